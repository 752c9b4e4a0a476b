/*
 * Checks how a table blob turns into rows: which keys the rows get, which malformed blobs must
 * give null, and what happens when building a row throws. Most tests describe a layout, let the
 * blob builder turn it into bytes, possibly with one part damaged, and decode it with `itemCost`
 * as the row class. The last two tests pass row classes of their own, one that throws and one that
 * counts how often it is built.
 */
import { describe, expect, it, vi } from "vitest";
import { type BlobSpec, buildBlob, cell, tableBlob } from "../../../test/support/tablePack.js";
import { logger } from "../../framework/QvLogger.js";
import { itemCost } from "./cells/itemCost.js";
import { decodeBinaryTable } from "./decodeBinaryTable.js";
import { ETableType, TableItem } from "./TableItem.js";

const row = (id: number) => [cell(0, ETableType.Int32, id)];
const ROWS = [row(10), row(20), row(30)];

/**
 * Numbers in the blob are little-endian. Adding `byteOffset` keeps positions right when `b` is a
 * view into a larger buffer.
 */
const readUint32 = (b: Uint8Array, at: number) => new DataView(b.buffer, b.byteOffset).getUint32(at, true);
const setInt32 = (b: Uint8Array, at: number, value: number) =>
  new DataView(b.buffer, b.byteOffset).setInt32(at, value, true);

/** Points the first row's vtable far past the end of the buffer. */
function breakFirstRowVtable(b: Uint8Array): void {
  const root = readUint32(b, 0);
  const vtable = root - new DataView(b.buffer, b.byteOffset).getInt32(root, true);
  // Vtable entries start 4 bytes in and take 2 bytes each, so the entry of field 1, the rows
  // vector, is at 4 + 2 * 1 = 6.
  const field = root + new DataView(b.buffer, b.byteOffset).getUint16(vtable + 6, true);
  // The vector opens with its 4-byte count, so the first row offset comes 4 bytes after the
  // vector's start.
  const slot = field + readUint32(b, field) + 4;
  // A row's vtable lies at the row's position minus this signed number, so the negative value puts
  // it 0x7fff0000 bytes further on.
  setInt32(b, slot + readUint32(b, slot), -0x7fff0000);
}

function decode(layout: BlobSpec, keyStride?: number) {
  const blob = tableBlob(layout);
  return decodeBinaryTable({ bytes: blob.bytes, keyStride: keyStride ?? blob.keyStride }, itemCost);
}

describe("decodeBinaryTable", () => {
  it("builds one row per element, in blob order, keyed by the key vector", () => {
    // Key 7 appears twice and -3 is out of order: decoding neither sorts nor merges rows.
    const rows = decode({ rows: ROWS, keys: [7, -3, 7] });
    expect(rows?.map((r) => [r.primaryKey, r.id])).toEqual([
      [7, 10],
      [-3, 20],
      [7, 30],
    ]);
    expect(rows?.[0]).toBeInstanceOf(itemCost);
  });

  // Both layouts leave the key count at 0, so no key list is made and each row's index becomes its
  // key.
  it.each<[string, BlobSpec]>([
    ["no key vector", { rows: ROWS }],
    ["an empty key vector", { rows: ROWS, keys: [] }],
  ])("numbers rows 0, 1, 2 ... with %s", (_name, layout) => {
    expect(decode(layout)?.map((r) => r.primaryKey)).toEqual([0, 1, 2]);
  });

  // 8-byte keys become doubles: 2^40 + 5 is exact, while 2^53 + 1 has no double of its own and
  // rounds to 2^53.
  it.each([
    [2n ** 40n + 5n, 2 ** 40 + 5],
    [-(2n ** 40n + 5n), -(2 ** 40 + 5)],
    [2n ** 53n + 1n, 2 ** 53],
    [2n ** 60n + 3n, Number(2n ** 60n + 3n)],
  ])("reads 8-byte key %s as %d", (key, expected) => {
    const rows = decode({ rows: [row(1)], keys: [key], keyStride: 8 });
    expect(rows?.[0]?.primaryKey).toBe(expected);
  });

  it("skips a longer header to find the buffer", () => {
    // Only the header's length counts, not its content: 6 bytes here, so the buffer starts at 8 +
    // 6 = 14.
    const rows = decode({ rows: ROWS, keys: [1, 2, 3], header: [4, 0xff, 0xff, 0xff, 0xff, 0xff] });
    expect(rows?.map((r) => r.id)).toEqual([10, 20, 30]);
  });

  it("an empty rows vector decodes to no rows", () => {
    expect(decode({ rows: [] })).toEqual([]);
  });

  const full = buildBlob({ rows: ROWS, keys: [1, 2, 3] }).length;
  // The cases run roughly in the order of the scan's checks. A cut at 9 + 3 = 12 bytes leaves at
  // most 3 after the 8-byte prefix and a header of at least 1, too few for the 4-byte root offset.
  // A keys offset of 0 is an error, unlike an absent or empty key vector.
  it.each<[string, BlobSpec, number?]>([
    ["key stride 2", { rows: ROWS, keyStride: 2 }],
    ["key stride 0", { rows: ROWS, keyStride: 0 }],
    ["a blob of 8 bytes", { rows: ROWS, truncate: 8 }],
    ["a bad blob magic", { rows: ROWS, magic: 0x5441424d }],
    ["header length 0", { rows: ROWS, headerLength: 0 }],
    ["a header longer than the blob", { rows: ROWS, headerLength: 100000 }],
    ["a buffer shorter than its root offset", { rows: ROWS, truncate: 9 + 3 }],
    ["a root offset past the end", { rows: ROWS, mutate: (b) => b.set([0xff, 0xff, 0, 0], 0) }],
    ["a root vtable past the end", { rows: ROWS, mutate: (b) => setInt32(b, readUint32(b, 0), -0x7fffffff) }],
    ["no rows field", { rows: ROWS, omitRows: true }],
    ["a rows offset of 0", { rows: ROWS, zeroRowsOffset: true }],
    ["a keys offset of 0", { rows: ROWS, keys: [1, 2, 3], zeroKeysOffset: true }],
    ["fewer keys than rows", { rows: ROWS, keys: [1, 2] }],
    ["more keys than rows", { rows: ROWS, keys: [1, 2, 3, 4] }],
    ["a row offset of 0", { rows: [row(1), null, row(3)] }],
    ["a row vtable past the end", { rows: ROWS, mutate: breakFirstRowVtable }],
    ["a blob cut inside its rows", { rows: ROWS, keys: [1, 2, 3], truncate: full - 6 }],
  ])("gives null for %s, without raising or logging", (_name, layout, keyStride) => {
    // Null alone can't tell a failed check from a caught exception, since both return it; the
    // untouched logger can.
    const error = vi.spyOn(logger, "error");
    expect(decode(layout, keyStride)).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });

  it("logs an exception raised while decoding and gives null", () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => {});
    class broken extends TableItem {
      constructor(...args: ConstructorParameters<typeof TableItem>) {
        super(...args);
        // Thrown after the scan has passed, so the failure comes from building the first row.
        throw new Error("boom");
      }
    }
    expect(decodeBinaryTable(tableBlob({ rows: ROWS }), broken)).toBeNull();
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^\[TableRuntime\] FlatBuffers 表格解析失败:.*boom/);
  });

  it("walks only the key and row-offset vectors: no column is read while loading", () => {
    const position = vi.spyOn(TableItem.prototype, "absolutePosition");
    const built = vi.fn();
    class counted extends itemCost {
      constructor(...args: ConstructorParameters<typeof TableItem>) {
        super(...args);
        built();
      }
    }
    const rows = decodeBinaryTable(tableBlob({ rows: ROWS, keys: [1, 2, 3] }), counted);
    expect(built).toHaveBeenCalledTimes(3);
    // This must stand before the `id` read below, which does read a column.
    expect(position).not.toHaveBeenCalled();
    expect(rows?.[2]?.id).toBe(30);
  });
});
