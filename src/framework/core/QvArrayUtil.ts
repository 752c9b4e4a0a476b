import { coreSeams } from "./QvCoreSeams.js";
import { QvNumberUtil } from "./QvNumberUtil.js";

/** One result of `splitToArray`: a piece, a number read from a piece, or a list split further. */
export type QvSplitItem = string | number | QvSplitItem[];

export interface QvSplitOptions {
  /** Leave out pieces that are empty (after trimming, when trim is on). */
  filterEmpty?: boolean;
  /** Trim white space around every piece. */
  trim?: boolean;
  /** Read the innermost pieces with `QvNumberUtil.parseInt`. */
  toNumber?: boolean;
}

type QvRow = Record<string, unknown>;

/**
 * The loose equality the data merges rely on: server ids arrive as numbers or texts and must
 * still match the local rows.
 */
function looseEquals(a: unknown, b: unknown): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: ids from the server and from tables compare across number and text
  return a == b;
}

/** Key values that never identify a row: a row keyed 0 or "" is always a new row. */
function isMatchableKey(k: unknown): boolean {
  return k !== undefined && k !== null && k !== 0 && k !== "";
}

/** List helpers; the lists returned are new unless said otherwise, and random choices use the platform random. */
/**
 * Sets a field as assignment does, except that a "__proto__" key (a JSON member may carry one)
 * becomes a plain own field instead of replacing the object's prototype.
 */
export function setField(target: object, key: string, value: unknown): void {
  if (key === "__proto__") {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    (target as Record<string, unknown>)[key] = value;
  }
}

export class QvArrayUtil {
  /**
   * Splits a parameter text at the first separator, and every piece again at the next ones, so
   * "1#2|3#4" with ["|", "#"] gives [["1", "2"], ["3", "4"]]. The battle reads its table
   * parameters through this; the exact results are part of its determinism.
   */
  static splitToArray(
    text: string | null | undefined,
    separators: string | readonly string[] = "#",
    options: QvSplitOptions = {},
  ): QvSplitItem[] {
    if (text === null || text === undefined || text === "") return [];
    const seps = typeof separators === "string" ? [separators] : separators;
    const rest = seps.slice(1);
    const result: QvSplitItem[] = [];
    for (let piece of text.split(seps[0] as string)) {
      if (options.trim) piece = piece.trim();
      if (options.filterEmpty && piece === "") continue;
      if (rest.length > 0) result.push(QvArrayUtil.splitToArray(piece, rest, options));
      else result.push(options.toNumber ? QvNumberUtil.parseInt(piece) : piece);
    }
    return result;
  }

  /** `splitToArray` with the innermost pieces read as numbers. */
  static splitToNumberArray(
    text: string | null | undefined,
    separators: string | readonly string[] = "#",
    options: QvSplitOptions = {},
  ): QvSplitItem[] {
    return QvArrayUtil.splitToArray(text, separators, { ...options, toNumber: true });
  }

  /** The distinct elements of all lists in order of first occurrence; records compare by identity. */
  static mergeUnique<T>(...lists: readonly (readonly T[])[]): T[] {
    const seen = new Set<T>();
    for (const list of lists) for (const item of list) seen.add(item);
    return [...seen];
  }

  /** One element per distinct value of its field key, standing where the value first occurs; the last such element wins. */
  static mergeUniqueByKey<T extends object>(key: string, ...lists: readonly (readonly T[])[]): T[] {
    const result: T[] = [];
    const indexByValue = new Map<unknown, number>();
    for (const list of lists) {
      for (const item of list) {
        const value = (item as QvRow)[key];
        const at = indexByValue.get(value);
        if (at === undefined) {
          indexByValue.set(value, result.length);
          result.push(item);
        } else {
          result[at] = item;
        }
      }
    }
    return result;
  }

  /** The distinct elements by loose equality (1 and "1" are the same), first occurrences in order. */
  static noRepeated<T>(list: readonly T[]): T[] {
    const result: T[] = [];
    for (const item of list) if (!result.some((kept) => looseEquals(kept, item))) result.push(item);
    return result;
  }

  /** A new list of copies of the inner lists. */
  static copy2DArray<T>(list: readonly (readonly T[])[]): T[][] {
    return list.map((inner) => inner.slice());
  }

  /** Shuffles in place and returns the same list. */
  static fisherYatesShuffle<T>(list: T[]): T[] {
    let r = list.length;
    while (r > 0) {
      const j = Math.floor(coreSeams.random() * r);
      r--;
      const item = list[r] as T;
      list[r] = list[j] as T;
      list[j] = item;
    }
    return list;
  }

  /** A copy in a random order (a sort with a random comparison: quick, not uniform). */
  static confound<T>(list: readonly T[]): T[] {
    return list.slice().sort(() => coreSeams.random() - 0.5);
  }

  /** Nested lists flattened completely. */
  static flattening(list: readonly unknown[]): unknown[] {
    return list.flat(Number.POSITIVE_INFINITY);
  }

  /** Removes, in place, the first element loosely equal to item. */
  static removeItem<T>(list: T[], item: unknown): void {
    const at = list.findIndex((e) => looseEquals(e, item));
    if (at >= 0) list.splice(at, 1);
  }

  /** a followed by b. */
  static combineArrays<T>(a: readonly T[], b: readonly T[]): T[] {
    return [...a, ...b];
  }

  /** A random element; undefined for an empty list. */
  static getRandomValueInArray<T>(list: readonly T[]): T | undefined {
    return list[Math.floor(coreSeams.random() * list.length)];
  }

  /** The kind word of a value: "array", "object", "number", "null", "undefined", "date" and so on. */
  static getType(v: unknown): string {
    return Object.prototype.toString.call(v).slice(8, -1).toLowerCase();
  }

  /**
   * Lists and plain records copied recursively, a record with all its enumerable fields; other
   * values (dates, class-tagged objects, functions) are shared, not copied.
   */
  static deepClone<T>(v: T): T {
    const kind = QvArrayUtil.getType(v);
    if (kind === "array") return (v as unknown[]).map((e) => QvArrayUtil.deepClone(e)) as T;
    if (kind !== "object") return v;
    const copy: QvRow = {};
    for (const k in v as QvRow) setField(copy, k, QvArrayUtil.deepClone((v as QvRow)[k]));
    return copy as T;
  }

  /**
   * Merges an update push into a model's current data: a record source copies its set fields
   * onto the target, a list source goes to `copyList` (keyed by "id").
   */
  static copyData(target: object | null | undefined, source: object | null | undefined): void {
    if (target === null || target === undefined || source === null || source === undefined) return;
    if (Array.isArray(source)) {
      if (Array.isArray(target)) QvArrayUtil.copyList(target, source);
      return;
    }
    const to = target as QvRow;
    const from = source as QvRow;
    for (const k of Object.keys(from)) {
      const value = from[k];
      if (value !== null && value !== undefined) setField(to, k, value);
    }
  }

  /**
   * Merges source rows into target rows by their key field: every matching target row is
   * updated, a row that matches none is marked `isNew` and appended, and rows the source does not
   * mention stay. An empty source list empties the target.
   */
  static copyList(
    target: object[] | null | undefined,
    source: readonly object[] | null | undefined,
    key = "id",
    markNew = false,
    field = "",
  ): void {
    if (target === null || target === undefined || source === null || source === undefined) return;
    if (source.length === 0) {
      target.length = 0;
      return;
    }
    for (const row of source) {
      const from = row as QvRow;
      const id = from[key];
      let matched = false;
      if (isMatchableKey(id)) {
        for (const existing of target) {
          const to = existing as QvRow;
          if (!isMatchableKey(to[key]) || !looseEquals(to[key], id)) continue;
          matched = true;
          // Compared before the copy, which would make the two fields equal.
          if (markNew && (to[field] as number) < (from[field] as number)) from.isNew = true;
          QvArrayUtil.copyData(to, from);
        }
      }
      if (!matched) {
        from.isNew = true;
        target.push(row);
      }
    }
  }

  /** Centre-out order: [a, b, c, d, e] gives [c, b, d, a, e]. */
  static sortArrayFromMid<T>(list: readonly T[]): T[] {
    const result: T[] = [];
    let up = Math.floor(list.length / 2);
    let down = up - 1;
    while (up < list.length || down >= 0) {
      if (up < list.length) result.push(list[up++] as T);
      if (down >= 0) result.push(list[down--] as T);
    }
    return result;
  }

  /** The elements at odd positions, then those at even positions, each in order. */
  static sortArrayByParity<T>(list: readonly T[]): T[] {
    return [...list.filter((_, i) => i % 2 === 1), ...list.filter((_, i) => i % 2 === 0)];
  }

  /** The last element satisfying predicate, which gets the element's position counted from the end (0 for the last). */
  static findLast<T>(list: readonly T[], predicate: (item: T, fromEnd: number) => boolean): T | null {
    for (let fromEnd = 0; fromEnd < list.length; fromEnd++) {
      const item = list[list.length - 1 - fromEnd] as T;
      if (predicate(item, fromEnd)) return item;
    }
    return null;
  }

  /** A reversed copy. */
  static reverse<T>(list: readonly T[]): T[] {
    return list.slice().reverse();
  }

  /** The UTF-8 bytes of a text. */
  static stringToByte(text: string): Uint8Array {
    return encodeUtf8(text);
  }

  /** The text of UTF-8 bytes; a text is returned unchanged. */
  static byteToString(bytes: Uint8Array | readonly number[] | string): string {
    return typeof bytes === "string" ? bytes : decodeUtf8(bytes);
  }
}

// Mini-game runtimes lack TextEncoder and TextDecoder, so the codec is our own.

function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0) as number;
    // A lone surrogate has no UTF-8 form.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}

function decodeUtf8(bytes: ArrayLike<number>): string {
  let text = "";
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i] as number;
    let need = 0;
    let cp = 0;
    let min = 0;
    if (b0 < 0x80) {
      text += String.fromCharCode(b0);
      i++;
      continue;
    }
    if (b0 >= 0xc2 && b0 <= 0xdf) [need, cp, min] = [1, b0 & 0x1f, 0x80];
    else if (b0 >= 0xe0 && b0 <= 0xef) [need, cp, min] = [2, b0 & 0x0f, 0x800];
    else if (b0 >= 0xf0 && b0 <= 0xf4) [need, cp, min] = [3, b0 & 0x07, 0x10000];
    else {
      text += "\ufffd";
      i++;
      continue;
    }
    let j = 1;
    for (; j <= need; j++) {
      const b = bytes[i + j];
      if (b === undefined || (b & 0xc0) !== 0x80) break;
      cp = (cp << 6) | (b & 0x3f);
    }
    if (j <= need || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      // A broken sequence stands for one replacement character; decoding resumes after its valid part.
      text += "\ufffd";
      i += Math.max(1, j);
      continue;
    }
    text += String.fromCodePoint(cp);
    i += need + 1;
  }
  return text;
}
