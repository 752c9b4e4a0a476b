import { QvAsyncStatus } from "./QvAssetTypes.js";
import { logger } from "./QvLogger.js";
import {
  poolGrowth,
  poolMayGrow,
  poolShrink,
  type QvObjectPoolLimits,
  QvPoolState,
  type QvResolvedPoolConfig,
  resolvePoolConfig,
} from "./QvObjectPool.js";

/** The hooks and limits of a pool whose objects take a while to make, take back or dispose. */
export interface QvAsyncObjectPoolConfig<T> extends QvObjectPoolLimits {
  createFunc: () => T | Promise<T>;
  /** False (or a throw or rejection) refuses the object. */
  freeFunc?: (obj: T) => boolean | undefined | Promise<boolean | undefined>;
  alloccFunc?: (obj: T) => void | Promise<void>;
  clearFunc?: (objs: T[]) => void | Promise<void>;
  destroyFunc?: () => void | Promise<void>;
}

type Resolved<T> = QvResolvedPoolConfig<QvAsyncObjectPoolConfig<T>>;

/**
 * An object pool whose hooks may answer later (loading, instantiation). Every operation waits
 * for the hooks it runs; the pool may be closed or configured anew while one waits, and each
 * operation looks again afterwards so that no object lands in a pool that is gone.
 */
export class QvAsyncObjectPool<T> extends QvPoolState<T, QvAsyncObjectPoolConfig<T>> {
  /** Fills the pool and becomes valid when the fill is done; without a configuration it closes. */
  async init(config?: QvAsyncObjectPoolConfig<T> | null): Promise<void> {
    if (!config) {
      this._status = QvAsyncStatus.Fail;
      return;
    }
    const resolved = resolvePoolConfig(config);
    this._config = resolved;
    if (resolved.initFillNum > 0) await this.add(resolved.initFillNum);
    // a destroy during the fill wins: the pool stays closed
    if (this.isClose || this._config !== resolved) return;
    this._status = QvAsyncStatus.Success;
  }

  /** The idle objects right now. */
  get currentCount(): number {
    return this._idle.length;
  }

  /**
   * Answers an object only when one is idle now; the top-up and the growth it needs start
   * without being waited for.
   */
  allocc(): T | null {
    const config = this._config;
    if (!this.isValid || !config) return null;
    const want = config.minHoldNum + 1 - this._idle.length;
    if (want > 0) this._background(this.add(want));
    if (this._idle.length === 0) {
      this._emptyRun += 1;
      if (poolMayGrow(config, this._emptyRun)) this._background(this._grow(config));
      return null;
    }
    this._emptyRun = 0;
    const obj = this._take();
    const prepared = config.alloccFunc?.(obj);
    if (prepared instanceof Promise) this._background(prepared);
    this._allocCount += 1;
    return obj;
  }

  /** Waits for the top-up, growth and preparation; null when the pool is or becomes closed, or has none. */
  async alloccAsync(): Promise<T | null> {
    const config = this._config;
    if (!this.isValid || !config) return null;
    const want = config.minHoldNum + 1 - this._idle.length;
    if (want > 0) await this.add(want);
    if (this.isClose) {
      await this.clear();
      return null;
    }
    if (this._idle.length === 0) {
      this._emptyRun += 1;
      if (!poolMayGrow(config, this._emptyRun)) return null;
      await this._grow(config);
      if (this._idle.length === 0) return null;
    }
    this._emptyRun = 0;
    const obj = this._take();
    await config.alloccFunc?.(obj);
    this._allocCount += 1;
    return obj;
  }

  async free(obj: T | null | undefined): Promise<void> {
    if (obj === null || obj === undefined || this._idleSet.has(obj)) return;
    const config = this._config;
    if (!this.isValid || !config) {
      await config?.clearFunc?.([obj]);
      return;
    }
    this._idleSet.add(obj);
    let accepted: boolean;
    try {
      accepted = (await config.freeFunc?.(obj)) !== false;
    } catch {
      // a hook that fails on hand-back refuses the object, like one that answers false
      accepted = false;
    }
    if (!accepted) {
      this._idleSet.delete(obj);
      return;
    }
    if (!this.isValid || this._config !== config) {
      this._idleSet.delete(obj);
      await config.clearFunc?.([obj]);
      return;
    }
    this._freeCount += 1;
    this._idle.push(obj);
    const lowered = poolShrink(config, this.inUseCount);
    if (lowered !== null) config.maxHoldNum = lowered;
    if (config.maxHoldNum !== -1 && this._idle.length > config.maxHoldNum) {
      await this.del(0, this._idle.length - config.maxHoldNum);
    }
    if (this.isClose) await this.clear();
  }

  async clear(): Promise<void> {
    await this.del(0, this._idle.length);
  }

  async destroy(): Promise<void> {
    if (this.isClose) return;
    this._status = QvAsyncStatus.Fail;
    await this.clear();
    await this._config?.destroyFunc?.();
  }

  /** Creates objects into the idle list (all started at once); by default as many as the reserve lacks. */
  async add(count?: number): Promise<void> {
    const config = this._config;
    if (!config) return;
    const n = count ?? config.minHoldNum - this._idle.length;
    const made: Array<Promise<void>> = [];
    for (let i = 0; i < n; i++) {
      made.push(
        Promise.resolve(config.createFunc()).then(async (obj) => {
          // made for a pool that closed meanwhile: it will never be handed out
          if (this.isClose) await config.clearFunc?.([obj]);
          else this._keep(obj);
        }),
      );
    }
    await Promise.all(made);
  }

  async del(start: number, end: number): Promise<void> {
    const from = Math.max(0, Math.min(start, this._idle.length));
    const to = Math.max(from, Math.min(end, this._idle.length));
    if (to <= from) return;
    const gone = this._idle.splice(from, to - from);
    try {
      await this._config?.clearFunc?.(gone);
    } finally {
      for (const obj of gone) this._idleSet.delete(obj);
    }
  }

  private _take(): T {
    const obj = this._idle.pop() as T;
    this._idleSet.delete(obj);
    return obj;
  }

  private async _grow(config: Resolved<T>): Promise<void> {
    const growth = poolGrowth(config);
    if (!growth) return;
    config.maxHoldNum = growth.maxHoldNum;
    await this.add(growth.step);
  }

  /** Work the synchronous form does not wait for still must not fail unseen. */
  private _background(work: Promise<void>): void {
    work.catch((error: unknown) => {
      logger.error(error, "QvObjectPool");
    });
  }
}
