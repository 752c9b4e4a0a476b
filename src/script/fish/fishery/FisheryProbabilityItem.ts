/*
 * Fills one foldable group of the odds list. setData paints the header, builds one cell for each
 * fish in the row, and puts the cells either into the scroll view's content or into the plain
 * holder, depending on how many there are. A touch on the header goes through onUpAndDown, which
 * flips the fold, and the first setData calls the same method once. The fold state stays on the
 * instance between fills.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { ScrollView } from "../../../engine/ui/ScrollView.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { clearChildren, setText, show } from "../FishViewKit.js";
import { FisheryItem } from "./FisheryItem.js";
import { oddsText, usesScroll } from "./FisheryOdds.js";
import type { FisheryDetailRow } from "./FisheryPage.js";

/** One group of the fishery odds: its rank, its share and, unfolded, its fish with their chances. */
export class FisheryProbabilityItem extends BaseView {
  /** Set in the prefab. */
  nd_title: Node | null = null;
  nd_servant: Node | null = null;
  img_quality: Sprite | null = null;
  lb_probability: Label | null = null;
  lb_part: Label | null = null;
  img_arrow: Node | null = null;
  sv_servant: ScrollView | null = null;
  pf_servantItem: Prefab | null = null;
  nd_items: Node | null = null;
  _isDown = false;
  _isFirst = true;

  setData(row: FisheryDetailRow, position: number): void {
    if (this.img_quality) this.setImage(this.img_quality, `${GameResPathDefine.common_icon}com_img_item0${position}`);
    show(this.img_quality?.node, true);
    show(this.lb_part?.node, false);
    const content = this.sv_servant?.content ?? null;
    // Both holders are emptied although only one is filled below, so a refill that switches
    // between scrolling and plain layout leaves no cells of the earlier row behind.
    for (const holder of [content, this.nd_items]) if (holder) clearChildren(holder);
    const scrolls = usesScroll(row.rwd.length);
    show(this.sv_servant?.node, scrolls);
    show(this.nd_items, !scrolls);
    const into = scrolls ? content : this.nd_items;
    if (into && this.pf_servantItem)
      for (const fish of row.rwd) {
        const cell = instantiate(this.pf_servantItem);
        into.addChild(cell);
        cell.getComponent(FisheryItem)?.setData(fish);
      }
    setText(this.lb_probability, oddsText(row.ori_weight));
    // the header's handler is replaced, not added, on each fill
    this.nd_title?.off(NodeEventType.TOUCH_END, this._onTitle, this);
    this.nd_title?.on(NodeEventType.TOUCH_END, this._onTitle, this);
    // The first fill flips _isDown from false to true, so the group starts unfolded. Later fills
    // skip this, as another flip would undo what the player chose.
    if (this._isFirst) {
      this._isFirst = false;
      this.onUpAndDown();
    }
  }

  /**
   * One function object per instance, so that off() is given the same handler that on()
   * registered.
   */
  private readonly _onTitle = (): void => this.onUpAndDown();

  onUpAndDown(): void {
    this._isDown = !this._isDown;
    if (this.img_arrow) this.img_arrow.angle = this._isDown ? -90 : 90;
    show(this.nd_servant, this._isDown);
  }
}

registerComponent("FisheryProbabilityItem", FisheryProbabilityItem);
