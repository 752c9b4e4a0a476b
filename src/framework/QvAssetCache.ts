import type { Asset } from "../engine/assets/Asset.js";
import { toFixedText } from "./core/QvFixedText.js";
import { assetDisplayName } from "./QvRelease.js";
import type { QvTimer } from "./QvTimer.js";
import type { QvTimerManager } from "./QvTimerManager.js";

/** Seconds an asset stays referenced after its owner let it go. */
const RETAIN_SECONDS = 60;
// Timer time is a sum of frame times; a record due within rounding noise of now is due.
const EPSILON = 1e-6;

/**
 * The retention cache: keeps one reference to each asset its owners gave back, for 60 seconds
 * of framework time, under a single timer set to the earliest expiry.
 */
export class QvAssetCache {
  private readonly _records = new Map<Asset, { expiresAt: number }>();
  private _timerManager: QvTimerManager | null = null;
  private _timer: QvTimer | null = null;
  private _disposed = false;

  /** What owners call instead of dropping their reference. */
  readonly returnHandler = (asset: Asset): void => this.hold(asset);

  get isDisposed(): boolean {
    return this._disposed;
  }

  get size(): number {
    return this._records.size;
  }

  has(asset: Asset): boolean {
    return this._records.has(asset);
  }

  /** Takes over one reference of the asset for 60 seconds; a second reference of a held asset is dropped. */
  hold(asset: Asset | null | undefined): void {
    if (!asset?.isValid) return;
    if (this._disposed) {
      asset.decRef();
      return;
    }
    const expiresAt = this._now() + RETAIN_SECONDS;
    const record = this._records.get(asset);
    if (record) {
      record.expiresAt = expiresAt;
      asset.decRef();
    } else {
      this._records.set(asset, { expiresAt });
    }
    console.log(`[QvRes][Cache] 保留 60s [ref=${asset.refCount}] ${assetDisplayName(asset)}`);
    this._reschedule();
  }

  /** Hands the cache's reference to the caller when the cache holds the asset. */
  take(asset: Asset): boolean {
    if (this._disposed || !this._records.has(asset)) return false;
    this._records.delete(asset);
    console.log(`[QvRes][Cache] 命中 [ref=${asset.refCount}] ${assetDisplayName(asset)}`);
    this._reschedule();
    return true;
  }

  setTimerManager(timerManager: QvTimerManager | null): void {
    if (this._disposed || timerManager === this._timerManager) return;
    this._cancelTimer();
    this._timerManager = timerManager;
    this._reschedule();
  }

  get timerManager(): QvTimerManager | null {
    return this._timerManager;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cancelTimer();
    const assets = [...this._records.keys()];
    this._records.clear();
    this._timerManager = null;
    for (const asset of assets) if (asset.isValid) asset.decRef();
  }

  /** The cache's part of the asset manager's dump. */
  dump(): void {
    const now = this._now();
    console.log(`[QvRes][Cache] 缓存资源: ${this._records.size}`);
    for (const [asset, record] of this._records) {
      const left = toFixedText(Math.max(0, record.expiresAt - now), 1);
      console.log(`[QvRes][Cache] [ref=${asset.refCount}] ${assetDisplayName(asset)} | 剩余 ${left}s`);
    }
  }

  private _now(): number {
    return this._timerManager ? this._timerManager.getTime() : 0;
  }

  private _cancelTimer(): void {
    if (this._timer) this._timerManager?.unscheduleTimer(this._timer);
    this._timer = null;
  }

  private _reschedule(): void {
    this._cancelTimer();
    const timerManager = this._timerManager;
    if (!timerManager || this._disposed || this._records.size === 0) return;
    let earliest = Number.POSITIVE_INFINITY;
    for (const record of this._records.values()) earliest = Math.min(earliest, record.expiresAt);
    const delay = Math.max(0, earliest - this._now());
    this._timer = timerManager.scheduleOnce(this, () => this._expire(), delay);
  }

  private _expire(): void {
    this._timer = null;
    const now = this._now();
    const due: Asset[] = [];
    for (const [asset, record] of this._records) if (record.expiresAt <= now + EPSILON) due.push(asset);
    for (const asset of due) {
      this._records.delete(asset);
      if (asset.isValid) asset.decRef();
    }
    if (due.length > 0) console.log(`[QvRes][Cache] 到期释放: ${due.length}`);
    this._reschedule();
  }
}
