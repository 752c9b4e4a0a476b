/*
 * Adds up buff layers on the condition's target and hands the sum to the inherited checker as its
 * value.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { paramNumberList } from "../condition-param.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";
import { ConditionRuntimeValueChecker } from "../condition-runtime-value-checker.js";

/** Effect layers on the target of the buffs of the number list param2, by buff id or buff type, summed. */
export class ConditionRuntimeChecker2 extends ConditionRuntimeValueChecker {
  protected readValue(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const byType = row.param1 === "2";
    // An empty list or an unknown mode has nothing to count and yields null before the target is
    // looked up.
    if (row.param2 === "" || (!byType && row.param1 !== "1")) return null;
    const target = this.getConditionTarget(battleMgr, row, request);
    if (!target) return null;
    // Starting from 0 means that a target with none of these buffs gives a real value of 0, not
    // null. Layers of 2 and 3 for two listed keys give 5.
    let layers = 0;
    for (const key of paramNumberList(row.param2)) {
      layers += byType
        ? target.buffComp.getBuffEffectLayerCountByType(key)
        : target.buffComp.getBuffEffectLayerCountById(key);
    }
    return layers;
  }
}
