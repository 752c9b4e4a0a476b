/*
 * Tests the strategy guide through its open view, with a test server that answers the claims. The
 * setup gives three heroes different standing: 11 is owned and collected, 12 is only collected,
 * and 13 to 17 are neither. Each test pushes its guide records first, opens the view, acts on its
 * items and waits some frames before it reads them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { heroRow, record, strategyRow } from "../../../test/support/hero.js";
import { type HeroInfoHarness, startHeroInfo } from "../../../test/support/heroInfo.js";
import { qv } from "../../framework/qv.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { JsonData } from "../tables/JsonData.js";
import type { CardGuideItem } from "./CardGuideItem.js";
import { CardGuideView } from "./CardGuideView.js";
import { CardModel } from "./CardModel.js";
import type { HeroGuideEntry } from "./CardRecords.js";

/**
 * The second strategy has seven heroes, one more than an item draws.
 */
const STRATEGIES = [
  strategyRow(1, [11, 12], 70),
  strategyRow(2, [11, 12, 13, 14, 15, 16, 17]),
  strategyRow(3, [11], 71),
];
const ITEMS = { item: { 9: { id: 9, kind: 1, icon: "coin", name_key: "coin" } } };

let h: HeroInfoHarness;

beforeEach(() => {
  h = startHeroInfo(
    { hero: [11, 12, 13, 14, 15, 16, 17].map((id) => heroRow(id, { star_min: 2 })) },
    ITEMS,
    { hero_Introduction: STRATEGIES },
    {
      prefabs: ["prefabs/CardGuideView", "prefabs/CardGuideItem", "prefabs/CardGuideHero"],
      views: [UIID.CardGuideView],
    },
  );
  // A positive reward id gives 1500 of item 9, and any other id gives an empty list.
  vi.spyOn(JsonData.instance, "getRewadList").mockImplementation((id) =>
    id > 0 ? [{ id: 9, kind: 1, count: 1500 }] : [],
  );
  // The owned hero has id 1 and table id 11; the last test finds it by the first, while the
  // strategies name it by the second.
  h.push(record(1, 11));
  CardModel.instance.onCollectPush({
    list: [
      { id: 11, activate: 1, level: 1, star: 1 },
      { id: 12, activate: 1, level: 1, star: 1 },
    ],
  });
});

afterEach(async () => {
  await h.dispose();
});

/**
 * Stands in for the server's push of guide records; without arguments the list is empty.
 */
const guide = (...list: HeroGuideEntry[]) => CardModel.instance.onGuidePush({ list });

async function open(): Promise<CardGuideView> {
  // Opening takes several frames, so the view is looked up only after them, and a view that is
  // still absent fails the test here.
  pageMgr.open(UIID.CardGuideView);
  await h.frames(6);
  const view = qv.gui.getUI(UIID.CardGuideView)?.getComponent(CardGuideView);
  if (!view) throw new Error("the guide did not open");
  return view;
}

const item = (view: CardGuideView, i: number): CardGuideItem => {
  const found = view.items.get(i);
  if (!found) throw new Error(`no strategy item ${i}`);
  return found;
};
const reward = (it: CardGuideItem) => ({
  shown: it.nd_rwd?.active,
  red: it.img_red?.node.active,
  target: it.claimHeroId,
});

describe("CardGuideView", () => {
  it("expands one strategy at a time; its own button collapses it", async () => {
    guide();
    const view = await open();
    item(view, 0).on_btn_kh_Click();
    await h.frames(2);
    expect([view.expandedIndex, item(view, 0).nd_desc?.active, item(view, 0).btn_kh?.node.angle]).toEqual([0, true, 0]);
    // Only the second button is pressed, yet the first item must collapse too, since the view
    // keeps a single expanded index.
    item(view, 1).on_btn_kh_Click();
    await h.frames(2);
    expect([view.expandedIndex, item(view, 0).nd_desc?.active, item(view, 1).nd_desc?.active]).toEqual([
      1,
      false,
      true,
    ]);
    item(view, 1).on_btn_kh_Click();
    await h.frames(2);
    // The index -1 means that no strategy is expanded, and the arrow is back at 180.
    expect([view.expandedIndex, item(view, 1).btn_kh?.node.angle]).toEqual([-1, 180]);
  });

  it("needs one tap per claimable record, then hides a gathered reward", async () => {
    guide({ guideId: 1, heroId: 11, state: 1 }, { guideId: 1, heroId: 12, state: 1 });
    // The server answers with just the claimed record, now in state 0. The expectations need it to
    // replace that hero's record and leave the other in place, so the target moves from 11 to 12.
    h.server.plans["hero.guideRwd"] = (b, body) =>
      b.update("hero", "guide", {
        list: [{ guideId: 1, heroId: (body.hero?.guideRwd as { heroId?: number } | undefined)?.heroId, state: 0 }],
      });
    const view = await open();
    expect(reward(item(view, 0))).toEqual({ shown: true, red: true, target: 11 });
    expect(item(view, 0).lb_reward?.string).toBe("1.5K");
    item(view, 0).claim();
    await h.frames(3);
    expect(reward(item(view, 0))).toEqual({ shown: true, red: true, target: 12 });
    item(view, 0).claim();
    await h.frames(3);
    // Both heroes now have a record and none is in state 1, so the reward disappears instead of
    // turning grey.
    expect(item(view, 0).nd_rwd?.active).toBe(false);
    expect(h.server.bodies.map((b) => b.hero?.guideRwd).filter(Boolean)).toEqual([
      { guideId: 1, heroId: 11 },
      { guideId: 1, heroId: 12 },
    ]);
  });

  it("greys a reward with fewer records than heroes, and a tap on it sends nothing", async () => {
    guide({ guideId: 1, heroId: 11, state: 0 });
    const view = await open();
    // One record for two heroes is not complete, so the reward stays visible, but without a
    // claimable record the target is 0.
    expect(reward(item(view, 0))).toEqual({ shown: true, red: false, target: 0 });
    const sent = h.server.bodies.length;
    item(view, 0).claim();
    await h.frames(2);
    expect(h.server.bodies.length).toBe(sent);
  });

  it("shows the first six heroes of a longer strategy and counts all of them", async () => {
    guide({ guideId: 2, heroId: 11, state: 0 });
    const view = await open();
    const strategy = item(view, 1);
    expect(strategy.heroes.map((hero) => hero.heroId)).toEqual([11, 12, 13, 14, 15, 16]);
    // The 1 inside the colour tag is the number of records, and 7 counts the hero that is not
    // drawn too.
    expect(strategy.rt_sj?.string).toMatch(/>1<\/color>\/7\)$/);
    expect(strategy.heroes.map((hero) => hero.collected)).toEqual([true, true, false, false, false, false]);
  });

  it("opens an owned collected hero alone, toasts an uncollected one, and opens nothing without one", async () => {
    guide();
    const view = await open();
    // These are heroes 11, 12 and 13, one for each standing.
    const [owned, collectedOnly, missing] = item(view, 1).heroes;
    missing?.onTap();
    expect(h.toasts).toEqual(["1000133"]);
    // Opening the guide may already have been recorded, so the count is compared instead of
    // expecting an empty list.
    const before = h.opened.length;
    collectedOnly?.onTap();
    expect(h.opened.length).toBe(before);
    owned?.onTap();
    expect(h.opened.at(-1)).toEqual([
      UIID.CardShowView,
      { hero: CardModel.instance.heroManger.getHeroById(1), type: ECardSelectType.heros, isSingle: true },
    ]);
  });
});
