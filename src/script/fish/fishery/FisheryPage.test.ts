/*
 * Checks the page's pure state functions on small hand-made records, without opening a screen. The
 * builders give a valid default and each case overrides what it is about. The cases cover the
 * level bar, the choice and claim of a reward stage, and the three draw cells.
 */
import { describe, expect, it } from "vitest";
import type { FisheryDrawInfo, FisheryUpInfo } from "../../shell/models/SummonSeams.js";
import {
  COLOR_TEXT_GREEN,
  COLOR_TEXT_RED,
  currentStage,
  drawCells,
  levelState,
  stageBar,
  stageClaim,
} from "./FisheryPage.js";

const LEVELS = [
  { lv: 1, exp: 0 },
  { lv: 2, exp: 100 },
  { lv: 3, exp: 300 },
];

function draw(over: Partial<FisheryDrawInfo> = {}): FisheryDrawInfo {
  return {
    lv: 1,
    exp: 50,
    tip: { needNum: 7 },
    level_rwd: [],
    free: 1,
    free_limit: 1,
    ad_times: 2,
    ad_times_limit: 3,
    ...over,
  };
}

const stage = (id: number, state: number, extract: number) => ({
  id,
  state,
  extract,
  fishs: [0, 1, 2].map((i) => ({ items: [{ id: 1500 + i, kind: 34, count: 1 }] })),
});

/**
 * Stage ids count from 1 and their goals are 10, 20, 30, against 4 draws made by default.
 */
function up(states: number[], extract = 4): FisheryUpInfo {
  return {
    info: { eTime: 100 },
    up_fish: [],
    extract,
    fish_select: states.map((s, i) => stage(i + 1, s, 10 * (i + 1))),
  };
}

describe("the fishery page", () => {
  it.each([
    ["below the last row aims at the next", 1, "50/100", 0.5],
    ["at the last row keeps the last goal", 3, "50/300", 50 / 300],
  ])("level %s", (_name, lv, exp, progress) => {
    // Level 1 aims at row 2, 50 of 100. At level 3 the goal level is min(4, 3) = 3, so its own 300
    // stays the goal.
    const s = levelState(draw({ lv }), LEVELS);
    expect([s.level, s.exp, s.progress, s.need]).toEqual([`lv.${lv}`, exp, progress, "7"]);
  });

  it("takes the first unclaimed stage; with all claimed the last one, full, and a touch claims nothing", () => {
    // State 2 means claimed, so the stage with id 2 is the first one open and its bar stands at 4
    // / 20 = 0.2.
    const open = up([2, 1, 0]);
    expect(currentStage(open)?.id).toBe(2);
    expect(stageBar(open, stage(2, 1, 20))).toEqual({ progress: 0.2, text: "4/20" });
    const done = up([2, 2]);
    const last = currentStage(done);
    expect(last?.id).toBe(2);
    expect(last && stageBar(done, last)).toEqual({ progress: 1, text: null });
    expect(stageClaim(last, false, 0)).toBeNull();
    // The choice 2.7 is floored to index 2 and sent counting from 1, as 3.
    expect(stageClaim(currentStage(open), true, 2.7)).toEqual({ id: 2, selectId: 3 });
    expect(currentStage(null)).toBeNull();
  });

  it("draws the ad, single and ten cells from the counters and the first costs", () => {
    const costs = [
      { id: 490, count: 1 },
      { id: 490, count: 10 },
    ];
    // Three of the cost item are enough for the single draw (1) but short for ten (10).
    const owned = () => 3;
    const free = (a: number, b: number) => `free ${a}/${b}`;
    // The default record has free 1 of 1, which counts as used up, so the single cell shows its
    // cost.
    const [ad, one, ten] = drawCells(draw(), costs, owned, free, String, false);
    expect([ad.need, ad.color, ad.red, ad.grey, ad.caption]).toEqual(["2/3", COLOR_TEXT_GREEN, true, false, true]);
    expect([one.costItem, one.need, one.color, one.red]).toEqual([490, "3/1", "#25d570", true]);
    expect([ten.need, ten.color, ten.red, ten.count]).toEqual(["3/10", "#ff4031", false, "10"]);
    // With free 0 of 1 the single cell turns free and has no cost icon.
    const [adOut, freeOne, tenEn] = drawCells(draw({ ad_times: 0, free: 0 }), costs, owned, free, String, true);
    expect([adOut.color, adOut.grey, adOut.red]).toEqual([COLOR_TEXT_RED, true, false]);
    expect([freeOne.costItem, freeOne.need, freeOne.red, freeOne.count]).toEqual([0, "free 0/1", true, "×1"]);
    expect(tenEn.count).toBe("×10");
  });
});
