/** The brawl's events on the global bus; each value equals its name. */
export const WildBrawlEvent = {
  WildBrawlEvent_refreshInfo: "WildBrawlEvent_refreshInfo",
  WildBrawlEvent_refreshFightList: "WildBrawlEvent_refreshFightList",
  WildBrawlEvent_refreshLog: "WildBrawlEvent_refreshLog",
  WildBrawlEvent_reFreshDetailTab: "WildBrawlEvent_reFreshDetailTab",
  WildBrawlEvent_refreshBattleInfoRounds: "WildBrawlEvent_refreshBattleInfoRounds",
  WildBrawlEvent_StrengthInfo: "WildBrawlEvent_StrengthInfo",
  WildBrawlEvent_OpponentList: "WildBrawlEvent_OpponentList",
  WildBrawlEvent_RankMy: "WildBrawlEvent_RankMy",
  WildBrawlEvent_RankAll: "WildBrawlEvent_RankAll",
  WildBrawlEvent_BattleUnitsList: "WildBrawlEvent_BattleUnitsList",
  WildBrawlEvent_getGradeRwd: "WildBrawlEvent_getGradeRwd",
  WildBrawlEvent_WinBoom: "WildBrawlEvent_WinBoom",
  WildBrawlEvent_Plunder: "WildBrawlEvent_Plunder",
  WildBrawlEvent_PlaySearchAnim: "WildBrawlEvent_PlaySearchAnim",
  WildBrawlEvent_SearchCompleteAnim: "WildBrawlEvent_SearchCompleteAnim",
  WildBrawlEvent_SetFightId: "WildBrawlEvent_SetFightId",
  WildBrawlEvent_PlayPlunderBoomAnim: "WildBrawlEvent_PlayPlunderBoomAnim",
  WildBrawlEvent_PlayPlunderAnimEnd: "WildBrawlEvent_PlayPlunderAnimEnd",
} as const;

export type WildBrawlEventName = (typeof WildBrawlEvent)[keyof typeof WildBrawlEvent];

/** The brawl function. */
export const WILD_BRAWL_FUNC_ID = 842;
/** The result of a round the player's team won; a lost round reports 2. */
export const ROUND_WON = 1;
export const ROUND_LOST = 2;
