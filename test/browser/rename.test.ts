import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import {
  type ConsoleLine,
  consoleFaults,
  drawnRect,
  framesPass,
  openHome,
  pixelsAt,
  type Rect,
  SKELETON_GAPS,
  standing,
  startHarness,
  stillRect,
  tapNode,
  type WebHarness,
} from "./harness.js";
import { DESKTOP, PHONE, resizeTo, unreadableTexts } from "./screenTexts.js";

const CHROMIUM = findChromium();

const BOX = "OptionChangeName/box";
/** The page `openHome` opens. */
const HOME_SIZE = { width: 360, height: 640 };

/** Points just inside a rectangle's four corners, clear of the buttons and the name box. */
const cornersOf = (r: Rect): Array<[number, number]> => [
  [r.x + 6, r.y + 6],
  [r.x + r.width - 6, r.y + r.height - 6],
  [r.x + 6, r.y + r.height - 6],
  [r.x + r.width / 2, r.y + 6],
];

describe.skipIf(!CHROMIUM)(
  `the rename from the lord page in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`,
  () => {
    let harness: WebHarness;
    let page: Page;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      harness = await startHarness(CHROMIUM as string, "web-rename");
      page = await openHome(harness, lines);
    }, 60000);

    afterAll(async () => {
      await page?.close();
      await harness?.close();
    });

    const label = (path: string): Promise<unknown> => page.evaluate(`window.qvWeb.labelText(${JSON.stringify(path)})`);

    it("the lord's name button reads Rename and opens a dialog on a panel of its own, over nothing it lets show through", async () => {
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      await tapNode(page, "btn_lord");
      await page.waitForFunction(standing("LordView"), null, { timeout: 10000 });
      const opener = "LordView/$nd_top/$btn_help";
      await drawnRect(page, opener);
      expect(await label(`${opener}/caption`)).toBe("Rename");
      expect(await coveredTexts(page, "LordView")).toEqual([]);

      await tapNode(page, opener);
      await page.waitForFunction(standing("OptionChangeName"), null, { timeout: 10000 });
      await drawnRect(page, BOX);
      // the dialog pops in: read it where it comes to stand
      const box = (await stillRect(page, `window.qvWeb.nodeRect(${JSON.stringify(BOX)})`, 3, 20)) as Rect;
      await page.waitForFunction(
        `window.qvWeb.labelText(${JSON.stringify(`${BOX}/$btn_ok/$lb_ok`)}) === "Free rename"`,
        null,
        {
          timeout: 10000,
        },
      );
      expect(await label(`${BOX}/$lb_title`)).toBe("Rename");
      // one panel colour at every corner of the box: the lord page's rows and buttons do not show through it
      const looks = (await pixelsAt(page, cornersOf(box))).map((p) => p.join(","));
      expect(new Set(looks).size, looks.join(" | ")).toBe(1);
      // the dialog's own texts stand on its panel, none under another
      expect(await coveredTexts(page, "OptionChangeName")).toEqual([]);
      try {
        for (const size of [PHONE, DESKTOP]) {
          await resizeTo(page, size);
          expect(await unreadableTexts(page, "OptionChangeName"), `${size.width} x ${size.height}`).toEqual([]);
        }
      } finally {
        await resizeTo(page, HOME_SIZE);
      }
      await tapNode(page, `${BOX}/$btn_no`);
      await page.waitForFunction(`!(${standing("OptionChangeName")})`, null, { timeout: 10000 });
    }, 60000);

    it("stays open when its title is tapped, and closes on a tap beside its panel", async () => {
      await page.waitForFunction(standing("LordView"), null, { timeout: 10000 });
      await tapNode(page, "LordView/$nd_top/$btn_help");
      await page.waitForFunction(standing("OptionChangeName"), null, { timeout: 10000 });
      const box = (await stillRect(page, `window.qvWeb.nodeRect(${JSON.stringify(BOX)})`, 3, 20)) as Rect;
      await tapNode(page, `${BOX}/$lb_title`);
      // the backdrop would close it on this very touch: a few frames later it still stands
      await framesPass(page, 10);
      expect(await page.evaluate(standing("OptionChangeName"))).toBe(true);
      // halfway between the panel's top edge and the page's, clear of everything the dialog draws
      await page.mouse.click(box.x + box.width / 2, box.y / 2);
      await page.waitForFunction(`!(${standing("OptionChangeName")})`, null, { timeout: 10000 });
    }, 60000);

    it("logs nothing secret, and no error but what the sample data does not carry", () => {
      expect(consoleFaults(lines, SKELETON_GAPS)).toEqual({ secret: [], errors: [] });
    });
  },
);
