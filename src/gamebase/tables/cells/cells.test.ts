/*
 * Runs one set of checks over the cell record classes, driven by a table of their columns. Each
 * class is written into a blob as a nested record and as a list of records inside a one-row
 * holder, decoded, and read back through its getters. The checks cover stored values, defaults,
 * plain records and overrides, and a last group covers a holder row with no fields at all.
 */
import { describe, expect, it } from "vitest";
import { cell, obj, objs, type PackRow, type PackScalar, tableBlob } from "../../../../test/support/tablePack.js";
import { decodeBinaryTable } from "../decodeBinaryTable.js";
import { ETableType, TableItem, type TableItemClass } from "../TableItem.js";
import { array3 } from "./array3.js";
import { buildLv } from "./buildLv.js";
import { glacier_glacier_event } from "./glacier_glacier_event.js";
import { heroBuild } from "./heroBuild.js";
import { itemCost } from "./itemCost.js";
import { quipLv } from "./quipLv.js";
import { servant } from "./servant.js";
import { valueWeight } from "./valueWeight.js";
import { ZbJson } from "./ZbJson.js";

/**
 * A column's place in the list is its field number. The written and read values are separate
 * because 64-bit fields are written as bigint but read back as number.
 */
type Columns = [name: string, type: ETableType, written: PackScalar, read: unknown][];

const I = ETableType.Int32;
/**
 * Columns must stand in the field order of their class, since the tests number the fields by
 * position; swapping two would write each value into the other's field.
 */
const CELLS: [TableItemClass, Columns][] = [
  [ZbJson, [["Content", ETableType.String, '[{"id":1,"count":2}]', '[{"id":1,"count":2}]']]],
  [
    itemCost,
    [
      ["id", I, 1001, 1001],
      ["count", I, -5, -5],
    ],
  ],
  [
    buildLv,
    [
      ["id", I, 3, 3],
      ["lv", I, 12, 12],
    ],
  ],
  [
    array3,
    [
      ["val1", I, 1, 1],
      ["val2", I, 2, 2],
      ["val3", I, 3, 3],
    ],
  ],
  [
    glacier_glacier_event,
    [
      ["id", ETableType.Int64, 2n ** 40n + 5n, 2 ** 40 + 5],
      ["num", ETableType.Int64, -2n, -2],
    ],
  ],
  [
    heroBuild,
    [
      ["buildId", I, 8, 8],
      ["num", I, 9, 9],
    ],
  ],
  [
    quipLv,
    [
      ["lv", I, 4, 4],
      ["weight", I, 60, 60],
    ],
  ],
  [
    valueWeight,
    [
      ["value", I, 7, 7],
      ["weight", I, 30, 30],
    ],
  ],
  [
    servant,
    [
      ["id", I, 5, 5],
      ["num", I, 6, 6],
    ],
  ],
];

/** A row holding one record of the cell type in field 0 and a list of them in field 1. */
class holder extends TableItem {
  /**
   * The class is passed in, so one holder serves every cell type. Fields 0 and 1 must agree with
   * the numbers holderOf writes.
   */
  record<T extends TableItem>(type: TableItemClass<T>): T | null {
    return this.readObject("record", 0, type);
  }
  records<T extends TableItem>(type: TableItemClass<T>): readonly T[] {
    return this.readObjectArray("records", 1, type);
  }
}

function holderOf(record: PackRow, records: PackRow[]): holder {
  const rows = decodeBinaryTable(tableBlob({ rows: [[obj(0, record), objs(1, records)]] }), holder);
  return rows![0]!;
}

/**
 * Reads a getter by its name, which the static type of a row does not allow.
 */
const get = (item: TableItem, name: string): unknown => (item as unknown as Record<string, unknown>)[name];

/**
 * Named objects let the suite title pick up the class name through $name.
 */
const CASES = CELLS.map(([type, columns]) => ({ name: type.name, type, columns }));

describe.each(CASES)("cell type $name", ({ type, columns }) => {
  const full = columns.map(([, code, written], field) => cell(field, code, written));

  it("reads its columns from a nested record, as a record of key 0", () => {
    const record = holderOf(full, []).record(type)!;
    expect(record).toBeInstanceOf(type);
    expect(record.primaryKey).toBe(0);
    expect(columns.map(([name]) => get(record, name))).toEqual(columns.map(([, , , read]) => read));
    expect(record.toJson()).toEqual(Object.fromEntries(columns.map(([name, , , read]) => [name, read])));
  });

  // The first record is present but empty, so its getters must fall back to an empty string or 0,
  // while the full second one shows that elements do not mix.
  it("reads defaults for absent fields, and a list of records element by element", () => {
    const records = holderOf([], [[], full]).records(type);
    expect(records).toHaveLength(2);
    const defaults = columns.map(([, code]) => (code === ETableType.String ? "" : 0));
    expect(columns.map(([name]) => get(records[0]!, name))).toEqual(defaults);
    expect(columns.map(([name]) => get(records[1]!, name))).toEqual(columns.map(([, , , read]) => read));
  });

  it("has a setter for every column that stores an override", () => {
    const record = holderOf(full, []).record(type)!;
    for (const [name, code] of columns) {
      // Neither value equals one written in the table above, so reading it back can only come from
      // the override.
      const value = code === ETableType.String ? "{}" : 42;
      (record as unknown as Record<string, unknown>)[name] = value;
      expect(get(record, name)).toBe(value);
      expect(record.hasChanged(name)).toBe(true);
    }
  });
});

describe("cell columns", () => {
  it("an absent vector of records is an empty list", () => {
    // This row is built without holderOf, which writes both fields even when they are empty; here
    // the fields are missing, giving null for the record and an empty list for the vector.
    const rows = decodeBinaryTable(tableBlob({ rows: [[]] }), holder);
    expect(rows?.[0]?.records(itemCost)).toEqual([]);
    expect(rows?.[0]?.record(itemCost)).toBeNull();
  });
});
