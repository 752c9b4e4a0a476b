/**
 * The town's fog in Chromium: the cells over the area of the house not built yet stand drawn over
 * it, the map's decorations stand where the sample town puts them, and the page shows no console error.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TownAnswers } from "../../tools/devserver/townAnswers.js";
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
/** What the sample data leaves out: no sound; a picture a screen asks for is in the sample. */
const SAMPLE_GAPS = /has no asset of type AudioClip at|\[QvAudio\] (load fail|playEffect) /;
/** The fog cell at column 2, row 4 of the sample's 8 x 9 cells: over house 2001, in its closed area. */
const HOUSE_CELL = "map_bfe/item_22";

describe.skipIf(!CHROMIUM)(`the town's fog in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    // no dusk during the check: its mask would lie over the whole map
    harness = await startHarness(CHROMIUM as string, "web-town-fog", undefined, {
      game: (profile) => {
        profile.answersOf(TownAnswers).duskIn = 600;
      },
    });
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
    const [cloud, corner] = await pixelsAt(page, [
      [inside.x, inside.y],
      [cell.x + 3, cell.y + cell.height - 3],
    ]);
    // one box of its own colour from its middle to its corner
    expect(cloud).not.toEqual(BACKGROUND);
    expect(corner).toEqual(cloud);
    const faults = consoleFaults(lines, SAMPLE_GAPS);
    expect(faults.errors).toEqual([]);
  }, 30000);

  it("puts the door and the light where the sample town places them on the map", async () => {
    // the sample's door: 120 x 100 at (0, -480); its light: 100 x 100 at (0, 40), map units
    const door = await drawnRect(page, "$nd_bg/sp_door");
    const light = await drawnRect(page, "$nd_lights/light_0");
    const k = door.width / 120;
    expect(k).toBeGreaterThan(0);
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1.5);
    near(door.height, 100 * k);
    near(light.width, 100 * k);
    near(centre(light).x, centre(door).x);
    // the screen's y runs down: the light stands 520 map units above the door
    near(centre(door).y - centre(light).y, 520 * k);
    expect(consoleFaults(lines, SAMPLE_GAPS).errors).toEqual([]);
  }, 30000);
});
