/*
 * Supplies a counter condition from battle-wide statistics, with both row parameters passed on as
 * numeric keys.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { paramNumber } from "../condition-param.js";
import { ConditionRuntimeCounterChecker } from "../condition-runtime-counter-checker.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** The battle's count of removed units under param1 and param2; none fails. */
export class ConditionRuntimeChecker48 extends ConditionRuntimeCounterChecker {
  protected readCounter(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    // The owner is only a precondition: without one the result is null, but neither its uid nor
    // its team narrows the count that is read.
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return null;
    const count = battleMgr.statistic.getUnitDieCount(paramNumber(row.param1), paramNumber(row.param2));
    return count === 0 ? null : count;
  }
}
