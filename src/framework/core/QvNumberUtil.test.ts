/*
 * Checks `QvNumberUtil` with small value tables, and holds the digit-text shortcut of `parseInt`
 * against a pattern-based reference on pseudo-random texts. The generator starts from a fixed
 * seed, so a failing text comes back on the next run.
 */
import { describe, expect, it } from "vitest";
import { QvNumberUtil } from "./QvNumberUtil.js";

describe("QvNumberUtil", () => {
  // `toBe` tells -0 from 0, so the two negative zero rows prove that `parseInt` turns -0 into
  // plain 0.
  it.each([
    ["12abc", 12],
    ["1.9", 1],
    ["-0x10", -16],
    ["-7", -7],
    ["0", 0],
    ["-0", 0],
    ["\t3", 0],
    ["abc", 0],
    [-0, 0],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])("parseInt(%s) is %s", (v, n) => {
    expect(QvNumberUtil.parseInt(v)).toBe(n);
  });

  it("reads digit texts of every length as parseInt with its patterns does", () => {
    const slow = (v: string): number => {
      if (!/^[+-]?\d/.test(v)) return 0;
      const result = Number.parseInt(v, /^[+-]?0[xX]/.test(v) ? 16 : 10);
      return Number.isNaN(result) || result === 0 ? 0 : result;
    };
    let state = 99;
    const alphabet = "0123456789000-+x. e";
    for (let n = 0; n < 5000; n++) {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      // Lengths fall between 0 and 21, on both sides of the 15-digit limit where `parseInt`
      // changes from `Number` to its patterns.
      const length = state % 22;
      let text = "";
      for (let k = 0; k < length; k++) {
        state = (Math.imul(state, 1103515245) + 12345) >>> 0;
        // Even rounds draw from the ten digits alone, to reach the shortcut; odd rounds add signs,
        // "x", a point, a space and "e".
        text += alphabet[(state >>> 8) % (n % 2 === 0 ? 10 : alphabet.length)];
      }
      expect(QvNumberUtil.parseInt(text), text).toBe(slow(text));
    }
    for (const text of ["999999999999999", "9999999999999999", "12345678901234567890", "000000000000000"]) {
      expect(QvNumberUtil.parseInt(text), text).toBe(slow(text));
    }
  });

  it.each([
    [12, true],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [" 12 ", true],
    ["12px", false],
    ["", false],
    ["  ", false],
    ["Infinity", false],
    ["-3.5e2", true],
    [null, false],
  ])("isNumeric(%j) is %s", (v, ok) => {
    expect(QvNumberUtil.isNumeric(v)).toBe(ok);
  });

  // An undefined mode takes the default 1; 0, -2 and 7 match no case and accept any numeric value,
  // yet "x" still fails because `isNumeric` is asked first.
  it.each([
    [5, undefined, true],
    [0, undefined, false],
    [0, 2, true],
    [-1, 2, false],
    [0, 3, true],
    [1, 3, false],
    [-1, 4, true],
    [0, 4, false],
    [-9, 0, true],
    [-9, -2, true],
    [-9, 7, true],
    ["5", 1, true],
    ["x", 0, false],
  ])("checkNumber(%j, mode %s) is %s", (v, mode, ok) => {
    expect(QvNumberUtil.checkNumber(v, mode)).toBe(ok);
  });

  it("accepts only finite numbers as finite or positive", () => {
    expect([1, 0, -1, Number.NaN, "1"].map((v) => QvNumberUtil.isPositiveNumber(v))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(QvNumberUtil.isFiniteNumber(Number.NEGATIVE_INFINITY)).toBe(false);
    expect(QvNumberUtil.isFiniteNumber(-1)).toBe(true);
  });
});
