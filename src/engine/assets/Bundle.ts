import type { Asset, AssetClass } from "./Asset.js";
import { checkBundlePath, normalizeBundlePath, UnsafeAssetPathError } from "./assetPath.js";
import { getAssetType } from "./assetTypes.js";
import type { BundleEntry } from "./BundleSource.js";
import { collectAssetRefs, type PrefabAssetRef } from "./prefabRefs.js";
import { Prefab, type PrefabDependency } from "./types.js";

/** Progress of a load: items finished out of the total. */
export type ProgressCallback = (finished: number, total: number) => void;
export type LoadCallback<T extends Asset = Asset> = (error: Error | null, asset: T | null) => void;
export type DoneCallback = (error: Error | null) => void;

export interface BundleLoadOptions<T extends Asset = Asset> {
  type?: AssetClass<T> | null;
  onProgress?: ProgressCallback | null;
}

/** What a bundle's listing tells about one asset. */
export interface BundleAssetInfo {
  path: string;
  type: AssetClass;
}

/** @internal how a bundle reports a newly loaded asset to the loader. */
export type BundleLoadedHook = (asset: Asset, bundle: Bundle) => void;

function isTypeOf(actual: AssetClass, wanted: AssetClass | null | undefined): boolean {
  return !wanted || actual === wanted || actual.prototype instanceof wanted;
}

function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/**
 * A loaded bundle: its listing, and the assets loaded out of it so far. Loads of one asset that
 * overlap share one read and give the same object; a loaded asset stays here until the engine
 * frees it (its reference count fell to zero).
 */
export class Bundle {
  readonly name: string;
  /** The version the bundle was loaded with ("" for none). */
  readonly version: string;
  private readonly _entries: readonly BundleEntry[];
  private readonly _byPath = new Map<string, BundleEntry[]>();
  private readonly _loaded = new Map<BundleEntry, Asset>();
  private readonly _inflight = new Map<BundleEntry, Promise<Asset>>();
  private readonly _entryOf = new WeakMap<Asset, BundleEntry>();
  /** Prefab loads waiting on the loads of the prefabs they include: finds a prefab that includes itself. */
  private readonly _waits = new Map<BundleEntry, Set<BundleEntry>>();
  private readonly _onLoaded: BundleLoadedHook;

  constructor(name: string, version: string, entries: readonly BundleEntry[], onLoaded: BundleLoadedHook) {
    this.name = name;
    this.version = version;
    this._entries = entries;
    this._onLoaded = onLoaded;
    for (const entry of entries) {
      const list = this._byPath.get(entry.path);
      if (list) list.push(entry);
      else this._byPath.set(entry.path, [entry]);
    }
  }

  getInfoWithPath(path: string, type?: AssetClass | null): BundleAssetInfo | null {
    const entry = this._find(path, type);
    return entry ? { path: entry.path, type: entry.type } : null;
  }

  /** Every asset at or under `dir` ("" for the whole bundle), filtered by type. */
  getDirWithPath(dir: string, type?: AssetClass | null): BundleAssetInfo[] {
    return this._dirEntries(dir, type).map((e) => ({ path: e.path, type: e.type }));
  }

  /** The already loaded, still valid asset at the path, or null. */
  get<T extends Asset = Asset>(path: string, type?: AssetClass<T> | null): T | null {
    const entry = this._find(path, type);
    const asset = entry ? this._loaded.get(entry) : undefined;
    return asset?.isValid ? (asset as T) : null;
  }

  /** Loads one asset; the callback always runs on a later turn. */
  load<T extends Asset = Asset>(path: string, options: BundleLoadOptions<T>, onComplete: LoadCallback<T>): void {
    const refused = checkBundlePath(path);
    const entry = refused === null ? this._find(path, options.type) : null;
    const pending: Promise<Asset> =
      refused !== null
        ? Promise.reject(new UnsafeAssetPathError(refused))
        : entry
          ? this._loadEntry(entry)
          : Promise.reject(this._missing(path, options.type));
    pending.then(
      (asset) => {
        // a progress callback that throws must not keep the load from completing
        try {
          options.onProgress?.(1, 1);
        } finally {
          onComplete(null, asset as T);
        }
      },
      (error: unknown) => onComplete(toError(error), null),
    );
  }

  /** Loads an asset ahead of use without handing it out. */
  preload(path: string, options: BundleLoadOptions, onComplete: DoneCallback): void {
    this.load(path, options, (error) => onComplete(error));
  }

  /** Loads every asset at or under `dir` ahead of use; the first failure is the answer. */
  preloadDir(dir: string, options: BundleLoadOptions, onComplete: DoneCallback): void {
    const refused = checkBundlePath(dir);
    if (refused !== null) {
      Promise.resolve().then(() => onComplete(new UnsafeAssetPathError(refused)));
      return;
    }
    const entries = this._dirEntries(dir, options.type);
    let finished = 0;
    const all = entries.map((entry) =>
      this._loadEntry(entry).then((asset) => {
        finished += 1;
        options.onProgress?.(finished, entries.length);
        return asset;
      }),
    );
    Promise.all(all).then(
      () => onComplete(null),
      (error: unknown) => onComplete(toError(error)),
    );
  }

  /** @internal every asset this bundle has loaded and not yet freed */
  _loadedAssets(): Asset[] {
    return [...this._loaded.values()];
  }

  /** @internal the loader frees the asset: it is no longer this bundle's */
  _forget(asset: Asset): void {
    const entry = this._entryOf.get(asset);
    if (entry && this._loaded.get(entry) === asset) this._loaded.delete(entry);
  }

  private _find(path: string, type: AssetClass | null | undefined): BundleEntry | null {
    if (checkBundlePath(path) !== null) return null;
    const list = this._byPath.get(normalizeBundlePath(path));
    return list?.find((e) => isTypeOf(e.type, type)) ?? null;
  }

  private _dirEntries(dir: string, type: AssetClass | null | undefined): BundleEntry[] {
    if (checkBundlePath(dir) !== null) return [];
    const base = normalizeBundlePath(dir);
    const prefix = base === "" ? "" : `${base}/`;
    return this._entries.filter(
      (e) => (base === "" || e.path === base || e.path.startsWith(prefix)) && isTypeOf(e.type, type),
    );
  }

  private _missing(path: string, type: AssetClass | null | undefined): Error {
    const kind = type ? ` of type ${type.name}` : "";
    return new Error(`Bundle "${this.name}" has no asset${kind} at "${path}"`);
  }

  /**
   * Loads what a prefab refers to from this bundle, under the same path rules as loads; each
   * reference resolves to its asset (held by the prefab) or to the reason it did not. A failed
   * reference never fails the prefab: instantiating gives null there and reports the reason.
   */
  private async _resolvePrefab(prefab: Prefab, entry: BundleEntry): Promise<void> {
    prefab.source = { bundle: this.name, path: entry.path };
    for (const ref of collectAssetRefs(prefab.data)) {
      if (prefab.getDependency(ref.path, ref.type)) continue;
      prefab._setDependency(ref.path, ref.type, await this._resolveRef(ref, entry));
    }
  }

  private async _resolveRef(ref: PrefabAssetRef, from: BundleEntry): Promise<PrefabDependency> {
    const refused = checkBundlePath(ref.path);
    if (refused !== null) return { asset: null, error: refused };
    let type: AssetClass | null = null;
    if (ref.type !== "") {
      type = getAssetType(ref.type);
      if (!type) return { asset: null, error: `unknown asset type "${ref.type}" for "${ref.path}"` };
    }
    const target = this._find(ref.path, type);
    if (!target) return { asset: null, error: this._missing(ref.path, type).message };
    if (this._reaches(target, from)) {
      return { asset: null, error: `"${ref.path}" includes "${from.path}", which includes it` };
    }
    let waits = this._waits.get(from);
    if (!waits) {
      waits = new Set();
      this._waits.set(from, waits);
    }
    waits.add(target);
    try {
      return { asset: await this._loadEntry(target), error: null };
    } catch (error) {
      return { asset: null, error: toError(error).message };
    } finally {
      waits.delete(target);
      if (waits.size === 0) this._waits.delete(from);
    }
  }

  /** Whether the load of `from` is, or waits (through included prefabs) on, the load of `to`. */
  private _reaches(from: BundleEntry, to: BundleEntry): boolean {
    const stack = [from];
    const seen = new Set<BundleEntry>();
    while (stack.length > 0) {
      const at = stack.pop() as BundleEntry;
      if (at === to) return true;
      if (seen.has(at)) continue;
      seen.add(at);
      for (const next of this._waits.get(at) ?? []) stack.push(next);
    }
    return false;
  }

  private _loadEntry(entry: BundleEntry): Promise<Asset> {
    const have = this._loaded.get(entry);
    if (have?.isValid) return Promise.resolve(have);
    const running = this._inflight.get(entry);
    if (running) return running;
    const task = (async () => {
      const asset = await entry.load();
      if (!(asset instanceof entry.type) || !asset.isValid) {
        throw new Error(`Bundle "${this.name}": "${entry.path}" did not yield a valid ${entry.type.name}`);
      }
      if (asset instanceof Prefab) await this._resolvePrefab(asset, entry);
      this._loaded.set(entry, asset);
      this._entryOf.set(asset, entry);
      this._onLoaded(asset, this);
      return asset;
    })();
    this._inflight.set(entry, task);
    const settle = (): void => {
      if (this._inflight.get(entry) === task) this._inflight.delete(entry);
    };
    task.then(settle, settle);
    return task;
  }
}
