import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CardDetailAttrAuto } from "./CardDetailAttrAuto.js";
import { cardLang } from "./CardViewText.js";

/** One attribute of a hero: its type and value. */
export interface CardAttrLine {
  type: number;
  value: number;
}

/** The name of an attribute type; "" when the attribute table lacks it. */
export function attrName(type: number): string {
  const row = GameTables.row("atrtype", type);
  return row ? cardLang(row.name) : "";
}

/** One base attribute of the hero detail dialog: icon, name and value. */
export class CardDetailAttr extends CardDetailAttrAuto {
  setData(line: CardAttrLine): void {
    if (this.lb_job) this.lb_job.string = attrName(line.type);
    if (this.lb_val) this.lb_val.string = GameLogic.getAttrValue(line.type, line.value);
    this.setImage(this.img_icon, `item/icon_atrentity_${line.type}`);
  }
}

registerComponent("CardDetailAttr", CardDetailAttr);
