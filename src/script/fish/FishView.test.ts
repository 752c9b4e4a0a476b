/*
 * Tests the fish page's buttons, handbook level-up, attribute rows and skeleton on a page opened
 * through the real layer manager. Each test gets its own world from openPage, kept in a shared
 * variable that the teardown closes. Later pushes into the model stand for server updates, and the
 * checks read the page's nodes directly after them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  closeFishWorld,
  type FishWorld,
  mountFishScreens,
  runFrames,
  startFishWorld,
} from "../../../test/support/fish.js";
import { useGameRows } from "../../../test/support/widgets.js";
import { FISH_PREFABS } from "../../../tools/gen-fish-prefabs.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { FishAttrItem } from "./FishAttrItem.js";
import { FishView } from "./FishView.js";
import { lang } from "./FishViewKit.js";
import "./FishViews.js";

/** A view id of the page alone, as the hero screen hosts it. */
const PAGE = 990102;

let w: FishWorld;

afterEach(() => closeFishWorld(w));

async function openPage(push: Record<string, unknown>): Promise<FishView> {
  w = startFishWorld();
  for (const level of ["error", "warn", "log"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountFishScreens(w, Object.keys(FISH_PREFABS));
  qv.gui.addConfigs({ [PAGE]: { bundle: "prefab", prefab: "fish/FishView", layer: QvLayerType.UI } }, true);
  // The info is in the model before the page opens, so the first draw finds it and sends no
  // request. The checks that list the sent actions exactly depend on this order.
  w.model._subFishInfo(push);
  qv.gui.open(PAGE);
  await runFrames(w, 6);
  const page = qv.gui.getUI(PAGE)?.getComponent(FishView);
  // Failing here names the cause, and it also narrows the type so the tests need no null checks on
  // the page.
  if (!page) throw new Error("the fish page did not open");
  return page;
}

describe("the fish page's handbook, attributes and buttons", () => {
  it.each([
    ["btn_resonance", "on_btn_resonance_Click", UIID.FishResonanceDialog],
    ["btn_detail", "on_btn_detail_Click", UIID.FishAttrDialog],
    ["btn_door", "on_btn_door_Click", UIID.FishGateView],
    ["btn_beach with its page row", "on_btn_beach_Click", 100082],
  ] as const)("%s opens its screen", async (_button, handler, uiid) => {
    const page = await openPage({ handbookLv: 1 });
    // Giving a row only for 100082 makes the beach button take its direct route; without that row
    // it would go on to the fishery's lock check.
    vi.spyOn(pageMgr, "getpageTrans").mockImplementation((id) =>
      id === 100082 ? ({ id } as ReturnType<typeof pageMgr.getpageTrans>) : undefined,
    );
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    page[handler]();
    expect(open.mock.calls.map((c) => c[0])).toEqual([uiid]);
  });

  it("opens the fish rules through the layer manager", async () => {
    const page = await openPage({ handbookLv: 1 });
    const open = vi.spyOn(qv.gui, "open").mockImplementation(() => null as never);
    page.on_btn_help_Click();
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual([[UIID.HelpDialog, "rule_desc_20"]]);
  });

  it("at the handbook's top greys the level-up without its red dot, and a full bar still sends", async () => {
    const page = await openPage({ handbookLv: 2, leftover_handbook: 30 });
    const sprite = page.btn_up?.node.getComponent(Sprite);
    // The grey is only a look: the button stays interactable, so the press below still reaches its
    // handler and sends the level-up with 30 left over.
    expect([page.img_up_red?.node.active, sprite?.grayscale, page.btn_up?.interactable]).toEqual([false, true, true]);
    page.on_btn_up_Click();
    expect(w.sent.map((r) => r.action)).toEqual(["upgradeHandbookLv"]);
    // Going back to level 1 must remove the grey again, which proves that a redraw sets both
    // states and not just the grey one.
    w.model._subFishInfo({ handbookLv: 1, leftover_handbook: 0 });
    expect(sprite?.grayscale).toBe(false);
  });

  it("reads the level and one row per total attribute with its icon, name and value; the skeleton is made once", async () => {
    // Two attribute types are enough to tell the levels apart: level 1 gives 7 of the first and
    // level 2 gives 7 of the second, so the row's name has to change while its value stays.
    useGameRows({
      atrtype: {
        1: { type: 1, atrkey: "Atk", name: "atk", icon: "attr_atk", isPercent: 0, ratio: 1 },
        2: { type: 2, atrkey: "Hp", name: "hp", icon: "attr_hp", isPercent: 0, ratio: 1 },
      },
    });
    const icons: string[] = [];
    // Recording the path replaces the picture load. The page draws more than once while opening,
    // so the check below reads the last path instead of counting them.
    vi.spyOn(FishAttrItem.prototype, "setImage").mockImplementation((_sprite, path) => void icons.push(path));
    const page = await openPage({ handbookLv: 1 });
    const rows = () =>
      (page.nd_attr?.children ?? []).map((n) => {
        const row = n.getComponent(FishAttrItem);
        return [row?.lb_name?.string, row?.lb_value?.string];
      });
    expect([page.lb_level?.string, rows(), icons.at(-1)]).toEqual([
      lang("9000176", 1),
      [[lang("atk"), "7"]],
      `${GameResPathDefine.prop_icon}attr_atk`,
    ]);
    const spine = page._spineFish;
    expect([spine?.getRes(), spine?.node.parent === page.nd_spine]).toEqual(["spine/fish/ui_effect_diaoyu", true]);
    w.model._subFishInfo({ handbookLv: 2 });
    // Comparing with the spine kept from before, and finding one child under its holder, shows
    // that the redraw reused the skeleton while the attribute row was replaced.
    expect([page.lb_level?.string, rows(), page._spineFish, page.nd_spine?.children.length]).toEqual([
      lang("9000176", 2),
      [[lang("hp"), "7"]],
      spine,
      1,
    ]);
  });
});
