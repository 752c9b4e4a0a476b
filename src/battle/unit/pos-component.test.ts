/*
 * Drives PosComponent directly, without running battle frames, and checks where a unit ends up and
 * which cell it claims. Most specs build a small hex battle through `battle` and `at`, call the
 * component's placement, walk or push methods by hand, then read back the exact position, the
 * cell, the map's occupancy and the UnitMove records. Reading the records also empties them, so a
 * spec that checks movement first calls `getRecord` to drop what the setup wrote.
 */
import { describe, expect, it, vi } from "vitest";
import { testBattle, unitInit } from "../../../test/support/battle/harness.js";
import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { AtrType, BattleRecordDataType, MapType, UnitDir, UnitStatus, UnitType } from "../config/battle-enum.js";
import { BattleManager } from "../core/battle-manager.js";
import type { BattleMapHex } from "../map/battle-map-hex.js";
import type { BattleUnit } from "./battle-unit.js";
import type { BattleUnitInit } from "./battle-unit-data.js";
import { UnitMoveType } from "./pos-component.js";

/**
 * The map is handed out as a BattleMapHex so that specs can query cell occupancy and cell centres
 * directly.
 */
function battle(...units: BattleUnitInit[]): {
  mgr: BattleManager;
  map: BattleMapHex;
  unit: (uid: string) => BattleUnit;
} {
  const mgr = testBattle(units.length > 0 ? units : [unitInit("A", 1, 1000, {}, { tile: { x: 0, y: 0 } })]);
  return { mgr, map: mgr.getMap() as BattleMapHex, unit: (uid) => mgr.getUnit(uid) as BattleUnit };
}

function at(uid: string, team: number, tile: LikeVec3, data: Partial<BattleUnitInit["data"]> = {}): BattleUnitInit {
  return unitInit(uid, team, 1000, data, { tile, attrList: [{ [AtrType.Hp]: 1000, [AtrType.MoveSpeed]: 300 }] });
}

/**
 * `getRecord` drains the manager's records, so each call returns only the moves made since the
 * previous read.
 */
function moves(mgr: BattleManager): unknown[] {
  return mgr
    .getRecord()
    .filter((r) => r.type === BattleRecordDataType.UnitMove)
    .map((r) => r.params?.unitMove);
}

/**
 * Two coordinates are enough for a key, because the three add up to zero: cell {2, −2, 0} gives
 * "2_0".
 */
function cellKey(unit: BattleUnit): string {
  const tile = unit.posComp.tile;
  return tile === null ? "none" : `${tile.x}_${tile.z}`;
}

describe("PosComponent placement", () => {
  it("stands a unit on its start cell's centre and claims the cell", () => {
    const { map, unit } = battle(at("A", 1, { x: 2, y: -2 }));
    const a = unit("A");
    // Neighbouring centres along this row are 112.58 apart, so cell 2 is centred at x = 2 × 112.58
    // = 225.16.
    expect([cellKey(a), a.pos.x, a.pos.y]).toEqual(["2_0", 225.16, 0]);
    expect(map.isOccupyCell({ x: 2, y: -2, z: 0 })).toBe(true);
  });

  it("brings a start cell or position off the field to the nearest border cell", () => {
    vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    const { unit } = battle(at("A", 1, { x: 6, y: -6 }), unitInit("B", 2, 1000, {}, { pos: { x: 2000, y: 10 } }));
    // A is corrected as a cell and B as a position, through different map calls, yet both land in
    // border cell 3, centred at 3 × 112.58 = 337.74.
    expect(cellKey(unit("A"))).toBe("3_0");
    expect([cellKey(unit("B")), unit("B").pos.x]).toEqual(["3_0", 337.74]);
  });

  it("places a start position inside a cell on that cell's centre", () => {
    const { unit } = battle(unitInit("A", 1, 1000, {}, { pos: { x: 120, y: 8 } }));
    expect([cellKey(unit("A")), unit("A").pos.x, unit("A").pos.y]).toEqual(["1_0", 112.58, 0]);
  });

  it("takes a start cell's numbers as a position on a field without cells", () => {
    const mgr = new BattleManager(MapType.Pixel);
    mgr.init(750, 1334, 0);
    mgr.addUnit(at("A", 1, { x: 2, y: 500 }));
    mgr.addUnit(at("B", 2, { x: 0, y: 0 }));
    mgr.startBattle(1);
    // With no cell to stand on, the position is kept as given and the tile stays null.
    const a = mgr.getUnit("A") as BattleUnit;
    expect([a.pos.x, a.pos.y, a.posComp.tile]).toEqual([2, 500, null]);
  });

  it("claims no cell for a unit outside the cell grid or one that does not occupy cells", () => {
    const { map, unit } = battle(
      at("A", 1, { x: 0, y: 0 }, { type: UnitType.Actor }),
      at("B", 2, { x: 1, y: -1 }, { occupyCell: false }),
    );
    // The tile is set before the occupancy check, so both units know their cell although the map
    // counts neither.
    expect([cellKey(unit("A")), cellKey(unit("B"))]).toEqual(["0_0", "1_0"]);
    expect([map.isOccupyCell({ x: 0, y: 0, z: 0 }), map.isOccupyCell({ x: 1, y: -1, z: 0 })]).toEqual([false, false]);
  });

  it("frees the cell once when the unit is cleared", () => {
    const { map, unit } = battle(at("A", 1, { x: 0, y: 0 }), at("B", 2, { x: 0, y: 0 }));
    const c = { x: 0, y: 0, z: 0 };
    // Occupancy is a count, and both units stand on this cell, so it starts at 2.
    expect(map.checkOccupyValue(c, 2)).toBe(true);
    unit("A").posComp.clear();
    // The second call must release nothing, otherwise it would take away B's claim and the cell
    // would look free with B still on it.
    unit("A").posComp.clear();
    expect([map.checkOccupyValue(c, 2), map.isOccupyCell(c)]).toEqual([false, true]);
  });
});

describe("PosComponent walking", () => {
  it("claims the destination cell as soon as the walk is planned; moveEnd takes the cell under the unit", () => {
    const { map, unit } = battle(at("A", 1, { x: 0, y: 0 }), at("B", 2, { x: -3, y: 0 }));
    const pos = unit("A").posComp;
    pos.updateMoveTarget(UnitMoveType.Handle, map.getCellPos({ x: 2, y: -2, z: 0 }) as LikeVec3, 0);
    expect([cellKey(unit("A")), pos.needMove()]).toEqual(["2_0", true]);
    expect([map.isOccupyCell({ x: 0, y: 0, z: 0 }), map.isOccupyCell({ x: 2, y: -2, z: 0 })]).toEqual([false, true]);
    // The unit has not stepped yet, so ending the walk gives back the planned cell and reclaims
    // the one at x = 0.
    pos.moveEnd();
    expect([cellKey(unit("A")), pos.needMove()]).toEqual(["0_0", false]);
    expect([map.isOccupyCell({ x: 0, y: 0, z: 0 }), map.isOccupyCell({ x: 2, y: -2, z: 0 })]).toEqual([true, false]);
  });

  it("keeps its walk while the target stays in the same cell with the same range", () => {
    const { map, unit } = battle(at("A", 1, { x: 0, y: 0 }), at("B", 2, { x: -3, y: 0 }));
    const pos = unit("A").posComp;
    const plan = vi.spyOn(map, "getMovePath");
    pos.updateMoveTarget(UnitMoveType.Handle, { x: 225, y: 0 }, 0);
    // Both points lie in the cell centred at 225.16, so the path is kept, but the move type is
    // still replaced because it is stored before the early return.
    pos.updateMoveTarget(UnitMoveType.SkillTarget, { x: 230, y: 5 }, 0);
    expect([plan.mock.calls.length, pos.getMoveType()]).toEqual([1, UnitMoveType.SkillTarget]);
    // Only the range differs here, and that alone forces a new plan.
    pos.updateMoveTarget(UnitMoveType.SkillTarget, { x: 230, y: 5 }, 1);
    expect(plan).toHaveBeenCalledTimes(2);
  });

  it("steps at most `step` towards the point, turning and recording each step", () => {
    const { mgr, map, unit } = battle(at("A", 2, { x: 0, y: 0 }), at("B", 1, { x: -3, y: 0 }));
    const a = unit("A");
    expect(a.behavior.getDir()).toBe(UnitDir.Left);
    a.posComp.updateMoveTarget(UnitMoveType.Handle, map.getCellPos({ x: 1, y: -1, z: 0 }) as LikeVec3, 0);
    mgr.getRecord();
    // The point is 112.58 away, so a step of 100 stops short at x = 100.
    expect(a.posComp.move(100, true)).toBe(true);
    expect([a.pos.x, a.pos.y, a.posComp.hasMoved, a.behavior.getDir()]).toEqual([100, 0, true, UnitDir.Right]);
    // The remaining 12.58 is less than the step, so the unit lands exactly on the point instead of
    // passing it. The point stays in the path until the next call, which is why this one still
    // returns true.
    expect(a.posComp.move(100, true)).toBe(true);
    expect(a.pos.x).toBe(112.58);
    expect(moves(mgr)).toEqual([
      { posx: 100, posy: 0, moveType: UnitMoveType.Handle },
      { posx: 112.58, posy: 0, moveType: UnitMoveType.Handle },
    ]);
    // On the point now: the walk ends without a further record.
    expect(a.posComp.move(100, true)).toBe(false);
    expect([a.posComp.needMove(), a.posComp.hasMoved, moves(mgr)]).toEqual([false, false, []]);
  });

  it("snaps onto a point less than 5 away without a step, even under a move ban", () => {
    const { mgr, unit } = battle(at("A", 1, { x: 0, y: 0 }), at("B", 2, { x: -3, y: 0 }));
    const a = unit("A");
    // Shifts the position only, leaving the unit 3 away from its target, inside the snap distance
    // of 5.
    a.posComp.setPos(-3, 0);
    a.statusComp.addStatus(UnitStatus.MoveBan);
    a.posComp.updateMoveTarget(UnitMoveType.Handle, { x: 0, y: 0 }, 0, false);
    mgr.getRecord();
    // The snap is tried before the move ban is checked. It uses up the last path point, so the
    // walk ends before a record is written.
    expect(a.posComp.move(0, true)).toBe(false);
    expect([a.pos.x, a.posComp.needMove(), moves(mgr)]).toEqual([0, false, []]);
  });

  it("does not step under a move ban when the point is 5 or more away, and writes nothing", () => {
    const { mgr, map, unit } = battle(at("A", 1, { x: 0, y: 0 }), at("B", 2, { x: -3, y: 0 }));
    const a = unit("A");
    a.statusComp.addStatus(UnitStatus.MoveBan);
    a.posComp.updateMoveTarget(UnitMoveType.Handle, map.getCellPos({ x: 1, y: -1, z: 0 }) as LikeVec3, 0);
    mgr.getRecord();
    expect(a.posComp.move(100, true)).toBe(false);
    // The path survives the refused step, so the walk can go on once the ban is lifted.
    expect([a.pos.x, a.posComp.needMove(), a.posComp.hasMoved, moves(mgr)]).toEqual([0, true, false, []]);
  });

  it("is pushed by a vector only onto the field, with a record and the last move ability kept", () => {
    const { mgr, unit } = battle(at("A", 1, { x: 0, y: 0 }), at("B", 2, { x: -3, y: 0 }));
    const a = unit("A");
    mgr.getRecord();
    // A push updates the cell without centring the unit on it: x stays −120 although the centre of
    // cell −1 is at −112.58.
    a.posComp.moveByVec({ x: -120, y: 0 }, true, true, 7001);
    expect([a.pos.x, cellKey(a), a.behavior.getDir(), a.posComp.getLastMoveAbilityId()]).toEqual([
      -120,
      "-1_0",
      UnitDir.Left,
      7001,
    ]);
    // The destination, −5120, is off the field, so position and facing stay put. No ability id is
    // passed, so 7001 remains.
    a.posComp.moveByVec({ x: -5000, y: 0 }, true, true);
    expect([a.pos.x, a.posComp.getLastMoveAbilityId()]).toEqual([-120, 7001]);
    // With both flags off only the position changes, to −120 + 100 = −20; cell and facing stay
    // from the first push.
    a.posComp.moveByVec({ x: 100, y: 0 }, false, false);
    expect([a.pos.x, cellKey(a), a.behavior.getDir()]).toEqual([-20, "-1_0", UnitDir.Left]);
    // The refused push leaves no record, and pushes are recorded with type None because they
    // belong to no walk.
    expect(moves(mgr)).toEqual([
      { posx: -120, posy: 0, moveType: UnitMoveType.None },
      { posx: -20, posy: 0, moveType: UnitMoveType.None },
    ]);
  });
});
