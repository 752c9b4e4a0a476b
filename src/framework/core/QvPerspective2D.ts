import type { LikeVec3 } from "./LikeVec3.js";
import { type QvFpVec3, qvFpVec3 } from "./QvFpVec3.js";

/** A fixed projective mapping of plane points. */
export class QvPerspective2D {
  static readonly _matrixPx = 0;
  static readonly _matrixPy = 0.0005;
  /** Built once from the two statics when the class loads. */
  static readonly _matrix: readonly (readonly [number, number, number])[] = [
    [1, 0, 0],
    [0, 1, 0],
    [QvPerspective2D._matrixPx, QvPerspective2D._matrixPy, 1],
  ];

  /**
   * (X, Y, W) = matrix × (x, y, 1), then (X / W, Y / W) as a pooled vector with z 0. W is 0 where
   * the mapping's horizon lies (y = −2000 by default) and the result is then infinite or NaN.
   */
  static apply(point: LikeVec3): QvFpVec3;
  static apply(x: number, y: number): QvFpVec3;
  static apply(a: LikeVec3 | number, b?: number): QvFpVec3 {
    let x: number;
    let y: number;
    if (typeof a === "number") {
      x = a;
      y = b ?? 0;
    } else {
      x = a.x;
      y = a.y;
    }
    const m = QvPerspective2D._matrix;
    const r0 = m[0]!;
    const r1 = m[1]!;
    const r2 = m[2]!;
    const px = 0 + r0[0] * x + r0[1] * y + r0[2] * 1;
    const py = 0 + r1[0] * x + r1[1] * y + r1[2] * 1;
    const pw = 0 + r2[0] * x + r2[1] * y + r2[2] * 1;
    return qvFpVec3(px / pw, py / pw, 0);
  }
}
