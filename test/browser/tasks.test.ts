/**
 * The task panel of the sample player: the daily tab lists the claimable task first with its
 * description from the task tables, and its claim goes to the server once and redraws from the
 * reply's pushes.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import { type ConsoleLine, centre, drawnRect, openHome, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();
/** The first row of the daily list: the claimable task sorts first. */
const FIRST_ROW = "TaskView/nd_content/list_day/view/content/template";
const CLAIM = `${FIRST_ROW}/$btn_receive`;

describe.skipIf(!CHROMIUM)(`the task panel in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-tasks");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const claims = () => harness.game.log.filter((r) => r.routeName === "daily.getRwd").length;
  /** The claim buttons that stand in the panel. */
  const standingClaims = () =>
    page.evaluate(
      `window.qvWeb.tree().filter((l) => l.trimStart().startsWith("$btn_receive ") && !l.includes("(inactive)")).length`,
    ) as Promise<number>;
  const drawn = (text: string) => `window.qvWeb.drawnTexts().some((t) => t.includes(${JSON.stringify(text)}))`;

  it("opens on the daily tab with the claimable task first and claims it once", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    expect(await page.evaluate("window.qvWeb.openTasks()")).toBe(true);
    // a rich text draws in runs: the description's words, its argument, its progress
    await page.waitForFunction(`${drawn("Log in on ")} && ${drawn("1/1")}`, null, { timeout: 10000 });
    // the header counts down to the day's new tasks, in words that fit every countdown of its text
    await page.waitForFunction(drawn("Ends in "), null, { timeout: 10000 });
    // the header no longer borrows the hero trial's wording (home's own Trial entry may stand beside the panel)
    expect(await page.evaluate(`window.qvWeb.drawnTexts().some((t) => t.includes("Trial ends"))`)).toBe(false);
    expect(await coveredTexts(page, "TaskView")).toEqual([]);
    expect(await standingClaims()).toBe(1);
    const claim = centre(await drawnRect(page, CLAIM));
    await page.mouse.click(claim.x, claim.y);
    for (let i = 0; i < 300 && claims() < 1; i++) await page.waitForTimeout(100);
    expect(claims()).toBe(1);
    // the reply's pushes redraw the rows: no claim is left to take
    for (let i = 0; i < 300 && (await standingClaims()) > 0; i++) await page.waitForTimeout(100);
    expect([await standingClaims(), claims()]).toEqual([0, 1]);
    await drawnRect(page, "TaskView/nd_top/$btn_back");
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
  }, 60000);
});
