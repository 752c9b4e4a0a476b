/*
 * Checks that the index and QvInit hand out the very same values as the public surface, and that
 * importing them publishes `qv` globally.
 */
import { describe, expect, it } from "vitest";
import * as all from "./index.js";
import * as surface from "./QvExport.js";
import * as init from "./QvInit.js";

describe("framework surface", () => {
  it("defines every name of the public surface and re-exports it from the index and QvInit", () => {
    const names = Object.keys(surface);
    // Without a lower bound, an empty surface would pass the loop below unchecked.
    expect(names.length).toBeGreaterThan(25);
    for (const name of names) {
      const value = (surface as Record<string, unknown>)[name];
      expect(value, name).toBeDefined();
      expect((all as Record<string, unknown>)[name], name).toBe(value);
      expect((init as Record<string, unknown>)[name], name).toBe(value);
    }
  });

  it("publishes the framework object as a process-wide global", () => {
    expect(globalThis.qv).toBe(surface.qv);
  });
});
