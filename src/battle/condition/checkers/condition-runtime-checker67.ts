/*
 * Looks up the request's skill in the battle config and searches its tag cell, a "#"-separated
 * list of numbers, for the remote-attack tag.
 */
import { battleConfig } from "../../config/battle-config-singleton.js";
import { SkillTag } from "../../config/battle-enum.js";
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed, checkNegatedTest, paramNumber, rowCellText } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Whether the request's skill carries the remote-attack tag; param4 "1" negates. */
export class ConditionRuntimeChecker67 extends ConditionRuntimeCheckerBase {
  check(_battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const skill = battleConfig.getSkill(request.getSkillId());
    // A skill without a row fails before the negation is applied, so param4 "1" can't turn an
    // unknown skill into a pass.
    if (!skill) return checkFailed();
    // Pieces are compared as numbers, so a tag whose digits merely contain the wanted one does not
    // match.
    const remote = rowCellText(skill, "tag")
      .split("#")
      .some((piece) => paramNumber(piece) === SkillTag.RemoteAttack);
    return checkNegatedTest(remote, row.param4);
  }
}
