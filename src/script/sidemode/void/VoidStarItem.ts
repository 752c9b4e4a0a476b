/*
 * Draws one step of the soul-star track and sends its claims and purchases. setData keeps the
 * step, takes nearly all visual choices from starRow, then fills the free cell directly and the
 * extra rewards through a nested list. The button handlers read the kept step again when pressed,
 * so they act on the step drawn last. Requests go to the model, and real-money orders to the shop.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { shopSeams } from "../../shell/models/ShopSeams.js";
import { VoidModel } from "./VoidModel.js";
import { VoidStarItemAuto } from "./VoidStarItemAuto.js";
import { starPayAction, starRow, type VoidStarStep } from "./VoidStarRules.js";
import { VoidStarRwdItem } from "./VoidStarRwdItem.js";

/** One soul-star step: its track, star count, free reward, extra rewards and their button. */
export class VoidStarItem extends VoidStarItemAuto {
  list: QvList | null = null;
  private _info: VoidStarStep | null = null;
  private _buyCellState = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItem) });
  }

  get info(): VoidStarStep | null {
    return this._info;
  }

  setData(step: VoidStarStep, _index: number, last = false): void {
    this._info = step;
    const look = starRow(step, last);
    // The last row has no lower segment, so the track ends at its star mark.
    if (this.pb_gq_btm) this.pb_gq_btm.node.active = look.lowerSegment;
    for (const bar of [this.pb_gq_top, this.pb_gq_btm]) {
      const fill = bar?.barSprite;
      if (fill) fill.color = look.segmentColor;
      // Both segments are full on every row; how far the player has come shows in their colour,
      // gold once reached and grey before.
      if (bar) bar.progress = 1;
    }
    if (this.img_score1) this.img_score1.node.active = !look.reached;
    if (this.img_shadow) this.img_shadow.node.active = !look.reached;
    if (this.img_score0) this.img_score0.node.active = look.reached;
    if (this.lb_score) {
      this.lb_score.string = String(step.star);
      this.lb_score.outlineColor = look.scoreOutline;
    }
    const free = this.nd_rwd?.getComponentInChildren(VoidStarRwdItem) ?? null;
    if (free && step.freeItem) free.setData(step.freeItem, step.freeState, true);
    // A step without a free item hides the cell, which also covers a reused row whose previous
    // step had one.
    if (free) free.node.active = step.freeItem !== null;
    // Set before the reload because updateItem reads it. A reached step with buyState 0 gives 1,
    // so its cells glow; an unreached one keeps 0 and shows locks.
    this._buyCellState = look.buyCellState;
    this.list?.reload(step.buyItems.length);
    if (this.nd_done) this.nd_done.active = look.done;
    if (this.btn_free) this.btn_free.node.active = look.showFree;
    if (this.btn_pay) this.btn_pay.node.active = look.showPay;
    if (look.showPay) {
      if (this.img_gray) this.img_gray.node.active = look.payFace === "grey";
      if (this.img_yellow) this.img_yellow.node.active = look.payFace === "yellow";
      if (this.img_btn_pay) this.img_btn_pay.node.active = look.currencyIcon;
      if (this.lb_btn_pay) {
        // showPay means a buyType above 1: type 2 prints the price itself, the others ask the shop
        // for the price text of dc.
        this.lb_btn_pay.string = step.buyType === 2 ? String(step.price) : shopSeams.getPriceByDc(step.dc);
        this.lb_btn_pay.outlineColor = look.payOutline;
      }
    }
  }

  updateItem(node: Node, index: number): void {
    const item = this._info?.buyItems[index];
    if (item) node.getComponent(VoidStarRwdItem)?.setData(item, this._buyCellState, false);
  }

  on_btn_pay_Click(): void {
    const step = this._info;
    if (!step) return;
    const action = starPayAction(step);
    // An unreached step yields the kind "none", which matches neither branch, so the press does
    // nothing.
    if (action.kind === "order") shopSeams.onOrderTest(action.dc);
    else if (action.kind === "buy") VoidModel.instance.onHd2169GetRwd(action.star);
  }

  on_btn_free_Click(): void {
    const step = this._info;
    // The extra rewards' state decides here, not freeState. The request names this step's star,
    // unlike a touch on the free cell, which passes none.
    if (!step || step.buyState < 1) return;
    VoidModel.instance.onHd2169GetFreeRwd(step.star);
  }
}

registerComponent("VoidStarItem", VoidStarItem);
