/*
 * Identifies who cast the thing behind the request by config id, so different units built from the
 * same config row match alike.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed, checkTest, paramNumber } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Whether the unit config id of the request's caster equals param1. */
export class ConditionRuntimeChecker53 extends ConditionRuntimeCheckerBase {
  check(battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const casterUid = request.getCasterUid();
    // An empty uid skips the lookup and becomes null, which then fails together with a uid that
    // the battle does not resolve.
    const caster = casterUid === "" ? null : battleMgr.getUnit(casterUid);
    if (!caster) return checkFailed();
    return checkTest(caster.configId === paramNumber(row.param1));
  }
}
