/*
 * Checks the selling rules of the recharge, mall and gift pages without opening a page. A case
 * usually builds a raw record with the circle helpers, sends it through the matching reader and
 * hands the result to one rule, so the parsing is tried together with the rule. The cases share no
 * state and may run in any order. The last group looks at the readers alone and pins how many rows
 * and items they keep.
 */
import { describe, expect, it } from "vitest";
import { dayRecharge, gift, good, item } from "../../../../test/support/circle.js";
import {
  MAX_CIRCLE_ITEMS,
  MAX_CIRCLE_LIST,
  readDayRecharge,
  readPointsMall,
  readThemeGift,
} from "./ActCircleRecords.js";
import {
  giftAction,
  giftRow,
  mallCell,
  mallGoods,
  mallNeedsRedraw,
  mallTouch,
  sortGifts,
  topUpClaim,
  topUpPrice,
  topUpSlots,
} from "./ActCircleShopRules.js";

describe("accumulated recharge", () => {
  // The two values sit on either side of the threshold: 5 still takes the text id, 6 is the first
  // to be formatted as money.
  it.each([
    [5, { textId: "8200448" }],
    [6, { text: "$6" }],
  ])("day_recharge %i shows %j", (v, shown) => {
    expect(topUpPrice(v, (n) => `$${n}`)).toEqual(shown);
  });

  it("toasts when no claim is left", () => {
    expect(topUpClaim(readDayRecharge(dayRecharge([1], { count: 0 })))).toBe("8200445");
  });

  it("fills the slots from item0 and drops what has no slot", () => {
    // The slot number runs on across gears: gear 1 takes 0 to 2 with its three items, so gear 2
    // starts at 3, and each slot carries the state of its own gear.
    const gears = readDayRecharge(
      dayRecharge([0, 2], {
        rwd: [
          { id: 1, state: 0, items: [item(1), item(2), item(3)] },
          { id: 2, state: 2, items: [item(4), item(5)] },
        ],
      }),
    ).rwd;
    expect(topUpSlots(gears, 5).map((s) => [s.slot, s.item.id, s.state])).toEqual([
      [0, 1, 0],
      [1, 2, 0],
      [2, 3, 0],
      [3, 4, 2],
      [4, 5, 2],
    ]);
    // With four slots the fifth item gets number 4, which is not below 4, and is left out without
    // an error.
    expect(topUpSlots(gears, 4)).toHaveLength(4);
  });
});

describe("points mall", () => {
  it("lists limits 3, 0, 5 as 3, 5, 0 of the current currency", () => {
    // Good 4 has the largest limit but costs currency 818, so it would lead the list if the filter
    // failed. Limits 3 and 5 both count as "has some left" and keep the record's order; size plays
    // no part.
    const info = readPointsMall({ rwd: [good(1, 3), good(2, 0), good(3, 5), good(4, 9, { costId: 818 })] });
    expect(mallGoods(info, 817).map((g) => g.limit)).toEqual([3, 5, 0]);
  });

  it("sells an unlimited good with limit 0", () => {
    // With `is_limit` 0 a limit of 0 means unlimited, not used up.
    const g = readPointsMall({ rwd: [good(1, 0, { is_limit: 0 })] }).rwd[0]!;
    expect(mallCell(g, 0)).toMatchObject({ soldOut: false, limitText: null, costRed: true, discount: null });
    expect(mallTouch(g)).toMatchObject({ buy: { maxNum: 0, needId: 817 } });
  });

  it("toasts a sold-out good and shows its counts", () => {
    const g = readPointsMall({ rwd: [good(1, 0, { discount: 5 })] }).rwd[0]!;
    expect(mallTouch(g)).toEqual({ toast: "3000336" });
    // Bought is allowed minus left, 5 - 0 = 5, and the badge is 100 / 5 = 20%.
    expect(mallCell(g, 100)).toMatchObject({ limitText: "5/5", discount: "20%", costRed: false });
  });

  it("redraws only for a currency of the record", () => {
    const info = readPointsMall({ rwd: [good(1, 3)] });
    expect(mallNeedsRedraw(info, [{ id: 5 }])).toBe(false);
    expect(mallNeedsRedraw(info, [{ id: 817 }])).toBe(true);
  });
});

describe("theme gifts", () => {
  it("lists limits 2, 0, 5 on ids 3, 1, 2 as 2, 3, 1", () => {
    // Gifts 3 and 2 have purchases left and sort by id to 2, 3; gift 1 has none and comes last
    // despite the lowest id.
    const info = readThemeGift({ rwd: [gift(3, 2), gift(1, 0), gift(2, 5)] });
    expect(sortGifts(info.rwd).map((g) => g.id)).toEqual([2, 3, 1]);
  });

  it("draws a sold-out limited gift", () => {
    const row = readThemeGift({ rwd: [gift(1, 0)] }).rwd[0]!;
    expect(giftRow(row)).toMatchObject({
      soldOut: true,
      nameColor: "#d5e6f7",
      limit: { textId: "9000365", count: "<color = #ea1714>3/3</color>" },
    });
  });

  // The count shows what was bought: 3 allowed with 2 left gives 3 - 2 = 1, so 1/3. Kind 0 has no
  // limit, so 0 left does not sell it out.
  it.each([
    [1, 2, "9000365", "<color = #0fe1a8>1/3</color>", false],
    [2, 0, "9000290", "<color = #ea1714>3/3</color>", true],
    [0, 0, undefined, undefined, false],
  ])("limit kind %i with %i left: text %s, count %s, sold out %s", (isLimit, left, textId, count, soldOut) => {
    const s = giftRow(readThemeGift({ rwd: [gift(1, left, { is_limit: isLimit })] }).rwd[0]!);
    expect([s.limit?.textId, s.limit?.count, s.soldOut]).toEqual([textId, count, soldOut]);
  });

  // 100 / 0.5 is 200. A discount of 0 is first made 1, which avoids dividing by zero and gives
  // 100%; a mall good would show no badge there.
  it.each([
    [0.5, "200%"],
    [0, "100%"],
  ])("discount %s shows %s", (discount, text) => {
    expect(giftRow(readThemeGift({ rwd: [gift(1, 1, { discount })] }).rwd[0]!).discount).toBe(text);
  });

  it("draws a row allowing no purchase, hiding only its counter", () => {
    const s = giftRow(readThemeGift({ rwd: [gift(1, 0, { all_limit: 0, is_limit: 0 })] }).rwd[0]!);
    expect(s).toMatchObject({ showCounter: false, limit: null, soldOut: false });
  });

  it.each([
    [1, "free", "free"],
    [1, "pay", null],
    [2, "pay", "diamond"],
    [3, "pay", "order"],
    [3, "free", null],
  ] as const)("buy_type %i on %s takes %s", (buyType, control, road) => {
    expect(giftAction(readThemeGift({ rwd: [gift(1, 1, { buy_type: buyType })] }).rwd[0]!, control)).toBe(road);
  });
});

describe("circle records of any size play gives", () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => item(i + 1));

  it("keep every gift and good with every item; only a hostile list is cut", () => {
    const gifts = readThemeGift({ rwd: Array.from({ length: 100 }, (_, i) => gift(i + 1, 1, { items: items(40) })) });
    expect([gifts.rwd.length, gifts.rwd[99]?.items.length]).toEqual([100, 40]);
    const goods = readPointsMall({ rwd: Array.from({ length: 100 }, (_, i) => good(i + 1, 1, { items: items(40) })) });
    expect([goods.rwd.length, goods.rwd[99]?.items.length]).toEqual([100, 40]);
    // The overlong row comes first so that it survives the cut. The empty rows behind it bring the
    // list to one over its cap, and they count as rows too.
    const hostile = readThemeGift({
      rwd: [gift(1, 1, { items: items(MAX_CIRCLE_ITEMS + 1) }), ...Array.from({ length: MAX_CIRCLE_LIST }, () => ({}))],
    });
    expect([hostile.rwd.length, hostile.rwd[0]?.items.length]).toEqual([MAX_CIRCLE_LIST, MAX_CIRCLE_ITEMS]);
  });
});
