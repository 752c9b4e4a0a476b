/**
 * The player's item counts on 3,000 held items: 1,000,000 lookups through `getItemNumByItemId`
 * against the same lookups in a plain Map, and a 300-entry merge of an item push (changed counts
 * and new ids) against upserting the same entries into a Map, and a one-item push through the
 * model (its analytics texts included) on 100,000 held items against the same push on 1,000. The
 * figures to read are the three ratios, which must stay within 3x, 10x and 3x.
 */
import { performance } from "node:perf_hooks";
import { qv } from "../src/framework/qv.js";
import type { ItemRecord } from "../src/script/player/ItemStore.js";
import { ItemStore } from "../src/script/player/ItemStore.js";
import { UserModel } from "../src/script/player/UserModel.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const HELD = 3_000;
const LOOKUPS = 1_000_000;
const PUSHED = 300;
const COUNT_LIMIT = 3;
const MERGE_LIMIT = 10;
const PUSH_SMALL = 1_000;
const PUSH_LARGE = 100_000;
const PUSH_LIMIT = 3;

/** Items as the server's pushes bring them: parsed from the reply's text. */
function parsed(items: ItemRecord[]): ItemRecord[] {
  return JSON.parse(JSON.stringify(items)) as ItemRecord[];
}

function heldItems(): ItemRecord[] {
  return parsed(Array.from({ length: HELD }, (_, i) => ({ id: 1000 + i, kind: 2, count: i % 50 })));
}

/** Half changed counts of held ids, half ids the list does not hold yet. */
function pushedItems(round: number): ItemRecord[] {
  return Array.from({ length: PUSHED }, (_, i) =>
    i % 2 === 0
      ? { id: 1000 + ((i * 7 + round) % HELD), kind: 2, count: round + i }
      : { id: 100_000 + round * PUSHED + i, kind: 2, count: 1 },
  );
}

/**
 * The fastest one-item push (a held id's new count) through the model's item push, analytics
 * texts included, on a player holding `held` items; ms.
 */
function onePush(held: number): number {
  // The model reports through the framework's event bus and the platform's analytics.
  if (!qv.isInited) qv.init();
  const model = new UserModel();
  const inner = model as unknown as { _hasRecord: boolean };
  inner._hasRecord = true;
  model.user = { ...model.user, uid: 1 };
  model.subItemList(parsed(Array.from({ length: held }, (_, i) => ({ id: 1000 + i, kind: 2, count: 1 }))));
  const pushes = Array.from({ length: rounds(400, 2) }, (_, round) =>
    parsed([{ id: 1000 + ((round * 7919) % held), kind: 2, count: round + 2 }]),
  );
  let fastest = Number.POSITIVE_INFINITY;
  for (const pushed of [...pushes, ...pushes.map((p) => parsed(p))]) {
    const start = performance.now();
    model.subItemList(pushed);
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

function best(count: number, once: () => void): number {
  let fastest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rounds(count); i++) {
    const start = performance.now();
    once();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  const model = new UserModel();
  model.setItemNum(0, 0);
  const items = heldItems();
  const map = new Map<number, number>(items.map((item) => [item.id, item.count]));
  (model as unknown as { _store: ItemStore })._store.replace(heldItems());
  const ids = Array.from({ length: LOOKUPS }, (_, i) => 1000 + ((i * 7919) % (HELD + 500)));
  let sink = 0;
  const countModel = best(7, () => {
    for (const id of ids) sink += model.getItemNumByItemId(id);
  });
  const countMap = best(7, () => {
    for (const id of ids) sink += map.get(id) ?? 0;
  });

  const pushes = Array.from({ length: rounds(40) }, (_, round) => parsed(pushedItems(round)));
  let mergeStore = Number.POSITIVE_INFINITY;
  let mergeMap = Number.POSITIVE_INFINITY;
  for (const pushed of [...pushes, ...pushes, ...pushes]) {
    const store = new ItemStore();
    store.replace(heldItems());
    const push = parsed(pushed);
    let start = performance.now();
    store.merge(push);
    mergeStore = Math.min(mergeStore, performance.now() - start);
    const target = new Map(map);
    start = performance.now();
    for (const item of pushed) target.set(item.id, item.count);
    mergeMap = Math.min(mergeMap, performance.now() - start);
    sink += target.size + (store.list?.length ?? 0);
    const list = store.list ?? [];
    if (list.length !== target.size || list.some((item) => target.get(item.id) !== store.count(item.id)))
      throw new Error(
        `the item store's merge holds ${list.length} items, the bare Map ${target.size}, or other counts`,
      );
  }
  const pushSmall = onePush(PUSH_SMALL);
  const pushLarge = onePush(PUSH_LARGE);
  if (sink === -1) print("unreachable");

  const count = countModel / countMap;
  const merge = mergeStore / mergeMap;
  print(`count: ${LOOKUPS} lookups on ${HELD} items, model ${countModel.toFixed(1)} ms, Map ${countMap.toFixed(1)} ms`);
  print(
    `merge: ${PUSHED} entries into ${HELD} items, store ${mergeStore.toFixed(3)} ms, Map ${mergeMap.toFixed(3)} ms`,
  );
  const push = pushLarge / pushSmall;
  print(
    `push: one item pushed, on ${PUSH_LARGE} items ${(pushLarge * 1000).toFixed(1)} us, on ${PUSH_SMALL} items ${(pushSmall * 1000).toFixed(1)} us`,
  );
  print(`items: count ${count.toFixed(2)}x, merge ${merge.toFixed(2)}x, push ${push.toFixed(2)}x`);
  figure({ what: "count / Map", ratio: count, goal: COUNT_LIMIT });
  figure({ what: "merge / Map", ratio: merge, goal: MERGE_LIMIT });
  figure({ what: `push on ${PUSH_LARGE} / on ${PUSH_SMALL}`, ratio: push, goal: PUSH_LIMIT });
}
