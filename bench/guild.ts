/**
 * The guild scene's gift planes and the guild log's days. An entry's show over 5,000 waiting gifts
 * (sorted by expiry, cut into planes by their send groups, the planes ordered and selected within
 * the show limits) against a plain sort of the same gifts; and the log page's day grouping of 2,000
 * entries against a plain sort of the same entries. Both ratios must stay within 3x.
 */
import { performance } from "node:perf_hooks";
import { cutPlanes, selectPlanes, sortPlanes } from "../src/script/guild/GuildGiftPlanes.js";
import type { GuildGift, GuildLog } from "../src/script/guild/GuildRecords.js";
import { logRows } from "../src/script/guild/GuildRules.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const GIFTS = 5_000;
const LOGS = 2_000;
const LIMIT = 3;
const NOW = 1_781_092_800;
const ME = 7;

function gifts(): GuildGift[] {
  // groups of 1 to 9 gifts sent together by 40 senders, expiring over the next hours
  const out: GuildGift[] = [];
  let group = 0;
  while (out.length < GIFTS) {
    const size = (group % 9) + 1;
    for (let i = 0; i < size && out.length < GIFTS; i++)
      out.push({
        giftId: out.length + 1,
        use_itemId: 900 + (group % 4),
        live_time: NOW + 60 + ((group * 37) % 7200),
        uid: group % 40,
        items: [{ id: 105, num: 1 }],
      });
    group++;
  }
  return out;
}

function logs(): GuildLog[] {
  return Array.from({ length: LOGS }, (_, i) => ({
    time: NOW - ((i * 7919) % (30 * 86400)),
    type: 51 + (i % 13),
    operationName: `A${i}`,
    f_operationName: `B${i}`,
  }));
}

const dayEnd = (t: number) => Math.floor(t / 86400) * 86400 + 86399;

function best(count: number, fn: () => number): number {
  let least = Number.POSITIVE_INFINITY;
  let sink = 0;
  for (let r = 0; r < rounds(count); r++) {
    const start = performance.now();
    sink += fn();
    least = Math.min(least, performance.now() - start);
  }
  if (sink === -1) throw new Error("unreachable");
  return least;
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  const waiting = gifts();
  const entries = logs();
  const sizeOf = (itemId: number) => 3 + (itemId % 3);
  const limits = { uid: ME, now: NOW, ownMax: 100, otherMax: 100 };
  const show = () => {
    const list = [...waiting].sort((a, b) => b.live_time - a.live_time);
    const planes = sortPlanes(cutPlanes(list, sizeOf));
    return selectPlanes(planes, limits, (t) => t > 0).fly.length;
  };
  const sortGifts = () => [...waiting].sort((a, b) => b.live_time - a.live_time).length;
  const group = () => logRows(entries, dayEnd).length;
  const sortLogs = () => [...entries].sort((a, b) => b.time - a.time).length;
  for (let i = 0; i < rounds(30, 0); i++) show() + sortGifts() + group() + sortLogs();
  const planesMs = best(40, show);
  const giftSortMs = best(40, sortGifts);
  const logMs = best(40, group);
  const logSortMs = best(40, sortLogs);
  const planes = planesMs / giftSortMs;
  const log = logMs / logSortMs;
  print(`planes: ${GIFTS} gifts ${planesMs.toFixed(2)} ms, plain sort ${giftSortMs.toFixed(2)} ms`);
  print(`log: ${LOGS} entries by day ${logMs.toFixed(2)} ms, plain sort ${logSortMs.toFixed(2)} ms`);
  figure({ what: "planes / sort", ratio: planes, goal: LIMIT });
  figure({ what: "log days / sort", ratio: log, goal: LIMIT });
  print(`guild: planes ${planes.toFixed(2)}x, log ${log.toFixed(2)}x`);
}
