/*
 * Opens the feature screens, the formation and the battle screen in Chromium at a phone and a
 * desktop size, and checks that each root covers the page and that the named parts lie on it. One
 * harness serves both sizes, while each size gets a page of its own. A table drives the first
 * screens: tap the entry, wait for the root to reach full width, measure, then go back with
 * Escape. The heroes screen stays open after the loop because the formation is entered from it,
 * and the battle comes last, once both have closed.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import { type ConsoleLine, centre, drawnRect, type Rect, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

/** Whether a view's root stands in the scene, active and not faded out. */
const standing = (root: string): string =>
  `window.qvWeb.tree().some((l) => l.trimStart().startsWith(${JSON.stringify(`${root} `)}) && !l.includes("(inactive)") && !l.includes("opacity=0 "))`;

/** Whether the rectangle lies inside the page (a hair of rounding allowed). */
function inside(rect: Rect, size: { width: number; height: number }): boolean {
  // Allows for floating-point layout: a right edge at 390.0000005 on a 390 wide page still counts
  // as inside, one at 390.001 does not.
  const e = 1e-6;
  return (
    rect.x >= -e && rect.y >= -e && rect.x + rect.width <= size.width + e && rect.y + rect.height <= size.height + e
  );
}

/**
 * Expected rectangle of a root that fills the page, for `toEqual`. Six digits mean each value may
 * differ by less than 0.0000005, so a root that is larger than the page fails as well as one that
 * is smaller.
 */
const covers = (size: { width: number; height: number }) => ({
  x: expect.closeTo(0, 6),
  y: expect.closeTo(0, 6),
  width: expect.closeTo(size.width, 6),
  height: expect.closeTo(size.height, 6),
});

/** The feature screens a player opens from home: what is tapped, the root, and what must lie on the screen. */
const SCREENS: ReadonlyArray<{ screen: string; open: string; roots: string[]; parts: string[] }> = [
  {
    screen: "bag",
    open: "fitem_400",
    roots: ["BagView"],
    parts: ["BagView/$btn_close", ...[0, 1, 2, 3, 4, 5].map((i) => `BagView/com_bot/scroll/content/ComBarItem_${i}`)],
  },
  {
    screen: "VIP",
    open: "fitem_1000",
    roots: ["VipView", "VipView/node_content/VipPage"],
    parts: [
      "VipView/$btn_close",
      "VipView/com_bot/scroll/content/ComBarItem_0",
      "VipView/node_content/VipPage/$btn_buy",
    ],
  },
  {
    screen: "settings",
    open: "$btn_head",
    roots: ["OptionView"],
    parts: ["OptionView/box", "OptionView/box/$btn_close"],
  },
  {
    screen: "heroes",
    open: "btn_hero",
    roots: ["CardView", "CardView/content/CardPageView"],
    parts: ["CardView/bottom", "CardView/bottom/back", "CardView/content/CardPageView/$btn_bz"],
  },
];

describe.skipIf(!CHROMIUM)(`feature screens fitting the page${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  // Shared by the pages of both sizes.
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "views-fit");
  }, 40000);

  afterAll(async () => {
    await harness?.close();
  });

  it.each([
    [390, 844],
    [1280, 800],
  ])(
    "at %i x %i the bag, VIP, settings, heroes, formation and battle screens cover the page, their tab rows on it",
    async (width, height) => {
      const size = { width, height };
      // A fresh page per size, so the second run does not start from the views the first one left.
      const page: Page = await harness.open("/?login=auto", size, lines);
      try {
        await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
          timeout: 20000,
        });
        expect(await page.evaluate("window.qvWeb.error")).toBeNull();
        const rect = (path: string): Promise<Rect> => drawnRect(page, path);
        const tap = async (path: string): Promise<void> => {
          // The rectangle is read anew for each tap, as positions differ between the two sizes.
          const at = centre(await rect(path));
          await page.mouse.click(at.x, at.y);
        };
        // Waits for a root to stand and then to be as wide as the page. Only the width is awaited;
        // the position and height are left to the `covers` check that follows.
        const opened = async (root: string): Promise<void> => {
          await page.waitForFunction(standing(root), null, { timeout: 10000 });
          // the pop-in overshoots for a moment: measured once the root has its size
          const full = `Math.abs(window.qvWeb.nodeRect(${JSON.stringify(root)}).width - ${width}) < 1e-6`;
          await page.waitForFunction(full, null, { timeout: 10000 });
        };
        // Returns the paths that stick out instead of a boolean, so comparing with an empty list
        // names the offenders on failure.
        const outside = async (paths: readonly string[]): Promise<string[]> => {
          const off: string[] = [];
          for (const path of paths) if (!inside(await rect(path), size)) off.push(path);
          return off;
        };

        for (const { open, roots, parts } of SCREENS) {
          await tap(open);
          // The first root is the view itself: it is the one awaited, searched for covered texts
          // and expected to go after Escape. A second root is a page inside it that must cover the
          // screen too.
          await opened(roots[0] as string);
          for (const root of roots) expect(await rect(root), root).toEqual(covers(size));
          expect(await outside(parts)).toEqual([]);
          expect(await coveredTexts(page, roots[0] as string)).toEqual([]);
          // Leaves the heroes view open for the formation step below. This works only while that
          // entry is the last of the table, as any entry after it would be skipped.
          if (open === "btn_hero") break;
          // Escape is pressed only once the history state holds a back step for the open view.
          await page.waitForFunction("history.state && history.state.qvBack > 0", null, { timeout: 10000 });
          await page.keyboard.press("Escape");
          await page.waitForFunction(`!(${standing(roots[0] as string)})`, null, { timeout: 10000 });
        }

        // the formation, from the hero list: its tab row on the page, and on a phone its hero list under the field
        await tap("CardView/content/CardPageView/$btn_bz");
        await opened("ArrayingView");
        await rect("ArrayingView/$nd_bg/$nd_map/ArrayingGrid");
        expect(await rect("ArrayingView")).toEqual(covers(size));
        const bar = "ArrayingView/$nd_bg_bot/$nd_types_bot";
        expect(await outside([bar, `${bar}/back`, "ArrayingView/$nd_top", "ArrayingView/$nd_bg_bot/list"])).toEqual([]);
        expect(await coveredTexts(page, "ArrayingView")).toEqual([]);
        // Runs for 390 x 844 and is skipped for 1280 x 800, where the list need not stand under
        // the field.
        if (height > width) {
          const field = await rect("ArrayingView/$nd_bg/$nd_map");
          const list = await rect("ArrayingView/$nd_bg_bot/list");
          expect(list.y).toBeGreaterThanOrEqual(field.y + field.height);
        }
        // The views close in reverse order of opening: the first Escape takes the formation away,
        // the second the heroes view beneath it. Waiting in between keeps the second press from
        // coming too early.
        await page.keyboard.press("Escape");
        await page.waitForFunction(`!(${standing("ArrayingView")})`, null, { timeout: 10000 });
        await page.keyboard.press("Escape");
        await page.waitForFunction(`!(${standing("CardView")})`, null, { timeout: 10000 });

        // the campaign's battle screen, mid-fight
        await page.evaluate("window.__fight = window.qvWeb.campaignFight(); 0");
        const ui = "BattleAdventureView/uiView";
        await rect(`${ui}/nd_bottom/list_hero/view/content/template`);
        expect(await rect("BattleAdventureView")).toEqual(covers(size));
        expect(await rect(ui)).toEqual(covers(size));
        expect(
          await outside([`${ui}/nd_bottom/$btn_close`, `${ui}/nd_bottom/nd_btn_right/$btn_rate`, `${ui}/nd_top`]),
        ).toEqual([]);
        // the close button keeps to the top of the screen, the speed button to its bottom
        expect((await rect(`${ui}/nd_bottom/$btn_close`)).y).toBeLessThan(height / 8);
        // The lower edge must fall in the bottom eighth: below 738.5 on the 844 high page and
        // below 700 on the 800 high one. The close button's top must likewise be above 105.5 and
        // 100.
        const rate = await rect(`${ui}/nd_bottom/nd_btn_right/$btn_rate`);
        expect(rate.y + rate.height).toBeGreaterThan((height * 7) / 8);
      } finally {
        // Runs after a failed check too, so a page does not stay open into the next size.
        await page.close();
      }
    },
    60000,
  );
});
