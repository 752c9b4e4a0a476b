/*
 * Runs small battles and checks how a unit turns, fades, walks its targets and picks its action
 * each frame. A battle comes from testBattle or the fixture, moves on in equal steps through
 * `frames`, and is judged by the unit's position, cell and facing or by the records it wrote. In
 * the controller tests the skill component is scripted with spies while walking stays real, so a
 * test decides when a skill is ready or running and then sees which action wins.
 */
import { describe, expect, it, type MockInstance, vi } from "vitest";
import { createFixtureBattle, fixtureUnits } from "../../../test/support/battle/fixture.js";
import { testBattle, unitInit } from "../../../test/support/battle/harness.js";
import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import {
  AtrType,
  BattleConfigName,
  BattleRecordDataType,
  BuffRemoveType,
  SkillProcessEnum,
  UnitDir,
  UnitStatus,
  UnitType,
} from "../config/battle-enum.js";
import type { BattleManager } from "../core/battle-manager.js";
import type { BattleRecordData } from "../core/battle-record-data.js";
import type { BattleMapHex } from "../map/battle-map-hex.js";
import type { BattleSkill } from "../skill/battle-skill.js";
import type { BattleUnit } from "./battle-unit.js";
import type { BattleUnitInit } from "./battle-unit-data.js";
import { UnitMoveType } from "./pos-component.js";

/**
 * Milliseconds per update. The frame counts below depend on it: speed 300 gives 9.9 a frame, and
 * 500 ms are passed in the 16th frame (15 * 33 = 495, 16 * 33 = 528).
 */
const FRAME = 33;

/** A unit on a start cell with move speed 300 (9.9 per frame), walking the given points. */
function walker(uid: string, team: number, tile: LikeVec3, handlePos?: LikeVec3[], data = {}): BattleUnitInit {
  const attrList = [{ [AtrType.Hp]: 1000, [AtrType.MoveSpeed]: 300 }];
  return unitInit(uid, team, 1000, data, { tile, attrList, ...(handlePos ? { handlePos } : {}) });
}

/**
 * Keeps the order in which the records were written, so a test can compare a whole sequence.
 * Records without params never match.
 */
function records(mgr: BattleManager, uid: string, type: BattleRecordDataType): BattleRecordData[] {
  return mgr.getRecord().filter((r) => r.type === type && r.params?.uid === uid);
}

/**
 * Makes n separate updates instead of one with the summed time, because the controllers decide
 * once per update.
 */
function frames(mgr: BattleManager, n: number): void {
  for (let i = 0; i < n; i++) mgr.update(FRAME);
}

/**
 * Joins x and z of the tile, as in "1_0"; a unit that holds no cell gives "none" instead of
 * throwing.
 */
function cellKey(unit: BattleUnit): string {
  const tile = unit.posComp.tile;
  return tile === null ? "none" : `${tile.x}_${tile.z}`;
}

describe("BattleUnitBehavior facing", () => {
  it("starts facing by team without a record, and records only real turns", () => {
    const mgr = testBattle([walker("A", 1, { x: -2, y: 2 }), walker("B", 2, { x: 2, y: -2 })]);
    const b = mgr.getUnit("B") as BattleUnit;
    expect(b.behavior.getDir()).toBe(UnitDir.Left);
    mgr.getRecord();
    // Of these five calls only the third line's twin before it, the first Right, leaves a record:
    // Left is already the facing, the second Right changes nothing, the next Left is asked for
    // without a record, and None is stored but is no direction.
    b.behavior.updateDir(UnitDir.Left);
    b.behavior.updateDir(UnitDir.Right);
    b.behavior.updateDir(UnitDir.Right);
    b.behavior.updateDir(UnitDir.Left, false);
    b.behavior.updateDir(UnitDir.None);
    expect(records(mgr, "B", BattleRecordDataType.UnitDir).map((r) => r.params?.unitDir)).toEqual([
      { dir: UnitDir.Right },
    ]);
  });
});

describe("BattleUnitBehavior appearance", () => {
  it("shows the unit see-through while any opacity row is held, and writes a record for every known row", () => {
    const mgr = testBattle([walker("A", 1, { x: -2, y: 2 }), walker("B", 2, { x: 2, y: -2 })]);
    battleConfig.initConfig(BattleConfigName.Behavior, {
      "1": { id: 1, opacity: 1, status: "", interruptSkill: 0 },
      "2": { id: 2, opacity: 1, status: "", interruptSkill: 0 },
      "3": { id: 3, opacity: 0, status: "1", interruptSkill: 1 },
    });
    const behavior = (mgr.getUnit("A") as BattleUnit).behavior;
    mgr.getRecord();
    // Rows 1 and 2 are held in turn (128, 128); dropping row 1 leaves row 2 (128); row 3 has
    // opacity 0 and is not counted, yet still writes the current look (128). Dropping row 2
    // empties the counts (255), dropping it again changes nothing but writes once more (255). Row
    // 9 is unknown and returns before the record, so seven calls give six records.
    behavior.updateOpt(1);
    behavior.updateOpt(2);
    behavior.updateOpt(1, false);
    behavior.updateOpt(3);
    behavior.updateOpt(2, false);
    behavior.updateOpt(2, false);
    behavior.updateOpt(9);
    expect(records(mgr, "A", BattleRecordDataType.UnitAppearance).map((r) => r.params?.unitAppearance)).toEqual(
      [128, 128, 128, 128, 255, 255].map((opacity) => ({ opacity })),
    );
  });
});

describe("BattleUnitBehavior directed walks", () => {
  it("walks its points one after another and then removes the directed-walk buff", () => {
    const mgr = testBattle([
      walker("A", 1, { x: 0, y: 0 }, [
        { x: 110, y: 0 },
        { x: 230, y: 0 },
      ]),
      walker("B", 2, { x: -3, y: 0 }),
    ]);
    const a = mgr.getUnit("A") as BattleUnit;
    // The spy lets the real method run; it only watches for the call that `clearMoveTarget` makes
    // once the queue is empty.
    const remove = vi.spyOn(a.buffComp, "removeBuff");
    // Only the first point is planned: its cell is claimed at once, the second one's is not.
    expect(cellKey(a)).toBe("1_0");
    // `setMoveTarget` stores the point after `fixToValidPos`, so the requested 110 becomes 112.58,
    // and 230 later becomes 225.16.
    expect(a.behavior.getMoveTarget(UnitMoveType.Handle)?.targetPos.ToB3Like()).toEqual({ x: 112.58, y: 0, z: 0 });
    // Eleven frames cover 108.9 and the twelfth only the remaining 3.68, so the unit stops on
    // 112.58 without overshooting. The second point is planned on arrival, which is why 2_0 is
    // already held while the unit still stands on the first.
    frames(mgr, 12);
    expect([a.pos.x, cellKey(a)]).toEqual([112.58, "2_0"]);
    expect(remove).not.toHaveBeenCalled();
    frames(mgr, 12);
    expect([a.pos.x, cellKey(a), a.behavior.getMoveTarget(UnitMoveType.Handle)]).toEqual([225.16, "2_0", null]);
    // 42 repeats HANDLE_MOVE_BUFF_ID, which the behaviour module does not export; the two must be
    // changed together.
    expect(remove).toHaveBeenCalledExactlyOnceWith(42, BuffRemoveType.None);
  });

  it("drops a directed walk at once while a move ban holds the unit", () => {
    const mgr = testBattle([walker("A", 1, { x: 0, y: 0 }, [{ x: 230, y: 0 }]), walker("B", 2, { x: -3, y: 0 })]);
    const a = mgr.getUnit("A") as BattleUnit;
    a.statusComp.addStatus(UnitStatus.MoveBan);
    frames(mgr, 1);
    // A null target means that the walk left the queue and was not merely paused, so nothing
    // remains to resume once the ban ends.
    expect([a.pos.x, a.behavior.getMoveTarget(UnitMoveType.Handle)]).toEqual([0, null]);
  });

  it("lets a summon stand through its entrance time: 500 ms is 16 frames, it acts from the 17th", () => {
    // The fixture's summon row 3001 has an entrance time of 500 ms.
    const summon = walker("S", 1, { x: 0, y: 0 }, [{ x: 230, y: 0 }], { type: UnitType.Summon, configId: 3001 });
    // The Summon type makes the behaviour choose SummonBehaviorCtl, which gets its entrance time
    // from the row named by configId.
    const mgr = testBattle([summon, walker("B", 2, { x: -3, y: 0 })]);
    mgr.getRecord();
    frames(mgr, 17);
    expect(records(mgr, "S", BattleRecordDataType.UnitMove).map((r) => r.frame)).toEqual([17]);
  });
});

describe("the fixture battle on the field", () => {
  it("walks its two walkers onto their cells, and the map counts every unit on the cell it holds", () => {
    // Without their skills the units only walk their directed walks.
    const mgr = createFixtureBattle({ units: fixtureUnits().map((unit) => ({ ...unit, skills: [] })) });
    const map = mgr.getMap() as BattleMapHex;
    frames(mgr, 40);
    // The last check compares this list with every occupied cell, so it must not be narrowed to
    // one side.
    const units = mgr.getUnitsByTeamId(0);
    expect([cellKey(mgr.getUnit("5") as BattleUnit), cellKey(mgr.getUnit("14") as BattleUnit)]).toEqual([
      "-2_1",
      "-1_-2",
    ]);
    for (const unit of units) {
      // A cell is claimed as soon as a walk is planned, so the tile alone would not prove arrival;
      // the position has to match the centre too.
      const centre = map.getCellPos(unit.posComp.tile as LikeVec3);
      expect([centre?.x, centre?.y]).toEqual([unit.pos.x, unit.pos.y]);
    }
    // A tile is listed once however many units hold it, so two units sharing a cell would make the
    // lists differ. Sorting removes the differing orders of map and units.
    const counted = [...map.getCellTiles().values()].filter((t) => map.isOccupyCell(t)).map((t) => `${t.x}_${t.z}`);
    expect(counted.sort()).toEqual(units.map(cellKey).sort());
  });
});

describe("DefaultBehaviorCtl", () => {
  interface Scripted {
    mgr: BattleManager;
    a: BattleUnit;
    start: MockInstance;
    clearReady: MockInstance;
  }

  /** A unit with a ready skill standing in, and a forced move pending when asked. */
  function scripted(handlePos?: LikeVec3[]): Scripted {
    const mgr = testBattle([walker("A", 1, { x: 0, y: 0 }, handlePos), walker("B", 2, { x: -3, y: 0 })]);
    const a = mgr.getUnit("A") as BattleUnit;
    // Kept in a variable that the getter reads anew each time: with a fixed return value the skill
    // would still look ready after its cast had started.
    let ready: unknown = { skillId: 1 };
    vi.spyOn(a.skillComp, "readySkill", "get").mockImplementation(() => ready as BattleSkill | null);
    // A started cast takes the ready skill, as the skill executor does.
    const start = vi.spyOn(a.skillComp, "startSkillCast").mockImplementation(() => {
      ready = null;
      return true;
    });
    // Leaves `ready` as it is, so a test can tell only that the call was made.
    const clearReady = vi.spyOn(a.skillComp, "clearReadySkill").mockImplementation(() => {});
    return { mgr, a, start, clearReady };
  }

  it("applies a buff's push during a cast but neither walks nor starts a skill", () => {
    const { mgr, a, start } = scripted([{ x: 230, y: 0 }]);
    vi.spyOn(a.skillComp, "getSkillProcess").mockReturnValue(SkillProcessEnum.Cast);
    const info = vi.spyOn(a.buffComp, "getMoveInfo").mockReturnValue({
      moveVec: { x: -120, y: 0, z: 0 },
      movePriority: 1,
      moveAbilityId: 5,
      clearMove: true,
      needUpdateDir: true,
    } as unknown as ReturnType<typeof a.buffComp.getMoveInfo>);
    const clear = vi.spyOn(a.buffComp, "clearMoveInfo");
    // The push moves A from 0 to -120 and onto cell -1_0, turns it from the Right of team 1 to
    // Left, and leaves 5 as the last move ability.
    frames(mgr, 1);
    expect([a.pos.x, cellKey(a), a.behavior.getDir(), a.posComp.getLastMoveAbilityId()]).toEqual([
      -120,
      "-1_0",
      UnitDir.Left,
      5,
    ]);
    info.mockReturnValue(null);
    // Without a push x stays at -120, so the queued walk to 230 is held back by the cast as well.
    // The move info is cleared every frame, push or not: 1 + 3 = 4 calls.
    frames(mgr, 3);
    expect([a.pos.x, start.mock.calls.length, clear.mock.calls.length]).toEqual([-120, 0, 4]);
  });

  it("starts a ready skill where it stands when no skill target asks it to walk", () => {
    const { mgr, a, start } = scripted([{ x: 230, y: 0 }]);
    frames(mgr, 1);
    // A directed walk to 230 was planned, but it is no skill target and does not delay the cast;
    // afterwards no movement is left.
    expect([start.mock.calls.length, a.pos.x, a.posComp.needMove()]).toEqual([1, 0, false]);
  });

  it("walks to its skill target first and casts once no path remains", () => {
    const { mgr, a, start } = scripted();
    const b = mgr.getUnit("B") as BattleUnit;
    // With B's uid given, the plan aims at B's current position; `b.pos` serves only when that
    // unit cannot be found.
    a.behavior.setMoveTarget(UnitMoveType.SkillTarget, "B", b.pos, 1);
    // Ten frames cover at most 99, less than one cell step of 112.58, so the unit is still under
    // way. The two steps to -2_2 need about 23 frames, well within the 40 run in total.
    frames(mgr, 10);
    expect(start).not.toHaveBeenCalled();
    expect(a.pos.x).toBeLessThan(0);
    frames(mgr, 30);
    expect(start).toHaveBeenCalledTimes(1);
    // Within one cell of B (on -3_3): the nearest cell of the ring around it.
    expect(cellKey(a)).toBe("-2_2");
  });

  it("drops the ready skill when the unit it walks to has left the battle", () => {
    const { mgr, a, clearReady } = scripted();
    // No unit has this uid, so the plan falls back to the given position and a walk does exist;
    // the ready skill must be dropped all the same.
    a.behavior.setMoveTarget(UnitMoveType.SkillTarget, "gone", { x: -300, y: 0 }, 1);
    frames(mgr, 1);
    expect(clearReady).toHaveBeenCalled();
  });
});

describe("DijingBehaviorCtl", () => {
  it("roams to random points drawn from the battle's generator, x first", () => {
    const roamer = walker("R", 1, { x: 0, y: 0 }, undefined, { behaviorTreeName: "BattleDijing" });
    const mgr = testBattle([roamer, walker("B", 2, { x: -3, y: 3 })], { seed: 5 });
    // Same units and seed, but no frame is run here, so this generator stands where the roamer's
    // stood before its first frame.
    const twin = testBattle([roamer, walker("B", 2, { x: -3, y: 3 })], { seed: 5 }).getRandom();
    const r = mgr.getUnit("R") as BattleUnit;
    frames(mgr, 1);
    // The draws must keep the controller's order and bounds, since each one advances the
    // generator.
    const x = twin.randomInt(250, -250);
    const y = twin.randomInt(250, -350);
    const fixed = mgr.getMap().fixToValidPos({ x, y });
    expect(r.behavior.getMoveTarget(UnitMoveType.Handle)?.targetPos.ToB3Like()).toEqual(fixed?.ToB3Like());
  });

  it("queues one more random point for every frame it cannot move, and never casts", () => {
    const roamer = walker("R", 1, { x: 0, y: 0 }, undefined, { behaviorTreeName: "BattleDijing" });
    const mgr = testBattle([roamer, walker("B", 2, { x: -3, y: 3 })]);
    const r = mgr.getUnit("R") as BattleUnit;
    // A skill is ready throughout, so zero casts show the controller's choice and not a lack of
    // skills.
    vi.spyOn(r.skillComp, "readySkill", "get").mockReturnValue({ skillId: 1 } as unknown as BattleSkill);
    const start = vi.spyOn(r.skillComp, "startSkillCast").mockReturnValue(true);
    r.statusComp.addStatus(UnitStatus.MoveBan);
    const set = vi.spyOn(r.behavior, "setMoveTarget");
    frames(mgr, 4);
    expect([set.mock.calls.length, start.mock.calls.length]).toEqual([4, 0]);
  });
});
