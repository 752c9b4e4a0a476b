import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed, paramNumber } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** The owner's hits on one single unit within the last param2 milliseconds; the first unit whose count passes decides. */
export class ConditionRuntimeChecker56 extends ConditionRuntimeCheckerBase {
  check(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
    lastPassValue: number,
  ): ConditionCheckResult {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return checkFailed();
    const now = battleMgr.getRunningTime();
    const window = paramNumber(row.param2);
    let result = checkFailed();
    // Every unit is measured against the node's one pass line.
    for (const times of owner.buffComp.getBeHitTimeMap().values()) {
      let hits = 0;
      // Newest first, back to front: the first time outside the window ends the count.
      for (let i = times.length - 1; i >= 0; i--) {
        if (now - (times[i] as number) > window) break;
        hits += 1;
      }
      result = this.compareConditionValue(row, hits, true, undefined, lastPassValue);
      if (result.doCount > 0) break;
    }
    return this.applyLimit(result, row.limit);
  }
}
