/**
 * Runs every benchmark module of this folder in name order: each exports `run(print, figure)`,
 * prints its own figures and hands each ratio it guards to `figure`, with its goal; the module's
 * output ends with one summary line of those ratios ("summary <name>: ..."), each with its goal and
 * "met" or "missed by <how far>", or "not measured" and why (a render module on a machine without
 * Chromium). A module never throws for a missed goal: it throws only when what it measured went
 * wrong (a lost row, a page that did not start). The run ends with a line for every missed goal,
 * every goal not measured and every failed module, then one closing line that says "every goal
 * met" only when each goal was measured and met; it exits non-zero for a missed goal or a failed
 * module.
 *
 *   npm run bench                         all of them
 *   npm run bench -- tables               only the modules whose names contain one of the words
 *   npm run bench -- heroes.ts            a word ending in ".ts" names one module exactly
 *   npm run bench -- --in-process battle  the same, as tsx loads them, in this process
 *   npm run bench -- --smoke              the suite's smoke pass: a round or two of each, no goal held
 *
 * The smoke pass runs each module's code through with its rounds, warm-ups and timed stretches cut
 * to a round or two (`rounds` in shared/timing.ts): what a module checks (a model against its
 * baseline, a lost row, a page that did not start) is checked as in the full run, but its figures
 * mean nothing, so no goal is judged; it exits non-zero only for a module that failed, and names
 * it. Its bundles go to a folder of their own, so it can run beside a full run.
 *
 * Each module is measured as the client ships: bundled by esbuild, as the browser build is, and run
 * in a fresh Node process. Code loaded straight from TypeScript by tsx carries its name-keeping
 * helpers, which redefine the `name` of every class and so leave each class's static members in
 * the engine's slow dictionary form: the battle then does about a quarter more work, which says
 * nothing about the code. `--in-process` measures that form, to compare.
 *
 * While a module runs, the console's log, info, debug and warn write nothing: the system's own log
 * lines (a battle's effect backend, a model's trace) would otherwise cost time inside the timed
 * loops and bury the figures. Only what a module prints through `print` and console errors come out.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { argv } from "node:process";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build, type Plugin } from "esbuild";
import { type BenchFigure, closingLine, figureText, goalVerdict, summaryLine } from "./shared/summary.js";
import { setSmokePass } from "./shared/timing.js";

const here = dirname(fileURLToPath(import.meta.url));
const args = argv.slice(2);
const inProcess = args.includes("--in-process");
const smoke = args.includes("--smoke");
const filters = args.filter((arg) => arg !== "--in-process" && arg !== "--smoke");
const outDir = join(here, "..", "build", smoke ? `bench-smoke-${process.pid}` : "bench");

type BenchModule = {
  run?: (print: (line: string) => void, figure: (figure: BenchFigure) => void) => unknown;
};

const modules = readdirSync(here)
  .filter((name) => name.endsWith(".ts") && name !== "run.ts" && !name.endsWith(".test.ts") && !name.endsWith(".d.ts"))
  .filter(
    (name) =>
      filters.length === 0 || filters.some((word) => (word.endsWith(".ts") ? name === word : name.includes(word))),
  )
  .sort();
if (modules.length === 0) {
  console.error(`bench: no module matches ${filters.map((word) => JSON.stringify(word)).join(", ")}`);
  process.exit(1);
}
if (smoke) setSmokePass(true);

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
        'import { writeFileSync } from "node:fs";',
        'import { summaryLine } from "./shared/summary.ts";',
        'import { setSmokePass } from "./shared/timing.ts";',
        `setSmokePass(${smoke});`,
        `if (typeof run !== "function") throw new Error(${JSON.stringify(`${name}: exports no run function`)});`,
        "const out = console.log.bind(console);",
        'for (const level of ["log", "info", "debug", "warn"]) console[level] = () => {};',
        "const figures = [];",
        "try {",
        "  await run((line) => out(line), (figure) => figures.push(figure));",
        "} catch (error) {",
        `  console.error(${JSON.stringify(`${name.replace(/\.ts$/, "")}: failed:`)}, error instanceof Error ? (error.stack ?? error.message) : String(error));`,
        "  process.exitCode = 1;",
        "} finally {",
        `  out(summaryLine(${JSON.stringify(name.replace(/\.ts$/, ""))}, figures));`,
        "  if (process.env.QV_BENCH_FIGURES) writeFileSync(process.env.QV_BENCH_FIGURES, JSON.stringify(figures));",
        "}",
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

/** What one module answered: its figures, and whether it ran to its end. */
interface ModuleResult {
  figures: BenchFigure[];
  ran: boolean;
}

async function runBundled(name: string): Promise<ModuleResult> {
  const file = await bundle(name);
  const figuresFile = file.replace(/\.mjs$/, ".figures.json");
  rmSync(figuresFile, { force: true });
  const child = spawnSync(process.execPath, [file], {
    stdio: "inherit",
    env: { ...process.env, QV_BENCH_FIGURES: figuresFile },
  });
  let figures: BenchFigure[] = [];
  try {
    figures = JSON.parse(readFileSync(figuresFile, "utf8")) as BenchFigure[];
  } catch {
    // a module that died before its end wrote none: its failure is reported below
  }
  if (child.error) {
    console.error(`${name}: could not start ${file}: ${child.error.message}`);
    return { figures, ran: false };
  }
  if (child.status !== 0) {
    console.error(`${name}: ended with ${child.signal ?? `exit code ${child.status}`}`);
    return { figures, ran: false };
  }
  return { figures, ran: true };
}

async function runHere(name: string): Promise<ModuleResult> {
  const module = (await import(pathToFileURL(join(here, name)).href)) as BenchModule;
  if (typeof module.run !== "function") {
    console.error(`${name}: exports no run function`);
    return { figures: [], ran: false };
  }
  const out = console.log.bind(console);
  const restore = silenceConsole();
  const figures: BenchFigure[] = [];
  let ran = true;
  try {
    await module.run(
      (line) => out(line),
      (figure) => figures.push(figure),
    );
  } catch (error: unknown) {
    console.error(
      `${name.replace(/\.ts$/, "")}: failed:`,
      error instanceof Error ? (error.stack ?? error.message) : error,
    );
    ran = false;
  } finally {
    restore();
    out(summaryLine(name.replace(/\.ts$/, ""), figures));
  }
  return { figures, ran };
}

/** Sets the console's non-error levels to write nothing; answers a function that puts them back. */
function silenceConsole(): () => void {
  const levels = ["log", "info", "debug", "warn"] as const;
  const saved = levels.map((level) => [level, console[level]] as const);
  for (const level of levels) console[level] = () => {};
  return () => {
    for (const [level, fn] of saved) console[level] = fn;
  };
}

const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(1)} s`;
const started = performance.now();
const missed: string[] = [];
const failed: string[] = [];
const unmeasured: string[] = [];
for (const [index, name] of modules.entries()) {
  const short = name.replace(/\.ts$/, "");
  console.log(`== ${short} (${index + 1} of ${modules.length})${inProcess ? ", in process, as tsx loads it" : ""}`);
  const start = performance.now();
  try {
    const result = await (inProcess ? runHere(name) : runBundled(name));
    if (!result.ran) failed.push(short);
    for (const figure of result.figures) {
      const verdict = goalVerdict(figure);
      if (verdict === "missed") missed.push(`${short}: ${figureText(figure)}`);
      else if (verdict === "unmeasured") unmeasured.push(`${short}: ${figureText(figure)}`);
    }
  } catch (error: unknown) {
    console.error(`${short}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    failed.push(short);
  }
  console.log(`   ${short} took ${seconds(start)}, ${seconds(started)} so far`);
}
console.log(`bench: ${modules.length} modules in ${seconds(started)}`);
if (smoke) {
  rmSync(outDir, { recursive: true, force: true });
  console.log(
    failed.length === 0
      ? "bench: smoke pass, every module ran to its end (no goal held)"
      : `bench: smoke pass, failed before their end: ${failed.join(", ")}`,
  );
  process.exit(failed.length > 0 ? 1 : 0);
}
for (const line of missed) console.log(`bench: goal missed, ${line}`);
for (const line of unmeasured) console.log(`bench: goal not measured, ${line}`);
if (failed.length > 0) console.log(`bench: failed before their end: ${failed.join(", ")}`);
console.log(`bench: ${closingLine(missed.length, unmeasured.length, failed.length)}`);
if (missed.length > 0 || failed.length > 0) process.exitCode = 1;
