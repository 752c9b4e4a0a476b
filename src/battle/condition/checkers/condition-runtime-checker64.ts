/*
 * Predicts the target's hp from its current hp and the loss carried by the request, for a
 * comparison done by the base class. No target or no positive loss gives null.
 */
import { QvFpNumber } from "../../../framework/core/QvFpNumber.js";
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";
import { ConditionRuntimeValueChecker } from "../condition-runtime-value-checker.js";

const fp = new QvFpNumber();

/** The target's hp left after the event's hp loss, per ten thousand of its maximum (default) or as hp. */
export class ConditionRuntimeChecker64 extends ConditionRuntimeValueChecker {
  protected readValue(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const target = this.getConditionTarget(battleMgr, row, request);
    const hpSub = request.getHpSub();
    if (!target || hpSub <= 0) return null;
    const attr = target.attrComp;
    // The shared scratch number is reset and read within one expression, so no call sees another's
    // value. 2000 hp less 500 leaves 1500, or 7500 as a share; a loss of 5000 is held at 0.
    const left = Math.max(fp.reset(attr.hp).sub(hpSub).value, 0);
    const mode = row.param1 === "" ? "1" : row.param1;
    if (mode === "1") return attr.converHpToPercent(left);
    return mode === "2" ? left : 0;
  }
}
