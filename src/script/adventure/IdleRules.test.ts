/*
 * Pins the idle-income arithmetic with plain numbers: the cap, the time held under it, the yield
 * text, the chest stage, the speed-up button and the settle clock. All but the clock are called as
 * plain functions of their arguments, so no framework is started.
 */
import { describe, expect, it } from "vitest";
import { chestStage } from "./GameMap_UI.js";
import { idleCap, idleTime, SettleClock, speedButton, yieldText } from "./IdleRules.js";

describe("idle rules", () => {
  // A limit of 0 falls back to 480 minutes, 480 * 60 = 28800; the bonus is added in seconds, so 60
  // minutes and 600 give 4200.
  it.each([
    [480, 0, 28800],
    [0, 0, 28800],
    [60, 600, 4200],
    [0, 1800, 30600],
  ])("a limit of %i minutes and %i bonus seconds caps at %i s", (limit, bonus, cap) => {
    expect(idleCap(limit, bonus)).toBe(cap);
  });

  it("holds the idle time at the cap and never below 0", () => {
    expect(idleTime(100_000, 0, 28800)).toBe(28800);
    expect(idleTime(50, 100, 28800)).toBe(0);
    expect(idleTime(700, 100, 28800)).toBe(600);
  });

  // The bonus counts in ten-thousandths: 10 * (1 + 5000 / 10000) = 15. Exactly 1 is not above 1,
  // so it keeps its decimal.
  it.each([
    [1, 0, "1.0"],
    [0.5, 0, "0.5"],
    [1.5, 0, "2"],
    [10, 5000, "15"],
  ])("a yield of %d with a bonus of %i reads %s", (count, bonus, text) => {
    expect(yieldText(count, bonus)).toBe(text);
  });

  it.each([
    [0, 1],
    [0.4 * 28800 - 1, 1],
    [0.8 * 28800, 4],
    [28800 - 1, 4],
    [28800, 5],
  ])("the chest at %i s of 28800 is stage %i", (t, stage) => {
    expect(chestStage(t, 28800)).toBe(stage);
  });

  it.each([
    [2, 1, { caption: "r8000002", count: 2, showCost: false, opens: "speed" }],
    [0, 2, { caption: "1000356", count: 2, showCost: true, countCaption: "r8000014", opens: "speed" }],
    [0, 0, { caption: "r8000035", showCount: false, showCost: false, opens: "up" }],
  ])("with %i free and %i paid speed-ups the button shows %o", (free, paid, shown) => {
    expect(speedButton(free, paid)).toMatchObject(shown);
  });

  it("settles strictly past the interval, and never at the cap", () => {
    const clock = new SettleClock();
    // Reaching 300 exactly is not enough; the extra 0.01 passes it.
    expect(clock.step(300, 300, false)).toBe(false);
    expect(clock.step(0.01, 300, false)).toBe(true);
    expect(clock.elapsed).toBe(0);
    expect(clock.step(1000, 300, true)).toBe(false);
    expect(clock.elapsed).toBe(0);
  });
});
