/**
 * A Vitest reporter that says where each test file's time went, slowest first, once the run is
 * over: its wall time from being handed to a worker to its end, the import of the file and what
 * it reaches (`collect`), its hooks (`hooks`: a `beforeAll` that builds a page and starts servers
 * and a browser, an `afterAll` that stops them) and its tests (`tests`, summed, so tests run
 * concurrently can sum to more than the wall time). `npx vitest run --reporter=./tools/fileTimes.ts
 * test/browser` lists the Chromium files; `QV_FILE_TIMES=path.json` also writes the figures there.
 */
import { writeFileSync } from "node:fs";
import { relative } from "node:path";
import type { Reporter, TestModule } from "vitest/node";

/** One file's figures, in seconds. */
export interface FileTime {
  file: string;
  wall: number;
  collect: number;
  hooks: number;
  tests: number;
  state: string;
}

const seconds = (ms: number): number => Math.round(ms) / 1000;

export default class FileTimes implements Reporter {
  private readonly _started = new Map<string, number>();
  private readonly _times: FileTime[] = [];
  private _runStart = 0;

  onTestRunStart(): void {
    this._runStart = performance.now();
  }

  onTestModuleQueued(module: TestModule): void {
    this._started.set(module.moduleId, performance.now());
  }

  onTestModuleEnd(module: TestModule): void {
    const diagnostic = module.diagnostic();
    let tests = 0;
    for (const test of module.children.allTests()) tests += test.diagnostic()?.duration ?? 0;
    const started = this._started.get(module.moduleId) ?? performance.now();
    this._times.push({
      file: relative(process.cwd(), module.moduleId),
      wall: seconds(performance.now() - started),
      collect: seconds(diagnostic.collectDuration),
      hooks: seconds(Math.max(0, diagnostic.duration - tests)),
      tests: seconds(tests),
      state: module.state(),
    });
  }

  onTestRunEnd(): void {
    const sorted = [...this._times].sort((a, b) => b.wall - a.wall);
    const lines = [`run ${seconds(performance.now() - this._runStart)} s; per file: wall, collect, hooks, tests (s)`];
    for (const t of sorted)
      lines.push(
        `${t.wall.toFixed(1).padStart(7)} ${t.collect.toFixed(1).padStart(6)} ${t.hooks.toFixed(1).padStart(6)} ${t.tests.toFixed(1).padStart(7)}  ${t.file}${t.state === "passed" ? "" : ` (${t.state})`}`,
      );
    console.log(lines.join("\n"));
    const out = process.env.QV_FILE_TIMES;
    if (out) writeFileSync(out, `${JSON.stringify(sorted, null, 1)}\n`);
  }
}
