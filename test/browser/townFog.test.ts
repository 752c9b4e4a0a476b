/**
 * The town's fog in Chromium: the cells over the area of the house not built yet stand drawn over
 * it, the map's decorations stand where the sample town puts them, and the page shows no console error.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TownAnswers } from "../../tools/devserver/townAnswers.js";
import { findChromium } from "./chromium.js";
import { waitGameSeconds } from "./gameClock.js";
import {
  BACKGROUND,
  type ConsoleLine,
  centre,
  consoleFaults,
  drawnRect,
  framesPass,
  openHome,
  pixelsAt,
  type Rect,
  standing,
  startHarness,
  stillRect,
  tapNode,
  type WebHarness,
} from "./harness.js";
import { DESKTOP, drawnBoxes, PHONE, resizeTo } from "./screenTexts.js";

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
    // the fog fades in over two seconds of game time, which a busy machine's frames give slowly
    await waitGameSeconds(page, 2.5);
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

  it("frames the furnace above its dialog, its name plate on the page and clear of the dialog's title, and leaves it in the open town, on a phone and a desktop", async () => {
    const box = "BuildInfoView/$nd_build_box_jdt1";
    const plate = "BuildName_1001/$nd_name";
    const apart = (a: Rect, b: Rect): boolean =>
      a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    // the town takes its scale from the page it starts on: each size is a page of its own, as a player has
    for (const size of [PHONE, DESKTOP]) {
      const where = `${size.width} x ${size.height}`;
      const own = await harness.open("/?login=auto", size, lines);
      try {
        await own.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
          timeout: 60000,
        });
        await resizeTo(own, size);
        // the lord walks to the tapped furnace, and the tip under him offers to enter it
        await tapNode(own, "$nd_ground/BuildHouse_1001");
        const tip = "BuildApproachTips/img_bdb";
        await own.waitForFunction(
          `${standing("img_bdb")} && (window.qvWeb.labelText(${JSON.stringify(`${tip}/lb_bdb`)}) ?? "").endsWith("Furnace")`,
          null,
          { timeout: 20000, polling: 50 },
        );
        await tapNode(own, tip);
        // the box slides up to rest on the screen's bottom and the camera glides to the furnace:
        // read once both stand still there
        const boxRect = `window.qvWeb.nodeRect(${JSON.stringify(box)})`;
        await own.waitForFunction(`(${boxRect}) && (${boxRect}).y + (${boxRect}).height > ${0.9 * size.height}`, null, {
          timeout: 10000,
          polling: 50,
        });
        const shown = await stillRect(own, boxRect, 3, 40);
        expect(shown, where).not.toBeNull();
        expect(await stillRect(own, `window.qvWeb.nodeRect(${JSON.stringify(plate)})`, 5, 40), where).not.toBeNull();
        // the trace lists a text only where it is seen: the title and the plate are read once both
        // show, and a title or a plate never seen is out of sight
        let titles: Rect[] = [];
        let names: Rect[] = [];
        for (let look = 0; look < 10 && (titles.length === 0 || names.length === 0); look++) {
          if (look > 0) await framesPass(own, 5);
          const texts = await drawnBoxes(own);
          titles = texts.filter((t) => t.path.includes(`/${box}/$nd_top/$rt_title`)).map((t) => t.full);
          names = texts.filter((t) => t.path.includes(`/${plate}/`)).map((t) => t.full);
        }
        expect(titles.length, `${where}: the dialog's title is seen`).toBeGreaterThan(0);
        expect(names.length, `${where}: the furnace's name plate is seen`).toBeGreaterThan(0);
        for (const name of names) {
          expect(
            titles.every((title) => apart(name, title)),
            where,
          ).toBe(true);
          expect(name.y, where).toBeGreaterThanOrEqual(0);
          expect(name.y + name.height, where).toBeLessThanOrEqual((shown as Rect).y);
        }
        // nothing stands over the plate: not the dialog, not the town's bars
        const covered = (await own.evaluate("window.qvWeb.coveredTexts(0.02)")) as Array<{
          path: string;
          by: { path: string };
        }>;
        expect(
          covered.filter((c) => c.path.includes(`/${plate}/`)).map((c) => `${c.path} under ${c.by.path}`),
          where,
        ).toEqual([]);
        // leaving gives the zoom back but keeps the camera where the framing put it: the furnace
        // the player leaves stands in the open town, below the top bar, its buttons and the marquee,
        // above the bottom row
        await own.keyboard.press("Escape");
        await own.waitForFunction(`!(${standing("BuildInfoView")})`, null, { timeout: 10000, polling: 50 });
        const house = await stillRect(own, `window.qvWeb.nodeRect("$nd_ground/BuildHouse_1001")`, 5, 40);
        expect(house, `${where}: the furnace stands still once left`).not.toBeNull();
        const hud = (await own.evaluate(`[
          window.qvWeb.nodeRect("Home_ui/$nd_up/$btn_battle"),
          window.qvWeb.nodeRect("GameNotice"),
          window.qvWeb.nodeRect("Home_ui/$nd_bottom"),
        ]`)) as Array<Rect | null>;
        const [topRow, marquee, bottomRow] = hud;
        const seen = house as Rect;
        const above = Math.max(
          ...[topRow, marquee].filter((r): r is Rect => !!r && r.width > 0).map((r) => r.y + r.height),
        );
        expect(seen.y, `${where}: the furnace clear of the top bar and the marquee`).toBeGreaterThanOrEqual(above);
        expect(seen.y + seen.height, `${where}: the furnace above the bottom row`).toBeLessThanOrEqual(
          bottomRow?.y ?? size.height,
        );
        expect(seen.x >= 0 && seen.x + seen.width <= size.width, `${where}: the furnace across the page`).toBe(true);
      } finally {
        await own.close();
      }
    }
  }, 120000);
});
