import { featureModels, type SeamSlot } from "../../shell/models/FeatureRegistry.js";
import type { RewardEntry } from "./RewardSources.js";

/** Draw kinds: the high (servant) draw, the normal draw and the camp draw. */
export enum CallHeroType {
  High = 0,
  Normal = 2,
  Camp = 3,
}

/** One draw-again button's request, sent as the draw event's payload. */
export interface CallParams {
  callNum: number;
  costType: number;
  costId: number;
  costCount: number;
  lackTicket: number;
  needDiamond: number;
}

/** A supply row: heroes per draw and its cost list text. */
export interface SupplyRow {
  count: number;
  res: string;
}

export interface HeroRowView {
  star_min: number;
  rating: number;
  heroid: number;
}

/** What the reveal reads of tables and the summoning, player, shop and item models. */
export interface CallServantSourceSet {
  itemQuality(itemId: number): number | undefined;
  heroRow(heroId: number): HeroRowView | undefined;
  itemName(itemId: number): string;
  /** How many of the item the player holds. */
  holding(itemId: number): number;
  /** The normal-draw record. */
  normalRecord(): { adNum: number; freeNum: number };
  /** The servant-draw record. */
  servantRecord(): { ad_times: number; ad_times_limit: number; free: number; free_limit: number };
  supplyRows(type: CallHeroType): readonly SupplyRow[];
  constantNum(key: string, defaultValue: number): number;
  /** The numbers of a constant; empty when unset. */
  constantList(key: string): readonly number[];
  /** Parses a cost list text into {id, count} records. */
  parseCosts(text: string): ReadonlyArray<{ id: number; count: number }>;
  /** Plays the ad of the function id; `rewarded` runs when its reward arrives. */
  playAd(adFuncId: number, rewarded: () => void): void;
}

const NONE: CallServantSourceSet = {
  itemQuality: () => undefined,
  heroRow: () => undefined,
  itemName: (id) => String(id),
  holding: () => 0,
  normalRecord: () => ({ adNum: 1, freeNum: 1 }),
  servantRecord: () => ({ ad_times: 0, ad_times_limit: 0, free: 0, free_limit: 0 }),
  supplyRows: () => [],
  constantNum: (_key, defaultValue) => defaultValue,
  constantList: () => [],
  parseCosts: () => [],
  playAd: () => {},
};

declare module "../../shell/models/FeatureRegistry.js" {
  interface FeatureSeams {
    callServantSources: CallServantSourceSet;
  }
}

export const callServantSources: SeamSlot<CallServantSourceSet> = featureModels.defineSlot(
  "callServantSources",
  () => NONE,
);

export type { RewardEntry };
