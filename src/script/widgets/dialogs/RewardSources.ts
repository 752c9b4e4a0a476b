import { readFinite } from "../../../framework/core/QvNumberRead.js";
import { featureModels, type SeamSlot } from "../../shell/models/FeatureRegistry.js";

export { ItemKind } from "../cells/ItemId.js";

/** A received item. */
export interface RewardEntry {
  id: number;
  count: number;
  kind: number;
}

/** What the reward dialogs read of feature models not in this layer; absent answers "unknown". */
export interface RewardSources {
  /** The hero row's lowest star; undefined without a row. */
  heroStarMin(heroId: number): number | undefined;
  /** Whether the collection model knows that collection. */
  knowsCollection(collectionId: number): boolean;
}

const NONE: RewardSources = {
  heroStarMin: () => undefined,
  knowsCollection: () => false,
};

declare module "../../shell/models/FeatureRegistry.js" {
  interface FeatureSeams {
    rewardSources: RewardSources;
  }
}

export const rewardSources: SeamSlot<RewardSources> = featureModels.defineSlot("rewardSources", () => NONE);

/** The entries of a list that are well formed; anything else is dropped. */
export function readRewardEntries(list: unknown): RewardEntry[] {
  if (!Array.isArray(list)) return [];
  const out: RewardEntry[] = [];
  for (const raw of list) {
    if (typeof raw !== "object" || raw === null) continue;
    const r = raw as Record<string, unknown>;
    const id = readFinite(r.id, null);
    const count = readFinite(r.count, null);
    const kind = readFinite(r.kind, null);
    if (id === null || count === null || kind === null) continue;
    out.push({ id, count, kind });
  }
  return out;
}
