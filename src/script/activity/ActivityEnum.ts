/**
 * The event names of the activity registry, the ad-free privilege and the banner strips, and the
 * views that carry a banner strip. Each event's value is its name.
 */
export { AdFuncId } from "../../gamebase/define/ShopEnum.js";

export enum ActivityEvent {
  Activity_refreshList = "Activity_refreshList",
  Activity_refreshFunctionTime = "Activity_refreshFunctionTime",
}

/** The activity circle redraws on every festival record the server pushes. */
export enum ActCircleEvent {
  UpdateCircle = "UpdateCircle",
}

export enum AdFreeEvent {
  AdFree_refreshInfo = "AdFree_refreshInfo",
}

export enum BannerEvent {
  /** Every enabled strip rebuilds itself. */
  Banner_refreshuView = "Banner_refreshuView",
}

/** The views that can hold a banner strip; the value is the `viewID` of the `privilege` rows. */
export enum EBannerUI {
  OffLineResourDialog = 1,
  WishView = 2,
  SummonView = 3,
  TaluoLoss = 4,
  TransportView = 5,
  MinesCars = 6,
  ExpeditionSelectDialog = 7,
  AtrUpingDialog = 8,
  TaluoSuccess = 9,
  GoldMineView = 10,
  ArenaMatchView = 11,
  MinesCard1 = 12,
  MinesCard2 = 13,
  MinesCard3 = 14,
  DeepSeaAuto = 15,
  GoldMineGiftView = 19,
}
