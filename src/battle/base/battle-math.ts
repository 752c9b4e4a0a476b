import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { QvFpMath } from "../../framework/core/QvFpMath.js";
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";

// The plane geometry of battle paths (cast and bullet angles, sectors, rectangles, pushes). A
// battle must replay bit for bit in every JavaScript engine, and the engines do not agree on the
// last bits of Math.sin, Math.cos or Math.atan2. Everything here is built from + − × ÷ and
// Math.sqrt, which every engine rounds the same way, and angles and unit directions are rounded
// to fixed point before they leave.

const PI = Math.PI;
const HALF_PI = 1.5707963267948966;
const SIXTH_PI = 0.5235987755982988;
const SQRT3 = 1.7320508075688772;
/** tan(π/12): beyond it the arctangent argument is folded towards 0. */
const TAN_PI_12 = 0.2679491924311227;
const DEG_PER_RAD = 180 / PI;
const RAD_PER_DEG = PI / 180;
/** Unit directions carry six decimals, angles three. */
const DIR_SCALE = 1000000;

/** Arctangent of |x| ≤ 1, by folding to |x| ≤ tan(π/12) and a series good to 1e-12 there. */
function atanUnit(x: number): number {
  let neg = false;
  if (x < 0) {
    neg = true;
    x = -x;
  }
  let shift = 0;
  if (x > TAN_PI_12) {
    x = (x * SQRT3 - 1) / (SQRT3 + x);
    shift = SIXTH_PI;
  }
  const x2 = x * x;
  // x − x³/3 + x⁵/5 − … up to x¹⁹: the tail is below 1e-12 for |x| ≤ 0.268.
  let sum = 0;
  for (let k = 19; k >= 1; k -= 2) sum = 1 / k - x2 * sum;
  const r = shift + x * sum;
  return neg ? -r : r;
}

/** atan2 from basic arithmetic, in radians, from −π to π. */
function atan2(y: number, x: number): number {
  if (x === 0 && y === 0) return 0;
  const ax = x < 0 ? -x : x;
  const ay = y < 0 ? -y : y;
  let a = ax >= ay ? atanUnit(ay / ax) : HALF_PI - atanUnit(ax / ay);
  if (x < 0) a = PI - a;
  return y < 0 ? -a : a;
}

/** sin and cos of r in [0, π/4] by their series (tails below 1e-16). */
function sinSmall(r: number): number {
  const r2 = r * r;
  let term = r;
  let sum = r;
  for (let n = 1; n <= 9; n++) {
    term = (-term * r2) / (2 * n * (2 * n + 1));
    sum += term;
  }
  return sum;
}

function cosSmall(r: number): number {
  const r2 = r * r;
  let term = 1;
  let sum = 1;
  for (let n = 1; n <= 9; n++) {
    term = (-term * r2) / ((2 * n - 1) * (2 * n));
    sum += term;
  }
  return sum;
}

function roundTo(value: number, scale: number): number {
  // Halves upward, and a negative zero folded into 0.
  return Math.floor(value * scale + 0.5) / scale + 0;
}

/** [sin, cos] of an angle folded into one octant: the octant and the series argument in [0, π/4]. */
function sinCosOctant(octant: number, r: number): [number, number] {
  const s = sinSmall(r);
  const c = cosSmall(r);
  switch (octant) {
    case 0:
      return [s, c];
    case 1:
      return [c, s];
    case 2:
      return [c, -s];
    case 3:
      return [s, -c];
    case 4:
      return [-s, -c];
    case 5:
      return [-c, -s];
    case 6:
      return [-c, s];
    default:
      return [-s, c];
  }
}

/** [sin, cos] of an angle in degrees, unrounded, from basic arithmetic only. */
function sinCosDeg(deg: number): [number, number] {
  let a = deg % 360;
  if (a < 0) a += 360;
  // Octant folding keeps the series argument within [0, 45] degrees.
  const octant = Math.floor(a / 45);
  const rest = a - octant * 45;
  return sinCosOctant(octant, (octant % 2 === 0 ? rest : 45 - rest) * RAD_PER_DEG);
}

const TWO_PI = 2 * PI;
const QUARTER_PI = PI / 4;

/** [sin, cos] of an angle in radians, unrounded, from basic arithmetic only. */
function sinCosRad(rad: number): [number, number] {
  let a = rad % TWO_PI;
  if (a < 0) a += TWO_PI;
  // The folded argument can land a hair past an octant's edge; clamping keeps the switch whole.
  const octant = Math.min(7, Math.floor(a / QUARTER_PI));
  const rest = a - octant * QUARTER_PI;
  return sinCosOctant(octant, octant % 2 === 0 ? rest : QUARTER_PI - rest);
}

export class BattleMath {
  /** Plane distance; Math.sqrt is rounded alike everywhere. */
  static distance(a: LikeVec3, b: LikeVec3): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** Direction from `from` to `to` in degrees, −180 to 180, to thousandths; coincident points give 0. */
  static getAngleBetweenPos(from: LikeVec3, to: LikeVec3): number {
    const deg = atan2(to.y - from.y, to.x - from.x) * DEG_PER_RAD;
    return QvFpNumber.toFixed(deg, QvFpNumber.Decimals) + 0;
  }

  /** Cosine of an angle in degrees, to six decimals. */
  static cos(deg: number): number {
    return roundTo(sinCosDeg(deg)[1], DIR_SCALE);
  }

  /** Sine of an angle in degrees, to six decimals. */
  static sin(deg: number): number {
    return roundTo(sinCosDeg(deg)[0], DIR_SCALE);
  }

  /**
   * The arc tangent of y over x in radians, −π to π, over the full circle, unrounded: the real
   * number, from basic arithmetic so every engine gives the same bits. Coincident points give 0.
   */
  static atan2(y: number, x: number): number {
    return atan2(y, x);
  }

  /** Sine of an angle in radians, unrounded. */
  static sinRad(rad: number): number {
    return sinCosRad(rad)[0];
  }

  /** Cosine of an angle in radians, unrounded. */
  static cosRad(rad: number): number {
    return sinCosRad(rad)[1];
  }

  /** The same direction in [0, 360). */
  static convertAngle(deg: number): number {
    return QvFpMath.convertAngle(deg);
  }

  /**
   * The corners of the rectangle whose centre line starts at `start` and runs `length` along
   * `angle`, `width` wide (half on each side), in order: start right, end right, end left, start left.
   */
  static getRectPoints(start: LikeVec3, length: number, width: number, angle: number): LikeVec3[] {
    return QvFpMath.getRectPointsAlong(start, BattleMath.cos(angle), BattleMath.sin(angle), length, width);
  }

  /**
   * Within `radius` of `centre` (inclusive) and on the arc swept counter-clockwise from `fromAngle`
   * to `toAngle` (edges inclusive); equal edges mean a full circle; the centre is always inside.
   */
  static isPointInSector(
    point: LikeVec3,
    centre: LikeVec3,
    radius: number,
    fromAngle: number,
    toAngle: number,
  ): boolean {
    return QvFpMath.isPointInSectorBy(point, centre, radius, fromAngle, toAngle, BattleMath.getAngleBetweenPos);
  }

  /** Even-odd rule; points on an edge or a vertex count as inside; fewer than three corners enclose nothing. */
  static isPointInPolygon(point: LikeVec3, polygon: readonly LikeVec3[]): boolean {
    return QvFpMath.isPointInPolygon(point, polygon);
  }
}
