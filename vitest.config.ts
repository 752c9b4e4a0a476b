import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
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
  },
});
