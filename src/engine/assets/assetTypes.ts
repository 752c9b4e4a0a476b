import type { Asset, AssetClass } from "./Asset.js";

const types = new Map<string, AssetClass>();

/** Makes an asset class known under the name prefab references use for it ("SpriteFrame", "Prefab", ...). */
export function registerAssetType(name: string, type: AssetClass): void {
  types.set(name, type);
}

/** The asset class registered under the name, or null. */
export function getAssetType(name: string): AssetClass | null {
  return types.get(name) ?? null;
}

/** The registered name of an asset's class (its class name when unregistered). */
export function assetTypeName(asset: Asset): string {
  for (const [name, type] of types) if (asset.constructor === type) return name;
  return asset.constructor.name;
}
