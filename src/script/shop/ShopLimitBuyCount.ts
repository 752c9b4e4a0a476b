import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { ItemId } from "../widgets/cells/ItemId.js";
import type { ShopItem } from "./ShopEnum.js";

/** The parameters `ShopLimitBuy` opens with. */
export interface ShopLimitBuyParams {
  item: ShopItem;
  /** Purchases allowed; null for a good without a limit, which the holding alone bounds. */
  maxNum: number | null;
  /** The currency item; diamonds when absent. */
  needId?: number;
  /** The price of one purchase. */
  price: number;
  /** Whether the limit line shows; absent counts as true. */
  isLimit?: boolean | number;
  callback?: (count: number) => void;
}

/**
 * The most one purchase may count: far above any limit or purse in play, and low enough that the
 * count and its price never take an exponent (a free good or a hostile holding sets no bound).
 */
export const MAX_COUNT = 1_000_000_000;

/** The toast of a confirm without a count. */
export const NO_COUNT_TIP = "4000079";

/**
 * The count of the purchase-count dialog: its maximum from the limit and what the player can pay,
 * the slider position, the buttons and the confirm. The dialog draws it.
 */
export class LimitBuyCount {
  readonly needId: number;
  readonly price: number;
  readonly maxNum: number | null;
  readonly showLimit: boolean;
  /** The affordable maximum: `maxNum` when the player can pay it, else what the holding pays. */
  readonly max: number;
  count = 1;
  /** The slider position, 0 to 1. */
  progress: number;
  private _callback: ((count: number) => void) | null;

  constructor(params: ShopLimitBuyParams, held: number) {
    this.needId = readNumeric(params.needId, ItemId.Diamond) || ItemId.Diamond;
    this.price = Math.max(0, readNumeric(params.price));
    this.maxNum = params.maxNum === null ? null : Math.max(0, readWhole(params.maxNum));
    this.showLimit = params.isLimit !== false && params.isLimit !== 0;
    const have = Math.max(0, readNumeric(held));
    const affordable = this.price > 0 ? Math.floor(have / this.price) : MAX_COUNT;
    this.max = Math.min(MAX_COUNT, this.maxNum !== null && this.price * this.maxNum <= have ? this.maxNum : affordable);
    this.progress = this.max === 0 ? 1 : 1 / this.max;
    this._callback = params.callback ?? null;
  }

  /** The total price of the chosen count. */
  get total(): number {
    return this.price * this.count;
  }

  private _follow(): void {
    this.progress = this.max === 0 ? 1 : this.count / this.max;
  }

  minus(): void {
    if (this.count > 0) this.count -= 1;
    this._follow();
  }

  plus(): void {
    if (this.count < this.max) this.count += 1;
    this._follow();
  }

  toMax(): void {
    this.count = this.max;
    this._follow();
  }

  /** The slider moved to `position`; true when the count changed. */
  slide(position: number): boolean {
    if (this.max === 0) {
      this.progress = 1;
      return false;
    }
    const p = Math.min(Math.max(readNumeric(position), 0), 1);
    this.progress = p;
    const next = Math.floor(p * this.max);
    if (next === this.count) return false;
    this.count = next;
    return true;
  }

  /** Confirms: false without a count (the dialog toasts and stays), else the callback runs once. */
  confirm(): boolean {
    if (this.count <= 0) return false;
    const callback = this._callback;
    this._callback = null;
    callback?.(this.count);
    return true;
  }
}
