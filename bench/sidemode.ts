/**
 * The side modes' sweep: a sweep reply of 5,000 reward rows read and merged by item the way the
 * expedition model hands them to its result dialog, against a bare `Map` count of the same rows
 * (within 3x).
 */
import type { ReplyEnvelope } from "../src/gamebase/net/ReplyEnvelope.js";
import { mergeItems, replyItems } from "../src/script/sidemode/SidemodeSources.js";
import type { BenchFigure } from "./shared/summary.js";
import { alternatedBest } from "./shared/timing.js";

const ROWS = 5_000;
const LIMIT = 3;

function reply(): ReplyEnvelope {
  const items = Array.from({ length: ROWS }, (_, i) => ({ id: 100 + (i % 40), kind: 1 + (i % 2), count: 1 + (i % 7) }));
  return JSON.parse(JSON.stringify({ s: 1, a: { msgwin: { addItem: { items } } } })) as ReplyEnvelope;
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  const r = reply();
  const raw = (r.a as { msgwin: { addItem: { items: { id: number; kind: number; count: number }[] } } }).msgwin.addItem
    .items;
  let sink = 0;
  const merged = () => {
    sink += mergeItems(replyItems(r)).length;
  };
  const bare = () => {
    const counts = new Map<string, number>();
    for (const item of raw) {
      const key = `${item.kind}:${item.id}`;
      counts.set(key, (counts.get(key) ?? 0) + item.count);
    }
    sink += counts.size;
  };
  const [sweepMs, bareMs] = alternatedBest(merged, bare, 20, 30);
  if (sink <= 0) throw new Error("the sweep merged nothing");
  const ratio = sweepMs / bareMs;
  print(`sweep: ${ROWS} rows merged in ${sweepMs.toFixed(3)} ms, bare Map count ${bareMs.toFixed(3)} ms`);
  figure({ what: "sweep / bare Map count", ratio, goal: LIMIT });
  print(`sidemode: sweep ${ratio.toFixed(2)}x`);
}
