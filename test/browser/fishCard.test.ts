/*
 * Walks one page from home to a hero's fish slots, fills slot 1 and returns to the fish page. Each
 * tap that changes the screen is followed by a wait for the result, because the next tap or check
 * needs that screen to be there. What the player sees is read through window.qvWeb, while the
 * request sent is read from the harness's game log. The steps lean on one another, so their order
 * matters.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fieldsOf } from "../../tools/devserver/answersEntry.js";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import { type ConsoleLine, openHome, standing, startHarness, tapNode, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

/** The hero screen's fish tab (tab id 1) and the fish page's way to the heroes' fish slots. */
const FISH_TAB = "CardView/bottom/scroll/content/ComBarItem_1";
const HERO_FISH = "CardView/content/FishView/nd_cont/nd_right/btn_heroFish";
const SLOT_1 = "FishCardView/$nd_content/row_1/slot_1";
const FIRST_FISH = "FishCardSetDialog/sv_list/view/content/template";

describe.skipIf(!CHROMIUM)(`the hero fish card in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    // The cast holds because skipIf keeps this hook from running when CHROMIUM is falsy.
    harness = await startHarness(CHROMIUM as string, "web-fishcard");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    // Either may be unset if beforeAll failed part way, hence the optional calls; the page goes
    // before the harness it was opened from.
    await page?.close();
    await harness?.close();
  });

  const tap = (path: string): Promise<void> => tapNode(page, path);
  // JSON.stringify turns the path into a quoted literal inside the expression the page evaluates.
  const label = (path: string) => page.evaluate(`window.qvWeb.labelText(${JSON.stringify(path)})`);

  it("goes from home to a hero's fish slots, wears a fish on slot 1 and comes back", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    await tap("btn_hero");
    await page.waitForFunction(standing("CardView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "CardView")).toEqual([]);
    await tap(FISH_TAB);
    await page.waitForFunction(standing("FishView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "FishView")).toEqual([]);
    await tap(HERO_FISH);
    await page.waitForFunction(standing("FishCardView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "FishCardView")).toEqual([]);
    // the strongest hero first: its name and power, paging right only
    expect(await label("FishCardView/$lb_servantName")).not.toBe("");
    expect(await label("FishCardView/$lb_fight")).toMatch(/\d/);
    // With no hero before the first, the left button is absent; its appearance after $btn_right is
    // tapped shows that the page turned.
    expect(await page.evaluate(standing("$btn_left"))).toBe(false);
    // an open empty slot opens the slot set dialog; wearing the first fish listed sends one request
    await tap(SLOT_1);
    await page.waitForFunction(standing("FishCardSetDialog"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "FishCardSetDialog")).toEqual([]);
    await tap(`${FIRST_FISH}/$btn_wear`);
    // A function, so the log is filtered afresh at the call, after the tap.
    const dressed = () => harness.game.log.filter((r) => r.routeName === "hero.dressFish");
    // Slot 2 is left alone as the yardstick: slot 1 counts as filled once its name label differs
    // from slot 2's.
    await page.waitForFunction(
      `window.qvWeb.labelText(${JSON.stringify(`${SLOT_1}/lb_name`)}) !== window.qvWeb.labelText(${JSON.stringify("FishCardView/$nd_content/row_1/slot_2/lb_name")})`,
      null,
      { timeout: 10000 },
    );
    // The one-element array fails on zero requests or on two, while objectContaining leaves fields
    // other than slotId free.
    expect(dressed().map(fieldsOf)).toEqual([expect.objectContaining({ slotId: 1 })]);
    await tap("FishCardSetDialog/$btn_close");
    await page.waitForFunction(`!(${standing("FishCardSetDialog")})`, null, { timeout: 10000 });
    // the next hero, then the way back to the fish page
    await tap("FishCardView/$btn_right");
    await page.waitForFunction(standing("$btn_left"), null, { timeout: 10000 });
    await tap("FishCardView/$btn_close");
    await page.waitForFunction(`!(${standing("FishCardView")})`, null, { timeout: 10000 });
    expect(await page.evaluate(standing("FishView"))).toBe(true);
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
  });
});
