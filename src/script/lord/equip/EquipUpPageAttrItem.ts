import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Label } from "../../../engine/ui/Label.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { lang } from "../LordTexts.js";
import type { IntensifyAttrRow } from "./EquipRules.js";

/** One attribute of the intensify page: its amount now and at the next level. */
export class EquipUpPageAttrItem extends BaseView {
  lb_type: Label | null = null;
  lb_value_1: Label | null = null;
  lb_value_2: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.lb_type = this.findNode("$lb_type")?.getComponent(Label) ?? null;
    this.lb_value_1 = this.findNode("$lb_value_1")?.getComponent(Label) ?? null;
    this.lb_value_2 = this.findNode("$lb_value_2")?.getComponent(Label) ?? null;
  }

  /** A row without a next amount clears the next label, so a reused row shows nothing stale. */
  show(row: IntensifyAttrRow): void {
    const type = GameTables.rows("atrtype").find((t) => t.type === row.type);
    if (this.lb_type) this.lb_type.string = type ? lang(type.name) : "";
    if (this.lb_value_1) this.lb_value_1.string = GameLogic.getAttrValue(row.type, row.value);
    if (this.lb_value_2) this.lb_value_2.string = row.value2 ? GameLogic.getAttrValue(row.type, row.value2) : "";
  }
}

registerComponent("EquipUpPageAttrItem", EquipUpPageAttrItem);
