/*
 * Shows a won cross-server arena fight that left the grade type unchanged. Loading settles which
 * result view the shared win component stands for; opening then drops a stale record, runs that
 * component and draws the badge and the tip.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { readWhole } from "../../../../framework/core/QvNumberRead.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { BattlePvpResultWin } from "../BattlePvpResultWin.js";
import { type BattleResultParams, ResultViewUidPvpWin } from "../BattleResultParams.js";
import { crossFightRewards, drawGrade } from "./ArenaCrossGrades.js";
import { BattleArenaCrossResultWinAuto } from "./BattleArenaCrossResultWinAuto.js";
import { closeIfStale, lang } from "./ModeResultParts.js";

const TAG = "BattleArenaCrossResultWin";

/** A cross-server win within the same grade type: the fight's rewards, the badge with its name and a green 1. */
export class BattleArenaCrossResultWin extends BattleArenaCrossResultWinAuto {
  static readonly resultType = BattlePvpResultWin;
  pvpResultWin: BattlePvpResultWin | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // Only an unset value is filled in, so a view id already given to the component is kept. With
    // no component the comparison is false and nothing is written.
    if (this.pvpResultWin?.battleView === ResultViewUidPvpWin.None)
      this.pvpResultWin.battleView = ResultViewUidPvpWin.ArenaCross;
  }

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    if (closeIfStale(this.node, EArrayingType.ArenaCross, record.battleRevision, true)) return;
    // The rewards come from the arena's last settled fight and not from the record, which supplies
    // just the revision and the grade here.
    this.pvpResultWin?.runAdded({ items: crossFightRewards(), fightScene: EArrayingType.ArenaCross });
    this.pvpResultWin?.fideInAnimation(this.nd_grade);
    drawGrade(this.nd_grade, readWhole(record.grade), false, false, TAG);
    this.setRichText(this.rt_tip, lang("8200330", "<color= #0fe1a8>1</color>"));
  }
}

registerComponent("BattleArenaCrossResultWin", BattleArenaCrossResultWin);
