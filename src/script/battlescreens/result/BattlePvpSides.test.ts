/*
 * Checks the helpers that turn an untyped PvP record into two sides, score labels, a clock value
 * and a power colour. The tables feed resolvePvpSides one record of each accepted shape and four
 * it rejects. The other cases call the remaining helpers directly, and the clock's seconds go
 * through TimeUtil so that the shown text is compared.
 */
import { describe, expect, it } from "vitest";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { arenaScores, enemyPowerColour, isArenaPvp, pvpTimeLeft, resolvePvpSides } from "./BattlePvpSides.js";

const A = { name: "A", power: 10 };
const B = { name: "B", power: 10 };

describe("PvP sides", () => {
  it.each([
    ["arena", { l: [A, B], win: 12, lost: 8 }, "arena", "B", "A"],
    ["friend", { my: A, other: B }, "friend", "A", "B"],
    ["club duel", [A, B], "clubDuel", "A", "B"],
  ])("the %s form", (_c, pvp, form, left, right) => {
    const sides = resolvePvpSides(pvp);
    expect([sides?.form, sides?.mine?.name, sides?.enemy?.name]).toEqual([form, left, right]);
  });

  it.each([[null], [{ my: A }], [[A]], ["x"]])("%j fits no form", (pvp) => {
    expect(resolvePvpSides(pvp)).toBeNull();
  });

  it.each([
    [true, { text: "+12", colour: "#0FE1A8" }, { text: "-8", colour: "#EA1714" }],
    [false, { text: "-8", colour: "#EA1714" }, { text: "+12", colour: "#0FE1A8" }],
  ])("arena scores when the left side won: %s", (isWin, mine, enemy) => {
    const pvp = { l: [A, B], win: 12, lost: 8 };
    expect(isArenaPvp(pvp)).toBe(true);
    expect(arenaScores(pvp, isWin)).toEqual({ mine, enemy });
  });

  it("the clock counts down to 00:00 and never below; equal powers colour the enemy red", () => {
    // With a 90 s limit, 89,500 ms floors to 89 whole seconds and leaves 1, while 200,000 ms would
    // give -110 and is held at 0.
    expect([0, 89_500, 90_000, 200_000].map((ms) => TimeUtil.formatCDTime2(pvpTimeLeft(90, ms)))).toEqual([
      "01:30",
      "00:01",
      "00:00",
      "00:00",
    ]);
    expect([enemyPowerColour(10, 10), enemyPowerColour(11, 10)]).toEqual(["#FF7A68", "#46D34B"]);
  });
});
