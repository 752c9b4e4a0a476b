// Lives in the framework so that every reader of an outside text, the record merge's included,
// strips the same characters.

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
 * How many characters past `stopAt` a bounded walk may drop before it ends: a text that drops
 * more than this is hostile, and a walk that only counted what it kept would read all of it.
 */
export const SHOWN_TEXT_DROPPED_MAX = 4096;

/**
 * The text without control and direction characters. `keepLineBreaks` keeps each line break (a
 * CR LF or a lone CR counts as one) for a place that shows them; elsewhere a break goes too. The
 * walk stops once `stopAt` characters are kept, or once it has visited `stopAt` characters and
 * `SHOWN_TEXT_DROPPED_MAX` more, so a huge text costs no more than the part a label can show,
 * whatever it is made of. A value that is no text is given back as it is.
 */
export function shownText<T>(value: T, keepLineBreaks = false, stopAt = Number.POSITIVE_INFINITY): T | string {
  if (typeof value !== "string") return value;
  const parts: string[] = [];
  let kept = 0;
  let from = 0;
  const end = Math.min(value.length, stopAt + SHOWN_TEXT_DROPPED_MAX);
  const keep = (to: number): void => {
    if (to > from) {
      parts.push(value.slice(from, to));
      kept += to - from;
    }
  };
  let i = 0;
  for (; i < end && kept + (i - from) < stopAt; i++) {
    const code = value.charCodeAt(i);
    if (code === 0x0d) {
      keep(i);
      if (keepLineBreaks) {
        parts.push("\n");
        kept++;
      }
      if (value.charCodeAt(i + 1) === 0x0a) i++;
      from = i + 1;
    } else if (unshown(code) || (code === 0x0a && !keepLineBreaks)) {
      keep(i);
      from = i + 1;
    }
  }
  keep(i);
  return parts.join("");
}
