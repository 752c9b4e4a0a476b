import { QvAsyncStatus } from "./QvAssetTypes.js";

/** The limits of a pool, each optional with its default. */
export interface QvObjectPoolLimits {
  /** Objects kept in reserve: each allocation first tops the idle list up to this + 1. Default 1. */
  minHoldNum?: number;
  /** Most idle objects kept; -1 (the default) for no limit. */
  maxHoldNum?: number;
  /** Objects created at `init`. Default 0. */
  initFillNum?: number;
  /** Lets `maxHoldNum` shrink with low use and grow after repeated empty allocations. Default off. */
  enableDynamicMaxHoldNum?: boolean;
  /** Growth step as a share of `maxHoldNum`; 0.5 when absent or 0. */
  dynamicAdjustRatio?: number;
  /** Consecutive empty allocations before growing; without it the pool never grows. */
  dynamicAdjustThreshold?: number;
  /** Smallest growth step; 10 when absent or 0. */
  dynamicAdjustMinStep?: number;
  /** Highest `maxHoldNum` growth may reach; 1000 when absent or 0. */
  dynamicMaxHoldNumLimit?: number;
}

/** The hooks and limits of a synchronous pool. */
export interface QvObjectPoolConfig<T> extends QvObjectPoolLimits {
  /** Makes a new object. */
  createFunc: () => T;
  /** Takes an object handed back; false (or a throw) refuses it. */
  freeFunc?: (obj: T) => boolean | undefined;
  /** Prepares an object being handed out. */
  alloccFunc?: (obj: T) => void;
  /** Disposes objects that leave the pool for good. */
  clearFunc?: (objs: T[]) => void;
  /** Runs once when the pool is destroyed. */
  destroyFunc?: () => void;
}

/** Limits with every default filled in. */
export type QvResolvedPoolConfig<C extends QvObjectPoolLimits> = C & {
  minHoldNum: number;
  maxHoldNum: number;
  initFillNum: number;
  enableDynamicMaxHoldNum: boolean;
  dynamicAdjustRatio: number;
  dynamicAdjustMinStep: number;
  dynamicMaxHoldNumLimit: number;
};

/** Copies the given fields over the defaults; zero or absent growth settings take their defaults. */
export function resolvePoolConfig<C extends QvObjectPoolLimits>(config: C): QvResolvedPoolConfig<C> {
  const resolved = {
    minHoldNum: 1,
    maxHoldNum: -1,
    initFillNum: 0,
    enableDynamicMaxHoldNum: false,
    ...config,
  };
  return {
    ...resolved,
    dynamicAdjustRatio: resolved.dynamicAdjustRatio || 0.5,
    dynamicAdjustMinStep: resolved.dynamicAdjustMinStep || 10,
    dynamicMaxHoldNumLimit: resolved.dynamicMaxHoldNumLimit || 1000,
  };
}

/** Whether a pool may grow now: growth on, a bounded maximum and enough empty allocations in a row. */
export function poolMayGrow(config: QvResolvedPoolConfig<QvObjectPoolLimits>, emptyRun: number): boolean {
  const threshold = config.dynamicAdjustThreshold;
  return config.enableDynamicMaxHoldNum && config.maxHoldNum !== -1 && threshold !== undefined && emptyRun >= threshold;
}

/** The raised maximum and the step to create, or null when the limit leaves no room. */
export function poolGrowth(
  config: QvResolvedPoolConfig<QvObjectPoolLimits>,
): { maxHoldNum: number; step: number } | null {
  const max = config.maxHoldNum;
  const step = Math.max(Math.floor(max * config.dynamicAdjustRatio), config.dynamicAdjustMinStep);
  const next = Math.min(max + step, config.dynamicMaxHoldNumLimit);
  return next > max ? { maxHoldNum: next, step } : null;
}

/** The lowered maximum after a hand-back, or null when use is not low enough to shrink. */
export function poolShrink(config: QvResolvedPoolConfig<QvObjectPoolLimits>, inUse: number): number | null {
  const max = config.maxHoldNum;
  if (!config.enableDynamicMaxHoldNum || max === -1) return null;
  if (!(inUse / max < 0.2) || !(max > config.minHoldNum)) return null;
  const next = Math.max(config.minHoldNum, Math.floor(max * 0.8));
  return next < max ? next : null;
}

/**
 * The state both pools keep and the counts they answer with: the status, the resolved limits, the
 * idle objects (a list for order, a set for membership) and the hand-out and hand-back counts.
 */
export abstract class QvPoolState<T, C extends QvObjectPoolLimits> {
  protected _status = QvAsyncStatus.None;
  protected _config: QvResolvedPoolConfig<C> | null = null;
  protected _idle: T[] = [];
  protected _idleSet = new Set<T>();
  protected _allocCount = 0;
  protected _freeCount = 0;
  protected _emptyRun = 0;

  get isValid(): boolean {
    return this._status === QvAsyncStatus.Success;
  }

  get isClose(): boolean {
    return this._status === QvAsyncStatus.Fail;
  }

  /** Objects handed out and not yet handed back. */
  get inUseCount(): number {
    return this._allocCount - this._freeCount;
  }

  /** The current most idle objects kept (-1 for no limit); moves when the dynamic limit is on. */
  get maxHoldNum(): number {
    return this._config?.maxHoldNum ?? -1;
  }

  protected _keep(obj: T): void {
    if (this._idleSet.has(obj)) return;
    this._idle.push(obj);
    this._idleSet.add(obj);
  }
}

/**
 * Keeps idle objects of one kind for reuse. Objects are handed out from the end of the idle list
 * and trimmed from its start, so the longest idle go first. Subclasses call `init` with their
 * configuration before the first allocation and `destroy` when the pool's owner ends.
 */
export class QvObjectPool<T> extends QvPoolState<T, QvObjectPoolConfig<T>> {
  init(config?: QvObjectPoolConfig<T> | null): void {
    if (!config) {
      this._status = QvAsyncStatus.Fail;
      return;
    }
    this._config = resolvePoolConfig(config);
    if (this._config.initFillNum > 0) this.add(this._config.initFillNum);
    this._status = QvAsyncStatus.Success;
  }

  get idleCount(): number {
    return this._idle.length;
  }

  /** An object, or null when the pool is not valid or has none to give. */
  allocc(): T | null {
    const config = this._config;
    if (!this.isValid || !config) return null;
    const want = config.minHoldNum + 1 - this._idle.length;
    if (want > 0) this.add(want);
    if (this._idle.length === 0) {
      this._emptyRun += 1;
      if (!poolMayGrow(config, this._emptyRun)) return null;
      this._grow(config);
      if (this._idle.length === 0) return null;
    }
    this._emptyRun = 0;
    const obj = this._idle.pop() as T;
    this._idleSet.delete(obj);
    config.alloccFunc?.(obj);
    this._allocCount += 1;
    return obj;
  }

  /** Hands an object back; a refused one stays with the caller, a closed pool disposes it. */
  free(obj: T | null | undefined): void {
    if (obj === null || obj === undefined || this._idleSet.has(obj)) return;
    const config = this._config;
    if (!this.isValid || !config) {
      config?.clearFunc?.([obj]);
      return;
    }
    this._idleSet.add(obj);
    let accepted: boolean;
    try {
      accepted = config.freeFunc?.(obj) !== false;
    } catch {
      // a hook that throws on hand-back refuses the object, like one that answers false
      accepted = false;
    }
    if (!accepted) {
      this._idleSet.delete(obj);
      return;
    }
    this._freeCount += 1;
    this._idle.push(obj);
    const lowered = poolShrink(config, this.inUseCount);
    if (lowered !== null) config.maxHoldNum = lowered;
    if (config.maxHoldNum !== -1 && this._idle.length > config.maxHoldNum) {
      this.del(0, this._idle.length - config.maxHoldNum);
    }
  }

  /** Disposes every idle object. */
  clear(): void {
    this.del(0, this._idle.length);
  }

  /** Closes the pool for good: idle objects are disposed, later hand-backs too. */
  destroy(): void {
    if (this.isClose) return;
    this._status = QvAsyncStatus.Fail;
    this.clear();
    this._config?.destroyFunc?.();
  }

  /** Creates objects into the idle list; by default as many as the reserve lacks. */
  add(count?: number): void {
    const config = this._config;
    if (!config) return;
    const n = count ?? config.minHoldNum - this._idle.length;
    for (let i = 0; i < n; i++) this._keep(config.createFunc());
  }

  /** Disposes the idle objects from position start up to, not including, end. */
  del(start: number, end: number): void {
    const from = Math.max(0, Math.min(start, this._idle.length));
    const to = Math.max(from, Math.min(end, this._idle.length));
    if (to <= from) return;
    const gone = this._idle.splice(from, to - from);
    try {
      this._config?.clearFunc?.(gone);
    } finally {
      for (const obj of gone) this._idleSet.delete(obj);
    }
  }

  private _grow(config: QvResolvedPoolConfig<QvObjectPoolConfig<T>>): void {
    const growth = poolGrowth(config);
    if (!growth) return;
    config.maxHoldNum = growth.maxHoldNum;
    this.add(growth.step);
  }
}
