/*
 * Feeds the plain rule functions of the building dialogs small literal records and compares what
 * comes back, so neither engine nor town environment is set up. Tables of cases cover the
 * boundaries of each choice, while single tests cover orderings and merges. The speed-up cases
 * share two item constants and spread them into copies where another count is needed.
 */
import { describe, expect, it } from "vitest";
import {
  autoPickSpeedItems,
  besidePoint,
  byBonus,
  defaultSpeedChoice,
  finishNow,
  freeFinishAllowance,
  infoSlots,
  isSpeedExcess,
  listStyle,
  mergeCapacities,
  type SpeedItem,
  speedGetList,
  toolBar,
  toolRing,
  unmetFirst,
  wholePercent,
  workerLine,
} from "./BuildDialogRules.js";

/**
 * Held totals decide the cases below: five hours make 18000 s, and ten five-minute items make
 * exactly 3000 s.
 */
const HOUR: SpeedItem = { id: 11, count: 5, time: 3600 };
const FIVE_MIN: SpeedItem = { id: 12, count: 10, time: 300 };

describe("free finish allowance", () => {
  // A running law order replaces the level's time rather than competing with it; only the VIP
  // minutes are compared, in seconds: 5 × 60 = 300 beats 120.
  it.each([
    ["the level's free time", undefined, 300, 0, true, 300],
    ["a running law order replaces the level's time", { restTime: 50, value: 900 }, 300, 0, true, 900],
    ["an expired law order does not count", { restTime: 0, value: 900 }, 300, 0, true, 300],
    ["VIP minutes win over a smaller law order", { restTime: 50, value: 120 }, 0, 5, true, 300],
    ["a level that is not free is never free", { restTime: 50, value: 900 }, 300, 10, false, 0],
  ])("%s", (_name, lawOrder, levelFreeTime, vipMinutes, isFreeLevel, expected) => {
    expect(freeFinishAllowance({ lawOrder, levelFreeTime, vipMinutes, isFreeLevel })).toBe(expected);
  });
});

describe("free finish allowance of a hostile record", () => {
  // Each unusable number counts as 0 on its own. In the third row the running order still
  // displaces the level's 300 s, so its 0 loses to 2 VIP minutes, 120 s.
  it.each([
    ["VIP minutes of Infinity", undefined, 300, Number.POSITIVE_INFINITY, 300],
    ["VIP minutes of NaN", undefined, 300, Number.NaN, 300],
    ["a law order's value of Infinity", { restTime: 50, value: Number.POSITIVE_INFINITY }, 300, 2, 120],
    ["a law order's value sent as true", { restTime: 50, value: true as unknown as number }, 0, 0, 0],
  ])("reads %s as 0", (_name, lawOrder, levelFreeTime, vipMinutes, expected) => {
    expect(freeFinishAllowance({ lawOrder, levelFreeTime, vipMinutes, isFreeLevel: true })).toBe(expected);
  });
});

describe("finish-now price", () => {
  // The boundary is inclusive: 300 s left with 300 s free costs nothing. Past it the whole rest is
  // charged, not just the part over the allowance: 301 × 1.1 / 60 is about 5.5, rounded up to 6. A
  // started minute counts in full, so 61 s costs 2 and 60 s costs 1.
  it.each([
    [300, 300, 0, []],
    [301, 300, 1, [{ id: 2, kind: 0, count: 6 }]],
    [61, 0, 1, [{ id: 2, kind: 0, count: 2 }]],
    [60, 0, 1, [{ id: 2, kind: 0, count: 1 }]],
  ])("%i s left with %i s free", (rest, allowance, diamonType, price) => {
    const quick = rest === 301 ? [2, 1.1] : [2, 1];
    const result = finishNow(rest, allowance, quick);
    expect(result.diamonType).toBe(diamonType);
    expect(result.label).toBe(diamonType === 0 ? "3000324" : "2000083");
    expect(result.price).toEqual(price);
  });
});

describe("speed-up picks", () => {
  // The walk starts at the end of the list. For 7200 s the five-minute items reach only 3000 s, so
  // the hours are tried and 7200 / 3600 = 2 are chosen. With the smaller counts the totals are
  // 3600 s and 600 s, neither enough, so the larger one wins whole. A rest of 3000 s is met
  // exactly by the ten short items.
  it.each([
    ["one item covers the rest alone", [HOUR, FIVE_MIN], 7200, { index: 0, choice: { id: 11, count: 2, time: 3600 } }],
    [
      "nothing covers it: the largest held total, all of it",
      [
        { ...HOUR, count: 1 },
        { ...FIVE_MIN, count: 2 },
      ],
      7200,
      { index: 0, choice: { id: 11, count: 1, time: 3600 } },
    ],
    [
      "the shortest item that covers the rest",
      [HOUR, FIVE_MIN],
      3000,
      { index: 1, choice: { id: 12, count: 10, time: 300 } },
    ],
    ["no items", [], 100, null],
  ])("default choice: %s", (_name, items, rest, expected) => {
    expect(defaultSpeedChoice(items, rest)).toEqual(expected);
  });

  // In the first case ten short items cover 3000 s, and the remaining 4200 s need two hours. That
  // overshoots by 3000 s, which is ten short items, so all of them are given back. In the second,
  // 600 s and one hour still fall short of 7200 s, so nothing is returned and only the sort
  // changes the order.
  it.each([
    [
      "the short items given back once the long ones cover them",
      [HOUR, FIVE_MIN],
      7200,
      [{ id: 11, count: 2, time: 3600 }],
    ],
    [
      "short ones first, then a long one, longest shown first",
      [
        { ...HOUR, count: 1 },
        { ...FIVE_MIN, count: 2 },
      ],
      7200,
      [
        { id: 11, count: 1, time: 3600 },
        { id: 12, count: 2, time: 300 },
      ],
    ],
    ["the short ones alone", [HOUR, FIVE_MIN], 3000, [{ id: 12, count: 10, time: 300 }]],
  ])("automatic pick: %s", (_name, items, rest, expected) => {
    // The items are copied one by one, because a copied array alone would share the objects and a
    // changed count would go unnoticed.
    const held = items.map((item) => ({ ...item }));
    expect(autoPickSpeedItems(items, rest)).toEqual(expected);
    // the pick works on a copy: the held list is left as it was
    expect(items).toEqual(held);
  });

  // Exactly 300 s over already counts as an excess; 299 s does not.
  it.each([
    [1300, true],
    [1299, false],
  ])("a total of %i s against 1000 s left is an excess: %s", (total, excess) => {
    expect(isSpeedExcess(total, 1000)).toBe(excess);
  });

  it("the get-list keeps the 300, 600, 3600 and 18000 s items, shortest first", () => {
    // The times must match exactly, not fall in a range, so ids 2, 6 and 7 with 60, 7200 and 0 s
    // drop out.
    const times: Record<number, number> = { 1: 3600, 2: 60, 3: 300, 4: 18000, 5: 600, 6: 7200, 7: 0 };
    expect(speedGetList([1, 2, 3, 4, 5, 6, 7], (id) => times[id] ?? 0)).toEqual([
      { id: 3, time: 300 },
      { id: 5, time: 600 },
      { id: 1, time: 3600 },
      { id: 4, time: 18000 },
    ]);
  });
});

describe("tool bar and ring", () => {
  // Half way is (3 - 1) / (5 - 1) = 0.5. A missing column counts as a cap of 0, giving the span
  // -1, and blocks the upgrade whatever the tool level. Equal caps would divide by zero, so the
  // bar is then either full or empty.
  it.each([
    ["no prop_lv column", 1, undefined, 5, { fraction: 0, span: -1, canUpgradeLv: false }],
    ["half way", 1, 5, 3, { fraction: 0.5, span: 4, canUpgradeLv: false }],
    ["at the cap", 1, 5, 5, { fraction: 1, span: 4, canUpgradeLv: true }],
    ["no previous level starts at 1", undefined, 3, 2, { fraction: 0.5, span: 2, canUpgradeLv: false }],
    ["equal caps, reached", 4, 4, 4, { fraction: 1, span: 0, canUpgradeLv: true }],
    ["equal caps, not reached", 4, 4, 3, { fraction: 0, span: 0, canUpgradeLv: false }],
  ])("%s", (_name, prevCap, cap, propLv, expected) => {
    expect(toolBar(prevCap, cap, propLv)).toEqual(expected);
  });

  // The ring starts at 0.17 instead of empty, and the remaining 0.83 is shared out over the range.
  it.each([
    [1, 5, 1, 0.17],
    [1, 5, 3, 0.17 + 0.83 * 0.5],
    [4, 4, 4, 1],
    [4, 4, 3, 0.17],
  ])("ring from %i to %i at %i", (start, cap, lv, expected) => {
    expect(toolRing(start, cap, lv)).toBeCloseTo(expected, 10);
  });
});

describe("worker line", () => {
  it("fills the places in order, then the next locked place", () => {
    // The one villager takes the first of two places and the second stays free. At level 2 the
    // next locked entry is the one for level 3, and that level travels in `startTime`.
    const mans = [{ id: 7, startTime: 99 }];
    expect(workerLine(2, mans, [{ lv: 1 }, { lv: 3 }], 2)).toEqual([
      { id: 7, startTime: 99, type: -1 },
      { id: 0, startTime: 0, type: -1 },
      { id: -1, startTime: 3, type: -1 },
    ]);
  });

  it("a level with no places before a later one shows only the locked place", () => {
    expect(workerLine(0, [], [{ lv: 4 }], 1)).toEqual([{ id: -1, startTime: 4, type: -1 }]);
  });
});

describe("panel slots", () => {
  // Buildings 3003 and 3004 have neither production nor upgrade slots, so the tool flag does not
  // matter there. Only the workshop slot also needs a record, and ids from 2000 to 2999 show
  // houses.
  it.each([
    [3004, true, false, { production: false, upgrade: null, houses: false, warehouse: true, workshop: false }],
    [3003, true, false, { production: false, upgrade: null, houses: false, warehouse: false, workshop: true }],
    [3003, false, false, { production: false, upgrade: null, houses: false, warehouse: false, workshop: false }],
    [2001, true, true, { production: true, upgrade: "conditions", houses: true, warehouse: false, workshop: false }],
    [3001, true, false, { production: true, upgrade: "tool", houses: false, warehouse: false, workshop: false }],
  ])("building %i (record %s, no tool %s)", (id, hasRecord, noTool, expected) => {
    expect(infoSlots(id, hasRecord, noTool)).toEqual(expected);
  });
});

describe("small rules", () => {
  // Item 1 occurs in both lists: 5 + 100 = 105, kept at its first position.
  it("warehouse capacities merge by item in the order of first appearance", () => {
    expect(
      mergeCapacities(
        [
          { id: 2, count: 10 },
          { id: 1, count: 5 },
        ],
        [
          { id: 1, count: 100 },
          { id: 3, count: 7 },
        ],
      ),
    ).toEqual([
      { id: 2, count: 10 },
      { id: 1, count: 105 },
      { id: 3, count: 7 },
    ]);
  });

  // Being last outranks the stripe, so a single row, both first and last, gets 4 and not 2.
  it.each([
    [0, 3, 2],
    [1, 3, 1],
    [2, 3, 4],
    [1, 2, 3],
    [0, 1, 4],
  ])("row %i of %i has style %i", (index, total, style) => {
    expect(listStyle(index, total)).toBe(style);
  });

  // The result lies half the panel's size from the touch: 400 - 100 = 300 across and 600 - 150 =
  // 450 up. At x 100 a full width of 200 does not fit to the left, so the half is added instead.
  it.each([
    ["room on both sides: left and below", { x: 400, y: 600 }, { x: 300, y: 450 }],
    ["near the left edge: to its right", { x: 100, y: 600 }, { x: 200, y: 450 }],
    ["near the lower edge: above it", { x: 400, y: 200 }, { x: 300, y: 350 }],
  ])("villager panel %s", (_name, pos, expected) => {
    expect(besidePoint(pos, 200, 300)).toEqual(expected);
  });

  it("bonuses sort best first and equal ones keep their order; 1550 shows as 15 %", () => {
    const sorted = byBonus(["a", "b", "c", "d"], (h) => ({ a: 500, b: 1550, c: 500, d: 1550 })[h] ?? 0);
    expect(sorted.map((e) => e.hero)).toEqual(["b", "d", "a", "c"]);
    expect(wholePercent(1550)).toBe(15);
  });

  // Only `isLock` decides the group; the type plays no part in the order.
  it("unmet conditions come first, each group in its order", () => {
    const rows = [
      { type: -1, id: 103, count: 1, isLock: 0 as const },
      { type: 1001, id: 2, count: 2, isLock: 0 as const },
      { type: 0, id: 100, count: 10, isLock: 1 as const },
    ];
    expect(unmetFirst(rows).map((r) => r.type)).toEqual([0, -1, 1001]);
  });
});
