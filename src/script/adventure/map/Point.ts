/** A pair of numbers: map pixels, cell coordinates or road-array places. */
export class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
}
