/**
 * The page's own font on a machine that has no font at all: Chromium starts with a font
 * configuration whose only folder is empty, so every glyph it draws is one the page brought. A
 * Chinese page draws its labels' Han characters and full-width marks as glyphs, not as the empty
 * box of a character no face holds; an English page fetches no Han subset.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { differing, glyphCells, inked, LATIN_FONTS, latinOnlyConfig } from "./glyphCells.js";
import { type ConsoleLine, startHarness, type WebHarness } from "./harness.js";
import { drawnBoxes } from "./screenTexts.js";

const CHROMIUM = findChromium();

describe.skipIf(!CHROMIUM || !LATIN_FONTS)(
  `the page's own font${CHROMIUM ? (LATIN_FONTS ? "" : " (skipped: no folder of Latin fonts)") : " (skipped: no chromium found)"}`,
  () => {
    let harness: WebHarness;
    let root: string;

    beforeAll(async () => {
      root = mkdtempSync(join(tmpdir(), "qv-fontless-"));
      harness = await startHarness(CHROMIUM as string, "pagefont", undefined, {
        chromiumEnv: {
          ...(process.env as Record<string, string>),
          FONTCONFIG_FILE: latinOnlyConfig(root, LATIN_FONTS as string),
        },
      });
    }, 60000);

    afterAll(async () => {
      await harness?.close();
      if (root) rmSync(root, { recursive: true, force: true });
    });

    /** A page of the browser language, its console lines kept, once `until` holds or it failed. */
    async function openPage(locale: string, path: string, until: string, lines: ConsoleLine[]): Promise<Page> {
      const page = await harness.browser.newPage({ viewport: { width: 390, height: 844 }, locale });
      page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
      await page.goto(`${harness.origin}${path}`);
      await page.waitForFunction(`window.qvWeb && (window.qvWeb.error || (${until}))`, null, { timeout: 60000 });
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      return page;
    }

    /** The font files the page fetched, by name. */
    const fontsFetched = (page: Page): Promise<string[]> =>
      page.evaluate(
        `performance.getEntriesByType("resource").map((e) => e.name).filter((n) => n.includes("/fonts/")).map((n) => n.slice(n.lastIndexOf("/") + 1))`,
      ) as Promise<string[]>;

    /** A numbered subset of the font: the Han characters and the full-width marks are in those. */
    const HAN_SUBSET = /^noto-sans-sc-\d+-400-normal\.woff2$/;

    it("draws a Chinese page's labels in the page's glyphs where the machine draws boxes", async () => {
      const lines: ConsoleLine[] = [];
      const page = await openPage("zh-CN", "/?login=auto", "window.qvWeb.ready && window.qvWeb.home()", lines);
      try {
        // the machine's own faces: its "竞技场" is three alike boxes (or nothing), no glyphs
        const own = (await page.evaluate(`(() => {
        const c = document.createElement("canvas");
        c.width = 120; c.height = 40;
        const g = c.getContext("2d");
        g.fillStyle = "#000"; g.fillRect(0, 0, 120, 40);
        g.fillStyle = "#fff"; g.font = "32px sans-serif"; g.textBaseline = "top";
        g.fillText("竞技场", 0, 2);
        const w = g.measureText("竞技场").width / 3;
        return [0, 1, 2].map((i) => {
          const d = g.getImageData(Math.round(i * w), 0, Math.max(1, Math.floor(w)), 40).data;
          const cell = [];
          for (let p = 0; p < d.length; p += 4) cell.push(d[p]);
          return cell;
        });
      })()`)) as number[][];
        const [o0 = [], o1 = [], o2 = []] = own;
        expect(differing(o0, o1) + differing(o1, o2)).toBeLessThan(o0.length / 50);

        // the subsets the home's texts asked for have come: the frames drawn from now on show them
        await page.waitForFunction("document.fonts.status === 'loaded'", null, { timeout: 30000 });
        const drawn = (await drawnBoxes(page)).find((t) => t.text === "竞技场" && t.full.width > 0 && t.opacity > 0);
        if (!drawn) throw new Error('the Chinese home draws no "竞技场"');
        const [c0 = [], c1 = [], c2 = []] = await glyphCells(page, drawn, 3);
        for (const cell of [c0, c1, c2]) expect(inked(cell)).toBeGreaterThan(cell.length / 20);
        for (const [a, b] of [
          [c0, c1],
          [c1, c2],
          [c0, c2],
        ] as const)
          expect(differing(a, b)).toBeGreaterThan(a.length / 20);

        // only the subsets of the texts it shows: a handful of the font's hundred
        const fetched = await fontsFetched(page);
        expect(fetched).toContain("noto-sans-sc-latin-400-normal.woff2");
        const han = new Set(fetched.filter((f) => HAN_SUBSET.test(f)));
        expect(han.size).toBeGreaterThan(0);
        expect(han.size).toBeLessThan(harness.build.fontLoad.files / 2);
        expect(lines.filter((l) => l.type === "error")).toEqual([]);
      } finally {
        await page.close();
      }
    }, 90000);

    it("fetches for an English page only the few Han subsets of the boot scene's fixed notice", async () => {
      const lines: ConsoleLine[] = [];
      const page = await openPage("en-US", "/", "window.qvWeb.ready && window.qvWeb.startup().completed", lines);
      try {
        const fetched = await fontsFetched(page);
        expect(fetched).toContain("noto-sans-sc-latin-400-normal.woff2");
        // the boot scene's notice and the entry's first message are Chinese in every language: their
        // forty-odd characters fall in some nine of the font's hundred Han subsets, and no more come
        const han = fetched.filter((f) => HAN_SUBSET.test(f));
        expect(han.length).toBeGreaterThan(0);
        expect(han.length).toBeLessThanOrEqual(12);
      } finally {
        await page.close();
      }
    }, 90000);
  },
);
