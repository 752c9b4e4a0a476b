/**
 * The album's push: 600 collectibles of 10 star rows, each star with a special (every third a task
 * special), all held at star 9; one update push of one entry through `subInfo` (the merge, the
 * totals over every held entry and the achievement level), against a plain loop folding the same
 * specials into the same map. The push must stay within 5x. The last line reads
 * "collection: push <R>x".
 */
import { cell, collectionRow, entry, starRow, startCollectionWorld } from "../test/support/collection.js";
import type { GameRows } from "../test/support/widgets.js";
import type { BenchFigure } from "./shared/summary.js";
import { alternatedBest } from "./shared/timing.js";

const COLLECTIBLES = 600;
const STARS = 10;
const LIMIT = 5;

function rows(): GameRows {
  const cols = Array.from({ length: COLLECTIBLES }, (_, i) =>
    collectionRow(10000 + i, i % 4, [4, 5, 6, 8, 9][i % 5] ?? 4),
  );
  const stars = cols.flatMap((c) =>
    Array.from({ length: STARS }, (_, star) =>
      starRow(c.id, star, {
        id: c.id * 100 + star,
        skill: cell([{ type: 1001 + (star % 5), value: [10 + star, c.id % 7] }]),
        taskid: star % 3 === 2 ? 1 : 0,
        limit: 3,
      }),
    ),
  );
  return {
    collection: Object.fromEntries(cols.map((c) => [c.id, c])),
    collection_star: Object.fromEntries(stars.map((s) => [s.id, s])),
    collection_task: { 1: { id: 1, taskLogic: 2, condition: cell([10, 1]) } },
    collection_achieve: Object.fromEntries(
      [1, 2, 3, 4, 5].map((id) => [
        id,
        { id, need: cell([0, 1, 2, 3].map((culture) => ({ culture, value: 1000 * id }))), addNum: cell([]) },
      ]),
    ),
  };
}

/** The same specials, parsed once, summed by a bare loop. */
interface Bare {
  star: number;
  type: number;
  amount: number;
  key: number;
  task: boolean;
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void): void {
  const world = startCollectionWorld(rows());
  const { model, server } = world;
  const held = Array.from({ length: COLLECTIBLES }, (_, i) => entry(10000 + i, { star: 9, task: { 1: { num: 25 } } }));
  server.give(...held);
  const bare: Bare[][] = held.map((e) =>
    (model.getCollectionInfo(e.cId)?.specialList ?? []).map((s) => ({
      star: s.star,
      type: s.type,
      amount: s.value[0],
      key: s.value[1],
      task: s.taskType !== 0,
    })),
  );
  // The album folds its collectibles in the order of their keys, and where two carry the same type
  // and key the later one's amount stands; within one collectible its stars' amounts add up.
  const order = held.map((_, i) => i).sort((a, b) => (held[a]?.cId ?? 0) - (held[b]?.cId ?? 0));
  const bareSum = (): Record<number, Record<number, number>> => {
    const map: Record<number, Record<number, number>> = {};
    for (const i of order) {
      const e = held[i];
      const own: Record<number, Record<number, number>> = {};
      for (const s of bare[i] ?? []) {
        if (!e || s.star > e.star) break;
        const times = s.task ? Math.min(Math.floor((e.task[1]?.num ?? 0) / 10), 3) : 1;
        if (times <= 0) continue;
        const byKey = (own[s.type] ??= {});
        byKey[s.key] = (byKey[s.key] ?? 0) + s.amount * times;
      }
      for (const type in own) {
        const from = own[type] ?? {};
        const into = (map[type] ??= {});
        for (const key in from) into[key] = from[key] ?? 0;
      }
    }
    return map;
  };
  const one = held[17] ?? entry(10017);
  const push = () => model.subInfo({ list: [{ ...one }] }, true);
  push();
  if (JSON.stringify(model.specialAddAttr) !== JSON.stringify(bareSum()))
    throw new Error("the album's totals differ from the bare sum");
  const [bareMs, pushMs] = alternatedBest(bareSum, push, 5);
  void world.dispose();
  const ratio = pushMs / bareMs;
  print(`${COLLECTIBLES} collectibles of ${STARS} star rows, all held`);
  print(`bare special sum   ${bareMs.toFixed(3)} ms  (1.0x)`);
  print(`subInfo of 1 entry ${pushMs.toFixed(3)} ms  (${ratio.toFixed(2)}x bare, limit ${LIMIT}x)`);
  figure({ what: "push / bare sum", ratio, goal: LIMIT });
  print(`collection: push ${ratio.toFixed(2)}x`);
}
