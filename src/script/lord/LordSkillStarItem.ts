/*
 * Fills one star row: setData compares the row's star with the skill's current one, uses the
 * resulting colour for both the label and the description, then fits the row's height to the
 * description in a scheduled callback.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { getSkillDesc } from "../shell/rules/format.js";
import type { LordSkillStarRow } from "../shell/services/GameTables.js";
import { LordSkillStarItemAuto } from "./LordSkillStarItemAuto.js";
import { lang } from "./LordTexts.js";

/** One star of the star tab: what the skill does at that star, green once reached. */
export class LordSkillStarItem extends LordSkillStarItemAuto {
  setData(row: LordSkillStarRow, currentStar: number, _index: number): void {
    const star = readWhole(row.skillstar);
    const color = currentStar >= star ? "#26a150" : "#657c8e";
    if (this.lb_1) {
      // Star 0 is worded as star 1, while the colour above still compares with 0.
      this.lb_1.string = `【${lang("8200381", star || 1)}】:`;
      this.lb_1.color = color;
    }
    if (this.rt_2) this.rt_2.string = `<color=${color}>${getSkillDesc(readWhole(row.skillid))}</color>`;
    // The height is read in a later callback, not straight after the string is set. Widths are
    // kept; without rt_2 the height is just 14.2.
    this.scheduleOnce(() => {
      const height = (this.rt_2?.node.getComponent(UITransform)?.height ?? 0) + 14.2;
      this.node.getComponent(UITransform)?.setContentSize(this.node.getComponent(UITransform)?.width ?? 0, height);
      this.nd_bg?.getComponent(UITransform)?.setContentSize(this.nd_bg.getComponent(UITransform)?.width ?? 0, height);
    });
  }
}

registerComponent("LordSkillStarItem", LordSkillStarItem);
