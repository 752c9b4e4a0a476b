/*
 * Holds the names the ruins screens share: the event keys they signal each other with, the kinds
 * of star condition, and the language id for each kind. The event bus carries requests for
 * redrawing and selection between screens that hold no reference to each other.
 */
import { RelicFightType } from "../../battlescreens/view/BattleModePorts.js";

export { RelicFightType };

/** The ruins events on the game event bus; each name is its key. */
export enum RelicEvent {
  /**
   * Tells open screens to read `ruinsInfo` again; the purchase dialog sends it without a payload
   * after buying.
   */
  RelicEvent_refreshRuinsInfo = "RelicEvent_refreshRuinsInfo",
  RelicEvent_refreshChapter = "RelicEvent_refreshChapter",
  RelicEvent_GoToChapter = "RelicEvent_GoToChapter",
  RelicEvent_goToNextlevel = "RelicEvent_goToNextlevel",
  RelicEvent_refreshShopInfo = "RelicEvent_refreshShopInfo",
  RelicEvent_refreshRank = "RelicEvent_refreshRank",
  RelicEvent_refreshCallTreasuryInfo = "RelicEvent_refreshCallTreasuryInfo",
  RelicEvent_refreshCollectionInfo = "RelicEvent_refreshCollectionInfo",
  RelicEvent_reFreshDetailTab = "RelicEvent_reFreshDetailTab",
  RelicEvent_onClickTreasuryTab = "RelicEvent_onClickTreasuryTab",
  UpdateRelicBonusList = "UpdateRelicBonusList",
  /**
   * Carries the zero-based card index, not the chapter id: choosing chapter 3 sends 2.
   */
  RefreshRelicSelect = "RefreshRelicSelect",
  RelicEvent_fightOver = "RelicEvent_fightOver",
}

/** The first entry of a stage's star condition. */
export enum RelicStarCondition {
  /**
   * These numbers are compared with table data, so they must not be renumbered; the gaps, such as
   * 6 to 8, have no name here. A new member also needs an entry in `STAR_CONDITION_TEXT`, whose
   * numeric key type lets a missing one compile.
   */
  Win = 1,
  WinInXSeconds = 2,
  HeroDieCount = 3,
  TotalHealthPercent = 4,
  HeroQuality = 5,
  HeroCampMin = 9,
  HeroCampMax = 11,
}

/** The language id of each star condition's text. */
export const STAR_CONDITION_TEXT: Readonly<Record<number, string>> = {
  [RelicStarCondition.Win]: "1000071",
  [RelicStarCondition.WinInXSeconds]: "8200289",
  [RelicStarCondition.HeroDieCount]: "8200290",
  [RelicStarCondition.TotalHealthPercent]: "8200291",
  [RelicStarCondition.HeroQuality]: "8200292",
  [RelicStarCondition.HeroCampMin]: "2000488",
  [RelicStarCondition.HeroCampMax]: "2000490",
};
