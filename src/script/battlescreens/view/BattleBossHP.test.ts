/*
 * Exercises the boss panel and the hidden-battle tip as components on instantiated battle prefabs.
 * Each test runs in its own framework harness, mounts a prefab by name, then drives the view by
 * direct calls or by events emitted on the shared `qv.event`. Results are read back from label
 * strings, node visibility and public getters. Model answers are replaced by spies, which must be
 * in place before `initView` reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiateBattlePrefab } from "../../../../test/support/battleview.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { BattleBossHP } from "./BattleBossHP.js";
import { BattleEvent } from "./BattleEvent.js";
import { BattleHideTip } from "./BattleHideTip.js";

let harness: FrameworkHarness;
beforeEach(() => {
  harness = startFramework();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await harness.dispose();
});

/**
 * Flushes the driver before looking up the component, and throws when the prefab lacks it, so a
 * test fails here rather than on a later null access.
 */
async function mount<T>(name: string, type: new () => T): Promise<T> {
  const node = instantiateBattlePrefab(name, mountUIRoot(harness));
  await harness.driver.flush();
  const view = node.getComponent(type as never) as T | null;
  if (!view) throw new Error(`${name} has no view`);
  return view;
}

describe("BattleBossHP", () => {
  it("names the enemy, counts the time down to 00:00 and never below, and shows the hp share", async () => {
    vi.spyOn(BattleModel.instance, "getBossHpInfo").mockReturnValue({
      centreName: "Ridge",
      leftName: "Boss",
      totalWave: 3,
      headImage: "h1",
    });
    vi.spyOn(BattleModel.instance, "getBattleTime").mockReturnValue(90);
    const bar = await mount("BattleBossHP", BattleBossHP);
    bar.initView(EArrayingType.Adventure);
    expect([bar.lb_centreName?.string, bar.lb_leftName?.string, bar.rt_wave?.string, bar.nd_box?.active]).toEqual([
      "Ridge",
      "Boss",
      "1/3",
      false,
    ]);
    // Milliseconds are floored to whole seconds before subtraction: 59,999 counts as 59, leaving
    // 31 of 90, while 120,000 would give -30 and is clamped to 0.
    const times = [0, 59_999, 89_000, 90_000, 120_000].map((ms) => {
      bar.updateBattleTime(ms);
      return bar.lb_finishTime?.string;
    });
    expect(times).toEqual(["01:30", "00:31", "00:01", "00:00", "00:00"]);
    // The shield counts towards the share: (250 + 50) / 1000 = 0.3.
    bar.setDataHp({ curHp: 250, maxHp: 1000, shieldValue: 50 });
    expect([bar.hpRatio, bar.lb_hp?.string]).toEqual([0.3, "30%"]);
    // A zero maximum yields a ratio of 0 instead of dividing 0 by 0.
    bar.setDataHp({ curHp: 0, maxHp: 0, shieldValue: 0 });
    expect(bar.lb_hp?.string).toBe("0%");
  });

  it("in the world boss fight counts the boxes arriving in each slot, and starts again with each battle", async () => {
    const bar = await mount("BattleBossHP", BattleBossHP);
    bar.initView(EArrayingType.worldBoss, 2);
    // Types 1 to 3 map to slots 0 to 2; 7 is out of range and null converts to 0, so both are
    // ignored.
    for (const type of [1, 3, 3, 7, null]) qv.event.emit(BattleEvent.BattleFreshBox, { type });
    expect([bar.nd_box?.active, bar.lb_num1?.string, bar.lb_num2?.string, bar.lb_num3?.string]).toEqual([
      true,
      "1",
      "0",
      "2",
    ]);
    bar.initView(EArrayingType.worldBoss, 2);
    expect(bar.boxCounts).toEqual([0, 0, 0]);
  });
});

describe("BattleHideTip", () => {
  it("is hidden at load, shown by a hidden battle (twice stays shown), hidden by the settlement and by a tap", async () => {
    const tip = await mount("BattleHideTip", BattleHideTip);
    expect(tip.isShown).toBe(false);
    qv.event.emit(GameEvent.HideBattleView);
    qv.event.emit(GameEvent.HideBattleView);
    expect(tip.isShown).toBe(true);
    qv.event.emit(GameEvent.BattleSettlement);
    expect(tip.isShown).toBe(false);
    qv.event.emit(GameEvent.HideBattleView);
    const show = vi.spyOn(qv.gui, "showHideUI");
    tip.on_btn_show_Click();
    expect([show.mock.calls.length, tip.isShown]).toEqual([1, false]);
  });
});
