/*
 * Loads assets and bundles through the engine's asset manager and books the reference added to
 * each loaded asset to an owner or to a process-wide list of manual references. Calls with and
 * without an owner meet in the same private loaders, which obtain the bundle, look the asset up or
 * load it with retries, add the reference and pass it to its holder. A request notes the restart
 * version before it first waits and compares it afterwards, so work begun before a restart or a
 * dispose is dropped. Failures come back as a reason, or as null for lists, nodes and bundles.
 */
import type { Asset } from "../engine/assets/Asset.js";
import { assetManager, bundleNameOf } from "../engine/assets/AssetManager.js";
import { checkBundlePath, UnsafeAssetPathError } from "../engine/assets/assetPath.js";
import type { Bundle, BundleLoadOptions, ProgressCallback } from "../engine/assets/Bundle.js";
import { instantiate } from "../engine/assets/instantiate.js";
import { Prefab } from "../engine/assets/types.js";
import type { Node } from "../engine/Node.js";
import { platform } from "../engine/platform.js";
import { toFixedText } from "./core/QvFixedText.js";
import { QvAssetCache } from "./QvAssetCache.js";
import {
  QvAssetFailReason,
  type QvAssetOptions,
  type QvAssetResult,
  QvAssetResultStatus,
  type QvRemoteOptions,
  resolveAssetType,
} from "./QvAssetTypes.js";
import { environment } from "./QvEnvironment.js";
import { assetDisplayName, getNodeRelease, isNodeReleaseTargetValid, QvRelease } from "./QvRelease.js";
import type { QvTimerManager } from "./QvTimerManager.js";

/**
 * Stands in the bundle field of manual records for remote assets, so that the dump can tell them
 * apart; it is not looked up as a bundle.
 */
const REMOTE_BUNDLE = "[remote]";

/**
 * One record stands for one engine reference that a caller of the acquire methods still has to
 * give back. Its fields serve the dump alone; releasing or transferring needs just the record's
 * existence.
 */
interface QvManualRecord {
  path: string;
  bundle: string;
  restartVersion: number;
  acquiredAtMs: number;
}

/**
 * The version a manager last asked for under one bundle name. A request for another version puts a
 * new token in place, which tells callers still waiting with the old token that they were
 * overtaken.
 */
interface QvBundleRequestState {
  token: number;
  version: string;
}

/**
 * An engine load of one bundle that is still under way, kept for the whole process so that several
 * managers can wait on the same promise.
 */
interface QvBundleLoadState {
  token: number;
  version: string;
  promise: Promise<Bundle | null>;
  done: boolean;
}

/**
 * The count is copied as a number because the asset itself is live and its refCount moves on after
 * the snapshot.
 */
interface QvSnapshotRecord {
  asset: Asset;
  refCount: number;
}

/** Where a fresh reference goes, and under which guards. */
interface QvTransferTarget {
  owner: QvRelease | null;
  path: string;
  bundle: string;
  restartVersion: number;
  /**
   * Empty when the asset goes into no slot; slotVersion is then undefined.
   */
  slotKey: string;
  slotVersion: number | undefined;
  cache: boolean;
}

// Process-wide: every manager instance shares these, and the framework's restart keeps them.
let activeManager: QvAssetManager | null = null;
/**
 * Keyed by the bundle object and not by its name, so a bundle that was removed and loaded again
 * starts without a recorded version. An empty string means it was obtained without naming one.
 */
const bundleVersions = new WeakMap<Bundle, string>();
/**
 * Holds entries just while a load runs; each load takes its own entry out when it settles.
 */
const bundleLoadStates = new Map<string, QvBundleLoadState>();
let nextLoadToken = 1;
/**
 * Records of one asset lie oldest first. The map keeps a strong hold on its keys, so an asset
 * stays reachable until its last record is taken.
 */
const manualRefs = new Map<Asset, QvManualRecord[]>();

function fail<T = Asset>(reason: QvAssetFailReason): QvAssetResult<T> {
  return { status: QvAssetResultStatus.Fail, asset: null, reason };
}

function success<T>(asset: T): QvAssetResult<T> {
  return { status: QvAssetResultStatus.Success, asset, reason: QvAssetFailReason.None };
}

/**
 * Code may throw any value; a thrown string "x" becomes an Error with the message "x", so the
 * callers below can log and pass on a real Error.
 */
function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** A progress callback of the caller that throws is logged; it must not stall the load it watches. */
function guardProgress(onProgress: ProgressCallback, path: string): ProgressCallback {
  return (finished, total) => {
    try {
      onProgress(finished, total);
    } catch (error) {
      console.error(`[QvRes][Manager] onProgress "${path}" 失败:`, error);
    }
  };
}

/** A scene node resolves to its node owner, a `QvRelease` to itself, anything else to nothing. */
function resolveOwner(owner: unknown): QvRelease | null {
  if (owner instanceof QvRelease) return owner;
  if (isNodeReleaseTargetValid(owner)) return getNodeRelease(owner);
  return null;
}

/**
 * Takes the oldest record without touching the engine's count; the caller must then either decRef
 * the asset or pass the reference on. The emptied list is deleted so that the map does not keep
 * the asset reachable. Null means there is no manual reference to spend.
 */
function takeManualRecord(asset: Asset): QvManualRecord | null {
  const list = manualRefs.get(asset);
  if (!list || list.length === 0) return null;
  const record = list.shift() ?? null;
  if (list.length === 0) manualRefs.delete(asset);
  return record;
}

/**
 * The one road by which the client loads assets. Every asset it loads carries exactly one engine
 * reference per holder (an owner's record, a manual reference, or the retention cache), bundle
 * loads are shared and fixed to one version per bundle, and no operation throws or rejects.
 */
export class QvAssetManager {
  /** The bundle used when a request names none. */
  defaultBundleName = "resources";
  /**
   * Bundles this manager has obtained, by the name the bundle itself carries; dispose removes them
   * from the engine.
   */
  private _bundles = new Map<string, Bundle>();
  /**
   * The last version asked for, per bundle name. It is also read by a load that ends after a
   * restart, to learn whether the active manager still wants that bundle.
   */
  private _requestStates = new Map<string, QvBundleRequestState>();
  private _nextRequestToken = 1;
  private _inited = false;
  /**
   * Loads test this flag and not _inited, so a manager that was never inited can load; init makes
   * it the active one.
   */
  private _disposed = false;
  private _cache = new QvAssetCache();
  private _snapshot: Map<string, QvSnapshotRecord> | null = null;

  /** The manager inited last and not disposed since, or null. */
  static get activeManager(): QvAssetManager | null {
    return activeManager;
  }

  /**
   * Can follow a dispose and brings the manager back into use. A second call without a dispose
   * between does nothing, so it does not make an older manager active again.
   */
  init(): void {
    if (this._inited) return;
    this._inited = true;
    this._disposed = false;
    // A disposed cache is replaced by a new one. A timer manager given to the old cache is not
    // handed on here, so setTimerManager belongs after init.
    if (this._cache.isDisposed) this._cache = new QvAssetCache();
    activeManager = this;
  }

  /** The clock and timers of the retention cache. */
  setTimerManager(timerManager: QvTimerManager | null): void {
    this._cache.setTimerManager(timerManager);
  }

  get timerManager(): QvTimerManager | null {
    return this._cache.timerManager;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** @internal the retention cache, for the dump and tests */
  get cache(): QvAssetCache {
    return this._cache;
  }

  // --- loads into an owner

  get<T extends Asset = Asset>(path: string, owner: unknown, options: QvAssetOptions = {}): Promise<QvAssetResult<T>> {
    // The owner is checked before anything is loaded, so a call for a dead or unknown owner costs
    // no engine work and takes no slot version.
    const target = resolveOwner(owner);
    if (!target || target.isDisposed) return Promise.resolve(fail<T>(QvAssetFailReason.TargetInvalid));
    return this._guard(this._get(path, target, options), `get "${path}"`) as Promise<QvAssetResult<T>>;
  }

  getRemote<T extends Asset = Asset>(
    url: string,
    owner: unknown,
    options: QvRemoteOptions = {},
  ): Promise<QvAssetResult<T>> {
    const target = resolveOwner(owner);
    if (!target || target.isDisposed) return Promise.resolve(fail<T>(QvAssetFailReason.TargetInvalid));
    return this._guard(this._getRemote(url, target, options), `loadRemote "${url}"`) as Promise<QvAssetResult<T>>;
  }

  getArray<T extends Asset = Asset>(
    paths: readonly string[],
    owner: unknown,
    options: QvAssetOptions = {},
  ): Promise<T[] | null> {
    const target = resolveOwner(owner);
    if (!target || target.isDisposed) return Promise.resolve(null);
    // All or nothing: one failed path makes the whole answer null, and the references of the
    // others are given back.
    return this._guardList(this._array(paths, target, options)) as Promise<T[] | null>;
  }

  getDir<T extends Asset = Asset>(dir: string, owner: unknown, options: QvAssetOptions = {}): Promise<T[] | null> {
    const target = resolveOwner(owner);
    if (!target || target.isDisposed) return Promise.resolve(null);
    return this._guardList(this._dir(dir, target, options)) as Promise<T[] | null>;
  }

  /** A new, unparented node of the prefab; the node owns its own reference to the prefab. */
  async instantiatePrefab(path: string, options: QvAssetOptions = {}): Promise<Node | null> {
    // Loads without an owner because the node does not exist yet. The type is written after the
    // spread so that it wins over a type in the options.
    const result = await this.acquire<Prefab>(path, { ...options, type: Prefab });
    const prefab = result.asset;
    if (result.status !== QvAssetResultStatus.Success || !prefab) return null;
    let node: Node;
    try {
      node = instantiate(prefab);
    } catch (error) {
      // The manual reference is still unspent here, so it must be given back or the prefab would
      // stay referenced for good.
      this.releaseRef(prefab);
      console.error(`[QvRes][Manager] 实例化 Prefab "${path}" 失败:`, error);
      return null;
    }
    // transferRef spends the manual reference even when it fails, so this branch destroys the node
    // and must not call releaseRef as well; that could take another caller's record.
    if (QvAssetManager.transferRef(prefab, node) !== QvAssetFailReason.None) {
      node.destroy();
      return null;
    }
    return node;
  }

  // --- loads without an owner: the caller later gives each reference back by releaseRef or transferRef

  acquire<T extends Asset = Asset>(path: string, options: QvAssetOptions = {}): Promise<QvAssetResult<T>> {
    // Without an owner, slotKey and cache in the options have no effect: a slot belongs to an
    // owner, and the retention cache is consulted on the way into one.
    return this._guard(this._get(path, null, options), `get "${path}"`) as Promise<QvAssetResult<T>>;
  }

  acquireRemote<T extends Asset = Asset>(url: string, options: QvRemoteOptions = {}): Promise<QvAssetResult<T>> {
    return this._guard(this._getRemote(url, null, options), `loadRemote "${url}"`) as Promise<QvAssetResult<T>>;
  }

  acquireArray<T extends Asset = Asset>(paths: readonly string[], options: QvAssetOptions = {}): Promise<T[] | null> {
    return this._guardList(this._array(paths, null, options)) as Promise<T[] | null>;
  }

  acquireDir<T extends Asset = Asset>(dir: string, options: QvAssetOptions = {}): Promise<T[] | null> {
    return this._guardList(this._dir(dir, null, options)) as Promise<T[] | null>;
  }

  /** Gives back the oldest manual reference of the asset. False when it has none. */
  releaseRef(asset: Asset | null | undefined): boolean {
    if (!asset) return false;
    if (!takeManualRecord(asset)) return false;
    // An asset already destroyed has its record dropped without a decRef; the answer is still true
    // because a record was spent.
    if (asset.isValid) asset.decRef();
    return true;
  }

  transferRef(asset: Asset | null | undefined, owner: unknown): QvAssetFailReason {
    return QvAssetManager.transferRef(asset, owner);
  }

  /** Moves the oldest manual reference of the asset to an owner (optionally into a slot, guarded by its version). */
  static transferRef(
    asset: Asset | null | undefined,
    owner: unknown,
    slotKey?: string,
    slotVersion?: number,
  ): QvAssetFailReason {
    // The record is taken before the owner is looked at, so the manual reference is spent whatever
    // the answer. Callers must not follow a failed transfer with releaseRef.
    if (!asset || !takeManualRecord(asset)) return QvAssetFailReason.TargetInvalid;
    if (!asset.isValid) return QvAssetFailReason.TargetInvalid;
    const target = resolveOwner(owner);
    if (!target) {
      // Nobody can take the reference over, so it is given back to the engine at once.
      asset.decRef();
      return QvAssetFailReason.TargetInvalid;
    }
    if (target.add(asset, slotKey, slotVersion)) return QvAssetFailReason.None;
    // A refusal by a live owner is reported as a slot version that has been overtaken; a disposed
    // owner is told apart because asking again with it is pointless.
    return target.isDisposed ? QvAssetFailReason.TargetInvalid : QvAssetFailReason.Superseded;
  }

  // --- bundles and queries

  /** The bundle by name or address, fixed to the first version it was obtained with. Null on any failure. */
  async loadBundle(nameOrUrl: string, version?: string): Promise<Bundle | null> {
    if (this._disposed) return null;
    const restartVersion = environment.restartVersion;
    const name = bundleNameOf(nameOrUrl);
    // No version and an empty version are the same request.
    const versionText = version ?? "";
    let state = this._requestStates.get(name);
    // Callers asking for the same version share one token, so they do not overtake each other. If
    // "1" is asked for with token 5 and "2" follows before it arrives, the state moves to token 6
    // and the first caller gets null.
    if (!state || state.version !== versionText) {
      state = { token: this._nextRequestToken++, version: versionText };
      this._requestStates.set(name, state);
    }
    const token = state.token;
    const bundle = await QvAssetManager._sharedLoad(nameOrUrl, name, versionText);
    if (!bundle) return null;
    // Tested before the token, because a dispose empties _requestStates and a late bundle would
    // then return null without being considered for removal.
    if (this._isStale(restartVersion)) {
      QvAssetManager._discardBundle(bundle, versionText);
      return null;
    }
    if (this._requestStates.get(name)?.token !== token) return null;
    // Stored under the bundle's own name, as dispose and _discardBundle look it up by that.
    this._bundles.set(bundle.name, bundle);
    return bundle;
  }

  /** Loads ahead of use; settles when the engine's preload ends or cannot start. Takes no reference. */
  preload(path: string, options: QvAssetOptions = {}): Promise<void> {
    return this._preload(path, options, false).catch((error: unknown) => {
      console.error("[QvRes][Manager] preload 失败:", error);
    });
  }

  preloadDir(dir: string, options: QvAssetOptions = {}): Promise<void> {
    return this._preload(dir, options, true).catch((error: unknown) => {
      console.error("[QvRes][Manager] preloadDir 失败:", error);
    });
  }

  /** Whether the bundle (the default one when none is named) is loaded and already holds the asset. */
  isCached(path: string, type?: QvAssetOptions["type"], bundleName?: string): boolean {
    // The lookup starts no load: a bundle that is not registered yields undefined, and the loose
    // comparison below turns both undefined and null into false.
    const bundle = assetManager.getBundle(bundleNameOf(bundleName || this.defaultBundleName));
    return bundle?.get(path, resolveAssetType(type)) != null;
  }

  /** Lets the slot's asset of a node go; requests still running for the slot end "superseded". */
  static invalidateNodeReleaseSlot(node: unknown, slotKey: string): void {
    if (!isNodeReleaseTargetValid(node) || !slotKey) return;
    getNodeRelease(node).invalidateSlot(slotKey);
  }

  // --- lifecycle

  dispose(): void {
    if (this._disposed) return;
    // Set first, so that requests still waiting count as stale when they resume and add no
    // references.
    this._disposed = true;
    this._inited = false;
    this._cache.dispose();
    if (activeManager === this) activeManager = null;
    // The list is copied out before the maps are replaced.
    const bundles = [...this._bundles.values()];
    this._bundles = new Map();
    this._requestStates = new Map();
    this._snapshot = null;
    for (const bundle of bundles) {
      // Builtin bundles stay registered. The next test also spares a bundle that has meanwhile
      // taken the same name, since only the very object this manager obtained may be removed.
      if (assetManager.isBuiltinBundle(bundle.name)) continue;
      if (assetManager.getBundle(bundle.name) === bundle) assetManager.removeBundle(bundle);
    }
  }

  // --- debug

  dump(): void {
    console.log(`[QvRes][Manager] 引擎资源总数: ${assetManager.assets.size}`);
    let count = 0;
    for (const list of manualRefs.values()) count += list.length;
    console.log(`[QvRes][Manual] 未消费 acquire 引用: ${count}`);
    const now = platform.clock.now();
    for (const [asset, list] of manualRefs) {
      for (const r of list) {
        // The lower bound of 0 keeps a clock that was set back from showing a negative age. A
        // reference taken 2500 ms ago has an age of 2.5 seconds.
        const age = toFixedText(Math.max(0, now - r.acquiredAtMs) / 1000, 1);
        console.log(
          `[QvRes][Manual] [ref=${asset.refCount}] ${assetDisplayName(asset)} | ${r.bundle}:${r.path} | 代际 ${r.restartVersion} | 未消费 ${age}s`,
        );
      }
    }
    QvRelease.dump();
    this._cache.dump();
  }

  snapshot(): void {
    this._snapshot = QvAssetManager._table();
    console.log(`[QvRes][Snapshot] 已记录快照: ${this._snapshot.size}`);
  }

  diffSnapshot(): void {
    const before = this._snapshot;
    if (!before) {
      console.warn("[QvRes][Snapshot] 请先调用 snapshot()");
      return;
    }
    const after = QvAssetManager._table();
    const added: QvSnapshotRecord[] = [];
    const removed: Asset[] = [];
    const changed: Array<{ asset: Asset; before: number; after: number }> = [];
    for (const [uuid, now] of after) {
      const old = before.get(uuid);
      // The same uuid with another asset object means the asset was dropped and loaded again. It
      // is listed as both added and removed, so the lists can be filled while the total change is
      // 0.
      if (!old || old.asset !== now.asset) {
        added.push(now);
        if (old) removed.push(old.asset);
      } else if (old.refCount !== now.refCount) {
        changed.push({ asset: now.asset, before: old.refCount, after: now.refCount });
      }
    }
    // The loop above walks the new table and cannot meet uuids that are gone; those are collected
    // here.
    for (const [uuid, old] of before) if (!after.has(uuid)) removed.push(old.asset);
    // Going from 10 to 12 assets prints +2; a negative number brings its own sign, and no change
    // prints +0.
    const delta = after.size - before.size;
    console.log(
      `[QvRes][Snapshot] ===== 变化: ${delta >= 0 ? "+" : ""}${delta} (${before.size} -> ${after.size}) =====`,
    );
    if (added.length > 0) {
      console.log(`[QvRes][Snapshot] 新增: ${added.length}`);
      for (const r of added) console.log(`[QvRes][Snapshot] + [${r.refCount}] ${assetDisplayName(r.asset)}`);
    }
    if (removed.length > 0) {
      console.log(`[QvRes][Snapshot] 减少: ${removed.length}`);
      for (const asset of removed) console.log(`[QvRes][Snapshot] - ${assetDisplayName(asset)}`);
    }
    if (changed.length > 0) {
      console.log(`[QvRes][Snapshot] 引用变化: ${changed.length}`);
      for (const c of changed)
        console.log(`[QvRes][Snapshot] * [${c.before} -> ${c.after}] ${assetDisplayName(c.asset)}`);
    }
    if (added.length === 0 && removed.length === 0 && changed.length === 0) console.log("[QvRes][Snapshot] 无变化");
    // The new table becomes the baseline, so repeated calls each report what changed since the one
    // before.
    this._snapshot = after;
  }

  // --- internals

  private _isStale(restartVersion: number): boolean {
    return this._disposed || environment.restartVersion !== restartVersion;
  }

  /** A path that would leave its bundle is refused before anything is loaded. */
  private _refusePath(path: string, what: string): boolean {
    const reason = checkBundlePath(path);
    if (reason === null) return false;
    console.error(`[QvRes][Manager] ${what} "${path}" 失败:`, new UnsafeAssetPathError(reason));
    return true;
  }

  private async _get(path: string, owner: QvRelease | null, options: QvAssetOptions): Promise<QvAssetResult> {
    if (this._disposed) return fail(QvAssetFailReason.Restarted);
    if (this._refusePath(path, "get")) return fail(QvAssetFailReason.LoadFail);
    const restartVersion = environment.restartVersion;
    // A slot counts only with an owner; null, absent and empty keys all become the empty string.
    const slotKey = owner && options.slotKey ? options.slotKey : "";
    // Taken before the first wait, so versions follow the order of the calls and not the order of
    // arrival. If a slow A and then a fast B ask for one slot, B holds the newer version and A
    // cannot replace it when it lands later. A refused path returns above this line and leaves
    // running requests of the slot alone.
    const slotVersion = owner && slotKey ? owner.nextVersion(slotKey) : undefined;
    const bundle = await this.loadBundle(options.bundleStr || this.defaultBundleName);
    if (this._isStale(restartVersion)) return fail(QvAssetFailReason.Restarted);
    if (!bundle) return fail(QvAssetFailReason.BundleFail);
    const target: QvTransferTarget = {
      owner,
      path,
      bundle: bundle.name,
      restartVersion,
      slotKey,
      slotVersion,
      cache: options.cache === true,
    };
    const type = resolveAssetType(options.type);
    const held = bundle.get(path, type);
    // Already loaded, so no engine load, progress call or retry happens. The reference is added in
    // the same step as the lookup, with no wait between in which the asset could be let go.
    if (held) {
      held.addRef();
      return this._answer(held, target);
    }
    const loadOptions: BundleLoadOptions = { type };
    // Wrapped once here; retries reuse the same options and therefore the same wrapper.
    if (options.onProgress) loadOptions.onProgress = guardProgress(options.onProgress, path);
    return this._loadAttempt(bundle, path, loadOptions, this._retries(options.retryNum), target);
  }

  /**
   * Makes one load and calls itself for each retry, without a pause. With retriesLeft 2 there are
   * at most three loads. The caller sees only the last outcome.
   */
  private async _loadAttempt(
    bundle: Bundle,
    path: string,
    options: BundleLoadOptions,
    retriesLeft: number,
    target: QvTransferTarget,
  ): Promise<QvAssetResult> {
    // A load that throws at once ends the same way as one that reports an error through its
    // callback, so both go through the retry below.
    const { error, asset } = await new Promise<{ error: Error | null; asset: Asset | null }>((resolve) => {
      try {
        bundle.load(path, options, (e, a) => resolve({ error: e, asset: a }));
      } catch (thrown) {
        resolve({ error: toError(thrown), asset: null });
      }
    });
    // Asked before a retry and before addRef, so a restart stops further attempts and leaves no
    // reference to give back.
    if (this._isStale(target.restartVersion)) return fail(QvAssetFailReason.Restarted);
    if (error || !asset) {
      if (retriesLeft > 0) {
        console.warn(`[QvRes][Manager] get "${path}" 失败，剩余重试次数: ${retriesLeft}`);
        return this._loadAttempt(bundle, path, options, retriesLeft - 1, target);
      }
      console.error(`[QvRes][Manager] get "${path}" 失败:`, error ?? new Error("no asset delivered"));
      return fail(QvAssetFailReason.LoadFail);
    }
    // Added only after success; from here on _answer must find this reference a holder.
    asset.addRef();
    return this._answer(asset, target);
  }

  private async _getRemote(url: string, owner: QvRelease | null, options: QvRemoteOptions): Promise<QvAssetResult> {
    if (this._disposed) return fail(QvAssetFailReason.Restarted);
    const restartVersion = environment.restartVersion;
    const slotKey = owner && options.slotKey ? options.slotKey : "";
    // As in _get, the version is fixed during the call itself, so a later request for the slot
    // wins whatever the network does.
    const slotVersion = owner && slotKey ? owner.nextVersion(slotKey) : undefined;
    const target: QvTransferTarget = {
      owner,
      path: url,
      bundle: REMOTE_BUNDLE,
      restartVersion,
      slotKey,
      slotVersion,
      cache: false,
    };
    return this._remoteAttempt(url, options.options ?? {}, this._retries(options.retryNum), target);
  }

  private async _remoteAttempt(
    url: string,
    options: NonNullable<QvRemoteOptions["options"]>,
    retriesLeft: number,
    target: QvTransferTarget,
  ): Promise<QvAssetResult> {
    const { error, asset } = await new Promise<{ error: Error | null; asset: Asset | null }>((resolve) => {
      try {
        assetManager.loadRemote(url, options, (e, a) => resolve({ error: e, asset: a }));
      } catch (thrown) {
        resolve({ error: toError(thrown), asset: null });
      }
    });
    if (this._isStale(target.restartVersion)) return fail(QvAssetFailReason.Restarted);
    if (error || !asset) {
      if (retriesLeft > 0) {
        console.warn(`[QvRes][Manager] loadRemote "${url}" 失败，剩余重试次数: ${retriesLeft}`);
        return this._remoteAttempt(url, options, retriesLeft - 1, target);
      }
      console.error(`[QvRes][Manager] loadRemote "${url}" 失败:`, error ?? new Error("no asset delivered"));
      return fail(QvAssetFailReason.LoadFail);
    }
    asset.addRef();
    return this._answer(asset, target);
  }

  /**
   * The reference is already added when this runs. A failed hand-over hides the asset, so a caller
   * never gets one that has no holder on its behalf.
   */
  private _answer(asset: Asset, target: QvTransferTarget): QvAssetResult {
    const reason = this._transfer(asset, target);
    return reason === QvAssetFailReason.None ? success(asset) : fail(reason);
  }

  /** Hands the reference just added to its holder. */
  private _transfer(asset: Asset, target: QvTransferTarget): QvAssetFailReason {
    const owner = target.owner;
    if (!owner) {
      const record: QvManualRecord = {
        path: target.path,
        bundle: target.bundle,
        restartVersion: target.restartVersion,
        acquiredAtMs: platform.clock.now(),
      };
      // Repeated acquires of one asset add one record each, matching the one addRef each of them
      // made.
      const list = manualRefs.get(asset);
      if (list) list.push(record);
      else manualRefs.set(asset, [record]);
      return QvAssetFailReason.None;
    }
    if (!asset.isValid) return QvAssetFailReason.TargetInvalid;
    // The handler goes along with the reference, so the owner can pass the asset to the retention
    // cache when it lets it go. Null leaves the cache out.
    const handler = target.cache ? this._cache.returnHandler : null;
    const accepted = owner.add(asset, target.slotKey || undefined, target.slotVersion, handler);
    if (!accepted) return owner.isDisposed ? QvAssetFailReason.TargetInvalid : QvAssetFailReason.Superseded;
    // the owner's new reference replaces the one the cache was keeping
    if (target.cache && this._cache.take(asset)) asset.decRef();
    return QvAssetFailReason.None;
  }

  /**
   * Loads the paths side by side as manual references and moves them to the owner when all have
   * arrived, so an owner is not left with part of a list because a load failed. A path given twice
   * yields the asset twice, with two references. An empty list answers an empty array, not null.
   */
  private async _array(
    paths: readonly string[],
    owner: QvRelease | null,
    options: QvAssetOptions,
  ): Promise<Asset[] | null> {
    // The slot key is left out because several assets in one slot would replace each other.
    const { slotKey: _unused, ...plain } = options;
    const results = await Promise.all(paths.map((path) => this._get(path, null, plain)));
    const assets: Asset[] = [];
    let failed = false;
    for (const result of results) {
      if (result.status === QvAssetResultStatus.Success && result.asset) assets.push(result.asset);
      else failed = true;
    }
    if (failed) {
      // Each success holds a manual reference. With three paths and one failure, two are given
      // back here.
      for (const asset of assets) this.releaseRef(asset);
      return null;
    }
    if (!owner) return assets;
    let moved = true;
    for (const asset of assets) {
      // The loop goes on after a refusal, since the manual references of the remaining assets must
      // be spent too.
      if (QvAssetManager.transferRef(asset, owner) !== QvAssetFailReason.None) moved = false;
    }
    return moved ? assets : null;
  }

  private async _dir(dir: string, owner: QvRelease | null, options: QvAssetOptions): Promise<Asset[] | null> {
    if (this._disposed) return null;
    if (this._refusePath(dir, "getDir")) return null;
    const restartVersion = environment.restartVersion;
    const bundle = await this.loadBundle(options.bundleStr || this.defaultBundleName);
    if (this._isStale(restartVersion) || !bundle) return null;
    // One path can be listed more than once, for instance for assets of different classes. Without
    // the set it would be loaded and referenced once per entry.
    const paths = [...new Set(bundle.getDirWithPath(dir, resolveAssetType(options.type)).map((info) => info.path))];
    // Passing the name of the bundle just obtained keeps the single loads on the bundle whose
    // directory was read.
    return this._array(paths, owner, { ...options, bundleStr: bundle.name });
  }

  private async _preload(path: string, options: QvAssetOptions, dir: boolean): Promise<void> {
    if (this._disposed) return;
    const restartVersion = environment.restartVersion;
    if (this._refusePath(path, dir ? "preloadDir" : "preload")) return;
    const bundle = await this.loadBundle(options.bundleStr || this.defaultBundleName);
    if (this._isStale(restartVersion) || !bundle) return;
    const loadOptions: BundleLoadOptions = { type: resolveAssetType(options.type) };
    if (options.onProgress) loadOptions.onProgress = guardProgress(options.onProgress, path);
    // If the engine call throws, the promise rejects and the catch in preload or preloadDir logs
    // it.
    const error = await new Promise<Error | null>((resolve) => {
      if (dir) bundle.preloadDir(path, loadOptions, resolve);
      else bundle.preload(path, loadOptions, resolve);
    });
    if (error && !this._isStale(restartVersion)) {
      console.error(`[QvRes][Manager] ${dir ? "preloadDir" : "preload"} 失败:`, error);
    }
  }

  /**
   * The number of extra attempts as a whole number: 2.7 gives 2, while 0.5, negative numbers, NaN
   * and an absent value give 0.
   */
  private _retries(retryNum: number | undefined): number {
    return typeof retryNum === "number" && retryNum > 0 ? Math.trunc(retryNum) : 0;
  }

  /** A fault of the manager itself must not reach the caller as a rejection. */
  private _guard(task: Promise<QvAssetResult>, what: string): Promise<QvAssetResult> {
    return task.catch((error: unknown) => {
      console.error(`[QvRes][Manager] ${what} 失败:`, error);
      return fail(QvAssetFailReason.LoadFail);
    });
  }

  private _guardList(task: Promise<Asset[] | null>): Promise<Asset[] | null> {
    return task.catch((error: unknown) => {
      console.error("[QvRes][Manager] getArray 失败:", error);
      return null;
    });
  }

  private static _table(): Map<string, QvSnapshotRecord> {
    const table = new Map<string, QvSnapshotRecord>();
    // Reads the engine's live table into a separate map, so later loads and releases do not alter
    // a snapshot.
    for (const [uuid, asset] of assetManager.assets) table.set(uuid, { asset, refCount: asset.refCount });
    return table;
  }

  /** Load states are process-wide: one engine load per name at a time, shared by the callers of one version. */
  private static _sharedLoad(nameOrUrl: string, name: string, version: string): Promise<Bundle | null> {
    const existing = bundleLoadStates.get(name);
    if (existing && existing.version === version) return existing.promise;
    // A request for another version waits for the running load of the same name, so that _loadOnce
    // can then see the bundle registered and compare versions. Waiting is enough: these promises
    // end in null on failure and do not reject.
    const previous: Promise<unknown> = existing ? existing.promise : Promise.resolve();
    const state: QvBundleLoadState = { token: nextLoadToken++, version, promise: Promise.resolve(null), done: false };
    // The steps of the chain run in later microtasks, so the state is in the map before the first
    // of them starts.
    state.promise = previous
      .then(() => QvAssetManager._loadOnce(nameOrUrl, name, version))
      .catch((error: unknown) => {
        console.error(`[QvRes][Manager] loadBundle "${nameOrUrl}" 异常:`, error);
        return null;
      })
      .then((bundle) => {
        state.done = true;
        // A request for another version may have replaced the entry meanwhile; removing that one
        // would let a second load of the name start beside it.
        if (bundleLoadStates.get(name) === state) bundleLoadStates.delete(name);
        return bundle;
      });
    bundleLoadStates.set(name, state);
    return state.promise;
  }

  private static async _loadOnce(nameOrUrl: string, name: string, version: string): Promise<Bundle | null> {
    const registered = assetManager.getBundle(nameOrUrl) ?? assetManager.getBundle(name);
    if (registered) {
      // Builtin bundles are returned whatever version is asked for.
      if (assetManager.isBuiltinBundle(registered.name)) return registered;
      const recorded = bundleVersions.get(registered);
      // A conflict needs two named versions that differ. With "1" recorded, asking for "2" fails,
      // while asking for none returns the bundle; a bundle recorded with an empty version
      // satisfies any request.
      if (version !== "" && recorded !== undefined && recorded !== "" && recorded !== version) {
        console.error(`[QvRes][Manager] Bundle "${name}" 已加载，不支持在当前运行期切换版本。`);
        return null;
      }
      // The bundle was registered without passing through here, so the first request that meets it
      // sets its version.
      if (recorded === undefined) bundleVersions.set(registered, version);
      return registered;
    }
    return new Promise<Bundle | null>((resolve) => {
      const options = version !== "" ? { version } : {};
      assetManager.loadBundle(nameOrUrl, options, (error, bundle) => {
        if (error || !bundle) {
          console.error(`[QvRes][Manager] loadBundle "${nameOrUrl}" 失败:`, error ?? new Error("no bundle delivered"));
          resolve(null);
          return;
        }
        if (!bundleVersions.has(bundle)) bundleVersions.set(bundle, version);
        resolve(bundle);
      });
    });
  }

  /** A bundle that arrived after a restart goes, unless the active manager expects it or it is not ours to remove. */
  private static _discardBundle(bundle: Bundle, version: string): void {
    const active = activeManager;
    if (active) {
      if (active._requestStates.get(bundle.name)?.version === version) return;
      if (active._bundles.get(bundle.name) === bundle) return;
    }
    if (assetManager.isBuiltinBundle(bundle.name)) return;
    // Another bundle may be registered under this name by now; that one must stay.
    if (assetManager.getBundle(bundle.name) !== bundle) return;
    assetManager.removeBundle(bundle);
  }
}
