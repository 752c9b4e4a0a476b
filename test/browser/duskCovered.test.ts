/**
 * The town's day turning to dusk while a full screen covers the town view: the hidden town still
 * runs the change (one meal for the villagers) and the covering screen goes on working.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TownAnswers } from "../../tools/devserver/townAnswers.js";
import { findChromium } from "./chromium.js";
import { waitGameSeconds } from "./gameClock.js";
import { type ConsoleLine, centre, drawnRect, openHome, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

const PAGE = "CardView/content/CardPageView";

describe.skipIf(!CHROMIUM)(`the town's dusk under a covering screen in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    // dusk a few seconds after the login: after the hero list covers the town
    harness = await startHarness(CHROMIUM as string, "web-dusk-covered", undefined, {
      game: (profile) => {
        profile.answersOf(TownAnswers).duskIn = 3;
      },
    });
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const meals = () => harness.game.log.filter((r) => r.routeName === "operate.eatFood").length;
  const frames = () => page.evaluate("window.qvWeb.frames()") as Promise<number>;

  it("sends the dusk meal once while the hero list covers the town, and the list stays filled and drawn", async () => {
    const entry = centre(await drawnRect(page, "btn_hero"));
    await page.mouse.click(entry.x, entry.y);
    for (let i = 0; i < 300 && meals() === 0; i++) await page.waitForTimeout(100);
    expect(meals()).toBe(1);
    // past two more hidden checks of the town controller: the change is not run again
    await waitGameSeconds(page, 4.5);
    expect(meals()).toBe(1);
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    const before = await frames();
    await page.waitForFunction(`window.qvWeb.frames() > ${before + 10}`, null, { timeout: 5000 });
    await drawnRect(page, `${PAGE}/$nd_heros/view/content/CardItem_1006`);
    expect(await page.evaluate(`window.qvWeb.labelText("${PAGE}/$lb_curnum")`)).toBe("8/600");
  }, 40000);
});
