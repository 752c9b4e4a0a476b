/*
 * Checks the random source that runs on the platform until it is seeded, and the ranges and picks
 * built on it. The platform is replaced through the seam with queued draws, so each expected value
 * can be worked out by hand. Call counts show when a draw was taken and from which source.
 */
import { describe, expect, it, vi } from "vitest";
import { coreSeams } from "./QvCoreSeams.js";
import { QvRandomUtil } from "./QvRandomUtil.js";

/** Makes the platform source return the given draws in turn. */
function platformDraws(...values: number[]) {
  const spy = vi.spyOn(coreSeams, "random");
  // Each value serves one call, in the order given.
  for (const v of values) spy.mockReturnValueOnce(v);
  return spy;
}

describe("QvRandomUtil source", () => {
  it("reads the platform source through the seam at each draw, so rebinding it after construction takes effect", () => {
    const util = new QvRandomUtil();
    const spy = platformDraws(0.25, 0.75);
    expect(util.random()).toBe(0.25);
    expect(util.random()).toBe(0.75);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it("draws the seeded sequence after setSeed and drops back to the platform on null", () => {
    const util = new QvRandomUtil();
    util.setSeed(1);
    // Queued while the generator is seeded, so 0.5 must stay unused until the null seed switches
    // the source back.
    const spy = platformDraws(0.5);
    expect(util.random()).toBe(0.9101899072993547);
    expect(util.random()).toBe(0.582154011586681);
    expect(spy).not.toHaveBeenCalled();
    util.setSeed(null);
    expect(util.random()).toBe(0.5);
    // Seeding again after null reuses the kept generator but restarts it, so the first draw
    // returns instead of the third.
    util.setSeed(1);
    expect(util.random()).toBe(0.9101899072993547);
  });

  it("treats an absent seed like null", () => {
    const util = new QvRandomUtil();
    util.setSeed(12345);
    util.setSeed();
    platformDraws(0.125);
    expect(util.random()).toBe(0.125);
  });

  it("randomFloat scales one draw into [min, max)", () => {
    const util = new QvRandomUtil();
    platformDraws(0.5, 0.5);
    expect(util.randomFloat(2, 4)).toBe(3);
    expect(util.randomFloat()).toBe(0.5);
  });
});

describe("QvRandomUtil.randomInt", () => {
  // Mode 2 spans six values for 0 to 5, so 0.9999 × 6 floors to 5. Mode 3 spans four and adds 1,
  // giving 4 at the top. The bounds 1.2 and 4.8 become 2 and 4 before the draw is scaled.
  it.each([
    ["mode 2 reaches max", 0, 5, 2, 0.9999, 5],
    ["mode 2 starts at min", 0, 5, 2, 0, 0],
    ["mode 1 stops below max", 0, 5, 1, 0.9999, 4],
    ["mode 3 starts above min", 0, 5, 3, 0, 1],
    ["mode 3 stops below max", 0, 5, 3, 0.9999, 4],
    ["bounds pulled inward, low end", 1.2, 4.8, 2, 0, 2],
    ["bounds pulled inward, high end", 1.2, 4.8, 2, 0.9999, 4],
  ])("%s", (_label, min, max, mode, draw, expected) => {
    platformDraws(draw);
    expect(new QvRandomUtil().randomInt(min, max, mode)).toBe(expected);
  });

  it("defaults to mode 2 and gives 0 without a draw for an unknown mode", () => {
    const util = new QvRandomUtil();
    const spy = platformDraws(0.9999);
    expect(util.randomInt(0, 5)).toBe(5);
    // Mode 4 returns before drawing, which the single recorded call confirms.
    expect(util.randomInt(0, 5, 4)).toBe(0);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe("QvRandomUtil.randomPick", () => {
  // 0.9 × 4 floors to index 3, "d"; 0 then takes "a" from the remaining three. The third queued
  // draw is not needed.
  it("picks in draw order from a copy, leaving the list alone", () => {
    const list = ["a", "b", "c", "d"];
    platformDraws(0.9, 0, 0.5);
    expect(new QvRandomUtil().randomPick(list, 2)).toEqual(["d", "a"]);
    expect(list).toEqual(["a", "b", "c", "d"]);
  });

  // Unlike `randomInArr` of `QvRandom`, a count beyond the length still draws for each element and
  // returns a new list. 0.5 × 3 gives "b", 0.9 × 2 gives "c", and "a" is left.
  it("shuffles the whole list into a new one when count covers it", () => {
    const list = ["a", "b", "c"];
    platformDraws(0.5, 0.9, 0);
    const picked = new QvRandomUtil().randomPick(list, 5);
    expect(picked).toEqual(["b", "c", "a"]);
    expect(picked).not.toBe(list);
  });
});
