/*
 * Draws one step of the progress ladder and turns a touch on a claimable step into a claim
 * request. The wheel page calls refreshData on each redraw; the step stored there is the one
 * onTouch checks later, so a touch acts on the state last drawn.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ActCircleModel } from "./ActCircleModel.js";
import type { TurntableStep } from "./ActCircleRecords.js";
import { ActCircleTurntableTaskItemAuto } from "./ActCircleTurntableTaskItemAuto.js";

/** One step of the turntable's progress ladder; a reached step claims on a touch. */
export class ActCircleTurntableTaskItem extends ActCircleTurntableTaskItemAuto {
  _info: TurntableStep | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this.onTouch, this);
  }

  refreshData(step: TurntableStep): void {
    this._info = step;
    if (this.lb_need) this.lb_need.string = String(step.need);
    const prop = this.nd_item?.getComponent(PropItem);
    const first = step.items[0];
    if (prop && first) {
      // State 1 can be claimed and state 2 is claimed. Cells are reused across redraws, so each
      // state writes its marks both on and off.
      prop.show(first, step.state !== 1);
      if (step.state === 1) prop.showEffect4();
      else prop.hideEffect4();
    }
    if (this.img_mask) this.img_mask.node.active = step.state === 2;
    if (this.img_got) this.img_got.node.active = step.state === 2;
  }

  onTouch(): void {
    // The request carries no step id, so a touch on any step in state 1 asks for the same claim.
    if (this._info?.state === 1) ActCircleModel.instance.onHd2143GetProgressRwd();
  }
}

registerComponent("ActCircleTurntableTaskItem", ActCircleTurntableTaskItem);
