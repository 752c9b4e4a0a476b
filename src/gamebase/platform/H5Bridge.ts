/*
 * Serves the browser build, where text can be copied but a named call always answers that it was
 * not invoked.
 */
import { sys } from "../../engine/platform.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { BaseRuntimeBridge } from "./BaseRuntimeBridge.js";
import { NOT_INVOKED, type RuntimeInvokeResult } from "./RuntimeBridgeTypes.js";

/** The browser build: callbacks as global functions; calls never reach a host. */
export class H5Bridge extends BaseRuntimeBridge {
  static readonly instance = new H5Bridge();

  get available(): boolean {
    return !sys.isNative;
  }

  setClipText(text: string): boolean {
    if (!this.available) return false;
    return QvStringUtil.webCopyString(String(text ?? ""));
  }

  invoke(): RuntimeInvokeResult {
    // A copy for each caller, so that changing one result leaves the shared constant as it was.
    return { ...NOT_INVOKED };
  }
}
