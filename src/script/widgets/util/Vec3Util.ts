/*
 * Provides vector arithmetic, Bézier curves and angle measures on plain x, y, z objects, plus a
 * tween that flies a node along a curve. Nothing is kept between calls. The curve functions that
 * return a new vector clamp their ratio to 0..1, while those that write into an out vector
 * extrapolate. The tween feeds its ratio through the clamped quadratic curve on each update and
 * sets the node's position from the result.
 */
import { isValid } from "../../../engine/EngineObject.js";
import type { Node, Vec3Like } from "../../../engine/Node.js";
import type { EasingFunction, EasingName } from "../../../engine/tween/easing.js";
import { type Tween, tween } from "../../../engine/tween/Tween.js";
import { MathUtil } from "../../shell/rules/MathUtil.js";

/**
 * Marks arguments that are only read. A method that returns this type may hand back one of its
 * arguments, so its result must not be written to.
 */
type V = Readonly<Vec3Like>;

function v3(x: number, y: number, z: number): Vec3Like {
  return { x, y, z };
}

function clamp01(t: number): number {
  return MathUtil.clamp(t, 0, 1);
}

/** Options of a curve tween; its update handler is set by `bezierTo` and replaces any given. */
export interface BezierTweenOptions {
  easing?: EasingName | EasingFunction;
  onUpdate?: (ratio: number) => void;
}

/** Static operations on three-component vectors; every builder returns a new vector. */
export class Vec3Util {
  /**
   * The named vectors are getters, not constants, so a caller may change what it receives without
   * affecting later reads.
   */
  static get x(): Vec3Like {
    return v3(1, 0, 0);
  }
  static get y(): Vec3Like {
    return v3(0, 1, 0);
  }
  static get z(): Vec3Like {
    return v3(0, 0, 1);
  }
  static get left(): Vec3Like {
    return v3(-1, 0, 0);
  }
  static get right(): Vec3Like {
    return v3(1, 0, 0);
  }
  static get up(): Vec3Like {
    return v3(0, 1, 0);
  }
  static get down(): Vec3Like {
    return v3(0, -1, 0);
  }
  static get forward(): Vec3Like {
    return v3(0, 0, 1);
  }
  static get back(): Vec3Like {
    return v3(0, 0, -1);
  }
  static get one(): Vec3Like {
    return v3(1, 1, 1);
  }
  static get zero(): Vec3Like {
    return v3(0, 0, 0);
  }

  /** The cubic Bézier of each component, written into out. */
  static bezierCurve(t: number, p0: V, p1: V, p2: V, p3: V, out: Vec3Like): Vec3Like {
    // t is not clamped. The four weights add up to 1, and each component is read before it is
    // written, so out may be one of the control points.
    const u = 1 - t;
    const f = (a: number, b: number, c: number, d: number) =>
      u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
    out.x = f(p0.x, p1.x, p2.x, p3.x);
    out.y = f(p0.y, p1.y, p2.y, p3.y);
    out.z = f(p0.z, p1.z, p2.z, p3.z);
    return out;
  }

  /**
   * Unclamped counterpart of bezierTwo that writes into out: t = 2 gives the weights 1, -4 and 4
   * and runs past p2.
   */
  static quadraticCurve(t: number, p0: V, p1: V, p2: V, out: Vec3Like): Vec3Like {
    const u = 1 - t;
    const f = (a: number, b: number, c: number) => u * u * a + 2 * t * u * b + t * t * c;
    out.x = f(p0.x, p1.x, p2.x);
    out.y = f(p0.y, p1.y, p2.y);
    out.z = f(p0.z, p1.z, p2.z);
    return out;
  }

  /**
   * Extrapolates where lerp clamps: from 0 to 10 at t = 2 gives 20.
   */
  static progress(a: V, b: V, t: number): Vec3Like {
    return v3(MathUtil.progress(a.x, b.x, t), MathUtil.progress(a.y, b.y, t), MathUtil.progress(a.z, b.z, t));
  }

  static add(a: V, b: V): Vec3Like {
    return v3(a.x + b.x, a.y + b.y, a.z + b.z);
  }

  static sub(a: V, b: V): Vec3Like {
    return v3(a.x - b.x, a.y - b.y, a.z - b.z);
  }

  static mul(v: V, s: number): Vec3Like {
    return v3(v.x * s, v.y * s, v.z * s);
  }

  static div(v: V, s: number): Vec3Like {
    return v3(v.x / s, v.y / s, v.z / s);
  }

  /**
   * Exact comparison without tolerance, so vectors that differ only by rounding are unequal.
   */
  static equals(a: V, b: V): boolean {
    return a.x === b.x && a.y === b.y && a.z === b.z;
  }

  static magnitude(v: V): number {
    return Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z);
  }

  /**
   * A zero vector stays zero instead of becoming NaN through a division by 0; direction relies on
   * this for two equal points.
   */
  static normalize(v: V): Vec3Like {
    const length = Vec3Util.magnitude(v);
    return length === 0 ? v3(0, 0, 0) : Vec3Util.div(v, length);
  }

  static direction(a: V, b: V): Vec3Like {
    return Vec3Util.normalize(Vec3Util.sub(b, a));
  }

  static distance(a: V, b: V): number {
    return Vec3Util.magnitude(Vec3Util.sub(b, a));
  }

  static lerp(a: V, b: V, t: number): Vec3Like {
    return Vec3Util.bezierOne(t, a, b);
  }

  /** The unsigned angle between a and b in radians, as the engine measures it. */
  private static _radians(a: V, b: V): number {
    const m = Vec3Util.magnitude(a) * Vec3Util.magnitude(b);
    // A zero vector has no direction; it counts as not apart, which makes rotateTo return b.
    if (m === 0) return 0;
    // Rounding can push the quotient slightly past 1, where acos would give NaN.
    return Math.acos(MathUtil.clamp(Vec3Util.dot(a, b) / m, -1, 1));
  }

  /**
   * Turns the direction and blends the length separately. For (1, 0), (0, 2) and t = 0.5 it turns
   * a by 45 degrees, normalises, then scales by 2 * 0.5 + 1 * 0.5 = 1.5. At or beyond the ends it
   * returns the argument itself, not a copy.
   */
  static slerp(a: V, b: V, t: number): V {
    if (t <= 0) return a;
    if (t >= 1) return b;
    const degrees = Vec3Util._radians(a, b) * MathUtil.rad2Deg * t;
    const turned = Vec3Util.normalize(Vec3Util.rotateTo(a, b, degrees));
    return Vec3Util.mul(turned, Vec3Util.magnitude(b) * t + Vec3Util.magnitude(a) * (1 - t));
  }

  /** a rotated by the degrees about the unit axis a × b; b itself when they are not apart. */
  static rotateTo(a: V, b: V, degrees: number): V {
    if (Vec3Util._radians(a, b) === 0) return b;
    // The matrix below needs an axis of length 1, while the cross product's length depends on both
    // vectors and their angle.
    const axis = Vec3Util.normalize(Vec3Util.cross(a, b));
    const rad = degrees * MathUtil.deg2Rad;
    const c = Math.cos(rad);
    const s = Math.sin(rad);
    const k = 1 - c;
    const { x, y, z } = axis;
    // the column-major rotation matrix about the axis
    const m00 = x * x * k + c;
    const m01 = y * x * k + z * s;
    const m02 = z * x * k - y * s;
    const m04 = x * y * k - z * s;
    const m05 = y * y * k + c;
    const m06 = z * y * k + x * s;
    const m08 = x * z * k + y * s;
    const m09 = y * z * k - x * s;
    const m10 = z * z * k + c;
    // Each component of a scales one column. A quarter turn of (1, 0, 0) about z has c = 0 and s =
    // 1, so m00 = 0, m01 = 1 and the result is (0, 1, 0).
    return v3(a.x * m00 + a.y * m04 + a.z * m08, a.x * m01 + a.y * m05 + a.z * m09, a.x * m02 + a.y * m06 + a.z * m10);
  }

  static bezierOne(t: number, p0: V, p1: V): Vec3Like {
    const k = clamp01(t);
    return Vec3Util.add(Vec3Util.mul(p0, 1 - k), Vec3Util.mul(p1, k));
  }

  /**
   * With points (0, 0), (1, 2), (2, 0) and t = 0.5 the weights are 0.25, 0.5 and 0.25, giving (1,
   * 1). Clamping holds a ratio outside 0..1 at the end points.
   */
  static bezierTwo(t: number, p0: V, p1: V, p2: V): Vec3Like {
    const k = clamp01(t);
    const u = 1 - k;
    return Vec3Util.add(Vec3Util.add(Vec3Util.mul(p0, u * u), Vec3Util.mul(p1, 2 * u * k)), Vec3Util.mul(p2, k * k));
  }

  static bezierThree(t: number, p0: V, p1: V, p2: V, p3: V): Vec3Like {
    const k = clamp01(t);
    const u = 1 - k;
    const a = Vec3Util.add(Vec3Util.mul(p0, u * u * u), Vec3Util.mul(p1, 3 * u * u * k));
    const b = Vec3Util.add(Vec3Util.mul(p2, 3 * u * k * k), Vec3Util.mul(p3, k * k * k));
    return Vec3Util.add(a, b);
  }

  static dot(a: V, b: V): number {
    return a.x * b.x + a.y * b.y + a.z * b.z;
  }

  /**
   * The order of arguments matters: x cross y is z, and swapping them negates the result.
   */
  static cross(a: V, b: V): Vec3Like {
    return v3(a.y * b.z - b.y * a.z, b.x * a.z - a.x * b.z, a.x * b.y - b.x * a.y);
  }

  /** Degrees, signed by the dot product: acute positive, obtuse negative, perpendicular 0. */
  static angle(a: V, b: V): number {
    // With both vectors at length 1 the dot product is the cosine. A zero vector gives 0 and so
    // counts as perpendicular.
    const d = Vec3Util.dot(Vec3Util.normalize(a), Vec3Util.normalize(b));
    return Math.acos(MathUtil.clamp(d, -1, 1)) * MathUtil.rad2Deg * MathUtil.sign(d);
  }

  /** −angle for vectors apart, 0 for parallel ones; both arguments are normalised in place. */
  static dirAngle(a: Vec3Like, b: Vec3Like): number {
    const na = Vec3Util.normalize(a);
    const nb = Vec3Util.normalize(b);
    // Writes into the caller's objects; pass copies if their lengths are still needed.
    Object.assign(a, na);
    Object.assign(b, nb);
    // The two cross products point in opposite directions, so s is negative for vectors apart,
    // whichever side b lies on. For (1, 0) and (3, 3) the angle 45 becomes -45, while an obtuse
    // pair comes out positive.
    const s = Vec3Util.dot(Vec3Util.normalize(Vec3Util.cross(a, b)), Vec3Util.cross(b, a));
    return Vec3Util.angle(a, b) * MathUtil.sign(s);
  }

  /** Radians of the direction from a to b in the plane. */
  static getAngle(a: V, b: V): number {
    // The range is -π to π, and a vertical direction needs no special case because atan2 takes
    // both differences.
    return Math.atan2(b.y - a.y, b.x - a.x);
  }

  /** An unstarted tween of the node that moves it along the quadratic curve start, control, end. */
  static bezierTo(
    node: Node,
    duration: number,
    start: V,
    control: V,
    end: V,
    options: BezierTweenOptions | null = null,
    world = false,
  ): Tween<Node> {
    // A given options object is modified, not copied, so its own handler is lost to the caller
    // too.
    const opts: BezierTweenOptions = options ?? {};
    opts.onUpdate = (ratio) => {
      // The node may be destroyed while the tween is still running.
      if (!isValid(node)) return;
      const p = Vec3Util.bezierTwo(ratio, start, control, end);
      if (world) node.setWorldPosition(p.x, p.y, p.z);
      else node.setPosition(p.x, p.y, p.z);
    };
    // Held in a constant so that reusing the same options object for another flight does not
    // redirect this one.
    const onUpdate = opts.onUpdate;
    // The target properties are empty because the update handler does the moving. The tween still
    // belongs to the node, so stopping the node's tweens ends the flight.
    return tween(node).to(duration, {}, { easing: opts.easing, onUpdate: (_target, ratio) => onUpdate(ratio) });
  }

  /** The point at that distance from a towards b; a itself when the two are one point. */
  static getPointBetweenTwoPoints(a: V, b: V, distance: number): Vec3Like {
    // Only x and y count; the result has z = 0 whatever the inputs hold.
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const length = Math.hypot(dx, dy);
    if (length === 0) return v3(a.x, a.y, 0);
    // The distance may go past b: from (0, 0) towards (3, 4), of length 5, a distance of 10 gives
    // (6, 8).
    return v3(a.x + (dx / length) * distance, a.y + (dy / length) * distance, 0);
  }

  /**
   * The ratio is not clamped and z is dropped: a quarter of the way from (0, 0, 9) to (4, 8) is
   * (1, 2, 0).
   */
  static getPointBetweenTwoMultiply(a: V, b: V, ratio: number): Vec3Like {
    return v3(a.x + (b.x - a.x) * ratio, a.y + (b.y - a.y) * ratio, 0);
  }
}
