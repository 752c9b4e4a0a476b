/*
 * Checks the pure functions behind the season screen on plain records, without a view: info()
 * gives a full season record and a test overrides the fields it needs. The clock is passed in as a
 * number, so both countdowns come out exact.
 */
import { describe, expect, it } from "vitest";
import type { ArenaCrossInfo } from "./ArenaCrossModel.js";
import { crossScreenConstants, crossScreenFigures } from "./ArenaCrossScreen.js";

const info = (over: Partial<ArenaCrossInfo> = {}): ArenaCrossInfo => ({
  normal_num: 2,
  buyFightNum: 0,
  grade: 1,
  highestRank: 1,
  season: 3,
  score: 75,
  recover_time: 1000,
  end_time: 5000,
  fightNum: 0,
  winNum: 0,
  power: 0,
  season_prop: 1,
  ...over,
});

describe("the season screen's figures", () => {
  it("falls back to 8 tickets (also for 0), 10800 s and 50 points", () => {
    const rows = new Map<number, unknown>([[5, [0]]]);
    // Constant 5 holds 0 and the other ids read as null: 0 counts as missing for the ticket limit,
    // so 8 takes its place.
    expect(crossScreenConstants((id) => rows.get(id) ?? null)).toEqual({
      ticketLimit: 8,
      refillSeconds: 10800,
      pointsUnit: 50,
    });
    rows.set(5, [5]).set(6, [60]).set(11, [100]);
    expect(crossScreenConstants((id) => rows.get(id) ?? null)).toEqual({
      ticketLimit: 5,
      refillSeconds: 60,
      pointsUnit: 100,
    });
  });

  const consts = { ticketLimit: 5, refillSeconds: 60, pointsUnit: 50 };

  it("shows 100% without a fight, not ranked at place 0, and counts the refill and the season down", () => {
    // The refill is 1000 + 60 - 1010 = 50, the season 5000 - 1010 = 3990, and the points bar 75 /
    // (3 * 50) = 0.5.
    const f = crossScreenFigures(info(), { myScorerank: 0, myScore: 0, myPower: 0 }, consts, 1010);
    expect([f.victory, f.challengeNum, f.rank.text, f.propTime, f.seasonTime, f.season]).toEqual([
      "100%",
      "0",
      "2000136",
      50,
      3990,
      "S3",
    ]);
    expect(f.pointProgress).toBe(0.5);
  });

  it("runs no refill at the ticket limit, and shows two decimals of the win rate", () => {
    // Two wins in three fights are 66.666 percent and more; the text is cut there, not rounded to
    // 66.67.
    const f = crossScreenFigures(info({ normal_num: 5, fightNum: 3, winNum: 2 }), null, consts, 1010);
    expect([f.propTime, f.victory, f.ticketColor]).toEqual([-1, "66.66%", "#26a14f"]);
    expect(crossScreenFigures(info({ normal_num: 0 }), null, consts, 0).ticketColor).toBe("#ea1714");
  });
});
