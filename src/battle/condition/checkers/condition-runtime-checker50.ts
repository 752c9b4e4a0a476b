/*
 * Compares one number from the data of the condition's target with one number from the row,
 * optionally reversing the outcome.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed, checkNegatedTest, paramNumber } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Whether the target's tribe equals param2; param4 "1" negates. */
export class ConditionRuntimeChecker50 extends ConditionRuntimeCheckerBase {
  check(battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const target = this.getConditionTarget(battleMgr, row, request);
    // A missing target fails before the negation is applied, so param4 "1" means "a target of
    // another tribe" and not "no such target".
    if (!target) return checkFailed();
    return checkNegatedTest(target.unitData.tribe === paramNumber(row.param2), row.param4);
  }
}
