/*
 * Draws one line of the level tab from a LordSkillAttrLine, current value beside next value, and
 * hides the arrow and next value at the maximum.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { GameTables } from "../shell/services/GameTables.js";
import { LordSkillLevelItemAuto } from "./LordSkillLevelItemAuto.js";
import type { LordSkillAttrLine } from "./LordSkillRules.js";
import { lang } from "./LordTexts.js";

/** One line of the level tab: the level itself or one attribute, now and at the next level. */
export class LordSkillLevelItem extends LordSkillLevelItemAuto {
  setData(line: LordSkillAttrLine): void {
    if (this.nd_star_arrow) this.nd_star_arrow.active = !line.isMax;
    if (this.lb_nex) {
      this.lb_nex.node.active = !line.isMax;
      this.lb_nex.string = String(line.nexVal);
    }
    if (this.lb_cur) this.lb_cur.string = String(line.curVal);
    if (!this.lb_name) return;
    // Type 0 is the level itself and has a fixed label. Other types take their name from the
    // atrtype table, and an unknown type clears the label.
    if (line.type === 0) this.lb_name.string = lang("5000003");
    else {
      const row = GameTables.rows("atrtype").find((t) => t.type === line.type);
      this.lb_name.string = row ? lang(row.name) : "";
    }
  }
}

registerComponent("LordSkillLevelItem", LordSkillLevelItem);
