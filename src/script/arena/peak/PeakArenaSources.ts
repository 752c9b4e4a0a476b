import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
/**
 * What the peak arena uses beyond the arenas' shared services: the analytics tracker and the
 * rows of its betting rewards. Tests replace members for a session.
 */
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { MainTables } from "../../tables/MainTables.js";

/** A reward kind of the stage envelopes: its reward id and the count shown beside it. */
export interface PeakRedRewardRow {
  id: number;
  reward: number;
  num: number;
}

/** A band of places of the tournament's rewards: first and last place, and the reward id. */
export interface PeakRankRewardRow {
  id: number;
  first: number;
  last: number;
  reward: number;
}

/** The pair of places a band names ("[5, 8]"); [0, 0] when it is not a pair of numbers. */
export function parseBand(content: string | undefined): [number, number] {
  try {
    const v: unknown = JSON.parse(content ?? "");
    if (Array.isArray(v) && v.length >= 2) {
      const [a, b] = [Number(v[0]), Number(v[1])];
      if (Number.isInteger(a) && Number.isInteger(b)) return [a, b];
    }
  } catch {
    // a malformed band reads as no band
  }
  return [0, 0];
}

/** A row of the betting rewards: the won bets it needs (its id) and its reward id. */
export interface PeakGuessRewardRow {
  id: number;
  reward: number;
}

export interface PeakArenaSources {
  /** Hands one analytics event to the platform delegate. */
  track(event: string, properties: Record<string, unknown>): void;
  /** The rows of the betting rewards, in table order. */
  guessRewardRows(): readonly PeakGuessRewardRow[];
  /** The envelope reward kind of that id, if the table has it. */
  redRewardRow(id: number): PeakRedRewardRow | undefined;
  /** The bands of places of the tournament's rewards, in table order. */
  rankRewardRows(): readonly PeakRankRewardRow[];
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    peakArenaSources: PeakArenaSources;
  }
  interface FeatureSeams extends PrefixedSeams<"peakArenaSources", PeakArenaSources> {}
}

/** Each member answers from the loaded game. */
export const peakArenaSources: PeakArenaSources = featureModels.defineGroup("peakArenaSources", () => ({
  track: (event, properties) => PlatformService.delegate.trackEvent(event, properties),
  guessRewardRows: () =>
    MainTables.instance.peak_guess.GetAllItem().map((r) => ({ id: readWhole(r.id), reward: readNumeric(r.reward) })),
  redRewardRow: (id) => {
    const r = MainTables.instance.peak_red.GetItem(id);
    return r ? { id: readWhole(r.id), reward: readNumeric(r.reward), num: readNumeric(r.num) } : undefined;
  },
  rankRewardRows: () =>
    MainTables.instance.peak.GetAllItem().map((r) => {
      const [first, last] = parseBand(r.rank?.Content);
      return { id: readWhole(r.id), first, last, reward: readNumeric(r.reward) };
    }),
}));
