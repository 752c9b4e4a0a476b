/**
 * Builds the pack of a whole table set from a folder that holds only some of its tables: every
 * other table of the set goes in empty, so that the loader, which wants each table of the set,
 * finds all of them.
 *
 *   npx tsx tools/pack-table-set.ts <set> <source folder> <pack file> [--battle <battle file>]
 *
 * The sources are checked as `tools/pack-tables.ts` checks them; a file of a table outside the
 * set is an error. `--battle` also packs the battle tables of a sample battle file, so that those
 * rows are written once, in the battle file, and reach both the battle tool and the table set;
 * its constants join those of the folder's constant tables.
 */
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { argv, exit, pid } from "node:process";
import { fileURLToPath, pathToFileURL } from "node:url";
import { loadTableSchema, type TableSchema } from "./gen-tables.js";
import { encodePack, PackTablesError, parseSource, readSources, type TableSource } from "./pack-tables.js";

/** The sample battle whose battle tables the sample main set packs. */
export const SAMPLE_BATTLE_FILE = fileURLToPath(new URL("../data/sample/battle/sample-5v5.json", import.meta.url));

/**
 * The `tables` of a sample battle file as sources: each store's rows (keyed by id there) as a
 * list, under the schema table of the store's name with a lower-case first letter (the engine's
 * store "DamageExpressConst" is the table `damageExpressConst`); its `consts` as rows of the
 * constant tables.
 */
export function battleFileSources(file: string, schema: TableSchema): TableSource[] {
  const root = parseSource(file, readFileSync(file, "utf8"));
  const stores = (root as { tables?: unknown } | null)?.tables;
  if (typeof stores !== "object" || stores === null || Array.isArray(stores))
    throw new PackTablesError(`${file}: no "tables" object`);
  const tableOf = (name: string, field: string) => {
    const table = schema.tables.find((t) => t.name === name);
    if (!table) throw new PackTablesError(`${file}: ${field}: the schema has no table "${name}"`);
    return table;
  };
  const sources: TableSource[] = Object.entries(stores as Record<string, unknown>).map(([store, rows]) => {
    const name = store.charAt(0).toLowerCase() + store.slice(1);
    const table = tableOf(name, `tables.${store}`);
    if (typeof rows !== "object" || rows === null || Array.isArray(rows))
      throw new PackTablesError(`${file}: tables.${store} must be an object of rows by id`);
    return { file: `${file} tables.${store}`, table, rows: Object.values(rows) };
  });
  // the battle constants go to the game's constant tables: numbers to `constant`, texts to `constantStr`
  const consts = (root as { consts?: unknown }).consts;
  if (consts !== undefined) {
    if (typeof consts !== "object" || consts === null || Array.isArray(consts))
      throw new PackTablesError(`${file}: "consts" must be an object`);
    const numbers: unknown[] = [];
    const texts: unknown[] = [];
    for (const [key, value] of Object.entries(consts as Record<string, unknown>)) {
      if (typeof value === "string") texts.push({ id: texts.length + 1, key, parameter: value });
      else numbers.push({ id: numbers.length + 1, key, parameter: [value], remark: "", tips: "" });
    }
    sources.push({ file: `${file} consts`, table: tableOf("constant", "consts"), rows: numbers });
    sources.push({ file: `${file} consts`, table: tableOf("constantStr", "consts"), rows: texts });
  }
  return sources;
}

/**
 * The constant tables, read by key: a folder's own constants and a battle file's may both give
 * one, each key once.
 */
const KEYED_TABLES: ReadonlySet<string> = new Set(["constant", "constantStr"]);

/**
 * The rows of a keyed table given twice, the first source's as they are and then the second's,
 * numbered on after the first's largest id. A key both give, or a row without a text key, is an
 * error naming both files.
 */
function joinKeyed(first: TableSource, second: TableSource): TableSource {
  const name = first.table.name;
  const rowsOf = (source: TableSource): Record<string, unknown>[] => {
    if (!Array.isArray(source.rows))
      throw new PackTablesError(`${source.file}: table "${name}" must be a list of rows`);
    return source.rows.map((row: unknown, i) => {
      if (
        typeof row !== "object" ||
        row === null ||
        Array.isArray(row) ||
        typeof (row as { key?: unknown }).key !== "string"
      )
        throw new PackTablesError(`${source.file}: table "${name}" row ${i} has no text "key"`);
      return row as Record<string, unknown>;
    });
  };
  const own = rowsOf(first);
  const added = rowsOf(second);
  const keys = new Set(own.map((row) => row.key));
  const both = added.find((row) => keys.has(row.key));
  if (both)
    throw new PackTablesError(
      `${second.file}: table "${name}" key "${String(both.key)}" is also given by ${first.file}`,
    );
  const last = Math.max(0, ...own.map((row) => (typeof row.id === "number" && Number.isFinite(row.id) ? row.id : 0)));
  return {
    file: `${first.file} + ${second.file}`,
    table: first.table,
    rows: [...own, ...added.map((row, i) => ({ ...row, id: last + i + 1 }))],
  };
}

/**
 * The sources of the folder and the extra ones, followed by an empty source for each table of the
 * set they lack, in schema order. A table given twice is an error: its rows live in one place;
 * only the constant tables may be given by both, each key once.
 */
export function setSources(
  set: string,
  folder: string,
  schema: TableSchema,
  extra: readonly TableSource[] = [],
): TableSource[] {
  const tables = schema.tables.filter((table) => (table as { set?: string }).set === set);
  if (tables.length === 0) throw new PackTablesError(`the schema has no table set "${set}"`);
  const given = readSources(folder, schema);
  for (const source of extra) {
    const at = given.findIndex((g) => g.table.name === source.table.name);
    const twice = given[at];
    if (!twice) given.push(source);
    else if (KEYED_TABLES.has(source.table.name)) given[at] = joinKeyed(twice, source);
    else throw new PackTablesError(`${source.file}: table "${source.table.name}" is also given by ${twice.file}`);
  }
  for (const source of given) {
    const tableSet = (source.table as { set?: string }).set;
    if (tableSet !== set)
      throw new PackTablesError(`${source.file}: table "${source.table.name}" is not of the set "${set}"`);
  }
  const byName = new Map(given.map((source) => [source.table.name, source]));
  return tables.map((table) => byName.get(table.name) ?? { file: `${table.name} (empty)`, table, rows: [] });
}

/** The folder of the sample main set's own tables. */
export const SAMPLE_MAIN_DIR = fileURLToPath(new URL("../data/sample/tables/main", import.meta.url));

/** The sample main pack as `npm run sample:main` writes it, built in memory from its sources. */
export function sampleMainPack(schema: TableSchema = loadTableSchema()): Uint8Array {
  return encodePack(schema, setSources("main", SAMPLE_MAIN_DIR, schema, battleFileSources(SAMPLE_BATTLE_FILE, schema)))
    .pack;
}

export function packTableSet(
  set: string,
  folder: string,
  packFile: string,
  options: { schema?: TableSchema; log?: (line: string) => void; battleFile?: string } = {},
): { tables: number; rows: number; bytes: number } {
  const schema = options.schema ?? loadTableSchema();
  const log = options.log ?? (() => {});
  const extra = options.battleFile === undefined ? [] : battleFileSources(options.battleFile, schema);
  const sources = setSources(set, folder, schema, extra);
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
  console.log(`wrote ${packFile}: set ${set}, ${sources.length} table(s), ${rows} row(s), ${pack.length} bytes`);
  return { tables: sources.length, rows, bytes: pack.length };
}

export function main(args: readonly string[]): number {
  const battleAt = args.indexOf("--battle");
  const battleFile = battleAt >= 0 ? args[battleAt + 1] : undefined;
  const rest = battleAt >= 0 ? [...args.slice(0, battleAt), ...args.slice(battleAt + 2)] : [...args];
  if (rest.length !== 3 || (battleAt >= 0 && battleFile === undefined)) {
    console.error("usage: npx tsx tools/pack-table-set.ts <set> <source folder> <pack file> [--battle <battle file>]");
    return 2;
  }
  try {
    packTableSet(rest[0]!, rest[1]!, rest[2]!, battleFile === undefined ? {} : { battleFile });
    return 0;
  } catch (error: unknown) {
    console.error(error instanceof PackTablesError ? error.message : String(error));
    return 1;
  }
}

if (argv[1] !== undefined && import.meta.url === pathToFileURL(argv[1]).href) exit(main(argv.slice(2)));
