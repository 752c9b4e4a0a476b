/*
 * Checks that the reader keeps lists of ordinary size whole and cuts longer ones at the exported
 * bounds.
 */
import { describe, expect, it } from "vitest";
import { MAX_UP_STAR_ITEMS, MAX_UP_STAR_LIST, readRisingStarList } from "./UpStarRecords.js";

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, kind: 1, count: 1 }));
const tiers = (n: number, itemCount: number) =>
  Array.from({ length: n }, (_, i) => ({ task_id: i + 1, need_star: i, free_rwd: { items: items(itemCount) } }));

describe("the rising-star records", () => {
  it("keep every tier and every reward item a server in play sends", () => {
    // The last tier is checked as well as the count, to show that its 40 items survived too.
    const [record] = readRisingStarList([{ id: 1, star: 5, task: tiers(200, 40) }]);
    expect([record?.task.length, record?.task[199]?.free_rwd.items.length]).toEqual([200, 40]);
  });

  it("cut only a hostile list, past the bound", () => {
    const list = Array.from({ length: MAX_UP_STAR_LIST + 1 }, (_, i) => ({ id: i + 1, task: [] as unknown[] }));
    // Only the first record and its first tier are overfilled, each by one entry, so one read
    // tests all three cuts without building a huge nested list.
    const task = tiers(MAX_UP_STAR_LIST + 1, 0);
    task[0] = { task_id: 1, need_star: 0, free_rwd: { items: items(MAX_UP_STAR_ITEMS + 1) } };
    list[0] = { id: 1, task };
    const read = readRisingStarList(list);
    expect([read.length, read[0]?.task.length, read[0]?.task[0]?.free_rwd.items.length]).toEqual([
      MAX_UP_STAR_LIST,
      MAX_UP_STAR_LIST,
      MAX_UP_STAR_ITEMS,
    ]);
  });
});
