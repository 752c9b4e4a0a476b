import type { BattleManager } from "./battle-manager.js";
import { TeamStatistics } from "./team-statistics.js";

/** The battle's totals and the statistics of each team. */
export class BattleStatistics {
  private readonly _manager: BattleManager | null;
  private readonly _teamStatistics = new Map<string, TeamStatistics>();
  private _totalKillCount = 0;
  private _totalSkillUseCount = 0;

  constructor(manager: BattleManager | null = null) {
    this._manager = manager;
  }

  reset(): void {
    this._teamStatistics.clear();
    this._totalKillCount = 0;
    this._totalSkillUseCount = 0;
  }

  /**
   * The team's own statistics when the team exists, else standalone ones for the id; either is
   * kept until `reset`, so a team that appears later still answers with the standalone ones.
   */
  getTeamStatistics(teamId: number | string): TeamStatistics {
    const key = String(teamId);
    let statistics = this._teamStatistics.get(key);
    if (statistics === undefined) {
      statistics = this._manager?.getTeam(Number(teamId))?.statistic ?? new TeamStatistics(key);
      this._teamStatistics.set(key, statistics);
    }
    return statistics;
  }

  recordKill(_teamId: number | string, _unitType?: unknown): void {
    this._totalKillCount += 1;
  }

  recordSkillUse(teamId: number | string, group: number, type: number, effect = 0): void {
    this._totalSkillUseCount += 1;
    this.getTeamStatistics(teamId).recordSkillUse(group, type, effect);
  }

  getUnitDieCount(teamId: number, unitType: number): number {
    return this._manager ? this._manager.getUnitDieCount(teamId, unitType) : 0;
  }

  getTotalKillCount(): number {
    return this._totalKillCount;
  }

  getTotalSkillUseCount(): number {
    return this._totalSkillUseCount;
  }
}
