/*
 * Turns one flag of the request into a pass or a fail, with the row choosing which state of the
 * flag is wanted.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkTest } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Whether the event's damage is marked as killing (param1 "1") or is not (any other). */
export class ConditionRuntimeChecker31 extends ConditionRuntimeCheckerBase {
  check(_battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    // Since only "1" asks for killing damage, an empty param1 passes on damage that does not kill.
    const toDie = request.getIsToDieDamage();
    return checkTest(row.param1 === "1" ? toDie : !toDie);
  }
}
