import type { Asset, AssetClass } from "../../../engine/assets/Asset.js";
import { AudioClip, Prefab, SpriteFrame } from "../../../engine/assets/types.js";
import { QvAssetResultStatus } from "../../../framework/QvAssetTypes.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";

const TAG = "BundleManager";

/** Kind folders by asset class name. */
const KIND_FOLDERS: Readonly<Record<string, string>> = {
  Prefab: "prefab",
  Material: "shader",
  AudioClip: "sound",
  ImageAsset: "texture",
  Texture2D: "texture",
  Sprite: "texture",
  SpriteFrame: "texture",
  JsonAsset: "data",
  Font: "font",
  TTFFont: "font",
  BitmapFont: "font",
};

/** External bundle name -> kind folder -> asset name -> path; comes with the external bundles. */
export type BundleTable = Readonly<Record<string, Readonly<Record<string, Readonly<Record<string, string>>>>>>;

/** The external bundle table; empty until the bundles' configuration is installed. */
export let BundleName: BundleTable = {};

/** Installs the external bundle table. */
export function setBundleTable(table: BundleTable): void {
  BundleName = table;
}

/** An asset type as the loader names it: a class (its name decides) or the class name itself. */
export type BundleAssetType = AssetClass | { readonly name: string } | string;

function typeName(type: BundleAssetType): string {
  return typeof type === "string" ? type : type.name;
}

/** Loads the assets of named external bundles. */
export class BundleManager {
  static getAssetUrl(type: BundleAssetType): string {
    const name = typeName(type);
    const folder = Object.hasOwn(KIND_FOLDERS, name) ? KIND_FOLDERS[name] : undefined;
    if (folder === undefined) {
      logger.error(`没有该资源类型 ${name}`, TAG);
      return "";
    }
    return folder;
  }

  static async loadAsset<T extends Asset>(
    bundle: string,
    assetName: string,
    type: AssetClass<T>,
    owner: unknown,
  ): Promise<T> {
    const folder = BundleManager.getAssetUrl(type);
    let path = BundleName[bundle]?.[folder]?.[assetName] ?? "";
    if (type.name === "SpriteFrame") path += "/spriteFrame";
    else if (type.name === "Texture2D") path += "/texture";
    const result = await qv.asset.get<T>(path, owner, { bundleStr: bundle, type });
    if (result.status === QvAssetResultStatus.Success && result.asset) return result.asset;
    const message = `外部资源包${bundle}，路径${path},加载失败`;
    logger.error(message, TAG);
    throw new Error(message);
  }

  static loadPrefab(bundle: string, assetName: string, owner: unknown): Promise<Prefab> {
    return BundleManager.loadAsset(bundle, assetName, Prefab, owner);
  }

  static loadAudio(bundle: string, assetName: string, owner: unknown): Promise<AudioClip> {
    return BundleManager.loadAsset(bundle, assetName, AudioClip, owner);
  }

  static loadTextre(bundle: string, assetName: string, owner: unknown): Promise<SpriteFrame> {
    return BundleManager.loadAsset(bundle, assetName, SpriteFrame, owner);
  }
}
