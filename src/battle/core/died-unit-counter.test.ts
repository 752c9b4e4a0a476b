import { describe, expect, it } from "vitest";
import { DiedUnitCounter } from "./died-unit-counter.js";

describe("DiedUnitCounter", () => {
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
});
