/**
 * Reading a number out of a value the game does not control (a server reply, a pushed record, a
 * table cell, a stored text, a view's parameters). A pushed or outside field is read by one of
 * three readers, chosen by what the field is:
 * - `readWhole`: a whole number (an id, a kind, a level, a grade, a number of times);
 * - `readNumeric`: a decimal (an amount that may carry a fraction, a rate, a position, a power);
 * - `readServerTime` (`src/gamebase/common/GameTimerService.ts`, beside the server clock's span): a
 *   moment in server seconds.
 * Each takes a number or its numeric text and gives the fallback (0 unless told) for anything else:
 * NaN, the infinities, booleans, lists and records never travel on from here, where `Number` with
 * 0 for its NaN would let `Infinity`, `true` (1) and `[5]` (5) through. A model that keeps a pushed
 * record's field and wants the sender named when it is broken reads it with `pushedCount` or
 * `pushedTime` (`src/script/shell/services/PushedCount.ts`), the same readers with a warning; a
 * merge of an update reads it with the field readers of `QvMerge.ts`.
 *
 * Besides the three: `readFinite`, for a number by contract (an engine value, a record already
 * checked), where a text in its place is a fault and must not pass; and `readInRange`, for a number
 * bound for a label. Hand any of them to `map` through an arrow: `map` would pass the index as the
 * fallback.
 */

/**
 * A finite number as it is; anything else, numeric text included, gives the fallback (0 unless
 * told). For values that are numbers by contract, where a text in their place is a fault of the
 * sender and must not pass as a number.
 */
export function readFinite(value: unknown, fallback?: number): number;
export function readFinite<F>(value: unknown, fallback: F): number | F;
export function readFinite(value: unknown, fallback: unknown = 0): unknown {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/**
 * A finite number, or a text that `Number` reads as a whole to a finite number; anything else gives
 * the fallback (0 unless told). For values that arrive as numbers or as their texts (table cells,
 * ids in view parameters, stored texts). The text follows `Number`'s grammar, as these readers
 * always did: white space around the number is allowed, and "1e3" (1000), "0x10" (16), "0b11" and
 * "0o7" count. A text with nothing but white space, or "", has no number in it and gives the
 * fallback (where `Number` would say 0), as do "12abc", "Infinity" and "1e999". Booleans, null,
 * lists and other objects are no numbers, whatever `Number` makes of them. The same values are
 * numeric for `QvNumberUtil.isNumeric`.
 */
export function readNumeric(value: unknown, fallback?: number): number;
export function readNumeric<F>(value: unknown, fallback: F): number | F;
export function readNumeric(value: unknown, fallback: unknown = 0): unknown {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value !== "string") return fallback;
  const n = Number(value);
  if (!Number.isFinite(n)) return fallback;
  // only a blank text reads as 0 without a digit in it, so the trim is paid for zeros alone
  return n === 0 && value.trim() === "" ? fallback : n;
}

/**
 * `readNumeric` rounded toward zero: a whole number out of a value that arrives as a number or as
 * its text ("12.9" and 12.9 read 12, "-1.5" reads -1); anything `readNumeric` cannot read gives the
 * fallback as it is (0 unless told). Not the merge helper's `intField`, which refuses texts and
 * fractions: this is for the many records and cells that read leniently and show a whole number.
 */
export function readWhole(value: unknown, fallback?: number): number;
export function readWhole<F>(value: unknown, fallback: F): number | F;
export function readWhole(value: unknown, fallback: unknown = 0): unknown {
  const n = readNumeric(value, null);
  return n === null ? fallback : Math.trunc(n);
}

/**
 * `readNumeric` held to a range: a number (or numeric text) in [min, max] as it is; anything out of
 * range, or no number at all, gives the fallback (0 unless told). For values that reach a label or
 * a path, where a number the screen cannot mean ("1e+308", "-Infinity") must not show.
 */
export function readInRange(value: unknown, min: number, max: number, fallback?: number): number;
export function readInRange<F>(value: unknown, min: number, max: number, fallback: F): number | F;
export function readInRange(value: unknown, min: number, max: number, fallback: unknown = 0): unknown {
  const n = readNumeric(value, null);
  return n !== null && n >= min && n <= max ? n : fallback;
}

/** The ranges the game's labels hold numbers to. */
export const ShownRange = {
  /** A level of a player, a hero, a building, a VIP rank. */
  level: [0, 99_999],
  /** A count of items or currency. */
  count: [0, 1e15],
} as const satisfies Record<string, readonly [number, number]>;
