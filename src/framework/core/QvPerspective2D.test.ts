/*
 * Pins the fixed matrix and the points it maps to, the horizon with its infinite and NaN results
 * included.
 */
import { describe, expect, it } from "vitest";
import { QvPerspective2D } from "./QvPerspective2D.js";

describe("QvPerspective2D", () => {
  it("builds its matrix from the statics", () => {
    expect(QvPerspective2D._matrix).toEqual([
      [1, 0, 0],
      [0, 1, 0],
      [0, 0.0005, 1],
    ]);
  });

  // At y 1000, W is 0.0005 × 1000 + 1 = 1.5, so (100, 1000) becomes (100 / 1.5, 1000 / 1.5).
  it.each<[number, number, [number, number, number]]>([
    [100, 1000, [66.66666666666667, 666.6666666666666, 0]],
    [100, 0, [100, 0, 0]],
    [-40, 2000, [-20, 1000, 0]],
    // W is 0 on the horizon.
    [100, -2000, [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 0]],
    [0, -2000, [Number.NaN, Number.NEGATIVE_INFINITY, 0]],
  ])("apply(%d, %d) is %o", (x, y, expected) => {
    expect(QvPerspective2D.apply(x, y).values).toEqual(expected);
    // The z of 7 must leave the result unchanged.
    expect(QvPerspective2D.apply({ x, y, z: 7 }).values).toEqual(expected);
  });
});
