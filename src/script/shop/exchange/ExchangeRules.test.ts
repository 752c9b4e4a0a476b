/*
 * Checks the pavilion's calculations by worked numbers: the wait for the next refresh, the refresh
 * button, the auto-buy run, and the rule dialog's offers and figures. No model is needed, since
 * the auto-buy run takes its rule lookup and balances as functions.
 */
import { describe, expect, it } from "vitest";
import { baseInfo, coinShopRow, rule, slot } from "../../../../test/support/exchange.js";
import type { AutoBuyRule, CoinShopSlot } from "./ExchangeModel.js";
import {
  autoBuyList,
  catalogueOffers,
  extraValueText,
  offersOfTab,
  refreshFace,
  secondsToNextRefresh,
  sliderPercent,
} from "./ExchangeRules.js";

const at = (h: number, m = 0, s = 0): number => h * 3600 + m * 60 + s;

describe("the fixed refresh", () => {
  // Refreshes fall at 6:00 and 18:00. On the very second the wait is the full 43,200 s, not 0, and
  // after 18:00 it runs past midnight to 6:00.
  it.each([
    [at(5, 59, 59), 1],
    [at(6), 43_200],
    [at(18), 43_200],
    [at(0), at(6)],
    [at(23, 59, 59), at(6) + 1],
  ])("at second %i of the day is %i s away", (t, left) => {
    expect(secondsToNextRefresh(t)).toBe(left);
  });
});

describe("the refresh button", () => {
  const free = (left: number, max: number) => `free ${left}/${max}`;
  // With 5 left the price reads 50 and with 2 left 200; with none left it reads 50 again and turns
  // grey, but the type stays 2.
  it.each([
    [{ diamondRefreshTimes: 2 }, "200(2/6)", false],
    [{ diamondRefreshTimes: 5 }, "50(5/6)", false],
    [{ diamondRefreshTimes: 0 }, "50(0/6)", true],
  ])("with %j reads %s (grey %s) and sends a diamond refresh", (counts, label, gray) => {
    const face = refreshFace(baseInfo(counts), 50, free);
    expect(face).toEqual({ label, showDiamond: true, gray, type: 2 });
  });

  // Free refreshes go first even with 5 diamond ones left, and the label then comes from the
  // caller's formatter.
  it("with free refreshes left sends type 1 and hides the diamond icon", () => {
    expect(refreshFace(baseInfo({ freeRefreshTimes: 1, diamondRefreshTimes: 5 }), 50, free)).toEqual({
      label: "free 6/6",
      showDiamond: false,
      gray: false,
      type: 1,
    });
  });
});

describe("the auto-buy run", () => {
  const gold = (id: number, price: number, extra: Partial<CoinShopSlot> = {}) =>
    slot(id, { show_price: price, res: [{ id: 50, count: 1 }], ...extra });
  // The lookup matches kind and first reward id, as the model's ruleForSlot does; a currency
  // missing from held counts as 0.
  const run = (slots: CoinShopSlot[], rules: AutoBuyRule[], held: Record<number, number>) =>
    autoBuyList(
      slots,
      (s) => rules.find((r) => r.buyType === s.buy_type && r.res[0]?.id === s.res[0]?.id),
      (c) => held[c] ?? 0,
    );

  // Both orders total 1,100, over the 1,000 held, so slot order decides what is bought, not price.
  it.each([
    [[800, 300], [1]],
    [[300, 800], [1]],
  ])("with 1,000 gold over slots costing %j buys only slot %j", (prices, bought) => {
    const slots = prices.map((p, i) => gold(i + 1, p));
    expect(run(slots, [rule(50, 1)], { 1: 1000 }).map((e) => e.id)).toEqual(bought);
  });

  it("skips a slot that no longer fits and buys a later cheaper one", () => {
    // After 800 is spent, 900 no longer fits but 200 uses up the rest exactly.
    const slots = [gold(1, 800), gold(2, 900), gold(3, 200)];
    expect(run(slots, [rule(50, 1)], { 1: 1000 }).map((e) => e.id)).toEqual([1, 3]);
  });

  // Factor 0.7 is 30 percent off: it just meets a rule of 30, misses 40, and a rule of 0 takes any
  // price.
  it.each([
    [30, true],
    [40, false],
    [0, true],
  ])("buys a slot at factor 0.7 by a rule of %i: %s", (least, bought) => {
    const list = run([gold(1, 10, { discount: 0.7 })], [rule(50, 1, least)], { 1: 100 });
    expect(list.length > 0).toBe(bought);
  });

  it("budgets each currency apart, adds free slots, skips money slots and switched-off rules", () => {
    const slots = [
      gold(1, 900),
      slot(2, { buy_type: 3, show_price: 900, res: [{ id: 60, count: 1 }] }),
      slot(3, { buy_type: 0, all_limit: 2, limit: 1 }),
      slot(4, { buy_type: 4, dc: 101 }),
      slot(5, { buy_type: 2, res: [{ id: 70, count: 1 }] }),
    ];
    const rules = [rule(50, 1), rule(60, 3), rule(70, 2, 0, false)];
    // Slots 1 and 2 both fit because gold and vouchers have 1,000 each. Slot 3 is free and needs
    // no rule; its num is 2 - 1 = 1.
    expect(run(slots, rules, { 1: 1000, 3: 1000, 2: 1000 })).toEqual([
      { id: 1, num: 1 },
      { id: 2, num: 1 },
      { id: 3, num: 1 },
    ]);
  });

  it("sends a sold-out slot with 0 but never a count below 0", () => {
    const slots = [slot(1, { buy_type: 0, all_limit: 1, limit: 1 }), slot(2, { buy_type: 0, all_limit: 0, limit: 2 })];
    // Slot 1 has 1 - 1 = 0 left and is still listed; slot 2 would come to 0 - 2 = -2 and is left
    // out.
    expect(run(slots, [], {})).toEqual([{ id: 1, num: 0 }]);
  });

  it("never lets a slot priced below 0 raise the budget for the next", () => {
    const slots = [gold(1, -500), gold(2, 900), gold(3, 400)];
    // Subtracting -500 would raise the budget to 1,500 and let both later slots in; here 900
    // leaves 100, too little for 400.
    expect(run(slots, [rule(50, 1)], { 1: 1000 }).map((e) => e.id)).toEqual([2]);
  });

  it("answers an empty list when nothing is chosen", () => {
    expect(run([gold(1, 10)], [], { 1: 100 })).toEqual([]);
  });
});

describe("cells and the rule dialog", () => {
  // A factor of 0.5 reads as 1 / 0.5, or 200%, while 8000 reads as 80%; 0 gives no text.
  it.each([
    [0.5, "200%"],
    [8000, "80%"],
    [0, null],
  ])("the extra value of %f reads %s", (discount, text) => {
    expect(extraValueText(discount)).toBe(text);
  });

  it("lists one offer per reward, kind and price, in first place with the last content", () => {
    const rows = [
      coinShopRow(1, 50, 1, 100),
      coinShopRow(2, 60, 2, 10),
      coinShopRow(3, 50, 1, 100),
      coinShopRow(4, 50, 0, 0),
      coinShopRow(5, 50, 4, 0),
      coinShopRow(6, 50, 1, 200),
    ];
    const offers = catalogueOffers(rows);
    // Rows 1 and 3 share reward, kind and price, so row 3 takes row 1's place. Row 6 differs in
    // price and stays; the free and real-money rows are left out.
    expect(offers.map((o) => o.id)).toEqual([3, 2, 6]);
    // Tab numbers are not kinds: tab 3 lists the gold offers of kind 1, and tab 0 lists all three.
    expect(offersOfTab(offers, 3).map((o) => o.id)).toEqual([3, 6]);
    expect(offersOfTab(offers, 2).map((o) => o.id)).toEqual([2]);
    expect(offersOfTab(offers, 0)).toHaveLength(3);
  });

  // The slider rounds down to tens, 39 percent to 30 and 5 to 0, in keeping with the discounts
  // parseRuleText accepts.
  it.each([
    [0.39, 30],
    [1, 100],
    [0.05, 0],
  ])("the slider at %f chooses %i", (p, v) => {
    expect(sliderPercent(p)).toBe(v);
  });
});
