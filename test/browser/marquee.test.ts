/*
 * Counts, on the page's own animation frames, how long home's marquee strip stands with none of
 * its text in view. The sampler keeps its tally on the page's window and stops itself once a strip
 * it has seen is gone; the test waits for that, then reads the tally once.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, openHome, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();
/** Frames the strip may stand empty: the one a message starts on, just off its right edge, and a frame's step at each end. */
const EMPTY_FRAMES = 4;

describe.skipIf(!CHROMIUM)(`home's marquee in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-marquee");
    page = await openHome(harness, lines);
  }, 60000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  it("shows its strip only while a message's text crosses it, and hides it once the text has left", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    // each frame while the strip stands: how much of the text lies inside the strip's mask
    await page.evaluate(`(() => {
      window.__strip = { shown: 0, empty: 0, over: false };
      const look = () => {
        // only a standing strip is found by name: a hidden one is no bar on the screen
        const mask = window.qvWeb.nodeRects("GameNotice", "$nd_mask")[0];
        const text = window.qvWeb.nodeRects("GameNotice", "$rt_txt")[0];
        if (mask && text) {
          window.__strip.shown++;
          const inside = Math.min(mask.x + mask.width, text.x + text.width) - Math.max(mask.x, text.x);
          if (inside <= 0) window.__strip.empty++;
        } else if (window.__strip.shown > 0) {
          window.__strip.over = true;
          return;
        }
        requestAnimationFrame(look);
      };
      look();
    })()`);
    // The flag is set only after the strip has been seen, so one that never shows ends in this
    // timeout.
    await page.waitForFunction("window.__strip.over", null, { timeout: 60000, polling: 100 });
    const strip = (await page.evaluate("window.__strip")) as { shown: number; empty: number };
    // With 4 frames or fewer the next check would pass whatever was drawn.
    expect(strip.shown).toBeGreaterThan(EMPTY_FRAMES);
    // An overlap of zero counts as empty: for a mask from x 100 to 300, text starting at 300 gives
    // 0, text starting at 290 gives 10.
    expect(strip.empty, `${strip.empty} of ${strip.shown} frames`).toBeLessThanOrEqual(EMPTY_FRAMES);
  }, 70000);
});
