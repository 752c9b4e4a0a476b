/*
 * Drives the soul page through the whole hero information screen: a hero record is pushed, the
 * screen is opened on it, and the visible nodes, texts, requests and opened views are checked. The
 * harness `h` and the fake `user` are rebuilt before each test, and the server clock is fixed so
 * that trial ends can lie before or after it. The user model must hold its item counts before the
 * page draws, because the cost label reads them at that moment. The last group leaves the page and
 * checks that the bag judges a hero's fragments by the same soul rows.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { heroRow, record, soulRow } from "../../../test/support/hero.js";
import { type HeroInfoHarness, startHeroInfo } from "../../../test/support/heroInfo.js";
import { FakeUserModel } from "../../../test/support/widgets.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { BagEntry } from "../player/BagLists.js";
import { BagModel } from "../player/BagModel.js";
import { gameModels, type UserModelRef } from "../shell/models/GameModels.js";
import { CardModel } from "./CardModel.js";
import type { CHero } from "./CHero.js";
import { HeroInfoSoulPage } from "./HeroInfoSoulPage.js";

/**
 * The one item that both soul costs and the bag fragment use, so the update events below can name
 * it or miss it.
 */
const SOUL_ITEM = 77;

/**
 * Levels 1 and 2 cost 30 and 40 of the same item. Level 3 has no cost and no row after it, which
 * makes it the last level.
 */
const ROWS = {
  hero: [heroRow(40, { camp: 4 })],
  hero_soul: [
    soulRow(40, 1, 501, { id: SOUL_ITEM, count: 30 }),
    soulRow(40, 2, 502, { id: SOUL_ITEM, count: 40 }),
    soulRow(40, 3, 503, null),
  ],
};
/**
 * Each skill has its own description, so the text on the page tells which level's row was drawn.
 */
const SKILLS = {
  skill: {
    501: { name: "s501", desc: "d501" },
    502: { name: "s502", desc: "d502" },
    503: { name: "s503", desc: "d503" },
  },
};

/**
 * Reassigned in `beforeEach`; the helpers below read them when called, so they see the current
 * test's objects.
 */
let h: HeroInfoHarness;
let user: FakeUserModel;

beforeEach(() => {
  h = startHeroInfo(ROWS, SKILLS, {}, { prefabs: ["card/HeroInfoSoulPage"] });
  user = new FakeUserModel();
  gameModels.userModel = user as unknown as UserModelRef;
  // The clock lies between the two trial ends used below: 1_700_001_200 is 200 ahead and still
  // runs, 1_700_000_900 is 100 behind and is over.
  GameTimerService.instance.setServerTime(1_700_001_000);
});

afterEach(async () => {
  // The user model is held in a shared object, so it is taken out again and cannot reach the next
  // test.
  gameModels.userModel = null;
  await h.dispose();
});

/**
 * A function, not a constant: the hero exists only after its record was pushed.
 */
const owned = () => CardModel.instance.heroManger.getHeroById(1) as CHero;

async function soulPage(over: Parameters<typeof record>[2] = {}): Promise<HeroInfoSoulPage> {
  // The push comes first because `owned()` looks the hero up in the manager. `over` replaces
  // single fields of a level 1 soul hero.
  h.push(record(1, 40, { soulStar: 1, attribute: { 1: 10 }, ...over }));
  const view = await h.open({ hero: owned(), type: ECardSelectType.heros, uitype: 5 });
  // The page is taken from the active child, so a screen that showed another page fails here with
  // a clear message.
  const page = view.node_content?.children.find((c) => c.active)?.getComponent(HeroInfoSoulPage);
  if (!page) throw new Error("no soul page shown");
  return page;
}

/**
 * A node the prefab lacks reads as undefined, which matches neither true nor false in the tables
 * below.
 */
const shown = (page: HeroInfoSoulPage) => ({
  next: page.nd_soul_next?.active,
  arrow: page.nd_arrow?.active,
  max: page.lb_max?.node.active,
  upgrade: page.nd_upgrade?.active,
  test: page.nd_test?.active,
});

describe("HeroInfoSoulPage draw", () => {
  // Columns: case name, record fields, current level text, description, visible nodes. The upgrade
  // button needs both a next level and no running trial, so the last level and the trial each hide
  // it for their own reason.
  it.each([
    [
      "a first level",
      { soulStar: 1 },
      "1",
      "d501",
      { next: true, arrow: true, max: false, upgrade: true, test: false },
    ],
    [
      "level 0, read as the first",
      { soulStar: 0 },
      "1",
      "d501",
      { next: true, arrow: true, max: false, upgrade: true, test: false },
    ],
    [
      "the last level",
      { soulStar: 3 },
      "3",
      "d503",
      { next: false, arrow: false, max: true, upgrade: false, test: false },
    ],
    [
      "a running trial",
      { soulStar: 1, isTest: 1_700_001_200 },
      "1",
      "d501",
      { next: true, arrow: true, max: false, upgrade: false, test: true },
    ],
    [
      "an ended trial",
      { soulStar: 1, isTest: 1_700_000_900 },
      "1",
      "d501",
      { next: true, arrow: true, max: false, upgrade: true, test: false },
    ],
  ])("%s", async (_label, over, now, desc, visible) => {
    const page = await soulPage(over);
    expect(shown(page)).toEqual(visible);
    expect([page.lb_soul_now?.string, page.rt_des?.string]).toEqual([now, desc]);
    expect(page.top?.hero).toBe(owned());
  });

  it("keeps the description and the cost empty for a level without a row", async () => {
    // The rows end at 3, so level 7 finds none: the cost becomes null, and the label is emptied
    // instead of showing a count of nothing.
    const page = await soulPage({ soulStar: 7 });
    expect([page.rt_des?.string, page.cost, page.lb_count?.string]).toEqual(["", null, ""]);
  });

  it("redraws on the hero's next record: a trial that ended becomes a normal void hero", async () => {
    const page = await soulPage({ isTest: 1_700_001_200 });
    // The new time is 100 past the trial's end, but the page compares the two only while drawing,
    // so the push that follows brings the change. Its level 2 gives "3" as the next level.
    GameTimerService.instance.setServerTime(1_700_001_300);
    h.push(record(1, 40, { soulStar: 2, isTest: 1_700_001_200 }));
    expect([shown(page).upgrade, shown(page).test, page.lb_soul_next?.string]).toEqual([true, false, "3"]);
  });
});

describe("HeroInfoSoulPage cost count", () => {
  // The boundary: exactly 30 of 30 is enough, one less is short.
  it.each([
    [30, "30/30", "#26A14F"],
    [29, "29/30", "#eb1714"],
  ])("%i owned of 30 reads %s", async (owned, text, colour) => {
    user.items.set(SOUL_ITEM, owned);
    const page = await soulPage();
    expect(page.lb_count?.string).toBe(text);
    expect(page.lb_count?.color.toHEX()).toBe(colour.toLowerCase());
  });

  it("redraws only when the change names the cost item", async () => {
    user.items.set(SOUL_ITEM, 29);
    const page = await soulPage();
    // The stock changes silently, so a label still at "29/30" after the next two events proves
    // that neither caused a redraw.
    user.items.set(SOUL_ITEM, 30);
    qv.event.emit(GameEvent.UpdateItemList, [{ id: 5, kind: 1, count: 3 }]);
    qv.event.emit(GameEvent.UpdateItemList, []);
    expect(page.lb_count?.string).toBe("29/30");
    qv.event.emit(GameEvent.UpdateItemList, [{ id: SOUL_ITEM, kind: 1, count: 30 }]);
    expect([page.lb_count?.string, page.lb_count?.color.toHEX()]).toEqual(["30/30", "#26a14f"]);
  });
});

describe("HeroInfoSoulPage buttons", () => {
  it("sends the upgrade even when short, and opens the result only on success", async () => {
    const page = await soulPage();
    // A plan of 0 has the server refuse the call and 1 has it succeed, so the same click is seen
    // with both outcomes.
    h.server.plans["hero.upgradeVoidHero"] = 0;
    page.on_btn_upgrade_Click();
    await h.frames(2);
    expect(h.server.bodies.at(-1)?.hero?.upgradeVoidHero).toEqual({ voidHeroId: 1 });
    expect(h.opened.some(([id]) => id === UIID.HeroVoidSuccess)).toBe(false);
    h.server.plans["hero.upgradeVoidHero"] = 1;
    page.on_btn_upgrade_Click();
    await h.frames(2);
    expect(h.opened.at(-1)).toEqual([UIID.HeroVoidSuccess, { voidId: 1 }]);
  });

  // `as const` keeps the button names literal, so the handler name built from them is a known
  // method of the page.
  it.each([
    ["btn_des", UIID.HeroSoulDialog, { heroId: 40 }],
    ["btn_go", UIID.VoidView, { uitype: 4 }],
    ["btn_question", UIID.CardAttrsView, { attrs: { 1: 10 } }],
  ] as const)("%s opens its view", async (button, id, params) => {
    const page = await soulPage({ isTest: 1_700_001_200 });
    page[`on_${button}_Click`]();
    expect(h.opened.at(-1)).toEqual([id, params]);
  });
});

describe("a void hero's fragments in the bag", () => {
  // The parameter ties the fragment to hero 40. Its own `synthesis_num` of 80 appears in no
  // expected result: for an owned hero the need comes from the soul row.
  const fragment = (count: number): BagEntry =>
    ({
      ItemInfo: { id: SOUL_ITEM, kind: 14, count },
      item: { id: SOUL_ITEM, kind: 14, bag_type: 2, synthesis_num: 80, parameter: '["hero",40]' },
    }) as unknown as BagEntry;

  // With 35 owned, level 1 needs 30 and is covered, level 2 needs 40 and is not, and level 3 has
  // no further cost, so its need is 0.
  it.each([
    ["soul level 1 needs its row's 30", 1, 35, { num: 30, isStar: true, isMax: false }],
    ["soul level 2 needs 40, 35 owned", 2, 35, { num: 40, isStar: false, isMax: false }],
    ["the last soul level is the top", 3, 35, { num: 0, isStar: true, isMax: true }],
  ])("%s", (_name, soulStar, count, expected) => {
    h.push(record(1, 40, { soulStar }));
    expect(BagModel.instance.getSynthesisInfo(fragment(count))).toMatchObject({ ...expected, isSynthesis: false });
  });
});
