import { host } from "../../engine/host/HostFacilities.js";
import { BaseRuntimeBridge } from "./BaseRuntimeBridge.js";
import {
  NOT_INVOKED,
  type RuntimeCallbackHandler,
  type RuntimeInvokeOptions,
  type RuntimeInvokeResult,
} from "./RuntimeBridgeTypes.js";

/** The bridges of native hosts: the engine's native event channel and clipboard. */
export abstract class NativeBridge extends BaseRuntimeBridge {
  /** Names already subscribed on the native event channel: each gets one subscription only. */
  private readonly _nativeSubscribed = new Set<string>();

  setClipText(text: string): boolean {
    if (!this.available) return false;
    try {
      host.current.copyTextToClipboard(String(text ?? ""));
      return true;
    } catch {
      return false;
    }
  }

  /** The global callback, and on hosts with an event channel also the native event of that name. */
  protected _installNativeCallback(name: string, handler: RuntimeCallbackHandler): boolean {
    if (!this.available || !name || typeof handler !== "function") return false;
    const global = this._installGlobalCallback(name, handler);
    const channel = host.current.nativeEvents;
    if (!channel) return global;
    if (this._nativeSubscribed.has(name)) return true;
    try {
      channel.addNativeEventListener(name, (arg) => this._dispatch(name, arg));
      this._nativeSubscribed.add(name);
      return true;
    } catch {
      return global;
    }
  }

  /** A call as the native event named after the method; no return value can come back this way. */
  protected _invokeByEvent(method: string, value: string, options?: RuntimeInvokeOptions): RuntimeInvokeResult {
    if (!this.available || !method) return { ...NOT_INVOKED };
    const channel = host.current.nativeEvents;
    if (options?.expectsResult === true || !channel) return { ...NOT_INVOKED };
    try {
      channel.dispatchEventToNative(method, value);
      return { invoked: true, data: "" };
    } catch {
      return { ...NOT_INVOKED };
    }
  }
}
