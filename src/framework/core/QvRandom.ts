const TWO_POW_32 = 4294967296;

/** Draws thrown away after seeding, so that nearby seeds do not start with related numbers. */
const WARM_UP_DRAWS = 150;

/**
 * The seeded generator of the battle: sfc32 over four unsigned 32-bit words, the counter
 * incremented before it is added. A battle replays from the server's seed only if the
 * arithmetic, the seeding and the number of draws of every operation stay exactly as they are.
 */
export class QvRandom {
  private _rdSeed1 = 0;
  private _rdSeed2 = 0;
  private _rdSeed3 = 0;
  private _rdSeed4 = 0;

  /**
   * Restarts the sequence. Only the integer part of a seed modulo 2^32 counts (NaN and
   * infinities count as 0), so a millisecond time works as a seed too.
   */
  setRandomSeed(seed: number): void {
    // ToUint32: truncation toward zero, non-negative remainder modulo 2^32, 0 for NaN and ±Infinity.
    const s = seed >>> 0;
    this._rdSeed1 = (s << 24) >>> 0;
    this._rdSeed2 = (s << 16) >>> 0;
    this._rdSeed3 = (s << 8) >>> 0;
    this._rdSeed4 = (s << 4) >>> 0;
    for (let i = 0; i < WARM_UP_DRAWS; i++) this.random();
  }

  /** One draw: a double in [0, 1). */
  random(): number {
    const a = this._rdSeed1;
    const b = this._rdSeed2;
    const c = this._rdSeed3;
    let t = (a + b) >>> 0;
    this._rdSeed1 = (b ^ (b >>> 9)) >>> 0;
    this._rdSeed2 = (c + (c << 3)) >>> 0;
    const rotated = ((c << 21) | (c >>> 11)) >>> 0;
    const d = (this._rdSeed4 + 1) >>> 0;
    this._rdSeed4 = d;
    t = (t + d) >>> 0;
    this._rdSeed3 = (rotated + t) >>> 0;
    return t / TWO_POW_32;
  }

  /** From min up to but excluding max; the bounds may come in either order. One draw. */
  randomNum(max: number, min = 0): number {
    if (min > max) {
      const swap = min;
      min = max;
      max = swap;
    }
    return this.random() * (max - min) + min;
  }

  /** The floor of `randomNum`: min to max − 1 for whole bounds, in either order. One draw. */
  randomInt(max: number, min = 0): number {
    return Math.floor(this.randomNum(max, min));
  }

  /** True with chance p. One draw. */
  randomBool(p = 0.5): boolean {
    return this.random() <= p;
  }

  /** True with a chance of w ten-thousandths. One draw. */
  randomWBool(w = 5000): boolean {
    return 10000 * this.random() <= w;
  }

  /** −1 or 1. One draw. */
  randomSign(): number {
    return this.randomBool() ? -1 : 1;
  }

  /**
   * Up to count distinct elements in draw order, one draw each. When count covers the whole list
   * the list itself comes back, not copied, and nothing is drawn: callers rely on the draw count.
   */
  randomInArr<T>(list: T[], count = 1): T[] {
    if (count >= list.length) return list;
    const rest = list.slice();
    const picks: T[] = [];
    while (count > 0 && rest.length > 0) {
      const index = this.randomInt(rest.length);
      picks.push(rest.splice(index, 1)[0] as T);
      count--;
    }
    return picks;
  }
}
