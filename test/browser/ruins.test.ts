import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, openHome, standing, startHarness, tapNode, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

describe.skipIf(!CHROMIUM)(`the ruins in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-ruins");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const tap = (path: string): Promise<void> => tapNode(page, path);

  it("the home's ruins entry opens the chapter map, its fight button the current stage's detail, and both close", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    await tap("fitem_607");
    await page.waitForFunction(standing("RelicView"), null, { timeout: 10000 });
    expect(harness.game.log.filter((r) => r.routeName === "ruins.info").length).toBeLessThanOrEqual(1);
    await tap("RelicView/$nd_mid/$btn_fight");
    await page.waitForFunction(standing("RelicStageDetailView"), null, { timeout: 10000 });
    await tap("RelicStageDetailView/$btn_close");
    await page.waitForFunction(`!(${standing("RelicStageDetailView")})`, null, { timeout: 10000 });
    await tap("RelicMainView/$btn_back");
    await page.waitForFunction(`!(${standing("RelicMainView")})`, null, { timeout: 10000 });
  }, 60000);
});
