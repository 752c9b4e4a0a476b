/*
 * Checks the stage raise from the computed rows through the confirm dialog to the result screen.
 * The first group calls the row and text helpers directly, the second drives the dialog's button
 * against a test server that accepts or refuses, and the third opens the result screen with
 * hand-made parameters for its types. The groups share the tables and two heroes set up before
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cell, heroRow, record } from "../../../test/support/hero.js";
import { type HeroInfoHarness, startHeroInfo } from "../../../test/support/heroInfo.js";
import { QvLangData } from "../../framework/QvLangData.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardModel } from "./CardModel.js";
import { CardUpStep, reachedTalentText, stageChangeRows } from "./CardUpStep.js";
import { CardUpStepItem } from "./CardUpStepItem.js";
import { CardUpStepSuccess, ERaiseResult } from "./CardUpStepSuccess.js";
import { CardUpStepSuccessItem, sweepDelay } from "./CardUpStepSuccessItem.js";
import type { CHero } from "./CHero.js";

let h: HeroInfoHarness;

/**
 * Stages 1 and 2 point through `attr_tank` to `attr` rows 1 and 2, and the talents to `attr` row 3
 * and skill 700. The job 1 hero therefore goes from attack 10 and defence 5 to hp 30 and defence
 * 8.
 */
const ROWS = {
  hero: [heroRow(11, { job: 1 }), heroRow(12, { job: 2 })],
  hero_stage: [
    { stage: 1, lv: 40, consume: cell([{ id: 5, kind: 1, count: 10 }]), attr_tank: 1, attr_warrior: 0, attr_ass: 0 },
    { stage: 2, lv: 60, consume: cell([{ id: 5, kind: 1, count: 20 }]), attr_tank: 2, attr_warrior: 0, attr_ass: 0 },
  ],
  hero_talent: [
    { id: 1, heroid: 11, type: cell([1, 1]), talent_effect: cell([1, 3]) },
    { id: 2, heroid: 12, type: cell([1, 1]), talent_effect: cell([2, 700]) },
  ],
};
const GAME = {
  // stage 1 gives attack and defence; stage 2 hp and defence
  attr: { 1: { Atk: 10, Def: 5 }, 2: { Hp: 30, Def: 8 }, 3: { Atk: 1, Hp: 2, Def: 3 } },
  skill: { 700: { name: "skill_700", desc: "" } },
};

beforeEach(() => {
  h = startHeroInfo(ROWS, GAME as never);
  h.push(record(1, 11, { stage: 1, level: 40 }), record(2, 12, { stage: 1, level: 40 }));
});

afterEach(async () => {
  await h.dispose();
});

/**
 * The cast hides a missing hero, so the id must be one pushed before.
 */
const owned = (id: number) => CardModel.instance.heroManger.getHeroById(id) as CHero;

async function stepDialog(id = 1): Promise<CardUpStep> {
  pageMgr.open(UIID.CardUpStep, { hero: owned(id) });
  const view = await h.view(UIID.CardUpStep, CardUpStep);
  // Drops what was sent while opening, so the cases see only the button's requests.
  h.server.bodies.length = 0;
  return view;
}

describe("stage change rows and talent text", () => {
  it("lists the current keys, then new ones, ids ascending and the level last; a missing side reads 0", () => {
    // Key 2 comes after the level because it exists only in stage 2; key 1 exists only in stage 1
    // and falls to 0.
    expect(stageChangeRows(1, 1)).toEqual([
      { key: "1", cur: 10, next: 0 },
      { key: "3", cur: 5, next: 8 },
      { key: "lv", cur: 40, next: 60 },
      { key: "2", cur: 0, next: 30 },
    ]);
    // Stage 0 has no row, so the current side is empty and the level goes from 0 to 40.
    expect(stageChangeRows(0, 1).at(-1)).toEqual({ key: "lv", cur: 0, next: 40 });
  });

  it.each([
    [
      "three attributes: two on the first line, the third alone",
      11,
      "",
      "atk<color=#26a150>+1</color>，hp<color=#26a150>+2</color>\ndef<color=#26a150>+3</color>",
    ],
    [
      "in Chinese, with the full-width comma",
      11,
      "zh",
      "atk<color=#26a150>+1</color>，hp<color=#26a150>+2</color>\ndef<color=#26a150>+3</color>",
    ],
    ["a skill: its name only", 12, "", "skill_700"],
  ])("%s", (_label, heroid, language, text) => {
    const before = QvLangData.current;
    QvLangData.current = language;
    try {
      expect(reachedTalentText(heroid, 1, 1)).toBe(text);
      // With 0 instead of 1 no talent matches, and the text is empty instead of undefined.
      expect(reachedTalentText(heroid, 0, 1)).toBe("");
    } finally {
      QvLangData.current = before;
    }
  });
});

describe("CardUpStep", () => {
  it("draws one row per change with names and thousands", async () => {
    const view = await stepDialog();
    const rows = view.nd_attrs?.children.filter((n) => n.active).map((n) => n.getComponent(CardUpStepItem));
    expect(rows?.map((r) => [r?.lb_name?.string, r?.lb_cur?.string, r?.lb_next?.string])).toEqual([
      ["atk", "10", "0"],
      ["def", "5", "8"],
      ["1000139", "40", "60"],
      ["hp", "0", "30"],
    ]);
  });

  it("a double tap sends once; success opens the stage result and closes the dialog", async () => {
    const view = await stepDialog();
    view.on_btn_ok_Click();
    // Follows without waiting for a reply, so this tap meets the pending request.
    view.on_btn_ok_Click();
    const result = await h.view(UIID.CardUpStepSuccess, CardUpStepSuccess);
    expect(h.server.routes()).toEqual(["hero.heroStageUp"]);
    expect(result.params?.type).toBe(ERaiseResult.Stage);
    // The result screen gets the same before and after values the dialog showed.
    expect(result.rows).toEqual(view.rows);
    expect(qv.gui.getUI(UIID.CardUpStep)).toBeFalsy();
  });

  it("a refusal enables the button again and keeps the dialog", async () => {
    h.server.plans["hero.heroStageUp"] = 0;
    const view = await stepDialog();
    view.on_btn_ok_Click();
    // Read before any frame is awaited, while the answer is still open.
    expect(view.btn_ok?.interactable).toBe(false);
    await h.frames(3);
    expect([view.pending, view.btn_ok?.interactable]).toEqual([false, true]);
    // A second request proves that the refusal cleared `pending`, not just the button's look.
    view.on_btn_ok_Click();
    await h.frames(3);
    expect(h.server.routes()).toEqual(["hero.heroStageUp", "hero.heroStageUp"]);
    expect(qv.gui.getUI(UIID.CardUpStepSuccess)).toBeFalsy();
  });
});

describe("CardUpStepSuccess", () => {
  async function result(params: Record<string, unknown>): Promise<CardUpStepSuccess> {
    pageMgr.open(UIID.CardUpStepSuccess, params);
    return h.view(UIID.CardUpStepSuccess, CardUpStepSuccess);
  }
  const areas = (view: CardUpStepSuccess) => ({
    hero: view.nd_hero?.active,
    second: view.nd_cell_2?.active,
    talent: view.nd_talent?.active,
    resonance: view.nd_resonance?.active,
  });

  it("a star raise shows the hero before and after and the base attributes that changed", async () => {
    h.push(record(1, 11, { stage: 1, level: 40, star: 6, attribute: { 1: 120, 2: 300 } }));
    const view = await result({ type: 2, hero: owned(1), oldStar: 5, attrs: { 1: 100, 2: 300, 3: 0 } });
    expect(areas(view)).toEqual({ hero: true, second: true, talent: false, resonance: false });
    // Key 2 keeps its row although 300 did not change; key 3, 0 before and absent from the new
    // record, gets none.
    expect(view.rows).toEqual([
      { key: "1", cur: 100, next: 120 },
      { key: "2", cur: 300, next: 300 },
    ]);
  });

  it.each([
    [3, { hero: false, talent: false, resonance: true }],
    [4, { hero: false, talent: false, resonance: false }],
  ])("type %i shows its own areas", async (type, expected) => {
    // Pushed for both types, so the area hidden for type 4 depends on the type and not on a
    // missing level.
    CardModel.instance.onResonancePush({ level: 4, list: [] });
    const view = await result({ type, hero: owned(1), attrs: {} });
    expect(areas(view)).toMatchObject(expected);
    // The old level is one below the pushed 4.
    if (type === 3) expect([view.lb_lv_old?.string, view.lb_lv_new?.string]).toEqual(["3", "4"]);
  });

  it("rows light up one after another from 0.1 s, the background on even rows", async () => {
    const rows = [1, 2, 3, 4, 5].map((i) => ({ key: "lv", cur: i, next: i + 1 }));
    // Here `attrs` is a list of finished rows, not a map of old values as for the star raise.
    const view = await result({ type: 1, hero: owned(1), attrs: rows });
    // `toEqual` compares without tolerance: computing 0.1 * 3 gives 0.30000000000000004 and would
    // fail.
    expect([0, 1, 2, 3, 4].map(sweepDelay)).toEqual([0.1, 0.2, 0.3, 0.4, 0.5]);
    const items = view.nd_attrs?.children.map((n) => n.getComponent(CardUpStepSuccessItem));
    expect(items?.map((item) => item?.img_bg?.node.active)).toEqual([true, false, true, false, true]);
  });
});
