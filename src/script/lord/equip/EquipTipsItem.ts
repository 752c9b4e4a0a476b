/*
 * Fills one attribute row: the type's name, its value and an optional added value in brackets. The
 * labels are looked up by child name in onLoad, so show writes nothing to the screen before that
 * has run.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Label } from "../../../engine/ui/Label.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { lang } from "../LordTexts.js";

/** One attribute line of the equipment tips. */
export class EquipTipsItem extends BaseView {
  lb_type: Label | null = null;
  lb_value1: Label | null = null;
  lb_value2: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.lb_type = this.node.getChildByName("lb_type")?.getComponent(Label) ?? null;
    this.lb_value1 = this.node.getChildByName("lb_value1")?.getComponent(Label) ?? null;
    this.lb_value2 = this.node.getChildByName("lb_value2")?.getComponent(Label) ?? null;
  }

  show(data: { attr: { type: number; value: number; value2?: number } }): void {
    const { type, value, value2 } = data.attr;
    // A type without an atrtype row gets an empty name, but its value is still written.
    const row = GameTables.rows("atrtype").find((t) => t.type === type);
    if (this.lb_type) this.lb_type.string = row ? lang(row.name) : "";
    if (this.lb_value1) this.lb_value1.string = GameLogic.getAttrValue(type, value);
    if (this.lb_value2) {
      // An added value of 0 counts as none. The hidden label keeps its former text, since the
      // string is only written for a nonzero value: 5 gives "(+5)".
      this.lb_value2.node.active = value2 !== undefined && value2 !== 0;
      if (value2) this.lb_value2.string = `(+${GameLogic.getAttrValue(type, value2)})`;
    }
  }
}

registerComponent("EquipTipsItem", EquipTipsItem);
