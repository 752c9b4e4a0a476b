import { coreSeams } from "./QvCoreSeams.js";
import { toFixedText } from "./QvFixedText.js";
import { QvObjectUtil } from "./QvObjectUtil.js";

/** One result of `splitStringToArray`: a piece, null for an empty piece, or a list split further. */
export type QvStringSplit = string | null | QvStringSplit[];

/** One result of `splitStringToMultiArray`: every final piece sits in a one-element list. */
export type QvStringMultiSplit = string[] | QvStringMultiSplit[];

/** The short number as its two display parts: the digits and the unit letters. */
export interface QvThousandText {
  num: string;
  size: string;
}

type QvRecord = Record<string, unknown>;

const DEFAULT_UNITS: readonly string[] = [
  "K",
  "M",
  "B",
  "T",
  "AA",
  "AB",
  "AC",
  "AD",
  "AE",
  "AF",
  "AG",
  "AH",
  "AI",
  "AJ",
  "AK",
  "AL",
  "AM",
  "AN",
  "AO",
  "AR",
  "AS",
  "AT",
  "AU",
  "AV",
  "AW",
  "AX",
  "AY",
  "AZ",
];

const ROMAN: readonly string[] = ["", "I", "II", "III", "IV", "V", "VI", "VII", "VIII", "IX"];

/** From here on a number's own text is in exponent form. */
const PLAIN_LIMIT = 1e21;

/** The whole part of a finite non-negative number in plain digits, however large. */
function plainInteger(n: number): string {
  return BigInt(Math.trunc(n)).toString();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

function isObjectLike(v: unknown): v is object {
  return typeof v === "object" && v !== null;
}

/** The few page facilities a clipboard copy needs; the core is built without the DOM's types. */
interface QvCopyRange {
  readonly __range?: never;
}
interface QvCopySelection {
  readonly rangeCount: number;
  getRangeAt(index: number): QvCopyRange;
  removeAllRanges(): void;
  addRange(range: QvCopyRange): void;
}
interface QvCopyField {
  value: string;
  readonly style: Record<string, string>;
  setAttribute(name: string, value: string): void;
  select(): void;
  setSelectionRange?(start: number, end: number): void;
}
interface QvCopyDocument {
  readonly body?: { appendChild(node: unknown): unknown; removeChild(node: unknown): unknown } | null;
  createElement(tag: "textarea"): QvCopyField;
  execCommand(command: "copy"): boolean;
  getSelection?(): QvCopySelection | null;
}

function pageDocument(): QvCopyDocument | null {
  const doc = (globalThis as { document?: unknown }).document;
  if (typeof doc !== "object" || doc === null) return null;
  const d = doc as Partial<QvCopyDocument>;
  return typeof d.createElement === "function" && typeof d.execCommand === "function" && d.body
    ? (doc as QvCopyDocument)
    : null;
}

/** The copy itself: select the text in a hidden field, copy, and put the player's selection back. */
function copyThroughTextField(text: string): boolean {
  const doc = pageDocument();
  const body = doc?.body;
  if (!doc || !body) return false;
  const selection = doc.getSelection?.() ?? null;
  const kept: QvCopyRange[] = [];
  if (selection) for (let i = 0; i < selection.rangeCount; i++) kept.push(selection.getRangeAt(i));
  const field = doc.createElement("textarea");
  field.value = text;
  // read-only keeps a phone's keyboard from opening; off screen keeps the field out of sight
  field.setAttribute("readonly", "");
  field.style.position = "absolute";
  field.style.left = "-9999px";
  field.style.top = "0";
  body.appendChild(field);
  let ok = false;
  try {
    field.select();
    field.setSelectionRange?.(0, text.length);
    ok = doc.execCommand("copy") === true;
  } catch {
    ok = false;
  } finally {
    body.removeChild(field);
    if (selection && kept.length > 0) {
      selection.removeAllRanges();
      for (const range of kept) selection.addRange(range);
    }
  }
  return ok;
}

/** Text helpers, among them the short number format with unit letters shown all over the game. */
export class QvStringUtil {
  /** The step between units of the short number format. */
  static radix = 1000;
  /** One unit suffix per power of `radix`; the unit table replaces them for the current language. */
  static units: string[] = [...DEFAULT_UNITS];

  /**
   * The short number text: 1500 is "1.5K", 987654321 is "987.6M". Digits are cut, never rounded
   * up, so 1999 shows "1.99K" and never claims 2K.
   */
  static numberToThousand(n: number | null | undefined, decimals = 0, integerBelowRadix = true): string {
    // an infinity has no digits to show: "Infinity" would stand on the label
    if (n === null || n === undefined || n === 0 || !Number.isFinite(n)) return "0";
    const radix = QvStringUtil.radix;
    if (n < radix) {
      if (n <= -PLAIN_LIMIT) return `-${plainInteger(-n)}`;
      return integerBelowRadix ? toFixedText(n, 0) : String(Number(toFixedText(n, decimals)));
    }
    const k = Math.floor(Math.log(n) / Math.log(radix));
    const g = n / radix ** k;
    const u = Math.floor(g);
    let d = decimals;
    if (Math.log10(u) < 2) d = 2;
    else if (Math.log10(u) < 3) d = 1;
    if (QvStringUtil.isDecimalZero(g)) d = 0;
    return String(Number(toFixedText(g, d))) + (QvStringUtil.units[k - 1] ?? "");
  }

  /** The short number as digits and unit; unlike `numberToThousand`, `radix` itself stays unconverted and trailing zeros stay. */
  static numberToThousandString(n: number, decimals = 2, integerBelowRadix = true): QvThousandText {
    if (!Number.isFinite(n)) return { num: "0", size: "" };
    const radix = QvStringUtil.radix;
    if (n <= -PLAIN_LIMIT) return { num: `-${plainInteger(-n)}`, size: "" };
    if (n <= radix) return { num: toFixedText(n, integerBelowRadix ? 0 : decimals), size: "" };
    const k = Math.floor(Math.log(n) / Math.log(radix));
    const g = n / radix ** k;
    const d = QvStringUtil.isDecimalZero(g) ? 0 : decimals;
    return { num: toFixedText(g, d), size: QvStringUtil.units[k - 1] ?? "" };
  }

  /** Whether x shows no fraction: none in its shortest text, or two zero decimals in its cut text. */
  static isDecimalZero(x: number): boolean {
    if (!String(x).includes(".")) return true;
    return toFixedText(x, 2).split(".")[1] === "00";
  }

  /** The number with the digit grouping of the platform's locale. */
  static numberTotPermil(n: number): string {
    return n.toLocaleString();
  }

  /** Not a text, or the empty text. */
  static isEmpty(v: unknown): boolean {
    return typeof v !== "string" || v.length === 0;
  }

  /** A non-empty text. */
  static isNotEmpty(v: unknown): v is string {
    return typeof v === "string" && v.length > 0;
  }

  /** Not a text, or only white space. */
  static isBlank(v: unknown): boolean {
    return typeof v !== "string" || v.trim() === "";
  }

  /** A text as it is, a number or boolean as its text, anything else the empty text. */
  static toSafeString(v: unknown): string {
    if (typeof v === "string") return v;
    if (typeof v === "number" || typeof v === "boolean") return String(v);
    return "";
  }

  /** 32 random lower-case hexadecimal digits grouped 8-4-4-4-12. */
  static guid(): string {
    let text = "";
    for (let i = 0; i < 32; i++) {
      if (i === 8 || i === 12 || i === 16 || i === 20) text += "-";
      text += Math.floor(16 * coreSeams.random()).toString(16);
    }
    return text;
  }

  /** The date in local time by a pattern of y, M, d, h (0 to 23), m, s, q (quarter) and S (milliseconds). */
  static format(date: Date, pattern: string): string {
    let text = pattern.replace(/y+/, (run) => {
      const year = String(date.getFullYear()).padStart(4, "0");
      return year.slice(Math.max(0, year.length - run.length));
    });
    const fields: [RegExp, number][] = [
      [/M+/, date.getMonth() + 1],
      [/d+/, date.getDate()],
      [/h+/, date.getHours()],
      [/m+/, date.getMinutes()],
      [/s+/, date.getSeconds()],
      [/q+/, Math.floor((date.getMonth() + 3) / 3)],
      [/S/, date.getMilliseconds()],
    ];
    for (const [run, value] of fields) {
      text = text.replace(run, (found) => (found.length === 1 ? String(value) : pad(value, 2)));
    }
    return text;
  }

  /**
   * Splits at the first separator and every piece again at the next ones; empty pieces become
   * null. The battle reads table parameters through this.
   */
  static splitStringToArray(text: string | null | undefined, separators: readonly string[] = [","]): QvStringSplit {
    if (text === null || text === undefined || text === "") return null;
    if (separators.length === 0) return text;
    const rest = separators.slice(1);
    return text.split(separators[0] as string).map((piece) => QvStringUtil.splitStringToArray(piece, rest));
  }

  /** Like `splitStringToArray`, but every final piece ends up in a one-element list and empty pieces stay "". */
  static splitStringToMultiArray(text: string, separators: readonly string[] = [","]): QvStringMultiSplit {
    if (separators.length === 0) return [text];
    const rest = separators.slice(1);
    return text.split(separators[0] as string).map((piece) => QvStringUtil.splitStringToMultiArray(piece, rest));
  }

  /** Split at ","; the empty text gives an empty list. */
  static stringToArray1(text: string): string[] {
    return text === "" ? [] : text.split(",");
  }

  /** Split at "|"; the empty text gives an empty list. */
  static stringToArray2(text: string): string[] {
    return text === "" ? [] : text.split("|");
  }

  /** Split at ":"; the empty text gives an empty list. */
  static stringToArray3(text: string): string[] {
    return text === "" ? [] : text.split(":");
  }

  /** Split at ";"; the empty text gives an empty list. */
  static stringToArray4(text: string): string[] {
    return text === "" ? [] : text.split(";");
  }

  /** Display length: codes 0 to 128 count 1, all others 2. */
  static stringLen(text: string | number): number {
    const s = String(text);
    let len = 0;
    for (let i = 0; i < s.length; i++) len += s.charCodeAt(i) <= 128 ? 1 : 2;
    return len;
  }

  /**
   * Cuts a text to a display width in which codes above 255 count 2 (a wider range of narrow
   * characters than `stringLen`'s): the shortest prefix of at least half the width in characters
   * that reaches the width.
   */
  static sub(text: string, width: number, ellipsis = false): string {
    const charWidth = (i: number): number => (text.charCodeAt(i) > 255 ? 2 : 1);
    let total = 0;
    for (let i = 0; i < text.length; i++) total += charWidth(i);
    if (total <= width) return text;
    const least = Math.floor(width / 2);
    let reached = 0;
    for (let count = 0; count <= text.length; count++) {
      if (count >= least && reached >= width) return text.slice(0, count) + (ellipsis ? "..." : "");
      if (count < text.length) reached += charWidth(count);
    }
    return text;
  }

  /**
   * Copies a text to the system clipboard in the browser build, through a hidden read-only text
   * field placed off screen, and gives the player's own selection back afterwards; tells done
   * whether it worked. Without a document (headless, native) there is no clipboard to reach.
   */
  static webCopyString(text: string, done?: (ok: boolean) => void): boolean {
    const ok = copyThroughTextField(String(text));
    done?.(ok);
    return ok;
  }

  /** A copy through JSON text. */
  static jsonCopy<T>(v: T): T {
    return QvObjectUtil.copy(v);
  }

  /** Every unsigned run of digits with an optional fraction, as numbers, in order. */
  static extractNumbers(text: string): number[] {
    return (text.match(/\d+(?:\.\d+)?/g) ?? []).map(Number);
  }

  /** Every http, https, ftp or file address in a text, in order. */
  static extractUrls(text: unknown): string[] {
    const s = typeof text === "string" ? text : String(text);
    return s.match(/\b(?:https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]*[-A-Za-z0-9+&@#/%=~_|]/gi) ?? [];
  }

  /** Roman numerals for 0 ("") to 9; no result for other values. */
  static toRoman(n: number): string | undefined {
    return Number.isInteger(n) && n >= 0 && n <= 9 ? ROMAN[n] : undefined;
  }

  /**
   * A shallow copy of a with b laid over it: a set field takes b's list appended to its list, b's
   * record merged in the same way, or b's other value; an unset field takes b's value.
   */
  static deepMerge(a: unknown, b: unknown): QvRecord {
    const result: QvRecord = { ...(isObjectLike(a) ? a : {}) };
    if (!isObjectLike(b)) return result;
    for (const [k, value] of Object.entries(b)) {
      const current = result[k];
      if (!current) result[k] = value;
      else if (Array.isArray(value)) result[k] = Array.isArray(current) ? [...current, ...value] : value;
      else if (QvObjectUtil.isObject(value)) result[k] = QvStringUtil.deepMerge(current, value);
      else result[k] = value;
    }
    return result;
  }

  /** The current local time as "[hh:mm:ss:mmm]". */
  static getDateString(): string {
    const t = new Date(coreSeams.now());
    return `[${pad(t.getHours(), 2)}:${pad(t.getMinutes(), 2)}:${pad(t.getSeconds(), 2)}:${pad(t.getMilliseconds(), 3)}]`;
  }
}
