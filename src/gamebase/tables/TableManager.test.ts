/*
 * Checks a table that is filled either from a binary blob or with rows put in directly. Most cases
 * build a small blob in memory, load it, then compare what look-up by key, position search and the
 * full list report. Row objects are often compared by identity, since a row must be built once and
 * then shared by look-ups and the list. The first group covers loading, replacing and adding rows;
 * the second covers rows built on demand and the different ways a key is found.
 */
import { describe, expect, it } from "vitest";
import { cell, tableBlob } from "../../../test/support/tablePack.js";
import { itemCost } from "./cells/itemCost.js";
import { ETableType } from "./TableItem.js";
import { TableManager } from "./TableManager.js";

const row = (id: number) => [cell(0, ETableType.Int32, id)];

/**
 * Without ids each row's id is ten times its key, so key 5 carries id 50 and a test can tell a key
 * from a position or an id.
 */
function blob(keys: readonly number[], ids: readonly number[] = keys.map((k) => k * 10)) {
  return tableBlob({ rows: ids.map(row), keys });
}

function loaded(keys: readonly number[], ids?: readonly number[]): TableManager<itemCost> {
  const table = new TableManager(itemCost);
  expect(table.load(blob(keys, ids))).toBe(true);
  return table;
}

describe("TableManager", () => {
  it("is empty until loaded", () => {
    const table = new TableManager(itemCost);
    expect(table.GetAllItem()).toEqual([]);
    expect(table.GetItem(1)).toBeUndefined();
    expect(table.search(1)).toBe(-1);
  });

  // The keys are deliberately out of order: key 1 sits at position 1 and key 9 at position 2, so
  // sorting the rows would show up in the list.
  it("finds rows by numeric key and lists them in blob order", () => {
    const table = loaded([5, 1, 9]);
    expect(table.GetAllItem().map((r) => r.id)).toEqual([50, 10, 90]);
    expect(table.GetItem(9)?.id).toBe(90);
    expect(table.GetItem(2)).toBeUndefined();
    expect(table.search(1)).toBe(1);
    expect(table.GetAllItem()).toBe(table.GetAllItem());
  });

  // The cast only gets past the compiler; at run time the look-up refuses a key whose type is not
  // number, even though a row with key 5 is loaded.
  it("a key given as text finds nothing", () => {
    const table = loaded([5]);
    expect(table.GetItem("5" as unknown as number)).toBeUndefined();
    expect(table.search("5" as unknown as number)).toBe(-1);
  });

  it("of rows sharing a key, GetItem gives the later and GetAllItem lists both", () => {
    const table = loaded([4, 4], [1, 2]);
    expect(table.GetItem(4)?.id).toBe(2);
    expect(table.GetAllItem().map((r) => r.id)).toEqual([1, 2]);
    expect(table.search(4)).toBe(1);
  });

  it("a failed load keeps the old rows; a reload replaces them and drops their overrides", () => {
    const table = loaded([1, 2]);
    const old = table.GetItem(1)!;
    // The override lives on the row object, so finding the same object after the failed load also
    // shows that the change survived.
    old.id = 777;
    expect(table.load({ bytes: new Uint8Array(8), keyStride: 4 })).toBe(false);
    expect(table.GetItem(1)).toBe(old);
    expect(table.load(blob([1, 3]))).toBe(true);
    expect(table.GetItem(1)?.id).toBe(10);
    expect(table.GetItem(2)).toBeUndefined();
    // A row still held by a caller outlives the reload: it keeps its override, and count reads 0
    // because the blob wrote field 0 only.
    expect([old.id, old.count]).toEqual([777, 0]);
  });

  it("add keeps the given list and rebuilds the key map; addOne appends and remaps", () => {
    const source = loaded([1, 2, 3]).GetAllItem();
    const table = new TableManager(itemCost);
    const list = source.slice(0, 2);
    // The table takes this very array, so the later addOne grows it from two rows to three.
    table.add(list);
    expect(table.GetAllItem()).toBe(list);
    expect(table.GetItem(3)).toBeUndefined();
    const again = source[0]!.clone();
    again.id = 11;
    table.addOne(again);
    expect(table.GetAllItem()).toHaveLength(3);
    expect(table.GetItem(1)).toBe(again);
    // Two listed rows now have key 1, at positions 0 and 2; the map points at the appended one, so
    // the search gives 2.
    expect(table.search(1)).toBe(2);
    table.add([source[2]!]);
    expect([table.GetItem(1), table.GetItem(3)?.id]).toEqual([undefined, 30]);
  });
});

describe("TableManager on a loaded blob", () => {
  it("checks every row on load, the last one too, though it builds none", () => {
    const bytes = blob([1, 2, 3]).bytes;
    const good = new TableManager(itemCost);
    expect(good.load({ bytes, keyStride: 4 })).toBe(true);
    // The last row's offset slot sits just before the rows; zeroing it must fail the load itself.
    const view = new DataView(bytes.buffer, bytes.byteOffset + 9);
    const rows = good.GetAllItem();
    const lastRowAt = (rows[2] as unknown as { _offset: number })._offset;
    // A slot holds a distance from itself to its row, so the scan looks for a position whose value
    // added to it gives the last row's offset. It tries every byte, and the last match before the
    // row wins.
    let slot = -1;
    for (let at = 0; at + 4 <= view.byteLength; at += 1) {
      if (at + view.getUint32(at, true) === lastRowAt && at < lastRowAt) slot = at;
    }
    // The copy has a buffer of its own starting at 0, so the view below needs no byteOffset, and
    // the rows of the good table keep their bytes.
    const broken = bytes.slice();
    new DataView(broken.buffer, 9).setUint32(slot, 0, true);
    const table = loaded([7]);
    expect(table.load({ bytes: broken, keyStride: 4 })).toBe(false);
    expect(table.GetItem(7)?.id).toBe(70);
  });

  it("builds a row once, on the first look-up that reaches it, and lists that same row", () => {
    const table = loaded([3, 4, 5]);
    // Key 4 is reached first, so only position 1 is built; the list must then take over that
    // object and build the other two.
    const middle = table.GetItem(4)!;
    expect(table.GetItem(4)).toBe(middle);
    const all = table.GetAllItem();
    expect(all[1]).toBe(middle);
    expect(table.GetItem(5)).toBe(all[2]);
    expect(table.GetAllItem()).toBe(all);
  });

  it.each([
    ["consecutive", [10, 11, 12, 13], [13, 10, 12]],
    ["ascending with gaps", [-5, 0, 7, 2 ** 40 + 5], [2 ** 40 + 5, -5, 7]],
    ["unordered", [9, 1, 5, 3], [3, 9, 1]],
    ["repeating", [2, 1, 2, 1], [1, 2]],
    ["unordered, 64-bit among 32-bit ones", [7, -(2 ** 35), 2 ** 31, 3], [2 ** 31, -(2 ** 35), 3]],
  ])("finds %s keys as a key map would", (_name, keys, probes) => {
    // Keys beyond the signed 32-bit range, such as 2 ** 31 or -(2 ** 35), need eight bytes each;
    // the others fit in four.
    const stride = keys.some((k) => k >= 2 ** 31 || k < -(2 ** 31)) ? 8 : 4;
    // Ids follow the position, not the key, so rows with equal keys stay distinguishable.
    const ids = keys.map((_, k) => k + 100);
    const table = new TableManager(itemCost);
    expect(table.load(tableBlob({ rows: ids.map(row), keys, keyStride: stride }))).toBe(true);
    // A later entry replaces an earlier one, as the table must do: for keys 2, 1, 2, 1 it maps 2
    // to position 2 and 1 to position 3.
    const reference = new Map(keys.map((key, k) => [key, k]));
    // The added probes are in none of the key lists: a fraction, a negative, a gap, NaN and a very
    // large number must all miss.
    for (const key of [...probes, 0.5, -1, 6, Number.NaN, 2 ** 53]) {
      const index = reference.get(key) ?? -1;
      expect(table.search(key), `search ${key}`).toBe(index);
      expect(table.GetItem(key)?.id, `GetItem ${key}`).toBe(index < 0 ? undefined : ids[index]);
    }
    expect(table.GetAllItem().map((r) => r.primaryKey)).toEqual(keys);
  });

  it("numbers the rows of a blob without keys and finds them by position", () => {
    const table = new TableManager(itemCost);
    expect(table.load(tableBlob({ rows: [row(5), row(6), row(7)] }))).toBe(true);
    expect([table.GetItem(0)?.id, table.GetItem(2)?.id, table.GetItem(3), table.search(1)]).toEqual([
      5,
      7,
      undefined,
      1,
    ]);
    expect(table.GetAllItem().map((r) => r.primaryKey)).toEqual([0, 1, 2]);
  });

  it("addOne after a load keeps the loaded rows, the listed object and the key map", () => {
    const table = loaded([1, 2]);
    const first = table.GetItem(1)!;
    const list = table.GetAllItem();
    const extra = first.clone();
    extra.id = 99;
    // The first addOne after a load turns the blob's rows into directly held ones, so all of them
    // must be built and mapped before the new row is appended.
    table.addOne(extra);
    expect(table.GetAllItem()).toBe(list);
    expect(list.map((r) => r.id)).toEqual([10, 20, 99]);
    expect([table.GetItem(1), table.GetItem(2)?.id, table.search(1)]).toEqual([extra, 20, 2]);
  });
});
