/*
 * Compares one number carried by the request with one number from the row, without touching the
 * battle or looking up any unit.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkTest, paramNumber } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Whether the event's summon group equals param2 (an event without one carries 0). */
export class ConditionRuntimeChecker28 extends ConditionRuntimeCheckerBase {
  check(_battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    // The match is exact, so a param2 that reads 0 passes when the request's summon id is 0.
    return checkTest(request.getSummonId() === paramNumber(row.param2));
  }
}
