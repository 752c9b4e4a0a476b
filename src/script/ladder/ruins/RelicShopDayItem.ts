import { getComponentClass, registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Component } from "../../../engine/Component.js";
import type { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { shopSeams } from "../../shell/models/ShopSeams.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ladderSources } from "../LadderSources.js";
import { RelicCtl } from "./RelicCtl.js";
import type { RelicShopRow } from "./RelicModel.js";
import { isSoldOut, shopLimitText, shopPay } from "./RelicRules.js";
import { RelicShopDayItemAuto } from "./RelicShopDayItemAuto.js";

const SOLD_OUT_NAME = "#8c9bb4";

/** What the cell asks of the shop's price button, which the shop registers under "ShopButtom". */
interface PriceButton {
  setData(row: { buy_type: number; dc: number; price: number; discount: number; showPrice?: unknown }): void;
  onPress: (() => void) | null;
}

function isPriceButton(value: unknown): value is PriceButton & Component {
  return typeof (value as { setData?: unknown } | null)?.setData === "function";
}

/** One offer of the ruins shop: its contents, limit, price and the sold-out mark. */
export class RelicShopDayItem extends RelicShopDayItemAuto {
  list: QvList | null = null;
  /** Editor property: the shop's price button, which draws the free or the pay button. */
  shopButton: Component | null = null;
  _data: RelicShopRow | null = null;
  _item: ItemVo[] = [];

  /** The price button the layout names, else the one on the "shopButton" node once the shop registered it. */
  get priceButton(): (PriceButton & Component) | null {
    if (isPriceButton(this.shopButton)) return this.shopButton;
    const type = getComponentClass("ShopButtom");
    const found = type ? this.node.getChildByName("shopButton")?.getComponent(type) : null;
    return isPriceButton(found) ? found : null;
  }

  protected override onLoad(): void {
    super.onLoad();
    const button = this.priceButton;
    // only the free button shows for a free offer, only the pay button for the others
    if (button)
      button.onPress = () => (this._data?.buy_type === 1 ? this.on_btn_free_Click() : this.on_btn_pay_Click());
    this.list?.setHandlers({
      onItemRender: QvHandler.create(this, (node: Node, i: number) => {
        const item = this._item[i];
        if (!item) return;
        node.setScale(0.8, 0.8, 1);
        node.getComponent(PropItem)?.show(item, true);
      }),
    });
  }

  setData(row: RelicShopRow): void {
    this._data = row;
    this._showUI();
  }

  private _showUI(): void {
    const row = this._data;
    if (!row || row.all_limit <= 0) return;
    const limit = shopLimitText(row);
    if (limit) this.setRichText(this.rt_limit, ladderSources.lang(limit.id, limit.text));
    if (this.lb_name) this.lb_name.string = ladderSources.lang(row.name);
    const soldOut = isSoldOut(row);
    if (this.lb_done) this.lb_done.node.active = soldOut;
    const button = this.priceButton;
    if (button) button.node.active = !soldOut;
    if (this.rt_limit) this.rt_limit.node.active = !soldOut;
    if (this.lb_name) this.lb_name.color = new Color(soldOut ? SOLD_OUT_NAME : "#ffffff");
    // the price button reads a discount of 0 as none, in the offer itself
    if (row.discount === 0) row.discount = 1;
    const dc = Number(row.dc);
    button?.setData({
      buy_type: row.buy_type,
      dc: Number.isFinite(dc) ? dc : 0,
      price: row.price,
      discount: row.discount,
      showPrice: row.showPrice,
    });
    this._item = row.items;
    this.list?.reload(this._item.length);
  }

  get data(): RelicShopRow | null {
    return this._data;
  }

  on_btn_free_Click(): void {
    if (this._data?.buy_type === 1) RelicCtl.instance.reqBuyShopInfo(this._data.id, 1);
  }

  on_btn_pay_Click(): void {
    const row = this._data;
    if (!row || row.buy_type === 1) return;
    const pay = shopPay(row);
    if (pay.kind === "request") RelicCtl.instance.reqBuyShopInfo(pay.id, 1);
    else if (pay.kind === "money") {
      const dc = Number(pay.dc);
      if (Number.isFinite(dc) && dc > 0) shopSeams.onOrderTest(dc);
    }
  }
}

registerComponent("RelicShopDayItem", RelicShopDayItem);
