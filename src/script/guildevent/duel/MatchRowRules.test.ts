/*
 * Pins down the match row rules with literal inputs and whole expected results, and runs the
 * per-second ticker through twenty simulated seconds using callbacks that count.
 */
import { describe, expect, it } from "vitest";
import {
  challengeMarks,
  hasNextRound,
  MatchTabTicker,
  nameMarker,
  opponentGuildName,
  opponentTouch,
} from "./MatchRowRules.js";

describe("match rows", () => {
  // From length 13 on the width is 14 per character, capped at 220. Length 14 gives 196; length 20
  // would give 280, so it is capped and the font shrinks.
  it.each([
    [12, true, 177, 20],
    [14, false, 196, 20],
    [20, true, 220, 16],
    [20, false, 220, 18],
  ])("a name of length %i (own %s) is %i wide at size %i", (len, own, width, fontSize) => {
    expect(nameMarker(len, own)).toEqual({ width, fontSize });
  });

  it("marks three challenges out and refuses touches in the truce", () => {
    expect(challengeMarks(3)).toEqual([false, false, false]);
    expect(challengeMarks(1)).toEqual([false, true, true]);
    expect(opponentTouch(false, 3)).toEqual({ toast: "9000479" });
    expect(opponentTouch(true, 0)).toEqual({ toast: "5300025" });
    expect(opponentTouch(false, 2)).toEqual({ open: true });
    expect(opponentGuildName(2, "Rival")).toEqual({ text: "5300021", isId: true });
  });

  it("refreshes every 5 s and asks for the season every 10 s while both lists are empty", () => {
    const t = new MatchTabTicker();
    let refresh = 0;
    let season = 0;
    // Refreshes fall on ticks 5, 10, 15 and 20. The season counter fires on ticks 10 and 20, but
    // the lists count as empty only through tick 10.
    for (let s = 0; s < 20; s++)
      t.second(
        s < 10,
        () => refresh++,
        () => season++,
      );
    expect([refresh, season]).toEqual([4, 1]);
    expect([hasNextRound(4), hasNextRound(5)]).toEqual([true, false]);
  });
});
