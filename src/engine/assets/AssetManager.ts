import { Asset } from "./Asset.js";
import type { LoadCallback, ProgressCallback } from "./Bundle.js";
import { Bundle } from "./Bundle.js";
import type { BundleResolver, BundleSource, RemoteTransport } from "./BundleSource.js";
import { BufferAsset, JsonAsset } from "./types.js";

/** Names of the bundles the engine itself provides; they are never removed by the game. */
export const BuiltinBundleName = {
  INTERNAL: "internal",
  MAIN: "main",
  RESOURCES: "resources",
  START_SCENE: "start-scene",
} as const;

const BUILTIN = new Set<string>(Object.values(BuiltinBundleName));

export interface LoadBundleOptions {
  version?: string;
  onProgress?: ProgressCallback | null;
}

export type BundleCallback = (error: Error | null, bundle: Bundle | null) => void;

export interface LoadRemoteOptions {
  /** The extension that decides the asset class (".json" gives JSON, anything else raw bytes); taken from the address when absent. */
  ext?: string;
  /** Extra attempts of the transport after a failure. */
  maxRetryCount?: number;
}

/** The bundle name an address or name stands for: cut at "?" or "#", "/" separators, last segment. */
export function bundleNameOf(nameOrUrl: string): string {
  let text = nameOrUrl;
  const cut = text.search(/[?#]/);
  if (cut >= 0) text = text.slice(0, cut);
  text = text.replace(/\\/g, "/").replace(/\/+$/, "");
  const slash = text.lastIndexOf("/");
  return slash >= 0 ? text.slice(slash + 1) : text;
}

function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** Reads an address with the platform's fetch. */
export const fetchTransport: RemoteTransport = {
  async fetchBytes(url: string): Promise<Uint8Array> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`GET ${url}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? "";
  const last = path.slice(path.lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  return dot > 0 ? last.slice(dot).toLowerCase() : "";
}

// An asset freed by its count goes back to the loader that registered it.
const managerOf = new WeakMap<Asset, AssetManager>();
Asset.setReleaser((asset) => {
  const manager = managerOf.get(asset);
  if (manager) manager.releaseAsset(asset);
  else asset.destroy();
});

/**
 * The engine's asset loader: the registry of loaded bundles, the table of every loaded asset,
 * remote loads, and the freeing of assets whose reference count fell to zero. Bundles come from
 * registered sources (memory bundles in tests) or, for other names, from the resolver (a folder
 * on disk by default in Node, installed by `useDiskBundles`).
 */
export class AssetManager {
  private readonly _bundles = new Map<string, Bundle>();
  private readonly _sources = new Map<string, BundleSource>();
  private readonly _assets = new Map<string, Asset>();
  private readonly _bundleOf = new WeakMap<Asset, Bundle>();
  private readonly _remote = new Map<string, Asset>();
  private _resolver: BundleResolver | null = null;
  private _transport: RemoteTransport = fetchTransport;
  private readonly _loading = new Map<string, Promise<Bundle>>();

  /** Every loaded asset that has not been freed, by uuid. */
  get assets(): ReadonlyMap<string, Asset> {
    return this._assets;
  }

  /** The loaded bundles by name. */
  get bundles(): ReadonlyMap<string, Bundle> {
    return this._bundles;
  }

  isBuiltinBundle(name: string): boolean {
    return BUILTIN.has(name);
  }

  getBundle(name: string): Bundle | null {
    return this._bundles.get(name) ?? null;
  }

  /** Takes a bundle out of the registry and frees the assets of it that nobody holds. */
  removeBundle(bundle: Bundle): void {
    if (this._bundles.get(bundle.name) !== bundle) return;
    this._bundles.delete(bundle.name);
    for (const asset of bundle._loadedAssets()) if (asset.refCount === 0) this.releaseAsset(asset);
  }

  /** Serves the named bundle from this source from now on. */
  addBundleSource(name: string, source: BundleSource): void {
    this._sources.set(name, source);
  }

  removeBundleSource(name: string): void {
    this._sources.delete(name);
  }

  /** Where bundles without a registered source come from; null for nowhere. */
  setBundleResolver(resolver: BundleResolver | null): void {
    this._resolver = resolver;
  }

  setRemoteTransport(transport: RemoteTransport): void {
    this._transport = transport;
  }

  /** Loads a bundle by name or address; a bundle already loaded is the answer. The callback runs on a later turn. */
  loadBundle(nameOrUrl: string, options: LoadBundleOptions, onComplete: BundleCallback): void {
    const done = onComplete;
    const name = bundleNameOf(nameOrUrl);
    this._obtainBundle(nameOrUrl, name, options.version ?? "").then(
      (bundle) => {
        // a progress callback that throws must not keep the load from completing
        try {
          options.onProgress?.(1, 1);
        } finally {
          done(null, bundle);
        }
      },
      (error: unknown) => done(toError(error), null),
    );
  }

  /** Loads an address through the transport. An address loaded before and still held gives the same asset. */
  loadRemote<T extends Asset = Asset>(url: string, options: LoadRemoteOptions, onComplete: LoadCallback<T>): void {
    const task = (async (): Promise<Asset> => {
      const known = this._remote.get(url);
      if (known?.isValid) return known;
      const retries = Math.max(0, Math.trunc(options.maxRetryCount ?? 0));
      let bytes: Uint8Array | null = null;
      let lastError: unknown = null;
      for (let attempt = 0; attempt <= retries && bytes === null; attempt++) {
        try {
          bytes = await this._transport.fetchBytes(url);
        } catch (error) {
          lastError = error;
        }
      }
      if (bytes === null) throw toError(lastError);
      const again = this._remote.get(url);
      if (again?.isValid) return again;
      const asset = this._makeRemoteAsset(url, options.ext ?? extensionOf(url), bytes);
      this._remote.set(url, asset);
      this._register(asset);
      return asset;
    })();
    task.then(
      (asset) => onComplete(null, asset as T),
      (error: unknown) => onComplete(toError(error), null),
    );
  }

  /** Frees an asset now: it leaves its bundle and the table and becomes invalid. */
  releaseAsset(asset: Asset): void {
    if (this._assets.get(asset.uuid) === asset) this._assets.delete(asset.uuid);
    if (this._remote.get(asset.uuid) === asset) this._remote.delete(asset.uuid);
    this._bundleOf.get(asset)?._forget(asset);
    asset.destroy();
  }

  /** Forgets every bundle, source and asset (the assets are freed). For tests and tools. */
  reset(): void {
    for (const asset of [...this._assets.values()]) this.releaseAsset(asset);
    this._bundles.clear();
    this._sources.clear();
    this._remote.clear();
    this._loading.clear();
    this._resolver = null;
    this._transport = fetchTransport;
  }

  private _obtainBundle(nameOrUrl: string, name: string, version: string): Promise<Bundle> {
    const registered = this._bundles.get(name);
    if (registered) return Promise.resolve(registered);
    const running = this._loading.get(name);
    if (running) return running;
    const task = (async () => {
      const source = this._sources.get(name) ?? this._resolver?.(name, nameOrUrl) ?? null;
      if (!source) throw new Error(`no source for bundle "${nameOrUrl}"`);
      const entries = await source.open(version);
      const existing = this._bundles.get(name);
      if (existing) return existing;
      const bundle = new Bundle(name, version, entries, (asset, owner) => {
        this._register(asset);
        this._bundleOf.set(asset, owner);
      });
      this._bundles.set(name, bundle);
      return bundle;
    })();
    this._loading.set(name, task);
    const settle = (): void => {
      if (this._loading.get(name) === task) this._loading.delete(name);
    };
    task.then(settle, settle);
    return task;
  }

  private _register(asset: Asset): void {
    this._assets.set(asset.uuid, asset);
    managerOf.set(asset, this);
  }

  private _makeRemoteAsset(url: string, ext: string, bytes: Uint8Array): Asset {
    const name = bundleNameOf(url);
    const normalized = ext.startsWith(".") ? ext.toLowerCase() : `.${ext.toLowerCase()}`;
    const asset =
      normalized === ".json"
        ? new JsonAsset({ name, uuid: url, json: JSON.parse(new TextDecoder().decode(bytes)) as unknown })
        : new BufferAsset({ name, uuid: url, bytes });
    asset.nativeUrl = url;
    return asset;
  }
}

/** The engine's one loader. */
export const assetManager = new AssetManager();
