/*
 * Shows a lost cross-server arena fight that left the grade type unchanged. It drops a stale
 * record first, then hands the shared loss component its settings, picks one of two tip layouts
 * from the star flag and lists the rewards last.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { readWhole } from "../../../../framework/core/QvNumberRead.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { type BattleResultParams, ResultViewUidPvpFail } from "../BattleResultParams.js";
import { crossFightRewards, drawGrade, gradeTypeName } from "./ArenaCrossGrades.js";
import { BattleArenaCrossResultFailAuto } from "./BattleArenaCrossResultFailAuto.js";
import { closeIfStale, lang, showItemList } from "./ModeResultParts.js";

/**
 * Passed to drawGrade as the name of the view that asks for the badge.
 */
const TAG = "BattleArenaCrossResultFail";

/**
 * A cross-server loss within the same grade type: the type's name, and either the plain tip (the
 * stars held) or the badge without its name and a red −1; the rewards in place of the tips.
 */
export class BattleArenaCrossResultFail extends BattleArenaCrossResultFailAuto {
  protected readonly resultView = ResultViewUidPvpFail.ArenaCross;

  protected override onAdded(params: unknown): void {
    const record = (params ?? {}) as BattleResultParams;
    if (closeIfStale(this.node, EArrayingType.ArenaCross, record.battleRevision, true)) return;
    this._itemList = crossFightRewards();
    // One reward is enough to hide the shared tips, since the reward list takes their place.
    this.pvpResultFail?.runAdded({ fightScene: EArrayingType.ArenaCross, hideTip: this._itemList.length > 0 });
    this.pvpResultFail?.fideInAnimation(this.nd_info);
    const grade = readWhole(record.grade);
    if (this.lb_grade) this.lb_grade.string = gradeTypeName(grade);
    // In this view a true flag means the stars held. Anything else, a missing flag included,
    // switches to the badge and the red tip.
    const starsKept = record.isStarChange === true;
    if (this.lb_tip) this.lb_tip.node.active = starsKept;
    if (this.nd_grade) this.nd_grade.active = !starsKept;
    if (this.rt_tip) this.rt_tip.node.active = !starsKept;
    if (!starsKept) {
      // The badge hides its name because lb_grade already shows the grade type.
      drawGrade(this.nd_grade, grade, true, false, TAG);
      this.setRichText(this.rt_tip, lang("8200330", "<color= #ea1714>-1</color>"));
    }
    showItemList(this, this.list, this.nd_rwd, this._itemList, 0.8);
  }
}

registerComponent("BattleArenaCrossResultFail", BattleArenaCrossResultFail);
