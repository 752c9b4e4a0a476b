/** The names of the battle events; each value is its own name. */
export const BattleEvent = {
  BattleTeamHpUpdate: "BattleTeamHpUpdate",
  BattleTeamAllDie: "BattleTeamAllDie",
  BattleFinish: "BattleFinish",
  BattleNextWave: "BattleNextWave",
  BattleCreateBox: "BattleCreateBox",
  BattleCreateItem: "BattleCreateItem",
  BattlePlayAnimateByDropItem: "BattlePlayAnimateByDropItem",
  BattleFreshBox: "BattleFreshBox",
  BattleUnitLoaded: "BattleUnitLoaded",
  BattleUnitReady: "BattleUnitReady",
  BattleUnitUpdateHp: "BattleUnitUpdateHp",
  BattleUnitUseSkill: "BattleUnitUseSkill",
  BattleUI_UseSkill: "BattleUI_UseSkill",
  BattleUI_EditSkill: "BattleUI_EditSkill",
  BattleUI_EditEffectDelItem: "BattleUI_EditEffectDelItem",
  BattlePause: "BattlePause",
  BattleResume: "BattleResume",
  BattleRefreshCard: "BattleRefreshCard",
  BattleSwitchCardTeam: "BattleSwitchCardTeam",
  BattleGetBattleData: "BattleGetBattleData",
  BattleInfoUpdated: "BattleInfoUpdated",
} as const;

/**
 * This union of the string values above is derived from the object, so a new entry widens it
 * without a second edit. It depends on the `as const`: without that each value would have the type
 * string, this type would accept any text, and a misspelled event name would still compile.
 */
export type BattleEventName = (typeof BattleEvent)[keyof typeof BattleEvent];
