/*
 * Drives the draw logic without a screen, through routes that write each call to one ordered log.
 * Time passes only through `update` and the animation ends only through `onAnimationEnd`, so each
 * test decides when a click or a held reward goes through.
 */
import { describe, expect, it } from "vitest";
import { FisheryDraw, type FisheryDrawRoutes } from "./FisheryDraw.js";

function world(skip = false, tickets = 20) {
  const log: unknown[][] = [];
  // The ad's callback is kept here until `reward()` runs it, which separates playing the ad from
  // earning its draw.
  let rewardAd: (() => void) | null = null;
  const routes: FisheryDrawRoutes = {
    callFish: (n, c) => log.push(["call", n, c]),
    ticketCount: () => tickets,
    reportLack: (id, n) => log.push(["lack", id, n]),
    playAd: (id, cb) => {
      log.push(["ad", id]);
      rewardAd = cb;
    },
    startAnimation: () => log.push(["anim"]),
    showReward: (items) => log.push(["reward", items.length]),
  };
  return { draw: new FisheryDraw(routes, () => skip), log, reward: () => rewardAd?.() };
}

describe("the fishery draw", () => {
  it("with skip on sends at once, plays nothing and shows the reward at once", () => {
    const w = world(true);
    w.draw.onTen();
    w.draw.onReward([1, 2]);
    expect(w.log).toEqual([
      ["call", 10, 2],
      ["reward", 2],
    ]);
  });

  it("takes one click of two within a second", () => {
    const w = world(true);
    w.draw.onOne(false);
    // Half a second of the gap is left, so the second click is dropped; 0.6 more brings it to zero
    // and the third is taken.
    w.draw.update(0.5);
    w.draw.onOne(false);
    w.draw.update(0.6);
    w.draw.onOne(false);
    expect(w.log.filter((e) => e[0] === "call")).toHaveLength(2);
  });

  it("sends the ad draw {10, 4} only after the ad's reward", () => {
    const w = world();
    w.draw.onAd(1);
    expect(w.log).toEqual([["ad", 31]]);
    w.reward();
    expect(w.log.slice(1)).toEqual([["anim"], ["call", 10, 4]]);
  });

  it("holds the reward while fishing and shows the latest at the end", () => {
    const w = world();
    w.draw.onOne(false);
    w.draw.onReward([1]);
    w.draw.onReward([1, 2, 3]);
    expect(w.log.some((e) => e[0] === "reward")).toBe(false);
    w.draw.onAnimationEnd();
    expect(w.log.at(-1)).toEqual(["reward", 3]);
  });

  it("reports the ticket shortage unless a free draw is left", () => {
    const w = world(true, 0);
    w.draw.onOne(false);
    // A refused draw starts the click gap too, so a full second must pass before the free one.
    w.draw.update(1);
    w.draw.onOne(true);
    expect(w.log).toEqual([
      ["lack", 490, 1],
      ["call", 1, 2],
    ]);
  });
});
