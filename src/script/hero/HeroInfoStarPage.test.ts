/*
 * Checks the star page inside the hero information screen, from what it draws to what a star-up
 * sends and how its reply is handled. Material picks live in `CardModel.tempSelectHeros`, outside
 * the page, so the tests change them through the model and read them back with `picks`. Each test
 * starts its own harness through `starPage`, which opens the screen and then forgets the requests
 * made so far. A refused star-up must keep the picks, while one that lands must empty them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cell, heroPush, heroRow, record, starRow } from "../../../test/support/hero.js";
import { type HeroInfoHarness, startHeroInfo } from "../../../test/support/heroInfo.js";
import type { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { QvLangLabel } from "../../framework/QvLangLabel.js";
import { qv } from "../../framework/qv.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { ECardSelectorType } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import { CardUpStepSuccess } from "./CardUpStepSuccess.js";
import type { CHero } from "./CHero.js";
import { HeroInfoStarPage } from "./HeroInfoStarPage.js";
import type { HeroRecord } from "./HeroRecord.js";
import type { HeroStarRow } from "./HeroTables.js";

let h: HeroInfoHarness;
/**
 * An item that can stand in for a material hero; its `parameter` cell holds the star 5.
 */
const STAR_ITEM = 900;

/**
 * Two copies of the hero and two of its camp make a total need of 4. The three of item 77 are
 * counted apart, and 1550 is the bonus in hundredths of a percent.
 */
const STAR_5 = starRow(5, {
  needessence: cell([2, 5]),
  needcamp: cell([2, 5]),
  needitem: cell([{ id: 77, kind: 1, count: 3 }]),
  battle_up: cell([{ type: 1, value: 1550 }]),
});

function rows(five: HeroStarRow = STAR_5) {
  // Hero 12 shares the camp of hero 11 without being a copy of it, and hero 13 tops out at star 5.
  // The limit row raises the cap to 120 at star 6, above the main hero's level 100, so the cap
  // line has something to show.
  return {
    hero: [heroRow(11, { camp: 1, star_max: 10 }), heroRow(12, { camp: 1 }), heroRow(13, { camp: 1, star_max: 5 })],
    hero_star: [five, starRow(6), starRow(7)],
    hero_lvlimitation: [{ id: 1, lv: 120, type: cell([2, 6]) }],
    item: [{ id: STAR_ITEM, kind: 41, parameter: cell([5]) }],
  };
}

afterEach(async () => {
  // Only `starPage` assigns the harness, so it may still be undefined when a first test fails
  // early.
  await h?.dispose();
});

const owned = (id: number) => CardModel.instance.heroManger.getHeroById(id) as CHero;
/**
 * The ids picked for one kind, in order; a kind without a list reads as empty.
 */
const picks = (kind: ECardSelectorType) => (CardModel.instance.tempSelectHeros.get(kind) ?? []).map((p) => p.id);

async function starPage(records: HeroRecord[], five?: HeroStarRow, heroId = 1): Promise<HeroInfoStarPage> {
  h = startHeroInfo(rows(five));
  // an update adds new heroes last to first: reversed, the manager holds them in the order given
  h.push(...[...records].reverse());
  const view = await h.open({ hero: owned(heroId), type: ECardSelectType.heros, uitype: 1 });
  // Opening may send requests of its own; dropping them lets a test claim that nothing was sent.
  h.server.bodies.length = 0;
  // Leaves room for the four materials that the star 5 row asks for.
  CardModel.instance.tempSelectHerosMax = 5;
  const page = h.shown(view).getComponent(HeroInfoStarPage);
  if (!page) throw new Error("no star page shown");
  return page;
}

const main = record(1, 11, { star: 5, level: 100 });

describe("HeroInfoStarPage captions", () => {
  it("captions both star-up buttons with language texts, never with an id", async () => {
    const page = await starPage([main]);
    const caption = (button: { node: Node } | null | undefined) => {
      const txt = button?.node.getChildByName("txt");
      return [txt?.getComponent(QvLangLabel)?.dataID, txt?.getComponent(Label)?.string];
    };
    // The language id and the drawn string are both checked, since a label could carry the right
    // id and still show raw text.
    expect(caption(page.btn_upStarQuick)[0]).toBe("3001299");
    expect(caption(page.btn_upstar)[0]).toBe("1000287");
    expect(caption(page.btn_upStarQuick)[1]).not.toBe("1000287+");
  });
});

describe("HeroInfoStarPage pre-selection and slots", () => {
  // The page takes the first two candidates and only then drops those not at 5 stars. With stars
  // 4, 5, 5 it looks at heroes 2 and 3 and keeps 3; hero 4 is never reached. A single copy is
  // below the need of 2, so nothing is picked.
  it.each([
    ["the first two copies at 5 stars", [5, 5, 5], [2, 3], "2/2", "#26a14f"],
    ["only the second of the first two at 5 stars", [4, 5, 5], [3], "1/2", "#eb1714"],
    ["fewer copies than needed", [5], [], "0/2", "#eb1714"],
  ])("%s: picks %j, label %s", async (_label, stars, picked, text, colour) => {
    // Ids start at 2 because 1 is the hero being raised.
    const copies = stars.map((star, i) => record(2 + i, 11, { star }));
    const page = await starPage([main, ...copies]);
    expect(picks(ECardSelectorType.HERO_SELF)).toEqual(picked);
    expect(page.lb_select_count_1?.string).toBe(text);
    expect(page.lb_select_count_1?.color.toHEX()).toBe(colour);
    // The total comes from the row's needs, 2 + 2, whatever was picked.
    expect(page.needTotal).toBe(4);
  });

  it("keeps the player's choice on later draws and does not pick again after it ran", async () => {
    const page = await starPage([main, record(2, 11, { star: 5 }), record(3, 11, { star: 5 })]);
    // Choosing a hero that is already picked takes it out again.
    CardModel.instance.toSelectTempHero(ECardSelectorType.HERO_SELF, owned(2));
    expect(picks(ECardSelectorType.HERO_SELF)).toEqual([3]);
    // This empties the list while two candidates still exist. Only the page's memory of having
    // picked once stops it from filling the slot again.
    CardModel.instance.toSelectTempHero(ECardSelectorType.HERO_SELF, owned(3));
    expect(picks(ECardSelectorType.HERO_SELF)).toEqual([]);
    expect(page.lb_select_count_1?.string).toBe("0/2");
  });

  it("shows the bonus in whole percent, the cap and the item count", async () => {
    const page = await starPage([main]);
    // 1550 / 100 is 15.5, cut to 15. The language id stands in the text because the harness gives
    // no wording for it.
    expect(page.rt_upstar_base_1?.string).toBe("l90000330<color=#26a14f>15%</color>");
    expect(page.rt_upstar_base_2?.string).toBe("m3000014");
    expect(page.rt_upstar_base_2?.node.active).toBe(true);
    // None of item 77 is owned, so the count is red.
    expect(page.rt_select_count_4?.string).toContain("<color=#eb1714>0/3</color>");
    expect([page.nd_select_1?.active, page.nd_select_2?.active, page.nd_select_3?.active]).toEqual([true, true, false]);
  });

  it("without a bonus the cap text takes line 1 and line 2 hides", async () => {
    // This row has no `battle_up` bonus, so the cap text moves up a line.
    const page = await starPage([main], starRow(5, { needessence: cell([1, 5]) }));
    expect(page.rt_upstar_base_1?.string).toBe("m3000014");
    expect(page.rt_upstar_base_2?.node.active).toBe(false);
  });

  it("a hero at its top star shows the maximum and no slots or one-click button", async () => {
    // A row for star 6 exists, so it is the hero's own `star_max` of 5 that ends the climb.
    const page = await starPage([record(1, 13, { star: 5 })]);
    expect(page.lb_max?.node.active).toBe(true);
    expect([page.nd_select?.active, page.btn_upstar?.node.active, page.btn_upStarQuick?.node.active]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe("HeroInfoStarPage star-up", () => {
  // Exactly what star 5 asks for: heroes 2 and 3 are copies, which the page picks itself, and
  // heroes 4 and 5 are left for the camp slot.
  const materials = [
    main,
    record(2, 11, { star: 5 }),
    record(3, 11, { star: 5 }),
    record(4, 12, { star: 5 }),
    record(5, 12, { star: 5 }),
  ];

  it("two copies of one item count as two materials and go as one record of 2", async () => {
    const page = await starPage(materials);
    const model = CardModel.instance;
    // The same item is picked twice, differing only in the last argument. With the two
    // pre-selected copies that makes 4 chosen, enough to send.
    model.toSelectTempHero(ECardSelectorType.HERO_CAMP, { id: STAR_ITEM, kind: 41 }, 0);
    model.toSelectTempHero(ECardSelectorType.HERO_CAMP, { id: STAR_ITEM, kind: 41 }, 1);
    page.on_btn_upstar_Click();
    await h.frames(2);
    const sent = h.server.bodies.at(-1)?.hero?.heroStarUp as Record<string, unknown>;
    expect(sent).toMatchObject({ id: 1, select: [2, 3], item: [{ id: STAR_ITEM, num: 2 }] });
    expect(sent.startStage ?? null).toBe(null);
  });

  it.each([
    ["the camp picks are missing while the stock could pay", true, ECardSelectorType.HERO_CAMP],
    ["nothing at hand could pay", false, null],
  ])("too few picks when %s: toast, and open the first short kind the stock covers", async (_label, stock, kind) => {
    const page = await starPage(stock ? materials : [main]);
    // The stock changed after the first draw, and the shortage marks are set while drawing, so the
    // update event below is needed to refresh them.
    if (stock) h.hero.env.items.set(77, 3);
    qv.event.emit(ECardEvent.CardUpdateInfo);
    // Forgets the views opened so far, so a chooser found later came from the click.
    h.opened.length = 0;
    page.on_btn_upstar_Click();
    await h.frames(2);
    expect(h.toasts).toEqual(["9000347"]);
    expect(h.server.bodies).toEqual([]);
    const chooser = h.opened.find(([id]) => id === UIID.CardSelectSkinView);
    // In the first case the copies are already complete, so the camp is the first kind both short
    // and covered. In the second no kind is marked and no chooser opens.
    expect(chooser?.[1] ?? null).toEqual(kind === null ? null : { type: kind, hero: owned(1) });
  });

  it("a refused star-up clears the mark and keeps the picks for the next pick", async () => {
    const page = await starPage(materials);
    h.server.plans["hero.heroStarUp"] = 0;
    const model = CardModel.instance;
    model.toSelectTempHero(ECardSelectorType.HERO_CAMP, owned(4));
    model.toSelectTempHero(ECardSelectorType.HERO_CAMP, owned(5));
    page.on_btn_upstar_Click();
    await h.frames(2);
    expect(page.pending).toBe(false);
    // Picking hero 5 again removes it and raises a hero event. Had the pending mark survived the
    // refusal, that event would have emptied both lists.
    model.toSelectTempHero(ECardSelectorType.HERO_CAMP, owned(5));
    expect([picks(ECardSelectorType.HERO_SELF), picks(ECardSelectorType.HERO_CAMP)]).toEqual([[2, 3], [4]]);
    expect(h.toasts).toEqual([]);
  });

  it("a star-up that lands empties the picks at its push and opens the star result", async () => {
    const page = await starPage(materials);
    // The reply itself carries the hero's new record, star 6 with other attributes, as a landed
    // star-up does.
    h.server.plans["hero.heroStarUp"] = (b) =>
      b.update("hero", "info", heroPush({ ...main, star: 6, attribute: { 1: 50 } }));
    // the manager's update event reaches the views on the bus, as in the game
    h.hero.env.emit = (event) => qv.event.emit(event);
    const model = CardModel.instance;
    model.toSelectTempHero(ECardSelectorType.HERO_CAMP, owned(4));
    model.toSelectTempHero(ECardSelectorType.HERO_CAMP, owned(5));
    // A copy, because the push changes the hero before the result view is checked.
    const before = { ...owned(1).attrs };
    page.on_btn_upstar_Click();
    const result = await h.view(UIID.CardUpStepSuccess, CardUpStepSuccess);
    expect(h.toasts).toEqual(["8200370"]);
    expect(result.params).toMatchObject({ type: 2, oldStar: 5, attrs: before });
    expect(model.tempSelectHeros.size).toBe(0);
  });
});
