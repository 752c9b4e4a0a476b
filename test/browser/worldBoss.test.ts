/**
 * The world boss screen from home, on a phone and on a desktop: its countdown reads under a day
 * and a bit and, in English, time first; both bosses, the one of the day and the one swapped in,
 * stand inside the screen.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import { waitGameSeconds } from "./gameClock.js";
import {
  type ConsoleLine,
  drawnRect,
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
const BOSS = (n: "spboss" | "spboss2") => `${VIEW}/nd_boss/${n}/QvSpine`;
const DAY = 86_400;

/** Seconds of a countdown text such as "1d6h", "6h36m" or "12m5s". */
function seconds(text: string): number {
  const unit: Record<string, number> = { d: DAY, h: 3600, m: 60, s: 1 };
  let total = 0;
  for (const [, n, u] of text.matchAll(/(\d+)([dhms])/g)) total += Number(n) * (unit[u as string] ?? 0);
  return total;
}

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
      harness = await startHarness(CHROMIUM as string, "web-world-boss");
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
          await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
            timeout: 60000,
          });
          expect(await page.evaluate("window.qvWeb.error")).toBeNull();
          const tapUntil = (path: string, view: string): Promise<void> => tapUntilStanding(page, path, view);
          await tapUntil("btn_expedition", "$nd_expedition");
          await tapUntil("$nd_expedition/fitem_806", VIEW);

          const label = (name: string) => page.evaluate(`window.qvWeb.labelText(${JSON.stringify(name)})`);
          await expect.poll(() => label(`${VIEW}/$nd_time/$lb_time2`), { timeout: 10000 }).toMatch(/\d/);
          const time = String(await label(`${VIEW}/$nd_time/$lb_time2`));
          expect(seconds(time)).toBeGreaterThan(0);
          expect(seconds(time)).toBeLessThanOrEqual(DAY + 3600);
          expect(await label(`${VIEW}/$nd_time/$lb_time`)).toBe(" until the refresh");
          const [timeBox, textBox] = await Promise.all([
            drawnRect(page, `${VIEW}/$nd_time/$lb_time2`),
            drawnRect(page, `${VIEW}/$nd_time/$lb_time`),
          ]);
          expect(timeBox.x).toBeLessThan(textBox.x);

          const screen: Rect = { x: 0, y: 0, width, height };
          const view = await drawnRect(page, VIEW);
          const boss = await drawnRect(page, BOSS("spboss"));
          expect([inside(boss, view), inside(boss, screen)]).toEqual([true, true]);

          await tapNode(page, `${VIEW}/$btn_right`);
          await page.waitForFunction(standing("spboss2"), null, { timeout: 10000 });
          // the swap's move is 0.3 s; what stands after it
          await waitGameSeconds(page, 0.6);
          expect(await coveredTexts(page, VIEW)).toEqual([]);
          const other = await drawnRect(page, BOSS("spboss2"));
          expect([inside(other, view), inside(other, screen)]).toEqual([true, true]);
        } finally {
          await page.close();
        }
      },
      120000,
    );
  },
);
