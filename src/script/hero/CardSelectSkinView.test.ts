/*
 * Checks which materials the star-up chooser offers, how picks are made by tap and by auto-pick,
 * and what the confirm button does when something lacks. Each test starts from the same eight
 * heroes, built so that each one exercises a different rule. Picks, the pick limit and the lack
 * flags live in the shared CardModel, so tests set or read them there while the page is open. Most
 * checks read the page's entries by name, which covers both content and order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cell, centreOf, heroRow, record, starRow } from "../../../test/support/hero.js";
import { type HeroInfoHarness, startHeroInfo } from "../../../test/support/heroInfo.js";
import { Finger } from "../../../test/support/list/touch.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { ECardEnough, ECardSelectorType } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import { isItemPick } from "./CardRecords.js";
import { ADD_ENTRY_PAGE, CardSelectSkinItem } from "./CardSelectSkinItem.js";
import { CardSelectSkinView } from "./CardSelectSkinView.js";
import { CHero } from "./CHero.js";

let h: HeroInfoHarness;
const STAR_ITEM = 900;

/**
 * In the need cells the first number is a count and the second a star. Star 5 therefore needs 1
 * copy, 2 of the camp and 3 of any, all at star 5. Star 7 needs 1 of each, but its stage 2 row
 * needs 2, 2 and 4, so the need shown reveals which row was read.
 */
const ROWS = {
  hero: [
    heroRow(11, { camp: 1 }),
    heroRow(12, { camp: 1, rating: 2 }),
    heroRow(13, { camp: 2, rating: 5 }),
    heroRow(14, { camp: 4, rating: 4 }),
    heroRow(15, { camp: 1, rating: 1 }),
  ],
  hero_star: [
    starRow(5, { needessence: cell([1, 5]), needcamp: cell([2, 5]), needarbitrary: cell([3, 5]) }),
    // an awakening star: each stage names its own need
    starRow(7, { startype: "2", needessence: cell([1, 5]), needcamp: cell([1, 5]), needarbitrary: cell([1, 5]) }),
  ],
  hero_arousal: [
    {
      ...starRow(7, { needessence: cell([2, 5]), needcamp: cell([2, 5]), needarbitrary: cell([4, 5]) }),
      id: 1,
      starstage: 2,
    },
  ],
  item: [{ id: STAR_ITEM, kind: 41, parameter: cell([5]) }],
};

beforeEach(() => {
  h = startHeroInfo(ROWS);
  // Hero 1 is the one being raised and 2 is a spare copy. Hero 4 shares the camp, 5 is linked in
  // an ordinary camp, 6 has the wrong star, 7 is linked in the void camp, and 8 is locked.
  h.push(
    record(1, 11, { star: 5 }),
    record(2, 11, { star: 5 }),
    record(3, 11, { star: 5 }),
    record(4, 12, { star: 5 }),
    record(5, 13, { star: 5, link: 9 }),
    record(6, 13, { star: 6 }),
    record(7, 14, { star: 5, link: 2 }),
    record(8, 15, { star: 5, lock: 1 }),
  );
  // Makes copy 3 a core hero, which keeps it out of the lists below although its star and camp
  // fit.
  CardModel.instance.onResonancePush({ level: 0, list: [{ id: 3, heroId: 11, level: 1 }] });
});

afterEach(async () => {
  await h.dispose();
});

const owned = (id: number) => CardModel.instance.heroManger.getHeroById(id) as CHero;
const picks = (kind: ECardSelectorType) => CardModel.instance.tempSelectHeros.get(kind) ?? [];
/**
 * Turns entries into short names: a number for an owned hero, add for the entry with id 0, and
 * item900 for one unit of the item.
 */
const names = (view: CardSelectSkinView) =>
  view.entries.map((e) => (e instanceof CHero ? e.id : e.id === 0 ? "add" : `item${e.id}`));
/**
 * Stock is changed through the item list event, so the count reaches the page the way an update
 * would.
 */
const holdItems = (count: number) => qv.event.emit(GameEvent.UpdateItemList, [{ id: STAR_ITEM, kind: 41, count }]);

async function chooser(type: ECardSelectorType, extra: Record<string, unknown> = {}): Promise<CardSelectSkinView> {
  // The extra parameters are spread last, so a test can replace hero 1 with another hero.
  pageMgr.open(UIID.CardSelectSkinView, { type, hero: owned(1), ...extra });
  await h.frames(6);
  const view = qv.gui.getUI(UIID.CardSelectSkinView)?.getComponent(CardSelectSkinView);
  if (!view) throw new Error("the chooser did not open");
  return view;
}

describe("CardSelectSkinView lists", () => {
  // Each row gives the kind, the count needed and the expected entries. Ratings rise along the
  // hero part: 8 has rating 1, 4 has 2, 7 has 4 and 5 has 5. Locked and linked heroes are still
  // listed; they are held back at picking.
  it.each([
    // self: copies of the hero only, never items; the core copy and the hero itself left out
    [ECardSelectorType.HERO_SELF, 1, [2, "add"]],
    // camp: each item unit, then the camp's heroes at the star by rating, the add entry last
    [ECardSelectorType.HERO_CAMP, 2, ["item900", "item900", "item900", 8, 4, 2, "add"]],
    // any camp: every camp, the other star left out
    [ECardSelectorType.HERO_ALL, 3, ["item900", "item900", "item900", 8, 4, 2, 7, 5, "add"]],
  ])("kind %i needs %i and lists %j", async (type, need, listed) => {
    // Three units are held in every case, so the first row also proves that copies of the hero
    // cannot be replaced by items.
    holdItems(3);
    const view = await chooser(type);
    expect(names(view)).toEqual(listed);
    // Opening the page also sets the model's pick limit to the need.
    expect([view.need, CardModel.instance.tempSelectHerosMax]).toEqual([{ count: need, star: 5 }, need]);
    expect([view.lb_title?.string, view.lb_ok?.string, view.lb_desc?.string]).toEqual(["m3000026", "1000001", ""]);
    expect(view.rt_val?.string).toBe(`9000305<color=#0fe1a8>0</color>/${need}`);
    expect(view.btn_goto?.node.active).toBe(false);
  });

  // All three ask for the any-camp need. Hero 10 at star 7 gives 1 from the star row without a
  // stage and 4 from the stage row with stage 2. Hero 1 at star 5 ignores the stage and gives 3.
  it.each([
    ["an awakening star without a stage reads its star row", 10, 0, 1],
    ["an awakening stage reads the stage's row", 10, 2, 4],
    ["a stage given on a plain star still reads the star row", 1, 2, 3],
  ])("%s", async (_label, heroId, starStage, need) => {
    h.push(record(10, 11, { star: 7 }));
    const view = await chooser(ECardSelectorType.HERO_ALL, { hero: owned(heroId), starStage });
    expect([view.need, view.rt_val?.string]).toEqual([
      { count: need, star: 5 },
      `9000305<color=#0fe1a8>0</color>/${need}`,
    ]);
  });

  it("lists a hero that joins the roster while it is open, and leaving skin mode puts back the picking texts", async () => {
    const view = await chooser(ECardSelectorType.HERO_SKIN);
    // The page is opened again while still showing; the same view object takes the new parameters,
    // so texts left from skin mode would be noticed.
    pageMgr.open(UIID.CardSelectSkinView, { type: ECardSelectorType.HERO_SELF, hero: owned(1) });
    await h.frames(3);
    expect([view.lb_title?.string, view.lb_ok?.string, view.lb_desc?.string]).toEqual(["m3000026", "1000001", ""]);
    expect(names(view)).toEqual([2, "add"]);
    // Hero 9 is another star 5 copy of config hero 11, and the open page has to pick it up without
    // being reopened.
    h.push(record(9, 11, { star: 5 }));
    await h.frames(1);
    expect(names(view)).toEqual([2, 9, "add"]);
  });

  it("offers no hero picked for the other kind, either way", async () => {
    // No page has set the pick limit yet, so it is given by hand before the first pick.
    CardModel.instance.tempSelectHerosMax = 2;
    CardModel.instance.toSelectTempHero(ECardSelectorType.HERO_CAMP, owned(4));
    const any = await chooser(ECardSelectorType.HERO_ALL);
    expect(names(any)).not.toContain(4);
    CardModel.instance.toSelectTempHero(ECardSelectorType.HERO_ALL, owned(2));
    any.on_btn_ok_Click();
    const camp = await chooser(ECardSelectorType.HERO_CAMP);
    // Hero 2 is gone because it is picked for any camp. Hero 4 stays, since its pick belongs to
    // the kind being shown.
    expect(names(camp)).toEqual([8, 4, "add"]);
  });

  // Skin mode swaps the hero list for the skin scroll view and builds no entries at all.
  it("shows title, caption and description only in skin mode", async () => {
    const view = await chooser(ECardSelectorType.HERO_SKIN);
    expect([view.lb_title?.string, view.lb_ok?.string, view.lb_desc?.string]).toEqual([
      "3002615",
      "2000012",
      "3002616",
    ]);
    expect([view.list_hero?.node.active, view.sc_skins?.node.active, view.entries.length]).toEqual([false, true, 0]);
  });
});

describe("CardSelectSkinView picking", () => {
  it("a linked hero of an ordinary camp only toasts; a linked void hero is picked", async () => {
    const view = await chooser(ECardSelectorType.HERO_ALL);
    // Sends a finger down and up at the centre of the hero cell. The guard works on touch
    // dispatch, so calling a click method directly would pass it by.
    const tap = (id: number) => {
      const at = view.entries.findIndex((e) => e instanceof CHero && e.id === id);
      const cellNode = view.list_hero?.getItemNode(at)?.getChildByName("CardCell");
      if (!cellNode) throw new Error(`no cell for hero ${id}`);
      const point = centreOf(cellNode);
      new Finger(h.shell.driver).down(point.x, point.y).up();
    };
    tap(5);
    // One toast for the whole tap shows that the start of the touch was stopped silently.
    expect([h.toasts, picks(ECardSelectorType.HERO_ALL)]).toEqual([["d100042"], []]);
    tap(7);
    await h.frames(1);
    expect(picks(ECardSelectorType.HERO_ALL)).toEqual([owned(7)]);
    expect(view.rt_val?.string).toContain("<color=#0fe1a8>1</color>/3");
  });

  // The units share an id and differ in sidx. Treating them as the same pick would select one, or
  // toggle it back off.
  it("auto-pick takes three units of one item as three picks, in list order", async () => {
    holdItems(3);
    const view = await chooser(ECardSelectorType.HERO_ALL);
    view.on_btn_no_Click();
    expect(picks(ECardSelectorType.HERO_ALL).map((p) => (isItemPick(p) ? [p.id, p.sidx] : p.id))).toEqual([
      [STAR_ITEM, 0],
      [STAR_ITEM, 1],
      [STAR_ITEM, 2],
    ]);
    // The fourth cell is hero 8, which stays unmasked because the three units already fill the
    // need.
    const masks = [0, 1, 2, 3].map((i) => view.list_hero?.getItemNode(i)?.getChildByName("$nd_mask")?.active);
    expect(masks).toEqual([true, true, true, false]);
  });

  // Two units are held and the second is tapped, so sidx 1 and the mask on the second cell alone
  // show that the unit, not the item, is picked. A second tap removes it again.
  it("an item cell toggles its own unit; the add entry opens the star-up item page", async () => {
    holdItems(2);
    const view = await chooser(ECardSelectorType.HERO_CAMP);
    const item = (i: number) => view.list_hero?.getItemNode(i)?.getComponent(CardSelectSkinItem);
    item(1)?.on_btn_click_Click();
    await h.frames(1);
    expect(picks(ECardSelectorType.HERO_CAMP)).toEqual([{ id: STAR_ITEM, kind: 41, count: 1, label: 0, sidx: 1 }]);
    expect([0, 1].map((i) => view.list_hero?.getItemNode(i)?.getChildByName("$nd_mask")?.active)).toEqual([
      false,
      true,
    ]);
    item(1)?.on_btn_click_Click();
    expect(picks(ECardSelectorType.HERO_CAMP)).toEqual([]);
    // The add entry is last in the list, and tapping it opens a page without parameters.
    item(view.entries.length - 1)?.on_btn_click_Click();
    expect(h.opened.at(-1)).toEqual([ADD_ENTRY_PAGE, undefined]);
  });

  // Hero 2 is picked by hand first. Auto-pick then walks 8, 4, 2, 7, 5: it passes the locked 8,
  // takes 4, passes 2 and takes 7, which makes three. The result is in pick order, not list order.
  it("auto-pick skips locked, linked and picked heroes and stops at the need", async () => {
    const view = await chooser(ECardSelectorType.HERO_ALL);
    CardModel.instance.toSelectTempHero(ECardSelectorType.HERO_ALL, owned(2));
    view.on_btn_no_Click();
    expect(picks(ECardSelectorType.HERO_ALL).map((p) => p.id)).toEqual([2, 4, 7]);
    // With the need already met, another run must neither add nor drop a pick.
    view.on_btn_no_Click();
    expect(picks(ECardSelectorType.HERO_ALL)).toHaveLength(3);
  });
});

describe("CardSelectSkinView confirm", () => {
  // The page starts on the self kind, which is not flagged, while camp and any are. The first
  // confirm moves to camp, the earlier of the two, without a toast. The second finds camp still
  // short and toasts instead of moving on to any. Once the flags are cleared, confirm closes the
  // page.
  it("walks the lack flags: closes without one, switches to the first short kind, toasts when it is the kind shown", async () => {
    const view = await chooser(ECardSelectorType.HERO_SELF);
    CardModel.instance.setNoEnoughState(ECardEnough.HERO_CAMP_NOT_ENOUGH);
    CardModel.instance.setNoEnoughState(ECardEnough.HERO_ANY_NOT_ENOUGH);
    view.on_btn_ok_Click();
    expect([view.type, h.toasts]).toEqual([ECardSelectorType.HERO_CAMP, []]);
    view.on_btn_ok_Click();
    expect([view.type, h.toasts]).toEqual([ECardSelectorType.HERO_CAMP, ["9000347"]]);
    CardModel.instance.clearAllNoEnoughStates();
    view.on_btn_ok_Click();
    await h.frames(3);
    expect(qv.gui.getUI(UIID.CardSelectSkinView)).toBeFalsy();
  });

  // The flag is set for the very kind on show, which would toast without a stage. With stage 2
  // given, confirm closes the page and stays silent.
  it("closes at once for a wake stage, whatever lacks", async () => {
    CardModel.instance.setNoEnoughState(ECardEnough.HERO_SELF_NOT_ENOUGH);
    const view = await chooser(ECardSelectorType.HERO_SELF, { starStage: 2 });
    view.on_btn_ok_Click();
    await h.frames(3);
    expect([qv.gui.getUI(UIID.CardSelectSkinView), h.toasts]).toEqual([null, []]);
  });
});
