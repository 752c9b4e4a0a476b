import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { PriceButtonPress, ShopButtom } from "../ShopButton.js";
import type { ShopItem } from "../ShopEnum.js";
import { type GiftRow, ShopModel } from "../ShopModel.js";
import { bindItemList, drawGiftCell, MAX_GIFT_ITEMS } from "./GiftRows.js";
import { ShopDayItemAuto } from "./ShopDayItemAuto.js";

/** A daily or opening-server gift row: free rows count their claims, the others their purchases. */
export class ShopDayItem extends ShopDayItemAuto {
  list: QvList | null = null;
  lb_done: Label | null = null;
  shopButton: ShopButtom | null = null;
  private _data: GiftRow | null = null;
  private _item: ShopItem[] = [];
  private _uitype = 1;

  get data(): GiftRow | null {
    return this._data;
  }

  protected override onLoad(): void {
    super.onLoad();
    bindItemList(this.list, () => this._item);
    if (this.shopButton) this.shopButton.onPress = (button) => this.onBuy(button);
  }

  /** `uitype` is the gift kind the shop model is told: 2 the daily gifts, 3 the opening-server gifts. */
  setData(row: GiftRow, uitype: number): void {
    this._data = row;
    this._uitype = uitype;
    this._item = row.items.slice(0, MAX_GIFT_ITEMS);
    drawGiftCell(this, this, row, {
      textId: row.buy_type === 1 ? "9000365" : "9000290",
      red: row.all_limit > row.limit,
    });
    this.list?.reload(this._item.length);
  }

  /**
   * A press of the price button: the free button claims a free row, the pay button buys a diamond
   * or a money row; a free button on a money row (one without a price) does nothing. Without a
   * button named, the one the row's kind shows.
   */
  onBuy(button: PriceButtonPress = this._data?.buy_type === 1 ? "free" : "pay"): void {
    const row = this._data;
    if (!row) return;
    const shop = ShopModel.instance;
    if (button === "free") {
      if (row.buy_type === 1) shop.onGetFreeRwd(this._uitype, row.id);
    } else if (row.buy_type === 2) shop.onBuyDiamond(this._uitype, row.id);
    else if (row.buy_type === 3) shop.onOrderTest(row.dc);
  }
}

registerComponent("ShopDayItem", ShopDayItem);
