/*
 * Reads a crit counter kept per team rather than per unit: the owner only supplies the team id for
 * the lookup in the battle's statistics.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { ConditionRuntimeCounterChecker } from "../condition-runtime-counter-checker.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Critical hits scored by units of the owner's team. */
export class ConditionRuntimeChecker61 extends ConditionRuntimeCounterChecker {
  protected readCounter(
    battleMgr: ConditionBattleManager,
    _row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    // Without an owner there is no team id, so the reading is null, not 0.
    if (!owner) return null;
    return battleMgr.statistic.getTeamStatistics(owner.teamId).getCritCount();
  }
}
