/** The kinds of effect owners; the text is what keys and logs show. */
export enum BattleEffectOwnerType {
  Skill = "skill",
  SkillHit = "skillHit",
  BulletMove = "bulletMove",
  BulletArrive = "bulletArrive",
  BulletHit = "bulletHit",
  Buff = "buff",
  BuffLayer = "buffLayer",
  Ability = "ability",
  Unit = "unit",
  System = "system",
}

/** Which list of a display config an effect list was taken from. */
export enum BattleEffectCueSource {
  SkillBeforePause = "skill.beforePauseEffect",
  SkillBefore = "skill.beforeEffect",
  SkillBeforeOver = "skill.beforeOverEffect",
  SkillCast = "skill.castEffect",
  SkillAfter = "skill.afterEffect",
  SkillHit = "skill.hitEffect",
  SkillDamage = "skill.damageEffect",
  SkillCure = "skill.cureEffect",
  BulletMove = "skill.bullet.effect",
  BulletArrive = "skill.bulletArrive",
  BulletHit = "skill.bulletHit",
  BuffAdd = "buff.effect",
  BuffImmunity = "buff.immunityEffect",
  BuffLayer = "buff.layerEffect",
  AbilityAdd = "ability.addEffect",
  AbilityExecute = "ability.execEffect",
  UnitDeath = "unit.deathEffect",
  EffectReference = "effect.display",
  System = "system",
}

/** Where a list of effects came from. */
export interface BattleEffectSource {
  tableName: string;
  rowId: string;
  cue: BattleEffectCueSource;
}

/** The battle event whose effects belong together; `key` names its group. */
export interface BattleEffectOwner {
  readonly type: BattleEffectOwnerType;
  readonly key: string;
  readonly fields: Readonly<Record<string, string>>;
}

type Part = string | number;

/** Type, then "|" length ":" text per field: unambiguous whatever the values hold. */
function owner(type: BattleEffectOwnerType, names: readonly string[], values: readonly Part[]): BattleEffectOwner {
  const fields: Record<string, string> = {};
  let key: string = type;
  names.forEach((name, i) => {
    const text = String(values[i] ?? "");
    fields[name] = text;
    key += `|${text.length}:${text}`;
  });
  return Object.freeze({ type, key, fields: Object.freeze(fields) });
}

export function createBattleEffectSkillOwner(uid: Part, skillId: Part): BattleEffectOwner {
  return owner(BattleEffectOwnerType.Skill, ["uid", "skillId"], [uid, skillId]);
}
export function createBattleEffectSkillHitOwner(uid: Part, skillId: Part): BattleEffectOwner {
  return owner(BattleEffectOwnerType.SkillHit, ["uid", "skillId"], [uid, skillId]);
}
export function createBattleEffectBulletMoveOwner(actorId: Part, skillId: Part, projectileId: Part): BattleEffectOwner {
  return owner(
    BattleEffectOwnerType.BulletMove,
    ["actorId", "skillId", "projectileId"],
    [actorId, skillId, projectileId],
  );
}
export function createBattleEffectBulletArriveOwner(uid: Part, skillId: Part, projectileId: Part): BattleEffectOwner {
  return owner(BattleEffectOwnerType.BulletArrive, ["uid", "skillId", "projectileId"], [uid, skillId, projectileId]);
}
export function createBattleEffectBulletHitOwner(uid: Part, projectileId: Part): BattleEffectOwner {
  return owner(BattleEffectOwnerType.BulletHit, ["uid", "projectileId"], [uid, projectileId]);
}
export function createBattleEffectBuffOwner(unitId: Part, buffId: Part): BattleEffectOwner {
  return owner(BattleEffectOwnerType.Buff, ["unitId", "buffId"], [unitId, buffId]);
}
export function createBattleEffectBuffLayerOwner(unitId: Part, buffId: Part): BattleEffectOwner {
  return owner(BattleEffectOwnerType.BuffLayer, ["unitId", "buffId"], [unitId, buffId]);
}
export function createBattleEffectAbilityOwner(unitId: Part, abilityId: Part): BattleEffectOwner {
  return owner(BattleEffectOwnerType.Ability, ["unitId", "abilityId"], [unitId, abilityId]);
}
export function createBattleEffectUnitOwner(unitId: Part, event: string): BattleEffectOwner {
  return owner(BattleEffectOwnerType.Unit, ["unitId", "event"], [unitId, event]);
}
export function createBattleEffectSystemOwner(event: string): BattleEffectOwner {
  return owner(BattleEffectOwnerType.System, ["event"], [event]);
}
