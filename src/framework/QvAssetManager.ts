import { QvAssetFailReason, type QvAssetOptions, type QvAssetResult, QvAssetResultStatus } from "./QvAssetTypes.js";
import type { QvTimerManager } from "./QvTimerManager.js";

/**
 * The asset manager as far as the framework root drives it. No bundle can be obtained yet, so
 * every get answers "bundleFail" and every preload settles at once without loading anything.
 */
export class QvAssetManager {
  private _disposed = false;
  private _timerManager: QvTimerManager | null = null;

  init(): void {
    this._disposed = false;
  }

  /** The cache clock of the retention cache. */
  setTimerManager(timer: QvTimerManager | null): void {
    if (this._disposed) return;
    this._timerManager = timer;
  }

  get timerManager(): QvTimerManager | null {
    return this._timerManager;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get<T = unknown>(_path: string, _owner: unknown, _options: QvAssetOptions = {}): Promise<QvAssetResult<T>> {
    const reason = this._disposed ? QvAssetFailReason.Restarted : QvAssetFailReason.BundleFail;
    return Promise.resolve({ status: QvAssetResultStatus.Fail, asset: null, reason });
  }

  preload(_path: string, _options: QvAssetOptions = {}): Promise<void> {
    return Promise.resolve();
  }

  dispose(): void {
    this._disposed = true;
    this._timerManager = null;
  }
}
