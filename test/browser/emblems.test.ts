/*
 * Recycles the sample player's spare emblems by mouse, going from home through the hero screen and
 * its emblem tab to the recycle dialog and its confirmation. The page's own nodes tell when each
 * stage is reached, the game server's log tells what was requested, and the console lines gathered
 * since the page opened are searched for errors at the end.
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
  startHarness,
  stillCentre,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

const PAGE = "CardView/content/EmblemView";

describe.skipIf(!CHROMIUM)(`the emblem page in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-emblems");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    // When the setup fails, page or harness may be unset; the optional calls keep the cleanup from
    // throwing as well.
    await page?.close();
    await harness?.close();
  });

  const click = async (path: string): Promise<void> => {
    // The point is asked for anew on each click, so a node that moved since the last one is hit
    // where it now is.
    const at = await stillCentre(page, path);
    await page.mouse.click(at.x, at.y);
  };

  it("opens from the hero screen's tab and one-key recycles the spares of a type after its confirmations", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    await click("btn_hero");
    await drawnRect(page, "CardView/content/CardPageView");
    // a touch may land while the screen still settles in; the tab is tapped again until the page stands
    const shown = `(() => { const r = window.qvWeb.nodeRect(${JSON.stringify(`${PAGE}/Layout/$btn_recycle`)}); return !!r && r.width > 0; })()`;
    for (let i = 0; i < 5 && !(await page.evaluate(shown)); i++) {
      await click("CardView/bottom/scroll/content/ComBarItem_2");
      // A timeout is swallowed so that the loop can tap again, at most five times with up to 2
      // seconds of waiting after each.
      await page.waitForFunction(shown, null, { timeout: 2000 }).catch(() => undefined);
    }
    expect(await coveredTexts(page, "CardView")).toEqual([]);
    await click(`${PAGE}/Layout/$btn_recycle`);
    // the sample's spares of the first type are of qualities 4 and 6: rows 2 and 4
    await click("EmblemOneKeyRecycleDialog/$nd_item_2/nd_toggle");
    await click("EmblemOneKeyRecycleDialog/$nd_item_4/nd_toggle");
    await click("EmblemOneKeyRecycleDialog/$btn_sure");
    await click("EmblemRecycleTipDialog/$btn_sure");
    // Both rows were ticked, so no spare of this type should remain and $nd_list_none gets a
    // width. Waiting for it also keeps the log from being read before the recycle has gone
    // through.
    await page.waitForFunction(
      `(() => { const r = window.qvWeb.nodeRect(${JSON.stringify(`${PAGE}/$nd_list_none`)}); return r && r.width > 0; })()`,
      null,
      { timeout: 10000 },
    );
    const recycled = harness.game.log.filter((r) => r.routeName === "treasure.recycle");
    expect(recycled).toHaveLength(1);
    // the dialog closes after the recycle's reply; on a busy machine a frame or two later
    await expect
      .poll(() => page.evaluate('!!window.qvWeb.nodeRect("EmblemOneKeyRecycleDialog")'), { timeout: 10000 })
      .toBe(false);
    const faults = consoleFaults(lines, SKELETON_GAPS);
    expect(faults.secret).toEqual([]);
    // Comparing the texts makes a failure print the messages themselves.
    expect(faults.errors.map((l) => l.text)).toEqual([]);
  }, 60000);
});
