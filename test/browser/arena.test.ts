import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, centre, drawnRect, openHome, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

describe.skipIf(!CHROMIUM)(`the arena in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-arena");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const tap = async (path: string): Promise<void> => {
    const at = centre(await drawnRect(page, path));
    await page.mouse.click(at.x, at.y);
  };
  /** Whether a view's root stands in the scene, active and not faded out (a closed view may wait in the cache). */
  const standing = (root: string): string =>
    `window.qvWeb.tree().some((l) => l.trimStart().startsWith(${JSON.stringify(`${root} `)}) && !l.includes("(inactive)") && !l.includes("opacity=0 "))`;

  it("the home's arena entry asks for the arena once and opens its screen; its back button leads home", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    expect(await page.evaluate("window.qvWeb.labelText('fitem_803/name')")).toBe("Arena");
    await tap("fitem_803");
    await page.waitForFunction(standing("ArenaView"), null, { timeout: 10000 });
    expect(harness.game.log.filter((r) => r.routeName === "arena.info")).toHaveLength(1);
    // the home HUD fades out over the full screen before the screen's corner takes touches
    await page.waitForFunction("!window.qvWeb.nodeRect('Home_ui/$nd_up/$btn_battle')", null, { timeout: 10000 });
    await tap("ArenaView/$btn_back");
    await page.waitForFunction(`!(${standing("ArenaView")})`, null, { timeout: 10000 });
    await page.waitForFunction("window.qvWeb.home() && !!window.qvWeb.nodeRect('Home_ui/$nd_up/$btn_battle')", null, {
      timeout: 10000,
    });
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
  }, 60000);
});
