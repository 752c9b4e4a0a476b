/*
 * Tests MountainModel against a fake ladder world that records battles, opened and removed
 * windows, posts and analytics. The first group follows a won fight through report, settlement and
 * the choice between chaining the next floor and opening the result window. The second covers
 * pushes, chapter and floor names, assist offers and the red dot. The model is a game-scoped
 * singleton, so each test builds its state through model() and the teardown destroys it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import {
  dropLadderWorld,
  type LadderWorld,
  mountainAssistRow,
  mountainInfo,
  pveMountainRows,
  useLadderWorld,
} from "../../../../test/support/ladder.js";
import { QvEncryptUtil } from "../../../framework/QvEncryptUtil.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { FuncEvent, MountainEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { MountainModel } from "./MountainModel.js";

let h: FrameworkHarness;
let world: LadderWorld;
let events: string[];
/**
 * Placed in world.hidePageId to make the model treat the battle as hidden.
 */
const HIDDEN = 100191;

/**
 * Brings the singleton to a known floor. After the game scope has been destroyed, the same call
 * starts with a new instance, which some tests use midway.
 */
function model(id = 1, level = 0): MountainModel {
  const m = MountainModel.instance;
  m.init();
  m.onMountainInfoPush(mountainInfo(id, level));
  return m;
}

const items = (id: number, count: number) => [{ id, kind: 1, count }];

beforeEach(() => {
  h = startFramework();
  world = useLadderWorld({ pve_mountain: pveMountainRows(3) });
  // Rows are found by ID in a map; other tables answer undefined, so a test depends on the
  // mountain rows alone.
  const rows = new Map(world.tables.pve_mountain.map((r) => [r.ID, r]));
  GameTables.setSource({
    row: ((table: string, id: number) => (table === "pve_mountain" ? rows.get(id) : undefined)) as never,
    rows: (() => []) as never,
    atrKeys: () => new Map(),
    json: () => null,
  });
  events = [];
  // Records each mountain event by name, in order, including those raised while model() sets up.
  for (const e of Object.values(MountainEvent)) qv.event.on(e, () => events.push(e));
});
afterEach(async () => {
  GameTables.setSource(null);
  dropLadderWorld();
  httpRequest.subscribeMap.clear();
  // Without this the next test would start with this one's floor, gathered items and chapter.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("MountainModel chained fights", () => {
  it("chains floor 10 after winning floor 9 while hidden, and opens the window with canNext 0 after floor 10", () => {
    const m = model(9, 8);
    world.hidePageId = HIDDEN;
    // The push with the new floor comes before the settlement, so the model already stands on
    // floor 10 when it decides to chain.
    m.onMountainInfoPush(mountainInfo(10, 9));
    m.handleFightSettlement(items(2, 5), 1);
    expect(world.battles).toEqual([{ type: 2023, params: { mid: 10, centreName: "8100009 1-10" } }]);
    expect(world.opened).toEqual([]);
    m.onMountainInfoPush(mountainInfo(11, 10));
    // The rewards of the chained wins are gathered: 5 from floor 9 and 3 from floor 10 appear as
    // one entry of 8.
    m.handleFightSettlement(items(2, 3), 1);
    expect(world.opened).toEqual([
      {
        id: UIID.BattleMountainResultWin,
        params: { items: [{ id: 2, kind: 1, count: 8 }], canNext: 0, fightScene: 2023, battleRevision: 1 },
      },
    ]);
    expect(world.removed).toEqual([UIID.BattleMountainView]);
  });

  it("does nothing for a stale revision", () => {
    const m = model(3, 2);
    // The other tests settle with revision 1, so 7 does not belong to the current battle, and
    // neither call may change anything.
    m.handleFightSettlement(items(2, 5), 7);
    m.closeSettlementFailedBattle(7);
    expect([world.opened, world.battles, world.removed, m.settlementItems]).toEqual([[], [], [], []]);
  });

  it("opens the window with canNext 1 on every win when nothing is hidden", () => {
    const m = model(4, 3);
    m.handleFightSettlement(items(2, 1), 1);
    expect(world.opened[0]?.params).toMatchObject({ canNext: 1 });
  });

  it("drops the gathered rewards and ends the hidden run when the settlement fails", () => {
    const m = model(4, 3);
    world.hidePageId = HIDDEN;
    m.settlementItems = items(2, 1);
    // Makes opening the result window fail.
    world.openOk = false;
    // Having just passed floor 10, the model opens the window instead of chaining, which leads
    // into the failing path.
    m.onMountainInfoPush(mountainInfo(11, 10));
    m.handleFightSettlement(items(3, 1), 1);
    expect([m.settlementItems, world.hidePageId, world.removed]).toEqual([[], 0, [UIID.BattleMountainView]]);
  });

  it("reports a won floor with a digest of uid, token and power, and merges the reward items", () => {
    const m = model(5, 4);
    // Item 2 comes twice, with counts 1 and 4; the result has to hold it once with 5, in the place
    // where it first appeared.
    world.reply = () => ({
      s: 1,
      a: { msgwin: { addItem: { items: [...items(2, 1), ...items(3, 1), ...items(2, 4)] } } },
    });
    let got: unknown = null;
    // A power of 0 makes the model send the player's own power, 777, while the later call with
    // 5000 sends 5000.
    m.requestFightEctype(1, 0, (ok, list) => (got = [ok, list]));
    expect(world.posts[0]?.fields).toEqual({
      password: QvEncryptUtil.md5("42tok777"),
      mountainId: 5,
      power: 777,
      res: 1,
    });
    expect(got).toEqual([true, [...items(2, 5), ...items(3, 1)]]);
    expect(m.fightId).toBe(5);
    // A reply with s 0 has to reach the callback as a failure with an empty list.
    world.reply = () => ({ s: 0 });
    m.requestFightEctype(1, 5000, (ok, list) => (got = [ok, list]));
    expect(got).toEqual([false, []]);
    expect(world.posts[1]?.fields.power).toBe(5000);
  });
});

describe("MountainModel state", () => {
  it("drops a push with a lower mountainId and replaces one with the same", () => {
    const m = model(12, 1);
    // Cleared because the push inside model() has already raised events.
    events = [];
    // 11 is below the current 12, so the push must neither change the info nor raise an event; the
    // equal id that follows is accepted.
    m.onMountainInfoPush(mountainInfo(11, 0));
    expect([m.mountainInfo?.mountainId, events]).toEqual([12, []]);
    m.onMountainInfoPush({ ...mountainInfo(12, 1), attend_times: 9 });
    expect([m.mountainInfo?.attend_times, events]).toEqual([9, [MountainEvent.UpdateMountainInfo]]);
  });

  it("takes the chapter from storage, else from the floor's row, else of the floor before", () => {
    // Floor 23 has a row, in chapter 3. Floor 31 lies past the last row, so floor 30 supplies
    // chapter 3, until a stored "2" takes precedence over both.
    expect(model(23, 2).curChapter).toBe(3);
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    expect(model(31, 10).curChapter).toBe(3);
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    world.storage.set("StorageKey_MountainChapter", "2");
    expect(model(31, 10).curChapter).toBe(2);
  });

  // With ten floors to a chapter, 23 is the third floor of chapter 3. 45 lies beyond the table and
  // takes the name of the last floor, 3-10.
  it.each([
    [23, false, "8100009 3-3"],
    [23, true, "3-3"],
    [45, true, "3-10"],
  ])("names floor %i (short %s) %s", (id, short, name) => {
    expect(model(1).getCurPveMountainName(id, short)).toBe(name);
  });

  it("raises the assist dot for a passed offer taken fewer times than allowed, not one used up", () => {
    // Both floors, 5 and 8, are passed, with allowances of 1 and 2. Once offer 1 is taken, offer 2
    // still raises the dot; at 2 of 2 the dot goes out, but the stage stays at 2.
    world.tables.mountain_assist = [mountainAssistRow(1, 5, 1), mountainAssistRow(2, 8, 2)];
    const m = model(9, 8);
    m.onAssistRwd([{ id: 1, times: 1 }]);
    expect([m.isShowAssistRed, m.curRwdStage]).toEqual([true, 2]);
    m.onAssistRwd([
      { id: 1, times: 1 },
      { id: 2, times: 2 },
    ]);
    expect([m.isShowAssistRed, m.curRwdStage]).toEqual([false, 2]);
    expect(events.filter((e) => e === MountainEvent.UpdateMountainAssist)).toHaveLength(2);
  });

  it("sends the unlock analytics once per session", () => {
    model(1);
    // Unlock 801 must be ignored, and the second 802 must not be sent again, which leaves one
    // record from three events.
    qv.event.emit(FuncEvent.FuncUnlock, { id: 801 });
    qv.event.emit(FuncEvent.FuncUnlock, { id: 802 });
    qv.event.emit(FuncEvent.FuncUnlock, { id: 802 });
    expect(world.tracked).toHaveLength(1);
    expect(world.tracked[0]).toMatchObject({
      name: "dungeon",
      record: { operate: "0", operate_cn: "副本解锁", section_id: "1-1", result: "1", attend_times: 3 },
    });
  });

  it("lights its dot for a claimable chapter reward, nothing while locked", () => {
    const m = model(3, 2);
    m.onMountainInfoPush(mountainInfo(3, 2, [{ scoreId: 1, state: 1 }]));
    expect(m.getMountainRedDot()).toBe(true);
    // Locking function 802 has to hide the dot even though the reward can still be claimed.
    world.locked.add(802);
    expect(m.getMountainRedDot()).toBe(false);
  });
});
