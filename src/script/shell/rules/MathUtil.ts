/*
 * Provides stateless number, angle and plane-geometry functions. The angle methods first bring
 * their input within one turn, choose a target the short way round through shortTarget, and then
 * use the scalar methods to move towards it. The geometry methods take plain points and give new
 * objects, leaving their arguments unchanged. Corners made by getRectPoints are in the order that
 * isPointInRect needs.
 */
import type { Vec3Like } from "../../../engine/Node.js";

/** A point of the plane; `z`, where present, is ignored. */
export interface PointLike {
  readonly x: number;
  readonly y: number;
}

function vec3(x: number, y: number, z = 0): Vec3Like {
  return { x, y, z };
}

/**
 * Shifts the target by one turn when the direct way is longer than 180 degrees, so the result may
 * lie outside 0 to 360. From 350 to 10 the difference is -340, giving 350 + 20 = 370. A difference
 * of exactly 180 keeps the target as it is.
 */
function shortTarget(from: number, to: number): number {
  const diff = to - from;
  if (diff > 180) return from - (360 - diff);
  if (diff < -180) return from + (360 + diff);
  return to;
}

/**
 * Both ends count, and a and b may come in either order.
 */
function between(value: number, a: number, b: number): boolean {
  return value >= Math.min(a, b) && value <= Math.max(a, b);
}

/** Scalar, angle and plane-geometry helpers; angles in degrees unless stated. */
export class MathUtil {
  static readonly deg2Rad = Math.PI / 180;
  static readonly rad2Deg = 180 / Math.PI;

  /**
   * NaN fails both comparisons and gives 0.
   */
  static sign(v: number): number {
    return v > 0 ? 1 : v < 0 ? -1 : 0;
  }

  /** a + (b − a)·t, not clamped. */
  static progress(a: number, b: number, t: number): number {
    return a + (b - a) * t;
  }

  /**
   * Weighting both ends makes t = 1 give exactly b for finite values, which a + (b - a) * t can
   * miss through rounding.
   */
  static lerp(a: number, b: number, t: number): number {
    const k = MathUtil.clamp(t, 0, 1);
    return a * (1 - k) + b * k;
  }

  /**
   * The lower bound is tested first, so it wins for a value below both bounds. NaN passes through
   * unchanged.
   */
  static clamp(v: number, min: number, max: number): number {
    if (v < min) return min;
    if (v > max) return max;
    return v;
  }

  /**
   * Math.random stays below 1, so with it p = 1 always succeeds and p = 0 never does.
   */
  static probability(p: number, random: () => number = Math.random): boolean {
    return random() < p;
  }

  /**
   * The remainder keeps the sign of its left side, so a turn is added and the remainder taken
   * again: -30 becomes 330, and 30 becomes 390 and then 30.
   */
  static convertAngle(a: number): number {
    return ((a % 360) + 360) % 360;
  }

  /** Interpolates the short way round, wrapped into [0, 360). */
  static lerpAngle(from: number, to: number, t: number): number {
    const a = from % 360;
    // From 350 to 10 at t = 0.5 the target is 370, the midpoint 360, and the wrapped result 0.
    const target = shortTarget(a, to % 360);
    return MathUtil.convertAngle(MathUtil.lerp(a, target, t));
  }

  /** One step the short way; a step past the target gives the target as adjusted (not wrapped). */
  static angleTowards(from: number, to: number, step: number): number {
    const a = from % 360;
    const target = shortTarget(a, to % 360);
    const diff = target - a;
    // The test is strict, so an exact hit takes the wrapping path below: from 350 to 10 a step of
    // 20 gives 10, while a step of 30 gives 370.
    if (step > Math.abs(diff)) return target;
    return MathUtil.convertAngle(a + step * MathUtil.sign(diff));
  }

  /**
   * Math.atan2 answers from -180 to 180 degrees, hence the wrap. Two equal points give 0.
   */
  static getAngleBetweenPos(a: PointLike, b: PointLike): number {
    return MathUtil.convertAngle(Math.atan2(b.y - a.y, b.x - a.x) * MathUtil.rad2Deg);
  }

  static isPointInSector(
    point: PointLike,
    centre: PointLike,
    radius: number,
    startAngle: number,
    endAngle: number,
  ): boolean {
    // The distance is tested first, and a point exactly on the radius counts as inside.
    if (Math.hypot(point.x - centre.x, point.y - centre.y) > radius) return false;
    const angle = MathUtil.getAngleBetweenPos(centre, point);
    // An end below the start means the sector passes through 0, so it is tested as two ranges: 300
    // to 60 becomes 0 to 60 and 300 to 360. The limits are not wrapped here and must already lie
    // within 0 to 360.
    if (endAngle < startAngle) return (angle >= 0 && angle <= endAngle) || (angle >= startAngle && angle <= 360);
    return angle >= startAngle && angle <= endAngle;
  }

  /** A rectangle that starts at the origin, runs along the angle and is centred across it. */
  static getRectPoints(origin: PointLike, length: number, width: number, angle: number): Vec3Like[] {
    const rad = MathUtil.convertAngle(angle) * MathUtil.deg2Rad;
    const dir = vec3(Math.cos(rad) * length, Math.sin(rad) * length);
    // Half the width at a right angle to the direction, added on one side and subtracted on the
    // other to centre the rectangle.
    const side = vec3(Math.cos(rad + Math.PI / 2) * (width / 2), Math.sin(rad + Math.PI / 2) * (width / 2));
    const o = vec3(origin.x, origin.y);
    // The corners go round the edge. Swapping two of them would make the sides cross and break the
    // test in isPointInRect.
    return [
      vec3(o.x + side.x, o.y + side.y),
      vec3(o.x - side.x, o.y - side.y),
      vec3(o.x - side.x + dir.x, o.y - side.y + dir.y),
      vec3(o.x + side.x + dir.x, o.y + side.y + dir.y),
    ];
  }

  /** Inside the convex corners (in order round the edge), the edges included. */
  static isPointInRect(point: PointLike, corners: readonly PointLike[]): boolean {
    let sign = 0;
    for (let i = 0; i < corners.length; i++) {
      const a = corners[i]!;
      const b = corners[(i + 1) % corners.length]!;
      // The sign tells on which side of the edge the point lies. Inside a convex shape it is the
      // same for every edge, whichever way the corners run.
      const cross = (b.x - a.x) * (point.y - a.y) - (b.y - a.y) * (point.x - a.x);
      // A point on the line of an edge has no side, so the other edges decide.
      if (cross === 0) continue;
      const s = cross > 0 ? 1 : -1;
      if (sign !== 0 && s !== sign) return false;
      sign = s;
    }
    return true;
  }

  static isPointInPolygon(point: PointLike, polygon: readonly PointLike[]): boolean {
    let crossings = 0;
    for (let i = 0; i < polygon.length; i++) {
      const a = polygon[i]!;
      const b = polygon[(i + 1) % polygon.length]!;
      // A level edge has no single crossing with the level ray, and the division below would be by
      // zero.
      if (a.y === b.y) continue;
      if (!between(point.y, a.y, b.y)) continue;
      // Where the edge meets the point's height; only crossings at larger x are counted, and an
      // odd total means inside.
      const x = a.x + ((point.y - a.y) * (b.x - a.x)) / (b.y - a.y);
      if (x > point.x) crossings++;
    }
    return crossings % 2 === 1;
  }

  static getLineIntersection(a1: PointLike, a2: PointLike, b1: PointLike, b2: PointLike): PointLike | null {
    // A null slope marks a vertical segment, whose division would be by zero.
    const ka = a2.x === a1.x ? null : (a2.y - a1.y) / (a2.x - a1.x);
    const kb = b2.x === b1.x ? null : (b2.y - b1.y) / (b2.x - b1.x);
    // Equal slopes give null even when both segments lie on the same line. It also keeps ka - kb
    // from being zero further down.
    if (ka !== null && kb !== null && ka === kb) return null;
    if (ka === null && kb === null) {
      if (a1.x === b1.x && b1.y <= a1.y && a1.y <= b2.y) {
        return { x: a1.x, y: Math.max(a1.y, Math.min(a2.y, b1.y, b2.y)) };
      }
      if (a2.x === b2.x && b1.y <= a2.y && a2.y <= b2.y) {
        return { x: a2.x, y: Math.max(b1.y, Math.min(b2.y, a1.y, a2.y)) };
      }
      if (between(b1.y, a1.y, a2.y) && between(b2.y, a1.y, a2.y)) {
        return { x: a1.x, y: b1.y === a1.y || b1.y === a2.y ? b1.y : b2.y };
      }
      return null;
    }
    if (ka === null) {
      const y = b1.y + kb! * (a1.x - b1.x);
      return between(y, a1.y, a2.y) ? { x: a1.x, y } : null;
    }
    if (kb === null) {
      const y = a1.y + ka * (b1.x - a1.x);
      return between(y, b1.y, b2.y) ? { x: b1.x, y } : null;
    }
    // Sets the two line equations equal. For (0,0)-(4,4) and (0,4)-(4,0) the slopes are 1 and -1,
    // so x = 4 / 2 = 2 and y = 2.
    const x = (b1.y - a1.y + ka * a1.x - kb * b1.x) / (ka - kb);
    const y = a1.y + ka * (x - a1.x);
    // The lines may meet beyond the segments, so the point must lie within both, ends included.
    const inside = between(x, a1.x, a2.x) && between(x, b1.x, b2.x) && between(y, a1.y, a2.y) && between(y, b1.y, b2.y);
    return inside ? { x, y } : null;
  }

  /** The foot of the perpendicular on the whole line through a and b. */
  static getClosestPointOnLine(point: PointLike, a: PointLike, b: PointLike): PointLike {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const lengthSq = dx * dx + dy * dy;
    // With a and b equal there is no direction, and dividing by zero would give NaN.
    if (lengthSq === 0) return { x: a.x, y: a.y };
    // The position along a to b, 0 at a and 1 at b. It is not clamped, so the foot may lie outside
    // the segment.
    const s = ((point.x - a.x) * dx + (point.y - a.y) * dy) / lengthSq;
    return { x: a.x + s * dx, y: a.y + s * dy };
  }

  static calculateY(x1: number, y1: number, x2: number, y2: number, x: number): number {
    // A vertical line has no single y for x, so the first point's y is given whatever x is.
    if (x1 === x2) return y1;
    return y1 + ((y2 - y1) * (x - x1)) / (x2 - x1);
  }

  static getCenterPoint(a: PointLike, b: PointLike): Vec3Like {
    return vec3((a.x + b.x) / 2, (a.y + b.y) / 2, 0);
  }
}
