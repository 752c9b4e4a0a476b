import { getComponentClass, registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Component } from "../../../engine/Component.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { shopSeams } from "../../shell/models/ShopSeams.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { langOrText } from "./ActCircleItem.js";
import { ActCircleModel } from "./ActCircleModel.js";
import type { ThemeGiftRow } from "./ActCircleRecords.js";
import { giftAction, giftRow } from "./ActCircleShopRules.js";
import { ActCircleThemeItemAuto } from "./ActCircleThemeItemAuto.js";

/** The theme gift list's kind in the shop's diamond purchases. */
export const THEME_GIFT_LIST = 6;
const ITEM_SCALE = 0.8;
const TAG = "ActCircleThemeItem";

/** What the row asks of the shop's price button, which the shop registers under "ShopButtom". */
interface PriceButton {
  setData(row: ThemeGiftRow): void;
}

function isPriceButton(value: unknown): value is PriceButton & Component {
  return typeof (value as { setData?: unknown } | null)?.setData === "function";
}

/**
 * One theme gift. Its price is drawn by the shop's price button (free, diamonds or money, with the
 * price before the discount); every purchase goes through the shop's roads and the page redraws
 * on the server's next gift record.
 */
export class ActCircleThemeItem extends ActCircleThemeItemAuto {
  btn_free: Node | null = null;
  btn_pay: Node | null = null;
  lb_done: Node | null = null;
  /** Editor property: the shop's price button (its controls are `btn_free` and `btn_pay`). */
  shopButton: Component | null = null;
  /** Editor property: the row of reward cells. */
  list: QvList | null = null;
  row: ThemeGiftRow | null = null;

  private get _priceButton(): PriceButton | null {
    if (isPriceButton(this.shopButton)) return this.shopButton;
    // a prefab that named no button: the one on the row's "shopButton" node, when the shop registered it
    const type = getComponentClass("ShopButtom");
    const found = type ? this.node.getChildByName("shopButton")?.getComponent(type) : null;
    return isPriceButton(found) ? found : null;
  }

  protected override onLoad(): void {
    super.onLoad();
    const button = this._priceButton as (PriceButton & Component) | null;
    this.btn_free ??= button?.node.getChildByName("$btn_free") ?? null;
    this.btn_pay ??= button?.node.getChildByName("$btn_pay") ?? null;
    this.btn_free?.on(NodeEventType.TOUCH_END, this._onClickFree, this);
    this.btn_pay?.on(NodeEventType.TOUCH_END, this._onClickPay, this);
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItem) });
  }

  setData(row: ThemeGiftRow): void {
    this.row = row;
    // a gift that allows no purchase is no gift on the page: its cell stays blank
    const drawn = row.all_limit > 0;
    for (const child of this.node.children) child.active = drawn;
    if (!drawn) return;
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
    const button = this._priceButton as (PriceButton & Component) | null;
    if (button) {
      button.node.active = !state.soldOut;
      button.setData(row);
    } else logger.warn(`gift ${row.id}: no price button`, TAG);
    this.list?.refreshItemCount(row.items.length);
    if (this.nd_extra) this.nd_extra.active = state.discount !== "";
    if (this.lb_exnum) this.lb_exnum.string = state.discount;
  }

  updateItem(node: Node, index: number): void {
    const item = this.row?.items[index];
    if (!item) return;
    node.setScale(ITEM_SCALE, ITEM_SCALE);
    node.getComponent(PropItem)?.show(item, true);
  }

  _onClickFree(): void {
    if (this.row && giftAction(this.row, "free") === "free") ActCircleModel.instance.onHd2073GetFreeRwd(this.row.id);
  }

  _onClickPay(): void {
    const row = this.row;
    if (!row) return;
    const road = giftAction(row, "pay");
    if (road === "diamond") shopSeams.onBuyDiamond(THEME_GIFT_LIST, row.id);
    else if (road === "order") shopSeams.onOrderTest(row.dc);
  }
}

registerComponent("ActCircleThemeItem", ActCircleThemeItem);
