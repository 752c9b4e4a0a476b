import { featureModels, type PrefixedSeams } from "./FeatureRegistry.js";

/** A rising-star target as its own feature knows it. */
export interface RisingStarTargetRef {
  /** The item id whose item row names the target. */
  readonly itemId: number;
  /** Its star; 0 for a fish the player does not own. */
  readonly star: number;
  readonly quality: number;
  /** Its picture path; "" where the item row's icon stands for it (fish). */
  readonly icon: string;
}

/**
 * What the rising-star page reads of the artifacts, the collection album and the fish (all on the
 * features' own floor): the target of an event by its id. Until an area registers, it knows none.
 */
export interface RisingStarSeams {
  artifact(id: number): RisingStarTargetRef | null;
  collection(id: number): RisingStarTargetRef | null;
  fish(id: number): RisingStarTargetRef | null;
}

declare module "./FeatureRegistry.js" {
  interface SeamGroups {
    risingStarSeams: RisingStarSeams;
  }
  interface FeatureSeams extends PrefixedSeams<"risingStarSeams", RisingStarSeams> {}
}

export const risingStarSeams: RisingStarSeams = featureModels.defineGroup("risingStarSeams", () => ({
  artifact: () => null,
  collection: () => null,
  fish: () => null,
}));
