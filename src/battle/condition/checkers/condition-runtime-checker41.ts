import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { paramNumber } from "../condition-param.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";
import { ConditionRuntimeValueChecker } from "../condition-runtime-value-checker.js";

/** The owner's composed attribute param1; a value that is not a number or is below 0 fails. */
export class ConditionRuntimeChecker41 extends ConditionRuntimeValueChecker {
  protected readValue(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const value = this.getOwnerUnit(battleMgr, request)?.attrComp.getAtrValue(paramNumber(row.param1));
    return typeof value === "number" && value >= 0 ? value : null;
  }
}
