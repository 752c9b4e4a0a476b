import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { paramNumber } from "../condition-param.js";
import { ConditionRuntimeCounterChecker } from "../condition-runtime-counter-checker.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** Buffs the owner put on other units, of buff id (param1 "1") or buff type ("2") param2; any other param1 counts 0. */
export class ConditionRuntimeChecker7 extends ConditionRuntimeCounterChecker {
  protected readCounter(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return null;
    return row.param1 === "1"
      ? owner.statistic.getBuffAddCount2Other(paramNumber(row.param2))
      : row.param1 === "2"
        ? owner.statistic.getBuffAddCount2OtherByType(paramNumber(row.param2))
        : 0;
  }
}
