/*
 * Tests the skill of a request, with param1 choosing what is compared and param2 giving the wanted
 * values. Lookups that find no skill, empty lists and unknown modes fail outright, before negation
 * is considered. Only a comparison that was really made goes through the negatable test.
 */
import { battleConfig } from "../../config/battle-config-singleton.js";
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import {
  checkFailed,
  checkNegatedTest,
  checkTest,
  nonEmptyPieces,
  paramNumber,
  paramNumberList,
  rowCellNumber,
  rowCellText,
} from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** The request's skill by its group, type, id or tags; param3 "1" negates. */
export class ConditionRuntimeChecker1 extends ConditionRuntimeCheckerBase {
  check(_battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const skillId = request.getSkillId();
    const negate = row.param3;
    switch (row.param1) {
      case "1": {
        // This branch does not look at param3, so the question about the buff's source skills
        // cannot be negated.
        if (row.param2 === "") {
          // Without groups the test asks whether the skill is one of those that put the buff on.
          return checkTest(request.hasBuffSourceSkillId(skillId));
        }
        const skill = battleConfig.getSkill(skillId);
        // Fails whatever param3 says: a skill without a row does not pass as "not in these
        // groups".
        if (!skill) return checkFailed();
        return checkNegatedTest(paramNumberList(row.param2).includes(rowCellNumber(skill, "skillGroup")), negate);
      }
      case "2": {
        const skill = skillId ? battleConfig.getSkill(skillId) : null;
        if (!skill) return checkFailed();
        return checkNegatedTest(rowCellNumber(skill, "type") === paramNumber(row.param2), negate);
      }
      case "3":
        if (row.param2 === "") return checkFailed();
        // Compares the id alone and needs no config row, unlike the other modes.
        return checkNegatedTest(paramNumberList(row.param2).includes(skillId), negate);
      case "4": {
        if (row.param2 === "") return checkFailed();
        const skill = battleConfig.getSkill(skillId);
        const tags = skill ? nonEmptyPieces(rowCellText(skill, "tag")) : [];
        // A skill without tags fails even when negated, so "has none of these tags" holds only for
        // a skill that has some other tag.
        if (tags.length === 0) return checkFailed();
        const wanted = nonEmptyPieces(row.param2);
        return checkNegatedTest(
          tags.some((tag) => wanted.includes(tag)),
          negate,
        );
      }
      default:
        return checkFailed();
    }
  }
}
