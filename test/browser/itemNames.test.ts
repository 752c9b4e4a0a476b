/**
 * The item cells' names as a phone shows them: the bag's grid, a mail's attachments, the reward
 * pop-up their collection brings (cells scaled down) and the treasure shop's slots. Each name reads
 * at a size a phone shows, whole under its list's mask, and clear of what its row stacks under it.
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
  standing,
  startHarness,
  tapNode,
  type WebHarness,
} from "./harness.js";
import { drawnBoxes, PHONE, resizeTo, unreadableTexts } from "./screenTexts.js";

const CHROMIUM = findChromium();

/** The least glyph height of an item's name on a phone, in CSS pixels: below it a reader squints. */
const SMALLEST_PX = 10;

/** Each item cell's name under `under`: its text, its glyphs' height and whether a mask cuts any of it, across or down. */
const cellNames = (texts: readonly DrawnText[], under: RegExp) =>
  texts
    .filter((t) => under.test(t.path) && t.path.endsWith("/$lb_name") && t.text !== "" && t.opacity > 0)
    .map((t) => ({
      text: t.text.replace(/\s+/g, " "),
      tall: t.full.height,
      whole: t.rect.height >= t.full.height - 0.5 && t.rect.width >= t.full.width - 0.5,
    }));

// The three screen tests share one page and run in order; the console check at the end covers them
// all.
describe.skipIf(!CHROMIUM)(
  `item cell names on a phone in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`,
  () => {
    let harness: WebHarness;
    let page: Page;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      harness = await startHarness(CHROMIUM as string, "web-item-names");
      page = await openHome(harness, lines);
      // The page is brought to phone size only after home is up, so all the screens below open at
      // that size.
      await resizeTo(page, PHONE);
    }, 60000);

    afterAll(async () => {
      await page?.close();
      await harness?.close();
    });

    it("reads the bag's item names whole, at a phone's size, clear of their progress", async () => {
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      await tapNode(page, "fitem_400");
      await page.waitForFunction(standing("BagView"), null, { timeout: 10000 });
      // A standing view may still have empty labels, and `cellNames` leaves empty texts out, so
      // wait until at least one name is filled in.
      await page.waitForFunction(`window.qvWeb.labelTexts("BagView", "$lb_name").some((t) => t !== "")`, null, {
        timeout: 10000,
      });
      const names = cellNames(await drawnBoxes(page), /\/BagView\//);
      // Guards the next check, which an empty list would pass without testing anything.
      expect(names.length).toBeGreaterThan(0);
      // Half a pixel of loss still counts as whole: a name 12 high with 11.5 left visible passes,
      // with 11.4 it is cut. Filtering for the bad ones makes a failure print the names concerned.
      expect(names.filter((n) => !n.whole || n.tall < SMALLEST_PX)).toEqual([]);
      // The pattern narrows the report to item names, so other texts of the view do not fail this
      // test.
      expect(await unreadableTexts(page, "BagView", /\/\$lb_name$/)).toEqual([]);
      await page.keyboard.press("Escape");
      // The bag must be gone before the next test taps an entry on home.
      await page.waitForFunction(`!(${standing("BagView")})`, null, { timeout: 10000 });
    }, 60000);

    it("reads a mail's attachment name, and the reward pop-up's, whole at a phone's size", async () => {
      await tapNode(page, "fitem_304");
      await page.waitForFunction(standing("MailView"), null, { timeout: 10000 });
      // The row is picked by its title's text, as the path alone does not tell which mail it is.
      // Undefined means it is not drawn yet, which keeps the poll below going.
      const row = async (): Promise<DrawnText | undefined> =>
        (await drawnBoxes(page)).find(
          (t) => t.path.endsWith("/MailView/list/view/content/template/$lb_title") && t.text === "Welcome",
        );
      await expect.poll(row, { timeout: 10000 }).toBeTruthy();
      // Boxes are read afresh after the poll so that the click uses the row's current place; the
      // cast rests on the poll having just found it.
      const welcome = (await row()) as DrawnText;
      await page.mouse.click(centre(welcome.full).x, centre(welcome.full).y);
      await page.waitForFunction(standing("MailDetail"), null, { timeout: 10000 });
      await page.waitForFunction(
        `window.qvWeb.labelTexts("MailDetail/$nd_rewards/list/view/content", "$lb_name").some((t) => t !== "")`,
        null,
        { timeout: 10000 },
      );
      const attached = cellNames(await drawnBoxes(page), /\/MailDetail\/\$nd_rewards\//);
      // An exact list, so a second attachment or a differently worded name fails as well; runs of
      // white space were already folded into one space.
      expect(attached.map((n) => n.text)).toEqual(["Summon ticket"]);
      expect(attached.filter((n) => !n.whole || n.tall < SMALLEST_PX)).toEqual([]);
      expect(await unreadableTexts(page, "MailDetail", /\/\$lb_name$/)).toEqual([]);

      await tapNode(page, "MailDetail/$btn_get");
      // Collecting the attachment brings up this pop-up, so the steps from here on need the tap
      // above to have worked.
      await page.waitForFunction(standing("CommonRewardDialog"), null, { timeout: 10000 });
      await page.waitForFunction(
        `window.qvWeb.labelTexts("CommonRewardDialog", "$lb_name").some((t) => t !== "")`,
        null,
        { timeout: 10000 },
      );
      const granted = cellNames(await drawnBoxes(page), /\/CommonRewardDialog\//);
      // The pop-up must name the same item the mail offered.
      expect(granted.map((n) => n.text)).toEqual(["Summon ticket"]);
      expect(granted.filter((n) => !n.whole || n.tall < SMALLEST_PX)).toEqual([]);
      expect(await unreadableTexts(page, "CommonRewardDialog", /\/\$lb_name$/)).toEqual([]);
    }, 60000);

    it("reads the treasure shop's item names whole at a phone's size, clear of their prices", async () => {
      const shop = "ExchangeTreasureView";
      // Opened through the page's hook rather than by tapping home, as the mail test ends with its
      // pop-up still up.
      expect(await page.evaluate("window.qvWeb.openTreasure()")).toBe(true);
      // Waits for a price, not a name: whether the names are clear of the prices can only be
      // judged once prices are drawn.
      await page.waitForFunction(
        `window.qvWeb.labelTexts(${JSON.stringify(shop)}, "$lb_cost").some((t) => t !== "")`,
        null,
        { timeout: 10000 },
      );
      // The slashes around the view's name make it match as a whole step of the path.
      const names = cellNames(await drawnBoxes(page), new RegExp(`/${shop}/`));
      expect(names.length).toBeGreaterThan(0);
      expect(names.filter((n) => !n.whole || n.tall < SMALLEST_PX)).toEqual([]);
      expect(await unreadableTexts(page, shop, /\/\$lb_name$/)).toEqual([]);
    }, 60000);

    it("logs nothing secret, and no error but what the sample data does not carry", () => {
      expect(consoleFaults(lines, FIGURE_GAPS)).toEqual({ secret: [], errors: [] });
    });
  },
);
