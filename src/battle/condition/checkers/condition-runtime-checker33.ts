/*
 * Relates two units by team, the owner and the unit the request names as its target, and leaves
 * the comparison to the battle manager.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed, checkTest } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Whether the request's target belongs to the owner's team. */
export class ConditionRuntimeChecker33 extends ConditionRuntimeCheckerBase {
  check(battleMgr: ConditionBattleManager, _row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const owner = this.getOwnerUnit(battleMgr, request);
    const targetUid = request.getTargetUid();
    // Without an owner or a target uid there is no pair to compare, so the check fails before the
    // manager is asked.
    if (!owner || targetUid === "") return checkFailed();
    return checkTest(battleMgr.checkSameTeam(owner.uid, targetUid));
  }
}
