/** The void event's event names; each value is its name. */
export const VoidEvent = {
  VoidEvent_RefreshVoidActiveInfo: "VoidEvent_RefreshVoidActiveInfo",
  VoidEvent_RefreshInstantRank: "VoidEvent_RefreshInstantRank",
  VoidEvent_RefreshMy_voidCallRank: "VoidEvent_RefreshMy_voidCallRank",
  VoidEvent_RefreshVoidCallRankAll: "VoidEvent_RefreshVoidCallRankAll",
  VoidEvent_RefreshVoidCallInfo: "VoidEvent_RefreshVoidCallInfo",
  VoidEvent_RefreshTestServantState: "VoidEvent_RefreshTestServantState",
  VoidEvent_RefreshVoidTrialInfo: "VoidEvent_RefreshVoidTrialInfo",
  VoidEvent_RefreshVoidTrialRankAll: "VoidEvent_RefreshVoidTrialRankAll",
  VoidEvent_RefreshVoidTrialInstantRank: "VoidEvent_RefreshVoidTrialInstantRank",
  VoidEvent_RefreshMy_voidTrialRank: "VoidEvent_RefreshMy_voidTrialRank",
  VoidEvent_VoidTrialGetRwd: "VoidEvent_VoidTrialGetRwd",
  VoidEvent_RefreshVoidTokenInfo: "VoidEvent_RefreshVoidTokenInfo",
  VoidEvent_war_buyExpFail: "VoidEvent_war_buyExpFail",
  VoidEvent_war_buyExpSuccess: "VoidEvent_war_buyExpSuccess",
  VoidEvent_RefreshVoidUpLevelInfo: "VoidEvent_RefreshVoidUpLevelInfo",
  VoidEvent_RefreshVoidStarInfo: "VoidEvent_RefreshVoidStarInfo",
  VoidEvent_SelectPastServant: "VoidEvent_SelectPastServant",
  VoidEvent_UpdateBossHp: "VoidEvent_UpdateBossHp",
} as const;

/**
 * The union of the event names, derived from the object above. `as const` keeps each value as its
 * own literal type, so an added entry joins the union without a second edit, and a misspelt name
 * fails to compile wherever this type is required. Without `as const` the union would widen to
 * plain string and accept any text.
 */
export type VoidEventName = (typeof VoidEvent)[keyof typeof VoidEvent];

/** The text a countdown shows once the event has ended. */
export const VOID_TIME_OVER = "3000502";
