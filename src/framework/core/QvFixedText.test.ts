/*
 * Compares the exact text of toFixedText for a table of values, where the first dropped digit or
 * its absence picks the path, then for tiny numbers and for values without a plain fixed form.
 */
import { describe, expect, it } from "vitest";
import { toFixedText } from "./QvFixedText.js";

describe("toFixedText", () => {
  it.each([
    [1.999, 2, "1.99"],
    [2.5, 0, "2"],
    [-1.27, 1, "-1.2"],
    [0.45, 1, "0.4"],
    [12.345, 2, "12.34"],
    [1.2, 3, "1.200"],
    // The shortest text decides, not the binary value: 1.005 is stored just below 1.005.
    [1.005, 2, "1.00"],
    [1.234, 2, "1.23"],
    [7, 2, "7.00"],
    [-2.5, 0, "-2"],
  ])("%s with %s decimals is %s", (value, decimals, text) => {
    expect(toFixedText(value, decimals)).toBe(text);
  });

  it("cuts tiny numbers written in exponent notation by the same rule", () => {
    // The value expands to 0.00000015, so the eighth decimal, a 5, is dropped and 0.0000001 stays.
    expect(toFixedText(1.5e-7, 7)).toBe("0.0000001");
    expect(toFixedText(-1.9e-7, 7)).toBe("-0.0000001");
    expect(toFixedText(1.5e-7, 2)).toBe("0.00");
  });

  it("leaves numbers without a plain fixed form to the platform", () => {
    expect(toFixedText(1e21, 2)).toBe("1e+21");
    expect(toFixedText(Number.NaN, 2)).toBe("NaN");
  });
});
