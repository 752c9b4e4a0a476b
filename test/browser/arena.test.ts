import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import { waitGameSeconds } from "./gameClock.js";
import { type ConsoleLine, closePrivateGift, openHome, startHarness, tapNode, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

describe.skipIf(!CHROMIUM)(`the arenas in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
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

  const tap = (path: string): Promise<void> => tapNode(page, path);
  /** Whether a view's root stands in the scene, active and not faded out (a closed view may wait in the cache). */
  const standing = (root: string): string =>
    `window.qvWeb.tree().some((l) => l.trimStart().startsWith(${JSON.stringify(`${root} `)}) && !l.includes("(inactive)") && !l.includes("opacity=0 "))`;

  /**
   * The sample player's private gift pops up once, over whatever screen stands, soon after the
   * home screen is there: it is waited for a while and closed, so it takes no tap meant for a screen.
   */
  let giftSeen = false;
  const closeGift = async (): Promise<void> => {
    if (giftSeen) return;
    giftSeen = await closePrivateGift(page);
  };

  /** Waits for the rewards pop-up to stand and its entry to end, and closes it with a tap beside its content. */
  const closeRewards = async (): Promise<void> => {
    await page.waitForFunction(standing("CommonRewardDialog"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "CommonRewardDialog")).toEqual([]);
    await waitGameSeconds(page, 2.5);
    await page.mouse.click(30, 40);
    await page.waitForFunction(`!(${standing("CommonRewardDialog")})`, null, { timeout: 10000 });
  };

  it("the home's arena entry asks for the arena once and opens its screen; its back button leads home", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    expect(await page.evaluate("window.qvWeb.labelText('fitem_803/name')")).toBe("Arena");
    await closeGift();
    await tap("fitem_803");
    await page.waitForFunction(standing("ArenaView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "ArenaView")).toEqual([]);
    expect(harness.game.log.filter((r) => r.routeName === "arena.info")).toHaveLength(1);
    await closeGift();
    // the weekly rank rewards: a row for each paid range, and the time left until they are paid
    await tap("ArenaView/$nd_btns/$btn_preview");
    await page.waitForFunction(standing("ArenaAwardPreView"), null, { timeout: 10000 });
    await page.waitForFunction(
      `window.qvWeb.nodeRects("ArenaAwardPreView/list/view/content", "template").length >= 5`,
      null,
      { timeout: 10000 },
    );
    expect(await page.evaluate(`window.qvWeb.labelText("ArenaAwardPreView/$lb_time")`)).toMatch(
      /^Paid in：(\d+d)?\d+h|^Paid in：\d\d:\d\d/,
    );
    expect(await coveredTexts(page, "ArenaAwardPreView")).toEqual([]);
    await page.keyboard.press("Escape");
    await page.waitForFunction(`!(${standing("ArenaAwardPreView")})`, null, { timeout: 10000 });
    await tap("ArenaView/$btn_back");
    await page.waitForFunction(`!(${standing("ArenaView")})`, null, { timeout: 10000 });
    await page.waitForFunction("window.qvWeb.home() && !!window.qvWeb.nodeRect('Home_ui/$nd_up/$btn_battle')", null, {
      timeout: 10000,
    });
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
  }, 60000);

  it("the opponents' ticket + buys a ticket, and a fight's result stands over the list with its title and scores", async () => {
    await closeGift();
    await tap("fitem_803");
    await page.waitForFunction(standing("ArenaView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "ArenaView")).toEqual([]);
    await tap("ArenaView/match/$btn_match");
    await page.waitForFunction(standing("ArenaMatchView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "ArenaMatchView")).toEqual([]);
    // the player's power is the core heroes' sum, the power the profile shows
    expect(await page.evaluate("window.qvWeb.labelText('ArenaMatchView/$lb_fightScore')")).toBe("19.5K");
    expect(await page.evaluate("window.qvWeb.labelText('ArenaMatchView/$lb_item_num')")).toBe("0");
    await tap("ArenaMatchView/$btn_add");
    await page.waitForFunction(standing("ArenaBuyKeyView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "ArenaBuyKeyView")).toEqual([]);
    await tap("ArenaBuyKeyView/$btn_sure");
    await page.waitForFunction(`!(${standing("ArenaBuyKeyView")})`, null, { timeout: 10000 });
    await page.waitForFunction("window.qvWeb.labelText('ArenaMatchView/$lb_item_num') === '1'", null, {
      timeout: 10000,
    });
    expect(harness.game.log.filter((r) => r.routeName === "arena.buyTicket")).toHaveLength(1);
    // the bought ticket shows in the rewards pop-up; a tap beside it closes it
    await closeRewards();
    // the formation shows the opponent's name and defence, never a blank side
    await tap("ArenaMatchView/list_match/view/content/ArenaMatchItem_0/$btn_fight");
    await page.waitForFunction(standing("ArrayingView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "ArrayingView")).toEqual([]);
    await page.waitForFunction(
      "window.qvWeb.labelText('ArrayingView/$nd_top/$nd_arraying_img_df/$lb_name_df') !== ''",
      null,
      {
        timeout: 10000,
      },
    );
    await tap("ArrayingView/$nd_bg_bot/$nd_btns/$btn_onekey");
    await tap("ArrayingView/$nd_bg_bot/$nd_btns/$btn_fight");
    await page.waitForFunction(standing("BattlePvpResultWin"), null, { timeout: 30000 });
    expect(await coveredTexts(page, "BattlePvpResultWin")).toEqual([]);
    const strip = "BattlePvpResultWin/$nd_pvp_head";
    await page.waitForFunction(
      "window.qvWeb.labelText('BattlePvpResultWin/$nd_cont/$nd_title/lb_title') === 'Victory'",
      null,
      { timeout: 10000 },
    );
    expect(await page.evaluate(`window.qvWeb.labelText('${strip}/$nd_mine/$lb_my_score')`)).toBe("+25");
    expect(await page.evaluate(`window.qvWeb.labelText('${strip}/$nd_enemy/$lb_enemy_score')`)).toBe("-12");
    // the won rewards come over it, then each screen closes in turn
    await closeRewards();
    // its Stats open over it with the fight's rows and close back to it
    await tap("BattlePvpResultWin/$btn_statistics");
    await page.waitForFunction(standing("BattleStatisticView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "BattleStatisticView")).toEqual([]);
    expect(await page.evaluate(standing("BattlePvpResultWin"))).toBe(true);
    const rows = "window.qvWeb.labelTexts('BattleStatisticView/center/$nd_normal/list/view/content', 'left_value')";
    expect(((await page.evaluate(rows)) as string[]).length).toBeGreaterThan(0);
    await tap("BattleStatisticView/center/btn_close");
    await page.waitForFunction(`!(${standing("BattleStatisticView")}) && ${standing("BattlePvpResultWin")}`, null, {
      timeout: 10000,
    });
    await tap("BattlePvpResultWin/btn_close");
    await page.waitForFunction(`!(${standing("BattlePvpResultWin")})`, null, { timeout: 10000 });
    await tap("ArenaMatchView/$btn_close");
    await page.waitForFunction(`!(${standing("ArenaMatchView")})`, null, { timeout: 10000 });
    await tap("ArenaView/$btn_back");
    await page.waitForFunction("window.qvWeb.home() && !!window.qvWeb.nodeRect('Home_ui/$nd_up/$btn_battle')", null, {
      timeout: 10000,
    });
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
  }, 90000);

  it("the home's cross-server entry opens the season screen; its back button leads home", async () => {
    await tap("fitem_860");
    await page.waitForFunction(standing("ArenaCrossView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "ArenaCrossView")).toEqual([]);
    expect(harness.game.log.filter((r) => r.routeName === "kuaArena.getKuaArenaInfo").length).toBeLessThanOrEqual(1);
    await page.waitForFunction(`!(${standing("Home_ui")})`, null, { timeout: 10000 });
    await tap("ArenaCrossView/$btn_back");
    await page.waitForFunction(`!(${standing("ArenaCrossView")})`, null, { timeout: 10000 });
    await page.waitForFunction("window.qvWeb.home() && !!window.qvWeb.nodeRect('Home_ui/$nd_up/$btn_battle')", null, {
      timeout: 10000,
    });
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
  }, 60000);
});
