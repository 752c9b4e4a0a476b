/*
 * Checks the bonuses that `SpecialAddModel` derives from three event payloads: collection, VIP and
 * monthly card attributes. `beforeEach` supplies table rows, a fake player and an initialised
 * model; `announce` then sends payloads and the tests read the getters. Skipping and hiding
 * battles are driven differently, by the player's recharge points and the stage set on the page
 * manager. Payloads map an attribute id to sub-keys and their values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type FakeAccountPlayer,
  resetAccountRows,
  useAccountPlayer,
  usePlayerRows,
} from "../../../test/support/accountRows.js";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { pageMgr, resetPageManagerInstance } from "../shell/router/PageManager.js";
import { EFuncType } from "../shell/unlock/FuncId.js";
import { SpecialAddModel } from "./SpecialAddModel.js";

let h: ShellHarness;
let player: FakeAccountPlayer;
let model: SpecialAddModel;

beforeEach(() => {
  h = startShell();
  mountUIRoot(h);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  resetPageManagerInstance();
  // Card 2 adds 1500 to idle output. Constant 4005 points at the adventure row of chapter 4, stage
  // 5, which the tip shows as "4-5".
  usePlayerRows(
    {
      monthly_card: { 2: { type: 2, add_afkreward: 1500 } },
      adventure: { 4005: { chapterid: 4, adventureid: 5 } },
    },
    { fight_background: 4005 },
  );
  player = useAccountPlayer();
  model = SpecialAddModel.instance;
  model.init();
});

afterEach(async () => {
  resetAccountRows();
  vi.restoreAllMocks();
  await h.dispose();
});

/**
 * An argument left undefined sends no event, whereas {} sends an empty map; the clearing test
 * depends on that difference.
 */
const announce = (collection?: unknown, vip?: unknown, cards?: unknown) => {
  if (collection !== undefined) qv.event.emit(GameEvent.UpdateCollectionAddAttr, collection);
  if (vip !== undefined) qv.event.emit(GameEvent.UpdateVipAddAttr, vip);
  if (cards !== undefined) qv.event.emit(GameEvent.UpdateMonthlyCardAddAttr, cards);
};

describe("SpecialAddModel", () => {
  it("before any event answers 0 or false, but skipping and hiding follow payment and progress", () => {
    const numbers = [
      model.getBuildTimeReducePercent(1),
      model.getAllBuildTimeReduceSecond(),
      model.getOrderReduce(7),
      model.getEquipRecyclePercent(),
      model.getTaskRefreshDiamondReduce(),
      model.getBattleRefreshDiamondReduce(),
      model.getHangTimeAddSecond(),
      model.getHangTimeEquipAddPercent(100),
      model.getBuildFreeSpeedUpTime(),
    ];
    expect(numbers).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(model.getUnlockBattle3x()).toBe(false);
    expect(model.getUnlockSkipBattle()).toBe(false);
    player.allRechargePoint = 6;
    expect(model.getUnlockSkipBattle()).toBe(true);
    // Back to 0, so that the next check can pass through the stage alone.
    player.allRechargePoint = 0;
    pageMgr.setFuncId(EFuncType.step, 6011);
    expect(model.getUnlockSkipBattle()).toBe(true);
    expect(model.getUnlockBattleHide()).toBe(true);
  });

  // Sub-key 7 of attribute 1005 belongs to order 7 and sub-key 0 of 1006 to all orders: 500 + 200
  // = 700. Order 8 has no entry of its own and keeps the 200.
  it.each([
    ["order 7 adds its own reduction", 7, 700],
    ["order 8 has only the one for all", 8, 200],
    ["no order id", undefined, 200],
  ])("getOrderReduce: %s", (_label, order, expected) => {
    announce({ 1005: { 7: 500 }, 1006: { 0: 200 } });
    expect(model.getOrderReduce(order)).toBe(expected);
  });

  // Columns are the collection, VIP and card payloads, the getter, its id and the result. Minutes
  // become seconds in the first row: 600 + 30 * 60 = 2400. Idle output adds up as 500 + 1500 + 100
  // = 2100; without an item id the VIP share of 500 drops out, leaving 1600. Card 1 adds nothing,
  // so that row stays at 100.
  it.each([
    ["collection seconds and VIP minutes", { 1009: { 0: 600 } }, { 5: { 0: 30 } }, {}, "hang", undefined, 2400],
    [
      "idle output of an item: VIP share, permanent card and collection",
      { 1010: { 0: 100 } },
      { 7: { 100: 500 } },
      { 2: {} },
      "equip",
      100,
      2100,
    ],
    [
      "idle output without an item id still counts the card and the collection",
      { 1010: { 0: 100 } },
      { 7: { 100: 500 } },
      { 2: {} },
      "equip",
      undefined,
      1600,
    ],
    ["without the permanent card", { 1010: { 0: 100 } }, {}, { 1: {} }, "equip", undefined, 100],
    ["a building's own reduction", { 1001: { 12: 300 } }, {}, {}, "build", 12, 300],
    ["free speed-up minutes", {}, { 1: { 0: 15 } }, {}, "free", undefined, 15],
  ])("%s", (_label, collection, vip, cards, getter, id, expected) => {
    announce(collection, vip, cards);
    // The getters are wrapped in functions so that only the one the row names is run.
    const value = {
      hang: () => model.getHangTimeAddSecond(),
      equip: () => model.getHangTimeEquipAddPercent(id),
      build: () => model.getBuildTimeReducePercent(id ?? 0),
      free: () => model.getBuildFreeSpeedUpTime(),
    }[getter]!();
    expect(value).toBe(expected);
  });

  // The values are distinct powers of two, so a getter that read a wrong attribute or summed two
  // of them would give a different number. The 90 under sub-key 5 must stay out of the total of 2,
  // and an order reduction without an id must be 8, not 8 + 4.
  it("each collection getter reads its own attribute, at sub-key 0", () => {
    announce({
      1001: { 0: 1 },
      1002: { 0: 2, 5: 90 },
      1005: { 0: 4 },
      1006: { 0: 8 },
      1007: { 0: 16 },
      1008: { 0: 32 },
      1009: { 0: 64 },
      1010: { 0: 128 },
      1012: { 0: 256 },
    });
    expect({
      build: model.getBuildTimeReducePercent(0),
      allBuild: model.getAllBuildTimeReduceSecond(),
      order: model.getOrderReduce(),
      recycle: model.getEquipRecyclePercent(),
      hunt: model.getTaskRefreshDiamondReduce(),
      arena: model.getBattleRefreshDiamondReduce(),
      hang: model.getHangTimeAddSecond(),
      idle: model.getHangTimeEquipAddPercent(),
    }).toEqual({ build: 1, allBuild: 2, order: 8, recycle: 16, hunt: 32, arena: 256, hang: 64, idle: 128 });
  });

  // Step 5001 is past 5000 but short of 6000, so battles can be skipped but not hidden. Without
  // the constants the order turns round: at 3002 hiding is open and skipping is not yet.
  it.each([
    ["the stages of the constants", { pass_fight: 5000, fight_background: 6000 }, 5001, [true, false]],
    ["the default stages without them", {}, 3002, [false, true]],
  ])("skipping and hiding battles follow %s", (_label, constants, step, expected) => {
    usePlayerRows({ adventure: {} }, constants);
    pageMgr.setFuncId(EFuncType.step, step);
    expect([model.getUnlockSkipBattle(), model.getUnlockBattleHide()]).toEqual(expected);
  });

  it("the hidden-battle tip names stage 3-1 when the stage has no row", () => {
    // No adventure row exists for 9999, so the tip cannot take its chapter and stage from the
    // table.
    usePlayerRows({ adventure: {} }, { fight_background: 9999 });
    qv.language.setLanguageData({ l90000407: "通关<0>后开启" });
    const toast = vi.spyOn(qv.gui, "toast");
    expect(model.getUnlockBattleHide(true)).toBe(false);
    expect(toast).toHaveBeenCalledWith("通关3-1后开启");
  });

  it("an event without payload keeps the map; an empty map clears it", () => {
    // The 3x entry holds the value 0 and still unlocks, so it is the presence of the key that
    // counts. The 10 minutes under key 5 read back as 600 seconds.
    announce(undefined, { 0: { 0: 0 }, 5: { 0: 10 } });
    expect(model.getUnlockBattle3x()).toBe(true);
    qv.event.emit(GameEvent.UpdateVipAddAttr);
    expect(model.getUnlockBattle3x()).toBe(true);
    expect(model.getHangTimeAddSecond()).toBe(600);
    // An empty map is a real payload and replaces the old one, unlike the bare event above.
    announce(undefined, {});
    expect(model.getUnlockBattle3x()).toBe(false);
    expect(model.getHangTimeAddSecond()).toBe(0);
  });

  it("hidden battles before the stage: false, with a tip naming the stage only when asked", () => {
    const toast = vi.spyOn(qv.gui, "toast");
    // No step is set in this test, so the player has not reached stage 4005; without the argument
    // the refusal stays silent.
    expect(model.getUnlockBattleHide()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(model.getUnlockBattleHide(true)).toBe(false);
    expect(toast).toHaveBeenCalledWith(qv.language.formatLangByID("l90000407", "4-5"));
  });
});
