/*
 * Checks how table packs are decoded and loaded, using packs built in memory, so no real table
 * data is needed. The first group fills a map from name to blob and looks at both the returned
 * flag and what the map holds after success or failure. The second drives the whole path: a
 * provider resolves one or more packs, their blobs are merged by name, and the set's own loader is
 * called per table name. Rows are read back through real table managers, so the results cover row
 * decoding as well as the pack layout.
 */
import { describe, expect, it, vi } from "vitest";
import { buildBlob, buildPack, cell, type PackEntrySpec, type PackSpec } from "../../../test/support/tablePack.js";
import { logger } from "../../framework/QvLogger.js";
import { itemCost } from "./cells/itemCost.js";
import type { TableBlob } from "./decodeBinaryTable.js";
import { ETableType, TableItem } from "./TableItem.js";
import {
  TABLE_CHANNEL,
  TableLoader,
  type TablePack,
  type TablePackProvider,
  type TableSet,
  type TableSetKind,
} from "./TableLoader.js";
import { TableManager } from "./TableManager.js";

/**
 * Row keys count up from 1 whatever the ids are: blobOf(2, 3) stores id 2 under key 1 and id 3
 * under key 2. A test can thus tell a key lookup from the value in the row.
 */
const blobOf = (...ids: number[]) =>
  buildBlob({ rows: ids.map((id) => [cell(0, ETableType.Int32, id)]), keys: ids.map((_, i) => i + 1) });

const entry = (name: string, ...ids: number[]): PackEntrySpec => ({ name, blob: blobOf(...ids) });

/**
 * Returns the map along with the flag because decoding fills the caller's map as it goes, so
 * entries can be present even when the answer is false.
 */
function decoded(pack: TablePack): { ok: boolean; blobs: Map<string, TableBlob> } {
  const blobs = new Map<string, TableBlob>();
  return { ok: TableLoader.decodePack(pack, blobs), blobs };
}

/** A table set of `itemCost` tables, as the real sets are: one manager per name. */
class testSet implements TableSet {
  readonly schemaHash = "ab".repeat(32);
  readonly tables = new Map<string, TableManager<itemCost>>();
  /**
   * An arrow function keeps `this` bound to the set, and the mock records the order of calls. A
   * name without a manager counts as a failed load.
   */
  readonly loadTable = vi.fn((name: string, blob: TableBlob) => this.tables.get(name)?.load(blob) ?? false);

  constructor(readonly tableNames: readonly string[]) {
    // Field initialisers run before the constructor body, so the map already exists here.
    for (const name of tableNames) this.tables.set(name, new TableManager(itemCost));
  }

  ids(name: string): number[] {
    return (
      this.tables
        .get(name)
        ?.GetAllItem()
        .map((r) => r.id) ?? []
    );
  }
}

/**
 * Every call resolves to the same result, whatever kind and hash are passed; the mock only records
 * those arguments for later assertions.
 */
function provider(result: Awaited<ReturnType<TablePackProvider["loadBinary"]>>) {
  return { loadBinary: vi.fn((_kind: TableSetKind, _hash: string) => Promise.resolve(result)) };
}

describe("TableLoader.decodePack", () => {
  it("maps every entry's name to a view of its blob, its key stride and the name itself", () => {
    // The key 2^40 does not fit in 32 bits, hence the stride of 8 here against 4 for the other
    // blobs.
    const wide = buildBlob({ rows: [[]], keys: [2n ** 40n], keyStride: 8 });
    const pack = buildPack([entry("hero", 1), { name: "skill", blob: wide }, entry("名字", 2)]);
    const { ok, blobs } = decoded(pack);
    expect(ok).toBe(true);
    expect([...blobs.keys()]).toEqual(["hero", "skill", "名字"]);
    const skill = blobs.get("skill")!;
    expect(skill.keyStride).toBe(8);
    // The blob shares the pack's memory and is not a copy, so writing to the pack afterwards would
    // change the table bytes too.
    expect(skill.bytes.buffer).toBe(pack.buffer);
    expect([...skill.bytes]).toEqual([...wide]);
    expect(blobs.get("hero")?.keyStride).toBe(4);
    expect([...blobs.values()].map((blob) => blob.name)).toEqual(["hero", "skill", "名字"]);
  });

  it("accepts a raw byte buffer; a later entry of a name replaces the earlier; bad UTF-8 names become U+FFFD", () => {
    // 0x61 is "a" and 0xff can never occur in UTF-8, so the second name decodes to "a" plus the
    // replacement character. The repeated "t" keeps its first place in the map, since setting an
    // existing Map key changes only its value.
    const pack = buildPack([entry("t", 1), { name: new Uint8Array([0x61, 0xff]), blob: blobOf(3) }, entry("t", 2)]);
    const { ok, blobs } = decoded(pack.buffer);
    expect(ok).toBe(true);
    expect([...blobs.keys()]).toEqual(["t", "a\ufffd"]);
    const table = new TableManager(itemCost);
    table.load(blobs.get("t")!);
    expect(table.GetItem(1)?.id).toBe(2);
  });

  const two = [entry("a", 1), entry("b", 2)];
  const packLength = buildPack(two).length;
  const blobA = blobOf(1);
  // The truncated lengths follow the directory layout: 12 bytes of pack header, then a 2-byte name
  // length, the name, and the blob's location. Cutting at 13 leaves half a name length, 17 leaves
  // 3 of the 6 name bytes, and 21 leaves 6 bytes after a one-letter name.
  it.each<[string, readonly PackEntrySpec[], PackSpec]>([
    ["a pack of 11 bytes", two, { truncate: 11 }],
    ["a bad magic", two, { magic: 0x42504b48 }],
    ["version 1", two, { version: 1 }],
    ["version 3", two, { version: 3 }],
    ["a count beyond the directory", [], { count: 1 }],
    ["a name length past the end", [{ name: "a", blob: blobA }], { truncate: 13 }],
    ["a name that does not fit", [{ name: "abcdef", blob: blobA }], { truncate: 12 + 2 + 3 }],
    ["a blob offset that does not fit", [{ name: "a", blob: blobA }], { truncate: 12 + 2 + 1 + 6 }],
    ["a blob of 8 bytes", [{ name: "a", blob: blobA, length: 8 }], {}],
    ["a blob of 3 bytes at the end of the pack", [{ name: "a", blob: new Uint8Array([1, 0, 0]) }], {}],
    ["a blob past the end of the pack", two, { truncate: packLength - 1 }],
    ["a blob offset past the end", [{ name: "a", blob: blobA, offset: 0xffffff00 }], {}],
    ["a blob header length of 0", [{ name: "a", blob: buildBlob({ rows: [], headerLength: 0 }) }], {}],
    ["a blob header longer than the blob", [{ name: "a", blob: buildBlob({ rows: [], headerLength: 500 }) }], {}],
    ["a bad blob magic", [{ name: "a", blob: buildBlob({ rows: [], magic: 1 }) }], {}],
  ])("fails on %s, silently", (_name, entries, layout) => {
    const error = vi.spyOn(logger, "error");
    expect(decoded(buildPack(entries, layout)).ok).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  it("keeps the entries stored before a failing one", () => {
    // Entry "b" claims only 8 bytes and fails, so the valid "c" behind it is never stored.
    const pack = buildPack([entry("a", 1), { name: "b", blob: blobOf(2), length: 8 }, entry("c", 3)]);
    const { ok, blobs } = decoded(pack);
    expect(ok).toBe(false);
    expect([...blobs.keys()]).toEqual(["a"]);
  });

  it("never raises on a corrupted or cut directory", () => {
    const error = vi.spyOn(logger, "error");
    const pack = buildPack([entry("hero", 1, 2), entry("skill", 3)]);
    // The flag is ignored on purpose, as some changed bytes may still leave a readable pack; what
    // matters is that nothing throws and nothing is logged. Cuts run from an empty pack to one of
    // 59 bytes.
    for (let i = 0; i < 60; i++) {
      for (const value of [0x00, 0x09, 0xff]) {
        const bytes = pack.slice();
        bytes[i] = value;
        decoded(bytes);
      }
      decoded(pack.slice(0, i));
    }
    expect(error).not.toHaveBeenCalled();
  });

  it("logs an exception and fails", () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => {});
    const detached = new ArrayBuffer(64);
    // Transferring the buffer detaches it, and creating a view over a detached buffer throws. That
    // reaches the exception path, which logs, unlike the malformed packs above.
    structuredClone(detached, { transfer: [detached] });
    expect(decoded(detached).ok).toBe(false);
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^\[TableLoader\] BPKG 数据解析失败:/);
  });

  it("answers false for something that is not bytes", () => {
    expect(decoded("GKPB" as unknown as TablePack).ok).toBe(false);
  });
});

describe("TableLoader.load", () => {
  it("asks the provider for the kind and the set's schema, then loads each table", async () => {
    const tables = new testSet(["a", "b"]);
    // The pack lists "b" before "a" and holds a name the set lacks. Loading follows the order of
    // the set's table names, and "unused" is never passed to the set.
    const source = provider(buildPack([entry("b", 2, 3), entry("a", 1), entry("unused", 9)]));
    await expect(TableLoader.loadMainTables(tables, source)).resolves.toBe(true);
    expect(source.loadBinary).toHaveBeenCalledWith("main", tables.schemaHash);
    expect([tables.ids("a"), tables.ids("b")]).toEqual([[1], [2, 3]]);
    expect(tables.loadTable.mock.calls.map(([name]) => name)).toEqual(["a", "b"]);
    await TableLoader.loadPreTables(tables, source);
    expect(source.loadBinary).toHaveBeenLastCalledWith("prelogin", tables.schemaHash);
  });

  it.each([null, undefined, false] as const)("fails when the provider gives %s", async (result) => {
    await expect(TableLoader.load("main", new testSet([]), provider(result))).resolves.toBe(false);
  });

  it("a table in a later pack wins", async () => {
    const tables = new testSet(["a", "b"]);
    // The second pack is a raw buffer, so both accepted forms are mixed in one list. It replaces
    // only "a"; "b" still comes from the first pack.
    const packs = [buildPack([entry("a", 1), entry("b", 2)]), buildPack([entry("a", 5)]).buffer];
    await expect(TableLoader.load("main", tables, provider(packs))).resolves.toBe(true);
    expect([tables.ids("a"), tables.ids("b")]).toEqual([[5], [2]]);
  });

  it("fails when any pack fails, before loading a table", async () => {
    const tables = new testSet(["a"]);
    // The first pack is valid, so an untouched set proves that all packs are decoded before any
    // table is loaded.
    const packs = [buildPack([entry("a", 1)]), buildPack([], { version: 1 })];
    await expect(TableLoader.load("main", tables, provider(packs))).resolves.toBe(false);
    expect(tables.loadTable).not.toHaveBeenCalled();
  });

  it.each<[string, PackEntrySpec[]]>([
    ["a missing blob", [entry("a", 1), entry("c", 3)]],
    ["a blob that does not decode", [entry("a", 1), { name: "b", blob: buildBlob({ rows: [], omitRows: true }) }]],
  ])("stops at %s, keeping the tables loaded before", async (_name, entries) => {
    const tables = new testSet(["a", "b", "c"]);
    await expect(TableLoader.load("prelogin", tables, provider(buildPack(entries)))).resolves.toBe(false);
    expect(tables.ids("a")).toEqual([1]);
    expect(tables.loadTable.mock.calls.map(([name]) => name).includes("c")).toBe(false);
  });

  // The expected steps match a stride of the table count divided by 20, rounded up: 45 gives 3, 21
  // and 40 give 2, 7 gives 1. The last table is reported even off the stride, as 21 shows after
  // 20, and an empty set reports nothing.
  it.each([
    [45, [3, 6, 9, 12, 15, 18, 21, 24, 27, 30, 33, 36, 39, 42, 45]],
    [7, [1, 2, 3, 4, 5, 6, 7]],
    [21, [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 21]],
    [40, [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40]],
    [0, []],
  ])("with %i tables reports progress after tables %j", async (count, steps) => {
    const names = Array.from({ length: count }, (_, i) => `t${i}`);
    const tables = new testSet(names);
    const progress = vi.fn();
    const pack = buildPack(names.map((name) => ({ name, blob: blobOf(1) })));
    await expect(TableLoader.load("main", tables, provider(pack), progress)).resolves.toBe(true);
    expect(progress.mock.calls).toEqual(steps.map((done) => [done, count]));
  });

  it("reads values of blobs lying at odd offsets of the pack", async () => {
    class wide extends TableItem {
      get value(): number {
        return this.readScalar("value", 0, ETableType.Float64);
      }
      get big(): number {
        return this.readScalar("big", 1, ETableType.Int64);
      }
    }
    // 2^40 + 5 needs more than 32 bits yet stays below 2^53, so it shows that both halves of the
    // integer are read and still converts to a number exactly.
    const blob = buildBlob({ rows: [[cell(0, 10, Math.E), cell(1, 7, 2n ** 40n + 5n)]], header: [4, 0, 0] });
    const table = new TableManager(wide);
    const set: TableSet = { schemaHash: "", tableNames: ["w"], loadTable: (_n, b) => table.load(b) };
    // The gap shifts the blob off its natural alignment. A Float64Array cannot start at an offset
    // that is not a multiple of 8, so reads must not depend on alignment.
    const pack = buildPack([{ name: "w", blob }], { gap: 3 });
    await expect(TableLoader.load("main", set, provider(pack))).resolves.toBe(true);
    expect([table.GetItem(0)?.value, table.GetItem(0)?.big]).toEqual([Math.E, 2 ** 40 + 5]);
  });

  it("names its channel", () => {
    expect(TABLE_CHANNEL).toBe("bin");
  });
});
