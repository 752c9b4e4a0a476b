/**
 * The page's own font (`PAGE_FONT_FAMILY`), brought by the page so that a machine without a Han
 * font draws Chinese and its full-width marks: the build lists its subsets (`PAGE_FONT_FACES`),
 * each a face of the page's font set with the characters it draws, and the page fetches a subset
 * only when a text it measures needs it (`PageGlyphs`). Before the first text is measured the page
 * waits a moment for the list and for the Latin subset, which every screen draws; a font server
 * that keeps it longer leaves the page starting on the system's faces, and the texts are laid out
 * and drawn again when the font comes.
 */
import { type GlyphFace, PageGlyphs } from "../../engine/browser/index.js";
import { PAGE_FONT_FAMILY } from "../../engine/index.js";
import { PAGE_FONT_FACES } from "./webFiles.js";

/** One subset as the build lists it. */
export interface PageFontFace {
  file: string;
  unicodeRange: string;
}

/** Far above the font's hundred-odd subsets. */
const FACE_LIMIT = 1000;
/** A `unicode-range` of one face: the font's longest is a few thousand characters. */
const RANGE_LIMIT = 64 * 1024;

/** What the first screens draw of the Latin subset, fetched before the first text is measured. */
export const LATIN_SAMPLE = "Loading 0123456789";

/** The list of subsets read from the build's file; anything else is refused with what was wrong. */
export function pageFontFacesOf(value: unknown): PageFontFace[] {
  if (!Array.isArray(value)) throw new Error(`${PAGE_FONT_FACES} is no list of faces`);
  if (value.length === 0 || value.length > FACE_LIMIT)
    throw new Error(`${PAGE_FONT_FACES} lists ${value.length} faces, not 1 to ${FACE_LIMIT}`);
  return value.map((entry: unknown, index) => {
    const { file, unicodeRange } = (entry ?? {}) as Record<string, unknown>;
    if (typeof file !== "string" || !/^[\w.-]{1,100}\.woff2$/.test(file))
      throw new Error(`${PAGE_FONT_FACES} face ${index} names no woff2 file beside the list`);
    if (
      typeof unicodeRange !== "string" ||
      unicodeRange.length > RANGE_LIMIT ||
      !/^[uU+0-9a-fA-F?,-]+$/.test(unicodeRange)
    )
      throw new Error(`${PAGE_FONT_FACES} face ${index} (${file}) has no readable unicode-range`);
    return { file, unicodeRange };
  });
}

/** What the page's font needs of the page: its fetch, its font set and the `FontFace` maker. */
export interface PageFontHost {
  fetch: (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;
  fonts: { add(face: FontFace): unknown };
  FontFace: new (family: string, source: string, descriptors: FontFaceDescriptors) => FontFace;
  /** Resolves once `ms` milliseconds have passed (the page's own timer when not given). */
  wait?: (ms: number) => Promise<void>;
}

/**
 * How long the page waits for its font's list and Latin subset before it starts on the system's
 * faces: a moment on any network that answers, never the page's whole start on one that does not.
 */
export const PAGE_FONT_WAIT_MS = 3000;

function pageWait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Adds the build's subsets to the page's font set, in the build's order (a character is drawn by
 * the last face that names it), and hands them to `glyphs`; then fetches the Latin subset. Ends
 * when that fetch has ended, or after `PAGE_FONT_WAIT_MS` at most: the page then starts on the
 * system's faces while the font goes on coming, and `glyphs` tells when it came, so that the texts
 * measured before are laid out again. A list that did not come leaves the page on the system's
 * faces, and says why.
 */
export async function startPageFont(
  host: PageFontHost,
  base: string,
  glyphs: PageGlyphs,
  waitMs = PAGE_FONT_WAIT_MS,
): Promise<void> {
  let came = false;
  const loading = loadPageFont(host, base, glyphs).then(() => {
    came = true;
  });
  await Promise.race([loading, (host.wait ?? pageWait)(waitMs)]);
  if (!came) {
    console.warn(
      `[Web] the page's font has not come in ${waitMs} ms: the page starts on the system's faces and lays its texts out again when it comes`,
    );
  }
}

async function loadPageFont(host: PageFontHost, base: string, glyphs: PageGlyphs): Promise<void> {
  try {
    const reply = await host.fetch(`${base}/${PAGE_FONT_FACES}`);
    if (!reply.ok) throw new Error(`${PAGE_FONT_FACES} answered ${reply.status}`);
    const listed = pageFontFacesOf(await reply.json());
    const folder = PAGE_FONT_FACES.slice(0, PAGE_FONT_FACES.lastIndexOf("/"));
    const faces: GlyphFace[] = listed.map((face) => {
      const made = new host.FontFace(PAGE_FONT_FAMILY, `url(${base}/${folder}/${face.file}) format("woff2")`, {
        style: "normal",
        weight: "400",
        display: "swap",
        unicodeRange: face.unicodeRange,
      });
      host.fonts.add(made);
      return made;
    });
    glyphs.install(faces);
    await glyphs.settle([LATIN_SAMPLE]);
  } catch (error) {
    console.warn(
      `[Web] the page's font did not load, texts keep the system's faces: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

export { PageGlyphs };
