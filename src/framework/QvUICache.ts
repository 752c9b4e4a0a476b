import { platform } from "../engine/platform.js";
import { QvNumberUtil } from "./core/QvNumberUtil.js";
import { QvUICacheParam } from "./QvUICacheParam.js";
import type { QvUIConfig, QvUIParams } from "./QvUIParams.js";

/** Configurations at or above this many seconds keep their closed view until the cache is cleared. */
export const QV_UI_PERMANENT_CACHE_TIME = 999;

/** The configured cache seconds; a configuration stored without normalisation may still hold a text. */
function cacheSeconds(config: QvUIConfig | null): number {
  const value = config?.cacheTime;
  return typeof value === "number" ? value : QvNumberUtil.parseInt(value);
}

function destroyNode(vp: QvUIParams): void {
  const node = vp.node;
  vp.node = null;
  node?.destroy();
}

/**
 * The close cache of one layer: closed views stay built, detached, so that opening them again
 * costs no load and no instantiation. Timed entries expire by the clock; permanent ones stay.
 */
export class QvUICache {
  private _cache = new Map<number, QvUICacheParam>();
  private _permanent = new Map<number, QvUIParams>();

  /** Takes a closed record; false when caching is refused or not configured, and the view is destroyed. */
  addCache(vp: QvUIParams, allowCache: boolean): boolean {
    const seconds = cacheSeconds(vp.config);
    if (!allowCache || !(seconds > 0)) {
      destroyNode(vp);
      return false;
    }
    if (seconds >= QV_UI_PERMANENT_CACHE_TIME) {
      this._permanent.set(vp.uiId, vp);
      return true;
    }
    const now = platform.clock.now();
    const entry = this._cache.get(vp.uiId);
    if (entry) entry.updateRemoveTime(now);
    else this._cache.set(vp.uiId, new QvUICacheParam(vp, now, seconds * 1000));
    return true;
  }

  /** A permanent record stays in the cache; a timed one is taken out. */
  getCache(uiId: number): QvUIParams | null {
    const permanent = this._permanent.get(uiId);
    if (permanent) return permanent;
    const entry = this._cache.get(uiId);
    if (!entry) return null;
    this._cache.delete(uiId);
    return entry.vp;
  }

  has(uiId: number): boolean {
    return this._permanent.has(uiId) || this._cache.has(uiId);
  }

  removeCache(uiId: number): void {
    const permanent = this._permanent.get(uiId);
    if (permanent) {
      this._permanent.delete(uiId);
      destroyNode(permanent);
    }
    const entry = this._cache.get(uiId);
    if (entry) {
      this._cache.delete(uiId);
      destroyNode(entry.vp);
    }
  }

  removeAllCache(): void {
    const timed = [...this._cache.values()];
    const permanent = [...this._permanent.values()];
    this._cache.clear();
    this._permanent.clear();
    for (const entry of timed) destroyNode(entry.vp);
    for (const vp of permanent) destroyNode(vp);
  }

  /** Destroys every timed entry whose time has run out, in one walk. */
  update(_dt: number): void {
    if (this._cache.size === 0) return;
    const now = platform.clock.now();
    for (const [uiId, entry] of this._cache) {
      if (now - entry.removeTime <= entry.cacheTime) continue;
      this._cache.delete(uiId);
      destroyNode(entry.vp);
    }
  }
}
