import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { VoidModel } from "./VoidModel.js";
import { rewardCell } from "./VoidStarRules.js";
import { VoidStarRwdItemAuto } from "./VoidStarRwdItemAuto.js";

/** A soul-star reward cell: its item, shade, taken mark and lock; a free cell claims on a touch. */
export class VoidStarRwdItem extends VoidStarRwdItemAuto {
  private _isFree = false;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this._onClick, this);
  }

  protected override onDestroy(): void {
    this.node?.off(NodeEventType.TOUCH_END, this._onClick, this);
    super.onDestroy();
  }

  setData(item: ItemVo, state: number, isFree: boolean): void {
    this._isFree = isFree;
    const look = rewardCell(state);
    const cell = this.nd_item?.getComponent(PropItem) ?? null;
    // while claimable a touch is the cell's own, not the item's tip
    cell?.show(item, look.tip);
    if (look.glow) cell?.showEffect4();
    else cell?.hideEffect4();
    if (this.nd_lock) this.nd_lock.active = look.lock;
    if (this.nd_get) this.nd_get.active = look.got;
    if (this.nd_mask) this.nd_mask.active = look.mask;
  }

  get isFree(): boolean {
    return this._isFree;
  }

  /** The free cell claims the free rewards reached, whatever its own state; the server judges. */
  _onClick(): void {
    if (this._isFree) VoidModel.instance.onHd2169GetFreeRwd();
  }
}

registerComponent("VoidStarRwdItem", VoidStarRwdItem);
