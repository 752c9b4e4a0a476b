/*
 * Checks the duel log rules on small logs: lost fights and the row numbers derived from them,
 * result words, the attack counter and the round reward. The logs are built through readDefendLog
 * and readClubLog, so the rules get records in the shape those readers produce.
 */
import { describe, expect, it } from "vitest";
import { duelSeasonRows } from "../../../../test/support/guildevent.js";
import { readClubLog, readDefendLog } from "./ClubDuelRecords.js";
import {
  defenceRowNumber,
  fightCounter,
  lostFightIds,
  resultWordId,
  roundRewardId,
  sideResult,
} from "./DuelLogRules.js";

/**
 * lostFightIds looks at the first user's win_uid only, so the second user carries none.
 */
const fight = (id: number, winUid: number) =>
  readDefendLog({ id, userInfo: [{ uid: 1, win_uid: winUid }, { uid: 2 }] });

describe("duel logs", () => {
  it("numbers defence rows 3, 5, 7, 9 with 3 and 7 lost as 1, 2, 2, 1", () => {
    const log = [fight(3, 1), fight(5, 2), fight(7, 0), fight(9, 2)];
    // Member 2 won 5 and 9, so 3 and the draw 7 count as lost. Row 5 takes the place of 7, the
    // first lost id not below it, hence 2; row 9 finds none and falls back to 1.
    const lost = lostFightIds(log, 2);
    expect(lost).toEqual([3, 7]);
    expect(log.map((e) => defenceRowNumber(e.id, lost))).toEqual([1, 2, 2, 1]);
  });

  it("words a draw the same on both sides", () => {
    expect([resultWordId(sideResult(0, 1)), resultWordId(sideResult(0, 2))]).toEqual(["d100047", "d100047"]);
    expect([sideResult(5, 5), sideResult(5, 6)]).toEqual(["win", "lose"]);
  });

  it.each([
    [0, "3/3", false],
    [2, "1/3", false],
    [3, "0/3", true],
  ])("%i attacks used reads %s, red %s", (used, text, red) => {
    expect(fightCounter(used)).toEqual({ text, red });
  });

  it("pays the round reward by the first season entry, none for an empty log", () => {
    const division = duelSeasonRows()[1];
    const log = (winCid: number) => [readClubLog({ id: 1, winCid, bothClubData: [] })];
    expect(roundRewardId(division, [], 1)).toBeNull();
    expect([
      roundRewardId(division, log(1), 1),
      roundRewardId(division, log(9), 1),
      roundRewardId(division, log(0), 1),
    ]).toEqual([302, 402, 502]);
  });
});
