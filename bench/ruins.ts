/**
 * The ruins treasury's probability preview: the chances of every item of a pool and the two
 * shares, over 5,000 `supply_detail` rows of the pool against 500, per row. The work must grow
 * with the rows and no faster (within 1.5x).
 */
import {
  type JackpotEntry,
  type SupplyDetailRow,
  treasuryChances,
  treasuryShares,
} from "../src/script/ladder/ruins/RelicRules.js";
import type { BenchFigure } from "./shared/summary.js";
import { alternatedBest } from "./shared/timing.js";

const PREVIEW_LIMIT = 1.5;
/** Entries of each row's drop. */
const ENTRIES = 8;

function pool(n: number): { rows: SupplyDetailRow[]; jackpots: Map<number, JackpotEntry[]> } {
  const rows: SupplyDetailRow[] = [];
  const jackpots = new Map<number, JackpotEntry[]>();
  for (let i = 0; i < n; i++) {
    rows.push({ group: 1, weight: 1 + (i % 7), drop: i });
    jackpots.set(
      i,
      Array.from({ length: ENTRIES }, (_, k) => ({
        id: 1000 + ((i * ENTRIES + k) % (n * 2)),
        prob: 1 + ((i + k) % 5),
      })),
    );
  }
  return { rows, jackpots };
}

function preview(p: ReturnType<typeof pool>): number {
  const chances = treasuryChances(p.rows, 1, (drop) => p.jackpots.get(drop) ?? []);
  const [artifact, prop] = treasuryShares(chances, (id) => id % 3 === 0);
  return chances.size + artifact + prop;
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  const small = pool(500);
  const large = pool(5000);
  let sink = 0;
  const [smallMs, largeMs] = alternatedBest(
    () => {
      sink += preview(small);
    },
    () => {
      sink += preview(large);
    },
    10,
    40,
  );
  if (sink === -1) throw new Error("unreachable");
  const perSmall = smallMs / 500;
  const perLarge = largeMs / 5000;
  const ratio = perLarge / perSmall;
  print(`preview: ${(perSmall * 1000).toFixed(3)} µs/row at 500 rows, ${(perLarge * 1000).toFixed(3)} µs/row at 5,000`);
  figure({ what: "preview 5k / 500 per row", ratio, goal: PREVIEW_LIMIT });
  print(`ruins: preview ${ratio.toFixed(2)}x`);
}
