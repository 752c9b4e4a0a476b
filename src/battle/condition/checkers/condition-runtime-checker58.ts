/*
 * Computes how often to act instead of testing a yes or no: the row's expression turns a count
 * from the request into the result.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** The battle expression param1 over the event's bullet derive count is the do count itself. */
export class ConditionRuntimeChecker58 extends ConditionRuntimeCheckerBase {
  check(battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const driviceCount = request.getDriviceCount();
    // A zero count or a missing owner fails before the expression is evaluated.
    if (driviceCount === 0 || !this.getOwnerUnit(battleMgr, request)) return checkFailed();
    const doCount = battleMgr.execExpress(row.param1, { driviceCount });
    // Negative results are raised to 0, so -2 gives 0 while 3 stays 3.
    return { doCount: Math.max(doCount, 0) };
  }
}
