/*
 * Measures how far the owner is from one reference point and compares that with a radius. The
 * check first settles the point, from the owner's buff component or from the target unit, then
 * computes a flat distance, and finally lets the row choose the comparison.
 */
import type { LikeVec3 } from "../../../framework/core/LikeVec3.js";
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed, checkTest, paramNumber } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** The distance from the owner to the request's target or to a recorded position, against param3 by param4. */
export class ConditionRuntimeChecker59 extends ConditionRuntimeCheckerBase {
  check(battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return checkFailed();
    let point: LikeVec3 | null;
    // A filled param2 rules out the target: if no position is recorded under that key, the check
    // fails without falling back to it.
    if (row.param2 !== "") {
      point = owner.buffComp.getRecordPos(paramNumber(row.param2));
    } else {
      const targetUid = request.getTargetUid();
      point = targetUid === "" ? null : (battleMgr.getUnit(targetUid)?.pos ?? null);
    }
    if (!point) return checkFailed();
    const dx = point.x - owner.pos.x;
    const dy = point.y - owner.pos.y;
    // Only x and y count: offsets of 3 and 4 give 5, which at radius 5 passes "1" but neither "2"
    // nor "3".
    const distance = Math.sqrt(dx * dx + dy * dy);
    const radius = paramNumber(row.param3);
    switch (row.param4) {
      case "1":
        return checkTest(distance === radius);
      case "2":
        return checkTest(distance < radius);
      case "3":
        return checkTest(distance > radius);
      default:
        return checkFailed();
    }
  }
}
