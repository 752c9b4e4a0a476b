import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, type Rect, SECRET, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

/** What the sample data leaves out: sounds, pictures and the feature views it does not carry (the power pop-up). */
const SAMPLE_GAPS =
  /has no asset of type (AudioClip|SpriteFrame) at|has no asset of type Prefab at "prefabs\/CommonFightNumDialog"|\[QvAudio\] (load fail|playEffect) |preload 失败: Error: Bundle "prefab" has no asset at/;
const PAGE = "CardView/content/CardPageView";

describe.skipIf(!CHROMIUM)(`the hero screen in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    // the town's dusk (its toast and meal) is kept beyond the test's clicks and drags
    harness = await startHarness(CHROMIUM as string, "web-heroes", undefined, {
      game: (profile) => {
        profile.town.duskIn = 600;
      },
    });
    page = await harness.open("/?login=auto", { width: 360, height: 640 }, lines);
    await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
      timeout: 20000,
    });
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  async function rectOf(path: string): Promise<Rect> {
    const expr = `window.qvWeb.nodeRect(${JSON.stringify(path)})`;
    await page.waitForFunction(`(${expr}) && (${expr}).width > 0`, null, { timeout: 10000 });
    return (await page.evaluate(expr)) as Rect;
  }

  async function waitFrames(n: number): Promise<void> {
    const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
    await page.waitForFunction(`window.qvWeb.frames() > ${frames + n}`);
  }

  const centre = (r: Rect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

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

  it("logs nothing secret, and no error but what the sample data does not carry", () => {
    expect(lines.filter((l) => SECRET.test(l.text))).toEqual([]);
    const errors = lines.filter((l) => l.type === "error" || l.type === "pageerror");
    expect(errors.filter((l) => !SAMPLE_GAPS.test(l.text))).toEqual([]);
  });
});
