/*
 * Checks the battle test screen in two ways: the prefabs of the screen and its parts bind their
 * controls, and a battle started on the screen runs like one on any plain battle screen. Sample
 * tables are handed over once, while each case gets a framework harness of its own, which the
 * hooks start and dispose.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { handOverSampleTables } from "../../../../../test/support/battleflow/drive.js";
import { instantiateBattlePrefab, quickWaves } from "../../../../../test/support/battleview.js";
import { type FrameworkHarness, startFramework } from "../../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../../test/support/views.js";
import { QvSingletonManager } from "../../../../framework/QvSingletonManager.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { PlatformConfig } from "../../../../gamebase/platform/PlatformConfig.js";
import { BattleModel } from "../../../battleflow/BattleModel.js";
import { BattleViewUid } from "../../../battleview/BattleUIView.js";
import "../index.js";
import { BattleTestCombox, BattleTestEffectInfo, BattleTestSkillInfo, BattleTestView } from "./BattleTestView.js";

let harness: FrameworkHarness;
beforeAll(handOverSampleTables);
beforeEach(() => {
  harness = startFramework();
  QvSingletonManager.clearInstance(BattleModel);
});
afterEach(async () => {
  // The testBattle spy sits on the shared PlatformConfig instance, so it would answer for the next
  // case if left in place.
  vi.restoreAllMocks();
  await harness.dispose();
});

/** The bound fields of a view whose names begin with the prefix. */
function bound(view: object, prefix: string): string[] {
  // Own fields count even while null, so the count proves only that a field is there; the null
  // check on the view proves it is bound.
  return Object.keys(view).filter((k) => k.startsWith(prefix));
}

describe("the battle test screen's bindings", () => {
  it.each([
    ["BattleTestView", BattleTestView, 14, 0],
    ["BattleTestCombox", BattleTestCombox, 1, 0],
    ["BattleTestSkillInfo", BattleTestSkillInfo, 2, 0],
    ["BattleTestEffectInfo", BattleTestEffectInfo, 1, 17],
  ] as const)("%s binds its controls, and every button has its handler", (name, type, buttons, edits) => {
    const node = instantiateBattlePrefab(name, mountUIRoot(harness));
    const view = node.getComponent(type as never) as unknown as Record<string, unknown>;
    const btns = bound(view, "btn_");
    expect([btns.length, bound(view, "eb_").length]).toEqual([buttons, edits]);
    for (const field of [...btns, ...bound(view, "eb_"), ...bound(view, "lb_")])
      expect(view[field], field).not.toBeNull();
    // The handler's name is built from the field's: btn_team needs on_btn_team_Click. An empty
    // handler passes too.
    for (const field of btns) expect(typeof view[`on_${field}_Click`], field).toBe("function");
  });
});

describe("the battle test screen", () => {
  it.each([
    [true, true],
    [false, false],
  ])("is a plain battle screen: a battle started on it runs; test battles %s show its panel %s", async (on, shown) => {
    vi.spyOn(PlatformConfig.instance, "testBattle", "get").mockReturnValue(on);
    const root = instantiateBattlePrefab("BattleTestView", mountUIRoot(harness));
    const view = root.getComponent(BattleTestView) as BattleTestView;
    // Taken off the root it was built on, so that addToParent is what puts the view on screen.
    root.removeFromParent();
    view.addToParent(mountUIRoot(harness), null);
    await harness.driver.flush();
    expect([view.getBattleType(null), view.appliedRevision, view.uiView?.battleView]).toEqual([
      EArrayingType.default,
      -1,
      BattleViewUid.Test,
    ]);
    view.startBattle(quickWaves([1]));
    expect(view.heroAtr?.node.active).toBe(shown);
    view.on_btn_team_Click();
    // The label is written after the switch, so it shows the new side, 2.
    expect([view.getUiTeamId(), view.lb_team?.string]).toEqual([2, "2"]);
    harness.driver.run(5);
    expect(view.player?.getBattleMgr().getRunningTime()).toBeGreaterThan(0);
    view.uiView?.on_btn_close_Click();
    expect(root.parent).toBeNull();
  });
});
