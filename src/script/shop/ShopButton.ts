import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { toFixedText } from "../../framework/core/QvFixedText.js";
import { ShopButtomAuto } from "./ShopButtomAuto.js";
import { ShopModel } from "./ShopModel.js";

/** The fields of a gift row the price button reads; `discount` 0 is written back as 1. */
export interface PriceButtonRow {
  /** 1 free, 2 diamonds, 3 real money. */
  buy_type: number;
  dc: number;
  price: number;
  discount: number;
  showPrice?: unknown;
}

/** What the price button shows for a row. */
export interface PriceButtonLook {
  free: boolean;
  pay: boolean;
  diamondIcons: boolean;
  /** The price before the discount is shown. */
  before: boolean;
  payText: string;
  beforeText: string;
}

/** How the price button shows a row; a `discount` of 0 is first replaced by 1 in the row itself. */
export function priceButtonLook(
  row: PriceButtonRow,
  priceOf: (dc: number, divisor?: number) => string,
): PriceButtonLook {
  if (row.discount === 0) row.discount = 1;
  if (row.showPrice || row.buy_type !== 3) {
    const money = row.buy_type === 3;
    return {
      free: row.buy_type === 1,
      pay: row.buy_type !== 1,
      diamondIcons: row.buy_type === 2,
      before: row.discount !== 1 && row.buy_type !== 1,
      payText: money ? priceOf(row.dc) : String(row.price),
      beforeText: money ? priceOf(row.dc, row.discount) : toFixedText(row.price / row.discount, 0),
    };
  }
  return {
    free: row.dc === 0,
    pay: row.dc > 0,
    diamondIcons: false,
    before: false,
    payText: priceOf(row.dc),
    beforeText: "",
  };
}

const show = (node: Node | null | undefined, on: boolean): void => {
  if (node) node.active = on;
};

/** Which of the price button's two buttons was pressed. */
export type PriceButtonPress = "free" | "pay";

/** The price button of a gift row: free, diamonds or money, with the price before the discount. */
export class ShopButtom extends ShopButtomAuto {
  /** What a press does, told which button it was; the cell that carries the button sets it. */
  onPress: ((button: PriceButtonPress) => void) | null = null;

  setData(row: PriceButtonRow): void {
    const look = priceButtonLook(row, (dc, divisor) => ShopModel.instance.getPriceByDc(dc, divisor));
    show(this.btn_free?.node, look.free);
    show(this.btn_pay?.node, look.pay);
    show(this.img_yj?.node, look.diamondIcons);
    show(this.img_pay?.node, look.diamondIcons);
    show(this.nd_yj, look.before);
    if (this.lb_pay) this.lb_pay.string = look.payText;
    if (this.lb_yj) this.lb_yj.string = look.beforeText;
  }

  on_btn_free_Click(): void {
    this.onPress?.("free");
  }

  on_btn_pay_Click(): void {
    this.onPress?.("pay");
  }
}

registerComponent("ShopButtom", ShopButtom);
