import { coreSeams } from "./QvCoreSeams.js";
import { QvRandom } from "./QvRandom.js";

// Looked up on every draw: the framework rebinds the seam after this module has loaded.
const platformRandom = (): number => coreSeams.random();

/**
 * The framework's general random source (`qv.random`): the platform's own source until a seed is
 * given, then a seeded `QvRandom`. Battles never draw from it; they own their generators.
 */
export class QvRandomUtil {
  private _rng: QvRandom | null = null;
  private _randomFn: () => number = platformRandom;

  /** Null or absent drops back to the platform source; a number (re)seeds the one generator. */
  setSeed(seed?: number | null): void {
    if (seed === undefined || seed === null) {
      this._randomFn = platformRandom;
      return;
    }
    const rng = this._rng ?? new QvRandom();
    this._rng = rng;
    rng.setRandomSeed(seed);
    this._randomFn = () => rng.random();
  }

  /** One draw in [0, 1) from the current source. */
  random(): number {
    return this._randomFn();
  }

  randomFloat(min = 0, max = 1): number {
    return this.random() * (max - min) + min;
  }

  /**
   * A whole number between the bounds, which are first pulled inward to whole numbers. Mode 1:
   * min to max − 1; mode 2: min to max; mode 3: strictly between; any other mode: 0, no draw.
   */
  randomInt(min: number, max: number, mode = 2): number {
    min = Math.ceil(min);
    max = Math.floor(max);
    switch (mode) {
      case 1:
        return Math.floor(this.random() * (max - min)) + min;
      case 2:
        return Math.floor(this.random() * (max - min + 1)) + min;
      case 3:
        return Math.floor(this.random() * (max - min - 1)) + min + 1;
      default:
        return 0;
    }
  }

  /** Up to count distinct elements in draw order; a count covering the list shuffles all of it. */
  randomPick<T>(list: readonly T[], count: number): T[] {
    const rest = list.slice();
    const picks: T[] = [];
    for (let i = 0; i < count && rest.length > 0; i++) {
      const index = this.randomInt(0, rest.length, 1);
      picks.push(rest.splice(index, 1)[0] as T);
    }
    return picks;
  }
}
