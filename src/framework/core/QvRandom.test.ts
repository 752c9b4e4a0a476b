/*
 * Holds the seeded generator to exact numbers, because a replay depends on both the arithmetic and
 * the number of draws each operation takes. The first group checks the raw sequence from seeding
 * to the 100000th draw; the second checks the operations built on it. Several tests compare a used
 * generator with a freshly seeded one to show how many draws were consumed.
 */
import { describe, expect, it } from "vitest";
import { QvRandom } from "./QvRandom.js";

function seeded(seed: number): QvRandom {
  const r = new QvRandom();
  r.setRandomSeed(seed);
  return r;
}

function draws(r: QvRandom, n: number): number[] {
  return Array.from({ length: n }, () => r.random());
}

describe("QvRandom sequence", () => {
  it.each([
    [1, [0.9101899072993547, 0.582154011586681, 0.3672915992792696]],
    [12345, [0.32780366810038686, 0.2707202339079231, 0.6565136229619384]],
    [0, [0.4392418118659407, 0.023230947786942124, 0.027803848031908274]],
    [2, [0.7832539435476065, 0.06422236957587302, 0.44433741364628077]],
  ])("seed %d gives its fixed first draws", (seed, expected) => {
    expect(draws(seeded(seed), 3)).toEqual(expected);
  });

  // Both sides run through the same seeding, so this shows only that two seeds are equivalent; the
  // absolute values come from the other tables.
  it.each([
    ["2.9", 2.9, 2],
    ["2^32 + 2", 2 ** 32 + 2, 2],
    ["-1", -1, 2 ** 32 - 1],
    ["-2.9", -2.9, 2 ** 32 - 2],
    ["NaN", Number.NaN, 0],
    ["Infinity", Number.POSITIVE_INFINITY, 0],
    ["-Infinity", Number.NEGATIVE_INFINITY, 0],
  ])("seed %s acts as the word %d", (_label, seed, word) => {
    expect(draws(seeded(seed), 5)).toEqual(draws(seeded(word), 5));
  });

  it("pins the word 2^32 - 1 that -1 reduces to", () => {
    expect(seeded(-1).random()).toBe(0.26922866399399936);
  });

  // Far into a sequence every word has wrapped past 2^31 and back many times.
  it.each([
    [1, 0.04760916344821453, 50148.494957589544],
    [12345, 0.6188031358178705, 49769.52427532477],
    [2 ** 31, 0.16797850583679974, 50012.60397973959],
  ])("seed %d gives its fixed 100000th draw and sum of draws", (seed, last, sum) => {
    const r = seeded(seed);
    let total = 0;
    let draw = 0;
    for (let i = 0; i < 100000; i++) {
      draw = r.random();
      total += draw;
    }
    // The sum covers the draws in between, which the last draw alone would not show.
    expect([draw, total]).toEqual([last, sum]);
  });

  it("restarts the same sequence when seeded again after drawing", () => {
    const r = seeded(12345);
    const first = draws(r, 4);
    // Moves the state on by ten draws, so the second seeding must overwrite all four words to
    // match.
    draws(r, 10);
    r.setRandomSeed(12345);
    expect(draws(r, 4)).toEqual(first);
  });

  it("stays in [0, 1) over many draws", () => {
    const r = seeded(987654321);
    for (const d of draws(r, 5000)) {
      expect(d).toBeGreaterThanOrEqual(0);
      expect(d).toBeLessThan(1);
    }
  });
});

describe("QvRandom derived draws", () => {
  it.each([
    ["(0, 10000)", 0, 10000],
    ["(10000, 0)", 10000, 0],
  ])("randomInt%s takes the bounds in either order", (_label, max, min) => {
    // The first draw, 0.91018..., times 10000 floors to 9101. With the bounds swapped the same
    // five numbers must come out.
    const r = seeded(1);
    expect(Array.from({ length: 5 }, () => r.randomInt(max, min))).toEqual([9101, 5821, 3672, 107, 1020]);
  });

  it("randomInt with a negative lower bound draws from it up to max - 1", () => {
    // 0.91018... × 500 − 250 is about 205.09, floored to 205.
    expect(seeded(1).randomInt(250, -250)).toBe(205);
    const r = seeded(42);
    for (let i = 0; i < 2000; i++) {
      const v = r.randomInt(250, -250);
      expect(v).toBeGreaterThanOrEqual(-250);
      expect(v).toBeLessThanOrEqual(249);
    }
  });

  // Both comparisons are `<=`. Seed 1 first draws d = 0.91018..., so a chance of d passes and one
  // slightly smaller fails; in ten-thousandths the draw is 9101.89..., just above 9101.
  it("randomBool and randomWBool include the draw that equals the chance", () => {
    const d = seeded(1).random();
    expect(seeded(1).randomBool(d)).toBe(true);
    expect(seeded(1).randomBool(d - 1e-12)).toBe(false);
    expect(seeded(1).randomWBool(10000 * d)).toBe(true);
    expect(seeded(1).randomWBool(9101)).toBe(false);
    expect(seeded(1).randomBool()).toBe(false);
    expect(seeded(12345).randomWBool()).toBe(true);
  });

  // The first four draws of seed 1 are about 0.91, 0.58, 0.37 and 0.01, which gives two of each
  // sign.
  it("randomSign is -1 exactly when the draw is at most one half", () => {
    const r = seeded(1);
    expect([r.randomSign(), r.randomSign(), r.randomSign(), r.randomSign()]).toEqual([1, 1, -1, -1]);
  });

  // 0.91 × 5 floors to index 4, "e"; 0.58 × 4 floors to index 2 of the remaining four, "c". The
  // next raw draw is then the third of the sequence, so exactly two were used.
  it("randomInArr picks distinct elements in draw order, one draw each", () => {
    const list = ["a", "b", "c", "d", "e"];
    const r = seeded(1);
    expect(r.randomInArr(list, 2)).toEqual(["e", "c"]);
    expect(list).toEqual(["a", "b", "c", "d", "e"]);
    expect(r.random()).toBe(draws(seeded(1), 3)[2]);
    expect(seeded(1).randomInArr(list)).toEqual(["e"]);
  });

  it.each([5, 6])("randomInArr with count %d returns the list itself and draws nothing", (count) => {
    const list = [1, 2, 3, 4, 5];
    const r = seeded(1);
    expect(r.randomInArr(list, count)).toBe(list);
    // Still the first draw of seed 1, so the early return took nothing from the sequence.
    expect(r.random()).toBe(0.9101899072993547);
  });

  it.each([0, -1])("randomInArr with count %d picks nothing", (count) => {
    const r = seeded(1);
    expect(r.randomInArr([1, 2, 3], count)).toEqual([]);
    expect(r.random()).toBe(0.9101899072993547);
  });
});
