/**
 * A font server that keeps the page's font: the page waits a moment for it, then starts on the
 * system's faces and reaches the login view; when the font comes at last, the texts are laid out
 * and drawn again in it. Chromium has Latin faces alone here, so a Chinese label shows the page's
 * glyphs only once the page's font came, and alike boxes (or nothing) before.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnText } from "../../src/render/textBoxes.js";
import { findChromium } from "./chromium.js";
import { drawnAsGlyphs, glyphCells, LATIN_FONTS, latinOnlyConfig } from "./glyphCells.js";
import { type ConsoleLine, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

const STARTED = "window.qvWeb && (window.qvWeb.error || (window.qvWeb.ready && window.qvWeb.startup().completed))";
/** A label of Han characters alone: its cells are its characters. */
const HAN_LABEL = /^\p{Script=Han}{2,8}$/u;

/**
 * The texts as the next frames draw them: the login view stands still and draws nothing, so the
 * window is nudged a pixel and back, which draws it twice, the second time at its own size.
 */
async function textsDrawn(page: Page): Promise<DrawnText[]> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.evaluate("window.qvWeb.traceTexts(true)");
  try {
    for (const width of [size.width + 1, size.width]) {
      const draws = (await page.evaluate("window.qvWeb.draws()")) as number;
      await page.setViewportSize({ width, height: size.height });
      // a resize the page takes while its start-up is still settling may draw nothing: it is nudged
      // again, a few times, before the test gives up
      let drawn = false;
      for (let nudge = 0; nudge < 4 && !drawn; nudge++) {
        if (nudge > 0) {
          await page.setViewportSize({ width: width + 2, height: size.height });
          await page.setViewportSize({ width, height: size.height });
        }
        drawn = await page
          .waitForFunction(`window.qvWeb.draws() > ${draws}`, null, { timeout: 5_000, polling: 50 })
          .then(
            () => true,
            () => false,
          );
      }
      if (!drawn) throw new Error(`the page drew no frame after four resizes to ${width} px`);
    }
    return (await page.evaluate("window.qvWeb.textBoxes()")) as DrawnText[];
  } finally {
    await page.evaluate("window.qvWeb.traceTexts(false)");
  }
}

/** Whether the login view's first label of Han characters is drawn in glyphs of a face. */
async function hanInGlyphs(page: Page): Promise<boolean> {
  // the largest such label: its characters are cells of many pixels
  const label = (await textsDrawn(page))
    .filter((t) => t.path.includes("/LoginLauncher/") && HAN_LABEL.test(t.text) && t.full.width > 0 && t.opacity > 0)
    .sort((a, b) => b.full.height - a.full.height)[0];
  if (!label) throw new Error("the Chinese login view draws no label of Han characters");
  return drawnAsGlyphs(await glyphCells(page, label, [...label.text].length));
}

describe.skipIf(!CHROMIUM || !LATIN_FONTS)(
  `a font server that keeps the page's font${CHROMIUM ? (LATIN_FONTS ? "" : " (skipped: no folder of Latin fonts)") : " (skipped: no chromium found)"}`,
  () => {
    let harness: WebHarness;
    let root: string;

    beforeAll(async () => {
      root = mkdtempSync(join(tmpdir(), "qv-fontheld-"));
      harness = await startHarness(CHROMIUM as string, "fontheld", undefined, {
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

    it.each([
      // no subset comes: the Chinese labels stand on the system's faces until it does
      ["the list of the font's subsets", "**/fonts/faces.json", false],
      // the Han subsets come though the Latin one does not, and their labels are drawn in them
      ["the Latin subset", "**/fonts/noto-sans-sc-latin-400-normal.woff2", true],
    ])(
      "with %s held, the page reaches the login view and draws its texts again when the font comes",
      async (_case, held, hanBefore) => {
        const kept: Route[] = [];
        const lines: ConsoleLine[] = [];
        const page = await harness.browser.newPage({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
        page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
        page.on("pageerror", (e) => lines.push({ type: "pageerror", text: e.message }));
        try {
          await page.route(held, (route) => void kept.push(route));
          await page.goto(`${harness.origin}/`, { waitUntil: "commit" });
          await page.waitForFunction(STARTED, null, { timeout: 30000, polling: 100 });
          expect(await page.evaluate("window.qvWeb.error")).toBeNull();
          expect(kept.length).toBeGreaterThan(0);
          expect(lines.some((l) => l.text.includes("the page's font has not come"))).toBe(true);
          if (hanBefore) await expect.poll(() => hanInGlyphs(page), { timeout: 45000, interval: 250 }).toBe(true);
          else expect(await hanInGlyphs(page)).toBe(false);

          for (const route of kept.splice(0)) await route.continue();
          await expect.poll(() => hanInGlyphs(page), { timeout: 45000, interval: 250 }).toBe(true);
          expect(lines.filter((l) => l.type === "error" || l.type === "pageerror")).toEqual([]);
        } finally {
          for (const route of kept) await route.continue().catch(() => {});
          await page.close();
        }
      },
      150000,
    );
  },
);
