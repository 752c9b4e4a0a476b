import { BattleCommon } from "../config/battle-common.js";
import { UnitStatus, UnitType } from "../config/battle-enum.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import type { UnitSelectContext } from "./select-unit-param.js";

/** keep, drop, or (an early-return filter only) the whole result. */
export type UnitFilterAnswer = true | false | BattleUnit[];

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
    return !unit.isDie;
  }
}

const UNFINDABLE_TYPES: ReadonlySet<number> = new Set([
  UnitType.Special,
  UnitType.Dragon,
  UnitType.Actor,
  UnitType.Effect,
]);

export class TypeFilter extends BaseUnitFilter {
  override get name(): string {
    return "TypeFilter";
  }

  override check(unit: BattleUnit): UnitFilterAnswer {
    return !UNFINDABLE_TYPES.has(unit.unitData.type);
  }
}

export class ExcludeIdFilter extends BaseUnitFilter {
  override get name(): string {
    return "ExcludeIdFilter";
  }

  override check(unit: BattleUnit, context: UnitSelectContext): UnitFilterAnswer {
    return !context.excludeIds.has(unit.uid);
  }
}

export class FindStatusFilter extends BaseUnitFilter {
  override get name(): string {
    return "FindStatusFilter";
  }

  override check(unit: BattleUnit, context: UnitSelectContext): UnitFilterAnswer {
    return context.forceFind || unit.statusComp.checkCanFind(context.sourceUnit.teamId);
  }
}

export class ControlFilter extends BaseUnitFilter {
  override get name(): string {
    return "ControlFilter";
  }

  override check(unit: BattleUnit, context: UnitSelectContext): UnitFilterAnswer {
    return !context.checkIsControl || unit.buffComp.checkInControl();
  }
}

export class BuffFilter extends BaseUnitFilter {
  override get name(): string {
    return "BuffFilter";
  }

  override check(unit: BattleUnit, context: UnitSelectContext): UnitFilterAnswer {
    for (const type of context.includeBuff) if (!(unit.buffComp.getBuffEffectLayerCountByType(type) > 0)) return false;
    return true;
  }
}

export class HitCountFilter extends BaseUnitFilter {
  override get name(): string {
    return "HitCountFilter";
  }

  override check(unit: BattleUnit, context: UnitSelectContext): UnitFilterAnswer {
    const limit = context.param.hitCount ?? 0;
    if (!(limit > 0)) return true;
    return context.sourceUnit.skillComp.getSkillHitCount(context.param.skillGroupId ?? 0, unit.uid) < limit;
  }
}

export class RangeFilter extends BaseUnitFilter {
  override get name(): string {
    return "RangeFilter";
  }

  override check(unit: BattleUnit, context: UnitSelectContext): UnitFilterAnswer {
    const test = context.checkRangeFn;
    return test === null || test(context.oriPos, unit, context.range, context.angle, context.rangeParams);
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
    if (!context.checkFirstBeAttack) return true;
    if (unit.statusComp.hasStatus(UnitStatus.FirstBeAttack)) return [unit];
    // One draw for every candidate that reaches here, also at a priority of 0.
    const roll = context.sourceUnit.battleMgr.getRandom().randomInt(0, BattleCommon.AttributeMultiplying);
    return unit.buffComp.getPriorityAttackPro() > roll ? [unit] : true;
  }
}

export class SummonFilter extends BaseUnitFilter {
  override get name(): string {
    return "SummonFilter";
  }

  override check(unit: BattleUnit, context: UnitSelectContext): UnitFilterAnswer {
    return !context.checkIsSelfSummon || unit.getParent() === context.sourceUnit;
  }
}

function defaultFilters(): BaseUnitFilter[] {
  return [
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
  ];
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

  static filter(units: readonly BattleUnit[], context: UnitSelectContext): BattleUnit[] {
    const kept: BattleUnit[] = [];
    const filters = UnitFilterChain._filters;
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
