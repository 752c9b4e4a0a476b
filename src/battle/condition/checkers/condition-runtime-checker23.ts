import { battleConfig } from "../../config/battle-config-singleton.js";
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { paramNumber, rowCellNumber } from "../condition-param.js";
import { ConditionRuntimeCounterChecker } from "../condition-runtime-counter-checker.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** The group, type or id of the request's skill; 0 without a skill or its row. */
function requestSkillKey(request: ConditionRuntimeRequest, mode: "1" | "2" | "3"): number {
  const skillId = request.getSkillId();
  const skill = skillId ? battleConfig.getSkill(skillId) : null;
  if (!skill) return 0;
  return rowCellNumber(skill, mode === "1" ? "skillGroup" : mode === "2" ? "type" : "id");
}

/** The owner's skill uses by skill group, skill type or skill id, keyed by param2 or by the request's skill. */
export class ConditionRuntimeChecker23 extends ConditionRuntimeCounterChecker {
  protected readCounter(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return null;
    const stats = owner.statistic;
    const mode = row.param1;
    if (mode !== "1" && mode !== "2" && mode !== "3") return stats.getSkillUseCountByType(0);
    const key = paramNumber(row.param2) || requestSkillKey(request, mode);
    if (key === 0) return null;
    if (mode === "1") return stats.getSkillUseCountByGroup(key);
    return mode === "2" ? stats.getSkillUseCountByType(key) : stats.getSkillUseCount(key);
  }
}
