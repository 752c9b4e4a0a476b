// the clock of both Node and the page; this folder is built without either's declarations
declare const performance: { now(): number };

/** The shortest of `rounds` timed runs of `fn`, in milliseconds. */
export function best(rounds: number, fn: () => unknown): number {
  let min = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    fn();
    min = Math.min(min, performance.now() - start);
  }
  return min;
}

/**
 * The best times of two runs measured side by side: both warmed up `warmups` times, then timed in
 * turn `rounds` times, so that drift of the machine falls on both.
 */
export function alternatedBest(a: () => unknown, b: () => unknown, warmups: number, rounds = 15): [number, number] {
  for (let i = 0; i < warmups; i++) {
    a();
    b();
  }
  let aMs = Number.POSITIVE_INFINITY;
  let bMs = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rounds; i++) {
    aMs = Math.min(aMs, best(1, a));
    bMs = Math.min(bMs, best(1, b));
  }
  return [aMs, bMs];
}
