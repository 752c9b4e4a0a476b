import type { Asset, AssetClass } from "../engine/assets/Asset.js";
import type { LoadRemoteOptions, ProgressCallback } from "../engine/assets/index.js";
import {
  AudioClip,
  BufferAsset,
  JsonAsset,
  Prefab,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
} from "../engine/assets/types.js";

/** Status of any asynchronous preparation (pools, skeletons, game code). */
export enum QvAsyncStatus {
  None = 0,
  Running = 1,
  Success = 2,
  Fail = 3,
}

export enum QvAssetResultStatus {
  Success = "success",
  Fail = "fail",
}

export enum QvAssetFailReason {
  None = "none",
  LoadFail = "loadFail",
  BundleFail = "bundleFail",
  Superseded = "superseded",
  TargetInvalid = "targetInvalid",
  Restarted = "restarted",
}

/** The answer of every asset load: loads never throw or reject. */
export interface QvAssetResult<T = Asset> {
  status: QvAssetResultStatus;
  asset: T | null;
  reason: QvAssetFailReason;
}

/** Short names of the asset classes, for callers that name a type by text. */
const TYPE_NAMES: Readonly<Record<string, AssetClass>> = {
  prefab: Prefab,
  spriteFrame: SpriteFrame,
  spriteAtlas: SpriteAtlas,
  audio: AudioClip,
  skeleton: SkeletonData,
  json: JsonAsset,
  buffer: BufferAsset,
};

/** The asset class a request expects: a class, or one of the short names above. */
export type QvAssetType<T extends Asset = Asset> = AssetClass<T> | string;

/** The class a type option stands for; null for none (any class), and for an unknown name. */
export function resolveAssetType(type: QvAssetType | null | undefined): AssetClass | null {
  if (type === null || type === undefined || type === "") return null;
  if (typeof type === "string") return TYPE_NAMES[type] ?? null;
  return type;
}

/** Options of an asset request; every field is optional. */
export interface QvAssetOptions {
  /** Bundle name; empty or absent means the manager's default bundle. */
  bundleStr?: string | null;
  /** The asset class expected, passed to the engine's load and lookup. */
  type?: QvAssetType | null;
  /** Extra attempts after a failed load. */
  retryNum?: number;
  /** The owner's slot the asset goes into, replacing what it held. */
  slotKey?: string | null;
  /** True: when the owner lets the asset go, the retention cache keeps it for 60 seconds. */
  cache?: boolean;
  onProgress?: ProgressCallback | null;
}

/** Options of a remote request. */
export interface QvRemoteOptions {
  /** Handed to the engine's remote loader unchanged. */
  options?: LoadRemoteOptions;
  retryNum?: number;
  slotKey?: string | null;
}
