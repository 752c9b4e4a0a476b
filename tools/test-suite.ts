/**
 * `npm run test:unit`: the Vitest suite in its two halves (the projects of vitest.config.ts), the
 * unit files and the Chromium files. The Chromium files mostly wait on the page's frames, which
 * come at the display's pace, so on a machine with cores to spare both halves run at once: the
 * unit files on their share of the cores, the Chromium files on workers of their own, its
 * output held back and printed once the unit half's is out. On a small machine they run one after
 * the other. Both halves always run, so a failing unit file never hides what the browser tests say;
 * the exit is 0 only when both passed, and the last line names the half that failed. Arguments
 * after `--` go to both runs (`-- --reporter=default`); `QV_TEST_CORES` sets the cores counted
 * (`availableParallelism()` by default).
 */
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { availableParallelism, setPriority } from "node:os";
import { dirname, join } from "node:path";
import { argv, env, execPath, exit, stderr, stdout } from "node:process";

/** A half of the suite: its name in the closing line, and the arguments of its Vitest run. */
interface Half {
  readonly name: string;
  readonly args: readonly string[];
  /**
   * The half's scheduling priority (a nice value; 0 is the default): beside the Chromium files
   * the unit files take a lower one, so that on a machine whose cores are all busy the pages still
   * get their frames drawn at their pace, and the unit files take what is left.
   */
  readonly nice: number;
}

/** A machine with at least this many cores runs both halves at once. */
const CONCURRENT_CORES = 8;

/** The halves' workers for a machine of `cores` cores, and whether they run at once. */
function plan(cores: number): { concurrent: boolean; halves: readonly Half[] } {
  const concurrent = cores >= CONCURRENT_CORES;
  // a Chromium file takes little of a core (it waits on frames), but every worker is a browser
  // whose pages draw on the CPU, and too many at once slow each other's walks: a third of the
  // cores, four to six (the unit half, a long one beside it, sets the run's end either way)
  const browsers = Math.max(4, Math.min(6, Math.floor(cores / 3)));
  // the unit files share the machine with the servers and browsers the tests start
  const units = Math.max(1, Math.floor(concurrent ? cores * 0.6 : cores * 0.75));
  return {
    concurrent,
    halves: [
      { name: "unit", args: ["--project", "unit", `--maxWorkers=${units}`], nice: concurrent ? 10 : 0 },
      { name: "Chromium", args: ["--project", "chromium", `--maxWorkers=${browsers}`], nice: 0 },
    ],
  };
}

const vitest = join(dirname(createRequire(import.meta.url).resolve("vitest/package.json")), "vitest.mjs");

/** Output kept back, each chunk with the stream it came on. */
type Held = Array<{ chunk: Buffer; err: boolean }>;

/** Runs one half to its end; its exit code (1 when it was stopped by a signal). `held` keeps its output instead of printing it. */
function runHalf(half: Half, extra: readonly string[], held?: Held): Promise<number> {
  return new Promise((done) => {
    const child = spawn(execPath, [vitest, "run", ...half.args, ...extra], {
      stdio: held ? ["inherit", "pipe", "pipe"] : "inherit",
      // the held half's reporter still colours its lines as the terminal would
      env: held && stdout.isTTY ? { ...env, FORCE_COLOR: env.FORCE_COLOR ?? "1" } : env,
    });
    // set before Vitest starts its workers, which take it over from it
    if (half.nice !== 0 && child.pid !== undefined) {
      try {
        setPriority(child.pid, half.nice);
      } catch {
        // a system that refuses it runs the half as it is
      }
    }
    child.stdout?.on("data", (chunk: Buffer) => held?.push({ chunk, err: false }));
    child.stderr?.on("data", (chunk: Buffer) => held?.push({ chunk, err: true }));
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on("SIGINT", forward);
    process.on("SIGTERM", forward);
    const settle = (code: number) => {
      process.off("SIGINT", forward);
      process.off("SIGTERM", forward);
      done(code);
    };
    child.once("error", (error) => {
      console.error(`[Test] the ${half.name} half could not start: ${error.message}`);
      settle(1);
    });
    child.once("close", (code, signal) => settle(signal ? 1 : (code ?? 1)));
  });
}

/** The closing line: null when both halves passed. */
function verdict(codes: ReadonlyArray<{ name: string; code: number }>): string | null {
  const failed = codes.filter((c) => c.code !== 0);
  if (failed.length === 0) return null;
  const passed = codes.filter((c) => c.code === 0).map((c) => `the ${c.name} half passed`);
  const named = failed.map((c) => `the ${c.name} half failed (exit ${c.code})`);
  return `[Test] ${[...named, ...passed].join("; ")}`;
}

const dash = argv.indexOf("--");
const extra = dash >= 0 ? argv.slice(dash + 1) : argv.slice(2);
const cores = Number(env.QV_TEST_CORES) > 0 ? Math.floor(Number(env.QV_TEST_CORES)) : availableParallelism();
const { concurrent, halves } = plan(cores);
const codes: { name: string; code: number }[] = [];
let stopped = false;
process.once("SIGINT", () => {
  stopped = true;
});
process.once("SIGTERM", () => {
  stopped = true;
});
if (concurrent) {
  const [first, second] = halves as [Half, Half];
  const held: Held = [];
  const later = runHalf(second, extra, held);
  codes.push({ name: first.name, code: await runHalf(first, extra) });
  codes.push({ name: second.name, code: await later });
  for (const { chunk, err } of held) (err ? stderr : stdout).write(chunk);
} else {
  for (const half of halves) {
    if (stopped) break;
    codes.push({ name: half.name, code: await runHalf(half, extra) });
  }
}
const line = stopped ? "[Test] stopped before both halves ran" : verdict(codes);
if (line !== null) {
  console.error(line);
  exit(1);
}
