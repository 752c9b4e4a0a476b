/**
 * The blind-box party in Chromium: the circle's host on the party's page, a play started, a box
 * picked once the deal has settled, its reward flown into the pot, the pot cashed out through the
 * success dialog, and the diamonds it held granted by the server.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ActivityAnswers } from "../../tools/devserver/activityAnswers.js";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import { waitGameSeconds } from "./gameClock.js";
import { type ConsoleLine, drawnRect, openHome, standing, startHarness, tapNode, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();
/** The circle's own activity, whose window the hub and its pages run in. */
const CIRCLE_ACTIVITY = 2075;
/** The host's tab of the party. */
const PARTY_TAB = 2;
const PARTY = "ActCircleView/content/ActCircleTaluo";
const BOXES = `${PARTY}/$nd_game/$nd_boxZone`;

describe.skipIf(!CHROMIUM)(`the blind-box party in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-party", undefined, {
      game: (profile) => {
        const ids = profile.answersOf(ActivityAnswers).ids;
        if (!ids.includes(CIRCLE_ACTIVITY)) ids.push(CIRCLE_ACTIVITY);
      },
    });
    page = await openHome(harness, lines);
  }, 60000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const tap = (path: string): Promise<void> => tapNode(page, path);
  const routes = (name: string): number => harness.game.log.filter((r) => r.routeName === name).length;

  it("plays a level to its reward and cashes the pot out", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    // home's menu holds the events entry, which opens the circle's host; the party is its tab
    await tap("Home_ui/$nd_right/$btn_menu");
    await tap("fitem_1102");
    await page.waitForFunction(standing("ActCircleView"), null, { timeout: 15000 });
    expect(await coveredTexts(page, "ActCircleView")).toEqual([]);
    // the bar lays its tabs out once the host has its record
    await page.waitForFunction(
      `window.qvWeb.labelTexts("ActCircleView/bottom/scroll/content/ComBarItem_${PARTY_TAB}", "name").length > 0`,
      null,
      { timeout: 15000 },
    );
    await waitGameSeconds(page, 0.5);
    // the tab stands half under the bar's right edge on a phone: tap its visible part
    const tab = await drawnRect(page, `ActCircleView/bottom/scroll/content/ComBarItem_${PARTY_TAB}`);
    await page.mouse.click(tab.x + tab.width / 4, tab.y + tab.height / 2);
    await page.waitForFunction(standing("$nd_start"), null, { timeout: 15000 });
    await tap(`${PARTY}/$nd_start/$btn_start`);
    // the deal: the holders fade in after 0.25 s and the table takes taps after 0.5 s
    await page.waitForFunction(standing("box0"), null, { timeout: 10000 });
    await waitGameSeconds(page, 0.9);
    await tap(`${BOXES}/nd_box0`);
    await expect.poll(() => routes("themeParty.starParty"), { timeout: 10000 }).toBe(1);
    // the picked box opens, shows its diamonds and flies them into the pot
    await page.waitForFunction(
      `window.qvWeb.labelTexts(${JSON.stringify(BOXES)}, "$lb_show0").some((t) => t !== "")`,
      null,
      {
        timeout: 10000,
      },
    );
    await page.waitForFunction(standing("propItem_2"), null, { timeout: 10000 });
    await page.waitForFunction(standing("$btn_recive"), null, { timeout: 10000 });
    const before = (await page.evaluate("window.qvWeb.diamonds()")) as number;
    await tap(`${PARTY}/$nd_game/nd_gameBottom/$btn_recive`);
    await page.waitForFunction(standing("ActCircleTaluoSuccessView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "ActCircleTaluoSuccessView")).toEqual([]);
    // the dialog's buttons come in 1.2 s after it opens
    await waitGameSeconds(page, 1.6);
    await tap("ActCircleTaluoSuccessView/nd_center/$btn_recive");
    await expect.poll(() => routes("themeParty.getPartyRwd"), { timeout: 10000 }).toBe(1);
    await expect.poll(() => page.evaluate("window.qvWeb.diamonds()"), { timeout: 10000 }).toBe(before + 10);
    // the play is over: the start panel is back for the next one
    await page.waitForFunction(standing("$nd_start"), null, { timeout: 10000 });
    expect(lines.filter((l) => l.type === "pageerror")).toEqual([]);
  }, 90000);
});
