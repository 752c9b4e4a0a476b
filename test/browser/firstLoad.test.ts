import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, centre, drawnRect, pixelsAt, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

const AT_HOME = "window.qvWeb && (window.qvWeb.error || window.qvWeb.home() || window.qvWeb.startup().failedStage)";
/** The most requests the page may make to reach the home screen (the README's figure). */
const HOME_REQUESTS = 60;
/** About a second of the page's frames. */
const SECOND_OF_FRAMES = 60;

/** Frames of the page, counted by the renderer, drawn or not. */
async function framesPass(page: Page, count: number): Promise<void> {
  const now = (await page.evaluate("window.qvWeb.frames()")) as number;
  await page.waitForFunction(`window.qvWeb.frames() >= ${now + count}`, null, { timeout: 20000 });
}

describe.skipIf(!CHROMIUM)("the page's first load and its frames", () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];
  const requests: string[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "firstload");
    page = await harness.open("/?login=auto", { width: 390, height: 844 }, lines, {
      before: async (p) => {
        p.on("request", (request) => requests.push(request.url()));
      },
    });
    await page.waitForFunction(AT_HOME, null, { timeout: 60000 });
  }, 90000);

  afterAll(async () => {
    await harness?.close();
  });

  it("reaches the home screen in a few dozen requests: one pack per bundle, not one request per file", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    expect(await page.evaluate("window.qvWeb.home()")).toBe(true);
    const toHome = [...requests];
    const packs = toHome.filter((url) => /\/bundles\/[^/]+\.pack\.json$/.test(url));
    expect(packs.length).toBeGreaterThan(0);
    // the bundles' own folders hold only files too big to pack, and the sample has none
    expect(toHome.filter((url) => /\/bundles\/[^/]+\//.test(url))).toEqual([]);
    expect(toHome.length, toHome.join("\n")).toBeLessThanOrEqual(HOME_REQUESTS);
  });

  it("draws no frame on the idle campaign map, though the town under it goes on moving", async () => {
    await page.waitForFunction("window.qvWeb.tweens() > 0", null, { timeout: 10000 });
    const entry = centre(await drawnRect(page, "Home_ui/$nd_up/$btn_battle"));
    await page.mouse.click(entry.x, entry.y);
    await drawnRect(page, "AdventureUI/$nd_map/GameMap/layer/entityLayer/player");
    // a still second once the map has come in: its idle countdown ticks, nothing else draws
    let still = false;
    for (let tries = 0; tries < 10 && !still; tries++) {
      const before = (await page.evaluate("window.qvWeb.draws()")) as number;
      await framesPass(page, SECOND_OF_FRAMES);
      still = ((await page.evaluate("window.qvWeb.draws()")) as number) <= before + 2;
    }
    expect(still, "the idle campaign map never stood still for a second").toBe(true);
    // the town's markers breathe on under the map all the while
    expect(await page.evaluate("window.qvWeb.tweens()")).toBeGreaterThan(0);
    await page.keyboard.press("Escape");
    await page.waitForFunction("window.qvWeb.home() && !!window.qvWeb.nodeRect('Home_ui/$nd_up/$btn_battle')", null, {
      timeout: 10000,
    });
  }, 60000);

  it("draws no frame on the idle home but its countdowns' ticks: a second of frames draws at most twice", async () => {
    // the home's markers breathe for ever and its bars ease in: the idle home is the one whose tweens stopped
    // stopped and counted in one task of the page, so no frame starts a tween in between
    expect(await page.evaluate("(() => { window.qvWeb.stopTweens(); return window.qvWeb.tweens(); })()")).toBe(0);
    // an entry's countdown (the rescue task's) moves once a second; nothing else may draw, waited
    // for while the bars settle
    const button = centre(await drawnRect(page, "Home_ui/$nd_up/$btn_battle"));
    // a still second: offered its frames, it draws at most the countdowns' ticks, and the canvas
    // keeps its picture meanwhile (the campaign button looks as it did when last drawn); a marquee
    // line or a tip that comes in starts a tween of its own, so each try stops the tweens again
    let still = false;
    for (let tries = 0; tries < 30 && !still; tries++) {
      await page.evaluate("window.qvWeb.stopTweens()");
      const before = (await page.evaluate("window.qvWeb.draws()")) as number;
      const offered = (await page.evaluate("window.qvWeb.frames()")) as number;
      const [seen] = await pixelsAt(page, [[button.x, button.y]]);
      await framesPass(page, SECOND_OF_FRAMES);
      const after = (await page.evaluate("window.qvWeb.draws()")) as number;
      if (after > before + 2) continue;
      still = true;
      expect((await page.evaluate("window.qvWeb.frames()")) as number).toBeGreaterThanOrEqual(
        offered + SECOND_OF_FRAMES,
      );
      // drawn: neither the page's own background nor the canvas's clear colour
      expect(seen?.slice(0, 3)).not.toEqual([0x10, 0x14, 0x1c]);
      expect(seen?.slice(0, 3)).not.toEqual([0x1d, 0x24, 0x30]);
      const [kept] = await pixelsAt(page, [[button.x, button.y]]);
      expect(kept).toEqual(seen);
    }
    expect(still, "the home never stood still but for its countdowns for a second").toBe(true);
    // a change is drawn in the frame it comes in
    const drawn = (await page.evaluate("window.qvWeb.draws()")) as number;
    await page.setViewportSize({ width: 400, height: 844 });
    await page.waitForFunction(`window.qvWeb.draws() > ${drawn}`, null, { timeout: 5000 });
  }, 90000);
});
