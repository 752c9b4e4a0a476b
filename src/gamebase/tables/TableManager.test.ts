import { describe, expect, it } from "vitest";
import { cell, tableBlob } from "../../../test/support/tablePack.js";
import { itemCost } from "./cells/itemCost.js";
import { ETableType } from "./TableItem.js";
import { TableManager } from "./TableManager.js";

const row = (id: number) => [cell(0, ETableType.Int32, id)];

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

  it("finds rows by numeric key and lists them in blob order", () => {
    const table = loaded([5, 1, 9]);
    expect(table.GetAllItem().map((r) => r.id)).toEqual([50, 10, 90]);
    expect(table.GetItem(9)?.id).toBe(90);
    expect(table.GetItem(2)).toBeUndefined();
    expect(table.search(1)).toBe(1);
    expect(table.GetAllItem()).toBe(table.GetAllItem());
  });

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
    old.id = 777;
    expect(table.load({ bytes: new Uint8Array(8), keyStride: 4 })).toBe(false);
    expect(table.GetItem(1)).toBe(old);
    expect(table.load(blob([1, 3]))).toBe(true);
    expect(table.GetItem(1)?.id).toBe(10);
    expect(table.GetItem(2)).toBeUndefined();
    expect([old.id, old.count]).toEqual([777, 0]);
  });

  it("add keeps the given list and rebuilds the key map; addOne appends and remaps", () => {
    const source = loaded([1, 2, 3]).GetAllItem();
    const table = new TableManager(itemCost);
    const list = source.slice(0, 2);
    table.add(list);
    expect(table.GetAllItem()).toBe(list);
    expect(table.GetItem(3)).toBeUndefined();
    const again = source[0]!.clone();
    again.id = 11;
    table.addOne(again);
    expect(table.GetAllItem()).toHaveLength(3);
    expect(table.GetItem(1)).toBe(again);
    expect(table.search(1)).toBe(2);
    table.add([source[2]!]);
    expect([table.GetItem(1), table.GetItem(3)?.id]).toEqual([undefined, 30]);
  });
});
