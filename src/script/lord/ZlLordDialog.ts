/*
 * Offers the paid part of one pass track and lists what it gives. onAdded reads the product and
 * the track from its parameters, works out both reward lists and then refreshes the two list
 * views, whose callbacks read those arrays. Paying hands the product to the shop.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { shopSeams } from "../shell/models/ShopSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { LordModel } from "./LordModel.js";
import { zlPurchaseLists, zlPurchaseTitle, zlRows } from "./LordPassRules.js";
import { lang } from "./LordTexts.js";
import { ZlLordDialogAuto } from "./ZlLordDialogAuto.js";

/** The purchase of a pass track's paid part: what it gives at once and over the whole track. */
export class ZlLordDialog extends ZlLordDialogAuto {
  list1: QvList | null = null;
  list2: QvList | null = null;
  /**
   * Product key that the shown price and the order both use, so they must refer to the same value.
   */
  dc = 0;
  type = 1;
  reached: ItemVo[] = [];
  whole: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list1?.setHandlers({ onItemRender: QvHandler.create(this, this._renderReached) });
    this.list2?.setHandlers({ onItemRender: QvHandler.create(this, this._renderWhole) });
  }

  private _cell(node: Node, item: ItemVo | undefined): void {
    // An index past the end of the array leaves its cell untouched.
    if (!item) return;
    node.setScale(0.7, 0.7);
    node.getComponent(PropItem)?.show(item);
  }

  private _renderReached(node: Node, index: number): void {
    this._cell(node, this.reached[index]);
  }

  private _renderWhole(node: Node, index: number): void {
    this._cell(node, this.whole[index]);
  }

  protected override onAdded(params: unknown): void {
    // Parameters that are not a record count as empty, so the reads below cannot throw on null.
    const p = isRecord(params) ? params : {};
    this.dc = readWhole(p.dc);
    // A type that reads as 0 falls back to track 1.
    this.type = readWhole(p.type) || 1;
    if (this.lb_title) this.lb_title.string = lang(zlPurchaseTitle(this.type));
    if (this.lb_pay) this.lb_pay.string = shopSeams.getPriceByDc(this.dc);
    // Rows come from the chosen track and progress from LordModel; the callback turns a reward id
    // into items.
    const lists = zlPurchaseLists(zlRows(this.type), LordModel.instance.info, (id) => GameLogic.getRewardItems(id));
    this.reached = lists.reached as ItemVo[];
    this.whole = lists.whole as ItemVo[];
    this.list1?.refreshItemCount(this.reached.length);
    this.list2?.refreshItemCount(this.whole.length);
  }

  on_btn_pay_Click(): void {
    // Closing is left to the callback given with the order, so the dialog stays open at the click
    // itself.
    shopSeams.onOrderTest(this.dc, null, false, () => pageMgr.close(UIID.ZlLordDialog));
  }

  on_btn_block_Click(): void {
    pageMgr.close(UIID.ZlLordDialog);
  }
}

registerComponent("ZlLordDialog", ZlLordDialog);
