/*
 * Buys diamonds on the top-up page and checks when the balance rises, then closes that page by
 * keyboard. It sets two sources side by side: the balance as the page reports it, and the requests
 * in the game server's log. The second case needs the first to have run, since it closes the page
 * that one left open.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import { waitGameSeconds } from "./gameClock.js";
import { type ConsoleLine, centre, drawnRect, openHome, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

describe.skipIf(!CHROMIUM)(`the diamond top-up in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-shop");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  // Counts over the whole life of this file's harness, so the exact numbers expected below hold
  // for a single purchase.
  const polls = (): number => harness.game.log.filter((r) => r.routeName === "order.checkOrder").length;
  const diamonds = async (): Promise<number> => (await page.evaluate("window.qvWeb.diamonds()")) as number;

  /** The first product cell of the top-up list, once its price is drawn (the list names its cells after the template). */
  async function firstCell(): Promise<string> {
    // A label may exist with an empty text first, so one filled price is awaited before the
    // coverage check and the tap.
    await page.waitForFunction(`window.qvWeb.labelTexts("ShopPagePay", "$lb_cost").some((t) => t !== "")`, null, {
      timeout: 10000,
    });
    expect(await coveredTexts(page, "ShopPagePay")).toEqual([]);
    return "ShopPagePay/list_pay/view/content/template";
  }

  it("raises the diamonds only once the server settled the order, not when the platform paid", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    expect(await page.evaluate("window.qvWeb.openTopUp()")).toBe(true);
    const cell = await firstCell();
    const before = await diamonds();
    const buy = centre(await drawnRect(page, `${cell}/$btn_buy`));
    await page.mouse.click(buy.x, buy.y);
    // the local platform pays at once; the first order-result request still pends
    await expect.poll(polls, { timeout: 10000 }).toBeGreaterThanOrEqual(1);
    expect(harness.game.log.filter((r) => r.routeName === "order.createOrder")).toHaveLength(1);
    // The second request may arrive between the poll above and this line, and the balance may then
    // rightly have risen; it is compared only while one request is logged.
    if (polls() === 1) expect(await diamonds()).toBe(before);
    await expect.poll(diamonds, { timeout: 15000 }).toBeGreaterThan(before);
    // One request found the order pending and the next brought the diamonds.
    expect(polls()).toBe(2);
  }, 40000);

  it("fits the page and closes by its close button's way, Escape", async () => {
    // A missing size becomes 0 x 0, which fails the bounds check below instead of passing it.
    const size = page.viewportSize() ?? { width: 0, height: 0 };
    const close = await drawnRect(page, "ShopPagePay/$btn_close");
    expect(
      close.x >= 0 && close.y >= 0 && close.x + close.width <= size.width && close.y + close.height <= size.height,
    ).toBe(true);
    // the granted diamonds' pop-up stands over the page: each Escape closes the top view
    const open = (): Promise<boolean> =>
      page.evaluate(`!!window.qvWeb.nodeRect("ShopPagePay/$btn_close")`) as Promise<boolean>;
    // Stops as soon as the close button has no rectangle, so no further Escape reaches the views
    // beneath; four presses are the limit.
    for (let i = 0; i < 4 && (await open()); i++) {
      await page.keyboard.press("Escape");
      await waitGameSeconds(page, 0.5);
    }
    expect(await open()).toBe(false);
  }, 20000);
});
