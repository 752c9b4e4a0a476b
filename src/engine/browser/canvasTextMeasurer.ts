import { SYSTEM_FONT_FAMILY, type TextMeasurer, UI_FONT_FAMILY } from "../index.js";

/** Widths measured so far, per font size and text; capped so a stream of distinct texts cannot grow it without end. */
const CACHE_LIMIT = 20000;

/** What the measurer asks of the page's font: whether a text's glyphs are there, and whether any arrived since it last measured. */
export interface MeasuredGlyphs {
  /** Whether the page's font holds every glyph of the text it has (without fetching any). */
  ready(text: string): boolean;
  readonly generation: number;
}

/**
 * Text widths measured by a 2D canvas in the UI font, for the engine's text layout. Returns
 * null when the page cannot make a 2D context (the engine then keeps its estimate). With the
 * page's font, a text whose glyphs have not arrived is measured in the system's faces, that draw
 * it meanwhile: measuring it in the page's font would have the browser fetch the subsets it
 * needs, for a label that may never be shown (a text fetches its glyphs when it is drawn). The
 * widths measured before glyphs arrived are forgotten then.
 */
export function canvasTextMeasurer(
  document: Pick<Document, "createElement">,
  glyphs?: MeasuredGlyphs,
): TextMeasurer | null {
  const context = document.createElement("canvas").getContext("2d");
  if (!context) return null;
  const cache = new Map<string, number>();
  let font = "";
  let generation = glyphs?.generation ?? 0;
  return (text, fontSize) => {
    if (glyphs && glyphs.generation !== generation) {
      generation = glyphs.generation;
      cache.clear();
    }
    const key = `${fontSize}|${text}`;
    const known = cache.get(key);
    if (known !== undefined) return known;
    const wanted = `${fontSize}px ${!glyphs || glyphs.ready(text) ? UI_FONT_FAMILY : SYSTEM_FONT_FAMILY}`;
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
