/*
 * Plays through the hero screens in a real Chromium page against the harness's game server:
 * seating, locking, paging, star-up, level-up, the pickers, the atlas, the formation and the bag.
 * Input goes in as mouse events at rectangles read from `window.qvWeb`; results are read back from
 * labels, the scene tree and the server's request log. The checks build on one another, since the
 * shared page, the one server and its log keep what earlier checks did, so their order matters.
 * Some checks open a page of their own to start from the home screen, yet they still talk to the
 * same server and write to the same console lines.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnText } from "../../src/render/textBoxes.js";
import { findChromium } from "./chromium.js";
import { buttonOverlaps, buttonPaths, coveredTexts, overlapsOf } from "./deepWalkChecks.js";
import {
  type ConsoleLine,
  centre,
  consoleFaults,
  drawnRect,
  FIGURE_GAPS,
  framesPass,
  openHome,
  overlaps,
  type Rect,
  standing,
  startHarness,
  stillCentre,
  type WebHarness,
} from "./harness.js";
import { drawnBoxes } from "./screenTexts.js";

const CHROMIUM = findChromium();

// Says aloud that the suite did not run; a skipped suite could otherwise pass for a green one.
if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

const PAGE = "CardView/content/CardPageView";

/**
 * For each active selection ring named `ring` in the scene's tree lines, whether it comes before
 * its cell's item cell ("propItem") among its siblings: drawn first, the icon stands over it.
 */
function ringsUnderItems(tree: readonly string[], ring: string): boolean[] {
  // A line's indentation is its depth in the scene: the index of the first character that is not
  // white space.
  const depth = (line: string) => line.search(/\S/);
  const name = (line: string) => line.trim().split(" ")[0];
  const found: boolean[] = [];
  tree.forEach((line, i) => {
    if (name(line) !== ring || line.includes("(inactive)")) return;
    // Walks back while the line before is at least as deep as the ring, and so stops right below
    // the parent. The walk forward ends in the same way, before the first shallower line. Deeper
    // lines passed on the way are descendants of siblings.
    let start = i;
    while (start > 0 && depth(tree[start - 1] as string) >= depth(line)) start--;
    let end = i;
    while (end + 1 < tree.length && depth(tree[end + 1] as string) >= depth(line)) end++;
    // Keeps the lines at the ring's own depth. Under a cell at depth 2, the lines "$img_light"
    // (4), "propItem" (4) and "icon" (6) give ["$img_light", "propItem"], so the ring is at 0, the
    // item at 1, and the result is true.
    const siblings = tree
      .slice(start, end + 1)
      .filter((l) => depth(l) === depth(line))
      .map(name);
    // A cell without a "propItem" yields -1 for it and therefore false, so a missing icon is
    // reported as a failure too.
    found.push(siblings.indexOf(ring) < siblings.indexOf("propItem"));
  });
  // With no active ring the list is empty. Callers compare with [true], which demands exactly one
  // active ring as well as the right order.
  return found;
}

describe.skipIf(!CHROMIUM)(`the hero screen in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  // The page shared by the checks that do not open their own. Each of those has to leave the list
  // page uncovered if the next one is to click on it.
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-heroes");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const rectOf = (path: string): Promise<Rect> => drawnRect(page, path);

  // Counts the page's own frames instead of milliseconds, so a slow machine waits longer. The
  // comparison is strict: from frame 100, `waitFrames(20)` returns at frame 121 at the earliest.
  async function waitFrames(n: number): Promise<void> {
    const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
    await page.waitForFunction(`window.qvWeb.frames() > ${frames + n}`);
  }

  it("opens the hero list from the home hero entry, and a drag onto a core seat changes the core heroes", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    const entry = centre(await rectOf("btn_hero"));
    await page.mouse.click(entry.x, entry.y);
    // the three heroes outside the core seats, strongest first; the five core heroes sit above
    const card = centre(await rectOf(`${PAGE}/$nd_heros/view/content/CardItem_1006`));
    for (let i = 0; i < 5; i++) await rectOf(`${PAGE}/top/$nd_layout/core_${i}`);
    expect(await page.evaluate(`window.qvWeb.labelText("${PAGE}/$lb_curnum")`)).toBe("8/600");
    // Both ends of the drag are measured before the button goes down, so the path does not depend
    // on anything that moves during the drag.
    const seat = centre(await rectOf(`${PAGE}/top/$nd_layout/core_4`));
    await page.mouse.move(card.x, card.y);
    await page.mouse.down();
    // The pointer rests on the card with the button down for more than 20 frames before its first
    // move.
    await waitFrames(20);
    // Eight equal steps with frames drawn between them, so the page sees the pointer travel and
    // not jump. From x 100 to x 300 the stops are 125, 150 and so on up to 300, the last being
    // exactly the seat's centre.
    for (let i = 1; i <= 8; i++) {
      await page.mouse.move(card.x + ((seat.x - card.x) * i) / 8, card.y + ((seat.y - card.y) * i) / 8);
      await waitFrames(1);
    }
    await page.mouse.up();
    // The drop can end in two ways: the card leaves the grid at once, or a dialog asks first. The
    // wait accepts either, and the branch below confirms the dialog and then waits for the card to
    // leave.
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
    // The server's log proves that the change was really sent, and sent once, whichever way the
    // drop went.
    const seated = harness.game.log.filter((r) => r.routeName === "hero.setResonator");
    expect(seated).toHaveLength(1);
    // the hero left the grid for the seat; the one it replaced came down into the grid
    expect(await page.evaluate(`window.qvWeb.labelText("${PAGE}/$lb_curnum")`)).toBe("8/600");
  }, 40000);

  it("opens a listed hero on the information screen, whose lock button the server answers", async () => {
    // the power banner of the seat change holds the dialog layer, which takes every touch, until it closes by itself
    await page.waitForFunction('!window.qvWeb.nodeRect("CommonFightNumDialog")', null, { timeout: 10000 });
    const card = centre(await rectOf(`${PAGE}/$nd_heros/view/content/CardItem_1005`));
    await page.mouse.click(card.x, card.y);
    const top = "CardShowView/content/HeroInfoBasePage/$nd_top_info";
    await rectOf(top);
    expect(await page.evaluate(`window.qvWeb.labelText("${top}/$lb_heroname")`)).toBe("Edda");
    const lock = await rectOf(`${top}/$nd_btns_left/$btn_lock`);
    // The log lives in the test process, not in the page, so `waitForFunction` cannot watch it.
    // The loop below polls it between frames, and gives up after 50 rounds so that a request never
    // sent ends in a failed count instead of a hang.
    const locks = () => harness.game.log.filter((r) => r.routeName === "hero.heroLock").length;
    await page.mouse.click(lock.x + lock.width / 2, lock.y + lock.height / 2);
    for (let i = 0; i < 50 && locks() === 0; i++) await waitFrames(2);
    expect(locks()).toBe(1);
    // no button of the screen stands over another: ">" pages on to the next hero, the artifact slot beside it
    const tree = (await page.evaluate("window.qvWeb.tree()")) as string[];
    // The paths are read from one tree, then their rectangles are asked for together. A rectangle
    // may be null, which is why the type allows it.
    const buttons = await Promise.all(
      buttonPaths(tree, "CardShowView").map(async (path) => ({
        path,
        rect: (await page.evaluate(`window.qvWeb.nodeRect(${JSON.stringify(path)})`)) as Rect | null,
      })),
    );
    // Makes sure the artifact button is among those compared; without it the overlap check could
    // pass while leaving out the very neighbour of the paging button.
    expect(buttons.map((b) => b.path)).toContain(`${top}/$btn_artifact`);
    expect(buttonOverlaps(buttons)).toEqual([]);
    expect(await coveredTexts(page, "CardShowView")).toEqual([]);
    const next = centre(await rectOf(`${top}/$btn_right`));
    await page.mouse.click(next.x, next.y);
    // The name has to change and the artifact view has to stay shut: together they show that the
    // click reached the paging button and not the slot beside it.
    await page.waitForFunction(`window.qvWeb.labelText("${top}/$lb_heroname") !== "Edda"`, null, { timeout: 10000 });
    expect(await page.evaluate('!!window.qvWeb.nodeRect("ArtifactChooseView")')).toBe(false);
    const close = await rectOf("CardShowView/$btn_close");
    await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
    await page.waitForFunction('!window.qvWeb.nodeRect("CardShowView")', null, { timeout: 10000 });
  }, 40000);

  it("opens a hero's wake page by its tab along the bottom of the information screen", async () => {
    const card = centre(await rectOf(`${PAGE}/$nd_heros/view/content/CardItem_1005`));
    await page.mouse.click(card.x, card.y);
    await rectOf("CardShowView/content/HeroInfoBasePage/$nd_top_info");
    const tabs = "CardShowView/bottom/scroll/content";
    const wake = await rectOf(`${tabs}/ComBarItem_2`);
    expect(await page.evaluate(`window.qvWeb.labelText("${tabs}/ComBarItem_2/name")`)).toBe("Wake");
    // Adds the height to the top edge, so the tab's lower edge must fit and not merely its
    // beginning.
    expect(wake.y + wake.height).toBeLessThanOrEqual(640);
    await page.mouse.click(wake.x + wake.width / 2, wake.y + wake.height / 2);
    const top = "CardShowView/content/HeroInfoWakePage/$nd_top_info";
    await rectOf(top);
    // The same name on the new page shows that switching tabs kept the hero that was opened.
    expect(await page.evaluate(`window.qvWeb.labelText("${top}/$lb_heroname")`)).toBe("Edda");
    const close = await rectOf("CardShowView/$btn_close");
    await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
    await page.waitForFunction('!window.qvWeb.nodeRect("CardShowView")', null, { timeout: 10000 });
  }, 40000);

  it("opens the void hero's soul page from its level page, and its link choice from the link button", async () => {
    // This centre is used twice, for the first opening and again after the screen has been closed,
    // which relies on the list staying where it was.
    const card = centre(await rectOf(`${PAGE}/$nd_heros/view/content/CardItem_1008`));
    await page.mouse.click(card.x, card.y);
    const level = "CardShowView/content/HeroInfoBasePage";
    const upgrade = centre(await rectOf(`${level}/$nd_link/$btn_void_upgrade`));
    await page.mouse.click(upgrade.x, upgrade.y);
    const soul = "CardShowView/content/HeroInfoSoulPage";
    await rectOf(`${soul}/$nd_upgrade/$btn_upgrade`);
    expect(await page.evaluate(`window.qvWeb.labelText("${soul}/$nd_soul_now/$lb_soul_now")`)).toBe("1");
    expect(await page.evaluate(`window.qvWeb.labelText("${soul}/$nd_upgrade/$lb_count")`)).toMatch(/^\d+\/50$/);
    // Measured on the first visit and clicked again at the end of the check, after the second
    // opening. The button therefore has to stand in the same place both times.
    const close = await rectOf("CardShowView/$btn_close");
    await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
    await page.waitForFunction('!window.qvWeb.nodeRect("CardShowView")', null, { timeout: 10000 });
    await page.mouse.click(card.x, card.y);
    const link = centre(await rectOf(`${level}/$nd_link/$btn_link`));
    await page.mouse.click(link.x, link.y);
    await rectOf("HeroLinkSelectDialog/box/list/view/content");
    // the dialog pops in: a tap where its button was a moment before lands beside it
    const cancel = await stillCentre(page, "HeroLinkSelectDialog/box/$btn_cancel");
    await page.mouse.click(cancel.x, cancel.y);
    await page.waitForFunction('!window.qvWeb.nodeRect("HeroLinkSelectDialog")', null, { timeout: 10000 });
    // The information screen is closed after the dialog that lay over it, so the shared page is
    // back on the list for the next check.
    await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
    await page.waitForFunction('!window.qvWeb.nodeRect("CardShowView")', null, { timeout: 10000 });
  }, 40000);

  it("opens the resonance and the strategy guide from the list page", async () => {
    const resonance = centre(await rectOf(`${PAGE}/$btn_sm`));
    await page.mouse.click(resonance.x, resonance.y);
    await rectOf("CardResonanceView/$nd_h_1/item");
    expect(await page.evaluate('window.qvWeb.labelText("CardResonanceView/$btn_upgrade/$lb_upgrade")')).toBe("Raise");
    const closeResonance = centre(await rectOf("CardResonanceView/$btn_close"));
    await page.mouse.click(closeResonance.x, closeResonance.y);
    await page.waitForFunction('!window.qvWeb.nodeRect("CardResonanceView")', null, { timeout: 10000 });
    const guide = centre(await rectOf(`${PAGE}/$btn_gl`));
    await page.mouse.click(guide.x, guide.y);
    const list = "CardGuideView/list/view/content";
    await rectOf(list);
    // A piece of page code, not a result: it is evaluated afresh on each poll. Waiting for two
    // names first keeps the comparison below from reading a list that is still filling.
    const names = `window.qvWeb.labelTexts(${JSON.stringify(list)}, "$lb_name")`;
    await page.waitForFunction(`${names}.length === 2`, null, { timeout: 10000 });
    expect(await page.evaluate(names)).toEqual(["Vanguard pair", "Old guard"]);
    const closeGuide = centre(await rectOf("CardGuideView/$btn_close"));
    await page.mouse.click(closeGuide.x, closeGuide.y);
    await page.waitForFunction('!window.qvWeb.nodeRect("CardGuideView")', null, { timeout: 10000 });
  }, 40000);

  it("stars up the capped hero with the materials the chooser picks, and levels a core hero by a tap", async () => {
    // Counts over the whole log, including the requests of earlier checks on the same server, so
    // the expected numbers are running totals.
    const routes = (name: string) => harness.game.log.filter((r) => r.routeName === name).length;
    // Polls a condition of the test process for at most 100 rounds. The last `check()` decides the
    // result, so a condition met during the final wait still counts.
    const until = async (check: () => boolean) => {
      for (let i = 0; i < 100 && !check(); i++) await waitFrames(2);
      return check();
    };
    // Waits for the node to be drawn but not for it to stand still. That is why the clicks into
    // freshly opened dialogs further down are preceded by a wait of 40 frames.
    const clickAt = async (path: string) => {
      const at = centre(await rectOf(path));
      await page.mouse.click(at.x, at.y);
    };
    const closeScreen = async () => {
      await clickAt("CardShowView/$btn_close");
      await page.waitForFunction('!window.qvWeb.nodeRect("CardShowView")', null, { timeout: 10000 });
    };

    // the spare hero the lock check locked is unlocked again, so the chooser takes it without asking
    await clickAt(`${PAGE}/$nd_heros/view/content/CardItem_1005`);
    await clickAt("CardShowView/content/HeroInfoBasePage/$nd_top_info/$nd_btns_left/$btn_lock");
    // Two, not one: the first lock request was sent by the earlier check of the lock button, the
    // second by the click just made.
    expect(await until(() => routes("hero.heroLock") === 2)).toBe(true);
    await closeScreen();

    // the lowest hero stands at its star's cap: its button leads to the star page
    await clickAt(`${PAGE}/$nd_heros/view/content/CardItem_1007`);
    await clickAt("CardShowView/content/HeroInfoBasePage/$nd_upgrade/$btn_upgrade");
    const star = "CardShowView/content/HeroInfoStarPage";
    // Page code that reads the slot's counter, chosen over needed. It goes from "0/1" to "1/1"
    // once a hero has been picked, and the waits below use it at both points.
    const count = `window.qvWeb.labelText("${star}/$nd_select/$nd_select_3/$lb_select_count_3")`;
    await page.waitForFunction(`${count} === "0/1"`, null, { timeout: 10000 });
    // the slot's "Choose" stands under its picture and its count, the item's count under the item's name
    await page.evaluate("window.qvWeb.traceTexts(true)");
    // Tracing has just been switched on, so the check waits until the caption turns up among the
    // boxes before taking them all. Tracing is switched off again once they are read.
    const choose = `window.qvWeb.textBoxes().filter((t) => t.path.endsWith("/$btn_select_3/caption"))`;
    await page.waitForFunction(`${choose}.length === 1`, null, { timeout: 10000 });
    const boxes = (await page.evaluate("window.qvWeb.textBoxes()")) as DrawnText[];
    await page.evaluate("window.qvWeb.traceTexts(false)");
    expect(overlapsOf(boxes, "HeroInfoStarPage").map(([a, b]) => `${a.text} | ${b.text}`)).toEqual([]);
    const caption = boxes.find((t) => t.path.endsWith("/$btn_select_3/caption"))?.rect;
    const picture = await rectOf(`${star}/$nd_select/$nd_select_3/$img_select_bg_3`);
    // A caption that was not found makes the left side undefined, which is not `true`, so its
    // absence fails here just as a wrong position does.
    expect(caption && caption.y >= picture.y + picture.height).toBe(true);
    expect(await coveredTexts(page, "CardShowView")).toEqual([]);
    // the any-camp slot: the spare hero chosen in the chooser (the one the core seat gave up)
    await clickAt(`${star}/$nd_select/$nd_select_3/$btn_select_3`);
    // the dialog takes touches once it has popped in; its first entry is the spare hero
    await rectOf("CardSelectSkinView/box/list/view/content/template");
    await waitFrames(40);
    await clickAt("CardSelectSkinView/box/list/view/content/template");
    await page.waitForFunction(`${count} === "1/1"`, null, { timeout: 10000 });
    await clickAt("CardSelectSkinView/box/$btn_close");
    // The chooser has to be gone before the next click, because the star-up button belongs to the
    // page beneath it.
    await page.waitForFunction('!window.qvWeb.nodeRect("CardSelectSkinView")', null, { timeout: 10000 });
    await clickAt(`${star}/$btn_upstar`);
    // The success dialog is awaited after the request has been logged, so a failure here tells a
    // request that never left from an answer that was not shown.
    expect(await until(() => routes("hero.heroStarUp") === 1)).toBe(true);
    await rectOf("CardUpStepSuccess/box/$btn_close");
    await waitFrames(40);
    await clickAt("CardUpStepSuccess/box/$btn_close");
    await page.waitForFunction('!window.qvWeb.nodeRect("CardUpStepSuccess")', null, { timeout: 10000 });
    await closeScreen();

    // paging left from there reaches the first core hero, whose level button buys its step by a tap
    await clickAt(`${PAGE}/$nd_heros/view/content/CardItem_1007`);
    const top = "CardShowView/content/HeroInfoBasePage/$nd_top_info";
    const name = `window.qvWeb.labelText("${top}/$lb_heroname")`;
    // Pages left at most eight times and stops as soon as the name matches. The frames after each
    // click give the page time to show the new hero before the name is read again. The expectation
    // after the loop catches the case where eight steps were not enough.
    for (let i = 0; i < 8 && (await page.evaluate(name)) !== "Ayla"; i++) {
      await clickAt(`${top}/$btn_left`);
      await waitFrames(10);
    }
    expect(await page.evaluate(name)).toBe("Ayla");
    await clickAt("CardShowView/content/HeroInfoBasePage/$nd_upgrade/$btn_upgrade");
    // The log must hold exactly one level-up, so a tap that bought two steps through two requests
    // would not pass.
    expect(await until(() => routes("hero.heroLevelUp") === 1)).toBe(true);
    await closeScreen();
  }, 60000);

  it("shows a core hero's level-up cost over its button, and why a hero outside the core seats has none", async () => {
    // A fresh page starts at home with nothing open, while the server still holds the seats and
    // stars that earlier checks changed. It is closed in `finally`, so a failed expectation does
    // not leave it running.
    const own = await openHome(harness, lines);
    try {
      const tap = async (path: string) => {
        const at = await stillCentre(own, path);
        await own.mouse.click(at.x, at.y);
      };
      const base = "CardShowView/content/HeroInfoBasePage";
      // Returns the texts drawn at or below a node, and waits until there is at least one. Tracing
      // stays on from the wait to the read, as both evaluate the same expression.
      const texts = async (under: string): Promise<DrawnText[]> => {
        await own.evaluate("window.qvWeb.traceTexts(true)");
        // Two path forms are accepted: "/$nd_need/" inside the path finds texts below a container,
        // and a path ending in "/$lb_unupgrade" finds a label that draws its own text. Empty texts
        // are dropped, or they would satisfy the wait too early.
        const found = `window.qvWeb.textBoxes().filter((t) => (t.path.includes(${JSON.stringify(`/${under}/`)}) || t.path.endsWith(${JSON.stringify(`/${under}`)})) && t.text !== "")`;
        await own.waitForFunction(`${found}.length > 0`, null, { timeout: 10000 });
        const boxes = (await own.evaluate(found)) as DrawnText[];
        await own.evaluate("window.qvWeb.traceTexts(false)");
        return boxes;
      };
      await tap("btn_hero");
      // a hero of the grid below the core seats (which one depends on the seat changes made before)
      const grid = `${PAGE}/$nd_heros/view/content`;
      await drawnRect(own, grid);
      // not the void hero (no level-up area); the hero capped at its star (its button leads on) last,
      // as the star-up of the checks before leaves it below its cap
      const cell = (id: number) => `window.qvWeb.nodeRect(${JSON.stringify(`${grid}/CardItem_${id}`)})`;
      const candidates = [1001, 1002, 1003, 1004, 1005, 1006, 1007];
      // True as soon as one candidate has a cell with some width. Which one it will be cannot be
      // fixed in advance, so the wait must not name a single hero.
      const anyCell = candidates.map((id) => `(${cell(id)} && ${cell(id)}.width > 0)`).join(" || ");
      await own.waitForFunction(anyCell, null, { timeout: 10000 });
      const drawn = await Promise.all(candidates.map((id) => own.evaluate(`!!(${cell(id)} && ${cell(id)}.width > 0)`)));
      // The answers keep the order of `candidates`, and the first drawn one wins. If only 1006 and
      // 1007 are drawn, the first true is at index 5, which gives CardItem_1006; 1007 is taken
      // when nothing before it is drawn.
      const spare = `CardItem_${candidates[drawn.indexOf(true)]}`;
      await tap(`${grid}/${spare}`);
      const why = await texts("$lb_unupgrade");
      expect(why.map((t) => t.text)).toEqual(["Levels follow the core heroes' resonance"]);
      const shown = (await own.evaluate("window.qvWeb.tree()")) as string[];
      // The space after the name keeps out nodes whose names merely begin the same way. The button
      // may be missing or inactive, but it must not stand active.
      expect(shown.filter((l) => l.trimStart().startsWith("$btn_upgrade ") && !l.includes("(inactive)"))).toEqual([]);
      // paging left reaches a core hero, whose costs stand over its level button: each held/needed
      const top = `${base}/$nd_top_info`;
      const name = `window.qvWeb.labelText("${top}/$lb_heroname")`;
      for (let i = 0; i < 8 && (await own.evaluate(name)) !== "Ayla"; i++) {
        // The name is remembered before the tap, so the wait below ends when the page really shows
        // another hero, and a tap is never sent while the old one is still up.
        const was = (await own.evaluate(name)) as string;
        await tap(`${top}/$btn_left`);
        await own.waitForFunction(`${name} !== ${JSON.stringify(was)}`, null, { timeout: 10000 });
      }
      expect(await own.evaluate(name)).toBe("Ayla");
      const costs = await texts("$nd_need");
      expect(costs.length).toBeGreaterThan(0);
      // Both halves may carry thousands separators, as in "1,200/300". Nothing is said about which
      // half is larger, so a cost that cannot yet be paid passes as well.
      for (const cost of costs) expect(cost.text).toMatch(/^[\d,]+\/[\d,]+$/);
      const icons = (await own.evaluate(
        `window.qvWeb.nodeRects("${base}/$nd_upgrade/$nd_need", "icon_need")`,
      )) as Rect[];
      // One icon for each cost text: a missing icon or a stray one breaks the pairing.
      expect(icons).toHaveLength(costs.length);
      const button = await drawnRect(own, `${base}/$nd_upgrade/$btn_upgrade`);
      // Lower edge against upper edge: an icon at y 500 with height 20 ends at 520 and passes if
      // the button starts at 520 or below.
      for (const at of [...icons, ...costs.map((c) => c.rect)]) expect(at.y + at.height).toBeLessThanOrEqual(button.y);
      expect(overlapsOf(costs, "CardShowView")).toEqual([]);
    } finally {
      await own.close();
    }
  }, 60000);

  it("lays the core picker's filter rows and their marks clear of the seats and the list, its confirm captioned", async () => {
    const own = await openHome(harness, lines);
    try {
      const tap = async (path: string) => {
        const at = await stillCentre(own, path);
        await own.mouse.click(at.x, at.y);
      };
      await tap("btn_hero");
      await tap(`${PAGE}/$btn_core`);
      const box = "CardCoreView/box";
      const filter = `${box}/$nd_CardRaceSelect`;
      // Once a card of the list stands still, the dialog can be measured. The `rect` helper below
      // reads at once without waiting, so this line has to come before it.
      await stillCentre(own, `${box}/$nd_list/view/content/template`);
      expect(await own.evaluate(`window.qvWeb.labelText("${box}/$btn_ok/$lb_ok")`)).toBe("Confirm");
      const rect = (path: string) => own.evaluate(`window.qvWeb.nodeRect(${JSON.stringify(path)})`) as Promise<Rect>;
      const list = await rect(`${box}/$nd_list`);
      const seats = await rect(`${box}/$nd_layout`);
      const names = await drawnBoxes(own);
      // Blank texts are left out, and the count below makes sure that some names remain for the
      // bars to be compared with.
      const seatNames = names.filter((t) => t.path.includes("/$nd_layout/") && t.text.trim() !== "");
      expect(seatNames.length).toBeGreaterThan(0);
      for (const part of ["$nd_crace", "$nd_card_race_select"]) {
        const at = await rect(`${filter}/${part}`);
        expect(overlaps(at, list), `${part} over the list`).toBe(false);
        expect(overlaps(at, seats), `${part} over the seats`).toBe(false);
        // The names are tested apart from the seats' rectangle, so a bar lying on a name is found
        // even where the name reaches beyond that rectangle.
        for (const name of seatNames) expect(overlaps(at, name.rect), `${part} over "${name.text}"`).toBe(false);
      }
      // the job row folds out under the camp row, still above the list
      await tap(`${filter}/$nd_crace/r_7`);
      // The row is awaited until it stands and then given a few more frames, so that its place is
      // measured after the fold-out and not during it.
      await own.waitForFunction(standing("$nd_ctype"), null, { timeout: 10000 });
      await framesPass(own, 5);
      for (const part of ["$nd_ctype", "$nd_card_type_select"]) {
        const at = await rect(`${filter}/${part}`);
        expect(overlaps(at, list), `${part} over the list`).toBe(false);
        // The camp row is measured anew here, since folding out the second row may have shifted
        // it.
        expect(overlaps(at, await rect(`${filter}/$nd_crace`)), `${part} over the camp row`).toBe(false);
      }
      // every name under a card shows whole, none cut by the list's edge
      expect(await coveredTexts(own, "CardCoreView")).toEqual([]);
    } finally {
      await own.close();
    }
  }, 60000);

  it("opens the atlas from the list page, which lists the sample heroes by rarity", async () => {
    const atlas = centre(await rectOf(`${PAGE}/$btn_atlas`));
    await page.mouse.click(atlas.x, atlas.y);
    const list = "CardTView/content/CardPageAtlas/list/view/content";
    await rectOf(list);
    const names = `window.qvWeb.labelTexts(${JSON.stringify(list)}, "$lb_name")`;
    // The number of names is awaited first and the order compared afterwards, so a list still
    // being filled is not taken for a wrong one.
    await page.waitForFunction(`${names}.length === 8`, null, { timeout: 10000 });
    // rarest first, four to a row; every hero of the sample table, owned or not
    expect(await page.evaluate(names)).toEqual(["Hex", "Ayla", "Dusk", "Bram", "Cora", "Edda", "Finn", "Gale"]);
  }, 40000);

  it("opens the formation screen in edit mode from the list page's formation button, its seats drawn", async () => {
    // a page of its own, so the screens the other checks left open do not cover the list page
    const own = await openHome(harness, lines);
    try {
      const rect = (path: string) => drawnRect(own, path);
      const entry = centre(await rect("btn_hero"));
      await own.mouse.click(entry.x, entry.y);
      const button = centre(await rect(`${PAGE}/$btn_bz`));
      await own.mouse.click(button.x, button.y);
      await rect("ArrayingView/$nd_bg/$nd_map/ArrayingGrid");
      const tree = (await own.evaluate("window.qvWeb.tree()")) as string[];
      // The name has to be the first word of its line, which keeps out nodes that merely contain
      // it. The count below then guards the check for inactive seats, which an empty list would
      // pass.
      const seats = tree.filter((line) => /^\s*ArrayingGrid\b/.test(line));
      expect(seats.length).toBeGreaterThan(0);
      expect(seats.filter((line) => line.includes("(inactive)"))).toEqual([]);
      // edit mode: the battle types along the bottom, no way back into a fight
      const bar = "ArrayingView/$nd_bg_bot/$nd_types_bot";
      await rect(bar);
      // Passes when no such button is in the tree at all as well as when those found are inactive;
      // either way none can be used.
      expect(tree.filter((line) => /^\s*\$btn_back\b/.test(line)).every((line) => line.includes("(inactive)"))).toBe(
        true,
      );
      // the campaign tab first of five, on the screen, and the bar's own back button leaves
      const tab = await rect(`${bar}/scroll/content/ComBarItem_0`);
      expect(tab.y + tab.height).toBeLessThanOrEqual(640);
      expect(await own.evaluate(`window.qvWeb.labelText("${bar}/scroll/content/ComBarItem_0/name")`)).toBe("Campaign");
      const back = centre(await rect(`${bar}/back`));
      expect(back.y).toBeLessThan(640);
      await own.mouse.click(back.x, back.y);
      await own.waitForFunction('!window.qvWeb.nodeRect("ArrayingView")', null, { timeout: 10000 });
      // Finding the formation button drawn again shows that leaving led back to the list page and
      // not to another screen.
      await rect(`${PAGE}/$btn_bz`);
    } finally {
      await own.close();
    }
  }, 40000);

  it("rings the chosen bag cell and box reward behind their icons, and keeps the combine dialog's texts beside its item", async () => {
    const own = await openHome(harness, lines);
    try {
      const tap = async (path: string) => {
        const at = await stillCentre(own, path);
        await own.mouse.click(at.x, at.y);
      };
      await tap("fitem_400");
      const cells = "BagView/sv_list/view/content";
      const listed = `window.qvWeb.labelTexts("${cells}", "$lb_name")`;
      // Both items are awaited together, because the rectangles read next serve the box now and
      // the chip later.
      await own.waitForFunction(`${listed}.includes("Box 3") && ${listed}.includes("Jade Mirror chip")`, null, {
        timeout: 10000,
      });
      await stillCentre(own, `${cells}/template`);
      const names = (await own.evaluate(listed)) as string[];
      const rects = (await own.evaluate(`window.qvWeb.nodeRects("${cells}", "template")`)) as Rect[];
      // Names and rectangles are paired by position, which needs both lists in the same cell
      // order: with ["Box 1", "Box 3"] the box is `rects[1]`. An absent name gives index -1 and no
      // rectangle, so the check stops and prints the names it did find.
      const box3 = rects[names.indexOf("Box 3")];
      if (!box3) throw new Error(`no Box 3 among ${names.join(", ")}`);
      await own.mouse.click(box3.x + box3.width / 2, box3.y + box3.height / 2);
      // The tip shows the tapped item's name, so this confirms that the click landed on the
      // intended cell before the ring is looked for.
      await own.waitForFunction('window.qvWeb.labelText("BagView/$nd_itemTip/$lb_tip_name") === "Box 3"', null, {
        timeout: 10000,
      });
      await framesPass(own, 5);
      const tree = (await own.evaluate("window.qvWeb.tree()")) as string[];
      expect(ringsUnderItems(tree, "$img_light")).toEqual([true]);
      expect(await coveredTexts(own, "BagView")).toEqual([]);

      // the box dialog: a tap on a reward chooses it, its ring drawn before the item cell
      await tap("BagView/$nd_itemTip/$btn_use");
      await tap("BagItemUse/$btn_sure");
      await tap("BagItemReceive/sv_list/view/content/template");
      // Waits for an active ring, not just any: the node may already be in the tree, marked
      // inactive, before a reward is chosen. The space after the name again keeps longer names
      // out.
      await own.waitForFunction(
        `window.qvWeb.tree().some((l) => l.trimStart().startsWith("$nd_light ") && !l.includes("(inactive)"))`,
        null,
        { timeout: 10000 },
      );
      await framesPass(own, 5);
      expect(ringsUnderItems((await own.evaluate("window.qvWeb.tree()")) as string[], "$nd_light")).toEqual([true]);
      expect(await coveredTexts(own, "BagItemReceive")).toEqual([]);
      // The dialogs are closed in the reverse order of their opening, each awaited until it is
      // gone, so that the bag's cells can be clicked again.
      await tap("BagItemReceive/$btn_close");
      await own.waitForFunction('!window.qvWeb.nodeRect("BagItemReceive")', null, { timeout: 10000 });
      await tap("BagItemUse/$btn_close");
      await own.waitForFunction('!window.qvWeb.nodeRect("BagItemUse")', null, { timeout: 10000 });

      // the combine dialog: its name and description stand right of the item cell, wrapped to their box
      const chip = rects[names.indexOf("Jade Mirror chip")];
      if (!chip) throw new Error(`no Jade Mirror chip among ${names.join(", ")}`);
      await own.mouse.click(chip.x + chip.width / 2, chip.y + chip.height / 2);
      await tap("BagView/$nd_itemTip/$btn_synthesis");
      // read once the dialog has popped in and stands still
      await stillCentre(own, "BagItemSynthesis/propItem");
      await own.evaluate("window.qvWeb.traceTexts(true)");
      const des = `window.qvWeb.textBoxes().filter((t) => t.path.endsWith("/BagItemSynthesis/$lb_des") && t.text !== "")`;
      // Waits for exactly one description box that has text, so the boxes read next are those of a
      // filled dialog.
      await own.waitForFunction(`${des}.length === 1`, null, { timeout: 10000 });
      const boxes = (await own.evaluate("window.qvWeb.textBoxes()")) as DrawnText[];
      await own.evaluate("window.qvWeb.traceTexts(false)");
      const item = await drawnRect(own, "BagItemSynthesis/propItem");
      // Each text must begin at or beyond the item's right edge: an item at x 100 with width 80
      // asks for 180 or more. The pattern takes the description and the name, and leaves the
      // dialog's other texts to the overlap check below.
      for (const text of boxes.filter((t) => /\/BagItemSynthesis\/\$lb_(des|name)$/.test(t.path)))
        expect(text.rect.x).toBeGreaterThanOrEqual(item.x + item.width);
      expect(overlapsOf(boxes, "BagItemSynthesis")).toEqual([]);
      expect(await coveredTexts(own, "BagItemSynthesis")).toEqual([]);
    } finally {
      await own.close();
    }
  }, 60000);

  it("logs nothing secret, and no error but what the sample data does not carry", () => {
    // The pages opened by single checks were given this same array, so their console output is
    // judged here as well. That is why this check comes last.
    expect(consoleFaults(lines, FIGURE_GAPS)).toEqual({ secret: [], errors: [] });
  });
});
