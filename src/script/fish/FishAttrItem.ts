/*
 * Fills one attribute row from a type and a value: the type finds its row in the atrtype table for
 * the icon and the name, while GameLogic turns both into the value's text.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { FishAttrItemAuto } from "./FishAttrItemAuto.js";
import type { FishAttrEntry } from "./FishTables.js";
import { lang, setText } from "./FishViewKit.js";

/** One attribute row: the type's icon and name, and the value in the default style. */
export class FishAttrItem extends FishAttrItemAuto {
  show(entry: FishAttrEntry): void {
    // A type the table lacks leaves an empty icon path and name, but its value is still written.
    const row = GameTables.rows("atrtype").find((r) => r.type === entry.type);
    if (this.img_icon) this.setImage(this.img_icon, row ? `${GameResPathDefine.prop_icon}${row.icon}` : "");
    setText(this.lb_name, row ? lang(row.name) : "");
    setText(this.lb_value, GameLogic.getAttrValue(entry.type, entry.value));
  }
}

registerComponent("FishAttrItem", FishAttrItem);
