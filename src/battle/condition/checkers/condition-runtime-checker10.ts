/*
 * Matches the buff of a request against a list of texts, with param1 choosing id, type or tags. An
 * empty list or an unknown mode fails at once, while a plain mismatch goes on to the negatable
 * test and can pass there.
 */
import { battleConfig } from "../../config/battle-config-singleton.js";
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed, checkNegatedTest, paramTextList, rowCellNumber } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** The request's buff id, buff type or buff tags against the text list param2; param4 "1" negates. */
export class ConditionRuntimeChecker10 extends ConditionRuntimeCheckerBase {
  check(_battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const list = paramTextList(row.param2);
    if (list.length === 0) return checkFailed();
    let match: boolean;
    switch (row.param1) {
      case "1":
        match = list.includes(String(request.getBuffId()));
        break;
      case "2": {
        let type = request.getBuffType();
        // The request may carry no type, in which case the buff's config row supplies it. If that
        // gives nothing either, the type stays 0.
        if (type === 0) {
          const buff = battleConfig.getBuff(request.getBuffId());
          type = buff ? rowCellNumber(buff, "buffType") : 0;
        }
        // A type of 0 means unknown and never matches, even if the list holds "0". It still
        // reaches the negation below, so a negated test passes for it.
        match = type !== 0 && list.includes(String(type));
        break;
      }
      case "3": {
        const tag = request.getBuffTag();
        // Whole pieces are compared: "3#17" matches a list holding "17" but not one holding "7".
        // The empty check is needed because splitting an empty text yields one empty piece.
        match = tag !== "" && tag.split("#").some((piece) => list.includes(piece));
        break;
      }
      default:
        return checkFailed();
    }
    return checkNegatedTest(match, row.param4);
  }
}
