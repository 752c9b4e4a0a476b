import type { RuntimeCallbackHandler, RuntimeInvokeOptions, RuntimeInvokeResult } from "./RuntimeBridgeTypes.js";

/** The client's one channel to the host app: calls by name with one text, callbacks by name. */
export interface IRuntimeBridge {
  readonly available: boolean;
  setClipText(text: string): boolean;
  invoke(method: string, value?: string, options?: RuntimeInvokeOptions): RuntimeInvokeResult;
  addEventListener(name: string, handler: RuntimeCallbackHandler): boolean;
}
