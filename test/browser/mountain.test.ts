import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import { waitGameSeconds } from "./gameClock.js";
import {
  type ConsoleLine,
  openHome,
  standing,
  startHarness,
  tapNode,
  tapUntilStanding,
  untilSettled,
  type WebHarness,
} from "./harness.js";
import { drawnBoxes } from "./screenTexts.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

describe.skipIf(!CHROMIUM)(`the mountain in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-mountain");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const tap = (path: string): Promise<void> => tapNode(page, path);
  const tapUntil = (path: string, view: string): Promise<void> => tapUntilStanding(page, path, view);

  it("wins a floor; a tap on the victory's toggle stops its countdown and the victory stays, uncovered", async () => {
    await tapUntil("btn_expedition", "$nd_expedition");
    await tapUntil("$nd_expedition/fitem_802", "MountainView");
    // the floor's rewards, each with its name whole under its picture: the list's mask cuts nothing
    await untilSettled(page);
    await expect
      .poll(async () => (await drawnBoxes(page)).filter((t) => t.path.includes("/$nd_awd/list_awd/")).length, {
        timeout: 10000,
      })
      .toBeGreaterThan(0);
    expect(await coveredTexts(page, "MountainView")).toEqual([]);
    await tapUntil("MountainView/$btn_pk", "ArrayingView");
    await tap("ArrayingView/$nd_bg_bot/$nd_btns/$btn_onekey");
    const win = "BattleMountainResultWin";
    await expect
      .poll(
        async () => {
          if (await page.evaluate(`${standing("BattleMountainView")} || ${standing(win)}`)) return true;
          await tap("ArrayingView/$nd_bg_bot/$nd_btns/$btn_fight");
          return false;
        },
        { timeout: 15000, interval: 800 },
      )
      .toBe(true);
    await page.waitForFunction(standing(win), null, { timeout: 120000 });
    const toggle = `${win}/$nd_btns/$btn_next/$tg_auto`;
    const line = `window.qvWeb.labelText("${win}/$nd_btns/$btn_next/$lb_autoNext")`;
    // nothing stored: the next floor follows by itself after the count; the won rewards pop up over
    // the victory and take every tap until one beside them closes them
    expect(await page.evaluate(line)).toBe("Next in 3s");
    const popUp = standing("CommonRewardDialog");
    await expect
      .poll(
        async () => {
          if (!(await page.evaluate(popUp))) return true;
          await page.mouse.click(30, 40);
          return false;
        },
        { timeout: 15000, interval: 100 },
      )
      .toBe(true);
    await tap(toggle);
    // the toggle's own check mark, the line below it in the tree, goes out
    const unchecked = `(() => {
      const t = window.qvWeb.tree();
      const i = t.findIndex((l) => l.trimStart().startsWith("$tg_auto "));
      return i >= 0 && (t[i + 1] ?? "").trimStart().startsWith("checkmark (inactive)");
    })()`;
    await page.waitForFunction(unchecked, null, { timeout: 10000 });
    // past the count's end: switched off, it stopped at its start and the victory waits
    await waitGameSeconds(page, 4.5);
    expect([await page.evaluate(standing(win)), await page.evaluate(line)]).toEqual([true, "Next in 3s"]);
    expect(await coveredTexts(page, win)).toEqual([]);
    await tap(`${win}/$nd_btns/$btn_sure`);
    await page.waitForFunction(`!(${standing(win)}) && ${standing("MountainView")}`, null, { timeout: 10000 });
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
  }, 240000);
});
