import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { ProgressBar } from "../../engine/ui/ProgressBar.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import type { PlayerSkillRef } from "../battleflow/ServerBattleData.js";

/** The binding of the lord skill button: its bars and icon are set in the layout, no node is looked up. */
export class BattlePlayerSkillCdAuto extends BaseView {}

/** The lord skill's icon for its first skill id: the id's third digit plus 1, 1 when the id is shorter. */
export function lordSkillIcon(skillId: number | undefined): string {
  const text = skillId === undefined ? "" : String(skillId);
  const digit = text.length > 2 ? Number(text.charAt(2)) : 0;
  return `arraying/arraying_img_skill${(Number.isInteger(digit) ? digit : 0) + 1}`;
}

/** The share of the cooldown still to run and of the use condition met, as the two bars show them. */
export function lordSkillBars(
  cd: number,
  elapsed: number,
  count: number,
  total: number,
): { cd: number; condition: number } {
  return {
    cd: cd > 0 ? (cd - elapsed) / cd : 1,
    condition: elapsed < cd ? 0 : total > 0 ? count / total : 0,
  };
}

/** One lord's skill button: its icon, the cooldown emptying as it recharges and the condition filling once ready. */
export class BattlePlayerSkillCd extends BattlePlayerSkillCdAuto {
  pb_condition: ProgressBar | null = null;
  sp_skill: Sprite | null = null;
  pb_cd: ProgressBar | null = null;

  setData(ref: PlayerSkillRef): void {
    if (this.pb_condition) this.pb_condition.progress = 0;
    if (this.pb_cd) this.pb_cd.progress = 0;
    if (this.sp_skill) this.setImage(this.sp_skill, lordSkillIcon(ref.skillIds[0]));
  }

  updateCd(cd = 0, elapsed = 0, count = 0, total = 1): void {
    const bars = lordSkillBars(cd, elapsed, count, total);
    if (this.pb_cd) this.pb_cd.progress = bars.cd;
    if (this.pb_condition) this.pb_condition.progress = bars.condition;
  }
}

registerComponent("BattlePlayerSkillCd", BattlePlayerSkillCd);
