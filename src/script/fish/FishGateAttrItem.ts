import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Label } from "../../engine/ui/Label.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { lang, setText, show } from "./FishViewKit.js";

/** An attribute entry of the gate; gate entries carry no second value. */
export interface GateAttrEntry {
  type: number;
  value: number;
  value2?: number;
}

/** One attribute cell of the gate: icon, name, value, and a second value in parentheses when there is one. */
export class FishGateAttrItem extends BaseView {
  /** Set in the prefab. */
  img_icon: Sprite | null = null;
  lb_name: Label | null = null;
  lb_value: Label | null = null;
  lb_percentage: Label | null = null;

  show(entry: GateAttrEntry): void {
    const row = GameTables.rows("atrtype").find((r) => r.type === entry.type);
    if (this.img_icon) this.setImage(this.img_icon, row ? `${GameResPathDefine.prop_icon}${row.icon}` : "");
    setText(this.lb_name, row ? lang(row.name) : "");
    setText(this.lb_value, GameLogic.getAttrValue(entry.type, entry.value));
    const second = entry.value2 ?? 0;
    show(this.lb_percentage?.node, second !== 0);
    setText(this.lb_percentage, second !== 0 ? `(${GameLogic.getAttrValue(entry.type, second)})` : "");
  }
}

registerComponent("FishGateAttrItem", FishGateAttrItem);
