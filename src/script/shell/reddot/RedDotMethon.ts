import { logger } from "../../../framework/QvLogger.js";
import { GameSingleton, QvSingletonManager } from "../../../framework/QvSingletonManager.js";

/** A badge's value: above 0 lit (maybe a count), 0 dark, negative while it cannot be computed yet. */
export type RedDotCalculator = (id: number) => number;

/** A badge's redraw callback and the object it is called on. */
interface RedDotUpdateCb {
  fn: () => void;
  target: object | null;
}

const TAG = "RedDotMethon";

/**
 * The registry of badge calculators, filled by the feature models in their `init`, and of the
 * callbacks through which badge views hear of value changes.
 */
export class RedDotMethon {
  static get instance(): RedDotMethon {
    return QvSingletonManager.getInstance(RedDotMethon);
  }

  private _calculators = new Map<number, RedDotCalculator>();
  private _default: RedDotCalculator | null = null;
  private _updateCbs = new Map<number, RedDotUpdateCb[]>();

  /** The last registration of an id wins; a repeated one is logged. */
  setRedDotDataCalcMethon(ids: number | readonly number[], fn: RedDotCalculator): void {
    for (const id of typeof ids === "number" ? [ids] : ids) {
      if (this._calculators.has(id)) logger.warn(`红点计算方法重复注册:${id}`, TAG);
      this._calculators.set(id, fn);
    }
  }

  /** The first default stays; a second one is logged and refused. */
  setRedDotDataCalcDefault(fn: RedDotCalculator): void {
    if (this._default) {
      logger.warn("红点默认计算方法重复注册", TAG);
      return;
    }
    this._default = fn;
  }

  getRedDotDataCalcMethon(id: number): RedDotCalculator | null {
    return this._calculators.get(id) ?? this._default;
  }

  /** A duplicate pair is added again. */
  addRedDotUpdateCb(id: number, fn: () => void, target: object | null = null): void {
    let list = this._updateCbs.get(id);
    if (!list) this._updateCbs.set(id, (list = []));
    list.push({ fn, target });
  }

  /** Removes the first callback with that function and target. */
  delRedDotUpdateCb(id: number, fn: () => void, target: object | null = null): void {
    const list = this._updateCbs.get(id);
    if (!list) return;
    const index = list.findIndex((cb) => cb.fn === fn && cb.target === target);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this._updateCbs.delete(id);
  }

  /** Calls every callback of the badge; a callback removed by an earlier one in the same round still runs. */
  onRedDotUpdate(id: number): void {
    const list = this._updateCbs.get(id);
    if (!list) return;
    for (const cb of [...list]) cb.fn.call(cb.target);
  }

  clean(): void {
    this._calculators.clear();
    this._default = null;
    this._updateCbs.clear();
  }
}

GameSingleton(RedDotMethon);
