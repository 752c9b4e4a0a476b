/*
 * Supplies a counter condition with the owner's own be-hit statistic, reading nothing from the
 * condition row.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { ConditionRuntimeCounterChecker } from "../condition-runtime-counter-checker.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Times the owner was hit; none fails. */
export class ConditionRuntimeChecker24 extends ConditionRuntimeCounterChecker {
  protected readCounter(
    battleMgr: ConditionBattleManager,
    _row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return null;
    const count = owner.statistic.getBeHitCount();
    // Zero becomes null, so "never hit" is reported as no counter at all and not as a count of 0;
    // 3 hits return 3.
    return count === 0 ? null : count;
  }
}
