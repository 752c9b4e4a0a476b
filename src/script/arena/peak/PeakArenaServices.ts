/**
 * What the peak arena uses beyond the arenas' shared services: the analytics tracker and the
 * rows of its betting rewards. Tests replace members for a session.
 */
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { MainTables } from "../../tables/MainTables.js";

/** A row of the betting rewards: the won bets it needs (its id) and its reward id. */
export interface PeakGuessRewardRow {
  id: number;
  reward: number;
}

export interface PeakArenaServices {
  /** Hands one analytics event to the platform delegate. */
  track(event: string, properties: Record<string, unknown>): void;
  /** The rows of the betting rewards, in table order. */
  guessRewardRows(): readonly PeakGuessRewardRow[];
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    peakArenaServices: PeakArenaServices;
  }
  interface FeatureSeams extends PrefixedSeams<"peakArenaServices", PeakArenaServices> {}
}

/** Each member answers from the loaded game. */
export const peakArenaServices: PeakArenaServices = featureModels.defineGroup("peakArenaServices", () => ({
  track: (event, properties) => PlatformService.delegate.trackEvent(event, properties),
  guessRewardRows: () =>
    MainTables.instance.peak_guess.GetAllItem().map((r) => ({ id: Number(r.id) || 0, reward: Number(r.reward) || 0 })),
}));
