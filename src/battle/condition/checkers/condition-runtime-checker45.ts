import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { paramNumber, paramNumberList, recordSelector } from "../condition-param.js";
import { ConditionRuntimeCounterChecker } from "../condition-runtime-counter-checker.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Buffs the owner removed from other units, summed over the keys of the list param2 under the buff record kind param1. */
export class ConditionRuntimeChecker45 extends ConditionRuntimeCounterChecker {
  protected readCounter(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return null;
    const selector = recordSelector(paramNumber(row.param1));
    if (selector === null) return 0;
    let count = 0;
    for (const key of paramNumberList(row.param2)) count += owner.statistic.getDelOtherBuffCount(key, selector);
    return count;
  }
}
