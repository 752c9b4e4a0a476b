/**
 * Runs every benchmark module of this folder in name order: each exports `run(print)` and prints
 * its own figures with the ratios to read them by.
 *
 *   npm run bench            all of them
 *   npm run bench -- tables  only the modules whose names contain one of the words
 */
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { argv } from "node:process";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const filters = argv.slice(2);

type BenchModule = { run?: (print: (line: string) => void) => unknown };

const modules = readdirSync(here)
  .filter((name) => name.endsWith(".ts") && name !== "run.ts" && !name.endsWith(".test.ts") && !name.endsWith(".d.ts"))
  .filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)))
  .sort();

let failed = false;
for (const name of modules) {
  console.log(`== ${name.replace(/\.ts$/, "")}`);
  const module = (await import(pathToFileURL(join(here, name)).href)) as BenchModule;
  if (typeof module.run !== "function") {
    console.error(`${name}: exports no run function`);
    failed = true;
    continue;
  }
  try {
    await module.run((line) => console.log(line));
  } catch (error: unknown) {
    console.error(`${name}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    failed = true;
  }
}
if (failed) process.exitCode = 1;
