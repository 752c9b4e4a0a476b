/**
 * Headless text measurement. Without a font rasteriser the engine estimates widths with a fixed
 * advance: a character with a code of 128 or less is half the font size wide, any other character
 * a full font size. This is the same narrow/wide split as the framework's display length of a
 * text, so a text's display length times half the font size is its width. Every widget that needs
 * a text width asks here, so a renderer can later replace the estimate in this one place.
 */

/** Measures one line of text at a font size, in pixels; a host with real fonts installs one. */
export type TextMeasurer = (text: string, fontSize: number) => number;

let measurer: TextMeasurer | null = null;

/** Replaces the estimate with the host's own measurement; null goes back to the estimate. */
export function setTextMeasurer(next: TextMeasurer | null): void {
  measurer = next;
}

/** The advance of one UTF-16 unit, in font sizes. */
export function charAdvance(code: number): number {
  return code <= 128 ? 0.5 : 1;
}

/** Width of one line of text, in pixels. */
export function measureLine(text: string, fontSize: number): number {
  if (measurer) return measurer(text, fontSize);
  let ems = 0;
  for (let i = 0; i < text.length; i++) ems += charAdvance(text.charCodeAt(i));
  return ems * fontSize;
}

/** The text's explicit lines (split at line breaks). */
export function splitLines(text: string): string[] {
  return text.split(/\r\n|\n|\r/);
}

function isBreakable(code: number): boolean {
  // wide characters may break anywhere; narrow ones only at spaces, so words stay whole
  return code > 128;
}

/**
 * Wraps one line into lines no wider than `maxWidth`, breaking after spaces and between wide
 * characters; a word wider than the line is broken between characters. Spaces at a break are
 * kept on the line they end.
 */
export function wrapLine(text: string, fontSize: number, maxWidth: number): string[] {
  if (maxWidth <= 0 || text === "") return [text];
  const out: string[] = [];
  let line = "";
  let width = 0;
  // the last index in `line` after which a break is allowed
  let breakAt = -1;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i] as string;
    const code = text.charCodeAt(i);
    const advance = measurer ? measurer(ch, fontSize) : charAdvance(code) * fontSize;
    if (width + advance > maxWidth && line !== "" && ch !== " ") {
      if (breakAt >= 0 && breakAt < line.length - 1 && !isBreakable(code)) {
        out.push(line.slice(0, breakAt + 1));
        line = line.slice(breakAt + 1);
      } else {
        out.push(line);
        line = "";
      }
      width = measureLine(line, fontSize);
      breakAt = -1;
      for (let k = 0; k < line.length; k++) {
        const c = line.charCodeAt(k);
        if (c === 32 || isBreakable(c)) breakAt = k;
      }
    }
    line += ch;
    width += advance;
    if (code === 32 || isBreakable(code)) breakAt = line.length - 1;
  }
  out.push(line);
  return out;
}

/** The lines of a text laid out at a width (0: no wrapping). */
export function layoutLines(text: string, fontSize: number, maxWidth: number): string[] {
  const lines = splitLines(text);
  if (maxWidth <= 0) return lines;
  return lines.flatMap((line) => wrapLine(line, fontSize, maxWidth));
}

/** The widest of the lines, in pixels. */
export function measureLines(lines: readonly string[], fontSize: number): number {
  let widest = 0;
  for (const line of lines) widest = Math.max(widest, measureLine(line, fontSize));
  return widest;
}
