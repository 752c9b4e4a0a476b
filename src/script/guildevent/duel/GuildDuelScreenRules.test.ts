/*
 * Checks the timing of the season re-poll and the small calculations behind the match and season
 * screens. The poll is driven by simulated frames of 1/60 second with a fixed clock, so no real
 * time passes.
 */
import { describe, expect, it } from "vitest";
import { duelSeasonRows } from "../../../../test/support/guildevent.js";
import {
  divisionProgress,
  matchLastIndex,
  pageRange,
  SeasonRepoll,
  starText,
  winRateText,
} from "./GuildDuelScreenRules.js";

describe("season re-poll", () => {
  it("asks in the first frame with a held record, then waits for the trigger", () => {
    const poll = new SeasonRepoll();
    let asked = 0;
    const end = 10 * 86400;
    // The end time is still 0, so the trigger lies at -86400 and `now` = 0 is past it. The reply
    // then moves the end to 864000.
    poll.frame(1 / 60, 0, 1, (onEnd) => {
      asked++;
      onEnd(end);
    });
    expect(asked).toBe(1);
    // two days out: nothing until a day before the end
    let now = end - 2 * 86400;
    // Sixty simulated seconds with the clock at 691200, below the trigger of 777600. The poll's
    // own timer still runs, from -20 to about 40.
    for (let f = 0; f < 60 * 60; f++) poll.frame(1 / 60, now, 1, () => asked++);
    expect(asked).toBe(1);
    now = end - 86400;
    // The timer stands at about 40, a multiple of 20, so the first frame asks and resets it to
    // -20. Two more requests follow at roughly 20 and 40 seconds, which makes four in total.
    for (let f = 0; f < 60 * 60; f++) poll.frame(1 / 60, now, 1, () => asked++);
    expect(asked).toBe(4);
  });
});

describe("match and season figures", () => {
  it.each([
    [25, 0, 0],
    [26, 0, 1],
    [50, 0, 1],
    [51, 0, 2],
    [0, 0, 0],
    [20, 30, 1],
  ])("%i against %i members: last page %i", (own, other, last) => {
    expect(matchLastIndex(own, other)).toBe(last);
  });

  it("shows an empty second page for 20 against 30 and the last page past the end", () => {
    // `to` is lower than `from` here, which means the own side has no rows on that page.
    expect(pageRange(1, 1, 20)).toEqual({ from: 25, to: 20 });
    expect(pageRange(5, 1, 40)).toEqual({ from: 25, to: 40 });
  });

  it.each([
    [0, 0, "0%"],
    [1, 2, "33%"],
    [3, 0, "100%"],
  ])("win rate of %i won, %i lost reads %s", (w, l, text) => {
    expect(winRateText(w, l)).toBe(text);
  });

  it("rounds stars down and reads the top division against its own minimum", () => {
    expect(starText(1104.6)).toBe("1104");
    const rows = duelSeasonRows();
    // The first case takes its target from the following division; the second has none and falls
    // back to its own minimum.
    expect(divisionProgress(12, rows[1], rows)).toEqual({ value: 12, target: 30 });
    expect(divisionProgress(40, rows[2], rows)).toEqual({ value: 40, target: 30 });
  });
});
