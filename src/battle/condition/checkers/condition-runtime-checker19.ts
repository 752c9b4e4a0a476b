import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed, checkTest } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Whether the cast in the request's view has scored a critical hit; no cast fails. */
export class ConditionRuntimeChecker19 extends ConditionRuntimeCheckerBase {
  check(
    _battleMgr: ConditionBattleManager,
    _row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): ConditionCheckResult {
    const run = request.getView()?.getSkillRunContext();
    return run ? checkTest(run.hasCrit()) : checkFailed();
  }
}
