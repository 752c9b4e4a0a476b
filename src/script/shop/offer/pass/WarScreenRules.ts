import type { PassQuality } from "./WarInfo.js";
import type { WarModel } from "./WarModel.js";

/** Seconds before the round's end from which pass experience can be bought. */
export const LAST_WEEK = 604800;

/** One pass purchase button: its price or "owned" text, its discount tag, whether a tap buys. */
export interface PassBuyLook {
  /** The price text; null while owned (the page shows "4000004"). */
  price: string | null;
  /** The tag's text, e.g. "400%"; null hides the tag. */
  tag: string | null;
  buys: boolean;
}

/** The high (`hight`) or super button for a player of that quality. */
export function passBuyLook(
  quality: number,
  column: PassQuality.hight | PassQuality.super,
  dc: number,
  discount: number,
  priceOf: (dc: number) => string,
): PassBuyLook {
  if (quality >= column) return { price: null, tag: null, buys: false };
  return { price: priceOf(dc), tag: discount > 0 ? `${Math.round(100 / discount)}%` : null, buys: true };
}

/** The experience line: its text, the bar's fill, and whether experience can be bought. */
export interface PassExpLine {
  text: string;
  progress: number;
  buyExp: boolean;
}

export function passExpLine(
  model: Pick<WarModel, "needExp" | "curExp" | "isMaxLevel">,
  secondsLeft: number,
): PassExpLine {
  const buyExp = !model.isMaxLevel && secondsLeft < LAST_WEEK;
  const need = model.needExp;
  if (need === 0) return { text: "MAX", progress: 1, buyExp };
  return { text: `${model.curExp}/${need}`, progress: Math.min(1, model.curExp / need), buyExp };
}

/**
 * The round countdown's tick: after the end the page shows "3000316" and asks the server once per
 * showing; the caller keeps `asked` between ticks and clears it when the page shows again.
 */
export function passEndTick(secondsLeft: number, asked: boolean): { ended: boolean; ask: boolean } {
  if (secondsLeft > 0) return { ended: false, ask: false };
  return { ended: true, ask: !asked };
}

/**
 * The claim guards of one level row, one per column. Only an accepted claim clears its guard: after
 * a refusal the column of that row stays quiet while the row lives, and the push that follows an
 * accepted claim of any row redraws the states.
 */
export class PassClaimGuards {
  private readonly _busy = [false, false, false];

  /** Claims column c (0 free, 1 high, 2 super) when reached, claimable and not already asked. */
  tap(column: number, reached: boolean, state: number, claim: (quality: number, onOk: () => void) => void): boolean {
    if (!reached || state !== 1 || this._busy[column] !== false) return false;
    this._busy[column] = true;
    claim(column + 1, () => {
      this._busy[column] = false;
    });
    return true;
  }

  isBusy(column: number): boolean {
    return this._busy[column] === true;
  }
}

/** The purchases a slider position chooses: never 0. */
export function sliderPurchases(progress: number, total: number): number {
  const k = Math.floor(progress * total);
  return k === 0 ? 1 : k;
}
