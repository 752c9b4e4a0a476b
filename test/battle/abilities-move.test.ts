/*
 * Runs the abilities that push, pull, carry, leash or teleport units inside a small real battle
 * and checks where the units end up. A test builds the battle from ability tables, places units on
 * exact pixels, grants a buff, and then either steps frames for movers that work over time or
 * calls the ability directly for blinks. Target search is often replaced by a spy, so the geometry
 * under test does not depend on the search rules. Besides positions, many cases check that the
 * movement limit set on a unit is lifted again, whichever way the move ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuffAbilityBase } from "../../src/battle/ability/buff-ability-base.js";
import {
  AbilityEnum,
  BattleRecordDataType,
  TriggerEnum,
  UnitDir,
  UnitStatus,
  UnitType,
} from "../../src/battle/config/battle-enum.js";
import type { BattleUnit } from "../../src/battle/unit/battle-unit.js";
import {
  abilityBattle,
  abilityBuff,
  abilityOf,
  frames,
  giveBuff,
  runAbility,
  runRequest,
} from "../support/battle/abilities.js";
import { unitInit } from "../support/battle/harness.js";

// Some cases spy on BuffAbilityBase.prototype, which the abilities of later battles share, so a
// spy left in place would feed its fixed targets to the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Puts a alone in team 1 against b and c in team 2. The rest parameter takes its type from
 * abilityBattle's second argument, so a test can pass several ability tables. The check for
 * undefined narrows the types and stops a test early when the battle lacks a unit.
 */
function battle(...tables: Parameters<typeof abilityBattle>[1][]) {
  const mgr = abilityBattle([unitInit("a", 1, 2000), unitInit("b", 2, 2000), unitInit("c", 2, 2000)], ...tables);
  const [a] = mgr.getUnitsByTeamId(1);
  const [b, c] = mgr.getUnitsByTeamId(2);
  if (a === undefined || b === undefined || c === undefined) throw new Error("no units");
  return { mgr, a, b, c };
}

function place(unit: BattleUnit, x: number, y: number): void {
  unit.setPos(x, y, true);
}

/**
 * Tells whether a mover currently holds the unit. Tests read it both after the buff is granted and
 * after the move ends, because a status left behind would outlive the move that set it.
 */
const limited = (u: BattleUnit) => u.statusComp.hasStatus(UnitStatus.MoveActionLimit);

describe("straight movers", () => {
  it("Repel 100 at 1000 px/s moves 33 in each of three frames and ends with Over on the fourth: 99 in all", () => {
    const ctx = battle(abilityBuff(800, AbilityEnum.Repel, { param3: "100", param4: "1000" }));
    place(ctx.a, 0, 0);
    place(ctx.b, -100, 0);
    giveBuff(ctx.a, 800, { source: ctx.b.uid });
    expect(limited(ctx.a)).toBe(true);
    const xs: number[] = [];
    // The numbers fit a frame of 33 ms: 1000 px/s gives 33 px a step. After three steps 1 px of
    // the 100 is left, which is not walked; the fourth frame just ends the buff, so x stays at 99.
    for (let i = 0; i < 4; i++) {
      frames(ctx.mgr, 1);
      xs.push(ctx.a.pos.x);
    }
    expect(xs).toEqual([33, 66, 99, 99]);
    expect(ctx.a.buffComp.getBuffById(800)).toBeNull();
    expect(limited(ctx.a)).toBe(false);
  });

  it("Repel with distance 1 sets no limit and ends on its first frame", () => {
    const ctx = battle(abilityBuff(801, AbilityEnum.Repel, { param3: "1", param4: "1000" }));
    place(ctx.a, 0, 0);
    place(ctx.b, -100, 0);
    giveBuff(ctx.a, 801, { source: ctx.b.uid });
    expect(limited(ctx.a)).toBe(false);
    frames(ctx.mgr, 1);
    expect(ctx.a.buffComp.getBuffById(801)).toBeNull();
  });

  it("a knock-back into the map's edge stays at its last valid place and fires HitWall once", () => {
    const ctx = battle(abilityBuff(802, AbilityEnum.Repel, { param3: "600", param4: "1000" }));
    const map = ctx.mgr.getMap();
    // The source stands one cell further in than the owner, so the push points outward over the
    // edge. The twelve frames could cover 396 of the 600 px, which means the distance is not used
    // up and the edge is what stops the unit.
    const edge = map.getCellPos({ x: 3, y: -3, z: 0 });
    const inner = map.getCellPos({ x: 2, y: -2, z: 0 });
    place(ctx.a, edge?.x ?? 0, 0);
    place(ctx.b, inner?.x ?? 0, 0);
    giveBuff(ctx.a, 802, { source: ctx.b.uid });
    // The spy has no replacement body, so the real trigger code still runs while its calls are
    // counted. HitWall must come once, not again on later frames spent against the edge.
    const fired = vi.spyOn(ctx.a.buffComp, "triggerBuffRuntime");
    frames(ctx.mgr, 12);
    const walls = fired.mock.calls.filter(([p]) => p.triggerType === TriggerEnum.HitWall);
    expect(walls).toHaveLength(1);
    expect(ctx.mgr.getMap().checkPosValid(ctx.a.pos)).toBe(true);
  });

  it("Fear from a source on the owner's own spot holds still until the buff ends; removal lifts the limit", () => {
    const ctx = battle(abilityBuff(803, AbilityEnum.Fear, { param4: "500" }));
    place(ctx.a, 0, 0);
    // With both units on one spot there is no direction to flee in. The owner must stay at exactly
    // 0, 0, without NaN from a zero-length vector, and still be limited while the buff lasts.
    place(ctx.b, 0, 0);
    giveBuff(ctx.a, 803, { source: ctx.b.uid });
    frames(ctx.mgr, 3);
    expect([ctx.a.pos.x, ctx.a.pos.y, limited(ctx.a)]).toEqual([0, 0, true]);
    ctx.a.buffComp.removeBuff(803, 1);
    expect(limited(ctx.a)).toBe(false);
  });

  it("MoveNReturn with outward distance 0 turns back at once and snaps to its start on the first frame", () => {
    const ctx = battle(abilityBuff(804, AbilityEnum.MoveNReturn, { param3: "500", param4: "" }));
    place(ctx.a, 0, 0);
    place(ctx.b, 200, 0);
    giveBuff(ctx.a, 804, { beHitId: ctx.b.uid });
    // One frame has to do the turn, the snap to the start and the removal of the buff. A step
    // towards b at 200 would show up as an x other than 0.
    frames(ctx.mgr, 1);
    expect(ctx.a.buffComp.getBuffById(804)).toBeNull();
    expect([ctx.a.pos.x, ctx.a.pos.y]).toEqual([0, 0]);
  });
});

describe("units moved by another's ability", () => {
  it("a hooked unit leaving the battle is let go; the owner leaving lets every unit go", () => {
    const ctx = battle(abilityBuff(805, AbilityEnum.HookTarget, { param3: "0", param4: "100" }));
    place(ctx.a, 0, 0);
    place(ctx.b, 300, 0);
    giveBuff(ctx.a, 805, { beHitId: ctx.b.uid });
    expect(limited(ctx.b)).toBe(true);
    // At 100 px/s two frames cover only a few of the 300 px, so the hook is still running when b
    // is removed. That makes the removal, and not an arrival, the cause of the lifted limit.
    frames(ctx.mgr, 2);
    expect(ctx.b.pos.x).toBeLessThan(300);
    ctx.mgr.removeUnit(ctx.b.uid);
    expect(limited(ctx.b)).toBe(false);
    // A fresh battle covers the opposite end of the hook: here the unit that owns the buff leaves,
    // and the unit it was dragging has to be freed.
    const again = battle(abilityBuff(806, AbilityEnum.HookTarget, { param3: "0", param4: "100" }));
    place(again.a, 0, 0);
    place(again.b, 300, 0);
    giveBuff(again.a, 806, { beHitId: again.b.uid });
    again.mgr.removeUnit(again.a.uid);
    expect(limited(again.b)).toBe(false);
  });

  it("HookTarget on a unit already within keep distance + 10 sets no limit and ends on the first frame", () => {
    const ctx = battle(abilityBuff(807, AbilityEnum.HookTarget, { param3: "50", param4: "100" }));
    place(ctx.a, 0, 0);
    // The margin ends at 50 + 10 = 60. At 55 the unit is outside the keep distance itself but
    // inside the margin, so this case fails if the 10 is dropped.
    place(ctx.b, 55, 0);
    giveBuff(ctx.a, 807, { beHitId: ctx.b.uid });
    expect(limited(ctx.b)).toBe(false);
    frames(ctx.mgr, 1);
    expect(ctx.a.buffComp.getBuffById(807)).toBeNull();
  });

  it("TakeUnit draws x then y for each carried unit; speed 0 and stop 0 carries it in one frame", () => {
    const ctx = battle(abilityBuff(808, AbilityEnum.TakeUnit, { param1: "9", param4: "0", param5: "0" }));
    place(ctx.a, 0, 0);
    place(ctx.b, 100, -100);
    const nums = vi.spyOn(ctx.mgr.getRandom(), "randomNum");
    // Must be in place before the buff is granted, because the carried units are found and their
    // offsets drawn at that moment, ahead of the first frame.
    vi.spyOn(BuffAbilityBase.prototype, "findTarget").mockReturnValue([ctx.b]);
    giveBuff(ctx.a, 808);
    // Checks ranges and order together: x comes from 20 to 50, then y from -50 to -20. Swapping
    // the two draws would give the same random sequence to different axes.
    expect(nums.mock.calls).toEqual([
      [20, 50],
      [-50, -20],
    ]);
    frames(ctx.mgr, 1);
    // Measured relative to the carrier, since the drawn numbers are offsets from it and not places
    // on the map.
    const off = [ctx.b.pos.x - ctx.a.pos.x, ctx.b.pos.y - ctx.a.pos.y];
    expect(off[0]).toBeGreaterThanOrEqual(20);
    expect(off[1]).toBeLessThanOrEqual(-20);
  });
});

describe("more movers and leashes", () => {
  it("UnitMove pushes along the owner's facing, turning its way; against it with param1 not 1", () => {
    // The const assertion keeps the pairs as tuples, so param1 stays a string and sign a number
    // instead of both widening to a union.
    for (const [param1, sign] of [
      ["1", 1],
      ["0", -1],
    ] as const) {
      const ctx = battle(abilityBuff(813, AbilityEnum.UnitMove, { param1, param3: "67", param4: "1000" }));
      place(ctx.a, 0, 0);
      ctx.a.behavior.updateDir(UnitDir.Right, false);
      giveBuff(ctx.a, 813);
      // Two steps of 33 make 66 of the 67 px; the last pixel is dropped as with Repel, and the
      // spare frames let the buff end.
      frames(ctx.mgr, 4);
      expect(ctx.a.pos.x).toBe(sign * 66);
      expect(ctx.a.buffComp.getBuffById(813)).toBeNull();
    }
  });

  it("Pull draws the owner towards the buff's source, stopping short (its last step reaches the full 70)", () => {
    const ctx = battle(abilityBuff(814, AbilityEnum.Pull, { param3: "30", param4: "1000" }));
    place(ctx.a, 0, 0);
    place(ctx.b, 100, 0);
    giveBuff(ctx.a, 814, { source: ctx.b.uid });
    // The way to go is 100 - 30 = 70. Steps reach 33 and 66, and a last short step of 4 closes the
    // gap, unlike Repel and UnitMove, which drop their remainder.
    frames(ctx.mgr, 5);
    expect(ctx.a.pos.x).toBe(70);
  });

  it("RecodPos stores a position that MoveToRecodPos walks the buff's source back to", () => {
    const ctx = battle(
      abilityBuff(815, AbilityEnum.RecodPos, {}, "1"),
      abilityBuff(816, AbilityEnum.MoveToRecodPos, { param1: "8153", param4: "2000" }),
    );
    place(ctx.a, 0, 0);
    const rec = abilityOf(giveBuff(ctx.a, 815), AbilityEnum.RecodPos);
    runAbility(rec, runRequest({ triggerType: 1, target: ctx.a.uid }));
    expect(ctx.a.buffComp.getRecordPos(8153)).toEqual({ x: 0, y: 0, z: 0 });
    // Moves the owner away after the position was stored. At 2000 px/s a frame covers 66 px, so
    // the 120 px need two frames and the second must stop at 0 without overshooting.
    place(ctx.a, 120, 0);
    giveBuff(ctx.a, 816);
    frames(ctx.mgr, 3);
    expect(ctx.a.pos.x).toBe(0);
    expect(ctx.a.buffComp.getBuffById(816)).toBeNull();
  });

  it("LimitMove removes its buff once the owner strays past the leash from the hit position", () => {
    const ctx = battle(abilityBuff(817, AbilityEnum.LimitMove, { param1: "50" }));
    place(ctx.a, 0, 0);
    giveBuff(ctx.a, 817, { addParam: { hitPos: { x: 0, y: 0 } } });
    frames(ctx.mgr, 1);
    expect(ctx.a.buffComp.getBuffById(817)).not.toBeNull();
    // The leash is 50 from the hit position 0, 0. The first frame at distance 0 keeps the buff; at
    // 60 the next frame removes it.
    place(ctx.a, 60, 0);
    frames(ctx.mgr, 1);
    expect(ctx.a.buffComp.getBuffById(817)).toBeNull();
  });

  it("GhostTraceAttack with a search interval of 100 searches first at the fourth frame", () => {
    const ctx = battle(
      abilityBuff(818, AbilityEnum.GhostTraceAttack, { target: "9", param1: "100", param2: "300", param3: "10" }),
    );
    place(ctx.a, 0, 0);
    const finds = vi.spyOn(BuffAbilityBase.prototype, "findTarget").mockReturnValue([]);
    giveBuff(ctx.a, 818);
    const at: number[] = [];
    // Three frames add up to 99 ms, just under the interval of 100, and the fourth reaches 132.
    // Only the first frame with a search is noted, so a search at the moment of granting would
    // show up as frame 1.
    for (let f = 1; f <= 4; f++) {
      frames(ctx.mgr, 1);
      if (finds.mock.calls.length > 0 && at.length === 0) at.push(f);
    }
    expect(at).toEqual([4]);
  });
});

describe("the walk over a mover's entries", () => {
  it("removal lifts every limit the ability set; a unit dropped mid-walk leaves the rest of the walk intact", () => {
    const ctx = battle(abilityBuff(812, AbilityEnum.TakeUnit, { param1: "9", param3: "1", param4: "100" }));
    place(ctx.a, 0, 0);
    place(ctx.b, 200, 0);
    place(ctx.c, -200, 0);
    // Filters by identity against the battle's current units, so a removed unit is not offered
    // again if the ability searches once more.
    vi.spyOn(BuffAbilityBase.prototype, "findTarget").mockImplementation(() =>
      [ctx.b, ctx.c].filter((u) => ctx.mgr.getUnit(u.uid) === u),
    );
    giveBuff(ctx.a, 812);
    expect([limited(ctx.b), limited(ctx.c)]).toEqual([true, true]);
    // The first carried unit's move takes the second out of the battle in the middle of the walk.
    const moves = vi.spyOn(ctx.c.buffComp, "updateMoveInfo");
    // This body replaces b's move for one call, so b does not move in that frame. It works because
    // b is visited before c; c's entry must then be skipped although the walk had already begun.
    const once = vi.spyOn(ctx.b.buffComp, "updateMoveInfo").mockImplementationOnce(() => {
      ctx.mgr.removeUnit(ctx.c.uid);
    });
    frames(ctx.mgr, 1);
    expect(once).toHaveBeenCalled();
    expect(moves).not.toHaveBeenCalled();
    expect(limited(ctx.c)).toBe(false);
    // The replacement is used up, so b's real move runs now and shows that its entry survived the
    // removal of c.
    frames(ctx.mgr, 1);
    expect(ctx.b.pos.x).toBeLessThan(200);
    ctx.a.buffComp.removeBuff(812, 1);
    expect(limited(ctx.b)).toBe(false);
  });
});

describe("blinks", () => {
  // Cell offsets in cube coordinates, each summing to 0, in the order they are tried. The anchor
  // stands on 0, 0, 0, so the offsets are also the cells themselves.
  const RIGHT = [
    [0, -1, 1],
    [1, -1, 0],
    [-1, 0, 1],
    [1, 0, -1],
    [-1, 1, 0],
    [0, 1, -1],
  ];
  // The same list with its first and last pairs swapped; the middle pair keeps its place. It is
  // not a mirror image of the other order.
  const LEFT = [
    [-1, 1, 0],
    [0, 1, -1],
    [-1, 0, 1],
    [1, 0, -1],
    [0, -1, 1],
    [1, -1, 0],
  ];

  it.each([
    ["right", UnitDir.Right, RIGHT],
    ["left", UnitDir.Left, LEFT],
  ])(
    "Blink in front of an anchor facing %s tries its neighbours in ring order and takes the first free one",
    (_n, dir, order) => {
      // Blocks the first taken cells and expects the next one: with taken = 2 facing right, the
      // first two are busy and the unit lands on -1, 0, 1. At 5 a single free cell remains. A new
      // battle per round keeps spies and positions apart.
      for (let taken = 0; taken < 6; taken++) {
        const ctx = battle(abilityBuff(809, AbilityEnum.Blink, { param1: "7", param2: "2", param3: "0" }, "1"));
        const ability = abilityOf<BuffAbilityBase>(giveBuff(ctx.a, 809), AbilityEnum.Blink);
        ctx.b.posComp.setTile(0, 0, 0);
        ctx.b.behavior.updateDir(dir, false);
        vi.spyOn(ability, "findTarget").mockImplementation((o) => ("findId" in o && o.findId === "7" ? [ctx.b] : []));
        const map = ctx.mgr.getMap();
        const busy = order.slice(0, taken).map(([x, y, z]) => `${x},${y},${z}`);
        vi.spyOn(map, "isOccupyCell").mockImplementation((t) => busy.includes(`${t.x},${t.y},${t.z}`));
        const records = vi.spyOn(ctx.mgr, "addRecord");
        runAbility(ability, runRequest({ triggerType: 1 }));
        const [x, y, z] = order[taken] as number[];
        const want = map.getCellPos({ x: x as number, y: y as number, z: z as number });
        expect([ctx.a.pos.x, ctx.a.pos.y]).toEqual([want?.x, want?.y]);
        expect(records.mock.calls.some(([t]) => t === BattleRecordDataType.UnitBlink)).toBe(true);
      }
    },
  );

  it("BlinkToMiddle puts two units 100 apart 80 apart about their midpoint", () => {
    const ctx = battle(abilityBuff(810, AbilityEnum.BlinkToMiddle, {}, "1"));
    const ability = abilityOf<BuffAbilityBase>(giveBuff(ctx.a, 810), AbilityEnum.BlinkToMiddle);
    place(ctx.b, 0, 0);
    place(ctx.c, 100, 0);
    vi.spyOn(ability, "findTarget").mockImplementation((o) =>
      "findId" in o ? (o.findId === "1" ? [ctx.b] : [ctx.c]) : [],
    );
    runAbility(ability, runRequest({ triggerType: 1 }));
    // The midpoint is 50 and each unit ends 40 from it, at 10 and 90, without changing sides.
    expect([ctx.b.pos.x, ctx.c.pos.x]).toEqual([10, 90]);
  });

  it.each([
    ["empty param3: 40 away on each side, on the side it stood", "", [10, 90]],
    ["param3 0: both at the midpoint", "0", [50, 50]],
  ])("ChaosKnightRealityRift, %s", (_n, param3, xs) => {
    const ctx = battle(abilityBuff(811, AbilityEnum.ChaosKnightRealityRift, { param3 }, "1"));
    const ability = abilityOf<BuffAbilityBase>(giveBuff(ctx.a, 811), AbilityEnum.ChaosKnightRealityRift);
    place(ctx.b, 0, 0);
    place(ctx.c, 100, 0);
    vi.spyOn(ability, "findTarget").mockImplementation((o) =>
      "findId" in o ? (o.findId === "1" ? [ctx.b] : [ctx.c]) : [],
    );
    runAbility(ability, runRequest({ triggerType: 1 }));
    // Rounding removes floating-point residue from the computed places so that they can be
    // compared exactly; adding and subtracting 10 leaves whole numbers as they are.
    expect([ctx.b.pos.x + 10, ctx.c.pos.x + 10].map((v) => Math.round(v) - 10)).toEqual(xs);
  });

  it("ChaosKnightRealityRift places three units 120 degrees apart by real trigonometry, not rounded angles", () => {
    const ctx = battle(abilityBuff(812, AbilityEnum.ChaosKnightRealityRift, {}, "1"));
    const ability = abilityOf<BuffAbilityBase>(giveBuff(ctx.a, 812), AbilityEnum.ChaosKnightRealityRift);
    place(ctx.b, 100, 50);
    place(ctx.c, 400, 250);
    // "a" stands in for a clone of the first unit.
    vi.spyOn(ctx.a, "type", "get").mockReturnValue(UnitType.Clone);
    vi.spyOn(ctx.b, "getAllSummons").mockReturnValue(new Map([[1, new Map([[ctx.a.uid, ctx.a]])]]));
    vi.spyOn(ability, "findTarget").mockImplementation((o) =>
      "findId" in o ? (o.findId === "1" ? [ctx.b] : [ctx.c]) : [],
    );
    const records = vi.spyOn(ctx.mgr, "addRecord");
    runAbility(ability, runRequest({ triggerType: 1 }));
    const six = (u: BattleUnit) => [u.pos.x, u.pos.y].map((v) => v.toFixed(6));
    // The centre is the midpoint 250, 150 and the radius 40. The first unit keeps its direction
    // from the centre, about -146.3 degrees, the second stands at -26.3 and the clone at 93.7. Six
    // decimals are enough to expose an angle rounded to whole degrees.
    expect([six(ctx.b), six(ctx.c), six(ctx.a)]).toEqual([
      ["216.717988", "127.811992"],
      ["285.856384", "132.270936"],
      ["247.425627", "189.917072"],
    ]);
    const blinks = records.mock.calls.filter(([t]) => t === BattleRecordDataType.UnitBlink);
    expect(blinks.map(([, p]) => p?.uid)).toEqual([ctx.b.uid, ctx.c.uid, ctx.a.uid]);
  });
});
