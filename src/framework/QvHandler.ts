import { coreSeams } from "./core/QvCoreSeams.js";
import { toFixedText } from "./core/QvFixedText.js";

/**
 * Any function a handler may hold. Parameters are `never` so that a function of any argument
 * list fits; the handler's own type parameters say what `runWith` passes.
 */
export type QvHandlerMethod<TResult = unknown> = (...args: never[]) => TResult;

/** What is left of a method's parameters after the fixed leading arguments. */
export type QvRestArgs<TAll extends unknown[], TFixed extends unknown[]> = TAll extends [...TFixed, ...infer TRest]
  ? TRest
  : unknown[];

type QvApplicable<TResult> = (this: unknown, ...args: unknown[]) => TResult;

/** Debug registry of live handlers; weak, so that watching handlers never keeps them alive. */
const liveHandlers = new Set<WeakRef<QvHandler>>();
const collected = new FinalizationRegistry<WeakRef<QvHandler>>((ref) => {
  liveHandlers.delete(ref);
});

function reportsInvalid(caller: object | null): boolean {
  return caller !== null && (caller as { isValid?: unknown }).isValid === false;
}

function describeHandler(handler: QvHandler): string {
  const callerName = handler.caller === null ? "null" : (handler.caller.constructor?.name ?? "Object");
  const methodName = handler.method?.name || "anonymous";
  // cut, never rounded up, like every fixed-decimal text of the client
  const seconds = toFixedText((coreSeams.now() - handler._createTime) / 1000, 1);
  return `${callerName}.${methodName} | 存活 ${seconds}s`;
}

function stackLine(handler: QvHandler): string | null {
  return handler._stack === null ? null : `    创建于: ${handler._stack}`;
}

/**
 * A function bound to the object it runs on and to fixed leading arguments. Handlers are kept
 * by whoever stores callbacks (timers, listeners, updaters), so a callback can be found again by
 * caller and function and a destroyed caller recognised. `TArgs` is what `runWith` appends.
 */
export class QvHandler<TArgs extends unknown[] = unknown[], TResult = unknown> {
  static debug = false;

  caller: object | null;
  method: QvHandlerMethod<TResult> | null;
  args: unknown[] | null;
  _createTime = 0;
  _stack: string | null = null;

  constructor(caller: object | null, method: QvHandlerMethod<TResult> | null, args: unknown[] | null) {
    this.caller = caller;
    this.method = method;
    this.args = args;
    if (QvHandler.debug) {
      this._createTime = coreSeams.now();
      // Drop the "Error" heading and this constructor's own frame: the creator is what matters.
      this._stack = new Error().stack?.split("\n").slice(2).join("\n") ?? null;
      const ref = new WeakRef<QvHandler>(this);
      liveHandlers.add(ref);
      collected.register(this, ref);
    }
  }

  static create<TArgs extends unknown[] = [], TResult = unknown>(
    caller: object | null,
    method: ((...args: TArgs) => TResult) | null,
    args?: null,
  ): QvHandler<TArgs, TResult>;
  static create<TAll extends unknown[], TFixed extends unknown[], TResult = unknown>(
    caller: object | null,
    method: ((...args: TAll) => TResult) | null,
    args: [...TFixed] | null,
  ): QvHandler<QvRestArgs<TAll, TFixed>, TResult>;
  static create(
    caller: object | null,
    method: QvHandlerMethod | null,
    args: unknown[] | null = null,
  ): QvHandler<unknown[], unknown> {
    return new QvHandler(caller, method, args);
  }

  /** Calls the method with the fixed arguments only; null when the method was emptied. */
  run(): TResult | null {
    const method = this.method as QvApplicable<TResult> | null;
    if (method === null) return null;
    return this.args === null ? method.call(this.caller) : method.apply(this.caller, this.args);
  }

  /** Calls the method with the fixed arguments followed by `extra`; null when the method was emptied. */
  runWith(...extra: TArgs): TResult | null {
    const method = this.method as QvApplicable<TResult> | null;
    if (method === null) return null;
    return method.apply(this.caller, this.args === null ? extra : [...this.args, ...extra]);
  }

  /** Lists the live handlers created while `debug` was on. */
  static dump(): void {
    const handlers = QvHandler._liveHandlers();
    console.log(`[QvHandler] 存活数量: ${handlers.length}`);
    for (const handler of handlers) {
      const leak = reportsInvalid(handler.caller) ? " \u26a0\ufe0f LEAK" : "";
      console.log(`  ${describeHandler(handler)}${leak}`);
      const stack = stackLine(handler);
      if (stack !== null) console.log(stack);
    }
  }

  /** Warns about live handlers whose caller was destroyed. */
  static dumpLeaks(): void {
    let leaks = 0;
    for (const handler of QvHandler._liveHandlers()) {
      if (!reportsInvalid(handler.caller)) continue;
      leaks += 1;
      const stack = stackLine(handler);
      const warning = `\u26a0\ufe0f [QvHandler] 泄漏: ${describeHandler(handler)}`;
      console.warn(stack === null ? warning : `${warning}\n${stack}`);
    }
    if (leaks === 0) console.log("[QvHandler] 未检测到泄漏");
    else console.warn(`[QvHandler] 共检测到 ${leaks} 处泄漏`);
  }

  private static _liveHandlers(): QvHandler[] {
    const handlers: QvHandler[] = [];
    for (const ref of liveHandlers) {
      const handler = ref.deref();
      if (handler === undefined) liveHandlers.delete(ref);
      else handlers.push(handler);
    }
    return handlers;
  }
}
