/*
 * Exercises the send button's hold, the daily window and the depth scale using plain numbers for
 * time, so no real clock or timer is involved. The hold cases simulate frames 10 ms apart and
 * record what is sent and which remaining counts are reported.
 */
import { describe, expect, it } from "vitest";
import { GiftSendHold, giftDepthScale, giftWindow, inGiftWindow, untilGiftWindow } from "./GuildGiftRules.js";

describe("gift send hold", () => {
  const run = (held: number, holdMs: number) => {
    const sent: number[] = [];
    const labels: number[] = [];
    const hold = new GiftSendHold(
      (n) => sent.push(n),
      (left) => labels.push(left),
    );
    hold.press(held, true, 0);
    // A holdMs of -1 skips the loop, so the press is released with no step taken, as in a quick
    // tap.
    for (let ms = 0; ms <= holdMs; ms += 10) hold.step(ms, held);
    hold.release(true, held);
    // The second release must send nothing, because the first one already ended the hold.
    hold.release(true, held);
    return { sent, labels };
  };

  // The first step counts at once, so 350 ms counts at 0, 100, 200 and 300: four sent, six left.
  // With three gifts, the step at 300 finds the counter empty and sends by itself.
  it.each([
    ["a tap", 10, -1, [1], undefined],
    ["a 350 ms hold", 10, 350, [4], 6],
    ["holding past the count", 3, 2000, [3], 0],
  ])("%s over %i gifts sends %j once", (_name, held, ms, sent, lastLabel) => {
    const r = run(held, ms);
    expect(r.sent).toEqual(sent);
    expect(r.labels.at(-1)).toBe(lastLabel);
  });

  it("refuses a press without gifts or outside the window, and sends nothing released outside it", () => {
    const sent: number[] = [];
    const hold = new GiftSendHold((n) => sent.push(n));
    expect(hold.press(0, true, 0)).toBe(false);
    expect(hold.press(5, false, 0)).toBe(false);
    hold.press(5, true, 0);
    // One gift is already counted here, yet a release outside the window drops it.
    hold.step(0, 5);
    expect(hold.release(false, 5)).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe("gift window and depth", () => {
  const day = 86400 * 100;
  const window = giftWindow(day, 8, 20);
  // At 9:00 the window is open, but the wait still runs to tomorrow's 8:00, which is 23 hours.
  it.each([
    [7, false, 3600],
    [21, false, 11 * 3600],
    [9, true, 23 * 3600],
  ])("at %i:00 the window is open %s and opens in %i s", (hour, open, wait) => {
    const now = day + hour * 3600;
    expect(inGiftWindow(now, window)).toBe(open);
    expect(untilGiftWindow(now, window)).toBe(wait);
  });

  // The scale falls evenly from 0.9 to 0.5 across 900 units, so y 0 gives 0.7. Positions beyond
  // either end are clamped.
  it.each([
    [-450, 0.9],
    [450, 0.5],
    [0, 0.7],
    [-900, 0.9],
    [900, 0.5],
  ])("y %i scales to %f", (y, scale) => {
    expect(giftDepthScale(y)).toBeCloseTo(scale, 10);
  });
});
