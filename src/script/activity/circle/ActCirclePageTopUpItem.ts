import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { Tween, tween } from "../../../engine/tween/Tween.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { ItemTipsUtil } from "../../player/ItemTipsUtil.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { ActCirclePageTopUpItemAuto } from "./ActCirclePageTopUpItemAuto.js";
import type { CircleItem } from "./ActCircleRecords.js";

/** The reward cell's breath: down to this scale and back, each way in this many seconds, for ever. */
export const BREATH = { scale: 0.9, seconds: 1.5 };

/** One reward of a recharge gear: its icon and count, masked once the gear is claimed, breathing; a touch shows its tips. */
export class ActCirclePageTopUpItem extends ActCirclePageTopUpItemAuto {
  item: CircleItem | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this.onTouch, this);
  }

  protected override onDestroy(): void {
    if (this.node) Tween.stopAllByTarget(this.node);
    this.node?.off(NodeEventType.TOUCH_END, this.onTouch, this);
    super.onDestroy();
  }

  setData(item: CircleItem, state: number): void {
    this.item = item;
    const icon = GameTables.row("item", item.id)?.icon;
    if (icon) this.setImage(this.img_item, `${GameResPathDefine.prop_icon}${icon}`);
    if (this.lb_count) this.lb_count.string = `x${item.count}`;
    if (this.nd_mask) this.nd_mask.active = state === 2;
    // a redrawn cell starts its breath again rather than stacking a second one
    Tween.stopAllByTarget(this.node);
    this.node.setScale(1, 1, 1);
    tween(this.node)
      .repeatForever(tween(this.node).to(BREATH.seconds, { scale: BREATH.scale }).to(BREATH.seconds, { scale: 1 }))
      .start();
  }

  onTouch(): void {
    if (!this.item) return;
    const pos = this.node.worldPosition;
    ItemTipsUtil.showItemTip(this.item, { x: pos.x, y: pos.y });
  }
}

registerComponent("ActCirclePageTopUpItem", ActCirclePageTopUpItem);
