/*
 * Loads campaign maps asynchronously and swaps the finished one in for the map in place. `loadMap`
 * creates a fresh record, version and asset owner, then runs one of two paths: a single picture,
 * or a tiled map whose view is made from a prefab. After every await the path checks that record,
 * version and owner are still the current ones, and otherwise gives its owner back. Success goes
 * through a commit that turns the pending owner into the active one, and then two events are
 * emitted on the node. Failure releases the pending owner and leaves the earlier map standing.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../../engine/assets/instantiate.js";
import { JsonAsset, type Prefab, SpriteFrame } from "../../../../engine/assets/types.js";
import { Component } from "../../../../engine/Component.js";
import { isValid } from "../../../../engine/EngineObject.js";
import type { EventCallback } from "../../../../engine/EventTarget.js";
import type { Node } from "../../../../engine/Node.js";
import { QvAssetResultStatus } from "../../../../framework/QvAssetTypes.js";
import { logger } from "../../../../framework/QvLogger.js";
import { QvRelease } from "../../../../framework/QvRelease.js";
import { qv } from "../../../../framework/qv.js";
import type { MapCfg } from "../MapCfg.js";
import { MapData } from "../MapData.js";
import { MapEventType, MapLoadModel, MapLoadStatus } from "../MapEnum.js";

const TAG = "MapManager";

/** What a load of the map loader answered: the asset, or why there is none. */
export interface MapAssetAnswer<T> {
  asset: T | null;
  reason: string;
}

/** How the map loader reads its assets, each for an owner; tests hand in gated stand-ins. */
export interface MapAssetLoader {
  json(bundle: string, path: string, owner: QvRelease): Promise<MapAssetAnswer<unknown>>;
  frame(bundle: string, path: string, owner: QvRelease): Promise<MapAssetAnswer<SpriteFrame>>;
}

/** The framework's asset manager: a loaded asset stays held by the owner it was loaded for. */
export const frameworkMapAssets: MapAssetLoader = {
  async json(bundle, path, owner) {
    const result = await qv.asset.get<JsonAsset>(path, owner, { bundleStr: bundle, type: JsonAsset });
    // A success status without an asset counts as a failure too, so callers need to test `asset`
    // alone.
    if (result.status !== QvAssetResultStatus.Success || !result.asset) return { asset: null, reason: result.reason };
    return { asset: result.asset.json, reason: "" };
  },
  async frame(bundle, path, owner) {
    const result = await qv.asset.get<SpriteFrame>(path, owner, { bundleStr: bundle, type: SpriteFrame });
    if (result.status !== QvAssetResultStatus.Success || !result.asset) return { asset: null, reason: result.reason };
    return { asset: result.asset, reason: "" };
  },
};

/** What the loader needs of the map's root view. */
export interface LoadedMapView {
  readonly node: Node | null;
  init(mapData: MapData<SpriteFrame>): void;
  destroySelf(): void;
}

/** Finds the root view on a made map node; the campaign screen installs `GameMap`'s lookup. */
export type MapViewLookup = (node: Node) => LoadedMapView | null;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The path a small picture of a tiled map is read from; the engine's textures are sprite frames. */
export function miniMapPath(mapId: string): string {
  // Map "1001" gives "1001/miniMap/texture/spriteFrame".
  return `${mapId}/miniMap/texture/spriteFrame`;
}

/**
 * Loads one campaign map at a time. Only the newest request can finish: every resumption checks
 * that it is still the request in force, an overtaken request gives its assets back at once, and
 * the map in place goes only when its successor commits.
 */
export class MapManager extends Component {
  /**
   * Shared by all managers and read anew at each load, so a replacement takes effect from the next
   * asset request on.
   */
  static loader: MapAssetLoader = frameworkMapAssets;
  /**
   * Until a lookup is installed, a tiled load fails while making its view; single-picture maps
   * don't use it.
   */
  static viewLookup: MapViewLookup = () => null;

  gameMapPrefab: Prefab | null = null;
  /**
   * The view of the committed map. Null before the first commit, after `clear`, and while a
   * single-picture map is in place.
   */
  gameMap: LoadedMapView | null = null;
  loadStatus: MapLoadStatus = MapLoadStatus.none;
  /**
   * The record of the latest request, replaced as soon as a load starts and kept if that load
   * fails, so it can name another map than the one `gameMap` shows.
   */
  mapData: MapData<SpriteFrame> = new MapData<SpriteFrame>();
  /**
   * Raised by every accepted request and by `clear`. Since `clear` keeps `mapData`, the version is
   * what tells a cancelled request that it is out of force.
   */
  private _loadVersion = 0;
  /**
   * Owns the assets of the map in place and must outlive its view.
   */
  private _activeMapRelease: QvRelease | null = null;
  /**
   * Owns the assets of the request in flight; null once that request commits, fails or is cleared.
   */
  private _pendingMapRelease: QvRelease | null = null;

  init(): void {}

  protected override start(): void {}

  protected override onDestroy(): void {
    this.clear();
  }

  on(type: string, callback: EventCallback, target?: unknown, useCapture = false): void {
    this.node?.on(type, callback, target, useCapture);
  }

  emit(type: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    this.node?.emit(type, a1, a2, a3, a4, a5);
  }

  /**
   * A request is in force while the node is alive and its record, version and, if given, owner are
   * all the current ones. Call it after every await, before touching shared state.
   */
  private _isLoadRequestValid(data: MapData<SpriteFrame>, version: number, owner?: QvRelease): boolean {
    if (!isValid(this.node)) return false;
    if (this.mapData !== data || this._loadVersion !== version) return false;
    if (owner && (owner !== this._pendingMapRelease || owner.isDisposed)) return false;
    return true;
  }

  loadMap(sceneId: number, mapId: string, enterSpawnId: number, loadModel: MapLoadModel = MapLoadModel.single): void {
    // A request made during a load is dropped, not queued. `reloadMap` gets past this by resetting
    // the status first.
    if (this.loadStatus === MapLoadStatus.loading) return;
    this.loadStatus = MapLoadStatus.loading;
    const data = new MapData<SpriteFrame>();
    data.sceneId = sceneId;
    data.currentMapId = mapId;
    data.enterSpawnId = enterSpawnId;
    data.mapLoadModel = loadModel;
    this.mapData = data;
    this._loadVersion += 1;
    const version = this._loadVersion;
    // Reached with an owner still pending when a reload overtakes a load: the old request's assets
    // go now, without waiting for its answer.
    this._pendingMapRelease?.dispose();
    const owner = new QvRelease(`MapManager.pending:${mapId}`);
    this._pendingMapRelease = owner;
    const run =
      loadModel === MapLoadModel.slices
        ? this._loadSlices(data, version, owner)
        : this._loadSingle(data, version, owner);
    // Catches what the load paths don't handle themselves, such as a rejected loader promise, so
    // it doesn't become an unhandled rejection.
    run.catch((error: unknown) => {
      this._fail(owner, data, version);
      logger.error(`地图加载异常 mapId = ${mapId}: ${describe(error)}`, TAG);
    });
  }

  private _fail(owner: QvRelease, data: MapData<SpriteFrame>, version: number): void {
    this._disposePendingMapRelease(owner);
    // An overtaken request may fail late; resetting the status then would let another `loadMap` in
    // while the newer request is still loading.
    if (this.mapData === data && this._loadVersion === version) this.loadStatus = MapLoadStatus.none;
  }

  /** The parsed map file, or null when the answer holds no JSON object. */
  private static _cfgOf(answer: MapAssetAnswer<unknown>): MapCfg | null {
    const json = answer.asset;
    // `typeof` answers "object" for null and for arrays as well, hence the two extra tests. The
    // fields of the object are not checked.
    if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
    return json as MapCfg;
  }

  private async _loadSingle(data: MapData<SpriteFrame>, version: number, owner: QvRelease): Promise<void> {
    const mapId = data.currentMapId;
    const filePath = `map/data/${mapId}`;
    const file = await MapManager.loader.json("resources", filePath, owner);
    if (!this._isLoadRequestValid(data, version, owner)) return this._disposePendingMapRelease(owner);
    const cfg = MapManager._cfgOf(file);
    if (!cfg) {
      this._fail(owner, data, version);
      logger.error(`地图数据加载失败 mapFilePath = ${filePath} ${file.reason}`, TAG);
      return;
    }
    // Writes into the parsed object itself, replacing any name the file carried.
    cfg.name = mapId;
    data.mapCfg = cfg;
    const bgPath = `map/bg/${cfg.bgName}/texture`;
    const bg = await MapManager.loader.frame("resources", bgPath, owner);
    if (!this._isLoadRequestValid(data, version, owner)) return this._disposePendingMapRelease(owner);
    if (!bg.asset) {
      this._fail(owner, data, version);
      logger.error(`地图背景加载失败 mapBgPath = ${bgPath} ${bg.reason}`, TAG);
      return;
    }
    // Passing null as the view also takes down a tiled map that was in place. No await lies
    // between the check above and this call, so the owner is still the pending one.
    this._commitPendingMap(owner, null);
    this.loadStatus = MapLoadStatus.loaded;
    data.bgTex = bg.asset;
    this._emitLoaded(data);
  }

  private async _loadSlices(data: MapData<SpriteFrame>, version: number, owner: QvRelease): Promise<void> {
    const mapId = data.currentMapId;
    const filePath = `${mapId}/${mapId}`;
    const file = await MapManager.loader.json("map", filePath, owner);
    if (!this._isLoadRequestValid(data, version, owner)) return this._disposePendingMapRelease(owner);
    const cfg = MapManager._cfgOf(file);
    if (!cfg) {
      this._fail(owner, data, version);
      logger.error(`地图数据加载失败 mapFilePath = ${filePath}`, TAG);
      return;
    }
    cfg.name = mapId;
    data.mapCfg = cfg;
    // Used in the log line only; the picture itself is loaded from the longer path of
    // `miniMapPath`.
    const miniPath = `${mapId}/miniMap/texture`;
    const mini = await MapManager.loader.frame("map", miniMapPath(mapId), owner);
    if (!this._isLoadRequestValid(data, version, owner)) return this._disposePendingMapRelease(owner);
    if (!mini.asset) {
      this._fail(owner, data, version);
      logger.error(`小地图背景加载失败 miniMapBgPath = ${miniPath}`, TAG);
      return;
    }
    // Set before `init`, which receives this record and may read the picture.
    data.bgTex = mini.asset;
    let view: LoadedMapView;
    try {
      view = this._createMap();
    } catch (error) {
      this._fail(owner, data, version);
      logger.error(`实例化地图失败 ${describe(error)}`, TAG);
      return;
    }
    try {
      view.init(data);
    } catch (error) {
      // The half-made view goes before `_fail` releases the assets it may already be showing.
      if (isValid(view.node)) view.destroySelf();
      this._fail(owner, data, version);
      logger.error(`初始化地图失败 ${describe(error)}`, TAG);
      return;
    }
    // `init` runs foreign code that could clear or reload the manager. The commit then refuses,
    // and the new view is taken down here because nothing else holds it.
    if (!this._commitPendingMap(owner, view)) {
      if (isValid(view.node)) view.destroySelf();
      this._fail(owner, data, version);
      return;
    }
    this.loadStatus = MapLoadStatus.loaded;
    this._emitLoaded(data);
  }

  private _emitLoaded(data: MapData<SpriteFrame>): void {
    this.emit(MapEventType.LOAD_COMPLETE, data);
    this.emit(MapEventType.Map_INIT_COMPLETE, data);
  }

  private _createMap(): LoadedMapView {
    if (!this.gameMapPrefab) throw new Error("no map prefab");
    const node = instantiate(this.gameMapPrefab);
    const view = MapManager.viewLookup(node);
    // The node has not joined the tree yet, so without the explicit destroy it would be left over
    // with no parent to clean it up.
    if (!view) {
      node.destroy();
      throw new Error("the map prefab's root has no map view");
    }
    node.setParent(this.node);
    node.active = true;
    node.setPosition(0, 0, 0);
    return view;
  }

  /**
   * Makes the pending request the map in place, or returns false and changes nothing if the owner
   * is no longer pending. From A to B: the fields point to B first, then A's view is destroyed,
   * then A's owner is disposed. Code triggered by the teardown thus already sees B, and no view
   * outlives its assets.
   */
  private _commitPendingMap(owner: QvRelease, view: LoadedMapView | null): boolean {
    if (owner !== this._pendingMapRelease || owner.isDisposed) return false;
    const oldView = this.gameMap;
    const oldOwner = this._activeMapRelease;
    this._pendingMapRelease = null;
    this._activeMapRelease = owner;
    this.gameMap = view;
    if (oldView && oldView !== view && isValid(oldView.node)) oldView.destroySelf();
    oldOwner?.dispose();
    if (view && isValid(view.node) && view.node) view.node.active = true;
    return true;
  }

  /**
   * Disposes the given owner in any case but empties the field only if it still holds that owner.
   * After a reload the old request ends up here with its own owner, and the newer one must stay
   * pending. The owner may have been disposed before, so a repeated dispose has to be harmless.
   */
  private _disposePendingMapRelease(owner: QvRelease): void {
    owner.dispose();
    if (owner === this._pendingMapRelease) this._pendingMapRelease = null;
  }

  /** Cancels every request, destroys the map in place and gives back all its assets. */
  clear(): void {
    // Puts requests still awaiting an answer out of force; they stop at their next check.
    this._loadVersion += 1;
    this.loadStatus = MapLoadStatus.none;
    if (this._pendingMapRelease) this._disposePendingMapRelease(this._pendingMapRelease);
    const view = this.gameMap;
    // View first, owner after, the same order as in a commit.
    if (view && isValid(view.node)) view.destroySelf();
    this.gameMap = null;
    this._activeMapRelease?.dispose();
    this._activeMapRelease = null;
  }

  /** Starts the current record's request again, overtaking one in progress. */
  reloadMap(): void {
    this.loadStatus = MapLoadStatus.none;
    // `clear` leaves this record alone, so a reload after it asks for the same map again. The map
    // in place stays until the new request commits.
    const d = this.mapData;
    this.loadMap(d.sceneId, d.currentMapId, d.enterSpawnId, d.mapLoadModel);
  }
}

registerComponent("MapManager", MapManager);
