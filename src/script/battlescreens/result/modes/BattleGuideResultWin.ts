/*
 * Shows the victory of a guide battle through the shared win component, after removing the trial
 * view if it is open.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { qv } from "../../../../framework/qv.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import type { BattleResultParams } from "../BattleResultParams.js";
import { BattleResultWin } from "../BattleResultWin.js";
import { BattleGuideResultWinAuto } from "./BattleGuideResultWinAuto.js";

/** The victory of a tutorial or building guard battle: the MVP, never rewards; a trial screen below goes first. */
export class BattleGuideResultWin extends BattleGuideResultWinAuto {
  static readonly resultType = BattleResultWin;
  battleResult: BattleResultWin | null = null;

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    if (qv.has("gui") && qv.gui.has(UIID.BattleTrialView)) qv.gui.remove(UIID.BattleTrialView);
    const scene = record.fightScene;
    // Only undefined counts as no scene, so a scene of 0 is still passed on.
    if (scene !== undefined) this.battleResult?.showMvp(Number(scene));
    else this.battleResult?.showMvp();
    // The spread makes a new object, so emptying the items for this view leaves the opener's
    // record as it was.
    this.battleResult?.runAdded({ ...record, items: [] });
  }
}

registerComponent("BattleGuideResultWin", BattleGuideResultWin);
