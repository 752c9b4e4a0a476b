/*
 * Tests the three views of linking a void hero to another hero: choosing the partner, previewing
 * the change and its price, and showing the result. They follow one another in play, but each test
 * opens its view directly with the ids it needs, after the harness has loaded the tables, prefabs
 * and four owned heroes. Server plans decide whether a link succeeds, and the tests read rows,
 * toasts, request bodies and opened views. The effect test also steps frame by frame to measure
 * timing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cell, heroRow, record, starRow } from "../../../test/support/hero.js";
import { type HeroInfoHarness, startHeroInfo } from "../../../test/support/heroInfo.js";
import type { Component } from "../../engine/Component.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { CardCell } from "./CardCell.js";
import { CardModel } from "./CardModel.js";
import { HeroLinkPreDialog } from "./HeroLinkPreDialog.js";
import type { HeroLinkPreItem } from "./HeroLinkPreItem.js";
import { HeroLinkSelectDialog } from "./HeroLinkSelectDialog.js";
import { HeroLinkSuccess } from "./HeroLinkSuccess.js";
import type { HeroLinkSuccessItem } from "./HeroLinkSuccessItem.js";
import type { HeroStarRow } from "./HeroTables.js";

/**
 * A star row whose one bonus is attack, so that the star level alone decides the attack a preview
 * shows.
 */
const atkStarRow = (starlv: number, atk: number): HeroStarRow =>
  starRow(starlv, { battle_up: cell([{ type: 1, value: atk }]) });

/**
 * Hero 40 is the void hero, with 3 as its lowest star. Heroes 11 and 12 may be linked through
 * `linke: 1`, and 13 may not. Attack is 100 at star 3 and 2500 at star 10, far enough apart to
 * show the shortened form 2.5K.
 */
const ROWS = {
  hero: [
    heroRow(40, { camp: 4, star_min: 3, name: "void" }),
    heroRow(11, { linke: 1, name: "first", rating: 5 }),
    heroRow(12, { linke: 1, name: "second", rating: 4 }),
    heroRow(13, { linke: 0 }),
  ],
  hero_star: [atkStarRow(3, 100), atkStarRow(10, 2_500)],
};
/**
 * Item 2 is known by name here, which the price text depends on; a test uses 99 as an id without a
 * row.
 */
const ITEMS = { item: { 2: { id: 2, kind: 1, icon: "gem", name_key: "gem" } } };
const DIALOGS = [
  "prefabs/HeroLinkSelectDialog",
  "prefabs/HeroLinkPreDialog",
  "prefabs/HeroLinkPreItem",
  "prefabs/HeroLinkSuccess",
  "prefabs/HeroLinkSuccessItem",
];
const VIEWS = [UIID.HeroLinkSelectDialog, UIID.HeroLinkPreDialog, UIID.HeroLinkSuccess];

let h: HeroInfoHarness;

beforeEach(() => {
  h = startHeroInfo(ROWS, ITEMS, {}, { prefabs: DIALOGS, views: VIEWS });
  // Record ids differ from hero ids: the views are given 1 to 4, not 40 or 11. Record 2 has high
  // values and record 3 low ones, so a preview tells clearly which of them was linked.
  h.push(
    record(1, 40),
    record(2, 11, { level: 120, star: 10, power: 900 }),
    record(3, 12, { level: 30, star: 3, power: 500 }),
    record(4, 13, { level: 50 }),
  );
});

afterEach(async () => {
  await h.dispose();
});

/**
 * Opens a view and waits six frames for it to be built before fetching its component. A view that
 * did not open throws with its id, rather than failing later on a null.
 */
async function open<T extends Component>(id: UIID, type: new () => T, params: unknown): Promise<T> {
  pageMgr.open(id, params);
  await h.frames(6);
  const view = qv.gui.getUI(id)?.getComponent(type);
  if (!view) throw new Error(`view ${id} did not open`);
  return view;
}

/**
 * Reads the check mark of the list's cells in display order, so index 0 is the first candidate.
 */
const chosenMarks = (view: HeroLinkSelectDialog) =>
  (view.list_hero?.node.getChildByName("view")?.getChildByName("content")?.children ?? []).map(
    (node) => node.getComponent(CardCell)?.img_check?.node.active,
  );
describe("HeroLinkSelectDialog", () => {
  it("chooses the first candidate, a tap on it clears, a tap again chooses it again", async () => {
    const view = await open(UIID.HeroLinkSelectDialog, HeroLinkSelectDialog, { voidId: 1, linkId: 0 });
    // The void hero itself and record 4, whose hero has `linke: 0`, are left out.
    expect(view.candidates.map((hero) => hero.id)).toEqual([2, 3]);
    expect(view.chosen?.id).toBe(2);
    view.choose(0);
    expect(view.chosen).toBeNull();
    // With the choice cleared, confirming toasts and leaves the dialog open, so the player can
    // still choose.
    view.on_btn_sure_Click();
    expect(h.toasts).toEqual(["2000503"]);
    expect(qv.gui.getUI(UIID.HeroLinkSelectDialog)).toBeTruthy();
    view.choose(0);
    // Choosing another cell replaces the choice without clearing the first one: from record 2
    // straight to record 3.
    view.choose(1);
    expect(view.chosen?.id).toBe(3);
    view.on_btn_sure_Click();
    await h.frames(2);
    expect(h.opened.at(-1)).toEqual([UIID.HeroLinkPreDialog, { voidId: 1, linkId: 3 }]);
    expect(qv.gui.getUI(UIID.HeroLinkSelectDialog)).toBeFalsy();
  });

  it("with no candidate chooses nothing and only toasts", async () => {
    // This push leaves the void hero as the sole owned hero, so no candidate remains. It must come
    // before the open, which picks the first candidate.
    CardModel.instance.onHeroInfoPush({ hero: [record(1, 40)] }, false);
    const view = await open(UIID.HeroLinkSelectDialog, HeroLinkSelectDialog, { voidId: 1 });
    expect([view.candidates.length, view.chosen]).toEqual([0, null]);
    view.on_btn_sure_Click();
    expect(h.toasts).toEqual(["2000503"]);
  });

  it("marks the chosen cell and moves the mark with the choice", async () => {
    const view = await open(UIID.HeroLinkSelectDialog, HeroLinkSelectDialog, { voidId: 1 });
    expect(chosenMarks(view)).toEqual([true, false]);
    view.choose(1);
    // Exactly one mark shows at a time, so the old cell must lose its mark when the new one gains
    // it.
    expect(chosenMarks(view)).toEqual([false, true]);
  });
});

describe("HeroLinkPreDialog", () => {
  it("compares the void hero's base lv 1 and lowest star against lv 120 and 10 stars", async () => {
    // The price is read while the dialog draws, so the constant has to be set before the open.
    h.hero.env.lists.set("hero_god_pay", [2, 300]);
    const view = await open(UIID.HeroLinkPreDialog, HeroLinkPreDialog, { voidId: 1, linkId: 2 });
    const rows = view.rows;
    // The void side uses level 1 and the star 3 row, giving attack 100; the linked side uses level
    // 120 and the star 10 row, giving 2500, shown as 2.5K. The text of the star row does not
    // matter, because star icons replace it.
    expect(rows.map((row) => [row.lb_name?.string, row.lb_void?.string, row.lb_link?.string])).toEqual([
      ["lv", "lv.1", "lv.120"],
      ["", expect.anything(), expect.anything()],
      ["atk", "100", "2.5K"],
    ]);
    const star = rows[1];
    expect([star?.lb_void?.node.active, star?.nd_star_void?.active]).toEqual([false, true]);
    expect(starCounts(star)).toEqual([3, 10]);
    expect(view.rt_explain?.string).not.toBe("");
  });

  it("counts a key the base lacks as 0, and leaves the price text empty for an unknown item", async () => {
    h.hero.env.lists.set("hero_god_pay", [99, 1]);
    const view = await open(UIID.HeroLinkPreDialog, HeroLinkPreDialog, { voidId: 1, linkId: 3 });
    // Record 3 also has 3 stars. An item without a row empties the price text alone; the
    // comparison rows are still drawn, and `price` keeps the raw pair.
    expect(view.rows.map((row) => row.lb_void?.string)).toEqual(["lv.1", expect.anything(), "100"]);
    expect([view.price, view.rt_explain?.string]).toEqual([[99, 1], ""]);
  });

  it("sends the link; success opens the result and closes, a refusal keeps it open", async () => {
    const view = await open(UIID.HeroLinkPreDialog, HeroLinkPreDialog, { voidId: 1, linkId: 2 });
    // The same open dialog is refused first and then accepted, which proves that a refusal leaves
    // it ready for another try.
    h.server.plans["hero.linkVoidHero"] = 0;
    view.on_btn_sure_Click();
    await h.frames(2);
    expect(h.server.bodies.at(-1)?.hero?.linkVoidHero).toEqual({ voidHeroId: 1, linkId: 2 });
    expect(qv.gui.getUI(UIID.HeroLinkSuccess)).toBeFalsy();
    h.server.plans["hero.linkVoidHero"] = 1;
    view.on_btn_sure_Click();
    await h.frames(6);
    expect(h.opened.at(-1)).toEqual([UIID.HeroLinkSuccess, { voidId: 1, linkId: 2, isUnlink: false }]);
    expect(qv.gui.getUI(UIID.HeroLinkPreDialog)).toBeFalsy();
  });
});

/**
 * Reads the left and right star counts of a row from either view; the `nd_star_void` field tells
 * the two row types apart. A side without a star component gives -1, which no real count equals,
 * and a missing row gives an empty list.
 */
function starCounts(row: HeroLinkPreItem | HeroLinkSuccessItem | undefined): number[] {
  if (!row) return [];
  const nodes = "nd_star_void" in row ? [row.nd_star_void, row.nd_star_link] : [row.nd_star_before, row.nd_star_after];
  return nodes.map((node) => node?.getComponent(CommonCardStars)?.count ?? -1);
}

describe("HeroLinkSuccess", () => {
  // Undoing a link shows the same two states with the sides swapped: 3 to 10 stars becomes 10 to
  // 3, and level 120 falls back to 1.
  it.each([
    [false, "l90000341", "2000497", ["lv.1", "lv.120"], [3, 10]],
    [true, "l90000340", "2000519", ["lv.120", "lv.1"], [10, 3]],
  ])("unlink %s: title %s, heading %s, levels %j", async (isUnlink, title, heading, levels, stars) => {
    const view = await open(UIID.HeroLinkSuccess, HeroLinkSuccess, { voidId: 1, linkId: 2, isUnlink });
    expect([view.lb_title?.string, view.lb_attr_title?.string]).toEqual([title, heading]);
    expect([view.img_link?.node.active, view.img_unlink?.node.active]).toEqual([!isUnlink, isUnlink]);
    const rows = view.rows;
    expect([rows[0]?.lb_before?.string, rows[0]?.lb_after?.string]).toEqual(levels);
    expect(starCounts(rows[1])).toEqual(stars);
    // The row background alternates, starting with the first row.
    expect(rows.map((row) => row.img_bg?.node.active)).toEqual([true, false, true]);
  });

  it("shows the title effects after 0.3 s and sweeps the rows one after another", async () => {
    const view = await open(UIID.HeroLinkSuccess, HeroLinkSuccess, { voidId: 1, linkId: 2 });
    // the frame on which each row's sweep and the title first show, counted from the open
    const firsts: Record<string, number> = {};
    for (let frame = 0; frame < 40; frame++) {
      view.rows.forEach((row, i) => {
        // Keeps the first frame alone; later passes must not overwrite it.
        if (row.effectPath && firsts[`row${i}`] === undefined) firsts[`row${i}`] = frame;
      });
      if (view.nd_title?.active && firsts.title === undefined) firsts.title = frame;
      await h.frames(1);
    }
    // A sweep or title that was never seen falls back to -1. The checks compare differences,
    // because the open has already used up some frames before counting starts.
    const { row0 = -1, row1 = -1, row2 = -1, title = -1 } = firsts;
    // 0.1 s apart at 60 frames a second; the title comes with the third row, 0.3 s after the open
    expect([row1 - row0, row2 - row1, Math.abs(title - row2) <= 1]).toEqual([6, 6, true]);
    // The effect alternates with the row, in step with the background: rows 0 and 2 share one, row
    // 1 has the other.
    expect(view.rows.map((row) => row.effectPath)).toEqual([
      "spine/card/ui_effect_shengjie_saoguang2",
      "spine/card/ui_effect_shengjie_saoguang1",
      "spine/card/ui_effect_shengjie_saoguang2",
    ]);
  });
});
