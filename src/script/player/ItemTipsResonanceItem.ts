/*
 * Turns one resonance row into a line of coloured rich text and switches two marker nodes so that
 * they show opposite states. Level names come from the language texts, attribute values from
 * `GameLogic`. Loading the module also registers the class under its component name.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { qv } from "../../framework/qv.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { ItemTipsResonanceItemAuto } from "./ItemTipsResonanceItemAuto.js";
import type { FishResonanceRow } from "./PlayerTables.js";

const ACTIVE_COLOR = "#47A96B";
const INACTIVE_COLOR = "#A0B2C0";

/** One resonance level of a fish in its resonance tip, lit for the current level. */
export class ItemTipsResonanceItem extends ItemTipsResonanceItemAuto {
  setData(row: FishResonanceRow, _index: number, active: boolean): void {
    if (this.nd_active) this.nd_active.active = active;
    if (this.nd_inactive) this.nd_inactive.active = !active;
    // Star 0 has a text of its own; any other star is filled into the second text.
    const level = row.star === 0 ? qv.language.getLangByID("8200358") : qv.language.formatLangByID("8200359", row.star);
    // `Object.entries` yields the attribute types as text, so each is turned back into a number
    // for the lookup.
    const attrs = Object.entries(GameLogic.getCommonAttr(row.attr_resonance))
      .map(([type, value]) => GameLogic.getAttrValue(Number(type), value, 2))
      .join(" ");
    const color = active ? ACTIVE_COLOR : INACTIVE_COLOR;
    this.setRichText(this.rt_desc, `<color=${color}>【${level}】${attrs}</color>`);
  }
}

registerComponent("ItemTipsResonanceItem", ItemTipsResonanceItem);
