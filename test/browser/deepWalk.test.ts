/**
 * One tap deeper than the feature walk: in each area the area's main action (a fight, a claim, a
 * use, a draw) is pressed and what it opens is followed (the choice dialog, the formation, the
 * battle, its result, the rewards) and back home by the screens' own drawn buttons. In English on a
 * phone by touch and in Chinese on a desktop by the mouse, every screen met is read: no raw text id,
 * no text in the other language's script, no two texts of the screen in front drawn over each other,
 * and the console stays free of errors.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { DrawnText } from "../../src/render/textBoxes.js";
import { findChromium } from "./chromium.js";
import {
  barPaths,
  buttonOverlaps,
  buttonPaths,
  buttonsOffScreen,
  coveredButtons,
  coveredTexts,
  coveringFaults,
  crowded,
  englishOnly,
  FIELDS,
  HAN_WORD,
  KNOWN_TEXTS,
  latinOnly,
  overlapsOf,
  PLATE_GAP_PX,
  RAW,
  type Tapper,
  type TextCase,
  tapper,
  tapTargetPaths,
  UNDERLAYS,
} from "./deepWalkChecks.js";
import { type ConsoleLine, consoleFaults, type Rect, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

/**
 * One step of a path: a tap (a node path, "Escape" for the key) and what answers it: a view that
 * then stands (`shows`) or one that goes (`gone`); without either, the drawn texts change. A step
 * marked `read: false` is not read (a battle's frames change under the reading).
 */
interface Step {
  tap: string;
  shows?: string;
  gone?: string;
  /** How long the answer may take, in milliseconds: a fight plays before its result stands. */
  wait?: number;
}

/** An area's main action, followed from home and back home. */
interface Route {
  area: string;
  steps: Step[];
}

/** The constants table's warning for a key it lacks (the fights' hide and skip steps keep their defaults). */
const MISSING_CONSTANT = /\[WARN\] 找不到常量配置：key=[a-z_]+$/;

const EXPEDITION = "btn_expedition";
/** The home's HUD: its buttons and entries stand over the screens under its layer. */
const HUD = "HomeView";
/** The HUD's fold-outs (the menu's and the expeditions' entries): opened by the player over whatever stands under them. */
const FOLD_OUTS = /\/(\$nd_menu|\$nd_expedition)\//;
const FORMATION = "ArrayingView/$nd_bg_bot/$nd_btns";

const ROUTES: readonly Route[] = [
  {
    // the trial's challenge opens its formation and its waves' battle; leaving it counts as a loss
    area: "trial",
    steps: [
      { tap: EXPEDITION, shows: "fitem_870" },
      { tap: "fitem_870", shows: "TrialView" },
      // the rank box folds away and back out: its button's caption turns to "Show" and back
      { tap: "TrialView/$btn_hideRank" },
      { tap: "TrialView/$btn_hideRank" },
      { tap: "TrialView/bottom/$btn_fight", shows: "ArrayingView" },
      { tap: `${FORMATION}/$btn_onekey` },
      { tap: `${FORMATION}/$btn_fight`, shows: "BattleTrialView", wait: 15000 },
      { tap: "BattleTrialView/uiView/nd_bottom/$btn_close", shows: "Window" },
      // the result comes with the settlement's rewards over it
      { tap: "Window/node_tip/btn_ok", shows: "CommonRewardDialog", wait: 15000 },
      { tap: "CommonRewardDialog/touchBlankNode@top", gone: "CommonRewardDialog" },
      { tap: "BattleTrialResultWin/win/btn_close", gone: "BattleTrialResultWin" },
      { tap: "TrialView/$btn_close", gone: "TrialView" },
    ],
  },
  {
    // an opponent's fight: the formation, the battle, its result with both players' names, the rewards
    area: "arena",
    steps: [
      { tap: "fitem_803", shows: "ArenaView" },
      { tap: "ArenaView/match/$btn_match", shows: "ArenaMatchView" },
      { tap: "ArenaMatchView/list_match/view/content/ArenaMatchItem_2/$btn_fight", shows: "ArrayingView" },
      { tap: `${FORMATION}/$btn_onekey` },
      { tap: `${FORMATION}/$btn_fight`, shows: "CommonRewardDialog", wait: 60000 },
      { tap: "CommonRewardDialog/touchBlankNode@top", gone: "CommonRewardDialog" },
      { tap: "BattlePvpResultWin/btn_close", gone: "BattlePvpResultWin" },
      { tap: "ArenaMatchView/$btn_close", gone: "ArenaMatchView" },
      { tap: "ArenaView/$btn_back", gone: "ArenaView" },
    ],
  },
  {
    // the first item of the bag, a choice box: its use dialog, then its choice of rewards
    area: "bag",
    steps: [
      { tap: "fitem_400", shows: "BagView" },
      { tap: "BagView/$nd_itemTip/$btn_use", shows: "BagItemUse" },
      { tap: "BagItemUse/$btn_sure", shows: "BagItemReceive" },
      { tap: "BagItemReceive/$btn_close", gone: "BagItemReceive" },
      { tap: "BagItemUse/$btn_close", gone: "BagItemUse" },
      { tap: "BagView/$btn_close", gone: "BagView" },
    ],
  },
  {
    // a level of the first expedition: its dialog, then the fight's formation, and back
    area: "expeditions",
    steps: [
      { tap: EXPEDITION, shows: "fitem_801" },
      { tap: "fitem_801", shows: "ExpeditionView" },
      { tap: "ExpeditionView/$nd_content/ExpeditionItem5/$nd_unlock/$btn_tiaozhan", shows: "ExpeditionSelectDialog" },
      { tap: "ExpeditionSelectDialog/$btn_fight", shows: "ArrayingView" },
      { tap: "ArrayingView/$nd_bg_bot/$btn_back", gone: "ArrayingView" },
      { tap: "ExpeditionView/$btn_close", gone: "ExpeditionView" },
    ],
  },
  {
    // a single draw of the hero pool, its heroes shown, and back
    area: "summon",
    steps: [
      { tap: "Home_ui/$nd_right/$btn_menu", shows: "fitem_110" },
      { tap: "fitem_110", shows: "SummonView" },
      { tap: "SummonView/content/CallHeroView/$nd_bot/$nd_btn/btn_one" },
      { tap: "Escape" },
      { tap: "SummonView/bottom/back", gone: "SummonView" },
    ],
  },
  {
    // the campaign's exploration walks to the stage's boss: its dialog, then the fight's formation, and back
    area: "campaign",
    steps: [
      { tap: "Home_ui/$nd_up/$btn_battle", shows: "AdventureUI" },
      { tap: "GameMap_UI/$btn_auto", shows: "AdventureBossDialog", wait: 15000 },
      { tap: "AdventureBossDialog/content/$btn_fight", shows: "ArrayingView" },
      { tap: "ArrayingView/$nd_bg_bot/$btn_back", gone: "ArrayingView" },
      { tap: "Home_ui/$nd_up/$btn_battle1", gone: "AdventureUI" },
    ],
  },
  {
    // the lord's equipment and skills, two of the entries under his portrait, and back
    area: "lord",
    steps: [
      { tap: "btn_lord", shows: "LordView" },
      { tap: "LordView/$nd_bot/$nd_btns/$btn_zb", shows: "EquipView" },
      { tap: "EquipView/btn_back", gone: "EquipView" },
      { tap: "LordView/$nd_bot/$nd_btns/$btn_jn", shows: "LordSkillView" },
      { tap: "LordSkillView/btn_back", gone: "LordSkillView" },
      { tap: "LordView/$nd_top/$btn_back", gone: "LordView" },
    ],
  },
  {
    // the settings' avatar tab, and back
    area: "settings",
    steps: [
      { tap: "Home_ui/$nd_up/$btn_head", shows: "OptionView" },
      { tap: "OptionView/box/tog_head" },
      { tap: "OptionView/box/$btn_close", gone: "OptionView" },
    ],
  },
  {
    // the artifacts' page of the hero screen, an artifact's own page, and back
    area: "artifacts",
    steps: [
      { tap: "btn_hero", shows: "CardView" },
      { tap: "CardView/bottom/scroll/content/ComBarItem_3", shows: "ArtifactView" },
      // the first artifact's page: its star step's button over the page's tab bar
      { tap: "ArtifactView/list/view/content/template", shows: "ArtifactShowView" },
      { tap: "ArtifactShowView/bottom/back", gone: "ArtifactShowView" },
      { tap: "CardView/bottom/back", gone: "CardView" },
    ],
  },
  {
    // the villager button with a homeless villager: the move-in dialog, whose Go to a house says
    // what to do when no house has room, and back
    area: "town",
    steps: [
      { tap: "BuildView/$nd_gui/$btn_zm", shows: "BuildMoveInDialog" },
      { tap: "BuildMoveInDialog/bg/nd_btns/$btn_ok", shows: "notify" },
      { tap: "BuildMoveInDialog/bg/$btn_close", gone: "BuildMoveInDialog" },
    ],
  },
  {
    // the activity circle from home's menu: its theme tasks, then its theme gifts, whose titles
    // the server writes in the page's language, and back
    area: "circle",
    steps: [
      { tap: "Home_ui/$nd_right/$btn_menu", shows: "fitem_1102" },
      { tap: "fitem_1102", shows: "ActCircleView" },
      { tap: "ActCircleView/bottom/scroll/content/ComBarItem_4" },
      { tap: "ActCircleView/$btn_close", gone: "ActCircleView" },
    ],
  },
  {
    // the peak arena's schedule tab, and back
    area: "peak arena",
    steps: [
      { tap: "guildTip/HomeGuildTipItem7", shows: "PeakArenaView" },
      { tap: "PeakArenaView/bottom/scroll/content/ComBarItem_2" },
      { tap: "PeakArenaView/$btn_close", gone: "PeakArenaView" },
    ],
  },
  {
    // the cross-server arena's season rewards, and back
    area: "cross arena",
    steps: [
      { tap: "fitem_860", shows: "ArenaCrossView" },
      { tap: "ArenaCrossView/btns/$btn_rwd", shows: "ArenaCrossRewardDialog" },
      { tap: "ArenaCrossRewardDialog/$btn_close", gone: "ArenaCrossRewardDialog" },
      { tap: "ArenaCrossView/$btn_back", gone: "ArenaCrossView" },
    ],
  },
  {
    // the hero screen's fish and emblem pages, and back
    area: "fish and emblems",
    steps: [
      { tap: "btn_hero", shows: "CardView" },
      { tap: "CardView/bottom/scroll/content/ComBarItem_1", shows: "FishView" },
      { tap: "CardView/bottom/scroll/content/ComBarItem_2", shows: "EmblemView" },
      { tap: "CardView/bottom/back", gone: "CardView" },
    ],
  },
  {
    // the void hero's soul page from its level page, and back
    area: "void hero's soul",
    steps: [
      { tap: "btn_hero", shows: "CardView" },
      { tap: "CardView/content/CardPageView/$nd_heros/view/content/CardItem_1008", shows: "CardShowView" },
      { tap: "CardShowView/content/HeroInfoBasePage/$nd_link/$btn_void_upgrade", shows: "HeroInfoSoulPage" },
      { tap: "CardShowView/$btn_close", gone: "CardShowView" },
      { tap: "CardView/bottom/back", gone: "CardView" },
    ],
  },
  {
    // the lord's medals, talents and orders, each one screen in, and back
    area: "medals, talents and orders",
    steps: [
      { tap: "btn_lord", shows: "LordView" },
      { tap: "LordView/$nd_bot/$nd_btns/$btn_xz", shows: "MedalView" },
      { tap: "MedalView/nd_bottom/$btn_back", gone: "MedalView" },
      { tap: "LordView/$nd_bot/$nd_btns/$btn_tf", shows: "LordTalentView" },
      { tap: "LordTalentView/$nd_top/$btn_back", gone: "LordTalentView" },
      { tap: "LordView/$nd_bot/$nd_btns/$btn_zl", shows: "LordOrderView" },
      { tap: "Escape", gone: "LordOrderView" },
      { tap: "LordView/$nd_top/$btn_back", gone: "LordView" },
    ],
  },
  {
    // the collection's achievements, and back
    area: "collection",
    steps: [
      { tap: "btn_lord", shows: "LordView" },
      { tap: "LordView/$nd_bot/$nd_btns/$btn_scp", shows: "CollectionView" },
      { tap: "CollectionView/content/CollectionListView/top/$btn_achieve", shows: "CollectionAchieveView" },
      { tap: "CollectionAchieveView/touchBlankNode@top", gone: "CollectionAchieveView" },
      { tap: "CollectionView/bottom/back", gone: "CollectionView" },
      { tap: "LordView/$nd_top/$btn_back", gone: "LordView" },
    ],
  },
  {
    // the top-up page and the offers' battle pass and funds, and back
    area: "top-up and offers",
    steps: [
      { tap: "Home_ui/$nd_right/$btn_menu", shows: "fitem_409" },
      { tap: "fitem_409", shows: "ShopPagePay" },
      { tap: "ShopPagePay/$btn_close", gone: "ShopPagePay" },
      { tap: "Home_ui/$nd_right/$btn_menu", shows: "fitem_1401" },
      { tap: "fitem_1401", shows: "RechargeActivity" },
      { tap: "RechargeActivity/com_bot/scroll/content/ComBarItem_2" },
      { tap: "RechargeActivity/$btn_close", gone: "RechargeActivity" },
    ],
  },
  {
    // the new-user event's pages and the newbie gift, and back
    area: "new-user event and newbie gift",
    steps: [
      { tap: "Home_ui/$nd_right/$btn_menu", shows: "fitem_1101" },
      { tap: "fitem_1101", shows: "NewUserView" },
      { tap: "NewUserView/bottom/scroll/content/ComBarItem_3" },
      { tap: "NewUserView/$btn_close", gone: "NewUserView" },
      { tap: "Home_ui/$nd_right/$btn_menu", shows: "fitem_1108" },
      { tap: "fitem_1108", shows: "NewbieView" },
      { tap: "NewbieView/nd_center/$btn_close", gone: "NewbieView" },
    ],
  },
  {
    // the ruins, the mountain's assist and the level rush, each one screen in, and back
    area: "ruins, mountain and level rush",
    steps: [
      { tap: EXPEDITION, shows: "fitem_850" },
      { tap: "fitem_850", shows: "RelicMainView" },
      { tap: "RelicMainView/$btn_back", gone: "RelicMainView" },
      { tap: EXPEDITION, shows: "fitem_802" },
      { tap: "fitem_802", shows: "MountainView" },
      { tap: "MountainView/$btn_assist", shows: "MountainAssist" },
      { tap: "MountainAssist/$nd_mask@top", gone: "MountainAssist" },
      { tap: "MountainView/$btn_back", gone: "MountainView" },
      { tap: EXPEDITION, shows: "fitem_810" },
      { tap: "fitem_810", shows: "LevelRushDialog" },
      { tap: "LevelRushDialog/$btn_close", gone: "LevelRushDialog" },
    ],
  },
  {
    // the brawl's search, and back
    area: "brawl",
    steps: [
      { tap: EXPEDITION, shows: "fitem_842" },
      { tap: "fitem_842", shows: "WildBrawlView" },
      { tap: "WildBrawlView/$nd_my/$btn_search" },
      { tap: "WildBrawlView/$btn_back", gone: "WildBrawlView" },
    ],
  },
  {
    // the idle rewards from home's bottom bar, their bonus levels, and back
    area: "idle rewards",
    steps: [
      { tap: "Home_ui/$nd_bottom/$btn_onHook", shows: "AdventureOnHookDialog" },
      { tap: "AdventureOnHookDialog/content/$btn_up", shows: "AdventureOnHookUpDialog", wait: 15000 },
      { tap: "Escape", gone: "AdventureOnHookUpDialog" },
      { tap: "AdventureOnHookDialog/content/$btn_close", gone: "AdventureOnHookDialog" },
    ],
  },
  {
    // the friends' requests tab, and back
    area: "friends",
    steps: [
      { tap: "Home_ui/$nd_right/$btn_menu", shows: "fitem_308" },
      { tap: "fitem_308", shows: "FriendView" },
      { tap: "FriendView/$nd_tabs/$btn_tab3" },
      { tap: "FriendView/$btn_close", gone: "FriendView" },
    ],
  },
  {
    // the mail's claim of every attachment, its rewards, and back
    area: "mail",
    steps: [
      { tap: "fitem_304", shows: "MailView" },
      { tap: "MailView/btnGets", shows: "CommonRewardDialog" },
      { tap: "CommonRewardDialog/touchBlankNode@top", gone: "CommonRewardDialog" },
      { tap: "MailView/$btn_close", gone: "MailView" },
    ],
  },
];

/**
 * Faults the walk has met and that are not mended yet, each by what it matches and why: the walk
 * fails on anything else, and on each of these once the walk no longer meets it (then it leaves the list).
 */
const OPEN: readonly TextCase[] = [];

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

/** Whether a view's root stands in the scene, active and not faded out. */
const standing = (root: string): string =>
  `window.qvWeb.tree().some((l) => l.trimStart().startsWith(${JSON.stringify(`${root} `)}) && !l.includes("(inactive)") && !l.includes("opacity=0 "))`;
const AT_HOME = `window.qvWeb.home() && ${standing("Home_ui")} && !!window.qvWeb.nodeRect('Home_ui/$nd_up/$btn_battle')`;
/** The views standing on the layers, by their roots' names, back to front. */
const VIEWS = `window.qvWeb.tree().filter((l) => /^    \\S/.test(l) && !l.includes("(inactive)") && !l.includes("opacity=0 ")).map((l) => l.trim().split(" ")[0])`;

describe.skipIf(!CHROMIUM)(`a walk one tap deeper into every area in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  const harnesses: WebHarness[] = [];

  afterAll(async () => {
    await Promise.all(harnesses.map((h) => h.close()));
  });

  it.concurrent.each(RUNS)(
    "presses each area's main action and follows it home in $name, drawing no raw id, no other-language text, no text over another",
    async ({ locale, size, touch }) => {
      const harness = await startHarness(CHROMIUM as string, `web-deep-walk-${locale}`);
      harnesses.push(harness);
      const english = locale.startsWith("en");
      const untranslated = english ? new Set<string>() : englishOnly();
      const lines: ConsoleLine[] = [];
      const faults: string[] = [];
      const met = new Set<number>();
      for (const route of ROUTES) {
        // each route has a game server of its own: a sample server lives two minutes, and one route's fights change nothing of the next
        await harness.startGame();
        const page: Page = await harness.browser.newPage({ viewport: size, locale, hasTouch: touch, isMobile: touch });
        page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
        page.on("pageerror", (e) => lines.push({ type: "pageerror", text: e.message }));
        try {
          await page.goto(`${harness.origin}/?login=auto`);
          await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
            timeout: 60000,
          });
          expect(await page.evaluate("window.qvWeb.error")).toBeNull();
          const tap: Tapper = tapper(page, touch);
          await tap.until(AT_HOME, 10000);
          await walkRoute(page, tap, route, locale.slice(0, 2), untranslated, faults, met);
          if (!(await tap.until(AT_HOME, 8000)))
            faults.push(`${route.area}: not back home, ${JSON.stringify(await page.evaluate(VIEWS))} stand`);
        } finally {
          await page.close();
        }
      }
      const stale = OPEN.filter((c, i) => !met.has(i) && (c.language ?? locale.slice(0, 2)) === locale.slice(0, 2)).map(
        (c) => `mended, leaves the open list: ${c.why}`,
      );
      expect([...new Set(faults), ...stale]).toEqual([]);
      const { secret, errors } = consoleFaults(lines, /(?!)/);
      // a warning that names a constant the sample's table lacks gives a key's name, no credential
      const credentials = secret.filter((l) => !MISSING_CONSTANT.test(l.text));
      expect({ secret: credentials, errors: errors.map((l) => l.text.split("\n")[0]) }).toEqual({
        secret: [],
        errors: [],
      });
    },
    900000,
  );
});

/** The route's taps in turn; after each answer the screen is read. */
async function walkRoute(
  page: Page,
  tap: Tapper,
  route: Route,
  language: string,
  untranslated: ReadonlySet<string>,
  faults: string[],
  met: Set<number>,
): Promise<void> {
  for (const step of route.steps) {
    const before = JSON.stringify(await page.evaluate("window.qvWeb.drawnTexts()"));
    const answer = step.shows
      ? standing(step.shows)
      : step.gone
        ? `!(${standing(step.gone)})`
        : `JSON.stringify(window.qvWeb.drawnTexts()) !== ${JSON.stringify(before)}`;
    await tap.still();
    if (!(await tap.pressUntil(step.tap, answer, step.wait ?? 4000))) {
      faults.push(`${route.area}: ${step.tap} drew no answer`);
      return;
    }
    await tap.still();
    await tap.frames(8);
    faults.push(...(await readScreen(page, route.area, language, untranslated, met)));
  }
}

/** What is wrong with the texts drawn now: raw ids, the other language's script, texts of the front view over each other. */
async function readScreen(
  page: Page,
  area: string,
  language: string,
  untranslated: ReadonlySet<string>,
  met: Set<number>,
): Promise<string[]> {
  const found: string[] = [];
  const english = language === "en";
  const views = (await page.evaluate(VIEWS)) as string[];
  const front = views.filter((v) => !UNDERLAYS.has(v)).at(-1) ?? "";
  const draws = (await page.evaluate("window.qvWeb.draws()")) as number;
  await page.evaluate("window.qvWeb.traceTexts(true)");
  await page
    .waitForFunction(`window.qvWeb.draws() > ${draws} && window.qvWeb.textBoxes().length > 0`, null, {
      timeout: 5000,
      polling: 50,
    })
    .catch(() => undefined);
  const boxes = (await page.evaluate("window.qvWeb.textBoxes()")) as DrawnText[];
  await page.evaluate("window.qvWeb.traceTexts(false)");
  const texts = (await page.evaluate("window.qvWeb.drawnTexts()")) as string[];
  const open = (text: string, path = ""): boolean => {
    const at = OPEN.findIndex(
      (c) => (c.language ?? language) === language && c.text.test(text) && (c.path ? c.path.test(path) : true),
    );
    if (at >= 0) met.add(at);
    return at >= 0;
  };
  for (const text of texts) {
    if (KNOWN_TEXTS.some((k) => k.test(text)) || open(text)) continue;
    if (RAW.some((r) => r.test(text))) found.push(`${area} (${front}): raw "${text}"`);
    if (english && HAN_WORD.test(text)) found.push(`${area} (${front}): Chinese "${text}" on the English page`);
    if (!english && (untranslated.has(text.trim()) || latinOnly(text)))
      found.push(`${area} (${front}): English "${text}" on the Chinese page`);
  }
  const paths = buttonPaths((await page.evaluate("window.qvWeb.tree()")) as string[], front);
  const buttons = (await page.evaluate(
    `${JSON.stringify(paths)}.map((path) => ({ path, rect: window.qvWeb.nodeRect(path) }))`,
  )) as Array<{ path: string; rect: Rect | null }>;
  const size = (await page.evaluate("({ width: window.innerWidth, height: window.innerHeight })")) as {
    width: number;
    height: number;
  };
  for (const path of buttonsOffScreen(buttons, size))
    if (!open("button", path)) found.push(`${area} (${front}): button ${path} stands off the screen`);
  const tree = (await page.evaluate("window.qvWeb.tree()")) as string[];
  const bars = (await page.evaluate(
    `${JSON.stringify(barPaths(tree, front))}.map((path) => ({ path, rect: window.qvWeb.nodeRect(path) }))`,
  )) as Array<{ path: string; rect: Rect | null }>;
  for (const [a, b] of coveredButtons(buttons, bars))
    if (!open("button | bar", `${a} | ${b}`))
      found.push(`${area} (${front}): button ${a} stands under the tab bar ${b}`);
  // the home's HUD stands on a layer over the screens of the view layer
  if (views.indexOf(HUD) > views.indexOf(front)) {
    const hud = (await page.evaluate(
      `${JSON.stringify(tapTargetPaths(tree, HUD).filter((p) => !FOLD_OUTS.test(p)))}.map((path) => ({ path, rect: window.qvWeb.nodeRect(path) }))`,
    )) as Array<{ path: string; rect: Rect | null }>;
    for (const [a, b] of coveredButtons(buttons, hud))
      if (!open("button | home", `${a} | ${b}`))
        found.push(`${area} (${front}): button ${a} stands under the home's ${b}`);
  }
  for (const [a, b] of buttonOverlaps(buttons))
    if (!open(`button | button`, `${a} | ${b}`))
      found.push(`${area} (${front}): buttons ${a} and ${b} stand over each other`);
  for (const [a, b] of overlapsOf(boxes, front))
    if (!open(`${a.text} | ${b.text}`, `${a.path} | ${b.path}`))
      found.push(`${area} (${front}): "${a.text}" (${a.path}) and "${b.text}" (${b.path}) drawn over each other`);
  found.push(...(await fieldFaults(page, area, front, boxes, size)));
  found.push(...coveringFaults(`${area} (${front})`, await coveredTexts(page, front)));
  return found;
}

/** On a field of figures: stand-ins over each other or off the screen, info plates run together. */
async function fieldFaults(
  page: Page,
  area: string,
  front: string,
  boxes: readonly DrawnText[],
  size: { width: number; height: number },
): Promise<string[]> {
  const field = FIELDS[front];
  if (!field) return [];
  const found: string[] = [];
  const rectsOf = (name: string): Promise<Rect[]> =>
    page.evaluate(`window.qvWeb.nodeRects(${JSON.stringify(field.layer)}, ${JSON.stringify(name)})`) as Promise<Rect[]>;
  const figures = await rectsOf(field.figure);
  for (const [a, b] of crowded(figures, 0))
    found.push(`${area} (${front}): figures ${a + 1} and ${b + 1} of ${figures.length} stand over each other`);
  const off = buttonsOffScreen(
    figures.map((rect, i) => ({ path: String(i + 1), rect })),
    size,
  );
  for (const n of off) found.push(`${area} (${front}): figure ${n} of ${figures.length} stands off the screen`);
  // the plates' texts as drawn, their pictures by their nodes' boxes
  const [text, ...pictures] = field.plate;
  const items: Array<{ what: string; rect: Rect }> = boxes
    .filter((b) => b.path.includes(`/${field.layer}/`) && b.path.endsWith(`/${text}`) && b.text.trim() !== "")
    .map((b) => ({ what: `"${b.text}"`, rect: b.rect }));
  for (const name of pictures) for (const rect of await rectsOf(name)) items.push({ what: name, rect });
  for (const [a, b] of crowded(
    items.map((i) => i.rect),
    PLATE_GAP_PX,
  ))
    found.push(`${area} (${front}): plates' ${items[a]?.what} and ${items[b]?.what} run together`);
  return found;
}
