import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { arenaSources, MAX_LIST } from "../ArenaSources.js";

/** The cross-server price tiers: [up to purchase k, price], sorted by k; [] when the cell is no list. */
export function crossPriceTiers(param: unknown): [number, number][] {
  if (!Array.isArray(param)) return [];
  return param
    .slice(0, MAX_LIST)
    .filter((p): p is unknown[] => Array.isArray(p))
    .map((p): [number, number] => [readNumeric(p[0]), readNumeric(p[1])])
    .sort((a, b) => a[0] - b[0]);
}

/** The price of purchase k: the first tier reaching k, or the last tier beyond them all. */
export function crossPrice(tiers: readonly (readonly [number, number])[], k: number): number {
  const tier = tiers.find((t) => t[0] >= k) ?? tiers.at(-1);
  return tier ? tier[1] : 0;
}

/** The figures of one ticket purchase dialog; `made` is read anew at each redraw. */
export interface BuyKeySource {
  /** The purchases made so far. */
  made(): number;
  /** The price of the k-th purchase, k counting from 1. */
  price(k: number): number;
}

/** The sum of the prices of the next `count` purchases. */
export function buyKeyPrice(source: BuyKeySource, count: number): number {
  const made = source.made();
  let sum = 0;
  for (let k = made + 1; k <= made + count; k++) sum += source.price(k);
  return sum;
}

/** The same-server purchase: `price` of the `arena_challenge` row of that number, 0 without the row. */
export function sameServerBuyKey(made: () => number): BuyKeySource {
  return { made, price: (k) => arenaSources.challengePrice(k) };
}

/** The cross-server purchase: the tiers of row 26 of `kuaArena_constant`. */
export function crossServerBuyKey(made: () => number): BuyKeySource {
  const tiers = crossPriceTiers(arenaSources.crossConstant(26));
  return { made, price: (k) => crossPrice(tiers, k) };
}

/** The cross-server purchase limit: the first number of row 27; 0 when it is not a number. */
export function crossBuyLimit(): number {
  const param = arenaSources.crossConstant(27);
  const first = Array.isArray(param) ? param[0] : undefined;
  return typeof first === "number" && Number.isFinite(first) ? Math.trunc(first) : 0;
}

/**
 * The chosen count of the purchase dialog: starts at 1, moves within 1 and the purchases left
 * (taken once at opening); with none left it stays at 1, the bar shows full and a confirm still
 * buys 1.
 */
export class BuyKeyCount {
  count = 1;

  constructor(readonly left: number) {}

  minus(): void {
    if (this.count > 1) this.count--;
  }

  add(): void {
    if (this.count < this.left) this.count++;
  }

  max(): void {
    if (this.count < this.left) this.count = this.left;
  }

  /** Count divided by the purchases left; full at 1 or more, which includes none left. */
  get ratio(): number {
    if (this.left <= 0) return 1;
    return Math.min(1, this.count / this.left);
  }

  /** A slide: the floor of progress times the purchases left, when it differs and is not 0. Gives whether it changed. */
  slide(progress: number): boolean {
    const next = Math.floor(readNumeric(progress) * Math.max(0, this.left));
    if (next === this.count || next === 0) return false;
    this.count = next;
    return true;
  }
}
