/*
 * Starts a test session in which the mail, VIP and bag screens can be opened from sample prefabs.
 * A player harness comes first, then the UI root, the "prefab" bundle and the view configurations
 * that point at it, and last the user record and item list pushed to a fresh user model. The
 * harness handed back is the player's own, with frame settling added and its disposal extended.
 * Texts, configurations and assets sit in shared objects, so sessions must not overlap.
 */
import { vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { QvLayerType } from "../../src/framework/QvUIEnum.js";
import { qv } from "../../src/framework/qv.js";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import { UIID } from "../../src/gamebase/define/UIID.js";
import "../../src/script/player/PlayerViews.js";
import { resetUserModelInstance, userModel } from "../../src/script/player/UserModel.js";
import { resetPageManagerInstance } from "../../src/script/shell/router/PageManager.js";
import { installSamplePrefabs } from "./accountRows.js";
import { PLAYER_LANG, type PlayerHarness, type PlayerRows, push, record, startPlayer } from "./player.js";
import type { ShellRows } from "./shell.js";
import { mountUIRoot } from "./views.js";
import type { GameRows } from "./widgets.js";

/** The sample prefabs of the account screens and of what they nest. */
export const ACCOUNT_PREFABS = [
  "common/PropItem",
  "common/CommonBars",
  "common/CommonBarItem",
  "common/MailCell",
  "prefabs/MailItem",
  "prefabs/MailView",
  "prefabs/MailDetail",
  "prefabs/MailWarn",
  "prefabs/VipView",
  "vip/VipPage",
  "vip/VipPageItem",
  "vip/VipPageLvItem",
  "vip/VipPageRwdItem",
  "prefabs/VipRwdDialog",
  "prefabs/BagItem",
  "prefabs/BagView",
  "prefabs/BagItemUse",
  "prefabs/BagItemSynthesis",
  "prefabs/BagItemReceive",
  "prefabs/BagReceiveItem",
  "prefabs/BagItemSpeed",
  "prefabs/CardRaceSelect",
] as const;

/**
 * A screen added here also needs its prefab in ACCOUNT_PREFABS, because its configuration is
 * redirected to the bundle built from that list.
 */
const SCREENS = [
  UIID.MailView,
  UIID.MailDetail,
  UIID.MailWarn,
  UIID.VipView,
  UIID.VipRwdDialog,
  UIID.BagView,
  UIID.BagItemUse,
  UIID.BagItemSynthesis,
  UIID.BagItemReceive,
  UIID.BagItemSpeed,
];

/** The texts of the account screens' tests: each shows its arguments. */
export const ACCOUNT_LANG: Record<string, string> = {
  "3000007": "del one?",
  "3000008": "del all?",
  "3000009": "expired",
  "3000010": "<0>d",
  "3000011": "<0> left",
  "3000820": "speed <0>",
  l90000140: "need <0>",
  l90000141: "next",
  l90000142: "VIP<0>",
  l90000144: "VIP<0> perks",
  l90000152: "day <0>",
  l90000153: "top",
  l90000161: "level too low",
  l90000354: "max",
  "4000149": "buy",
  "4000150": "sold out",
  "8200181": "limit <0>",
  "9000776": "signed",
  "1000057": "sign",
};

export interface AccountScreens extends PlayerHarness {
  /** Frames with the loads and replies they started settled in between. */
  settle(n?: number): Promise<void>;
}

/**
 * A player account with a UI root, the account screens' prefabs and their view configurations,
 * the player record pushed with `fields` and the item list `items`.
 */
export function startAccountScreens(
  rows: PlayerRows,
  options: {
    shell?: ShellRows;
    game?: GameRows;
    user?: Record<string, unknown>;
    /**
     * When left out, an empty item list is still pushed.
     */
    items?: unknown[];
    constants?: Record<string, number>;
    /**
     * These texts win over both default sets: { l90000141: "go" } shows "go" instead of "next".
     */
    lang?: Record<string, string>;
  } = {},
): AccountScreens {
  const h = startPlayer(rows, { shell: options.shell, game: options.game, constants: options.constants });
  qv.language.setLanguageData({ ...PLAYER_LANG, ...ACCOUNT_LANG, ...options.lang });
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountUIRoot(h);
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs(ACCOUNT_PREFABS);
  // The bundle is written after the spread so that it replaces whichever one the game's
  // configuration names. An id without an entry in UIConfigData would end up with a bundle and no
  // prefab.
  qv.gui.addConfigs(Object.fromEntries(SCREENS.map((id) => [id, { ...UIConfigData[id]!, bundle: "prefab" }])), true);
  // The tips view is not among SCREENS, and its path here matches no entry of ACCOUNT_PREFABS.
  qv.gui.setConfig(UIID.ItemTipsView, { bundle: "prefab", prefab: "prefabs/none", layer: QvLayerType.UI });
  resetPageManagerInstance();
  resetUserModelInstance();
  // The model is initialised after its reset and before the pushes, so both records reach the new
  // instance.
  userModel.init();
  push("user", "user", record(options.user ?? {}));
  push("item", "itemList", options.items ?? []);
  return {
    ...h,
    async settle(n = 4) {
      for (let i = 0; i < n; i++) {
        h.driver.run(1);
        // Flushing inside the loop lets work started by one frame settle before the next:
        // settle(2) runs frame, flush, frame, flush.
        await h.driver.flush();
      }
    },
    async dispose() {
      // This calls the player harness's own dispose, which the spread copy no longer exposes;
      // assets are reset only once it has finished.
      await h.dispose();
      assetManager.reset();
    },
  };
}
