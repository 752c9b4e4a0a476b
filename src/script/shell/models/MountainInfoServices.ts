import { featureModels, type PrefixedSeams } from "./FeatureRegistry.js";

/**
 * What the growth funds read of the mountain ladder (which stands on the features' own floor):
 * the player's current mountain. Until the ladder registers it the player has reached none.
 */
export interface MountainInfoServices {
  /** `mountainId` of the mountain record; 0 without one. */
  mountainId(): number;
}

declare module "./FeatureRegistry.js" {
  interface SeamGroups {
    mountainInfoServices: MountainInfoServices;
  }
  interface FeatureSeams extends PrefixedSeams<"mountainInfoServices", MountainInfoServices> {}
}

export const mountainInfoServices: MountainInfoServices = featureModels.defineGroup("mountainInfoServices", () => ({
  mountainId: () => 0,
}));
