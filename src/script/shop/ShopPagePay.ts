/*
 * Turns the shop model's recharge products into a scrolling list. A refresh stores the filtered
 * products in _payData and then gives the list their count; the list calls back with an index,
 * which is looked up in that same array. The refresh runs when the page is added and again on the
 * shop info event.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { ShopEvent } from "../../gamebase/define/GameEvent.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { type RechargeProduct, ShopModel } from "./ShopModel.js";
import { ShopPagePayAuto } from "./ShopPagePayAuto.js";
import { ShopPayItem } from "./ShopPayItme.js";

/** The recharge products that sell diamonds, in the order the server lists them. */
export function diamondProducts(products: readonly RechargeProduct[]): RechargeProduct[] {
  return products.filter((p) => p.type === 1);
}

/** The diamond top-up page: one cell per diamond product; a touch on a cell buys it. */
export class ShopPagePay extends ShopPagePayAuto {
  list_pay: QvList | null = null;
  _payData: RechargeProduct[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list_pay?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override initEvent(): void {
    this.on(ShopEvent.UpdateShopInfo, () => this._refresh(), this);
  }

  protected override onAdded(_params: unknown): void {
    this._refresh();
    this.list_pay?.scrollToTop({ duration: 0 });
  }

  private _refresh(): void {
    this._payData = diamondProducts(ShopModel.instance.shopRshop);
    // The count goes out after _payData is replaced, because cells are drawn from that array by
    // index.
    this.list_pay?.refreshItemCount(this._payData.length);
  }

  private _renderItem(node: Node, index: number): void {
    const product = this._payData[index];
    // An index past the end of the array leaves the cell untouched.
    if (product) node.getComponent(ShopPayItem)?.initData(product);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("ShopPagePay", ShopPagePay);
