/**
 * The fish collection's red dot and choice list: 300 owned fish over 2,000 `fish` rows (400 fish of
 * 5 stars), each with copies for its own star but short of other quality-4 fish, so every star-up
 * check runs to the end. `getFishRed` against one bare pass with the copy sums per quality made
 * once, and `getFishListBySortType` against one bare filter and sort. Both must stay within 3x.
 * The last line reads "fish: red <R>x, list <L>x".
 */
import { type FishWorld, fishRow, fishTables, ownedFish, startFishWorld } from "../test/support/fish.js";
import type { BenchFigure } from "./shared/summary.js";
import { alternatedBest } from "./shared/timing.js";

const FISH = 400;
const STARS = 5;
const OWNED = 300;
const LIMIT = 3;
/** Calls per timed round, so one round is long enough to time. */
const REPEAT = 50;
const QUALITIES = [4, 5, 6, 8];

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void): void {
  const rows = Array.from({ length: FISH }, (_, i) =>
    Array.from({ length: STARS }, (_, star) =>
      fishRow(1000 + i, QUALITIES[i % 4] ?? 4, star, { res1: 1, res2: 100000, type: 1 + (i % 3), num: 1 + (i % 2) }),
    ),
  ).flat();
  const w: FishWorld = startFishWorld(fishTables({ fish: rows, resonance: [], gantry: [] }));
  const owned = Array.from({ length: OWNED }, (_, i) =>
    ownedFish(1000 + i, i % STARS === 4 ? 3 : i % STARS, i % 3 ? [] : [9]),
  );
  w.model._subFishInfo({ fishList: owned });
  for (const f of owned) w.bag.set(f.fishId, 2);
  const quality = new Map(rows.map((r) => [r.id, r.quality]));
  const byKey = new Map(rows.map((r) => [r.id * 100 + r.star, r]));

  const bareRed = (): boolean => {
    const sums = new Map<number, number>();
    for (const f of owned)
      sums.set(quality.get(f.fishId) ?? 0, (sums.get(quality.get(f.fishId) ?? 0) ?? 0) + (w.bag.get(f.fishId) ?? 0));
    for (const f of owned) {
      const r = byKey.get(f.fishId * 100 + f.star);
      if (!r || f.star >= STARS - 1) continue;
      const own = w.bag.get(f.fishId) ?? 0;
      const q4 = (sums.get(4) ?? 0) - (r.quality === 4 ? own : 0);
      if (own >= r.res1 && q4 >= r.res2) return true;
    }
    return false;
  };
  const bareList = () => {
    const out: { id: number; star: number; quality: number; full: number }[] = [];
    for (const f of owned) {
      const r = byKey.get(f.fishId * 100 + f.star);
      if (r) out.push({ id: f.fishId, star: f.star, quality: r.quality, full: r.num - f.servants.length > 0 ? 0 : 1 });
    }
    return out.sort((a, b) => a.full - b.full || b.quality - a.quality || b.star - a.star || b.id - a.id);
  };

  if (w.model.getFishRed() !== bareRed()) throw new Error("the fish red dot differs from the bare pass");
  if (w.model.getFishListBySortType(0).length !== bareList().length)
    throw new Error("the fish list differs from the bare sort");
  const times = (fn: () => unknown) => () => {
    for (let i = 0; i < REPEAT; i++) fn();
  };
  const [bareRedMs, redMs] = alternatedBest(
    times(bareRed),
    times(() => w.model.getFishRed()),
    5,
  );
  const [bareListMs, listMs] = alternatedBest(
    times(bareList),
    times(() => w.model.getFishListBySortType(0)),
    5,
  );
  void w.dispose();
  const red = redMs / bareRedMs;
  const list = listMs / bareListMs;
  print(`${OWNED} owned fish over ${FISH * STARS} rows`);
  print(
    `bare red pass   ${bareRedMs.toFixed(3)} ms, getFishRed ${redMs.toFixed(3)} ms (${red.toFixed(2)}x, limit ${LIMIT}x)`,
  );
  print(
    `bare sort       ${bareListMs.toFixed(3)} ms, list ${listMs.toFixed(3)} ms (${list.toFixed(2)}x, limit ${LIMIT}x)`,
  );
  figure({ what: "getFishRed / bare pass", ratio: red, goal: LIMIT });
  figure({ what: "getFishListBySortType / bare sort", ratio: list, goal: LIMIT });
  print(`fish: red ${red.toFixed(2)}x, list ${list.toFixed(2)}x`);
}
