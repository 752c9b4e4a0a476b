/*
 * Lets the shared victory component draw the fight's result, then switches two marks by what the
 * opening record carries. Both are set on each accepted opening, so neither keeps the state its
 * layout gave it.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import type { BattleResultParams } from "../BattleResultParams.js";
import { BattleResultWin } from "../BattleResultWin.js";
import { BattleVoidTrialResultWinAuto } from "./BattleVoidTrialResultWinAuto.js";
import { closeIfStale } from "./ModeResultParts.js";

/** The void trial's result after every fight: a new-record mark, and a mark when nothing was granted. */
export class BattleVoidTrialResultWin extends BattleVoidTrialResultWinAuto {
  static readonly resultType = BattleResultWin;
  battleResult: BattleResultWin | null = null;

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    if (closeIfStale(this.node, EArrayingType.VoidTrial, record.battleRevision, true)) return;
    this.battleResult?.showMvp();
    this.battleResult?.runAdded(record);
    this.battleResult?.fideInAnimation(this.nd_hurt);
    // A record without isMax hides the mark.
    if (this.nd_newRecord) this.nd_newRecord.active = Boolean(record.isMax);
    // A missing item list and an empty one count alike, so the mark shows for both.
    if (this.nd_none_rwd) this.nd_none_rwd.active = !record.items || record.items.length === 0;
  }
}

registerComponent("BattleVoidTrialResultWin", BattleVoidTrialResultWin);
