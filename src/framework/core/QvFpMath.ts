import type { LikeVec3 } from "./LikeVec3.js";
import { type QvFpLike, QvFpNumber } from "./QvFpNumber.js";

function num(t: QvFpLike): number {
  return typeof t === "number" ? t : t.value;
}

/**
 * Plane geometry of the battle (target areas, bullets, map cells, effect angles). Every function
 * is a pure function of its arguments and keeps no state, so a battle replays identically.
 *
 * Conventions shared by all angle functions: degrees; 0 points along +x; angles grow from +x
 * toward +y, so the point (cos a, sin a) lies at angle a. z is never read: battle positions lie
 * in the plane.
 */
export class QvFpMath {
  /** Plain double distance in the plane, from two points or from four coordinates (x1, y1, x2, y2). */
  static distance(a: LikeVec3, b: LikeVec3): number;
  static distance(x1: number, y1: number, x2: number, y2: number): number;
  static distance(a: LikeVec3 | number, b: LikeVec3 | number, x2?: number, y2?: number): number {
    let dx: number;
    let dy: number;
    if (typeof a === "number") {
      dx = (x2 ?? 0) - a;
      dy = (y2 ?? 0) - (b as number);
    } else {
      const p = b as LikeVec3;
      dx = p.x - a.x;
      dy = p.y - a.y;
    }
    return Math.sqrt(dx * dx + dy * dy);
  }

  /**
   * Direction from `from` to `to` in degrees, from −180 to 180, rounded to thousandths of a
   * degree so that a direction recovered from a point shifted by `cos`/`sin` reads back exactly.
   * Coincident points give 0.
   */
  static getAngleBetweenPos(from: LikeVec3, to: LikeVec3): number {
    const deg = Math.atan2(to.y - from.y, to.x - from.x) * QvFpNumber.DEG;
    // +0 folds a negative zero from atan2(−0, …) into 0.
    return QvFpNumber.toFixed(deg, QvFpNumber.Decimals) + 0;
  }

  /** The same direction in [0, 360), the range `isPointInSector` works in. */
  static convertAngle(deg: QvFpLike): number {
    return QvFpMath.convertToRange(deg, 360);
  }

  /** value brought into [0, range); never returns range itself or a negative zero. */
  static convertToRange(value: QvFpLike, range: number): number {
    let r = num(value) % range;
    if (r < 0) r += range;
    // A tiny negative remainder plus range can round up to range itself.
    if (r >= range) r -= range;
    return r + 0;
  }

  static cos(deg: QvFpLike): number {
    return Math.cos(num(deg) * QvFpNumber.RAD);
  }

  static sin(deg: QvFpLike): number {
    return Math.sin(num(deg) * QvFpNumber.RAD);
  }

  /**
   * The four corners of the rectangle whose centre line starts at `start` and runs `length`
   * along `angle`, `width` wide (half on each side), counter-clockwise: start right, end right,
   * end left, start left ("right" being the side at angle − 90).
   */
  static getRectPoints(start: LikeVec3, length: QvFpLike, width: QvFpLike, angle: QvFpLike): LikeVec3[] {
    return QvFpMath.getRectPointsAlong(start, QvFpMath.cos(angle), QvFpMath.sin(angle), num(length), num(width));
  }

  /**
   * `getRectPoints` for a direction already given as the unit vector (ux, uy), so a caller with
   * its own trigonometry gets the same corners from its own cos and sin.
   */
  static getRectPointsAlong(start: LikeVec3, ux: number, uy: number, length: number, width: number): LikeVec3[] {
    const half = width / 2;
    const lx = ux * length;
    const ly = uy * length;
    // The left-hand normal (−uy, ux), scaled to half the width.
    const hx = -uy * half;
    const hy = ux * half;
    const sx = start.x;
    const sy = start.y;
    return [
      { x: sx - hx, y: sy - hy, z: 0 },
      { x: sx + lx - hx, y: sy + ly - hy, z: 0 },
      { x: sx + lx + hx, y: sy + ly + hy, z: 0 },
      { x: sx + hx, y: sy + hy, z: 0 },
    ];
  }

  /**
   * True when the point lies within `radius` of `centre` (inclusive) and on the arc swept
   * counter-clockwise from `fromAngle` to `toAngle` (edges inclusive, either edge may be given in
   * any range). Equal edges mean a full circle: a 360-degree sector brings both edges to the same
   * direction. The centre itself is always inside.
   */
  static isPointInSector(
    point: LikeVec3,
    centre: LikeVec3,
    radius: QvFpLike,
    fromAngle: QvFpLike,
    toAngle: QvFpLike,
  ): boolean {
    return QvFpMath.isPointInSectorBy(point, centre, radius, fromAngle, toAngle, QvFpMath.getAngleBetweenPos);
  }

  /** `isPointInSector` reading the point's direction from `angleBetween`, for a caller with its own atan2. */
  static isPointInSectorBy(
    point: LikeVec3,
    centre: LikeVec3,
    radius: QvFpLike,
    fromAngle: QvFpLike,
    toAngle: QvFpLike,
    angleBetween: (from: LikeVec3, to: LikeVec3) => number,
  ): boolean {
    const d = QvFpMath.distance(point, centre);
    if (!(d <= num(radius))) return false;
    if (d === 0) return true;
    const from = QvFpMath.convertAngle(fromAngle);
    const to = QvFpMath.convertAngle(toAngle);
    if (from === to) return true;
    const a = QvFpMath.convertAngle(angleBetween(centre, point));
    return from < to ? a >= from && a <= to : a >= from || a <= to;
  }

  /**
   * Even-odd rule over the polygon's vertices in order (either winding); points on an edge or a
   * vertex count as inside. Fewer than three vertices enclose nothing.
   */
  static isPointInPolygon(point: LikeVec3, polygon: readonly LikeVec3[]): boolean {
    const n = polygon.length;
    if (n < 3) return false;
    const px = point.x;
    const py = point.y;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const a = polygon[i]!;
      const b = polygon[j]!;
      const ax = a.x;
      const ay = a.y;
      const bx = b.x;
      const by = b.y;
      if (
        (bx - ax) * (py - ay) - (by - ay) * (px - ax) === 0 &&
        px >= Math.min(ax, bx) &&
        px <= Math.max(ax, bx) &&
        py >= Math.min(ay, by) &&
        py <= Math.max(ay, by)
      ) {
        return true;
      }
      if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay) + ax) inside = !inside;
    }
    return inside;
  }
}
