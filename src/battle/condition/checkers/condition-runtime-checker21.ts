/*
 * Judges an event by where it came from relative to the owner. The check first needs both the
 * event and its owner, then lets an optional search veto the source, and only then classifies the
 * source as self, friend or enemy by uid and team.
 */
import { BuffSourceType } from "../../config/battle-enum.js";
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed, checkTest, paramNumber } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Whether the event's source is the owner, a friend or an enemy; an optional search param2 must find the source. */
export class ConditionRuntimeChecker21 extends ConditionRuntimeCheckerBase {
  check(battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const event = request.getTriggerEvent();
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!event || !owner) return checkFailed();
    const source = event.sourceUid;
    if (row.param2 !== "") {
      const found = this.searchTargetsWith(battleMgr, {
        findId: row.param2,
        anchorUid: owner.uid,
        casterUid: owner.uid,
        receiverUid: owner.uid,
        buffSourceUid: source,
      });
      // The search only filters: a source it finds must still match param1 below.
      if (!found.some((unit) => unit.uid === source)) return checkFailed();
    }
    if (source === "") return checkFailed();
    const kind = paramNumber(row.param1);
    // Self is settled before teams are compared, so an owner-sourced event passes for kind 0 and
    // fails for the friend kind, although the team is the same.
    if (source === owner.uid) return checkTest(kind === 0);
    const sourceUnit = battleMgr.getUnit(source);
    if (!sourceUnit) return checkFailed();
    return checkTest(
      sourceUnit.teamId === owner.teamId ? kind === BuffSourceType.Friend : kind === BuffSourceType.Enemy,
    );
  }
}
