/*
 * Checks the exact key text of owners, that owners are frozen, and that the type alone is enough
 * to keep two keys apart.
 */
import { describe, expect, it } from "vitest";
import {
  createBattleEffectBulletMoveOwner,
  createBattleEffectSkillHitOwner,
  createBattleEffectSkillOwner,
  createBattleEffectSystemOwner,
  createBattleEffectUnitOwner,
} from "./BattleEffectOwner.js";

describe("effect owners", () => {
  it.each([
    [createBattleEffectSkillOwner("u12", 3001), "skill|3:u12|4:3001"],
    [createBattleEffectUnitOwner("7", "buffImmunity:5"), "unit|1:7|14:buffImmunity:5"],
    // separators inside values stay apart through the lengths
    [createBattleEffectBulletMoveOwner("1_2", 30011, "b|7"), "bulletMove|3:1_2|5:30011|3:b|7"],
    [createBattleEffectSystemOwner(""), "system|0:"],
  ])("keys %j as %s", (owner, key) => {
    expect(owner.key).toBe(key);
    expect(Object.isFrozen(owner)).toBe(true);
  });

  it("keeps the fields under their names, and owners of different types with equal fields apart", () => {
    const skill = createBattleEffectSkillOwner("u1", 5);
    // In the key the skill id is text with its length, "1:5", while the skillId field stays a
    // number.
    expect(skill).toEqual({ type: "skill", key: "skill|2:u1|1:5", uid: "u1", skillId: 5 });
    // Uid and skill id are equal, so only the leading type differs.
    expect(createBattleEffectSkillHitOwner("u1", 5).key).not.toBe(skill.key);
  });
});
