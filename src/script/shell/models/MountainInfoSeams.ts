import { featureModels, type PrefixedSeams } from "./FeatureRegistry.js";

/**
 * What the growth funds read of the mountain ladder (which stands on the features' own floor):
 * the player's current mountain. Until the ladder registers it the player has reached none.
 */
export interface MountainInfoSeams {
  /** `mountainId` of the mountain record; 0 without one. */
  mountainId(): number;
}

declare module "./FeatureRegistry.js" {
  interface SeamGroups {
    mountainInfoSeams: MountainInfoSeams;
  }
  interface FeatureSeams extends PrefixedSeams<"mountainInfoSeams", MountainInfoSeams> {}
}

export const mountainInfoSeams: MountainInfoSeams = featureModels.defineGroup("mountainInfoSeams", () => ({
  mountainId: () => 0,
}));
