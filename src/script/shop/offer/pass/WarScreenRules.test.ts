/*
 * Checks the pass page's display and claim rules as plain functions, with literal inputs and no
 * model, page or server. The guard case alone keeps state: its steps build on each other and must
 * stay in order.
 */
import { describe, expect, it, vi } from "vitest";
import { PassQuality } from "./WarInfo.js";
import { PassClaimGuards, passBuyLook, passEndTick, passExpLine, sliderPurchases } from "./WarScreenRules.js";

const price = (dc: number) => `$${dc}`;

describe("pass screen rules", () => {
  it("shows owned on the high button while the super button keeps its price", () => {
    expect(passBuyLook(PassQuality.hight, PassQuality.hight, 22, 0.5, price)).toEqual({
      price: null,
      tag: null,
      buys: false,
    });
    // The tag is 100 divided by the factor, so 0.5 gives 200%.
    expect(passBuyLook(PassQuality.hight, PassQuality.super, 33, 0.5, price)).toEqual({
      price: "$33",
      tag: "200%",
      buys: true,
    });
  });

  // A factor of 0 means no tag, which also avoids dividing by zero.
  it.each([
    [0.25, "400%"],
    [0, null],
  ])("tags a discount factor of %s as %s", (factor, tag) => {
    expect(passBuyLook(PassQuality.normal, PassQuality.hight, 22, factor, price).tag).toBe(tag);
  });

  // 100 seconds is well inside the last week, so only isMaxLevel can be what turns the purchase
  // off.
  it("shows MAX with a full bar at the top level and offers no experience even in the last week", () => {
    expect(passExpLine({ needExp: 0, curExp: 7, isMaxLevel: true }, 100)).toEqual({
      text: "MAX",
      progress: 1,
      buyExp: false,
    });
  });

  // The limit itself is excluded: experience is offered from one second below it.
  it.each([
    [604800, false],
    [604799, true],
  ])("with %i s left offers experience: %s", (left, offered) => {
    expect(passExpLine({ needExp: 100, curExp: 25, isMaxLevel: false }, left)).toEqual({
      text: "25/100",
      progress: 0.25,
      buyExp: offered,
    });
  });

  it("asks for the pass state once per showing after the end", () => {
    expect(passEndTick(5, false)).toEqual({ ended: false, ask: false });
    expect(passEndTick(0, false)).toEqual({ ended: true, ask: true });
    expect(passEndTick(-3, true)).toEqual({ ended: true, ask: false });
  });

  it("claims a column once while asked, again once accepted, and never again on that row after no acceptance", () => {
    const guards = new PassClaimGuards();
    const accepted: (() => void)[] = [];
    // Stores each acceptance instead of running it, so the test decides when, or whether, a claim
    // is accepted.
    const claim = vi.fn((_q: number, ok: () => void) => accepted.push(ok));
    expect(guards.tap(1, true, 1, claim)).toBe(true);
    expect(guards.tap(1, true, 1, claim)).toBe(false);
    expect(claim.mock.calls.map((c) => c[0])).toEqual([PassQuality.hight]);
    accepted[0]?.();
    expect(guards.tap(1, true, 1, claim)).toBe(true);
    // the second claim is refused: its acceptance never runs, so the high column of this row stays quiet
    expect([guards.tap(1, true, 1, claim), guards.isBusy(1), guards.tap(2, true, 1, claim)]).toEqual([
      false,
      true,
      true,
    ]);
    // The first tap fails as the level isn't reached. The last has state 0, and its column is also
    // still waiting from the tap above.
    expect([guards.tap(0, false, 1, claim), guards.tap(2, true, 0, claim)]).toEqual([false, false]);
  });

  // Half of 8 gives 4; position 0 rounds down to 0 and is raised to 1.
  it("chooses 1 purchase at the slider's start", () => {
    expect([sliderPurchases(0, 8), sliderPurchases(0.5, 8), sliderPurchases(1, 8)]).toEqual([1, 4, 8]);
  });
});
