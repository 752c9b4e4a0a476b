/**
 * The font the page brings: the package's regular faces, one per character subset, each with the
 * characters it draws (`unicode-range`), so a page fetches only the subsets of the texts it
 * shows. The build lists them in the package's order (a character is drawn by the last face that
 * names it) for the page to add to its font set. Only the woff2 files are shipped: every browser
 * the page runs in reads them. Bold texts take the regular face, thickened by the browser, so a
 * page fetches each subset once.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { basename, dirname, join } from "node:path";
import type { PageFontFace } from "../../src/app/browser/pageFont.js";
import { PAGE_FONT_DIR, PAGE_FONT_FACES } from "../../src/app/browser/webFiles.js";
import { parseUnicodeRange } from "../../src/engine/browser/pageGlyphs.js";
import { PAGE_FONT_FAMILY } from "../../src/engine/ui/uiFont.js";

/** Longest font sheet the build reads: the package's is about 100 KB. */
const SHEET_LIMIT = 4 * 1024 * 1024;

/** The package's sheet of the regular faces. */
export function packageFontSheet(): string {
  return createRequire(import.meta.url).resolve("@fontsource/noto-sans-sc/400.css");
}

/**
 * The faces of a font sheet, in its order: each regular `@font-face` of the family, by its woff2
 * file and its `unicode-range`. A face without either is none the page can use; a sheet that
 * names no face at all is refused.
 */
export function fontFacesOf(sheet: string, family: string = PAGE_FONT_FAMILY): PageFontFace[] {
  if (sheet.length > SHEET_LIMIT) throw new Error(`the font sheet is ${sheet.length} characters, over ${SHEET_LIMIT}`);
  const faces: PageFontFace[] = [];
  for (const block of sheet.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const body = block[1] ?? "";
    const prop = (name: string): string | null =>
      new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`).exec(body)?.[1]?.trim() ?? null;
    const named = prop("font-family")?.replace(/^['"]|['"]$/g, "");
    if (named !== family || (prop("font-weight") ?? "400") !== "400" || (prop("font-style") ?? "normal") !== "normal")
      continue;
    const file = /url\(\s*['"]?([^'")]+\.woff2)['"]?\s*\)\s*format\(\s*['"]woff2['"]\s*\)/.exec(prop("src") ?? "")?.[1];
    const unicodeRange = prop("unicode-range")?.replace(/\s+/g, "");
    if (!file || !unicodeRange || !/^[uU+0-9a-fA-F?,-]+$/.test(unicodeRange)) continue;
    faces.push({ file: basename(file), unicodeRange });
  }
  if (faces.length === 0) throw new Error(`the font sheet names no regular woff2 face of "${family}"`);
  return ownRanges(faces);
}

type Span = readonly [number, number];

/** Sorted spans, touching and overlapping ones joined. */
function joined(spans: readonly Span[]): Span[] {
  const out: Array<[number, number]> = [];
  for (const [start, end] of [...spans].sort((a, b) => a[0] - b[0])) {
    const last = out[out.length - 1];
    if (last && start <= last[1] + 1) last[1] = Math.max(last[1], end);
    else out.push([start, end]);
  }
  return out;
}

/** The spans less the code points of `taken` (both sorted and joined). */
function without(spans: readonly Span[], taken: readonly Span[]): Span[] {
  const out: Span[] = [];
  for (const [start, end] of spans) {
    let from = start;
    for (const [a, b] of taken) {
      if (b < from || a > end) continue;
      if (a > from) out.push([from, a - 1]);
      from = Math.max(from, b + 1);
      if (from > end) break;
    }
    if (from <= end) out.push([from, end]);
  }
  return out;
}

const hex = (cp: number): string => cp.toString(16);

/**
 * Each face with only the characters it draws: a character named by several faces is drawn by
 * the last of them, so the others drop it. The browser fetches every face whose range holds a
 * character of a text, the faces that would not draw it included: the Han subsets also name
 * many Latin letters, and an English text would fetch them for nothing. A face left with no
 * character is left out.
 */
export function ownRanges(faces: readonly PageFontFace[]): PageFontFace[] {
  const out: PageFontFace[] = [];
  let later: Span[] = [];
  for (let i = faces.length - 1; i >= 0; i--) {
    const face = faces[i] as PageFontFace;
    const own = joined(parseUnicodeRange(face.unicodeRange));
    const kept = without(own, later);
    later = joined([...later, ...own]);
    if (kept.length === 0) continue;
    const unicodeRange = kept.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(",");
    out.unshift({ file: face.file, unicodeRange });
  }
  return out;
}

/**
 * Writes the page's font into the build (`<outDir>/fonts`): the list of subsets, every subset's
 * file and the font's licence. The paths written, inside the build.
 */
export function writePageFont(outDir: string, sheetPath: string = packageFontSheet()): string[] {
  const faces = fontFacesOf(readFileSync(sheetPath, "utf8"));
  const dir = join(outDir, PAGE_FONT_DIR);
  mkdirSync(dir, { recursive: true });
  for (const face of faces) copyFileSync(join(dirname(sheetPath), "files", face.file), join(dir, face.file));
  writeFileSync(join(outDir, PAGE_FONT_FACES), JSON.stringify(faces));
  copyFileSync(join(dirname(sheetPath), "LICENSE"), join(dir, "LICENSE.txt"));
  return [PAGE_FONT_FACES, ...faces.map((face) => `${PAGE_FONT_DIR}/${face.file}`), `${PAGE_FONT_DIR}/LICENSE.txt`];
}
