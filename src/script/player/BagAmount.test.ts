import { describe, expect, it } from "vitest";
import { AmountSelector, clockText, speedUpMax, useDialogMax, usesOf } from "./BagAmount.js";

describe("the largest amounts", () => {
  it.each([
    ["250 plain items in the use dialog", useDialogMax(250, 0), 100],
    ["25 of a fragment of 10 in the use dialog", useDialogMax(25, 10), 2],
    ["25 of a fragment of 10 in the box and combine dialogs", usesOf(25, 10), 2],
    ["250 plain items in the box dialog", usesOf(250, 0), 250],
    ["nothing owned", usesOf(0, 0), 0],
    ["3 of 600 s against 1500 s", speedUpMax(3, 2500, 1000, 600), 3],
    ["3 of 600 s against 1000 s", speedUpMax(3, 2000, 1000, 600), 2],
    ["a timer already over", speedUpMax(3, 900, 1000, 600), 0],
    ["a timer without an end", speedUpMax(3, 0, 1000, 600), 0],
  ])("%s", (_label, got, expected) => {
    expect(got).toBe(expected);
  });

  it("writes speed-up times with all hours", () => {
    expect([clockText(1800), clockText(3 * 600), clockText(100 * 3600 + 61)]).toEqual([
      "00:30:00",
      "00:30:00",
      "100:01:01",
    ]);
  });
});

describe("the amount selector", () => {
  it("starts at 1, or 0 with nothing, or at the largest when asked", () => {
    const s = new AmountSelector();
    s.reset(100);
    expect([s.curNum, s.maxNum]).toEqual([1, 100]);
    s.reset(0);
    expect([s.curNum, s.progress]).toEqual([0, 0]);
    s.reset(3, true);
    expect(s.curNum).toBe(3);
  });

  it("follows the slider by whole steps and keeps within 0 and the largest", () => {
    const s = new AmountSelector();
    s.reset(4);
    expect(s.slide(0.5)).toBe(true);
    expect(s.curNum).toBe(2);
    expect(s.slide(0.6)).toBe(false);
    expect([s.plus(), s.plus(), s.plus(), s.curNum]).toEqual([true, true, false, 4]);
    s.slide(0);
    expect([s.minus(), s.curNum]).toEqual([false, 0]);
    s.reset(0);
    expect(s.slide(0.9)).toBe(false);
    expect(s.curNum).toBe(0);
  });
});
