import type { SkeletonData } from "../assets/types.js";
import { SkeletonDefinition } from "./SkeletonDefinition.js";

/**
 * The parsed form of each skeleton data asset, made once and shared by every skeleton that shows
 * the data. Weak, so a released asset takes its parse with it.
 */
const parsed = new WeakMap<SkeletonData, SkeletonDefinition>();
const failures = new WeakMap<SkeletonData, string>();

/** The replaceable step that turns a data asset into its parsed cache. */
export interface SkeletonDataSeams {
  /** Parses the data into the cache; a document that does not parse leaves no cache and records why. */
  init(data: SkeletonData): void;
}

export const skeletonDataSeams: SkeletonDataSeams = {
  init(data) {
    try {
      parsed.set(data, SkeletonDefinition.parse(data.skeletonJson));
      failures.delete(data);
    } catch (error) {
      failures.set(data, error instanceof Error ? error.message : String(error));
    }
  },
};

/** The parsed cache of the data, or null when it was not made (yet, or because the document is broken). */
export function getParsedSkeleton(data: SkeletonData): SkeletonDefinition | null {
  return parsed.get(data) ?? null;
}

/** Why the last parse of the data failed, or null. */
export function getSkeletonParseError(data: SkeletonData): string | null {
  return failures.get(data) ?? null;
}

/** The parsed cache, made now through the seam when it is missing. */
export function ensureSkeletonParsed(data: SkeletonData): SkeletonDefinition | null {
  const cached = parsed.get(data);
  if (cached) return cached;
  skeletonDataSeams.init(data);
  return parsed.get(data) ?? null;
}
