/** The same-server arena's events on the global bus; each value equals its name. */
export const ArenaEvent = {
  Arena_refreshInfo: "Arena_refreshInfo",
  Arena_refreshRank: "Arena_refreshRank",
  Arena_refreshMatch: "Arena_refreshMatch",
  Arena_refreshLog: "Arena_refreshLog",
  Arena_ShowBuyKey: "Arena_ShowBuyKey",
  Arena_enterFight: "Arena_enterFight",
  Arena_CloseBattle: "Arena_CloseBattle",
  Arena_RoleFree: "Arena_RoleFree",
  Arena_GetSkillGroupObjects: "Arena_GetSkillGroupObjects",
  Arena_refreshFightUI: "Arena_refreshFightUI",
  Arena_EndFight: "Arena_EndFight",
  Arena_RefreshShop: "Arena_RefreshShop",
  Arena_UpdateHp: "Arena_UpdateHp",
  Arena_UpdateTeamHp: "Arena_UpdateTeamHp",
} as const;

/**
 * The union of the event values, derived from the object above, so a new entry joins it without a
 * second edit. It relies on `as const`: without that each value would widen to string and the type
 * would accept any text.
 */
export type ArenaEventName = (typeof ArenaEvent)[keyof typeof ArenaEvent];
