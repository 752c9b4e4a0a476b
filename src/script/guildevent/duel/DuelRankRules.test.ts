/*
 * Checks the ranking rules at their edges: medal against plain badge, which row counts as the own
 * one, and where the division arrows stop.
 */
import { describe, expect, it } from "vitest";
import { divisionStepper, isOwnRow, ownRankBadge } from "./DuelRankRules.js";

describe("duel rankings", () => {
  it("shows the second medal for an own guild ranked 2nd and lights its row only", () => {
    expect(ownRankBadge(2)).toEqual({ picture: "ranking_img_phd2", color: "#ffffff", fontSize: 60 });
    expect(ownRankBadge(0).picture).toBe("com_box_a2");
    expect([1, 2, 3].map((r) => isOwnRow(r, 2))).toEqual([false, true, false]);
    // Rank 0 means unranked, so equal ranks alone must not light the row.
    expect(isOwnRow(0, 0)).toBe(false);
  });

  it("centres division 1 with the left arrow grey, and the last with the right grey", () => {
    const s = divisionStepper(1, 4);
    expect([s.index, s.canLeft(s.index), s.canRight(s.index)]).toEqual([0, false, true]);
    expect(s.canRight(3)).toBe(false);
    expect(divisionStepper(undefined, 4).index).toBe(0);
  });
});
