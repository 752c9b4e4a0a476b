/**
 * The world boss screen from home, on a phone and on a desktop: its countdown reads under a day
 * and a bit and, in English, time first; both bosses, the one of the day and the one swapped in,
 * stand inside the screen. A fight shows its damage and rank apart above the rank rows, and its
 * result places the damage and takes the try.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CampaignAnswers } from "../../tools/devserver/campaignProfile.js";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import { waitGameSeconds } from "./gameClock.js";
import {
  type ConsoleLine,
  consoleFaults,
  drawnRect,
  FIGURE_GAPS,
  overlaps,
  type Rect,
  standing,
  startHarness,
  tapNode,
  tapUntilStanding,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

const VIEW = "WorldBossView";
/**
 * The path of the drawn figure inside a boss's node; the box of the figure is what the screen
 * checks need.
 */
const BOSS = (n: "spboss" | "spboss2") => `${VIEW}/nd_boss/${n}/QvSpine`;
const DAY = 86_400;

/** Seconds of a countdown text such as "1d6h", "6h36m" or "12m5s". */
function seconds(text: string): number {
  const unit: Record<string, number> = { d: DAY, h: 3600, m: 60, s: 1 };
  let total = 0;
  // Adds up number and unit pairs in any order: "6h36m" gives 6 × 3600 + 36 × 60 = 23,760. A text
  // without such a pair gives 0, which the test's lower bound then rejects.
  for (const [, n, u] of text.matchAll(/(\d+)([dhms])/g)) total += Number(n) * (unit[u as string] ?? 0);
  return total;
}

/**
 * Leaves one pixel of slack on each side, so that rounding of scaled positions does not count as
 * sticking out.
 */
const inside = (inner: Rect, outer: Rect): boolean =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

describe.skipIf(!CHROMIUM)(
  `the world boss screen in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`,
  () => {
    let harness: WebHarness;

    beforeAll(async () => {
      harness = await startHarness(CHROMIUM as string, "web-world-boss", undefined, {
        // past the stage that unlocks skipping, so a fight may be cut short
        game: (profile) => {
          profile.answersOf(CampaignAnswers).stage = 4;
        },
      });
    }, 60000);

    afterAll(async () => {
      await harness?.close();
    });

    it.each([
      { name: "a phone", width: 390, height: 844 },
      { name: "a desktop", width: 1280, height: 800 },
    ])(
      "on $name: the countdown reads under a day, time first, and both bosses stand on the screen",
      async ({ width, height }) => {
        const lines: ConsoleLine[] = [];
        const page: Page = await harness.open("/?login=auto", { width, height }, lines);
        try {
          // Waits for an error as well as for home, so a failed login shows up in the check below
          // with its message and not as a timeout after a minute.
          await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
            timeout: 60000,
          });
          expect(await page.evaluate("window.qvWeb.error")).toBeNull();
          const tapUntil = (path: string, view: string): Promise<void> => tapUntilStanding(page, path, view);
          // The way from home goes through the expedition view; the second tap needs the first
          // view to stand, so the two cannot run together.
          await tapUntil("btn_expedition", "$nd_expedition");
          await tapUntil("$nd_expedition/fitem_806", VIEW);

          const label = (name: string) => page.evaluate(`window.qvWeb.labelText(${JSON.stringify(name)})`);
          // The label can stand before its time is filled in, so it is polled until it shows a
          // digit; a single read could catch it too early.
          await expect.poll(() => label(`${VIEW}/$nd_time/$lb_time2`), { timeout: 10000 }).toMatch(/\d/);
          const time = String(await label(`${VIEW}/$nd_time/$lb_time2`));
          expect(seconds(time)).toBeGreaterThan(0);
          // The upper bound is 86,400 + 3,600 = 90,000 seconds: "1d1h" just passes, while "1d2h",
          // 93,600 seconds, fails.
          expect(seconds(time)).toBeLessThanOrEqual(DAY + 3600);
          expect(await label(`${VIEW}/$nd_time/$lb_time`)).toBe(" until the refresh");
          const [timeBox, textBox] = await Promise.all([
            drawnRect(page, `${VIEW}/$nd_time/$lb_time2`),
            drawnRect(page, `${VIEW}/$nd_time/$lb_time`),
          ]);
          // The label's text starts with a space because it follows the time; comparing the left
          // edges proves that the time is also drawn first.
          expect(timeBox.x).toBeLessThan(textBox.x);

          const screen: Rect = { x: 0, y: 0, width, height };
          const view = await drawnRect(page, VIEW);
          const boss = await drawnRect(page, BOSS("spboss"));
          // Both checks are needed, since a figure can lie within its view while the view itself
          // reaches past the edge of the screen.
          expect([inside(boss, view), inside(boss, screen)]).toEqual([true, true]);

          await tapNode(page, `${VIEW}/$btn_right`);
          // The second boss must stand before it is measured; the pause after it lets the sliding
          // end, or the box would be one from the middle of the move.
          await page.waitForFunction(standing("spboss2"), null, { timeout: 10000 });
          // the swap's move is 0.3 s; what stands after it
          await waitGameSeconds(page, 0.6);
          // Checks the texts after the swap, when the second figure has taken its place and could
          // hide one.
          expect(await coveredTexts(page, VIEW)).toEqual([]);
          const other = await drawnRect(page, BOSS("spboss2"));
          expect([inside(other, view), inside(other, screen)]).toEqual([true, true]);
        } finally {
          await page.close();
        }
      },
      120000,
    );

    it.each([
      { name: "a phone", width: 390, height: 844 },
      { name: "a desktop", width: 1280, height: 800 },
    ])(
      "on $name: a fight's damage and rank stand apart over the rank rows, and its result ranks it and counts the try",
      async ({ width, height }) => {
        // Both rows expect "Fight (3/3)" at the start and spend a try, so the game is started anew
        // before the page opens; the count left by the first row must not reach the second.
        await harness.startGame();
        const lines: ConsoleLine[] = [];
        const page: Page = await harness.open("/?login=auto", { width, height }, lines);
        const FIGHT = "BattleWorldBossView";
        const RESULT = "BattleWorldBossResultWin";
        const label = (name: string) => page.evaluate(`window.qvWeb.labelText(${JSON.stringify(name)})`);
        try {
          await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
            timeout: 60000,
          });
          expect(await page.evaluate("window.qvWeb.error")).toBeNull();
          await tapUntilStanding(page, "btn_expedition", "$nd_expedition");
          await tapUntilStanding(page, "$nd_expedition/fitem_806", VIEW);
          // The count before the fight is pinned down here, so that the "2/3" at the end proves
          // that this fight took the try.
          await expect.poll(() => label(`${VIEW}/$btn_fight/$lb_times`), { timeout: 10000 }).toBe("Fight (3/3)");
          await tapNode(page, `${VIEW}/$btn_fight`);
          await page.waitForFunction(standing("ArrayingView"), null, { timeout: 10000 });
          // The line-up is filled with one button before the fight is started with the other, so
          // the order of these two taps matters.
          await tapNode(page, "ArrayingView/$nd_bg_bot/$nd_btns/$btn_onekey");
          await tapNode(page, "ArrayingView/$nd_bg_bot/$nd_btns/$btn_fight");
          await page.waitForFunction(standing(FIGHT), null, { timeout: 30000 });
          // the rank rows are the rank item's: each names its player
          const names = `window.qvWeb.labelTexts('${FIGHT}/nd_rank/list_rank/view/content', '$lb_name')`;
          // The rows arrive after the view stands. The same expression serves for the wait and for
          // the read, so both look at the same nodes.
          await page.waitForFunction(`${names}.length > 0`, null, { timeout: 10000 });
          expect((await page.evaluate(names)) as string[]).not.toContain("");
          // Digits are required after the colon, so a text that stands for having no rank yet is
          // not accepted.
          await expect.poll(() => label(`${FIGHT}/nd_rank/lb_myRank`), { timeout: 10000 }).toMatch(/^My rank: \d+$/);
          const [damage, rank, list] = await Promise.all([
            drawnRect(page, `${FIGHT}/nd_rank/rt_myDamage`),
            drawnRect(page, `${FIGHT}/nd_rank/lb_myRank`),
            drawnRect(page, `${FIGHT}/nd_rank/list_rank`),
          ]);
          // Three boxes make three pairs, and each pair is checked: damage against rank, rank
          // against list, damage against list.
          expect([overlaps(damage, rank), overlaps(rank, list), overlaps(damage, list)]).toEqual([false, false, false]);
          const screen: Rect = { x: 0, y: 0, width, height };
          // Boxes drawn off the screen would also be free of overlaps, so each must lie on the
          // screen too.
          expect([damage, rank, list].map((r) => inside(r, screen))).toEqual([true, true, true]);

          await tapNode(page, `${FIGHT}/uiView/nd_bottom/nd_btn_right/$btn_skip`);
          // The longest wait of the test: the result can stand only once the skipped fight is
          // settled.
          await page.waitForFunction(standing(RESULT), null, { timeout: 90000 });
          // the report placed the damage: a rank, no "Unranked"
          await expect.poll(() => label(`${RESULT}/$nd_win/$nd_lb/$lb_rank`), { timeout: 10000 }).toMatch(/^\d+$/);
          await waitGameSeconds(page, 1.5);
          await tapNode(page, `${RESULT}/win/btn_close`);
          // Asks for both in one expression: the result gone and the boss view standing again.
          // Checking the view alone could succeed while the result still lies over it.
          await page.waitForFunction(`!(${standing(RESULT)}) && ${standing(VIEW)}`, null, { timeout: 15000 });
          await expect.poll(() => label(`${VIEW}/$btn_fight/$lb_times`), { timeout: 10000 }).toBe("Fight (2/3)");
          const faults = consoleFaults(lines, FIGURE_GAPS);
          expect(faults.errors.map((l) => l.text)).toEqual([]);
          // Goes through console lines of every type, not just errors, so a mere warning that
          // names the rank item fails the test as well.
          expect(lines.filter((l) => l.text.includes("WorldBossFightRankItem")).map((l) => l.text)).toEqual([]);
        } finally {
          await page.close();
        }
      },
      180000,
    );
  },
);
