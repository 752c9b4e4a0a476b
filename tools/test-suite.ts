/**
 * `npm run test:unit`: the Vitest suite in its two halves, the unit files on three quarters of the
 * machine's cores, then the Chromium files on four workers. Both halves always run, so a failing
 * unit file never hides what the browser tests say; the exit is 0 only when both passed, and the
 * last line names the half that failed. Arguments after `--` go to both runs
 * (`-- --reporter=default`).
 */
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { argv, execPath, exit } from "node:process";

/** A half of the suite: its name in the closing line, and the arguments of its Vitest run. */
interface Half {
  readonly name: string;
  readonly args: readonly string[];
}

const HALVES: readonly Half[] = [
  // a share of the cores: the machine keeps room for the servers and browsers the tests start
  { name: "unit", args: ["--exclude", "test/browser/**", "--maxWorkers=75%"] },
  { name: "Chromium", args: ["test/browser", "--maxWorkers=4"] },
];

const vitest = join(dirname(createRequire(import.meta.url).resolve("vitest/package.json")), "vitest.mjs");

/** Runs one half to its end; its exit code (1 when it was stopped by a signal). */
function runHalf(half: Half, extra: readonly string[]): Promise<number> {
  return new Promise((done) => {
    const child = spawn(execPath, [vitest, "run", ...half.args, ...extra], { stdio: "inherit" });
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
    child.once("exit", (code, signal) => settle(signal ? 1 : (code ?? 1)));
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
const codes: { name: string; code: number }[] = [];
let stopped = false;
process.once("SIGINT", () => {
  stopped = true;
});
process.once("SIGTERM", () => {
  stopped = true;
});
for (const half of HALVES) {
  if (stopped) break;
  codes.push({ name: half.name, code: await runHalf(half, extra) });
}
const line = stopped ? "[Test] stopped before both halves ran" : verdict(codes);
if (line !== null) {
  console.error(line);
  exit(1);
}
