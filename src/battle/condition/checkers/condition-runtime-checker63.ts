/*
 * Resolves the condition's target once, then runs the searches of param3 in order and compares
 * units by uid until one search gives the wanted outcome. An empty list or a missing target fails,
 * whatever param4 says.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed, checkTest, paramTextList } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Whether the target is found (param4 "1") or missed (any other) by one of the searches of the list param3. */
export class ConditionRuntimeChecker63 extends ConditionRuntimeCheckerBase {
  check(battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    if (row.param3 === "") return checkFailed();
    const target = this.getConditionTarget(battleMgr, row, request);
    if (!target) return checkFailed();
    const wantFound = row.param4 === "1";
    for (const findId of paramTextList(row.param3)) {
      const found = this.searchTargets(battleMgr, findId, request).some((unit) => unit.uid === target.uid);
      // One matching search is enough: with param4 "2" a single miss passes, even if another
      // search of the list finds the target.
      if (found === wantFound) return checkTest(true);
    }
    return checkFailed();
  }
}
