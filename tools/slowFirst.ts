/**
 * The suite's file order: the files that take longest start first, so that none of them starts
 * last and holds the run up on a worker of its own while the others stand idle. Vitest orders by
 * the durations it cached on earlier runs, and by file size where it has none (a fresh clone, as
 * CI runs it), which puts a short file with one long test (a fight walked in the page) last; the
 * files named here go first in the order given, whatever the cache says, and every other file
 * keeps Vitest's order. The list is measured (`--reporter=./tools/fileTimes.ts`); a file missing
 * from it only starts later than it could.
 */
import { relative } from "node:path";
import { BaseSequencer, type TestSpecification } from "vitest/node";

/** The slowest files, slowest first, as paths from the repository's root. */
export const SLOW_FILES: readonly string[] = [
  // Chromium files: a walk of every screen in two languages at once, the page's build and battle
  // page, the benchmarks' smoke pass, fights played out in the page
  "test/browser/deepWalk.test.ts",
  "test/browser/web.test.ts",
  "test/browser/benchSmoke.test.ts",
  "test/browser/trial.test.ts",
  "test/browser/overlaps.test.ts",
  "test/browser/wayBack.test.ts",
  "test/browser/featureWalk.test.ts",
  "test/browser/arena.test.ts",
  "test/browser/trouble.test.ts",
  "test/browser/ruins.test.ts",
  "test/browser/renderer.test.ts",
  "test/browser/serve.test.ts",
  "test/browser/mountain.test.ts",
  "test/browser/campaign.test.ts",
  "test/browser/expedition.test.ts",
  // unit files: each walks the whole local game, or every view of it
  "test/buttons-answer.local.test.ts",
  "test/buttons-once.local.test.ts",
  "test/view-handlers.local.test.ts",
  "test/dialog-content.local.test.ts",
  "test/local-game.test.ts",
  "test/battleflow.local.test.ts",
  "src/script/battleview/BattlePlayerEffects.test.ts",
  "test/local-console.test.ts",
  "src/script/shell/models/SeamWrites.test.ts",
  "test/bench/smoke.test.ts",
];

export default class SlowFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const root = this.ctx.config.root;
    const rank = (testFile: TestSpecification): number => {
      const at = SLOW_FILES.indexOf(relative(root, testFile.moduleId).split("\\").join("/"));
      return at < 0 ? SLOW_FILES.length : at;
    };
    return sorted
      .map((testFile, index) => ({ testFile, index, rank: rank(testFile) }))
      .sort((a, b) => a.rank - b.rank || a.index - b.index)
      .map(({ testFile }) => testFile);
  }
}
