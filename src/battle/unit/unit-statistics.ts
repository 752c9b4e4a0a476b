/*
 * Gives one place to write and read a unit's battle counters, most of which live elsewhere.
 * Writers update the skill's own statistics or the counters here, and uses, kills, crits and
 * shield adds also go on to the battle manager's totals. Methods that take a skill id turn it into
 * a number and look it up in the skill component, so an id the unit lacks writes no skill
 * statistics and reads as zero, null or an empty list. The remaining readers forward to the skill,
 * buff and attribute components or to the unit, and keep no copy of the result.
 */
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import type { EBuffRecordSelector } from "../config/battle-enum.js";
import type { BattleUnit } from "./battle-unit.js";
import type { BattleSkillLike, BattleSkillStatisticsLike } from "./skill-component.js";

function cell(value: unknown): number {
  // A missing cell counts as 0, since null and undefined are replaced before the read.
  return typeof value === "number" ? value : readNumeric(value ?? 0);
}

/** Skill ids given as text are read as integers. */
function skillIdOf(skillId: number | string): number {
  // "101001" becomes 101001; text that does not start with a number parses to NaN and becomes 0. A
  // number passes through as it is.
  return typeof skillId === "number" ? skillId : Number.parseInt(skillId, 10) || 0;
}

/**
 * A unit's statistics: a facade over the counters its skills, buff container and attribute
 * component keep, plus its own crit and shield-add counts.
 */
export class UnitStatistics {
  private readonly _owner: BattleUnit;
  /**
   * Includes crits of every skill type, also those with type 0 that the map below leaves out.
   */
  private _critCount = 0;
  /** Made on the first crit of a typed skill. */
  private _critCountBySkillType: Map<number, number> | null = null;
  private _shieldAddCount = 0;

  constructor(owner: BattleUnit) {
    this._owner = owner;
  }

  // ---- writers ----

  recordUse(skillId: number | string): void {
    // The skill itself is fetched, not just its statistics, because the battle's record also needs
    // the group and type from its config. For an unknown id neither side counts the use.
    const skill = this._skill(skillId);
    if (skill === null) return;
    skill.getStatisticsComponent().recordUse();
    const owner = this._owner;
    owner.battleMgr.statistic.recordSkillUse(owner.teamId, cell(skill.config.skillGroup), cell(skill.config.type));
  }

  /**
   * Hits stay with the skill; unlike uses and kills they are not passed to the battle's totals.
   */
  recordHit(skillId: number | string, target: string): void {
    this._stats(skillId)?.recordHit(target);
  }

  recordKill(skillId: number | string, target: number): void {
    const stats = this._stats(skillId);
    // A kill by a skill the unit does not hold is left out of the battle's totals too, so both
    // sides count the same kills.
    if (stats === null) return;
    stats.recordKill(target);
    this._owner.battleMgr.statistic.recordKill(this._owner.teamId, target);
  }

  recordCrit(skillType: number, count = 1): void {
    this._critCount += count;
    // Only positive types get an entry of their own, so the counts by type can add up to less than
    // the total: 3 crits of type 2 and 1 of type 0 give a total of 4, but 3 under type 2.
    if (skillType > 0) {
      const counts = (this._critCountBySkillType ??= new Map());
      counts.set(skillType, (counts.get(skillType) ?? 0) + count);
    }
    // The team gets the type unfiltered, even when it is 0.
    this._owner.battleMgr.statistic.getTeamStatistics(this._owner.teamId).recordCrit(skillType, count);
  }

  recordShieldAdd(count = 1): void {
    this._shieldAddCount += count;
    this._owner.battleMgr.statistic.getTeamStatistics(this._owner.teamId).recordShieldAdd(count);
  }

  clearSingleCast(skillId: number | string): void {
    this._stats(skillId)?.clearSingleCast();
    // The crit count of a skill is kept in the skill component, apart from the skill's statistics,
    // so it needs its own reset. This runs even if the skill was not found, and leaves the unit's
    // total crit count alone.
    this._owner.skillComp.clearSkillCritCount(skillIdOf(skillId));
  }

  // ---- the skill's own statistics ----

  getSkillData(skillId: number | string): BattleSkillStatisticsLike | null {
    return this._stats(skillId);
  }

  getSkillUseCount(skillId: number | string): number {
    // A result of 0 does not tell an unused skill from one the unit lacks.
    return this._stats(skillId)?.getUseCount() ?? 0;
  }

  getSkillHitCount(skillId: number | string, uid?: string): number {
    return this._stats(skillId)?.getHitCount(uid) ?? 0;
  }

  getSkillHitCountTotal(skillId: number | string, uid?: string): number {
    return this._stats(skillId)?.getHitCountTotal(uid) ?? 0;
  }

  getSkillHitUids(skillId: number | string): string[] {
    return this._stats(skillId)?.getHitUids() ?? [];
  }

  /**
   * Kills of the current cast; the total below covers the whole battle.
   */
  getSkillKillCount(skillId: number | string): number {
    return this._stats(skillId)?.getKillCount() ?? 0;
  }

  getSkillKillCountTotal(skillId: number | string): number {
    return this._stats(skillId)?.getKillCountTotal() ?? 0;
  }

  // ---- the skill component ----

  getSkillUseCountByGroup(group: number): number {
    // Looks the skill up by its group, not its id; a group the unit does not hold gives 0.
    return this._owner.skillComp.getSkillUseCount(group);
  }

  getSkillUseCountByType(type: number): number {
    // Type 0 sums the uses of all the unit's skills.
    return this._owner.skillComp.getSkillUseCountByType(type);
  }

  getSkillUseCountByEffect(effect: number): number {
    return this._owner.skillComp.getSkillUseCountByEffect(effect);
  }

  getSkillHitCountByGroup(group: number, uid?: string): number {
    return this._owner.skillComp.getSkillHitCount(group, uid);
  }

  getSkillHitCountTotalByGroup(group: number, uid?: string): number {
    return this._owner.skillComp.getSkillHitCountTotal(group, uid);
  }

  /**
   * Without a true flag this counts the kills of the current cast only.
   */
  getSkillKillCountByGroup(group: number, total?: boolean): number {
    return this._owner.skillComp.getSkillKillCount(group, total);
  }

  getSkillCritCount(skillId: number | string): number {
    // The counts are keyed by number, so a text id must be converted first or it would never
    // match.
    return this._owner.skillComp.getSkillCritCount(skillIdOf(skillId));
  }

  // ---- own counters ----

  getCritCount(): number {
    return this._critCount;
  }

  getCritCountBySkillType(skillType: number): number {
    // The map does not exist before the first typed crit, which reads as 0.
    return this._critCountBySkillType?.get(skillType) ?? 0;
  }

  getShieldAddCount(): number {
    return this._shieldAddCount;
  }

  // ---- the buff container ----

  getBuffAddCount(buffId: number): number {
    return this._owner.buffComp.getBuffAddCount(buffId);
  }

  getBuffAddCountByType(buffType: number): number {
    return this._owner.buffComp.getBuffAddCountByType(buffType);
  }

  getBuffAddCount2Other(buffId: number): number {
    return this._owner.buffComp.getBuffAddCount2Other(buffId);
  }

  getBuffAddCount2OtherByType(buffType: number): number {
    return this._owner.buffComp.getBuffAddCount2OtherByType(buffType);
  }

  getBuffTriggerCount(buffId: number): number {
    return this._owner.buffComp.getBuffTriggerCount(buffId);
  }

  getBuffTriggerCountByType(buffType: number): number {
    return this._owner.buffComp.getBuffTriggerCountByType(buffType);
  }

  getBeHitCount(): number {
    return this._owner.buffComp.getBeHitCount();
  }

  getSubhpCount(): number {
    return this._owner.buffComp.getSubhpCount();
  }

  getMissCount(): number {
    return this._owner.buffComp.getMissCount();
  }

  getHitUnitCount(key: unknown): number {
    return this._owner.buffComp.getHitUnitCount(key);
  }

  getNormalHitUnitCount(key: unknown): number {
    return this._owner.buffComp.getNormalHitUnitCount(key);
  }

  getHpSubTotal(): number {
    return this._owner.buffComp.getHpSubTotal();
  }

  getHpSubPerTotal(): number {
    return this._owner.buffComp.getHpSubPerTotal();
  }

  getHpAddTotal(): number {
    return this._owner.buffComp.getHpAddTotal();
  }

  getHpAddPerTotal(): number {
    return this._owner.buffComp.getHpAddPerTotal();
  }

  getSummonTimes(summonId: number): number {
    return this._owner.buffComp.getSummonTimes(summonId);
  }

  // ---- the attribute component ----

  getDelBuffCount(key: number, selector: EBuffRecordSelector): number {
    return this._owner.attrComp.getDelBuffCount(key, selector);
  }

  getDelOtherBuffCount(key: number, selector: EBuffRecordSelector): number {
    return this._owner.attrComp.getDelOtherBuffCount(key, selector);
  }

  // ---- the unit ----

  getSummonCount(group?: number): number {
    return this._owner.getSummonCount(group);
  }

  getSummonUids(): string[] {
    return this._owner.getSummonUids();
  }

  getDieCount(): number {
    return this._owner.getDieCount();
  }

  /**
   * The shared lookup for ids given as number or text; null when the unit does not hold the skill.
   */
  private _skill(skillId: number | string): BattleSkillLike | null {
    return this._owner.skillComp.getSkill(skillIdOf(skillId));
  }

  /**
   * Null stands for a missing skill; callers turn it into a skipped write or a default value.
   */
  private _stats(skillId: number | string): BattleSkillStatisticsLike | null {
    return this._skill(skillId)?.getStatisticsComponent() ?? null;
  }
}
