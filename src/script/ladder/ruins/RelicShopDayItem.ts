import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { shopServices } from "../../shell/models/ShopServices.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ladderServices } from "../LadderServices.js";
import { RelicCtl } from "./RelicCtl.js";
import type { RelicShopRow } from "./RelicModel.js";
import { isSoldOut, shopLimitText, shopPay } from "./RelicRules.js";
import { RelicShopDayItemAuto } from "./RelicShopDayItemAuto.js";

const SOLD_OUT_NAME = "#8c9bb4";

/** One offer of the ruins shop: its contents, limit, price and the sold-out mark. */
export class RelicShopDayItem extends RelicShopDayItemAuto {
  list: QvList | null = null;
  static readonly listType = QvList;
  shopButton: Node | null = null;
  _data: RelicShopRow | null = null;
  _item: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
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
    if (limit) this.setRichText(this.rt_limit, ladderServices.lang(limit.id, limit.text));
    if (this.lb_name) this.lb_name.string = ladderServices.lang(row.name);
    const soldOut = isSoldOut(row);
    if (this.lb_done) this.lb_done.node.active = soldOut;
    if (this.shopButton) this.shopButton.active = !soldOut;
    if (this.rt_limit) this.rt_limit.node.active = !soldOut;
    if (this.lb_name) this.lb_name.color = new Color(soldOut ? SOLD_OUT_NAME : "#ffffff");
    const free = row.buy_type === 1;
    if (this.btn_free) this.btn_free.node.active = free;
    if (this.btn_pay) this.btn_pay.node.active = !free;
    if (this.lb_price) {
      const dc = Number(row.dc);
      this.lb_price.string =
        row.buy_type === 3 && Number.isFinite(dc) ? shopServices.getPriceByDc(dc) : String(row.price);
    }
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
      if (Number.isFinite(dc) && dc > 0) shopServices.onOrderTest(dc);
    }
  }
}

registerComponent("RelicShopDayItem", RelicShopDayItem);
