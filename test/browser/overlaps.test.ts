import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, centre, drawnRect, pixelsAt, type Rect, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

const SIZE = { width: 390, height: 844 };
const LOGIN = "LoginLauncher";

const within = (inner: Rect, outer: Rect): boolean =>
  inner.x >= outer.x - 1e-6 &&
  inner.y >= outer.y - 1e-6 &&
  inner.x + inner.width <= outer.x + outer.width + 1e-6 &&
  inner.y + inner.height <= outer.y + outer.height + 1e-6;
const apart = (a: Rect, b: Rect): boolean =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

describe.skipIf(!CHROMIUM)(
  `the login's texts and panels in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`,
  () => {
    let harness: WebHarness;
    let page: Page;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      harness = await startHarness(CHROMIUM as string, "overlaps");
      page = await harness.open("/", SIZE, lines, { deviceScaleFactor: 3 });
      await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.startup().completed)", null, {
        timeout: 20000,
      });
    }, 40000);

    afterAll(async () => {
      await page?.close();
      await harness?.close();
    });

    const tap = async (path: string): Promise<void> => {
      const at = centre(await drawnRect(page, path));
      await page.mouse.click(at.x, at.y);
    };

    it("keeps each login button's caption inside its button, and the server's state icon beside its text", async () => {
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      for (const button of ["$nd_right_top/$btn_account", "$nd_right_top/$btn_slxy", "$nd_bottom/$btn_login"]) {
        const path = `${LOGIN}/${button}`;
        const caption = (await page.evaluate(
          `["Label", "caption"].map((n) => window.qvWeb.nodeRect(${JSON.stringify(path)} + "/" + n)).find((r) => r)`,
        )) as Rect;
        expect(within(caption, await drawnRect(page, path)), button).toBe(true);
      }
      const status = `${LOGIN}/$nd_bottom/$nd_server/$nd_status`;
      expect(apart(await drawnRect(page, `${status}/icon`), await drawnRect(page, `${status}/lb_status`))).toBe(true);
    }, 20000);

    it("shows the agreement's toast on a panel centred on the screen", async () => {
      await tap(`${LOGIN}/$nd_bottom/$btn_login`);
      // the panel takes the text's size once the text is laid out: both are read in one frame, after it
      const rects = `[window.qvWeb.nodeRect("notify/panel"), window.qvWeb.nodeRect("notify/lab_content")]`;
      await page
        .waitForFunction(
          `(([p, t]) => p && t && t.width > 0 && t.x >= p.x && t.y >= p.y && t.x + t.width <= p.x + p.width && t.y + t.height <= p.y + p.height)(${rects})`,
          null,
          { timeout: 5000 },
        )
        .catch(() => undefined);
      const [panel, text] = (await page.evaluate(rects)) as [Rect, Rect];
      expect(centre(panel).x).toBeCloseTo(SIZE.width / 2, 6);
      expect(centre(text).x).toBeCloseTo(SIZE.width / 2, 6);
      expect(within(text, panel)).toBe(true);
    }, 20000);

    it.each([
      ["account dialog", "$nd_right_top/$btn_account", "LocalAccountDialog", ["$btn_register", "$btn_login"]],
      ["server list", "$nd_bottom/$nd_server", "LoginServerListDialog", []],
    ])(
      "draws the %s on its panel, its buttons' captions inside them",
      async (_n, open, dialog, buttons) => {
        await tap(`${LOGIN}/${open}`);
        const bg = await drawnRect(page, `${dialog}/bg1`);
        // the pop-in overshoots for a moment
        await page.waitForTimeout(600);
        const panel = await drawnRect(page, `${dialog}/bg1`);
        expect(panel.width).toBeLessThanOrEqual(bg.width + 1e-6);
        // a corner of the panel, where no text or button stands, against the dimmed login beside it
        const inner: [number, number] = [panel.x + 4, panel.y + panel.height - 4];
        const outer: [number, number] =
          panel.x > 8 ? [panel.x - 4, panel.y + panel.height - 4] : [4, panel.y + panel.height + 4];
        const [a, b] = await pixelsAt(page, [inner, outer]);
        expect(a).not.toEqual(b);
        for (const button of buttons) {
          const path = `${dialog}/${button}`;
          expect(within(await drawnRect(page, `${path}/Label`), await drawnRect(page, path)), button).toBe(true);
        }
        await tap(`${dialog}/bg1/$btn_close`);
        const standing = `window.qvWeb.tree().some((l) => l.trimStart().startsWith(${JSON.stringify(`${dialog} `)}) && !l.includes("(inactive)"))`;
        await page.waitForFunction(`!(${standing})`, null, { timeout: 10000 });
      },
      20000,
    );
  },
);
