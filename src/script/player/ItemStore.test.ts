/*
 * Runs the same held list and pushes through `ItemStore` and through the generic
 * `QvArrayUtil.copyData`, and requires equal lists and counts that agree with them. The remaining
 * tests build small stores by hand to pin object identity, the lookup by id and kind, and the
 * fallback to 0.
 */
import { describe, expect, it } from "vitest";
import { QvArrayUtil } from "../../framework/core/QvArrayUtil.js";
import { type ItemRecord, ItemStore } from "./ItemStore.js";

const item = (id: number | string, count: number, kind = 2, extra: Record<string, unknown> = {}): ItemRecord =>
  ({ id, kind, count, ...extra }) as ItemRecord;

/** Held list, then the later pushes merged one after another. */
const MERGES: [string, ItemRecord[], ItemRecord[][]][] = [
  ["a count changes in place", [item(100, 5), item(101, 7)], [[item(100, 8)]]],
  ["a new id is appended", [item(100, 5)], [[item(5000, 1, 7)]]],
  ["an empty push empties", [item(100, 5), item(101, 7)], [[]]],
  ["empty, then new entries", [item(100, 5)], [[], [item(100, 2)]]],
  ["one id under two kinds is one id", [item(100, 5, 2), item(100, 9, 13)], [[item(100, 1, 2)]]],
  ["id 0 never matches", [item(0, 1)], [[item(0, 2)], [item(0, 3)]]],
  ["digits match the number", [item(100, 5)], [[item("100", 6)]]],
  ["an id twice in one push", [], [[item(7, 1), item(7, 2)]]],
  ["null fields keep the held value", [item(100, 5, 2, { label: 1 })], [[item(100, 6, 2, { label: null })]]],
];

describe("ItemStore", () => {
  it.each(MERGES)("%s: the same list as the generic merge, and the counts read from it", (_name, held, pushes) => {
    const store = new ItemStore();
    // Each side works on its own clone, because a merge writes into held entries and appends the
    // pushed objects; shared ones would carry one side's writes into the other.
    store.replace(structuredClone(held));
    const expected = structuredClone(held);
    for (const push of pushes) {
      store.merge(structuredClone(push));
      QvArrayUtil.copyData(expected, structuredClone(push));
    }
    expect(store.list).toEqual(expected);
    for (const entry of expected) {
      // Ids compare as numbers, so "100" finds the entry held as 100. Id 0 is skipped below: the
      // store keeps such entries in the list but never indexes them, so their count reads 0.
      const first = expected.find((e) => Number(e.id) === Number(entry.id));
      if (Number(entry.id) !== 0) expect(store.count(Number(entry.id))).toBe(first?.count);
    }
  });

  it("keeps the held entries as the same objects and appends the pushed ones", () => {
    const store = new ItemStore();
    const held = [item(100, 5)];
    store.replace(held);
    const kept = held[0];
    const added = item(5000, 1, 7);
    store.merge([item(100, 8), added]);
    expect(store.list).toBe(held);
    expect(store.list?.[0]).toBe(kept);
    expect(store.list?.[1]).toBe(added);
    expect(added.isNew).toBe(true);
    expect([store.count(100), store.count(5000), store.count(1)]).toEqual([8, 1, 0]);
  });

  it.each([
    [100, 2, 5],
    [100, 13, 9],
    [100, 40, 0],
    [101, 2, 0],
  ])("the count of id %i and kind %i is %i", (id, kind, count) => {
    const store = new ItemStore();
    store.replace([item(100, 5, 2), item(100, 9, 13)]);
    // Kind 13 is the second entry of id 100, reached past the first one; kind 40 matches neither
    // entry.
    expect(store.countOfKind(id, kind)).toBe(count);
  });

  it("answers 0 before any list and for counts that are no numbers", () => {
    const store = new ItemStore();
    expect(store.count(100)).toBe(0);
    store.replace([{ id: 100, kind: 2, count: "many" } as unknown as ItemRecord]);
    // The text "many" has no finite number to read, so the count falls back to 0.
    expect(store.count(100)).toBe(0);
  });
});
