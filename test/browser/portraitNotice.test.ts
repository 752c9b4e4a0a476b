/*
 * Opens the game's page in Chromium at several window shapes and checks when the notice asking for
 * an upright screen stands over it: on a touch page wider than it is tall, and not on a
 * mouse-driven desktop page. The tests share one harness, while each layout test opens and closes
 * a page of its own. Console lines from those pages gather in one array, which the last test
 * examines, so it has to run after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, centre, consoleFaults, drawnRect, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

/**
 * An error on the page also ends this wait, so a failed start does not use up the whole timeout.
 */
const AT_HOME = "window.qvWeb && (window.qvWeb.error || window.qvWeb.home())";
const NOTICE = "#portrait-notice";

describe.skipIf(!CHROMIUM)(`the page on its side in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "portrait-notice");
  }, 40000);

  afterAll(async () => {
    await harness?.close();
  });

  it("on a 1280 x 800 desktop page driven by a mouse shows no notice, and none on a resize", async () => {
    const page = await harness.open("/?login=auto", { width: 1280, height: 800 }, lines);
    try {
      await page.waitForFunction(AT_HOME, null, { timeout: 20000 });
      const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
      // An absence check passes trivially if made too early, so some frames go by first: from
      // frame 40, the wait ends at 46.
      await page.waitForFunction(`window.qvWeb.frames() > ${frames + 5}`);
      expect(await page.$(NOTICE)).toBeNull();
      // the game takes the first tap
      const hero = centre(await drawnRect(page, "btn_hero"));
      await page.mouse.click(hero.x, hero.y);
      await drawnRect(page, "CardView/bottom/back");
      await page.setViewportSize({ width: 1200, height: 700 });
      // Waits until the game itself reports the new width; before that, a missing notice would
      // prove nothing about the resize.
      await page.waitForFunction("window.qvWeb.screen().window.width === 1200");
      expect(await page.$(NOTICE)).toBeNull();
    } finally {
      await page.close();
    }
  }, 40000);

  it("on a 390 x 844 touch phone shows no notice until the phone turns on its side, and none once it turns back", async () => {
    const page = await harness.open("/?login=auto", { width: 390, height: 844 }, lines, {
      deviceScaleFactor: 3,
      hasTouch: true,
    });
    try {
      await page.waitForFunction(AT_HOME, null, { timeout: 20000 });
      const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
      await page.waitForFunction(`window.qvWeb.frames() > ${frames + 5}`);
      expect(await page.$(NOTICE)).toBeNull();
      await page.setViewportSize({ width: 844, height: 390 });
      await page.waitForSelector(NOTICE, { timeout: 10000 });
      await page.setViewportSize({ width: 390, height: 844 });
      await page.waitForSelector(NOTICE, { state: "detached", timeout: 10000 });
    } finally {
      await page.close();
    }
  }, 40000);

  it("on a touch phone held on its side asks to turn it upright over the game, and a tap plays on anyway", async () => {
    const page = await harness.open("/?login=auto", { width: 844, height: 390 }, lines, { hasTouch: true });
    try {
      await page.waitForFunction(AT_HOME, null, { timeout: 20000 });
      await page.waitForSelector(NOTICE, { timeout: 10000 });
      // textContent joins the message and the button's label without a space, hence "playPlay".
      expect(await page.textContent(NOTICE)).toBe("Turn the screen upright to playPlay anyway");
      // it covers the game: a tap lands on the notice, not on the canvas
      const covered = await page.evaluate(`document.elementFromPoint(422, 195).closest("${NOTICE}") !== null`);
      // The point is the middle of the 844 x 390 viewport; were the canvas topmost there, closest
      // would find no notice and give null.
      expect(covered).toBe(true);
      await page.tap(`${NOTICE} button`);
      expect(await page.$(NOTICE)).toBeNull();
      // the notice stays away on a resize: the player chose to play on their side
      await page.setViewportSize({ width: 800, height: 390 });
      // At 800 x 390 the page is still on its side, so turning upright cannot explain the missing
      // notice.
      await page.waitForFunction("window.qvWeb.screen().window.width === 800");
      expect(await page.$(NOTICE)).toBeNull();
    } finally {
      await page.close();
    }
  }, 40000);

  it("logs no error on the way", () => {
    expect(consoleFaults(lines, /^$/)).toEqual({ secret: [], errors: [] });
  });
});
