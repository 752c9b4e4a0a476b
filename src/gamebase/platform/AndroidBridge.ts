/*
 * Sends method calls to the native host and receives its callbacks, passing both to the event
 * helpers inherited from NativeBridge through one shared instance.
 */
import { host } from "../../engine/host/HostFacilities.js";
import { NativeBridge } from "./NativeBridge.js";
import type { RuntimeCallbackHandler, RuntimeInvokeOptions, RuntimeInvokeResult } from "./RuntimeBridgeTypes.js";

/** The Android host: calls and callbacks over the native event channel. */
export class AndroidBridge extends NativeBridge {
  static readonly instance = new AndroidBridge();

  get available(): boolean {
    // An OpenHarmony host makes this bridge report itself as unavailable.
    return !host.current.isOpenHarmony;
  }

  invoke(method: string, value = "", options?: RuntimeInvokeOptions): RuntimeInvokeResult {
    return this._invokeByEvent(method, value, options);
  }

  override addEventListener(name: string, handler: RuntimeCallbackHandler): boolean {
    return this._installNativeCallback(name, handler);
  }
}
