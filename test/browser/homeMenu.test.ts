/*
 * Measures home's layout with the menu folded out, on a desktop page and on a phone page. The
 * first test opens a page per size, and the second looks those pages up again, so it depends on
 * the first having run. Rectangles come from the page's `window.qvWeb` hooks and are compared here
 * by plain arithmetic. Console output of both pages gathers in one list, which the last test
 * judges once everything else has happened.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import {
  type ConsoleLine,
  consoleFaults,
  drawnRect,
  type Rect,
  SKELETON_GAPS,
  startHarness,
  stillRect,
  tapNode,
  type WebHarness,
} from "./harness.js";
import { DESKTOP, PHONE } from "./screenTexts.js";

const CHROMIUM = findChromium();

const MENU = "Home_ui/$nd_right/$nd_menu";

/** The area two rectangles share; 0 when they lie apart. */
const shared = (a: Rect, b: Rect): number =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/**
 * The widths must differ: the alignment test finds its page again by viewport width alone.
 */
const PAGES = [
  { name: "Chinese on a 1280 x 800 desktop", locale: "zh-CN", size: DESKTOP },
  { name: "English on a 390 x 844 phone", locale: "en-US", size: PHONE },
] as const;

describe.skipIf(!CHROMIUM)(`home's menu fold-out in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  const lines: ConsoleLine[] = [];
  // Pages stay open between tests for reuse and are closed together at the end.
  const pages: Page[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-home-menu");
  }, 60000);

  afterAll(async () => {
    for (const page of pages) await page.close();
    await harness?.close();
  });

  it.each(PAGES)(
    "opens clear of the bottom bar's buttons and the right column's entries, $name",
    async ({ locale, size }) => {
      const page = await harness.browser.newPage({ viewport: size, locale });
      pages.push(page);
      // Both listeners are attached before `goto`, so messages logged while the page loads are
      // kept too.
      page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
      page.on("pageerror", (e) => lines.push({ type: "pageerror", text: e.message }));
      await page.goto(`${harness.origin}/?login=auto`);
      // Either outcome ends the wait, so a failed start shows its error on the next line rather
      // than using up the whole minute.
      await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
        timeout: 60000,
      });
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      await tapNode(page, "Home_ui/$nd_right/$btn_menu");
      await drawnRect(page, MENU);
      const menu = (await stillRect(page, `window.qvWeb.nodeRect(${JSON.stringify(MENU)})`, 3, 20)) as Rect;
      // the home's other buttons and entries that stand while the menu is open: none may lie on it
      // what stands beside the open menu: the bottom bar's buttons, the right column's arena entries
      const beside = ["$btn_assist", "$btn_onHook", "$btn_menu", "fitem_803", "fitem_860"];
      // A node without a rectangle is dropped here, and the comparison of names that follows then
      // fails, so a missing button cannot pass as one that lies clear of the menu.
      const others = (await page.evaluate(
        `${JSON.stringify(beside)}.map((name) => [name, window.qvWeb.nodeRect(name)]).filter(([, r]) => r)`,
      )) as Array<[string, Rect]>;
      expect(others.map(([name]) => name)).toEqual(beside);
      // Up to one unit of shared area is forgiven as touching edges: an overlap of 0.5 by 2 gives
      // 1 and passes, 2 by 2 gives 4 and is reported with its rectangle.
      const over = others.filter(([, r]) => shared(r, menu) > 1).map(([name, r]) => `${name} ${JSON.stringify(r)}`);
      expect(over, `the menu at ${JSON.stringify(menu)}`).toEqual([]);
      // and no entry of the menu is drawn under anything
      expect((await coveredTexts(page, "Home_ui")).filter((c) => c.path.includes("$nd_menu/"))).toEqual([]);
    },
    60000,
  );

  it.each(PAGES)("lines up the right column's upper and lower entries under each other, $name", async ({ size }) => {
    const page = pages.find((p) => p.viewportSize()?.width === size.width);
    // Reached when the opening test for this size did not run, for instance under a name filter.
    if (!page) throw new Error(`no page of ${size.width} x ${size.height}`);
    const entries = async (group: string): Promise<Rect[]> => {
      const tree = (await page.evaluate("window.qvWeb.tree()")) as string[];
      // The first word of a tree line is the node's name. The set removes repeats, since a name
      // asked for twice would return its rectangles twice.
      const names = [...new Set(tree.map((l) => l.trim().split(" ")[0] ?? "").filter((n) => /^fitem_\d+$/.test(n)))];
      return (await page.evaluate(
        `${JSON.stringify(names)}.flatMap((n) => window.qvWeb.nodeRects(${JSON.stringify(group)}, n))`,
      )) as Rect[];
    };
    const upper = await entries("Home_ui/$nd_up/$nd_top_func/$nd_right_top/$nd_funcs_right");
    const lower = await entries("Home_ui/$nd_right/$nd_right_bot");
    // Both groups must have entries. With none at all, the spread below would be -Infinity and
    // pass, and with one group empty only the other would be compared with itself.
    expect([upper.length > 0, lower.length > 0]).toEqual([true, true]);
    // Middles are compared rather than left edges, so entries of different widths can still line
    // up. An entry at x 340 and 41 wide has its middle at 360.5, rounded to 361.
    const middles = [...upper, ...lower].map((r) => Math.round(r.x + r.width / 2));
    // a pixel of rounding between the two groups' layouts, no more
    expect(Math.max(...middles) - Math.min(...middles), JSON.stringify(middles)).toBeLessThanOrEqual(1);
  });

  it("logs nothing secret, and no error but what the sample data does not carry", () => {
    // Has to stay last, because it sees only the lines logged so far.
    expect(consoleFaults(lines, SKELETON_GAPS)).toEqual({ secret: [], errors: [] });
  });
});
