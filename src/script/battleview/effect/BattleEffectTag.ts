/**
 * Builds string keys for skill, bullet, buff, unit-death and ability effects by joining a fixed
 * word and the ids with underscores. The prefix builders keep the trailing underscore, so a search
 * by prefix for unit 7 does not also match unit 70. Link tags sort their ids first, so one set of
 * ids gives one key whatever order it arrives in.
 */
type Id = string | number;

/** Ids sorted as texts, in place, joined with "_". */
function sortedIds(ids: Id[]): string {
  // Both sides become strings before comparing, so a mix of numbers and strings still has one
  // consistent order.
  ids.sort((a, b) => {
    const x = String(a);
    const y = String(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return ids.join("_");
}

/** The text keys under which the older effect backend files its effects. */
export class BattleEffectTag {
  static skillEffectTag(uid: Id, skillId: Id): string {
    return `SkillEff_${uid}_${skillId}`;
  }

  static skillHitEffectTag(uid: Id, skillId: Id): string {
    return `SkillHitEff_${uid}_${skillId}`;
  }

  static bulletEffectTag(a: Id, b: Id, c: Id): string {
    return `BulletEff_${a}_${b}_${c}`;
  }

  /**
   * Gives the same key as bulletEffectTag, so both share one entry for the same three ids.
   */
  static bulletMoveEffectTag(a: Id, b: Id, c: Id): string {
    return BattleEffectTag.bulletEffectTag(a, b, c);
  }

  static bulletArriveEffectTag(a: Id, b: Id, c: Id): string {
    return `BulletArriveEff_${a}_${b}_${c}`;
  }

  static bulletHitEffectTag(a: Id, b: Id): string {
    return `BulletHitEff_${a}_${b}`;
  }

  static buffEffectTag(unit: Id, buff: Id): string {
    return `BuffEff_${unit}_${buff}`;
  }

  static buffEffectPrefix(unit: Id): string {
    return `BuffEff_${unit}_`;
  }

  /** Sorts the caller's list in place (as texts). */
  static buffLinkTag(ids: Id[]): string {
    return `BuffEffLink_${sortedIds(ids)}`;
  }

  static buffEffectImmunityTag(x: Id): string {
    return `BuffEffImmunity_${x}`;
  }

  static buffEffectLayerTag(unit: Id, buff: Id): string {
    return `BuffEffLayer_${unit}_${buff}`;
  }

  static buffEffectLayerPrefix(unit: Id): string {
    return `BuffEffLayer_${unit}_`;
  }

  static unitDieEffectTag(unit: Id): string {
    return `UnitDieEff_${unit}`;
  }

  static abilityEffectAddTag(x: Id): string {
    return `BuffAbilityAdd_${x}`;
  }

  static abilityEffectExecTag(x: Id): string {
    return `BuffAbilityExec_${x}`;
  }

  /** Sorts the caller's list in place (as texts). */
  static abilityLinkTag(ids: Id[]): string {
    return `AbilityEffLink_${sortedIds(ids)}`;
  }
}
