/*
 * Pins the pure rules behind a battle result with literal inputs and outputs: which stage was
 * beaten, how income is written, and when the auto-advance countdown fires.
 */
import { describe, expect, it } from "vitest";
import { AutoNextCountdown, beatenStage, incomeIntervalMinutes, incomeNumber } from "./BattleAdventureResultRules.js";

describe("campaign victory rules", () => {
  it.each([
    [
      { chapterid: 2, id: 5, next: 1 },
      { chapter: 2, stage: 5 },
    ],
    [{ chapterid: 3, id: 1, next: 0 }, { lastOfChapter: 2 }],
    [
      { chapterid: 3, id: 4, next: 0 },
      { chapter: 3, stage: 3 },
    ],
  ])("progress %j: the beaten stage is %j", (info, stage) => {
    // With next 0 the beaten stage is the one before id, so 3-4 gives 3-3; id 1 has no predecessor
    // in its chapter, so only the previous chapter is named.
    expect(beatenStage(info)).toEqual(stage);
  });

  it("writes income figures and reads the interval, 5 minutes without the constant", () => {
    expect([16, 1, 0.5].map(incomeNumber)).toEqual(["16", "1.0", "0.5"]);
    // Zero falls back to 5 just like undefined; 600 seconds become 10 minutes.
    expect([incomeIntervalMinutes(undefined), incomeIntervalMinutes(0), incomeIntervalMinutes(600)]).toEqual([
      5, 5, 10,
    ]);
  });

  it("counts 2, 1, 0 and acts on the third tick, once; off it never acts", () => {
    const on = new AutoNextCountdown(true);
    // Elements evaluate left to right on one instance, so act comes from the fourth call, after 0
    // was shown.
    expect([on.tick(), on.tick(), on.tick(), on.tick(), on.tick()]).toEqual([
      { kind: "show", value: 2 },
      { kind: "show", value: 1 },
      { kind: "show", value: 0 },
      { kind: "act" },
      { kind: "idle" },
    ]);
    const off = new AutoNextCountdown(false);
    expect(off.tick()).toEqual({ kind: "idle" });
  });
});
