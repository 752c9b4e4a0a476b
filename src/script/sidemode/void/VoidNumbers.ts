import { type FieldReader, intField } from "../../../framework/core/QvMerge.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";

/** Most of one thing a record of the event counts (packs, draws, points): beyond it a count is not believed. */
export const MAX_COUNT = 1e12;

/** A whole number in [min, max], sent as a number or as its text; anything else is refused. */
export function wholeField(min: number, max: number): FieldReader<number> {
  const whole = intField(min, max);
  return (value) => whole(readNumeric(value, Number.NaN));
}

/** A count of the event as a label shows it: a whole number in [0, max], 0 for anything else. */
export function countOf(value: unknown, max = MAX_COUNT): number {
  return wholeField(0, max)(value) ?? 0;
}

/** Latest server second an event's time is believed to: past it, a time is read as none. */
export const MAX_TIME = 1e10;

/** A server time of the event (an end time), in [0, MAX_TIME]; 0 for anything else. */
export function timeOf(value: unknown): number {
  return countOf(value, MAX_TIME);
}
