/*
 * Walks from home to the leaderboard hub, on to one ranking and then to a like on its podium,
 * checking on the way that no text is covered. Taps act on the page, while the requests they cause
 * are read from the harness's game log, so the test sees both what is drawn and what is sent.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import { type ConsoleLine, openHome, standing, startHarness, tapNode, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

// Says on the console why nothing ran, since a skipped suite does not fail.
if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

describe.skipIf(!CHROMIUM)(`the leaderboards in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-ladder");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  // Reads `page` when called, so it can be defined before `beforeAll` has assigned it.
  const tap = (path: string): Promise<void> => tapNode(page, path);

  it("the home's leaderboard entry opens the hub, a card its ranking, and a podium like is sent once", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    await tap("fitem_305");
    await page.waitForFunction(standing("RankPage"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "RankPage")).toEqual([]);
    await tap("RankPage/list/view/content/template/$nd_card/$lb_title");
    await page.waitForFunction(standing("RankDetailView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "RankDetailView")).toEqual([]);
    const like = "RankDetailView/$nd_rank/$nd_rank1/CommonTopRankItem/$btn_like";
    // The podium item is awaited separately, after the view that holds it is already standing.
    await page.waitForFunction(standing("CommonTopRankItem"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "CommonTopRankItem")).toEqual([]);
    await tap(like);
    await page.waitForFunction(() => true, null, { timeout: 1000 });
    await expect
      .poll(() => harness.game.log.filter((r) => r.routeName === "ranking.upvoteRankUser").length, { timeout: 10000 })
      .toBe(1);
    // Opening the ranking and liking on it must together have fetched the top list just once.
    expect(harness.game.log.filter((r) => r.routeName === "ranking.getTop")).toHaveLength(1);
  }, 60000);
});
