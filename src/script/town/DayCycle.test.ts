/*
 * Checks that unusable cycle constants fall back to the default and that the phases computed from
 * such a fallback still change over time.
 */
import { describe, expect, it } from "vitest";
import { EBuildTime } from "./BuildConfig.js";
import { DEFAULT_DAY_CYCLE, dayPhaseAt, readDayCycle } from "./DayCycle.js";

describe("readDayCycle", () => {
  it.each([
    ["a usable cycle", [8, 1, 2], [8, 1, 2]],
    ["a sum of 0", [0, 0, 0], DEFAULT_DAY_CYCLE],
    ["a sum that overflows", [Number.MAX_VALUE, Number.MAX_VALUE, 1], DEFAULT_DAY_CYCLE],
    ["seconds that overflow", [Number.MAX_VALUE / 2, 0, 0], DEFAULT_DAY_CYCLE],
    ["a text entry", [10, "1", 1], DEFAULT_DAY_CYCLE],
  ])("reads %s", (_label, param, cycle) => {
    expect(readDayCycle(param)).toEqual(cycle);
  });

  it("a cycle whose sum would overflow never leaves the town in night", () => {
    const cycle = readDayCycle([1e308, 1e308, 1e308]);
    // The sum is infinite, so the default 10, 1, 1 applies: day ends at 600 s and dusk at 660 s,
    // which puts 630 in dusk and 700 in night.
    expect([0, 300, 630, 700].map((t) => dayPhaseAt(1000 + t, 1000, cycle))).toEqual([
      EBuildTime.DAY,
      EBuildTime.DAY,
      EBuildTime.DUSK,
      EBuildTime.NIGHT,
    ]);
  });
});
