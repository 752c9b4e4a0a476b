/*
 * Checks the rules behind the fund pages as plain functions, on hand-made entries, so no view,
 * model or prefab has to run.
 */
import { describe, expect, it } from "vitest";
import { fundRwd } from "../../../../../test/support/offers.js";
import type { FundRwdEntry } from "./FundModel.js";
import {
  dayCellTouch,
  dayFundBuyLook,
  dayPromptLists,
  dayScrollIndex,
  milestoneRow,
  payEntry,
} from "./FundScreenRules.js";

/**
 * Each entry pays as many of item 1 as its stage number, so a summed count tells which stages went
 * in. A stage without a given state gets 0.
 */
const entries = (stages: number[], states: number[] = []): FundRwdEntry[] =>
  stages.map((s, i) => ({ ...fundRwd(s, states[i] ?? 0), rwd: [{ id: 1, kind: 1, count: s }] }));

describe("fund screen rules", () => {
  it("draws the last row's bars 30 high and the others 68, filling towards each milestone", () => {
    const base = entries([10, 20, 40]);
    // At progress 25 the third row runs from 20 to 40, so its fill is (25 - 20) / (40 - 20) =
    // 0.25.
    expect([0, 1, 2].map((i) => milestoneRow(base, i, 25))).toEqual([
      { reached: true, fill: 1, barHeight: 68 },
      { reached: true, fill: 1, barHeight: 68 },
      { reached: false, fill: 0.25, barHeight: 30 },
    ]);
  });

  it.each([
    [3, 0, false, "prompt"],
    [3, 0, true, "claim"],
    [3, 1, false, "claim"],
    [3, 2, true, "none"],
    [5, 0, true, "none"],
  ])("a day-%i cell in state %i, bought %s: %s on day 4", (stage, state, bought, touch) => {
    expect(dayCellTouch({ stage, state }, 4, bought)).toBe(touch);
  });

  it("scrolls to the last day reached, or the first cell", () => {
    const days = entries([1, 2, 3, 4, 5, 6, 7]);
    // Day 0 precedes the first entry and falls back to index 0; day 9 is past the end and stops at
    // 6.
    expect([dayScrollIndex(days, 0), dayScrollIndex(days, 5), dayScrollIndex(days, 9)]).toEqual([0, 4, 6]);
  });

  it("leaves claimed and future entries out of the prompt's current list and merges equal items", () => {
    const lists = dayPromptLists(entries([1, 2, 3, 6], [2, 0, 1, 0]), 4);
    // Stage 1 is claimed and stage 6 is after day 4: 2 + 3 = 5 now, 2 + 3 + 6 = 11 in all.
    expect(lists.current).toEqual([{ id: 1, kind: 1, count: 5 }]);
    expect(lists.total).toEqual([{ id: 1, kind: 1, count: 11 }]);
  });

  it("greys a bought fund's button with 4000150, hides its tag and takes no tap", () => {
    const info = { baseRwd: [], beastRwd: [], beastDc: [{ dc: 7, periods: 1, discount: 300, buyState: 1 }] };
    expect(payEntry(info, 3)?.dc).toBe(7);
    expect(dayFundBuyLook(payEntry(info, 0), (dc) => `$${dc}`)).toEqual({
      text: "4000150",
      grey: true,
      tag: null,
      buys: false,
    });
    expect(dayFundBuyLook({ dc: 7, periods: 1, discount: 300, buyState: 0 }, (dc) => `$${dc}`)).toEqual({
      text: "$7",
      grey: false,
      tag: "300%",
      buys: true,
    });
  });
});
