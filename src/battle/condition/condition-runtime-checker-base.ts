import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { FastFindTargetParam } from "../target/fast-find-target-param.js";
import type { ConditionBattleManager, ConditionUnitLike } from "../trigger/runtime-seams.js";
import type { ConditionRow } from "./condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "./condition-runtime-request.js";

/** A checker's answer for one condition row. */
export interface ConditionCheckResult {
  /** Above 0: the condition holds, this many times; 0 or less: it does not hold. */
  doCount: number;
  /** The new pass line, when the check consumed part of the counted value. */
  passValue?: number;
  /** The value that was compared, after the pass line was taken off. */
  progressValue?: number;
  /** The threshold that was used. */
  conditionValue?: number;
}

/** What a condition search is anchored on; the rest of the search record stays empty. */
export interface ConditionSearchFields {
  findId: string;
  anchorUid: string;
  casterUid: string;
  receiverUid: string;
  buffSourceUid: string;
}

/** The one search record every condition search fills; searches never nest. */
const findParam = FastFindTargetParam.temp;

/**
 * The base of the checkers, one shared, stateless instance per condition kind. Per-condition
 * state (the pass line) lives in the condition node, which hands it in.
 */
export abstract class ConditionRuntimeCheckerBase {
  abstract check(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
    lastPassValue: number,
  ): ConditionCheckResult;

  /** Counting members answer their current count, so that counting starts when the node takes its baseline. */
  getInitPassValue(_battleMgr: ConditionBattleManager, _row: ConditionRow, _request: ConditionRuntimeRequest): number {
    return 0;
  }

  getOwnerUnit(battleMgr: ConditionBattleManager, request: ConditionRuntimeRequest): ConditionUnitLike | null {
    return request.getOwnerUnit(battleMgr);
  }

  getTargetUnit(battleMgr: ConditionBattleManager, request: ConditionRuntimeRequest): ConditionUnitLike | null {
    return request.getTargetUnit(battleMgr);
  }

  getConditionTarget(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): ConditionUnitLike | null {
    return this.getConditionTargets(battleMgr, row, request)[0] ?? null;
  }

  /** The units of the row's search, anchored on the owner; a row without a search looks at the owner. */
  getConditionTargets(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): readonly ConditionUnitLike[] {
    return this.searchTargets(battleMgr, row.find ? String(row.find) : "1", request);
  }

  /** A condition search with a find id of the member's own, filled like the row's search. */
  searchTargets(
    battleMgr: ConditionBattleManager,
    findId: string,
    request: ConditionRuntimeRequest,
  ): readonly ConditionUnitLike[] {
    return this.searchTargetsWith(battleMgr, {
      findId,
      anchorUid: request.getOwnerUid(),
      casterUid: request.getCasterUid(),
      receiverUid: request.getTargetUid(),
      buffSourceUid: request.getBuffSourceUid(),
    });
  }

  /** Fills the shared search record right before the search; nothing else may search in between. */
  searchTargetsWith(battleMgr: ConditionBattleManager, fields: ConditionSearchFields): readonly ConditionUnitLike[] {
    findParam.reset();
    findParam.findId = fields.findId;
    findParam.findAnchorUid = fields.anchorUid;
    findParam.casterUid = fields.casterUid;
    findParam.receiverUids = [fields.receiverUid];
    findParam.buffSourceUid = fields.buffSourceUid;
    const found = battleMgr.findTarget(findParam);
    return Array.isArray(found) ? found : [];
  }

  /**
   * The shared comparison. Only callers that allow it (the counting members) measure from the
   * pass line; in mode "4" a pass moves the pass line by whole thresholds and keeps the remainder.
   */
  compareConditionValue(
    row: ConditionRow,
    value: number,
    allowPassLine = false,
    conditionValue?: number,
    lastPassValue = 0,
  ): ConditionCheckResult {
    const threshold = conditionValue || QvNumberUtil.parseInt(row.param3);
    const mode = row.param4;
    const passLine = allowPassLine && (row.usePassLine === 1 || mode === "4");
    // Fixed point: a float subtraction such as 0.3 - 0.1 would miss an equality of mode "1".
    const compared = passLine ? QvFpNumber.value(value).sub(lastPassValue).value : value;
    const result: ConditionCheckResult = { doCount: 0, progressValue: compared, conditionValue: threshold };
    switch (mode) {
      case "1":
        result.doCount = threshold === compared ? 1 : 0;
        break;
      case "2":
        result.doCount = threshold > compared ? 1 : 0;
        break;
      case "3":
        result.doCount = threshold < compared ? 1 : 0;
        break;
      case "4":
        if (threshold > 0 && threshold <= compared) {
          result.doCount = Math.floor(QvFpNumber.value(compared).div(threshold).value);
          if (result.doCount > 0 && passLine) {
            result.passValue = QvFpNumber.value(result.doCount).mul(threshold).add(lastPassValue).value;
          }
        }
        break;
      default:
        baseLogger.warn(`Unknown compare mode: ${mode}`, "ConditionRuntime");
    }
    return result;
  }

  /** Cuts a passing do count to the limit; the pass line computed before the cut stands. */
  applyLimit(result: ConditionCheckResult, limit: number): ConditionCheckResult {
    if (limit && result.doCount > 0) result.doCount = Math.min(result.doCount, limit);
    return result;
  }
}
