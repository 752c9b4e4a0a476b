/*
 * Pins the event name tables and the numeric enumerations that go with them. Events travel as
 * plain strings on one bus, so the tests fix the table sizes, some texts that differ from their
 * member names, and what happens when two tables hold the same text. The numeric enumerations are
 * read from number back to name, through the reverse mapping TypeScript gives them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QvEventManager } from "../../framework/QvEventManager.js";
import { EArrayingType, EBattleType, HeroQualityName, StatisticType } from "./GameEnum.js";
import * as events from "./GameEvent.js";
import { CommonEvent, FestivityEvent, GameEvent, ShopEvent } from "./GameEvent.js";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("event tables", () => {
  it("holds the tables with their member counts", () => {
    // The namespace object lists each exported table, so an added or removed table fails here too.
    // String enums have no reverse entries, so the key count is the member count.
    const counts = Object.fromEntries(Object.entries(events).map(([name, table]) => [name, Object.keys(table).length]));
    expect(counts).toEqual({
      GameEvent: 35,
      CommonEvent: 8,
      ECardEvent: 19,
      FuncEvent: 6,
      MailEvent: 1,
      TaskEvent: 7,
      ServerEvent: 3,
      MountainEvent: 7,
      UserEvent: 7,
      AdventureEvent: 12,
      ShopEvent: 18,
      FestivityEvent: 21,
      SdkEvent: 3,
      ShareEvent: 1,
      PlayerEvent: 8,
      EFormationEvent: 2,
      DreamlandEvent: 5,
      EGemstoneEvent: 1,
      ELordEvent: 5,
      TrialEvent: 14,
      StatisticEvent: 1,
      RescueTaskEvent: 1,
      PrivateGiftEvent: 1,
      CommonShopEvent: 2,
      SummonEvent: 47,
    });
  });

  it("equal values are one event on the bus", () => {
    const bus = new QvEventManager();
    const shop = vi.fn();
    const festivity = vi.fn();
    bus.on(ShopEvent.UpdateOptionalInfo, shop);
    bus.on(FestivityEvent.UpdateOptionalInfo, festivity);
    // Emitting the bare text reaches both listeners, since the two members are the same string at
    // run time.
    bus.emit("UpdateOptionalInfo", 1);
    expect([shop.mock.calls, festivity.mock.calls]).toEqual([[[1]], [[1]]]);
  });

  it.each([
    [CommonEvent.CommonRewardDialogCloseBack, "CommonRewardDialogClose"],
    [ShopEvent.UpBuyType, "upBuyType"],
    [events.FuncEvent.HideIcon, "FuncEvent_HideIcon"],
    [events.EFormationEvent.ChangeSort, "FormationChangeSort"],
    [events.RescueTaskEvent.UpdateTaskMission, "UpdateRescueTask"],
    [GameEvent.GameServerConnected, "GameServerConnected"],
  ])("%s is raised as %s", (member, name) => {
    expect(member).toBe(name);
  });
});

describe("numeric enumerations", () => {
  it.each([
    [EArrayingType[2201], "PeakArena"],
    [EArrayingType[4010], "Adventure"],
    [HeroQualityName[5], "UR+"],
    [EBattleType[2], "defence"],
    [StatisticType[1], "demage"],
  ])("reads back %s", (name, expected) => {
    expect(name).toBe(expected);
  });

  it("EArrayingType has its 18 modes", () => {
    // A numeric enum object holds names and numbers as keys, 36 for 18 modes; the filter keeps the
    // names, which Number turns into NaN.
    expect(Object.keys(EArrayingType).filter((key) => Number.isNaN(Number(key)))).toHaveLength(18);
  });
});
