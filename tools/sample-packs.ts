/**
 * `npm start`'s table packs (its `prestart`): the sample pre-login pack and the sample main pack, as
 * `npm run sample:tables` and `npm run sample:main` write them, each made again only when it is
 * missing or older than any of what it is made from: its source tables, the sample battle file
 * (the main pack), the table schema, and the packing code. A fresh clone has no pack and makes
 * both; a pack that is up to date is left as it is, with one line saying so.
 *
 *   npx tsx tools/sample-packs.ts [--force]
 */
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { argv, exit } from "node:process";
import { fileURLToPath, pathToFileURL } from "node:url";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
const at = (path: string): string => join(ROOT, path);

/** What every pack is made by and against: the schema and the code that reads it and writes packs. */
export const PACKING: readonly string[] = [
  "src/script/tables/schema.json",
  // what the schema reader imports of the framework (its JSON checks and their logger)
  "src/framework/core",
  "tools/gen-tables.ts",
  "tools/genReport.ts",
  "tools/pack-tables.ts",
  "tools/pack-table-set.ts",
  "tools/tablePackWriter.ts",
  "tools/sample-packs.ts",
  "node_modules/flatbuffers/package.json",
];

/** One pack: where it goes, what it is made from, and the packing tool's arguments that make it. */
interface SamplePack {
  readonly pack: string;
  readonly sources: readonly string[];
  readonly make: () => Promise<number>;
}

const PACKS: readonly SamplePack[] = [
  {
    pack: "build/sample/prelogin.pack",
    sources: ["data/sample/tables/prelogin"],
    make: async () =>
      (await import("./pack-tables.js")).main(["data/sample/tables/prelogin", "build/sample/prelogin.pack"]),
  },
  {
    pack: "build/sample/main.pack",
    sources: ["data/sample/tables/main", "data/sample/battle/sample-5v5.json"],
    make: async () =>
      (await import("./pack-table-set.js")).main([
        "main",
        "data/sample/tables/main",
        "build/sample/main.pack",
        "--battle",
        "data/sample/battle/sample-5v5.json",
      ]),
  },
];

/** The latest modification time of a file, or of any file under a folder; a missing path counts as now. */
function newestUnder(path: string): number {
  if (!existsSync(path)) return Number.POSITIVE_INFINITY;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestUnder(join(path, entry)));
  return newest;
}

/** Whether a pack must be made: it is missing, or something it is made from changed after it was written. */
export function isStale(pack: string, sources: readonly string[]): boolean {
  if (!existsSync(pack)) return true;
  const written = statSync(pack).mtimeMs;
  return sources.some((source) => newestUnder(source) > written);
}

async function main(args: readonly string[]): Promise<number> {
  const force = args.includes("--force");
  for (const { pack, sources, make } of PACKS) {
    if (!force && !isStale(at(pack), [...sources, ...PACKING].map(at))) {
      console.log(`${pack}: up to date`);
      continue;
    }
    // the packing tools read their paths from the repository's root, as the npm scripts run them
    process.chdir(ROOT);
    const code = await make();
    if (code !== 0) return code;
  }
  return 0;
}

if (argv[1] !== undefined && import.meta.url === pathToFileURL(argv[1]).href) exit(await main(argv.slice(2)));
