/*
 * Pins how the speed parameter becomes a play rate and skip frame, and which strings throw.
 */
import { describe, expect, it } from "vitest";
import { battlePageFight } from "./battlePage.js";

describe("the battle page's choice of how to fight the sample", () => {
  it.each([
    // [speed parameter, fight]
    [null, { rate: 3, skipAtFrame: 1364 }],
    ["1", { rate: 1, skipAtFrame: null }],
    ["2", { rate: 2, skipAtFrame: null }],
    ["3", { rate: 3, skipAtFrame: null }],
  ] as const)("speed %j fights %j", (speed, fight) => {
    // With 2728 frames, a null speed skips at 2728 / 2 = 1364.
    expect(battlePageFight(speed, 2728)).toEqual(fight);
  });

  // Speeds match as exact strings, so "01" and " 1" fail though both convert to 1.
  it.each(["", "0", "4", "1.5", "01", " 1", "x1"])("refuses speed %j, naming it and the speeds it knows", (speed) => {
    expect(() => battlePageFight(speed, 2728)).toThrow(`unknown battle speed "${speed}": the page plays at 1, 2 or 3`);
  });
});
