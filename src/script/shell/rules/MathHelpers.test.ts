/*
 * Checks four calculation helpers against tables of inputs and expected results.
 * GameUtils.calFormula works on named parameters and answers bad input with NaN, while
 * MathExpress.exec works on literal numbers and answers malformed text with null, otherwise with a
 * Fraction. Errors thrown by Fraction pass through exec, so its cases cover a value, null and an
 * exception. Console output goes to a spy that is renewed around each test, and one test reads its
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Fraction } from "./Fraction.js";
import { GameUtils } from "./GameUtils.js";
import { MathExpress } from "./MathExpress.js";
import { MathUtil } from "./MathUtil.js";

// calFormula logs while it works. The spy keeps that out of the test output and records the calls
// for the rpn test below.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// Puts the real console.log back, so calls recorded in one test do not count in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

// Operators of equal rank group from the left: 2^3^2 is (2^3)^2 = 64, where grouping from the
// right would give 512. Digits in a formula are looked up as parameter names too, which is why
// "atk*2" needs a parameter called "2".
describe("GameUtils.calFormula", () => {
  it.each([
    ["a*(b+c)", { a: 100, b: 1, c: 0.5 }, 150],
    ["a-b-c", { a: 10, b: 3, c: 2 }, 5],
    ["a^b^c", { a: 2, b: 3, c: 2 }, 64],
    ["a / b + c", { a: 9, b: 3, c: 1 }, 4],
    ["atk*2", { atk: 5, "2": 2 }, 10],
  ])("%s over %o is %d", (formula, params, expected) => {
    expect(GameUtils.calFormula(formula, params)).toBe(expected);
  });

  // Bad formulas and missing parameters must end in NaN, not in an exception, so a caller has to
  // test the result.
  it.each([
    ["a number without a parameter", "a*2", { a: 5 }],
    ["a missing name", "a+b", { a: 5 }],
    ["a leading minus", "-a", { a: 5 }],
    ["a ) without (", "a)+b", { a: 1, b: 2 }],
    ["an unclosed group", "(a+b", { a: 1, b: 2 }],
  ])("%s gives NaN", (_label, formula, params) => {
    expect(GameUtils.calFormula(formula, params)).toBeNaN();
  });

  // The product comes first in the postfix list, so 2*3 = 6 is formed and then 1+6 = 7. The whole
  // call list is compared, so one more log call would fail the test.
  it("logs the postfix list after the word rpn, then the result", () => {
    const log = vi.mocked(console.log);
    GameUtils.calFormula("a+b*c", { a: 1, b: 2, c: 3 });
    expect(log.mock.calls).toEqual([["rpn", ["a", "b", "c", "*", "+"]], [7]]);
  });
});

// Decimals become exact reduced fractions, 1.25 giving 5/4. A second argument divides the first
// and may itself be a decimal: 3 over 0.5 is 6/1.
describe("Fraction", () => {
  it.each([
    [0.5, undefined, "1/2"],
    ["3/4", undefined, "3/4"],
    ["-6/8", undefined, "-3/4"],
    [1.25, undefined, "5/4"],
    ["0.2", undefined, "1/5"],
    [3, 0.5, "6/1"],
    [0, undefined, "0/1"],
  ])("create(%o, %o) is %s", (value, den, text) => {
    expect(Fraction.create(value, den).toString()).toBe(text);
  });

  // The sign moves to the numerator, so 2/-4 is stored as -1 and 2. The toBe check demands the
  // same object, not an equal copy: create shares the instance it was given.
  it("keeps the denominator positive and reduced, and hands a fraction back as it is", () => {
    const f = new Fraction(2, -4);
    expect([f.num, f.den]).toEqual([-1, 2]);
    expect(Fraction.create(f)).toBe(f);
  });

  // A text must be numeric as a whole. Number.parseFloat would accept the leading part of "1e" or
  // "1/2/3", so these cases rule out such a partial read.
  it.each(["abc", "1/2/3", "", "1e", "--1"])("create refuses the text %o with an error naming it", (text) => {
    expect(() => Fraction.create(text)).toThrow(`"${text}"`);
  });

  // Zero itself is a valid fraction; only dividing by it throws, with the same message as the
  // constructor.
  it("throws 分母不能为0 on a zero denominator and on division by zero", () => {
    expect(() => new Fraction(1, 0)).toThrow("分母不能为0");
    expect(() => new Fraction(1, 2).divide(new Fraction(0))).toThrow("分母不能为0");
  });

  // Each case is a function, so the throw happens inside expect and not while the table is built.
  // 400 nines and 1e200 * 1e200 both exceed the largest double and become Infinity.
  it.each<[string, () => unknown]>([
    ["an infinite numerator", () => new Fraction(Number.POSITIVE_INFINITY, 1)],
    ["a NaN denominator", () => new Fraction(1, Number.NaN)],
    ["a 400-digit text", () => Fraction.create("9".repeat(400))],
    ["a product beyond the numbers", () => new Fraction(1e200).multiply(new Fraction(1e200))],
  ])("refuses %s with an error rather than looping", (_label, make) => {
    expect(make).toThrow("is not a pair of finite numbers");
  });

  // For 1/3 < 1/2 the cross products are 1*2 = 2 and 1*3 = 3, so no rounded quotient takes part.
  it("does arithmetic and compares by cross-multiplication", () => {
    const a = new Fraction(1, 2);
    const b = new Fraction(1, 3);
    expect(a.add(b).toString()).toBe("5/6");
    expect(a.sub(b).toString()).toBe("1/6");
    expect(a.multiply(b).toString()).toBe("1/6");
    expect(a.divide(b).toString()).toBe("3/2");
    expect(b.lessThan(a)).toBe(true);
    expect(a.lessThan(b)).toBe(false);
    expect(new Fraction(2, 4).equal(a)).toBe(true);
  });

  // Halves round towards positive infinity: 2.5 gives 3, but -2.5 gives -2. With one digit 0.25
  // becomes 0.3.
  it.each([
    [1, 4, 1, 0.3],
    [-5, 2, 0, -2],
    [5, 2, 0, 3],
    [2, 3, 2, 0.67],
  ])("%d/%d toNumber(%d) is %d", (n, d, digits, expected) => {
    expect(new Fraction(n, d).toNumber(digits)).toBe(expected);
  });
});

// The table pins the grouping: 5-2+1 is 5-(2+1) = 2 and 8/2*2 is 8/(2*2) = 2, so sums form before
// differences and products before quotients. A minus at the start or after * belongs to its
// number. Fractions keep 0.1+0.2 at exactly 3/10.
describe("MathExpress.exec", () => {
  it.each([
    ["(1+2)*3", "9/1"],
    ["0.1+0.2", "3/10"],
    ["2*-3", "-6/1"],
    ["5-2+1", "2/1"],
    ["8/2*2", "2/1"],
    ["-4+1", "-3/1"],
    ["((2))", "2/1"],
    ["1/3+1/3", "2/3"],
  ])("%s is %s", (expression, text) => {
    expect(MathExpress.exec(expression)?.toString()).toBe(text);
  });

  // Malformed text gives null rather than an exception. A sign is accepted after * but not after
  // another minus, and blanks are not skipped.
  it.each([
    ["empty", ""],
    ["a blank", "1 + 2"],
    ["a letter", "a+1"],
    ["a ) without (", "1)+2"],
    ["a minus after a minus", "1--2"],
    ["an unclosed group", "(1+2"],
    ["a number after )", "(1)2"],
    ["two points", "1.2.3"],
  ])("%s gives null", (_label, expression) => {
    expect(MathExpress.exec(expression)).toBeNull();
  });

  // Long and deeply nested inputs would overflow the call stack of an evaluator that recurses per
  // term or per bracket. In the second case each "-1+1" takes away a sum of 2, so 1 - 50,000*2 =
  // -99999.
  it.each([
    ["100,000 ones added", `${"1+".repeat(99_999)}1`, "100000/1"],
    ["100,001 ones, sums formed before differences", `1${"-1+1".repeat(50_000)}`, "-99999/1"],
    ["100,000 thirds", `${"1/3+".repeat(99_999)}1/3`, "100000/3"],
    ["100,000 negated ones multiplied", `${"-1*".repeat(99_999)}-1`, "1/1"],
    ["a value 50,000 groups deep", `${"(".repeat(50_000)}2${")".repeat(50_000)}`, "2/1"],
    ["50,000 groups in a row", `${"(1/2+1/2)*".repeat(49_999)}(1/2+1/2)`, "1/1"],
  ])("evaluates %s", (_label, expression, text) => {
    expect(MathExpress.exec(expression)?.toString()).toBe(text);
  });

  // Both factors are finite at 1e200; only their product overflows, so the error comes from the
  // arithmetic and not from reading the text.
  it("refuses a result beyond the numbers with an error rather than looping", () => {
    expect(() => MathExpress.exec(`1${"0".repeat(200)}*1${"0".repeat(200)}`)).toThrow(
      "is not a pair of finite numbers",
    );
  });

  // "1/0" is well formed, so it must not be answered with null; callers have to expect the
  // exception.
  it("lets a zero division throw through", () => {
    expect(() => MathExpress.exec("1/0")).toThrow("分母不能为0");
  });
});

// The results are computed while the table is built, before any test of it runs. In the
// angleTowards case with step 30 the target 10 is adjusted to 370, and the step passes the
// remaining 20, so 370 comes back unwrapped.
describe("MathUtil", () => {
  it.each([
    ["lerpAngle(350, 10, 0.5)", MathUtil.lerpAngle(350, 10, 0.5), 0],
    ["lerpAngle(10, 350, 0.25)", MathUtil.lerpAngle(10, 350, 0.25), 5],
    ["convertAngle(-30)", MathUtil.convertAngle(-30), 330],
    ["convertAngle(720)", MathUtil.convertAngle(720), 0],
    ["angleTowards(350, 10, 5)", MathUtil.angleTowards(350, 10, 5), 355],
    ["angleTowards(350, 10, 30) (past: unwrapped)", MathUtil.angleTowards(350, 10, 30), 370],
    ["lerp clamps t", MathUtil.lerp(0, 10, 2), 10],
    ["progress does not clamp", MathUtil.progress(0, 10, 2), 20],
    ["clamp below", MathUtil.clamp(-1, 0, 5), 0],
    ["sign", MathUtil.sign(-3), -1],
    ["calculateY vertical", MathUtil.calculateY(1, 7, 1, 9, 4), 7],
    ["calculateY", MathUtil.calculateY(0, 0, 2, 4, 1), 2],
    ["getAngleBetweenPos", MathUtil.getAngleBetweenPos({ x: 0, y: 0 }, { x: 0, y: -1 }), 270],
  ])("%s is %d", (_label, value, expected) => {
    expect(value).toBeCloseTo(expected, 9);
  });

  // The sector runs through zero, so 330 and 10 are inside and 90 is not; 60 checks that the end
  // edge counts. The points lie at distance 5 of 10, leaving the angle to decide.
  it.each([
    [10, true],
    [330, true],
    [90, false],
    [60, true],
  ])("the sector 300..60 at angle %d: %s", (deg, inside) => {
    const rad = (deg * Math.PI) / 180;
    const point = { x: Math.cos(rad) * 5, y: Math.sin(rad) * 5 };
    expect(MathUtil.isPointInSector(point, { x: 0, y: 0 }, 10, 300, 60)).toBe(inside);
  });

  it("refuses a point beyond the sector's radius", () => {
    expect(MathUtil.isPointInSector({ x: 11, y: 0 }, { x: 0, y: 0 }, 10, 0, 90)).toBe(false);
  });

  // At 90 degrees the length runs up y and the width spreads over x from -2 to 2. Adding 0 after
  // rounding turns -0 into 0, which toEqual would treat as different.
  it("builds a rectangle along the angle, centred across it, and tests points in it", () => {
    const corners = MathUtil.getRectPoints({ x: 0, y: 0 }, 10, 4, 90);
    const rounded = corners.map((c) => [Math.round(c.x) + 0, Math.round(c.y) + 0, c.z]);
    expect(rounded).toEqual([
      [-2, 0, 0],
      [2, 0, 0],
      [2, 10, 0],
      [-2, 10, 0],
    ]);
    expect(MathUtil.isPointInRect({ x: 1, y: 5 }, corners)).toBe(true);
    expect(MathUtil.isPointInRect({ x: 3, y: 5 }, corners)).toBe(false);
    expect(MathUtil.isPointInRect({ x: 0, y: 11 }, corners)).toBe(false);
  });

  // A ray towards larger x from (2, 2) meets only the edge at x = 4, an odd count; from (5, 2) it
  // meets none.
  it("counts polygon crossings", () => {
    const square = [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 4 },
      { x: 0, y: 4 },
    ];
    expect(MathUtil.isPointInPolygon({ x: 2, y: 2 }, square)).toBe(true);
    expect(MathUtil.isPointInPolygon({ x: 5, y: 2 }, square)).toBe(false);
  });

  // In "apart" the full lines meet at (1.5, 1.5), beyond both segments, so the answer is null. The
  // overlapping verticals share y 2 to 5 and give the lower end, 2.
  it.each([
    ["crossing", [0, 0], [4, 4], [0, 4], [4, 0], { x: 2, y: 2 }],
    ["parallel", [0, 0], [4, 4], [0, 1], [4, 5], null],
    ["apart", [0, 0], [1, 1], [3, 0], [4, -1], null],
    ["one vertical", [2, -1], [2, 5], [0, 0], [4, 4], { x: 2, y: 2 }],
    ["vertical missing", [2, 3], [2, 5], [0, 0], [4, 4], null],
    ["two vertical overlapping", [1, 0], [1, 5], [1, 2], [1, 8], { x: 1, y: 2 }],
    ["two vertical apart", [1, 0], [1, 5], [2, 2], [2, 8], null],
  ] as const)("getLineIntersection, %s", (_label, a1, a2, b1, b2, expected) => {
    const p = (v: readonly [number, number]) => ({ x: v[0], y: v[1] });
    expect(MathUtil.getLineIntersection(p(a1), p(a2), p(b1), p(b2))).toEqual(expected);
  });

  // The foot lies at five times the segment's length, which shows that the result is not limited
  // to the segment.
  it("finds the foot of the perpendicular beyond the segment, and the midpoint", () => {
    expect(MathUtil.getClosestPointOnLine({ x: 5, y: 3 }, { x: 0, y: 0 }, { x: 1, y: 0 })).toEqual({ x: 5, y: 0 });
    expect(MathUtil.getCenterPoint({ x: 0, y: 0 }, { x: 4, y: 2 })).toEqual({ x: 2, y: 1, z: 0 });
  });

  // The comparison is strict: a draw equal to the probability fails.
  it("draws probability from the random source", () => {
    expect(MathUtil.probability(0.5, () => 0.49)).toBe(true);
    expect(MathUtil.probability(0.5, () => 0.5)).toBe(false);
  });
});
