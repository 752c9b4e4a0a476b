/*
 * Writes small table blobs from described cells, decodes them into rows and checks what the row
 * getters give, then breaks the bytes in place and checks how the reads fail. A `DataView` over
 * the same bytes lets a case patch a slot after decoding, which tells values read afresh from
 * cached ones. Later groups cover overrides, clones and plain records, the last compared with what
 * the getters give. The closing groups aim many slots at the same or overlapping data, to hold
 * decoding work and memory within bounds.
 */
import { describe, expect, it, vi } from "vitest";
import { cell, obj, objs, type PackCell, type PackRow, tableBlob, vec, zero } from "../../../test/support/tablePack.js";
import { logger } from "../../framework/QvLogger.js";
import { ByteBuffer, TableDataBoundError } from "./ByteBuffer.js";
import { itemCost } from "./cells/itemCost.js";
import { decodeBinaryTable } from "./decodeBinaryTable.js";
import {
  ETableType,
  PlainColumn,
  plainByGetters,
  readRow,
  rowPlan,
  TableItem,
  type TableItemClass,
} from "./TableItem.js";

/** A row class with one column of every kind, written the way generated row classes are. */
class sample extends TableItem {
  /**
   * The second argument of the read methods is the column's field index in the row, the number
   * that the test cells are written with. The name is the key that overrides are kept under.
   */
  get flag(): boolean {
    return this.readScalar("flag", 0, ETableType.Bool);
  }
  get i8(): number {
    return this.readScalar("i8", 1, ETableType.Int8);
  }
  get u8(): number {
    return this.readScalar("u8", 2, ETableType.Uint8);
  }
  get i16(): number {
    return this.readScalar("i16", 3, ETableType.Int16);
  }
  get u16(): number {
    return this.readScalar("u16", 4, ETableType.Uint16);
  }
  get i32(): number {
    return this.readScalar("i32", 5, ETableType.Int32);
  }
  /**
   * Setters record an override and leave the buffer as it is, so the shared bytes still hold the
   * old value for other readers.
   */
  set i32(value: number) {
    this.setValue("i32", value);
  }
  get u32(): number {
    return this.readScalar("u32", 6, ETableType.Uint32);
  }
  get i64(): number {
    return this.readScalar("i64", 7, ETableType.Int64);
  }
  get u64(): number {
    return this.readScalar("u64", 8, ETableType.Uint64);
  }
  get f32(): number {
    return this.readScalar("f32", 9, ETableType.Float32);
  }
  get f64(): number {
    return this.readScalar("f64", 10, ETableType.Float64);
  }
  get text(): string {
    return this.readScalar("text", 11, ETableType.String);
  }
  set text(value: string) {
    this.setValue("text", value);
  }
  get ints(): readonly number[] {
    return this.readArray("ints", 12, ETableType.Int32);
  }
  set ints(value: readonly number[]) {
    this.setValue("ints", value);
  }
  get texts(): readonly string[] {
    return this.readArray("texts", 13, ETableType.String);
  }
  get cost(): itemCost | null {
    return this.readObject("cost", 14, itemCost);
  }
  get costs(): readonly itemCost[] {
    return this.readObjectArray("costs", 15, itemCost);
  }
  get data(): Uint8Array {
    return this.readBytes("data", 16);
  }
  set data(value: Uint8Array) {
    this.setValue("data", value);
  }
  get odd(): number {
    return this.readScalar("odd", 17, 42);
  }
  get floats(): readonly number[] {
    return this.readArray("floats", 18, ETableType.Float32);
  }
  get bigs(): readonly number[] {
    return this.readArray("bigs", 19, ETableType.Int64);
  }
  get flags(): readonly boolean[] {
    return this.readArray("flags", 20, ETableType.Bool);
  }
  get shorts(): readonly number[] {
    return this.readArray("shorts", 21, ETableType.Int16);
  }
  /** Where the row's table lies, for tests that corrupt it in place. */
  position(): number {
    return this._offset;
  }
}

class extended extends sample {
  get extra(): number {
    return this.readScalar("extra", 22, ETableType.Int32);
  }
}

type Column = keyof sample & string;

/** Position of the FlatBuffers buffer in blobs written with the default one-byte header. */
const FB_START = 9;

function decodeRows<T extends TableItem>(rows: readonly (PackRow | null)[], type: TableItemClass<T>) {
  const blob = tableBlob({ rows });
  const decoded = decodeBinaryTable(blob, type);
  expect(decoded).not.toBeNull();
  // The view begins where the FlatBuffers buffer does, so positions reported by a row can be used
  // in it unchanged. It counts from the start of the underlying array buffer, which holds as long
  // as the blob's bytes begin there too.
  return { rows: decoded ?? [], bytes: blob.bytes, view: new DataView(blob.bytes.buffer, FB_START) };
}

function one(row: PackRow): { row: sample; view: DataView } {
  const { rows, view } = decodeRows([row], sample);
  return { row: rows[0]!, view };
}

function read(row: TableItem, column: string): unknown {
  return (row as unknown as Record<string, unknown>)[column];
}

/**
 * The two records of field 15 lack one cell each: the first has no count, the second no id, so
 * that defaults are seen beside written values. Scalar fields left out here are filled by
 * `EVERY_SCALAR` further down.
 */
const FULL: PackRow = [
  cell(0, ETableType.Bool, true),
  cell(5, ETableType.Int32, 7),
  cell(11, ETableType.String, "hero"),
  vec(12, ETableType.Int32, [1, -2, 3]),
  vec(13, ETableType.String, ["a", "bc"]),
  obj(14, [cell(0, ETableType.Int32, 1001), cell(1, ETableType.Int32, 5)]),
  objs(15, [[cell(0, ETableType.Int32, 1)], [cell(1, ETableType.Int32, 2)]]),
  vec(16, ETableType.Uint8, [1, 2, 255]),
];

describe("TableItem scalar reads", () => {
  // The values sit where a wrong width or sign would show. For example, 65000 read as a signed
  // 16-bit number would be -536, and 2^40 + 5 needs both 32-bit halves. 2^63 is beyond the
  // integers a number counts without gaps but is exact as a power of two; 0.1 as a 32-bit float
  // comes back as 0.10000000149011612.
  it.each<[Column, PackRow[number], unknown]>([
    ["flag", cell(0, ETableType.Bool, true), true],
    ["i8", cell(1, ETableType.Int8, -5), -5],
    ["u8", cell(2, ETableType.Uint8, 250), 250],
    ["i16", cell(3, ETableType.Int16, -30000), -30000],
    ["u16", cell(4, ETableType.Uint16, 65000), 65000],
    ["i32", cell(5, ETableType.Int32, -2000000000), -2000000000],
    ["u32", cell(6, ETableType.Uint32, 4000000000), 4000000000],
    ["i64", cell(7, ETableType.Int64, 2n ** 40n + 5n), 2 ** 40 + 5],
    ["i64", cell(7, ETableType.Int64, -(2n ** 40n + 5n)), -(2 ** 40 + 5)],
    ["u64", cell(8, ETableType.Uint64, 2n ** 63n), 2 ** 63],
    ["f32", cell(9, ETableType.Float32, 0.1), 0.10000000149011612],
    ["f64", cell(10, ETableType.Float64, 0.1), 0.1],
    ["text", cell(11, ETableType.String, "héllo 世界"), "héllo 世界"],
    ["odd", cell(17, 42, -7), -7],
  ])("%s reads its written value", (column, written, expected) => {
    expect(read(one([written]).row, column)).toBe(expected);
  });

  // A column can be absent in two ways. An empty row's vtable is too short to have an entry for
  // it; with field 21 written, the vtable reaches that far and the unwritten entries before it
  // hold 0.
  it.each<[string, PackRow]>([
    ["an empty row", []],
    ["a row whose other vtable entries are 0", [cell(21, ETableType.Int32, 1)]],
  ])("absent columns read their defaults in %s", (_name, row) => {
    const item = one(row).row;
    expect([item.flag, item.i8, item.i32, item.u64, item.f32, item.text, item.odd]).toEqual([false, 0, 0, 0, 0, "", 0]);
    expect([item.ints, item.texts, item.costs, item.flags]).toEqual([[], [], [], []]);
    expect(item.cost).toBeNull();
    expect(item.data.length).toBe(0);
  });

  // The bytes ef bb bf are the UTF-8 byte-order mark. The byte c0 cannot occur in valid UTF-8, so
  // it alone is replaced and the k after it survives. A zero offset is a slot that exists but
  // points nowhere, which is different from a missing field yet reads the same.
  it.each<[string, PackRow[number], string]>([
    ["a leading byte-order mark is dropped", cell(11, 11, new Uint8Array([0xef, 0xbb, 0xbf, 0x6f, 0x6b])), "ok"],
    ["invalid UTF-8 becomes U+FFFD", cell(11, 11, new Uint8Array([0x6f, 0xc0, 0x6b])), "o\ufffdk"],
    ["an empty string", cell(11, 11, ""), ""],
    ["a zero offset", zero(11), ""],
  ])("string column: %s", (_name, written, expected) => {
    expect(one([written]).row.text).toBe(expected);
  });

  it("reads scalars afresh from the shared bytes on every call", () => {
    const { row, view } = one(FULL);
    const at = row.absolutePosition(5);
    expect(row.i32).toBe(7);
    // Patches the shared bytes little-endian, as FlatBuffers stores numbers; had the first read
    // been cached, the next would still give 7.
    view.setInt32(at, 8, true);
    expect(row.i32).toBe(8);
  });
});

describe("TableItem vectors and sub-records", () => {
  it("reads scalar, string and byte vectors with each type's element size", () => {
    // More than one element per vector is needed: with a wrong element size the first could still
    // read well while the second would be off. The byte-order mark is stripped inside a text
    // vector as well.
    const { row } = one([
      vec(12, ETableType.Int32, [1, -2, 3]),
      vec(13, ETableType.String, ["a", new Uint8Array([0xef, 0xbb, 0xbf, 0x62]), ""]),
      vec(16, ETableType.Uint8, [1, 2, 255]),
      vec(18, ETableType.Float32, [0.1, -2.5]),
      vec(19, ETableType.Int64, [2n ** 40n + 5n, -1n]),
      vec(20, ETableType.Bool, [true, false, true]),
      vec(21, ETableType.Int16, [-1, 32767]),
    ]);
    expect(row.ints).toEqual([1, -2, 3]);
    expect(row.texts).toEqual(["a", "b", ""]);
    expect([...row.data]).toEqual([1, 2, 255]);
    expect(row.floats).toEqual([Math.fround(0.1), -2.5]);
    expect(row.bigs).toEqual([2 ** 40 + 5, -1]);
    expect(row.flags).toEqual([true, false, true]);
    expect(row.shorts).toEqual([-1, 32767]);
  });

  it("byte vectors are views of the blob, not copies", () => {
    const { rows, bytes } = decodeRows([FULL], sample);
    expect(rows[0]!.data.buffer).toBe(bytes.buffer);
  });

  it("caches vectors, byte views and sub-records per row and column", () => {
    const { row, view } = one(FULL);
    const first = [row.ints, row.texts, row.data, row.cost, row.costs];
    // Clears the offset slot of `ints`, so a second read of the buffer could not give 1, -2, 3
    // again; the list seen afterwards has to be the cached one.
    view.setInt32(row.absolutePosition(12), 0, true);
    expect([row.ints, row.texts, row.data, row.cost, row.costs]).toEqual(first);
    first.forEach((value, i) => {
      expect([row.ints, row.texts, row.data, row.cost, row.costs][i]).toBe(value);
    });
    expect(row.ints).toEqual([1, -2, 3]);
  });

  it("builds sub-records with key 0 over the same buffer", () => {
    const { row } = one(FULL);
    expect(row.cost).toBeInstanceOf(itemCost);
    expect([row.cost?.primaryKey, row.cost?.id, row.cost?.count]).toEqual([0, 1001, 5]);
    expect(row.costs.map((c) => [c.primaryKey, c.id, c.count])).toEqual([
      [0, 1, 0],
      [0, 0, 2],
    ]);
  });

  it("a sub-record field holding offset 0 is null", () => {
    expect(one([obj(14, null)]).row.cost).toBeNull();
  });

  it("an unreadable record offset gives an empty list that is not cached", () => {
    const { row, view } = one(FULL);
    const field = row.absolutePosition(15);
    const vector = field + view.getUint32(field, true);
    // `vector` is where the list's count lies, 2 in this row. With a count far past the end the
    // list is empty, and once 2 is put back both records are read, which a cached empty list would
    // have prevented.
    view.setUint32(vector, 0x7fffffff, true);
    expect(row.costs).toEqual([]);
    view.setUint32(vector, 2, true);
    expect(row.costs.map((c) => c.id)).toEqual([1, 0]);
  });
});

describe("TableItem overrides, clone and toJson", () => {
  it("an override wins over the buffer and over a cached list; sub-records ignore overrides", () => {
    const { row } = one(FULL);
    expect(row.ints).toEqual([1, -2, 3]);
    expect(row.hasChanged("ints")).toBe(false);
    row.i32 = 99;
    row.ints = [9];
    row.data = new Uint8Array([4]);
    // An override is recorded for the sub-record column as well, but its getter pays no heed to it
    // and still gives the record with id 1001.
    row.setValue("cost", null);
    expect([row.i32, row.ints, [...row.data]]).toEqual([99, [9], [4]]);
    expect(row.cost?.id).toBe(1001);
    expect(row.hasChanged("i32")).toBe(true);
    expect(row.changedValue("i32")).toBe(99);
    expect(row.changedValue("text")).toBeUndefined();
  });

  it("copyChanges adds this row's overrides to another row's", () => {
    const { rows } = decodeRows([FULL, FULL], sample);
    const [a, b] = rows as [sample, sample];
    a.i32 = 1;
    b.text = "kept";
    a.copyChanges(b);
    expect([b.i32, b.text]).toEqual([1, "kept"]);
  });

  it("clone keeps the class, key, row and overrides, with its own cache and overrides", () => {
    const { rows } = decodeRows([FULL, [cell(5, ETableType.Int32, 3)]], sample);
    const row = rows[1]!;
    row.text = "changed";
    const copy = row.clone();
    expect(copy).toBeInstanceOf(sample);
    expect([copy.primaryKey, copy.i32, copy.text, copy.className()]).toEqual([1, 3, "changed", "sample"]);
    copy.text = "copy only";
    expect(row.text).toBe("changed");
    const full = rows[0]!;
    const list = full.ints;
    // A clone starts with a cache of its own, so it yields an equal list that is a different
    // object from the one the original holds.
    expect(full.clone().ints).not.toBe(list);
    expect(full.clone().ints).toEqual(list);
  });

  it("toJson lists the own class's getters in order, sub-records as plain records", () => {
    const { row } = one(FULL);
    const json = row.toJson();
    expect(Object.keys(json)).toEqual([
      "flag",
      "i8",
      "u8",
      "i16",
      "u16",
      "i32",
      "u32",
      "i64",
      "u64",
      "f32",
      "f64",
      "text",
      "ints",
      "texts",
      "cost",
      "costs",
      "data",
      "odd",
      "floats",
      "bigs",
      "flags",
      "shorts",
    ]);
    expect(json.cost).toEqual({ id: 1001, count: 5 });
    expect(json.costs).toEqual([
      { id: 1, count: 0 },
      { id: 0, count: 2 },
    ]);
    expect([json.flag, json.i32, json.text, json.ints]).toEqual([true, 7, "hero", [1, -2, 3]]);
    // The plain record holds the row's cached list itself, not a copy, so changing that list
    // through the record would change what the row gives.
    expect(json.ints).toBe(row.ints);
  });

  it("toJson leaves out getters of base classes", () => {
    const { rows } = decodeRows([[cell(22, ETableType.Int32, 5)]], extended);
    expect(rows[0]!.toJson()).toEqual({ extra: 5 });
  });
});

describe("TableItem on malformed buffers", () => {
  it("a field pointing past the end: scalar reads raise, everything else falls back", () => {
    const { row, view } = one(FULL);
    const at = row.position();
    const vtable = at - view.getInt32(at, true);
    // A table starts with the distance back to its vtable. The vtable opens with two 16-bit sizes,
    // then has one 16-bit entry per field, so field 5 lies at vtable + 14. The entry 0xfff0 places
    // the field 65520 bytes into the table, past the end of this small buffer.
    for (const field of [5, 11, 12, 13, 14, 15, 16]) view.setUint16(vtable + 4 + 2 * field, 0xfff0, true);
    expect(() => row.i32).toThrow(RangeError);
    expect([row.text, row.ints, row.texts, row.cost, row.costs, row.data.length]).toEqual(["", [], [], null, [], 0]);
  });

  const nested = (view: DataView, row: sample) => {
    // A slot's offset counts from the slot itself; adding it gives the start of the sub-record's
    // table.
    const field = row.absolutePosition(14);
    return field + view.getUint32(field, true);
  };
  // A table's vtable is found by subtracting the signed number at its start, so a large negative
  // number points past the end and a large positive one before the start. A vtable size of 4
  // covers the two size words alone and leaves no entry for a field.
  it.each<[string, (view: DataView, row: sample) => void]>([
    ["a nested offset past the end", (view, row) => view.setUint32(row.absolutePosition(14), 0x7fff0000, true)],
    ["a nested vtable past the end", (view, row) => view.setInt32(nested(view, row), -0x7fff0000, true)],
    ["a nested vtable before the start", (view, row) => view.setInt32(nested(view, row), 0x7fff0000, true)],
    [
      "a nested vtable too short for the field",
      (view, row) => {
        const at = nested(view, row);
        view.setUint16(at - view.getInt32(at, true), 4, true);
      },
    ],
  ])("a sub-record reads defaults through %s", (_name, corrupt) => {
    const { row, view } = one(FULL);
    corrupt(view, row);
    const cost = row.cost;
    // A broken pointer inside the record or in its slot does not turn the record into null; null
    // is what an absent field or a slot holding 0 gives.
    expect(cost).not.toBeNull();
    expect([cost?.id, cost?.count]).toEqual([0, 0]);
  });

  // Scalar values and vector elements are read unchecked and may raise RangeError; every pointer
  // step is checked. So under any single corrupted byte or any truncation, decoding and the
  // pointer-only reads never throw, and nothing raises anything but RangeError.
  const safe: Column[] = ["text", "cost", "costs", "data"];
  const raising: Column[] = ["flag", "i32", "u64", "f64", "odd", "ints", "texts", "floats", "bigs", "flags", "shorts"];
  const base = tableBlob({ rows: [[...FULL, vec(19, 7, [1n]), cell(10, 10, 2.5)], []], keys: [1, 2] }).bytes;

  function variants(): Uint8Array[] {
    const out: Uint8Array[] = [];
    // Starts behind the header, which is left intact so that the damage lands in the buffer. For a
    // byte position there are four blobs: the byte set to 0, 0x7f or 0xff, and the blob cut off
    // just before it.
    for (let i = FB_START; i < base.length; i++) {
      for (const value of [0x00, 0x7f, 0xff]) {
        const bytes = base.slice();
        bytes[i] = value;
        out.push(bytes);
      }
      out.push(base.slice(0, i));
    }
    return out;
  }

  it("survives every single-byte corruption and every truncation", () => {
    const error = vi.spyOn(logger, "error");
    let decodedRows = 0;
    for (const bytes of variants()) {
      const rows = decodeBinaryTable({ bytes, keyStride: 4 }, sample) ?? [];
      for (const row of rows) {
        decodedRows++;
        for (const column of safe) expect(() => read(row, column)).not.toThrow();
        for (const record of [row.cost, ...row.costs]) {
          if (record === null) continue;
          for (const column of ["id", "count"]) {
            try {
              read(record, column);
            } catch (e) {
              expect(e).toBeInstanceOf(RangeError);
            }
          }
        }
        for (const column of raising) {
          try {
            read(row, column);
          } catch (e) {
            expect(e).toBeInstanceOf(RangeError);
          }
        }
      }
    }
    // Without this floor the test would pass unnoticed if the decoder refused the variants and no
    // getter ran.
    expect(decodedRows).toBeGreaterThan(100);
    expect(error).not.toHaveBeenCalled();
  });
});

describe("TableItem on vectors whose count runs past the end", () => {
  const vectorAt = (view: DataView, row: sample, field: number) => {
    const at = row.absolutePosition(field);
    return at + view.getUint32(at, true);
  };
  // Work is counted as the buffer reads the getter makes; a walk to the end would make thousands.
  function readsDuring(run: () => void): number {
    // The spies sit on the prototype and let the real methods run, so reads are counted whichever
    // buffer makes them while the results stay the same.
    const spies = (["readUint32", "readInt32", "readInt16", "readUint8", "canRead"] as const).map((name) =>
      vi.spyOn(ByteBuffer.prototype, name),
    );
    try {
      run();
      return spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  }
  // The 2000 small integers put 4000 more bytes into the buffer, so a reader walking elements
  // until it falls off the end would exceed the limit of 20 reads by far.
  const padded: PackRow = [...FULL, cell(17, 5, 1), vec(21, ETableType.Int16, Array(2000).fill(1))];

  it.each<[string, number, Column, (row: sample) => unknown]>([
    ["a scalar vector raises", 21, "shorts", () => RangeError],
    ["a vector of texts is empty", 13, "texts", () => []],
    ["a vector of sub-records is empty", 15, "costs", () => []],
  ])("%s, after a constant number of reads, on every call", (_name, field, column, expected) => {
    const { row, view } = one(padded);
    // The count becomes 1,073,741,823, more than this buffer could hold, so it has to be checked
    // against the bytes left before elements are read.
    view.setUint32(vectorAt(view, row, field), 0x3fffffff, true);
    // A failed read is not cached, so the second call does the check again and must be as cheap as
    // the first.
    for (let call = 0; call < 2; call++) {
      const reads = readsDuring(() => {
        const want = expected(row);
        if (want === RangeError) expect(() => read(row, column)).toThrow(RangeError);
        else expect(read(row, column)).toEqual(want);
      });
      expect(reads).toBeLessThan(20);
    }
  });

  it("a vector of texts with a count past the end is not cached, like an unreadable record list", () => {
    const { row, view } = one(padded);
    const at = vectorAt(view, row, 13);
    view.setUint32(at, 0x3fffffff, true);
    expect(row.texts).toEqual([]);
    view.setUint32(at, 2, true);
    expect(row.texts).toEqual(["a", "bc"]);
  });
});

describe("TableItem texts read through many slots", () => {
  it("decodes a long text once, however many slots point at it", () => {
    const long = "x".repeat(64 * 1024);
    const slots = 4096;
    const { row, view } = one([vec(13, ETableType.String, [long, ...Array(slots - 1).fill("")])]);
    // Point every slot at the first slot's text.
    const field = row.absolutePosition(13);
    const vector = field + view.getUint32(field, true);
    const text = vector + 4 + view.getUint32(vector + 4, true);
    for (let k = 1; k < slots; k++) view.setUint32(vector + 4 + 4 * k, text - (vector + 4 + 4 * k), true);
    const decode = vi.spyOn(TextDecoder.prototype, "decode");
    const before = process.memoryUsage().heapUsed;
    const texts = row.texts;
    const grown = process.memoryUsage().heapUsed - before;
    const decodes = decode.mock.calls.length;
    decode.mockRestore();
    expect(texts).toHaveLength(slots);
    expect(texts.every((t) => t === long)).toBe(true);
    expect(decodes).toBe(1);
    // One copy of 64 KB and the list, against 256 MB for a copy per slot.
    expect(grown).toBeLessThan(32 * 1024 * 1024);
  });
});

describe("TableItem plain records of sub-records", () => {
  class holder extends TableItem {
    /**
     * When a row class has a static `rowJson`, `toJson` uses it in place of the walk over getters.
     * `cost` and `bare` read the same field 14 through different classes, and field 30 is one that
     * `FULL` does not write, so its list is empty.
     */
    static rowJson(row: holder): Record<string, unknown> {
      return {
        cost: row.plainObject("cost", 14, itemCost),
        costs: row.plainObjectArray("costs", 15, itemCost),
        none: row.plainObjectArray("none", 30, itemCost),
        bare: row.plainObject("bare", 14, bareCost),
      };
    }
    get cost(): itemCost | null {
      return this.readObject("cost", 14, itemCost);
    }
    get costs(): readonly itemCost[] {
      return this.readObjectArray("costs", 15, itemCost);
    }
    get none(): readonly itemCost[] {
      return this.readObjectArray("none", 30, itemCost);
    }
    get bare(): bareCost | null {
      return this.readObject("bare", 14, bareCost);
    }
  }
  /** A record class without a writer of its own: its instance's record is used. */
  class bareCost extends TableItem {
    get id(): number {
      return this.readScalar("id", 0, ETableType.Int32);
    }
  }

  it("are what the getters give, leave the getters' caches as they were, and hand an empty list back as cached", () => {
    const { rows } = decodeRows([FULL], holder);
    const row = rows[0]!;
    // Taken before a getter has run, so the plain records are built from the buffer alone; the
    // row's own sub-record is first made further down.
    const json = row.toJson();
    expect(json).toEqual({
      cost: { id: 1001, count: 5 },
      costs: [
        { id: 1, count: 0 },
        { id: 0, count: 2 },
      ],
      none: [],
      bare: { id: 1001 },
    });
    expect(json.none).toBe(row.none);
    const cost = row.cost;
    expect(cost?.toJson()).toEqual(json.cost);
    expect(row.cost).toBe(cost);
    cost!.setValue("id", 5);
    expect(row.toJson().cost).toEqual({ id: 5, count: 5 });
  });
});

describe("TableItem plain records read along a plan", () => {
  /** Every column of `sample` but its byte view, as a generated class plans them. */
  const plan = rowPlan([
    [ETableType.Bool, 0, "flag"],
    [ETableType.Int8, 1, "i8"],
    [ETableType.Uint8, 2, "u8"],
    [ETableType.Int16, 3, "i16"],
    [ETableType.Uint16, 4, "u16"],
    [ETableType.Int32, 5, "i32"],
    [ETableType.Uint32, 6, "u32"],
    [ETableType.Int64, 7, "i64"],
    [ETableType.Uint64, 8, "u64"],
    [ETableType.Float32, 9, "f32"],
    [ETableType.Float64, 10, "f64"],
    [ETableType.String, 11, "text"],
    [PlainColumn.List, 12, "ints", ETableType.Int32],
    [PlainColumn.List, 13, "texts", ETableType.String],
    [PlainColumn.Record, 14, "cost", itemCost],
    [PlainColumn.Records, 15, "costs", itemCost],
    [42, 17, "odd"],
    [PlainColumn.List, 18, "floats", ETableType.Float32],
    [PlainColumn.List, 19, "bigs", ETableType.Int64],
    [PlainColumn.List, 20, "flags", ETableType.Bool],
    [PlainColumn.List, 21, "shorts", ETableType.Int16],
  ]);
  class planned extends sample {
    static rowJson(row: planned): Record<string, unknown> {
      // The values come back in plan order, so index i pairs a value with the i-th name. Passing
      // the row's own cache lets lists and sub-records already made by getters be taken over.
      const v = readRow(row, row._buffer, row._offset, row._fieldCache, plan);
      return Object.fromEntries(plan.names.map((name, i) => [name, v[i]]));
    }
  }
  /** What the getter walk of `sample` gives for the same row, but the byte view. */
  function byGetters(row: planned): Record<string, unknown> {
    // A plain `sample` is built over the same bytes and table position, so the getter walk runs
    // with a fresh cache and without the plan. The byte view is dropped because the plan has no
    // entry for it.
    const { data: _data, ...rest } = plainByGetters(
      new sample(row.primaryKey, Reflect.get(row, "_buffer"), row.position()),
    );
    return rest;
  }
  // Takes the fields that `FULL` leaves out, plus a longer text, so that the two together cover
  // fields 0 to 21.
  const EVERY_SCALAR: PackRow = [
    cell(1, ETableType.Int8, -5),
    cell(2, ETableType.Uint8, 250),
    cell(3, ETableType.Int16, -30000),
    cell(4, ETableType.Uint16, 65000),
    cell(6, ETableType.Uint32, 4000000000),
    cell(7, ETableType.Int64, -(2n ** 40n + 5n)),
    cell(8, ETableType.Uint64, 2n ** 63n),
    cell(9, ETableType.Float32, 0.1),
    cell(10, ETableType.Float64, -0.5),
    cell(11, ETableType.String, "a sentence of more than thirty-two bytes, 世界"),
    cell(17, 42, -7),
    vec(18, ETableType.Float32, [0.5, 0.1]),
    vec(19, ETableType.Int64, [2n ** 40n]),
    vec(20, ETableType.Bool, [true, false]),
    vec(21, ETableType.Int16, [-1, 2]),
  ];

  it.each<[string, PackRow]>([
    ["every kind of column", FULL],
    ["every scalar type and list", EVERY_SCALAR],
    ["an empty row", []],
    ["a zero record offset and text offset", [zero(14), zero(11), cell(5, ETableType.Int32, 3)]],
  ])("give what the getters give, in column order, on %s", (_name, cells) => {
    const { rows } = decodeRows([cells], planned);
    const row = rows[0]!;
    const json = row.toJson();
    expect(json).toEqual(byGetters(row));
    expect(Object.keys(json)).toEqual(plan.names);
    // A list is the row's own cached list, as its getter hands it out.
    expect(json.ints).toBe(row.ints);
  });

  it("take a sub-record the row's getter made, with its overrides", () => {
    const { rows } = decodeRows([FULL], planned);
    const row = rows[0]!;
    // The getter puts the record into the row's cache before the override is set; a plan that read
    // the buffer again would give 5 instead of 9.
    row.cost!.setValue("count", 9);
    expect(row.toJson().cost).toEqual({ id: 1001, count: 9 });
    row.costs[1]!.setValue("id", 4);
    expect(row.toJson().costs).toEqual([
      { id: 1, count: 0 },
      { id: 4, count: 2 },
    ]);
  });
});

describe("TableItem rows whose slots share data", () => {
  /** Rows of `sample` from one named blob, with a view of its FlatBuffers buffer to re-aim slots. */
  function named(rows: readonly PackRow[]) {
    const blob = { ...tableBlob({ rows }), name: "probe" };
    const decoded = decodeBinaryTable(blob, sample) ?? [];
    expect(decoded).toHaveLength(rows.length);
    return { rows: decoded, view: new DataView(blob.bytes.buffer, blob.bytes.byteOffset + FB_START) };
  }
  /** Makes the offset slot of `row`'s field point at `target`. */
  const aim = (view: DataView, row: TableItem, field: number, target: number) => {
    const slot = row.absolutePosition(field);
    // The stored distance is unsigned and counts from the slot, so `target` has to lie after the
    // slot in the bytes.
    view.setUint32(slot, target - slot, true);
  };
  const vectorOf = (view: DataView, row: TableItem, field: number) => {
    const slot = row.absolutePosition(field);
    return slot + view.getUint32(slot, true);
  };

  const ROWS = 256;
  const placeholders: PackRow = [
    cell(11, ETableType.String, "x"),
    vec(12, ETableType.Int32, [1]),
    vec(13, ETableType.String, ["x"]),
    objs(15, [[cell(0, ETableType.Int32, 1)]]),
  ];

  const count = (n: number) => Array.from({ length: n }, (_, i) => i);
  const texts = count(4096).map((i) => `t${i}`);
  const costs = count(4096).map((i): PackRow => [cell(0, ETableType.Int32, i)]);
  it.each<[string, Column, number, PackCell]>([
    ["scalar vector", "ints", 12, vec(12, ETableType.Int32, count(16_384))],
    ["text vector", "texts", 13, vec(13, ETableType.String, texts)],
    ["sub-record vector", "costs", 15, objs(15, costs)],
  ])("rows pointing at one %s: the first reader's own list, then one frozen list for all", (...args) => {
    const [, column, field, full] = args;
    const { rows, view } = named([[full], ...Array<PackRow>(ROWS).fill(placeholders)]);
    const vector = vectorOf(view, rows[0]!, field);
    for (const row of rows.slice(1)) aim(view, row, field, vector);
    // Rows are read in order, so `own` is the list of the first reader and `others` those of the
    // 256 rows aimed at the same vector.
    const [own, ...others] = rows.map((row) => read(row, column) as readonly unknown[]);
    // The first list belongs to one row and may stay changeable; from the second reader on, one
    // object serves many rows, so it is frozen lest a change made through one row show in the
    // others.
    expect(Object.isFrozen(own)).toBe(false);
    expect(Object.isFrozen(others[0])).toBe(true);
    expect(others.every((list) => list === others[0])).toBe(true);
    expect(others[0]).toEqual(own);
    // Every later reader, clones included, and the plain records made of the shared list.
    const later = rows.map((row) => row.clone());
    expect(later.every((row) => read(row, column) === others[0])).toBe(true);
    const plain = later.map((row) => row.toJson()[column]);
    expect(plain.every((list) => list === plain[0] && Object.isFrozen(list))).toBe(true);
    expect(plain[0]).toEqual(column === "costs" ? own.map((cost) => (cost as TableItem).toJson()) : own);
  });

  it("a record of a shared list cannot be changed in place, only through a clone", () => {
    const { rows } = named([placeholders]);
    const own = rows[0]!.costs[0]!;
    own.count = 3;
    // The row itself read the vector first and got records it may change. The clone is the second
    // reader and so gets the shared ones.
    const cost = rows[0]!.clone().costs[0]!;
    expect(() => {
      cost.count = 5;
    }).toThrow(/itemCost\.count: this record is shared .* change a clone/);
    const copy = cost.clone();
    copy.count = 5;
    // Three separate states: the first reader's override 3, the clone's override 5, and 0 from the
    // buffer, where no count was written.
    expect([own.count, copy.count, cost.count]).toEqual([3, 5, 0]);
  });

  // A run of int32 values that all read C: at any of its first C positions a count or text length
  // of C follows, so every row aimed one slot further makes another value of C elements.
  const C = 16_384;
  const run: PackRow = [vec(12, ETableType.Int32, Array(2 * C).fill(C))];

  it.each<[string, Column, number]>([
    ["texts", "text", 11],
    ["scalar lists", "ints", 12],
    ["sub-record lists", "costs", 15],
  ])("%s read through slots aimed at overlapping data stop at a bound naming table and column", (_n, column, field) => {
    const { rows, view } = named([run, ...Array<PackRow>(ROWS).fill(placeholders)]);
    // The 4 steps over the real count, 32768, to the first value. Row k then starts 4k bytes
    // further on, at most at value 255, and the 16384 entries after it still end within the run.
    const start = vectorOf(view, rows[0]!, 12) + 4;
    rows.slice(1).forEach((row, k) => {
      aim(view, row, field, start + 4 * k);
    });
    const reads = () => {
      for (const row of rows.slice(1)) read(row, column);
    };
    expect(reads).toThrow(TableDataBoundError);
    // The second pass must be stopped as well, so a bound that was hit does not wear off after it
    // has raised once.
    expect(reads).toThrow(`table "probe", column "${column}"`);
  });

  it("texts of overlapping data stop at the bound through a text vector too", () => {
    // Each aligned position of the payload reads a length of 64 KB that the payload holds.
    const payload = new Uint8Array(65_536 + 4 + 4 * 1024);
    // The bytes 0, 0, 1, 0 are 65536 in little-endian order. The last of the 1024 slots starts
    // 4092 bytes in and needs 4 + 65536 more, ending at 69632 of the 69636 bytes.
    for (let i = 0; i < payload.length; i += 4) payload.set([0, 0, 1, 0], i);
    const { rows, view } = named([[vec(13, ETableType.String, [payload, ...Array(1024).fill("x")])]]);
    const row = rows[0]!;
    const vector = vectorOf(view, row, 13);
    const data = vector + 4 + view.getUint32(vector + 4, true) + 4;
    for (let k = 1; k <= 1024; k++) {
      const slot = vector + 4 + 4 * k;
      view.setUint32(slot, data + 4 * (k - 1) - slot, true);
    }
    // The slots start at different positions, so sharing one decoded text between equal slots does
    // not help; together they would ask for 64 MB out of about 68 KB of data.
    expect(() => row.texts).toThrow(/table "probe", column "texts": .* would pass \d+ bytes' worth/);
  });
});
