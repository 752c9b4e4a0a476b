import { describe, expect, it } from "vitest";
import { signPress, trackState } from "./MonthSignView.js";
import { dayLook } from "./SignItem.js";

describe("the monthly sign-in page", () => {
  it.each([
    [2, false, "toast"],
    [0, false, "sign"],
    [1, true, "sign"],
    [1, false, "confirm"],
  ] as const)("status %i, recharged today %s: %s", (status, recharged, press) => {
    expect(signPress(status, recharged)).toBe(press);
  });

  it("reads the first track 7 of 5 as claimable, 2 of 5 after one claim", () => {
    expect(trackState(7, 0, 5)).toEqual({ progress: 7, claimable: true });
    expect(trackState(7, 1, 5)).toEqual({ progress: 2, claimable: false });
    expect(trackState(7, 0, 0).claimable).toBe(false);
  });

  it("marks the days before today signed and today's day only once signed twice", () => {
    // a new day after 3 signed: index 3, days 0 to 2 signed
    expect([0, 1, 2, 3].map((d) => dayLook(d, 3, 3, 0).signed)).toEqual([true, true, true, false]);
    // signed once today: the day just signed shows the sign-again mark, not the signed one
    expect(dayLook(3, 3, 4, 1)).toEqual({ signed: false, again: true });
    expect(dayLook(3, 3, 4, 2)).toEqual({ signed: true, again: false });
  });
});
