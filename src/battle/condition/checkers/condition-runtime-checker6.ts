/*
 * Resolves the owner first, then turns the record kind in param1 into a selector that, together
 * with the key in param2, picks one count out of the owner's statistic.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { paramNumber, recordSelector } from "../condition-param.js";
import { ConditionRuntimeCounterChecker } from "../condition-runtime-counter-checker.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Buffs removed from the owner under the key param2 of the buff record kind param1. */
export class ConditionRuntimeChecker6 extends ConditionRuntimeCounterChecker {
  protected readCounter(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return null;
    const selector = recordSelector(paramNumber(row.param1));
    // An unknown kind such as "9" reads as a real 0 that still goes into the comparison.
    return selector === null ? 0 : owner.statistic.getDelBuffCount(paramNumber(row.param2), selector);
  }
}
