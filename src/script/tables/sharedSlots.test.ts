import { describe, expect, it } from "vitest";
import { buildBlob, buildPack, cell, obj, objs, type PackRow } from "../../../test/support/tablePack.js";
import {
  ETableType,
  type TableBlob,
  TableDataBoundError,
  type TableItem,
  TableLoader,
  TableManager,
  type TableSet,
  ZbJson,
} from "../../gamebase/tables/index.js";
import { MainTables } from "./MainTables.js";
import { PreTables } from "./PreTables.js";

const ROWS = 256;

/**
 * Packs one table's rows, reads the pack's directory and loads the blob into a fresh set as the
 * loader would; the view covers the blob's FlatBuffers buffer, to re-aim slots of loaded rows.
 */
function loaded(set: TableSet, name: string, rows: readonly PackRow[]) {
  const keys = rows.map((_, k) => k + 1);
  const blobs = new Map<string, TableBlob>();
  expect(TableLoader.decodePack(buildPack([{ name, blob: buildBlob({ rows, keys }) }]), blobs)).toBe(true);
  const blob = blobs.get(name)!;
  expect(set.loadTable(name, blob)).toBe(true);
  const header = new DataView(blob.bytes.buffer, blob.bytes.byteOffset).getUint32(0, true);
  const view = new DataView(blob.bytes.buffer, blob.bytes.byteOffset + 8 + header);
  const table: unknown = (set as unknown as Record<string, unknown>)[name];
  if (!(table instanceof TableManager)) throw new Error(`no table ${name}`);
  return { rows: table.GetAllItem() as TableItem[], view };
}

/** Makes the offset slot at `slot` point at `target`. */
const aim = (view: DataView, slot: number, target: number): void => {
  view.setUint32(slot, target - slot, true);
};
const pointee = (view: DataView, slot: number) => slot + view.getUint32(slot, true);

describe("generated tables over slots that share data", () => {
  it("building rows sharing one list of 4,096 costs share its records and their plain records", () => {
    const costs = Array.from({ length: 4096 }, (_, i): PackRow => [cell(0, 5, 1000 + i), cell(1, 5, i)]);
    const { rows, view } = loaded(new MainTables(), "building", [
      [cell(0, 5, 1), objs(4, costs)],
      ...Array<PackRow>(ROWS).fill([cell(0, 5, 2), objs(4, [[cell(0, 5, 7)]])]),
    ]);
    const shared = pointee(view, rows[0]!.absolutePosition(4));
    for (const row of rows.slice(1)) aim(view, row.absolutePosition(4), shared);
    // The first row written owns its records; every other one is handed one frozen list.
    const [own, ...plain] = rows.map((row) => row.toJson().res_id_1 as readonly { id: number; count: number }[]);
    expect(own).toHaveLength(4096);
    expect(own![4095]).toEqual({ id: 5095, count: 4095 });
    expect(Object.isFrozen(plain[0]) && Object.isFrozen(plain[0]![0])).toBe(true);
    expect(plain.every((list) => list === plain[0])).toBe(true);
    expect(plain[0]).toEqual(own);
    const [, ...records] = rows.map((row) => Reflect.get(row, "res_id_1"));
    expect(records.every((list) => list === records[0])).toBe(true);
  });

  // Every aligned position of the payload reads a text length of 64 KB that the payload holds, so
  // each row aimed one slot further on would decode another 64 KB text.
  const payload = new Uint8Array(65_536 + 4 + 4 * ROWS);
  for (let i = 0; i < payload.length; i += 4) payload.set([0, 0, 1, 0], i);
  /** The slot of the row's text: its own field's, or that of the JSON cell the column names first. */
  const textSlot = (row: TableItem, field: number, column: string): number => {
    const [holder, inner] = column.split(".");
    if (inner === undefined) return row.absolutePosition(field);
    // Found on a copy, so the row itself caches no cell.
    const cellRecord = Reflect.get(row.clone(), holder!);
    if (!(cellRecord instanceof ZbJson)) throw new Error(`no JSON cell ${holder}`);
    return cellRecord.absolutePosition(0);
  };

  type TextCase = [string, string, () => TableSet, number, (text: string | Uint8Array) => PackRow, string];
  it.each<TextCase>([
    ["slxy", "the paragraph text", () => new PreTables(), 1, (text) => [cell(1, ETableType.String, text)], "text"],
    ["hero", "a JSON cell", () => new MainTables(), 22, (text) => [obj(22, [cell(0, 11, text)])], "skill2.Content"],
  ])("%s: toJson over %s aimed at overlapping texts fails at a bound naming table and column", (...args) => {
    const [name, , makeSet, field, rowOf, column] = args;
    const { rows, view } = loaded(makeSet(), name, [rowOf(payload), ...Array<PackRow>(ROWS).fill(rowOf("x"))]);
    const start = pointee(view, textSlot(rows[0]!, field, column)) + 4;
    rows.slice(1).forEach((row, k) => {
      aim(view, textSlot(row, field, column), start + 4 * k);
    });
    const all = () => rows.map((row) => row.toJson());
    expect(all).toThrow(TableDataBoundError);
    expect(all).toThrow(`table "${name}", column "${column}"`);
  });
});
