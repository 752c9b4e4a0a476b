/*
 * Drives `CountdownAsk` with a hand-moved clock to check its growing gaps, their cap and the
 * reset.
 */
import { describe, expect, it } from "vitest";
import { COUNTDOWN_ASK_MAX_GAP, CountdownAsk } from "./CountdownAsk.js";

describe("CountdownAsk", () => {
  it("lets the first ask go, then spaces the next 1, 2, 4 … seconds up to the cap, and starts over on reset", () => {
    let now = 100;
    const ask = new CountdownAsk(() => now);
    const allowedAt: number[] = [];
    // A second counts only if its first ask passes and an immediate repeat is refused. Gaps of 1,
    // 2, 4, 8 and 16 give 0, 1, 3, 7, 15, 31.
    for (; now < 100 + 120; now++) if (ask.tryAsk() && ask.tryAsk() === false) allowedAt.push(now - 100);
    expect(allowedAt.slice(0, 6)).toEqual([0, 1, 3, 7, 15, 31]);
    expect(allowedAt[6]).toBe(31 + COUNTDOWN_ASK_MAX_GAP);
    ask.reset();
    expect(ask.tryAsk()).toBe(true);
    expect(ask.tryAsk()).toBe(false);
  });
});
