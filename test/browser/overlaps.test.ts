import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnText } from "../../src/render/textBoxes.js";
import { findChromium } from "./chromium.js";
import { coveredTexts, coveringFaults, UNDERLAYS } from "./deepWalkChecks.js";
import {
  type ConsoleLine,
  centre,
  drawnRect,
  framesPass,
  pixelsAt,
  type Rect,
  shotOnCanvas,
  standing,
  startHarness,
  untilAnswered,
  untilSettled,
  WAITING,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

const SIZE = { width: 390, height: 844 };
const LOGIN = "LoginLauncher";

const within = (inner: Rect, outer: Rect): boolean =>
  inner.x >= outer.x - 1e-6 &&
  inner.y >= outer.y - 1e-6 &&
  inner.x + inner.width <= outer.x + outer.width + 1e-6 &&
  inner.y + inner.height <= outer.y + outer.height + 1e-6;
const apart = (a: Rect, b: Rect): boolean =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

describe.skipIf(!CHROMIUM)(
  `the login's texts and panels in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`,
  () => {
    let harness: WebHarness;
    let page: Page;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      harness = await startHarness(CHROMIUM as string, "overlaps");
      page = await harness.open("/", SIZE, lines, { deviceScaleFactor: 3 });
      await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.startup().completed)", null, {
        timeout: 20000,
      });
    }, 40000);

    afterAll(async () => {
      await page?.close();
      await harness?.close();
    });

    const tap = async (path: string): Promise<void> => {
      const at = centre(await drawnRect(page, path));
      await page.mouse.click(at.x, at.y);
    };

    it("keeps each login button's caption inside its button, and the server's state icon beside its text", async () => {
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      for (const button of ["$nd_right_top/$btn_account", "$nd_right_top/$btn_slxy", "$nd_bottom/$btn_login"]) {
        const path = `${LOGIN}/${button}`;
        const caption = (await page.evaluate(
          `["Label", "caption"].map((n) => window.qvWeb.nodeRect(${JSON.stringify(path)} + "/" + n)).find((r) => r)`,
        )) as Rect;
        expect(within(caption, await drawnRect(page, path)), button).toBe(true);
      }
      const status = `${LOGIN}/$nd_bottom/$nd_server/$nd_status`;
      expect(apart(await drawnRect(page, `${status}/icon`), await drawnRect(page, `${status}/lb_status`))).toBe(true);
    }, 20000);

    it("is told where the login button's caption was drawn: its glyphs, inside the button, in its ink", async () => {
      const draws = (await page.evaluate("window.qvWeb.draws()")) as number;
      await page.evaluate("window.qvWeb.traceTexts(true)");
      await page.waitForFunction(`window.qvWeb.draws() > ${draws}`, null, { polling: 50 });
      const texts = (await page.evaluate("window.qvWeb.textBoxes()")) as DrawnText[];
      await page.evaluate("window.qvWeb.traceTexts(false)");
      const path = `${LOGIN}/$nd_bottom/$btn_login`;
      const caption = texts.find((t) => t.path.endsWith(path) || t.path.includes(`${path}/`));
      expect(caption?.text).toBeTruthy();
      const text = caption as DrawnText;
      const button = await drawnRect(page, path);
      expect(within(text.rect, button)).toBe(true);
      // the glyphs, not the caption node's box: narrower and lower than the button
      expect(text.rect.width).toBeLessThan(button.width * 0.8);
      expect(text.rect.height).toBeLessThan(button.height);
      const [seen] = await seenTexts(page, [text]);
      expect(seen).toEqual({ seen: true, contrast: expect.any(Number) });
      expect(seen?.contrast).toBeGreaterThan(MIN_CONTRAST);
      // once the tracing stops, nothing is told
      expect(await page.evaluate("window.qvWeb.textBoxes().length")).toBe(0);
    }, 20000);

    it("shows the agreement's toast on a panel centred on the screen", async () => {
      await tap(`${LOGIN}/$nd_bottom/$btn_login`);
      // the panel takes the text's size once the text is laid out: both are read in one frame, after it
      const rects = `[window.qvWeb.nodeRect("notify/panel"), window.qvWeb.nodeRect("notify/lab_content")]`;
      await page
        .waitForFunction(
          `(([p, t]) => p && t && t.width > 0 && t.x >= p.x && t.y >= p.y && t.x + t.width <= p.x + p.width && t.y + t.height <= p.y + p.height)(${rects})`,
          null,
          { timeout: 5000 },
        )
        .catch(() => undefined);
      const [panel, text] = (await page.evaluate(rects)) as [Rect, Rect];
      expect(centre(panel).x).toBeCloseTo(SIZE.width / 2, 6);
      expect(centre(text).x).toBeCloseTo(SIZE.width / 2, 6);
      expect(within(text, panel)).toBe(true);
    }, 20000);

    it.each([
      ["account dialog", "$nd_right_top/$btn_account", "LocalAccountDialog", ["$btn_register", "$btn_login"]],
      ["server list", "$nd_bottom/$nd_server", "LoginServerListDialog", []],
    ])(
      "draws the %s on its panel, its buttons' captions inside them",
      async (_n, open, dialog, buttons) => {
        await tap(`${LOGIN}/${open}`);
        // the pop-in grows from 0.6 past full size and back: read the panel once it stands still,
        // however slowly a loaded machine draws the frames in between
        let panel = await drawnRect(page, `${dialog}/bg1`);
        const widths = [panel.width];
        for (let i = 0; i < 50; i++) {
          await framesPass(page, 4);
          const now = await drawnRect(page, `${dialog}/bg1`);
          widths.push(now.width);
          const still = Math.abs(now.width - panel.width) < 1e-6 && Math.abs(now.height - panel.height) < 1e-6;
          panel = now;
          if (still && i >= 5) break;
        }
        // settled back from the overshoot, and on the screen
        expect(panel.width).toBeLessThanOrEqual(Math.max(...widths) + 1e-6);
        expect(panel.x).toBeGreaterThanOrEqual(-1e-6);
        expect(panel.x + panel.width).toBeLessThanOrEqual(SIZE.width + 1e-6);
        // a corner of the panel, where no text or button stands, against the dimmed login beside it
        const inner: [number, number] = [panel.x + 4, panel.y + panel.height - 4];
        const outer: [number, number] =
          panel.x > 8 ? [panel.x - 4, panel.y + panel.height - 4] : [4, panel.y + panel.height + 4];
        const [a, b] = await pixelsAt(page, [inner, outer]);
        expect(a).not.toEqual(b);
        for (const button of buttons) {
          const path = `${dialog}/${button}`;
          expect(within(await drawnRect(page, `${path}/Label`), await drawnRect(page, path)), button).toBe(true);
        }
        await tap(`${dialog}/bg1/$btn_close`);
        const standing = `window.qvWeb.tree().some((l) => l.trimStart().startsWith(${JSON.stringify(`${dialog} `)}) && !l.includes("(inactive)"))`;
        await page.waitForFunction(`!(${standing})`, null, { timeout: 10000 });
      },
      20000,
    );
  },
);

/**
 * The screens a player reaches from home by taps, each with its way back. A panel's button in
 * `open` is pressed until the entry after it stands; `tabs` are tapped in turn on the screen,
 * each page checked as it shows.
 */
interface Reach {
  open: string[];
  root: string;
  tabs?: string[];
  close: string[];
}

const MENU = "Home_ui/$nd_right/$btn_menu";
const EXPEDITION = "btn_expedition";
const tabOf = (bar: string, n: number): string => `${bar}/scroll/content/ComBarItem_${n}`;

const REACH: readonly Reach[] = [
  {
    open: ["btn_hero"],
    root: "CardView",
    tabs: [1, 2, 3, 0].map((n) => tabOf("CardView/bottom", n)),
    close: ["CardView/bottom/back"],
  },
  { open: ["btn_lord"], root: "LordView", close: ["LordView/$nd_top/$btn_back"] },
  { open: ["btn_guild"], root: "GuildMainAdd", close: ["Escape"] },
  {
    open: [MENU, "fitem_403"],
    root: "TaskView",
    tabs: [3, 2, 1].map((n) => tabOf("TaskView/commonBar", n)),
    close: ["TaskView/nd_top/$btn_back"],
  },
  { open: [MENU, "fitem_409"], root: "ShopPagePay", close: ["ShopPagePay/$btn_close"] },
  { open: [MENU, "fitem_1003"], root: "WealView", close: ["WealView/$btn_close"] },
  { open: [MENU, "fitem_1401"], root: "RechargeActivity", close: ["RechargeActivity/$btn_close"] },
  { open: [MENU, "fitem_110"], root: "SummonView", close: ["SummonView/bottom/back"] },
  { open: [MENU, "fitem_1101"], root: "NewUserView", close: ["NewUserView/$btn_close"] },
  { open: [MENU, "fitem_1108"], root: "NewbieView", close: ["NewbieView/nd_center/$btn_close"] },
  { open: [MENU, "fitem_1102"], root: "ActCircleView", close: ["ActCircleView/$btn_close"] },
  { open: [MENU, "fitem_1310"], root: "VoidView", close: ["VoidView/$btn_close"] },
  { open: [EXPEDITION, "fitem_870"], root: "TrialView", close: ["TrialView/$btn_close"] },
  { open: [EXPEDITION, "fitem_850"], root: "RelicMainView", close: ["RelicMainView/$btn_back"] },
  { open: [EXPEDITION, "fitem_802"], root: "MountainView", close: ["MountainView/$btn_back"] },
  {
    open: [EXPEDITION, "fitem_809"],
    root: "DreamlandSelectDiff",
    close: ["DreamlandSelectDiff/$btn_close", "DreamlandView/$btn_back"],
  },
  { open: [EXPEDITION, "fitem_801"], root: "ExpeditionView", close: ["ExpeditionView/$btn_close"] },
  { open: [EXPEDITION, "fitem_806"], root: "WorldBossView", close: ["WorldBossView/$btn_back"] },
  { open: [EXPEDITION, "fitem_810"], root: "LevelRushDialog", close: ["LevelRushDialog/$btn_close"] },
  { open: ["fitem_803"], root: "ArenaView", close: ["ArenaView/$btn_back"] },
  { open: ["fitem_860"], root: "ArenaCrossView", close: ["ArenaCrossView/$btn_back"] },
  { open: ["guildTip/HomeGuildTipItem7"], root: "PeakArenaView", close: ["PeakArenaView/$btn_close"] },
  {
    open: ["fitem_305"],
    root: "RankView",
    tabs: [1, 0].map((n) => tabOf("RankView/com_bot", n)),
    close: ["RankView/$btn_back"],
  },
  { open: ["Home_ui/$nd_bottom/$nd_chat"], root: "ChatView", close: ["ChatView/$btn_close"] },
  { open: ["fitem_304"], root: "MailView", close: ["MailView/$btn_close"] },
  {
    open: ["fitem_400"],
    root: "BagView",
    tabs: [1, 2, 3, 0].map((n) => tabOf("BagView/com_bot", n)),
    close: ["BagView/$btn_close"],
  },
  { open: ["fitem_1000"], root: "VipView", close: ["VipView/$btn_close"] },
  { open: ["Home_ui/$nd_up/$btn_head"], root: "OptionView", close: ["OptionView/box/$btn_close"] },
  { open: ["Home_ui/$nd_up/$btn_battle"], root: "AdventureUI", close: ["Home_ui/$nd_up/$btn_battle1"] },
];

/** A text as the screenshot shows it: whether its ink is on the screen at all, and its contrast with what lies behind it. */
interface Seen {
  seen: boolean;
  contrast: number;
}

/**
 * Reads the page's screenshot around each text: what lies behind it is the middle colour of a
 * thin ring just outside its glyphs, its ink the pixel inside nearest to its colour (blended by
 * its opacity). A text whose colour is found nowhere inside is covered by something drawn over
 * it (a dialog's dimmer, a full screen) and is no player's to read.
 */
async function seenTexts(page: Page, texts: readonly DrawnText[]): Promise<Seen[]> {
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(
    `(async (texts) => {
      ${shotOnCanvas(png)}
      const data = g.getImageData(0, 0, c.width, c.height).data;
      const k = img.width / window.innerWidth;
      const px = (x, y) => {
        const i = Math.floor(x * k), j = Math.floor(y * k);
        if (i < 0 || j < 0 || i >= c.width || j >= c.height) return null;
        const o = (j * c.width + i) * 4;
        return [data[o], data[o + 1], data[o + 2]];
      };
      const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      const lum = (p) => {
        const f = (v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; };
        return 0.2126 * f(p[0]) + 0.7152 * f(p[1]) + 0.0722 * f(p[2]);
      };
      const ratio = (a, b) => { const x = lum(a), y = lum(b); return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05); };
      const median = (ps) => [0, 1, 2].map((ch) => { const v = ps.map((p) => p[ch]).sort((a, b) => a - b); return v[Math.floor(v.length / 2)]; });
      return texts.map(({ rect, color, opacity, outline }) => {
        const ring = [];
        const out = 3;
        for (let x = rect.x - out; x <= rect.x + rect.width + out; x += 1 / k) ring.push(px(x, rect.y - out), px(x, rect.y + rect.height + out));
        for (let y = rect.y - out; y <= rect.y + rect.height + out; y += 1 / k) ring.push(px(rect.x - out, y), px(rect.x + rect.width + out, y));
        const around = ring.filter((p) => p);
        if (around.length === 0) return { seen: false, contrast: 0 };
        const back = median(around);
        const fill = rgb(color);
        const expected = fill.map((v, i) => v * opacity + back[i] * (1 - opacity));
        let best = Infinity, ink = null;
        for (let y = rect.y; y < rect.y + rect.height; y += 1 / k)
          for (let x = rect.x; x < rect.x + rect.width; x += 1 / k) {
            const p = px(x, y);
            if (!p) continue;
            const d = Math.max(...p.map((v, i) => Math.abs(v - expected[i])));
            if (d < best) { best = d; ink = p; }
          }
        if (!ink || best > 40) return { seen: false, contrast: 0 };
        // an outline of another shade keeps a text readable on any ground
        const edged = outline && outline.width >= 2 ? ratio(fill, rgb(outline.color)) : 0;
        return { seen: true, contrast: Math.max(ratio(ink, back), edged) };
      });
    })(${JSON.stringify(texts)})`,
  );
}

/** How far two texts may overlap, in CSS pixels each way: glyph boxes hold a font's whole ascent and descent. */
const OVERLAP_PX = 3;
/** The least contrast of a text with what lies behind it. */
const MIN_CONTRAST = 3;

type Check = "overlap" | "off the screen" | "contrast";

/** Deliberate cases the walk leaves out, each by the text's node path and why. */
const KNOWN: ReadonlyArray<{ path: RegExp; check: Check; why: string }> = [
  {
    path: /\/GameNotice\//,
    check: "overlap",
    why: "the marquee crosses the top of every screen while its message scrolls, on a backdrop of its own",
  },
  {
    path: /^[^/]+\/[^/]+\/[^/]+\/LayerNotify\/notify\//,
    check: "overlap",
    why: "a toast stands over the screen for its moment",
  },
  {
    path: /\/WorldBossView\/\$nd_notice\/\$rt_notice$/,
    check: "off the screen",
    why: "the boss's notice bar scrolls each notice in past the right edge and out past the left",
  },
  {
    path: /\/nd_flyFont\//,
    check: "overlap",
    why: "a fight's damage figures rise from the fighters and pass over each other as they fly",
  },
  {
    path: /\/LayerDialog\/NewbieView\/nd_center\/title$/,
    check: "overlap",
    why: "on a desktop the newbie pack's panel covers the names of home's top entries, and its white title over them reads to the screenshot as their ink",
  },
];

/**
 * Found by the walk and not mended yet, each with where it stands; the walk still fails on
 * anything else, and on each of these once its path no longer matches what it meets.
 */
const OPEN: ReadonlyArray<{ path: RegExp; check: Check; why: string }> = [
  // each text in the colour its screen gives it, on a ground the sample draws that does not suit it
  {
    path: /\/LordView\/\$nd_task\/.*\/\$rt_des$/,
    check: "contrast",
    why: "the lord's task lines, dark ink meant for a light row, on the row's dark ground: the row's kind above them is light ink and its reward count white on the same ground, so no one stand-in tone suits both, and a rich text draws no outline",
  },
];

/** The open cases the walk met, by their place in `OPEN`: one it never meets is mended, and leaves the list. */
const openMet = new Set<number>();

function known(check: Check, ...paths: string[]): boolean {
  if (KNOWN.some((k) => k.check === check && paths.some((p) => k.path.test(p)))) return true;
  const at = OPEN.findIndex((k) => k.check === check && paths.some((p) => k.path.test(p)));
  if (at >= 0) openMet.add(at);
  return at >= 0;
}

/** Two texts of one string in one place are one text drawn twice (an outline or a shadow under it). */
const layered = (a: DrawnText, b: DrawnText): boolean =>
  a.text === b.text &&
  Math.abs(a.rect.x - b.rect.x) <= 2 &&
  Math.abs(a.rect.y - b.rect.y) <= 2 &&
  Math.abs(a.rect.width - b.rect.width) <= 4 &&
  Math.abs(a.rect.height - b.rect.height) <= 4;

/** Pairs of texts the walk set side by side that share a node path (cells of one list), by walk. */
const clonePairs = new Map<string, number>();

/** What is wrong with a screen's texts: over each other, off the screen, or too faint to read. */
function textFaults(
  screen: string,
  texts: readonly DrawnText[],
  seen: readonly Seen[],
  size: { width: number; height: number },
): string[] {
  const faults: string[] = [];
  const shown = texts.filter((_t, i) => seen[i]?.seen);
  for (const [i, t] of texts.entries()) {
    const r = t.rect;
    const off = r.x < -1 || r.y < -1 || r.x + r.width > size.width + 1 || r.y + r.height > size.height + 1;
    if (off && !known("off the screen", t.path))
      faults.push(`${screen}: "${t.text}" (${t.path}) off the screen at ${JSON.stringify(r)}`);
    const s = seen[i];
    if (s?.seen && s.contrast < MIN_CONTRAST && !known("contrast", t.path))
      faults.push(`${screen}: "${t.text}" (${t.path}) hard to read, contrast ${s.contrast.toFixed(2)}`);
    // a text the marquee happened to cover this run says nothing either way: an open case stays open
    if (s && !s.seen) known("contrast", t.path);
  }
  for (const [i, a] of shown.entries())
    for (const b of shown.slice(i + 1)) {
      // one node's texts (a rich text's runs) lie side by side as it lays them; a list's cells are clones of one name
      if (a.node === b.node || layered(a, b)) continue;
      if (a.path === b.path) clonePairs.set(screen, (clonePairs.get(screen) ?? 0) + 1);
      const w = Math.min(a.rect.x + a.rect.width, b.rect.x + b.rect.width) - Math.max(a.rect.x, b.rect.x);
      const h = Math.min(a.rect.y + a.rect.height, b.rect.y + b.rect.height) - Math.max(a.rect.y, b.rect.y);
      if (w > OVERLAP_PX && h > OVERLAP_PX && !known("overlap", a.path, b.path))
        faults.push(`${screen}: "${a.text}" (${a.path}) and "${b.text}" (${b.path}) drawn over each other`);
    }
  return faults;
}

const PHONE = { width: 390, height: 844 };

/** One walk of every screen: its page's language and size, tapped by mouse. */
interface Walk {
  name: string;
  locale: string;
  size: { width: number; height: number };
  deviceScaleFactor: number;
}

const WALKS: readonly Walk[] = [
  { name: "English on a 390 x 844 phone", locale: "en-US", size: PHONE, deviceScaleFactor: 2 },
  {
    name: "Chinese on a 1280 x 800 desktop",
    locale: "zh-CN",
    size: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
  },
];

/** A walk's page with the taps and looks it walks by. */
interface Walker {
  readonly walk: Walk;
  readonly page: Page;
  frames(count: number): Promise<void>;
  press(path: string): Promise<boolean>;
  until(condition: string, timeout?: number): Promise<boolean>;
  pressUntil(path: string, answer: string): Promise<boolean>;
  inspect(screen: string, on?: Page): Promise<string[]>;
}

function walker(walk: Walk, page: Page): Walker {
  const frames = async (count: number): Promise<void> => {
    const now = (await page.evaluate("window.qvWeb.frames()")) as number;
    await page.waitForFunction(`window.qvWeb.frames() > ${now + count}`, null, { polling: 50 });
  };
  /** A tap on the node at `path` once it is laid out; false when it never is. */
  const press = async (path: string): Promise<boolean> => {
    if (path === "Escape") {
      await page.keyboard.press("Escape");
      return true;
    }
    const rect = `window.qvWeb.nodeRect(${JSON.stringify(path)})`;
    if (!(await untilAnswered(page, `(${rect}) && (${rect}).width > 0`, 4000))) return false;
    const at = centre((await page.evaluate(rect)) as Rect);
    await page.mouse.click(at.x, at.y);
    return true;
  };
  const until = (condition: string, timeout = 4000): Promise<boolean> =>
    page
      .waitForFunction(condition, null, { timeout, polling: 50 })
      .then(() => true)
      .catch(() => false);
  /**
   * Pressed again while the screen still settles in and takes no tap, until `answer` holds; a
   * press the game answers through the network is waited out, not pressed again.
   */
  const pressUntil = async (path: string, answer: string): Promise<boolean> => {
    for (let attempt = 0; attempt < 4; attempt++) {
      if (!(await press(path))) return false;
      if (await untilAnswered(page, answer, 4000)) return true;
    }
    return false;
  };
  /** The texts of the screen as it stands once its entrance and tweens are over and the game waits for nothing. */
  const inspect = async (screen: string, on: Page = page): Promise<string[]> => {
    await untilSettled(on);
    const now = (await on.evaluate("window.qvWeb.frames()")) as number;
    await on.waitForFunction(`window.qvWeb.frames() > ${now + 30}`, null, { polling: 50 });
    await untilSettled(on);
    await on.evaluate("window.qvWeb.stopTweens()");
    const draws = (await on.evaluate("window.qvWeb.draws()")) as number;
    await on.evaluate("window.qvWeb.traceTexts(true)");
    await on.waitForFunction(`window.qvWeb.draws() > ${draws}`, null, { polling: 50 });
    const texts = (await on.evaluate("window.qvWeb.textBoxes()")) as DrawnText[];
    const seen = await seenTexts(on, texts);
    await on.evaluate("window.qvWeb.traceTexts(false)");
    if (process.env.QV_SHOT)
      await on.screenshot({ path: `${process.env.QV_SHOT}-${walk.locale}-${screen.replace(/\W+/g, "_")}.png` });
    // and none of the front view's texts under an opaque drawing painted after it
    const front = ((await on.evaluate(VIEWS)) as string[]).filter((v) => !UNDERLAYS.has(v)).at(-1) ?? "";
    const covered = coveringFaults(`${screen} (${front})`, await coveredTexts(on, front));
    return [...textFaults(screen, texts, seen, walk.size), ...covered];
  };
  return { walk, page, frames, press, until, pressUntil, inspect };
}

/** The views standing on the layers, by their roots' names. */
const VIEWS = `window.qvWeb.tree().filter((l) => /^    \\S/.test(l) && !l.includes("(inactive)") && !l.includes("opacity=0 ")).map((l) => l.trim().split(" ")[0])`;
const AT_HOME = `window.qvWeb.home() && ${standing("Home_ui")} && !!window.qvWeb.nodeRect('Home_ui/$nd_up/$btn_battle')`;

/** Every screen of `REACH` from home and back, each page's faults named by its screen. */
async function walkEveryScreen({ page, frames, press, pressUntil, inspect }: Walker): Promise<string[]> {
  const faults: string[] = [];
  for (const { open, root, tabs, close } of REACH) {
    for (const [i, path] of open.entries()) {
      const next = open[i + 1] ?? root;
      if (!(await pressUntil(path, standing(next.split("/").at(-1) ?? next)))) {
        const waits = (await page.evaluate(WAITING)) ? ", the game waiting" : "";
        faults.push(`${root}: ${path} showed no ${next}, ${JSON.stringify(await page.evaluate(VIEWS))} stand${waits}`);
        break;
      }
    }
    if (await page.evaluate(standing(root))) {
      faults.push(...(await inspect(root)));
      for (const tab of tabs ?? []) {
        if (!(await press(tab))) {
          faults.push(`${root}: no tab ${tab}`);
          continue;
        }
        faults.push(...(await inspect(`${root} ${tab.split("/").at(-1)}`)));
      }
    }
    for (const path of close) {
      await frames(10);
      if (!(await press(path))) faults.push(`${root}: no ${path} to close it`);
    }
    if (!(await untilAnswered(page, AT_HOME, 5000))) {
      faults.push(`${root}: not back home`);
      for (let i = 0; i < 4 && !(await page.evaluate(AT_HOME)); i++) {
        await page.keyboard.press("Escape");
        await framesPass(page, 15);
      }
    }
  }
  return faults;
}

describe.skipIf(!CHROMIUM)(
  `every screen a player reaches from home, its texts apart, on the screen and readable${CHROMIUM ? "" : " (skipped)"}`,
  () => {
    // one page a walk, each with its own build and game server, walked side by side to keep the time down
    const harnesses: WebHarness[] = [];
    const walkers: Walker[] = [];
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      await Promise.all(
        WALKS.map(async (walk, i) => {
          const harness = await startHarness(CHROMIUM as string, `overlaps-walk-${walk.locale}`);
          harnesses[i] = harness;
          const page = await harness.browser.newPage({
            viewport: walk.size,
            locale: walk.locale,
            deviceScaleFactor: walk.deviceScaleFactor,
          });
          page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
          page.on("pageerror", (e) => lines.push({ type: "pageerror", text: e.message }));
          walkers[i] = walker(walk, page);
          await page.goto(`${harness.origin}/?login=auto`);
          await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
            timeout: 60000,
          });
        }),
      );
    }, 120000);

    afterAll(async () => {
      await Promise.all(walkers.map((w) => w.page.close()));
      await Promise.all(harnesses.map((h) => h.close()));
    });

    it.each(WALKS.map((walk, i) => ({ ...walk, i })))(
      "draws home's texts apart, on the screen and readable in $name",
      async ({ i }) => {
        const w = walkers[i] as Walker;
        expect(await w.page.evaluate("window.qvWeb.error")).toBeNull();
        expect(await w.until(AT_HOME, 20000)).toBe(true);
        expect(await w.inspect("home")).toEqual([]);
      },
      30000,
    );

    it("draws every screen's texts apart, on the screen and readable, in each walk", async () => {
      const faults = await Promise.all(walkers.map(walkEveryScreen));
      // soft: an open case that is mended is told even while another fault stands
      expect
        .soft(Object.fromEntries(WALKS.map((w, i) => [w.name, faults[i]])))
        .toEqual(Object.fromEntries(WALKS.map((w) => [w.name, []])));
      expect(OPEN.filter((_k, i) => !openMet.has(i)).map((k) => k.why)).toEqual([]);
      // the bag's cells, clones of one template, were set beside each other: a list is no blind spot
      expect(clonePairs.get("BagView") ?? 0).toBeGreaterThan(0);
    }, 300000);

    it("draws the arena battle's title bar with each side's name apart from its power", async () => {
      const harness = harnesses[0] as WebHarness;
      const fight = await harness.open("/?mode=battle&screen=Arena&speed=1", PHONE, lines, { deviceScaleFactor: 2 });
      try {
        await fight.waitForFunction(
          "window.qvWeb && (window.qvWeb.error || (window.qvWeb.battleScreen && window.qvWeb.battleScreen().frames > 30))",
          null,
          { timeout: 40000, polling: 50 },
        );
        expect(await fight.evaluate("window.qvWeb.error")).toBeNull();
        const title = (await fight.evaluate(
          `window.qvWeb.labelTexts("BattleArenaView", "$lb_myName").concat(window.qvWeb.labelTexts("BattleArenaView", "$lb_myPower"))`,
        )) as string[];
        expect(title.every((t) => t !== "")).toBe(true);
        expect(await (walkers[0] as Walker).inspect("arena battle", fight)).toEqual([]);
      } finally {
        await fight.close();
      }
    }, 60000);
  },
);
