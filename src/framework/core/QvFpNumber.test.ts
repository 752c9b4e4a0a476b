/*
 * Pins the exact results of the fixed-point number: where operations cut to thousandths, which
 * zero, NaN and tiny arguments take a special path, and how the shared chain and the pool hand out
 * instances. Arithmetic cases are a label, a closure and the expected value, so a chain runs and
 * is read inside its own test. The statics start from an empty pool, because the pool outlives a
 * test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QvFpNumber } from "./QvFpNumber.js";

/**
 * Restarts the one shared chain with x floored to thousandths, so a second call overwrites the
 * first result; a case must read `.value` before calling it again.
 */
const v = (x: number) => QvFpNumber.value(x);
/**
 * Gives a separate number holding x uncut, so that digits beyond the thousandths reach the
 * operation under test.
 */
const raw = (x: number) => new QvFpNumber().reset(x);

describe("QvFpNumber arithmetic", () => {
  // Thousandth counts explain the odd rows. In 5 div 0.0005 the divisor's count is floor(0.5) = 0,
  // so 5000 / 0 is Infinity, whereas a divisor of exactly 0 is caught earlier and gives 0. In
  // sub(0.0001) the argument is not zero, so the value is still cut: 1234 − 0 gives 1.234.
  it.each<[string, () => number, number]>([
    // Thousandth counts are floor(x × 1000) of the double product: 1.005 × 1000 is 1004.9999999999999.
    ["value(1.005)", () => v(1.005).value, 1.004],
    ["value(0.1).add(0.2)", () => v(0.1).add(0.2).value, 0.3],
    ["value(-0.0005) floors away from zero", () => v(-0.0005).value, -0.001],
    ["value(NaN) is 0", () => v(Number.NaN).value, 0],
    ["reset(1.23456).add(0) is not cut", () => raw(1.23456).add(0).value, 1.23456],
    ["reset(1.23456).add(-0) is not cut", () => raw(1.23456).add(-0).value, 1.23456],
    ["reset(1.23456).add(NaN) is not cut", () => raw(1.23456).add(Number.NaN).value, 1.23456],
    ["reset(1.23456).add(0.001)", () => raw(1.23456).add(0.001).value, 1.235],
    ["reset(1.23456).sub(0) is not cut", () => raw(1.23456).sub(0).value, 1.23456],
    ["reset(1.23456).sub(0.0001) cuts both counts", () => raw(1.23456).sub(0.0001).value, 1.234],
    ["2.5 mul 1.5", () => v(2.5).mul(1.5).value, 3.75],
    ["0.001 mul 0.001 keeps six decimals", () => v(0.001).mul(0.001).value, 0.000001],
    ["1.5 mul 0.333 is not cut again", () => v(1.5).mul(0.333).value, 0.4995],
    ["a product is cut by the next add", () => v(1.5).mul(0.333).add(0.0005).value, 0.499],
    ["mul by 0", () => v(3).mul(0).value, 0],
    ["mul by NaN", () => v(3).mul(Number.NaN).value, 0],
    ["div by 0", () => v(3).div(0).value, 0],
    ["1 div 3", () => v(1).div(3).value, 0.333],
    ["-1 div 3 floors", () => v(-1).div(3).value, -0.334],
    ["2 div 3", () => v(2).div(3).value, 0.666],
    ["5 div 0.0005 (divisor count 0)", () => v(5).div(0.0005).value, Number.POSITIVE_INFINITY],
    ["-5 div 0.0005", () => v(-5).div(0.0005).value, Number.NEGATIVE_INFINITY],
    ["0.0005 div 0.0005 (both counts 0)", () => raw(0.0005).div(0.0005).value, Number.NaN],
    ["battle stat formula", () => v(2500).div(10000).add(1).mul(1200).add(35).value, 1535],
    ["pow of R3 operands, not cut", () => raw(1.2345).pow(2).value, 1.235 ** 2],
    ["pow with a zero exponent", () => v(7).pow(0).value, 1],
    ["sqrt of R3(value), not cut", () => raw(1.9996).sqrt().value, Math.sqrt(2)],
    ["sin ignores the previous value", () => v(99).sin(QvFpNumber.PI / 6).value, 0.5],
    ["cos", () => v(0).cos(1).value, 0.54],
    ["tan", () => v(0).tan(1).value, 1.557],
    ["asin", () => v(0).asin(1).value, 1.571],
    ["acos", () => v(0).acos(0).value, 1.571],
    ["atan", () => v(0).atan(1).value, 0.785],
    ["atan2", () => v(0).atan2(-1, -1).value, -2.356],
    ["a number stands where a number is expected", () => v(1).add(new QvFpNumber(0.5)).value, 1.5],
  ])("%s", (_label, run, expected) => {
    // toBe compares like Object.is, so the NaN row can match and −0 would not pass for 0.
    expect(run()).toBe(expected);
  });

  // 7.5 rem 2 scales both by 10 and takes 75 % 20 = 15, giving 1.5; 0.3 rem 0.1 becomes 3 % 1 = 0.
  it.each<[number, number, number]>([
    [7.5, 2, 1.5],
    [-7.5, 2, -1.5],
    [7.5, -2, 1.5],
    // Plain % would give 0.09999999999999998.
    [0.3, 0.1, 0],
    [5.25, 0.5, 0.25],
    [7.5, 0, 0],
    [7.5, Number.NaN, 0],
  ])("%d rem %d returns %d and keeps the dividend", (dividend, divisor, expected) => {
    const n = raw(dividend);
    expect(n.rem(divisor)).toBe(expected);
    expect(n.value).toBe(dividend);
  });
});

describe("QvFpNumber statics", () => {
  beforeEach(() => {
    QvFpNumber._pool.length = 0;
  });

  // Digits 2 yields three decimals: 1.2345 becomes 1234.5, the tie goes up to 1235 and reads
  // 1.235. Negative digits round left of the point: 1234.5 × 0.01 is 12.345, and 12 / 0.01 is
  // 1200.
  it.each<[number, number, number]>([
    [1.2345, 2, 1.235],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [0.49999999999999994, 0, 0],
    [1.2345, 1, 1.2],
    [1.25, 1, 1.3],
    [-1.25, 1, -1.2],
    [1234.5, -2, 1200],
    [1.23456, 4, 1.2346],
  ])("toFixed(%d, %d) is %d", (x, digits, expected) => {
    expect(QvFpNumber.toFixed(x, digits)).toBe(expected);
  });

  it("toFixed defaults to whole numbers and reads a QvFpNumber", () => {
    expect(QvFpNumber.toFixed(2.5)).toBe(3);
    expect(QvFpNumber.toFixed(raw(1.2345), 2)).toBe(1.235);
  });

  // Integers return 0 before any text is made, which covers −1e22; 0.1 + 0.2 prints as
  // 0.30000000000000004, 17 characters after the point.
  it.each<[number, number]>([
    [0, 0],
    [Number.NaN, 0],
    [42, 0],
    [-1e22, 0],
    [1.5, 1],
    [-2.25, 2],
    [0.1 + 0.2, 17],
    [0.000001, 6],
    // Exponent texts: "1e-7" has no point; "1.5e-7" counts "5e-7"; "1.5e-21" counts "5e-21".
    [1e-7, 0],
    [1.5e-7, 4],
    [1.5e-21, 5],
  ])("getDecimalPlace(%d) is %d", (x, expected) => {
    expect(QvFpNumber.getDecimalPlace(x)).toBe(expected);
  });

  it("has its fixed constants", () => {
    expect([QvFpNumber.Ratio, QvFpNumber.Decimals, QvFpNumber.DecimalsFactor, QvFpNumber._poolSize]).toEqual([
      1000, 2, 1000, 50,
    ]);
    expect([
      QvFpNumber.DEG,
      QvFpNumber.RAD,
      QvFpNumber.PI,
      QvFpNumber.E,
      QvFpNumber.LN2,
      QvFpNumber.LN10,
      QvFpNumber.LOG2E,
      QvFpNumber.LOG10E,
      QvFpNumber.SQRT1_2,
      QvFpNumber.SQRT2,
    ]).toEqual([
      57.29577951308232,
      0.017453292519943295,
      Math.PI,
      Math.E,
      Math.LN2,
      Math.LN10,
      Math.LOG2E,
      Math.LOG10E,
      Math.SQRT1_2,
      Math.SQRT2,
    ]);
  });

  it("value restarts the one shared chain", () => {
    const first = QvFpNumber.value(5).mul(2);
    expect(first).toBe(QvFpNumber.Chain);
    // Adding 0 leaves a number alone, so this 0 comes from the clearing step in `value`; without
    // it the 10 from the first chain would remain.
    expect(QvFpNumber.value(0).value).toBe(0);
    expect(QvFpNumber.value(1.0019)).toBe(first);
    expect(first.value).toBe(1.001);
  });

  it("the constructor adds its argument, reset does not cut", () => {
    expect(new QvFpNumber().value).toBe(0);
    expect(new QvFpNumber(1.0019).value).toBe(1.001);
    expect(new QvFpNumber(1).reset(1.0019).value).toBe(1.0019);
    expect(new QvFpNumber(1).reset().value).toBe(0);
  });

  it("reads as its value in numeric and text contexts", () => {
    const n = raw(1.25);
    expect(+n).toBe(1.25);
    expect(n.valueOf() * 2).toBe(2.5);
    // A template literal asks for a string and reaches toString, while the arithmetic above
    // reaches valueOf.
    expect(`${n}`).toBe("1.25");
    expect(String(raw(0.1 + 0.2))).toBe("0.30000000000000004");
  });

  it("get and creat reuse the last number put back, zeroed", () => {
    const a = QvFpNumber.get(3);
    expect(a.value).toBe(3);
    QvFpNumber.put(a);
    expect(a.value).toBe(0);
    const b = QvFpNumber.creat(1.0019);
    expect(b).toBe(a);
    expect(b.value).toBe(1.001);
    // The pool held just the number taken above, so this call has to build a new one.
    expect(QvFpNumber.get()).not.toBe(a);
  });

  it("the pool keeps at most 50 numbers", () => {
    QvFpNumber.initPool();
    expect(QvFpNumber._pool).toHaveLength(50);
    // A full pool zeroes the number but does not keep it.
    QvFpNumber.put(new QvFpNumber(1));
    expect(QvFpNumber._pool).toHaveLength(50);
    const n = QvFpNumber.get();
    QvFpNumber.put(n);
    expect(QvFpNumber._pool.at(-1)).toBe(n);
  });
});
