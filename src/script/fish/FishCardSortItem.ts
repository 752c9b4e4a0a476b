/*
 * Shows the icon of one role filter and reports a touch by dispatching its sort type. The slot set
 * dialog creates the tab, calls show once to fix its type, and afterwards switches the mark with
 * onSelect and onDefault.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { FishEvent, FishTypeSort } from "./FishsEvent.js";
import { show } from "./FishViewKit.js";

/** A role filter tab of the slot set dialog. */
export class FishCardSortItem extends BaseView {
  /** Set in the prefab. */
  node_select: Node | null = null;
  img_icon: Sprite | null = null;
  sortType: number = FishTypeSort.FishTypeSort_All;
  /**
   * The sort type is the index into this array, so the order must follow the FishTypeSort values;
   * a type beyond its end yields no icon.
   */
  readonly imgArr = ["partner_img_zy0", "fish_icon_gongji", "fish_icon_fangyu", "fish_icon_fuzhu"];

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onClick(), this);
  }

  show(sortType: number): void {
    this.sortType = sortType;
    const all = sortType === FishTypeSort.FishTypeSort_All;
    const folder = all ? GameResPathDefine.card : GameResPathDefine.fish;
    const icon = this.imgArr[sortType] ?? "";
    if (this.img_icon) this.setImage(this.img_icon, icon ? `${folder}${icon}` : "");
  }

  onSelect(): void {
    // Calls the imported helper, not the method of the same name, which would need this.
    show(this.node_select, true);
  }

  onDefault(): void {
    show(this.node_select, false);
  }

  onClick(): void {
    this.dispatchEvent(FishEvent.FishEvent_onClickCardSetDialogTab, this.sortType);
  }
}

registerComponent("FishCardSortItem", FishCardSortItem);
