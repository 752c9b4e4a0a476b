/*
 * Checks the brawl's pure rules without any screen: stamina purchases, log rewards, plunder, the
 * ranking's countdown and the grade score. Each test passes plain records and compares the
 * returned texts, colours and numbers, so no stage or model is needed.
 */
import { describe, expect, it } from "vitest";
import type { WildBrawlInfo, WildBrawlLogEntry } from "./WildBrawlModel.js";
import {
  gradeScore,
  logRewardCells,
  plunderNone,
  plunderPercent,
  rankCountdownTick,
  rankSecondsLeft,
  StrengthChooser,
  strengthPurchases,
} from "./WildBrawlRules.js";

/**
 * Fills the fields a test does not name with 0.
 */
const info = (fields: Partial<WildBrawlInfo>): WildBrawlInfo => ({
  starState: 0,
  rankEndTime: 0,
  weekUseStrength: 0,
  ...fields,
});

describe("the brawl's stamina purchase", () => {
  it("offers [5, 3] purchases; plus stops at 3, minus at 1, and the slider at 0 keeps 1", () => {
    // Five allowed less two made leaves three.
    const { max, left } = strengthPurchases({ strength: 0, buy_strength_times: 2, buy_strength_max_times: 5 });
    expect([max, left]).toEqual([5, 3]);
    const c = new StrengthChooser(left);
    // The number goes from 1 to 2 to 3; the third plus is refused because 3 is what is left.
    expect([c.plus(), c.plus(), c.plus()]).toEqual([true, true, false]);
    expect(c.num).toBe(3);
    expect(c.progress).toBe(1);
    expect([c.minus(), c.minus(), c.minus()]).toEqual([true, true, false]);
    // 0.7 of 3 is 2.1, rounded down to 2.
    c.slide(0.7);
    expect(c.num).toBe(2);
    // The slide reads 0, which differs from 2, and the chooser lifts it to 1.
    c.slide(0);
    expect(c.num).toBe(1);
  });

  it("with no record or no purchase left keeps 1 and shows the bar full", () => {
    expect(strengthPurchases(null)).toEqual({ max: 0, left: 0 });
    const c = new StrengthChooser(0);
    // a slide reads 0, which differs from the 1 chosen: the dialog draws again, still 1 and full
    expect([c.plus(), c.slide(0.5), c.num, c.progress]).toEqual([false, true, 1, 1]);
  });
});

describe("the brawl's log rewards, plunder and countdowns", () => {
  const entry = (result: number): WildBrawlLogEntry => ({
    result,
    name: "x",
    reward: [
      { id: 1, kind: 2, count: 1200 },
      { id: 2, kind: 2, count: 5 },
      { id: 3, kind: 2, count: 7 },
    ],
  });

  it("shows two of three rewards, negative and red on a failure", () => {
    // A result of 2 stands for a failure here: logRewardCells takes nothing but 1 as won.
    const lost = logRewardCells(entry(2), "prop/");
    expect(lost.map((c) => [c.icon, c.color])).toEqual([
      ["prop/icon_item_1", "#eb1714"],
      ["prop/icon_item_2", "#eb1714"],
    ]);
    expect(lost.every((c) => c.count.startsWith("-"))).toBe(true);
    expect(logRewardCells(entry(1), "").map((c) => c.color)).toEqual(["#26a150", "#26a150"]);
  });

  it.each([
    [{ plunderRate: 1250, plunderItem: [] }, "12.5%", false],
    [{ plunderRate: 0, plunderItem: [] }, "0.0%", true],
    [null, "0%", true],
  ])("plunder %j reads %s", (record, text, none) => {
    expect([plunderPercent(record), plunderNone(record)]).toEqual([text, none]);
  });

  it("counts 90 seconds down to an end that asks for the ranking, and does nothing once past", () => {
    let left = rankSecondsLeft(info({ rankEndTime: 1090 }), 1000);
    const ends: number[] = [];
    // One tick more than the 90 seconds, to show that the end is told once, at tick 90, and not
    // again at 0.
    for (let i = 1; i <= 91; i++) {
      const step = rankCountdownTick(left);
      left = step.left;
      if (step.ended) ends.push(i);
    }
    expect([ends, left]).toEqual([[90], 0]);
    // Without a record the end time counts as 0, so the result is minus the current time.
    expect(rankSecondsLeft(null, 1000)).toBe(-1000);
    expect(rankCountdownTick(-5)).toEqual({ left: -5, ended: false });
  });

  it.each([
    [620, "500", "#26a150"],
    [120, "120", "#f48e06"],
  ])("a grade of 500 with %i used shows %s", (used, shown, color) => {
    // The shown score is capped at the goal: 620 reads as 500, while 120 stays and is orange.
    expect(gradeScore(info({ weekUseStrength: used }), 500)).toEqual({ shown, goal: "/500", color });
  });
});
