/*
 * Pins the pure odds rules with worked numbers: share text, paging bounds, the next-level row,
 * group order and the switch to the scroll view.
 */
import { describe, expect, it } from "vitest";
import { nextExpRow, oddsGroups, oddsPaging, oddsStep, oddsText, usesScroll } from "./FisheryOdds.js";

describe("the fishery odds", () => {
  it.each([
    [2500, "25.00%"],
    [5, "0.05%"],
    [3333, "33.33%"],
    [1, "0.01%"],
  ])("%i shows %s", (v, text) => {
    expect(oddsText(v)).toBe(text);
  });

  // The top is the smaller of player level + 3 and the row count: min(1 + 3, 10) = 4 and min(9 +
  // 3, 10) = 10.
  it.each([
    ["level 1 of 10", 1, 1, 10, { left: false, right: true }],
    ["three above level 1", 4, 1, 10, { left: true, right: false }],
    ["the last row", 10, 9, 10, { left: true, right: false }],
  ])("pages at %s", (_name, cur, player, rows, want) => {
    expect(oddsPaging(cur, player, rows)).toEqual(want);
  });

  // From level 4 with player level 1 a step up is refused, so 4 stays.
  it("steps only inside the bounds and reads the last row's exp at the end", () => {
    expect([oddsStep(1, -1, 1, 10), oddsStep(3, 1, 1, 10), oddsStep(4, 1, 1, 10), oddsStep(2, 0, 1, 10)]).toEqual([
      1, 4, 4, 2,
    ]);
    expect([nextExpRow(3, 10), nextExpRow(10, 10)]).toEqual([4, 10]);
  });

  it("orders the three groups rarest first and uses the scroll view above 8 fish", () => {
    const details = [
      { type: 11, ori_weight: 7000 },
      { type: 12, ori_weight: 2500 },
      { type: 13, ori_weight: 500 },
    ];
    // Index 0 of the id list is skipped; positions start at 1, so type 13 keeps position 3
    // although it sorts first.
    expect(oddsGroups([0, 11, 12, 13], details).map((g) => [g.row.type, g.position])).toEqual([
      [13, 3],
      [12, 2],
      [11, 1],
    ]);
    expect([usesScroll(8), usesScroll(9)]).toEqual([false, true]);
  });
});
