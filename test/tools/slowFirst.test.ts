/*
 * Checks that each path in SLOW_FILES ends in .test.ts and exists under the repository root, and
 * that none is listed twice.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SLOW_FILES } from "../../tools/slowFirst.js";

const ROOT = join(import.meta.dirname, "../..");

describe("the suite's longest files, started first", () => {
  it("names test files that are there, each once", () => {
    // Collecting the bad entries makes a failure name them.
    expect(SLOW_FILES.filter((path) => !path.endsWith(".test.ts") || !existsSync(join(ROOT, path)))).toEqual([]);
    expect(new Set(SLOW_FILES).size).toBe(SLOW_FILES.length);
  });
});
