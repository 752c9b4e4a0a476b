/*
 * Opens the battle page once per mode screen and plays the same arena record on it at triple
 * speed. Each page is checked twice: during the fight for its layout, rate, avatars and panel, and
 * after it for the result. Both screens must reach the one pinned hash, so neither the layout nor
 * the speed may influence the simulation. The harness is started once and shared, while each case
 * has its own page.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ARENA_1_HASH } from "../support/pinnedStreams.js";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, consoleFaults, drawnRect, startHarness, type WebHarness } from "./harness.js";

/**
 * Looked up while the file loads, because skipIf and the suite's title need the answer before any
 * hook runs.
 */
const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

/** What the sample data leaves out (no sound), and the settlement a page without feature models cannot make. */
const SAMPLE_GAPS =
  /has no asset of type AudioClip at|\[QvAudio\] (load fail|playEffect) |preload 失败: Error: Bundle "prefab" has no asset at|to settle the battle/;

describe.skipIf(!CHROMIUM)(`mode battle screens in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "battle-modes");
  }, 60000);

  afterAll(async () => {
    await harness?.close();
  });

  it.each([
    // [screen, its panel above the field]
    ["Arena", "pvpTitle"],
    ["Mountain", "bossHP"],
  ])(
    "?mode=battle&screen=%s opens that mode's layout, draws its %s and plays the sample arena record to its pinned stream",
    async (screen, panel) => {
      const lines: ConsoleLine[] = [];
      let page: Page | null = null;
      try {
        page = await harness.open(`/?mode=battle&screen=${screen}&speed=3`, { width: 360, height: 640 }, lines);
        // An error on the page ends the wait as well, so a broken page fails at the checks below
        // instead of using up the 40 seconds. Past 60 frames the fight is under way and its units
        // can be counted.
        await page.waitForFunction(
          "window.qvWeb && (window.qvWeb.error || (window.qvWeb.battleScreen && window.qvWeb.battleScreen().frames > 60))",
          null,
          { timeout: 40000, polling: 50 },
        );
        const progress = (await page.evaluate("window.qvWeb.battleScreen && window.qvWeb.battleScreen()")) as {
          screen: string;
          rate: number;
          avatars: number;
        } | null;
        // Also catches the case where the wait ended on an error and there is no battle screen to
        // describe.
        expect(progress).toEqual(expect.objectContaining({ screen: `Battle${screen}View`, rate: 3 }));
        expect(progress?.avatars).toBeGreaterThan(0);
        const box = await drawnRect(page, `Battle${screen}View/${panel}`);
        expect(box.width * box.height).toBeGreaterThan(0);
        // This wait and the earlier one come to 100 seconds at most, under the test's limit of
        // 120, so a stalled battle tends to fail at the wait it is stuck on.
        await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.battle)", null, {
          timeout: 60000,
          polling: 100,
        });
        // Error and result are read in one call, so they describe the same moment.
        const state = (await page.evaluate("({ error: window.qvWeb.error, battle: window.qvWeb.battle })")) as {
          error: string | null;
          battle: { hash: string; hashesAgree: boolean; screen: string } | null;
        };
        expect(state).toEqual({
          error: null,
          battle: expect.objectContaining({ hash: ARENA_1_HASH, hashesAgree: true, screen: `Battle${screen}View` }),
        });
        expect(consoleFaults(lines, SAMPLE_GAPS).errors).toEqual([]);
      } finally {
        // Runs after a failed check too, so the page does not stay open in the shared browser; it
        // is still null if opening failed.
        await page?.close();
      }
    },
    120000,
  );
});
