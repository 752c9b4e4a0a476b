import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { coveredTexts, coveringFaults } from "./deepWalkChecks.js";
import { waitGameSeconds } from "./gameClock.js";
import {
  type ConsoleLine,
  centre,
  consoleFaults,
  drawnRect,
  framesPass,
  openHome,
  type Rect,
  startHarness,
  tapNode,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

/** The screens reached from home: what is tapped to open it, its root, and what is tapped to leave it. */
const SCREENS: ReadonlyArray<{ screen: string; open: string; root: string; leave: string }> = [
  { screen: "heroes", open: "btn_hero", root: "CardView", leave: "CardView/bottom/back" },
  { screen: "campaign", open: "Home_ui/$nd_up/$btn_battle", root: "AdventureUI", leave: "Home_ui/$nd_up/$btn_battle1" },
  { screen: "mail", open: "fitem_304", root: "MailView", leave: "MailView/$btn_close" },
  { screen: "bag", open: "fitem_400", root: "BagView", leave: "BagView/$btn_close" },
  { screen: "settings", open: "$btn_head", root: "OptionView", leave: "OptionView/box/$btn_close" },
  { screen: "lord", open: "btn_lord", root: "LordView", leave: "LordView/$nd_top/$btn_back" },
];

describe.skipIf(!CHROMIUM)(`finding the way back in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-way-back");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const tap = (path: string): Promise<void> => tapNode(page, path);
  /** Whether a view's root stands in the scene, active and not faded out (a closed view may wait in the cache). */
  const standing = (root: string): string =>
    `window.qvWeb.tree().some((l) => l.trimStart().startsWith(${JSON.stringify(`${root} `)}) && !l.includes("(inactive)") && !l.includes("opacity=0 "))`;
  const shown = (root: string): Promise<unknown> =>
    page.waitForFunction(standing(root), null, { timeout: 10000 }).then(() => drawnRect(page, root));
  /** The drawn texts that are a node's name, once the frames after a change have been drawn. */
  const namesDrawn = async (on: Page = page): Promise<string[]> => {
    const frames = (await on.evaluate("window.qvWeb.frames()")) as number;
    await on.waitForFunction(`window.qvWeb.frames() > ${frames + 20}`);
    return (await on.evaluate(`(() => {
      const names = new Set(window.qvWeb.tree().map((l) => l.trim().split(" ")[0]));
      return window.qvWeb.drawnTexts().filter((t) => names.has(t));
    })()`)) as string[];
  };
  /** The screen has closed and the home HUD stands over the town again. */
  const backHome = async (root: string): Promise<void> => {
    await page.waitForFunction(`!(${standing(root)})`, null, { timeout: 10000 });
    await page.waitForFunction("window.qvWeb.home() && !!window.qvWeb.nodeRect('Home_ui/$nd_up/$btn_battle')", null, {
      timeout: 10000,
    });
  };

  it("labels the campaign and the town buttons, and lays out each home entry with its caption", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    expect(await page.evaluate("window.qvWeb.labelText('Home_ui/$nd_up/$btn_battle/caption')")).toBe("Campaign");
    expect(await page.evaluate("window.qvWeb.labelText('Home_ui/$nd_up/$btn_battle1/caption')")).toBe("Town");
    const entries = ["fitem_606", "fitem_1000", "fitem_607", "fitem_304", "fitem_400"];
    const rects = [];
    for (const entry of entries) rects.push(await drawnRect(page, entry));
    const names = await page.evaluate(`${JSON.stringify(entries)}.map((e) => window.qvWeb.labelText(e + "/name"))`);
    expect(names).toEqual(["Trial", "VIP", "Relic", "Mail", "Bag"]);
    expect(await namesDrawn()).toEqual([]);
    // no two entries lie over each other, and each lies on the screen
    for (const [i, a] of rects.entries()) {
      expect(a.x).toBeGreaterThanOrEqual(0);
      expect(a.x + a.width).toBeLessThanOrEqual(360);
      for (const b of rects.slice(i + 1)) {
        const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
        expect(apart).toBe(true);
      }
    }
  }, 40000);

  it.each(SCREENS)(
    "opens the $screen by a tap and leaves it by a tap on what is drawn",
    async ({ open, root, leave }) => {
      await tap(open);
      await shown(root);
      expect(await namesDrawn()).toEqual([]);
      await tap(leave);
      await backHome(root);
    },
    40000,
  );

  it.each(SCREENS)(
    "leaves the $screen by Escape",
    async ({ open, root }) => {
      await tap(open);
      await shown(root);
      // the view takes its time to stand; Escape closes it then
      await page.waitForFunction("history.state && history.state.qvBack > 0", null, { timeout: 10000 });
      await page.keyboard.press("Escape");
      await backHome(root);
    },
    40000,
  );

  /** A tap on a building of the town in its default mode walks the avatar there; a tap on the tip that names it goes in. */
  const openBuilding = async (): Promise<void> => {
    const tree = (await page.evaluate("window.qvWeb.tree()")) as string[];
    const names = tree.map((l) => /^\s*(BuildHouse_\d+) /.exec(l)?.[1]).filter((n): n is string => !!n);
    // the camera may still be following the avatar's last walk: a tap waits for the building to stand still
    for (let attempt = 0; attempt < 3; attempt++) {
      let target: { x: number; y: number } | null = null;
      for (const name of names) {
        const path = JSON.stringify(`$nd_ground/${name}`);
        const before = (await page.evaluate(`window.qvWeb.nodeRect(${path})`)) as Rect | null;
        await waitGameSeconds(page, 0.2);
        const rect = (await page.evaluate(`window.qvWeb.nodeRect(${path})`)) as Rect | null;
        const at = rect && centre(rect);
        // between the HUD's bars, clear of its side columns, and at rest
        if (at && at.x > 60 && at.x < 280 && at.y > 200 && at.y < 460 && before?.x === rect.x && before.y === rect.y) {
          target = at;
          break;
        }
      }
      expect(target).not.toBeNull();
      await page.mouse.click(target?.x ?? 0, target?.y ?? 0);
      // the avatar walks there; once it stands at the building the tip under it offers the way in.
      // The walk takes game time, which a busy machine gives slowly: the wait is generous
      const tip = `window.qvWeb.nodeRect(${JSON.stringify("BuildApproachTips/img_bdb")})`;
      // drawn, with the name of the building it offers (a hidden tip keeps a rectangle)
      const label = `window.qvWeb.labelText(${JSON.stringify("BuildApproachTips/img_bdb/lb_bdb")})`;
      const shown = `(${tip}) && (${tip}).width > 0 && !!(${label}) && window.qvWeb.drawnTexts().includes(${label})`;
      const offered = await page
        .waitForFunction(shown, null, { timeout: 45000 })
        .then(() => true)
        .catch(() => false);
      if (!offered) continue;
      // the tip follows the avatar, and the camera may still glide after it: it is tapped once it stands still
      let still = false;
      for (let look = 0; look < 40 && !still; look++) {
        const before = (await page.evaluate(tip)) as Rect | null;
        await framesPass(page, 3);
        const after = (await page.evaluate(tip)) as Rect | null;
        still = !!before && !!after && before.x === after.x && before.y === after.y && (await page.evaluate(shown));
      }
      if (!still) continue;
      await tap("BuildApproachTips/img_bdb");
      const opened = await page
        .waitForFunction(standing("BuildInfoView"), null, { timeout: 8000 })
        .then(() => true)
        .catch(() => false);
      if (opened) break;
    }
    await drawnRect(page, "BuildInfoView/$nd_build_box_jdt1");
  };

  it("opens a building by its approach tip in the default town mode once the walk arrives, and leaves it by a tap above its box", async () => {
    await openBuilding();
    await page.waitForFunction("history.state && history.state.qvBack > 0", null, { timeout: 10000 });
    // the slide-in takes 0.2 s; a tap above the box closes it
    const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
    await page.waitForFunction(`window.qvWeb.frames() > ${frames + 30}`);
    await page.mouse.click(180, 20);
    await page.waitForFunction(`!(${standing("BuildInfoView")})`, null, { timeout: 10000 });
  }, 180000);

  it("leaves a building by Escape", async () => {
    await openBuilding();
    await page.waitForFunction("history.state && history.state.qvBack > 0", null, { timeout: 10000 });
    await page.keyboard.press("Escape");
    await page.waitForFunction(`!(${standing("BuildInfoView")})`, null, { timeout: 10000 });
  }, 180000);

  it("opens a hero's information from the hero list and leaves it by its close button, then the list by Escape", async () => {
    await tap("btn_hero");
    await shown("CardView");
    const list = "CardView/content/CardPageView/$nd_heros/view/content";
    await page.waitForFunction(`window.qvWeb.tree().some((l) => /^\\s*CardItem_\\d+ /.test(l))`, null, {
      timeout: 10000,
    });
    const tree = (await page.evaluate("window.qvWeb.tree()")) as string[];
    const hero = tree.map((l) => /^\s*(CardItem_\d+) /.exec(l)?.[1]).find((n) => !!n);
    await tap(`${list}/${hero}`);
    await shown("CardShowView");
    await drawnRect(page, "CardShowView/content/HeroInfoBasePage/$nd_top_info");
    expect(await namesDrawn()).toEqual([]);
    await tap("CardShowView/$btn_close");
    await page.waitForFunction(`!(${standing("CardShowView")})`, null, { timeout: 10000 });
    await page.waitForFunction("history.state && history.state.qvBack === 1", null, { timeout: 10000 });
    await page.keyboard.press("Escape");
    await backHome("CardView");
  }, 180000);

  /** The texts of a screen's root that something drawn later hides, once its frames have been drawn. */
  const hidden = async (root: string): Promise<string[]> => {
    await framesPass(page, 5);
    return coveringFaults(root, await coveredTexts(page, root));
  };

  it("captions the hero list's buttons by what they open, and shows a hero's base attributes and its soul button", async () => {
    await tap("btn_hero");
    await shown("CardView");
    const list = "CardView/content/CardPageView";
    const captions: ReadonlyArray<[string, string]> = [
      ["$btn_atlas", "Atlas"],
      ["$btn_help", "?"],
      ["$btn_gl", "Guide"],
      ["$btn_star", "Quick star-up"],
      ["$btn_sm", "Resonance"],
      ["$btn_bz", "Formation"],
      ["$btn_core", "Core"],
      ["$btn_sz", "Soon"],
      ["$btn_zz", "Soon"],
    ];
    const read = await page.evaluate(
      `${JSON.stringify(captions.map(([b]) => `${list}/${b}/label`))}.map((p) => window.qvWeb.labelText(p))`,
    );
    expect(read).toEqual(captions.map(([, text]) => text));
    // a caption laid on two lines is drawn with its line break
    const drawn = ((await page.evaluate("window.qvWeb.drawnTexts()")) as string[]).map((t) => t.replace(/\s+/g, " "));
    expect(captions.filter(([, text]) => !drawn.includes(text))).toEqual([]);
    expect((await hidden("CardView")).filter((f) => /\$btn_\w+\/label/.test(f))).toEqual([]);
    // the void hero: its soul button stands on its information page
    await tap(`${list}/$nd_heros/view/content/CardItem_1008`);
    await shown("CardShowView");
    const base = "CardShowView/content/HeroInfoBasePage";
    await drawnRect(page, `${base}/$nd_attrs/attr_3/lb_attr`);
    const attrs = (await page.evaluate(
      `[0, 1, 2, 3].map((i) => window.qvWeb.labelText(${JSON.stringify(`${base}/$nd_attrs/attr_`)} + i + "/lb_attr"))`,
    )) as string[];
    // attack, hp, defence, magic defence of a level 15 hero of two stars
    expect(attrs).toEqual(["24", "2.4K", "120", "95"]);
    expect(
      await page.evaluate(`window.qvWeb.labelText(${JSON.stringify(`${base}/$nd_link/$btn_void_upgrade/txt`)})`),
    ).toBe("Soul");
    expect(await page.evaluate("window.qvWeb.drawnTexts()")).toEqual(expect.arrayContaining(["Soul", ...attrs]));
    await tap("CardShowView/$btn_close");
    await page.waitForFunction(`!(${standing("CardShowView")})`, null, { timeout: 10000 });
    await tap("CardView/bottom/back");
    await backHome("CardView");
  }, 60000);

  it.each([
    ["the lord", "btn_lord", "LordView", "LordView/$nd_top/$btn_back"],
    ["the hero list", "btn_hero", "CardView", "CardView/bottom/back"],
  ])(
    "from the campaign, the town button lands on the town, and %s opened from the town closes back to the town",
    async (_screen, open, root, leave) => {
      await tap("Home_ui/$nd_up/$btn_battle");
      await shown("AdventureUI");
      await tap("Home_ui/$nd_up/$btn_battle1");
      await page.waitForFunction(`!(${standing("AdventureUI")})`, null, { timeout: 10000 });
      await tap(open);
      await shown(root);
      if (root === "LordView") {
        // the order button says the screen it opens
        expect(await page.evaluate("window.qvWeb.labelText('LordView/$nd_bot/$nd_btns/$btn_zl/caption')")).toBe(
          "Orders",
        );
        expect(await page.evaluate("window.qvWeb.drawnTexts()")).toContain("Orders");
      }
      await tap(leave);
      await backHome(root);
      await page.waitForFunction(standing("BuildView"), null, { timeout: 10000 });
      expect(await page.evaluate(standing("AdventureUI"))).toBe(false);
    },
    60000,
  );

  it("titles the mail screen Mail, and a read mail's detail offers Delete and asks before it deletes", async () => {
    await tap("fitem_304");
    await shown("MailView");
    expect(await page.evaluate("window.qvWeb.labelText('MailView/title')")).toBe("Mail");
    // the newest mail has nothing to collect: its detail offers the delete button
    await tap("MailView/list/view/content/template");
    await shown("MailDetail");
    await drawnRect(page, "MailDetail/$btn_del");
    expect(await page.evaluate("window.qvWeb.labelText('MailDetail/$btn_del/Label')")).toBe("Delete");
    expect(await page.evaluate("window.qvWeb.drawnTexts()")).toEqual(expect.arrayContaining(["Delete"]));
    expect(await hidden("MailDetail")).toEqual([]);
    await tap("MailDetail/$btn_del");
    await shown("MailWarn");
    expect(await page.evaluate("window.qvWeb.labelText('MailWarn/$lb_tips')")).toBe("Delete this mail?");
    await tap("MailWarn/$btn_del");
    await page.waitForFunction(`!(${standing("MailWarn")})`, null, { timeout: 10000 });
    await tap("MailDetail/$btn_close");
    await page.waitForFunction(`!(${standing("MailDetail")})`, null, { timeout: 10000 });
    await tap("MailView/$btn_close");
    await backHome("MailView");
  }, 60000);

  it.each(["btn_manager"])(
    "says that the screen behind %s is not available yet",
    async (entry) => {
      // the toast of the entry before has gone, so this one's is its own
      await page.waitForFunction("!window.qvWeb.drawnTexts().includes('Not available yet')", null, { timeout: 10000 });
      await tap(entry);
      await page.waitForFunction("window.qvWeb.drawnTexts().includes('Not available yet')", null, { timeout: 10000 });
      expect(await page.evaluate("window.qvWeb.home()")).toBe(true);
    },
    20000,
  );

  it("leaves a screen by the browser's Back, a page at a time, and never leaves the game", async () => {
    const start = page.url();
    await tap("Home_ui/$nd_up/$btn_battle");
    await shown("AdventureUI");
    await page.waitForFunction("history.state && history.state.qvBack === 1", null, { timeout: 10000 });
    // the idle rewards over the campaign: a dialog over a screen
    await tap("Home_ui/$nd_bottom/$btn_onHook");
    await shown("AdventureOnHookDialog");
    await page.waitForFunction("history.state && history.state.qvBack === 2", null, { timeout: 10000 });
    await page.evaluate("history.back()");
    await page.waitForFunction(`!(${standing("AdventureOnHookDialog")})`, null, { timeout: 10000 });
    expect(await page.evaluate(standing("AdventureUI"))).toBe(true);
    await page.evaluate("history.back()");
    await backHome("AdventureUI");
    // at home a Back finds nothing to close, and the page stays the game
    await page.evaluate("history.back()");
    await page.waitForFunction("history.state && history.state.qvBack === 0", null, { timeout: 10000 });
    expect(page.url()).toBe(start);
    expect(await page.evaluate("window.qvWeb.home()")).toBe(true);
  }, 40000);

  it("draws no node's name on the login view", async () => {
    const own = await harness.open("/", { width: 390, height: 844 }, lines, { deviceScaleFactor: 3 });
    try {
      await own.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.startup().completed)", null, {
        timeout: 20000,
      });
      expect(await own.evaluate("window.qvWeb.error")).toBeNull();
      expect(await namesDrawn(own)).toEqual([]);
    } finally {
      await own.close();
    }
  }, 40000);

  it("words the hero list's buttons, the soul button and the potential page's buttons in Chinese on a Chinese page", async () => {
    const zh = await harness.browser.newPage({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
    zh.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
    zh.on("pageerror", (e) => lines.push({ type: "pageerror", text: e.message }));
    const text = (path: string): Promise<unknown> => zh.evaluate(`window.qvWeb.labelText(${JSON.stringify(path)})`);
    try {
      await zh.goto(`${harness.origin}/?login=auto`);
      await zh.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, { timeout: 60000 });
      await tapNode(zh, "btn_hero");
      const list = "CardView/content/CardPageView";
      await drawnRect(zh, `${list}/$btn_gl`);
      const buttons = ["$btn_atlas", "$btn_gl", "$btn_star", "$btn_sm", "$btn_bz", "$btn_core", "$btn_sz"];
      const read = [];
      for (const b of buttons) read.push(await text(`${list}/${b}/label`));
      expect(read).toEqual(["图鉴", "攻略", "一键升星", "共鸣", "阵容", "核心", "待开放"]);
      await tapNode(zh, `${list}/$nd_heros/view/content/CardItem_1008`);
      await drawnRect(zh, "CardShowView/content/HeroInfoBasePage/$nd_link/$btn_void_upgrade");
      expect(await text("CardShowView/content/HeroInfoBasePage/$nd_link/$btn_void_upgrade/txt")).toBe("魂");
      await tapNode(zh, "CardShowView/bottom/scroll/content/ComBarItem_3");
      await drawnRect(zh, "CardShowView/content/CardPotential/$btn_total");
      const potential = [await text("CardShowView/content/CardPotential/$btn_select/txt")];
      potential.push(await text("CardShowView/content/CardPotential/$btn_total/txt"));
      expect(potential).toEqual(["切换", "总览"]);
      expect(await zh.evaluate("window.qvWeb.drawnTexts()")).toEqual(expect.arrayContaining(["切换", "总览"]));
    } finally {
      await zh.close();
    }
  }, 90000);

  it("logs nothing secret, and no error or warning on any of those screens", () => {
    expect(consoleFaults(lines, /^$/)).toEqual({ secret: [], errors: [] });
    // the browser's own notes on its graphics driver are no line of the game's
    const warnings = lines.filter((l) => l.type === "warning" && !l.text.includes("GL Driver Message"));
    expect(warnings.map((l) => l.text)).toEqual([]);
  });
});
