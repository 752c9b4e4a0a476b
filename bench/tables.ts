/**
 * Table pack reading against JSON. One pack holds every table of the schema, 200,000 rows in all,
 * and the same rows exist as one JSON text. The data is shaped like the game's: a fifth of the
 * texts are sentences of 33 to 112 bytes (some not ASCII), a tenth of the cells are absent, keys
 * have gaps and a third of the tables list them out of order. Every figure is measured in this run beside its JSON
 * counterpart, so the ratios are what to read: absolute times depend on the machine.
 *
 * - load: both sets filled from the pack, against a bare pass over every blob's key and row-offset
 *   vectors (the least any loader must do, once bare and once keeping a small record per row) and
 *   against `JSON.parse` of the text. A lazy load adds only the row objects to that pass: its cost
 *   per row is the same for wide and narrow tables, and it leaves every row without a decoded cell.
 * - reads, in rows per second, each on freshly loaded sets (nothing cached): the scalar columns, the
 *   string and vector columns, and `toJson` of every row; beside `JSON.parse` followed by a walk
 *   reading the same fields, and the walk alone over already parsed JSON.
 *
 * Goals: the load at least 20x faster than `JSON.parse`; `toJson` of every row and the scalar
 * reads each at least as many rows a second as `JSON.parse` followed by the same walk (the pack is
 * there to beat the text). Rows a second are shown beside them, with no goal: on a shared machine
 * they say how busy it was.
 */
import { performance } from "node:perf_hooks";
import { type TableBlob, TableLoader, TableManager, type TableSet } from "../src/gamebase/tables/index.js";
import { MainTables } from "../src/script/tables/MainTables.js";
import { PreTables } from "../src/script/tables/PreTables.js";
import { loadTableSchema, type SchemaColumn, type SchemaTable, type TableSchema } from "../tools/gen-tables.js";
import { encodePack, type TableSource } from "../tools/pack-tables.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const TOTAL_ROWS = 200_000;
const ROUNDS = 5;

type Plain = Record<string, unknown>;

/** A small deterministic generator, so every run measures the same data. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state;
  };
}

const WORDS = ["ice", "火", "lord", "塔", "hero", "snow", "宝箱", "guild"];
/** Words of the longer texts: descriptions and names as the game's tables hold them. */
const PROSE = ["the", "frozen", "town", "wakes", "furnace", "burns", "heroes", "march", "north", "雪原", "之王"];

/** UTF-8 byte length of a text. */
const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/**
 * A text cell: most are short names and ids, a fifth are sentences of 33 to 112 bytes, and a part
 * of those carry non-ASCII words, as descriptions in several languages do.
 */
function textOf(next: () => number): string {
  const n = next();
  if (n % 5 !== 0) return `${WORDS[n % WORDS.length]}_${n % 100000}`;
  const target = 33 + (next() % 80);
  const ascii = next() % 3 !== 0;
  let text = `${n % 1000}`;
  while (utf8Length(text) < target) {
    const word = PROSE[next() % (ascii ? PROSE.length - 2 : PROSE.length)]!;
    text += ` ${word}`;
  }
  // Cut back to the target on a character boundary, never below 33 bytes.
  while (utf8Length(text) > target && utf8Length(text.slice(0, -1)) >= 33) text = text.slice(0, -1);
  return text;
}

function scalarOf(column: SchemaColumn, next: () => number): unknown {
  const n = next();
  switch (column.type) {
    case "bool":
      return (n & 1) === 1;
    case "int8":
      return (n % 200) - 100;
    case "uint8":
      return n % 250;
    case "int16":
      return (n % 60000) - 30000;
    case "uint16":
      return n % 60000;
    case "int32":
    case "uint32":
      return n % 1_000_000;
    case "int64":
    case "uint64":
      return n * 256 + (n % 256);
    case "float32":
      return Math.fround((n % 10000) / 8);
    case "float64":
      return (n % 1_000_000) / 1000;
    default:
      return textOf(next);
  }
}

function recordOf(columns: readonly SchemaColumn[], next: () => number): Plain {
  if (columns.length === 1 && columns[0]!.type === "string") {
    // The one text sub-record is the JSON cell: give it JSON the way the game's cells hold it.
    return { [columns[0]!.name]: `[{"id":${next() % 10000},"count":${next() % 100}}]` };
  }
  return Object.fromEntries(columns.map((column) => [column.name, scalarOf(column, next)]));
}

function rowOf(
  table: SchemaTable,
  key: number,
  records: ReadonlyMap<string, readonly SchemaColumn[]>,
  next: () => number,
): Plain {
  const row: Plain = {};
  for (const column of table.columns) {
    if (column.field === 0 && column.type !== undefined && !column.vector) {
      row[column.name] = key;
      continue;
    }
    // A tenth of the cells are left out: absent in the pack, missing in the JSON.
    if (next() % 10 === 0) continue;
    if (column.record !== undefined) {
      const fields = records.get(column.record)!;
      row[column.name] = column.vector ? [recordOf(fields, next), recordOf(fields, next)] : recordOf(fields, next);
    } else if (column.vector) {
      row[column.name] = [scalarOf(column, next), scalarOf(column, next), scalarOf(column, next)];
    } else row[column.name] = scalarOf(column, next);
  }
  return row;
}

/**
 * The rows of every table: TOTAL_ROWS spread evenly. Keys ascend with gaps of up to 3, and every
 * third table lists its rows in shuffled order, as tables edited by hand come.
 */
function makeData(schema: TableSchema, totalRows: number): Map<SchemaTable, Plain[]> {
  const records = new Map(schema.records.map((record) => [record.name, record.columns]));
  const next = generator(20240601);
  const base = Math.floor(totalRows / schema.tables.length);
  const extra = totalRows - base * schema.tables.length;
  return new Map(
    schema.tables.map((table, i) => {
      const count = base + (i < extra ? 1 : 0);
      let key = 0;
      const rows = Array.from({ length: count }, () => {
        key += 1 + (next() % 3);
        return rowOf(table, key, records, next);
      });
      if (i % 3 === 2) {
        for (let k = rows.length - 1; k > 0; k--) {
          const j = next() % (k + 1);
          [rows[k], rows[j]] = [rows[j]!, rows[k]!];
        }
      }
      return [table, rows];
    }),
  );
}

/** What `toJson` gives for a JSON row: its cells, and the column's default for each absent one. */
function withDefaults(table: SchemaTable, row: Plain): Plain {
  const full: Plain = {};
  for (const column of table.columns) {
    const value = row[column.name];
    if (value !== undefined) full[column.name] = value;
    else if (column.vector) full[column.name] = [];
    else if (column.record !== undefined) full[column.name] = null;
    else full[column.name] = column.type === "bool" ? false : column.type === "string" ? "" : 0;
  }
  return full;
}

/** Best of several rounds, in milliseconds. */
function time(count: number, body: () => void): number {
  return timeEach(count, () => null, body);
}

/** Best of several rounds, in milliseconds; `prepare` runs untimed before each round. */
function timeEach<T>(count: number, prepare: () => T, body: (prepared: T) => void): number {
  let fastest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rounds(count); i++) {
    const prepared = prepare();
    const start = performance.now();
    body(prepared);
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

let sink = 0;
/**
 * A number standing for the value, which its caller sums, so the value's work cannot be optimised
 * away. Callers sum into a local and add that to `sink` once: a module variable would box every
 * fractional sum on the heap, and that garbage would be timed as if the reads made it.
 */
function measure(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string") return value.length;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (Array.isArray(value)) return value.length;
  return value !== null && typeof value === "object" ? 1 : 0;
}

function consume(value: unknown): void {
  sink += measure(value);
}

/** Every value of a parsed JSON value, depth first, summed as `measure` does. */
function walkAll(value: unknown): number {
  let sum = 0;
  if (Array.isArray(value)) for (const element of value) sum += walkAll(element);
  else if (value !== null && typeof value === "object") for (const key in value) sum += walkAll((value as Plain)[key]);
  else sum += measure(value);
  return sum;
}

/**
 * A bare pass over a blob's key and row-offset vectors: what any loader of the format must read.
 * With `keep`, each row's key and position go into one small record, as a lazy loader must keep them.
 */
function barePass(blob: TableBlob, keep: { key: number; at: number }[] | null): void {
  const bytes = blob.bytes;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const start = 8 + view.getUint32(0, true);
  const root = start + view.getUint32(start, true);
  const vtable = root - view.getInt32(root, true);
  const vtableSize = view.getUint16(vtable, true);
  const entry = (field: number) => (4 + 2 * field + 2 <= vtableSize ? view.getUint16(vtable + 4 + 2 * field, true) : 0);
  const keysField = entry(0);
  if (keysField !== 0) {
    const at = root + keysField;
    const vector = at + view.getUint32(at, true);
    const count = view.getUint32(vector, true);
    if (blob.keyStride === 8) {
      for (let k = 0; k < count; k++) {
        const p = vector + 4 + 8 * k;
        sink += view.getUint32(p, true) + view.getInt32(p + 4, true) * 4294967296;
      }
    } else for (let k = 0; k < count; k++) sink += view.getInt32(vector + 4 + 4 * k, true);
  }
  const at = root + entry(1);
  const vector = at + view.getUint32(at, true);
  const count = view.getUint32(vector, true);
  for (let k = 0; k < count; k++) {
    const slot = vector + 4 + 4 * k;
    const row = slot + view.getUint32(slot, true);
    if (keep === null) sink += row;
    else keep.push({ key: k, at: row });
  }
}

interface Columns {
  scalars: string[];
  textsAndVectors: string[];
}

function columnsOf(table: SchemaTable): Columns {
  const scalars: string[] = [];
  const textsAndVectors: string[] = [];
  for (const column of table.columns) {
    if (column.vector || column.type === "string") textsAndVectors.push(column.name);
    else if (column.type !== undefined) scalars.push(column.name);
  }
  return { scalars, textsAndVectors };
}

function managerOf(set: TableSet, name: string): TableManager {
  const member: unknown = (set as unknown as Record<string, unknown>)[name];
  if (!(member instanceof TableManager)) throw new Error(`no table ${name}`);
  return member;
}

const rate = (rows: number, ms: number) => `${(((rows / ms) * 1000) / 1e6).toFixed(2)} M rows/s`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

export async function run(
  print: (line: string) => void = console.log,
  figure: (figure: BenchFigure) => void = () => {},
  totalRows = TOTAL_ROWS,
): Promise<void> {
  const schema = loadTableSchema();
  const tables = schema.tables;
  let started = performance.now();
  const data = makeData(schema, totalRows);
  const sources: TableSource[] = tables.map((table) => ({ file: table.name, table, rows: data.get(table)! }));
  const { pack, rows } = encodePack(schema, sources);
  const text = JSON.stringify(Object.fromEntries(tables.map((table) => [table.name, data.get(table)!])));
  data.clear();
  print(
    `data: ${tables.length} tables, ${rows} rows; pack ${(pack.length / 1e6).toFixed(1)} MB, ` +
      `JSON ${(text.length / 1e6).toFixed(1)} MB (built in ${((performance.now() - started) / 1000).toFixed(1)} s)`,
  );

  const provider = { loadBinary: async () => pack };
  const loadSets = async (): Promise<[PreTables, MainTables]> => {
    const sets: [PreTables, MainTables] = [new PreTables(), new MainTables()];
    const loaded = [
      await TableLoader.loadPreTables(sets[0], provider),
      await TableLoader.loadMainTables(sets[1], provider),
    ];
    if (!loaded.every(Boolean)) throw new Error("the benchmark pack did not load");
    return sets;
  };
  const setOf = (sets: [PreTables, MainTables], table: SchemaTable): TableSet =>
    table.set === "prelogin" ? sets[0] : sets[1];

  // Load.
  let loadMs = Number.POSITIVE_INFINITY;
  let loaded: [PreTables, MainTables] = await loadSets();
  for (let i = 0; i < rounds(ROUNDS); i++) {
    started = performance.now();
    loaded = await loadSets();
    loadMs = Math.min(loadMs, performance.now() - started);
  }
  const blobs = new Map<string, TableBlob>();
  TableLoader.decodePack(pack, blobs);
  const bareMs = time(ROUNDS, () => {
    for (const blob of blobs.values()) barePass(blob, null);
  });
  const keptMs = time(ROUNDS, () => {
    for (const blob of blobs.values()) barePass(blob, []);
  });
  const parseMs = time(3, () => consume(JSON.parse(text)));
  const rowsWithCells = tables.reduce(
    (count, table) =>
      count +
      managerOf(setOf(loaded, table), table.name)
        .GetAllItem()
        .filter((row) => Reflect.get(row, "_fieldCache") !== null).length,
    0,
  );
  print(`load: ${loadMs.toFixed(1)} ms for ${rows} rows (${rate(rows, loadMs)})`);
  print(
    `  bare pass over the key and row-offset vectors: ${bareMs.toFixed(1)} ms; load / pass in time = ${ratio(loadMs, bareMs)}`,
  );
  print(
    `  the same pass keeping a small record per row: ${keptMs.toFixed(1)} ms; load / pass in time = ${ratio(loadMs, keptMs)}`,
  );
  print(
    `  JSON.parse of the same data: ${parseMs.toFixed(1)} ms; JSON.parse / load in time = ${ratio(parseMs, loadMs)}`,
  );
  print(`  rows holding a decoded vector or sub-record after the load: ${rowsWithCells} of ${rows}`);

  // Per-row load cost of the widest quarter of the tables against the narrowest quarter.
  const byWidth = tables
    .filter((table) => table.columns.length > 0)
    .sort((a, b) => a.columns.length - b.columns.length);
  const quarter = Math.floor(byWidth.length / 4);
  const perRow = (group: readonly SchemaTable[]) => {
    const loads = group.map((table) => {
      const type = managerOf(setOf(loaded, table), table.name)._constructor;
      return { manager: new TableManager(type), blob: blobs.get(table.name)! };
    });
    const groupRows = group.reduce(
      (sum, table) => sum + managerOf(setOf(loaded, table), table.name).GetAllItem().length,
      0,
    );
    const ms = time(ROUNDS, () => {
      for (const { manager, blob } of loads) manager.load(blob);
    });
    const columns = group.reduce((sum, table) => sum + table.columns.length, 0) / group.length;
    return { ns: (ms * 1e6) / groupRows, columns };
  };
  const narrow = perRow(byWidth.slice(0, quarter));
  const wide = perRow(byWidth.slice(-quarter));
  print(
    `  load per row: widest quarter (${wide.columns.toFixed(1)} columns) ${wide.ns.toFixed(0)} ns, ` +
      `narrowest quarter (${narrow.columns.toFixed(1)} columns) ${narrow.ns.toFixed(0)} ns; ` +
      `wide / narrow in time = ${ratio(wide.ns, narrow.ns)} for ${ratio(wide.columns, narrow.columns)} the columns`,
  );

  const parsed = JSON.parse(text) as Record<string, Plain[]>;
  // The pack must say what the JSON says, or the figures below compare different work.
  for (const table of tables) {
    const packed = managerOf(setOf(loaded, table), table.name).GetAllItem();
    packed.slice(0, 8).forEach((row, k) => {
      if (JSON.stringify(row.toJson()) !== JSON.stringify(withDefaults(table, parsed[table.name]![k]!))) {
        throw new Error(`${table.name}: row ${k + 1} of the pack and of the JSON disagree`);
      }
    });
  }

  const columns = new Map(tables.map((table) => [table.name, columnsOf(table)]));
  const fresh = (): [PreTables, MainTables] => {
    const sets: [PreTables, MainTables] = [new PreTables(), new MainTables()];
    for (const table of tables) managerOf(setOf(sets, table), table.name).load(blobs.get(table.name)!);
    return sets;
  };
  const readRows = (pick: (c: Columns) => string[]) => (sets: [PreTables, MainTables]) => {
    for (const table of tables) {
      const names = pick(columns.get(table.name)!);
      let sum = 0;
      for (const row of managerOf(setOf(sets, table), table.name).GetAllItem()) {
        const fields = row as unknown as Record<string, unknown>;
        for (const name of names) sum += measure(fields[name]);
      }
      sink += sum;
    }
  };
  const walkRows = (pick: (c: Columns) => string[]) => () => {
    for (const table of tables) {
      const names = pick(columns.get(table.name)!);
      let sum = 0;
      for (const row of parsed[table.name]!) for (const name of names) sum += measure(row[name]);
      sink += sum;
    }
  };
  // The same reads as a program makes them: each site reads one column of one class, so the
  // harness resolves each class's getters once instead of looking every name up on every row (a
  // look-up by name across hundreds of classes costs more than the read it leads to).
  const getters = new Map(
    tables.map((table) => {
      const type = managerOf(setOf(loaded, table), table.name)._constructor;
      const pick = (names: string[]) =>
        names.map((name) => Object.getOwnPropertyDescriptor(type.prototype, name)!.get! as (this: unknown) => unknown);
      const c = columns.get(table.name)!;
      return [table.name, { scalars: pick(c.scalars), textsAndVectors: pick(c.textsAndVectors) }];
    }),
  );
  const readThroughGetters =
    (
      pick: (g: {
        scalars: ((this: unknown) => unknown)[];
        textsAndVectors: ((this: unknown) => unknown)[];
      }) => ((this: unknown) => unknown)[],
    ) =>
    (sets: [PreTables, MainTables]) => {
      for (const table of tables) {
        const reads = pick(getters.get(table.name)!);
        let sum = 0;
        for (const row of managerOf(setOf(sets, table), table.name).GetAllItem()) {
          for (const read of reads) sum += measure(read.call(row));
        }
        sink += sum;
      }
    };
  const rowsPerSecond = (ms: number) => ((rows / ms) * 1000) / 1e6;
  const figures = (label: string, tableMs: number, walkMs: number) => {
    const parseWalkMs = parseMs + walkMs;
    print(`${label}: tables ${rate(rows, tableMs)}`);
    print(
      `  JSON.parse + walk ${rate(rows, parseWalkMs)}; tables / (JSON.parse + walk) in rows/s = ${ratio(parseWalkMs, tableMs)}`,
    );
    print(`  walk of parsed JSON ${rate(rows, walkMs)}; tables / walk in rows/s = ${ratio(walkMs, tableMs)}`);
  };

  const scalars = (c: Columns) => c.scalars;
  const textsAndVectors = (c: Columns) => c.textsAndVectors;
  const scalarWalkMs = time(ROUNDS, walkRows(scalars));
  figures("scalar reads, each name looked up on the row", timeEach(ROUNDS, fresh, readRows(scalars)), scalarWalkMs);
  const scalarMs = timeEach(
    ROUNDS,
    fresh,
    readThroughGetters((g) => g.scalars),
  );
  figures("scalar reads, through each class's getters", scalarMs, scalarWalkMs);
  figures(
    "strings and vectors",
    timeEach(
      ROUNDS,
      fresh,
      readThroughGetters((g) => g.textsAndVectors),
    ),
    time(ROUNDS, walkRows(textsAndVectors)),
  );
  const toJsonAll = (sets: [PreTables, MainTables]) => {
    for (const table of tables) {
      let sum = 0;
      for (const row of managerOf(setOf(sets, table), table.name).GetAllItem()) sum += measure(row.toJson());
      sink += sum;
    }
  };
  const toJsonMs = timeEach(ROUNDS, fresh, toJsonAll);
  const toJsonWalkMs = time(ROUNDS, () => {
    sink += walkAll(parsed);
  });
  figures("full toJson", toJsonMs, toJsonWalkMs);
  // The goals, each a ratio of this run: rows a second are the machine's as much as the code's, so
  // they are printed above and held to no figure of their own
  const overJson = (ms: number, walkMs: number) => (parseMs + walkMs) / ms;
  print(
    `tables: load ${(parseMs / loadMs).toFixed(1)}x JSON.parse, toJson ${rowsPerSecond(toJsonMs).toFixed(2)} M rows/s, scalar reads ${rowsPerSecond(scalarMs).toFixed(2)} M rows/s`,
  );
  print(`(checksum ${sink % 1000})`);
  figure({ what: "JSON.parse / load", ratio: parseMs / loadMs, goal: 20, sense: "at least" });
  figure({
    what: "full toJson / (JSON.parse + walk) in rows/s",
    ratio: overJson(toJsonMs, toJsonWalkMs),
    goal: 1,
    sense: "at least",
  });
  figure({
    what: "scalar reads / (JSON.parse + walk) in rows/s",
    ratio: overJson(scalarMs, scalarWalkMs),
    goal: 1,
    sense: "at least",
  });
  figure({ what: "full toJson", ratio: rowsPerSecond(toJsonMs), unit: "M rows/s" });
  figure({ what: "scalar reads", ratio: rowsPerSecond(scalarMs), unit: "M rows/s" });
}
