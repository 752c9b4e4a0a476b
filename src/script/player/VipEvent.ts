/** The VIP events on the game-wide bus; each value is its name. */
export enum VipEvent {
  /** A level tab of the VIP page was chosen; payload: that level. */
  VipChange = "VipChange",
  BuyVipGift = "BuyVipGift",
  /** The player record applied a VIP level or VIP exp. */
  RefreshVipExp = "RefreshVipExp",
  SignVipReward = "SignVipReward",
  /** A new VIP record arrived. */
  RefreshVipData = "RefreshVipData",
}

/** The privilege types (`vipType` ids) the rest of the game asks for. */
export enum VipPrivilegeType {
  /** Its presence unlocks the triple battle speed. */
  UnlockBattle3x = 0,
  /** Minutes of free speed-up of town building work; sub-key 0. */
  FreeSpeedUpTime = 1,
  /** Minutes added to the campaign's idle-income time limit; sub-key 0. */
  HangTimeAddMinute = 5,
  /** Idle output bonus of one item in ten-thousandths; sub-key = the item id. */
  OnHookOutput = 7,
}
