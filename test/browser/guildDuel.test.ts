/*
 * Joins the sample guild from the home screen, opens the duel from the guild's scene and goes back
 * again, in headless Chromium. The player starts without a guild, so the duel's button is reached
 * only after the join. Harness and page are made once before the test and closed after it, and
 * each tap waits for the view that the next one needs.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import { waitGameSeconds } from "./gameClock.js";
import { type ConsoleLine, openHome, standing, startHarness, tapNode, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

describe.skipIf(!CHROMIUM)(`the guild duel in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-guild-duel");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const tap = (path: string): Promise<void> => tapNode(page, path);

  it("the guild scene's duel button opens the duel on its match tab, and its guild button leads back", async () => {
    await tap("btn_guild");
    await page.waitForFunction(standing("GuildMainAdd"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "GuildMainAdd")).toEqual([]);
    const cell = "GuildMainAdd/list/view/content/template";
    await page.waitForFunction(
      `window.qvWeb.labelTexts(${JSON.stringify(cell)}, "$lb_name").includes("Sample Guild")`,
      null,
      { timeout: 10000 },
    );
    await tap(`${cell}/$btn_apply`);
    // `standing` looks for the name with a space after it, so the join list, `GuildMainAdd`, does
    // not count as `GuildMain`.
    await page.waitForFunction(standing("GuildMain"), null, { timeout: 15000 });
    expect(await coveredTexts(page, "GuildMain")).toEqual([]);
    await tap("GuildMain/node_buttom/$btn_duel");
    await page.waitForFunction(standing("GuildDuelMatchView"), null, { timeout: 15000 });
    // read once its opening (the cover, the effect, the panels rising back) has played out
    await waitGameSeconds(page, 2.6);
    expect(await coveredTexts(page, "GuildDuelMatchView")).toEqual([]);
    // Holds for one request or several: only that the match list was asked for matters here.
    expect(harness.game.log.some((r) => r.routeName === "clubduel.getMatchList")).toBe(true);
    await tap("GuildDuelView/$btn_guild");
    await page.waitForFunction(`!(${standing("GuildDuelView")})`, null, { timeout: 10000 });
    // Read once, without a wait: the guild's scene must already be active when the duel is gone.
    expect(await page.evaluate(standing("GuildMain"))).toBe(true);
    // Checked last, so that an error set at any step of the way is still seen.
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
  }, 90000);
});
