/*
 * Pins the exact text of the effect tags, so a changed word, id order or separator fails here. The
 * last case also checks that building a link tag reorders the list it was given.
 */
import { describe, expect, it } from "vitest";
import { BattleEffectTag as T } from "./BattleEffectTag.js";

describe("effect tags", () => {
  it.each([
    [T.skillEffectTag("u12", 3001), "SkillEff_u12_3001"],
    [T.skillHitEffectTag("u1", 5), "SkillHitEff_u1_5"],
    [T.bulletEffectTag("a", 1, 2), "BulletEff_a_1_2"],
    [T.bulletMoveEffectTag("a", 1, 2), "BulletEff_a_1_2"],
    [T.bulletArriveEffectTag("a", 1, 2), "BulletArriveEff_a_1_2"],
    [T.bulletHitEffectTag("a", 2), "BulletHitEff_a_2"],
    [T.buffEffectTag(7, 3), "BuffEff_7_3"],
    [T.buffEffectPrefix(7), "BuffEff_7_"],
    [T.buffEffectImmunityTag("7_5"), "BuffEffImmunity_7_5"],
    [T.buffEffectLayerTag(7, 3), "BuffEffLayer_7_3"],
    [T.buffEffectLayerPrefix(7), "BuffEffLayer_7_"],
    [T.unitDieEffectTag("u3"), "UnitDieEff_u3"],
    [T.abilityEffectAddTag(9), "BuffAbilityAdd_9"],
    [T.abilityEffectExecTag(9), "BuffAbilityExec_9"],
  ])("%s", (tag, text) => {
    expect(tag).toBe(text);
  });

  it("link tags sort the ids as texts, in the caller's list", () => {
    // As texts, "10" comes before "100" and "100" before "9", since characters are compared from
    // the left; a numeric sort would put 9 first.
    const ids = [10, 9, 100];
    expect(T.buffLinkTag(ids)).toBe("BuffEffLink_10_100_9");
    expect(ids).toEqual([10, 100, 9]);
    expect(T.abilityLinkTag(["b", "a"])).toBe("AbilityEffLink_a_b");
  });
});
