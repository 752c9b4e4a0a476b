/**
 * What a few screens say, reached from home by taps: in Chinese on a desktop page, the server's
 * marquee lines and mails in Chinese, the new hut's button and the furnace's output button named
 * for what they do, the level rush counting down to its end, the guild gift dialog's empty lists
 * saying so, the seven-day page naming each reward once and the ruins stage's bonus; then in
 * English on a phone page, the welfare tabs' captions drawn near their full size and the bonus's
 * words apart.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnText } from "../../src/render/textBoxes.js";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import {
  type ConsoleLine,
  type Rect,
  standing,
  startHarness,
  stillRect,
  tapNode,
  untilAnswered,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();
const MENU = "Home_ui/$nd_right/$btn_menu";
const AT_HOME = `window.qvWeb.home() && ${standing("Home_ui")}`;

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

describe.skipIf(!CHROMIUM)(`what the screens say in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-screen-words");
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  /** A page of that size and language, logged in by itself and at home. */
  async function openAt(locale: string, size: { width: number; height: number }): Promise<Page> {
    const opened = await harness.browser.newPage({ viewport: size, locale });
    opened.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
    opened.on("pageerror", (e) => lines.push({ type: "pageerror", text: e.message }));
    await opened.goto(`${harness.origin}/?login=auto`);
    await opened.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
      timeout: 60000,
    });
    expect(await opened.evaluate("window.qvWeb.error")).toBeNull();
    return opened;
  }

  /**
   * Taps the node until the view `shows` stands: a screen still coming in takes no tap. A
   * building's dialog comes once the avatar has walked there, which a busy machine draws slowly.
   */
  async function open(path: string, shows: string): Promise<void> {
    const bound = path.startsWith("$nd_ground/") ? 30000 : 10000;
    for (let attempt = 0; attempt < 3; attempt++) {
      await tapNode(page, path);
      if (await untilAnswered(page, standing(shows), bound)) return;
    }
    throw new Error(`${path} opened no ${shows}`);
  }

  /** Taps the node until the view `view` is gone. */
  async function close(path: string, view: string, top = false): Promise<void> {
    for (let attempt = 0; attempt < 3; attempt++) {
      if (top) {
        const rect = `window.qvWeb.nodeRect(${JSON.stringify(path)})`;
        const box = (await stillRect(page, rect, 3, 10)) ?? ((await page.evaluate(rect)) as Rect);
        await page.mouse.click(box.x + box.width / 2, box.y + 12);
      } else await tapNode(page, path);
      if (await untilAnswered(page, `!(${standing(view)})`, 10000)) return;
    }
    throw new Error(`${path} left ${view} open`);
  }

  /**
   * The texts of a frame drawn from now on whose node stands under `view`, with their boxes. With
   * `until`, the first of some frames drawn afresh, one after another, whose texts it holds for (or
   * the last of them): a screen that fills its cells in over a few frames, as a busy machine draws
   * them, draws some of its texts a frame later than the rest.
   */
  async function textsOf(view: string, until: (texts: DrawnText[]) => boolean = () => true): Promise<DrawnText[]> {
    let texts: DrawnText[] = [];
    // a bound only stops a hang: a busy machine was seen to draw a day's name thirteen frames late
    for (let frame = 0; frame < 60; frame++) {
      const draws = (await page.evaluate("window.qvWeb.draws()")) as number;
      // tracing draws the next frame afresh, so each look is a frame of its own
      await page.evaluate("window.qvWeb.traceTexts(true)");
      await page.waitForFunction(`window.qvWeb.draws() > ${draws} && window.qvWeb.textBoxes().length > 0`, null, {
        timeout: 10000,
        polling: 50,
      });
      const boxes = (await page.evaluate("window.qvWeb.textBoxes()")) as DrawnText[];
      await page.evaluate("window.qvWeb.traceTexts(false)");
      texts = boxes.filter((b) => b.path.includes(`/${view}/`));
      if (until(texts)) break;
    }
    return texts;
  }

  /** Until the seven days have their names and the page stands still (it slides in, its lower days still off the screen). */
  async function daysDrawn(): Promise<void> {
    await page.waitForFunction(`window.qvWeb.labelTexts("SevenSignView", "lb_name").filter((t) => t).length === 7`);
    await stillRect(page, `window.qvWeb.nodeRect("SevenSignView/$nd_days/item_day_7")`, 6, 20);
  }

  const drawn = (): Promise<string[]> => page.evaluate("window.qvWeb.drawnTexts()") as Promise<string[]>;

  it("on the Chinese desktop page, the server's texts, the town's buttons, the race, the gifts, the sign-in and the bonus read right", async () => {
    page = await openAt("zh-CN", { width: 1280, height: 800 });
    // the marquee runs the login's lines as the home opens, in the page's language
    await page.waitForFunction(
      `window.qvWeb.drawnTexts().some((t) => t === "欢迎来到开发服务器" || t === "Ayla 加入了示例服务器")`,
      null,
      { timeout: 20000, polling: 50 },
    );

    // the town first, while its camera stands where home opened it: the plus over the new hut
    // opens its build panel, whose button builds (a tap on the ground beside it walks the avatar
    // there instead, and the plus rocks, so it is the plus that is tapped, at its middle)
    await open("BuildHouseLock_2001/$nd_add", "BuildMakeView");
    expect(await page.evaluate(`window.qvWeb.labelTexts("BuildMakeView", "$lb_make")`)).toEqual(["建造"]);
    // its backdrop leaves it; the panel lies along the bottom
    await close("BuildMakeView/$btn_block", "BuildMakeView");
    // the furnace's panel names its output list, not a build
    // the avatar walks there; the tip that names the building comes up on its arrival
    await open("$nd_ground/BuildHouse_1001", "img_bdb");
    await open("BuildApproachTips/img_bdb", "BuildInfoView");
    const output = "BuildInfoView/$nd_build_box_jdt1/$nd_mid_m/otItem/nd_right/$btn_equipOutput";
    expect(await page.evaluate(`window.qvWeb.labelTexts(${JSON.stringify(output)}, "caption")`)).toEqual(["产出"]);
    await close("BuildInfoView/$btn_block", "BuildInfoView", true);
    expect(await untilAnswered(page, AT_HOME, 10000)).toBe(true);

    // the mails the server wrote, in Chinese
    await open("fitem_304", "MailView");
    await page.waitForFunction(`window.qvWeb.drawnTexts().includes("欢迎")`, null, { timeout: 10000 });
    const mails = await drawn();
    expect(["欢迎", "公告", "活动"].every((t) => mails.includes(t))).toBe(true);
    expect(mails.filter((t) => ["Welcome", "Notice", "Event"].includes(t))).toEqual([]);
    await close("MailView/$btn_close", "MailView");

    // the level rush, open for a week, counts down to its end
    await open("btn_expedition", "fitem_810");
    await open("fitem_810", "LevelRushDialog");
    await page.waitForFunction(`window.qvWeb.drawnTexts().some((t) => t.startsWith("剩余时间"))`, null, {
      timeout: 10000,
    });
    expect((await drawn()).filter((t) => t.startsWith("剩余时间"))).toEqual([expect.stringMatching(/^剩余时间[67]天/)]);
    await close("LevelRushDialog/$btn_close", "LevelRushDialog");
    expect(await untilAnswered(page, AT_HOME, 10000)).toBe(true);

    // the guild gifts without a ship, a way to one or a ranking say so, where the player sees it
    await open("btn_guild", "GuildMainAdd");
    await open("GuildMainAdd/list/view/content/template/$btn_apply", "GuildMain");
    await open("GuildMain/node_buttom/$nd_btns/$btn_gift", "GuildGiftDialog");
    const gifts = (await textsOf("GuildGiftDialog")).map((b) => b.text);
    expect(gifts).toEqual(expect.arrayContaining(["暂无获取途径", "暂无"]));
    const hidden = (await coveredTexts(page, "GuildGiftDialog")).filter((c) => /_none$/.test(c.path));
    expect(hidden).toEqual([]);
    await close("GuildGiftDialog/$nd_content/$btn_close", "GuildGiftDialog");
    await close("GuildMain/node_top/$btn_close", "GuildMain");

    // the seven days each name their reward once; the headline's day reads as a day
    await open(MENU, "fitem_1003");
    await open("fitem_1003", "SevenSignView");
    await daysDrawn();
    const named = (texts: DrawnText[]) => texts.filter((b) => b.text === "钻石").length >= 7;
    const days = (await textsOf("SevenSignView", named)).map((b) => b.text);
    expect(days.filter((t) => t === "钻石")).toHaveLength(7);
    expect(days).toContain("第二天签到可得");
    await close("WealView/$btn_close", "WealView");

    // the ruins stage's bonus: the lead, the camp and the attribute as the language writes them
    await open("fitem_607", "RelicView");
    await open("RelicView/$nd_mid/$btn_fight", "RelicStageDetailView");
    await page.waitForFunction(`window.qvWeb.drawnTexts().some((t) => t.startsWith("加成："))`, null, {
      timeout: 10000,
    });
    expect((await drawn()).filter((t) => t.startsWith("加成："))).toEqual([expect.stringMatching(/^加成：\S+$/)]);
    await close("RelicStageDetailView/$btn_close", "RelicStageDetailView");
    await close("RelicMainView/$btn_back", "RelicMainView");
    await page.close();
  }, 240000);

  it("on the English phone page, the welfare tabs read near their full size and the bonus's words stand apart", async () => {
    // one page at a time: a second login of the sample account would send the first one back to its login
    await page?.close();
    page = await openAt("en-US", { width: 390, height: 844 });
    await open(MENU, "fitem_1003");
    await open("fitem_1003", "SevenSignView");
    await daysDrawn();
    const tabsOf = (texts: DrawnText[]) => texts.filter((b) => b.path.includes("/com_bot/"));
    const tabs = tabsOf(await textsOf("WealView", (texts) => tabsOf(texts).length > 3));
    expect(tabs.length).toBeGreaterThan(3);
    // a caption that fits stands at the label's full size; a long one shrinks, but stays readable
    const full = Math.max(...tabs.map((b) => b.full.height));
    expect(tabs.filter((b) => b.full.height < 0.7 * full).map((b) => b.text)).toEqual([]);
    const named = (texts: DrawnText[]) => texts.filter((b) => b.text === "Diamond").length >= 7;
    const cells = await textsOf("SevenSignView", named);
    const days = cells.map((b) => b.text);
    // each day's own name line, and no other line of its cell with the name
    expect(cells.filter((b) => b.text === "Diamond").map((b) => b.path.split("/$nd_days/")[1])).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((d) => `item_day_${d}/lb_name`),
    );
    expect(days).toContain("Sign in on day two for");
    await close("WealView/$btn_close", "WealView");

    await open("fitem_607", "RelicView");
    await open("RelicView/$nd_mid/$btn_fight", "RelicStageDetailView");
    await page.waitForFunction(`window.qvWeb.drawnTexts().some((t) => t.startsWith("Bonus for"))`, null, {
      timeout: 10000,
    });
    expect((await drawn()).filter((t) => t.startsWith("Bonus for"))).toEqual(["Bonus for Beast Attack"]);
    // a bound against a hang only: with every core busy this walk was seen to take three and a half minutes
  }, 300000);
});
