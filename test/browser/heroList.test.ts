/*
 * Drives a real Chromium page at phone size and checks how the hero list is laid out: filter
 * cells, cards and buttons must not cover one another, and captions must be readable. Rectangles
 * and drawn texts are asked of the page through `window.qvWeb`, then compared here in the test
 * process. All checks share one page and run in order: the first opens the list, the second opens
 * heroes from it, and the last judges the console lines gathered on the way.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import {
  type ConsoleLine,
  consoleFaults,
  drawnRect,
  FIGURE_GAPS,
  openHome,
  overlaps,
  type Rect,
  startHarness,
  stillRect,
  tapNode,
  type WebHarness,
} from "./harness.js";
import { drawnBoxes, PHONE, resizeTo } from "./screenTexts.js";

const CHROMIUM = findChromium();

const PAGE = "CardView/content/CardPageView";
const BAR = `${PAGE}/$nd_CardRaceSelect_heors`;
/** The page's buttons beside the filter bar, each with the caption it reads. */
const BUTTONS = [
  ["$btn_fetter", "Link"],
  ["$btn_atlas", "Atlas"],
  ["$btn_gl", "Guide"],
  ["$btn_bz", "Formation"],
  ["$btn_sm", "Resonance"],
  ["$btn_star", "Quick star-up"],
] as const;
/** The smallest glyph box a caption may have on a phone, in CSS pixels: below it a reader squints. */
const SMALLEST_PX = 11;

describe.skipIf(!CHROMIUM)(
  `the hero list's layout in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`,
  () => {
    let harness: WebHarness;
    let page: Page;
    const lines: ConsoleLine[] = [];

    // The page is resized before any check measures it, so the rectangles and glyph sizes below
    // all belong to the phone layout.
    beforeAll(async () => {
      harness = await startHarness(CHROMIUM as string, "web-hero-list");
      page = await openHome(harness, lines);
      await resizeTo(page, PHONE);
    }, 60000);

    afterAll(async () => {
      // If the setup fails halfway, `page` or `harness` is still unset; the optional calls then
      // let the teardown close whatever did start.
      await page?.close();
      await harness?.close();
    });

    // The expression runs inside the page and returns [name, rect] pairs in the order of `names`.
    // A name borne by several nodes under `root` gives several pairs, so callers that need exactly
    // one have to check for it.
    const rectsNamed = (root: string, names: readonly string[]): Promise<Array<[string, Rect]>> =>
      page.evaluate(
        `${JSON.stringify(names)}.flatMap((n) => window.qvWeb.nodeRects(${JSON.stringify(root)}, n).map((r) => [n, r]))`,
      ) as Promise<Array<[string, Rect]>>;

    it("lays the filter bar's rows clear of the cards and the buttons, each button reading its caption at a size a phone shows", async () => {
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      await tapNode(page, "btn_hero");
      const firstCard = `${PAGE}/$nd_heros/view/content/CardItem_1006`;
      await drawnRect(page, firstCard);
      await stillRect(page, `window.qvWeb.nodeRect(${JSON.stringify(firstCard)})`, 3, 20);

      // Cells r_0 to r_7 and t_0 to t_5 are collected together. The count below guards the second
      // row: with it folded away, the overlap loops would have nothing to compare there and would
      // pass for no reason.
      const cells = await rectsNamed(BAR, [
        ...Array.from({ length: 8 }, (_, i) => `r_${i}`),
        ...Array.from({ length: 6 }, (_, i) => `t_${i}`),
      ]);
      // both rows stand open: the camp row and the job row
      expect(cells.filter(([n]) => n.startsWith("t_")).length).toBe(6);
      const content = `${PAGE}/$nd_heros/view/content`;
      const tree = (await page.evaluate("window.qvWeb.tree()")) as string[];
      // The card names come from the tree's own lines, whose first word is the node name. The set
      // drops repeats, since a name listed twice would have its rectangles fetched twice.
      const cardNames = [
        ...new Set(tree.map((l) => l.trim().split(" ")[0] ?? "").filter((n) => /^CardItem_\d+$/.test(n))),
      ];
      const cards = await rectsNamed(content, cardNames);
      expect(cards.length).toBeGreaterThan(0);
      const buttons = await rectsNamed(
        PAGE,
        BUTTONS.map(([b]) => b),
      );
      // Comparing the whole list in order catches a missing button as well as one found twice.
      expect(buttons.map(([n]) => n)).toEqual(BUTTONS.map(([b]) => b));
      const bar = await rectsNamed(BAR, ["bg_crs"]);

      const faults: string[] = [];
      for (const [cell, at] of cells)
        for (const [other, rect] of [...cards, ...buttons])
          if (overlaps(at, rect)) faults.push(`filter cell ${cell} lies on ${other}`);
      for (const [button, at] of buttons) {
        for (const [, rect] of bar) if (overlaps(at, rect)) faults.push(`${button} lies on the filter bar`);
        // Comparing the names as strings takes a pair once and never sets a button against itself:
        // "$btn_gl" is tested against "$btn_atlas", but not the other way round.
        for (const [other, rect] of buttons)
          if (other > button && overlaps(at, rect)) faults.push(`${button} lies on ${other}`);
      }
      expect(faults).toEqual([]);

      const texts = await drawnBoxes(page);
      // A button without a drawn caption gets undefined text and a height of 0, so the comparison
      // fails and shows which button it was. Runs of white space become one space, so a caption
      // broken over two lines as "Quick" and "star-up" still equals "Quick star-up".
      const read = BUTTONS.map(([button, caption]) => {
        const drawn = texts.find((t) => t.path.includes(`/CardPageView/${button}/`));
        return {
          button,
          text: drawn?.text.replace(/\s+/g, " ").trim(),
          tall: (drawn?.full.height ?? 0) >= SMALLEST_PX,
          caption,
        };
      });
      expect(read).toEqual(BUTTONS.map(([button, caption]) => ({ button, text: caption, tall: true, caption })));
    }, 60000);

    it("shows a hero's level clear of its skill cells, and a void hero's soul page names its upgrade", async () => {
      // Waits until the screen is gone, because the next tap is meant for the list beneath it.
      const closeShow = async (): Promise<void> => {
        await tapNode(page, "CardShowView/$btn_close");
        await page.waitForFunction('!window.qvWeb.nodeRect("CardShowView")', null, { timeout: 10000 });
      };
      const level = "CardShowView/content/HeroInfoBasePage";
      await tapNode(page, `${PAGE}/$nd_heros/view/content/CardItem_1006`);
      await drawnRect(page, `${level}/$nd_skills/item_0`);
      await stillRect(page, `window.qvWeb.nodeRect(${JSON.stringify(`${level}/$nd_skills/item_0`)})`, 3, 20);
      const skills = await rectsNamed(
        `${level}/$nd_skills`,
        Array.from({ length: 6 }, (_, i) => `item_${i}`),
      );
      expect(skills.length).toBeGreaterThan(0);
      // the rich text draws the level and its cap as pieces of their own
      const levelTexts = (await drawnBoxes(page)).filter((t) => t.path.endsWith("/HeroInfoBasePage/$rt_level"));
      // The pieces are joined before matching: "12", "/" and "60" would read "12/60". No pieces at
      // all join to an empty string, which the pattern refuses.
      expect(levelTexts.map((t) => t.text).join("")).toMatch(/^\d+\/\d+$/);
      // Tests each drawn piece against each skill cell, and keeps the text with the cell's name so
      // that a failure tells what collided.
      const under = levelTexts.flatMap((t) =>
        skills.filter(([, r]) => overlaps(t.full, r)).map(([n]) => `"${t.text}" on ${n}`),
      );
      expect(under).toEqual([]);
      await closeShow();

      await tapNode(page, `${PAGE}/$nd_heros/view/content/CardItem_1008`);
      await tapNode(page, `${level}/$nd_link/$btn_void_upgrade`);
      const upgrade = "CardShowView/content/HeroInfoSoulPage/$nd_upgrade/$btn_upgrade/txt";
      await drawnRect(page, upgrade);
      await page.waitForFunction(`window.qvWeb.labelText(${JSON.stringify(upgrade)}) === "Upgrade"`, null, {
        timeout: 10000,
      });
      await closeShow();
    }, 60000);

    it("logs nothing secret, and no error but what the sample data does not carry", () => {
      // Has to stay last: `lines` is the array handed to `openHome`, and it is judged here for the
      // whole run.
      expect(consoleFaults(lines, FIGURE_GAPS)).toEqual({ secret: [], errors: [] });
    });
  },
);
