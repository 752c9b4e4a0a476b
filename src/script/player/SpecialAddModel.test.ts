import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PlayerHarness, push, record, startPlayer } from "../../../test/support/player.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { pageMgr, resetPageManagerInstance } from "../shell/PageManager.js";
import { SpecialAddModel } from "./SpecialAddModel.js";
import { resetUserModelInstance, userModel } from "./UserModel.js";

let h: PlayerHarness;
let model: SpecialAddModel;

beforeEach(() => {
  h = startPlayer(
    { monthly_card: { 2: { type: 2, add_afkreward: 1500 } }, adventure: { 3001: { chapterid: 3, adventureid: 1 } } },
    { constants: { pass_fight: 6010 } },
  );
  resetPageManagerInstance();
  resetUserModelInstance();
  userModel.init();
  model = SpecialAddModel.instance;
  model.init();
});

afterEach(async () => {
  await h.dispose();
});

const send = (collection?: unknown, vip?: unknown, cards?: unknown): void => {
  if (collection !== undefined) qv.event.emit(GameEvent.UpdateCollectionAddAttr, collection);
  if (vip !== undefined) qv.event.emit(GameEvent.UpdateVipAddAttr, vip);
  if (cards !== undefined) qv.event.emit(GameEvent.UpdateMonthlyCardAddAttr, cards);
};

describe("SpecialAddModel", () => {
  it("answers 0 and false before any event", () => {
    expect([
      model.getBuildTimeReducePercent(5),
      model.getAllBuildTimeReduceSecond(),
      model.getOrderReduce(7),
      model.getEquipRecyclePercent(),
      model.getTaskRefreshDiamondReduce(),
      model.getBattleRefreshDiamondReduce(),
      model.getHangTimeAddSecond(),
      model.getHangTimeEquipAddPercent(100),
      model.getBuildFreeSpeedUpTime(),
      model.getUnlockBattle3x(),
    ]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, false]);
  });

  it.each([
    ["order 7", () => model.getOrderReduce(7), 700],
    ["order 8", () => model.getOrderReduce(8), 200],
    ["no order", () => model.getOrderReduce(), 200],
    ["idle cap", () => model.getHangTimeAddSecond(), 2400],
    ["idle output of item 100", () => model.getHangTimeEquipAddPercent(100), 300 + 1500 + 40],
    ["idle output without an item", () => model.getHangTimeEquipAddPercent(), 1500 + 40],
    ["building 5", () => model.getBuildTimeReducePercent(5), 900],
    ["free speed-up", () => model.getBuildFreeSpeedUpTime(), 15],
    ["triple speed", () => model.getUnlockBattle3x(), true],
  ])("%s", (_name, ask, expected) => {
    send(
      { 1005: { 7: 500 }, 1006: { 0: 200 }, 1009: { 0: 600 }, 1010: { 0: 40 }, 1001: { 5: 900 } },
      new Map([
        [5, new Map([[0, 30]])],
        [7, new Map([[100, 300]])],
        [1, new Map([[0, 15]])],
        [0, new Map([[0, 0]])],
      ]),
      { 2: {} },
    );
    expect(ask()).toBe(expected);
  });

  it("an event without payload keeps the map; an empty one clears it", () => {
    send(undefined, { 5: { 0: 30 } });
    qv.event.emit(GameEvent.UpdateVipAddAttr);
    expect(model.getHangTimeAddSecond()).toBe(1800);
    send(undefined, {});
    expect(model.getHangTimeAddSecond()).toBe(0);
  });

  it.each([
    ["a payer", { smap: 1 }, 10, true],
    ["campaign past the constant", { smap: 6011 }, 0, true],
    ["the constant's stage not yet cleared", { smap: 6010 }, 0, false],
  ])("battle skipping for %s: %s", (_name, fields, paid, expected) => {
    push("user", "user", record(fields));
    userModel.allRechargePoint = paid;
    expect(model.getUnlockSkipBattle()).toBe(expected);
  });

  it("hidden battles before the stage toast where the stage is, when asked", () => {
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    qv.language.setLanguageData({ l90000407: "通关<0>解锁" });
    vi.spyOn(pageMgr, "checkSmapId").mockImplementation((stage) => stage <= 2000);
    expect([model.getUnlockBattleHide(), model.getUnlockBattleHide(true)]).toEqual([false, false]);
    expect(toast.mock.calls).toEqual([["通关3-1解锁"]]);
  });
});
