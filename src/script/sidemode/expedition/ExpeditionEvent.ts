/** The resource dungeons by id. */
export enum ExpeditionType {
  ExpeditionType_1 = 1,
  ExpeditionType_2 = 2,
  ExpeditionType_3 = 3,
  ExpeditionType_4 = 4,
  ExpeditionType_5 = 5,
  /**
   * The value is a dungeon id like the others, though DUNGEON_EVENTS in the model has entries for
   * 1 to 5 alone.
   */
  BoneWar = 6,
}

/**
 * FAIL is zero, so a plain truth test on a settlement tells a loss from a win.
 */
export enum ExpeditionBattleSettlement {
  FAIL = 0,
  WIN = 1,
}

/** The expeditions' event names. */
export enum ExpeditionEvent {
  Expedition_CloseBattle = "Expedition_CloseBattle",
  Expedition_BossDead = "Expedition_BossDead",
  Expedition_RoleFree = "Expedition_RoleFree",
  Expedition_RoleMonsterFree = "Expedition_RoleMonsterFree",
  Expedition_ShowHitBlood = "Expedition_ShowHitBlood",
  /**
   * Raised once per accepted record with { type }, after the whole push is stored.
   */
  Expedition_UpdateItem = "Expedition_UpdateItem",
  /**
   * Raised once per accepted push, without data and ahead of the per-dungeon events.
   */
  Expedition_refreshEctypeInfo = "Expedition_refreshEctypeInfo",
  Expedition_BossSkillEnd = "Expedition_BossSkillEnd",
  Expedition_FightBigBossFail = "Expedition_FightBigBossFail",
  Expedition_UpdateBossHp = "Expedition_UpdateBossHp",
  Expedition_UpdateTotalBossHp = "Expedition_UpdateTotalBossHp",
  /**
   * Unlike its neighbours the string has no prefix, so it differs from the member's name.
   */
  Expedition_FightResult = "FightResult",
  Expedition_FightReward = "Expedition_FightReward",
  Expedition_GetSkillGroupObjects = "Expedition_GetSkillGroupObjects",
  Expedition_CreateBox = "Expedition_CreateBox",
  Expedition_CreateItem = "Expedition_CreateItem",
  Expedition_PlayAnimateByDropItem = "Expedition_PlayAnimateByDropItem",
}
