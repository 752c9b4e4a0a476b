/**
 * The peak arena's longest pushes: the power ranking and a page of all players' envelope records,
 * each taken as the model takes it (bounded, checked row by row). The time per row of 5,000 rows
 * against the time per row of 500 must stay within 1.5x: taking a list grows with its length only.
 */
import { listOf, toPowerRankEntry, toRedRecord } from "../src/script/arena/peak/PeakArenaRecords.js";
import type { BenchFigure } from "./shared/summary.js";
import { best, rounds } from "./shared/timing.js";

const LONG = 5_000;
const SHORT = 500;
const LIMIT = 1.5;

function player(i: number): Record<string, unknown> {
  return { uid: 10_000 + i, name: `Contender ${i}`, power: 90_000 - i, head: (i % 4) + 1, level: 60 };
}

function ranks(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({ ...player(i), rid: i + 1, num: 90_000 - i }));
}

function records(n: number): Record<string, unknown> {
  return {
    stage: 2,
    records: Array.from({ length: n }, (_, i) => ({
      red_packet_id: 2,
      reward_type: (i % 3) + 1,
      player_info: player(i),
    })),
  };
}

/** The least time of the rounds, per row. */
const perRow = (rows: number, count: number, fn: () => number): number => best(count, fn) / rows;

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  const [longRanks, shortRanks] = [ranks(LONG), ranks(SHORT)];
  const [longPage, shortPage] = [records(LONG), records(SHORT)];
  const takeRanks = (list: unknown) => () => listOf(list).map(toPowerRankEntry).length;
  const takePage = (page: Record<string, unknown>) => () => listOf(page.records).map(toRedRecord).length;
  for (let i = 0; i < rounds(30, 0); i++)
    takeRanks(longRanks)() + takeRanks(shortRanks)() + takePage(longPage)() + takePage(shortPage)();
  const ranksLong = perRow(LONG, 40, takeRanks(longRanks));
  const ranksShort = perRow(SHORT, 400, takeRanks(shortRanks));
  const pageLong = perRow(LONG, 40, takePage(longPage));
  const pageShort = perRow(SHORT, 400, takePage(shortPage));
  const rankRatio = ranksLong / ranksShort;
  const recordRatio = pageLong / pageShort;
  const us = (ms: number) => `${(ms * 1000).toFixed(3)} µs`;
  print(`ranks: ${LONG} rows ${us(ranksLong)} a row, ${SHORT} rows ${us(ranksShort)} a row`);
  print(`records: ${LONG} rows ${us(pageLong)} a row, ${SHORT} rows ${us(pageShort)} a row`);
  figure({ what: "ranks 5000 / 500 a row", ratio: rankRatio, goal: LIMIT });
  figure({ what: "records 5000 / 500 a row", ratio: recordRatio, goal: LIMIT });
  print(`peak: ranks ${rankRatio.toFixed(2)}x, records ${recordRatio.toFixed(2)}x`);
}
