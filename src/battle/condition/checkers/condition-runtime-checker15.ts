import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { buffSourceSkillGroup, paramNumber } from "../condition-param.js";
import { ConditionRuntimeCounterChecker } from "../condition-runtime-counter-checker.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Hits of the owner's skill of one skill group over the whole battle, on the request's target (param1 "1") or on any unit. */
export class ConditionRuntimeChecker15 extends ConditionRuntimeCounterChecker {
  protected readCounter(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return null;
    const group = paramNumber(row.param2) || buffSourceSkillGroup(request);
    if (group === 0) return null;
    if (row.param1 !== "1") return owner.statistic.getSkillHitCountTotalByGroup(group);
    const targetUid = request.getTargetUid();
    return targetUid === "" ? null : owner.statistic.getSkillHitCountTotalByGroup(group, targetUid);
  }
}
