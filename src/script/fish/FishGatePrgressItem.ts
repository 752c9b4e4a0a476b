/*
 * Draws one pool of the gate and answers a touch on it. The gate view calls `setData` with the
 * pool's number, which draws the whole cell from `poolCellState`. After that the cell refreshes
 * only its red mark by itself, so a new count, bar or picture needs another `setData`.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import type { Label } from "../../engine/ui/Label.js";
import type { ProgressBar } from "../../engine/ui/ProgressBar.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { poolCellState, poolClick } from "./FishGateRules.js";
import { FishModel } from "./FishModel.js";
import { FishEvent } from "./FishsEvent.js";
import { openView, setText, show } from "./FishViewKit.js";

/** One pool of the gate: count/quota, bar, door picture, quality frame, red mark. */
export class FishGatePrgressItem extends BaseView {
  /** Set in the prefab. */
  lb_progress: Label | null = null;
  progressBar: ProgressBar | null = null;
  ic_door: Sprite | null = null;
  img_bg: Sprite | null = null;
  ic_red: Node | null = null;
  /**
   * Pools count from 1, so 0 means that no pool has been set yet, and both the red mark and the
   * touch do nothing.
   */
  _idx = 0;
  _isMax = false;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onClickItem(), this);
  }

  protected override onEnable(): void {
    super.onEnable();
    this.on(FishEvent.FishEvent_refreshInfo, () => this._drawRed(), this);
    // The mark is checked again on item changes too, since the bag can change without any push of
    // gate data.
    this.on(GameEvent.UpdateItemList, () => this._drawRed(), this);
  }

  setData(qualityType: number): void {
    this._idx = qualityType;
    const s = poolCellState(FishModel.instance, qualityType);
    setText(this.lb_progress, s.text, s.color);
    // The bar stops at 1 while the text keeps the real numbers, so 3 fish for a quota of 2 read
    // "3/2" on a full bar.
    if (this.progressBar) this.progressBar.progress = s.progress;
    if (this.ic_door) this.setImage(this.ic_door, `${GameResPathDefine.fish}${s.door}`);
    if (this.img_bg) this.setImage(this.img_bg, `${GameResPathDefine.fish}${s.frame}`);
    // A quota of 0 counts as full although its bar is empty, so such a pool toasts on touch.
    this._isMax = s.isMax;
    this._drawRed();
  }

  private _drawRed(): void {
    if (this._idx) show(this.ic_red, FishModel.instance.getDragonTypeRed(this._idx));
  }

  onClickItem(): void {
    if (!this._idx) return;
    // The state is worked out again from the model at the touch, so the answer does not depend on
    // the `_isMax` of the last draw.
    const click = poolClick(FishModel.instance, this._idx);
    if ("toast" in click) FishModel.sources.toast(click.toast);
    else openView(UIID.FishGateUpDialog, { type: click.open });
  }
}

registerComponent("FishGatePrgressItem", FishGatePrgressItem);
