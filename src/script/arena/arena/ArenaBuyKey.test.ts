/*
 * Checks the prices, the limit and the count chooser of ticket purchases. The price and limit
 * tests put config rows into a world that is set up before each test and dropped after it; the
 * chooser tests need only numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArenaWorld, dropArenaWorld, useArenaWorld } from "../../../../test/support/arena.js";
import {
  BuyKeyCount,
  buyKeyPrice,
  crossBuyLimit,
  crossPrice,
  crossPriceTiers,
  crossServerBuyKey,
  sameServerBuyKey,
} from "./ArenaBuyKey.js";

let world: ArenaWorld;
beforeEach(() => {
  world = useArenaWorld();
});
afterEach(() => dropArenaWorld());

describe("ticket purchase prices", () => {
  it("sorts the cross-server tiers and prices past them at the last pair", () => {
    // The rows go in unsorted, so the tiers come out in order only through the sort.
    world.crossConstants.set(26, [
      [20, 50],
      [5, 10],
      [10, 20],
    ]);
    expect(crossPriceTiers(world.crossConstants.get(26))).toEqual([
      [5, 10],
      [10, 20],
      [20, 50],
    ]);
    // Purchases 5, 6 and 7: the first meets the tier up to 5 at 10, the other two the tier up to
    // 10 at 20 each, 50 in all.
    expect(
      buyKeyPrice(
        crossServerBuyKey(() => 4),
        3,
      ),
    ).toBe(50);
    // Purchase 26 lies beyond the last tier, which ends at 20, so that tier's price holds.
    expect(
      buyKeyPrice(
        crossServerBuyKey(() => 25),
        1,
      ),
    ).toBe(50);
    expect(crossPrice([], 1)).toBe(0);
  });

  it("prices same-server purchases by the arena_challenge rows; a missing row adds nothing", () => {
    world.challengePrices.set(3, 30).set(4, 40);
    // With 2 made, the next two are purchases 3 and 4: 30 + 40.
    expect(
      buyKeyPrice(
        sameServerBuyKey(() => 2),
        2,
      ),
    ).toBe(70);
    // Purchase 4 costs 40 and purchase 5 has no row, so it adds 0.
    expect(
      buyKeyPrice(
        sameServerBuyKey(() => 3),
        2,
      ),
    ).toBe(40);
  });

  // The limit must be a real number: the text "7" is not converted and gives 0.
  it.each([
    [[7], 7],
    [["7"], 0],
    [null, 0],
  ])("reads the cross-server limit %j as %i", (param, limit) => {
    world.crossConstants.set(27, param);
    expect(crossBuyLimit()).toBe(limit);
  });
});

describe("ticket purchase count", () => {
  it("with none left stays at 1, the bar full, and every control changes nothing", () => {
    const c = new BuyKeyCount(0);
    c.add();
    c.max();
    expect(c.slide(0.8)).toBe(false);
    expect([c.count, c.ratio]).toEqual([1, 1]);
  });

  it("moves within 1 and the purchases left; a slide to the far left keeps the count", () => {
    const c = new BuyKeyCount(4);
    c.max();
    expect(c.count).toBe(4);
    c.minus();
    expect([c.count, c.ratio]).toEqual([3, 0.75]);
    // A tenth of 4 floors to 0, which is refused; a half gives 2, which is taken.
    expect(c.slide(0.1)).toBe(false);
    expect(c.slide(0.5)).toBe(true);
    expect(c.count).toBe(2);
  });
});
