/*
 * Plays one trial stage in a real Chromium page, from the home screen to the result view and back,
 * and checks that the parts of the result do not collide. The harness and the page are opened once
 * before the test and closed after it. Taps go by node path, and the test waits for a view to
 * stand before it taps inside it, so the steps cannot be reordered. The layout is measured only
 * after the reward dialog over the result has gone.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnText } from "../../src/render/textBoxes.js";
import { findChromium } from "./chromium.js";
import { coveredTexts, overlapsOf } from "./deepWalkChecks.js";
import { waitGameSeconds } from "./gameClock.js";
import {
  type ConsoleLine,
  closePrivateGift,
  framesPass,
  openHome,
  type Rect,
  standing,
  startHarness,
  tapNode,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

const WIN = "BattleTrialResultWin";

/** Whether two rectangles share any area. */
const meet = (a: Rect, b: Rect): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe.skipIf(!CHROMIUM)(`the trial in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-trial");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    // Both handles are still undefined when the setup failed part way, hence the optional calls.
    await page?.close();
    await harness?.close();
  });

  const tap = (path: string): Promise<void> => tapNode(page, path);

  it("a stage fought from the trial's page ends in its result: stage name, waves and MVP apart, nothing covered, and back to the page", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    // the sample player's private gift may pop up over the home once: it is closed first
    await closePrivateGift(page);
    await tap("btn_expedition");
    await page.waitForFunction(standing("fitem_870"), null, { timeout: 10000 });
    await tap("fitem_870");
    await page.waitForFunction(standing("TrialView"), null, { timeout: 10000 });
    await tap("TrialView/bottom/$btn_fight");
    await page.waitForFunction(standing("ArrayingView"), null, { timeout: 10000 });
    await tap("ArrayingView/$nd_bg_bot/$nd_btns/$btn_onekey");
    await tap("ArrayingView/$nd_bg_bot/$nd_btns/$btn_fight");
    // the settlement's rewards come with it: once their entry ends a tap beside them closes them
    await page.waitForFunction(`${standing(WIN)} && ${standing("CommonRewardDialog")}`, null, { timeout: 120000 });
    await waitGameSeconds(page, 2.5);
    await page.mouse.click(30, 40);
    await page.waitForFunction(`!(${standing("CommonRewardDialog")})`, null, { timeout: 10000 });
    await waitGameSeconds(page, 1);
    const name = `${WIN}/$nd_content/$nd_level/$lb_stage_name`;
    expect(await page.evaluate(`window.qvWeb.labelText('${name}')`)).toBe("Trial Stage 1");
    // The cast hides a missing node: a null rectangle would make `meet` throw, so an absent part
    // fails the test instead of passing as apart.
    const rect = (path: string) => page.evaluate(`window.qvWeb.nodeRect('${path}')`) as Promise<Rect>;
    const stage = await rect(name);
    const waves = await rect(`${WIN}/$nd_content/$nd_wave`);
    for (const part of ["$pb_damage", "$lb_value", "$img_frame"]) {
      const mvp = await rect(`${WIN}/win/$nd_mvp/${part}`);
      // The part's name sits in the compared array so that a failure tells which of the three
      // collided. Edges that only touch pass, since `meet` compares strictly: a box ending at y
      // 100 does not meet one starting at 100.
      expect([part, meet(stage, mvp), meet(waves, mvp)]).toEqual([part, false, false]);
    }
    expect(await coveredTexts(page, WIN)).toEqual([]);
    // Tracing goes on before the frames pass and off only after the boxes are read.
    await page.evaluate("window.qvWeb.traceTexts(true)");
    await framesPass(page, 3);
    const boxes = (await page.evaluate("window.qvWeb.textBoxes()")) as DrawnText[];
    await page.evaluate("window.qvWeb.traceTexts(false)");
    // Each overlapping pair becomes a "one | other" string, so a failure prints the texts
    // themselves.
    expect(overlapsOf(boxes, WIN).map(([a, b]) => `${a.text} | ${b.text}`)).toEqual([]);
    await tap(`${WIN}/win/btn_close`);
    await page.waitForFunction(`!(${standing(WIN)}) && ${standing("TrialView")}`, null, { timeout: 10000 });
    await tap("TrialView/$btn_close");
    await page.waitForFunction(`!(${standing("TrialView")})`, null, { timeout: 10000 });
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
  }, 240000);
});
