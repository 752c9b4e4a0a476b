const TWO_POW_32 = 4294967296;

/** Draws thrown away after seeding, so that nearby seeds do not start with related numbers. */
const WARM_UP_DRAWS = 150;

/**
 * The seeded generator of the battle: sfc32 over four unsigned 32-bit words, the counter
 * incremented before it is added. A battle replays from the server's seed only if the
 * arithmetic, the seeding and the number of draws of every operation stay exactly as they are.
 */
export class QvRandom {
  /**
   * The four words, held as int32 in a typed array: a word past 2^31 in a plain field is a boxed
   * number, and the battle draws once per candidate of many searches. Int32 wrap-around is the
   * same arithmetic modulo 2^32 as the unsigned form; a word is read unsigned only for the draw.
   */
  private readonly _words = new Int32Array(4);

  /**
   * Restarts the sequence. Only the integer part of a seed modulo 2^32 counts (NaN and
   * infinities count as 0), so a millisecond time works as a seed too.
   */
  setRandomSeed(seed: number): void {
    // ToUint32: truncation toward zero, non-negative remainder modulo 2^32, 0 for NaN and ±Infinity.
    const s = seed >>> 0;
    const w = this._words;
    w[0] = s << 24;
    w[1] = s << 16;
    w[2] = s << 8;
    w[3] = s << 4;
    for (let i = 0; i < WARM_UP_DRAWS; i++) this.random();
  }

  /** One draw: a double in [0, 1). */
  random(): number {
    const w = this._words;
    const a = w[0] as number;
    const b = w[1] as number;
    const c = w[2] as number;
    const d = ((w[3] as number) + 1) | 0;
    w[0] = b ^ (b >>> 9);
    w[1] = c + (c << 3);
    w[3] = d;
    const t = (((a + b) | 0) + d) | 0;
    w[2] = ((c << 21) | (c >>> 11)) + t;
    return (t >>> 0) / TWO_POW_32;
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
