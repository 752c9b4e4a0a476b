import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnText } from "../../src/render/textBoxes.js";
import { findChromium } from "./chromium.js";
import { coveredTexts, overlapsOf } from "./deepWalkChecks.js";
import { waitGameSeconds } from "./gameClock.js";
import {
  type ConsoleLine,
  centre,
  consoleFaults,
  drawnRect,
  FIGURE_GAPS,
  framesPass,
  openHome,
  standing,
  startHarness,
  tapNode,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

const MAP = "AdventureUI/$nd_map/GameMap";
const AVATAR = `${MAP}/layer/entityLayer/player`;

describe.skipIf(!CHROMIUM)(`the campaign map in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-campaign");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  it("opens from home with the map, the avatar and the HUD, and the avatar walks to a tapped point", async () => {
    const entry = centre(await drawnRect(page, "Home_ui/$nd_up/$btn_battle"));
    await page.mouse.click(entry.x, entry.y);
    const before = await drawnRect(page, AVATAR);
    expect(before.width).toBeGreaterThan(0);
    // the HUD lies over the map: its stage button shows the current stage
    expect(await page.evaluate(`window.qvWeb.labelText("${MAP}/GameMap_UI/$btn_auto/$lb_level")`)).toBe("1-1");
    await drawnRect(page, `${MAP}/layer/mapLayer/1_1`);
    // a tap to the avatar's right, on this side of the stage's barrier
    const at = centre(before);
    await page.mouse.click(at.x + 160, at.y - 40);
    await page.waitForFunction(`(window.qvWeb.nodeRect(${JSON.stringify(AVATAR)})?.x ?? 0) > ${before.x + 60}`, null, {
      timeout: 10000,
    });
    if (process.env.QV_SHOT) await page.screenshot({ path: process.env.QV_SHOT });
    const after = await drawnRect(page, AVATAR);
    expect(after.x).toBeGreaterThan(before.x + 60);
    const faults = consoleFaults(lines, FIGURE_GAPS);
    expect(faults.secret).toEqual([]);
    expect(faults.errors.map((l) => l.text)).toEqual([]);
  }, 40000);

  /** The texts of the view `front` drawn in the next frame, where their glyphs stand. */
  const textsOf = async (front: string): Promise<DrawnText[]> => {
    await page.evaluate("window.qvWeb.traceTexts(true)");
    await framesPass(page, 3);
    const boxes = (await page.evaluate("window.qvWeb.textBoxes()")) as DrawnText[];
    await page.evaluate("window.qvWeb.traceTexts(false)");
    return boxes.filter((t) => t.path.includes(`/${front}/`) && t.text.trim() !== "" && t.opacity > 0);
  };
  /** The texts among `boxes` whose glyphs leave the page on any side. */
  const offPage = (boxes: readonly DrawnText[]): string[] => {
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    return boxes
      .filter(
        (t) => t.full.x < 0 || t.full.y < 0 || t.full.x + t.full.width > width || t.full.y + t.full.height > height,
      )
      .map((t) => t.text);
  };

  it("a won stage's victory shows its MVP, rewards and chapter uncovered; Stats opens over it with rows, inside the page, and closes back to it", async () => {
    const WIN = "BattleAdventureResultWin";
    const STATS = "BattleStatisticView";
    if (!(await page.evaluate(standing("AdventureUI")))) await tapNode(page, "Home_ui/$nd_up/$btn_battle");
    await page.waitForFunction(standing("AdventureUI"), null, { timeout: 10000 });
    await tapNode(page, "GameMap_UI/$btn_auto");
    await page.waitForFunction(standing("AdventureBossDialog"), null, { timeout: 30000 });
    await tapNode(page, "AdventureBossDialog/content/$btn_fight");
    await page.waitForFunction(standing("ArrayingView"), null, { timeout: 10000 });
    await tapNode(page, "ArrayingView/$nd_bg_bot/$nd_btns/$btn_onekey");
    await tapNode(page, "ArrayingView/$nd_bg_bot/$nd_btns/$btn_fight");
    // the settlement's rewards come over the victory; once their entry ends a tap beside them closes them
    await page.waitForFunction(standing("CommonRewardDialog"), null, { timeout: 90000 });
    await waitGameSeconds(page, 2.5);
    // the pop-up shows the settlement's entries as the server gave them, one cell each, equal items
    // unmerged (Gold 120, Wood 40, Gold 30); the victory below sums them by item (Gold 150, Wood 40)
    const given = (await page.evaluate("window.qvWeb.labelTexts('CommonRewardDialog', '$lb_num')")) as string[];
    expect(given.length).toBeGreaterThan(2);
    expect(given.reduce((sum, n) => sum + Number(n), 0)).toBe(190);
    await page.mouse.click(30, 40);
    await page.waitForFunction(`!(${standing("CommonRewardDialog")}) && ${standing(WIN)}`, null, { timeout: 10000 });
    await waitGameSeconds(page, 1);
    const rewards = `window.qvWeb.labelTexts('${WIN}/battleResult/$nd_rwd/list/view/content', '$lb_num')`;
    expect(await page.evaluate(rewards)).toEqual(["150", "40"]);
    const mvp = (await page.evaluate(`window.qvWeb.labelText('${WIN}/battleResult/$nd_mvp/$lb_value')`)) as string;
    expect(mvp).toMatch(/^[\d.]+K?\(\d+\.\d\d%\)$/);
    expect(await page.evaluate(`window.qvWeb.labelText('${WIN}/$nd_content/$lb_chapter')`)).toMatch(/1-1$/);
    // the lord block leads with the player's head, its badge the lord's level, left of the level line
    const level = (await page.evaluate(`window.qvWeb.labelText('${WIN}/$nd_content/$nd_mine/$lb_level')`)) as string;
    const badge = (await page.evaluate(
      `window.qvWeb.labelText('${WIN}/$nd_content/$nd_mine/head/$nd_lv/$lb_lv')`,
    )) as string;
    expect(badge).toMatch(/^\d+$/);
    expect(level).toContain(badge);
    const headBox = await drawnRect(page, `${WIN}/$nd_content/$nd_mine/head`);
    expect(headBox.x + headBox.width).toBeLessThanOrEqual(
      (await drawnRect(page, `${WIN}/$nd_content/$nd_mine/$lb_level`)).x,
    );
    // the chapter panel, the MVP and the rewards all show: nothing of the victory lies under a panel or another text
    expect(await coveredTexts(page, WIN)).toEqual([]);
    const won = await textsOf(WIN);
    expect(won.map((t) => t.text)).toEqual(expect.arrayContaining([mvp, "150", "40", "Gold", "Wood"]));
    expect(overlapsOf(won, WIN).map(([a, b]) => `${a.text} | ${b.text}`)).toEqual([]);

    await tapNode(page, `${WIN}/battleResult/$btn_statistics`);
    await page.waitForFunction(standing(STATS), null, { timeout: 10000 });
    await waitGameSeconds(page, 0.5);
    // over the result, which stays with its report: the rows are the report's, the MVP's damage first
    expect(await page.evaluate(standing(WIN))).toBe(true);
    const values = (await page.evaluate(
      `window.qvWeb.labelTexts('${STATS}/center/$nd_normal/list/view/content', 'left_value')`,
    )) as string[];
    expect(values.length).toBeGreaterThan(0);
    expect(mvp.startsWith(`${values[0]}(`)).toBe(true);
    // a row's page button says where it leads, not a "Next" that reads as leaving the result; each
    // side has its name line (the sample fight's units have no hero or monster rows to name them)
    const rowTexts = (name: string) =>
      page.evaluate(`window.qvWeb.labelTexts('${STATS}/center/$nd_normal/list/view/content', '${name}')`) as Promise<
        string[]
      >;
    expect((await rowTexts("left_name")).length).toBe(values.length);
    const captions = await rowTexts("caption");
    expect(captions.length).toBeGreaterThanOrEqual(values.length);
    expect(captions.filter((c) => c !== "Details")).toEqual([]);
    const stats = await textsOf(STATS);
    expect(stats.map((t) => t.text)).toEqual(
      expect.arrayContaining(["Damage", "Damage Taken", "Healing", "Show fish and artifacts"]),
    );
    expect(offPage(stats)).toEqual([]);
    expect(await coveredTexts(page, STATS)).toEqual([]);
    expect(overlapsOf(stats, STATS).map(([a, b]) => `${a.text} | ${b.text}`)).toEqual([]);
    await tapNode(page, `${STATS}/center/btn_close`);
    await page.waitForFunction(`!(${standing(STATS)}) && ${standing(WIN)}`, null, { timeout: 10000 });
    // the victory's own OK leads back to the map
    await tapNode(page, `${WIN}/$nd_btns/$btn_back`);
    await page.waitForFunction(`!(${standing(WIN)}) && ${standing("AdventureUI")}`, null, { timeout: 10000 });
    expect(consoleFaults(lines, FIGURE_GAPS).errors.map((l) => l.text)).toEqual([]);
  }, 180000);
});
