/*
 * Reads a counter from the statistics of the owner's whole team, so buffs put on by team-mates
 * count as well as the owner's own. The inherited checker turns the number into a result.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { paramNumber } from "../condition-param.js";
import { ConditionRuntimeCounterChecker } from "../condition-runtime-counter-checker.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Buffs that the owner's team put on units of other teams, of buff id (param1 "1") or buff type ("2") param2. */
export class ConditionRuntimeChecker11 extends ConditionRuntimeCounterChecker {
  protected readCounter(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    // Null says that there is no counter to read, which is kept apart from a count of 0.
    if (!owner) return null;
    const team = battleMgr.statistic.getTeamStatistics(owner.teamId);
    const key = paramNumber(row.param2);
    if (row.param1 === "1") return team.getBuffAddToOtherTeamCountById(key);
    // A param1 other than "1" or "2", the empty one included, reads as a count of 0 and not as
    // null.
    return row.param1 === "2" ? team.getBuffAddToOtherTeamCountByType(key) : 0;
  }
}
