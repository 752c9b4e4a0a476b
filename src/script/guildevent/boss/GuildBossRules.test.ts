/*
 * Checks the boss rules as pure functions on plain states, with the time passed in as a number, so
 * no clock or screen is needed. Each case starts from `boss()`, a window from 100 to 200 with two
 * of three attempts left and no boxes, and overrides just the fields it is about.
 */
import { describe, expect, it } from "vitest";
import {
  type BossState,
  bossCountdown,
  boxRow,
  fightButton,
  fightPress,
  isBossWindowOpen,
  rankLook,
  rankRangeText,
  unclaimedBoxes,
} from "./GuildBossRules.js";

const boss = (fields: Partial<BossState> = {}): BossState => ({
  normal: 2,
  max_recover: 3,
  start_time: 100,
  end_time: 200,
  box: [],
  get_normalRwd: [],
  get_superRwd: [],
  ...fields,
});

describe("guild boss window", () => {
  // Both edges count as closed, since the comparison is strict on each side.
  it.each([
    [100, false],
    [150, true],
    [200, false],
  ])("at %i the window is open %s", (now, open) => {
    expect(isBossWindowOpen(boss(), now)).toBe(open);
  });

  it("counts to the next opening and asks again when the window ended while open", () => {
    expect(bossCountdown(boss(), true, 150)).toEqual({ seconds: 50, suffix: "9000119", ask: false });
    // One second past the end gives -1 + 79200 = 79199, counted from the end because `open` is
    // still true.
    expect(bossCountdown(boss(), true, 201)).toEqual({ seconds: 200 + 79200 - 201, suffix: "9000118", ask: true });
    expect(bossCountdown(boss(), false, 50)).toEqual({ seconds: 50, suffix: "9000118", ask: false });
    // When closed, the count runs from the start alone: 100 - 150 = -50, plus a day of 86400, is
    // 86350.
    expect(bossCountdown(boss({ end_time: 90 }), false, 150)).toEqual({ seconds: 86350, suffix: "9000118", ask: true });
  });

  it.each([
    [boss(), true, "formation", true],
    [boss({ normal: 0 }), true, "noAttempts", false],
    [boss(), false, "tip", false],
  ])("fight press on %j open %s: %s", (info, open, press, active) => {
    expect(fightPress(info, open)).toBe(press);
    expect(fightButton(info, open).active).toBe(active);
  });

  it("shows (0/max) with no attempts and nothing without a state", () => {
    expect(fightButton(boss({ normal: 0 }), true).attempts).toBe("(0/3)");
    expect(fightPress(undefined, true)).toBe("none");
  });
});

describe("guild boss boxes and ranks", () => {
  const normal = (...ids: number[]) => ids.map((id) => ({ id, type: 1 }));

  it("counts three normal boxes with one claimed against limit 5", () => {
    const info = boss({ box: normal(1, 2, 3), get_normalRwd: [{ id: 1 }] });
    expect(unclaimedBoxes(info)).toBe(2);
    // Three boxes less one claim leave two pending; the text's 1 is the three boxes less the two
    // unclaimed ids.
    expect(boxRow(info, 1, [5, 2])).toEqual({ claimable: true, count: 2, claimedOfLimit: "1/5" });
    expect(boxRow(info, 2, [5, 2])).toEqual({ claimable: false, count: null, claimedOfLimit: null });
    expect(boxRow(info, 1, null)).toEqual({ claimable: true, count: 2, claimedOfLimit: null });
  });

  it("counts a kind's unclaimed and claimed boxes by their ids, its claim by the claims' number", () => {
    // a claim whose box the log no longer lists, and a super box's id claimed as a normal one
    const info = boss({
      box: [...normal(1, 2, 3), { id: 4, type: 2 }],
      get_normalRwd: [{ id: 9 }, { id: 4 }],
    });
    expect(unclaimedBoxes(info)).toBe(3);
    // Two claims against three boxes leave one pending, so the row can claim. Neither 9 nor 4 is a
    // normal box's id, so all three count as unclaimed and the text starts from 0.
    expect(boxRow(info, 1, [5, 2])).toEqual({ claimable: true, count: 3, claimedOfLimit: "0/5" });
    expect(boxRow(info, 2, [5, 2])).toEqual({ claimable: true, count: 1, claimedOfLimit: "0/2" });
  });

  it.each([
    [4, 10, "4-10", "plain"],
    [2, 2, "2", "medal"],
  ])("reward row %i..%i reads %s", (min, max, text, look) => {
    // The look is taken from the last place of the range, so 4 to 10 is judged by 10.
    expect(rankRangeText(min, max)).toBe(text);
    expect(rankLook(max)).toBe(look);
  });
});
