/*
 * Shows one filter option and turns a touch on it into the event for its kind, carrying the
 * option's value. The same cell serves both boxes, so setData has to give it its kind and value;
 * closing the box and applying the filter are left to the page.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { lang } from "../LordTexts.js";
import { EquipEvent, EquipQualityName } from "./EquipEnum.js";

/** The option text of a stage (kind 1) or a quality (kind 2); 0 is "no filter". */
export function recycleOptionText(kind: number, value: number): string {
  // Checked before the kind, so both boxes show the same text for "no filter".
  if (value === 0) return lang("3000848");
  return kind === 1 ? lang("r8000046", value) : lang("r8000047", lang(EquipQualityName[`quality_${value}`] ?? ""));
}

/** One option of the stage or the quality box. */
export class EquipRecycleSelectItem extends BaseView {
  lb_name: Label | null = null;
  /**
   * 1 is a stage; `_onTouch` treats any other value as a quality.
   */
  _type = 1;
  _lv = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.lb_name = this.findNode("lb_name")?.getComponent(Label) ?? null;
    // The arrow function reads the kind and value when touched, so a reused cell sends what it
    // shows now.
    this.node.on(NodeEventType.TOUCH_END, () => this._onTouch(), this);
  }

  setData(kind: number, value: number): void {
    this._type = kind;
    this._lv = value;
    if (this.lb_name) this.lb_name.string = recycleOptionText(kind, value);
  }

  private _onTouch(): void {
    this.dispatchEvent(
      this._type === 1
        ? EquipEvent.EquipEvent_onClickRecycleSelectItem_Stage
        : EquipEvent.EquipEvent_onClickRecycleSelectItem_Quality,
      this._lv,
    );
  }
}

registerComponent("EquipRecycleSelectItem", EquipRecycleSelectItem);
