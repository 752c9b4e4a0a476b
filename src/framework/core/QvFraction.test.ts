/*
 * Checks fraction building and reduction, reading from a number, conversion back at thousandths,
 * the four operators with modulo, and the pool. Most results are compared as numerator and
 * denominator, because toNumber floors and could hide a wrong fraction. The pool is static and
 * therefore shared by the tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QvFraction } from "./QvFraction.js";

const parts = (f: QvFraction): [number, number] => [f.numerator, f.denominator];

beforeEach(() => {
  QvFraction.pool.length = 0;
});

describe("QvFraction", () => {
  it.each([
    [3, -6, -1, 2],
    [-4, -8, 1, 2],
    [0, 7, 0, 1],
    [12, 18, 2, 3],
  ])("create(%d, %d) reduces to %d/%d with the sign on the numerator", (n, d, en, ed) => {
    expect(parts(QvFraction.create(n, d))).toEqual([en, ed]);
  });

  it.each([
    [-0.5, -1, 2],
    [3, 3, 1],
    [1.654321, 20679, 12500],
    [0.123456789, 2469, 20000],
    // Exponent text with a point: only the leading whole number of "1" + "5e-7" is read.
    [1.5e-7, 3, 2000],
  ])("fromNumber(%d) keeps at most five decimals: %d/%d", (x, en, ed) => {
    // 1.654321 is cut to 165432/100000 and divided by 8; 0.123456789 is cut to 12345/100000 and
    // divided by 5.
    expect(parts(QvFraction.fromNumber(x))).toEqual([en, ed]);
  });

  it("leaves non-finite values unreduced instead of looping", () => {
    expect(parts(QvFraction.fromNumber(Number.POSITIVE_INFINITY))).toEqual([Number.POSITIVE_INFINITY, 1]);
    expect(QvFraction.create(Number.NaN, 1).toNumber()).toBeNaN();
  });

  it("raises on a zero denominator, whether new or recycled", () => {
    expect(() => QvFraction.create(1, 0)).toThrow("Denominator cannot be zero");
    QvFraction.create(1).recycle();
    expect(() => QvFraction.create(1, 0)).toThrow("Denominator cannot be zero");
    // The denominator is checked before the pool is popped, so the failed call costs no pooled
    // fraction.
    expect(QvFraction.pool).toHaveLength(1);
  });

  it.each([
    [1, 3, 0.333],
    [-1, 3, -0.334],
    [201, 200, 1.004],
  ])("toNumber of %d/%d floors to thousandths: %d", (n, d, expected) => {
    expect(QvFraction.create(n, d).toNumber()).toBe(expected);
    expect(QvFraction.create(n, d).toString()).toBe(String(expected));
  });

  it("computes the four operations exactly", () => {
    const p = QvFraction.create(1, 6);
    const q = QvFraction.create(3, 4);
    expect(parts(p.add(q))).toEqual([11, 12]);
    expect(parts(p.subtract(q))).toEqual([-7, 12]);
    expect(parts(p.multiply(q))).toEqual([1, 8]);
    expect(parts(p.divide(q))).toEqual([2, 9]);
    // The raw result is 1/−12; simplify moves the sign up.
    expect(parts(p.divide(QvFraction.create(-2)))).toEqual([-1, 12]);
  });

  it("divides by zero as by one, turning the divisor into 1/1", () => {
    const zero = QvFraction.create(0);
    expect(parts(QvFraction.create(5, 2).divide(zero))).toEqual([5, 2]);
    // The divisor itself is changed, so a caller that keeps a zero fraction finds 1/1 in it after
    // dividing.
    expect(parts(zero)).toEqual([1, 1]);
  });

  it.each([
    [7.5, 2, 1.5],
    [-7.5, 2, -1.5],
    [7, -3, 1],
    [5, 0, 0],
    [5, 0.0005, 0],
  ])("modulo %d by %d at thousandths gives %d", (a, b, expected) => {
    // 0.0005 becomes 1/2000, which floors to 0 at thousandths and so takes the zero-divisor path.
    expect(QvFraction.fromNumber(a).modulo(QvFraction.fromNumber(b)).toNumber()).toBe(expected);
  });

  it("hands recycled fractions out again, never one twice, up to the pool size", () => {
    const f = QvFraction.create(1, 2);
    f.recycle();
    f.recycle();
    expect(QvFraction.pool).toHaveLength(1);
    const again = QvFraction.create(2, 4);
    expect(again).toBe(f);
    expect(parts(again)).toEqual([1, 2]);
    expect(QvFraction.create(1)).not.toBe(f);
    // The constructor bypasses the pool. With create, each turn would take back the fraction just
    // recycled and the pool would never fill.
    for (let i = 0; i < QvFraction.POOL_SIZE + 10; i++) new QvFraction(i).recycle();
    expect(QvFraction.pool).toHaveLength(QvFraction.POOL_SIZE);
  });
});
