/**
 * The point record in which positions, hex cube coordinates and vector arguments travel. Wherever
 * one is read an absent z counts as 0; a `QvFpVec3` is one.
 */
export interface LikeVec3 {
  x: number;
  y: number;
  z?: number;
}
