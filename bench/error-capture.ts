/**
 * The boot error capture's console hooks against the console they wrap. A Node console writing to
 * a stream that discards everything stands for the device console; the capture is installed over
 * it, and 100,000 calls of the four non-error levels go once through the saved methods (the
 * baseline) and once through the installed hooks, which also normalise, mask and buffer every
 * call. Both run in this process, so the ratio is what to read; it must stay within 5x.
 */
import { Console } from "node:console";
import { performance } from "node:perf_hooks";
import { Writable } from "node:stream";
import { ManualTimers } from "../src/engine/realtime.js";
import { BootstrapErrorCapture, type ConsoleLevel } from "../src/main/BootstrapErrorCapture.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const CALLS = 100_000;
const ROUNDS = 5;
const LIMIT = 5;
const LEVELS = ["log", "info", "warn", "debug"] as const;

function nullConsole(): Console {
  const sink = new Writable({
    write(_chunk, _encoding, done) {
      done();
    },
  });
  return new Console({ stdout: sink, stderr: sink });
}

function drive(target: Record<ConsoleLevel, (...args: unknown[]) => void>): number {
  const start = performance.now();
  for (let i = 0; i < CALLS; i++) {
    const level = LEVELS[i & 3] ?? "log";
    target[level]("12:00:00.000 [INFO][Net]", "request done", i, "https://s.example/api?uid=7&token=abc");
  }
  return performance.now() - start;
}

function best(run: () => number): number {
  let min = Number.POSITIVE_INFINITY;
  for (let r = 0; r < rounds(ROUNDS); r++) min = Math.min(min, run());
  return min;
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  const device = nullConsole() as unknown as Record<ConsoleLevel, (...args: unknown[]) => void>;
  const saved: Record<ConsoleLevel, (...args: unknown[]) => void> = {
    debug: device.debug.bind(device),
    log: device.log.bind(device),
    info: device.info.bind(device),
    warn: device.warn.bind(device),
    error: device.error.bind(device),
  };
  const hooked = { ...saved };
  BootstrapErrorCapture._resetForTest({
    console: hooked,
    files: () => null,
    isNative: () => false,
    timers: () => new ManualTimers(),
  });
  BootstrapErrorCapture.install(true);
  try {
    const baseMs = best(() => drive(saved));
    const hookMs = best(() => drive(hooked));
    const ratio = hookMs / baseMs;
    print(
      `console calls    ${CALLS}, best of ${ROUNDS}; buffered entries ${BootstrapErrorCapture.getConsoleLogCount()}`,
    );
    print(`saved methods    ${baseMs.toFixed(1)} ms  (1.0x)`);
    print(`installed hooks  ${hookMs.toFixed(1)} ms  (${ratio.toFixed(2)}x, limit ${LIMIT}x)`);
    figure({ what: "hooks / saved methods", ratio, goal: LIMIT });
  } finally {
    BootstrapErrorCapture._resetForTest();
  }
}
