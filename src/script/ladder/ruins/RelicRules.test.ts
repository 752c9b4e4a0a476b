/*
 * Checks the pure rules of stamina, shop, ranking and treasury with small hand-made inputs.
 * Server-shaped records go through the model's own converters before they reach a rule, while
 * ranking entries and treasury rows are built directly. Most cases sit on a boundary, such as
 * nothing left, a zero sum or the last size of a layout.
 */
import { describe, expect, it } from "vitest";
import type { RelicRankEntry, RelicShopRow } from "./RelicModel.js";
import { toRuinsInfo, toShopRow } from "./RelicModel.js";
import {
  drawCost,
  groupChanceText,
  groupLayout,
  isSoldOut,
  itemChanceText,
  rankLook,
  rankRows,
  StrengthRefresh,
  shopLimitText,
  shopOrder,
  shopPay,
  singleDraw,
  strengthClock,
  strengthOffer,
  treasuryChances,
  treasuryShares,
} from "./RelicRules.js";

/**
 * `over` is spread last, so a case can replace the defaults as well as add fields.
 */
const info = (over: Record<string, unknown>) => toRuinsInfo({ level: 1, strength: 10, ...over });
const offer = (id: number, over: Record<string, unknown> = {}): RelicShopRow =>
  toShopRow({ id, buy_type: 2, all_limit: 5, limit: 1, is_limit: 1, dc: "", ...over });
const entry = (rid: number): RelicRankEntry => ({ rid, name: `p${rid}`, num: 10, mode: 0 });

describe("stamina purchase", () => {
  const rows = [
    { times: 1, token: 60, price: 50 },
    { times: 3, token: 80, price: 150 },
  ];
  // With 2 bought, the row with `times` 3 applies and 5 − 2 = 3 are left. With 1 bought, no row
  // has `times` 2, so the price is 0 and the default gain of 120 is used.
  it.each([
    [
      "2 bought prices the 3rd",
      { buy_strength_times: 2, buy_strength_max_times: 5 },
      { price: 150, token: 80, left: 3 },
    ],
    ["no row costs 0 for 120", { buy_strength_times: 1, buy_strength_max_times: 5 }, { price: 0, token: 120, left: 4 }],
    ["none left", { buy_strength_times: 5, buy_strength_max_times: 5 }, { left: 0, label: "3000336" }],
  ])("%s", (_name, over, want) => {
    // A partial match, so the last case can leave out price and token.
    expect(strengthOffer(info(over), rows)).toMatchObject(want);
  });

  it("fills the bar at most full and asks once for a passed step until it answers", () => {
    expect(strengthClock(info({ strength: 130 }), 0, 120).ratio).toBe(1);
    // At time 100 the next step is 90 − 100 = −10, shown as 0, and full is 200 − 100 = 100.
    // Strength 5 is under the cap of 120, which makes the state stale.
    const clock = strengthClock(info({ strength: 5, next_strength_time: 90, full_strength_time: 200 }), 100, 120);
    expect(clock).toEqual({ next: 0, full: 100, ratio: 5 / 120, stale: true });
    const refresh = new StrengthRefresh();
    // Holds the `done` callbacks unanswered, so a request stays in flight until the test calls
    // one.
    const pending: (() => void)[] = [];
    for (let i = 0; i < 3; i++) refresh.tick(clock, (done) => pending.push(done));
    expect(pending).toHaveLength(1);
    // Answering clears the mark, so the same stale clock may send again.
    pending[0]!();
    refresh.tick(clock, (done) => pending.push(done));
    expect(pending).toHaveLength(2);
    refresh.tick(strengthClock(info({ strength: 120, next_strength_time: 0 }), 100, 120), (done) => pending.push(done));
    expect(pending).toHaveLength(2);
  });
});

describe("shop", () => {
  it("lists offers with purchases left first, each part in server order", () => {
    const rows = [offer(1, { limit: 2 }), offer(2, { limit: 0 }), offer(3, { limit: 5 }), offer(4, { limit: 0 })];
    expect(shopOrder(rows).map((r) => r.id)).toEqual([1, 3, 2, 4]);
  });

  // The text counts purchases made: 5 − 2 = 3 gives "3/5". A limit of 0 with `is_limit` 0 is not
  // sold out, because no limit applies.
  it.each([
    ["sold out", { limit: 0, is_limit: 1 }, true, { id: "9000365", text: "5/5" }],
    ["limit 2 of 5", { limit: 2, is_limit: 1 }, false, { id: "9000365", text: "3/5" }],
    ["no limit kind", { limit: 0, is_limit: 0 }, false, null],
    ["kind 2", { limit: 4, is_limit: 2 }, false, { id: "9000290", text: "1/5" }],
  ])("%s", (_name, over, sold, limit) => {
    const row = offer(1, over);
    expect([isSoldOut(row), shopLimitText(row)]).toEqual([sold, limit]);
  });

  it("pays a real-money offer by dc and asks the server for the others", () => {
    expect(shopPay(offer(7, { buy_type: 3, dc: "pack7" }))).toEqual({ kind: "money", dc: "pack7" });
    expect(shopPay(offer(7, { buy_type: 1 }))).toEqual({ kind: "request", id: 7 });
  });
});

describe("rank list", () => {
  // Both give an end index of 0. Without the clamp, 0 would become slice(0, −1) and let the first
  // entry through.
  it.each([1, 0])("shows nothing with a constant of %d", (n) => {
    expect(rankRows([entry(1), entry(2)], n)).toEqual([]);
  });

  it("sorts the model's own list by rid and numbers rows by place", () => {
    const list = [entry(3), entry(1), entry(2)];
    expect(rankRows(list, 50).map((e) => e.rid)).toEqual([1, 2, 3]);
    // The caller's own array is reordered, not a copy.
    expect(list.map((e) => e.rid)).toEqual([1, 2, 3]);
    // `rid` 4 stands third, so it is numbered 3 but has no medal.
    const rows = rankRows([entry(1), entry(2), entry(4)], 50);
    expect(rows.map((e, i) => rankLook(e, i))).toEqual([
      { number: 1, medal: "ranking_img_phd1" },
      { number: 2, medal: "ranking_img_phd2" },
      { number: 3, medal: null },
    ]);
  });
});

describe("treasury", () => {
  // Keyed by drop: 1 and 3 lead to the same item, and 4 has nothing that can be drawn.
  const jackpots: Record<number, { id: number; prob: number }[]> = {
    1: [{ id: 100, prob: 5 }],
    2: [{ id: 200, prob: 2 }],
    3: [{ id: 100, prob: 1 }],
    4: [{ id: 300, prob: 0 }],
  };
  const jp = (drop: number) => jackpots[drop] ?? [];

  // Weights 1 and 3 give 1/4 and 3/4; when both rows lead to item 100, these add up to 1. A drop
  // with zero probs still counts in the weight sum, so the other row stays at 2/4 = 0.5 and the
  // total is below 1.
  it.each([
    [
      "two items 25/75",
      [
        { group: 1, weight: 1, drop: 1 },
        { group: 1, weight: 3, drop: 2 },
      ],
      [
        [100, 0.25],
        [200, 0.75],
      ],
    ],
    [
      "the same item 100",
      [
        { group: 1, weight: 1, drop: 1 },
        { group: 1, weight: 3, drop: 3 },
      ],
      [[100, 1]],
    ],
    ["weights summing to 0", [{ group: 1, weight: 0, drop: 1 }], []],
    [
      "a drop of zero probs",
      [
        { group: 1, weight: 2, drop: 4 },
        { group: 1, weight: 2, drop: 1 },
      ],
      [[100, 0.5]],
    ],
    ["another group", [{ group: 2, weight: 1, drop: 1 }], []],
  ])("chances: %s", (_name, rows, want) => {
    // Spreading the map into pairs makes the insertion order part of the check.
    expect([...treasuryChances(rows, 1, jp)]).toEqual(want);
  });

  it("rounds item chances up, groups and shares to nearest", () => {
    // 1/3 is 3333.33 hundredths of a percent: up gives 3334, nearest gives 3333. 0.07 × 10000
    // lands slightly above 700 in floating point, so noise is trimmed before rounding up.
    expect([itemChanceText(1 / 3), groupChanceText(1 / 3), itemChanceText(0.07), itemChanceText(0.123451)]).toEqual([
      "33.34%",
      "33.33%",
      "7.00%",
      "12.35%",
    ]);
    const chances = new Map([
      [1, 0.334],
      [2, 0.666],
    ]);
    expect(treasuryShares(chances, (id) => id === 1)).toEqual([33, 67]);
  });

  // 4 and 9 are the last sizes of their layouts; 10 is the first that uses the list.
  it.each([
    [4, { useList: false, bg: 246, area: 250 }],
    [9, { useList: false, bg: 400, area: 360 }],
    [10, { useList: true, bg: 466, area: 470 }],
  ])("a group of %d members", (n, want) => {
    expect(groupLayout(n)).toEqual(want);
  });

  it("draws free with cost type 3; 9 of 10 ten-draw items is red with no dot", () => {
    expect([singleDraw(1), singleDraw(0)]).toEqual([
      { costType: 3, freeText: "3000324" },
      { costType: 2, freeText: null },
    ]);
    // The second call has no count, so the need falls back to the 10 draws.
    expect([drawCost(9, 10, 10), drawCost(10, undefined, 10)]).toEqual([
      { need: 10, green: false, dot: false },
      { need: 10, green: true, dot: true },
    ]);
  });
});
