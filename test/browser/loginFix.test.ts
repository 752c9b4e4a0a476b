/*
 * Measures where the login's Fix button is drawn against a button above it, at a phone's size and
 * at a desktop's. Both cases share the one page opened beforehand, so each resizes it before
 * measuring.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, drawnRect, type Rect, startHarness, type WebHarness } from "./harness.js";
import { DESKTOP, PHONE, resizeTo } from "./screenTexts.js";

const CHROMIUM = findChromium();
const LOGIN = "LoginLauncher";

describe.skipIf(!CHROMIUM)(
  `the login's Fix button in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`,
  () => {
    let harness: WebHarness;
    let page: Page;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      harness = await startHarness(CHROMIUM as string, "web-login-fix");
      page = await harness.open("/", PHONE, lines);
      // A reported error ends this wait too, so a failed start surfaces in the test's null check
      // instead of as a timeout.
      await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.startup().completed)", null, {
        timeout: 30000,
      });
    }, 40000);

    afterAll(async () => {
      await page?.close();
      await harness?.close();
    });

    it.each([PHONE, DESKTOP])(
      "stands in the column of the buttons above it on a $width x $height page",
      async (size) => {
        expect(await page.evaluate("window.qvWeb.error")).toBeNull();
        await resizeTo(page, size);
        const fix = await drawnRect(page, `${LOGIN}/$nd_left_top/$btn_fix`);
        const above = await drawnRect(page, `${LOGIN}/$nd_right_top/$btn_ysxy`);
        const middle = (r: Rect): number => r.x + r.width / 2;
        // Centres are compared, so widths may differ: x 100 with width 40 and x 90 with width 60
        // both centre on 120.
        expect(Math.abs(middle(fix) - middle(above))).toBeLessThan(2);
        expect(fix.y).toBeGreaterThanOrEqual(above.y + above.height);
      },
      20000,
    );
  },
);
