/*
 * Writes binary test data for the tables in the schema, loads it through `TableLoader` and reads
 * it back through the row classes. The schema drives both sides: `fixture` derives cells and
 * expected values from one seed, `blobOf` packs the cells, `loadSet` loads them, and the checks
 * compare getters, setters and plain records with the expected values. A second group compares
 * each class's own `toJson` with the general getter walk. Every test loads a new set, so overrides
 * and caches do not carry over.
 */
import { describe, expect, it } from "vitest";
import {
  buildBlob,
  buildPack,
  cell,
  obj,
  objs,
  type PackCell,
  type PackRow,
  vec,
} from "../../../test/support/tablePack.js";
import {
  loadTableSchema,
  SCALAR_TYPES,
  type ScalarType,
  type SchemaColumn,
  type SchemaTable,
  type TableSetKind,
} from "../../../tools/gen-tables.js";
import {
  ETableType,
  plainByGetters,
  TableItem,
  TableLoader,
  TableManager,
  type TableSet,
} from "../../gamebase/tables/index.js";
import { MainTables } from "./MainTables.js";
import { PreTables } from "./PreTables.js";

const schema = loadTableSchema();
const records = new Map(schema.records.map((record) => [record.name, record.columns]));

function typeCode(type: ScalarType): number {
  return ETableType[SCALAR_TYPES[type]];
}

/** A value of the type that differs per seed, so a getter reading the wrong field shows. */
function scalarValue(type: ScalarType, seed: number, label: string): boolean | number | string {
  const sign = seed % 2 === 0 ? 1 : -1;
  switch (type) {
    case "bool":
      // The one type that ignores the seed: true differs from the default false, so the
      // single-column rows are what tell two bool columns apart.
      return true;
    case "int8":
      // The remainder keeps the value within the type: seed 303 gives 63 + 1 = 64, negative
      // because the seed is odd. Adding 1 avoids 0, which would look like an absent column.
      return sign * ((seed % 120) + 1);
    case "uint8":
      return (seed % 250) + 1;
    case "int16":
      return sign * ((seed % 30000) + 1);
    case "uint16":
      return (seed % 60000) + 1;
    case "int32":
      return sign * (seed * 1000 + 7);
    case "uint32":
      // Above 2^31, so a read as a signed number would come out negative.
      return 3_000_000_000 + seed;
    case "int64":
      // Needs more than 32 bits, so losing the high word shows, and stays below 2^53, where a
      // number is still exact.
      return sign * (2 ** 40 + seed);
    case "uint64":
      return 2 ** 52 + seed;
    case "float32":
      // A quarter is exact in binary, so the value survives 32-bit storage; with 0.1 it would come
      // back rounded and fail the comparison.
      return seed + 0.25;
    case "float64":
      // Not exact in 32 bits, so a column wrongly stored or read as float32 is noticed.
      return seed + 0.1;
    case "string":
      // The label names the column and the non-ASCII characters take several bytes each in UTF-8,
      // so a length counted in characters would show.
      return `${label}·${seed}·表`;
  }
}

interface Written {
  cells: PackCell;
  /** What the getter gives back; sub-records as their plain records. */
  value: unknown;
}

/**
 * Builds a sub-record's cells and its expected plain form side by side. It takes every column of a
 * record to be a single scalar: `type` is used unchecked and `vector` is not looked at.
 */
function recordRow(name: string, seed: number): { row: PackRow; plain: Record<string, unknown> } {
  const row: PackCell[] = [];
  const plain: Record<string, unknown> = {};
  for (const column of records.get(name)!) {
    // Multiplying by 10 leaves room for the field number: field 1 under seeds 303 and 304 gets
    // 3031 and 3041, so neighbouring elements differ.
    const value = scalarValue(column.type!, seed * 10 + column.field, `${name}.${column.name}`);
    row.push(cell(column.field, typeCode(column.type!), value));
    plain[column.name] = value;
  }
  return { row, plain };
}

/**
 * Returns the cells to write and the value to expect for one column, covering four shapes: record,
 * vector of records, scalar and vector of scalars.
 */
function written(table: SchemaTable, column: SchemaColumn, seed: number): Written {
  const label = `${table.name}.${column.name}`;
  if (column.record !== undefined) {
    if (!column.vector) {
      const { row, plain } = recordRow(column.record, seed);
      return { cells: obj(column.field, row), value: plain };
    }
    const elements = [recordRow(column.record, seed), recordRow(column.record, seed + 1)];
    return {
      cells: objs(
        column.field,
        elements.map((element) => element.row),
      ),
      value: elements.map((element) => element.plain),
    };
  }
  const type = column.type!;
  if (!column.vector) {
    const value = scalarValue(type, seed, label);
    return { cells: cell(column.field, typeCode(type), value), value };
  }
  // Two differing elements make a swapped order or a wrong stride visible; bool needs its own case
  // because its seeded value is always true.
  const values = [scalarValue(type, seed, label), type === "bool" ? false : scalarValue(type, seed + 1, label)];
  return { cells: vec(column.field, typeCode(type), values), value: values };
}

/**
 * What a getter gives for a column the row does not contain. The vector test comes first because a
 * vector of records is an empty list, whereas a single absent record is null.
 */
function defaultOf(column: SchemaColumn): unknown {
  if (column.vector) return [];
  if (column.record !== undefined) return null;
  return column.type === "bool" ? false : column.type === "string" ? "" : 0;
}

/**
 * The rows written for a table: row 0 has every column set; row k has only column k - 1 set, so a
 * getter that reads another column's field is caught even where both hold the same kind of value.
 */
interface TableFixture {
  table: SchemaTable;
  keys: number[];
  keyStride: 4 | 8;
  /**
   * Both lists follow column order: `full` together makes up row 0, and `single[k]` alone makes up
   * row k + 1.
   */
  full: Written[];
  single: Written[];
}

function fixture(table: SchemaTable, index: number): TableFixture {
  // Table 3, field 2 gets seed 303 here and 353 for its single-column row, so an int8 column holds
  // -64 in row 0 and -114 in the other.
  const seed = (field: number): number => index * 100 + field + 1;
  const full = table.columns.map((column) => written(table, column, seed(column.field)));
  const single = table.columns.map((column) => written(table, column, seed(column.field) + 50));
  const first = table.columns[0]?.type;
  // A 64-bit first column is the key in an 8-byte key vector, above 2^32 to show the high word counts.
  const keyStride = first === "int64" || first === "uint64" ? 8 : 4;
  // The keys are independent of the value in the id column: table 3 starts at 1003 with narrow
  // keys, so mixing up the key and the first column is noticed.
  const base = keyStride === 8 ? 2 ** 40 + index : 1000 + index;
  // One key more than there are columns, matching the full row plus one row per column.
  const keys = Array.from({ length: table.columns.length + 1 }, (_, k) => base + k * 1000);
  return { table, keys, keyStride, full, single };
}

function blobOf(f: TableFixture): Uint8Array {
  // Two columns a and b give three rows: [a, b], [a'] and [b']. A table without columns still gets
  // one empty row.
  const rows: PackRow[] = [f.full.map((w) => w.cells), ...f.single.map((w) => [w.cells])];
  return buildBlob({ rows, keys: f.keys, keyStride: f.keyStride });
}

/**
 * Makes getter results comparable with the written values, going into lists because a vector may
 * hold sub-records.
 */
function plain(value: unknown): unknown {
  if (value instanceof TableItem) return value.toJson();
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

/** A column read through its getter, sub-records as plain records. */
function read(row: TableItem, name: string): unknown {
  return plain((row as unknown as Record<string, unknown>)[name]);
}

/** A value for a setter that differs from what the row holds. */
function overrideOf(column: SchemaColumn): unknown {
  if (column.vector) return [];
  if (column.type === "bool") return false;
  return column.type === "string" ? "changed" : 42;
}

function managerOf(set: TableSet, name: string): TableManager {
  const member = (set as unknown as Record<string, unknown>)[name];
  // Stops a table that the schema lists but the set lacks with its name, before a later read fails
  // less clearly.
  if (!(member instanceof TableManager)) throw new Error(`no table member ${name}`);
  return member;
}

async function loadSet(kind: TableSetKind, set: TableSet): Promise<TableFixture[]> {
  const tables = schema.tables.filter((table) => table.set === kind);
  // The index is the position in the whole schema, not in this set, so the two sets draw on
  // different seeds.
  const fixtures = tables.map((table) => fixture(table, schema.tables.indexOf(table)));
  // Two packs, so the set's loader path over several packs is the one exercised.
  const entries = fixtures.map((f) => ({ name: f.table.name, blob: blobOf(f) }));
  // Rounds up, so five tables are split into three and two.
  const half = Math.ceil(entries.length / 2);
  const packs = [buildPack(entries.slice(0, half)), buildPack(entries.slice(half))];
  // Stands in for the data provider and hands over the packs already in memory, so no request is
  // made.
  const provider = { loadBinary: async () => packs };
  const loaded =
    kind === "main" ? await TableLoader.loadMainTables(set, provider) : await TableLoader.loadPreTables(set, provider);
  expect(loaded).toBe(true);
  return fixtures;
}

function checkTable(set: TableSet, f: TableFixture): void {
  const { table } = f;
  const manager = managerOf(set, table.name);
  const rows = manager.GetAllItem();
  expect(rows).toHaveLength(table.columns.length + 1);
  const row = rows[0]!;
  // The lookup by key and the full list must give the same object, not two rows with equal
  // content.
  expect(manager.GetItem(f.keys[0]!)).toBe(row);
  expect(row.primaryKey).toBe(f.keys[0]);
  expect(row.className()).toBe(table.name);

  const names = table.columns.map((column) => column.name);
  const prototype = Object.getPrototypeOf(row) as object;
  // Columns and nothing else, in column order (toJson relies on the order).
  expect(Object.getOwnPropertyNames(prototype)).toEqual(["constructor", ...names]);
  // Indexing by `column.field` relies on field numbers matching column positions, since `full` is
  // filled in column order.
  const expected = Object.fromEntries(table.columns.map((column) => [column.name, f.full[column.field]!.value]));
  expect(Object.keys(row.toJson())).toEqual(names);
  expect(row.toJson()).toEqual(expected);
  for (const column of table.columns) expect(read(row, column.name), column.name).toEqual(f.full[column.field]!.value);

  table.columns.forEach((only, k) => {
    const single = rows[k + 1]!;
    for (const column of table.columns) {
      // A getter wired to a neighbour's field fails twice: it misses its own value and shows one
      // where the default belongs.
      const want = column === only ? f.single[k]!.value : defaultOf(column);
      expect(read(single, column.name), `${table.name} row ${k + 1} ${column.name}`).toEqual(want);
    }
  });

  // Overrides go to a clone, leaving the loaded row as it was read.
  const overridden = row.clone();
  for (const column of table.columns) {
    const descriptor = Object.getOwnPropertyDescriptor(prototype, column.name)!;
    // Record columns, single or vector, are read-only, so the absence of a setter is checked in
    // place of an override.
    if (column.record !== undefined) {
      expect(descriptor.set, `${table.name}.${column.name} has no setter`).toBeUndefined();
      continue;
    }
    const value = overrideOf(column);
    (overridden as unknown as Record<string, unknown>)[column.name] = value;
    // The change must be reported under the column's own name, which catches a setter that stores
    // under another one.
    expect(overridden.hasChanged(column.name), column.name).toBe(true);
    expect(read(overridden, column.name), column.name).toEqual(value);
  }
}

describe("every table round-trips through its row class", () => {
  it.each([
    ["prelogin", () => new PreTables()],
    ["main", () => new MainTables()],
  ] as const)("the %s set loads one blob per table and reads each column back", async (kind, create) => {
    const set = create();
    const fixtures = await loadSet(kind, set);
    // Compares order too: the schema's tables and the set's `tableNames` must run in the same
    // sequence.
    expect(fixtures.map((f) => f.table.name)).toEqual(set.tableNames);
    for (const f of fixtures) checkTable(set, f);
  });

  it("reads an 8-byte key above 2^32 exactly where the id column is 64-bit", async () => {
    const set = new MainTables();
    await loadSet("main", set);
    const narrow = set.functionsUnlock.GetAllItem()[0]!;
    const wide = set.functionsUnlock_shf.GetAllItem()[0]!;
    expect(narrow.primaryKey).toBeLessThan(2 ** 31);
    expect(wide.primaryKey).toBeGreaterThan(2 ** 40);
    // The id's seed ends in 01 and is therefore odd, which makes an int64 value negative; the size
    // is what counts here.
    expect(Math.abs(wide.id)).toBeGreaterThan(2 ** 40);
    expect(set.functionsUnlock_shf.GetItem(wide.primaryKey)).toBe(wide);
  });
});

describe("each row class's own plain record", () => {
  it.each([
    ["prelogin", () => new PreTables()],
    ["main", () => new MainTables()],
  ] as const)("is the record the getter walk gives, on every row of every %s table", async (kind, create) => {
    const set = create();
    const fixtures = await loadSet(kind, set);
    let compared = 0;
    for (const f of fixtures) {
      const type = managerOf(set, f.table.name)._constructor;
      // Tests for an own property, since a static inherited from a parent class would describe the
      // parent's columns. A table without columns has none.
      expect(Object.hasOwn(type, "rowJson"), f.table.name).toBe(f.table.columns.length > 0);
      for (const row of managerOf(set, f.table.name).GetAllItem()) {
        // First on the fresh row, written from the buffer; then again once the getters cached.
        const fast = row.toJson();
        const general = plainByGetters(row);
        expect(fast, f.table.name).toEqual(general);
        // Equal content does not prove equal order, and `toEqual` would accept a different one.
        expect(Object.keys(fast)).toEqual(Object.keys(general));
        expect(row.toJson(), `${f.table.name} cached`).toEqual(general);
        // Overrides show in both.
        const changed = row.clone();
        for (const column of f.table.columns) {
          // Columns with a record have no setter and are skipped, so they must still come from the
          // buffer in the changed row's record.
          if (column.record === undefined) changed.setValue(column.name, overrideOf(column));
        }
        expect(changed.toJson(), `${f.table.name} with overrides`).toEqual(plainByGetters(changed));
        // One override leaves every other column reading the buffer.
        const scalar = f.table.columns.find((column) => column.record === undefined && !column.vector);
        if (scalar !== undefined) {
          // A new clone of the loaded row, free of the overrides made above.
          const one = row.clone();
          one.setValue(scalar.name, overrideOf(scalar));
          // Starts from the record read before any override, so a column disturbed by the single
          // change differs from it.
          const want = { ...fast, [scalar.name]: overrideOf(scalar) };
          expect(one.toJson(), `${f.table.name} with ${scalar.name} overridden`).toEqual(want);
          for (const column of f.table.columns) expect(read(one, column.name)).toEqual(want[column.name]);
        }
        compared++;
      }
    }
    // More rows than tables proves that the loops went beyond the first rows and did not pass by
    // comparing nothing.
    expect(compared).toBeGreaterThan(fixtures.length);
  });

  it("is left aside for a subclass, whose record holds its own getters only", async () => {
    const set = new MainTables();
    await loadSet("main", set);
    const row = set.hero.GetAllItem()[0]!;
    // The subclass inherits the static `rowJson` of the hero class through the constructor chain;
    // using it would list the hero columns and leave out `doubled`.
    class widened extends (row.constructor as new (...args: ConstructorParameters<typeof TableItem>) => TableItem) {
      get doubled(): number {
        return 2 * this.readScalar("heroid", 0, ETableType.Int32);
      }
    }
    // Built over the same key, buffer and offset as the loaded row, so `doubled` reads the very
    // bytes behind that row's `heroid`.
    const sub = new widened(row.primaryKey, Reflect.get(row, "_buffer"), Reflect.get(row, "_offset"));
    expect(sub.toJson()).toEqual({ doubled: 2 * set.hero.GetAllItem()[0]!.heroid });
  });
});
