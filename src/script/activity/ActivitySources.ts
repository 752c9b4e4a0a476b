import { PlatformConfig } from "../../gamebase/platform/PlatformConfig.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { ShellTime } from "../shell/services/ShellClock.js";
import { MainTables } from "../tables/MainTables.js";

/** A privilege of the ad-free card (table `ad_free`). */
export interface AdFreeRow {
  readonly id: number;
  /** Language id of its name. */
  readonly info: string;
  /** Picture name under "home/". */
  readonly icon: string;
}

/** What the ad-free dialog reads of a card (table `monthly_card`, by card type). */
export interface CardRow {
  readonly type: number;
  readonly dc: number;
  /** 1 when the card carries the ad-free privilege. */
  readonly ad_free: number;
}

/** One entry of a banner strip (table `privilege`). */
export interface BannerRow {
  readonly viewID: number;
  /** Page-router id of the target page. */
  readonly pageTrans: number;
  /** Language id of the entry's text. */
  readonly text: string;
  /** Picture name under "home/". */
  readonly icon: string;
}

/** What the activity features read of the tables, the clock and the platform; tests hand in plain records. */
export interface ActivitySources {
  serverTime(): number;
  adFreeRows(): readonly AdFreeRow[];
  cardRow(type: number): CardRow | undefined;
  /** Every banner row, in table order. */
  bannerRows(): readonly BannerRow[];
  /** The platform configuration hides every real-money offer. */
  hidePay(): boolean;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    activitySources: ActivitySources;
  }
  interface FeatureSeams extends PrefixedSeams<"activitySources", ActivitySources> {}
}

export const activitySources: ActivitySources = featureModels.defineGroup("activitySources", () => ({
  serverTime: () => ShellTime.clock.serverTime(),
  adFreeRows: () => MainTables.instance.ad_free.GetAllItem(),
  cardRow: (type) => MainTables.instance.monthly_card.GetItem(type),
  bannerRows: () => MainTables.instance.privilege.GetAllItem(),
  hidePay: () => PlatformConfig.instance.hidePay,
}));
