/*
 * Pins the plane geometry and trigonometry of `BattleMath` in two ways: rounded results must equal
 * literal values, while unrounded ones are compared with the engine's own functions within a tiny
 * tolerance. A further test spies on those engine functions to prove that the geometry never calls
 * them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BattleMath } from "./battle-math.js";

describe("BattleMath", () => {
  // Puts the real Math functions back, so the spies of one test do not reach the next.
  afterEach(() => vi.restoreAllMocks());

  it.each<[number, number, number]>([
    [1, 0, 0],
    [0, 1, 90],
    [-1, 0, 180],
    [0, -1, -90],
    [1, 1, 45],
    [3, 4, 53.13],
    [-3, 4, 126.87],
    [1, -2, -63.435],
    [-5, -12, -112.62],
    [600, -7, -0.668],
    [-0.5, 0.001, 179.885],
    [12.34, 56.78, 77.739],
    [0, 0, 0],
  ])("gives the direction to (%d, %d) as %d degrees", (x, y, deg) => {
    // `toBe` tells 0 from -0, so the zero rows also check the sign. The row for (1, -2) shows
    // rounding, not cutting: about -63.43495 becomes -63.435.
    expect(BattleMath.getAngleBetweenPos({ x: 0, y: 0, z: 0 }, { x, y, z: 0 })).toBe(deg);
  });

  it.each<[number, number, number]>([
    [0, 0, 1],
    [30, 0.5, 0.866025],
    [45, 707107 / 1e6, 707107 / 1e6],
    [60, 0.866025, 0.5],
    [90, 1, 0],
    [120, 0.866025, -0.5],
    [135, 707107 / 1e6, -707107 / 1e6],
    [210, -0.5, -0.866025],
    [-30, -0.5, 0.866025],
    [-135, -707107 / 1e6, -707107 / 1e6],
    [300, -0.866025, 0.5],
    [1000, -0.984808, 0.173648],
    [17.5, 0.300706, 0.953717],
    [359.999, -0.000017, 1],
  ])("gives sin and cos of %d degrees to six decimals", (deg, sin, cos) => {
    // 1000 degrees reduces to 280, which is octant 6 with 10 degrees left; that octant gives minus
    // the cosine and plus the sine of 10, hence -0.984808 and 0.173648.
    expect([BattleMath.sin(deg), BattleMath.cos(deg)]).toEqual([sin, cos]);
  });

  it.each([0, Math.PI / 4, 1.2, Math.PI, 4, 2 * Math.PI, -2.5, 20.3])(
    "gives the real sine and cosine of %d radians, unrounded",
    (rad) => {
      // Exact equality would tie the test to one engine's last bits. The inputs 20.3 and -2.5 also
      // exercise the reduction into a single turn.
      expect(Math.abs(BattleMath.sinRad(rad) - Math.sin(rad))).toBeLessThan(1e-14);
      expect(Math.abs(BattleMath.cosRad(rad) - Math.cos(rad))).toBeLessThan(1e-14);
    },
  );

  it.each([
    [200, 300],
    [1, -7],
    [-3, -0.5],
    [0, -4],
    [-2, 0],
  ])("gives the real arc tangent of %d over %d over the full circle, unrounded", (y, x) => {
    expect(Math.abs(BattleMath.atan2(y, x) - Math.atan2(y, x))).toBeLessThan(1e-14);
  });

  it("uses no engine trigonometry, whose last bits differ between engines", () => {
    // A spy still calls the real function, so results are unchanged and only the calls are
    // recorded.
    const spies = [vi.spyOn(Math, "sin"), vi.spyOn(Math, "cos"), vi.spyOn(Math, "atan2"), vi.spyOn(Math, "atan")];
    BattleMath.getAngleBetweenPos({ x: 1, y: 2, z: 0 }, { x: -7, y: 3, z: 0 });
    BattleMath.getRectPoints({ x: 0, y: 0, z: 0 }, 300, 100, 33);
    BattleMath.isPointInSector({ x: 10, y: 10, z: 0 }, { x: 0, y: 0, z: 0 }, 300, 0, 90);
    BattleMath.cosRad(BattleMath.atan2(3, 4));
    BattleMath.sinRad(2);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it("tests sectors across the zero direction and rectangles along their angle", () => {
    const o = { x: 0, y: 0, z: 0 };
    // The point lies at about -5.7 degrees, inside the arc that runs from 315 through 0 to 45.
    expect(BattleMath.isPointInSector({ x: 100, y: -10, z: 0 }, o, 300, 315, 45)).toBe(true);
    expect(BattleMath.isPointInSector({ x: -100, y: 0, z: 0 }, o, 300, 315, 45)).toBe(false);
    expect(BattleMath.isPointInSector({ x: 300, y: 0, z: 0 }, o, 300, 315, 45)).toBe(true);
    // Along 90 degrees the rectangle covers x from -50 to 50 and y from 0 to 300, so x = 60 falls
    // outside.
    const rect = BattleMath.getRectPoints(o, 300, 100, 90);
    expect(BattleMath.isPointInPolygon({ x: 0, y: 250, z: 0 }, rect)).toBe(true);
    expect(BattleMath.isPointInPolygon({ x: 60, y: 250, z: 0 }, rect)).toBe(false);
  });
});
