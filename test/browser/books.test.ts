/**
 * The development server's books as a player meets them, on a phone in English by touch and on a
 * desktop in Chinese by the mouse: the end of the campaign's first chapter leads into the next
 * one, and a VIP gift the player cannot afford is refused with the shortage's word, then bought.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AccountAnswers } from "../../tools/devserver/accountAnswers.js";
import { CampaignAnswers } from "../../tools/devserver/campaignProfile.js";
import type { GameProfile } from "../../tools/devserver/gameProfile.js";
import { findChromium } from "./chromium.js";
import {
  type ConsoleLine,
  consoleFaults,
  drawnRect,
  FIGURE_GAPS,
  standing,
  startHarness,
  stillCentre,
  untilSettled,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

interface Run {
  name: string;
  locale: string;
  size: { width: number; height: number };
  touch: boolean;
  /** What the pages read: the next chapter's name, a word of its description, the level shown, the shortage. */
  words: { chapter: string; desc: string; shortage: string; reward: string };
}

const RUNS: readonly Run[] = [
  {
    name: "English on a 390 x 844 phone by touch",
    locale: "en-US",
    size: { width: 390, height: 844 },
    touch: true,
    words: {
      chapter: "Ember Pass",
      desc: "mountain pass",
      shortage: "Diamond cannot be obtained for now",
      reward: "300",
    },
  },
  {
    name: "Chinese on a 1280 x 800 desktop by mouse",
    locale: "zh-CN",
    size: { width: 1280, height: 800 },
    touch: false,
    words: { chapter: "余烬山口", desc: "山口", shortage: "钻石暂无获取途径", reward: "300" },
  },
];

const MAP_UI = "AdventureUI/$nd_map/GameMap/GameMap_UI";
const DETAIL = "AdventureChapterDetailDialog";
const VIP_PAGE = "VipView/node_content/VipPage";

describe.skipIf(!CHROMIUM)(`the development server's books in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;
  let profile: GameProfile | null = null;

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-books", undefined, {
      game: (made) => {
        profile = made;
        // the first chapter's last stage is won: the chapter waits for the next
        const campaign = made.answersOf(CampaignAnswers);
        campaign.stage = 6;
        campaign.next = 1;
        // fewer diamonds than the VIP 2 gift's 150
        made.answersOf(AccountAnswers).cash = 100;
      },
    });
  }, 60000);

  afterAll(async () => {
    await harness?.close();
  });

  it.each(RUNS)(
    "moves from the first chapter's end into the next, and refuses then sells a VIP gift, in $name",
    async ({ locale, size, touch, words }) => {
      await harness.startGame();
      const lines: ConsoleLine[] = [];
      const page: Page = await harness.browser.newPage({ viewport: size, locale, hasTouch: touch, isMobile: touch });
      page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
      page.on("pageerror", (e) => lines.push({ type: "pageerror", text: e.message }));
      const tap = async (path: string): Promise<void> => {
        const at = await stillCentre(page, path);
        if (touch) await page.touchscreen.tap(at.x, at.y);
        else await page.mouse.click(at.x, at.y);
        await untilSettled(page);
      };
      const until = (condition: string, timeout = 15000) =>
        page.waitForFunction(condition, null, { timeout, polling: 100 });
      const drawn = (text: string) => `window.qvWeb.drawnTexts().some((t) => t.includes(${JSON.stringify(text)}))`;
      try {
        await page.goto(`${harness.origin}/?login=auto`);
        await until("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", 60000);
        expect(await page.evaluate("window.qvWeb.error")).toBeNull();
        await until("!!window.qvWeb.nodeRect('Home_ui/$nd_up/$btn_battle')");

        // the stage button of a finished chapter offers the next one: its name and introduction
        await tap("Home_ui/$nd_up/$btn_battle");
        await until(standing("AdventureUI"));
        await drawnRect(page, `${MAP_UI}/$btn_auto`);
        expect(await page.evaluate(`window.qvWeb.labelText("${MAP_UI}/$btn_auto/$lb_level")`)).toBe("1-6");
        await tap(`${MAP_UI}/$btn_auto`);
        await until(standing(DETAIL));
        await until(`window.qvWeb.labelText("${DETAIL}/content/$lb_title") === ${JSON.stringify(words.chapter)}`);
        await until(drawn(words.desc));
        // Go moves the progress on: the map stands at the next chapter's first stage
        await tap(`${DETAIL}/content/$btn_go`);
        await until(`!(${standing(DETAIL)})`);
        await until(`window.qvWeb.labelText("${MAP_UI}/$btn_auto/$lb_level") === "2-1"`);
        expect(profile?.answersOf(CampaignAnswers)).toMatchObject({ chapter: 2, stage: 7, next: 0 });

        // the VIP 2 gift costs 150 diamonds, the player holds 100: the server refuses with the shortage
        await tap("fitem_1000");
        await until(standing("VipView"));
        await drawnRect(page, `${VIP_PAGE}/$btn_buy`);
        await tap(`${VIP_PAGE}/$btn_buy`);
        await until(`window.qvWeb.labelText('notify/lab_content') === ${JSON.stringify(words.shortage)}`);
        const account = profile?.answersOf(AccountAnswers);
        expect(account?.cash).toBe(100);
        expect(await page.evaluate(standing("CommonRewardDialog"))).toBe(false);
        // with the diamonds the server holds, the same press buys: the gift's goods pop up
        if (account) account.cash = 1000;
        await tap(`${VIP_PAGE}/$btn_buy`);
        await until(standing("CommonRewardDialog"));
        await until(drawn(words.reward));
        expect(account?.cash).toBe(1000 - 150 + 300);
        const faults = consoleFaults(lines, FIGURE_GAPS);
        expect(faults.secret).toEqual([]);
        expect(faults.errors.map((l) => l.text)).toEqual([]);
      } finally {
        await page.close();
      }
    },
    240000,
  );
});
