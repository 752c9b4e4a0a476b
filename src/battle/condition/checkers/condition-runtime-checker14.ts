import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { buffSourceSkillGroup, paramNumber } from "../condition-param.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";
import { ConditionRuntimeValueChecker } from "../condition-runtime-value-checker.js";

/** Hits of the owner's skill of one skill group in its current cast, on the request's target (param1 "1") or on any unit. */
export class ConditionRuntimeChecker14 extends ConditionRuntimeValueChecker {
  protected readValue(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return null;
    const group = paramNumber(row.param2) || buffSourceSkillGroup(request);
    if (group === 0) return null;
    if (row.param1 !== "1") return owner.statistic.getSkillHitCountByGroup(group);
    const targetUid = request.getTargetUid();
    return targetUid === "" ? null : owner.statistic.getSkillHitCountByGroup(group, targetUid);
  }
}
