import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Label } from "../../engine/ui/Label.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import type { FishAttrEntry } from "./FishTables.js";
import { lang, setText } from "./FishViewKit.js";

/** One attribute the handbook lists on the total tab: its name and "+" its value. */
export class FishAttrDialogBookItem extends BaseView {
  /** Set in the prefab. */
  lb_name: Label | null = null;
  lb_value: Label | null = null;

  show(entry: FishAttrEntry): void {
    const row = GameTables.rows("atrtype").find((r) => r.type === entry.type);
    setText(this.lb_name, row ? lang(row.name) : "");
    setText(this.lb_value, `+${GameLogic.getAttrValue(entry.type, entry.value)}`);
  }
}

registerComponent("FishAttrDialogBookItem", FishAttrDialogBookItem);
