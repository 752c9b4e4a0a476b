import { type TextMeasurer, UI_FONT_FAMILY } from "../index.js";

/** Widths measured so far, per font size and text; capped so a stream of distinct texts cannot grow it without end. */
const CACHE_LIMIT = 20000;

/**
 * Text widths measured by a 2D canvas in the UI font, for the engine's text layout. Returns
 * null when the page cannot make a 2D context (the engine then keeps its estimate).
 */
export function canvasTextMeasurer(document: Pick<Document, "createElement">): TextMeasurer | null {
  const context = document.createElement("canvas").getContext("2d");
  if (!context) return null;
  const cache = new Map<string, number>();
  let font = "";
  return (text, fontSize) => {
    const key = `${fontSize}|${text}`;
    const known = cache.get(key);
    if (known !== undefined) return known;
    const wanted = `${fontSize}px ${UI_FONT_FAMILY}`;
    if (font !== wanted) {
      context.font = wanted;
      font = wanted;
    }
    const width = context.measureText(text).width;
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(key, width);
    return width;
  };
}
