import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import {
  type ConsoleLine,
  centre,
  consoleFaults,
  drawnRect,
  openHome,
  startHarness,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

/** What the sample data leaves out: sounds, and the hero and town figures; a picture a screen asks for is in the sample. */
const SAMPLE_GAPS =
  /has no asset of type AudioClip at|has no asset of type SkeletonData at "spine\/(hero|folk)\/|\[QvAudio\] (load fail|playEffect) |preload 失败: Error: Bundle "prefab" has no asset at/;
const MAP = "AdventureUI/$nd_map/GameMap";
const AVATAR = `${MAP}/layer/entityLayer/player`;

describe.skipIf(!CHROMIUM)(`the campaign map in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-campaign");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  it("opens from home with the map, the avatar and the HUD, and the avatar walks to a tapped point", async () => {
    const entry = centre(await drawnRect(page, "Home_ui/$nd_up/$btn_battle"));
    await page.mouse.click(entry.x, entry.y);
    const before = await drawnRect(page, AVATAR);
    expect(before.width).toBeGreaterThan(0);
    // the HUD lies over the map: its stage button shows the current stage
    expect(await page.evaluate(`window.qvWeb.labelText("${MAP}/GameMap_UI/$btn_auto/$lb_level")`)).toBe("1-1");
    await drawnRect(page, `${MAP}/layer/mapLayer/1_1`);
    // a tap to the avatar's right, on this side of the stage's barrier
    const at = centre(before);
    await page.mouse.click(at.x + 160, at.y - 40);
    await page.waitForFunction(`(window.qvWeb.nodeRect(${JSON.stringify(AVATAR)})?.x ?? 0) > ${before.x + 60}`, null, {
      timeout: 10000,
    });
    if (process.env.QV_SHOT) await page.screenshot({ path: process.env.QV_SHOT });
    const after = await drawnRect(page, AVATAR);
    expect(after.x).toBeGreaterThan(before.x + 60);
    const faults = consoleFaults(lines, SAMPLE_GAPS);
    expect(faults.secret).toEqual([]);
    expect(faults.errors.map((l) => l.text)).toEqual([]);
  }, 40000);
});
