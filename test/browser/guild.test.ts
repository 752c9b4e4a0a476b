import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, drawnRect, openHome, standing, startHarness, tapNode, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

describe.skipIf(!CHROMIUM)(`joining a guild in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-guild");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const tap = (path: string): Promise<void> => tapNode(page, path);

  it("the home's guild entry shows the join list, and joining the free guild opens its scene", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    await tap("btn_guild");
    await page.waitForFunction(standing("GuildMainAdd"), null, { timeout: 10000 });
    // the free guild is the first offer; its cell is named after the list's template
    const cell = "GuildMainAdd/list/view/content/template";
    await page.waitForFunction(
      `window.qvWeb.labelTexts(${JSON.stringify(cell)}, "$lb_name").includes("Sample Guild")`,
      null,
      {
        timeout: 10000,
      },
    );
    await tap(`${cell}/$btn_apply`);
    await page.waitForFunction(standing("GuildMain"), null, { timeout: 15000 });
    expect(harness.game.log.filter((r) => r.routeName === "club.applyAddClub")).toHaveLength(1);
    await page.waitForFunction(`window.qvWeb.tree().some((l) => l.trimStart().startsWith("club_role_"))`, null, {
      timeout: 10000,
    });
    await drawnRect(page, "GuildMain/node_top/$btn_close");
    // the phase banner of the top bar stands clear of the hall's guild name
    const banner = await drawnRect(page, "GuildMain/node_top/$btn_banner");
    const name = await drawnRect(
      page,
      "GuildMain/root_map/$sc_map/view/content/$nd_build_name/nd_info/name_build/$lb_cname_club",
    );
    const apart =
      banner.x + banner.width <= name.x ||
      name.x + name.width <= banner.x ||
      banner.y + banner.height <= name.y ||
      name.y + name.height <= banner.y;
    expect(apart).toBe(true);
    // the guildmates' welcome: the planes cross the map and land their gifts on it
    await page.waitForFunction(
      `window.qvWeb.tree().some((l) => l.trimStart().startsWith("GuildGiftPlaneItem"))`,
      null,
      {
        timeout: 10000,
      },
    );
    await page.waitForFunction(`window.qvWeb.tree().some((l) => l.trimStart().startsWith("club_gift_1"))`, null, {
      timeout: 15000,
    });
  }, 60000);
});
