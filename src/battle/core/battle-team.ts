import { addKeyCount, type KeyCount, keyCountOf } from "../base/key-count.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { TriggerEnum, UnitType } from "../config/battle-enum.js";
import { TriggerEvent } from "../trigger/trigger-event.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { TeamStatistics } from "./team-statistics.js";

const ROLE_TYPES: readonly UnitType[] = [
  UnitType.Role_1,
  UnitType.Role_2,
  UnitType.Role_3,
  UnitType.Role_4,
  UnitType.Role_5,
];

/** Unit kinds that never hold the battle for their team. */
const NEVER_HOLD: ReadonlySet<number> = new Set([UnitType.Actor, UnitType.Special, UnitType.Dragon, UnitType.Effect]);

/** A loop the optimiser inlines, where a callback per unit would be called from the engine. */
function appendUnits(units: ReadonlyMap<string, BattleUnit>, out: BattleUnit[]): void {
  for (const unit of units.values()) out.push(unit);
}

/**
 * One side of a battle: its units by uid, sort id and type, the team-wide counters buffs react
 * to, and the count that tells the manager whether the side is wiped out.
 */
export class BattleTeam {
  readonly teamId: number;
  readonly statistic: TeamStatistics;
  private readonly _units = new Map<string, BattleUnit>();
  private readonly _sortUnits = new Map<number, BattleUnit>();
  private readonly _typeUnits = new Map<number, Map<string, BattleUnit>>();
  private readonly _buffActCount = new Map<number, KeyCount>();
  private readonly _buffActCountByType = new Map<number, KeyCount>();
  private _actFlag = false;
  private readonly _skillTypeCount = new Map<number, KeyCount>();
  private readonly _skillEffectCount = new Map<number, KeyCount>();
  private readonly _skillGroupCount = new Map<number, KeyCount>();
  private _skillFlag = false;
  private _missCount = 0;
  /** The units in entry order, rebuilt after a change; a walk that holds the old list keeps its snapshot. */
  private _unitList: readonly BattleUnit[] | null = null;
  /** `getUnitsByType`'s lists as shared lists, each made on first asking and all dropped at any change of the team. */
  private readonly _typeLists = new Map<number, readonly BattleUnit[]>();

  constructor(teamId: number) {
    this.teamId = teamId;
    this.statistic = new TeamStatistics(this);
  }

  addUnit(unit: BattleUnit): void {
    this._units.set(unit.uid, unit);
    this._unitList = null;
    this._typeLists.clear();
    this._sortUnits.set(unit.sortId, unit);
    let byType = this._typeUnits.get(unit.type);
    if (byType === undefined) {
      byType = new Map();
      this._typeUnits.set(unit.type, byType);
    }
    byType.set(unit.uid, unit);
  }

  removeUnit(uid: string): void {
    const unit = this._units.get(uid);
    if (unit === undefined) return;
    this._units.delete(uid);
    this._unitList = null;
    this._typeLists.clear();
    this._sortUnits.delete(unit.sortId);
    this._typeUnits.get(unit.type)?.delete(uid);
  }

  getUnit(uid: string): BattleUnit | null {
    return this._units.get(uid) ?? null;
  }

  getUnitSort(sortId: number): BattleUnit | null {
    return this._sortUnits.get(sortId) ?? null;
  }

  /** A new list in entry order. */
  getAllUnits(): BattleUnit[] {
    return Array.from(this._units.values());
  }

  /**
   * The units in entry order as a shared list that is never changed: a change of the team gives a
   * new list, so a caller may walk it while units join or leave.
   */
  getUnitList(): readonly BattleUnit[] {
    this._unitList ??= Array.from(this._units.values());
    return this._unitList;
  }

  getUnitsMap(): ReadonlyMap<string, BattleUnit> {
    return this._units;
  }

  /** For Skull the role units 1 to 5 in role order; otherwise that type's units in entry order. */
  getUnitsByType(type: UnitType): BattleUnit[] {
    if (type === UnitType.Skull) {
      const list: BattleUnit[] = [];
      for (const role of ROLE_TYPES) {
        const byType = this._typeUnits.get(role);
        if (byType) for (const unit of byType.values()) list.push(unit);
      }
      return list;
    }
    const byType = this._typeUnits.get(type);
    return byType ? Array.from(byType.values()) : [];
  }

  /**
   * The units of `getUnitsByType` as a shared list that is never changed: a change of the team
   * gives a new one, so a search walks a type's units without a list of its own.
   */
  getUnitListByType(type: UnitType): readonly BattleUnit[] {
    let list = this._typeLists.get(type);
    if (list === undefined) {
      list = this.getUnitsByType(type);
      this._typeLists.set(type, list);
    }
    return list;
  }

  /** The units of `getUnitsByType`, in the same order, added to the list instead of a list of their own. */
  appendUnitsByType(type: UnitType, out: BattleUnit[]): void {
    if (type === UnitType.Skull) {
      for (const role of ROLE_TYPES) {
        const byType = this._typeUnits.get(role);
        if (byType) appendUnits(byType, out);
      }
      return;
    }
    const byType = this._typeUnits.get(type);
    if (byType) appendUnits(byType, out);
  }

  get unitCount(): number {
    return this._units.size;
  }

  /** The units that hold the battle: summons and clones only when their row says so, outside kinds never. */
  get unitCountNoSummon(): number {
    let count = 0;
    for (const [type, byType] of this._typeUnits) {
      if (byType.size === 0 || NEVER_HOLD.has(type)) continue;
      if (type === UnitType.Summon || type === UnitType.Clone) {
        for (const unit of byType.values()) if (battleConfig.getSummon(unit.configId)?.canHoldBattle === 1) count += 1;
      } else {
        count += byType.size;
      }
    }
    return count;
  }

  recordActBuffCount(buffId: number, buffType: number, count: number): void {
    addKeyCount(this._buffActCount, buffId, count);
    addKeyCount(this._buffActCountByType, buffType, count);
    this._actFlag = true;
  }

  getBuffActCount(buffId: number): number {
    return keyCountOf(this._buffActCount, buffId);
  }

  getBuffActCountByType(buffType: number): number {
    return keyCountOf(this._buffActCountByType, buffType);
  }

  recordTeamSkillCount(type: number, effect: number, group: number, count = 1): void {
    addKeyCount(this._skillTypeCount, type, count);
    addKeyCount(this._skillEffectCount, effect, count);
    addKeyCount(this._skillGroupCount, group, count);
    this._skillFlag = true;
  }

  getSkillTypeCountByType(type: number): number {
    return keyCountOf(this._skillTypeCount, type);
  }

  getSkillEffectCountByType(effect: number): number {
    return keyCountOf(this._skillEffectCount, effect);
  }

  getSkillGroudCountById(group: number): number {
    return keyCountOf(this._skillGroupCount, group);
  }

  addMissCount(count: number): void {
    this._missCount += count;
  }

  getMissCount(): number {
    return this._missCount;
  }

  /** After the team's units each running frame: each raised counter becomes one trigger per unit. */
  update(_dt: number): void {
    if (this._actFlag) {
      this._actFlag = false;
      this._triggerAll(TriggerEnum.TeamActBuffCount);
    }
    if (this._skillFlag) {
      this._skillFlag = false;
      this._triggerAll(TriggerEnum.TeamSkillUseCount);
    }
  }

  private _triggerAll(triggerType: TriggerEnum): void {
    // A unit without a listener of the kind would run nothing: the one event all units share is
    // made for the first that listens, and none is made when no unit does.
    let triggerEvent: TriggerEvent | null = null;
    const units = this.getUnitList();
    for (let i = 0, n = units.length; i < n; i++) {
      const buffComp = (units[i] as BattleUnit).buffComp;
      if (!buffComp.hasTriggerListeners(triggerType)) continue;
      triggerEvent ??= new TriggerEvent({ triggerType });
      buffComp.triggerBuffRuntime({ triggerType, triggerEvent });
    }
  }
}
