/*
 * Supplies a counter condition with one of the owner's own summon statistics, keyed by a number
 * from the row.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { paramNumber } from "../condition-param.js";
import { ConditionRuntimeCounterChecker } from "../condition-runtime-counter-checker.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Times the owner ran a unit-creating ability of the summon row param1. */
export class ConditionRuntimeChecker55 extends ConditionRuntimeCounterChecker {
  protected readCounter(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return null;
    // This counts by the key in param1 and hands the number on unchanged, so 0 stays 0 and null is
    // left for a missing owner.
    return owner.statistic.getSummonTimes(paramNumber(row.param1));
  }
}
