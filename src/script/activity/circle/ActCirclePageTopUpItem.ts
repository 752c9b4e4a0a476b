import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { ItemTipsUtil } from "../../player/ItemTipsUtil.js";
import { ActCirclePageTopUpItemAuto } from "./ActCirclePageTopUpItemAuto.js";
import type { CircleItem } from "./ActCircleRecords.js";

/** One reward of a recharge gear: its icon and count, masked once the gear is claimed; a touch shows its tips. */
export class ActCirclePageTopUpItem extends ActCirclePageTopUpItemAuto {
  item: CircleItem | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this.onTouch, this);
  }

  protected override onDestroy(): void {
    this.node?.off(NodeEventType.TOUCH_END, this.onTouch, this);
    super.onDestroy();
  }

  setData(item: CircleItem, state: number): void {
    this.item = item;
    this.setImage(this.img_item, `${GameResPathDefine.prop_icon}icon_item_${item.id}`);
    if (this.lb_count) this.lb_count.string = `x${item.count}`;
    if (this.nd_mask) this.nd_mask.active = state === 2;
  }

  onTouch(): void {
    if (!this.item) return;
    const pos = this.node.worldPosition;
    ItemTipsUtil.showItemTip(this.item, { x: pos.x, y: pos.y });
  }
}

registerComponent("ActCirclePageTopUpItem", ActCirclePageTopUpItem);
