/**
 * The shop's treasure page of the sample player: its auto-buy is switched on, so a free refresh
 * deals the slots anew and buys the free slot at once, whose cell then stands greyed as sold out.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fieldsOf } from "../../tools/devserver/answersEntry.js";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import { type ConsoleLine, centre, drawnRect, openHome, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();
const VIEW = "ExchangeTreasureView";

describe.skipIf(!CHROMIUM)(`the treasure page in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-exchange");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const requests = (route: string) => harness.game.log.filter((r) => r.routeName === route);
  /** The sold-out marks standing in the slot cells. */
  const soldOut = () => page.evaluate(`window.qvWeb.labelTexts(${JSON.stringify(VIEW)}, "$lb_none").length`);
  /** The prices standing in the slot cells. */
  const prices = () =>
    page.evaluate(`window.qvWeb.labelTexts(${JSON.stringify(VIEW)}, "$lb_cost").filter((t) => t !== "").length`);

  it("buys the free slot of a new deal by the auto-buy and greys its cell", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    expect(await page.evaluate("window.qvWeb.openTreasure()")).toBe(true);
    await page.waitForFunction(
      `window.qvWeb.labelTexts(${JSON.stringify(VIEW)}, "$lb_cost").some((t) => t !== "")`,
      null,
      { timeout: 10000 },
    );
    expect(await soldOut()).toBe(0);
    expect(await coveredTexts(page, VIEW)).toEqual([]);
    const shown = (await prices()) as number;
    const refresh = centre(await drawnRect(page, `${VIEW}/$btn_up`));
    await page.mouse.click(refresh.x, refresh.y);
    await expect.poll(() => requests("shop.batchBuyCoinShopItem").length, { timeout: 10000 }).toBe(1);
    expect(requests("shop.refreshCoinShop").map((r) => fieldsOf(r).type)).toEqual([1]);
    // the sample rules are empty: only the free slot is bought, once
    const batch = requests("shop.batchBuyCoinShopItem")[0];
    const list = (batch ? fieldsOf(batch).buyList : []) as { num: number }[];
    expect(list.map((e) => e.num)).toEqual([1]);
    await expect.poll(soldOut, { timeout: 10000 }).toBe(1);
    // the free slot's cell shows its sold-out mark; every other cell keeps its price
    expect(await prices()).toBe(shown - 1);
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
  }, 60000);
});
