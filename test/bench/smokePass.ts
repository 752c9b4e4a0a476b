/**
 * The benchmarks' smoke pass in the suite: each module runs once through `bench/run.ts --smoke`, as
 * `npm run bench` runs it (bundled, in a process of its own) but with a round or two of each
 * measurement, so a module that throws, or whose model and baseline disagree, fails a test named
 * for it. Its figures mean nothing on a machine the suite keeps busy, so no goal is held.
 */
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const benchDir = join(root, "bench");

/** The modules that time pages in Chromium: their smoke pass runs with the browser tests. */
export const CHROMIUM_BENCHES: readonly string[] = ["render.ts", "render-screens.ts"];

/** Every benchmark module `npm run bench` runs, by file name, in name order. */
export function benchModules(): string[] {
  return readdirSync(benchDir)
    .filter(
      (name) => name.endsWith(".ts") && name !== "run.ts" && !name.endsWith(".test.ts") && !name.endsWith(".d.ts"),
    )
    .sort();
}

/** What one module's smoke pass answered: the runner's exit code and everything it wrote. */
export interface SmokeResult {
  code: number;
  output: string;
}

/** Runs one module's smoke pass to its end; the runner stops the module's own process when it ends. */
export function smokePass(module: string): Promise<SmokeResult> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ["--import", "tsx", join(benchDir, "run.ts"), "--smoke", module], {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    const take = (chunk: Buffer) => {
      // the tail says what failed; a runaway module must not fill the test's memory
      output = (output + chunk.toString("utf8")).slice(-20_000);
    };
    child.stdout.on("data", take);
    child.stderr.on("data", take);
    child.once("error", (error) => fail(new Error(`the smoke pass of ${module} could not start: ${error.message}`)));
    child.once("close", (code, signal) => done({ code: signal ? 1 : (code ?? 1), output }));
  });
}
