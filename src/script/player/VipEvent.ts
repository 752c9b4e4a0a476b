/** The VIP events on the game-wide bus; each value is its name. */
export enum VipEvent {
  /** Payload: the level chosen on the VIP page. */
  VipChange = "VipChange",
  BuyVipGift = "BuyVipGift",
  /** The player record applied a VIP level or VIP exp. */
  RefreshVipExp = "RefreshVipExp",
  SignVipReward = "SignVipReward",
  /** A VIP record push arrived. */
  RefreshVipData = "RefreshVipData",
}

/** The privilege types (`vipType` ids) the rest of the game asks for. */
export enum VipPrivilegeType {
  /** Its presence unlocks the triple battle speed. */
  UnlockBattle3x = 0,
  /** Minutes of free speed-up of town building work, sub-key 0. */
  FreeSpeedUpTime = 1,
  /** Minutes added to the campaign's idle-income limit, sub-key 0. */
  HangTimeAddMinute = 5,
  /** Ten-thousandths added to the idle output of the item that is the sub-key. */
  OnHookOutput = 7,
}
