import { type DeviceClockSource, deviceClock } from "../../../src/engine/host/DeviceClock.js";
import {
  type HostFacilities,
  type NativeEventChannel,
  type NativeEventListener,
  restoreHost,
  setHost,
} from "../../../src/engine/host/HostFacilities.js";
import { type EOs, sys } from "../../../src/engine/platform.js";
import type { ManualTimers } from "../../../src/engine/realtime.js";
import { RuntimeGlobal } from "../../../src/gamebase/platform/RuntimeGlobal.js";

export interface DispatchedEvent {
  name: string;
  text: string;
}

export interface StaticCallRecord {
  className: string;
  methodName: string;
  args: readonly unknown[];
  sync: boolean;
}

/** The callback envelope a host sends: {result, data, msg} as JSON text. */
export function envelope(result: unknown, data?: unknown, msg?: unknown): string {
  const record: Record<string, unknown> = { result };
  if (data !== undefined) record.data = data;
  if (msg !== undefined) record.msg = msg;
  return JSON.stringify(record);
}

export interface FakeHostOptions {
  os?: EOs;
  /** The short device language the engine reports. */
  language?: string;
  /** The device's full language code. */
  languageCode?: string;
  openHarmony?: boolean;
  /** Whether the host has a native event channel (true by default). */
  nativeEvents?: boolean;
  /** Whether the host offers static calls (true by default). */
  staticCalls?: boolean;
}

/**
 * A scripted host app: records every call that crosses the bridge (native events sent, static
 * calls made, clipboard texts) and fires callbacks by name, as the global function or as the
 * native event. `install` puts it in place of the engine's host facilities and sets the
 * operating system; `dispose` puts everything back.
 */
export class FakeHost implements HostFacilities {
  readonly dispatched: DispatchedEvent[] = [];
  readonly staticCalls: StaticCallRecord[] = [];
  readonly clipboard: string[] = [];
  readonly nativeListeners = new Map<string, NativeEventListener[]>();
  nativeEvents: NativeEventChannel | null;
  callStaticMethod: HostFacilities["callStaticMethod"];
  isOpenHarmony: boolean;
  fullLanguageCode: string;
  /** The answer of every static call; a function is called with the record. */
  staticAnswer: unknown | ((call: StaticCallRecord) => unknown) = "";
  /** Makes the event channel throw on the next dispatches. */
  failDispatch = false;
  failClipboard = false;
  private readonly _savedOs = sys.os;
  private readonly _savedLanguage = sys.language;
  private readonly _options: FakeHostOptions;

  constructor(options: FakeHostOptions = {}) {
    this._options = options;
    this.isOpenHarmony = options.openHarmony ?? false;
    this.fullLanguageCode = options.languageCode ?? "en-US";
    this.nativeEvents =
      options.nativeEvents === false
        ? null
        : {
            dispatchEventToNative: (name, text) => {
              if (this.failDispatch) throw new Error("native channel down");
              this.dispatched.push({ name, text });
            },
            addNativeEventListener: (name, listener) => {
              const list = this.nativeListeners.get(name) ?? [];
              list.push(listener);
              this.nativeListeners.set(name, list);
            },
          };
    this.callStaticMethod =
      options.staticCalls === false
        ? null
        : (className, methodName, args, sync) => {
            const call = { className, methodName, args, sync };
            this.staticCalls.push(call);
            return typeof this.staticAnswer === "function"
              ? (this.staticAnswer as (c: StaticCallRecord) => unknown)(call)
              : this.staticAnswer;
          };
  }

  copyTextToClipboard(text: string): void {
    if (this.failClipboard) throw new Error("clipboard refused");
    this.clipboard.push(text);
  }

  languageCode(): string {
    return this.fullLanguageCode;
  }

  install(): this {
    setHost(this);
    if (this._options.os !== undefined) sys.os = this._options.os;
    if (this._options.language !== undefined) sys.language = this._options.language;
    return this;
  }

  dispose(): void {
    restoreHost();
    sys.os = this._savedOs;
    sys.language = this._savedLanguage;
  }

  /** Calls the global function the client installed for the callback, as the host does. */
  fireGlobal(name: string, arg: unknown): void {
    const fn = RuntimeGlobal.getObject()[name];
    if (typeof fn !== "function") throw new Error(`FakeHost: no global callback "${name}" is installed`);
    (fn as (a: unknown) => void)(arg);
  }

  /** Sends the callback as a native event to every listener of that name. */
  fireNative(name: string, arg: unknown): void {
    for (const listener of this.nativeListeners.get(name) ?? []) listener(arg);
  }

  nativeListenerCount(name: string): number {
    return this.nativeListeners.get(name)?.length ?? 0;
  }
}

/** Removes the global callbacks a test installed, so the next test starts clean. */
export function removeGlobalCallbacks(names: readonly string[]): void {
  const global = globalThis as unknown as Record<string, unknown>;
  for (const name of names) delete global[name];
}

/**
 * A device clock that follows the frame driver's real-time timers: epoch `startMs` at timer time 0,
 * in a zone pinned at `zoneHours` east of UTC (never the machine's zone).
 */
export class TimelineDeviceClock implements DeviceClockSource {
  /** Moves the device clock without moving the timers (a clock set back or forward by the user). */
  shiftMs = 0;

  constructor(
    private readonly _timers: ManualTimers,
    private readonly _startMs: number,
    private readonly _zoneHours = 0,
  ) {}

  now(): number {
    return this._startMs + this._timers.now + this.shiftMs;
  }

  zoneOffsetMs(): number {
    return this._zoneHours * 3600000;
  }

  install(): this {
    deviceClock.set(this);
    return this;
  }
}
