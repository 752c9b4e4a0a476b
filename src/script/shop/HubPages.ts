/**
 * The pages of the welfare and recharge hubs: which page key each tab id names, the page prefabs,
 * the child index the page host keeps each page under, and the pages this client carries.
 */
import type { CommonBarLock } from "../widgets/bars/CommonBarItem.js";

/** The welfare hub's pages. */
export enum WealPage {
  sevenSign = "sevenSign",
  monthSign = "monthSign",
  dayGift = "dayGift",
  heroGift = "heroGift",
  timeCharge = "timeCharge",
  upStar = "upStar",
}

/** The recharge hub's pages. */
export enum RechargePage {
  war = "war",
  card = "card",
  fund = "fund",
  dreamland = "dreamland",
  vip = "vip",
  dayFund = "dayFund",
}

export const WEAL_PREFABS: Readonly<Record<WealPage, string>> = {
  [WealPage.sevenSign]: "weal/sevenSign/SevenSignView",
  [WealPage.monthSign]: "weal/monthSign/MonthSignView",
  [WealPage.dayGift]: "weal/day/ShopDayView",
  [WealPage.heroGift]: "weal/hero/ShopHeroView",
  [WealPage.timeCharge]: "weal/charge/TimeChargeView",
  [WealPage.upStar]: "weal/upStar/UpStarView",
};

export const RECHARGE_PREFABS: Readonly<Record<RechargePage, string>> = {
  [RechargePage.war]: "recharge/war/WarView",
  [RechargePage.card]: "recharge/card/ShopPageCard",
  [RechargePage.fund]: "recharge/fund/FundView",
  [RechargePage.dreamland]: "recharge/dreamland/DreamlandTokenView",
  [RechargePage.vip]: "vip/VipPage",
  [RechargePage.dayFund]: "recharge/fund/DayFundView",
};

const WEAL_BY_TAB: readonly (WealPage | null)[] = [
  WealPage.sevenSign,
  WealPage.monthSign,
  WealPage.dayGift,
  WealPage.heroGift,
  WealPage.timeCharge,
  null,
  WealPage.upStar,
  WealPage.upStar,
  WealPage.upStar,
  WealPage.upStar,
];

const RECHARGE_BY_TAB: readonly RechargePage[] = [
  RechargePage.war,
  RechargePage.card,
  RechargePage.fund,
  RechargePage.fund,
  RechargePage.dreamland,
  RechargePage.vip,
  RechargePage.fund,
  RechargePage.fund,
  RechargePage.dayFund,
  RechargePage.dayFund,
];

/** The page a welfare tab id names; none for tab 5 and ids outside 0 to 9. */
export const wealPageOf = (tab: number): WealPage | null => WEAL_BY_TAB[tab] ?? null;

/** The page a recharge tab id names; none outside 0 to 9. */
export const rechargePageOf = (tab: number): RechargePage | null => RECHARGE_BY_TAB[tab] ?? null;

/** The child index of a page key: its place in the prefab map. */
export function pageIndex<K extends string>(prefabs: Readonly<Record<K, string>>, key: K): number {
  return Object.keys(prefabs).indexOf(key);
}

/** The page host's child map: child index to prefab. */
export function childConfig<K extends string>(prefabs: Readonly<Record<K, string>>): Record<number, string> {
  return Object.fromEntries(Object.values<string>(prefabs).map((path, i) => [i, path]));
}

/** The recharge hub's fund locks: the stage and mountain fund tabs while their records are missing. */
export function rechargeLocks(hasStageFund: boolean, hasMountainFund: boolean): Record<number, CommonBarLock> {
  const locks: Record<number, CommonBarLock> = {};
  if (!hasStageFund) locks[2] = { isLock: true, tips: "" };
  if (!hasMountainFund) locks[3] = { isLock: true, tips: "" };
  return locks;
}
