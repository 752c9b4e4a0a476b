/**
 * What the deeper walk reads on each screen and how it taps: the raw-id and language checks of
 * the feature walk, texts of the front view drawn over each other, and taps that wait for the
 * screen to take them.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import type { DrawnText } from "../../src/render/textBoxes.js";
import { centre, type Rect } from "./harness.js";

/** Raw ids and developer text that must never be drawn. */
export const RAW: readonly RegExp[] = [
  /^\d{7}$/,
  /^[a-z]\d{6,8}$/,
  /^[a-z]+(_[a-z0-9]+)+$/,
  /[A-Za-z]+_name_\d/,
  /找不到/,
  /undefined/,
  /NaN/,
  /\[object/,
  /\de\+\d/,
];

/**
 * A text of a Chinese page that is English: no Chinese character and a word of three or more Latin
 * letters, one of them small (an abbreviation Chinese keeps as it is, "VIP", "SSR", stays out).
 */
export const latinOnly = (text: string): boolean =>
  !HAN.test(text) && (text.replace(/<[^>]*>/g, "").match(/[A-Za-z]*[a-z][A-Za-z]*/g) ?? []).some((w) => w.length >= 3);

/** Han characters and the full-width punctuation of Chinese text. */
export const HAN = /[\u3000-\u303f\u3400-\u9fff\uff01-\uff0f\uff1a-\uff20]/;

/**
 * A Chinese word: a Han character. The full-width marks alone are none: a line written with them
 * ("【", "：", "（") keeps them in every language.
 */
export const HAN_WORD = /\p{Script=Han}/u;

/**
 * Texts that are not the client's own, so no language pack holds them: what the server or a
 * player wrote (the sample player's name; the server writes its marquee and mails in the page's
 * language).
 */
export const KNOWN_TEXTS: readonly RegExp[] = [
  /^Ayla$/,
  /^Rival \d$/,
  // the home's chat ticker: the sample server's players and what they wrote, cut to the ticker's room
  /^(Elio|Cyra)$/,
  /^: /,
  // the sample server's other players, by their own names: the peak arena's contenders, the level
  // rush's racers, the brawl's raiders and a friend
  /^Contender \d+$/,
  /^(Aster|Briar|Corvin|Raider|Scavenger|Marauder|Brann)$/,
  // what the game master wrote in the peak arena's chat, in the language it was written in
  /^Bets close when the fights begin\.$/,
];

/** A fault met and not mended yet: the text it draws (two texts "a | b" for an overlap) and, for an overlap, their paths. */
export interface TextCase {
  text: RegExp;
  path?: RegExp;
  /** The one walk that meets it, by its language ("en", "zh"); both when absent. */
  language?: string;
  why: string;
}

/** Views that stand under or over every screen and are no screen of their own. */
export const UNDERLAYS: ReadonlySet<string> = new Set([
  "HomeView",
  "ChapterTaskButtom",
  "GameNotice",
  "GuideFinger",
  "notify",
]);

const packs = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../../data/sample/bundles/language/json/${code}.json`, import.meta.url), "utf8"));

/** The sample's own English texts with another text in Chinese, and names that have no Chinese text: drawn on a Chinese page, they were never translated. */
export function englishOnly(): Set<string> {
  const en = packs("en");
  const zh = packs("zh");
  const words = new Set<string>();
  for (const [id, text] of Object.entries(en)) {
    const other = zh[id];
    if (other !== undefined && other !== text && /[A-Za-z]{2}/.test(text)) words.add(text.trim());
  }
  for (const table of ["item", "monster"]) {
    const rows = JSON.parse(
      readFileSync(new URL(`../../data/sample/tables/main/${table}.json`, import.meta.url), "utf8"),
    ) as Array<{ name_key?: unknown; name?: unknown }>;
    for (const row of rows) {
      const key = table === "item" ? row.name_key : row.name;
      if (typeof key === "string" && zh[key] === undefined) words.add(key);
    }
  }
  // a word that Chinese uses as it stands ("VIP") is no untranslated text
  for (const text of Object.values(zh)) words.delete(text.trim());
  return words;
}

/** How far two texts may overlap, in CSS pixels each way: glyph boxes hold a font's whole ascent and descent. */
const OVERLAP_PX = 3;

/** Two texts of one string in one place are one text drawn twice (an outline or a shadow under it). */
const layered = (a: DrawnText, b: DrawnText): boolean =>
  a.text === b.text &&
  Math.abs(a.rect.x - b.rect.x) <= 2 &&
  Math.abs(a.rect.y - b.rect.y) <= 2 &&
  Math.abs(a.rect.width - b.rect.width) <= 4 &&
  Math.abs(a.rect.height - b.rect.height) <= 4;

/** A fight's damage figures rise from the fighters and pass over each other as they fly. */
const FLYING = /\/nd_flyFont\//;

/** The pairs of the front view's texts that are drawn over each other. */
export function overlapsOf(boxes: readonly DrawnText[], front: string): Array<[DrawnText, DrawnText]> {
  if (front === "") return [];
  const own = boxes.filter(
    (t) =>
      t.path.includes(`/${front}/`) &&
      !FLYING.test(t.path) &&
      t.opacity > 0 &&
      t.rect.width > 0 &&
      t.rect.height > 0 &&
      t.text.trim() !== "",
  );
  const pairs: Array<[DrawnText, DrawnText]> = [];
  for (const [i, a] of own.entries())
    for (const b of own.slice(i + 1)) {
      if (a.node === b.node || layered(a, b)) continue;
      const w = Math.min(a.rect.x + a.rect.width, b.rect.x + b.rect.width) - Math.max(a.rect.x, b.rect.x);
      const h = Math.min(a.rect.y + a.rect.height, b.rect.y + b.rect.height) - Math.max(a.rect.y, b.rect.y);
      if (w > OVERLAP_PX && h > OVERLAP_PX) pairs.push([a, b]);
    }
  return pairs;
}

/** Taps on drawn nodes by touch or mouse, each once the screen takes it. */
export interface Tapper {
  /** A tap on the node at `path` once it is laid out ("Escape": the key); false when it never is. */
  press(path: string): Promise<boolean>;
  /** A tap, again while the screen still settles and takes none, until `answer` holds within `wait` ms. */
  pressUntil(path: string, answer: string, wait: number): Promise<boolean>;
  until(condition: string, timeout: number): Promise<boolean>;
  /** Until no view on the layers fades in or out (bounded). */
  still(): Promise<void>;
  frames(count: number): Promise<void>;
}

/** No view on the layers is fading in or out. */
const STILL = `window.qvWeb.tree().every((l) => !/^    \\S/.test(l) || l.includes("(inactive)") || !/opacity=(?!0 |255 )/.test(l))`;

export function tapper(page: Page, touch: boolean): Tapper {
  const until = (condition: string, timeout: number): Promise<boolean> =>
    page
      .waitForFunction(condition, null, { timeout, polling: 50 })
      .then(() => true)
      .catch(() => false);
  const press = async (target: string): Promise<boolean> => {
    if (target === "Escape") {
      await page.keyboard.press("Escape");
      return true;
    }
    const top = target.endsWith("@top");
    const path = top ? target.slice(0, -4) : target;
    const rect = `window.qvWeb.nodeRect(${JSON.stringify(path)})`;
    if (!(await until(`(${rect}) && (${rect}).width > 0`, 8000))) return false;
    const box = (await page.evaluate(rect)) as Rect;
    const at = top ? { x: box.x + box.width / 2, y: box.y + 12 } : centre(box);
    if (touch) await page.touchscreen.tap(at.x, at.y);
    else await page.mouse.click(at.x, at.y);
    return true;
  };
  const frames = async (count: number): Promise<void> => {
    const now = (await page.evaluate("window.qvWeb.frames()")) as number;
    await page.waitForFunction(`window.qvWeb.frames() > ${now + count}`, null, { polling: 50 });
  };
  return {
    press,
    until,
    frames,
    still: async () => {
      await until(STILL, 3000);
    },
    pressUntil: async (path, answer, wait) => {
      for (let attempt = 0; attempt < 3; attempt++) {
        if (!(await press(path))) return false;
        if (await until(answer, attempt === 0 ? wait : Math.max(wait, 4000))) return true;
        // a key pressed again would close the screen under the one it closed
        if (path === "Escape") return false;
      }
      return false;
    },
  };
}

/** Hit areas and backdrops rather than buttons a player reads: a touch blocker, a mask, a click area over a cell. */
const HIT_AREA = /(^|_)(block|mask|touch|click|tog|bg)$/i;

/**
 * The paths of the front view's active nodes whose tree line passes `pick` (name and line), from
 * the scene's tree lines (one node a line, indented by its depth): each a path of names from the
 * view's root, as `nodeRect` finds it.
 */
function nodePaths(tree: readonly string[], front: string, pick: (name: string, line: string) => boolean): string[] {
  const start = tree.findIndex((l) => /^ {4}\S/.test(l) && l.trim().startsWith(`${front} `));
  if (start < 0) return [];
  const names: string[] = [front];
  const paths = new Set<string>();
  for (const line of tree.slice(start + 1)) {
    const depth = line.search(/\S/);
    if (depth <= 4) break;
    const name = line.trim().split(" ")[0] ?? "";
    names.length = depth - 4;
    names.push(name);
    if (line.includes("(inactive)") || line.includes("opacity=0 ")) continue;
    if (pick(name, line)) paths.add(names.join("/"));
  }
  return [...paths];
}

/** The paths of the active buttons of the view `front` (a view's root name). */
export function buttonPaths(tree: readonly string[], front: string): string[] {
  return nodePaths(
    tree,
    front,
    (name, line) => /[[,]Button[,\]]/.test(line) && !HIT_AREA.test(name.replace(/^\$/, "")),
  );
}

/** The paths of what takes a tap on the view `front`: its buttons and its function entries (a home entry takes its own taps). */
export function tapTargetPaths(tree: readonly string[], front: string): string[] {
  return nodePaths(
    tree,
    front,
    (name, line) => /[[,](Button|FuncComp)[,\]]/.test(line) && !HIT_AREA.test(name.replace(/^\$/, "")),
  );
}

/** The paths of the front view's active tab bars: a bar covers what stands under it. */
export function barPaths(tree: readonly string[], front: string): string[] {
  return nodePaths(tree, front, (_, line) => /[[,]CommonBars[,\]]/.test(line));
}

/**
 * The pairs of a button and a node drawn over it (a tab bar it is no part of, a button of a layer
 * above) that stand over each other: what is drawn over the button takes its taps.
 */
export function coveredButtons(
  buttons: ReadonlyArray<{ path: string; rect: Rect | null }>,
  covers: ReadonlyArray<{ path: string; rect: Rect | null }>,
): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const bar of covers) {
    const b = bar.rect;
    if (!b || b.width <= 0 || b.height <= 0) continue;
    for (const { path, rect: a } of buttons) {
      if (!a || a.width <= 0 || a.height <= 0 || path.startsWith(`${bar.path}/`)) continue;
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (w > BUTTON_OVERLAP_PX && h > BUTTON_OVERLAP_PX) pairs.push([path, bar.path]);
    }
  }
  return pairs;
}

/** How far two buttons may overlap, in CSS pixels each way. */
const BUTTON_OVERLAP_PX = 4;

const inside = (a: Rect, b: Rect): boolean =>
  a.x >= b.x - 1 && a.y >= b.y - 1 && a.x + a.width <= b.x + b.width + 1 && a.y + a.height <= b.y + b.height + 1;

/** The pairs of buttons that stand over each other (one laid inside another, as a cell's button on its cell, is no fault). */
export function buttonOverlaps(buttons: ReadonlyArray<{ path: string; rect: Rect | null }>): Array<[string, string]> {
  const shown = buttons.filter(
    (b): b is { path: string; rect: Rect } => !!b.rect && b.rect.width > 0 && b.rect.height > 0,
  );
  const pairs: Array<[string, string]> = [];
  for (const [i, a] of shown.entries())
    for (const b of shown.slice(i + 1)) {
      if (a.path.startsWith(`${b.path}/`) || b.path.startsWith(`${a.path}/`)) continue;
      if (inside(a.rect, b.rect) || inside(b.rect, a.rect)) continue;
      const w = Math.min(a.rect.x + a.rect.width, b.rect.x + b.rect.width) - Math.max(a.rect.x, b.rect.x);
      const h = Math.min(a.rect.y + a.rect.height, b.rect.y + b.rect.height) - Math.max(a.rect.y, b.rect.y);
      if (w > BUTTON_OVERLAP_PX && h > BUTTON_OVERLAP_PX) pairs.push([a.path, b.path]);
    }
  return pairs;
}

/** The town's shortcut bar slides in from the screen's edge: its handle stands at the edge by design. */
const DRAWERS = /\/BuildShortcutBar\/\$btn_bar$/;

/** The buttons standing partly off the page (by more than a few CSS pixels): a player cannot tap all of them. */
export function buttonsOffScreen(
  buttons: ReadonlyArray<{ path: string; rect: Rect | null }>,
  size: { width: number; height: number },
): string[] {
  const slack = BUTTON_OVERLAP_PX;
  return buttons
    .filter(
      ({ path, rect: r }) =>
        !!r &&
        !DRAWERS.test(path) &&
        r.width > 0 &&
        (r.x < -slack || r.y < -slack || r.x + r.width > size.width + slack || r.y + r.height > size.height + slack),
    )
    .map((b) => b.path);
}

/**
 * Views that stand figures on a field of cells: the node path of their figure layer, the name of
 * the node a figure's stand-in is drawn on, and the names of the nodes of its info plate.
 */
export const FIELDS: Readonly<Record<string, { layer: string; figure: string; plate: readonly string[] }>> = {
  ArrayingView: { layer: "ArrayingView/$nd_sp_heros", figure: "$nd_sp_hero", plate: ["$lb_level", "$img_race"] },
};

/** A player tells two plates apart by a gap of a few CSS pixels between what they show. */
export const PLATE_GAP_PX = 4;

/** The pairs (by index) of the rectangles that stand over each other, or closer than `gap` CSS pixels. */
export function crowded(rects: readonly Rect[], gap: number): Array<[number, number]> {
  const pairs: Array<[number, number]> = [];
  const shown = rects.map((r) => r.width > 0 && r.height > 0);
  for (let i = 0; i < rects.length; i++)
    for (let j = i + 1; j < rects.length; j++) {
      const a = rects[i] as Rect;
      const b = rects[j] as Rect;
      if (!shown[i] || !shown[j]) continue;
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      // side by side within the gap, or one over the other within it
      if ((h > 0 && w > -gap) || (w > 0 && h > -gap)) pairs.push([i, j]);
    }
  return pairs;
}

/** A text of the front view an opaque drawing painted after it hides: its string and both nodes' paths, from the view's root. */
export interface Covering {
  text: string;
  path: string;
  by: string;
  /** The share of its glyph box hidden, in whole percent. */
  percent: number;
}

/**
 * Coverings the walks meet and nobody has mended yet, each by the text's path and the path of
 * what covers it (both from the view's root, so the view's name leads), and why it stays: the
 * check stays on for everything else on those screens.
 */
export const KNOWN_COVERINGS: ReadonlyArray<{ path: RegExp; by: RegExp; why: string }> = [];

/** The known coverings (by index) the reads have met: one that no walk meets any more is mended and leaves the list. */
export const knownCoveringsMet = new Set<number>();

/**
 * What stands over a screen for a moment by design: the home's fold-outs (the menu's and the
 * expeditions' entries) the player opened over it, and a toast.
 */
const PASSING_COVERS = /\/Home_ui\/.*\/(\$nd_menu|\$nd_expedition)\/|\/LayerNotify\/notify\//;

/**
 * The town's map is the world under the home's bars: it slides beneath them as its camera moves,
 * so a map text under the home is where the camera stands, not a screen hiding its own words.
 */
const TOWN_MAP = /\/BuildView\/\$nd_map\//;
const HOME = /\/HomeView\//;

/** The share of a text's glyph box a covering must hide to count: from about a tenth on a reader loses letters. */
export const COVERED_SHARE = 0.1;

/** Frames a covering must stand through to count: a layer that hides a frame after a view has come in covers nothing. */
const COVERING_FRAMES = 6;

/** The part of a node's path from the view `front` down. */
const fromView = (path: string, front: string): string => {
  const at = path.indexOf(`/${front}/`);
  return at < 0 ? path : path.slice(at + 1);
};

/**
 * The texts of the view `front` (a view's root name) that the page's last drawn frame paints
 * over with an opaque drawing (a sprite, a panel, a skeleton's box; no see-through dimmer, and a
 * text over a panel is not under it), for at least a tenth of each text's glyph box, less the known
 * ones. Wait for the screen to stand still before asking: a view that slides in is read where it
 * stands at the moment.
 */
export async function coveredTexts(page: Page, front: string): Promise<Covering[]> {
  if (front === "") return [];
  const read = async (): Promise<Covering[]> => {
    const found = (await page.evaluate(`window.qvWeb.coveredTexts(${COVERED_SHARE})`)) as ReadonlyArray<{
      path: string;
      text: string;
      share: number;
      by: { path: string };
    }>;
    return found
      .filter(
        (c) =>
          c.path.includes(`/${front}/`) &&
          !FLYING.test(c.path) &&
          !PASSING_COVERS.test(c.by.path) &&
          !(TOWN_MAP.test(c.path) && HOME.test(c.by.path)),
      )
      .map((c) => ({
        text: c.text,
        path: fromView(c.path, front),
        by: fromView(c.by.path, front),
        percent: Math.round(c.share * 100),
      }))
      .filter((c) => {
        const known = KNOWN_COVERINGS.findIndex((k) => k.path.test(c.path) && k.by.test(c.by));
        if (known >= 0) knownCoveringsMet.add(known);
        return known < 0;
      });
  };
  const first = await read();
  if (first.length === 0) return first;
  // what still stands a few frames on
  const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
  await page.waitForFunction(`window.qvWeb.frames() > ${frames + COVERING_FRAMES}`, null, { polling: 50 });
  const key = (c: Covering): string => `${c.text}|${c.path}|${c.by}`;
  const again = new Set((await read()).map(key));
  return first.filter((c) => again.has(key(c)));
}

/** Each covering as a walk's fault line. */
export const coveringFaults = (area: string, coverings: readonly Covering[]): string[] =>
  coverings.map((c) => `${area}: "${c.text}" (${c.path}) is under ${c.by} (${c.percent}%)`);
