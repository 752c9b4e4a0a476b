/*
 * Compares layer counts of several buffs on the same unit, the owner, to tell whether one
 * reference buff is at least level with its rivals.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed, checkTest, paramNumber, paramNumberList } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Whether the owner carries layers of buff param2 and no buff of the list param1 has more layers on it. */
export class ConditionRuntimeChecker39 extends ConditionRuntimeCheckerBase {
  check(battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner || row.param1 === "") return checkFailed();
    const own = owner.buffComp.getBuffEffectLayerCountById(paramNumber(row.param2));
    if (own === 0) return checkFailed();
    for (const buffId of paramNumberList(row.param1)) {
      // One rival with more layers settles the result, while a tie does not. With 3 layers of the
      // reference buff, rivals at 3 and 2 pass, and a rival at 4 fails.
      if (owner.buffComp.getBuffEffectLayerCountById(buffId) > own) return checkFailed();
    }
    return checkTest(true);
  }
}
