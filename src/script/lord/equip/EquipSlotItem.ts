/*
 * Draws one equipment position from what setData is given and passes touches on to whoever set
 * onPick. The piece comes from the caller, while the level is read from the shared EquipModel
 * through slotLevelText, so setData has to run again after either changes.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { EquipItem } from "./EquipItem.js";
import type { EquipPiece } from "./EquipModel.js";
import { EquipModel } from "./EquipModel.js";
import { slotLevelText } from "./EquipRules.js";
import { EquipSlotItemAuto } from "./EquipSlotItemAuto.js";

/** One position: its empty picture, the worn piece, its intensify level and the selection frame. */
export class EquipSlotItem extends EquipSlotItemAuto {
  position = 0;
  /** Told of a touch on the slot, with its position. */
  onPick: ((position: number) => void) | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // onPick and position are read when the touch ends, not when the listener is added, so both
    // may be set or changed after loading.
    this.node.on(NodeEventType.TOUCH_END, () => this.onPick?.(this.position), this);
  }

  setData(position: number, piece: EquipPiece | undefined, selected = false, clickable = true): void {
    this.position = position;
    if (this.nd_equip) this.nd_equip.active = piece !== undefined;
    // The level belongs to the position, not to the piece, so an empty slot can still show a level
    // such as "+2".
    const level = slotLevelText(EquipModel.instance, position);
    if (this.lb_upLevel) {
      this.lb_upLevel.node.active = level !== null;
      if (level !== null) this.lb_upLevel.string = level;
    }
    if (this.img_icon) this.setImage(this.img_icon, `equip/equip_icon_${position}`);
    if (piece) this.nd_equip?.getComponent(EquipItem)?.setData(piece, clickable);
    if (this.nd_select) this.nd_select.active = selected;
  }
}

registerComponent("EquipSlotItem", EquipSlotItem);
