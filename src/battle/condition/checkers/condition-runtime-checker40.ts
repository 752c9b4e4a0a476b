import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";
import { ConditionRuntimeValueChecker } from "../condition-runtime-value-checker.js";

/** The owner's current energy; a value that is not a number or is below 0 fails. */
export class ConditionRuntimeChecker40 extends ConditionRuntimeValueChecker {
  protected readValue(
    battleMgr: ConditionBattleManager,
    _row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const energy = this.getOwnerUnit(battleMgr, request)?.attrComp.getEnergy();
    return typeof energy === "number" && energy >= 0 ? energy : null;
  }
}
