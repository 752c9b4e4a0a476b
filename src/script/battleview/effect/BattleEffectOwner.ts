/** What a group of effects belongs to. */
export enum BattleEffectOwnerType {
  /**
   * These strings open the owner keys, so two types sharing a value would let their owners
   * collide.
   */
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

type OwnerValue = string | number;

/** The battle event a group of effects belongs to: its type, its key and the fields of its kind. */
export interface BattleEffectOwner {
  readonly type: BattleEffectOwnerType;
  readonly key: string;
  /**
   * Covers type and key as well, so a field of any kind has to be a string or a number.
   */
  readonly [field: string]: OwnerValue;
}

/**
 * The key is the type followed, field by field, by "|", the length of the field's text, ":" and
 * the text: the lengths keep keys apart whatever characters the values hold.
 */
function ownerOf(type: BattleEffectOwnerType, fields: ReadonlyArray<readonly [string, OwnerValue]>): BattleEffectOwner {
  // For a skill owner with uid "u1" and skill id 5 the key grows from "skill" to "skill|2:u1" and
  // then "skill|2:u1|1:5".
  let key: string = type;
  const owner: Record<string, OwnerValue> = { type };
  // The order of the fields is part of the key, and their names are not. Reordering the list in a
  // create function changes its keys.
  for (const [name, value] of fields) {
    const text = String(value);
    key += `|${text.length}:${text}`;
    // The value keeps its own type here, though in the key the number 5 and the text "5" look the
    // same.
    owner[name] = value;
  }
  // Written after the fields, so a field named "key" would be lost; one named "type" would replace
  // the owner's type.
  owner.key = key;
  // Frozen so that the fields cannot drift away from the key built from them.
  return Object.freeze(owner) as BattleEffectOwner;
}

/**
 * Each call makes a new object, so owners have to be compared by key and not by identity.
 */
export function createBattleEffectSkillOwner(uid: string, skillId: number): BattleEffectOwner {
  return ownerOf(BattleEffectOwnerType.Skill, [
    ["uid", uid],
    ["skillId", skillId],
  ]);
}

export function createBattleEffectSkillHitOwner(uid: string, skillId: number): BattleEffectOwner {
  return ownerOf(BattleEffectOwnerType.SkillHit, [
    ["uid", uid],
    ["skillId", skillId],
  ]);
}

/**
 * A projectile id of 7 and one of "7" lead to the same key.
 */
export function createBattleEffectBulletMoveOwner(
  actorId: string,
  skillId: number,
  projectileId: string | number,
): BattleEffectOwner {
  return ownerOf(BattleEffectOwnerType.BulletMove, [
    ["actorId", actorId],
    ["skillId", skillId],
    ["projectileId", projectileId],
  ]);
}

export function createBattleEffectBulletArriveOwner(
  uid: string,
  skillId: number,
  projectileId: string | number,
): BattleEffectOwner {
  return ownerOf(BattleEffectOwnerType.BulletArrive, [
    ["uid", uid],
    ["skillId", skillId],
    ["projectileId", projectileId],
  ]);
}

/**
 * Takes no skill id, so hits with the same uid and projectile id share one owner whatever the
 * skill.
 */
export function createBattleEffectBulletHitOwner(uid: string, projectileId: string | number): BattleEffectOwner {
  return ownerOf(BattleEffectOwnerType.BulletHit, [
    ["uid", uid],
    ["projectileId", projectileId],
  ]);
}

export function createBattleEffectBuffOwner(unitId: string, buffId: number): BattleEffectOwner {
  return ownerOf(BattleEffectOwnerType.Buff, [
    ["unitId", unitId],
    ["buffId", buffId],
  ]);
}

/**
 * The layer number is not part of the key, so all layers of one buff on a unit share an owner.
 */
export function createBattleEffectBuffLayerOwner(unitId: string, buffId: number): BattleEffectOwner {
  return ownerOf(BattleEffectOwnerType.BuffLayer, [
    ["unitId", unitId],
    ["buffId", buffId],
  ]);
}

export function createBattleEffectAbilityOwner(unitId: string, abilityId: number): BattleEffectOwner {
  return ownerOf(BattleEffectOwnerType.Ability, [
    ["unitId", unitId],
    ["abilityId", abilityId],
  ]);
}

/**
 * The event may contain separators: "buffImmunity:5" is stored as "14:buffImmunity:5", and the
 * length shows where it ends.
 */
export function createBattleEffectUnitOwner(unitId: string, event: string): BattleEffectOwner {
  return ownerOf(BattleEffectOwnerType.Unit, [
    ["unitId", unitId],
    ["event", event],
  ]);
}

/**
 * An empty event is still a valid owner, with the key "system|0:".
 */
export function createBattleEffectSystemOwner(event: string): BattleEffectOwner {
  return ownerOf(BattleEffectOwnerType.System, [["event", event]]);
}
