import { baseLogger } from "./QvBaseLogger.js";
import { isRecord } from "./QvJson.js";
import { readNumeric } from "./QvNumberRead.js";
import { shownText } from "./QvShownText.js";

/**
 * Reads one field of an outside record: the checked value, or `undefined` when the value is not
 * one the field can hold. A full push and an update read a field with the same reader, so an
 * update can carry nothing a full push would refuse.
 */
export type FieldReader<V> = (value: unknown) => V | undefined;

/** One reader for each field an update may carry; a field without a reader is never copied. */
export type FieldReaders<T> = { readonly [K in keyof T]?: FieldReader<T[K]> };

/** A whole number in [min, max]; texts and fractions are refused. */
export function intField(min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): FieldReader<number> {
  return (value) =>
    Number.isInteger(value) && (value as number) >= min && (value as number) <= max ? (value as number) : undefined;
}

/**
 * A whole number in [min, max] sent as a number or as its text (as `readNumeric` reads one), a
 * fraction rounded toward zero; anything else is refused. For the records that send their counts
 * as texts at times, where `intField` would refuse "12".
 */
export function wholeTextField(min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): FieldReader<number> {
  return (value) => {
    const n = readNumeric(value, Number.NaN);
    return Number.isFinite(n) && n >= min && n <= max ? Math.trunc(n) : undefined;
  };
}

/** A finite number in [min, max]. */
export function numberField(min = -Number.MAX_VALUE, max = Number.MAX_VALUE): FieldReader<number> {
  return (value) =>
    typeof value === "number" && Number.isFinite(value) && value >= min && value <= max ? value : undefined;
}

/**
 * A text as a label shows it: without control and direction characters (as every outside text
 * reads), at most `maxLength` characters; a longer one is cut there, since a name or line still
 * reads cut.
 */
export function textField(maxLength: number): FieldReader<string> {
  return (value) => (typeof value === "string" ? shownText(value, false, maxLength) : undefined);
}

/** A boolean, or the 0 and 1 many replies send for one. */
export const boolField: FieldReader<boolean> = (value) =>
  typeof value === "boolean" ? value : value === 0 || value === 1 ? value === 1 : undefined;

/** A list of at most `max` entries, each read by `item`; an entry it refuses is left out. */
export function listField<V>(item: FieldReader<V>, max: number): FieldReader<V[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const out: V[] = [];
    for (const entry of value.slice(0, max)) {
      const read = item(entry);
      if (read !== undefined) out.push(read);
    }
    return out;
  };
}

/**
 * Applies an update to a held record: each field the update carries is read by its reader and,
 * when accepted, replaces the held value; a field the update leaves out keeps its value, and one
 * its reader refuses keeps it too, with one warning naming the field. Gives a new record; the
 * held one is not touched. `what` names the record in the warning ("guild_duel.matchData").
 */
export function mergeFields<T extends object>(held: T, update: unknown, readers: FieldReaders<T>, what: string): T {
  if (!isRecord(update)) {
    baseLogger.warn(`${what}: the update is not a record; nothing changed`, "QvMerge");
    return held;
  }
  const out = { ...held };
  const refused: string[] = [];
  for (const name of Object.keys(update)) {
    if (!Object.hasOwn(readers, name)) continue;
    const reader = readers[name as keyof T] as FieldReader<T[keyof T]> | undefined;
    if (!reader) continue;
    const read = reader(update[name]);
    if (read === undefined) refused.push(name);
    else out[name as keyof T] = read;
  }
  if (refused.length > 0)
    baseLogger.warn(`${what}: refused ${refused.join(", ")} (wrong type or out of range)`, "QvMerge");
  return out;
}

/**
 * Applies a list of updates to rows held by key: an update whose key matches a held row merges
 * into it (`merge(held, raw)`), one with a new key becomes a row (`merge(undefined, raw)`, null
 * refuses it); rows the updates do not name stay as they were, in their order, new rows after
 * them. A list longer than `max` is cut there, with one warning. An update whose key cannot be
 * read is left out with a warning.
 */
export function mergeByKey<T, K>(
  held: readonly T[],
  updates: unknown,
  keyOf: (row: T) => K,
  readKey: (raw: Record<string, unknown>) => K | undefined,
  merge: (old: T | undefined, raw: Record<string, unknown>) => T | null,
  what: string,
  max = 10_000,
): T[] {
  if (!Array.isArray(updates)) {
    baseLogger.warn(`${what}: the update is not a list; nothing changed`, "QvMerge");
    return [...held];
  }
  if (updates.length > max) baseLogger.warn(`${what}: ${updates.length} rows, kept the first ${max}`, "QvMerge");
  const out = [...held];
  const at = new Map<K, number>();
  for (const [index, row] of out.entries()) at.set(keyOf(row), index);
  let badKeys = 0;
  for (const raw of updates.slice(0, max)) {
    const key = isRecord(raw) ? readKey(raw) : undefined;
    if (key === undefined || !isRecord(raw)) {
      badKeys++;
      continue;
    }
    const index = at.get(key);
    const merged = merge(index === undefined ? undefined : out[index], raw);
    if (merged === null) continue;
    if (index === undefined) {
      at.set(key, out.length);
      if (out.length < max) out.push(merged);
    } else out[index] = merged;
  }
  if (badKeys > 0) baseLogger.warn(`${what}: ${badKeys} rows without a readable key were left out`, "QvMerge");
  return out;
}
