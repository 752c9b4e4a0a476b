/*
 * Rebuilds the error capture over fakes that a test can inspect and drive. `resetCapture` passes
 * the capture functions returning the console, files, timers and transport, and hands the same
 * objects back in the harness, so what the capture does shows up there. Time stands still until
 * `advance` is called.
 */
import { MemoryFileUtils } from "../../../src/engine/files/MemoryFileUtils.js";
import type { HttpTransport } from "../../../src/engine/HttpTransport.js";
import { ManualTimers } from "../../../src/engine/realtime.js";
import { BootstrapErrorCapture, type ConsoleLevel } from "../../../src/main/BootstrapErrorCapture.js";
import { FakeHttpTransport } from "../net/FakeHttpTransport.js";

/** A console that keeps what reaches it, level by level. */
export class FakeConsole {
  readonly lines: Array<{ level: ConsoleLevel; args: unknown[] }> = [];
  /**
   * Arrow fields keep `this` bound, so a method still records when it is taken off the object and
   * called alone.
   */
  debug = (...args: unknown[]) => this.lines.push({ level: "debug", args });
  log = (...args: unknown[]) => this.lines.push({ level: "log", args });
  info = (...args: unknown[]) => this.lines.push({ level: "info", args });
  warn = (...args: unknown[]) => this.lines.push({ level: "warn", args });
  error = (...args: unknown[]) => this.lines.push({ level: "error", args });
}

export interface CaptureHarness {
  console: FakeConsole;
  files: MemoryFileUtils | null;
  timers: ManualTimers;
  transport: FakeHttpTransport;
  clock: { now: number };
  /** Moves the clock and the timers together. */
  advance(ms: number): void;
  filePath: string;
}

/** A fresh capture over a fake console, clock, timers, memory files and report sink. */
export function resetCapture(
  options: { native?: boolean; files?: MemoryFileUtils | null; transport?: HttpTransport } = {},
): CaptureHarness {
  const console = new FakeConsole();
  // Only an omitted option gets memory files; an explicit null is kept and means there is no file
  // access.
  const files = options.files === undefined ? new MemoryFileUtils() : options.files;
  const timers = new ManualTimers(1_000_000);
  const clock = { now: 1_700_000_000_000 };
  const transport = (options.transport as FakeHttpTransport | undefined) ?? new FakeHttpTransport({ status: 200 });
  BootstrapErrorCapture._resetForTest({
    now: () => clock.now,
    console: console as unknown as Record<ConsoleLevel, unknown>,
    files: () => files,
    isNative: () => options.native === true,
    timers: () => timers,
    transport: () => transport,
  });
  return {
    console,
    files,
    timers,
    transport,
    clock,
    filePath: "/writable/bootstrap-error-records.json",
    advance(ms: number) {
      // The clock moves first, so a callback fired by `timers.advance` reads the end time: after
      // `advance(500)`, one due at 200 ms sees 500 ms gone.
      clock.now += ms;
      timers.advance(ms);
    },
  };
}
