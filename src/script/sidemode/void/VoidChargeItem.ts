import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { VoidChargeItemAuto } from "./VoidChargeItemAuto.js";
import { VoidModel } from "./VoidModel.js";
import { chargeCell } from "./VoidTokenRules.js";

/** A reward cell of the pass and of the summon's reward dialog; a claimable pass cell claims all. */
export class VoidChargeItem extends VoidChargeItemAuto {
  private _state = 0;
  private _isHideEffect = false;

  protected override onEnable(): void {
    super.onEnable();
    this.node.on(NodeEventType.TOUCH_END, this._onClick, this);
  }

  protected override onDisable(): void {
    this.node?.off(NodeEventType.TOUCH_END, this._onClick, this);
    super.onDisable();
  }

  get state(): number {
    return this._state;
  }

  setData(item: ItemVo, state: number, locked: boolean, hideEffect = false): void {
    this._state = state;
    this._isHideEffect = hideEffect;
    const look = chargeCell(state, locked, hideEffect);
    const cell = this.nd_item?.getComponent(PropItem) ?? null;
    // while claimable a touch is the cell's own (claim all), not the item's tip
    cell?.show(item, look.tip);
    if (look.glow) cell?.showEffect4();
    else cell?.hideEffect4();
    if (this.nd_lock) this.nd_lock.active = look.lock;
    if (this.nd_mask) this.nd_mask.active = look.mask;
    if (this.nd_get) this.nd_get.active = look.got;
  }

  _onClick(): void {
    if (chargeCell(this._state, false, this._isHideEffect).claims) VoidModel.instance.onHd2135OneKeyGetExpRwd(() => {});
  }
}

registerComponent("VoidChargeItem", VoidChargeItem);
