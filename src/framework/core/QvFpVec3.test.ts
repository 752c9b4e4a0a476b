/*
 * Pins vector arithmetic component by component, including where a result is cut to thousandths,
 * and then the ownership rules: plain operations return a pooled vector, Self forms return their
 * receiver, and zero results are copies. Table cases are closures, so their vectors are built
 * after the hook has emptied the vector pool. The last group checks what put, get, the factory and
 * the constructor take from the pools or give back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QvFpNumber } from "./QvFpNumber.js";
import { QvFpVec3, qvFpVec3 } from "./QvFpVec3.js";

type Triple = [number, number, number];

const vec = (x: number, y: number, z = 0) => qvFpVec3(x, y, z);

beforeEach(() => {
  // Pooled vectors outlive a test, and the reuse and length checks below rely on starting from
  // none. The number pool is left as it is.
  QvFpVec3._pool.length = 0;
});

describe("QvFpVec3 operations", () => {
  // (1, 1) normalises to 0.707 because its length 1.4142… is cut to the count 1414, and 1000 /
  // 1414 floors to 707 thousandths. Cap(2.5) scales (3, 4) by 2.5 / 5 = 0.5. A divisor under
  // Number.EPSILON, such as 1e-17, gives the zero vector before any division.
  it.each<[string, () => QvFpVec3, Triple]>([
    ["qvFpVec3(3, 4) normalises", () => vec(3, 4).Normalized(), [0.6, 0.8, 0]],
    // biome-ignore lint/suspicious/noApproximativeNumericConstant: three-decimal fixed-point results, not the constants
    ["qvFpVec3(1, 1) normalises", () => vec(1, 1).Normalized(), [0.707, 0.707, 0]],
    ["Normalized of zero", () => vec(0, 0, 0).Normalized(), [0, 0, 0]],
    ["Div(0)", () => vec(1, 2, 3).Div(0), [0, 0, 0]],
    ["Div below the double epsilon", () => vec(1, 2, 3).Div(1e-17), [0, 0, 0]],
    ["Div floors each component", () => vec(1, -1, 2).Div(3), [0.333, -0.334, 0.666]],
    ["X cross Y", () => QvFpVec3.X.Cross(QvFpVec3.Y), [0, 0, 1]],
    ["Y cross X", () => QvFpVec3.Y.Cross(QvFpVec3.X), [0, 0, -1]],
    // x: 1.5·0.333 = 0.4995, less 0.001·0.001 = 0.000001, whose count 0 still cuts the first product.
    ["Cross cuts a product through sub", () => vec(0, 1.5, 0.001).Cross(vec(0, 0.001, 0.333)), [0.499, 0, 0]],
    // x: 0.001·0.001 less a zero product: the first product stays uncut.
    ["Cross keeps a product when the other is 0", () => vec(0, 0.001, 0).Cross(vec(0, 0, 0.001)), [0.000001, 0, 0]],
    ["Add leaves a component uncut when v's is 0", () => vec(1.23456, 1.23456).Add(vec(0, 0.001)), [1.23456, 1.235, 0]],
    ["Sub", () => vec(1, 2, 3).Sub(vec(0.5, 2.0001, 0)), [0.5, 0, 3]],
    ["Times keeps six decimals", () => vec(0.001, 2.5, -1).Times(1.5), [0.0015, 3.75, -1.5]],
    ["Times(0)", () => vec(1, 2, 3).Times(0), [0, 0, 0]],
    ["Times by a QvFpNumber", () => vec(1, 2, 3).Times(new QvFpNumber(2)), [2, 4, 6]],
    ["Negate", () => vec(1.23456, -2, 0.5).Negate(), [-1.23456, 2, -0.5]],
    ["Negate of 0 is plain negation", () => vec(0, 0, 0).Negate(), [-0, -0, -0]],
    ["Cap below the magnitude", () => vec(3, 4).Cap(2.5), [1.5, 2, 0]],
    ["Cap above the magnitude", () => vec(3, 4).Cap(10), [3, 4, 0]],
    ["Cap(0)", () => vec(3, 4).Cap(0), [0, 0, 0]],
    ["Lerp in plain doubles", () => QvFpVec3.Lerp({ x: 0, y: 1 }, { x: 10, y: 21, z: 30 }, 0.25), [2.5, 6, 7.5]],
    ["Clone", () => vec(1.23456, 2, 3).Clone(), [1.23456, 2, 3]],
    ["qvFpVec3 from a record without z", () => qvFpVec3({ x: 1.23456, y: 2 }), [1.23456, 2, 0]],
    ["qvFpVec3 from one number", () => qvFpVec3(7), [7, 0, 0]],
    ["qvFpVec3 from null is invalid", () => qvFpVec3(null), [1000000, 0, 0]],
    ["constructor from a short list", () => new QvFpVec3([1, 2]), [1, 2, 0]],
    ["constructor without arguments", () => new QvFpVec3(), [0, 0, 0]],
  ])("%s", (_label, run, expected) => {
    // toEqual tells −0 from 0, which is why the Negate row spells out −0.
    expect(run().values).toEqual(expected);
  });

  // Polar of (1, 1, 1) takes the plane length √2 and z = 1, so atan2 gives 0.9553…, rounded to
  // 0.955. Dot's expected value adds its products in the method's own order, since a sum of
  // doubles can depend on it.
  it.each<[string, () => number, number]>([
    ["Mag of (3, 4)", () => vec(3, 4).Mag(), 5],
    ["MagSqr of (1, 1)", () => vec(1, 1).MagSqr(), 2],
    [
      "Dot adds fixed-point products",
      () => vec(1.5, 2, 0.001).Dot({ x: 0.333, y: 3, z: 0.001 }),
      0.4995 + 6 + 0.000001,
    ],
    // biome-ignore lint/suspicious/noApproximativeNumericConstant: three-decimal fixed-point results, not the constants
    ["Azimuth", () => vec(-1, 0).Azimuth(), 3.142],
    ["Azimuth of +y", () => vec(0, 1).Azimuth(), 1.571],
    ["Polar of a plane vector", () => vec(3, 4).Polar(), 1.571],
    ["Polar of +z", () => vec(0, 0, 1).Polar(), 0],
    ["Polar of (1, 1, 1)", () => vec(1, 1, 1).Polar(), 0.955],
    ["Distance is not cut", () => QvFpVec3.Distance({ x: 0, y: 0 }, { x: 1, y: 1, z: 1 }), Math.sqrt(3)],
  ])("%s", (_label, run, expected) => {
    expect(run()).toBe(expected);
  });

  // Zero is one cached instance; handing it out would let a caller's Self operation change what
  // later code reads as zero.
  it("zero results are fresh copies, never the shared Zero", () => {
    const z = vec(0, 0, 0).Normalized();
    expect(z).not.toBe(QvFpVec3.Zero);
    expect(vec(1, 1).Div(0)).not.toBe(QvFpVec3.Zero);
    expect(vec(1, 1).Cap(0)).not.toBe(QvFpVec3.Zero);
    expect(QvFpVec3.Zero.values).toEqual([0, 0, 0]);
  });

  it("Self forms change the vector and return it", () => {
    const v = vec(3, 4);
    expect(v.AddSelf({ x: 1, y: 0 })).toBe(v);
    expect(v.values).toEqual([4, 4, 0]);
    expect(v.SubSelf({ x: 1, y: 0 }).TimesSelf(2).values).toEqual([6, 8, 0]);
    expect(v.NormalizeSelf().values).toEqual([0.6, 0.8, 0]);
    // Unlike Div(0), which answers the zero vector, the Self form leaves the vector unchanged for
    // a divisor below Number.EPSILON.
    expect(v.DivSelf(0).values).toEqual([0.6, 0.8, 0]);
    expect(v.NegateSelf().values).toEqual([-0.6, -0.8, -0]);
    expect(v.DivSelf(2).values).toEqual([-0.3, -0.4, -0]);
    const w = vec(3, 4);
    // The squared length 25 is within 10² = 100, so nothing is scaled; against 2.5² = 6.25 it is
    // too long and the vector is halved.
    expect(w.CapSelf(10).values).toEqual([3, 4, 0]);
    expect(w.CapSelf(2.5).values).toEqual([1.5, 2, 0]);
    expect(w.CapSelf(0).values).toEqual([0, 0, 0]);
    const zero = vec(0, 0, 0);
    expect(zero.NormalizeSelf()).toBe(zero);
    expect(zero.values).toEqual([0, 0, 0]);
  });

  it("compares exactly or within eps", () => {
    const v = vec(1, 2, 0);
    expect(v.Equal({ x: 1, y: 2 })).toBe(true);
    expect(v.Equal(1, 2)).toBe(true);
    expect(v.Equal(1, 2, 0.0000001)).toBe(false);
    expect(vec(0, 0, 0).Equal()).toBe(true);
    // The default eps is 0.000001 and the comparison is strict, so offsets of 0.0000009 pass and
    // 0.000002 does not.
    expect(v.ApproxEqual({ x: 1.0000009, y: 2, z: -0.0000009 })).toBe(true);
    expect(v.ApproxEqual({ x: 1.000002, y: 2 })).toBe(false);
    expect(v.ApproxEqual({ x: 1.05, y: 2 }, 0.1)).toBe(true);
  });

  it("copies without cutting", () => {
    const target = { x: 9, y: 9, z: 9 };
    expect(vec(1.23456, 2, 3).CloneTo(target)).toBe(target);
    expect(target).toEqual({ x: 1.23456, y: 2, z: 3 });
    const v = vec(5, 5, 5);
    // The old z of 5 must not survive a copy from a record without z.
    expect(v.setTo({ x: 1.00019, y: 2 }).values).toEqual([1.00019, 2, 0]);
    expect(v.setTo(7).values).toEqual([7, 0, 0]);
    v.z = 4.5;
    expect(v.ToB3Like()).toEqual({ x: 7, y: 0, z: 4.5 });
  });

  it("marks missing positions with the invalid vector", () => {
    expect(qvFpVec3().isValid).toBe(false);
    expect(qvFpVec3().values).toEqual([1000000, 0, 0]);
    expect(QvFpVec3.Temp.isValid).toBe(false);
    expect(QvFpVec3.Temp).toBe(QvFpVec3.Temp);
    const v = vec(1, 2, 3);
    expect(v.isValid).toBe(true);
    expect(v.reset().values).toEqual([1000000, 0, 0]);
    v.y = 5;
    // Validity looks at x alone, so setting y leaves the marker in place, while an x other than
    // 1000000 clears it.
    expect(v.isValid).toBe(false);
    v.x = 999999;
    expect(v.isValid).toBe(true);
  });

  it("shares one instance per constant", () => {
    expect(QvFpVec3.One).toBe(QvFpVec3.One);
    expect([QvFpVec3.One, QvFpVec3.X, QvFpVec3.Y, QvFpVec3.Z].map((c) => c.values)).toEqual([
      [1, 1, 1],
      [1, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
    ]);
  });
});

describe("QvFpVec3 pools", () => {
  it("get reuses the last vector put back, holding (0, 0, 0)", () => {
    const v = vec(1, 2, 3);
    QvFpVec3.put(v);
    expect(v.values).toEqual([0, 0, 0]);
    expect(QvFpVec3.get()).toBe(v);
    expect(v.values).toEqual([0, 0, 0]);
    // The pool is empty again here, so a new vector is built, and it starts invalid rather than
    // zero.
    expect(QvFpVec3.get().isValid).toBe(false);
  });

  it("the factory takes a pooled vector", () => {
    const v = vec(1, 2, 3);
    QvFpVec3.put(v);
    // The factory resets the popped vector and then writes its arguments, so nothing of (1, 2, 3)
    // remains.
    expect(qvFpVec3(4, 5)).toBe(v);
    expect(v.values).toEqual([4, 5, 0]);
  });

  it("initPool fills to 100 invalid vectors and put keeps at most 100", () => {
    QvFpVec3.initPool();
    expect(QvFpVec3._pool).toHaveLength(100);
    expect(QvFpVec3._pool.every((p) => !p.isValid)).toBe(true);
    QvFpVec3.put(new QvFpVec3(1, 2, 3));
    expect(QvFpVec3._pool).toHaveLength(100);
    // The full pool did not take the zeroed vector, so the top is still one made by initPool and
    // therefore invalid.
    expect(QvFpVec3.get().isValid).toBe(false);
  });

  it("each vector takes its own three scratch numbers from the number pool", () => {
    QvFpNumber._pool.length = 0;
    QvFpNumber.initPool();
    // Built directly because the constructor is what draws the scratch numbers: 50 − 3 leaves 47.
    // A vector reused from the pool keeps the three it already has.
    new QvFpVec3(1, 2, 3);
    expect(QvFpNumber._pool).toHaveLength(47);
  });
});
