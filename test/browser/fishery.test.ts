import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fieldsOf } from "../../tools/devserver/answersEntry.js";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import {
  type ConsoleLine,
  consoleFaults,
  openHome,
  standing,
  startHarness,
  tapNode,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

/** The summon screen's tab of the fishery (tab id 1). */
const FISHERY_TAB = "SummonView/bottom/scroll/content/ComBarItem_1";

describe.skipIf(!CHROMIUM)(`the fishery in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-fishery");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const tap = (path: string): Promise<void> => tapNode(page, path);
  /** A touch beside the reward cells closes the reward dialog (one on a cell opens its tips); early touches may fall in its opening. */
  const closeReward = async (): Promise<void> => {
    for (let i = 0; i < 10; i++) {
      await page.mouse.click(180, 40);
      const closed = await page
        .waitForFunction(`!(${standing("CommonRewardDialog")})`, null, { timeout: 1000 })
        .then(() => true)
        .catch(() => false);
      if (closed) return;
    }
    throw new Error("the reward dialog did not close");
  };
  const draws = () => harness.game.log.filter((r) => r.routeName === "call.callFish");

  it("the summon screen's fishery tab shows the fishery page: a free draw, a stage claim, a free pack, the odds", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    // the summon screen opens from the ruins' treasury, on the treasury tab
    await tap("fitem_607");
    await page.waitForFunction(standing("RelicView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "RelicView")).toEqual([]);
    await tap("RelicView/$nd_mid/$btn_treasury");
    await page.waitForFunction(standing("SummonView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "SummonView")).toEqual([]);
    await tap(FISHERY_TAB);
    await page.waitForFunction(standing("FisheryView"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "FisheryView")).toEqual([]);
    expect(await page.evaluate(`window.qvWeb.labelText("FisheryView/$btn_probability/$lb_progress1")`)).toBe("lv.1");
    // the free single draw is offered: its cell shows the free count, not a ticket count
    const need = `window.qvWeb.labelText("FisheryView/$nd_btn/$btn_one/content/nd_layout2/lb_need")`;
    expect(await page.evaluate(need)).toBe("Free 0/1");
    expect(draws()).toHaveLength(0);
    await tap("FisheryView/$nd_btn/$btn_one");
    await page.waitForFunction(standing("CommonRewardDialog"), null, { timeout: 15000 });
    expect(await coveredTexts(page, "CommonRewardDialog")).toEqual([]);
    expect(draws().map(fieldsOf)).toEqual([{ callNum: 1, costType: 2 }]);
    // the free draw is spent: the cell now shows the tickets held over the tickets needed
    await page.waitForFunction(`(${need}) !== "Free 0/1"`, null, { timeout: 10000 });
    expect(await page.evaluate(need)).toMatch(/^\d[\d,]*\/1$/);
    await closeReward();
    // the first draw reached the rate-up event's first stage: touching the panel claims its first choice
    await tap("FisheryView/$nd_up/$nd_choiseRwd");
    await page.waitForFunction(standing("CommonRewardDialog"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "CommonRewardDialog")).toEqual([]);
    const claims = harness.game.log.filter((r) => r.routeName === "huodong.hd2133GetProgressRwd");
    expect(claims.map(fieldsOf)).toEqual([{ id: 1, selectId: 1 }]);
    await closeReward();
    // the gift button lists the event's two packs, those left to take first
    await tap("FisheryView/$nd_up/$btn_rwd");
    await page.waitForFunction(standing("FisheryRwdDialog"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "FisheryRwdDialog")).toEqual([]);
    await page.waitForFunction(
      `window.qvWeb.tree().filter((l) => l.includes("[UITransform,FisheryRwdItem]") && !l.includes("(inactive)")).length === 2`,
      null,
      { timeout: 10000 },
    );
    // the free pack comes first; taking it sends its id, and its reward shows once the gift dialog closes
    const taken = () => harness.game.log.filter((r) => r.routeName === "huodong.hd2133GetFreeRwd");
    await tap("FisheryRwdDialog/sv_List/view/content/template/$btn_free");
    await expect.poll(() => taken().map(fieldsOf), { timeout: 10000 }).toEqual([{ id: 1 }]);
    await tap("FisheryRwdDialog/$btn_close");
    await page.waitForFunction(`!(${standing("FisheryRwdDialog")})`, null, { timeout: 10000 });
    await page.waitForFunction(standing("CommonRewardDialog"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "CommonRewardDialog")).toEqual([]);
    await closeReward();
    // the level display opens the odds of the level's three groups
    await tap("FisheryView/$btn_probability");
    await page.waitForFunction(standing("FisheryProbabilityDialog"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "FisheryProbabilityDialog")).toEqual([]);
    await page.waitForFunction(
      `window.qvWeb.tree().filter((l) => l.trimStart().startsWith("FisheryProbabilityItem ")).length === 3`,
      null,
      { timeout: 10000 },
    );
    await tap("FisheryProbabilityDialog/btn_close");
    await page.waitForFunction(`!(${standing("FisheryProbabilityDialog")})`, null, { timeout: 10000 });
    expect(lines.filter((l) => l.text.includes("no fishery draw state"))).toEqual([]);
    expect(consoleFaults(lines, /^$/)).toEqual({ secret: [], errors: [] });
  }, 60000);
});
