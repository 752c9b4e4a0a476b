import { afterEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FishWorld, startFishWorld } from "../../../../test/support/fish.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { SummonEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import type { FisheryDrawInfo, FisheryUpInfo } from "../../shell/models/SummonServices.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import "../FishViews.js";
import { FisheryView } from "./FisheryView.js";

const PAGE = 990103;

let w: FishWorld;

afterEach(async () => {
  vi.restoreAllMocks();
  await w?.dispose();
  assetManager.reset();
});

async function frames(n = 6): Promise<void> {
  for (let i = 0; i < n; i++) {
    w.h.driver.run(1, 1 / 30);
    await w.h.driver.flush();
  }
}

const DRAW: FisheryDrawInfo = {
  lv: 1,
  exp: 5,
  tip: { needNum: 3 },
  level_rwd: [],
  free: 1,
  free_limit: 1,
  ad_times: 1,
  ad_times_limit: 2,
};

async function page(skip: boolean, up: FisheryUpInfo | null = null): Promise<{ view: FisheryView; calls: unknown[] }> {
  w = startFishWorld();
  for (const level of ["error", "warn", "log"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountUIRoot(w.h);
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs(["fishery/FisheryView", "common/PropItem"]);
  featureModels.set("summonServices.fisheryDrawInfo", () => DRAW);
  featureModels.set("summonServices.fisheryUpInfo", () => up);
  featureModels.set("summonServices.fisheryJumpAnimation", () => skip);
  qv.gui.addConfigs({ [PAGE]: { bundle: "prefab", prefab: "fishery/FisheryView", layer: QvLayerType.UI } }, true);
  qv.gui.open(PAGE);
  await frames();
  const view = qv.gui.getUI(PAGE)?.getComponent(FisheryView);
  if (!view) throw new Error("the fishery page did not open");
  view._tables = {
    levels: [
      { lv: 1, exp: 0 },
      { lv: 2, exp: 10 },
    ],
    costs: [
      { id: 490, count: 1 },
      { id: 490, count: 10 },
    ],
  };
  const calls: unknown[] = [];
  view.on(SummonEvent.Summon_callFish, (d: unknown) => calls.push(d), view);
  view.dispatchEvent(SummonEvent.Summon_fisheryView);
  return { view, calls };
}

describe("the fishery page", () => {
  it("with the skip flag on draws at once, takes one click a second and shows the reward as it comes", async () => {
    const { view, calls } = await page(true);
    w.bag.set(490, 5);
    const shown = vi.spyOn(tips, "showRewardDialog").mockImplementation(() => {});
    view.on_btn_ten_Click();
    view.on_btn_ten_Click();
    expect(calls).toEqual([]);
    w.bag.set(490, 10);
    view.update(1);
    view.on_btn_ten_Click();
    view.on_btn_ten_Click();
    expect([calls, view.isFishing]).toEqual([[{ callNum: 10, costType: 2 }], false]);
    view.dispatchEvent(SummonEvent.Summon_fishRwd, { items: [{ id: 490, kind: 1, count: 1 }] });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(view.lb_progress1?.string).toBe("lv.1");
    expect(view.nd_up?.active).toBe(false);
  });

  it("sends the ad draw only once the ad's reward is confirmed", async () => {
    const { view, calls } = await page(true);
    let rewarded: (() => void) | null = null;
    featureModels.set("shopServices.playAd", (id: number, done: () => void) => {
      expect(id).toBe(31);
      rewarded = done;
    });
    view.on_btn_ad_Click();
    expect(calls).toEqual([]);
    (rewarded as (() => void) | null)?.();
    expect(calls).toEqual([{ callNum: 10, costType: 4 }]);
  });

  it("opens its rule text through the router", async () => {
    const { view } = await page(true);
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    view.on_btn_help_Click();
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual([[UIID.HelpDialog, "rule_desc_19"]]);
  });

  it("shows the rate-up panel with its stage while the event has stages", async () => {
    const { view } = await page(false, {
      info: { eTime: 10 ** 10 },
      up_fish: [{ id: 1511 }],
      extract: 3,
      fish_select: [{ id: 1, state: 0, extract: 6, fishs: [{ items: [{ id: 1511, kind: 34, count: 1 }] }] }],
    });
    expect([view.nd_up?.active, view.lb_pbfish?.string, view.pb_rwd?.progress]).toEqual([true, "3/6", 0.5]);
  });
});
