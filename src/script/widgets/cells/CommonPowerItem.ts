/*
 * Writes a power value, shortened by numberToThousand, into a label that is found once when the
 * component loads.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { findBound } from "../util/bindNodes.js";

export class CommonPowerItemAuto extends BaseView {
  img_cpi: Sprite | null = null;
  lb_cpi_power: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.img_cpi = findBound(this.node, "img_cpi")?.getComponent(Sprite) ?? null;
    this.lb_cpi_power = findBound(this.node, "lb_cpi_power")?.getComponent(Label) ?? null;
  }
}

/** A power figure in the short number format. */
export class CommonPowerItem extends CommonPowerItemAuto {
  /**
   * Call this after loading: until the label is bound the call does nothing, and the value is not
   * kept for later. As an example, 1234567 is shown as 1.23M.
   */
  setData(power: number): void {
    if (this.lb_cpi_power) this.lb_cpi_power.string = QvStringUtil.numberToThousand(power);
  }
}

registerComponent("CommonPowerItem", CommonPowerItem);
