/*
 * Checks the pure helpers behind the reward preview with plain literals, so no model, view or
 * clock is needed.
 */
import { describe, expect, it } from "vitest";
import { ArenaAwardTab, awardSecondsLeft, isMedalRank, rewardRankText, sortRewardRows } from "./ArenaAwardPre.js";
import type { ArenaConf } from "./ArenaModel.js";

describe("the arena's reward preview", () => {
  // The empty group falls back to place 0, which reads "0" and still counts as a medal place
  // because 0 <= 3.
  it.each([
    [[4, 10], "4-10", false],
    [[2], "2", true],
    [[3, 3], "3-3", true],
    [[], "0", true],
  ])("group %j reads %s (medal %s)", (group, text, medal) => {
    expect(rewardRankText(group)).toBe(text);
    expect(isMedalRank(group)).toBe(medal);
  });

  it("sorts the held rows by id and counts the week to expire, the day to its end", () => {
    const conf: ArenaConf = {
      expire: 1000,
      rwd: [
        { id: 3, group: [4, 10], week: [], day: [] },
        { id: 1, group: [1], week: [], day: [] },
      ],
    };
    expect(sortRewardRows(conf).map((r) => r.id)).toEqual([1, 3]);
    // The sort works on the held array itself, so the row with id 1 now leads the conf that was
    // handed in.
    expect(conf.rwd[0]?.id).toBe(1);
    expect(sortRewardRows(null)).toEqual([]);
    expect(awardSecondsLeft(ArenaAwardTab.Week, conf, 400, 900)).toBe(600);
    expect(awardSecondsLeft(ArenaAwardTab.Daily, conf, 400, 900)).toBe(500);
    // Without a conf the expiry counts as 0, which gives 0 - 400; the day's end plays no part in
    // the week tab.
    expect(awardSecondsLeft(ArenaAwardTab.Week, null, 400, 900)).toBe(-400);
  });
});
