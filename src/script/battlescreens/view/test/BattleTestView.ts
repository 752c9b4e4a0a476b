import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { BattleTestComboxAuto } from "./BattleTestComboxAuto.js";
import { BattleTestComboxItemAuto } from "./BattleTestComboxItemAuto.js";
import { BattleTestEffectInfoAuto } from "./BattleTestEffectInfoAuto.js";
import { BattleTestSkillInfoAuto } from "./BattleTestSkillInfoAuto.js";
import { BattleTestViewAuto } from "./BattleTestViewAuto.js";

/**
 * The developer battle screen: a plain battle screen of the default type that nothing in the game
 * opens. Its tool controls are bound and their handlers reserved; only the team button acts,
 * switching the unit cards between the sides.
 */
export class BattleTestView extends BattleTestViewAuto {
  on_btn_team_Click(): void {
    this.switchTeamCard();
    if (this.lb_team) this.lb_team.string = String(this.getUiTeamId());
  }
  on_btn_unitDel_Click(): void {}
  on_btn_unitAttrBase_Click(): void {}
  on_btn_unitAttrTotal_Click(): void {}
  on_btn_unitSkill_Click(): void {}
  on_btn_unitBuff_Click(): void {}
  on_btn_unitAdd_Click(): void {}
  on_btn_effectTable_Click(): void {}
  on_btn_buffTable_Click(): void {}
  on_btn_printUnitId_Click(): void {}
  on_btn_unitAuto_Click(): void {}
  on_btn_ablilityTable_Click(): void {}
  on_btn_reset_Click(): void {}
  on_btn_skillEdit_Click(): void {}
}

/** The drop-down box of the test screen; its options are not filled here. */
export class BattleTestCombox extends BattleTestComboxAuto {
  on_btn_combo_Click(): void {}
}

/** One option of the drop-down. */
export class BattleTestComboxItem extends BattleTestComboxItemAuto {}

/** One skill row of the test screen. */
export class BattleTestSkillInfo extends BattleTestSkillInfoAuto {
  on_btn_use_Click(): void {}
  on_btn_edit_Click(): void {}
}

/** One effect row of the test screen, one edit box per field of a battle effect's display record. */
export class BattleTestEffectInfo extends BattleTestEffectInfoAuto {
  on_btn_del_Click(): void {}
}

registerComponent("BattleTestView", BattleTestView);
registerComponent("BattleTestCombox", BattleTestCombox);
registerComponent("BattleTestComboxItem", BattleTestComboxItem);
registerComponent("BattleTestSkillInfo", BattleTestSkillInfo);
registerComponent("BattleTestEffectInfo", BattleTestEffectInfo);
