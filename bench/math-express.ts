/**
 * The exact-fraction expression helper on a sum of 10,000 terms and on one of 100,000 terms, in
 * the same run; the figure to read is the time per term of the long sum against the short one,
 * which stays near 1 for an evaluation linear in its text and must stay within 3x.
 */
import { performance } from "node:perf_hooks";
import { MathExpress } from "../src/script/shell/rules/MathExpress.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const SHORT = 10_000;
const LONG = 100_000;
const LIMIT = 3;

/** Numbers in fours: a third, a product with a negated number, all summed. */
function text(terms: number): string {
  return `${"1/3+2*-1+".repeat(terms / 4 - 1)}1/3+2*-1`;
}

function perTermMs(terms: number, count: number): number {
  const expression = text(terms);
  MathExpress.exec(expression);
  const start = performance.now();
  const times = rounds(count);
  for (let i = 0; i < times; i++) MathExpress.exec(expression);
  return (performance.now() - start) / times / terms;
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  // warm the evaluator on the short text first
  perTermMs(SHORT, 20);
  const short = perTermMs(SHORT, 50);
  const long = perTermMs(LONG, 5);
  print(`terms ${SHORT}: ${(short * 1e6).toFixed(0)} ns a term  (1.00x)`);
  print(`terms ${LONG}: ${(long * 1e6).toFixed(0)} ns a term  (${(long / short).toFixed(2)}x, limit ${LIMIT}x)`);
  figure({ what: `a term of ${LONG} / of ${SHORT}`, ratio: long / short, goal: LIMIT });
}
