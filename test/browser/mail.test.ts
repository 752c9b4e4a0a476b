/**
 * A mail with an attachment, opened and collected on a phone's page: the detail lies over the
 * mail list, its text reads on its ground, and the attachment's name stands whole under its
 * picture, in the detail and in the reward pop-up the collection brings over it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnText } from "../../src/render/textBoxes.js";
import { findChromium } from "./chromium.js";
import {
  type ConsoleLine,
  centre,
  consoleFaults,
  FIGURE_GAPS,
  openHome,
  pixelsAt,
  standing,
  startHarness,
  tapNode,
  type WebHarness,
} from "./harness.js";
import { drawnBoxes, PHONE, resizeTo } from "./screenTexts.js";

const CHROMIUM = findChromium();

/** The least contrast a text may have on its ground (WCAG's figure for large text). */
const LEAST_CONTRAST = 3;

/** The relative luminance of an sRGB colour, as WCAG reckons it. */
function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
}

const contrast = (a: readonly number[], b: readonly number[]): number => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
};

const rgbOf = (hex: string): number[] => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

/** Each item cell's name under `under`, and whether a clip (its list's mask) cuts any of it. */
const cellNames = (texts: readonly DrawnText[], under: RegExp) =>
  texts
    .filter((t) => under.test(t.path) && t.path.endsWith("/$lb_name") && t.text !== "" && t.opacity > 0)
    .map((t) => ({ text: t.text.replace(/\s+/g, " "), whole: t.rect.height >= t.full.height - 0.5 }));

describe.skipIf(!CHROMIUM)(
  `a mail read and collected in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`,
  () => {
    let harness: WebHarness;
    let page: Page;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      harness = await startHarness(CHROMIUM as string, "web-mail");
      page = await openHome(harness, lines);
      await resizeTo(page, PHONE);
    }, 60000);

    afterAll(async () => {
      await page?.close();
      await harness?.close();
    });

    it("opens the detail over the list, its text reading on its ground and the attachment's name whole under its picture", async () => {
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      await tapNode(page, "fitem_304");
      await page.waitForFunction(standing("MailView"), null, { timeout: 10000 });
      const row = async (): Promise<DrawnText | undefined> =>
        (await drawnBoxes(page)).find(
          (t) => t.path.endsWith("/MailView/list/view/content/template/$lb_title") && t.text === "Welcome",
        );
      await expect.poll(row, { timeout: 10000 }).toBeTruthy();
      const welcome = (await row()) as DrawnText;
      await page.mouse.click(centre(welcome.full).x, centre(welcome.full).y);
      await page.waitForFunction(standing("MailDetail"), null, { timeout: 10000 });
      // the attachment's cell is filled once the list has drawn it
      await page.waitForFunction(
        `window.qvWeb.labelTexts("MailDetail/$nd_rewards/list/view/content", "$lb_name").some((t) => t !== "")`,
        null,
        { timeout: 10000 },
      );
      const texts = await drawnBoxes(page);

      // the list stays drawn under the detail, its rows beside it still there to go back to
      const rows = texts.filter((t) => t.path.includes("/MailView/list/") && t.opacity > 0).map((t) => t.text);
      expect(rows).toContain("Event");

      // the text in the colour the mail is written in, on a ground it reads on
      const body = texts.find((t) => t.path.endsWith("/MailDetail/$rt_mail") && t.text.includes("A gift"));
      expect(body?.color).toBe("#657c8e");
      const full = (body as DrawnText).full;
      const [ground] = await pixelsAt(page, [[full.x + full.width + 6, full.y + full.height / 2]]);
      expect(contrast(rgbOf("#657c8e"), ground ?? [])).toBeGreaterThanOrEqual(LEAST_CONTRAST);

      expect(cellNames(texts, /\/MailDetail\/\$nd_rewards\//)).toEqual([{ text: "Summon ticket", whole: true }]);
    }, 60000);

    it("collects the attachment into a reward pop-up over the detail, its cell names whole", async () => {
      await tapNode(page, "MailDetail/$btn_get");
      await page.waitForFunction(standing("CommonRewardDialog"), null, { timeout: 10000 });
      await page.waitForFunction(
        `window.qvWeb.labelTexts("CommonRewardDialog", "$lb_name").some((t) => t !== "")`,
        null,
        { timeout: 10000 },
      );
      expect(cellNames(await drawnBoxes(page), /\/CommonRewardDialog\//)).toEqual([
        { text: "Summon ticket", whole: true },
      ]);
    }, 60000);

    it("logs nothing secret, and no error but what the sample data does not carry", () => {
      expect(consoleFaults(lines, FIGURE_GAPS)).toEqual({ secret: [], errors: [] });
    });
  },
);
