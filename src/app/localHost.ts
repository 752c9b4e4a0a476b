/**
 * What the host app does before the scripts run, for the local default: the channel runtime
 * object of the "local" platform (no gateway address), device storage holding a sample account,
 * the sample bundles with the local platform configuration pointed at the development server,
 * and the pre-login table pack of the sample data set.
 */

import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { AssetClass } from "../engine/assets/Asset.js";
import { assetManager } from "../engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../engine/assets/MemoryBundleSource.js";
import {
  AudioClip,
  BufferAsset,
  JsonAsset,
  Prefab,
  type PrefabNodeData,
  SkeletonData,
} from "../engine/assets/types.js";
import type { LocalStorage } from "../engine/storage/LocalStorage.js";
import { isRecord } from "../framework/core/QvJson.js";
import { TableDataProvider } from "../gamebase/tables/TableDataProvider.js";

export const SAMPLE_BUNDLES_DIR = fileURLToPath(new URL("../../data/sample/bundles", import.meta.url));
export const SAMPLE_PRELOGIN_PACK = fileURLToPath(new URL("../../build/sample/prelogin.pack", import.meta.url));
/** The bundles the road to the login view reads. */
export const START_BUNDLES = ["main", "framework", "gamebase", "gameroot", "resources", "language", "login"] as const;
export const SAMPLE_ACCOUNT = "local-sample-account";
const ACCOUNT_KEY = "StorageKey_Account";
const SERVER_FIELDS = ["httpServer", "httpServer_shf", "httpServer_develop"] as const;

/** The channel runtime object of the local platform; `fields` are laid over its configuration. */
export function localChannelRuntime(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: 1,
    config: {
      platformCode: "local",
      channel: "local",
      cpChannel: "",
      gatewayUrl: "",
      enableErrorReport: false,
      showErrorLogButton: false,
      errorReportUrl: "",
      clientConfig: {},
      ...fields,
    },
  };
}

export function installLocalChannelRuntime(fields: Record<string, unknown> = {}): void {
  (globalThis as Record<string, unknown>).__channelRuntimeApi = localChannelRuntime(fields);
}

/** A returning device: the sample account is stored, as the login screens store it. */
export function seedSampleAccount(storage: LocalStorage, account = SAMPLE_ACCOUNT): void {
  storage.setItem(ACCOUNT_KEY, account);
}

function listFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(full);
    }
  };
  walk(root);
  return out;
}

function assetOf(
  file: string,
  bundleRoot: string,
): {
  path: string;
  type: AssetClass;
  create: () => Prefab | JsonAsset | BufferAsset | SkeletonData | AudioClip;
} | null {
  const rel = relative(bundleRoot, file).split(sep).join("/");
  if (rel.endsWith(".skeleton.json")) {
    const path = rel.slice(0, -".skeleton.json".length);
    const skeletonJson: unknown = JSON.parse(readFileSync(file, "utf8"));
    const atlas = `${file.slice(0, -".skeleton.json".length)}.atlas`;
    const atlasText = existsSync(atlas) ? readFileSync(atlas, "utf8") : "";
    const name = path.split("/").pop() ?? path;
    return {
      path,
      type: SkeletonData,
      create: () => new SkeletonData({ name, skeletonJson: structuredClone(skeletonJson), atlasText }),
    };
  }
  if (rel.endsWith(".audio.json")) {
    // a sound's descriptor stands for it: the audio model needs only its length
    const path = rel.slice(0, -".audio.json".length);
    const json: unknown = JSON.parse(readFileSync(file, "utf8"));
    const duration = isRecord(json) && typeof json.duration === "number" ? Math.max(0, json.duration) : 0;
    const name = path.split("/").pop() ?? path;
    return { path, type: AudioClip, create: () => new AudioClip({ name, duration }) };
  }
  if (rel.endsWith(".prefab.json")) {
    const path = rel.slice(0, -".prefab.json".length);
    const data = JSON.parse(readFileSync(file, "utf8")) as PrefabNodeData;
    return {
      path,
      type: Prefab,
      create: () => new Prefab({ name: path.split("/").pop() ?? path, data: structuredClone(data) }),
    };
  }
  if (rel.endsWith(".json")) {
    const path = rel.slice(0, -".json".length);
    const json: unknown = JSON.parse(readFileSync(file, "utf8"));
    return { path, type: JsonAsset, create: () => new JsonAsset({ name: path, json: structuredClone(json) }) };
  }
  // a skeleton's atlas text is read with the skeleton it belongs to
  if (rel.endsWith(".atlas") && existsSync(`${file.slice(0, -".atlas".length)}.skeleton.json`)) return null;
  const bytes = new Uint8Array(readFileSync(file));
  return { path: rel, type: BufferAsset, create: () => new BufferAsset({ name: rel, bytes: bytes.slice() }) };
}

/** A memory bundle of every prefab, skeleton (with its atlas text), sound descriptor, JSON and raw file of a sample bundle folder. */
export function memoryBundleOf(name: string, root = SAMPLE_BUNDLES_DIR): MemoryBundleSource {
  const bundleRoot = join(root, name);
  const source = new MemoryBundleSource();
  for (const file of listFiles(bundleRoot)) {
    const asset = assetOf(file, bundleRoot);
    if (asset) source.add(asset.path, asset.type, asset.create);
  }
  return source;
}

/** The sample platform configuration with every server address of the version routes set to `httpServer`. */
export function samplePlatConfig(httpServer: string, root = SAMPLE_BUNDLES_DIR): Record<string, unknown> {
  const document: unknown = JSON.parse(readFileSync(join(root, "resources", "platConfig.json"), "utf8"));
  if (!isRecord(document) || !isRecord(document.config))
    throw new Error("resources/platConfig.json has no config section");
  const config = { ...document.config };
  for (const field of SERVER_FIELDS) config[field] = httpServer;
  return { ...document, config };
}

export interface MountOptions {
  httpServer: string;
  /** Bundles served from elsewhere (a test's stand-ins) are left out. */
  skip?: readonly string[];
  /** Laid over the sample platform configuration, section by section. */
  platConfig?: Record<string, unknown>;
}

/** Registers the start-up bundles in memory, "resources" with the configuration pointed at the server. */
export function mountSampleBundles(options: MountOptions): void {
  const skip = new Set(options.skip ?? []);
  for (const name of START_BUNDLES) {
    if (skip.has(name)) continue;
    if (name === "resources") {
      const plat = samplePlatConfig(options.httpServer);
      for (const [section, value] of Object.entries(options.platConfig ?? {})) {
        const base = plat[section];
        plat[section] = isRecord(base) && isRecord(value) ? { ...base, ...value } : value;
      }
      const source = new MemoryBundleSource().add(
        "platConfig",
        JsonAsset,
        () => new JsonAsset({ name: "platConfig", json: structuredClone(plat) }),
      );
      assetManager.addBundleSource(name, source);
      continue;
    }
    assetManager.addBundleSource(name, memoryBundleOf(name));
  }
}

/** Packs of the table bundle come from these bytes, by set name. */
export function installTablePacks(packs: Readonly<Record<string, Uint8Array>>): void {
  TableDataProvider.instance.setBundleLoader(async (_bundle, path) => {
    const kind = decodeURIComponent(path.slice(0, path.indexOf("_") < 0 ? path.length : path.indexOf("_")));
    return packs[kind] ?? null;
  });
}
