import { logger } from "../../../framework/QvLogger.js";
import { featureModels, type PrefixedSeams } from "./FeatureRegistry.js";

const TAG = "ShopSeams";

/**
 * What the features that sell something or play an advertisement ask of the shop model. The shop
 * stands on the features' own floor, so they reach it here; until the shop registers, each road
 * says it is not available and grants nothing.
 */
export interface ShopSeams {
  /** The price text of a recharge product; a divisor above 0 gives the price before a discount. */
  getPriceByDc(dc: number, divisor?: number, decimals?: number): string;
  /** The price of a recharge product as a number text. */
  getPriceNumByDc(dc: number, divisor?: number, decimals?: number): string;
  /** The money text of one recharge amount. */
  getDp(value: number): string;
  /** Starts the real-money purchase of a product; the callback runs once the server settled it as paid. */
  onOrderTest(dc: number, extra?: string | null, askVoucher?: boolean | null, callback?: () => void): void;
  /** Plays a rewarded advertisement; the callback runs only once the server granted the reward. */
  playAd(functionId: number, onRewarded: () => void): void;
  /** Whether the player's card of that kind (1 month card, 2 forever card) is active. */
  isBuyCards(type: number): boolean;
  /** The bonus of the owned cards in a named `monthly_card` column. */
  getCardsAttrByKey(column: string, type?: number): number;
  /** Buys a diamond-priced gift of the gift list `uitype` names; the callback gets the reply. */
  onBuyDiamond(
    uitype: number,
    giftId: number,
    callback?: (reply: { readonly s: number }) => void,
    count?: number,
  ): void;
  /** Claims a free gift of the gift list `uitype` names. */
  onGetFreeRwd(uitype: number, giftId: number, callback?: () => void): void;
  /** How many hero-summon gift packs the shop holds on sale (the summon screen's gift button shows while any). */
  callServantGiftPacks(): number;
}

declare module "./FeatureRegistry.js" {
  interface SeamGroups {
    shopSeams: ShopSeams;
    shopBuyerSeams: ShopBuyerSeams;
  }
  interface FeatureSeams
    extends PrefixedSeams<"shopSeams", ShopSeams>,
      PrefixedSeams<"shopBuyerSeams", ShopBuyerSeams> {}
}

function notAvailable(what: string): void {
  logger.log(`${what}: not available`, TAG);
}

export const shopSeams: ShopSeams = featureModels.defineGroup("shopSeams", () => ({
  getPriceByDc: (): string => "",
  getPriceNumByDc: (): string => "",
  getDp: (): string => "",
  onOrderTest: (dc: number): void => notAvailable(`purchase of recharge ${dc}`),
  playAd: (functionId: number): void => notAvailable(`advertisement ${functionId}`),
  isBuyCards: (): boolean => false,
  getCardsAttrByKey: (): number => 0,
  onBuyDiamond: (uitype: number, giftId: number): void => notAvailable(`diamond gift ${uitype}/${giftId}`),
  onGetFreeRwd: (uitype: number, giftId: number): void => notAvailable(`free gift ${uitype}/${giftId}`),
  callServantGiftPacks: (): number => 0,
}));

/** A mode's purchase from its own shop: the callback runs once the server accepted it. */
export type ShopBuy = (goodId: number, count: number, callback: () => void) => void;

/**
 * The purchases of the currency shops, one per mode that owns a shop; each mode fills its own
 * when it registers. The fishery and the camp draw buy through the summon events instead.
 */
export interface ShopBuyerSeams {
  worldBoss: ShopBuy;
  arena: ShopBuy;
  guild: ShopBuy;
  arenaCross: ShopBuy;
  guildDuel: ShopBuy;
  peakArena: ShopBuy;
}

export const shopBuyerSeams: ShopBuyerSeams = featureModels.defineGroup("shopBuyerSeams", () => {
  const none =
    (mode: string): ShopBuy =>
    (goodId) =>
      notAvailable(`${mode} shop purchase of good ${goodId}`);
  return {
    worldBoss: none("world boss"),
    arena: none("arena"),
    guild: none("guild"),
    arenaCross: none("cross-server arena"),
    guildDuel: none("guild duel"),
    peakArena: none("peak arena"),
  };
});

/**
 * What the item routes read of the modes whose pages they rank and whose tries they show; each
 * mode fills its own members when it registers. A mode not registered ranks its pages 0 and shows
 * no tries line.
 */
export interface ShopRouteSeams {
  /** The arena record's `num`. */
  arenaNum(): number;
  /** The rich text of the arena's tries left; "" for none. */
  arenaFightTimes(): string;
  /** The world boss record's `normal`. */
  worldBossNormal(): number;
  /** The rich text of the world boss's tries left; "" for none. */
  worldBossFightTimes(): string;
  /** A resource dungeon's record (type 1 to 5 or 7); null when none was pushed. */
  resourceDungeon(type: number): { normal_num: number; advertising_num: number } | null;
  /** The rich text of a resource dungeon's tries left; "" for none. */
  dungeonFightTimes(type: number): string;
  /** The guild boss record; null when none was pushed. */
  guildBoss(): { normal: number; start_time: number; end_time: number } | null;
}

declare module "./FeatureRegistry.js" {
  interface SeamGroups {
    shopRouteSeams: ShopRouteSeams;
  }
  interface FeatureSeams extends PrefixedSeams<"shopRouteSeams", ShopRouteSeams> {}
}

export const shopRouteSeams: ShopRouteSeams = featureModels.defineGroup("shopRouteSeams", () => ({
  arenaNum: () => 0,
  arenaFightTimes: () => "",
  worldBossNormal: () => 0,
  worldBossFightTimes: () => "",
  resourceDungeon: () => null,
  dungeonFightTimes: () => "",
  guildBoss: () => null,
}));
