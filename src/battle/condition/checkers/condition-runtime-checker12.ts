/*
 * Compares one hp measure of the target with a fixed number or with the same measure of the owner.
 * Both sides go through the same helper, so they are in the same unit. The comparison and the
 * limit are left to the inherited methods.
 */
import { QvFpNumber } from "../../../framework/core/QvFpNumber.js";
import { BattleCommon } from "../../config/battle-common.js";
import type { ConditionBattleManager, ConditionUnitLike } from "../../trigger/runtime-seams.js";
import { checkFailed, paramNumber } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/**
 * One scratch number shared by the whole module. Each use starts with reset and reads value at
 * once, so nothing carries over between calls.
 */
const fp = new QvFpNumber();
const M = BattleCommon.AttributeMultiplying;

/** Hp share, hp, lost share or lost hp. */
function hpMeasure(unit: ConditionUnitLike, mode: string): number {
  const attr = unit.attrComp;
  switch (mode) {
    case "1":
      return attr.getHpPer();
    case "2":
      return attr.hp;
    case "3":
      // M stands for the full share here, so the lost share is M minus the current one. Mode "4"
      // does the same in points: 300 hp out of 1000 gives 700.
      return fp.reset(M).sub(attr.getHpPer()).value;
    case "4":
      return fp.reset(attr.getMaxHp()).sub(attr.hp).value;
    default:
      return 0;
  }
}

/** The target's hp measure chosen by param1 against param3, or against the owner's same measure when param3 reads 0. */
export class ConditionRuntimeChecker12 extends ConditionRuntimeCheckerBase {
  check(battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const target = this.getConditionTarget(battleMgr, row, request);
    const owner = this.getOwnerUnit(battleMgr, request);
    // The owner is required even when param3 supplies the number and the owner's hp is not read.
    if (!target || !owner) return checkFailed();
    // An empty param1 means the hp share. An unknown mode is passed on and measures 0 for either
    // unit.
    const mode = row.param1 === "" ? "1" : row.param1;
    const conditionValue = paramNumber(row.param3) || hpMeasure(owner, mode);
    return this.applyLimit(this.compareConditionValue(row, hpMeasure(target, mode), false, conditionValue), row.limit);
  }
}
