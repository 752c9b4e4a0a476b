/*
 * Compares the target's shield with a threshold taken as a share of one of its attributes. The
 * threshold is computed first through the shared scratch number, which is reset on each check, and
 * then set against the shield.
 */
import { QvFpNumber } from "../../../framework/core/QvFpNumber.js";
import { BattleCommon } from "../../config/battle-common.js";
import { AtrType } from "../../config/battle-enum.js";
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed, checkTest, paramNumber } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

const fp = new QvFpNumber();
const M = BattleCommon.AttributeMultiplying;

/** Whether the target's shield is below param2 per ten thousand of its attribute param1. */
export class ConditionRuntimeChecker20 extends ConditionRuntimeCheckerBase {
  check(battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const target = this.getConditionTarget(battleMgr, row, request);
    if (!target) return checkFailed();
    const key = paramNumber(row.param1);
    const attr = target.attrComp;
    // Hp and Atk have getters of their own, and other attribute keys are read through
    // getOriAtrValue.
    const base =
      key === AtrType.Hp ? attr.getAtrHp() : key === AtrType.Atk ? attr.getAtrAtk() : attr.getOriAtrValue(key);
    // Base 1000 with a param2 of half of M gives a threshold of 500.
    const threshold = fp.reset().add(base).mul(paramNumber(row.param2)).div(M).value;
    // The comparison is strict: against a threshold of 500 a shield of 499 passes and one of 500
    // does not. With a threshold of 0, a target without any shield does not pass either.
    return checkTest(threshold > target.buffComp.getShield());
  }
}
