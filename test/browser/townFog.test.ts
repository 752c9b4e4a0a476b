/**
 * The town's fog in Chromium: the cells over the area of the house not built yet stand drawn over
 * it, and the page shows no console error.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import {
  BACKGROUND,
  type ConsoleLine,
  centre,
  consoleFaults,
  drawnRect,
  openHome,
  pixelsAt,
  startHarness,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();
/** What the sample data leaves out: no sound, no pictures. */
const SAMPLE_GAPS = /has no asset of type (AudioClip|SpriteFrame) at|\[QvAudio\] (load fail|playEffect) /;
/** The fog cell at column 2, row 4 of the sample's 8 x 9 cells: over house 2001, in its closed area. */
const HOUSE_CELL = "map_bfe/item_22";

describe.skipIf(!CHROMIUM)(`the town's fog in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-town-fog");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  it("draws a fog cell's box over the closed area of the house not built yet", async () => {
    const cell = await drawnRect(page, HOUSE_CELL);
    const house = await drawnRect(page, "$nd_ground/BuildHouse_2001");
    const at = centre(house);
    // the house stands inside the cell, and the cell's cloud is what shows there once it faded in
    expect(at.x).toBeGreaterThan(cell.x);
    expect(at.x).toBeLessThan(cell.x + cell.width);
    expect(at.y).toBeGreaterThan(cell.y);
    expect(at.y).toBeLessThan(cell.y + cell.height);
    await page.waitForTimeout(2500);
    const inside = centre(cell);
    // an open cell beside it, the same distance from the house on the other side
    const [cloud, open, corner] = await pixelsAt(page, [
      [inside.x, inside.y],
      [inside.x + cell.width * 2, inside.y],
      [cell.x + 3, cell.y + cell.height - 3],
    ]);
    // one box of its own colour from its middle to its corner, unlike the open ground beside it
    expect(cloud).not.toEqual(BACKGROUND);
    expect(corner).toEqual(cloud);
    expect(cloud).not.toEqual(open);
    const faults = consoleFaults(lines, SAMPLE_GAPS);
    expect(faults.errors).toEqual([]);
  }, 30000);
});
