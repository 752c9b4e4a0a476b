/**
 * The void event in Chromium: its pass page with the sample player's points and the task dialog
 * opened from it, then the soul-star page and the way back out of the event.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, centre, drawnRect, openHome, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

describe.skipIf(!CHROMIUM)(`the void event in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-void");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const texts = (view: string, node: string) =>
    page.evaluate(`window.qvWeb.labelTexts(${JSON.stringify(view)}, ${JSON.stringify(node)})`) as Promise<string[]>;
  const tap = async (path: string) => {
    const at = centre(await drawnRect(page, path));
    await page.mouse.click(at.x, at.y);
  };

  it("shows the pass's points, opens its tasks and closes them, then the soul stars, and leaves", async () => {
    expect(await page.evaluate("window.qvWeb.openVoid(2)")).toBe(true);
    // the page's points, then the points of each level row
    await expect
      .poll(() => texts("VoidTokenView", "$lb_score"), { timeout: 15000 })
      .toEqual(["Points: 40", "0", "100", "250"]);
    await tap("VoidTokenView/nd_top/btns/$btn_fight");
    await expect
      .poll(() => texts("VoidTokenChallengeDialog", "$lb_progress").then((t) => t.length), { timeout: 10000 })
      .toBeGreaterThan(0);
    await tap("VoidTokenChallengeDialog/$btn_close");
    await expect.poll(() => texts("VoidTokenChallengeDialog", "$lb_progress").then((t) => t.length)).toBe(0);
    expect(await page.evaluate("window.qvWeb.openVoid(0)")).toBe(true);
    await expect.poll(() => texts("VoidStarView", "$lb_scoreStar"), { timeout: 15000 }).toEqual(["3"]);
    await tap("VoidView/$btn_close");
    await expect.poll(() => texts("VoidStarView", "$lb_scoreStar").then((t) => t.length), { timeout: 10000 }).toBe(0);
    expect(lines.filter((l) => l.type === "error" || l.type === "pageerror")).toEqual([]);
    expect(harness.game.log.filter((r) => r.routeName?.startsWith("huodong.hd2")).map((r) => r.routeName)).toContain(
      "huodong.hd2135Info",
    );
  }, 90000);
});
