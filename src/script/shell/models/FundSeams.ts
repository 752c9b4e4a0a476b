import { featureModels, type PrefixedSeams } from "./FeatureRegistry.js";

/** The fund kinds whose red dots other screens show. */
export enum FundType {
  MOUNTAIN = 3,
}

/**
 * What the modes read of the funds model (the growth funds stand on the features' own floor).
 * Until the funds model registers no fund has anything to claim.
 */
export interface FundSeams {
  /** The fund's red dot. */
  isShowRedByFundType(type: number): boolean;
  /** The fund's record has arrived (the recharge hub locks a fund's tab until it has). */
  hasFundInfo(type: number): boolean;
}

declare module "./FeatureRegistry.js" {
  interface SeamGroups {
    fundSeams: FundSeams;
  }
  interface FeatureSeams extends PrefixedSeams<"fundSeams", FundSeams> {}
}

export const fundSeams: FundSeams = featureModels.defineGroup("fundSeams", () => ({
  isShowRedByFundType: () => false,
  hasFundInfo: () => false,
}));
