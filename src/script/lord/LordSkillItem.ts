/*
 * Draws one skill of the list and reports touches on it. setData fills the widgets from the model
 * and keeps the group, the selection and the lock state, which onTouch then reads. A touch changes
 * nothing here: it dispatches an event that LordSkillPage handles by selecting the group and
 * redrawing the list.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { ELordEvent } from "../../gamebase/define/GameEvent.js";
import { getSkillName } from "../shell/rules/format.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { LordEnv } from "./LordEnv.js";
import { LordModel } from "./LordModel.js";
import { LordSkillItemAuto } from "./LordSkillItemAuto.js";
import { isSkillActive } from "./LordSkillRules.js";
import { lang } from "./LordTexts.js";
import type { LordSkillState } from "./LordTypes.js";

/** One lord skill of the list: level, stars, lock, in-use mark and badge. */
export class LordSkillItem extends LordSkillItemAuto {
  group = 0;
  selected = 0;
  /**
   * False until setData runs, so an earlier touch counts as locked.
   */
  unlocked = false;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onTouch(), this);
  }

  setData(state: LordSkillState | undefined, selected: number, group: number): void {
    this.group = group;
    this.selected = selected;
    const model = LordModel.instance;
    if (this.nd_sels) this.nd_sels.active = group === selected;
    // The undefined check comes first, as reading skillId of a missing state would throw.
    if (this.nd_use) this.nd_use.active = state !== undefined && model.info?.useSkillId === state.skillId;
    // Level 0 is shown as 1, matching skillLevelTab. Star 0 is kept as it is.
    const level = state?.lv || 1;
    const star = state?.star ?? 0;
    const stars = this.nd_CommonCardStars?.getComponent(CommonCardStars);
    if (stars) stars.count = star;
    if (this.lb_level) this.lb_level.string = lang("1000286", level);
    if (this.lb_name) this.lb_name.string = state ? getSkillName(state.skillId) : "";
    const rows = model.skillStarCfg[group];
    this.unlocked = isSkillActive(state, rows, LordEnv.current.playerLevel());
    if (this.nd_mask) this.nd_mask.active = !this.unlocked;
    // For star 0 this is the star 1 row, whose lord level opens the skill. At the top star there
    // is no next row and the label keeps its text.
    const next = rows?.[star + 1];
    if (this.lb_lock && next) this.lb_lock.string = lang("m3000049", readWhole(next.lordlv));
    const icon = state ? GameTables.row("skill", state.skillId)?.icon : undefined;
    if (this.img_icon_skill && icon) this.setImage(this.img_icon_skill, `skill/${icon}`);
    const red = (model.skillLvReds[group] ?? 0) + (model.skillStarReds[group] ?? 0);
    // A locked skill shows no badge even if its counts are above zero.
    if (this.img_red) this.img_red.node.active = this.unlocked && red > 0;
  }

  onTouch(): void {
    if (!this.unlocked) {
      LordEnv.current.toast("l90000412");
      return;
    }
    // Touching the skill already selected sends nothing, which spares a redraw.
    if (this.group !== this.selected) this.dispatchEvent(ELordEvent.LordSelectSkill, this.group);
  }
}

registerComponent("LordSkillItem", LordSkillItem);
