/*
 * Checks the lord screen, the title upgrade dialog and the medal screen against small hand-made
 * tables. Each test starts a world, pushes server records straight into LordModel or MedalModel,
 * shows a prefab and reads its nodes, toasts and requests. Some pushes arrive while a view is
 * open, which tests that it redraws by itself. Spies on shared prototypes and on pageMgr last
 * until afterEach restores them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  cell,
  costs,
  keyed,
  type LordWorld,
  lordScreens,
  openLordView,
  showLordView,
  startLord,
} from "../../../test/support/lord.js";
import { settle } from "../../../test/support/towndialog.js";
import { componentsBelow } from "../../app/tour/componentsBelow.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import type { QvHandler } from "../../framework/QvHandler.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { qv } from "../../framework/qv.js";
import { UIConfigData } from "../../gamebase/define/UIConfigData.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { LordModel } from "./LordModel.js";
import { LordTaskItem } from "./LordTaskItem.js";
import { LordUpgradeDialog } from "./LordUpgradeDialog.js";
import { LordView } from "./LordView.js";
import { MedalAttrItem } from "./MedalAttrItem.js";
import { MedalModel } from "./MedalModel.js";
import { MedalView } from "./MedalView.js";
import "./LordFeature.js";

let w: LordWorld;
let screens: ReturnType<typeof lordScreens>;

/**
 * The pass rows are keyed by id and both have starlv 1, so titles 1 and 2 lead to the same track;
 * title 3 has no row.
 */
const PASS = keyed(
  [
    { id: 1, starlv: 1, lv: 2, reward: cell([]), paidreward: cell([]) },
    { id: 2, starlv: 1, lv: 3, reward: cell([]), paidreward: cell([]) },
  ],
  (r) => r.id,
);

/**
 * Every table here has three steps, apart from the pass: level 3, title 3 and medal 3 are each the
 * top one, which the tests for the top state rely on.
 */
function start(): void {
  w = startLord({
    lord_pass: PASS,
    lord_lv: keyed([{ exp: 0 }, { exp: 100 }, { exp: 200 }]),
    lord_title: keyed([1, 2, 3].map((lv) => ({ lv, icon: "", name: `title${lv}` }))),
    medal: keyed(
      [
        { id: 1, medal_lv: 1, name: "m1", consume: costs([3, 5]), attr_lv: 0, attr_additional: 0 },
        { id: 2, medal_lv: 1, name: "m1", consume: costs([3, 5]), attr_lv: 0, attr_additional: 0 },
        { id: 3, medal_lv: 2, name: "m2", consume: costs([3, 5]), attr_lv: 0, attr_additional: 0 },
      ],
      (r) => r.id,
    ),
  });
  screens = lordScreens(w);
  LordModel.instance.init();
  MedalModel.instance.init();
}

/**
 * All three tracks are unbought and no reward is claimed, so the title level is the only thing
 * that varies between tests.
 */
function lordInfo(titleLv: number): Record<string, unknown> {
  return { titleLv, skillList: [], freeRwd: [], rwd: [], unlockRwd: [0, 0, 0] };
}

afterEach(async () => {
  screens.done();
  // The skeleton and dialog spies sit on prototypes and would change every later test if they
  // stayed.
  vi.restoreAllMocks();
  await w.dispose();
});

describe("LordView", () => {
  it("shows the upgrade panel below the top title, and the empty text at the top", async () => {
    start();
    LordModel.instance._subInfo(lordInfo(1));
    const view = await showLordView(w, screens.layer, "prefabs/LordView", LordView);
    expect(view.nd_zw?.active).toBe(true);
    // This push comes with the view already open; title 3 is the last row, so the same view must
    // swap the upgrade panel for the empty text.
    LordModel.instance._subInfo(lordInfo(3));
    expect(view.nd_zw?.active).toBe(false);
    expect(view.lb_empty?.string).toBe("3002540");
  });

  it("fills the bar at the top level", async () => {
    start();
    // Level 3 has no row after it to give a next goal, so the bar must read full instead of
    // dividing by a missing value.
    w.level = 3;
    const view = await showLordView(w, screens.layer, "prefabs/LordView", LordView);
    expect([view.pb_bar?.progress, view.lb_bar?.string]).toEqual([1, "2000081"]);
  });

  it("turns the button yellow with a badge without tasks, and toasts an early upgrade", async () => {
    start();
    // With an empty task list nothing holds the upgrade back, so the button is yellow and the
    // click sends its request.
    LordModel.instance._subTask([]);
    const view = await showLordView(w, screens.layer, "prefabs/LordView", LordView);
    expect([view.nd_up_yellow?.active, view.nd_red_zl?.active, view.nd_up_gray?.active]).toEqual([true, true, false]);
    view.on_btn_up_Click();
    expect(w.requests.map((r) => r.action)).toEqual(["bossTitleUp"]);
    // State 1 is claimable but not yet claimed, and that is enough to block the upgrade: the
    // button greys, the click only toasts and the request count stays at 1.
    LordModel.instance._subTask([{ id: 1, state: 1, num: 1, need: 1 }]);
    expect(view.tasks).toHaveLength(1);
    expect(view.nd_up_gray?.active).toBe(true);
    view.on_btn_up_Click();
    expect(w.toasts).toEqual(["3002541"]);
    expect(w.requests).toHaveLength(1);
  });

  it("marks a claimed task done and greys its reward; a task to claim keeps its reward in colour", async () => {
    start();
    LordModel.instance._subTask([
      { id: 1, state: 2, num: 1, need: 1 },
      { id: 2, state: 1, num: 1, need: 1 },
    ]);
    const view = await showLordView(w, screens.layer, "prefabs/LordView", LordView);
    // The task cells are drawn by a list, so it gets some frames before they are looked up.
    await settle(w.h, 2);
    // Cells that are hidden or were never given a task are left out, so only the two pushed tasks
    // are compared.
    const cells = componentsBelow(view.node, LordTaskItem).filter((c) => c.node.activeInHierarchy && c.task);
    expect(cells.map((c) => [c.task?.id, c.img_done?.node.active, c.img_item?.grayscale])).toEqual([
      [1, true, true],
      [2, false, false],
    ]);
  });

  it("hides the entries of locked functions", async () => {
    start();
    // Locking 152 must hide btn_xz alone; btn_zb staying visible shows that the entries are
    // checked one by one.
    w.locked.add(152);
    const view = await showLordView(w, screens.layer, "prefabs/LordView", LordView);
    expect([view.btn_xz?.node.active, view.btn_zb?.node.active]).toEqual([false, true]);
  });
});

describe("LordUpgradeDialog", () => {
  it("compares the new title with the one before and opens the pass on the reached step's track", async () => {
    start();
    LordModel.instance._subInfo(lordInfo(2));
    // The stub records the page and its parameters without building the pass screen.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const view = await openLordView(w, UIID.LordUpgradeDialog, LordUpgradeDialog);
    // passTab is set in draw, which runs only after the dialog's 0.1 s delay, so the test has to
    // let that time pass first.
    await settle(w.h, 10);
    expect(view?.passTab).toBe(0);
    view?.on_btn_goto_Click();
    expect(open).toHaveBeenCalledWith(UIID.ZlView, { type: 0 });
  });
});

describe("LordUpgradeDialog's entrance", () => {
  it("fades in over 0.5 s, then plays both title skeletons once and loops them, and draws after 0.1 s", async () => {
    start();
    LordModel.instance._subInfo(lordInfo(2));
    const plays: [string, string, number][] = [];
    // The fake records the parent node's name, the animation and the play count, taking 1 when no
    // number is given. It reports completion at once, so whatever is chained to the first
    // animation is recorded straight away.
    vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(function (
      this: QvSkeleton,
      name: string,
      times?: number | QvHandler | null,
      done?: QvHandler | null,
    ) {
      plays.push([this.node.parent?.name ?? "", name, typeof times === "number" ? times : 1]);
      done?.runWith({ isTimeComplete: true });
    });
    const draw = vi.spyOn(LordUpgradeDialog.prototype, "draw");
    qv.gui.addConfigs(
      { [UIID.LordUpgradeDialog]: { ...UIConfigData[UIID.LordUpgradeDialog], bundle: "prefab" } },
      true,
    );
    const view = await openLordView(w, UIID.LordUpgradeDialog, LordUpgradeDialog);
    // eight frames in: the skeletons and the content came at 0.1 s, the fade is still running
    expect(view?.node.getComponent(UIOpacity)?.opacity).toBeLessThan(255);
    // These extra frames carry the fade past its 0.5 s, after which the opacity must be full.
    await settle(w.h, 40);
    expect(view?.node.getComponent(UIOpacity)?.opacity).toBe(255);
    expect([view?.nd_spine?.active, draw.mock.calls.length]).toEqual([true, 1]);
    // Filtering by parent checks the order within each skeleton and leaves open how the two
    // interleave. A count of -1 is the endless loop that follows the single intro.
    for (const holder of ["$nd_spine1", "$nd_spine2"])
      expect(plays.filter(([parent]) => parent === holder)).toEqual([
        [holder, "animation1", 1],
        [holder, "animation2", -1],
      ]);
  });
});

describe("MedalView", () => {
  it("shows the level within the rank and the next medal's tip", async () => {
    start();
    // Medal 2 is the second of two rows with medal_lv 1, so the label shows 2 as its place in the
    // rank. Medal 3 still follows, which keeps the tip and the upgrade button visible.
    MedalModel.instance.subMedalInfo({ lv: 2 });
    const view = await showLordView(w, screens.layer, "prefabs/MedalView", MedalView);
    expect(view.lb_level?.string).toBe("2");
    expect(view.lb_tips?.node.active).toBe(true);
    expect([view.btn_upgrade?.node.active, view.lb_max?.node.active]).toEqual([true, false]);
  });

  it("a successful upgrade flashes the medal and every attribute row once, each hiding when done", async () => {
    start();
    // Five of item 3 exactly cover the upgrade cost of 5, so the click is not stopped for lack of
    // items.
    w.items.set(3, 5);
    MedalModel.instance.subMedalInfo({ lv: 1 });
    const plays: [string, string, number][] = [];
    vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(function (
      this: QvSkeleton,
      name: string,
      times?: number | QvHandler | null,
      done?: QvHandler | null,
    ) {
      plays.push([this.node.parent?.name ?? "", name, typeof times === "number" ? times : 1]);
      // This has to be checked inside the fake: completion runs on the next line and hides the
      // node, so afterwards it is inactive again.
      expect(this.node.active).toBe(true);
      done?.runWith({ isTimeComplete: true });
    });
    const view = await showLordView(w, screens.layer, "prefabs/MedalView", MedalView);
    // The attribute row is shown by itself next to the medal view, so the test can read its
    // skeleton directly.
    const row = await showLordView(w, screens.layer, "prefabs/MedalAttrItem", MedalAttrItem);
    expect([view.sp_upgrade?.node.active, row.sp_upgrade?.node.active]).toEqual([false, false]);
    // Without automatic replies the upgrade stays pending, which lets the test see that a click
    // alone plays nothing.
    w.autoReply = null;
    view.on_btn_upgrade_Click();
    // The second click comes before any answer; the exact list of plays below proves that it adds
    // no second flash.
    view.on_btn_upgrade_Click();
    expect(plays).toEqual([]);
    // The success answer is what starts the flash, once on the view's medal and once on the
    // attribute row.
    w.requests.at(-1)?.answer({ s: 1 } as never);
    expect(plays).toEqual([
      ["nd_top", "animation", 1],
      ["MedalAttrItem", "animation", 1],
    ]);
    expect([view.sp_upgrade?.node.active, row.sp_upgrade?.node.active]).toEqual([false, false]);
  });

  it("at the top level hides the cost and the button and shows the max label", async () => {
    start();
    // Medal 3 is the last row, so there is no next medal to pay for or to describe in the tip.
    MedalModel.instance.subMedalInfo({ lv: 3 });
    const view = await showLordView(w, screens.layer, "prefabs/MedalView", MedalView);
    expect([view.nd_need?.active, view.btn_upgrade?.node.active, view.lb_max?.node.active]).toEqual([
      false,
      false,
      true,
    ]);
    expect(view.lb_tips?.node.active).toBe(false);
  });
});
