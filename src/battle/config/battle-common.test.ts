/*
 * Pins the fixed-point attack and hp formula, the unit name prefixes and the sharing of the parsed
 * tag set.
 */
import { describe, expect, it } from "vitest";
import { BattleCommon } from "./battle-common.js";
import { UnitType } from "./battle-enum.js";

describe("BattleCommon", () => {
  // First row: 2500 / 10000 + 1 = 1.25, times 1000 is 1250, plus 50 is 1300. A per of -10000 makes
  // the factor 0.
  it.each([
    [1000, 2500, 50, 1300],
    [1000, -10000, 0, 0],
    [undefined, 2500, 50, 50],
    [1000, 0, 0, 1000],
    // Each step floors to a thousandth: 1/3 of a per is 0.333 before it is multiplied.
    [3000, 3333.3333, 0, 3999],
  ])("calcAtkOrHp(%s, %s, %s) = %s", (value, per, add, expected) => {
    expect(BattleCommon.calcAtkOrHp(value, per, add)).toBe(expected);
  });

  it("names units of a type without a prefix Unit and the type number", () => {
    expect(BattleCommon.getUnitPrefix(UnitType.Monster)).toBe("Unit8");
    // The prefix map is static, so this entry outlives the test.
    BattleCommon.setUnitPrefix(UnitType.Magic, "Magic");
    expect(BattleCommon.getUnitPrefix(UnitType.Magic)).toBe("Magic");
  });

  it("parses tags into the shared set unless asked for a fresh one", () => {
    const shared = BattleCommon.parseBuffTag("3#12");
    expect(shared).toEqual(new Set([3, 12]));
    const again = BattleCommon.parseBuffTag("7");
    expect(again).toBe(shared);
    // The second parse emptied the set that `shared` still points to, so 3 and 12 are gone.
    expect(shared).toEqual(new Set([7]));
    const fresh = BattleCommon.parseBuffTag("3#12", true);
    expect(fresh).not.toBe(shared);
    expect(fresh).toEqual(new Set([3, 12]));
    expect(BattleCommon.parseBuffTag("")).toBeNull();
  });
});
