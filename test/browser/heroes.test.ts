import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import {
  type ConsoleLine,
  centre,
  consoleFaults,
  drawnRect,
  openHome,
  type Rect,
  startHarness,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

/** What the sample data leaves out: sounds, pictures, hero and town figures and the feature views it does not carry. */
const SAMPLE_GAPS =
  /has no asset of type (AudioClip|SpriteFrame) at|has no asset of type SkeletonData at "spine\/(hero|folk)\/|\[QvAudio\] (load fail|playEffect) |preload 失败: Error: Bundle "prefab" has no asset at/;
const PAGE = "CardView/content/CardPageView";

describe.skipIf(!CHROMIUM)(`the hero screen in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-heroes");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const rectOf = (path: string): Promise<Rect> => drawnRect(page, path);

  async function waitFrames(n: number): Promise<void> {
    const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
    await page.waitForFunction(`window.qvWeb.frames() > ${frames + n}`);
  }

  it("opens the hero list from the home hero entry, and a drag onto a core seat changes the core heroes", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    const entry = centre(await rectOf("btn_hero"));
    await page.mouse.click(entry.x, entry.y);
    // the three heroes outside the core seats, strongest first; the five core heroes sit above
    const card = centre(await rectOf(`${PAGE}/$nd_heros/view/content/CardItem_1006`));
    for (let i = 0; i < 5; i++) await rectOf(`${PAGE}/top/$nd_layout/core_${i}`);
    expect(await page.evaluate(`window.qvWeb.labelText("${PAGE}/$lb_curnum")`)).toBe("8/600");
    const seat = centre(await rectOf(`${PAGE}/top/$nd_layout/core_4`));
    await page.mouse.move(card.x, card.y);
    await page.mouse.down();
    await waitFrames(20);
    for (let i = 1; i <= 8; i++) {
      await page.mouse.move(card.x + ((seat.x - card.x) * i) / 8, card.y + ((seat.y - card.y) * i) / 8);
      await waitFrames(1);
    }
    await page.mouse.up();
    await page.waitForFunction(
      `!window.qvWeb.nodeRect("${PAGE}/$nd_heros/view/content/CardItem_1006") || window.qvWeb.nodeRect("CardConsumeDialog")`,
      null,
      { timeout: 10000 },
    );
    if (await page.evaluate(`!!window.qvWeb.nodeRect("CardConsumeDialog")`)) {
      const ok = centre(await rectOf("CardConsumeDialog/box/$btn_ok"));
      await page.mouse.click(ok.x, ok.y);
      await page.waitForFunction(`!window.qvWeb.nodeRect("${PAGE}/$nd_heros/view/content/CardItem_1006")`, null, {
        timeout: 10000,
      });
    }
    const seated = harness.game.log.filter((r) => r.routeName === "hero.setResonator");
    expect(seated).toHaveLength(1);
    // the hero left the grid for the seat; the one it replaced came down into the grid
    expect(await page.evaluate(`window.qvWeb.labelText("${PAGE}/$lb_curnum")`)).toBe("8/600");
  }, 40000);

  it("opens a listed hero on the information screen, whose lock button the server answers", async () => {
    // the power banner of the seat change holds the dialog layer, which takes every touch, until it closes by itself
    await page.waitForFunction('!window.qvWeb.nodeRect("CommonFightNumDialog")', null, { timeout: 10000 });
    const card = centre(await rectOf(`${PAGE}/$nd_heros/view/content/CardItem_1005`));
    await page.mouse.click(card.x, card.y);
    const top = "CardShowView/content/HeroInfoBasePage/$nd_top_info";
    await rectOf(top);
    expect(await page.evaluate(`window.qvWeb.labelText("${top}/$lb_heroname")`)).toBe("Edda");
    const lock = await rectOf(`${top}/$nd_btns_left/$btn_lock`);
    const locks = () => harness.game.log.filter((r) => r.routeName === "hero.heroLock").length;
    await page.mouse.click(lock.x + lock.width / 2, lock.y + lock.height / 2);
    for (let i = 0; i < 50 && locks() === 0; i++) await waitFrames(2);
    expect(locks()).toBe(1);
    const close = await rectOf("CardShowView/$btn_close");
    await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
    await page.waitForFunction('!window.qvWeb.nodeRect("CardShowView")', null, { timeout: 10000 });
  }, 40000);

  it("opens the atlas from the list page, which lists the sample heroes by rarity", async () => {
    const atlas = centre(await rectOf(`${PAGE}/$btn_atlas`));
    await page.mouse.click(atlas.x, atlas.y);
    const list = "CardTView/content/CardPageAtlas/list/view/content";
    await rectOf(list);
    const names = `window.qvWeb.labelTexts(${JSON.stringify(list)}, "$lb_name")`;
    await page.waitForFunction(`${names}.length === 8`, null, { timeout: 10000 });
    // rarest first, four to a row; every hero of the sample table, owned or not
    expect(await page.evaluate(names)).toEqual(["Hex", "Ayla", "Dusk", "Bram", "Cora", "Edda", "Finn", "Gale"]);
  }, 40000);

  it("opens the formation screen in edit mode from the list page's formation button, its seats drawn", async () => {
    // a page of its own, so the screens the other checks left open do not cover the list page
    const own = await openHome(harness, lines);
    try {
      const rect = (path: string) => drawnRect(own, path);
      const entry = centre(await rect("btn_hero"));
      await own.mouse.click(entry.x, entry.y);
      const button = centre(await rect(`${PAGE}/$btn_bz`));
      await own.mouse.click(button.x, button.y);
      await rect("ArrayingView/$nd_bg/$nd_map/ArrayingGrid");
      const tree = (await own.evaluate("window.qvWeb.tree()")) as string[];
      const seats = tree.filter((line) => /^\s*ArrayingGrid\b/.test(line));
      expect(seats.length).toBeGreaterThan(0);
      expect(seats.filter((line) => line.includes("(inactive)"))).toEqual([]);
      // edit mode: the battle types along the bottom, no way back into a fight
      await rect("ArrayingView/$nd_bg_bot/$nd_types_bot");
      expect(tree.filter((line) => /^\s*\$btn_back\b/.test(line)).every((line) => line.includes("(inactive)"))).toBe(
        true,
      );
    } finally {
      await own.close();
    }
  }, 40000);

  it("logs nothing secret, and no error but what the sample data does not carry", () => {
    expect(consoleFaults(lines, SAMPLE_GAPS)).toEqual({ secret: [], errors: [] });
  });
});
