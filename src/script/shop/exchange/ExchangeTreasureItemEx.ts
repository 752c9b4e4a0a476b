/*
 * Draws one treasure slot and starts its purchase. Drawing keeps the slot for a later tap, and the
 * tap branches on the buy type: type 4 is ordered through the shop model, the others open the
 * count dialog, whose callback sends the purchase through the exchange model. A buy type with no
 * entry in the currency table has no cost icon and shows a text in place of an amount.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Color } from "../../../engine/ui/Color.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { ShopModel } from "../ShopModel.js";
import { type CoinShopSlot, CURRENCY_OF_BUY_TYPE, ExchangeModel } from "./ExchangeModel.js";
import { extraValueText, slotLeft } from "./ExchangeRules.js";
import { ExchangeTreasureItemExAuto } from "./ExchangeTreasureItemExAuto.js";

const WHITE = new Color("#ffffff");
const RED = new Color("#ea1714");
const GREY = "#5d6672";

/** One slot of the treasure page: the goods, the bought count, the price and the extra-value badge. */
export class ExchangeTreasureItemEx extends ExchangeTreasureItemExAuto {
  prop: PropItem | null = null;
  _data: CoinShopSlot | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on("touch-end", () => this.onNodeClick(), this);
  }

  updateItem(slot: CoinShopSlot): void {
    this._data = slot;
    const first = slot.res[0];
    if (first) this.prop?.show({ kind: 0, ...first }, false);
    const left = slotLeft(slot);
    const soldOut = left <= 0;
    if (this.rt_num) {
      this.rt_num.node.active = slot.all_limit !== 0;
      // Reads bought before allowed: a limit of 1 with an all_limit of 3 gives "1/3", with 2 left
      // to buy.
      const counted = ShopModel.sources.lang("3000320", `${slot.limit}/${slot.all_limit}`);
      this.setRichText(this.rt_num, soldOut ? `<color=${GREY}>${counted}</color>` : counted);
    }
    const currency = CURRENCY_OF_BUY_TYPE[slot.buy_type];
    if (this.img_cost) this.img_cost.node.active = currency !== undefined;
    if (this.lb_cost) {
      if (currency === undefined) {
        this.lb_cost.string =
          slot.buy_type === 4 ? ShopModel.instance.getPriceByDc(slot.dc) : ShopModel.sources.lang("4000008");
        // Set again on purpose, since the same cell may have shown an unaffordable slot in red
        // before.
        this.lb_cost.color = WHITE;
      } else {
        if (this.img_cost) this.setImage(this.img_cost, `${GameResPathDefine.prop_icon}icon_item_${currency}`);
        this.lb_cost.string = QvStringUtil.numberToThousand(slot.show_price, 1);
        // Compares the price of one piece with the amount held, so red means that not even a
        // single one can be paid for.
        this.lb_cost.color = slot.show_price > ExchangeModel.sources.itemCount(currency) ? RED : WHITE;
      }
    }
    // A factor of 0.5 gives "200%" and 0.8 gives "125%"; a factor of 0 gives null and hides the
    // badge.
    const extra = extraValueText(slot.discount);
    if (this.nd_extra) this.nd_extra.active = extra !== null;
    if (this.lb_exnum && extra !== null) this.lb_exnum.string = extra;
    if (this.nd_buy) this.nd_buy.active = !soldOut;
    if (this.lb_none) this.lb_none.node.active = soldOut;
    if (soldOut) UIUtil.setGray(this.node);
    else UIUtil.setWhite(this.node);
  }

  onNodeClick(): void {
    // Held in a constant so that the callbacks below act on the slot that was tapped, even if the
    // cell is given another one before they run.
    const slot = this._data;
    if (!slot) return;
    const model = ExchangeModel.instance;
    if (slot.buy_type === 4) {
      ShopModel.instance.onOrderTest(slot.dc, "", true, () => {
        // the order was settled by the server: only now is it a purchase
        model.trackTreasurePurchase(slot, 1);
        // Fetches the shop again so that the slot's bought count comes from the server.
        model.onGetCoinShopInfo();
      });
      return;
    }
    qv.gui.open(UIID.ShopLimitBuy, {
      item: slot.res[0],
      maxNum: slotLeft(slot),
      needId: CURRENCY_OF_BUY_TYPE[slot.buy_type] ?? -1,
      price: slot.show_price,
      callback: (count: number) => model.onBuyCoinShopItem(slot.id, count),
    });
  }
}

registerComponent("ExchangeTreasureItemEx", ExchangeTreasureItemEx);
