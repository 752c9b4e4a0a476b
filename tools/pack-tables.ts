/**
 * Builds a table pack from a folder of JSON table files, one file per table, named after the table
 * ("hero.json" holds the table `hero`):
 *
 *   npm run pack:tables -- <source folder> <pack file>
 *
 * A file holds the table's rows as a list of objects keyed by column name, in the shape `toJson` of
 * a row gives: scalars as JSON values, vectors as lists, a sub-record as an object of its columns
 * (a `ZbJson` cell as {"Content": "..."}), a list of sub-records as a list of such objects. A column
 * left out or null is absent from the row and reads as its default. The first column is the row's
 * primary key. Every file is checked against the schema before anything is written; an error names
 * the file, the row (counted from 1) and the column, or for text that is not JSON the line and
 * column in the file. The pack goes to a temporary file beside the target and is renamed into place
 * only once it is complete, so a failed run leaves no pack behind.
 */
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { argv, exit, pid } from "node:process";
import { pathToFileURL } from "node:url";
import {
  loadTableSchema,
  type ScalarType,
  type SchemaColumn,
  type SchemaTable,
  type TableSchema,
} from "./gen-tables.js";
import {
  buildBlob,
  buildPack,
  cell,
  obj,
  objs,
  type PackCell,
  type PackRow,
  type PackScalar,
  vec,
} from "./tablePackWriter.js";

/** A source that does not fit the schema; the message says where. */
export class PackTablesError extends Error {
  override name = "PackTablesError";
}

/** One table's source: the file it came from (for messages) and its parsed content. */
export interface TableSource {
  file: string;
  table: SchemaTable;
  rows: unknown;
}

/** The type codes of the reader, by scalar type. */
const TYPE_CODES: Record<ScalarType, number> = {
  bool: 0,
  int8: 1,
  uint8: 2,
  int16: 3,
  uint16: 4,
  int32: 5,
  uint32: 6,
  int64: 7,
  uint64: 8,
  float32: 9,
  float64: 10,
  string: 11,
};

const INTEGER_RANGES: Partial<Record<ScalarType, readonly [number, number]>> = {
  int8: [-128, 127],
  uint8: [0, 255],
  int16: [-32768, 32767],
  uint16: [0, 65535],
  int32: [-2147483648, 2147483647],
  uint32: [0, 4294967295],
  // 64-bit values reach the client as doubles: only the exactly representable ones are accepted.
  int64: [-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  uint64: [0, Number.MAX_SAFE_INTEGER],
};

const FLOAT32_MAX = 3.4028234663852886e38;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

/** Line and column (from 1) of a character position in a text. */
function lineAndColumn(text: string, position: number): { line: number; column: number } {
  const before = text.slice(0, position);
  const line = before.split("\n").length;
  return { line, column: position - (before.lastIndexOf("\n") + 1) + 1 };
}

/** Parses a source text; a syntax error names the file and the line and column where it lies. */
export function parseSource(file: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error: unknown) {
    const message = error instanceof Error ? error.message : String(error);
    const found = /position (\d+)/.exec(message);
    const position = found ? Number(found[1]) : /end of JSON input/.test(message) ? text.length : null;
    const reason = message.replace(/\s*\(line \d+ column \d+\)/, "");
    if (position === null) throw new PackTablesError(`${file}: malformed JSON: ${reason}`);
    const at = lineAndColumn(text, position);
    throw new PackTablesError(`${file}: line ${at.line}, column ${at.column}: malformed JSON: ${reason}`);
  }
}

function checkScalar(type: ScalarType, value: unknown, fail: (expected: string) => never): PackScalar {
  if (type === "bool") return typeof value === "boolean" ? value : fail("true or false");
  if (type === "string") return typeof value === "string" ? value : fail("a text");
  if (typeof value !== "number" || !Number.isFinite(value)) return fail(`a number (${type})`);
  if (type === "float64") return value;
  if (type === "float32") return Math.abs(value) <= FLOAT32_MAX ? value : fail("a number within the float32 range");
  const [low, high] = INTEGER_RANGES[type]!;
  if (!Number.isInteger(value) || value < low || value > high) return fail(`an integer in ${low}..${high} (${type})`);
  return value;
}

/**
 * The cells of one row (or sub-record) in the pack builder's form. `at` names the row and the
 * column path for messages.
 */
function rowCells(
  columns: readonly SchemaColumn[],
  value: unknown,
  records: ReadonlyMap<string, readonly SchemaColumn[]>,
  at: string,
  path: string,
): PackCell[] {
  if (!isObject(value)) {
    const where = path === "" ? at : `${at}, column "${path.slice(0, -1)}"`;
    throw new PackTablesError(`${where}: expected an object of columns, got ${shown(value)}`);
  }
  const byName = new Map(columns.map((column) => [column.name, column]));
  for (const name of Object.keys(value)) {
    if (!byName.has(name)) {
      const known = columns.map((column) => column.name).join(", ") || "none";
      throw new PackTablesError(`${at}, column "${path}${name}": no such column (columns: ${known})`);
    }
  }
  const cells: PackCell[] = [];
  for (const column of columns) {
    const content = value[column.name];
    if (content === undefined || content === null) continue;
    const name = `${path}${column.name}`;
    const failAt =
      (where: string) =>
      (expected: string, got: unknown): never => {
        throw new PackTablesError(`${at}, column "${where}": expected ${expected}, got ${shown(got)}`);
      };
    if (column.vector && !Array.isArray(content)) failAt(name)("a list", content);
    const elements: readonly unknown[] = column.vector ? (content as unknown[]) : [content];
    if (column.record !== undefined) {
      const fields = records.get(column.record)!;
      const nested = elements.map((element, i) => {
        const where = column.vector ? `${name}[${i}]` : name;
        return rowCells(fields, element, records, at, `${where}.`);
      });
      cells.push(column.vector ? objs(column.field, nested) : obj(column.field, nested[0]!));
      continue;
    }
    const type = column.type!;
    const scalars = elements.map((element, i) => {
      const where = column.vector ? `${name}[${i}]` : name;
      return checkScalar(type, element, (expected) => failAt(where)(expected, element));
    });
    const code = TYPE_CODES[type];
    cells.push(column.vector ? vec(column.field, code, scalars) : cell(column.field, code, scalars[0]!));
  }
  return cells;
}

/** Key width of a table: 8 bytes where the first column does not fit a signed 32-bit key. */
function keyStrideOf(table: SchemaTable): 4 | 8 | null {
  const first = table.columns[0];
  if (first === undefined || first.vector || first.type === undefined) return null;
  if (first.type === "int64" || first.type === "uint64" || first.type === "uint32") return 8;
  return first.type in INTEGER_RANGES ? 4 : null;
}

/** The blob of one table, checked against its columns; the row count goes with it. */
export function encodeTable(
  source: TableSource,
  records: ReadonlyMap<string, readonly SchemaColumn[]>,
): { blob: Uint8Array; rows: number } {
  const { file, table } = source;
  if (!Array.isArray(source.rows)) {
    throw new PackTablesError(`${file}: expected a list of rows, got ${shown(source.rows)}`);
  }
  const rows: PackRow[] = source.rows.map((row: unknown, i: number) =>
    rowCells(table.columns, row, records, `${file}: row ${i + 1}`, ""),
  );
  const stride = keyStrideOf(table);
  if (stride === null) return { blob: buildBlob({ rows }), rows: rows.length };
  const keys = rows.map((row) => {
    const key = row.find((c) => c.field === 0);
    return key !== undefined && "value" in key ? Number(key.value) : 0;
  });
  return { blob: buildBlob({ rows, keys, keyStride: stride }), rows: rows.length };
}

/** A whole pack from the given tables, in the order given; nothing is built unless every table checks. */
export function encodePack(
  schema: TableSchema,
  sources: readonly TableSource[],
  log: (line: string) => void = () => {},
): { pack: Uint8Array; rows: number } {
  const records = new Map(schema.records.map((record) => [record.name, record.columns]));
  const entries: { name: string; blob: Uint8Array }[] = [];
  let total = 0;
  sources.forEach((source, i) => {
    const { blob, rows } = encodeTable(source, records);
    entries.push({ name: source.table.name, blob });
    total += rows;
    log(`[${i + 1}/${sources.length}] ${source.table.name}: ${rows} row(s), ${blob.length} bytes`);
  });
  return { pack: buildPack(entries), rows: total };
}

/** The sources of a folder, in schema order; a file that names no table of the schema is an error. */
export function readSources(folder: string, schema: TableSchema): TableSource[] {
  const files = readdirSync(folder).filter((name) => name.endsWith(".json"));
  if (files.length === 0) throw new PackTablesError(`${folder}: no .json table files`);
  const byName = new Map(files.map((name) => [name.slice(0, -".json".length), name]));
  const known = new Set(schema.tables.map((table) => table.name));
  for (const [name, file] of byName) {
    if (!known.has(name)) throw new PackTablesError(`${file}: the schema has no table "${name}"`);
  }
  return schema.tables
    .filter((table) => byName.has(table.name))
    .map((table) => {
      const file = byName.get(table.name)!;
      return { file, table, rows: parseSource(file, readFileSync(join(folder, file), "utf8")) };
    });
}

/** Checks and packs a folder into `packFile`; throws `PackTablesError` (writing nothing) on a bad source. */
export function packTables(
  folder: string,
  packFile: string,
  options: { schema?: TableSchema; log?: (line: string) => void } = {},
): { tables: number; rows: number; bytes: number } {
  const schema = options.schema ?? loadTableSchema();
  const log = options.log ?? ((line: string) => console.log(line));
  const sources = readSources(folder, schema);
  const { pack, rows } = encodePack(schema, sources, log);
  mkdirSync(dirname(packFile), { recursive: true });
  const temporary = join(dirname(packFile), `.${basename(packFile)}.${pid}.tmp`);
  try {
    writeFileSync(temporary, pack);
    renameSync(temporary, packFile);
  } catch (error: unknown) {
    rmSync(temporary, { force: true });
    throw error;
  }
  log(`wrote ${packFile}: ${sources.length} table(s), ${rows} row(s), ${pack.length} bytes`);
  return { tables: sources.length, rows, bytes: pack.length };
}

/** The command: exit code 0 on success, 1 for a bad source, 2 for bad arguments. */
export function main(args: readonly string[], schema?: TableSchema): number {
  if (args.length !== 2) {
    console.error("usage: npm run pack:tables -- <source folder> <pack file>");
    return 2;
  }
  try {
    packTables(args[0]!, args[1]!, schema === undefined ? {} : { schema });
    return 0;
  } catch (error: unknown) {
    console.error(error instanceof PackTablesError ? error.message : String(error));
    return 1;
  }
}

if (argv[1] !== undefined && import.meta.url === pathToFileURL(argv[1]).href) exit(main(argv.slice(2)));
