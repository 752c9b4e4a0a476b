/*
 * Supplies a counter condition with one of four running totals kept in the owner's statistics,
 * picked by two row parameters: param1 sets the direction and param2 the unit.
 */
import type { ConditionBattleManager } from "../../trigger/runtime-seams.js";
import { ConditionRuntimeCounterChecker } from "../condition-runtime-counter-checker.js";
import type { ConditionRow } from "../condition-runtime-node.js";
import type { ConditionRuntimeRequest } from "../condition-runtime-request.js";

/** The owner's hp lost or healed over the battle, in hp or per ten thousand; nothing counted fails. */
export class ConditionRuntimeChecker4 extends ConditionRuntimeCounterChecker {
  protected readCounter(
    battleMgr: ConditionBattleManager,
    row: ConditionRow,
    request: ConditionRuntimeRequest,
  ): number | null {
    const owner = this.getOwnerUnit(battleMgr, request);
    if (!owner) return null;
    const stats = owner.statistic;
    const inHp = row.param2 === "1";
    // Starting from 0 covers a param1 that is neither "1" nor "2": no total is read and the result
    // is null, just as for an empty total.
    let value = 0;
    if (row.param1 === "1") value = inHp ? stats.getHpSubTotal() : stats.getHpSubPerTotal();
    else if (row.param1 === "2") value = inHp ? stats.getHpAddTotal() : stats.getHpAddPerTotal();
    return value > 0 ? value : null;
  }
}
