export { Asset, type AssetClass, type AssetReleaser } from "./Asset.js";
export {
  AssetManager,
  assetManager,
  BuiltinBundleName,
  type BundleCallback,
  bundleNameOf,
  fetchTransport,
  type LoadBundleOptions,
  type LoadRemoteOptions,
} from "./AssetManager.js";
export { checkBundlePath, normalizeBundlePath, UnsafeAssetPathError } from "./assetPath.js";
export { assetTypeName, getAssetType, registerAssetType } from "./assetTypes.js";
export {
  Bundle,
  type BundleAssetInfo,
  type BundleLoadOptions,
  type DoneCallback,
  type LoadCallback,
  type ProgressCallback,
} from "./Bundle.js";
export type { BundleEntry, BundleResolver, BundleSource, RemoteTransport } from "./BundleSource.js";
export { getComponentClass, registerComponent, unregisterComponent } from "./componentRegistry.js";
export { instantiate } from "./instantiate.js";
export { type MemoryAssetFactory, type MemoryAssetSpec, MemoryBundleSource } from "./MemoryBundleSource.js";
export { pngSize } from "./pngSize.js";
export { RenderTexture, type RenderTexturePixelSource } from "./RenderTexture.js";
export {
  AudioClip,
  BufferAsset,
  JsonAsset,
  Prefab,
  type PrefabComponentData,
  type PrefabDependency,
  type PrefabNodeData,
  type Rect,
  type Size,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
} from "./types.js";
export { uuidOf } from "./uuidOf.js";
