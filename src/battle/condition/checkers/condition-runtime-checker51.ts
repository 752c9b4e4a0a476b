/*
 * Answers a positional question about two units on the hex grid by gathering both tiles and the
 * target's facing, then leaving the geometry to the hex helper.
 */
import { QvHexUtil } from "../../../framework/core/QvHexUtil.js";
import { UnitDir } from "../../config/battle-enum.js";
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed, checkTest } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Whether the owner stands behind the target, seen along the target's facing. */
export class ConditionRuntimeChecker51 extends ConditionRuntimeCheckerBase {
  check(battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const target = this.getConditionTarget(battleMgr, row, request);
    const owner = this.getOwnerUnit(battleMgr, request);
    const targetTile = target?.posComp.tile;
    const ownerTile = owner?.posComp.tile;
    // A missing unit leaves its tile undefined through the optional chaining, so this one test
    // covers absent units and absent tiles alike.
    if (!target || !targetTile || !ownerTile) return checkFailed();
    // The target's tile goes first and the owner's second; swapping them would ask the opposite
    // question.
    return checkTest(QvHexUtil.isBehindPos(targetTile, ownerTile, target.behavior.getDir() === UnitDir.Right));
  }
}
