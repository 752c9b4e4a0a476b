import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { PriceButtonPress, ShopButtom } from "../ShopButton.js";
import type { ShopItem } from "../ShopEnum.js";
import { type GiftRow, ShopModel } from "../ShopModel.js";
import { bindItemList, drawGiftCell, MAX_GIFT_ITEMS } from "./GiftRows.js";
import { ShopHeroItemAuto } from "./ShopHeroItemAuto.js";

/** The counter text of a hero gift row by its limit kind; `held` (the cell's last) for any other kind. */
export function heroCounterText(isLimit: number, held: string): string {
  if (isLimit === 1) return "9000365";
  if (isLimit === 2) return "9000290";
  return held;
}

/** A hero gift row: its counter turns red once none is left. */
export class ShopHeroItem extends ShopHeroItemAuto {
  list: QvList | null = null;
  lb_done: Label | null = null;
  shopButton: ShopButtom | null = null;
  private _data: GiftRow | null = null;
  private _item: ShopItem[] = [];
  /** The counter's text id as last drawn; none yet shows the bare count. */
  private _counterText = "";

  get data(): GiftRow | null {
    return this._data;
  }

  protected override onLoad(): void {
    super.onLoad();
    bindItemList(this.list, () => this._item);
    if (this.shopButton) this.shopButton.onPress = (button) => this.onBuy(button);
  }

  setData(row: GiftRow): void {
    this._data = row;
    this._item = row.items.slice(0, MAX_GIFT_ITEMS);
    this._counterText = heroCounterText(row.is_limit, this._counterText);
    drawGiftCell(this, this, row, { textId: this._counterText, red: row.limit <= 0 });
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
      if (row.buy_type === 1) shop.onGetFreeRwd_2142(row.id);
    } else if (row.buy_type === 2) shop.onGetDiamondRwd_2142(row.id);
    else if (row.buy_type === 3) shop.onOrderTest(row.dc);
  }
}

registerComponent("ShopHeroItem", ShopHeroItem);
