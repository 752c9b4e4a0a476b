/*
 * Checks that a process event turns unusable numbers into 0 and cannot be changed once built.
 */
import { describe, expect, it } from "vitest";
import { ProcessEvent } from "./process-event.js";

describe("ProcessEvent", () => {
  it.each([
    ["no arguments", [], 0, 0],
    ["an id and a count", [12, 3], 12, 3],
    ["zero-like arguments", [Number.NaN, null], 0, 0],
  ])("takes %s", (_label, args, processId, processDoCount) => {
    // NaN and null get past default parameters, which replace only undefined, so the constructor's
    // `|| 0` has to catch them.
    const event = new ProcessEvent(...(args as [number?, number?]));
    expect(event.processId).toBe(processId);
    expect(event.processDoCount).toBe(processDoCount);
  });

  it("is frozen", () => {
    const event = new ProcessEvent(1, 2);
    expect(() => {
      (event as unknown as { processDoCount: number }).processDoCount = 5;
    }).toThrow(TypeError);
    expect(event.processDoCount).toBe(2);
  });
});
