/*
 * Checks a counter of deaths that can be asked for any combination of named values. Each increment
 * counts once for every combination of its names, so a filter on one name or several finds a ready
 * count. The order in which names are given must not matter, neither when counting nor when
 * asking.
 */
import { describe, expect, it } from "vitest";
import { DiedUnitCounter } from "./died-unit-counter.js";

describe("DiedUnitCounter", () => {
  // Filled once and shared by the tests below, which only read it; another increment here would
  // shift every expected number.
  const counter = new DiedUnitCounter();
  counter.increment({ teamId: 2, unitType: 6 });
  counter.increment({ unitType: 6, teamId: 2 });
  counter.increment({ teamId: 2, unitType: 8 });
  counter.increment({ teamId: 1, unitType: 6 });

  it.each([
    [{ teamId: 2 }, 3],
    [{ unitType: 6, teamId: 2 }, 2],
    [{ teamId: 2, unitType: 6 }, 2],
    [{ unitType: 6 }, 3],
    [{ teamId: 3 }, 0],
    [{}, 4],
    [null, 4],
  ])("counts %o as %i", (filter, count) => {
    expect(counter.getCount(filter)).toBe(count);
  });

  it("keys each combination by its names in text order", () => {
    // Two names make three combinations, so the four increments add up to 12 over the details.
    expect(counter.getFullInfo()).toEqual({
      total: 4,
      details: {
        "teamId:2": 3,
        "unitType:6": 3,
        "teamId:2|unitType:6": 2,
        "unitType:8": 1,
        "teamId:2|unitType:8": 1,
        "teamId:1": 1,
        "teamId:1|unitType:6": 1,
      },
    });
    const fresh = new DiedUnitCounter();
    fresh.increment({ teamId: 1 });
    fresh.reset();
    expect([fresh.getTotal(), fresh.getCount({ teamId: 1 })]).toEqual([0, 0]);
  });

  it("keys three names in text order whatever order they came in", () => {
    const three = new DiedUnitCounter();
    three.increment({ wave: 1, teamId: 2, camp: 3 });
    three.increment({ camp: 3, wave: 1, teamId: 2 });
    expect(three.getFullInfo().details).toEqual({
      "wave:1": 2,
      "teamId:2": 2,
      "camp:3": 2,
      "teamId:2|wave:1": 2,
      "camp:3|wave:1": 2,
      "camp:3|teamId:2": 2,
      "camp:3|teamId:2|wave:1": 2,
    });
    expect(three.getCount({ teamId: 2, wave: 1, camp: 3 })).toBe(2);
  });
});
