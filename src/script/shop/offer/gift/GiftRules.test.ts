/*
 * Checks the pure rules behind the first-charge and daily-recharge screens, with no nodes or
 * models involved. Small builders make the gear lists, and each test passes them straight to the
 * rule functions. First-charge lists are read by position in threes, so their builder must get
 * three states per tier; daily gears are read by their kind, allowance and dc.
 */
import { describe, expect, it } from "vitest";
import type { FirstChargeGear, GiftRow } from "../../ShopModel.js";
import {
  bundlePercent,
  dailyGearButton,
  dailyResetTime,
  formatOldPrice,
  isAnyGearBought,
  oldPriceHundredths,
  priceAfterSymbol,
} from "./DailyRechargeRules.js";
import { chooseFirstChargeTier, FirstChargeBtnState, firstChargeButton, firstChargeTabs } from "./FirstChargeRules.js";

/** Tiers of three gears: per tier [bought, day states]. */
function gears(...tiers: [number, number[]][]): FirstChargeGear[] {
  // The second gear of the first tier gets id 1 and the first of the second tier id 10; dc is 100
  // plus the tier.
  return tiers.flatMap(([buy, states], t) =>
    states.map((rwd_state, d) => ({ id: t * 10 + d, dc: 100 + t, buy_state: buy, rwd_state, rwd: [] })),
  );
}
const visible = (tabs: { visible: boolean }[]) => tabs.map((t) => t.visible);

describe("first charge", () => {
  it("never shows tabs for one tier, bought or not", () => {
    // Unbought, the tab is hidden because tier 0 must be bought first; bought, because a single
    // tier has no tabs.
    for (const buy of [0, 1])
      expect(visible(firstChargeTabs(gears([buy, [1, 0, 0]]), 0, 3))).toEqual([false, false, false]);
  });

  it("nothing bought: tier 0 in the buy state, no tabs", () => {
    const list = gears([0, [0, 0, 0]], [0, [0, 0, 0]], [0, [0, 0, 0]]);
    const tier = chooseFirstChargeTier(list, 0);
    expect(tier).toBe(0);
    expect(firstChargeButton(list, tier)).toEqual({ state: FirstChargeBtnState.buy, dc: 100, gearId: 0 });
    expect(visible(firstChargeTabs(list, tier, 3))).toEqual([false, false, false]);
  });

  it("tier 0 bought with day 1 claimable: claim state, tabs 0 and 1, tab 0 badged", () => {
    const list = gears([1, [2, 1, 0]], [0, [0, 0, 0]], [0, [0, 0, 0]]);
    const tier = chooseFirstChargeTier(list, 0);
    expect(firstChargeButton(list, tier)).toEqual({ state: FirstChargeBtnState.claim, dc: 100, gearId: 1 });
    const tabs = firstChargeTabs(list, tier, 3);
    expect(visible(tabs)).toEqual([true, true, false]);
    expect(tabs.map((t) => t.red)).toEqual([true, false, false]);
  });

  it("tier 0 done and tier 1 unbought opens tier 1 to buy; a bought tier waiting shows the wait state", () => {
    const list = gears([1, [2, 2, 2]], [0, [0, 0, 0]]);
    expect(chooseFirstChargeTier(list, 0)).toBe(1);
    expect(firstChargeButton(list, 1).state).toBe(FirstChargeBtnState.buy);
    expect(visible(firstChargeTabs(list, 1, 2))).toEqual([true, true]);
    // A bought tier with day 1 claimed and the others at 0 has nothing to claim yet is not
    // finished, so it waits.
    expect(firstChargeButton(gears([1, [2, 0, 0]]), 0).state).toBe(FirstChargeBtnState.waiting);
  });

  it("all done keeps the selection and answers all-claimed", () => {
    const list = gears([1, [2, 2, 2]], [1, [2, 2, 2]]);
    // Passing 1 as the current tier shows that it is kept, since a fallback to the first tier
    // would give 0.
    expect(chooseFirstChargeTier(list, 1)).toBe(1);
    expect(firstChargeButton(list, 0).state).toBe(FirstChargeBtnState.allClaimed);
  });
});

/**
 * By default a kind-1 gear with one purchase left but a dc of 0; tests set a dc to make it a paid
 * one.
 */
const gear = (fields: Partial<GiftRow>): GiftRow => ({
  id: 1,
  name: "n",
  items: [],
  buy_type: 3,
  price: 0,
  dc: 0,
  discount: 0,
  is_limit: 1,
  limit: 1,
  all_limit: 1,
  ...fields,
});

describe("daily recharge", () => {
  it("resets at the day's end plus the reset hours", () => {
    expect(dailyResetTime(1000, 0)).toBe(1000);
    // Two hours are 7200 seconds, added to 1000.
    expect(dailyResetTime(1000, 2)).toBe(8200);
  });

  // Only kind 2 is free. Kind 0 with nothing left gives null where the other kinds give done.
  it.each([
    [2, 1, "free"],
    [2, 0, "done"],
    [1, 1, "pay"],
    [1, 0, "done"],
    [0, 1, "pay"],
    [0, 0, null],
  ])("kind %i with %i left shows %s", (is_limit, limit, button) => {
    expect(dailyGearButton({ is_limit, limit })).toBe(button);
  });

  it("sums three kind-1 gears at 4.99 to 1497 hundredths, 14.97, and a 9.99 bundle to 66", () => {
    const singles = [1, 2, 3].map((dc) => gear({ dc }));
    // Summing in whole hundredths, 3 × 499 = 1497, avoids the rounding errors of adding decimals.
    const sum = oldPriceHundredths(singles, () => "$4.99", "$");
    expect(sum).toBe(1497);
    expect(formatOldPrice(sum, "$")).toBe("$14.97");
    expect(formatOldPrice(1500, "$")).toBe("$15");
    expect(formatOldPrice(1490, "$")).toBe("$14.9");
    // 999 / 1497 is about 66.7 percent, and the result is rounded down to 66.
    expect(bundlePercent(priceAfterSymbol("$9.99", "$") ?? 0, sum)).toBe(66);
    // A zero sum gives null, since there is nothing to compare the bundle with.
    expect(bundlePercent(9.99, 0)).toBeNull();
  });

  // The symbol must come first and a number must follow it; text after the number is ignored.
  it.each([
    ["€4.99", null],
    ["4.99$", null],
    ["$", null],
    ["$4.99$", 4.99],
  ])("reads %s as %s", (text, value) => {
    expect(priceAfterSymbol(text, "$")).toBe(value);
  });

  it("counts only kind-1 paid gears with an allowance; one paid gear taken greys the bundle", () => {
    const singles = [
      gear({ dc: 1 }),
      gear({ dc: 2, is_limit: 0 }),
      gear({ is_limit: 2, dc: 0 }),
      gear({ dc: 3, all_limit: 0 }),
    ];
    // Only the first gear counts: the second is kind 0, the third kind 2 and the fourth has an
    // all_limit of 0. One dollar is 100 hundredths.
    expect(oldPriceHundredths(singles, () => "$1", "$")).toBe(100);
    expect(isAnyGearBought(singles.slice(0, 3))).toBe(false);
    expect(isAnyGearBought([gear({ dc: 1, limit: 0 })])).toBe(true);
    // A used-up free gear does not count as a purchase, unlike the paid one before it.
    expect(isAnyGearBought([gear({ is_limit: 2, limit: 0 })])).toBe(false);
  });
});
