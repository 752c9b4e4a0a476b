/*
 * Supplies a value condition with the summed sizes of one or more target searches run for the same
 * request.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { paramTextList } from "../condition-param.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";
import { ConditionRuntimeValueChecker } from "../condition-runtime-value-checker.js";

/** The units found by the searches of the list param2, added up; none fails. */
export class ConditionRuntimeChecker49 extends ConditionRuntimeValueChecker {
  protected readValue(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    if (row.param2 === "") return null;
    let count = 0;
    // Results are added without removing duplicates, so a unit found by two searches counts twice:
    // 2 units and 3 units give 5, even if they overlap.
    for (const findId of paramTextList(row.param2)) count += this.searchTargets(battleMgr, findId, request).length;
    return count > 0 ? count : null;
  }
}
