import type { ConditionBattleManager } from "../trigger/runtime-seams.js";
import { checkFailed } from "./condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "./condition-runtime-checker-base.js";
import type { ConditionRow } from "./condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "./condition-runtime-request.js";

/**
 * A member that counts what the battle keeps: with `usePassLine` 1 or compare mode "4" it
 * measures the growth since the node's pass line, and its baseline is the counter as it stands
 * when the node takes it, so counting starts then.
 */
export abstract class ConditionRuntimeCounterChecker extends ConditionRuntimeCheckerBase {
  /** The counter, or null when the check fails before comparing (no owner, no key, a count that fails). */
  protected abstract readCounter(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null;

  check(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
    lastPassValue: number,
  ): ConditionCheckResult {
    const value = this.readCounter(battleMgr, row, request);
    if (value === null) return checkFailed();
    return this.applyLimit(this.compareConditionValue(row, value, true, undefined, lastPassValue), row.limit);
  }

  /** A read that fails gives the baseline 0. */
  override getInitPassValue(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number {
    return this.readCounter(battleMgr, row, request) ?? 0;
  }
}
