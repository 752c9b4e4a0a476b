export type { RuntimeBridgeConfig } from "./ChannelRuntimeProvider.js";

/** The answer of a host call: whether it reached the host, and the host's return value as text. */
export interface RuntimeInvokeResult {
  invoked: boolean;
  data: string;
}

export interface RuntimeInvokeOptions {
  /** The caller needs the host's return value; the event channel cannot give one. */
  expectsResult?: boolean;
  /** HarmonyOS only: false makes the static call without waiting. */
  nativeMethodSync?: boolean;
}

/** A host callback as its handler receives it. */
export interface RuntimeCallbackResult {
  success: boolean;
  data: unknown;
  msg: string;
}

export type RuntimeCallbackHandler = (result: RuntimeCallbackResult) => void;

export const NOT_INVOKED: Readonly<RuntimeInvokeResult> = Object.freeze({ invoked: false, data: "" });
