/*
 * Checks the incrementally kept id and count texts against `whole`, which joins every entry
 * afresh. One `ItemListTexts` follows one store through each test, so a chunk wrongly left stale
 * shows up as a difference.
 */
import { describe, expect, it } from "vitest";
import { ItemListTexts } from "./ItemListTexts.js";
import { type ItemRecord, ItemStore } from "./ItemStore.js";

/** The texts as a full rebuild gives them. */
function whole(list: readonly ItemRecord[]): { ids: string; counts: string } {
  // Without this case the template would give "#" for an empty list, not "".
  if (list.length === 0) return { ids: "", counts: "" };
  return {
    ids: `#${list.map((e) => String(e.id)).join("##")}`,
    counts: `#${list.map((e) => String(e.count)).join("##")}`,
  };
}

const items = (from: number, n: number, count = 1): ItemRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, kind: 2, count }));

describe("ItemListTexts", () => {
  it("stays equal to a full rebuild through merges, appends, set counts, an emptying push and a new list", () => {
    const store = new ItemStore();
    const texts = new ItemListTexts();
    const check = () => {
      const list = store.list ?? [];
      expect(texts.update(list, store.takeChanges())).toEqual(whole(list));
    };
    // 20,000 entries fill 79 chunks of 256, which span two groups of 64, so joins between groups
    // are covered too.
    store.replace(items(1, 20_000));
    check();
    // counts changed at both ends and in the middle of the pieces, and two new ids
    store.merge([
      { id: 1, kind: 2, count: 7 },
      { id: 12_345, kind: 2, count: 99 },
      { id: 20_000, kind: 2, count: 0 },
      { id: 50_001, kind: 2, count: 3 },
      { id: 50_002, kind: 2, count: 4 },
    ]);
    check();
    check();
    store.setCount(300, 42);
    store.setCount(70_000, 5);
    check();
    store.merge([]);
    check();
    store.merge(items(5, 3, 2));
    check();
    // 300 entries are fewer than were held, so `update` rebuilds both remaining chunks whatever
    // the change set says.
    store.replace(items(9, 300));
    check();
    store.clear();
    store.setCount(4, 1);
    check();
  });

  it("an id held under two kinds changes both places", () => {
    const store = new ItemStore();
    const texts = new ItemListTexts();
    store.replace([...items(1, 600), { id: 3, kind: 5, count: 1 }]);
    // Fills the kept chunks first; otherwise the last update would build everything anew and prove
    // nothing. Id 3 stands at places 2 and 600, in chunks 0 and 2.
    texts.update(store.list ?? [], store.takeChanges());
    store.merge([{ id: 3, kind: 2, count: 8 }]);
    expect(texts.update(store.list ?? [], store.takeChanges()).counts).toBe(whole(store.list ?? []).counts);
  });
});
