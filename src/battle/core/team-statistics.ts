/*
 * Collects counts of a team's battle events through record methods and gives them back through
 * matching readers. Built with a team object, it forwards buffs, skill uses and dodges to that
 * team and reads their breakdowns back from it; built with a bare id, it fills its own maps
 * instead. Grand totals of buffs and skill uses, and everything about crits and shields, stay in
 * this object in both cases.
 */
import type { BattleTeam } from "./battle-team.js";

/**
 * A missing key starts at 0, so the first bump with count 2 stores 2 and a second with 3 makes it
 * 5.
 */
function bump(map: Map<number, number>, key: number, count: number): void {
  map.set(key, (map.get(key) ?? 0) + count);
}

/**
 * A team's battle statistics. Counters a team also keeps itself (buffs put on other teams, skill
 * uses, dodges) are read from the team when there is one, so the team's triggers and these
 * readers always agree.
 */
export class TeamStatistics {
  readonly teamId: string;
  private readonly _team: BattleTeam | null;
  private _buffAddToOtherTeam = 0;
  private readonly _buffAddToOtherTeamById = new Map<number, number>();
  private readonly _buffAddToOtherTeamByType = new Map<number, number>();
  private _skillUse = 0;
  private readonly _skillUseByGroup = new Map<number, number>();
  private readonly _skillUseByType = new Map<number, number>();
  private readonly _skillUseByEffect = new Map<number, number>();
  private _dodge = 0;
  private _crit = 0;
  private readonly _critBySkillType = new Map<number, number>();
  private _shieldAdd = 0;

  /**
   * The kind of argument fixes the mode for the object's whole life. The id becomes text either
   * way, so 7 and "7" both give teamId "7".
   */
  constructor(team: BattleTeam | string | number) {
    if (typeof team === "object") {
      this._team = team;
      this.teamId = String(team.teamId);
    } else {
      this._team = null;
      this.teamId = String(team);
    }
  }

  recordBuffAddToOtherTeam(buffId: number, buffType: number, count = 1): void {
    this._buffAddToOtherTeam += count;
    // With a team, the team's own counts answer every reader: these maps are for a team-less one.
    const team = this._team;
    if (team !== null) {
      team.recordActBuffCount(buffId, buffType, count);
      return;
    }
    bump(this._buffAddToOtherTeamById, buffId, count);
    bump(this._buffAddToOtherTeamByType, buffType, count);
  }

  recordSkillUse(group: number, type: number, effect = 0, count = 1): void {
    this._skillUse += count;
    const team = this._team;
    if (team !== null) {
      // The team takes type, effect, group, while this method takes group, type, effect. All are
      // numbers, so the compiler would not notice a swap.
      team.recordTeamSkillCount(type, effect, group, count);
      return;
    }
    bump(this._skillUseByGroup, group, count);
    bump(this._skillUseByType, type, count);
    // Effect 0, the default, means no entry: a use with group 3, type 1 and effect 0 raises the
    // total, the group and the type only.
    if (effect > 0) bump(this._skillUseByEffect, effect, count);
  }

  recordDodge(count = 1): void {
    this._dodge += count;
    // Both counts rise, but with a team getDodgeCount reads only the team's, so dropping this call
    // would lose the dodge for readers.
    this._team?.addMissCount(count);
  }

  recordCrit(skillType: number, count = 1): void {
    this._crit += count;
    // A skill type of 0 or below counts in the total alone, so the counts by type can add up to
    // less than getCritCount.
    if (skillType > 0) bump(this._critBySkillType, skillType, count);
  }

  recordShieldAdd(count = 1): void {
    this._shieldAdd += count;
  }

  /**
   * Read from this object even with a team, so it covers just what went through
   * recordBuffAddToOtherTeam here.
   */
  getBuffAddToOtherTeamCount(): number {
    return this._buffAddToOtherTeam;
  }

  getBuffAddToOtherTeamCountById(buffId: number): number {
    return this._team ? this._team.getBuffActCount(buffId) : (this._buffAddToOtherTeamById.get(buffId) ?? 0);
  }

  getBuffAddToOtherTeamCountByType(buffType: number): number {
    return this._team
      ? this._team.getBuffActCountByType(buffType)
      : (this._buffAddToOtherTeamByType.get(buffType) ?? 0);
  }

  getSkillUseCountByGroup(group: number): number {
    return this._team ? this._team.getSkillGroudCountById(group) : (this._skillUseByGroup.get(group) ?? 0);
  }

  getSkillUseCountByType(type: number): number {
    return this._team ? this._team.getSkillTypeCountByType(type) : (this._skillUseByType.get(type) ?? 0);
  }

  getSkillUseCountByEffect(effect: number): number {
    return this._team ? this._team.getSkillEffectCountByType(effect) : (this._skillUseByEffect.get(effect) ?? 0);
  }

  getDodgeCount(): number {
    return this._team ? this._team.getMissCount() : this._dodge;
  }

  getSkillUseCount(): number {
    return this._skillUse;
  }

  getCritCount(): number {
    return this._crit;
  }

  getCritCountBySkillType(skillType: number): number {
    return this._critBySkillType.get(skillType) ?? 0;
  }

  getShieldAddCount(): number {
    return this._shieldAdd;
  }
}
