/*
 * Supplies a hit count from the request, or the product of both counts, as the value that the
 * inherited checker judges.
 */
import { QvFpNumber } from "../../../framework/core/QvFpNumber.js";
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";
import { ConditionRuntimeValueChecker } from "../condition-runtime-value-checker.js";

const fp = new QvFpNumber();

/** The cast's first hit count, its second, or (the default) their product with a missing count as 1. */
export class ConditionRuntimeChecker16 extends ConditionRuntimeValueChecker {
  protected readValue(_battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): number {
    // An empty param1 selects the product, and so does any text other than "1" or "2", since those
    // two are the only ones handled separately.
    const mode = row.param1 === "" ? "3" : row.param1;
    if (mode === "1") return request.getHitCount2();
    if (mode === "2") return request.getHitCount3();
    return fp
      .reset()
      .add(request.getHitCount2() || 1)
      .mul(request.getHitCount3() || 1).value;
  }
}
