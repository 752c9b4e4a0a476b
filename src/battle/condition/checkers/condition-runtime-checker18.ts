/*
 * Looks up how many kills the owner has made with one skill group and leaves the judgement to the
 * inherited checker.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { buffSourceSkillGroup, paramNumber } from "../condition-param.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";
import { ConditionRuntimeValueChecker } from "../condition-runtime-value-checker.js";

/** Kills by the owner's skill of one skill group (param1, else the request's skill), count kind by param2. */
export class ConditionRuntimeChecker18 extends ConditionRuntimeValueChecker {
  protected readValue(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return null;
    // The fallback depends on param1 being empty, not on its value. A param1 of "0" therefore
    // gives group 0 and ends in null, without trying the request's skill.
    const group = row.param1 !== "" ? paramNumber(row.param1) : buffSourceSkillGroup(request);
    if (group === 0) return null;
    // The flag is false for a param2 of exactly "1" and true for any other text, the empty one
    // included.
    return owner.statistic.getSkillKillCountByGroup(group, row.param2 !== "1");
  }
}
