import type { Prefab } from "../../engine/assets/index.js";
import { logger } from "../../framework/QvLogger.js";
import { QvRelease } from "../../framework/QvRelease.js";
import { qv } from "../../framework/qv.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { CBuildConfig, EBuildPrefabName, EBuildPrefabPath } from "./BuildConfig.js";
import { BuildNavigation } from "./BuildNavigation.js";
import type { BuildRecord } from "./BuildRecords.js";

const TAG = "BuildController";
export const PREFAB_CLEARED = "BuildController 已清理，无法加载 Prefab";
export const PREFAB_CANCELLED = "BuildController 已清理，Prefab 请求已取消";

/** The answer of one prefab load. */
export interface PrefabAnswer {
  readonly status: string;
  readonly asset: Prefab | null;
}

/** Loads a prefab of the bundle "prefab" into the owner. */
export type PrefabLoader = (path: string, owner: QvRelease) => Promise<PrefabAnswer>;

const assetLoader: PrefabLoader = (path, owner) =>
  qv.asset.get<Prefab>(path, owner, { bundleStr: GameResPathDefine.PrefabBundle, type: "prefab" });

/** What the controller reads of the town model. */
export interface TownModelView {
  getListById(id: number): BuildRecord | undefined;
  itemCount(itemId: number): number;
}

/** A camera the controller moves; the town camera (set by the town view) gives it. */
export interface TownCameraMover {
  readonly cameraScale: number;
  moveToPos(pos: { x: number; y: number }, scale: number, done?: (() => void) | null): void;
}

/** A building object as the controller reaches it. */
export interface TownBuilding {
  readonly buildId: number;
  readonly position: { readonly x: number; readonly y: number };
}

/** The town runtime facade: the walking grid, the buildings, the prefab loads and the frame step. */
export class BuildController {
  static readonly ENABLE_STAND_POS_DEBUG_LOG = false;
  static readonly BUILD_ID_FARM = 3001;
  static readonly BUILD_ID_WORKSHOP = 3003;

  readonly navigation: BuildNavigation;
  camera: TownCameraMover | null = null;
  /** The town view. */
  ui: unknown = null;
  readonly buildMap = new Map<number, TownBuilding>();
  private _owner: QvRelease | null = null;
  private _generation = 0;
  private _cleared = false;
  private _requestCounter = 0;
  private readonly _pending = new Map<number, (error: unknown) => void>();
  private _businessTime = 0;
  /** Steps that run after the buildings each frame (the villagers). */
  private readonly _frameSteps: ((dt: number, businessTime: number) => void)[] = [];

  constructor(
    private readonly _model: TownModelView,
    private readonly _loader: PrefabLoader = assetLoader,
  ) {
    this.navigation = new BuildNavigation();
  }

  get aStar() {
    return this.navigation.aStar;
  }
  get isCleared(): boolean {
    return this._cleared;
  }
  get businessTime(): number {
    return this._businessTime;
  }
  get pendingRequests(): number {
    return this._pending.size;
  }

  onFrame(step: (dt: number, businessTime: number) => void): void {
    this._frameSteps.push(step);
  }

  /** Town time in seconds; anything but a finite positive number counts as 0, and still steps. */
  update(dt: number): void {
    const elapsed = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this._businessTime += elapsed;
    for (const step of this._frameSteps) step(elapsed, this._businessTime);
  }

  getGridByPos(x: number, y: number, useMinScale = false) {
    const scale = useMinScale ? CBuildConfig.minScale : (this.camera?.cameraScale ?? CBuildConfig.minScale);
    return this.navigation.getGridByPos({ x, y }, null, false, scale);
  }

  getBuildById(id: number): TownBuilding | undefined {
    return this.buildMap.get(id);
  }

  /**
   * Loads a town prefab. Every request ends once: loaded, failed, or cancelled by `clear`; an
   * answer that comes after a clear is never handed out.
   */
  getPrefab(
    name: EBuildPrefabName,
    onLoaded: (prefab: Prefab) => void,
    onFailed?: ((error: unknown) => void) | null,
  ): void {
    if (this._cleared) {
      onFailed?.(new Error(PREFAB_CLEARED));
      return;
    }
    if (!this._owner || this._owner.isDisposed) this._owner = new QvRelease("BuildController.prefabs");
    const owner = this._owner;
    const generation = this._generation;
    const request = ++this._requestCounter;
    const path = EBuildPrefabPath[name] ?? `${EBuildPrefabName[name]}`;
    let ended = false;
    const fail = (error: unknown) => {
      if (ended) return;
      ended = true;
      this._pending.delete(request);
      onFailed?.(error);
    };
    this._pending.set(request, fail);
    const answer = (result: PrefabAnswer) => {
      if (ended) return;
      if (owner !== this._owner || owner.isDisposed || generation !== this._generation) {
        fail(new Error(`Prefab 请求已过期: ${path}`));
        return;
      }
      if (result.status !== "success" || !result.asset) {
        fail(new Error(`加载 Prefab 失败: ${path}`));
        return;
      }
      ended = true;
      this._pending.delete(request);
      onLoaded(result.asset);
    };
    try {
      this._loader(path, owner).then(answer, fail);
    } catch (error) {
      fail(error);
    }
  }

  /** Moves the camera to a building (kind above 0) or walker, keeping the zoom; no move, no callback. */
  goto(kind: number, id: number, callback?: (() => void) | null): void {
    if (!this.camera) return;
    if (kind > 0) {
      const build = this.buildMap.get(id);
      if (build) this.camera.moveToPos({ x: build.position.x, y: build.position.y }, 0, callback);
    }
  }

  /** Villager 8 always builds; others when they work at the workshop. */
  checkIsBuildMan(villagerId: number): boolean {
    if (villagerId === 8) return true;
    const workshop = this._model.getListById(BuildController.BUILD_ID_WORKSHOP);
    return workshop?.mans.some((man) => man.id === villagerId) ?? false;
  }

  checkBuildFood(itemId = 0, count = 0): boolean {
    return (
      this._model.getListById(BuildController.BUILD_ID_FARM) !== undefined && this._model.itemCount(itemId) >= count
    );
  }

  clear(): void {
    this._cleared = true;
    this._generation++;
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const fail of pending) {
      try {
        fail(new Error(PREFAB_CANCELLED));
      } catch (error) {
        logger.error(`Prefab 取消回调执行失败: ${String(error)}`, TAG);
      }
    }
    this._owner?.dispose();
    this._owner = null;
    this.buildMap.clear();
    this._frameSteps.length = 0;
    this.navigation.clear();
    this._businessTime = 0;
    this.camera = null;
    this.ui = null;
  }
}
