import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { shopServices } from "../../shell/models/ShopServices.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { langOrText } from "./ActCircleItem.js";
import { ActCircleModel } from "./ActCircleModel.js";
import type { ThemeGiftRow } from "./ActCircleRecords.js";
import { giftAction, giftRow } from "./ActCircleShopRules.js";
import { ActCircleThemeItemAuto } from "./ActCircleThemeItemAuto.js";

/** The theme gift list's kind in the shop's diamond purchases. */
export const THEME_GIFT_LIST = 6;
const ITEM_SCALE = 0.8;

/**
 * One theme gift. Its price control is drawn here (the free claim, the diamond price or the shop's
 * money text); every purchase goes through the shop's roads and the page redraws on the server's
 * next gift record.
 */
export class ActCircleThemeItem extends ActCircleThemeItemAuto {
  btn_free: Node | null = null;
  btn_pay: Node | null = null;
  lb_done: Node | null = null;
  row: ThemeGiftRow | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.btn_free?.on(NodeEventType.TOUCH_END, this._onClickFree, this);
    this.btn_pay?.on(NodeEventType.TOUCH_END, this._onClickPay, this);
  }

  setData(row: ThemeGiftRow): void {
    this.row = row;
    const state = giftRow(row);
    // the price control reads a discount of 0 as none, in the row itself
    if (row.discount === 0) row.discount = 1;
    if (this.rt_limit) {
      this.rt_limit.node.active = state.showCounter && !state.soldOut;
      if (state.limit)
        this.setRichText(this.rt_limit, qv.language.formatLangByID(state.limit.textId, state.limit.count));
    }
    if (this.lb_name) {
      this.lb_name.string = langOrText(row.name);
      this.lb_name.color = state.nameColor;
    }
    if (this.lb_done) this.lb_done.active = state.soldOut;
    if (this.btn_free) this.btn_free.active = !state.soldOut && row.buy_type === 1;
    if (this.btn_pay) this.btn_pay.active = !state.soldOut && row.buy_type !== 1;
    const price = this.btn_pay?.getChildByName("lb_price")?.getComponent(Label);
    if (price)
      price.string =
        row.buy_type === 3 ? shopServices.getPriceByDc(row.dc) : QvStringUtil.numberToThousand(row.price, 1);
    const cells = this.node.getChildByName("nd_items")?.children ?? [];
    cells.forEach((cell, k) => {
      const item = row.items[k];
      cell.active = item !== undefined;
      if (!item) return;
      cell.setScale(ITEM_SCALE, ITEM_SCALE);
      cell.getComponent(PropItem)?.show(item, true);
    });
    if (this.nd_extra) this.nd_extra.active = state.discount !== "";
    if (this.lb_exnum) this.lb_exnum.string = state.discount;
  }

  _onClickFree(): void {
    if (this.row && giftAction(this.row, "free") === "free") ActCircleModel.instance.onHd2073GetFreeRwd(this.row.id);
  }

  _onClickPay(): void {
    const row = this.row;
    if (!row) return;
    const road = giftAction(row, "pay");
    if (road === "diamond") shopServices.onBuyDiamond(THEME_GIFT_LIST, row.id);
    else if (road === "order") shopServices.onOrderTest(row.dc);
  }
}

registerComponent("ActCircleThemeItem", ActCircleThemeItem);
