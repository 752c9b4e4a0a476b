/*
 * Checks the number readers against one shared table: a row holds a value, what `readFinite` gives
 * for it and what `readNumeric` gives. The same table then drives `QvNumberUtil.isNumeric` and
 * `readWhole`, whose expected results are worked out from the `readNumeric` column, so a new row
 * extends those tests too. Smaller tables cover the range check, the rounding and the default
 * fallbacks.
 */
import { describe, expect, it } from "vitest";
import { readFinite, readInRange, readNumeric, readWhole } from "./QvNumberRead.js";
import { QvNumberUtil } from "./QvNumberUtil.js";

/**
 * No row reads as -7, so this number in a result column can mean nothing but the fallback. With 0
 * here, the rows for 0 and "0" could not be told from refused values.
 */
const FALLBACK = -7;

// value, readFinite, readNumeric (FALLBACK where the value gives no number)
const CASES: ReadonlyArray<readonly [string, unknown, number, number]> = [
  ["a whole number", 42, 42, 42],
  ["a fraction", -1.5, -1.5, -1.5],
  ["zero", 0, 0, 0],
  ["NaN", Number.NaN, FALLBACK, FALLBACK],
  ["Infinity", Number.POSITIVE_INFINITY, FALLBACK, FALLBACK],
  ["-Infinity", Number.NEGATIVE_INFINITY, FALLBACK, FALLBACK],
  ["a digit text", "12", FALLBACK, 12],
  ["a fraction text", "-0.25", FALLBACK, -0.25],
  ["the text 0", "0", FALLBACK, 0],
  ["a text with white space around", " 5\n", FALLBACK, 5],
  ["an exponent text", "1e3", FALLBACK, 1000],
  ["a hexadecimal text", "0x10", FALLBACK, 16],
  ["a binary text", "0b11", FALLBACK, 3],
  ["the empty text", "", FALLBACK, FALLBACK],
  ["a blank text", " \t", FALLBACK, FALLBACK],
  ["a text with letters after digits", "12abc", FALLBACK, FALLBACK],
  ["a word", "abc", FALLBACK, FALLBACK],
  ["the text Infinity", "Infinity", FALLBACK, FALLBACK],
  ["an overflowing text", "1e999", FALLBACK, FALLBACK],
  ["a signed hexadecimal text", "-0x10", FALLBACK, FALLBACK],
  ["true", true, FALLBACK, FALLBACK],
  ["false", false, FALLBACK, FALLBACK],
  ["null", null, FALLBACK, FALLBACK],
  ["undefined", undefined, FALLBACK, FALLBACK],
  ["a list of one number", [5], FALLBACK, FALLBACK],
  ["a record", { valueOf: () => 3 }, FALLBACK, FALLBACK],
  ["a bigint", 5n, FALLBACK, FALLBACK],
];

describe("QvNumberRead", () => {
  it.each(CASES)("reads %s", (_name, value, finite, numeric) => {
    expect([readFinite(value, FALLBACK), readNumeric(value, FALLBACK)]).toEqual([finite, numeric]);
  });

  // The expected answer is derived: "0x10" has 16 in its last column, so it must be numeric;
  // "1e999" has the fallback there, so it must not be.
  it.each(CASES)("calls %s numeric exactly as QvNumberUtil.isNumeric does", (_name, value, _finite, numeric) => {
    expect(QvNumberUtil.isNumeric(value)).toBe(!Object.is(numeric, FALLBACK));
  });

  it("falls back to 0 unless told, and to any value it is given", () => {
    expect([readFinite("x"), readNumeric("x"), readFinite("x", null), readNumeric(undefined, null)]).toEqual([
      0,
      0,
      null,
      null,
    ]);
  });
});

describe("readInRange", () => {
  // The range is 0 to 100 and the fallback -1 lies outside it, so a refused value cannot pass for
  // an accepted one; both bounds count as inside.
  it.each([
    ["a number inside", 12, 12],
    ["the low bound", 0, 0],
    ["the high bound", 100, 100],
    ["a numeric text inside", " 7 ", 7],
    ["one above", 101, -1],
    ["one below", -0.5, -1],
    ["a huge number", 1e308, -1],
    ["minus infinity", Number.NEGATIVE_INFINITY, -1],
    ["NaN", Number.NaN, -1],
    ["a text that is no number", "12abc", -1],
    ["an object", { valueOf: (): number => 3 }, -1],
  ])("%s: %s gives %s", (_name, value, expected) => {
    expect(readInRange(value, 0, 100, -1)).toBe(expected);
  });

  it("gives 0 without a fallback, or the fallback of another type", () => {
    expect(readInRange(1e308, 0, 10)).toBe(0);
    expect(readInRange("x", 0, 10, null)).toBeNull();
  });
});

describe("readWhole", () => {
  // the local readers it stands for were Math.trunc(readNumeric(value)): the same on every case
  it.each(CASES)("reads %s as readNumeric rounded toward zero", (_name, value, _finite, numeric) => {
    // "-0.25" truncates to -0, which `toBe` tells apart from 0, so the expected value goes through
    // `Math.trunc` as well.
    expect(readWhole(value, FALLBACK)).toBe(Object.is(numeric, FALLBACK) ? FALLBACK : Math.trunc(numeric));
  });

  it.each([
    ["a fraction", 12.9, 12],
    ["a negative fraction", -1.5, -1],
    ["a fraction text", "7.99", 7],
    ["a huge number", 1e300, 1e300],
    ["no number", "x", 0],
  ])("%s: %s gives %s", (_name, value, expected) => {
    expect(readWhole(value)).toBe(expected);
  });

  it("gives the fallback as it is, not rounded", () => {
    // 1.5 would come back as 1 if the rounding were applied after the fallback was chosen.
    expect([readWhole("x", 1.5), readWhole(null, null)]).toEqual([1.5, null]);
  });
});
