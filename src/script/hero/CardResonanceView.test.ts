/*
 * Runs the resonance page and the reset page against a harness with small config tables and a
 * planned server. Each test pushes a resonance record into the model, opens the page through the
 * page manager, waits some frames and reads labels and node states. Server plans of 0 and 1 stand
 * for a refused and an accepted request. The harness is built anew before each test and disposed
 * after it, so heroes, toasts and opened pages do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { heroRow, record, resonanceRow } from "../../../test/support/hero.js";
import { type HeroInfoHarness, startHeroInfo } from "../../../test/support/heroInfo.js";
import type { Component } from "../../engine/Component.js";
import { Label } from "../../engine/ui/Label.js";
import { qv } from "../../framework/qv.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardModel } from "./CardModel.js";
import type { HeroResonanceHero } from "./CardRecords.js";
import { CardResetView } from "./CardResetView.js";
import { CardResonanceView } from "./CardResonanceView.js";
import type { CHero } from "./CHero.js";
import { EHeroState } from "./HeroEnums.js";

/**
 * The costs are chosen so that sums can be told apart: item 5 costs 10, 20 and 30 at levels 1 to 3
 * and another 7 at stage 1, while item 6 appears at stage 0 alone.
 */
const ROWS = {
  hero: [11, 12, 13, 14, 15, 16].map((id) => heroRow(id, { head: `h${id}` })),
  hero_lv: [1, 2, 3].map((lv) => ({
    lv,
    consume: { Content: JSON.stringify([{ id: 5, kind: 1, count: lv * 10 }]) },
    attr_lv: 0,
  })),
  hero_stage: [
    { stage: 0, consume: { Content: JSON.stringify([{ id: 6, kind: 1, count: 1 }]) } },
    { stage: 1, consume: { Content: JSON.stringify([{ id: 5, kind: 1, count: 7 }]) } },
  ],
};
/**
 * Set 501 has five attributes, one more than the page has places. Set 502 has two, with a value
 * large enough to show any shortening.
 */
const GAME = {
  attr: { 501: { Hp: 300, Atk: 100, Crit: 50, Def: 20, AtkAdd: 9 }, 502: { Atk: 12345, Crit: 50 } },
};
/**
 * Power level 1 asks for a resonator at level 20 and level 2 for one at 40. There is no level 3,
 * which makes 2 the top.
 */
const CARD = {
  hero_resonance: [resonanceRow(1, 20, 501), resonanceRow(2, 40, 502)],
};

let h: HeroInfoHarness;

beforeEach(() => {
  h = startHeroInfo(ROWS as never, GAME, CARD, {
    prefabs: ["prefabs/CardResonanceView", "prefabs/CardResonanceItem", "prefabs/CardResetView"],
    views: [UIID.CardResonanceView, UIID.CardResetView],
  });
  // The numbered placeholders make the order of the format arguments visible in the expected
  // strings.
  qv.language.setLanguageData({ m3000023: "lv<0> for <1>", m3000022: "power <0>", m3000018: "<0> to <1>" });
  // Owned ids 1 to 6 map to config heroes 11 to 16 at levels 10 to 15.
  h.push(...[11, 12, 13, 14, 15, 16].map((heroId, i) => record(i + 1, heroId, { level: 10 + i })));
});

afterEach(async () => {
  await h.dispose();
});

/**
 * Follows the same mapping as the pushed records, so entry 2 points at config hero 12. The level
 * given here is what the page draws, and it may differ from the owned hero's own level.
 */
const entry = (id: number, level: number, resonator = 0): HeroResonanceHero => ({
  id,
  heroId: 10 + id,
  level,
  resonator,
});

async function open<T extends Component>(id: UIID, type: new () => T, params: unknown = {}): Promise<T> {
  pageMgr.open(id, params);
  // Opening takes several frames; looking for the view at once could miss it.
  await h.frames(6);
  const view = qv.gui.getUI(id)?.getComponent(type);
  if (!view) throw new Error(`view ${id} did not open`);
  return view;
}

/**
 * The record goes in before the page opens, because the first draw reads it from the model and
 * draws nothing without one.
 */
async function resonance(level: number, list: HeroResonanceHero[]): Promise<CardResonanceView> {
  CardModel.instance.onResonancePush({ level, list });
  return open(UIID.CardResonanceView, CardResonanceView);
}

/**
 * Reads the four places in order. A place the page did not write keeps the label text it had, so
 * unused places show up as empty strings.
 */
const attrs = (view: CardResonanceView) =>
  [1, 2, 3, 4].map((i) => view.attrPlace(i)?.getChildByName("lb_attr")?.getComponent(Label)?.string);
const upgradeArea = (view: CardResonanceView) => ({
  button: view.btn_upgrade?.node.active,
  tips: view.rt_tips_2?.node.active,
  max: view.lb_max?.node.active,
});

describe("CardResonanceView", () => {
  // Level 2 has no following row, so the page takes its top-level form. Set 502 fills two of the
  // four places.
  it("at the top power level hides the button and the requirement, with that level's plain attribute values", async () => {
    const view = await resonance(2, [entry(1, 50, 1)]);
    expect(upgradeArea(view)).toEqual({ button: false, tips: false, max: true });
    // plain values: neither shortened nor turned into a percentage
    expect(attrs(view)).toEqual(["12345", "50", "", ""]);
    expect(view.lb_gm_lv?.string).toBe("power 2");
  });

  // The next step is level 1, which needs 20; the resonator's 25 meets it, hence the yellow image.
  // The values come from row 1 but are replaced by 0, and the fifth kind has no place.
  it("at power level 0 shows level 1's kinds at 0 in kind order, and names level 1", async () => {
    const view = await resonance(0, [entry(1, 25, 1)]);
    expect(attrs(view)).toEqual(["0", "0", "0", "0"]);
    expect(upgradeArea(view)).toEqual({ button: true, tips: true, max: false });
    expect(view.rt_tips_2?.string).toBe("lv20 for 1");
    expect([view.img_lv_yellow?.node.active, view.img_lv_gray?.node.active]).toEqual([true, false]);
  });

  // The step to level 2 needs 40. Entry 2 stands at 60, but only the resonator's 30 is compared,
  // so the page must show not ready.
  it("shows a resonator below the requirement as not ready, and the button still sends", async () => {
    const view = await resonance(1, [entry(1, 30, 1), entry(2, 60)]);
    expect([view.img_lv_yellow?.node.active, view.img_lv_gray?.node.active]).toEqual([false, true]);
    expect(CardModel.instance.resonanceState).toBe(0);
    h.server.plans["hero.resonanceUp"] = 0;
    view.on_btn_upgrade_Click();
    await h.frames(2);
    expect(h.server.routes().at(-1)).toBe("hero.resonanceUp");
    // The refused request reached the server but must not bring up the result dialog; the accepted
    // one below does.
    expect(h.opened.some(([id]) => id === UIID.CardUpStepSuccess)).toBe(false);
    h.server.plans["hero.resonanceUp"] = 1;
    view.on_btn_upgrade_Click();
    await h.frames(2);
    expect(h.opened.at(-1)).toEqual([UIID.CardUpStepSuccess, { type: 3 }]);
  });

  // The lowest level, 12, belongs to the sixth entry, which has no place on the page. The label is
  // right only if the minimum is taken before the list is cut to five.
  it("of six cores shows five, the resonator's level in gold, and the level label takes all six", async () => {
    const list = [entry(1, 30), entry(2, 31, 1), entry(3, 32), entry(4, 33), entry(5, 34), entry(6, 12)];
    const view = await resonance(1, list);
    expect(view.lb_lv?.string).toBe("12");
    expect(view.items.map((item) => item.lb_level?.string)).toEqual(["30", "31", "32", "33", "34"]);
    expect(view.items.map((item) => item.lb_level?.color.toHEX())).toEqual([
      "#f3f7f9",
      "#ffb401",
      "#f3f7f9",
      "#f3f7f9",
      "#f3f7f9",
    ]);
  });

  it("lights an entry's red dot when its hero can level up, and opens that hero on a tap", async () => {
    const view = await resonance(1, [entry(1, 30, 1), entry(2, 30)]);
    const hero = CardModel.instance.heroManger.getHeroById(2) as CHero;
    // Upgrade info is written straight onto owned hero 2, so the dot does not depend on the costs
    // in the tables. The event then makes the open page read it.
    Object.assign(hero, { _upgradeInfo: { lv: 1, needs: [], canUplevel: true, state: EHeroState.UPLEVEL } });
    qv.event.emit(ECardEvent.CardUpdateInfo);
    expect(view.items.map((item) => item.nd_icon_red?.active)).toEqual([false, true]);
    view.items[1]?.onTap();
    expect(h.opened.at(-1)).toEqual([UIID.CardShowView, { hero, type: ECardSelectType.heros }]);
  });

  // The resonator goes from 30 to 45 and so passes the 40 needed for the next step. Both the level
  // label and the ready image have to follow.
  it("redraws on a hero push", async () => {
    const view = await resonance(1, [entry(1, 30, 1)]);
    CardModel.instance.onResonancePush({ level: 1, list: [entry(1, 45, 1)] });
    qv.event.emit(ECardEvent.CardUpdateInfo);
    expect([view.lb_lv?.string, view.img_lv_yellow?.node.active]).toEqual(["45", true]);
  });
});

describe("CardResetView", () => {
  // Gives the player hero 7 and then names it in the resonance record, since the reset page lists
  // materials for core heroes and nothing for others.
  const core = (level: number, stage: number) => {
    // a new hero: pushes never lower a held hero's level
    h.push(record(7, 11, { level, stage }));
    CardModel.instance.onResonancePush({ level: 0, list: [entry(7, level, 1)] });
    return CardModel.instance.heroManger.getHeroById(7) as CHero;
  };

  // Levels below the current one and stages up to and including the current one are paid back.
  // Level 2 at stage 0 gives 10 of item 5 and 1 of item 6. Level 3 at stage 1 gives 10 + 20 + 7 =
  // 37 of item 5, merged into one entry, and the same 1 of item 6.
  it.each([
    [
      "level 2, stage 0",
      2,
      0,
      [
        { id: 5, kind: 1, count: 10 },
        { id: 6, kind: 1, count: 1 },
      ],
    ],
    [
      "level 3, stage 1: one item summed",
      3,
      1,
      [
        { id: 5, kind: 1, count: 37 },
        { id: 6, kind: 1, count: 1 },
      ],
    ],
  ])("%s lists what comes back", async (_label, level, stage, items) => {
    const view = await open(UIID.CardResetView, CardResetView, { hero: core(level, stage) });
    expect(view.items).toEqual(items);
    expect(view.lb_val?.string).toBe("hero_11 to 1");
  });

  // Hero 3 is owned, but no resonance record names it in this test.
  it("lists nothing for a hero that is not core", async () => {
    const hero = CardModel.instance.heroManger.getHeroById(3) as CHero;
    const view = await open(UIID.CardResetView, CardResetView, { hero });
    expect(view.items).toEqual([]);
  });

  it("sends the reset; a refusal keeps it open without a toast, success toasts and closes", async () => {
    const view = await open(UIID.CardResetView, CardResetView, { hero: core(3, 0) });
    h.server.plans["hero.heroReset"] = 0;
    view.on_btn_ok_Click();
    await h.frames(2);
    // The request carries the owned id 7, not the config id 11.
    expect(h.server.bodies.at(-1)?.hero?.heroReset).toEqual({ id: 7 });
    expect([h.toasts, !!qv.gui.getUI(UIID.CardResetView)]).toEqual([[], true]);
    h.server.plans["hero.heroReset"] = 1;
    view.on_btn_ok_Click();
    await h.frames(2);
    expect([h.toasts, !!qv.gui.getUI(UIID.CardResetView)]).toEqual([["3002614"], false]);
  });

  // The empty parameters hold no hero, so the page closes itself while being added; the frames let
  // that finish before the check.
  it("closes at once without a hero", async () => {
    pageMgr.open(UIID.CardResetView, {});
    await h.frames(6);
    expect(qv.gui.getUI(UIID.CardResetView)).toBeFalsy();
  });
});
