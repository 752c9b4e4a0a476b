/*
 * Drives the dispatch dialog and its hero cells against a staged hunting model, checking the
 * points and tier shown, the checks before a dispatch is sent, and how the chosen heroes move
 * between list and places. The choice lives in the model's tempDispatchHeroIds, where 0 marks a
 * free place, so tests either set it before opening the dialog or change it through clicks and
 * read it back. Requests, confirmations, toasts and item shortages are recorded by the stage and
 * asserted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkHarness } from "../../../../test/support/framework.js";
import {
  type HuntStage,
  type HuntWorld,
  huntHero,
  startHuntStage,
  stopHuntStage,
} from "../../../../test/support/hunt.js";
import type { FakeTownEnvironment } from "../../../../test/support/town.js";
import { showCell, showDialog } from "../../../../test/support/towndialog.js";
import type { Node } from "../../../engine/Node.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { lang } from "../TownDialogSources.js";
import { HuntDispatchDialog, reachedTier } from "./HuntDispatchDialog.js";
import { HuntDispatchItem } from "./HuntDispatchItem.js";
import type { HuntRewardTier } from "./HuntModel.js";
import "../TownDialogFeature.js";

let h: FrameworkHarness;
let env: FakeTownEnvironment;
let world: HuntWorld;
let layer: Node;

const TYPE = 11;
const tier = (id: number, low: number, high: number, reward = 0): HuntRewardTier => ({
  id,
  tasktype: TYPE,
  coefficient: [low, high],
  reward,
});
// stars 5, 4, 3, 2 and grades 3, 2, 1, 1: hero 1 is worth 8 points, hero 2 6, hero 3 4, hero 4 3
const HEROES = [huntHero(1, 5, 3), huntHero(2, 4, 2), huntHero(3, 3, 1), huntHero(4, 2, 1)];

/**
 * Pushes the player's hunting state; buy 1 means the privilege is owned and adds its bonus points,
 * buy 0 leaves the hero points alone.
 */
function info(buy: number): void {
  world.model._onInfo({ lv: 1, exp: 0, all_exp: 0, maxItemLimitEndTime: 0, buy, dc: 9 });
}

async function open(needNum = 10): Promise<HuntDispatchDialog> {
  return showDialog(h, layer, "prefabs/HuntDispatchDialog", HuntDispatchDialog, { taskId: 70, typeId: TYPE, needNum });
}

/**
 * Builds a hero cell outside the dialog in its list role (second argument false), so a click on it
 * offers the hero to a place.
 */
async function listCell(heroIndex: number): Promise<HuntDispatchItem> {
  const cell = await showCell(h, layer, "prefabs/HuntDispatchItem", HuntDispatchItem);
  cell.setData(HEROES[heroIndex], false);
  return cell;
}

let stage: HuntStage;

beforeEach(() => {
  // Tier 2 pays one item and tier 3 pays two, which lets the tests tell the tiers apart by how
  // many reward cells are visible.
  stage = startHuntStage({
    heroes: HEROES,
    tiers: [tier(1, 0, 9, 501), tier(2, 10, 19, 502), tier(3, 20, 40, 503)],
    tasks: [{ id: TYPE, reward: 7, time: 600, cost: 10, taskname: "t", taskdesc: "" }],
    rewards: {
      7: [{ id: 300, kind: 2, count: 1 }],
      502: [{ id: 100, kind: 2, count: 5 }],
      503: [
        { id: 100, kind: 2, count: 9 },
        { id: 101, kind: 2, count: 3 },
      ],
    },
  });
  ({ h, env, world, layer } = stage);
  // Three places are set before the choice is initialised, so an empty choice reads [0, 0, 0] in
  // the tests below.
  world.model.maxDispatchCount = 3;
  world.model.initTempDispatchHeroIds();
  env.items.set(105, 100);
});

afterEach(async () => {
  await stopHuntStage(stage);
});

describe("reachedTier", () => {
  const tiers = [tier(1, 0, 99), tier(2, 100, 199), tier(3, 200, 299)];
  it.each([
    [50, 1],
    [250, 3],
    [400, 3],
    [199, 2],
  ])("%i points reach tier %i", (points, id) => {
    expect(reachedTier(tiers, points)?.id).toBe(id);
  });

  // With bounds 0 to 100 and 100 to 199, 100 points fit both tiers, and the search stops at the
  // first.
  it("none below the first tier, and the first of two tiers sharing a bound", () => {
    expect(reachedTier([tier(1, 10, 19), tier(2, 20, 29)], 5)).toBeUndefined();
    expect(reachedTier([tier(1, 0, 100), tier(2, 100, 199)], 100)?.id).toBe(1);
  });
});

describe("HuntDispatchDialog", () => {
  it("points are stars, grades and the owned privilege's bonus; the tier reached shows its rewards", async () => {
    env.constants.set("huntingpatrol_vip", [30]);
    info(1);
    // The empty middle place checks that a gap adds no points and is left out of the request,
    // which carries [1, 3].
    world.model.tempDispatchHeroIds = [1, 0, 3];
    const view = await open();
    // (5 + 3) stars + (3 + 1) grades + 30
    expect(view._point).toBe(42);
    expect(view.lb_hunt?.string).toBe("42/40");
    expect([view.nd_hunt?.active, view.nd_getrwd?.active, view.nd_tips?.active]).toEqual([true, true, false]);
    expect([view.nd_item1?.active, view.nd_item2?.active]).toEqual([true, true]);
    // Two of three places are filled, so the click asks for confirmation first and nothing is sent
    // until ok runs.
    view.on_btn_hunt_Click();
    expect(world.confirms.map((c) => c.text)).toEqual([lang("l90000199", 3)]);
    expect(world.requests.some((r) => r.action === "dispatch")).toBe(false);
    world.confirms[0]?.ok();
    expect(world.requests.at(-1)).toMatchObject({ action: "dispatch", fields: { id: 70, heros: [1, 3] } });
  });

  // No constant is set here, so the bonus falls back to 30. The label counts it even without
  // heroes, while the reward area waits for a choice.
  it("with nothing chosen shows the hint and hands the privilege's points to the tier dialog", async () => {
    info(1);
    const view = await open();
    expect([view.nd_hunt?.active, view.nd_getrwd?.active, view.nd_tips?.active]).toEqual([false, false, true]);
    expect(view.lb_hunt?.string).toBe("30/40");
    view.on_btn_rwd_Click();
    expect(env.opened.at(-1)).toEqual([UIID.HuntRwdDialog, { taskId: TYPE, point: 30 }]);
    view.on_btn_hunt_Click();
    expect(env.toasts.at(-1)).toEqual(["l90000204", []]);
  });

  it("one tier's single reward shows in the first cell only", async () => {
    info(0);
    world.model.tempDispatchHeroIds = [1, 4, 0];
    const view = await open();
    // Hero 1 gives 5 + 3 and hero 4 gives 2 + 1, so 11 points without a bonus. That falls in tier
    // 2 (10 to 19), whose reward list has a single entry.
    expect(view._point).toBe(11);
    expect([view.nd_item1?.active, view.nd_item2?.active]).toEqual([true, false]);
  });

  // The price is inclusive: holding exactly 50 is enough, and 49 stops the dispatch. The shortage
  // reported carries the full price of 50, not the one point missing.
  it.each([
    [49, false],
    [50, true],
  ])("holding %i intelligence for a price of 50 sends: %s", async (held, sent) => {
    info(0);
    env.items.set(105, held);
    world.model.tempDispatchHeroIds = [1, 2, 3];
    const view = await open(50);
    view.on_btn_hunt_Click();
    expect(world.requests.some((r) => r.action === "dispatch")).toBe(sent);
    if (!sent) {
      expect(env.toasts.at(-1)).toEqual(["l90000198", []]);
      expect(world.lacks).toEqual([{ id: 105, kind: 2, count: 50 }]);
    }
  });

  it("the choice survives reopening until a dispatch succeeds, then the dialog closes and the places empty", async () => {
    info(0);
    world.model.tempDispatchHeroIds = [2, 1, 3];
    (await open()).node?.destroy();
    // Answers are held back from here on, so the test decides when each request is refused or
    // accepted.
    world.autoAnswer = false;
    const view = await open();
    expect(view._heroIds).toEqual([2, 1, 3]);
    view.on_btn_hunt_Click();
    // A refused dispatch must leave the choice intact so the player can try again; only the later
    // answer with s 1 closes the dialog and empties the places.
    world.requests.at(-1)?.answer({ s: 0 } as never);
    expect(world.model.tempDispatchHeroIds).toEqual([2, 1, 3]);
    const close = vi.spyOn(view, "close");
    view.on_btn_hunt_Click();
    world.requests.at(-1)?.answer({ s: 1 } as never);
    expect(close).toHaveBeenCalledOnce();
    expect(world.model.tempDispatchHeroIds).toEqual([0, 0, 0]);
  });

  it("one click takes the strongest heroes; with fewer heroes the rest stay free places", async () => {
    info(0);
    const view = await open();
    view.on_btn_dispatch_Click();
    expect(world.model.tempDispatchHeroIds).toEqual([1, 2, 3]);
    // Shortening the list to two heroes leaves the third place at 0 instead of shortening the
    // choice, which is why hero 4 can still be added by the click that follows.
    view._heroList = HEROES.slice(0, 2);
    view.on_btn_dispatch_Click();
    expect(world.model.tempDispatchHeroIds).toEqual([1, 2, 0]);
    (await listCell(3)).onClickNode();
    expect(world.model.tempDispatchHeroIds).toEqual([1, 2, 4]);
  });
});

describe("HuntDispatchItem", () => {
  // Clicks on heroes 2 and 1 fill places one and two in click order. Removing hero 2 through its
  // place leaves a gap at the front, and the next pick lands there rather than at the end, giving
  // [2, 1, 0] again before hero 3 completes the party.
  it("a list hero goes to the first free place, a place hero leaves it, full places take no more", async () => {
    info(0);
    const view = await open();
    const cells = await Promise.all([0, 1, 2, 3].map(listCell));
    cells[1]?.onClickNode();
    cells[0]?.onClickNode();
    expect(world.model.tempDispatchHeroIds).toEqual([2, 1, 0]);
    expect(cells[1]?._isSelect).toBe(true);
    const place = view.nd_hero_list?.children[0]?.getComponent(HuntDispatchItem);
    place?.onClickNode();
    expect(world.model.tempDispatchHeroIds).toEqual([0, 1, 0]);
    expect(cells[1]?._isSelect).toBe(false);
    cells[1]?.onClickNode();
    cells[2]?.onClickNode();
    expect(world.model.tempDispatchHeroIds).toEqual([2, 1, 3]);
    // Keeping the array itself, not just its contents, shows that a click with full places does
    // not write a new choice at all.
    const before = world.model.tempDispatchHeroIds;
    cells[3]?.onClickNode();
    expect(world.model.tempDispatchHeroIds).toEqual([2, 1, 3]);
    expect(world.model.tempDispatchHeroIds).toBe(before);
  });

  it("places show heroes without marks; only the dispatch's places are shown", async () => {
    info(0);
    world.model.tempDispatchHeroIds = [3, 0, 0];
    const view = await open();
    const places = view.nd_hero_list?.children ?? [];
    // The layout holds five places, but the dispatch allows three, so the last two stay hidden.
    // Free places within the limit remain visible and show their empty state.
    expect(places.map((p) => p.active)).toEqual([true, true, true, false, false]);
    const first = places[0]?.getComponent(HuntDispatchItem);
    expect([first?._data?.id, first?._isSelect, first?.nd_none?.active]).toEqual([3, true, false]);
    expect(places[1]?.getComponent(HuntDispatchItem)?.nd_none?.active).toBe(true);
  });
});
