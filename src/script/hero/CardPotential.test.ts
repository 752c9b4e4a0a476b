/*
 * Tests how a hero's potential choices are shown, changed and sent, across the page, the chooser
 * dialog and the overview dialog. Each test gets a fresh harness with the same three slots and six
 * skills. The helpers push a hero record or open a view, wait some frames, and reduce the view to
 * plain values to compare. Taps call the handlers directly, and results are read from the recorded
 * requests, toasts and opened views.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { heroRow, potentialRow, record } from "../../../test/support/hero.js";
import { type HeroInfoHarness, startHeroInfo } from "../../../test/support/heroInfo.js";
import type { Component } from "../../engine/Component.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardModel } from "./CardModel.js";
import { CardPotential } from "./CardPotential.js";
import { CardPotentialSelectDialog } from "./CardPotentialSelectDialog.js";
import { CardPotentialSelectItem } from "./CardPotentialSelectItem.js";
import type { CardPotentialSkillItem } from "./CardPotentialSkillItem.js";
import { CardPotentialTotalDialog } from "./CardPotentialTotalDialog.js";
import type { CHero } from "./CHero.js";
import type { HeroRecord } from "./HeroRecord.js";

/**
 * The second number is the star at which a slot opens. The tests use a hero of star 6, so slots 1
 * and 2 are open and slot 3, at star 8, is locked.
 */
const SLOTS = [potentialRow(1, 1, [601, 602]), potentialRow(2, 5, [611, 612, 613]), potentialRow(3, 8, [621])];
/**
 * Name, description and icon are derived from the id, so a label such as s612 tells which skill is
 * shown.
 */
const SKILLS = {
  skill: Object.fromEntries(
    [601, 602, 611, 612, 613, 621].map((id) => [id, { name: `s${id}`, desc: `d${id}`, icon: `i${id}` }]),
  ),
};
const PREFABS = [
  "card/CardPotential",
  "prefabs/CardPotentialSkillItem",
  "prefabs/CardPotentialSelectItem",
  "prefabs/CardPotentialTotalItem",
  "prefabs/CardPotentialSelectDialog",
  "prefabs/CardPotentialTotalDialog",
];

let h: HeroInfoHarness;

beforeEach(() => {
  h = startHeroInfo(
    { hero: [heroRow(11)] },
    SKILLS,
    { hero_potential: SLOTS },
    {
      prefabs: PREFABS,
      views: [UIID.CardPotentialSelectDialog, UIID.CardPotentialTotalDialog],
    },
  );
});

afterEach(async () => {
  await h.dispose();
});

/**
 * Looks the hero up on each call, so a test sees the record as the model holds it at that moment.
 */
const owned = () => CardModel.instance.heroManger.getHeroById(1) as CHero;
type Choices = HeroRecord["potentialInfo"];

/**
 * Pushes hero 1 before opening the view, because the view is handed the owned hero. The potential
 * page is then found as the active child of node_content.
 */
async function page(potentialInfo: Choices = {}): Promise<CardPotential> {
  h.push(record(1, 11, { star: 6, potentialInfo }));
  const view = await h.open({ hero: owned(), type: ECardSelectType.heros, uitype: 3 });
  const shown = view.node_content?.children.find((c) => c.active)?.getComponent(CardPotential);
  if (!shown) throw new Error("no potential page shown");
  return shown;
}

/**
 * Waits six frames for the view to appear and throws if it has not, so a failed opening is
 * reported here and not as a null further on.
 */
async function dialog<T extends Component>(id: UIID, type: new () => T, params: unknown): Promise<T> {
  pageMgr.open(id, params);
  await h.frames(6);
  const view = qv.gui.getUI(id)?.getComponent(type);
  if (!view) throw new Error(`view ${id} did not open`);
  return view;
}

const icon = (item: CardPotentialSkillItem) => ({
  skill: item.skillId,
  lock: item.img_lock?.node.active,
  badge: item.nd_star?.active,
  selected: item.isSelected,
});

/**
 * Reaches the rendered rows through the list's own node tree; children without a row component are
 * left out.
 */
function rows(view: CardPotentialSelectDialog): CardPotentialSelectItem[] {
  const content = view.list?.node.getChildByName("view")?.getChildByName("content");
  return (content?.children ?? [])
    .map((node) => node.getComponent(CardPotentialSelectItem))
    .filter((row): row is CardPotentialSelectItem => row !== null);
}
/**
 * One array of framed skill ids per row. Inactive icons are skipped, and a row without a frame
 * gives an empty array.
 */
const picked = (view: CardPotentialSelectDialog) =>
  rows(view).map((row) => row.skills.filter((s) => s.node.active && s.isSelected).map((s) => s.skillId));

/**
 * Opens the dialog without the page, so the choices are exactly those passed in.
 */
async function chooser(potentialInfo: Choices = {}): Promise<CardPotentialSelectDialog> {
  return dialog(UIID.CardPotentialSelectDialog, CardPotentialSelectDialog, { heroIndex: 1, star: 6, potentialInfo });
}

describe("CardPotential page", () => {
  it("shows each slot's choice or first skill, and the star a locked slot needs", async () => {
    // Slot 2 has a stored choice, 613; slots 1 and 3 have none and fall back to their first
    // skills, 601 and 621.
    const view = await page({ 2: { skillId: 613 } });
    expect(view.slotItems.map(icon)).toEqual([
      { skill: 601, lock: false, badge: false, selected: false },
      { skill: 613, lock: false, badge: false, selected: false },
      { skill: 621, lock: true, badge: true, selected: false },
    ]);
    expect(view.top?.hero).toBe(owned());
  });

  it("explains a tapped skill, and opens the chooser and the overview with the hero's choices", async () => {
    const view = await page();
    // Index 2 is the locked slot, so this also shows that a locked skill can still be explained.
    view.slotItems[2]?.onTap();
    expect(h.opened.at(-1)?.[0]).toBe(UIID.TextTipsDialog);
    expect(h.opened.at(-1)?.[1]).toMatchObject({ info: { type: 1, info: { skillId: 621 }, showType: 1 } });
    view.on_btn_select_Click();
    expect(h.opened.at(-1)).toEqual([UIID.CardPotentialSelectDialog, { heroIndex: 1, star: 6, potentialInfo: {} }]);
    view.on_btn_total_Click();
    expect(h.opened.at(-1)).toEqual([UIID.CardPotentialTotalDialog, { star: 6, potentialInfo: {} }]);
  });
});

describe("CardPotentialSelectDialog", () => {
  it("pre-fills the first skill of every open slot without choices, and confirming sends them", async () => {
    const view = await chooser();
    // Slot 3 is locked at star 6, so its row has no frame and the request below carries two
    // entries, not three.
    expect(picked(view)).toEqual([[601], [611], []]);
    expect([view.current, view.totalItem?.lb_name?.string]).toEqual([{ id: 1, skillId: 601 }, "s601"]);
    view.on_btn_sure_Click();
    await h.frames(2);
    expect(h.server.bodies.at(-1)?.hero?.heroPotential).toEqual({
      id: 1,
      list: [
        { id: 1, skillId: 601 },
        { id: 2, skillId: 611 },
      ],
    });
    expect(qv.gui.getUI(UIID.CardPotentialSelectDialog)).toBeFalsy();
  });

  it("moves the frame within a row on a tap and leaves the other rows", async () => {
    const view = await chooser();
    // Rows and icons count from 0 while choices is indexed by slot id: row 1, icon 1 is skill 612
    // of slot 2.
    rows(view)[1]?.skills[1]?.onTap();
    expect(picked(view)).toEqual([[601], [612], []]);
    expect(view.choices[2]).toEqual({ id: 2, skillId: 612 });
    expect(view.totalItem?.lb_name?.string).toBe("s612");
  });

  it("shows a locked slot's skill in the panel with a toast, and keeps its choice and frame", async () => {
    const view = await chooser();
    rows(view)[2]?.skills[0]?.onTap();
    expect(h.toasts).toEqual(["l90000185"]);
    expect([view.totalItem?.nd_open?.active, view.totalItem?.lb_name?.string]).toEqual([true, "s621"]);
    // The panel switches to the tapped skill, but slot 3 gets no entry in choices and the frames
    // stay put.
    expect([view.choices[3], picked(view)]).toEqual([undefined, [[601], [611], []]]);
  });

  it("leaves a slot that opened after the choices without an entry until it is picked", async () => {
    // One stored choice is enough to turn off the pre-filling. Slot 2 still frames 611 as its
    // first skill, yet only slot 1 is sent.
    const view = await chooser({ 1: { skillId: 602 } });
    expect(picked(view)).toEqual([[602], [611], []]);
    view.on_btn_sure_Click();
    await h.frames(2);
    expect(h.server.bodies.at(-1)?.hero?.heroPotential).toEqual({ id: 1, list: [{ id: 1, skillId: 602 }] });
  });

  it("drops a pushed slot id that names no slot, in one line, and sends only real slots", async () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    // Two kinds of bad slot: key 9 carries an id of its own, which the warning reports as
    // 200000000, and key 4 has none, so the key itself is reported.
    const choices = { 1: { skillId: 602 }, 9: { id: 2e8, skillId: 611 }, 4: { skillId: 613 } };
    await page(choices);
    const view = await chooser(owned().data.potentialInfo);
    // Slot 1 is the highest index left, hence length 2; keeping the large id would have stretched
    // the array to match it.
    expect(view.choices.length).toBe(2);
    view.on_btn_sure_Click();
    await h.frames(2);
    expect(h.server.bodies.at(-1)?.hero?.heroPotential).toEqual({ id: 1, list: [{ id: 1, skillId: 602 }] });
    const lines = warn.mock.calls.map((call) => String(call[0])).filter((line) => line.includes("hero_potential"));
    // The bad choices pass through both the page and the chooser, yet the expected output is a
    // single line naming both slots.
    expect(lines).toEqual(["potential choices name no slot of hero_potential: 4, 200000000; they are dropped"]);
    warn.mockRestore();
  });

  it("shows on the page the choices a confirmed change brings back", async () => {
    const view = await page();
    // The planned reply pushes a hero record with 612 in slot 2, so the page has new data to show
    // after the confirmation.
    h.server.plans["hero.heroPotential"] = (b) =>
      b.update("hero", "info", { hero: [record(1, 11, { star: 6, potentialInfo: { 2: { skillId: 612 } } })] });
    const chosen = await chooser();
    rows(chosen)[1]?.skills[1]?.onTap();
    chosen.on_btn_sure_Click();
    await h.frames(3);
    // the test environment records what the manager emits; the game's carries it on the bus
    qv.event.emit(ECardEvent.CardUpdateInfo);
    expect(view.slotItems.map((item) => item.skillId)).toEqual([601, 612, 621]);
  });

  it("keeps a refused or closed choice off the hero's record", async () => {
    const choices = { 1: { skillId: 602 } };
    await page(choices);
    const view = await chooser(owned().data.potentialInfo);
    rows(view)[0]?.skills[0]?.onTap();
    // A plan of 0 stands for a refusal: the dialog stays open after confirming, and the tapped 601
    // must not have reached the hero's record, which still holds 602.
    h.server.plans["hero.heroPotential"] = 0;
    view.on_btn_sure_Click();
    await h.frames(2);
    expect(qv.gui.getUI(UIID.CardPotentialSelectDialog)).toBeTruthy();
    view.on_btn_close_Click();
    expect(owned().data.potentialInfo).toEqual(choices);
  });
});

describe("CardPotentialTotalDialog", () => {
  it("lists every slot's skill, locked slots with the star they need", async () => {
    const view = await dialog(UIID.CardPotentialTotalDialog, CardPotentialTotalDialog, {
      star: 6,
      potentialInfo: { 1: { id: 1, skillId: 602 } },
    });
    // An open row is compared by its label and a closed one by an empty string. Slot 2 has no
    // choice and lists its first skill, 611.
    expect(
      view.rows.map((row) => [row.skill?.skillId, row.nd_lock?.active, row.nd_open?.active ? row.lb_name?.string : ""]),
    ).toEqual([
      [602, false, "s602"],
      [611, false, "s611"],
      [621, true, ""],
    ]);
  });
});
