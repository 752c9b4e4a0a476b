/*
 * Tests a property of the condition's target against a list from the row, with an optional
 * negation applied to the finished membership test.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed, checkNegatedTest, paramTextList } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Whether the target's profession is in the text list param2; param4 "1" negates. */
export class ConditionRuntimeChecker38 extends ConditionRuntimeCheckerBase {
  check(battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const target = this.getConditionTarget(battleMgr, row, request);
    if (!target) return checkFailed();
    // The id is turned into text because the list holds strings and includes compares strictly. A
    // missing target has already failed above, so negation cannot make it pass.
    return checkNegatedTest(paramTextList(row.param2).includes(String(target.unitData.professionId)), row.param4);
  }
}
