/*
 * Supplies a value condition with a summon count taken from the statistics of the condition's
 * target, which the row helps to choose, not directly from the owner.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { paramNumber } from "../condition-param.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";
import { ConditionRuntimeValueChecker } from "../condition-runtime-value-checker.js";

/** The target's summons of the summon group param2, or of every group when param2 reads 0. */
export class ConditionRuntimeChecker27 extends ConditionRuntimeValueChecker {
  protected readValue(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const target = this.getConditionTarget(battleMgr, row, request);
    if (!target) return null;
    const group = paramNumber(row.param2);
    // Undefined lifts the group filter, so 0 cannot be used to ask for a group numbered 0.
    return target.statistic.getSummonCount(group === 0 ? undefined : group);
  }
}
