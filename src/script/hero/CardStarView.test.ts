/*
 * Runs the one-click star-up, its result dialog and the roll back view against a harness with a
 * scripted server. Hero records are pushed first, then a view is opened through the page manager,
 * and the checks read the view's getters, its nodes and the request bodies the server recorded.
 * The harness is started anew for each test and disposed after it, so records, replies and
 * constants set by one test don't reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cell, heroPush, heroRow, record, starRow } from "../../../test/support/hero.js";
import { type HeroInfoHarness, startHeroInfo } from "../../../test/support/heroInfo.js";
import { qv } from "../../framework/qv.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardModel } from "./CardModel.js";
import { CardStarItem } from "./CardStarItem.js";
import { CardStarResetView } from "./CardStarResetView.js";
import { CardStarSuccessDialog } from "./CardStarSuccessDialog.js";
import { CardStarView } from "./CardStarView.js";
import type { CHero } from "./CHero.js";
import type { HeroRecord } from "./HeroRecord.js";

let h: HeroInfoHarness;

/**
 * The smallest tables the cases need. Star 5 asks for one copy of the same hero at star 5, levels
 * 1 and 2 cost 10 and 20 of item 5, and stage 1 costs one of item 6.
 */
const ROWS = {
  hero: [heroRow(11), heroRow(12), heroRow(13)],
  hero_star: [starRow(5, { needessence: cell([1, 5]) }), starRow(6)],
  hero_lv: [
    { lv: 1, consume: cell([{ id: 5, kind: 1, count: 10 }]), attr_lv: 0 },
    { lv: 2, consume: cell([{ id: 5, kind: 1, count: 20 }]), attr_lv: 0 },
  ],
  hero_stage: [
    { stage: 1, lv: 40, consume: cell([{ id: 6, kind: 1, count: 1 }]), attr_tank: 0, attr_warrior: 0, attr_ass: 0 },
  ],
};

/** Pushes records so the manager holds them in the order given (an update adds new ones last to first). */
function hold(...records: HeroRecord[]): void {
  h.push(...[...records].reverse());
}

beforeEach(() => {
  h = startHeroInfo(ROWS);
});

afterEach(async () => {
  await h.dispose();
});

/**
 * The cast hides a missing hero, so use this only for ids that were pushed before.
 */
const owned = (id: number) => CardModel.instance.heroManger.getHeroById(id) as CHero;

async function starView(): Promise<CardStarView> {
  pageMgr.open(UIID.CardStarView);
  const view = await h.view(UIID.CardStarView, CardStarView);
  // Drops what was sent while opening, so a later check for an empty list speaks only of the
  // confirm.
  h.server.bodies.length = 0;
  return view;
}

/**
 * Stands in for a tap on a proposal by emitting the same event; a second call with the same id
 * undoes the first.
 */
const tick = (id: number) => qv.event.emit(ECardEvent.CardSelectStarHero, { id });
/**
 * Reads the newest body only, and gives undefined when nothing was sent.
 */
const sentList = () => (h.server.bodies.at(-1)?.hero?.oneKeyHeroStarUp as { list?: unknown })?.list;

describe("CardStarView", () => {
  beforeEach(() => {
    // Two pairs of equal heroes: 1 can use 3 and 2 can use 4, which gives exactly two proposals.
    hold(
      record(1, 11, { star: 5 }),
      record(2, 12, { star: 5 }),
      record(3, 11, { star: 5 }),
      record(4, 12, { star: 5 }),
    );
  });

  it("ticks every proposal on open; the sent order follows the ticks, a re-ticked one last", async () => {
    const view = await starView();
    expect(view.plans.map((p) => [p.self.id, p.bt.map((m) => m.id)])).toEqual([
      [1, [3]],
      [2, [4]],
    ]);
    expect([view.ticked, view.img_yellow?.node.active]).toEqual([[1, 2], true]);
    // The ticks go from [1, 2] to [2] and then to [2, 1], so hero 1 is sent last although its
    // proposal is drawn first.
    tick(1);
    tick(1);
    view.on_btn_ok_Click();
    await h.frames(2);
    // The stage sent is the present star plus one, here 5 + 1 = 6.
    expect(sentList()).toEqual([
      { id: 2, startStage: 6, select: [4], item: [] },
      { id: 1, startStage: 6, select: [3], item: [] },
    ]);
  });

  it("unticking everything greys the button and confirm sends nothing", async () => {
    const view = await starView();
    tick(1);
    tick(2);
    expect([view.img_yellow?.node.active, view.img_grey?.node.active]).toEqual([false, true]);
    view.on_btn_ok_Click();
    await h.frames(2);
    expect(h.server.bodies).toEqual([]);
    // A single tick is enough to make confirm possible again.
    tick(2);
    expect(view.canConfirm).toBe(true);
  });

  it("a proposal of one material shows it in the fixed cell and leaves the scroll list empty", async () => {
    const view = await starView();
    await h.frames(3);
    const item = view.list_star?.getItemNode(0)?.getComponent(CardStarItem);
    // The only material fills the fixed cell, so nothing is left over for the list.
    expect([item?.nd_first?.active, item?.rest.length, item?.img_tick?.node.active]).toEqual([true, 0, true]);
  });

  it("success opens the result; the update rebuilds the list and ticks all again", async () => {
    const view = await starView();
    // The reply raises both heroes, though only hero 1 is sent once 2 is unticked. The result must
    // list hero 1 alone, because it follows the sent entries and not the update.
    h.server.plans["hero.oneKeyHeroStarUp"] = (b) =>
      b.update("hero", "info", heroPush(record(1, 11, { star: 6 }), record(2, 12, { star: 6 })));
    // Passes the hero environment's events on to the real event bus, where the view listens for
    // the hero update.
    h.hero.env.emit = (event) => qv.event.emit(event);
    tick(2);
    const before = view.plans;
    view.on_btn_ok_Click();
    const result = await h.view(UIID.CardStarSuccessDialog, CardStarSuccessDialog);
    expect(result.heroes.map((hero) => [hero.id, hero.data.star])).toEqual([[1, 6]]);
    // Compares identity: a refill makes a new array, so the same one would mean that the update
    // never reached the view.
    expect(view.plans).not.toBe(before);
    expect(view.ticked).toEqual(view.plans.map((p) => p.self.id));
  });

  it("a refused one-click opens no result and keeps the ticks", async () => {
    h.server.plans["hero.oneKeyHeroStarUp"] = 0;
    const view = await starView();
    tick(1);
    view.on_btn_ok_Click();
    await h.frames(4);
    expect(qv.gui.getUI(UIID.CardStarSuccessDialog)).toBeFalsy();
    // Hero 1 was unticked before the confirm; a refill would have brought it back as [1, 2].
    expect(view.ticked).toEqual([2]);
  });
});

describe("CardStarView without proposals", () => {
  it("is empty and grey, and confirm does nothing", async () => {
    // Two different heroes can't serve as each other's copy, so no proposal comes out.
    hold(record(1, 11, { star: 5 }), record(2, 12, { star: 5 }));
    const view = await starView();
    expect([view.plans.length, view.img_grey?.node.active]).toEqual([0, true]);
    view.on_btn_ok_Click();
    await h.frames(2);
    expect(h.server.bodies).toEqual([]);
  });
});

describe("CardStarSuccessDialog", () => {
  it.each([
    [4, true],
    [5, false],
  ])("%i raised heroes are centred: %s; heroes no longer owned are left out", async (count, centred) => {
    hold(...Array.from({ length: count }, (_, i) => record(i + 1, 11, { star: 6 })));
    // Id 99 is never pushed. It makes the list one longer than the number of heroes expected,
    // which at a count of 4 also shows that centring goes by the heroes found.
    const list = [...Array.from({ length: count }, (_, i) => ({ id: i + 1 })), { id: 99 }];
    qv.gui.open(UIID.CardStarSuccessDialog, { list });
    const view = await h.view(UIID.CardStarSuccessDialog, CardStarSuccessDialog);
    expect(view.heroes.length).toBe(count);
    expect(view.list_hero?.autoCenterOverride).toBe(centred);
  });
});

describe("CardStarResetView", () => {
  async function resetView(hero: CHero): Promise<CardStarResetView> {
    pageMgr.open(UIID.CardStarResetView, { hero });
    const view = await h.view(UIID.CardStarResetView, CardStarResetView);
    h.server.bodies.length = 0;
    return view;
  }
  const rest = [{ id: 900, kind: 41, count: 2 }];

  // The expected numbers are id and count in turn. Level 3 has paid for levels 1 and 2, so item 5
  // returns 10 + 20 = 30, followed by one of item 6 for the stage and two of item 900 from the
  // record.
  it.each([
    ["a core hero lists its level and stage costs, then its rest items", true, rest, [5, 30, 6, 1, 900, 2]],
    ["a hero that is not core lists only its rest items", false, rest, [900, 2]],
    ["a record without rest items lists only the costs", true, undefined, [5, 30, 6, 1]],
  ])("%s", async (_label, core, restItem, expected) => {
    hold(record(1, 11, { star: 7, level: 3, stage: 1, restItem }));
    // The push names hero 1 in the resonance list, which makes it core. Without it the level and
    // stage costs are missing from the result.
    if (core) CardModel.instance.onResonancePush({ level: 0, list: [{ id: 1, heroId: 11, level: 3 }] });
    const view = await resetView(owned(1));
    expect(view.items.flatMap((item) => [item.id, item.count])).toEqual(expected);
  });

  it.each([
    [0, "500"],
    [900, "900"],
  ])("price constant %i reads %s", async (constant, text) => {
    h.hero.env.constants.set("hero_rollback", constant);
    hold(record(1, 11, { star: 7 }));
    const view = await resetView(owned(1));
    expect(view.lb_price?.string).toBe(text);
  });

  it.each([
    [1, false],
    [0, true],
  ])("a roll back replied %i leaves the dialog open: %s", async (reply, open) => {
    hold(record(1, 11, { star: 7 }));
    h.server.plans["hero.rollBack"] = reply;
    const view = await resetView(owned(1));
    view.on_btn_ok_Click();
    await h.frames(4);
    // The request goes out in both cases; only the reply decides whether the dialog closes.
    expect(h.server.routes()).toEqual(["hero.rollBack"]);
    expect(!!qv.gui.getUI(UIID.CardStarResetView)).toBe(open);
  });
});
