/**
 * The tutorial for a new account (record 0) over the sample town: the overlay dims the screen,
 * types its first description (a tap shows it whole), shows the player's talk, points the finger
 * at the town's zoom button lifted above the dimming, and saves each row it leaves.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TutorialAnswers } from "../../tools/devserver/tutorialAnswers.js";
import { findChromium } from "./chromium.js";
import { waitGameSeconds } from "./gameClock.js";
import { type ConsoleLine, drawnRect, openHome, startHarness, tapNode, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();
const BLOCK = "GuideView/$btn_block";
/** The sample texts of the tutorial's rows, in English. */
const EN: Record<string, string> = {
  guide_desc_99: "The snow has buried the town. Only the furnace still burns.",
};
const qv = (id: string): string => EN[id] ?? id;

describe.skipIf(!CHROMIUM)(`the tutorial of a new account in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-tutorial", undefined, {
      game: (profile) => {
        const tutorial = profile.answersOf(TutorialAnswers);
        tutorial.guideId = 0;
        tutorial.bigGuide.splice(0);
      },
    });
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const texts = () => page.evaluate("window.qvWeb.drawnTexts()") as Promise<string[]>;
  const saves = () => harness.game.log.filter((r) => r.routeName === "guide.addGuide").length;
  const tap = (path: string): Promise<void> => tapNode(page, path);
  /** Taps until the texts the screen draws include `text` (a tap finishes a typing text first). */
  const tapUntil = async (text: string) => {
    for (let i = 0; i < 12 && !(await texts()).some((t) => t.includes(text)); i++) {
      await tap(BLOCK);
      await waitGameSeconds(page, 0.4);
    }
    expect((await texts()).some((t) => t.includes(text))).toBe(true);
  };

  it("plays the sample group over the town: dim, typing, talk, finger, save, and closes", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    await drawnRect(page, BLOCK);
    const first = qv("guide_desc_99");
    await page.waitForFunction("window.qvWeb.drawnTexts().some((t) => t.startsWith('The snow'))", null, {
      timeout: 10000,
    });
    expect((await texts()).includes(first)).toBe(false);
    await tap(BLOCK);
    await page.waitForFunction(`window.qvWeb.drawnTexts().includes(${JSON.stringify(first)})`, null, { timeout: 5000 });
    await tapUntil("Ayla");
    await tapUntil("Tap here");
    // the finger stands on the target once the row's first wait is over
    const rect = (path: string) => `JSON.stringify(window.qvWeb.nodeRect(${JSON.stringify(path)}))`;
    await drawnRect(page, "BuildView/$nd_gui/$btn_zm");
    await page.waitForFunction(`${rect("GuideView/btn_finger")} === ${rect("BuildView/$nd_gui/$btn_zm")}`, null, {
      timeout: 5000,
    });
    expect(saves()).toBe(2);
    // the lifted target takes the tap through the dimming and saves its row
    await tap("BuildView/$nd_gui/$btn_zm");
    for (let i = 0; i < 300 && saves() < 3; i++) await page.waitForTimeout(100);
    expect(saves()).toBe(3);
    // the last row ends the guide (its save names no step) and the overlay goes
    await tapUntil("rebuild");
    // a tap while the row still types shows it whole; the one after that ends the guide
    const blockShown = async () => (await page.evaluate(`window.qvWeb.nodeRect(${JSON.stringify(BLOCK)})`)) !== null;
    for (let i = 0; i < 8 && (await blockShown()); i++) {
      await waitGameSeconds(page, 0.4);
      if (await blockShown()) await tap(BLOCK);
    }
    await page.waitForFunction(`window.qvWeb.nodeRect(${JSON.stringify(BLOCK)}) === null`, null, { timeout: 10000 });
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
  }, 60000);
});
