import type { QvRandom } from "../../framework/core/QvRandom.js";
import { BattleCommon } from "../config/battle-common.js";
import { UnitStatus, UnitType } from "../config/battle-enum.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import type { UnitSelectContext } from "./select-unit-param.js";
import { CircleTest, UnitSelectorHelper } from "./unit-selector-helper.js";

/** keep, drop, or (an early-return filter only) the whole result. */
export type UnitFilterAnswer = true | false | BattleUnit[];

// The tests of the default filters, shared by their classes and by the default chain's own walk.

function keepAlive(unit: BattleUnit): boolean {
  return !unit.isDie;
}

function keepFindableType(unit: BattleUnit): boolean {
  return !isUnfindableType(unit.unitData.type);
}

/** The types no search finds, compared directly: asked of every candidate of every search. */
function isUnfindableType(type: number): boolean {
  return type === UnitType.Special || type === UnitType.Dragon || type === UnitType.Actor || type === UnitType.Effect;
}

function keepNotExcluded(unit: BattleUnit, context: UnitSelectContext): boolean {
  return !context.excludeIds.includes(unit.uid);
}

function keepFindable(unit: BattleUnit, context: UnitSelectContext): boolean {
  return context.forceFind || unit.statusComp.checkCanFind(context.sourceUnit.teamId);
}

function keepControl(unit: BattleUnit, context: UnitSelectContext): boolean {
  return !context.checkIsControl || unit.buffComp.checkInControl();
}

function keepWithBuffs(unit: BattleUnit, context: UnitSelectContext): boolean {
  for (const type of context.includeBuff) if (!(unit.buffComp.getBuffEffectLayerCountByType(type) > 0)) return false;
  return true;
}

function keepUnderHitCount(unit: BattleUnit, context: UnitSelectContext): boolean {
  const limit = context.param.hitCount ?? 0;
  if (!(limit > 0)) return true;
  return context.sourceUnit.skillComp.getSkillHitCount(context.param.skillGroupId ?? 0, unit.uid) < limit;
}

function keepInRange(unit: BattleUnit, context: UnitSelectContext): boolean {
  const test = context.checkRangeFn;
  return test === null || test(context.oriPos, unit, context.range, context.angle, context.rangeParams);
}

/** A unit forced to be attacked first, or one that wins its priority roll. */
function isAttackedFirst(unit: BattleUnit, context: UnitSelectContext): boolean {
  if (!context.checkFirstBeAttack) return false;
  return rollsFirst(unit, context.sourceUnit.battleMgr.getRandom());
}

function rollsFirst(unit: BattleUnit, random: QvRandom): boolean {
  if (unit.statusComp.hasStatus(UnitStatus.FirstBeAttack)) return true;
  // One draw for every candidate that reaches here, also at a priority of 0.
  const roll = random.randomInt(0, BattleCommon.AttributeMultiplying);
  return unit.buffComp.getPriorityAttackPro() > roll;
}

function keepOwnSummon(unit: BattleUnit, context: UnitSelectContext): boolean {
  return !context.checkIsSelfSummon || unit.getParent() === context.sourceUnit;
}

export class BaseUnitFilter {
  get name(): string {
    return "BaseUnitFilter";
  }

  get isEarlyReturn(): boolean {
    return false;
  }

  check(_unit: BattleUnit, _context: UnitSelectContext): UnitFilterAnswer {
    return true;
  }
}

export class DeathFilter extends BaseUnitFilter {
  override get name(): string {
    return "DeathFilter";
  }

  override check(unit: BattleUnit): UnitFilterAnswer {
    return keepAlive(unit);
  }
}

export class TypeFilter extends BaseUnitFilter {
  override get name(): string {
    return "TypeFilter";
  }

  override check(unit: BattleUnit): UnitFilterAnswer {
    return keepFindableType(unit);
  }
}

export class ExcludeIdFilter extends BaseUnitFilter {
  override get name(): string {
    return "ExcludeIdFilter";
  }

  override check(unit: BattleUnit, context: UnitSelectContext): UnitFilterAnswer {
    return keepNotExcluded(unit, context);
  }
}

export class FindStatusFilter extends BaseUnitFilter {
  override get name(): string {
    return "FindStatusFilter";
  }

  override check(unit: BattleUnit, context: UnitSelectContext): UnitFilterAnswer {
    return keepFindable(unit, context);
  }
}

export class ControlFilter extends BaseUnitFilter {
  override get name(): string {
    return "ControlFilter";
  }

  override check(unit: BattleUnit, context: UnitSelectContext): UnitFilterAnswer {
    return keepControl(unit, context);
  }
}

export class BuffFilter extends BaseUnitFilter {
  override get name(): string {
    return "BuffFilter";
  }

  override check(unit: BattleUnit, context: UnitSelectContext): UnitFilterAnswer {
    return keepWithBuffs(unit, context);
  }
}

export class HitCountFilter extends BaseUnitFilter {
  override get name(): string {
    return "HitCountFilter";
  }

  override check(unit: BattleUnit, context: UnitSelectContext): UnitFilterAnswer {
    return keepUnderHitCount(unit, context);
  }
}

export class RangeFilter extends BaseUnitFilter {
  override get name(): string {
    return "RangeFilter";
  }

  override check(unit: BattleUnit, context: UnitSelectContext): UnitFilterAnswer {
    return keepInRange(unit, context);
  }
}

/** A unit forced to be attacked first, or one that wins its priority roll, ends the filtering alone. */
export class FirstBeAttackFilter extends BaseUnitFilter {
  override get name(): string {
    return "FirstBeAttackFilter";
  }

  override get isEarlyReturn(): boolean {
    return true;
  }

  override check(unit: BattleUnit, context: UnitSelectContext): UnitFilterAnswer {
    return isAttackedFirst(unit, context) ? [unit] : true;
  }
}

export class SummonFilter extends BaseUnitFilter {
  override get name(): string {
    return "SummonFilter";
  }

  override check(unit: BattleUnit, context: UnitSelectContext): UnitFilterAnswer {
    return keepOwnSummon(unit, context);
  }
}

/** The default chain's own filters; a chain made of exactly these, in order, takes the direct walk. */
const DEFAULT_FILTERS: readonly BaseUnitFilter[] = Object.freeze([
  new DeathFilter(),
  new TypeFilter(),
  new ExcludeIdFilter(),
  new FindStatusFilter(),
  new ControlFilter(),
  new BuffFilter(),
  new HitCountFilter(),
  new RangeFilter(),
  new FirstBeAttackFilter(),
  new SummonFilter(),
]);

function defaultFilters(): BaseUnitFilter[] {
  return DEFAULT_FILTERS.slice();
}

function isDefaultChain(filters: readonly BaseUnitFilter[]): boolean {
  if (filters.length !== DEFAULT_FILTERS.length) return false;
  for (let i = 0; i < filters.length; i++) if (filters[i] !== DEFAULT_FILTERS[i]) return false;
  return true;
}

/** What the default walk answers: every unit it keeps, or only the first of a single pick's order. */
export type DefaultWalkAnswer = "kept" | "nearest" | "lowestHp";

/**
 * The default chain's tests in its order, called directly instead of through the filter objects.
 * What a test reads of the search alone is read once before the walk: nothing in the walk writes
 * the search, and a wide search walks every unit of the field.
 *
 * A single pick by distance or by hp ratio is made in the same walk, instead of over a list of
 * the kept units afterwards: its order is `FindTargetMethon.NearFilter`'s and `MinHp1Filter`'s
 * (the ratio for the latter, then the distance, then the uid), its keys draw nothing, and a
 * crowded field's units are then read once a search.
 */
function walkDefault(
  lists: readonly (readonly BattleUnit[])[],
  context: UnitSelectContext,
  answer: DefaultWalkAnswer,
): BattleUnit[] {
  const kept: BattleUnit[] = [];
  const excluded = context.excludeIds.length > 0;
  const seekerTeam = context.forceFind ? null : context.sourceUnit.teamId;
  const control = context.checkIsControl;
  const withBuffs = context.includeBuff.length > 0;
  const hitLimit = (context.param.hitCount ?? 0) > 0;
  const rangeTest = context.checkRangeFn;
  const circle = rangeTest === UnitSelectorHelper.checkCircle ? new CircleTest(context.oriPos, context.range) : null;
  const random = context.checkFirstBeAttack ? context.sourceUnit.battleMgr.getRandom() : null;
  const ownSummon = context.checkIsSelfSummon;
  const keepAll = answer === "kept";
  const byHp = answer === "lowestHp";
  const origin = context.oriPos;
  const originX = origin.x;
  const originY = origin.y;
  let best: BattleUnit | null = null;
  let bestHp = 0;
  let bestDistance = 0;
  for (let l = 0; l < lists.length; l++) {
    const units = lists[l] as readonly BattleUnit[];
    for (let i = 0; i < units.length; i++) {
      const unit = units[i] as BattleUnit;
      if (
        unit.isDie ||
        isUnfindableType(unit.unitData.type) ||
        (excluded && !keepNotExcluded(unit, context)) ||
        (seekerTeam !== null && !unit.statusComp.checkCanFind(seekerTeam)) ||
        (control && !unit.buffComp.checkInControl()) ||
        (withBuffs && !keepWithBuffs(unit, context)) ||
        (hitLimit && !keepUnderHitCount(unit, context))
      )
        continue;
      // The gaps serve the circle and the pick's distance alike: BattleMath.distance(pos, origin)
      // squares these very differences.
      const pos = unit.pos;
      const gapX = originX - pos.x;
      const gapY = originY - pos.y;
      if (
        circle !== null
          ? !circle.holdsAt(gapX, gapY, unit)
          : rangeTest !== null && !rangeTest(origin, unit, context.range, context.angle, context.rangeParams)
      )
        continue;
      if (random !== null && rollsFirst(unit, random)) return [unit];
      if (ownSummon && unit.getParent() !== context.sourceUnit) continue;
      if (keepAll) {
        kept.push(unit);
        continue;
      }
      const hp = byHp ? unit.attrComp.getHpPer() : 0;
      const distance = Math.sqrt(gapX * gapX + gapY * gapY);
      // The sorts' comparison written out, so that no number is handed to a call the walk may not
      // inline (it would box both for every candidate): a difference that is NaN orders neither
      // way, a zero one goes to the uid, and a uid below another's comes first.
      if (best !== null) {
        const byRatio = hp - bestHp;
        const byDistance = distance - bestDistance;
        if (hp !== bestHp ? !(byRatio < 0) : !(byDistance < 0 || (byDistance === 0 && unit.uid < best.uid))) continue;
      }
      best = unit;
      bestHp = hp;
      bestDistance = distance;
    }
  }
  if (keepAll) return kept;
  return best === null ? [] : [best];
}

/** The process-wide chain of unit filters, in its fixed order. */
export class UnitFilterChain {
  private static _filters: BaseUnitFilter[] = defaultFilters();

  static getFilters(): BaseUnitFilter[] {
    return UnitFilterChain._filters;
  }

  static setFilters(filters: BaseUnitFilter[]): void {
    UnitFilterChain._filters = filters.slice();
  }

  /** True while the chain is the default one, which `walkDefault` walks. */
  static isDefault(): boolean {
    return isDefaultChain(UnitFilterChain._filters);
  }

  /**
   * The default chain over the lists' units in turn: what `filter` of the joined lists gives, or,
   * with a pick, the first of that sort with a count of one (the nearest, or the lowest hp ratio
   * then the nearest), in the same walk.
   */
  static walkDefault(
    lists: readonly (readonly BattleUnit[])[],
    context: UnitSelectContext,
    answer: DefaultWalkAnswer,
  ): BattleUnit[] {
    return walkDefault(lists, context, answer);
  }

  static filter(units: readonly BattleUnit[], context: UnitSelectContext): BattleUnit[] {
    const filters = UnitFilterChain._filters;
    if (isDefaultChain(filters)) return walkDefault([units], context, "kept");
    const kept: BattleUnit[] = [];
    for (const unit of units) {
      let keep = true;
      for (const f of filters) {
        const answer = f.check(unit, context);
        if (answer === true) continue;
        if (answer === false) {
          keep = false;
          break;
        }
        if (f.isEarlyReturn) return answer;
      }
      if (keep) kept.push(unit);
    }
    return kept;
  }
}
