/*
 * Checks the hexagon geometry in three groups: placement between cells and pixels, the two ring
 * searches, and distances with the behind test. Placement is checked against fixed pixel values
 * and then as a round trip over a patch of cells. The ring searches are compared with exact lists,
 * then with each other as sets, using distance as an independent measure of the radius. Since
 * toEqual tells −0 from 0, the expected cells also require coordinates free of negative zeros.
 */
import { describe, expect, it } from "vitest";
import type { LikeVec3 } from "./LikeVec3.js";
import { QvHexUtil } from "./QvHexUtil.js";

type Cube = Required<LikeVec3>;
/**
 * Doesn't enforce x + y + z = 0, which lets a row pass a wrong y on purpose.
 */
const c = (x: number, y: number, z: number): Cube => ({ x, y, z });
const key = (h: Cube) => `${h.x},${h.y},${h.z}`;

describe("QvHexUtil placement", () => {
  it("derives InnerRadius through the fixed-point chain", () => {
    expect(QvHexUtil.OuterRadius).toBe(65);
    // Plain floating point would give about 56.2917. The pixel values below are built on 56.29,
    // for example 112.58 as twice it, so a change here moves every column.
    expect(QvHexUtil.InnerRadius).toBe(56.29);
  });

  it.each<[Cube, [number, number, number]]>([
    [c(0, 0, 0), [0, 0, 0]],
    [c(1, -1, 0), [112.58, 0, 0]],
    [c(-1, 1, 0), [-112.58, 0, 0]],
    [c(0, -1, 1), [56.29, 97.5, 0]],
    [c(2, -3, 1), [281.45, 97.5, 0]],
    [c(-3, 5, -2), [-450.32, -195, 0]],
    // y is never read.
    [c(1, 99, 0), [112.58, 0, 0]],
  ])("hexToPixel(%o) is %o", (h, expected) => {
    // For (2, −3, 1), x is 2 · 56.29 · 2 + 56.29 = 281.45 and y is 1 · 65 · 1.5 = 97.5.
    expect(QvHexUtil.hexToPixel(h.x, h.y, h.z).values).toEqual(expected);
  });

  it.each<[number, number, Cube]>([
    [281.45, 97.5, c(2, -3, 1)],
    [0, 0, c(0, 0, 0)],
    // Halfway between (0, 0, 0) and (1, −1, 0).
    [56.29, 0, c(0, 0, 0)],
    [28.145, 48.75, c(0, 0, 0)],
    [0, -0.1, c(0, 0, 0)],
    [-0.1, 0, c(0, 0, 0)],
    [60, 0, c(1, -1, 0)],
    [56.29, 97.5, c(0, -1, 1)],
    [-450.32, -195, c(-3, 5, -2)],
  ])("pixelToHex(%d, %d) is %o", (px, py, expected) => {
    // At (56.29, 0) the fractional x is about 0.49998, because InnerRadius is slightly below the
    // true half width, so it rounds to 0. At (28.145, 48.75) z has moved most and is recomputed
    // from x and y, which gives the origin whichever way its half rounds.
    expect(QvHexUtil.pixelToHex(px, py)).toEqual(expected);
  });

  it("pixelToHex inverts hexToPixel over a patch of cells", () => {
    for (let x = -6; x <= 6; x++) {
      for (let z = -6; z <= 6; z++) {
        const pos = QvHexUtil.hexToPixel(x, -x - z, z);
        // 0 - x - z gives 0 at the origin, where -x - z would give −0 and fail the comparison.
        expect(QvHexUtil.cartesianToCube(pos.x, pos.y)).toEqual(c(x, 0 - x - z, z));
      }
    }
  });
});

describe("QvHexUtil rings", () => {
  // Lists are compared in order, so these rows fix the order of the cells as well as which cells
  // are found. The first search goes by rows of z, the second by rows of y. Each search sits in a
  // function so that it runs inside its own test.
  it.each<[string, () => Cube[], Cube[]]>([
    [
      "findHexesAroundPoint R 1",
      () => QvHexUtil.findHexesAroundPoint(0, 0, 1, false),
      [c(0, 1, -1), c(1, 0, -1), c(-1, 1, 0), c(1, -1, 0), c(-1, 0, 1), c(0, -1, 1)],
    ],
    [
      "findHexesAroundPoint R 1 filled",
      () => QvHexUtil.findHexesAroundPoint(0, 0, 1, true),
      [c(0, 1, -1), c(1, 0, -1), c(-1, 1, 0), c(0, 0, 0), c(1, -1, 0), c(-1, 0, 1), c(0, -1, 1)],
    ],
    [
      "findHexesAroundPoint R 1 off the origin",
      () => QvHexUtil.findHexesAroundPoint(3, -1, 1, false),
      [c(3, -1, -2), c(4, -2, -2), c(2, -1, -1), c(4, -3, -1), c(2, -2, 0), c(3, -3, 0)],
    ],
    ["findHexesAroundPoint R 0", () => QvHexUtil.findHexesAroundPoint(2, 1, 0, false), [c(2, -3, 1)]],
    ["findHexesAroundPoint R 0 at the origin", () => QvHexUtil.findHexesAroundPoint(0, 0, 0, true), [c(0, 0, 0)]],
    ["findHexesAroundPoint R −1", () => QvHexUtil.findHexesAroundPoint(0, 0, -1, true), []],
    [
      "findHexesAroundPointBys R 1",
      () => QvHexUtil.findHexesAroundPointBys(0, 0, 1, false),
      [c(0, -1, 1), c(1, -1, 0), c(-1, 0, 1), c(1, 0, -1), c(-1, 1, 0), c(0, 1, -1)],
    ],
    [
      "findHexesAroundPointBys R −1",
      () => QvHexUtil.findHexesAroundPointBys(0, 0, -1, false),
      [c(-1, 1, 0), c(0, 1, -1), c(-1, 0, 1), c(1, 0, -1), c(0, -1, 1), c(1, -1, 0)],
    ],
    [
      "findHexesAroundPointBys R 1 filled leaves out the centre",
      () => QvHexUtil.findHexesAroundPointBys(0, 0, 1, true),
      [c(0, -1, 1), c(1, -1, 0), c(-1, 0, 1), c(1, 0, -1), c(-1, 1, 0), c(0, 1, -1)],
    ],
    [
      "findHexesAroundPointBys R 1 off the origin",
      () => QvHexUtil.findHexesAroundPointBys(3, -1, 1, false),
      [c(3, -3, 0), c(4, -3, -1), c(2, -2, 0), c(4, -2, -2), c(2, -1, -1), c(3, -1, -2)],
    ],
    ["findHexesAroundPointBys R 0", () => QvHexUtil.findHexesAroundPointBys(2, 1, 0, true), [c(2, -3, 1)]],
    [
      "findHexesAroundPointBys R 0 at the origin",
      () => QvHexUtil.findHexesAroundPointBys(0, 0, 0, false),
      [c(0, 0, 0)],
    ],
  ])("%s", (_label, run, expected) => {
    // By y with radius −1, rows run from l = 1 down to −1. The first has a from −1 to 0, giving
    // (−1, 1, 0) and then (0, 1, −1), the reverse row order of radius 1.
    expect(run()).toEqual(expected);
  });

  it.each<[number, boolean, number, number]>([
    [2, false, 12, 12],
    [2, true, 19, 18],
    [-2, false, 0, 12],
    [-2, true, 0, 18],
    [3, false, 18, 18],
  ])("radius %d filled %s: %d cells by z, %d by y", (radius, filled, byZ, byY) => {
    // A ring holds 6 · radius cells and a filled area 3 · radius · (radius + 1) + 1, so 12 and 19
    // for radius 2. A negative radius gives 0 here because the loop starts above its end.
    expect(QvHexUtil.findHexesAroundPoint(1, -2, radius, filled)).toHaveLength(byZ);
    // The size comes from the absolute radius, and the centre is left out, hence 18 and not 19.
    expect(QvHexUtil.findHexesAroundPointBys(1, -2, radius, filled)).toHaveLength(byY);
  });

  it.each([
    [2, false],
    [2, true],
    [3, false],
  ])("radius %d filled %s: both orders hold the same cells at the right distance", (radius, filled) => {
    const centre = c(1, 1, -2);
    // Only the filled search by z returns the centre; dropping it makes the two results
    // comparable. On a bare ring the filter removes nothing.
    const byZ = QvHexUtil.findHexesAroundPoint(centre.x, centre.z, radius, filled).filter(
      (h) => key(h) !== key(centre),
    );
    const byY = QvHexUtil.findHexesAroundPointBys(centre.x, centre.z, radius, filled);
    const byYReverse = QvHexUtil.findHexesAroundPointBys(centre.x, centre.z, -radius, filled);
    // Sorting the keys takes the row order out of the comparison, leaving only which cells were
    // found.
    expect(byY.map(key).sort()).toEqual(byZ.map(key).sort());
    expect(byYReverse.map(key).sort()).toEqual(byZ.map(key).sort());
    // A repeated cell would make the set smaller than the list.
    expect(new Set(byY.map(key)).size).toBe(byY.length);
    for (const h of byY) {
      expect(h.x + h.y + h.z).toBe(0);
      const d = QvHexUtil.distance(centre, h);
      // Filled cells lie 1 to radius steps away, ring cells exactly radius steps.
      expect(filled ? d <= radius && d > 0 : d === radius).toBe(true);
    }
  });
});

describe("QvHexUtil distances", () => {
  it.each<[Cube, Cube, number]>([
    [c(0, 0, 0), c(1, -1, 0), 1],
    [c(0, 0, 0), c(0, -1, 1), 1],
    [c(2, -3, 1), c(2, -3, 1), 0],
    [c(2, -3, 1), c(-1, 2, -1), 5],
  ])("%o to %o is %d steps", (a, b, steps) => {
    expect(QvHexUtil.distance(a, b)).toBe(steps);
    // The formulas agree only while coordinates sum to 0: differences of 3, 5 and 2 give 10 / 2 =
    // 5, and the largest is also 5.
    expect(QvHexUtil.distanceTile(a, b)).toBe(steps);
  });

  it("distanceTile takes the largest difference even off the cube plane", () => {
    // A missing z counts as 0, so the differences are 3, 0 and 0: half their sum is 1.5, while the
    // largest is 3.
    expect(QvHexUtil.distance({ x: 0, y: 0 }, { x: 3, y: 0 })).toBe(1.5);
    expect(QvHexUtil.distanceTile({ x: 0, y: 0 }, { x: 3, y: 0 })).toBe(3);
  });

  it.each<[number, number, boolean, boolean]>([
    [1, 2, true, true],
    [1, 0, true, false],
    [1, 0, false, true],
    [1, 2, false, false],
    [1, 1, true, false],
    [1, 1, false, false],
  ])("isBehindPos with a.y %d, b.y %d, flip %s is %s", (ay, by, flip, expected) => {
    // Both comparisons are strict, so equal y values are never behind, whichever way a faces.
    expect(QvHexUtil.isBehindPos({ x: 0, y: ay }, { x: 0, y: by }, flip)).toBe(expected);
  });
});
