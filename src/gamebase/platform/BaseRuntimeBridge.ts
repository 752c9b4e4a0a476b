import { logger } from "../../framework/QvLogger.js";
import type { IRuntimeBridge } from "./IRuntimeBridge.js";
import type {
  RuntimeCallbackHandler,
  RuntimeCallbackResult,
  RuntimeInvokeOptions,
  RuntimeInvokeResult,
} from "./RuntimeBridgeTypes.js";
import { RuntimeGlobal } from "./RuntimeGlobal.js";
import { maskSecretFields, runtimeValueText } from "./RuntimeValueText.js";

const TAG = "PlatformNative";

function invalid(data: unknown, msg: string): RuntimeCallbackResult & { invalid: true } {
  return { success: false, data, msg, invalid: true };
}

/** Reads the host's callback envelope {result, data, msg} from its one argument. */
export function parseRuntimeCallback(arg: unknown): RuntimeCallbackResult & { invalid?: true } {
  if (typeof arg !== "string") return invalid(arg, "回调参数不是 JSON 字符串");
  let envelope: unknown;
  try {
    envelope = JSON.parse(arg);
  } catch {
    return invalid(arg, "回调参数 JSON 解析失败");
  }
  if (typeof envelope !== "object" || envelope === null || Array.isArray(envelope)) {
    return invalid(envelope, "回调参数不是 JSON 对象");
  }
  const record = envelope as Record<string, unknown>;
  if (typeof record.result !== "boolean") return invalid(envelope, "回调参数缺少布尔类型的 result");
  const success = record.result;
  let data: unknown = record.data;
  if (success && typeof data === "string") {
    const trimmed = data.trim();
    if (trimmed.startsWith("{") || trimmed.startsWith("[")) {
      try {
        data = JSON.parse(trimmed);
      } catch {
        // not JSON after all: the text as received
      }
    }
  }
  let msg = "";
  if (typeof record.msg === "string") msg = record.msg;
  else if (!success && typeof data === "string") msg = data;
  return { success, data, msg };
}

/**
 * Callback installation and the callback envelope, shared by every bridge that reaches a host.
 * One handler per callback name: a later installation replaces the handler.
 */
export abstract class BaseRuntimeBridge implements IRuntimeBridge {
  private readonly _handlers = new Map<string, RuntimeCallbackHandler>();

  abstract get available(): boolean;
  abstract setClipText(text: string): boolean;
  abstract invoke(method: string, value?: string, options?: RuntimeInvokeOptions): RuntimeInvokeResult;

  addEventListener(name: string, handler: RuntimeCallbackHandler): boolean {
    if (!this.available || !name || typeof handler !== "function") return false;
    return this._installGlobalCallback(name, handler);
  }

  /** Stores the handler and puts a function of that name on the runtime global object. */
  protected _installGlobalCallback(name: string, handler: RuntimeCallbackHandler): boolean {
    this._handlers.set(name, handler);
    try {
      RuntimeGlobal.getObject()[name] = (arg: unknown) => this._dispatch(name, arg);
      return true;
    } catch (error) {
      logger.warn(`[RuntimeCallbackInstall] name=${name}，error=${runtimeValueText(String(error))}`, TAG);
      return false;
    }
  }

  /** Hands one host callback to the handler stored under its name. */
  protected _dispatch(name: string, arg: unknown): void {
    const handler = this._handlers.get(name);
    if (!handler) return;
    const parsed = parseRuntimeCallback(arg);
    if (parsed.invalid) {
      // The value may carry login credentials: they never reach the log.
      logger.warn(
        `[RuntimeCallbackInvalid] message=${parsed.msg}，value=${maskSecretFields(runtimeValueText(parsed.data))}`,
        TAG,
      );
      handler({ success: false, data: parsed.data, msg: parsed.msg });
      return;
    }
    handler({ success: parsed.success, data: parsed.data, msg: parsed.msg });
  }

  /** Whether a handler is stored under the name. */
  hasCallback(name: string): boolean {
    return this._handlers.has(name);
  }
}
