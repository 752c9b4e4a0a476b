import { shownText } from "../../framework/core/QvShownText.js";
import { logger } from "../../framework/QvLogger.js";

export { shownText };

const TAG = "OutsideText";

/**
 * How many characters of an outside text each kind of place can show. A name, a title or a line
 * that comes from the server (or from another player through it) is cut where it enters, so no
 * label is ever laid out over a text a screen cannot show.
 */
export const OutsideTextLimit = {
  /** A player's or a guild's name: a head, a row, a title bar. */
  name: 24,
  /** A mail's title on its row and in its detail. */
  title: 64,
  /** One marquee line, display tags included. */
  marquee: 256,
  /** A mail's text in its detail's scroll view. */
  mailText: 4000,
} as const;

/**
 * The text cut to `max` characters (never through a surrogate pair), with one warning naming
 * `what` when it was cut; a value that is no text is given back as it is, for the reader after it.
 */
export function cutText<T>(value: T, max: number, what: string): T | string {
  if (typeof value !== "string" || value.length <= max) return value;
  let end = max;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  logger.warn(`${what}: ${value.length} characters, cut to ${end}`, TAG);
  return value.slice(0, end);
}

/**
 * `cutText` for a text with display tags: a cut that would fall inside a tag falls before it, so
 * the shown line never ends in half a tag.
 */
export function cutMarkup<T>(value: T, max: number, what: string): T | string {
  const cut = cutText(value, max, what);
  if (typeof cut !== "string" || cut === value) return cut;
  const open = cut.lastIndexOf("<");
  return open > cut.lastIndexOf(">") ? cut.slice(0, open) : cut;
}

/** The most characters any title or body from outside keeps, whatever the place. */
export const OUTSIDE_TEXT_MAX = 4096;

/**
 * The characters that draw nothing, alone or in a row: the soft hyphen, the combining grapheme
 * joiner, the Hangul fillers, the Khmer inherent vowels, the Mongolian variation selectors and
 * vowel separator, the zero-width characters and joiners, the invisible operators, the braille
 * blank, the variation selectors, the musical format marks and the tag characters. A name of
 * nothing but these (and spaces) shows blank, and every reader of names reads it as no name.
 */
const BLANK_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x200b, 0x200d],
  [0x2060, 0x2064],
  [0x2800, 0x2800],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0x1d173, 0x1d17a],
  [0xe0000, 0xe007f],
  [0xe0100, 0xe01ef],
];

/** Whether a code point is one of the characters that draw nothing (`BLANK_RANGES`). */
export function drawsNothing(code: number): boolean {
  for (const [first, last] of BLANK_RANGES) if (code >= first && code <= last) return true;
  return false;
}

const WHITE = /\s/u;

/** Whether a text shows nothing: every character a space or one that draws nothing. */
export function showsBlank(text: string): boolean {
  for (const char of text) {
    if (!WHITE.test(char) && !drawsNothing(char.codePointAt(0) as number)) return false;
  }
  return true;
}

/** Reads an outside value as text: a finite number is its text, anything else that is no text is "". */
function rawText(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** Characters read past a cut, so that the grapheme standing across it is seen whole enough to drop. */
const GRAPHEME_LOOKAHEAD = 8;

/** The graphemes a segmenter finds; where the runtime has none, each code point stands alone. */
const graphemes: (text: string) => Iterable<{ segment: string }> =
  typeof Intl.Segmenter === "function"
    ? (() => {
        const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
        return (text: string) => segmenter.segment(text);
      })()
    : (text: string) => Array.from(text, (segment) => ({ segment }));

/**
 * An outside text as a label may show it: a finite number is its text (the protocol turns a
 * digits-only text into a number), anything else that is no text reads "". Control and direction
 * characters go (line breaks stay with `keepLineBreaks`), then it is cut to `max` characters, and
 * never past `OUTSIDE_TEXT_MAX`, with one warning naming `what`; the cut never splits a grapheme
 * (a letter and its marks, an emoji joined by zero-width joiners).
 */
export function outsideText(value: unknown, max: number, what: string, keepLineBreaks = false): string {
  const raw = rawText(value);
  const limit = Math.min(max, OUTSIDE_TEXT_MAX);
  // a few characters past the cut tell a cut text from one that fits, and where the grapheme at
  // the cut ends
  const shown = shownText(raw, keepLineBreaks, limit + GRAPHEME_LOOKAHEAD);
  if (shown.length <= limit) return shown;
  return cutAt(shown, graphemeEnd(shown, limit), raw.length, what);
}

/** The end of the last whole grapheme within the first `max` characters of the text. */
function graphemeEnd(text: string, max: number): number {
  let end = 0;
  for (const { segment } of graphemes(text)) {
    if (end + segment.length > max) break;
    end += segment.length;
  }
  return end;
}

function cutAt(text: string, end: number, length: number, what: string): string {
  logger.warn(`${what}: ${length} characters, cut to ${end}`, TAG);
  return text.slice(0, end);
}

/** The combining marks a name keeps on one letter: enough for any script's stack, never a tower. */
export const NAME_MARKS_MAX = 4;

const MARK = /\p{M}/u;

/**
 * Whether a code point is nothing a name may show: the Arabic letter mark (a direction mark), the
 * interlinear annotation marks, the Mongolian vowel separator, the tag characters and the Hangul
 * fillers (which draw nothing, so a name of them would show blank).
 */
function unshownInName(code: number): boolean {
  return (
    code === 0x061c ||
    code === 0x115f ||
    code === 0x1160 ||
    code === 0x180e ||
    code === 0x3164 ||
    code === 0xffa0 ||
    (code >= 0xfff9 && code <= 0xfffb) ||
    (code >= 0xe0000 && code <= 0xe007f)
  );
}

/**
 * An outside player's, guild's or team's name, at most the name's 24 characters: `outsideText`'s
 * cleaning, and besides no lone surrogate, none of the marks `unshownInName` names, at most
 * `NAME_MARKS_MAX` combining marks on a letter, and a cut that never splits a grapheme (an emoji
 * joined by zero-width joiners goes whole or not at all). A name that shows blank reads "", as no
 * name does.
 */
export function outsideName(value: unknown, what: string): string {
  const raw = rawText(value);
  const max = OutsideTextLimit.name;
  const out: string[] = [];
  let units = 0;
  let marks = 0;
  // the walk keeps a few characters past the cut, so the last grapheme's end is known
  const stopAt = max + GRAPHEME_LOOKAHEAD;
  const clean = shownText(raw, false, OUTSIDE_TEXT_MAX) as string;
  for (let i = 0; i < clean.length && units < stopAt; i++) {
    const code = clean.charCodeAt(i);
    let point = code;
    let char = clean[i] as string;
    if (code >= 0xd800 && code <= 0xdbff) {
      const low = clean.charCodeAt(i + 1);
      if (!(low >= 0xdc00 && low <= 0xdfff)) continue;
      point = clean.codePointAt(i) as number;
      char = clean.slice(i, i + 2);
      i++;
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      continue;
    }
    if (unshownInName(point)) continue;
    if (MARK.test(char)) {
      if (marks >= NAME_MARKS_MAX) continue;
      marks++;
    } else if (point !== 0x200d) {
      marks = 0;
    }
    out.push(char);
    units += char.length;
  }
  const kept = out.join("");
  const name = kept.length > max ? cutAt(kept, graphemeEnd(kept, max), raw.length, what) : kept;
  return showsBlank(name) ? "" : name;
}
