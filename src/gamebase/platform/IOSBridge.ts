/*
 * Tries two routes to the native side in a fixed order and turns the reply into text. The static
 * call is made only when the event route reports that it did not take the call.
 */
import { host } from "../../engine/host/HostFacilities.js";
import { EOs, sys } from "../../engine/platform.js";
import { NativeBridge } from "./NativeBridge.js";
import {
  NOT_INVOKED,
  type RuntimeCallbackHandler,
  type RuntimeInvokeOptions,
  type RuntimeInvokeResult,
} from "./RuntimeBridgeTypes.js";
import { runtimeValueText } from "./RuntimeValueText.js";

const APP_DELEGATE = "AppDelegate";

/** The iOS host: the native event channel first, else a static call on "AppDelegate". */
export class IOSBridge extends NativeBridge {
  static readonly instance = new IOSBridge();

  get available(): boolean {
    return sys.os === EOs.IOS;
  }

  invoke(method: string, value = "", options?: RuntimeInvokeOptions): RuntimeInvokeResult {
    if (!this.available || !method) return { ...NOT_INVOKED };
    const byEvent = this._invokeByEvent(method, value, options);
    // Returning here keeps one request from being delivered twice.
    if (byEvent.invoked) return byEvent;
    const call = host.current.callStaticMethod;
    if (!call) return { ...NOT_INVOKED };
    try {
      // The colon is part of an Objective-C selector with one argument, so "login" is sent as
      // "login:". This route is always synchronous; `options` reach only the event route.
      return { invoked: true, data: runtimeValueText(call(APP_DELEGATE, `${method}:`, [value], true)) };
    } catch {
      return { ...NOT_INVOKED };
    }
  }

  override addEventListener(name: string, handler: RuntimeCallbackHandler): boolean {
    return this._installNativeCallback(name, handler);
  }
}
