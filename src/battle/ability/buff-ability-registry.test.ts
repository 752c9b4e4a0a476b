/*
 * Checks which class `creatAbility` makes for listed kinds, for the attribute range and for kinds
 * without a class. No test registers anything itself, so the registrations must already have
 * happened while the imports loaded.
 */
import { describe, expect, it } from "vitest";
import "../battle.js";
import { AbilityEnum } from "../config/battle-enum.js";
import { BuffAbility1000 } from "./buff-ability-1000.js";
import { BuffAbilityBase } from "./buff-ability-base.js";
import { BuffAbilityFactory } from "./buff-ability-factory.js";
import { FAMILY_ABILITY_CLASSES } from "./buff-ability-registry.js";

describe("the ability registry", () => {
  it("registers 79 kinds, each making its own class", () => {
    const kinds = [1, 2, 3, 4, 5, ...FAMILY_ABILITY_CLASSES.map(([kind]) => kind)];
    // The set folds duplicates, so a kind listed twice lowers the count.
    expect(new Set(kinds).size).toBe(79);
    for (const [kind, cls] of FAMILY_ABILITY_CLASSES) {
      expect(BuffAbilityFactory.creatAbility(kind)).toBeInstanceOf(cls);
      expect(cls.name).toBe(`BuffAbility${kind}`);
    }
  });

  it.each([1001, 1500, 1999])("makes the attribute class for %i, inside the range markers", (kind) => {
    expect(BuffAbilityFactory.creatAbility(kind)).toBeInstanceOf(BuffAbility1000);
  });

  it.each([
    AbilityEnum.ChangeAtrStart,
    AbilityEnum.ChangeAtrEnd,
    AbilityEnum.AllAtrAdd,
    AbilityEnum.BulletDivision,
    51400501,
    AbilityEnum.ClearDebuff,
    0,
  ])("makes the plain base for %i", (kind) => {
    // Compares the constructor because `toBeInstanceOf` would also accept any subclass of the
    // base.
    expect(BuffAbilityFactory.creatAbility(kind).constructor).toBe(BuffAbilityBase);
  });
});
