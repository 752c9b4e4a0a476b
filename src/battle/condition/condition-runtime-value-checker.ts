import type { ConditionBattleManager } from "../trigger/runtime-seams.js";
import { checkFailed } from "./condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "./condition-runtime-checker-base.js";
import type { ConditionRow } from "./condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "./condition-runtime-request.js";

/**
 * A member that compares a present value: the pass line never counts, even with `usePassLine`,
 * and a pass is cut to the row's limit.
 */
export abstract class ConditionRuntimeValueChecker extends ConditionRuntimeCheckerBase {
  /** The value, or null when the member cannot judge (no owner, no target, a failing read). */
  protected abstract readValue(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null;

  check(battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const value = this.readValue(battleMgr, row, request);
    if (value === null) return checkFailed();
    return this.applyLimit(this.compareConditionValue(row, value), row.limit);
  }
}
