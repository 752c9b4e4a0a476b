/*
 * Draws one slot of the wheel and lights it when asked. setData turns the whole slot node,
 * counter-turns the item inside it, picks the background by index and puts the highlight out;
 * showGetAnimate switches that highlight on, and it stays on until the next setData.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import type { CircleItem } from "./ActCircleRecords.js";
import { ActCircleTurntableItemAuto } from "./ActCircleTurntableItemAuto.js";

/** The slot backgrounds by slot index; every other slot takes the last. */
const SLOT_BG: Readonly<Record<number, string>> = {
  0: "themed_img_zpbgpz06",
  3: "themed_img_zpbgpz08",
  9: "themed_img_zpbgpz08",
  6: "themed_img_zpbgpz07",
};

/** One slot of the wheel: turned to its angle, its item kept upright. */
export class ActCircleTurntableItem extends ActCircleTurntableItemAuto {
  nd_propItem: Node | null = null;
  _data: CircleItem | null = null;
  _rotate = 0;
  _idx = 0;

  setData(item: CircleItem | null, angle: number, index: number): void {
    this._data = item;
    this._rotate = angle;
    this._idx = index;
    this.node.angle = angle;
    if (this.nd_propItem) {
      // The child's angle adds to its parent's, so a slot at 60 needs its item at -60 to stand
      // upright.
      this.nd_propItem.angle = -angle;
      // An empty slot hides the item node but still gets its background.
      this.nd_propItem.active = item !== null;
      if (item) this.nd_propItem.getComponent(PropItem)?.show(item);
    }
    this.setImage(this.img_bg, `${GameResPathDefine.actCircleIcon}${SLOT_BG[index] ?? "themed_img_zpbgpz09"}`);
    if (this.img_select) this.img_select.node.active = false;
  }

  showGetAnimate(): void {
    if (this.img_select) this.img_select.node.active = true;
  }
}

registerComponent("ActCircleTurntableItem", ActCircleTurntableItem);
