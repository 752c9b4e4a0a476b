/*
 * Walks the album in Chromium as a player would: from home to the lord screen, into the album,
 * onto one collectible, one step up, and back out by the drawn buttons. It is a single long test,
 * since each screen is reached from the one before and must be left in reverse order. Console
 * lines gathered since the home page was opened are judged at the very end, so an error on an
 * earlier screen fails the test too.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import {
  type ConsoleLine,
  consoleFaults,
  drawnRect,
  openHome,
  SKELETON_GAPS,
  standing,
  startHarness,
  tapNode,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

const LIST = "CollectionView/content/CollectionListView";
const SHOW = "CollectionShowView";

describe.skipIf(!CHROMIUM)(`the album in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  // `openHome` is handed this array and the end of the test reads it, so it must stay the same
  // array throughout.
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-collection");
    page = await openHome(harness, lines);
  }, 60000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  // The parentheses make the negation cover the whole expression `standing` returns, whatever
  // operators it holds.
  const gone = (root: string): Promise<unknown> =>
    page.waitForFunction(`!(${standing(root)})`, null, { timeout: 10000 });
  const texts = (): Promise<string[]> => page.evaluate("window.qvWeb.drawnTexts()") as Promise<string[]>;
  /** The drawn width of the star track's fill on the node-by-node page. */
  const barWidth = async (): Promise<number> =>
    (
      (await page.evaluate("window.qvWeb.nodeRect('CollectionMagicPage/track/$pb_magic/bar')")) as {
        width: number;
      } | null
    )?.width ?? 0;
  it("opens the album from the lord screen, raises a collectible a step and goes back home by the drawn buttons", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    await tapNode(page, "btn_lord");
    await page.waitForFunction(standing("LordView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "LordView")).toEqual([]);
    await tapNode(page, "LordView/$nd_bot/$nd_btns/$btn_scp");
    await page.waitForFunction(standing("CollectionView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "CollectionView")).toEqual([]);
    // the album's list: the goblins' collectibles by name, the culture tabs by their captions
    await drawnRect(page, `${LIST}/list/view/content/template/$nd_item/c0`);
    await page.waitForFunction("window.qvWeb.drawnTexts().includes('Goblin Drum')", null, { timeout: 10000 });
    expect(await texts()).toEqual(expect.arrayContaining(["Goblin Drum", "Goblin Totem", "Goblins culture"]));
    await tapNode(page, `${LIST}/list/view/content/template/$nd_item/c0`);
    await page.waitForFunction(standing(SHOW), null, { timeout: 10000 });
    // the drum rises node by node: its page shows the star's track and the step's button
    const up = "CollectionMagicPage/$btn_up";
    // `barWidth` doesn't wait and reads a missing bar as 0, so the button of the same page is
    // asked for first; a bar not yet there would make the later growth check pass too easily.
    await drawnRect(page, up);
    const barBefore = await barWidth();
    await tapNode(page, up);
    // the answer is drawn: the step's result dialog, or the shortage's toast
    await page.waitForFunction(
      `${standing("CollectionLvUpSuccessDialog")} || ${standing("notify")} || ${standing("ShopBuyView")}`,
      null,
      { timeout: 10000 },
    );
    // Only a successful step is expected to lengthen the bar. When the answer is the shortage's
    // toast, nothing was raised, so the comparison is left out and the walk goes on to the way
    // back.
    if (await page.evaluate(standing("CollectionLvUpSuccessDialog"))) {
      await tapNode(page, "CollectionLvUpSuccessDialog/btn_close");
      await gone("CollectionLvUpSuccessDialog");
      expect(await barWidth()).toBeGreaterThan(barBefore);
    }
    // From here the screens close from the top down: collectible, album, lord screen. Each is
    // waited out before the next tap, because the back button needed next belongs to the screen
    // beneath.
    await tapNode(page, `${SHOW}/bottom/back`);
    await gone(SHOW);
    await tapNode(page, "CollectionView/bottom/back");
    await gone("CollectionView");
    await tapNode(page, "LordView/$nd_top/$btn_back");
    await gone("LordView");
    // Both conditions are needed: the client must report home, and home's battle button must have
    // a rectangle again.
    await page.waitForFunction("window.qvWeb.home() && !!window.qvWeb.nodeRect('Home_ui/$nd_up/$btn_battle')", null, {
      timeout: 10000,
    });
    // Faults are sorted with the `SKELETON_GAPS` allowance. The `secret` group is compared whole,
    // while errors are reduced to their text so that a failure prints readable messages.
    const faults = consoleFaults(lines, SKELETON_GAPS);
    expect(faults.secret).toEqual([]);
    expect(faults.errors.map((l) => l.text)).toEqual([]);
  }, 60000);
});
