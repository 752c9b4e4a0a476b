/*
 * Supplies a value condition with the owner's star, optionally counted from a threshold so that
 * only the stars above it matter.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { paramNumber } from "../condition-param.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";
import { ConditionRuntimeValueChecker } from "../condition-runtime-value-checker.js";

/** The owner's star, less param1 when param1 reads above 0, never below 0. */
export class ConditionRuntimeChecker57 extends ConditionRuntimeValueChecker {
  protected readValue(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return null;
    const less = paramNumber(row.param1);
    const star = owner.unitData.star;
    // With param1 at 2, star 5 gives 3 and star 1 gives 0. A param1 of 0 or below leaves the star
    // unchanged.
    return less > 0 ? Math.max(star - less, 0) : star;
  }
}
