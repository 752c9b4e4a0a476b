/**
 * The shop enumerations that the game modes and the shop pass between them. The modes hand their
 * shop state to the shop model under a `ShopType` and play their advertisements under an
 * `AdFuncId`, so both sit below every feature that names them.
 */

/** The currency shops; the values are also the tab ids of the shop screen. */
export enum ShopType {
  None = 0,
  WorldBoss = 1,
  Arena = 2,
  Fishery = 3,
  CampCall = 4,
  Guild = 5,
  ArenaCross = 6,
  Diamond = 7,
  GuildDuel = 8,
  /** The exchange shop, which has a page of its own and no goods list. */
  Random = 9,
  PeakArena = 10,
}

/** The rewarded-ad functions (rows of `ad_funtion`) that features pass to the shop's ad road. */
export enum AdFuncId {
  WorldBoss = 15,
  HightCall = 20,
  RelicTreasure = 29,
  FishCall = 31,
  NormalCall = 38,
}
