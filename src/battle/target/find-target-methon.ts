/*
 * Splits candidate units into groups and puts them in order by distance, hp, attack or chance,
 * cutting the result to the wanted count. The battle selector groups first and then calls one sort
 * per group, or one sort for the whole list when the row has no grouping. Nothing is kept between
 * calls and the given list is not reordered. Ties fall to the uid, and random picks start from
 * ascending uid, so the order in which candidates arrive does not affect the outcome. The selector
 * stores these static methods and calls them unbound, so they must reach each other through the
 * class name and not through `this`.
 */
import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import type { QvRandom } from "../../framework/core/QvRandom.js";
import { BattleMath } from "../base/battle-math.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { UnitType } from "../config/battle-enum.js";
import type { BattleUnit } from "../unit/battle-unit.js";

/**
 * The order of the returned groups is their priority. Empty groups may be among them, and a unit
 * that fits no group is left out altogether.
 */
export type GroupByFunc = (units: readonly BattleUnit[], groupParam: string) => BattleUnit[][];
/**
 * `count` may exceed the number of units, and missing entries in `units` are skipped. Only the
 * random sorts use `random`; an extra draw in another one would shift the later draws of the
 * battle.
 */
export type SortByFunc = (
  origin: LikeVec3,
  units: readonly (BattleUnit | null | undefined)[],
  row: BattleConfigRow,
  count: number,
  random: QvRandom,
) => BattleUnit[];

const GROUP_REST = "999";

/** Splits by a key read as text; the group listing 999 takes every unit matching none. */
function groupBy(
  units: readonly BattleUnit[],
  groupParam: string,
  key: (u: BattleUnit) => string | null,
): BattleUnit[][] {
  const groups: BattleUnit[][] = [];
  const index = new Map<string, number>();
  // -1 means that no group lists 999, and units matching nothing are then dropped. For "3;2#999"
  // the index holds 3 and 2 for group 0, and `rest` is 1: station 2 goes to group 0, station 1 to
  // group 1.
  let rest = -1;
  for (const text of groupParam.split("#")) {
    // An empty piece makes no group, so an empty parameter gives none and selects nobody.
    if (text === "") continue;
    const at = groups.length;
    groups.push([]);
    for (const value of text.split(";")) {
      // A value listed twice belongs to the later group.
      index.set(value, at);
      if (value === GROUP_REST) rest = at;
    }
  }
  for (const unit of units) {
    const k = key(unit);
    const at = k === null ? undefined : index.get(k);
    if (at !== undefined && k !== GROUP_REST) groups[at]?.push(unit);
    else if (rest >= 0) groups[rest]?.push(unit);
  }
  return groups;
}

function byNumber(text: string): string {
  return String(QvNumberUtil.parseInt(text));
}

/** Groups by a number key compared as integers. */
function groupByNumber(
  units: readonly BattleUnit[],
  groupParam: string,
  key: (u: BattleUnit) => number,
): BattleUnit[][] {
  // Listed values are rewritten as plain integers, so "02" matches the key 2. Empty pieces stay
  // empty; turned into a number, they would become a group of their own.
  const normalised = groupParam
    .split("#")
    .map((g) => (g === "" ? "" : g.split(";").map(byNumber).join(";")))
    .join("#");
  return groupBy(units, normalised, (u) => String(key(u)));
}

function dist(unit: BattleUnit, origin: LikeVec3): number {
  return BattleMath.distance(unit.pos, origin);
}

function take(units: BattleUnit[], count: number): BattleUnit[] {
  // A negative count is raised to 0, because `slice(0, -1)` would keep everything but the last
  // unit. When all are wanted the same array is returned, so callers pass a list of their own.
  return count < units.length ? units.slice(0, Math.max(0, count)) : units;
}

/** The grouping and sorting functions of target selection; every order ends in the uid comparison. */
export class FindTargetMethon {
  /**
   * Uids compare as text, so "10" comes before "9". Missing units sort to the end.
   */
  static compareUnitUid(a: BattleUnit | null | undefined, b: BattleUnit | null | undefined): number {
    if (a === b) return 0;
    if (!a) return 1;
    if (!b) return -1;
    if (a.uid === b.uid) return 0;
    return a.uid < b.uid ? -1 : 1;
  }

  static compareAsc(x: number, y: number, a: BattleUnit, b: BattleUnit): number {
    const d = x - y;
    return d !== 0 ? d : FindTargetMethon.compareUnitUid(a, b);
  }

  /**
   * Only the number is reversed: on equal values the lower uid still comes first, as in
   * `compareAsc`.
   */
  static compareDesc(x: number, y: number, a: BattleUnit, b: BattleUnit): number {
    const d = y - x;
    return d !== 0 ? d : FindTargetMethon.compareUnitUid(a, b);
  }

  static normalizeUnits(units: readonly (BattleUnit | null | undefined)[]): BattleUnit[] {
    // A new array is built even if nothing is missing, since callers sort the result in place.
    const out: BattleUnit[] = [];
    for (const u of units) if (u) out.push(u);
    return out;
  }

  /**
   * Listed values are matched as written here: "02" does not match station 2, whereas tribe and
   * camp groups compare integers.
   */
  static StationGroupBy(units: readonly BattleUnit[], groupParam: string): BattleUnit[][] {
    return groupBy(units, groupParam, (u) => String(u.unitData.station));
  }

  static ProfessionGroupBy(units: readonly BattleUnit[], groupParam: string): BattleUnit[][] {
    return groupBy(units, groupParam, (u) => String(u.unitData.professionId));
  }

  static HasBuffTypeGroupBy(units: readonly BattleUnit[], groupParam: string): BattleUnit[][] {
    const listed: number[] = [];
    for (const g of groupParam.split("#")) {
      if (g !== "") for (const v of g.split(";")) listed.push(QvNumberUtil.parseInt(v));
    }
    return groupByNumber(units, groupParam, (u) => {
      // The first listed type the unit holds decides. With "5#7", a unit holding both goes to the
      // group of 5. 999 is passed over because it marks the rest group and is not a type to look
      // up.
      for (const type of listed) if (type !== 999 && u.buffComp.getBuffEffectLayerCountByType(type) > 0) return type;
      // NaN becomes the text "NaN", which no listed integer spells, so the unit goes to the 999
      // group if there is one and is otherwise dropped.
      return Number.NaN;
    });
  }

  static TribeGroupBy(units: readonly BattleUnit[], groupParam: string): BattleUnit[][] {
    return groupByNumber(units, groupParam, (u) => u.unitData.tribe);
  }

  static CampGroupBy(units: readonly BattleUnit[], groupParam: string): BattleUnit[][] {
    return groupByNumber(units, groupParam, (u) => u.unitData.camp);
  }

  /** Ascending uid, then random picks in drawing order (none drawn when all are wanted). */
  static RandomFilter(
    _origin: LikeVec3,
    units: readonly (BattleUnit | null | undefined)[],
    _row: BattleConfigRow,
    count: number,
    random: QvRandom,
  ): BattleUnit[] {
    // The draws choose from this list, so it needs a fixed order: otherwise the same draws could
    // pick different units when candidates arrive in another order.
    const sorted = FindTargetMethon.normalizeUnits(units).sort(FindTargetMethon.compareUnitUid);
    if (count <= 0) return [];
    return random.randomInArr(sorted, count);
  }

  static NearFilter(
    origin: LikeVec3,
    units: readonly (BattleUnit | null | undefined)[],
    _row: BattleConfigRow,
    count: number,
  ): BattleUnit[] {
    if (count === 1) {
      // One walk over the present units, without a list of them.
      let best: BattleUnit | null = null;
      let bestD = 0;
      for (let i = 0; i < units.length; i++) {
        const u = units[i];
        if (!u) continue;
        const d = dist(u, origin);
        // This is the comparison `_byKey` sorts with, so the result equals the first entry of the
        // full order. Of units at 225.16 and 112.58 the second replaces the first.
        if (best === null || FindTargetMethon.compareAsc(d, bestD, u, best) < 0) {
          best = u;
          bestD = d;
        }
      }
      return best === null ? [] : [best];
    }
    return FindTargetMethon._byKey(units, count, (u) => dist(u, origin), false);
  }

  static FarFilter(
    origin: LikeVec3,
    units: readonly (BattleUnit | null | undefined)[],
    _row: BattleConfigRow,
    count: number,
  ): BattleUnit[] {
    return FindTargetMethon._byKey(units, count, (u) => dist(u, origin), true);
  }

  static MinHp1Filter(
    origin: LikeVec3,
    units: readonly (BattleUnit | null | undefined)[],
    _row: BattleConfigRow,
    count: number,
  ): BattleUnit[] {
    if (count === 1) {
      // The first of the stable sort below is its first minimum: one walk over the present units finds it.
      let best: BattleUnit | null = null;
      let bestP = 0;
      let bestD = 0;
      for (let i = 0; i < units.length; i++) {
        const u = units[i];
        if (!u) continue;
        const p = u.attrComp.getHpPer();
        const d = dist(u, origin);
        // The order is hp ratio, then distance, then uid, exactly as in the sort below; a change
        // to one has to be made in the other. With ratios 0.3 and 0.3 at distances 450.32 and
        // 225.16, the nearer unit wins.
        if (best === null || (p !== bestP ? p - bestP : FindTargetMethon.compareAsc(d, bestD, u, best)) < 0) {
          best = u;
          bestP = p;
          bestD = d;
        }
      }
      return best === null ? [] : [best];
    }
    // Ratio and distance are read once per unit before sorting, not again at each comparison.
    const keyed = FindTargetMethon.normalizeUnits(units).map((u) => ({
      u,
      p: u.attrComp.getHpPer(),
      d: dist(u, origin),
    }));
    keyed.sort((a, b) => (a.p !== b.p ? a.p - b.p : FindTargetMethon.compareAsc(a.d, b.d, a.u, b.u)));
    return take(
      keyed.map((k) => k.u),
      count,
    );
  }

  static MaxAtkFilter(
    _o: LikeVec3,
    units: readonly (BattleUnit | null | undefined)[],
    _row: BattleConfigRow,
    count: number,
  ): BattleUnit[] {
    return FindTargetMethon._byKey(units, count, (u) => u.attrComp.getAtrAtk(), true);
  }

  static MaxHp1Filter(
    _o: LikeVec3,
    units: readonly (BattleUnit | null | undefined)[],
    _row: BattleConfigRow,
    count: number,
  ): BattleUnit[] {
    // This compares the ratio, where `MaxHp2Filter` compares the amount. A unit with 400 of 500 hp
    // leads here at 0.8, while one with 600 of 1000 leads there.
    return FindTargetMethon._byKey(units, count, (u) => u.attrComp.getHpPer(), true);
  }

  static MaxHp2Filter(
    _o: LikeVec3,
    units: readonly (BattleUnit | null | undefined)[],
    _row: BattleConfigRow,
    count: number,
  ): BattleUnit[] {
    return FindTargetMethon._byKey(units, count, (u) => u.attrComp.hp, true);
  }

  static MinHp2Filter(
    _o: LikeVec3,
    units: readonly (BattleUnit | null | undefined)[],
    _row: BattleConfigRow,
    count: number,
  ): BattleUnit[] {
    // Equal amounts go straight to the uid; distance plays no part, unlike in `MinHp1Filter`.
    return FindTargetMethon._byKey(units, count, (u) => u.attrComp.hp, false);
  }

  /** Summons first, then the others, each part picked at random from ascending uid. */
  static SummonPriorityRandomFilter(
    _origin: LikeVec3,
    units: readonly (BattleUnit | null | undefined)[],
    _row: BattleConfigRow,
    count: number,
    random: QvRandom,
  ): BattleUnit[] {
    const list = FindTargetMethon.normalizeUnits(units);
    if (count <= 0 || list.length === 0) return [];
    const summons: BattleUnit[] = [];
    const others: BattleUnit[] = [];
    // Clones count as summons for this priority.
    for (const u of list)
      (u.unitData.type === UnitType.Summon || u.unitData.type === UnitType.Clone ? summons : others).push(u);
    summons.sort(FindTargetMethon.compareUnitUid);
    others.sort(FindTargetMethon.compareUnitUid);
    // With a count of 3, two summons and four others, both summons are taken and one other is
    // drawn. Limiting the count to each part's size keeps the request within the list it is drawn
    // from.
    const picked = summons.length > 0 ? random.randomInArr(summons, Math.min(count, summons.length)) : [];
    if (picked.length < count && others.length > 0) {
      picked.push(...random.randomInArr(others, Math.min(count - picked.length, others.length)));
    }
    return picked;
  }

  private static _byKey(
    units: readonly (BattleUnit | null | undefined)[],
    count: number,
    key: (u: BattleUnit) => number,
    desc: boolean,
  ): BattleUnit[] {
    // `key` runs once per unit, and the sort then works on the stored numbers.
    const keyed = FindTargetMethon.normalizeUnits(units).map((u) => ({ u, k: key(u) }));
    keyed.sort((a, b) =>
      desc ? FindTargetMethon.compareDesc(a.k, b.k, a.u, b.u) : FindTargetMethon.compareAsc(a.k, b.k, a.u, b.u),
    );
    return take(
      keyed.map((k) => k.u),
      count,
    );
  }
}
