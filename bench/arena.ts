/**
 * The arenas' lists: the cross-server fight reports taken and sorted newest first, and the
 * brawl's season ranking taken, each for 5,000 entries against 500, per entry: the work must grow
 * with the entries and no faster (within 1.5x).
 */
import { qv } from "../src/framework/qv.js";
import { WildBrawlModel } from "../src/script/arena/brawl/WildBrawlModel.js";
import { ArenaCrossModel } from "../src/script/arena/cross/ArenaCrossModel.js";
import type { BenchFigure } from "./shared/summary.js";
import { alternatedBest } from "./shared/timing.js";

const LIMIT = 1.5;
const SMALL = 500;
const LARGE = 5000;

/** Reports in a shuffled time order, with a few statistics rows each, as a push carries them. */
function reports(n: number): unknown[] {
  return JSON.parse(
    JSON.stringify(
      Array.from({ length: n }, (_, i) => ({
        id: i + 1,
        time: 1_000_000 + ((i * 7919) % n),
        fight_analyze: [1, 2].map((teamId) => ({ teamId, unitType: 6, configId: 1100 + i, damage: i, damageDot: 0 })),
      })),
    ),
  ) as unknown[];
}

function ranks(n: number): unknown[] {
  return JSON.parse(
    JSON.stringify(
      Array.from({ length: n }, (_, i) => ({ rid: i + 1, name: `player ${i}`, num: 100_000 - i, head: 1 })),
    ),
  ) as unknown[];
}

/** The fastest ms per entry of the small and the large push, measured in turn. */
function perEntry(push: (list: unknown[]) => number, make: (n: number) => unknown[]): [number, number] {
  const small = make(SMALL);
  const large = make(LARGE);
  let sink = 0;
  const [smallMs, largeMs] = alternatedBest(
    () => {
      sink += push(small);
    },
    () => {
      sink += push(large);
    },
    10,
    40,
  );
  if (sink === -1) throw new Error("unreachable");
  return [smallMs / SMALL, largeMs / LARGE];
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  if (!qv.isInited) qv.init();
  const cross = ArenaCrossModel.instance;
  const brawl = WildBrawlModel.instance;
  const [rs, rl] = perEntry((list) => {
    cross.onAllLogs(list);
    return cross.reportData.length;
  }, reports);
  if ((cross.reportData[0]?.time ?? 0) < (cross.reportData.at(-1)?.time ?? 0))
    throw new Error("reports not newest first");
  const [ks, kl] = perEntry((list) => {
    brawl.onRankAll(list);
    return brawl.wildBrawRankAll?.length ?? 0;
  }, ranks);
  const reportRatio = rl / rs;
  const rankRatio = kl / ks;
  print(`reports: ${(rs * 1000).toFixed(3)} µs/entry at 500, ${(rl * 1000).toFixed(3)} µs/entry at 5,000`);
  print(`ranks: ${(ks * 1000).toFixed(3)} µs/entry at 500, ${(kl * 1000).toFixed(3)} µs/entry at 5,000`);
  figure({ what: "reports 5k / 500 per entry", ratio: reportRatio, goal: LIMIT });
  figure({ what: "brawl ranks 5k / 500 per entry", ratio: rankRatio, goal: LIMIT });
  print(`arena: reports ${reportRatio.toFixed(2)}x, ranks ${rankRatio.toFixed(2)}x`);
}
