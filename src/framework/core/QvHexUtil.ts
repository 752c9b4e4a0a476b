import type { LikeVec3 } from "./LikeVec3.js";
import { QvFpNumber } from "./QvFpNumber.js";
import { type QvFpVec3, qvFpVec3 } from "./QvFpVec3.js";

/** Eleven digits of √3, not the double nearest to it: cell placement depends on this exact value. */
const SQRT3 = 1.73205080756;

type Cube = Required<LikeVec3>;

/**
 * Geometry of the pointy-top hexagonal battlefield in cube coordinates (x + y + z = 0; x along a
 * row, z counting rows, y = −x − z). Stateless apart from its constants.
 */
export class QvHexUtil {
  /** Centre to corner. */
  static readonly OuterRadius = 65;
  /** Half the distance between neighbours in a row: exactly 56.29 through the fixed-point chain. */
  static readonly InnerRadius = QvFpNumber.value(QvHexUtil.OuterRadius).mul(SQRT3).div(2).value;

  /** The cell's centre as a pooled vector; y is implied by x and z and not read. */
  static hexToPixel(x: number, _y: number, z: number): QvFpVec3 {
    const inner = QvHexUtil.InnerRadius;
    return qvFpVec3(x * inner * 2 + z * inner, z * QvHexUtil.OuterRadius * 1.5, 0);
  }

  static pixelToHex(px: number, py: number): Cube {
    return QvHexUtil.cartesianToCube(px, py);
  }

  /**
   * The cell containing the position: fractional cube coordinates rounded to nearest, then the
   * coordinate that moved most recomputed from the other two (z before y before x on ties).
   */
  static cartesianToCube(px: number, py: number): Cube {
    const r = QvHexUtil.OuterRadius;
    const fx = ((SQRT3 / 3) * px - (1 / 3) * py) / r;
    const fz = ((2 / 3) * py) / r;
    const fy = -fx - fz;
    let rx = QvFpNumber.toFixed(fx);
    let ry = QvFpNumber.toFixed(fy);
    let rz = QvFpNumber.toFixed(fz);
    const dx = Math.abs(rx - fx);
    const dy = Math.abs(ry - fy);
    const dz = Math.abs(rz - fz);
    if (dx > dy && dx > dz) rx = -ry - rz;
    else if (dy > dz) ry = -rx - rz;
    else rz = -rx - ry;
    // +0 turns negative zeros into 0.
    return { x: rx + 0, y: ry + 0, z: rz + 0 };
  }

  /**
   * Cells exactly `radius` steps from (x, z), or all within it when filled (centre included),
   * row by row of z from −radius up, each row left to right; a ring row between the edge rows
   * gives only its two ends. Radius 0 gives the centre; a negative radius gives nothing.
   */
  static findHexesAroundPoint(x: number, z: number, radius: number, filled: boolean): Cube[] {
    const out: Cube[] = [];
    for (let n = -radius; n <= radius; n++) {
      const lo = Math.max(-radius, -n - radius);
      const hi = Math.min(radius, -n + radius);
      if (filled || Math.abs(n) === radius) {
        for (let a = lo; a <= hi; a++) out.push(QvHexUtil._cellByZ(x, z, a, n));
      } else {
        out.push(QvHexUtil._cellByZ(x, z, lo, n));
        out.push(QvHexUtil._cellByZ(x, z, hi, n));
      }
    }
    return out;
  }

  /**
   * The same cells as `findHexesAroundPoint` without the centre, row by row of y; the sign of
   * `radius` sets the row order (from −radius toward radius), which decides where a unit jumping
   * to the first free cell lands. Radius 0 gives the centre alone.
   */
  static findHexesAroundPointBys(x: number, z: number, radius: number, filled: boolean): Cube[] {
    // 0 − x rather than −x keeps the centre of (0, 0) free of a negative zero.
    const c = 0 - x - z;
    if (radius === 0) return [{ x, y: c, z }];
    const out: Cube[] = [];
    const m = Math.abs(radius);
    const step = radius > 0 ? 1 : -1;
    for (let l = -radius; ; l += step) {
      const lo = Math.max(-m, -l - m);
      const hi = Math.min(m, -l + m);
      if (filled || Math.abs(l) === m) {
        for (let a = lo; a <= hi; a++) {
          if (a !== 0 || l !== 0) out.push({ x: x + a, y: c + l, z: z - a - l });
        }
      } else {
        out.push({ x: x + lo, y: c + l, z: z - lo - l });
        out.push({ x: x + hi, y: c + l, z: z - hi - l });
      }
      if (l === radius) break;
    }
    return out;
  }

  /** Steps between two cells. */
  static distance(a: LikeVec3, b: LikeVec3): number {
    return (Math.abs(a.x - b.x) + Math.abs((a.z ?? 0) - (b.z ?? 0)) + Math.abs(a.y - b.y)) / 2;
  }

  /** Steps between two cells, as the largest coordinate difference. */
  static distanceTile(a: LikeVec3, b: LikeVec3): number {
    return Math.max(Math.abs(a.x - b.x), Math.abs((a.z ?? 0) - (b.z ?? 0)), Math.abs(a.y - b.y));
  }

  /** Whether b stands behind a; flip is whether a faces right. */
  static isBehindPos(a: LikeVec3, b: LikeVec3, flip: boolean): boolean {
    return flip ? b.y > a.y : b.y < a.y;
  }

  private static _cellByZ(x: number, z: number, a: number, n: number): Cube {
    // 0 − x rather than −x keeps the centre of (0, 0) free of a negative zero.
    return { x: x + a, y: 0 - x - a - z - n, z: z + n };
  }
}
