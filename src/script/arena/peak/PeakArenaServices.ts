/**
 * What the peak arena uses beyond the arenas' shared services: the analytics tracker. Tests
 * replace members for a session.
 */
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";

export interface PeakArenaServices {
  /** Hands one analytics event to the platform delegate. */
  track(event: string, properties: Record<string, unknown>): void;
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
}));
