export { AnimationState, type AnimationStateListener, type SkeletonEvent, TrackEntry } from "./AnimationState.js";
export {
  Skeleton,
  type SkeletonCompleteListener,
  type SkeletonEventListener,
  type SkeletonSeams,
  SkeletonSocketError,
} from "./Skeleton.js";
export {
  type BoneData,
  type EventData,
  type EventKey,
  type SkeletonAnimation,
  SkeletonDefinition,
  SkeletonJsonError,
  Skin,
  type SkinData,
  type SkinEntry,
  type SlotData,
} from "./SkeletonDefinition.js";
export { Bone, SkeletonInstance, Slot } from "./SkeletonInstance.js";
export {
  ensureSkeletonParsed,
  getParsedSkeleton,
  getSkeletonParseError,
  type SkeletonDataSeams,
  skeletonDataSeams,
} from "./skeletonCache.js";
