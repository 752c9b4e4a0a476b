/*
 * Supplies a counter condition with a team statistic, using the owner only to select the team.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { ConditionRuntimeCounterChecker } from "../condition-runtime-counter-checker.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Dodges counted for the owner's team. */
export class ConditionRuntimeChecker54 extends ConditionRuntimeCounterChecker {
  protected readCounter(
    battleMgr: ConditionBattleManager,
    _row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return null;
    // The count is returned as it stands, so a team without dodges yields 0; null is kept for a
    // missing owner.
    return battleMgr.statistic.getTeamStatistics(owner.teamId).getDodgeCount();
  }
}
