/*
 * Holds the plain-number add and subtract to the results of `QvFpNumber`, first for every ordered
 * pair from a list of awkward values, then over a long chain of steps where a small difference
 * would carry forward.
 */
import { describe, expect, it } from "vitest";
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { fixedAdd, fixedSub } from "./fixed-step.js";

const fp = new QvFpNumber();

/** Edge values and a seeded spread of frame-like and odd values. */
function values(): number[] {
  // Values below a thousandth matter because of the floor: -1e-4 counts as -0.001, while 0.0005
  // counts as 0 unless the other operand is 0, which leaves it uncut.
  const out = [0, -0, Number.NaN, Infinity, -Infinity, 1, -1, 0.001, 0.0005, 1.001, 1001, 33, 33.333, 16.6667];
  out.push(0.1 + 0.2, 1e-7, 1e21, -1e-4, 2 ** 53, 300, 299.999);
  // The fixed seed yields the same list on each run, so a failing pair can be reproduced.
  let seed = 12345;
  for (let i = 0; i < 400; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const scale = [1, 10, 1000, 1e6][i % 4] as number;
    out.push(((seed / 2147483648) * 2 - 1) * scale);
  }
  return out;
}

describe("fixedAdd and fixedSub", () => {
  it("give the same bits as the fixed-point number for every pair", () => {
    const list = values();
    const differ: string[] = [];
    for (const a of list) {
      for (const b of list) {
        // `Object.is` accepts NaN against NaN and separates 0 from -0, neither of which `===`
        // does.
        if (!Object.is(fixedAdd(a, b), fp.reset(a).add(b).value)) differ.push(`${a} + ${b}`);
        if (!Object.is(fixedSub(a, b), fp.reset(a).sub(b).value)) differ.push(`${a} - ${b}`);
      }
    }
    expect(differ).toEqual([]);
  });

  it("keep a long run of frame steps identical", () => {
    let mine = 0;
    let left = 90000;
    const ref = new QvFpNumber();
    const refLeft = new QvFpNumber(90000);
    for (let i = 0; i < 5000; i++) {
      const dt = i % 3 === 0 ? 16.6667 : 33;
      mine = fixedAdd(mine, dt);
      left = fixedSub(left, dt);
      ref.add(dt);
      refLeft.sub(dt);
      // Stops at the first frame that drifts, which the final comparison alone could not name.
      if (mine !== ref.value || left !== refLeft.value) throw new Error(`frame ${i} differs`);
    }
    expect([mine, left]).toEqual([ref.value, refLeft.value]);
  });
});
