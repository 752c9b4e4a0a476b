/**
 * Runs every benchmark module of this folder in name order: each exports `run(print)` and prints
 * its own figures with the ratios to read them by.
 *
 *   npm run bench                         all of them
 *   npm run bench -- tables               only the modules whose names contain one of the words
 *   npm run bench -- --in-process battle  the same, as tsx loads them, in this process
 *
 * Each module is measured as the client ships: bundled by esbuild, as the browser build is, and run
 * in a fresh Node process. Code loaded straight from TypeScript by tsx carries its name-keeping
 * helpers, which redefine the `name` of every class and so leave each class's static members in
 * the engine's slow dictionary form: the battle then does about a quarter more work, which says
 * nothing about the code. `--in-process` measures that form, to compare.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { argv } from "node:process";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build, type Plugin } from "esbuild";

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, "..", "build", "bench");
const args = argv.slice(2);
const inProcess = args.includes("--in-process");
const filters = args.filter((arg) => arg !== "--in-process");

type BenchModule = { run?: (print: (line: string) => void) => unknown };

const modules = readdirSync(here)
  .filter((name) => name.endsWith(".ts") && name !== "run.ts" && !name.endsWith(".test.ts") && !name.endsWith(".d.ts"))
  .filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)))
  .sort();

/**
 * A bundle lives elsewhere than its sources, so each source's `import.meta.url` is pinned to that
 * source's own address: paths the code builds from it (sample data, build folders) stay right.
 */
const keepModuleUrls: Plugin = {
  name: "keep-module-urls",
  setup(b) {
    b.onLoad({ filter: /\.ts$/ }, (load) => {
      const source = readFileSync(load.path, "utf8");
      if (!source.includes("import.meta.url")) return undefined;
      const url = JSON.stringify(pathToFileURL(load.path).href);
      return { contents: source.replaceAll("import.meta.url", url), loader: "ts" };
    });
  },
};

/** Bundles one module behind a small entry that runs it; answers the bundle's path. */
async function bundle(name: string): Promise<string> {
  mkdirSync(outDir, { recursive: true });
  const outfile = join(outDir, name.replace(/\.ts$/, ".mjs"));
  await build({
    stdin: {
      contents: [
        `import { run } from ${JSON.stringify(`./${name}`)};`,
        `if (typeof run !== "function") throw new Error(${JSON.stringify(`${name}: exports no run function`)});`,
        "await run((line) => console.log(line));",
      ].join("\n"),
      resolveDir: here,
      sourcefile: `${name}.entry.ts`,
      loader: "ts",
    },
    bundle: true,
    platform: "node",
    format: "esm",
    target: `node${process.versions.node}`,
    packages: "external",
    outfile,
    plugins: [keepModuleUrls],
    logLevel: "warning",
  });
  return outfile;
}

async function runBundled(name: string): Promise<boolean> {
  const file = await bundle(name);
  const child = spawnSync(process.execPath, [file], { stdio: "inherit" });
  if (child.error) {
    console.error(`${name}: could not start ${file}: ${child.error.message}`);
    return false;
  }
  if (child.status !== 0) {
    console.error(`${name}: ended with ${child.signal ?? `exit code ${child.status}`}`);
    return false;
  }
  return true;
}

async function runHere(name: string): Promise<boolean> {
  const module = (await import(pathToFileURL(join(here, name)).href)) as BenchModule;
  if (typeof module.run !== "function") {
    console.error(`${name}: exports no run function`);
    return false;
  }
  await module.run((line) => console.log(line));
  return true;
}

let failed = false;
for (const name of modules) {
  console.log(`== ${name.replace(/\.ts$/, "")}${inProcess ? " (in process, as tsx loads it)" : ""}`);
  try {
    if (!(await (inProcess ? runHere(name) : runBundled(name)))) failed = true;
  } catch (error: unknown) {
    console.error(`${name}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    failed = true;
  }
}
if (failed) process.exitCode = 1;
