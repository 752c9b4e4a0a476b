// the clock of both Node and the page; this folder is built without either's declarations
declare const performance: { now(): number };

let smokePass = false;

/**
 * The suite's smoke pass: each module runs its code once or twice, so that a module that throws, or
 * whose model and baseline disagree, shows in the suite, while its figures mean nothing. A module
 * puts every count of rounds, warm-ups and timed stretches through `rounds` or `stretch`; sizes
 * stay as they are, so what it checks is what the full run checks.
 */
export function setSmokePass(on: boolean): void {
  smokePass = on;
}

export function isSmokePass(): boolean {
  return smokePass;
}

/** `full` rounds in a measuring run; `few` (at most `full`) in the smoke pass. */
export function rounds(full: number, few = 1): number {
  return smokePass ? Math.min(full, few) : full;
}

/** A stretch of `fullMs` milliseconds in a measuring run; `fewMs` (none by default) in the smoke pass. */
export function stretch(fullMs: number, fewMs = 0): number {
  return smokePass ? Math.min(fullMs, fewMs) : fullMs;
}

/** The shortest of `count` timed runs of `fn` (one in the smoke pass), in milliseconds. */
export function best(count: number, fn: () => unknown): number {
  let min = Number.POSITIVE_INFINITY;
  const times = rounds(count);
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    fn();
    min = Math.min(min, performance.now() - start);
  }
  return min;
}

/**
 * The best times of two runs measured side by side: both warmed up `warmups` times, then timed in
 * turn `count` times, so that drift of the machine falls on both.
 */
export function alternatedBest(a: () => unknown, b: () => unknown, warmups: number, count = 15): [number, number] {
  const warm = rounds(warmups, 0);
  for (let i = 0; i < warm; i++) {
    a();
    b();
  }
  let aMs = Number.POSITIVE_INFINITY;
  let bMs = Number.POSITIVE_INFINITY;
  const times = rounds(count);
  for (let i = 0; i < times; i++) {
    aMs = Math.min(aMs, best(1, a));
    bMs = Math.min(bMs, best(1, b));
  }
  return [aMs, bMs];
}
