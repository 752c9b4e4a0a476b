/*
 * Supplies a counter condition straight from the request, so it needs neither an owner nor any row
 * parameter of its own.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { paramNumber } from "../condition-param.js";
import { ConditionRuntimeCounterChecker } from "../condition-runtime-counter-checker.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** The process do count the request carries; 0 fails. The baseline stays 0. */
export class ConditionRuntimeChecker46 extends ConditionRuntimeCounterChecker {
  protected readCounter(
    _battleMgr: ConditionBattleManager,
    _row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const doCount = paramNumber(request.getProcessDoCount());
    // A count of 0 turns into null, while 4 is passed on as 4.
    return doCount === 0 ? null : doCount;
  }

  /**
   * Overrides the inherited starting value with a constant, independent of the request's count.
   */
  override getInitPassValue(): number {
    return 0;
  }
}
