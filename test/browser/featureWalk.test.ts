/**
 * Every feature area from home, by taps only, as a new player finds it: in English on a phone
 * with touch and in Chinese on a desktop with the mouse, one page each walking every area. In each
 * area one action whose answer is drawn (a tab switched, a dialog opened, a toast), then back by
 * the screen's own drawn close or back button; what is drawn never shows a raw id or developer
 * text, nor a text in the other language's script, and the console stays free of errors.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts, coveringFaults, KNOWN_COVERINGS, knownCoveringsMet, UNDERLAYS } from "./deepWalkChecks.js";
import {
  type ConsoleLine,
  centre,
  consoleFaults,
  framesPass,
  type Rect,
  startHarness,
  stillRect,
  untilAnswered,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

/**
 * An action whose answer is drawn: its tap, and the view it opens (without one, the drawn texts
 * change), which `close` then closes by its drawn button. A path ending in "@top" is tapped near
 * the top edge of its node (a dialog's mask, closed by a tap beside its box).
 */
interface Act {
  area: string;
  tap: string;
  shows?: string;
  close?: string;
}

/**
 * A screen from home: the taps that open it (the last one opens `root`), its actions, and the taps
 * back home on its drawn buttons. An opening tap "town:<building>" taps that building of the town
 * once it stands still; the avatar walks there and the building's dialog opens on arrival.
 */
interface Screen {
  open: string[];
  root: string;
  acts: Act[];
  close: string[];
}

const MENU = "Home_ui/$nd_right/$btn_menu";
const EXPEDITION = "btn_expedition";
const tab = (bar: string, n: number): string => `${bar}/scroll/content/ComBarItem_${n}`;

const SCREENS: readonly Screen[] = [
  {
    // the town first, while its camera still stands where home opened it; a tap on the building
    // walks the avatar there, and the tip that names it once it arrives goes in
    open: ["town:BuildHouse_1001", "BuildApproachTips/img_bdb"],
    root: "BuildInfoView",
    acts: [
      {
        area: "town buildings",
        tap: "BuildInfoView/$nd_build_box_jdt1/$nd_mid_m/otItem/nd_right/$btn_equipOutput",
        shows: "BuildEquipQualityDialog",
        close: "BuildEquipQualityDialog/bg/$btn_close",
      },
    ],
    // a tap above the building's box, on its backdrop
    close: ["BuildInfoView/$btn_block@top"],
  },
  {
    open: ["btn_hero"],
    root: "CardView",
    acts: [
      { area: "fish", tap: tab("CardView/bottom", 1), shows: "FishView" },
      { area: "emblems", tap: tab("CardView/bottom", 2), shows: "EmblemView" },
      { area: "artifacts", tap: tab("CardView/bottom", 3), shows: "ArtifactView" },
      { area: "heroes", tap: tab("CardView/bottom", 0), shows: "CardPageView" },
    ],
    close: ["CardView/bottom/back"],
  },
  {
    open: ["btn_lord"],
    root: "LordView",
    acts: [
      { area: "lord", tap: "LordView/$nd_bot/$nd_btns/$btn_scp", shows: "CollectionView" },
      {
        area: "collection",
        tap: "CollectionView/content/CollectionListView/top/$btn_achieve",
        shows: "CollectionAchieveView",
        close: "CollectionAchieveView/touchBlankNode@top",
      },
    ],
    close: ["CollectionView/bottom/back", "LordView/$nd_top/$btn_back"],
  },
  {
    open: ["btn_guild"],
    root: "GuildMainAdd",
    acts: [{ area: "guild", tap: "GuildMainAdd/list/view/content/template/$btn_apply", shows: "GuildMain" }],
    close: ["GuildMain/node_top/$btn_close"],
  },
  {
    open: [MENU, "fitem_403"],
    root: "TaskView",
    acts: [{ area: "tasks", tap: tab("TaskView/commonBar", 2) }],
    close: ["TaskView/nd_top/$btn_back"],
  },
  {
    open: [MENU, "fitem_409"],
    root: "ShopPagePay",
    acts: [{ area: "top-up", tap: "ShopPagePay/$btn_close" }],
    close: [],
  },
  {
    open: [MENU, "fitem_1003"],
    root: "WealView",
    acts: [{ area: "welfare and sign-ins", tap: tab("WealView/com_bot", 8) }],
    close: ["WealView/$btn_close"],
  },
  {
    open: [MENU, "fitem_1401"],
    root: "RechargeActivity",
    acts: [{ area: "offers", tap: tab("RechargeActivity/com_bot", 8) }],
    close: ["RechargeActivity/$btn_close"],
  },
  {
    open: [MENU, "fitem_110"],
    root: "SummonView",
    acts: [{ area: "summon", tap: tab("SummonView/bottom", 1) }],
    close: ["SummonView/bottom/back"],
  },
  {
    open: [MENU, "fitem_1101"],
    root: "NewUserView",
    acts: [{ area: "new-user event", tap: tab("NewUserView/bottom", 3) }],
    close: ["NewUserView/$btn_close"],
  },
  {
    open: [MENU, "fitem_1108"],
    root: "NewbieView",
    acts: [{ area: "newbie gift", tap: "NewbieView/nd_center/$btn_close" }],
    close: [],
  },
  {
    open: [MENU, "fitem_1102"],
    root: "ActCircleView",
    acts: [{ area: "activity circle", tap: tab("ActCircleView/bottom", 4) }],
    close: ["ActCircleView/$btn_close"],
  },
  {
    open: [MENU, "fitem_1310"],
    root: "VoidView",
    acts: [{ area: "void event", tap: tab("VoidView/bottom", 2) }],
    close: ["VoidView/$btn_close"],
  },
  {
    open: [EXPEDITION, "fitem_870"],
    root: "TrialView",
    acts: [{ area: "trial", tap: "TrialView/$btn_hideRank" }],
    close: ["TrialView/$btn_close"],
  },
  {
    open: [EXPEDITION, "fitem_850"],
    root: "RelicMainView",
    acts: [{ area: "ruins", tap: tab("RelicMainView/com_buttom", 0) }],
    close: ["RelicMainView/$btn_back"],
  },
  {
    open: [EXPEDITION, "fitem_802"],
    root: "MountainView",
    acts: [
      {
        area: "mountain",
        tap: "MountainView/$btn_assist",
        shows: "MountainAssist",
        close: "MountainAssist/$nd_mask@top",
      },
    ],
    close: ["MountainView/$btn_back"],
  },
  {
    open: [EXPEDITION, "fitem_809"],
    root: "DreamlandSelectDiff",
    acts: [{ area: "glacier", tap: "DreamlandSelectDiff/$btn_close" }],
    close: ["DreamlandView/$btn_back"],
  },
  {
    open: [EXPEDITION, "fitem_801"],
    root: "ExpeditionView",
    acts: [
      {
        area: "expeditions",
        tap: "ExpeditionView/$nd_content/ExpeditionItem5/$nd_unlock/$btn_tiaozhan",
        shows: "ExpeditionSelectDialog",
        close: "ExpeditionSelectDialog/$btn_close",
      },
    ],
    close: ["ExpeditionView/$btn_close"],
  },
  {
    open: [EXPEDITION, "fitem_806"],
    root: "WorldBossView",
    acts: [{ area: "world boss", tap: "WorldBossView/$btn_right" }],
    close: ["WorldBossView/$btn_back"],
  },
  {
    open: [EXPEDITION, "fitem_810"],
    root: "LevelRushDialog",
    acts: [{ area: "level rush", tap: "LevelRushDialog/$tg_tip" }],
    close: ["LevelRushDialog/$btn_close"],
  },
  {
    open: ["fitem_803"],
    root: "ArenaView",
    acts: [
      {
        area: "arena",
        tap: "ArenaView/$nd_btns/$btn_preview",
        shows: "ArenaAwardPreView",
        close: "ArenaAwardPreView/$btn_close",
      },
    ],
    close: ["ArenaView/$btn_back"],
  },
  {
    open: ["fitem_860"],
    root: "ArenaCrossView",
    acts: [
      {
        area: "cross arena",
        tap: "ArenaCrossView/btns/$btn_rwd",
        shows: "ArenaCrossRewardDialog",
        close: "ArenaCrossRewardDialog/$btn_close",
      },
    ],
    close: ["ArenaCrossView/$btn_back"],
  },
  {
    open: ["guildTip/HomeGuildTipItem7"],
    root: "PeakArenaView",
    acts: [{ area: "peak arena", tap: tab("PeakArenaView/bottom", 2) }],
    close: ["PeakArenaView/$btn_close"],
  },
  {
    open: ["fitem_305"],
    root: "RankView",
    acts: [{ area: "ranks", tap: tab("RankView/com_bot", 1) }],
    close: ["RankView/$btn_back"],
  },
  {
    open: [MENU, "fitem_308"],
    root: "FriendView",
    acts: [{ area: "friends", tap: "FriendView/$nd_tabs/$btn_tab3" }],
    close: ["FriendView/$btn_close"],
  },
  {
    open: ["Home_ui/$nd_bottom/$nd_chat"],
    root: "ChatView",
    acts: [{ area: "chat and friends", tap: tab("ChatView/com_bot", 2) }],
    close: ["ChatView/$btn_close"],
  },
  {
    open: ["fitem_304"],
    root: "MailView",
    acts: [
      {
        area: "mail",
        tap: "MailView/btnGets",
        shows: "CommonRewardDialog",
        close: "CommonRewardDialog/touchBlankNode@top",
      },
    ],
    close: ["MailView/$btn_close"],
  },
  {
    open: ["fitem_400"],
    root: "BagView",
    acts: [{ area: "bag", tap: tab("BagView/com_bot", 3) }],
    close: ["BagView/$btn_close"],
  },
  {
    open: ["fitem_1000"],
    root: "VipView",
    acts: [
      {
        area: "VIP",
        tap: "VipView/node_content/VipPage/$btn_rwd",
        shows: "VipRwdDialog",
        close: "VipRwdDialog/$btn_close",
      },
    ],
    close: ["VipView/$btn_close"],
  },
  {
    open: ["Home_ui/$nd_up/$btn_head"],
    root: "OptionView",
    acts: [{ area: "settings", tap: "OptionView/box/$btn_close" }],
    close: [],
  },
  {
    open: ["Home_ui/$nd_up/$btn_battle"],
    root: "AdventureUI",
    acts: [
      {
        area: "campaign",
        tap: "Home_ui/$nd_bottom/$btn_onHook",
        shows: "AdventureOnHookDialog",
        close: "AdventureOnHookDialog/content/$btn_close",
      },
    ],
    close: ["Home_ui/$nd_up/$btn_battle1"],
  },
  {
    open: ["Home_ui/$nd_bottom/$btn_assist"],
    root: "MountainAssist",
    // the offers drawn from home have no close button of their own, and the home's bars lie over the mask's edges
    acts: [{ area: "assist offers", tap: "MountainAssist/$btn_help" }],
    close: ["Escape", "Escape"],
  },
];

/** Raw ids and developer text that must never be drawn. */
const RAW: readonly RegExp[] = [
  /^\d{7}$/,
  /^[a-z]\d{6,8}$/,
  /^[a-z]+(_[a-z0-9]+)+$/,
  /Functions_name_/,
  /找不到/,
  /undefined/,
  /NaN/,
  /\[object/,
  /\de\+\d/,
];
/**
 * Texts the walk sees that are not the client's own, so no language pack holds them: what the
 * server or a player wrote. Each is kept out of the walk's faults by its exact drawn text.
 */
const KNOWN: ReadonlyArray<{ text: RegExp; where: string }> = [
  // not a fault: a guild's text logo is its players' own entry, as a name is ("OK", Guild of Oaks)
  { text: /^OK$/, where: "the sample server's guild of Oaks has the text logo OK" },
  // not a fault: a player's name is their own, even where a hero of the sample is called the same
  { text: /^Ayla$/, where: "the sample player is called Ayla, as a hero whose name has a Chinese text is" },
];

/** Console errors the walk still meets, made in a feature's code: none today, so the pattern matches nothing. */
const KNOWN_CONSOLE = /(?!)/;

/**
 * A Chinese word: a Han character. The full-width marks alone are none: a line written with them
 * ("【", "：", "（") keeps them in every language.
 */
const HAN_WORD = /\p{Script=Han}/u;

const packs = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../../data/sample/bundles/language/json/${code}.json`, import.meta.url), "utf8"));

/** The sample's own English texts with another text in Chinese: drawn on a Chinese page, they were never translated. */
function englishOnly(): Set<string> {
  const en = packs("en");
  const zh = packs("zh");
  const words = new Set<string>();
  for (const [id, text] of Object.entries(en)) {
    const other = zh[id];
    if (other !== undefined && other !== text && /[A-Za-z]{2}/.test(text)) words.add(text.trim());
  }
  // item names are text ids of the packs; one without a Chinese text shows its id, an English word
  const items = JSON.parse(readFileSync(new URL("../../data/sample/tables/main/item.json", import.meta.url), "utf8"));
  for (const row of items as Array<{ name_key?: unknown }>)
    if (typeof row.name_key === "string" && zh[row.name_key] === undefined) words.add(row.name_key);
  // a word that Chinese uses as it stands ("VIP") is no untranslated text
  for (const text of Object.values(zh)) words.delete(text.trim());
  return words;
}

/** Whether a view's root stands in the scene, active and not faded out (a closed view may wait in the cache). */
const standing = (root: string): string =>
  `window.qvWeb.tree().some((l) => l.trimStart().startsWith(${JSON.stringify(`${root} `)}) && !l.includes("(inactive)") && !l.includes("opacity=0 "))`;
/** The node named so stands at full opacity: no fade in or out is under way on it. */
const steady = (name: string): string =>
  `window.qvWeb.tree().some((l) => l.trimStart().startsWith(${JSON.stringify(`${name} `)}) && !l.includes("(inactive)") && (!l.includes("opacity=") || l.includes("opacity=255 ")))`;
/** The views standing on the layers, by their roots' names. */
const VIEWS = `window.qvWeb.tree().filter((l) => /^    \\S/.test(l) && !l.includes("(inactive)") && !l.includes("opacity=0 ")).map((l) => l.trim().split(" ")[0])`;
/** No view on the layers is fading in or out: a tap now lands on what is drawn, not on what a fading screen lets through. */
const STILL = `window.qvWeb.tree().every((l) => !/^    \\S/.test(l) || l.includes("(inactive)") || !/opacity=(?!0 |255 )/.test(l))`;
const AT_HOME = `window.qvWeb.home() && ${standing("Home_ui")} && !!window.qvWeb.nodeRect('Home_ui/$nd_up/$btn_battle')`;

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

describe.skipIf(!CHROMIUM)(`a walk of every feature area in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  // the two walks run side by side, each with its own build, game server and page, to keep the time down
  const harnesses: WebHarness[] = [];

  afterAll(async () => {
    await Promise.all(harnesses.map((h) => h.close()));
  });

  it.concurrent.each(RUNS)(
    "walks every area and back in $name, drawing no raw id and no other-language text",
    async ({ locale, size, touch }) => {
      // each walk meets the sample as a new player does: a game server of its own, knowing nothing the other walk did
      const harness = await startHarness(CHROMIUM as string, `web-feature-walk-${locale}`);
      harnesses.push(harness);
      const lines: ConsoleLine[] = [];
      const page: Page = await harness.browser.newPage({ viewport: size, locale, hasTouch: touch, isMobile: touch });
      page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
      page.on("pageerror", (e) => lines.push({ type: "pageerror", text: e.message }));
      const english = locale.startsWith("en");
      const untranslated = english ? new Set<string>() : englishOnly();
      const faults: string[] = [];
      try {
        await page.goto(`${harness.origin}/?login=auto`);
        await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
          timeout: 60000,
        });
        expect(await page.evaluate("window.qvWeb.error")).toBeNull();

        /** A tap on a building of the town once it stands still: the camera may still glide. */
        const pressBuilding = async (name: string): Promise<boolean> => {
          const rect = `window.qvWeb.nodeRect(${JSON.stringify(`$nd_ground/${name}`)})`;
          const box = await stillRect(page, rect, 6, 20);
          if (!box) return false;
          const at = centre(box);
          if (touch) await page.touchscreen.tap(at.x, at.y);
          else await page.mouse.click(at.x, at.y);
          return true;
        };
        /** A tap on the middle of the node at `path` once it is laid out and stands still; false when it never is laid out. */
        const press = async (target: string): Promise<boolean> => {
          if (target.startsWith("town:")) return pressBuilding(target.slice("town:".length));
          const top = target.endsWith("@top");
          const path = top ? target.slice(0, -4) : target;
          const rect = `window.qvWeb.nodeRect(${JSON.stringify(path)})`;
          if (!(await untilAnswered(page, `(${rect}) && (${rect}).width > 0`, 4000))) return false;
          // a screen sliding in has its buttons on the move: a tap where one was lands on what is under it
          const box = ((await stillRect(page, rect, 6, 20)) ?? (await page.evaluate(rect))) as Rect;
          const at = top ? { x: box.x + box.width / 2, y: box.y + 12 } : centre(box);
          if (touch) await page.touchscreen.tap(at.x, at.y);
          else await page.mouse.click(at.x, at.y);
          return true;
        };
        /**
         * A tap, again while the screen still settles in and takes no tap, until `answer` holds; a
         * tap the game answers through the network is waited out, not tapped again.
         */
        const pressUntil = async (path: string, answer: string): Promise<boolean> => {
          const view = path.replace(/@top$/, "").split("/")[0] ?? path;
          // a building opens once the avatar has walked to it
          const wait = path.startsWith("town:") ? 10000 : 4000;
          for (let attempt = 0; attempt < 4; attempt++) {
            // a view fading out has taken the tap: a second one would land on what lies under it
            if (attempt > 0 && !(await page.evaluate(steady(view)))) {
              if (await untilAnswered(page, answer, wait)) return true;
            }
            if (!(await press(path))) {
              faults.push(`${path}: never laid out`);
              return false;
            }
            if (await untilAnswered(page, answer, wait)) return true;
          }
          return false;
        };
        /** A few frames for what an answer starts (a page's entrance) to take taps again. */
        const settle = async (): Promise<void> => {
          const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
          await page.waitForFunction(`window.qvWeb.frames() > ${frames + 8}`, null, { polling: 50 });
        };
        const drawn = (): Promise<string[]> => page.evaluate("window.qvWeb.drawnTexts()") as Promise<string[]>;
        const check = async (area: string): Promise<void> => {
          for (const text of await drawn()) {
            if (KNOWN.some((k) => k.text.test(text))) continue;
            if (RAW.some((r) => r.test(text))) faults.push(`${area}: raw "${text}"`);
            if (english && HAN_WORD.test(text)) faults.push(`${area}: Chinese "${text}" on the English page`);
            if (!english && untranslated.has(text.trim()))
              faults.push(`${area}: English "${text}" on the Chinese page`);
          }
          // what the front view draws, read once it stands still
          await page.waitForFunction(STILL, null, { timeout: 3000, polling: 50 }).catch(() => undefined);
          const views = (await page.evaluate(VIEWS)) as string[];
          const front = views.filter((v) => !UNDERLAYS.has(v)).at(-1) ?? "";
          faults.push(...coveringFaults(`${area} (${front})`, await coveredTexts(page, front)));
        };

        for (const { open, root, acts, close } of SCREENS) {
          // a panel's button is pressed until the entry tapped next stands (a second press closes the panel)
          for (const [i, path] of open.entries()) {
            const next = open[i + 1];
            if (next !== undefined && !(await pressUntil(path, standing(next.split("/").at(-1) ?? next))))
              faults.push(`${root}: ${path} showed no ${next}`);
          }
          const last = open.at(-1);
          if (last && !(await pressUntil(last, standing(root)))) {
            faults.push(`${root}: ${last} opened nothing`);
            continue;
          }
          await check(root);
          for (const act of acts) {
            const shown = JSON.stringify(await drawn());
            await page.waitForFunction(STILL, null, { timeout: 3000, polling: 50 }).catch(() => undefined);
            const answer = act.shows
              ? standing(act.shows)
              : `JSON.stringify(window.qvWeb.drawnTexts()) !== ${JSON.stringify(shown)}`;
            if (!(await pressUntil(act.tap, answer))) faults.push(`${act.area}: ${act.tap} drew no answer`);
            await settle();
            await check(act.area);
            if (act.shows && act.close) {
              await page
                .waitForFunction(standing(act.shows), null, { timeout: 3000, polling: 50 })
                .catch(() => undefined);
              if (!(await pressUntil(act.close, `!(${standing(act.shows)})`)))
                faults.push(`${act.area}: ${act.close} left ${act.shows} open`);
            }
          }
          // each back button closes the view its path starts from (a home button, the screen)
          for (const path of close) {
            if (path === "Escape") {
              await page.keyboard.press("Escape");
              await settle();
              continue;
            }
            const first = path.split("/")[0] ?? root;
            const view = first === "Home_ui" ? root : first;
            // a view still fading in after the one over it closed takes no tap yet
            const stands = await page
              .waitForFunction(standing(view), null, { timeout: 3000, polling: 50 })
              .then(() => true)
              .catch(() => false);
            // one that went with the dialog over it is not tapped: the tap would land on what lies under it
            if (!stands) continue;
            if (!(await pressUntil(path, `!(${standing(view)})`))) faults.push(`${root}: ${path} closed nothing`);
          }
          if (!(await untilAnswered(page, AT_HOME, 5000))) {
            faults.push(`${root}: not back home, ${JSON.stringify(await page.evaluate(VIEWS))} stand`);
            for (let i = 0; i < 4 && !(await page.evaluate(AT_HOME)); i++) {
              await page.keyboard.press("Escape");
              await framesPass(page, 15);
            }
          }
        }
        // every known covering stands where this walk goes: one it no longer meets is mended
        const mended = KNOWN_COVERINGS.filter((_k, i) => !knownCoveringsMet.has(i)).map((k) => `mended: ${k.why}`);
        expect([...new Set(faults), ...mended]).toEqual([]);
        const { secret, errors } = consoleFaults(lines, KNOWN_CONSOLE);
        expect({ secret, errors: errors.map((l) => l.text.split("\n")[0]) }).toEqual({ secret: [], errors: [] });
      } finally {
        await page.close();
      }
    },
    // a bound, not a goal: two walks side by side on a busy machine draw their frames slowly
    420000,
  );
});
