/**
 * The formation screen as a player meets it on a 390 x 844 phone page: first as the stored
 * formation from the hero list (the battle types' tabs whole in their row, each hero cell with its
 * quality badge, the camp and job bar narrowing the list), then before the campaign's boss fight:
 * both sides' powers readable on their top panels, each listed hero's cell with its head, name and
 * level and every row of the list on the page, and the figures standing so that no info plate runs
 * into another figure.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnText } from "../../src/render/textBoxes.js";
import { findChromium } from "./chromium.js";
import { coveredTexts, crowded, PLATE_GAP_PX, type Tapper, tapper } from "./deepWalkChecks.js";
import {
  type ConsoleLine,
  consoleFaults,
  FIGURE_GAPS,
  pixelsAt,
  type Rect,
  standing,
  startHarness,
  stillRect,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

const SIZE = { width: 390, height: 844 };
const VIEW = "ArrayingView";
const LIST = `${VIEW}/$nd_bg_bot/list`;
const FIGURES = `${VIEW}/$nd_sp_heros`;
const TABS = `${VIEW}/$nd_bg_bot/$nd_types_bot/scroll`;
/** The sample player's heroes of the first camp, as the list shows them. */
const HUMANS = ["Ayla", "Edda"];
/** The sample player's heroes as the list shows them: those in the campaign lineup first, by level. */
const LISTED = [
  ["Ayla", "30"],
  ["Bram", "28"],
  ["Cora", "25"],
  ["Dusk", "22"],
  ["Edda", "20"],
  ["Hex", "15"],
  ["Finn", "10"],
  ["Gale", "5"],
];

const overlap = (a: Rect, b: Rect): boolean =>
  Math.min(a.x + a.width, b.x + b.width) > Math.max(a.x, b.x) &&
  Math.min(a.y + a.height, b.y + b.height) > Math.max(a.y, b.y);
/** The list holds that many hero cells. */
const listed = (count: number): string =>
  `window.qvWeb.nodeRects(${JSON.stringify(`${LIST}/view/content`)}, "ArrayingCardCell").length === ${count}`;
const within = (inner: Rect, outer: Rect, slack = 0.5): boolean =>
  inner.x >= outer.x - slack &&
  inner.y >= outer.y - slack &&
  inner.x + inner.width <= outer.x + outer.width + slack &&
  inner.y + inner.height <= outer.y + outer.height + slack;

describe.skipIf(!CHROMIUM)(`the formation screen in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  let tap: Tapper;
  const lines: ConsoleLine[] = [];

  const rect = (path: string): Promise<Rect | null> =>
    page.evaluate(`window.qvWeb.nodeRect(${JSON.stringify(path)})`) as Promise<Rect | null>;
  const rects = (path: string, name: string): Promise<Rect[]> =>
    page.evaluate(`window.qvWeb.nodeRects(${JSON.stringify(path)}, ${JSON.stringify(name)})`) as Promise<Rect[]>;

  /** The texts of the next drawn frame where a player sees them (a text under a box drawn later is left out). */
  async function drawnBoxes(): Promise<DrawnText[]> {
    const draws = (await page.evaluate("window.qvWeb.draws()")) as number;
    await page.evaluate("window.qvWeb.traceTexts(true)");
    // a frame is drawn only when something changed: the figures' idle keeps the field moving
    await tap.until(`window.qvWeb.draws() > ${draws} && window.qvWeb.textBoxes().length > 0`, 20000);
    const boxes = (await page.evaluate("window.qvWeb.textBoxes()")) as DrawnText[];
    await page.evaluate("window.qvWeb.traceTexts(false)");
    return boxes.filter((b) => b.path.includes(`/${VIEW}/`) && b.text.trim() !== "");
  }

  /** What keeps a player from seeing every listed hero at this page size: a cell cut by the list's edge, the list off the page or over the field or the buttons. */
  async function listFaults(size: { width: number; height: number }): Promise<string[]> {
    const faults: string[] = [];
    const view = (await rect(`${LIST}/view`)) as Rect;
    if (!within(view, { x: 0, y: 0, ...size })) faults.push("the list runs off the page");
    const cells = await rects(`${LIST}/view/content`, "ArrayingCardCell");
    const heads = await rects(`${LIST}/view/content`, "$img_head");
    if (cells.length !== LISTED.length || heads.length !== LISTED.length)
      faults.push(`${cells.length} cells and ${heads.length} heads for ${LISTED.length} heroes`);
    cells.forEach((c, i) => {
      if (!within(c, view)) faults.push(`cell ${i + 1} cut by the list's edge`);
    });
    heads.forEach((h, i) => {
      if (h.width <= 0 || !within(h, view)) faults.push(`head ${i + 1} not drawn whole`);
    });
    // the list keeps clear of the field above it and of the buttons below it
    const field = await rects(`${VIEW}/$nd_bg/$nd_map`, "ArrayingGrid");
    if (field.some((r) => overlap(r, view))) faults.push("the list runs over the field");
    for (const name of ["$btn_back", "$btn_bd", "$btn_skill", "$btn_LordSkill", "$rt_fightNum", "$nd_btns"]) {
      const r = await rect(`${VIEW}/$nd_bg_bot/${name}`);
      if (r && overlap(r, view)) faults.push(`the list runs over ${name}`);
    }
    return faults;
  }

  /** The plates that reach into another figure's stand-in (a plate stands on its own figure's head). */
  async function plateFaults(): Promise<string[]> {
    const figures = await rects(FIGURES, "$nd_sp_hero");
    const plates = await rects(FIGURES, "$nd_bg_hero");
    const into: string[] = [];
    plates.forEach((plate, i) => {
      figures.forEach((figure, j) => {
        if (i !== j && overlap(plate, figure)) into.push(`plate ${i + 1} over figure ${j + 1}`);
      });
    });
    return into;
  }

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-formation");
    page = await harness.open("/?login=auto", SIZE, lines);
    await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, { timeout: 60000 });
    tap = tapper(page, false);
  }, 70000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  it("opens the stored formation from the hero list with every tab of the battle types whole in the tab row, its own first", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    expect(await tap.pressUntil("btn_hero", standing("CardView"), 8000)).toBe(true);
    await tap.still();
    expect(await tap.pressUntil("CardView/content/CardPageView/$btn_bz", standing(VIEW), 8000)).toBe(true);
    expect(await tap.until(listed(LISTED.length), 20000)).toBe(true);
    await tap.still();
    // the row settles where it is put one frame after it is drawn
    expect(await stillRect(page, `window.qvWeb.nodeRect(${JSON.stringify(`${TABS}/content`)})`, 3, 60)).not.toBeNull();
    const strip = (await rect(TABS)) as Rect;
    const tabs = await rects(`${TABS}/content`, "name");
    expect(tabs).toHaveLength(5);
    expect(
      tabs.filter((t) => !within(t, strip)),
      "tabs cut by the row's edge",
    ).toEqual([]);
    const captions = (await drawnBoxes()).filter((b) => b.path.includes(`/${TABS}/`));
    // the campaign's own tab, the one chosen, stands first from the left and reads whole
    const first = captions.sort((a, b) => a.rect.x - b.rect.x)[0];
    expect(first?.text).toBe("Campaign");
    expect(first && first.rect.width >= first.full.width - 0.5).toBe(true);
    expect(captions.filter((b) => b.rect.width < b.full.width - 0.5).map((b) => b.text)).toEqual([]);
  }, 60000);

  it("marks each listed hero's cell with its quality badge", async () => {
    const badges = await rects(`${LIST}/view/content`, "$nd_quality");
    const cells = await rects(`${LIST}/view/content`, "ArrayingCardCell");
    expect(badges).toHaveLength(LISTED.length);
    expect(
      badges.filter((b, i) => !within(b, cells[i] as Rect)),
      "badges outside their cells",
    ).toEqual([]);
    // the badge's picture is the grey stand-in, dimmed on a placed hero's cell: never the cell's dark ground
    const colours = await pixelsAt(
      page,
      badges.map((b) => [b.x + b.width / 2, b.y + b.height / 2] as const),
    );
    const grey = colours.filter(([r = 0, g = 0, b = 0]) => Math.abs(r - g) <= 3 && Math.abs(g - b) <= 3 && r >= 60);
    expect(grey).toHaveLength(LISTED.length);
    expect(await coveredTexts(page, VIEW)).toEqual([]);
  });

  it("narrows the list to one camp by the camp and job bar, and widens it again", async () => {
    const bar = `${VIEW}/$nd_bg_bot/$nd_CardRaceSelect`;
    const camps = await rects(`${bar}/$nd_crace`, "r_6");
    expect(camps).toHaveLength(1);
    const row = (await rect(`${bar}/$nd_crace`)) as Rect;
    const under: string[] = [];
    for (const name of ["list/view", "$btn_bd", "$btn_skill", "$btn_LordSkill", "$rt_fightNum", "$nd_btns"]) {
      const r = await rect(`${VIEW}/$nd_bg_bot/${name}`);
      if (r && overlap(r, row)) under.push(name);
    }
    expect(under, "the camp row over the list or the buttons").toEqual([]);
    expect(await tap.pressUntil(`${bar}/$nd_crace/r_0`, listed(HUMANS.length), 8000)).toBe(true);
    await tap.still();
    expect(
      await page.evaluate(`window.qvWeb.labelTexts(${JSON.stringify(`${LIST}/view/content`)}, "$lb_name")`),
    ).toEqual(HUMANS);
    // the arrow opens the job row under the camps
    expect(await rects(bar, "$nd_ctype")).toEqual([]);
    expect(
      await tap.pressUntil(
        `${bar}/$nd_crace/r_7`,
        `window.qvWeb.nodeRects(${JSON.stringify(bar)}, "$nd_ctype").length === 1`,
        8000,
      ),
    ).toBe(true);
    expect(await tap.pressUntil(`${bar}/$nd_crace/r_6`, listed(LISTED.length), 8000)).toBe(true);
    await tap.still();
    expect(
      await page.evaluate(`window.qvWeb.labelTexts(${JSON.stringify(`${LIST}/view/content`)}, "$lb_name")`),
    ).toEqual(LISTED.map(([name]) => name));
    expect(await tap.press("Escape")).toBe(true);
    expect(await tap.until(`!(${standing(VIEW)})`, 10000)).toBe(true);
    expect(await tap.press("Escape")).toBe(true);
    expect(await tap.until("window.qvWeb.home()", 10000)).toBe(true);
    await tap.still();
  }, 60000);

  it("opens from home by the campaign's boss fight with the five heroes of its lineup on the field", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    expect(await tap.pressUntil("Home_ui/$nd_up/$btn_battle", standing("AdventureUI"), 8000)).toBe(true);
    // the exploration walks the avatar up to the stage's boss, in game time
    expect(await tap.pressUntil("GameMap_UI/$btn_auto", standing("AdventureBossDialog"), 60000)).toBe(true);
    await tap.still();
    expect(await tap.pressUntil("AdventureBossDialog/content/$btn_fight", standing(VIEW), 8000)).toBe(true);
    const ready = `window.qvWeb.nodeRects(${JSON.stringify(FIGURES)}, "$nd_sp_hero").filter((r) => r.width > 0).length === 5 && window.qvWeb.nodeRects(${JSON.stringify(`${LIST}/view/content`)}, "ArrayingCardCell").length === ${LISTED.length}`;
    expect(await tap.until(ready, 20000)).toBe(true);
    await tap.still();
  }, 120000);

  it("shows both sides' powers over their panels' bars, and no text of the screen under a drawing", async () => {
    const boxes = await drawnBoxes();
    for (const side of ["wf", "df"]) {
      const path = `${VIEW}/$nd_top/$nd_arraying_img_${side}/$lb_power_${side}`;
      const text = (await page.evaluate(`window.qvWeb.labelText(${JSON.stringify(path)})`)) as string;
      expect(text, path).toMatch(/^\d+(\.\d+)?[KMB]?$/);
      expect(
        boxes.filter((b) => b.path.endsWith(`/$lb_power_${side}`)).map((b) => b.text),
        path,
      ).toEqual([text]);
    }
    // the bars, the hero cells' frames, masks and tap areas, the figures and their plates: none hides a text
    expect(await coveredTexts(page, VIEW)).toEqual([]);
  });

  it("draws each listed hero's head, name and level, every row of the list whole on the page", async () => {
    const boxes = await drawnBoxes();
    const shown = (name: string) =>
      boxes
        .filter((b) => b.path.includes(`/${LIST}/`) && b.path.endsWith(`/${name}`))
        // clipped by the list's mask: a text cut off at the list's edge is not seen whole
        .filter((b) => b.rect.width >= b.full.width - 0.5 && b.rect.height >= b.full.height - 0.5)
        .map((b) => b.text);
    expect(shown("$lb_name")).toEqual(LISTED.map(([name]) => name));
    expect(shown("$lb_lv")).toEqual(LISTED.map(([, level]) => level));
    expect(await listFaults(SIZE)).toEqual([]);
  });

  it("stands the figures so that no info plate runs into another figure or plate", async () => {
    const figures = await rects(FIGURES, "$nd_sp_hero");
    const plates = await rects(FIGURES, "$nd_bg_hero");
    expect([figures.length, plates.length]).toEqual([5, 5]);
    expect(crowded(figures, 0), "figures over each other").toEqual([]);
    expect(await plateFaults()).toEqual([]);
    // what the plates show (the level texts as drawn, the camp icons) stands apart from plate to plate
    const levels = (await drawnBoxes()).filter((b) => b.path.includes(`/${FIGURES}/`) && b.path.endsWith("/$lb_level"));
    expect(levels.map((b) => b.text).sort()).toEqual(["Lv.20", "Lv.22", "Lv.25", "Lv.28", "Lv.30"]);
    const shown = [...levels.map((b) => b.rect), ...(await rects(FIGURES, "$img_race"))];
    expect(crowded(shown, PLATE_GAP_PX)).toEqual([]);
  });

  it("keeps the list's rows whole between the field and the buttons, and the plates off the other figures, on a 1280 x 800 desktop page", async () => {
    const desktop = { width: 1280, height: 800 };
    await page.setViewportSize(desktop);
    const fitted = `(window.qvWeb.nodeRect(${JSON.stringify(VIEW)})?.height ?? 0) === ${desktop.height}`;
    expect(await tap.until(fitted, 10000)).toBe(true);
    expect(await stillRect(page, `window.qvWeb.nodeRect(${JSON.stringify(`${LIST}/view`)})`, 3, 10)).not.toBeNull();
    expect(await listFaults(desktop)).toEqual([]);
    expect(await plateFaults()).toEqual([]);
  });

  it("logs nothing secret, and no error but what the sample data does not carry", () => {
    expect(consoleFaults(lines, FIGURE_GAPS)).toEqual({ secret: [], errors: [] });
  });
});
