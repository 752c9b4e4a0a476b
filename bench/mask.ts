/**
 * Secret masking on hostile text against plain text. 1 MB of log-like text with nothing to mask
 * is the baseline; 1 MB of repeated "token[" (a name and the start of an index that never
 * closes, the text that used to cost quadratic time) must mask within 3x of it. Further shapes
 * that stress the other scans are printed beside it, and the boot error capture is timed on a
 * 1 MB error message of each kind: it cuts before it masks, so both stay small.
 */
import { performance } from "node:perf_hooks";
import { ManualTimers } from "../src/engine/realtime.js";
import { maskSecrets } from "../src/framework/QvSecretMask.js";
import { BootstrapErrorCapture } from "../src/main/BootstrapErrorCapture.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const SIZE = 1 << 20;
const ROUNDS = 7;
const LIMIT = 3;

const PLAIN_LINE =
  "12:00:00.000 [LOG][Net] GET https://g.test/servers/sapi.php?sid=1&uid=9&lang=en status 200 in 35 ms; hero.heroStarUp done\n";

const OTHER_SHAPES = ["token: ", "token = x ", '{"token":{', "://a:", "token=a x[y ", '"token"  ', "%"];

function fill(unit: string): string {
  return unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);
}

function best(run: () => void): number {
  run();
  let min = Number.POSITIVE_INFINITY;
  for (let r = 0; r < rounds(ROUNDS); r++) {
    const start = performance.now();
    run();
    min = Math.min(min, performance.now() - start);
  }
  return min;
}

function megabytesPerSecond(ms: number): number {
  return SIZE / (1 << 20) / (ms / 1000);
}

/** The console hooks are not what is measured here: the capture sits on a console of its own. */
const SILENT = { debug() {}, log() {}, info() {}, warn() {}, error() {} };

function captureMs(message: string): number {
  return best(() => {
    BootstrapErrorCapture._resetForTest({
      console: SILENT,
      files: () => null,
      isNative: () => false,
      timers: () => new ManualTimers(),
    });
    BootstrapErrorCapture.install(true);
    BootstrapErrorCapture.capture(new Error(message), { detail: message });
  });
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  const plain = fill(PLAIN_LINE);
  const hostile = fill("token[");
  const plainMs = best(() => maskSecrets(plain));
  const hostileMs = best(() => maskSecrets(hostile));
  const ratio = hostileMs / plainMs;
  print(
    `mask: plain ${megabytesPerSecond(plainMs).toFixed(1)} MB/s, hostile ${megabytesPerSecond(hostileMs).toFixed(1)} MB/s, ratio ${ratio.toFixed(2)}x`,
  );
  const others = OTHER_SHAPES.map(
    (shape) => `${JSON.stringify(shape)} ${(best(() => maskSecrets(fill(shape))) / plainMs).toFixed(2)}x`,
  );
  print(`mask: other shapes against plain: ${others.join(", ")}`);
  figure({ what: "hostile / plain", ratio, goal: LIMIT });
  try {
    const capturePlain = captureMs(plain);
    const captureHostile = captureMs(hostile);
    print(
      `capture of a 1 MB error: plain ${capturePlain.toFixed(2)} ms, hostile ${captureHostile.toFixed(2)} ms, ratio ${(captureHostile / capturePlain).toFixed(2)}x`,
    );
  } finally {
    BootstrapErrorCapture._resetForTest();
  }
}
