/*
 * Pins plane geometry in degrees to expected values, mostly by exact equality. Many points are
 * placed with `shift`, which itself uses QvFpMath.cos and sin, so the direction and sector cases
 * check that the functions agree with each other, while literal coordinates tie them to fixed
 * results. Sector edges pass through convertAngle before isPointInSector, and corners from
 * getRectPoints feed isPointInPolygon.
 */
import { describe, expect, it } from "vitest";
import type { LikeVec3 } from "./LikeVec3.js";
import { QvFpMath } from "./QvFpMath.js";
import { QvFpNumber } from "./QvFpNumber.js";

const p = (x: number, y: number): LikeVec3 => ({ x, y });

/** A point d away from `from` in the direction a, the way the battle shifts points. */
const shift = (from: LikeVec3, d: number, a: number): LikeVec3 =>
  p(from.x + d * QvFpMath.cos(a), from.y + d * QvFpMath.sin(a));

describe("QvFpMath", () => {
  it("measures plane distances from points or coordinates, ignoring z", () => {
    // The offsets 3 and 4 give 5; the z of 100 would change the result if it were counted.
    expect(QvFpMath.distance(p(1, 2), { x: 4, y: 6, z: 100 })).toBe(5);
    expect(QvFpMath.distance(1, 2, 4, 6)).toBe(5);
    expect(QvFpMath.distance(p(0, 0), p(1, 1))).toBe(Math.SQRT2);
  });

  it.each<[LikeVec3, LikeVec3, number]>([
    [p(0, 0), p(1, 0), 0],
    [p(0, 0), p(1, 1), 45],
    [p(0, 0), p(0, 1), 90],
    [p(0, 0), p(-1, 0), 180],
    [p(0, 0), p(0, -1), -90],
    [p(10, 10), p(0, 0), -135],
    [p(0, 0), p(0, 0), 0],
    [{ x: 0, y: -0 }, p(0, 0), 0],
    // atan2(1, 3) is 18.43494882...°, kept to thousandths.
    [p(0, 0), p(3, 1), 18.435],
  ])("getAngleBetweenPos(%o, %o) is %d", (from, to, expected) => {
    // toBe tells 0 from -0, so the rows expecting 0 also rule out a negative zero.
    expect(QvFpMath.getAngleBetweenPos(from, to)).toBe(expected);
  });

  // No angle here has more than three decimals, because the direction is kept to thousandths and
  // could not read back exactly otherwise.
  it.each([0, 30.5, 45, 90, 135.123, 179.999, 180, -45, -179.5, -0.001])(
    "a point shifted along %d° reads back as that direction",
    (a) => {
      for (const d of [1, 30, 1234.5]) {
        // A start away from the origin makes the result depend on the difference of the points,
        // not on the target alone.
        const from = p(-371.25, 88.5);
        expect(QvFpMath.getAngleBetweenPos(from, shift(from, d, a))).toBe(a);
      }
    },
  );

  it.each<[number, number, number]>([
    [0, 360, 0],
    [-90, 360, 270],
    [360, 360, 0],
    [720.5, 360, 0.5],
    [-720, 360, 0],
    [-1e-20, 360, 0],
    [-0, 360, 0],
    [7, 5, 2],
  ])("convertToRange(%d, %d) is %d", (value, range, expected) => {
    // The range is half-open. -1e-20 + 360 rounds to exactly 360 in floating point, so a single
    // wrap is not enough and the result must still become 0.
    expect(QvFpMath.convertToRange(value, range)).toBe(expected);
  });

  it("convertAngle brings sector edges computed with QvFpNumber into [0, 360)", () => {
    const half = QvFpNumber.value(90).div(2).value;
    // -10 - 45 is -55, which wraps to 305. The result of sub goes in as it is, while the next call
    // passes a plain number.
    expect(QvFpMath.convertAngle(QvFpNumber.value(-10).sub(half))).toBe(305);
    expect(QvFpMath.convertAngle(-10 + half)).toBe(35);
    expect(QvFpMath.convertAngle(305)).toBe(305);
  });

  it("cos and sin take degrees", () => {
    expect(QvFpMath.cos(0)).toBe(1);
    expect(QvFpMath.sin(90)).toBe(1);
    // The radian value of 60° is inexact, so its cosine can miss 0.5 by a last-digit error.
    expect(QvFpMath.cos(60)).toBeCloseTo(0.5, 15);
  });

  describe("isPointInSector", () => {
    const centre = p(100, 100);
    // The default distance of 50 lies well within the radius of 80 used below, so the angle alone
    // decides unless a row sets its own distance.
    const around = (a: number, d = 50) => shift(centre, d, a);

    it.each<[string, LikeVec3, number, number, boolean]>([
      ["inside an edge-wrapping sector", around(30), -45, 45, true],
      ["below zero in a wrapping sector", around(-30), -45, 45, true],
      ["past the upper edge", around(50), -45, 45, false],
      ["behind the facing", around(180), -45, 45, false],
      ["on an edge", around(45), -45, 45, true],
      ["beyond the radius", around(10, 81), -45, 45, false],
      ["on the radius", p(180, 100), -45, 45, true],
      ["the centre itself", centre, 10, 20, true],
      ["inside a plain sector", around(100), 45, 135, true],
      ["outside a plain sector", around(30), 45, 135, false],
      ["edges passed already converted", around(-30), 315, 45, true],
      ["a 360-degree sector", around(-170), -180, 180, true],
      ["a wide sector that wraps past 180", around(-170), 90, 270, true],
    ])("%s", (_label, point, from, to, expected) => {
      // Converting -45 and 45 gives 315 and 45, so a lower edge above the upper one means the
      // sector runs through 0. Converting -180 and 180 gives 180 twice, and equal edges must then
      // mean the full circle. The centre has no direction of its own, yet counts as inside even
      // for edges 10 and 20.
      expect(QvFpMath.isPointInSector(point, centre, 80, QvFpMath.convertAngle(from), QvFpMath.convertAngle(to))).toBe(
        expected,
      );
    });
  });

  describe("rectangles", () => {
    it("lists the corners counter-clockwise from the start's right-hand side", () => {
      // The start is the middle of the near side, not a corner: a width of 20 puts the sides at y
      // 10 and 30, and the length of 100 runs from x 10 to 110.
      expect(QvFpMath.getRectPoints(p(10, 20), 100, 20, 0)).toEqual([
        { x: 10, y: 10, z: 0 },
        { x: 110, y: 10, z: 0 },
        { x: 110, y: 30, z: 0 },
        { x: 10, y: 30, z: 0 },
      ]);
    });

    it.each<[string, LikeVec3, boolean]>([
      ["on the centre line", p(0, 50), true],
      ["near a side", p(-9.9, 99), true],
      ["beyond a side", p(15, 50), false],
      ["behind the start", p(0, -5), false],
      ["past the end", p(0, 105), false],
    ])("a rectangle along 90°: %s", (_label, point, expected) => {
      // Along 90° the rectangle covers x from -10 to 10 and y from 0 to 100.
      const rect = QvFpMath.getRectPoints(p(0, 0), 100, 20, 90);
      expect(QvFpMath.isPointInPolygon(point, rect)).toBe(expected);
    });

    it("a rectangle along a diagonal holds points along its axis only", () => {
      const start = p(-40, 25);
      const rect = QvFpMath.getRectPoints(start, 200, 30, 135.5);
      expect(QvFpMath.isPointInPolygon(shift(start, 199, 135.5), rect)).toBe(true);
      // The half width is 15. At distance 100, 8° off the axis is about 13.9 sideways and inside,
      // while 10° is about 17.4 and outside.
      expect(QvFpMath.isPointInPolygon(shift(start, 100, 135.5 + 8), rect)).toBe(true);
      expect(QvFpMath.isPointInPolygon(shift(start, 100, 135.5 + 10), rect)).toBe(false);
      expect(QvFpMath.isPointInPolygon(shift(start, 201, 135.5), rect)).toBe(false);
    });
  });

  it.each<[string, LikeVec3, boolean]>([
    ["an inner point", p(5, 5), true],
    ["an edge point", p(10, 5), true],
    ["a vertex", p(0, 0), true],
    ["an outer point level with an edge", p(15, 0), false],
    ["inside the concave notch", p(5, 8), false],
    ["an outer point", p(-1, 5), false],
  ])("isPointInPolygon: %s", (_label, point, expected) => {
    // A square with a notch cut into its top edge, wound clockwise.
    const polygon = [p(0, 0), p(0, 10), p(4, 10), p(5, 6), p(6, 10), p(10, 10), p(10, 0)];
    // The notch reaches down to y 6 at x 5, so (5, 5) is inside and (5, 8) is not, though it lies
    // within the outer square. The rectangles above are wound the other way, so the result must
    // not depend on winding.
    expect(QvFpMath.isPointInPolygon(point, polygon)).toBe(expected);
  });

  it("a polygon of fewer than three points holds nothing", () => {
    // The tested point equals one of the two vertices, which would count as inside in a real
    // polygon, so the number of points has to decide first.
    expect(QvFpMath.isPointInPolygon(p(0, 0), [p(0, 0), p(1, 1)])).toBe(false);
  });
});
