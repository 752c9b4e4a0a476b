/*
 * Hands the target's stage to the counter comparison; a missing target and a stage of 0 both come
 * out as null.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { ConditionRuntimeCounterChecker } from "../condition-runtime-counter-checker.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** The target's stage; not above 0 fails. The baseline stays 0. */
export class ConditionRuntimeChecker65 extends ConditionRuntimeCounterChecker {
  protected readCounter(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const stage = this.getConditionTarget(battleMgr, row, request)?.unitData.stage ?? 0;
    return stage > 0 ? stage : null;
  }

  /**
   * A counter is measured from its baseline, so 0 makes a stage of 2 count as the full 2.
   */
  override getInitPassValue(): number {
    return 0;
  }
}
