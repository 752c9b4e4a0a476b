import { featureModels, type PrefixedSeams } from "./FeatureRegistry.js";

/** The trial's state record as other features read it. */
export interface TrialMirageInfoRef {
  /** Fights of today. */
  readonly day_fightNum?: number;
  /** The highest stage reached. */
  readonly stage?: number;
}

/**
 * What other features read of the trial model (the trial stands on the features' own floor).
 * Until the trial model registers it holds no record.
 */
export interface TrialSeams {
  trialMirageInfo(): TrialMirageInfoRef | null;
}

declare module "./FeatureRegistry.js" {
  interface SeamGroups {
    trialSeams: TrialSeams;
  }
  interface FeatureSeams extends PrefixedSeams<"trialSeams", TrialSeams> {}
}

export const trialSeams: TrialSeams = featureModels.defineGroup("trialSeams", () => ({
  trialMirageInfo: () => null,
}));
