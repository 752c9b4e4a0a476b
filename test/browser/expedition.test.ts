/*
 * Plays a resource expedition from home to its victory screen by tapping the game's nodes, in one
 * long test because each screen is opened from the one before. What stands and which texts are
 * drawn is read through window.qvWeb; what the server was asked to start is read from the
 * harness's game log. Text tracing is switched on shortly before the drawn texts are read and off
 * again right after.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnText } from "../../src/render/textBoxes.js";
import { findChromium } from "./chromium.js";
import { coveredTexts, overlapsOf } from "./deepWalkChecks.js";
import { waitGameSeconds } from "./gameClock.js";
import {
  type ConsoleLine,
  drawnRect,
  framesPass,
  openHome,
  type Rect,
  standing,
  startHarness,
  tapNode,
  tapUntilStanding,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

describe.skipIf(!CHROMIUM)(
  `the resource expeditions in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`,
  () => {
    let harness: WebHarness;
    let page: Page;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      harness = await startHarness(CHROMIUM as string, "web-expedition");
      page = await openHome(harness, lines);
    }, 40000);

    afterAll(async () => {
      await page?.close();
      await harness?.close();
    });

    // The page is still unset when these helpers are defined; they read it when called.
    const tap = (path: string): Promise<void> => tapNode(page, path);
    // Matches a tree line that, after its indent, begins with the root's name and full opacity,
    // such as "Home_ui opacity=255", so a view still fading in does not count.
    const shown = (root: string) =>
      `window.qvWeb.tree().some((l) => l.trimStart().startsWith(${JSON.stringify(`${root} opacity=255`)}))`;
    const tapUntil = (path: string, view: string): Promise<void> => tapUntilStanding(page, path, view);
    // Unwraps the request's parameters: a body of {"pvetrain":{"startFight":{"type":1,"level":1}}}
    // gives {type: 1, level: 1}.
    const started = () =>
      harness.game.log
        .filter((r) => r.routeName === "pvetrain.startFight")
        .map((r) => (JSON.parse(r.body) as { pvetrain: { startFight: Record<string, unknown> } }).pvetrain.startFight);

    it("fights dungeon 1 from the side modes' screen: list, level dialog, formation, battle, and its victory uncovered", async () => {
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      await page.waitForFunction(shown("Home_ui"), null, { timeout: 10000 });
      await tapUntil("btn_expedition", "$nd_expedition");
      await tapUntil("$nd_expedition/fitem_801", "ExpeditionView");
      // Full opacity is awaited on its own, so the check for covered texts does not read a screen
      // half faded in.
      await page.waitForFunction(shown("ExpeditionView"), null, { timeout: 10000 });
      // every row's name, tries, rewards and Challenge in sight: its effect and boss stand behind them
      await page.waitForFunction("window.qvWeb.labelText('ExpeditionView/$nd_content/ExpeditionItem1/$lb_name')");
      expect(await coveredTexts(page, "ExpeditionView")).toEqual([]);
      // the close button's caption drawn whole inside it
      const close = await drawnRect(page, "ExpeditionView/$btn_close");
      // The count is taken before tracing starts; the wait then asks for a later draw and at least
      // one recorded box, so the list is not read empty.
      const draws = (await page.evaluate("window.qvWeb.draws()")) as number;
      await page.evaluate("window.qvWeb.traceTexts(true)");
      await page.waitForFunction(`window.qvWeb.draws() > ${draws} && window.qvWeb.textBoxes().length > 0`);
      const boxes = (await page.evaluate("window.qvWeb.textBoxes()")) as DrawnText[];
      await page.evaluate("window.qvWeb.traceTexts(false)");
      const caption = boxes.find((b) => b.path.endsWith("/ExpeditionView/$btn_close/caption"));
      // Allows one unit of rounding on each side: a button from x 100 to 180 accepts a caption
      // from 99 to 181.
      const within = (r: Rect): boolean =>
        r.x >= close.x - 1 &&
        r.y >= close.y - 1 &&
        r.x + r.width <= close.x + close.width + 1 &&
        r.y + r.height <= close.y + close.height + 1;
      // A caption that was not found fails on its text here instead of throwing. Its rect must
      // equal its full rect, so a clipped caption fails too.
      expect([caption?.text, caption?.rect, caption && within(caption.rect)]).toEqual(["Close", caption?.full, true]);
      await tapUntil("ExpeditionView/$nd_content/ExpeditionItem1/$nd_unlock/$btn_tiaozhan", "ExpeditionSelectDialog");
      await tapUntil("ExpeditionSelectDialog/$btn_fight", "ArrayingView");
      await expect
        .poll(
          async () => {
            // The log is looked at before each tap, so no tap follows once the request has
            // arrived; the 800 ms interval gives it time to do so.
            if (started().length > 0) return true;
            await tap("ArrayingView/$nd_bg_bot/$nd_btns/$btn_fight");
            return false;
          },
          { timeout: 15000, interval: 800 },
        )
        .toBe(true);
      // Several taps may have been needed, yet they must have led to a single request.
      expect(started()).toHaveLength(1);
      expect(started()[0]).toEqual({ type: 1, level: 1 });
      await page.waitForFunction(standing("BattleExpeditionView"), null, { timeout: 15000 });
      // the victory stands over its rewards pop-up; once that is closed its MVP, rewards and buttons are in sight
      const win = "BattleExpeditionResultWin";
      // Both must stand at the same moment; the long limit leaves time for the battle to play out.
      await page.waitForFunction(`${standing(win)} && ${standing("CommonRewardDialog")}`, null, { timeout: 120000 });
      await waitGameSeconds(page, 2.5);
      // This click goes to a fixed point of the viewport, not to a node; the wait after it proves
      // that the pop-up closed.
      await page.mouse.click(30, 40);
      await page.waitForFunction(`!(${standing("CommonRewardDialog")})`, null, { timeout: 10000 });
      await waitGameSeconds(page, 1);
      expect(await coveredTexts(page, win)).toEqual([]);
      await page.evaluate("window.qvWeb.traceTexts(true)");
      await framesPass(page, 3);
      const texts = (await page.evaluate("window.qvWeb.textBoxes()")) as DrawnText[];
      await page.evaluate("window.qvWeb.traceTexts(false)");
      // The trace can hold texts of other views, so just those under the victory's root are kept.
      const mine = texts.filter((t) => t.path.includes(`/${win}/`)).map((t) => t.text);
      expect(mine).toEqual(expect.arrayContaining(["Victory", "Stats", "Close", "Gold"]));
      // Each overlapping pair is joined into one string, so a failure names both texts, as in
      // "Victory | Stats".
      expect(overlapsOf(texts, win).map(([a, b]) => `${a.text} | ${b.text}`)).toEqual([]);
    }, 240000);
  },
);
