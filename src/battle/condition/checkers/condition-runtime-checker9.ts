/*
 * Reduces the trigger event to one crit flag and tests it against the mode in param1; an unknown
 * mode fails.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed, checkTest } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Whether the event is a critical hit (param1 "1") or is not ("2", also without an event). */
export class ConditionRuntimeChecker9 extends ConditionRuntimeCheckerBase {
  check(_battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    // The strict comparison turns a missing event or an unset flag into false, so mode "2" passes
    // for both and mode "1" for neither.
    const crit = request.getTriggerEvent()?.isCrit === true;
    if (row.param1 === "1") return checkTest(crit);
    if (row.param1 === "2") return checkTest(!crit);
    return checkFailed();
  }
}
