/*
 * Supplies a value condition with the gain of an attribute over its base, both read from the owner
 * under the same key.
 */
import { QvFpNumber } from "../../../framework/core/QvFpNumber.js";
import { BattleCommon } from "../../config/battle-common.js";
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { paramNumber } from "../condition-param.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";
import { ConditionRuntimeValueChecker } from "../condition-runtime-value-checker.js";

/**
 * One instance serves each call in this module, so it is reset before use and its value read at
 * once.
 */
const fp = new QvFpNumber();
const M = BattleCommon.AttributeMultiplying;

/** How far the owner's attribute param1 lies above its base value, plain or (param2 2) per ten thousand of the base. */
export class ConditionRuntimeChecker52 extends ConditionRuntimeValueChecker {
  protected readValue(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return null;
    const key = paramNumber(row.param1);
    const base = owner.attrComp.getAtrValue(key, undefined, true);
    const up = owner.attrComp.getAtrValue(key) - base;
    // NaN needs its own test, since NaN < 0 is false.
    if (Number.isNaN(up) || up < 0) return null;
    if (paramNumber(row.param2) !== 2) return up;
    // With a base of 200 and a current value of 250, up is 50 and the result is 0.25 times M.
    return fp.reset().add(up).div(base).mul(M).value;
  }
}
