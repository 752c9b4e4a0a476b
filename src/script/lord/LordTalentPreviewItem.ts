/*
 * Writes one attribute sum into a preview row, taking the name from the atrtype table and the
 * number format from GameLogic.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { LordTalentPreviewItemAuto } from "./LordTalentPreviewItemAuto.js";
import { lang } from "./LordTexts.js";

/** One summed attribute of the unlocked talents. */
export class LordTalentPreviewItem extends LordTalentPreviewItemAuto {
  setData(entry: { type: number; value: number }): void {
    const row = GameTables.rows("atrtype").find((t) => t.type === entry.type);
    // A type missing from the table clears the name, so a reused row keeps no old one; the value
    // is still shown.
    if (this.lb_name) this.lb_name.string = row ? lang(row.name) : "";
    if (this.lb_nex) this.lb_nex.string = `+${GameLogic.getAttrValue(entry.type, entry.value)}`;
  }
}

registerComponent("LordTalentPreviewItem", LordTalentPreviewItem);
