/** The cross-server arena's events on the global bus; each value equals its name. */
export const ArenaCrossEvent = {
  ArenaCrossEvent_refreshShop: "ArenaCrossEvent_refreshShop",
  ArenaCrossEvent_refreshRank: "ArenaCrossEvent_refreshRank",
  ArenaCrossEvent_refreshInfo: "ArenaCrossEvent_refreshInfo",
  ArenaCrossEvent_MatchSuc: "ArenaCrossEvent_MatchSuc",
  ArenaCrossEvent_onClickReportDetail: "ArenaCrossEvent_onClickReportDetail",
  ArenaCrossEvent_openReportDetail: "ArenaCrossEvent_openReportDetail",
} as const;

export type ArenaCrossEventName = (typeof ArenaCrossEvent)[keyof typeof ArenaCrossEvent];
