/*
 * Reads how often the owner's buffs triggered from the owner's own statistic, with param2 as the
 * key; a missing owner gives null.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { paramNumber } from "../condition-param.js";
import { ConditionRuntimeCounterChecker } from "../condition-runtime-counter-checker.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Triggers of the owner's buffs of buff id param2, or of buff type param2 when param1 is "2". */
export class ConditionRuntimeChecker8 extends ConditionRuntimeCounterChecker {
  protected readCounter(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return null;
    // Only "2" selects the count by type. An empty or unknown param1 falls through to the count by
    // buff id, so it is not read as 0.
    return row.param1 === "2"
      ? owner.statistic.getBuffTriggerCountByType(paramNumber(row.param2))
      : owner.statistic.getBuffTriggerCount(paramNumber(row.param2));
  }
}
