// The add and subtract of `QvFpNumber` as pure functions of plain numbers, for the counters that
// step every frame: the same floors and division in the same order, so the same bits, without a
// shared number object to load and store around each step.

/** `new QvFpNumber().reset(a).add(b).value`. */
export function fixedAdd(a: number, b: number): number {
  // A zero or NaN operand leaves the number as it is, uncut.
  if (b === 0 || Number.isNaN(b)) return a;
  return (Math.floor(a * 1000) + Math.floor(b * 1000)) / 1000;
}

/** `new QvFpNumber().reset(a).sub(b).value`. */
export function fixedSub(a: number, b: number): number {
  if (b === 0 || Number.isNaN(b)) return a;
  return (Math.floor(a * 1000) - Math.floor(b * 1000)) / 1000;
}
