/*
 * Tests one number carried by the request for membership in a list from the row, with no unit or
 * battle lookup.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkTest, paramNumberList } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Whether the event's damage type is in the number list param1. */
export class ConditionRuntimeChecker30 extends ConditionRuntimeCheckerBase {
  check(_battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    // Both sides are numbers, as includes compares strictly: with the list 1 and 3, type 3 passes
    // and type 2 fails.
    return checkTest(paramNumberList(row.param1).includes(request.getDamageType()));
  }
}
