import { describe, expect, it } from "vitest";
import { CHROMIUM_BENCHES, smokePass } from "../bench/smokePass.js";
import { findChromium } from "./chromium.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

describe.skipIf(!CHROMIUM)(`the page benchmarks' smoke pass${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  // each pass is a process of its own with its own build and browser, mostly waiting on frames: side by side
  it.concurrent.each(CHROMIUM_BENCHES)(
    "%s runs to its end in Chromium",
    async (module) => {
      const { code, output } = await smokePass(module);
      expect(code, `${module} failed its smoke pass:\n${output}`).toBe(0);
      expect(output).toContain("bench: smoke pass, every module ran to its end");
      // a page that did start draws its figures: none of them may say it went unmeasured
      expect(output).not.toContain("not measured");
    },
    300_000,
  );
});
