import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";
import { ConditionRuntimeValueChecker } from "../condition-runtime-value-checker.js";

/** The event's hp loss or gain, in hp or per ten thousand of the owner's maximum hp; nothing lost or gained fails. */
export class ConditionRuntimeChecker3 extends ConditionRuntimeValueChecker {
  protected readValue(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return null;
    const amount = row.param1 === "1" ? request.getHpSub() : row.param1 === "2" ? request.getHpAdd() : null;
    if (amount === null) return null;
    // Measured against the owner's maximum hp, whoever lost or gained it.
    const value = row.param2 === "1" ? amount : owner.attrComp.converHpToPercent(amount);
    return value > 0 ? value : null;
  }
}
