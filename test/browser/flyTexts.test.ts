/*
 * Plays the campaign fight in a Chinese page and gathers the texts drawn on the way, then checks
 * that no raw font code or English word was among them and that a crit carried its mark. The
 * sampling runs inside the page, once per animation frame, since floating texts may be gone before
 * a call from the test could read them.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

/** A digits-font code drawn as itself, or the dodge's English word. */
const RAW_CODES = /[@%#$][+-]?\d|MISS/;

describe.skipIf(!CHROMIUM)(
  `the fight's floating texts in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`,
  () => {
    let harness: WebHarness;
    let page: Page;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      harness = await startHarness(CHROMIUM as string, "web-fly-texts");
      page = await harness.browser.newPage({ viewport: { width: 1280, height: 800 }, locale: "zh-CN" });
      page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
      page.on("pageerror", (e) => lines.push({ type: "pageerror", text: e.message }));
      await page.goto(`${harness.origin}/?login=auto`);
      await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
        timeout: 60000,
      });
    }, 90000);

    afterAll(async () => {
      await page?.close();
      await harness?.close();
    });

    it("draws the campaign fight's crits with their mark and no code or English word on a Chinese page", async () => {
      // The wait in beforeAll also ends on an error, so this tells a failed start from a page
      // standing at home.
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      // every text drawn in any frame of the fight, read frame by frame in the page
      await page.evaluate(`(() => {
      window.__seen = new Set();
      window.__done = false;
      const look = () => {
        for (const t of window.qvWeb.drawnTexts()) window.__seen.add(t);
        if (!window.__done) requestAnimationFrame(look);
      };
      look();
      window.__fight = window.qvWeb.campaignFight().finally(() => { window.__done = true; });
    })()`);
      // evaluate waits for the promise kept on the window, so the fight is over and the sampling
      // loop has been told to stop before the set is read.
      const fight = (await page.evaluate("window.__fight")) as { winId?: number; error?: string };
      expect(fight.error).toBeUndefined();
      // Spread into an array because a Set does not come back from the page as a list of its
      // texts.
      const seen = (await page.evaluate("[...window.__seen]")) as string[];
      expect(seen.filter((t) => RAW_CODES.test(t))).toEqual([]);
      expect(
        seen.some((t) => /^暴击\d+$/.test(t)),
        "a crit drawn with its mark",
      ).toBe(true);
    }, 120000);
  },
);
