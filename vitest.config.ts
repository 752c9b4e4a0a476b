import { configDefaults, defineConfig } from "vitest/config";
import SlowFirst from "./tools/slowFirst.js";

/** The Chromium files: they share one page build and one browser per worker (test/browser/shared.ts). */
const BROWSER_FILES = "test/browser/**/*.test.ts";

export default defineConfig({
  test: {
    environment: "node",
    // Fake timers or real clocks are never needed: everything steps through the frame driver.
    restoreMocks: true,
    // Tests wait for conditions, never for time, so a bound only stops a hang: generous enough that
    // a test slowed by a machine busy with other work still ends on its own.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A green run says only how many passed; a failing test shows its own log lines with its failure.
    // `npx vitest run --reporter=default --silent=false <files>` lists every file and every line again.
    silent: "passed-only",
    reporters: ["minimal"],
    // the longest files start first (tools/slowFirst.ts)
    sequence: { sequencer: SlowFirst },
    // two halves (`--project unit`, `--project chromium`); a path picks its half by itself
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
          exclude: [...configDefaults.exclude, BROWSER_FILES],
        },
      },
      {
        extends: true,
        test: { name: "chromium", include: [BROWSER_FILES], globalSetup: ["test/browser/shared.ts"] },
      },
    ],
  },
});
