import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnText } from "../../src/render/textBoxes.js";
import { findChromium } from "./chromium.js";
import { coveredTexts, overlapsOf } from "./deepWalkChecks.js";
import { waitGameSeconds } from "./gameClock.js";
import {
  type ConsoleLine,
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
    // each first-clear reward's "Sure" line stands under its name, and no text of the detail over another
    await page.evaluate("window.qvWeb.traceTexts(true)");
    const sure = `window.qvWeb.textBoxes().filter((t) => t.path.endsWith("/pf_propItem/lb_p") && t.text === "Sure")`;
    await page.waitForFunction(`${sure}.length === 3`, null, { timeout: 10000 });
    const boxes = (await page.evaluate("window.qvWeb.textBoxes()")) as DrawnText[];
    await page.evaluate("window.qvWeb.traceTexts(false)");
    expect(overlapsOf(boxes, "RelicStageDetailView").map(([a, b]) => `${a.text} | ${b.text}`)).toEqual([]);
    expect(await coveredTexts(page, "RelicStageDetailView")).toEqual([]);
    await tap("RelicStageDetailView/$btn_close");
    await page.waitForFunction(`!(${standing("RelicStageDetailView")})`, null, { timeout: 10000 });
    await tap("RelicMainView/$btn_back");
    await page.waitForFunction(`!(${standing("RelicMainView")})`, null, { timeout: 10000 });
  }, 60000);

  it("a chapter card of the chapter list opens the map of its own chapter", async () => {
    await tap("fitem_607");
    // the tab bar takes taps once the screen has faded in
    await page.waitForFunction(
      `${standing("RelicView")} && window.qvWeb.tree().some((l) => l.trimStart().startsWith("RelicMainView opacity=255"))`,
      null,
      { timeout: 10000 },
    );
    // the bar's tabs settle a moment after the screen: a tab tapped too early is tapped again
    await expect
      .poll(
        async () => {
          if (await page.evaluate(standing("RelicChapterView"))) return true;
          await tap("RelicMainView/com_buttom/scroll/content/ComBarItem_0");
          return false;
        },
        { timeout: 10000, interval: 500 },
      )
      .toBe(true);
    // the first card is the player's own chapter; the cards after it are locked
    await tap("RelicChapterView/sv_stageList/view/content/template");
    await page.waitForFunction(`${standing("RelicView")} && !(${standing("RelicChapterView")})`, null, {
      timeout: 10000,
    });
    const title = await page.evaluate(
      `window.qvWeb.tree().find((l) => l.trimStart().startsWith("$lb_title ") && !l.includes("(inactive)")) ?? ""`,
    );
    expect(title).not.toBe("");
    await tap("RelicMainView/$btn_back");
    await page.waitForFunction(`!(${standing("RelicMainView")})`, null, { timeout: 10000 });
  }, 60000);

  it("a fight from the current stage's detail ends in the victory, whose reward list draws a cell per reward", async () => {
    await tap("fitem_607");
    await page.waitForFunction(standing("RelicView"), null, { timeout: 10000 });
    await tap("RelicView/$nd_mid/$btn_fight");
    await page.waitForFunction(standing("RelicStageDetailView"), null, { timeout: 10000 });
    await tap("RelicStageDetailView/$btn_fight");
    await page.waitForFunction(standing("ArrayingView"), null, { timeout: 10000 });
    await tap("ArrayingView/$nd_bg_bot/$nd_btns/$btn_onekey");
    await tap("ArrayingView/$nd_bg_bot/$nd_btns/$btn_fight");
    await page.waitForFunction(standing("BattleRelicResultWin"), null, { timeout: 60000 });
    // the sample's first stage gives gold and wood: two cells, each with the count it won
    const cells = "window.qvWeb.labelTexts('BattleRelicResultWin/win/$nd_rwd/list/view/content', '$lb_num')";
    await page.waitForFunction(`${cells}.length === 2`, null, { timeout: 10000 });
    expect(await page.evaluate(cells)).toEqual(["80", "10"]);
    // the won rewards come over it; once their entry ends a tap beside them closes them
    await page.waitForFunction(standing("CommonRewardDialog"), null, { timeout: 10000 });
    await waitGameSeconds(page, 2.5);
    await page.mouse.click(30, 40);
    await page.waitForFunction(`!(${standing("CommonRewardDialog")})`, null, { timeout: 10000 });
    await waitGameSeconds(page, 1);
    // the victory stands on a dimmer over the whole page, its texts whole and uncovered
    const dimmer = (await page.evaluate("window.qvWeb.nodeRect('BattleRelicResultWin/dimmer')")) as Rect | null;
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    expect(
      dimmer &&
        dimmer.x <= 0 &&
        dimmer.y <= 0 &&
        dimmer.x + dimmer.width >= width &&
        dimmer.y + dimmer.height >= height,
    ).toBe(true);
    expect(await coveredTexts(page, "BattleRelicResultWin")).toEqual([]);
    await page.evaluate("window.qvWeb.traceTexts(true)");
    await framesPass(page, 3);
    const won = ((await page.evaluate("window.qvWeb.textBoxes()")) as DrawnText[]).filter((t) =>
      t.path.includes("/BattleRelicResultWin/"),
    );
    await page.evaluate("window.qvWeb.traceTexts(false)");
    const names = won.filter((t) => t.text === "Gold" || t.text === "Wood");
    expect(names.map((t) => [t.text, t.rect.height >= t.full.height - 0.5])).toEqual([
      ["Gold", true],
      ["Wood", true],
    ]);
    // with the automatic next stage off the line names the toggle, and nothing moves on by itself
    const line = "window.qvWeb.labelText('BattleRelicResultWin/$nd_content/$nd_next/$lb_autoNext')";
    expect(await page.evaluate(line)).toBe("Continue automatically");
    await waitGameSeconds(page, 4);
    expect([await page.evaluate(line), await page.evaluate(standing("BattleRelicResultWin"))]).toEqual([
      "Continue automatically",
      true,
    ]);
    // a tap on the toggle starts the count to the next stage, a second one stops it and the victory waits
    const toggle = "BattleRelicResultWin/$nd_content/$nd_next/$tg_auto";
    await tap(toggle);
    await page.waitForFunction(`/^Next in [0-3]s$/.test(${line} ?? "")`, null, { timeout: 10000 });
    await tap(toggle);
    await page.waitForFunction(`${line} === "Continue automatically"`, null, { timeout: 10000 });
    await waitGameSeconds(page, 4.5);
    expect([await page.evaluate(line), await page.evaluate(standing("BattleRelicResultWin"))]).toEqual([
      "Continue automatically",
      true,
    ]);
    await tap("BattleRelicResultWin/$nd_content/$nd_next/$btn_next_back");
    await page.waitForFunction(`!(${standing("BattleRelicResultWin")}) && ${standing("RelicMainView")}`, null, {
      timeout: 10000,
    });
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
  }, 120000);
});
