/**
 * Builds the pack of a whole table set from a folder that holds only some of its tables: every
 * other table of the set goes in empty, so that the loader, which wants each table of the set,
 * finds all of them.
 *
 *   npx tsx tools/pack-table-set.ts <set> <source folder> <pack file>
 *
 * The sources are checked as `tools/pack-tables.ts` checks them; a file of a table outside the
 * set is an error.
 */
import { mkdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { argv, exit, pid } from "node:process";
import { pathToFileURL } from "node:url";
import { loadTableSchema, type TableSchema } from "./gen-tables.js";
import { encodePack, PackTablesError, readSources, type TableSource } from "./pack-tables.js";

/** The sources of the folder followed by an empty source for each table of the set it lacks, in schema order. */
export function setSources(set: string, folder: string, schema: TableSchema): TableSource[] {
  const tables = schema.tables.filter((table) => (table as { set?: string }).set === set);
  if (tables.length === 0) throw new PackTablesError(`the schema has no table set "${set}"`);
  const given = readSources(folder, schema);
  for (const source of given) {
    const tableSet = (source.table as { set?: string }).set;
    if (tableSet !== set)
      throw new PackTablesError(`${source.file}: table "${source.table.name}" is not of the set "${set}"`);
  }
  const byName = new Map(given.map((source) => [source.table.name, source]));
  return tables.map((table) => byName.get(table.name) ?? { file: `${table.name} (empty)`, table, rows: [] });
}

export function packTableSet(
  set: string,
  folder: string,
  packFile: string,
  options: { schema?: TableSchema; log?: (line: string) => void } = {},
): { tables: number; rows: number; bytes: number } {
  const schema = options.schema ?? loadTableSchema();
  const log = options.log ?? (() => {});
  const sources = setSources(set, folder, schema);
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
  if (args.length !== 3) {
    console.error("usage: npx tsx tools/pack-table-set.ts <set> <source folder> <pack file>");
    return 2;
  }
  try {
    packTableSet(args[0]!, args[1]!, args[2]!);
    return 0;
  } catch (error: unknown) {
    console.error(error instanceof PackTablesError ? error.message : String(error));
    return 1;
  }
}

if (argv[1] !== undefined && import.meta.url === pathToFileURL(argv[1]).href) exit(main(argv.slice(2)));
