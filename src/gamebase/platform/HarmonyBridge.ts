/*
 * Packs the method name and its text into one JSON argument for a single static entry on the host.
 * A missing host function and a throwing call give the same not-invoked result.
 */
import { host } from "../../engine/host/HostFacilities.js";
import { NativeBridge } from "./NativeBridge.js";
import { NOT_INVOKED, type RuntimeInvokeOptions, type RuntimeInvokeResult } from "./RuntimeBridgeTypes.js";
import { runtimeValueText } from "./RuntimeValueText.js";

const BRIDGE_CLASS = "entry/src/main/ets/PlatformBridge";
const BRIDGE_METHOD = "entry/invokeRuntimeMethod";

/** The HarmonyOS host: every call through one static entry, callbacks as global functions only. */
export class HarmonyBridge extends NativeBridge {
  static readonly instance = new HarmonyBridge();

  get available(): boolean {
    return host.current.isOpenHarmony;
  }

  invoke(method: string, value = "", options?: RuntimeInvokeOptions): RuntimeInvokeResult {
    if (!this.available || !method) return { ...NOT_INVOKED };
    const call = host.current.callStaticMethod;
    if (!call) return { ...NOT_INVOKED };
    try {
      const arg = JSON.stringify({ methodName: method, value });
      // Only an explicit false makes the call asynchronous; missing options or an unset field keep
      // it synchronous.
      const sync = options?.nativeMethodSync !== false;
      return { invoked: true, data: runtimeValueText(call(BRIDGE_CLASS, BRIDGE_METHOD, [arg], sync)) };
    } catch {
      // Callers get a result instead of an exception, but cannot tell a failed call from an absent
      // host.
      return { ...NOT_INVOKED };
    }
  }
}
