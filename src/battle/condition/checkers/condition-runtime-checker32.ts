/*
 * Supplies a counter condition with a team-wide skill statistic: the owner serves only to find the
 * team, so uses by teammates count as well.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { paramNumber } from "../condition-param.js";
import { ConditionRuntimeCounterChecker } from "../condition-runtime-counter-checker.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Skill uses of the owner's team by skill group (default), skill type ("2") or skill effect ("3"), key param2. */
export class ConditionRuntimeChecker32 extends ConditionRuntimeCounterChecker {
  protected readCounter(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    const key = paramNumber(row.param2);
    // A key of 0 is rejected before the statistics are read, so there is no "all skills" reading
    // here.
    if (!owner || key === 0) return null;
    const team = battleMgr.statistic.getTeamStatistics(owner.teamId);
    const count =
      row.param1 === "3"
        ? team.getSkillUseCountByEffect(key)
        : row.param1 === "2"
          ? team.getSkillUseCountByType(key)
          : team.getSkillUseCountByGroup(key);
    // A zero count is returned as null, the same result as a missing owner or key.
    return count === 0 ? null : count;
  }
}
