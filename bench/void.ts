/**
 * The void summon's full ranking: a 10,000-row rank push read and split into the rank dialog's
 * rows (the top three with their vacant places, then the others), against one plain copy of the
 * same rows (within 3x).
 */
import { rankRows, summonRanking } from "../src/script/sidemode/void/VoidRankRules.js";
import type { BenchFigure } from "./shared/summary.js";
import { alternatedBest } from "./shared/timing.js";

const ROWS = 10_000;
const LIMIT = 3;

/** A rank push as the server sends it; place 2 is vacant so the split has a place to fill. */
function push(): Record<string, unknown>[] {
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    rid: i === 1 ? ROWS + 1 : i + 1,
    name: `player ${i}`,
    num: 1_000_000 - i,
    head: 1000 + (i % 20),
    head_frame: 1,
    level: 50,
  }));
  return JSON.parse(JSON.stringify(rows)) as Record<string, unknown>[];
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  const list = push();
  let sink = 0;
  const split = () => {
    sink += summonRanking(rankRows(list)).length;
  };
  const copy = () => {
    sink += list.map((row) => ({ ...row })).length;
  };
  const [splitMs, copyMs] = alternatedBest(split, copy, 5, 15);
  const rows = summonRanking(rankRows(list));
  if (sink <= 0 || rows.length !== ROWS + 1 || rows[1]?.name !== null) throw new Error("the split lost rows");
  const ratio = splitMs / copyMs;
  print(`rank: ${ROWS} rows split in ${splitMs.toFixed(3)} ms, one copy ${copyMs.toFixed(3)} ms`);
  figure({ what: "summon rank split / one copy", ratio, goal: LIMIT });
  print(`void: rank ${ratio.toFixed(2)}x`);
}
