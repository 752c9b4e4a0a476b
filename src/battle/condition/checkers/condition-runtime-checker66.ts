import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed, checkNegatedTest, paramNumberList } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Whether the event's ability id is in the number list param2 (an empty list fails); param4 "1" negates. */
export class ConditionRuntimeChecker66 extends ConditionRuntimeCheckerBase {
  check(_battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const list = paramNumberList(row.param2);
    if (list.length === 0) return checkFailed();
    return checkNegatedTest(list.includes(request.getAbilityId()), row.param4);
  }
}
