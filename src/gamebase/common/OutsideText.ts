import { logger } from "../../framework/QvLogger.js";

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

/**
 * Whether a character is a control or direction one: C0 and C1 controls with DEL, the
 * zero-width space and word joiner, the direction marks, embeddings, overrides and isolates, the
 * line and paragraph separators and the byte-order mark. None is anything a player could mean to show, and a
 * right-to-left override turns the rest of a line around. The joiners that build emoji and
 * scripts (U+200C, U+200D) stay.
 */
function unshown(code: number): boolean {
  return (
    (code <= 0x1f && code !== 0x0a) ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x200b ||
    code === 0x200e ||
    code === 0x200f ||
    (code >= 0x2028 && code <= 0x202e) ||
    code === 0x2060 ||
    (code >= 0x2066 && code <= 0x2069) ||
    code === 0xfeff
  );
}

/**
 * The text without control and direction characters. `keepLineBreaks` keeps each line break (a
 * CR LF or a lone CR counts as one) for a place that shows them; elsewhere a break goes too. A
 * value that is no text is given back as it is.
 */
export function shownText<T>(value: T, keepLineBreaks = false): T | string {
  if (typeof value !== "string") return value;
  const lines = value.replace(/\r\n?/g, "\n");
  let out = "";
  for (let i = 0; i < lines.length; i++) {
    const code = lines.charCodeAt(i);
    if (unshown(code) || (code === 0x0a && !keepLineBreaks)) continue;
    out += lines[i];
  }
  return out;
}

/** The most characters any title or body from outside keeps, whatever the place. */
export const OUTSIDE_TEXT_MAX = 4096;

/**
 * An outside text as a label may show it: a finite number is its text (the protocol turns a
 * digits-only text into a number), anything else that is no text reads "". Control and direction
 * characters go (line breaks stay with `keepLineBreaks`), then it is cut to `max` characters, and
 * never past `OUTSIDE_TEXT_MAX`, with one warning naming `what`.
 */
export function outsideText(value: unknown, max: number, what: string, keepLineBreaks = false): string {
  const raw =
    typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "";
  return cutText(shownText(raw, keepLineBreaks), Math.min(max, OUTSIDE_TEXT_MAX), what);
}

/** An outside player's, guild's or team's name: `outsideText` cut at the name's 24 characters. */
export function outsideName(value: unknown, what: string): string {
  return outsideText(value, OutsideTextLimit.name, what);
}
