import type { IRuntimeBridge } from "./IRuntimeBridge.js";
import { NOT_INVOKED, type RuntimeInvokeResult } from "./RuntimeBridgeTypes.js";

/** The bridge of builds without a host: nothing is ever reached. */
export class NullRuntimeBridge implements IRuntimeBridge {
  static readonly instance = new NullRuntimeBridge();

  get available(): boolean {
    return false;
  }
  setClipText(): boolean {
    return false;
  }
  invoke(): RuntimeInvokeResult {
    return { ...NOT_INVOKED };
  }
  addEventListener(): boolean {
    return false;
  }
}
