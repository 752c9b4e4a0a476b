/**
 * The town at dusk and at night in Chromium: the phase's mask fades in over the whole map and
 * tints it, and the town's buildings and their names still read through it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TownAnswers } from "../../tools/devserver/townAnswers.js";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, centre, drawnRect, openHome, pixelsAt, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

/** Pictures of sample buildings that stand in open areas, clear of the home's buttons on a phone. */
const BUILDINGS = [1001, 3001, 3007].map((id) => `$nd_ground/BuildHouse_${id}/nd_img/img_build`);

describe.skipIf(!CHROMIUM)(`the town at dusk and at night in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  /** When the dusk comes for the player of the next page: each page is a device, and so a player, of its own. */
  let duskIn = 0;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-town-dusk", undefined, {
      game: (profile) => {
        const town = profile.answersOf(TownAnswers);
        town.startTime = 0;
        town.duskIn = duskIn;
      },
    });
  }, 40000);

  afterAll(async () => {
    await harness?.close();
  });

  // on the sample's [10, 1, 1] minute cycle: half a minute into the dusk, half a minute into the night
  it.each([
    ["dusk", -30, "$img_bw"],
    ["night", -90, "$img_yw"],
  ])(
    "at %s the mask lies over the map and the buildings read through it",
    async (_phase, phaseDuskIn, mask) => {
      duskIn = phaseDuskIn;
      // a server of its own, whose player's town starts on this clock
      await harness.startGame();
      const page: Page = await openHome(harness, lines);
      try {
        // the first phase is taken over silently and its mask follows at the next check
        await page.waitForFunction(
          `window.qvWeb.tree().some((l) => l.trimStart().startsWith(${JSON.stringify(`${mask} `)}) && !l.includes("(inactive)") && l.includes("opacity=255"))`,
          null,
          { timeout: 20000, polling: 50 },
        );
        const maskRect = await drawnRect(page, `$nd_map/${mask}`);
        const rects = await Promise.all(BUILDINGS.map((b) => drawnRect(page, b)));
        // each building against the ground just left of it: a sheet the town does not show
        // through paints both the one colour
        const points = rects.flatMap((r) => {
          const c = centre(r);
          expect(c.x > maskRect.x && c.x < maskRect.x + maskRect.width).toBe(true);
          return [[c.x, c.y] as const, [r.x - 6, c.y] as const];
        });
        const colours = (await pixelsAt(page, points)).map((p) => p.join(","));
        for (let i = 0; i < BUILDINGS.length; i++) expect(colours[2 * i], BUILDINGS[i]).not.toBe(colours[2 * i + 1]);
        const covered = (await page.evaluate("window.qvWeb.coveredTexts()")) as Array<{
          path: string;
          by: { path: string };
        }>;
        expect(covered.filter((c) => c.by.path.includes(mask)).map((c) => c.path)).toEqual([]);
      } finally {
        await page.close();
      }
    },
    60000,
  );
});
