/** The peak arena's event names; each value is its own name. */
export enum PeakArenaEvent {
  PeakArenaEvent_up64strongData = "PeakArenaEvent_up64strongData",
  PeakArenaEvent_up8strongData = "PeakArenaEvent_up8strongData",
  PeakArenaEvent_refreshShop = "PeakArenaEvent_refreshShop",
  PeakArenaEvent_UpPreBet = "PeakArenaEvent_UpPreBet",
  PeakArenaEvent_refreshMatchInfo = "PeakArenaEvent_refreshMatchInfo",
  PeakArenaEvent_refreshPlayerData = "PeakArenaEvent_refreshPlayerData",
  PeakArenaEvent_UpMatchBet = "PeakArenaEvent_UpMatchBet",
  PeakArenaEvent_UpPowerRank = "PeakArenaEvent_UpPowerRank",
  PeakArenaEvent_ChangeState = "PeakArenaEvent_ChangeState",
  PeakArenaEvent_RedPecketAllRecord = "PeakArenaEvent_RedPecketAllRecord",
  PeakArenaEvent_RedPecket = "PeakArenaEvent_RedPecket",
  PeakArenaEvent_UpdateLine = "PeakArenaEvent_UpdateLine",
  PeakArenaEvent_ShowStartTipView = "PeakArenaEvent_ShowStartTipView",
  PeakArenaEvent_ReloadBattleLoading = "PeakArenaEvent_ReloadBattleLoading",
}

/** The tournament's phase, as `getPeakArenaType` computes it. */
export enum PeakArenaType {
  UnStart = 0,
  Start = 1,
  Guess = 2,
  Match = 3,
  End = 4,
}

/** The stages of the knockout; the number is also their order. */
export enum PeakArenaStage {
  Stage_UnStart = 0,
  Stage_64 = 1,
  Stage_32 = 2,
  Stage_16 = 3,
  Stage_8 = 4,
  Stage_4 = 5,
  Stage_Final = 6,
  Stage_End = 7,
}

/** Kinds of the rank head of the hall. */
export enum PeakArenaHeadType {
  None = 0,
  /** Last season's result. */
  Result = 1,
  /** The player's guess, shown as a result. */
  MyGuess = 2,
  /** A rank still to guess. */
  PreGuess = 3,
}

/** Which match tables `reqGetMatchPlayer` asks for: the group stages, or the last eight. */
export enum PeakMatchTables {
  Groups = 1,
  LastEight = 8,
}
