/*
 * Tests one value carried by the request for membership in a list from the row, needing neither
 * the battle nor a unit.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkTest, paramTextList } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Whether the event's buff remove type is in the text list param1. */
export class ConditionRuntimeChecker44 extends ConditionRuntimeCheckerBase {
  check(_battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    // The remove type is converted to text first, because includes compares strictly and a number
    // would not equal a string in the list.
    return checkTest(paramTextList(row.param1).includes(String(request.getBuffRemoveType())));
  }
}
