import { featureModels, type PrefixedSeams } from "./FeatureRegistry.js";

/**
 * What features beside the summon screen read of the summon model; the summon feature fills each
 * member by its registration. Until it does, every answer is "missing": no summon state known.
 */
export interface SummonServices {
  /** Free high summons left (`free` of the high-summon state); null while that state is missing. */
  callServantFree(): number | null;
}

declare module "./FeatureRegistry.js" {
  interface SeamGroups {
    summonServices: SummonServices;
  }
  interface FeatureSeams extends PrefixedSeams<"summonServices", SummonServices> {}
}

export const summonServices: SummonServices = featureModels.defineGroup("summonServices", () => ({
  callServantFree: (): number | null => null,
}));
