import { logger } from "../../framework/QvLogger.js";
import { BasePlatformAdapter } from "./BasePlatformAdapter.js";
import type { IRuntimeBridge } from "./IRuntimeBridge.js";
import { RuntimeBridgeProvider } from "./RuntimeBridgeProvider.js";
import type { RuntimeCallbackHandler, RuntimeCallbackResult } from "./RuntimeBridgeTypes.js";

const TAG = "AndroidPlatformAdapter";

export interface HostCallbackOptions {
  /**
   * The callback answers a request of ours (a payment, an account link): it counts only while such
   * a request is expected, since any script can call a global function of that name.
   */
  onlyWhileExpected?: boolean;
}

/** The base of channels that run on a native host, with the current runtime bridge at hand. */
export abstract class AndroidPlatformAdapter extends BasePlatformAdapter {
  private readonly _installedCallbacks = new Set<string>();
  private readonly _expectedCallbacks = new Map<string, number>();

  /** The runtime bridge, read at each use. */
  protected get _runtimeBridge(): IRuntimeBridge {
    return RuntimeBridgeProvider.bridge;
  }

  /**
   * Installs a host callback once per name (a second installation would add a second native
   * subscription). Answers whether the callback is installed.
   */
  protected _installHostCallback(
    name: string,
    handler: RuntimeCallbackHandler,
    options: HostCallbackOptions = {},
  ): boolean {
    if (this._installedCallbacks.has(name)) return true;
    const guarded = options.onlyWhileExpected
      ? (result: RuntimeCallbackResult) => {
          if (!this._takeExpectedCallback(name)) {
            logger.warn(`[HostCallback] 回调不在等待中，已丢弃，name=${name}`, TAG);
            return;
          }
          handler(result);
        }
      : handler;
    const installed = this._runtimeBridge.addEventListener(name, guarded);
    if (installed) this._installedCallbacks.add(name);
    return installed;
  }

  /** Marks one answer of the named callback as expected, when its request reached the host. */
  protected _expectHostCallback(name: string): void {
    this._expectedCallbacks.set(name, (this._expectedCallbacks.get(name) ?? 0) + 1);
  }

  /** Whether an answer of the named callback is expected. */
  protected _isHostCallbackExpected(name: string): boolean {
    return (this._expectedCallbacks.get(name) ?? 0) > 0;
  }

  /** Forgets every expected answer of the named callback (its request was given up). */
  protected _clearHostCallbackExpectation(name: string): void {
    this._expectedCallbacks.delete(name);
  }

  private _takeExpectedCallback(name: string): boolean {
    const count = this._expectedCallbacks.get(name) ?? 0;
    if (count <= 0) return false;
    if (count === 1) this._expectedCallbacks.delete(name);
    else this._expectedCallbacks.set(name, count - 1);
    return true;
  }
}
