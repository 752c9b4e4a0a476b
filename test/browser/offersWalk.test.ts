/**
 * The offers and the screens around them, one tap past their first screen, walked from home by
 * taps as a player does: in English on a phone by touch and in Chinese on a desktop by the mouse,
 * one page load for each. Every screen met is read (no raw text id, no text of the other language,
 * no text of the front view painted over), each screen's own point is looked for, and the console
 * stays free of errors.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import {
  coveredTexts,
  coveringFaults,
  englishOnly,
  HAN_WORD,
  KNOWN_TEXTS,
  latinOnly,
  RAW,
  type Tapper,
  tapper,
  UNDERLAYS,
} from "./deepWalkChecks.js";
import { type ConsoleLine, consoleFaults, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

const MENU = "Home_ui/$nd_right/$btn_menu";
const EXPEDITION = "btn_expedition";
const FUND_TAB = "RechargeActivity/com_bot/scroll/content/ComBarItem_2";
const TIP_ROWS = "WildBrawlTeamTip/sv_List/view/content";
const APPLY = "FriendView/$nd_apply/applyList/view/content/template/$nd_apply/$btn_consent";

/** Whether a view's root stands in the scene, active and not faded out. */
const standing = (root: string): string =>
  `window.qvWeb.tree().some((l) => l.trimStart().startsWith(${JSON.stringify(`${root} `)}) && !l.includes("(inactive)") && !l.includes("opacity=0 "))`;
const AT_HOME = `window.qvWeb.home() && ${standing("Home_ui")} && !!window.qvWeb.nodeRect('Home_ui/$nd_up/$btn_battle')`;
const VIEWS = `window.qvWeb.tree().filter((l) => /^    \\S/.test(l) && !l.includes("(inactive)") && !l.includes("opacity=0 ")).map((l) => l.trim().split(" ")[0])`;
/** The names the sample server gives its players: a player's name is no text of the client's. */
const PLAYER_NAMES = /^(Aster|Briar|Corvin|Dalia|Raider|Brann|Cyra|Elio|Fenn|Dax)$/;
/** A page expression: some text drawn now passes the test. */
const drawn = (test: RegExp): string => `window.qvWeb.drawnTexts().some((t) => ${test.toString()}.test(t))`;

/**
 * One tap and what answers it: a view that then stands (`shows`), one that goes (`gone`), or a
 * page expression that comes to hold (`holds`); `look` is a page expression that must hold once the
 * screen stands, saying what the screen is for (`why`).
 */
interface Step {
  tap: string;
  shows?: string;
  gone?: string;
  holds?: string;
  look?: { holds: string; why: string };
  wait?: number;
}

interface Route {
  area: string;
  steps: (language: string) => Step[];
}

/** The building's name plate and the button of its progress plate stand apart, one over the other. */
const PLATES_APART = `(() => {
  const name = window.qvWeb.nodeRect("BuildName_1001");
  const up = window.qvWeb.nodeRect("BuildHouseProgress/$btn_up");
  return !!name && !!up && (up.y >= name.y + name.height || up.y + up.height <= name.y);
})()`;

const ROUTES: readonly Route[] = [
  {
    // first, while the town's camera stands where home opened it: a building's upgrade starts,
    // and its progress plate's button hangs clear of the building's name
    area: "town upgrade",
    steps: () => [
      // the avatar walks to the building; the tip that names it comes once it is there
      {
        tap: "$nd_ground/BuildHouse_1001",
        holds: `window.qvWeb.tree().some((l) => l.trimStart().startsWith("img_bdb ") && !l.includes("(inactive)"))`,
        wait: 10000,
      },
      { tap: "BuildApproachTips/img_bdb", shows: "BuildInfoView" },
      {
        tap: "BuildInfoView/$nd_build_box_jdt1/$nd_mid_m/otItem/$btn_make",
        holds: drawn(/^(Free|免费|Speed up|加速)$/),
        look: { holds: PLATES_APART, why: "progress plate's button clear of the name plate" },
      },
      // the sample's upgrade is over in moments, and the building then opens its own dialog
      { tap: "BuildFurnaceDialog/touchBlankNode@top", gone: "BuildFurnaceDialog" },
    ],
  },
  {
    // the first recharge has its menu entry; its reward cells show their items and counts
    area: "first recharge",
    steps: () => [
      { tap: MENU, shows: "fitem_601" },
      { tap: "fitem_601", shows: "FirstChargeDialog" },
      { tap: "FirstChargeDialog/node_pop/$btn_close", gone: "FirstChargeDialog" },
    ],
  },
  {
    // the stage fund names itself and each milestone its own stage
    area: "funds",
    steps: (language) => [
      { tap: MENU, shows: "fitem_1401" },
      { tap: "fitem_1401", shows: "RechargeActivity" },
      {
        tap: FUND_TAB,
        holds: `window.qvWeb.labelTexts("RechargeActivity", "$lb_stage").length > 0`,
        look: {
          holds: [language === "en" ? /^Stage fund$/ : /^关卡基金$/, /^1-2$/, /^1-3$/, /^1-4$/, /^1-6$/]
            .map(drawn)
            .join(" && "),
          why: "the stage fund's title and its milestones' stages",
        },
      },
      { tap: "RechargeActivity/$btn_close", gone: "RechargeActivity" },
    ],
  },
  {
    // the thousand draws' ten-draw reveals its heroes with their rarity effects
    area: "thousand draws",
    steps: () => [
      { tap: MENU, shows: "fitem_1101" },
      { tap: "fitem_1101", shows: "NewUserView" },
      { tap: "NewUserView/content/ThousandDraws/nd_btn/$btn_draw", shows: "ThousandCallDialog", wait: 10000 },
      { tap: "Escape", gone: "ThousandCallDialog" },
      { tap: "NewUserView/$btn_close", gone: "NewUserView" },
    ],
  },
  {
    // the race's page: the player's own row by name, each reward's name under its picture
    area: "level rush",
    steps: () => [
      { tap: EXPEDITION, shows: "fitem_810" },
      { tap: "fitem_810", shows: "LevelRushDialog" },
      {
        tap: "LevelRushDialog/$btn_go",
        shows: "LevelRushView",
        look: {
          holds: `window.qvWeb.labelText("$lb_myName") === "Ayla"`,
          why: "the player's own row names the player",
        },
      },
      { tap: "LevelRushView/$btn_back", gone: "LevelRushView" },
    ],
  },
  {
    // an opponent's card opens the attack tip with the player's teams and the locked place
    area: "brawl",
    steps: (language) => [
      { tap: EXPEDITION, shows: "fitem_842" },
      { tap: "fitem_842", shows: "WildBrawlView" },
      {
        tap: "WildBrawlView/$nd_enemy/card0",
        shows: "WildBrawlTeamTip",
        look: {
          holds: `window.qvWeb.nodeRects(${JSON.stringify(TIP_ROWS)}, "$lb_team").length === 3 && ${drawn(language === "en" ? /main building must reach level 15/ : /主建筑需达到15级/)}`,
          why: "three team places, the third one's lock",
        },
      },
      { tap: "WildBrawlTeamTip/$btn_close", gone: "WildBrawlTeamTip" },
      { tap: "WildBrawlView/$btn_back", gone: "WildBrawlView" },
    ],
  },
  {
    // a hero's star page and its material chooser, whose auto-pick says what it does
    area: "star-up",
    steps: (language) => [
      { tap: "btn_hero", shows: "CardView" },
      { tap: "CardView/content/CardPageView/$nd_heros/view/content/CardItem_1008", shows: "CardShowView" },
      { tap: "CardShowView/bottom/scroll/content/ComBarItem_1", shows: "HeroInfoStarPage" },
      {
        tap: "CardShowView/content/HeroInfoStarPage/$nd_select/$nd_select_1/$btn_select_1",
        shows: "CardSelectSkinView",
        look: { holds: drawn(language === "en" ? /^Auto choose$/ : /^一键选择$/), why: "the auto-pick's caption" },
      },
      { tap: "CardSelectSkinView/box/$btn_close", gone: "CardSelectSkinView" },
      { tap: "CardShowView/$btn_close", gone: "CardShowView" },
      { tap: "CardView/bottom/back", gone: "CardView" },
    ],
  },
  {
    // a friend request accepted: it leaves the requests and its player stands among the friends
    area: "friends",
    steps: () => [
      { tap: MENU, shows: "fitem_308" },
      { tap: "fitem_308", shows: "FriendView" },
      { tap: "FriendView/$nd_tabs/$btn_tab2", holds: `!!window.qvWeb.nodeRect(${JSON.stringify(APPLY)})` },
      { tap: APPLY, holds: `!window.qvWeb.nodeRect(${JSON.stringify(APPLY)})` },
      {
        tap: "FriendView/$nd_tabs/$btn_tab1",
        holds: drawn(/^Fenn$/),
        look: { holds: drawn(/^1-3$/), why: "a friend's progress names a stage of the campaign" },
      },
      { tap: "FriendView/$btn_close", gone: "FriendView" },
    ],
  },
];

interface Run {
  name: string;
  locale: string;
  size: { width: number; height: number };
  touch: boolean;
}

const RUNS: readonly Run[] = [
  { name: "English on a 390 x 844 phone by touch", locale: "en-US", size: { width: 390, height: 844 }, touch: true },
  {
    name: "Chinese on a 1280 x 800 desktop by mouse",
    locale: "zh-CN",
    size: { width: 1280, height: 800 },
    touch: false,
  },
];

describe.skipIf(!CHROMIUM)(`the offers and their neighbours walked in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  const harnesses: WebHarness[] = [];

  afterAll(async () => {
    await Promise.all(harnesses.map((h) => h.close()));
  });

  it.concurrent.each(RUNS)(
    "walks each screen one tap deep and back home in $name, every screen read",
    async ({ locale, size, touch }) => {
      const harness = await startHarness(CHROMIUM as string, `web-offers-walk-${locale}`);
      harnesses.push(harness);
      const language = locale.slice(0, 2);
      const untranslated = language === "en" ? new Set<string>() : englishOnly();
      const lines: ConsoleLine[] = [];
      const faults: string[] = [];
      const page: Page = await harness.browser.newPage({ viewport: size, locale, hasTouch: touch, isMobile: touch });
      page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
      page.on("pageerror", (e) => lines.push({ type: "pageerror", text: e.message }));
      try {
        await page.goto(`${harness.origin}/?login=auto`);
        await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
          timeout: 60000,
        });
        expect(await page.evaluate("window.qvWeb.error")).toBeNull();
        const tap = tapper(page, touch);
        expect(await tap.until(AT_HOME, 10000)).toBe(true);
        for (const route of ROUTES) {
          await walk(page, tap, route.area, route.steps(language), language, untranslated, faults);
          if (!(await tap.until(AT_HOME, 8000)))
            faults.push(`${route.area}: not back home, ${JSON.stringify(await page.evaluate(VIEWS))} stand`);
        }
      } finally {
        await page.close();
      }
      expect(faults).toEqual([]);
      const { secret, errors } = consoleFaults(lines, /(?!)/);
      expect({ secret, errors: errors.map((l) => l.text.split("\n")[0]) }).toEqual({ secret: [], errors: [] });
    },
    300000,
  );
});

/** The route's taps in turn; after each answer the screen is read and what it is for looked for. */
async function walk(
  page: Page,
  tap: Tapper,
  area: string,
  steps: readonly Step[],
  language: string,
  untranslated: ReadonlySet<string>,
  faults: string[],
): Promise<void> {
  for (const step of steps) {
    const answer = step.shows ? standing(step.shows) : step.gone ? `!(${standing(step.gone)})` : (step.holds ?? "true");
    await tap.still();
    if (!(await tap.pressUntil(step.tap, answer, step.wait ?? 4000))) {
      faults.push(`${area}: ${step.tap} drew no answer`);
      return;
    }
    await tap.still();
    await tap.frames(8);
    if (step.look && !(await tap.until(step.look.holds, 4000))) faults.push(`${area}: no ${step.look.why}`);
    faults.push(...(await readScreen(page, area, language, untranslated)));
  }
}

/** What is wrong with the texts drawn now: raw ids, the other language's script, the front view's texts painted over. */
async function readScreen(
  page: Page,
  area: string,
  language: string,
  untranslated: ReadonlySet<string>,
): Promise<string[]> {
  const found: string[] = [];
  const views = (await page.evaluate(VIEWS)) as string[];
  const front = views.filter((v) => !UNDERLAYS.has(v)).at(-1) ?? "";
  const texts = (await page.evaluate("window.qvWeb.drawnTexts()")) as string[];
  for (const text of texts) {
    if (KNOWN_TEXTS.some((k) => k.test(text)) || PLAYER_NAMES.test(text)) continue;
    if (RAW.some((r) => r.test(text))) found.push(`${area} (${front}): raw "${text}"`);
    if (language === "en" && HAN_WORD.test(text))
      found.push(`${area} (${front}): Chinese "${text}" on the English page`);
    if (language !== "en" && (untranslated.has(text.trim()) || latinOnly(text)))
      found.push(`${area} (${front}): English "${text}" on the Chinese page`);
  }
  found.push(...coveringFaults(`${area} (${front})`, await coveredTexts(page, front)));
  return found;
}
