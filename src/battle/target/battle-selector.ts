/*
 * Turns one findTarget row into the units it selects. `SelectUnit` first answers the rows that
 * need no search, then takes the bullet's target and fills the remaining places from the filtered
 * candidates, either picked during the filter walk or grouped and sorted afterwards.
 * `GetSkillTarget` wraps that result as a list of uids. Grouping and sorting functions are looked
 * up by number in static maps shared by the whole process, so `initFindTarget` has to run before
 * the first search; without it rows go ungrouped and are sorted by `RandomFilter`.
 */
import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { BattleMath } from "../base/battle-math.js";
import { cellNumber, cellText } from "../base/buff-row.js";
import { SkillTarget } from "../base/skill-target.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { AreaType, BattleConfigName, TargetGroupBy, TargetSortBy } from "../config/battle-enum.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { FindTargetMethon, type GroupByFunc, type SortByFunc } from "./find-target-methon.js";
import type { SelectUnitParam, UnitSelectContext } from "./select-unit-param.js";
import { UnitFilterChain } from "./unit-filter-chain.js";
import { UnitCollector, UnitSelectorHelper } from "./unit-selector-helper.js";

/** Who keeps track of the finds already reported without a row. */
export interface MissingFindNotes {
  /** True the first time the find is noted. */
  noteMissingFind(find: number): boolean;
}

/** Evaluates findTarget rows: anchors, areas, filters, grouping, sorting and counts. */
export class BattleSelector {
  /**
   * The first function registered for a number stays; a second one is logged and ignored.
   */
  private static readonly _groupByFunc = new Map<number, GroupByFunc>();
  private static readonly _sortByFunc = new Map<number, SortByFunc>();

  static OnTargetGroupBy(code: number, fn: GroupByFunc): void {
    if (BattleSelector._groupByFunc.has(code)) {
      baseLogger.error(`重复注册选人分组函数   类型[${code}]`);
      return;
    }
    BattleSelector._groupByFunc.set(code, fn);
  }

  static OnTargetSortBy(code: number, fn: SortByFunc): void {
    if (BattleSelector._sortByFunc.has(code)) {
      baseLogger.error(`重复注册选人排序函数   类型[${code}]`);
      return;
    }
    BattleSelector._sortByFunc.set(code, fn);
  }

  /**
   * The row of the id's leading integer; 0 or a missing row gives none. With `notes`, a missing
   * row is reported only the first time the notes meet that find, instead of at every lookup.
   */
  static GetConditionFindTarget(
    _source: BattleUnit | null,
    find: number | string | null | undefined,
    _buff?: unknown,
    notes: MissingFindNotes | null = null,
  ): BattleConfigRow | null {
    const id = QvNumberUtil.parseInt(find);
    if (id === 0) return null;
    if (notes === null) return battleConfig.getFindTarget(id);
    const row = battleConfig.peekConfig(id, BattleConfigName.FindTarget);
    // The checks run in this order because `noteMissingFind` also records the id: it must be asked
    // for missing rows alone. A negative id without a row gives null with neither a note nor a
    // report.
    if (row === null && id > 0 && notes.noteMissingFind(id))
      battleConfig.reportMissingRow(id, BattleConfigName.FindTarget);
    return row;
  }

  /**
   * An empty selection becomes null, so a returned target holds at least one uid. The distance
   * sort runs after the limit has been applied and so changes the order of the picks, not which
   * units they are.
   */
  static GetSkillTarget(source: BattleUnit, param: SelectUnitParam, checkFirstBeAttack = false): SkillTarget | null {
    let units = BattleSelector.SelectUnit(source, param, checkFirstBeAttack, false);
    if (units === null) return null;
    if (param.resortByDistance) units = BattleSelector.resortUnitsByDistance(units, param.oriPos ?? null);
    if (units.length === 0) return null;
    const target = new SkillTarget();
    const uids: string[] = [];
    for (let i = 0; i < units.length; i++) uids.push((units[i] as BattleUnit).uid);
    target.units = uids;
    return target;
  }

  static SelectUnit(
    source: BattleUnit,
    param: SelectUnitParam,
    checkFirstBeAttack = false,
    forceFind = false,
  ): BattleUnit[] | null {
    const row = param.find;
    if (!row) return null;
    const id = cellNumber(row.id);
    // These exits come before the context is built, so exclusions, filters, the limit and the
    // FirstBeAttack check do not apply to them. Null stands for no row or row 2; a search that
    // finds nobody gives an empty list.
    if (id === 1) return [source];
    if (id === 2) return null;
    if (cellNumber(row.rangeType) === AreaType.Self) return [source];
    if (cellNumber(row.targetCamp) === 3) return BattleSelector.handleSummonTarget(source, row);
    const context = UnitSelectorHelper.buildContext(source, param, checkFirstBeAttack, forceFind);
    const first = UnitSelectorHelper.handleBulletTarget(context);
    const remaining = context.needCount - first.length;
    // Returning here also skips the filter walk, so no priority roll or sort draw is spent once
    // the bullet's target fills the row.
    if (remaining <= 0) return first;
    let picked: BattleUnit[];
    if (UnitFilterChain.isDefault()) {
      // The default chain walks the teams' own lists of each type, and makes a single pick by
      // distance or hp ratio as it walks.
      const lists = UnitCollector.collectLists(context);
      // What counts is the places left, not the row's limit: a limit of 2 with a bullet target in
      // front also leaves a single pick.
      const single = remaining === 1 ? BattleSelector._singlePick(context.findConfig) : null;
      picked =
        single !== null
          ? UnitFilterChain.walkDefault(lists, context, single)
          : BattleSelector.groupAndSort(UnitFilterChain.walkDefault(lists, context, "kept"), context, remaining);
    } else {
      picked = BattleSelector.groupAndSort(
        UnitFilterChain.filter(UnitCollector.collect(context), context),
        context,
        remaining,
      );
    }
    // The picks are a list of this search's own; without a bullet target first they are the answer.
    return first.length === 0 ? picked : first.concat(picked);
  }

  /**
   * The group is the leading integer of targetType. The summons come in the order the source holds
   * them, without limit, filter or sort, copied into a new list.
   */
  static handleSummonTarget(source: BattleUnit, row: BattleConfigRow): BattleUnit[] {
    const group = QvNumberUtil.parseInt(cellText(row.targetType));
    const summons = source.getSummon(group);
    return summons === null ? [] : Array.from(summons.values());
  }

  private static _sortOf(row: BattleConfigRow): SortByFunc {
    // A sortBy without a registered function falls back to the random sort, so such a row still
    // selects units but spends draws.
    return (
      BattleSelector._sortByFunc.get(QvNumberUtil.parseInt(row.sortBy)) ??
      BattleSelector._sortByFunc.get(TargetSortBy.Random) ??
      FindTargetMethon.RandomFilter
    );
  }

  /**
   * The walk's own pick for a row whose one unit is the nearest, or the lowest hp ratio then the
   * nearest, ungrouped: those sorts draw nothing and their first is found in the filtering walk.
   */
  private static _singlePick(row: BattleConfigRow): "nearest" | "lowestHp" | null {
    // Groups have priority over distance and hp, so the nearest unit overall may belong to a later
    // group; grouped rows therefore take the sorting route.
    if (BattleSelector._groupByFunc.get(QvNumberUtil.parseInt(row.groupBy)) !== undefined) return null;
    const sort = BattleSelector._sortOf(row);
    // Comparing the resolved function rather than the number keeps this in step with
    // `groupAndSort`: a row that fell back to the random sort is not mistaken for a nearest pick.
    if (sort === FindTargetMethon.NearFilter) return "nearest";
    return sort === FindTargetMethon.MinHp1Filter ? "lowestHp" : null;
  }

  static groupAndSort(units: readonly BattleUnit[], context: UnitSelectContext, count: number): BattleUnit[] {
    if (units.length === 0) return [];
    const row = context.findConfig;
    const sort = BattleSelector._sortOf(row);
    const group = BattleSelector._groupByFunc.get(QvNumberUtil.parseInt(row.groupBy));
    const random = context.sourceUnit.battleMgr.getRandom();
    if (group === undefined) return sort(context.oriPos, units, row, count, random);
    const out: BattleUnit[] = [];
    let left = count;
    // Groups come in order of priority, and a later one gets only the places still open. With
    // stations "3;2#999" and a limit of 3, the first group gives b2 and b3, `left` drops to 1, and
    // the rest group adds b1.
    for (const members of group(units, cellText(row.groupParam))) {
      if (left <= 0) break;
      if (members.length === 0) continue;
      const picked = sort(context.oriPos, members, row, left, random);
      out.push(...picked);
      left -= picked.length;
    }
    return out;
  }

  static resortUnitsByDistance(units: BattleUnit[], origin: LikeVec3 | null): BattleUnit[] {
    // With fewer than two units or no origin, the given array itself is returned rather than a
    // copy.
    if (units.length < 2 || origin === null) return units;
    const keyed = units.map((u) => ({ u, d: BattleMath.distance(u.pos, origin) }));
    keyed.sort((a, b) => FindTargetMethon.compareAsc(a.d, b.d, a.u, b.u));
    return keyed.map((k) => k.u);
  }
}

let findTargetRegistered = false;

/** Registers the group-by and sort functions once per process. */
export function initFindTarget(): void {
  // Without this guard a second call would log a duplicate error for each function, since both
  // registration methods refuse a number they already hold.
  if (findTargetRegistered) return;
  findTargetRegistered = true;
  BattleSelector.OnTargetGroupBy(TargetGroupBy.Station, FindTargetMethon.StationGroupBy);
  BattleSelector.OnTargetGroupBy(TargetGroupBy.Profession, FindTargetMethon.ProfessionGroupBy);
  BattleSelector.OnTargetGroupBy(TargetGroupBy.HasBuffType, FindTargetMethon.HasBuffTypeGroupBy);
  BattleSelector.OnTargetGroupBy(TargetGroupBy.Tribe, FindTargetMethon.TribeGroupBy);
  BattleSelector.OnTargetGroupBy(TargetGroupBy.Camp, FindTargetMethon.CampGroupBy);
  // This entry also serves rows whose sortBy has no function of its own.
  BattleSelector.OnTargetSortBy(TargetSortBy.Random, FindTargetMethon.RandomFilter);
  BattleSelector.OnTargetSortBy(TargetSortBy.Near, FindTargetMethon.NearFilter);
  BattleSelector.OnTargetSortBy(TargetSortBy.Far, FindTargetMethon.FarFilter);
  BattleSelector.OnTargetSortBy(TargetSortBy.MinHp1, FindTargetMethon.MinHp1Filter);
  BattleSelector.OnTargetSortBy(TargetSortBy.MaxAtk, FindTargetMethon.MaxAtkFilter);
  BattleSelector.OnTargetSortBy(TargetSortBy.MaxHp1, FindTargetMethon.MaxHp1Filter);
  BattleSelector.OnTargetSortBy(TargetSortBy.MaxHp2, FindTargetMethon.MaxHp2Filter);
  BattleSelector.OnTargetSortBy(TargetSortBy.MinHp2, FindTargetMethon.MinHp2Filter);
  BattleSelector.OnTargetSortBy(TargetSortBy.SummonPriorityRandom, FindTargetMethon.SummonPriorityRandomFilter);
}
