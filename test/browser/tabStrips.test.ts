/**
 * The page-tab strips along a screen's bottom in Chromium: they read from the first tab on the
 * left, and the tab a screen opens on stands inside the strip, reached by taps from home.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { waitGameSeconds } from "./gameClock.js";
import {
  type ConsoleLine,
  openHome,
  type Rect,
  standing,
  startHarness,
  stillRect,
  tapNode,
  type WebHarness,
} from "./harness.js";
import { DESKTOP, drawnBoxes, PHONE, resizeTo } from "./screenTexts.js";

const CHROMIUM = findChromium();
const MENU = "Home_ui/$nd_right/$btn_menu";
/** The least room, in CSS pixels, between a tab's caption and the tab's sides. */
const CAPTION_ROOM_PX = 3;
/** The least height, in CSS pixels, of a line of a tab's caption on this page (half the layout's size). */
const CAPTION_LINE_PX = 8;

/** A screen's strip, its tab ids in reading order (their table order), and the tab it opens on. */
const STRIPS: ReadonlyArray<{
  screen: string;
  entry: string;
  bar: string;
  ids: number[];
  open: number;
  first: string;
}> = [
  { screen: "TaskView", entry: "fitem_403", bar: "TaskView/commonBar", ids: [1, 2, 3], open: 1, first: "Daily" },
  {
    screen: "WealView",
    entry: "fitem_1003",
    bar: "WealView/com_bot",
    ids: [0, 1, 2, 3, 4, 6, 7, 8, 9],
    open: 0,
    first: "7-day sign-in",
  },
  {
    screen: "ActCircleView",
    entry: "fitem_1102",
    bar: "ActCircleView/bottom",
    ids: [0, 1, 2, 3, 4, 5, 6],
    open: 0,
    first: "Theme Tasks",
  },
  // five tabs: the strip stands still at its start, so all five fit in it
  {
    screen: "VoidView",
    entry: "window.qvWeb.openVoid(0)",
    bar: "VoidView/bottom",
    ids: [0, 1, 2, 3, 4],
    open: 0,
    first: "Soul stars",
  },
];

describe.skipIf(!CHROMIUM)(`the page-tab strips in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-tab-strips");
    page = await openHome(harness, lines);
  }, 60000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  it.each(STRIPS)(
    "$screen reads its tabs from the left, and the tab it opens on stands in the strip",
    async ({ screen, entry, bar, ids, open, first }) => {
      if (entry.startsWith("window.")) expect(await page.evaluate(entry)).toBe(true);
      else {
        await tapNode(page, MENU);
        await tapNode(page, entry);
      }
      await page.waitForFunction(standing(screen), null, { timeout: 15000 });
      const tab = (id: number) => `${bar}/scroll/content/ComBarItem_${id}`;
      // the strip glides to the open tab once it is drawn: read it where it comes to rest
      const rested = await stillRect(page, `window.qvWeb.nodeRect(${JSON.stringify(tab(open))})`, 5, 40);
      expect(rested, `${screen}: the open tab comes to rest`).not.toBeNull();
      const strip = (await page.evaluate(`window.qvWeb.nodeRect(${JSON.stringify(`${bar}/scroll`)})`)) as Rect;
      const tabs = (await page.evaluate(
        `${JSON.stringify(ids.map(tab))}.map((p) => window.qvWeb.nodeRect(p))`,
      )) as Array<Rect | null>;
      // each tab to the right of the one before it
      const xs = tabs.map((r) => r?.x ?? Number.NaN);
      expect(
        xs.every((x, i) => i === 0 || x > (xs[i - 1] as number)),
        `${screen}: ${xs.join(", ")}`,
      ).toBe(true);
      const shown = rested as Rect;
      expect(shown.x, `${screen}: the open tab's left edge in the strip`).toBeGreaterThanOrEqual(strip.x - 0.5);
      expect(shown.x + shown.width, `${screen}: its right edge`).toBeLessThanOrEqual(strip.x + strip.width + 0.5);
      expect(await page.evaluate(`window.qvWeb.labelText(${JSON.stringify(`${tab(ids[0] as number)}/name`)})`)).toBe(
        first,
      );
      // every caption keeps clear of its tab's sides, the long ones too that shrink to fit
      const cramped = (await drawnBoxes(page))
        .filter((t) => /\/ComBarItem_\d+\/name$/.test(t.path) && t.text.trim() !== "")
        .flatMap((t) => {
          const at = tabs[ids.findIndex((id) => t.path.endsWith(`/ComBarItem_${id}/name`))];
          if (!at) return [];
          const left = t.full.x - at.x;
          const right = at.x + at.width - (t.full.x + t.full.width);
          return Math.min(left, right) < CAPTION_ROOM_PX
            ? [`"${t.text}" ${left.toFixed(1)} | ${right.toFixed(1)}`]
            : [];
        });
      expect(cramped, `${screen}: captions at the tabs' sides`).toEqual([]);
      // and none shrinks past reading: a long caption takes two lines rather than one of half the size
      const tiny = (await drawnBoxes(page))
        .filter((t) => /\/ComBarItem_\d+\/name$/.test(t.path) && t.text.trim() !== "")
        .filter((t) => t.full.height / t.text.split("\n").length < CAPTION_LINE_PX)
        .map((t) => `"${t.text}" ${(t.full.height / t.text.split("\n").length).toFixed(1)} px a line`);
      expect(tiny, `${screen}: captions too small to read`).toEqual([]);
      await page.keyboard.press("Escape");
      await waitGameSeconds(page, 0.6);
      await page.waitForFunction(`!(${standing(screen)})`, null, { timeout: 10000 });
    },
    60000,
  );

  it("the VIP screen's six level tabs all stand inside their row, the last one's name whole", async () => {
    await tapNode(page, "fitem_1000");
    await page.waitForFunction(standing("VipView"), null, { timeout: 15000 });
    const row = "VipView/node_content/VipPage/list_lv";
    const names = `window.qvWeb.labelTexts(${JSON.stringify(row)}, "$lb_vip")`;
    await page.waitForFunction(`${names}.length === 6`, null, { timeout: 10000 });
    expect(await page.evaluate(names)).toEqual(["VIP0", "VIP1", "VIP2", "VIP3", "VIP4", "VIP5"]);
    const strip = (await stillRect(page, `window.qvWeb.nodeRect(${JSON.stringify(`${row}/view`)})`, 5, 40)) as Rect;
    const tabs = (await page.evaluate(
      `window.qvWeb.nodeRects(${JSON.stringify(`${row}/view/content`)}, "template")`,
    )) as Rect[];
    expect(tabs).toHaveLength(6);
    const out = tabs.filter((t) => t.x < strip.x - 0.5 || t.x + t.width > strip.x + strip.width + 0.5);
    expect(out, JSON.stringify(strip)).toEqual([]);
    await tapNode(page, "VipView/$btn_close");
    await page.waitForFunction(`!(${standing("VipView")})`, null, { timeout: 10000 });
  }, 60000);

  it("the hero screen's four tabs beside its back button all stand inside their strip, on a phone and a desktop", async () => {
    await tapNode(page, "btn_hero");
    await tapNode(page, "CardView/content/CardPageView/$nd_heros/view/content/CardItem_1006");
    const bar = "CardShowView/bottom";
    await page.waitForFunction(standing("CardShowView"), null, { timeout: 15000 });
    try {
      for (const size of [PHONE, DESKTOP]) {
        await resizeTo(page, size);
        const strip = (await stillRect(
          page,
          `window.qvWeb.nodeRect(${JSON.stringify(`${bar}/scroll`)})`,
          5,
          40,
        )) as Rect;
        const tabs = (await page.evaluate(
          `[0, 1, 2, 3].map((id) => window.qvWeb.nodeRect(${JSON.stringify(`${bar}/scroll/content/ComBarItem_`)} + id))`,
        )) as Array<Rect | null>;
        const out = tabs.flatMap((t, id) =>
          t && t.x >= strip.x - 0.5 && t.x + t.width <= strip.x + strip.width + 0.5
            ? []
            : [`tab ${id}: ${JSON.stringify(t)}`],
        );
        expect(out, `${size.width} x ${size.height}, strip ${JSON.stringify(strip)}`).toEqual([]);
      }
    } finally {
      await resizeTo(page, { width: 360, height: 640 });
    }
    await tapNode(page, "CardShowView/$btn_close");
    await page.waitForFunction(`!(${standing("CardShowView")})`, null, { timeout: 10000 });
  }, 60000);
});
