/*
 * Checks the pure functions that decide which routes to an item are listed and in what order. Raw
 * entries pass through readRouteEntries, which bounds their numbers, before giftRows picks and
 * ranks the gifts; pages go through funcRows with a fake state in place of the game's models. The
 * remaining cases cover use items, id cells, the wood hint and the list height. No view or engine
 * is started.
 */
import { describe, expect, it } from "vitest";
import { routeEntry, routeGift } from "../../../test/support/exchange.js";
import { MAX_GIFT_ALLOWANCE } from "./GiftLimits.js";
import {
  dungeonRank,
  type FuncRouteState,
  funcRows,
  giftRows,
  idsOf,
  readRouteEntries,
  routeListHeight,
  showWoodHint,
  useItemRows,
} from "./ShopBuyRoutes.js";

const price = (g: { price: number }) => g.price;

describe("gift rows", () => {
  it("ranks gifts of one price by what is sought or usable, then by all they give", () => {
    const entries = readRouteEntries([
      routeEntry(7, [
        routeGift(1, { items: [{ id: 9, kind: 1, count: 50 }] }),
        routeGift(2, { items: [{ id: 7, kind: 1, count: 2 }] }),
        routeGift(3, { items: [{ id: 8, kind: 1, count: 3 }] }),
      ]),
    ]);
    // Item 7 is the one sought, so two of it outrank fifty of item 9, which is neither sought nor
    // usable.
    expect(giftRows(entries, "diamond", price, [])[0]?.giftData?.id).toBe(2);
    // With item 8 usable, its count of 3 beats the 2 of item 7.
    expect(giftRows(entries, "diamond", price, [8])[0]?.giftData?.id).toBe(3);
    const tie = readRouteEntries([
      routeEntry(7, [
        routeGift(1, { items: [{ id: 7, kind: 1, count: 1 }] }),
        routeGift(2, {
          items: [
            { id: 7, kind: 1, count: 1 },
            { id: 9, kind: 1, count: 5 },
          ],
        }),
      ]),
    ]);
    // Both gifts hold one of item 7, so the totals decide: 6 against 1.
    expect(giftRows(tie, "diamond", price, [])[0]?.giftData?.id).toBe(2);
  });

  it("takes the cheapest gift of each entry, the last entry's first, and none without purchases or limit", () => {
    const entries = readRouteEntries({
      list: [
        routeEntry(7, [routeGift(1, { price: 300 }), routeGift(2, { price: 100 })]),
        routeEntry(8, [routeGift(3, { limit: 0 }), routeGift(4, { all_limit: 0 })]),
        routeEntry(9, [routeGift(5)]),
      ],
    });
    // Gift 5 comes from the last entry and gift 2 is the cheaper of the first, at 100 against 300.
    // The middle entry gives nothing: one gift has no purchases left, the other no allowance.
    expect(giftRows(entries, "diamond", price, []).map((r) => r.giftData?.id)).toEqual([5, 2]);
    // The row carries the offer's id; the gift's own id stays in giftData.
    expect(giftRows(entries, "diamond", price, [])[0]?.id).toBe(2026);
  });

  it("reads an absent kind as real money and bounds what it reads", () => {
    const [entry] = readRouteEntries([routeEntry(7, [routeGift(1, { buy_type: 0 })])]);
    expect(entry?.diamond[0]?.gift_list[0]?.buy_type).toBe(3);
    expect(readRouteEntries("x")).toEqual([]);
  });

  // Purchases left are held between 0 and the allowance, so 7 of 5 reads as 5. Without an
  // allowance the fixed bound applies, and an allowance beyond that bound reads as 0 while the 3
  // purchases stay.
  it.each([
    ["far past the allowance", 1e308, 5, 5, 5],
    ["past the allowance", 7, 5, 5, 5],
    ["within it", 2, 5, 2, 5],
    ["far below none", -1e308, 5, 0, 5],
    ["past the bound, with no allowance", 1e12, 0, MAX_GIFT_ALLOWANCE, 0],
    ["with an allowance past the bound", 3, 1e308, 3, 0],
  ])("reads purchases left %s (%s of %s) as %s of %s", (_what, limit, allLimit, left, allowed) => {
    const [entry] = readRouteEntries([routeEntry(7, [routeGift(1, { limit, all_limit: allLimit })])]);
    const gift = entry?.diamond[0]?.gift_list[0];
    expect([gift?.limit, gift?.all_limit]).toEqual([left, allowed]);
  });
});

describe("page rows", () => {
  const state = (over: Partial<FuncRouteState> = {}): FuncRouteState => ({
    // Page 404 has no row at all, and page 505 has lockid 0, which hasFuncRow refuses; other pages
    // pass until a test overrides the state.
    page: (id) => (id === 404 ? null : { lockid: id === 505 ? 0 : 10 }),
    hasFuncRow: (f) => f !== 0,
    isLocked: () => false,
    isExpired: () => false,
    rank: (id) => ({ 100262: -1, 100271: 1 })[id] ?? 0,
    ...over,
  });

  it("ranks open pages, a dungeon without any tries below those of rank 0, keeping the order of equals", () => {
    // Page 1 is passed twice but listed once.
    const rows = funcRows([100262, 1, 100271, 2, 1], state());
    expect(rows.map((r) => [r.id, r.sort])).toEqual([
      [100271, 1],
      [1, 0],
      [2, 0],
      [100262, -1],
    ]);
  });

  it("leaves out a page without a row, without a function row, locked or over", () => {
    expect(funcRows([404, 505, 1], state()).map((r) => r.id)).toEqual([1]);
    expect(funcRows([1], state({ isLocked: () => true }))).toEqual([]);
    expect(funcRows([1], state({ isExpired: () => true }))).toEqual([]);
  });

  // Normal tries rank highest and advertisement tries alone rank in the middle. Missing
  // information ranks 0 as well, so an unknown dungeon is not treated as used up.
  it.each([
    [{ normal_num: 2, advertising_num: 0 }, 1],
    [{ normal_num: 0, advertising_num: 1 }, 0],
    [{ normal_num: 0, advertising_num: 0 }, -1],
    [null, 0],
  ])("ranks the dungeon %j at %i", (info, rank) => {
    expect(dungeonRank(info)).toBe(rank);
  });
});

describe("use items and the frame", () => {
  it("lists a use item held at least its synthesis count", () => {
    // Item 1 meets its need exactly and item 2 is one short. Item 3 needs 0 and is held 0 times,
    // yet stays out, so at least one must be held.
    const held: Record<number, number> = { 1: 5, 2: 2, 3: 0 };
    const need: Record<number, number> = { 1: 5, 2: 3, 3: 0 };
    expect(
      useItemRows(
        [1, 2, 3],
        (id) => held[id] ?? 0,
        (id) => need[id] ?? 0,
      ).map((r) => r.id),
    ).toEqual([1]);
  });

  it("reads the route row's cells as ids", () => {
    expect(idsOf("[1,2]")).toEqual([1, 2]);
    // An id of 0 is dropped from the result, and the broken JSON below gives an empty list instead
    // of throwing.
    expect(idsOf('[{"param":100271},{"param":0}]', "param")).toEqual([100271]);
    expect(idsOf("{")).toEqual([]);
    // a loaded table row's JSON cell holds its text under `Content`
    expect(idsOf({ Content: '[{"param":400100}]' }, "param")).toEqual([400100]);
  });

  // Count 5 at level 5 is still accepted; going past either bound alone is enough to stop the
  // hint.
  it.each([
    [5, 5, true],
    [6, 1, false],
    [1, 6, false],
  ])("the wood hint with count %i and main level %i: %s", (count, level, shown) => {
    expect(showWoodHint(count, level)).toBe(shown);
  });

  it("keeps the list 600 high without the cash panel", () => {
    // The cash panel takes 160 of the 600, leaving 440 for the list.
    expect([routeListHeight(false), routeListHeight(true)]).toEqual([600, 440]);
  });
});
