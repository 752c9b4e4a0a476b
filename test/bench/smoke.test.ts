/*
 * Runs each benchmark module that needs no browser once in its own process, concurrently, and
 * fails the test named after the module that breaks.
 */
import { describe, expect, it } from "vitest";
import { benchModules, CHROMIUM_BENCHES, smokePass } from "./smokePass.js";

const modules = benchModules();

describe("the benchmarks' smoke pass", () => {
  it("names only modules that are there for the browser half", () => {
    // Comparing the filtered list with an empty one puts any missing name in the failure message.
    expect(CHROMIUM_BENCHES.filter((name) => !modules.includes(name))).toEqual([]);
  });

  it.concurrent.each(modules.filter((name) => !CHROMIUM_BENCHES.includes(name)))(
    "%s runs to its end, its model and baseline agreeing",
    async (module) => {
      const { code, output } = await smokePass(module);
      expect(code, `${module} failed its smoke pass:\n${output}`).toBe(0);
      expect(output).toContain("bench: smoke pass, every module ran to its end");
    },
  );
});
