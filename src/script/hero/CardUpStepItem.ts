import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CardUpStepItemAuto } from "./CardUpStepItemAuto.js";
import { cardLang, cardNum } from "./CardViewText.js";

/** One attribute change: "lv" for the level row, else an attribute id as text. */
export interface AttrChangeRow {
  key: string;
  cur: number;
  next: number;
}

const LEVEL_NAME = "1000139";

/** The name of a change row: the level caption, or the attribute's name (empty when it has no row). */
export function attrChangeName(key: string): string {
  if (key === "lv") return cardLang(LEVEL_NAME);
  const type = GameTables.row("atrtype", cardNum(key));
  return type ? cardLang(type.name) : "";
}

/** One row of the stage up dialog. */
export class CardUpStepItem extends CardUpStepItemAuto {
  setData(row: AttrChangeRow): void {
    if (this.lb_name) this.lb_name.string = attrChangeName(row.key);
    if (this.lb_cur) this.lb_cur.string = QvStringUtil.numberToThousand(row.cur);
    if (this.lb_next) this.lb_next.string = QvStringUtil.numberToThousand(row.next);
  }
}

registerComponent("CardUpStepItem", CardUpStepItem);
