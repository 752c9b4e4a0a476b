/*
 * Exercises target finding on small battles, mainly with units in one straight row of cells, so
 * that the expected picks follow from plain distances. The first group sends text requests through
 * `findTarget` of the battle manager, with rows loaded into the config singleton beforehand; the
 * second hands rows straight to `SelectUnit` and needs no table. Several tests count the calls to
 * the battle's random source, because one draw more or less shifts the draws that come after it.
 * The shared request and the static filter chain outlive a test, so `search` resets the first and
 * the chain test puts the second back.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { testBattle, unitInit } from "../../../test/support/battle/harness.js";
import { QvFpMath } from "../../framework/core/QvFpMath.js";
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { AreaType, BattleConfigName, TargetGroupBy, TargetSortBy, UnitStatus } from "../config/battle-enum.js";
import type { BattleManager } from "../core/battle-manager.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { BattleSelector } from "./battle-selector.js";
import { FastFindTargetParam } from "./fast-find-target-param.js";
import type { SelectUnitParam } from "./select-unit-param.js";
import { type BaseUnitFilter, UnitFilterChain } from "./unit-filter-chain.js";
import { UnitSelectorHelper } from "./unit-selector-helper.js";

/**
 * The base row takes the units of team 2 within 5000, nearest first, and its targetLimit of 0 sets
 * no limit. `columns` is spread last, so a test names just the columns it is about.
 */
function findRow(id: number, columns: Partial<BattleConfigRow> = {}): BattleConfigRow {
  return {
    id,
    rangeType: AreaType.Circle,
    rangeParam: "5000",
    targetCamp: 2,
    targetType: "6",
    includeBuff: 0,
    targetLimit: 0,
    filterBy: "",
    groupBy: 0,
    groupParam: "",
    sortBy: TargetSortBy.Near,
    ...columns,
  };
}

function loadFinds(...rows: BattleConfigRow[]): void {
  const table: Record<string, BattleConfigRow> = {};
  for (const row of rows) table[String(row.id)] = row;
  battleConfig.initConfig(BattleConfigName.FindTarget, table);
}

/** Cells of the middle row from its left end: 112.58 apart along x. */
function at(step: number) {
  // Step 3 gives tile 0,0, the centre. A step adds 1 to x and takes 1 from y, so x + y stays 0 and
  // the units keep to one line.
  return { tile: { x: -3 + step, y: 3 - step, z: 0 } };
}

function unit(mgr: BattleManager, uid: string): BattleUnit {
  const u = mgr.getUnit(uid);
  // Failing here names the missing uid, where a null would surface later as an unrelated error.
  if (u === null) throw new Error(`no unit ${uid}`);
  return u;
}

function uids(units: readonly BattleUnit[] | null): string[] {
  return (units ?? []).map((u) => u.uid);
}

function search(mgr: BattleManager, anchor: string, findId: string, fill: Partial<FastFindTargetParam> = {}): string[] {
  const p = FastFindTargetParam.temp;
  // Without the reset, a caster or exclusion left by an earlier request would leak into this one.
  p.reset();
  Object.assign(p, { findAnchorUid: anchor, findId, ...fill });
  // A null result and an empty one both read as [], so tests through this helper cannot tell them
  // apart.
  return uids(mgr.findTarget(p));
}

describe("findTarget", () => {
  let mgr: BattleManager;
  beforeEach(() => {
    // "9" and "10" one cell either side of "a" at the field's centre: exactly equal distances.
    mgr = testBattle([
      unitInit("a", 1, 1000, {}, at(3)),
      unitInit("9", 2, 1000, {}, at(2)),
      unitInit("10", 2, 1000, {}, at(4)),
    ]);
    loadFinds(findRow(100), findRow(101, { targetLimit: 1 }));
  });

  // `#` joins several finds, whose results are appended in order with repeats kept: "1#1" gives a
  // twice. In "1#100" with 10 excluded, find 1 gives the anchor and row 100 adds the remaining 9.
  // Receivers keep their listed order, while the empty and the unknown uid drop out.
  it.each<[string, Partial<FastFindTargetParam>, string[]]>([
    ["1#1", {}, ["a", "a"]],
    ["4", {}, []],
    ["4", { casterUid: "9" }, ["9"]],
    ["2", { receiverUids: ["10", "", "9", "gone"] }, ["10", "9"]],
    ["", {}, ["a"]],
    ["0#6#8", {}, []],
    // Equal distances: the uid 10 sorts before 9 as text.
    ["100", {}, ["10", "9"]],
    ["1#100", { excludeId: ["10"] }, ["a", "9"]],
    ["b-100", {}, []],
    ["999", {}, []],
  ])("finds %j as listed", (findId, fill, expected) => {
    expect(search(mgr, "a", findId, fill)).toEqual(expected);
  });

  it("finds nothing without its anchor, and skips dead base targets", () => {
    expect(search(mgr, "nobody", "1")).toEqual([]);
    // An hp of 0 is enough to drop the caster: the same request found it in the table above.
    unit(mgr, "9").attrComp.setHp(0);
    expect(search(mgr, "a", "4", { casterUid: "9" })).toEqual([]);
  });

  it("breaks a true tie of distance by the uid as text", () => {
    const from = unit(mgr, "a").pos;
    // The equality is checked exactly. If the distances differed even slightly, distance would
    // decide the order and the next check would prove nothing about uids.
    expect(QvFpMath.distance(unit(mgr, "9").pos, from)).toBe(QvFpMath.distance(unit(mgr, "10").pos, from));
    expect(search(mgr, "a", "100")).toEqual(["10", "9"]);
  });

  it("finds the anchor's parent as base target 5 while it lives, and nothing once it is dead", () => {
    // Only s names a parent, so the same find from p has nobody to return.
    const family = testBattle([unitInit("p", 1), unitInit("s", 1, 1000, {}, { parentUnitUid: "p" })]);
    expect(search(family, "s", "5")).toEqual(["p"]);
    expect(search(family, "p", "5")).toEqual([]);
    unit(family, "p").attrComp.setHp(0);
    expect(search(family, "s", "5")).toEqual([]);
  });

  it("copies the shared request first, so a refill during the search changes nothing", () => {
    // The replacement wipes the shared request in the middle of row 100's search, as a nested
    // search could. If the anchor or the find text were still read from it afterwards, the second
    // part, "1", would be lost. That part is answered without `SelectUnit`, hence the single call.
    const spy = vi.spyOn(BattleSelector, "SelectUnit").mockImplementationOnce((source) => {
      FastFindTargetParam.temp.reset();
      return [source];
    });
    expect(search(mgr, "a", "100#1")).toEqual(["a", "a"]);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe("SelectUnit", () => {
  // Unit bN stands N cells from a and has station N, so order by distance, by uid and by station
  // coincide. A test that must tell these orders apart has to change hp, origin, sort or groups.
  const teamB = ["b1", "b2", "b3", "b4"].map((uid, i) => unitInit(uid, 2, 1000, { station: i + 1 }, at(i + 1)));

  // Cells are 112.58 apart, so a reach of 226 includes b2 at 225.16 but not b3 at 337.74, and a
  // reach of 150 includes b1 alone. Far with a limit of 2 orders the four before cutting, which
  // gives b4 and b3. With groups "3;2" and a limit of 4, the two places left over stay empty.
  it.each<[string, Partial<BattleConfigRow>, string[]]>([
    ["row 1 selects the source whatever the camp", { id: 1 }, ["a"]],
    ["a Self area selects the source", { rangeType: AreaType.Self }, ["a"]],
    ["a circle of 226 reaches two cells", { rangeParam: "226" }, ["b1", "b2"]],
    ["a limit of 0 allows all", { targetLimit: 0, rangeParam: "1000" }, ["b1", "b2", "b3", "b4"]],
    ["Far orders by distance downwards", { sortBy: TargetSortBy.Far, targetLimit: 2 }, ["b4", "b3"]],
    [
      "1;2#999 fills stations 1 and 2 first, the rest after",
      { groupBy: TargetGroupBy.Station, groupParam: "3;2#999", sortBy: TargetSortBy.Near, targetLimit: 3 },
      ["b2", "b3", "b1"],
    ],
    [
      "without 999 other stations never come",
      { groupBy: TargetGroupBy.Station, groupParam: "3;2", targetLimit: 4 },
      ["b2", "b3"],
    ],
    ["a type listed twice brings its units twice", { targetType: "6#6", rangeParam: "150" }, ["b1", "b1"]],
    ["NoSelf over every team", { targetCamp: 0, filterBy: "1", rangeParam: "150" }, ["b1"]],
    ["a sector facing along x", { rangeType: AreaType.Sector, rangeParam: "250#90#0", targetCamp: 2 }, ["b1", "b2"]],
    [
      "a rectangle centred on its origin",
      { rangeType: AreaType.Rect, rangeParam: "300#50#0#180#1", targetCamp: 2 },
      ["b1"],
    ],
  ])("%s", (_label, columns, expected) => {
    const mgr = testBattle([unitInit("a", 1, 1000, {}, at(0)), ...teamB]);
    const row = findRow(500, { rangeParam: "5000", ...columns });
    expect(uids(BattleSelector.SelectUnit(unit(mgr, "a"), { find: row }))).toEqual(expected);
  });

  it("reads a row's texts as they stand at each search, also after they are written", () => {
    const mgr = testBattle([unitInit("a", 1, 1000, {}, at(0)), ...teamB]);
    const a = unit(mgr, "a");
    const row = findRow(500, { rangeParam: "226" });
    expect(uids(BattleSelector.SelectUnit(a, { find: row }))).toEqual(["b1", "b2"]);
    // The same row object is edited in place, so a search that remembered the parsed "226" for
    // this row would still return b2.
    row.rangeParam = "150";
    expect(uids(BattleSelector.SelectUnit(a, { find: row }))).toEqual(["b1"]);
    row.targetType = "6#6";
    row.filterBy = "1";
    // Camp 0 brings a itself among the candidates, filter 1 takes it out again, and "6#6" goes
    // over the type twice, which leaves b1 twice.
    row.targetCamp = 0;
    expect(uids(BattleSelector.SelectUnit(a, { find: row }))).toEqual(["b1", "b1"]);
  });

  it("counts the boundary of a circle as inside", () => {
    const mgr = testBattle([unitInit("a", 1, 1000, {}, at(0))]);
    const a = unit(mgr, "a");
    // Offsets of 180 and 240 make a distance of exactly 300, so the range 300 lies on the boundary
    // and 299 just short of it.
    const origin = { x: a.pos.x - 180, y: a.pos.y - 240, z: 0 };
    expect([UnitSelectorHelper.checkCircle(origin, a, 300), UnitSelectorHelper.checkCircle(origin, a, 299)]).toEqual([
      true,
      false,
    ]);
  });

  it("sums a circle's squares in fixed point, so a square below a thousandth drops out", () => {
    const mgr = testBattle([unitInit("a", 1, 1000, {}, at(0))]);
    const a = unit(mgr, "a");
    a.setPos(0.001, 5);
    // 0.001² is 0.000001, whose thousandth count is 0: the distance is 5, on the boundary.
    expect(UnitSelectorHelper.checkCircle({ x: 0, y: 0, z: 0 }, a, 5)).toBe(true);
    // Here the small square survives: 0.1² is 0.01, and the root of 25.01 is about 5.001, just
    // past 5.
    a.setPos(0.1, 5);
    expect(UnitSelectorHelper.checkCircle({ x: 0, y: 0, z: 0 }, a, 5)).toBe(false);
  });

  it("answers a unit far out along an axis or well inside as the full fixed-point distance does, near the cut and past it", () => {
    const mgr = testBattle([unitInit("a", 1, 1000, {}, at(0))]);
    const a = unit(mgr, "a");
    // The reference answer takes every step in fixed point: both differences, both squares, their
    // sum and the root. `checkCircle` may get there by a shorter way but must agree with it,
    // including on the boundary, which counts as inside.
    const fixed = (o: { x: number; y: number }, range: number): boolean => {
      const dx = new QvFpNumber().reset(o.x).sub(a.pos.x).value;
      const dy = new QvFpNumber().reset(o.y).sub(a.pos.y).value;
      const dy2 = new QvFpNumber().reset(dy).mul(dy).value;
      return range >= new QvFpNumber().reset(dx).mul(dx).add(dy2).sqrt().value;
    };
    const answers: boolean[] = [];
    // The gaps lie closely around -1, 0 and 1, where a shortcut that skips the root could start to
    // disagree with it; 40 is clearly outside.
    for (const range of [0, 0.5, 7, 112.58, 300.001])
      for (const gap of [-1.01, -0.999, -0.5, -0.003, -0.001, 0, 0.001, 0.003, 0.5, 0.999, 1.001, 1.5, 40])
        for (const side of [0, 0.0004, 0.7, 3]) {
          a.setPos(12.3456, -7.891);
          const along = range + gap;
          // 0.6 and 0.8 are the legs of a right triangle with hypotenuse 1. With range 7, gap 0.5
          // and side 0 the offsets are 4.5 and -6, which again lie 7.5 away.
          for (const o of [
            { x: a.pos.x + along, y: a.pos.y + side },
            { x: a.pos.x - side, y: a.pos.y - along },
            // off the axes, as far out as along them
            { x: a.pos.x + 0.6 * along + side, y: a.pos.y - 0.8 * along },
          ]) {
            const z = { ...o, z: 0 };
            expect(UnitSelectorHelper.checkCircle(z, a, range), `${range} ${gap} ${side}`).toBe(fixed(o, range));
            answers.push(fixed(o, range));
          }
        }
    // the table holds both answers on both sides of the cut
    expect(new Set(answers)).toEqual(new Set([true, false]));
    // no number in a position or range leaves the question to the fixed-point reading
    expect(UnitSelectorHelper.checkCircle({ x: Number.NaN, y: 0, z: 0 }, a, 5)).toBe(fixed({ x: Number.NaN, y: 0 }, 5));
    // A comparison with NaN is false, so a range that is not a number reaches nothing.
    expect(UnitSelectorHelper.checkCircle({ x: 500, y: 0, z: 0 }, a, Number.NaN)).toBe(false);
  });

  // The third piece has two readings: 0 or 1 sets `useActorOri`, while 45 is taken as the angle.
  // After such a flag the angle comes fourth and the rectangle's anchor fifth. Pieces left out
  // give false or 0.
  it.each<[string, { useActorOri: boolean; angle: number; rectAnchor: number }]>([
    ["300", { useActorOri: false, angle: 0, rectAnchor: 0 }],
    ["300#90#1", { useActorOri: true, angle: 0, rectAnchor: 0 }],
    ["300#90#45", { useActorOri: false, angle: 45, rectAnchor: 0 }],
    ["300#90#0#45", { useActorOri: false, angle: 45, rectAnchor: 0 }],
    ["300#90#1#45#2", { useActorOri: true, angle: 45, rectAnchor: 2 }],
  ])("reads the range parameter %j", (text, expected) => {
    expect(UnitSelectorHelper.parseRangeParam(text)).toEqual(expected);
  });

  it("draws once per wanted unit for Random, and not at all when all are wanted", () => {
    const mgr = testBattle([unitInit("a", 1, 1000, {}, at(0)), ...teamB]);
    const random = vi.spyOn(mgr.getRandom(), "random");
    const all = BattleSelector.SelectUnit(unit(mgr, "a"), {
      find: findRow(500, { sortBy: TargetSortBy.Random, targetLimit: 4 }),
    });
    // When all four are wanted they come back in ascending uid, without a draw to shuffle them.
    expect(uids(all)).toEqual(["b1", "b2", "b3", "b4"]);
    expect(random).toHaveBeenCalledTimes(0);
    BattleSelector.SelectUnit(unit(mgr, "a"), { find: findRow(500, { sortBy: TargetSortBy.Random, targetLimit: 2 }) });
    expect(random).toHaveBeenCalledTimes(2);
  });

  it("rolls FirstBeAttack once per candidate before the sort draws, and a forced unit ends the filtering", () => {
    const mgr = testBattle([unitInit("a", 1, 1000, {}, at(0)), ...teamB]);
    const random = vi.spyOn(mgr.getRandom(), "random");
    const row = findRow(500, { sortBy: TargetSortBy.Random, targetLimit: 1 });
    BattleSelector.SelectUnit(unit(mgr, "a"), { find: row }, true);
    // Four priority rolls, then one pick.
    expect(random).toHaveBeenCalledTimes(5);
    // Row 500 has no limit here, so all four would come back if b3's status did not narrow the
    // result to b3 alone.
    unit(mgr, "b3").statusComp.addStatus(UnitStatus.FirstBeAttack);
    expect(uids(BattleSelector.SelectUnit(unit(mgr, "a"), { find: findRow(500) }, true))).toEqual(["b3"]);
  });

  it("walks a chain of other filter objects as the default chain: the same units and the same draws", () => {
    const pick = (): [string[][], string[], number] => {
      const mgr = testBattle([unitInit("a", 1, 1000, {}, at(0)), ...teamB]);
      const random = vi.spyOn(mgr.getRandom(), "random");
      const a = unit(mgr, "a");
      // b2 is dead and b3 cannot be found by enemies unless the search is forced. That is why b3
      // appears in the third result alone, and b2 in none.
      unit(mgr, "b2").attrComp.setHp(0);
      unit(mgr, "b3").statusComp.addStatus(UnitStatus.FindBanByEnimy);
      const searches: [SelectUnitParam, boolean][] = [
        [{ find: findRow(500, { filterBy: "1", targetCamp: 0 }) }, false],
        [{ find: findRow(500), excludeId: ["b1"] }, false],
        [{ find: findRow(500) }, true],
        [{ find: findRow(500, { filterBy: "2" }) }, false],
        [{ find: findRow(500, { includeBuff: 7 }) }, false],
        [{ find: findRow(500), hitCount: 1, skillGroupId: 1 }, false],
        [{ find: findRow(500, { filterBy: "4" }) }, false],
        [{ find: findRow(500, { rangeType: AreaType.Sector, rangeParam: "250#90#0" }) }, false],
        [{ find: findRow(500, { rangeParam: "226" }) }, false],
      ];
      // The searches run on one battle with FirstBeAttack checked, so their draws add up.
      // Comparing the total shows whether either way through the filters rolled for a unit that
      // the other one skipped.
      const found = searches.map(([param, force]) => uids(BattleSelector.SelectUnit(a, param, true, force)));
      unit(mgr, "b4").statusComp.addStatus(UnitStatus.FirstBeAttack);
      const forced = uids(BattleSelector.SelectUnit(a, { find: findRow(500, { targetLimit: 2 }) }, true));
      return [found, forced, random.mock.calls.length];
    };
    const direct = pick();
    // the searches' own tests each leave something out: the source, an excluded uid, the unfindable
    // unit unless forced, all but the controlled, the buffed, the own summons, the areas
    expect(direct[0]).toEqual([["b1", "b4"], ["b4"], ["b1", "b3", "b4"], [], [], ["b1", "b4"], [], ["b1"], ["b1"]]);
    const defaults = UnitFilterChain.getFilters();
    // Objects derived from the default filters are not the default chain, so each is asked in turn.
    UnitFilterChain.setFilters(defaults.map((f) => Object.create(f) as BaseUnitFilter));
    try {
      expect(pick()).toEqual(direct);
    } finally {
      // The chain is static, so without this a failed comparison would leave the derived filters
      // in place for later tests.
      UnitFilterChain.setFilters(defaults);
    }
    expect(direct[1]).toEqual(["b4"]);
  });

  it("takes the bullet's target first, even when excluded, unless NoBulletTarget", () => {
    const mgr = testBattle([unitInit("a", 1, 1000, {}, at(0)), ...teamB]);
    const a = unit(mgr, "a");
    const row = findRow(500, { targetLimit: 2 });
    // The bullet's target takes one of the two places although it is excluded, and the nearest
    // unit, b1, fills the other.
    expect(uids(BattleSelector.SelectUnit(a, { find: row, bulluetTargetUid: "b4", excludeId: ["b4"] }))).toEqual([
      "b4",
      "b1",
    ]);
    const noBullet = findRow(500, { targetLimit: 2, filterBy: "3" });
    expect(uids(BattleSelector.SelectUnit(a, { find: noBullet, bulluetTargetUid: "b4" }))).toEqual(["b1", "b2"]);
  });

  // `hps` overrides the full 1000 hp, so 300 is a ratio of 0.3. With b2 and b4 both at 0.3, b2
  // wins at 225.16 against 450.32.
  it.each<[string, Record<string, number>, number, string]>([
    ["equal hp: the nearest", {}, 0, "b1"],
    ["the lowest hp ratio wins over distance", { b3: 300 }, 0, "b3"],
    ["a tie on hp: the nearer", { b2: 300, b4: 300 }, 0, "b2"],
    ["a tie on hp and distance: the lower uid", { b2: 300, b3: 300 }, 1, "b2"],
  ])("a single MinHp pick is the first of the full order: %s", (_label, hps, midway, expected) => {
    const mgr = testBattle([unitInit("a", 1, 1000, {}, at(0)), ...teamB]);
    for (const [uid, hp] of Object.entries(hps)) unit(mgr, uid).attrComp.setHp(hp);
    // Midway between b2 and b3, both stand as far.
    const b2 = unit(mgr, "b2").pos;
    const b3 = unit(mgr, "b3").pos;
    // A null origin leaves distances to be measured from a. The midpoint makes b2 and b3 equally
    // far, so only the uid is left to decide.
    const oriPos = midway ? { x: (b2.x + b3.x) / 2, y: (b2.y + b3.y) / 2 } : null;
    const a = unit(mgr, "a");
    // Without a limit the whole list is sorted; with a limit of 1 the pick is made during the
    // filtering walk. Both must name the same unit.
    const all = BattleSelector.SelectUnit(a, { find: findRow(500, { sortBy: TargetSortBy.MinHp1 }), oriPos });
    const one = BattleSelector.SelectUnit(a, {
      find: findRow(501, { sortBy: TargetSortBy.MinHp1, targetLimit: 1 }),
      oriPos,
    });
    expect([uids(one), uids(all)[0]]).toEqual([[expected], expected]);
  });

  // A single pick by distance or hp is made while filtering; a wider one sorts the kept units
  // after. b1 to b4 stand 112.58, 225.16, 337.74 and 450.32 from a: a whole range within one of
  // a unit is decided by the fixed-point root.
  it.each<[string, TargetSortBy, number, string[], number]>([
    ["nearest, a circle past b2", TargetSortBy.Near, 226, ["b1"], 2],
    ["nearest, a circle short of b2", TargetSortBy.Near, 225, ["b1"], 1],
    ["nearest, a circle short of b1", TargetSortBy.Near, 112, [], 0],
    ["lowest hp, a circle past b3", TargetSortBy.MinHp1, 338, ["b3"], 3],
    ["lowest hp, a circle short of b3", TargetSortBy.MinHp1, 337, ["b1"], 2],
  ])(
    "a single pick is the first of the full order, with the same draws: %s",
    (_label, sortBy, reach, expected, draws) => {
      // The limit chooses the route: 1 picks while walking, 0 sorts afterwards. A fresh battle for
      // each call keeps the draws of one route out of the other's count.
      const pickOf = (limit: number): [string[], number] => {
        const mgr = testBattle([unitInit("a", 1, 1000, {}, at(0)), ...teamB]);
        unit(mgr, "b1").attrComp.setHp(600);
        unit(mgr, "b3").attrComp.setHp(300);
        const random = vi.spyOn(mgr.getRandom(), "random");
        const row = findRow(500, { sortBy, targetLimit: limit, rangeParam: String(reach) });
        const found = uids(BattleSelector.SelectUnit(unit(mgr, "a"), { find: row }, true)).slice(0, 1);
        return [found, random.mock.calls.length];
      };
      // A unit in range rolls even when it can no longer win. With reach 226, b1 is already the
      // nearest, yet b2 rolls too, which makes 2 draws. With reach 337, b3 at 337.74 neither rolls
      // nor wins, so b1 at 0.6 beats b2 at full hp.
      expect(pickOf(1)).toEqual([expected, draws]);
      expect(pickOf(0)).toEqual([expected, draws]);
    },
  );

  it("re-sorts a MinHp pick by distance with resortByDistance", () => {
    const mgr = testBattle([unitInit("a", 1, 1000, {}, at(0)), ...teamB]);
    unit(mgr, "b4").attrComp.setHp(100);
    unit(mgr, "b3").attrComp.setHp(200);
    const row = findRow(500, { sortBy: TargetSortBy.MinHp1, targetLimit: 2 });
    const target = BattleSelector.GetSkillTarget(unit(mgr, "a"), {
      find: row,
      oriPos: { x: 0, y: 0 },
      resortByDistance: true,
    });
    // The hp sort picks b4 at 0.1 and then b3 at 0.2. Ordering those two again by distance from
    // 0,0 puts b3 first, since it stands on the centre cell; b1 and b2 do not come back in.
    expect(target?.units).toEqual(["b3", "b4"]);
  });
});
