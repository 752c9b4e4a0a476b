/**
 * The sample tournament from the home screen: during its match stages the guild tips on the
 * home's left edge carry the peak arena's row, a tap on it opens the tournament, and its betting
 * tab holds the tournament's chat room.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import { type ConsoleLine, centre, drawnRect, openHome, standing, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();
/** The tournament's row among the guild tips (tip kind 7). */
const PEAK_ROW = "guildTip/HomeGuildTipItem7";

describe.skipIf(!CHROMIUM)(`the peak arena in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-peak");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  it("shows the guild tip's peak row, opens the tournament from it", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    await page.waitForFunction(
      `window.qvWeb.labelTexts(${JSON.stringify(PEAK_ROW)}, "$lb_guild_state").includes("Peak arena")`,
      null,
      { timeout: 15000 },
    );
    expect(harness.game.log.some((r) => r.routeName === "predictionContest.getInfo")).toBe(true);
    const at = centre(await drawnRect(page, PEAK_ROW));
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction(standing("PeakArenaView"), null, { timeout: 15000 });
    expect(await coveredTexts(page, "PeakArenaView")).toEqual([]);
    // in the round of 32 the tournament opens on the player's match
    await page.waitForFunction(standing("PeakArenaMatchPage"), null, { timeout: 15000 });
    expect(await coveredTexts(page, "PeakArenaMatchPage")).toEqual([]);
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    expect(lines.filter((l) => l.type === "pageerror")).toEqual([]);
  }, 90000);

  it("its betting tab holds the chat room, which asks its history and shows the newest", async () => {
    const tab = centre(await drawnRect(page, "PeakArenaView/bottom/scroll/content/ComBarItem_2"));
    await page.mouse.click(tab.x, tab.y);
    await page.waitForFunction(standing("ChatActivityView"), null, { timeout: 15000 });
    expect(await coveredTexts(page, "ChatActivityView")).toEqual([]);
    // the history shows from the newest: the staff line just before the last message, an emoji
    await page.waitForFunction(`window.qvWeb.labelTexts("ChatActivityView/list", "lb_name").includes("System")`, null, {
      timeout: 15000,
    });
    expect(harness.game.log.some((r) => r.routeName === "chat.predictionConstestChatInfo")).toBe(true);
    // the bet buttons stand in the round of 32
    await drawnRect(page, "ChatActivityView/$nd_bot/$btn_myGuess");
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
  }, 60000);
});
