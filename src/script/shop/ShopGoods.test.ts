/*
 * Tests the goods lists from server state to purchase: how each shop kind joins its data and sorts
 * it, how a good's cell looks, what a touch on it does and how the count dialog limits itself.
 * List tests go through `build`, which sends the data through the model's events; cell and
 * purchase tests use a hand-made good and a recording environment. `LimitBuyCount` is tested alone
 * with plain parameters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { disposeShopWorld, type ShopWorld, shopTables, useShopWorld } from "../../../test/support/shop.js";
import { qv } from "../../framework/qv.js";
import { CommonShopEvent, SummonEvent } from "../../gamebase/define/GameEvent.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type {} from "../shell/models/ShopSeams.js";
import { ItemId } from "../widgets/cells/ItemId.js";
import { type ShopGood, ShopType } from "./ShopEnum.js";
import { onBuyGood, type ShopGoodBuyEnv, shopGoodLook } from "./ShopGoodBuy.js";
import { discountText } from "./ShopGoods.js";
import { LimitBuyCount, MAX_COUNT, type ShopLimitBuyParams } from "./ShopLimitBuyCount.js";

let h: FrameworkHarness;
let w: ShopWorld;

/**
 * Reward 501 carries a `kind` and 502 does not, so a test can see that the field is left out when
 * absent.
 */
const rewards = { 501: [{ id: 7, count: 2, kind: 1 }], 502: [{ id: 8, count: 1 }] };

beforeEach(() => {
  h = startFramework();
});
afterEach(async () => {
  disposeShopWorld();
  // Drops the buyers a test has set, so the guild buyer of one test cannot receive purchases from
  // the next.
  featureModels.clear(featureModels.keysOf("shopBuyerSeams"));
  vi.restoreAllMocks();
  await h.dispose();
});

/**
 * Sends the state as a `RefreshShopData` event and returns the list the model built. It also
 * replaces `w`, so a test may query the same model afterwards.
 */
function build(type: ShopType, data: unknown, tables = shopTables()): ShopGood[] {
  w = useShopWorld({ tables, rewards });
  w.model.init();
  let refreshed = 0;
  qv.event.on(CommonShopEvent.RefreshShopUI, () => {
    refreshed += 1;
  });
  qv.event.emit(CommonShopEvent.RefreshShopData, { type, data });
  // Read straight after the emit: the model must rebuild synchronously and announce it exactly
  // once.
  expect(refreshed).toBe(1);
  return w.model.getShopGoods(type)?.shopList ?? [];
}

describe("updateShopData", () => {
  it("joins the guild shop's bought counts and sorts the sold-out goods last", () => {
    const club = (ID: number, lv_limit: number, purchase_limit: number) => ({
      ID,
      reward_res: 501,
      purchase: 50,
      lv_limit,
      purchase_limit,
      discount: 0,
    });
    // Good 1 has 3 - 3 = 0 left and good 3 is unlimited with 0 - 0 = 0, so both rank last. Of the
    // buyable two, good 4 needs guild level 1 and good 2 needs level 2, which puts 4 first despite
    // its higher id.
    const goods = build(
      ShopType.Guild,
      [{ id: 1, buy_num: 3 }],
      shopTables({
        clubShop: () => [club(1, 1, 3), club(2, 2, 3), club(3, 1, 0), club(4, 1, 5)],
      }),
    );
    // an unlimited good reads limit 0 and sorts with the sold-out ones, though it never shows as sold out
    expect(goods.map((g) => [g.id, g.limit, g.is_limit])).toEqual([
      [4, 5, 1],
      [2, 3, 1],
      [1, 0, 1],
      [3, 0, 0],
    ]);
    expect(goods[0]?.need_item).toEqual({ id: ItemId.GuildCoin, count: 50 });
    expect(w.model.getShopGoods(ShopType.Guild)?.costItemId).toBe(ItemId.GuildCoin);
  });

  it("gives a camp good without a server record its whole exchange", () => {
    // The record is keyed by good id. Good 2 has one purchase, so 4 - 1 = 3 remain; good 1 has no
    // entry and keeps all 4.
    const goods = build(
      ShopType.CampCall,
      { 2: { num: 1 } },
      shopTables({
        supplyCamp: () => [
          { id: 1, itemid: { id: 9, count: 1 }, consume: { id: 818, count: 10 }, exchange: 4 },
          { id: 2, itemid: { id: 9, count: 1 }, consume: { id: 818, count: 10 }, exchange: 4 },
        ],
      }),
    );
    expect(goods.map((g) => [g.id, g.limit, g.all_limit])).toEqual([
      [1, 4, 4],
      [2, 3, 4],
    ]);
  });

  it("keeps the fishery's goods in table order, never sold out", () => {
    const goods = build(
      ShopType.Fishery,
      null,
      shopTables({
        fishExchange: () => [
          { id: 3, reward_item: 501, price_id: 822, price: 5 },
          { id: 1, reward_item: 502, price_id: 822, price: 0 },
        ],
      }),
    );
    // The rows arrive as 3, 1 and come out as 1, 3: with neither a limit nor a guild level to
    // compare, the id decides.
    expect(goods.map((g) => [g.id, g.limit, g.item])).toEqual([
      [1, undefined, { id: 8, count: 1 }],
      [3, undefined, { id: 7, count: 2, kind: 1 }],
    ]);
    expect(goods.every((g) => !shopGoodLook(g, 0, 0).soldOut)).toBe(true);
  });

  it("takes the currency before sorting, so a sold-out first good still names it", () => {
    // Good 1 is sold out and good 2 is free with one purchase left, so sorting swaps them. The
    // free one still on offer is what `isShowDiamondRed` is expected to report as 1.
    build(ShopType.Diamond, [
      { id: 1, items: [{ id: 7, count: 1 }], is_limit: 1, limit: 0, all_limit: 1, price: 10 },
      { id: 2, items: [{ id: 7, count: 1 }], is_limit: 1, limit: 1, all_limit: 1, price: 0 },
    ]);
    const list = w.model.getShopGoods(ShopType.Diamond);
    expect(list?.shopList.map((g) => g.id)).toEqual([2, 1]);
    expect(list?.costItemId).toBe(ItemId.Diamond);
    expect(w.model.isShowDiamondRed()).toBe(1);
  });

  it("lists world boss and arena goods without a table row, with the arena's limits zero", () => {
    const boss = build(ShopType.WorldBoss, [
      { id: 4, item: [{ id: 7, count: 1 }], is_limit: 1, limit: 2, all_limit: 2, need_item: { id: 811, count: 5 } },
    ]);
    expect(boss[0]?.discount).toBeUndefined();
    const arena = build(ShopType.Arena, {
      list: [{ id: 6, rwd: { id: 7, count: 1 }, limit: 2, need: { id: 60, count: 1 } }],
    });
    // Without a table row the allowed count is 0, hence `is_limit` 0, while `limit` still carries
    // the server's 2.
    expect(arena[0]).toMatchObject({ is_limit: 0, all_limit: 0, discount: 0, limit: 2 });
  });

  it("refuses a payload of no shop kind and leaves the lists as they were", () => {
    w = useShopWorld();
    w.model.init();
    // Silences the expected error output and lets the test check that the refusal was reported.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    w.model.updateShopData({ type: 77, data: [] });
    w.model.updateShopData("nothing");
    expect(w.model.getShopGoods(77 as ShopType)).toBeUndefined();
    expect(errors).toHaveBeenCalled();
  });
});

describe("a good's cell", () => {
  // The base good costs 1500 and has 2 of 3 purchases left; each test overrides only the fields it
  // is about.
  const good = (over: Partial<ShopGood> = {}): ShopGood => ({
    id: 1,
    item: { id: 7, count: 1 },
    is_limit: 1,
    limit: 2,
    all_limit: 3,
    need_item: { id: ItemId.Diamond, count: 1500 },
    ...over,
  });

  // Above 1 the value is divided by 100 (8000 gives 80); up to 1 it divides 100 (100 / 0.8 = 125).
  it.each([
    [8000, "80%"],
    [0.8, "125%"],
    [0, null],
    [undefined, null],
  ])("writes the discount %s as %s", (discount, text) => {
    expect(discountText(discount)).toBe(text);
  });

  it("shows bought of allowed, the price in red when short, and the level lock", () => {
    // Holding 1000 against a price of 1500 makes the good unaffordable, yet the buy button stays:
    // `showBuy` depends on lock and stock, not on money.
    expect(shopGoodLook(good(), 1000, 1)).toMatchObject({
      soldOut: false,
      bought: { done: 1, all: 3 },
      priceText: "1.5K",
      affordable: false,
      showBuy: true,
      red: false,
    });
    // Guild level 2 is below the needed 3, so the lock reports 3 and hides the buy button although
    // purchases are left.
    expect(shopGoodLook(good({ lv_limit: 3 }), 2000, 2)).toMatchObject({ lockedLevel: 3, showBuy: false });
    expect(shopGoodLook(good({ limit: 0 }), 2000, 2)).toMatchObject({ soldOut: true, showBuy: false });
  });

  // Records events, dialogs and toasts instead of performing them, with the guild level fixed at
  // 1.
  function env(): ShopGoodBuyEnv & { emitted: [string, unknown][]; opened: ShopLimitBuyParams[]; toasts: string[] } {
    const e = {
      emitted: [] as [string, unknown][],
      opened: [] as ShopLimitBuyParams[],
      toasts: [] as string[],
      emit: (event: string, payload: unknown) => {
        e.emitted.push([event, payload]);
      },
      open: (_id: number, params: ShopLimitBuyParams) => {
        e.opened.push(params);
      },
      toast: (text: string) => {
        e.toasts.push(text);
      },
      lang: (id: string, ...args: unknown[]) => `${id}:${args.join(",")}`,
      clubLevel: () => 1,
      itemInfo: (costs: readonly { id: number; count: number }[]) => costs.map((c) => ({ ...c })),
    };
    return e;
  }

  it("buys a free good at once, badged, and reports the purchase to analytics", () => {
    const track = vi.spyOn(PlatformService.delegate, "trackEvent").mockImplementation(() => {});
    const e = env();
    const free = good({ need_item: { id: 822, count: 0 } });
    expect(shopGoodLook(free, 0, 1).red).toBe(true);
    onBuyGood(ShopType.Fishery, free, e);
    expect(e.opened).toEqual([]);
    const [event, payload] = e.emitted[0] ?? [];
    expect(event).toBe(SummonEvent.Summon_buyShop);
    expect(payload).toMatchObject({ id: 1, count: 1, type: 1 });
    // The purchase is tracked only when the mode calls back, so the test plays the mode's part
    // here.
    (payload as { callback: () => void }).callback();
    expect(track).toHaveBeenCalledWith("shop", expect.objectContaining({ shop_id: 6, set_id: 1, set_num: 1 }));
  });

  it("toasts a level-locked good and opens the count dialog for a priced one, buying from the mode", () => {
    const e = env();
    onBuyGood(ShopType.Guild, good({ lv_limit: 4 }), e);
    // Level 1 is short of 4, so the touch ends in a toast; `opened` stays empty, which is why its
    // index 0 below belongs to the second touch.
    expect(e.toasts).toEqual(["9000014:4"]);
    const bought: [number, number][] = [];
    featureModels.set("shopBuyerSeams.guild", (id, count) => {
      bought.push([id, count]);
    });
    onBuyGood(ShopType.Guild, good(), e);
    expect(e.opened[0]).toMatchObject({ maxNum: 2, needId: ItemId.Diamond, price: 1500, isLimit: true });
    // Confirming 2 in the dialog must reach the guild's buyer as good id 1 with count 2.
    e.opened[0]?.callback?.(2);
    expect(bought).toEqual([[1, 2]]);
  });
});

describe("the purchase count", () => {
  const params = (over: Partial<ShopLimitBuyParams> = {}): ShopLimitBuyParams => ({
    item: { id: 7, count: 1 },
    maxNum: 10,
    price: 100,
    ...over,
  });

  it("stops at what the player can pay, starting at one", () => {
    // 450 held at 100 each pays for 4, fewer than the 10 allowed, so `max` is 4 and the starting
    // count of 1 puts the slider at 1 / 4. No `needId` is given, and diamonds are used.
    const c = new LimitBuyCount(params(), 450);
    expect([c.max, c.count, c.progress, c.maxNum, c.needId, c.showLimit]).toEqual([
      4,
      1,
      0.25,
      10,
      ItemId.Diamond,
      true,
    ]);
    c.toMax();
    // One more step at the maximum changes nothing: the count stays 4 and the total 400.
    c.plus();
    expect([c.count, c.total, c.progress]).toEqual([4, 400, 1]);
    // 0.6 of 4 is 2.4, which lands on 2.
    expect(c.slide(0.6)).toBe(true);
    expect(c.count).toBe(2);
    // Here the allowed 3 is the tighter bound, below the 4 the player could pay for.
    expect(new LimitBuyCount(params({ maxNum: 3 }), 450).max).toBe(3);
    expect(new LimitBuyCount(params({ maxNum: null, isLimit: 0 }), 450)).toMatchObject({ max: 4, showLimit: false });
  });

  // Covers the three bounds in turn: the purse, the purchase limit when the price is 0, and
  // `MAX_COUNT` when neither holds the number down.
  it.each([
    ["a purse of 20,000 at 1 each, no limit", { maxNum: null, price: 1 }, 20_000, 20_000],
    ["a free good limited to 50,000", { maxNum: 50_000, price: 0 }, 0, 50_000],
    ["a holding no purse reaches", { maxNum: null, price: 1 }, 1e308, MAX_COUNT],
  ])("counts as far as %s allows", (_name, over, held, max) => {
    const c = new LimitBuyCount(params(over), held);
    c.toMax();
    expect([c.max, c.count]).toEqual([max, max]);
  });

  it("goes from one to zero on minus and then confirms nothing", () => {
    const counts: number[] = [];
    const c = new LimitBuyCount(params({ callback: (n) => counts.push(n) }), 450);
    c.minus();
    expect(c.count).toBe(0);
    expect(c.confirm()).toBe(false);
    c.plus();
    expect(c.confirm()).toBe(true);
    // A second confirm still answers true but must not buy again, so `counts` holds a single
    // entry.
    expect(c.confirm()).toBe(true);
    expect(counts).toEqual([1]);
  });

  it("keeps the slider full when nothing can be paid", () => {
    // 50 held at 100 each pays for none: `max` is 0, yet the count still starts at 1, and the
    // slider stays at 1 and refuses to move.
    const c = new LimitBuyCount(params(), 50);
    expect([c.max, c.progress, c.count]).toEqual([0, 1, 1]);
    expect(c.slide(0.3)).toBe(false);
    expect(c.progress).toBe(1);
  });
});
