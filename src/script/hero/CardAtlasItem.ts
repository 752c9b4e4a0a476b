/*
 * Draws one attribute row of the atlas dialogs, either as a step from a current to a next value or
 * as a single total. Both ways first look up the attribute's name in the atrtype table and stop
 * when that row is missing, so the value labels then keep what they showed before.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { logger } from "../../framework/QvLogger.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CardAtlasItemAuto } from "./CardAtlasItemAuto.js";
import { cardLang, cardShortNumber, showNode } from "./CardViewText.js";

const TAG = "CardAtlasItem";

/** One bonus of an atlas step: the value now and after the step; `next` -1 at the top level. */
export interface AtlasAttrLine {
  key: number;
  cur: number;
  next: number;
}

/** One total atlas bonus. */
export interface AtlasTotalLine {
  type: number;
  value: number;
}

/** One attribute row of the atlas dialogs. */
export class CardAtlasItem extends CardAtlasItemAuto {
  setData(line: AtlasAttrLine): void {
    if (!this._showName(line.key)) return;
    // A negative next marks the top level: the arrow hides and the held value moves to lb_nex, so
    // cur 120 with next -1 leaves lb_cur empty.
    const top = line.next < 0;
    showNode(this.nd_star_arrow, !top);
    if (this.lb_cur) this.lb_cur.string = top ? "" : cardShortNumber(line.cur);
    if (this.lb_nex) this.lb_nex.string = cardShortNumber(top ? line.cur : line.next);
  }

  setTotal(line: AtlasTotalLine): void {
    if (!this._showName(line.type)) return;
    showNode(this.nd_star_arrow, false);
    if (this.lb_cur) this.lb_cur.string = "";
    if (this.lb_nex) this.lb_nex.string = cardShortNumber(line.value);
  }

  private _showName(type: number): boolean {
    const row = GameTables.row("atrtype", type);
    if (!row) {
      logger.error(`not found atrtype ${type}`, TAG);
      return false;
    }
    if (this.lb_name) this.lb_name.string = cardLang(row.name);
    return true;
  }
}

registerComponent("CardAtlasItem", CardAtlasItem);
