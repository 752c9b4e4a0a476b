/**
 * Reading glyphs off the page's pixels: whether a drawn text shows the glyphs of a face, or the
 * alike boxes (or nothing) of characters no face holds; and a font configuration that gives
 * Chromium Latin faces alone, so that every Han glyph it draws is one the page brought.
 */
import { existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { DrawnText } from "../../src/render/textBoxes.js";
import { shotOnCanvas } from "./harness.js";

/** A folder of Latin faces only: Chromium needs some face to start with, and these hold no Han glyph. */
export const LATIN_FONTS = [
  "/usr/share/fonts/truetype/dejavu",
  "/usr/share/fonts/truetype/liberation",
  "/usr/share/fonts/dejavu",
].find((dir) => existsSync(dir));

/** A font configuration whose only folder of fonts is the Latin one. */
export function latinOnlyConfig(root: string, fonts: string): string {
  const file = join(root, "fonts.conf");
  writeFileSync(
    file,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig><dir>${fonts}</dir><cachedir>${join(root, "cache")}</cachedir></fontconfig>\n`,
  );
  return file;
}

/**
 * The cells of a drawn text, one per character, each as the grey levels of its pixels: a line of
 * equal-width characters cut into equal parts. A face's glyphs differ from one another; boxes of
 * missing glyphs (or nothing drawn) are all alike.
 */
export async function glyphCells(page: Page, text: DrawnText, count: number): Promise<number[][]> {
  const box = text.full;
  // taken through the browser's own protocol: a page screenshot waits for every font the page
  // asked for, and a test of a font that does not come would wait for ever
  const session = await page.context().newCDPSession(page);
  let png: string;
  try {
    const shot = (await session.send("Page.captureScreenshot", {
      format: "png",
      clip: { x: box.x, y: box.y, width: box.width, height: box.height, scale: 1 },
    })) as { data: string };
    png = shot.data;
  } finally {
    await session.detach();
  }
  return page.evaluate(
    `(async () => {
      ${shotOnCanvas(png)}
      const cells = [];
      const w = Math.floor(img.width / ${count});
      for (let i = 0; i < ${count}; i++) {
        const d = g.getImageData(i * w, 0, w, img.height).data;
        const cell = [];
        for (let p = 0; p < d.length; p += 4) cell.push(Math.round((d[p] + d[p + 1] + d[p + 2]) / 3));
        cells.push(cell);
      }
      return cells;
    })()`,
  );
}

/** How many pixels of two cells differ by more than a faint edge. */
export const differing = (a: readonly number[], b: readonly number[]): number =>
  a.reduce((n, v, i) => n + (Math.abs(v - (b[i] ?? 0)) > 48 ? 1 : 0), 0);

/** How many pixels of a cell stand out of its background (its first pixel's grey). */
export const inked = (cell: readonly number[]): number => cell.filter((v) => Math.abs(v - (cell[0] ?? 0)) > 48).length;

/** Whether the cells are glyphs of a face: each inked, each unlike the others. */
export function drawnAsGlyphs(cells: readonly (readonly number[])[]): boolean {
  if (cells.some((cell) => inked(cell) <= cell.length / 20)) return false;
  for (let i = 0; i < cells.length; i++)
    for (let j = i + 1; j < cells.length; j++) {
      const a = cells[i] ?? [];
      if (differing(a, cells[j] ?? []) <= a.length / 20) return false;
    }
  return true;
}
