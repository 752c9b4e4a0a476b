/*
 * Shows one catalogue offer and edits its auto-buy rule. Drawing a row copies the rule from the
 * model into the cell, a tick press writes the flag back, and the discount dialog writes the
 * percentage into both the model and the cell, which it reaches through the reference in the
 * params. The cell's own values serve display and the next press; the rule itself lives in the
 * model.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { MainTables } from "../../tables/MainTables.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { ShopModel } from "../ShopModel.js";
import { CURRENCY_OF_BUY_TYPE, ExchangeModel } from "./ExchangeModel.js";
import type { CoinShopRow } from "./ExchangeSources.js";
import { ExchangeTreasureAutoBuyItemAuto } from "./ExchangeTreasureAutoBuyItemAuto.js";

/** The key of the day the tips prompt was closed ticked. */
export const AUTO_BUY_TIPS_KEY = "exchangeTreasureAutoBuyTips";

/** What the three rule dialogs hand each other. */
export interface AutoBuyDialogParams {
  item: { id: number; count: number };
  itemTs: ExchangeTreasureAutoBuyItem;
  info: CoinShopRow;
}

/**
 * An id without a row in the item table is shown as its number.
 */
export function itemName(id: number): string {
  const row = MainTables.instance.item.GetItem(id);
  return row ? ShopModel.sources.lang(row.name_key) : String(id);
}

/** One offer of the rule dialog: its goods and price, the auto-buy tick and the least discount. */
export class ExchangeTreasureAutoBuyItem extends ExchangeTreasureAutoBuyItemAuto {
  prop: PropItem | null = null;
  private _curSelectDiscount = 0;
  _isAutoBuy = false;
  res: { id: number; count: number } | null = null;
  _info: CoinShopRow | null = null;

  get curSelectDiscount(): number {
    return this._curSelectDiscount;
  }
  /**
   * Redraws on every change, so the label also follows when the discount dialog sets the value
   * from outside.
   */
  set curSelectDiscount(value: number) {
    this._curSelectDiscount = value;
    this._drawDiscount();
  }

  updateItem(row: CoinShopRow): void {
    // Clears what an earlier row left in this cell; without it, an offer that has no rule would
    // show the previous offer's discount.
    this.curSelectDiscount = 0;
    // Just the first goods entry is drawn and named. With an empty list res stays null, which
    // blanks the name and makes _params return null.
    this.res = row.res[0] ?? null;
    this._info = row;
    if (this.res) this.prop?.show({ kind: 0, ...this.res }, true);
    const rule = ExchangeModel.instance.ruleForRow(row);
    if (rule) this.curSelectDiscount = rule.discount;
    this._isAutoBuy = rule?.isAutoBuy ?? false;
    if (this.img_auto) this.img_auto.node.active = this._isAutoBuy;
    const currency = CURRENCY_OF_BUY_TYPE[row.buy_type];
    if (this.img_icon && currency !== undefined)
      this.setImage(this.img_icon, `${GameResPathDefine.prop_icon}icon_item_${currency}`);
    if (this.lb_name) this.lb_name.string = this.res ? itemName(this.res.id) : "";
    if (this.lb_price) this.lb_price.string = QvStringUtil.numberToThousand(row.price);
  }

  private _drawDiscount(): void {
    const shown = this._curSelectDiscount > 0;
    if (this.lb_discount) {
      this.lb_discount.node.active = shown;
      this.lb_discount.string = `-${this._curSelectDiscount}%`;
    }
    if (this.lb_discountName) this.lb_discountName.node.active = !shown;
  }

  private _params(): AutoBuyDialogParams | null {
    return this.res && this._info ? { item: this.res, itemTs: this, info: this._info } : null;
  }

  on_btn_autoBuy_Click(): void {
    const row = this._info;
    if (!row) return;
    this._isAutoBuy = !this._isAutoBuy;
    // The prompt comes up only on switching on, with no least discount, on a day it was not
    // silenced. It does not hold the change back: the rule is stored right after, whatever the
    // player answers.
    if (this._isAutoBuy && this._curSelectDiscount <= 0 && !ExchangeModel.sources.isSameDayByKey(AUTO_BUY_TIPS_KEY))
      qv.gui.open(UIID.ExchangeTreasureAutoBuyTips, this._params());
    ExchangeModel.instance.setRule(row, { isAutoBuy: this._isAutoBuy });
    if (this.img_auto) this.img_auto.node.active = this._isAutoBuy;
  }

  on_btn_discount_Click(): void {
    qv.gui.open(UIID.ExchangeTreasureAutoBuyDiscountDialog, this._params());
  }

  protected override onDisable(): void {
    super.onDisable();
    // Clears the cell's copy alone; the rule in the model keeps its discount, and the next
    // updateItem reads it back.
    this.curSelectDiscount = 0;
  }
}

registerComponent("ExchangeTreasureAutoBuyItem", ExchangeTreasureAutoBuyItem);
