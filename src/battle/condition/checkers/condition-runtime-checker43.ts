import { QvFpNumber } from "../../../framework/core/QvFpNumber.js";
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { checkFailed } from "../condition-param.js";
import { type ConditionCheckResult, ConditionRuntimeCheckerBase } from "../condition-runtime-checker-base.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

const fp = new QvFpNumber();

/** A roll of the battle's generator against the chance expression param1 plus the process's bonus chance. */
export class ConditionRuntimeChecker43 extends ConditionRuntimeCheckerBase {
  /** Draws exactly one number whenever an owner is found, before anything else, so replays stay identical. */
  check(battleMgr: ConditionBattleManager, row: ConditionRow, request: ConditionRuntimeRequest): ConditionCheckResult {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return checkFailed();
    const roll = battleMgr.getRandom().randomInt(10000, 0);
    const processId = request.getProcessId();
    const bonus = owner.buffComp.getAddBuffProcessProAbility(processId);
    const chance = fp.reset(battleMgr.execExpress(row.param1, { unit1: owner })).add(bonus).value;
    const doCount = (row.param4 === "1" ? roll > chance : roll <= chance) ? 1 : 0;
    if (battleMgr.battleLogEnabled) {
      battleMgr.battleLog(
        `[<color=#2D74F1>buffProcess:${processId}]概率：[<color=red>${chance}</color>], 是否触发：[${doCount}]`,
        "ATTR",
      );
    }
    return { doCount };
  }
}
