import type { Prefab } from "../../engine/assets/index.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { buildFlags } from "../../engine/platform.js";
import { logger } from "../../framework/QvLogger.js";
import { QvRelease } from "../../framework/QvRelease.js";
import { qv } from "../../framework/qv.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { type BuildBase, townLayer } from "./BuildBase.js";
import { CBuildConfig, EBuildPrefabName, EBuildPrefabPath, type EBuildTime, type EBuildType } from "./BuildConfig.js";
import type { BuildInfo, TownPoint } from "./BuildInfo.js";
import { BuildNavigation, type Vec3Out } from "./BuildNavigation.js";
import type { BuildRecord, ResidentRecord, SmithyEquipState, TownStaff } from "./BuildRecords.js";
import type { BuildRoleBase, EatPlace, EBuildRoleType, RoleTownModel } from "./BuildRoleBase.js";
import type { RoleDebugStats, RolePerformanceConfig } from "./BuildRoleRuntime.js";
import { BuildRuntime } from "./BuildRuntime.js";
import type { BuildLevelRow, BuildRow } from "./TownTables.js";
import { type NewPlayer, TownWalkers, type WalkerViewServices } from "./TownWalkers.js";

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

/** What the controller, its buildings and its walkers read of the town model; the town model is one. */
export interface TownModelView extends RoleTownModel {
  getListById(id: number): BuildRecord | undefined;
  itemCount(itemId: number): number;
  readonly mainLevel: number;
  readonly canMakeBuild: boolean;
  readonly smithyAdd: number;
  readonly equipData: SmithyEquipState | null;
  readonly staff: TownStaff | null;
  readonly refugee: readonly ResidentRecord[];
  getBuildRow(id: number): BuildRow | undefined;
  getBuildCfg(key: string, level: number): BuildLevelRow | undefined;
  getBuildPropCfg(key: string, level: number): BuildLevelRow | undefined;
  getIdleStaff(): number;
  /** `onFail` hears a refused, lost or unsent refresh. */
  onRefresh(buildId: number, callback?: (() => void) | null, onFail?: (() => void) | null): void;
  onGetCollectResource(buildId: number, callback?: (() => void) | null): void;
  /** Whether the building's guard monster was beaten. */
  isMonsterBeaten(buildId: number): boolean;
  /** Ten-thousandths off the building's upgrade time, and seconds off every upgrade. */
  buildTimeReduce(buildId: number): { readonly percent: number; readonly seconds: number };
  /** Ten-thousandths the heroes add to a building's output. */
  heroBuildBonus(buildId: number, heroIds: readonly number[]): number;
  /** The lord's title level. */
  readonly titleLv: number;
}

/** A camera the controller moves; the town camera (set by the town view) gives it. */
export interface TownCameraMover {
  readonly cameraScale: number;
  /** The map point at the screen's centre. */
  readonly cameraPos?: { readonly x: number; readonly y: number };
  /** True while the player drags the map. */
  readonly isClickMove?: boolean;
  moveToPos(pos: { x: number; y: number }, scale: number, done?: (() => void) | null): void;
  /** Back to the zoom recorded before a building's dialog zoomed in. */
  reverseScale?(): void;
}

/**
 * The town view as the controller and its buildings reach it; the buildings find its map layers
 * as its `node_` + layer name members ("node_parts", "node_ground", ...).
 */
export interface TownViewLike {
  readonly node: Node | null;
  /** The day phase the view shows; none before its first. */
  readonly bhwState?: EBuildTime | null;
  /** The lord's avatar walker. */
  readonly player1?: { readonly node: Node | null } | null;
  /** What the walker views read of the view; without it they go without camera, footprints and models. */
  readonly walkerViews?: WalkerViewServices | null;
  /** Places a tutorial walker that already exists. */
  guidePlayer?(player: GuidePlayer): void;
}

/** A tutorial walker the view places. */
export interface GuidePlayer {
  readonly id: number;
  readonly type: EBuildRoleType;
  readonly position?: TownPoint;
  readonly anim?: string;
}

/** The town runtime facade: the walking grid, the buildings, the villagers, the prefab loads and the frame step. */
export class BuildController {
  static readonly ENABLE_STAND_POS_DEBUG_LOG = false;
  static readonly BUILD_ID_FARM = 3001;
  static readonly BUILD_ID_WORKSHOP = 3003;

  readonly navigation: BuildNavigation;
  readonly runtime: BuildRuntime;
  /** The walkers with their scheduler, stand positions, eating queue and speech. */
  readonly villagers: TownWalkers;
  camera: TownCameraMover | null = null;
  /** The town view. */
  ui: TownViewLike | null = null;
  private _owner: QvRelease | null = null;
  private _generation = 0;
  private _cleared = false;
  private _requestCounter = 0;
  private readonly _pending = new Map<number, (error: unknown) => void>();
  private _businessTime = 0;
  /** Steps that run after the buildings and villagers each frame. */
  private readonly _frameSteps: ((dt: number, businessTime: number) => void)[] = [];

  constructor(
    private readonly _model: TownModelView,
    private readonly _loader: PrefabLoader = assetLoader,
  ) {
    this.navigation = new BuildNavigation();
    const controller = this;
    this.runtime = new BuildRuntime(this.navigation, {
      model: _model,
      getPrefab: (name, onLoaded, onFailed) => controller.getPrefab(name, onLoaded, onFailed),
      get ui() {
        return controller.ui;
      },
      get camera() {
        return controller.camera;
      },
    });
    this.villagers = new TownWalkers({
      navigation: this.navigation,
      model: _model,
      getPrefab: (name, onLoaded, onFailed) => this.getPrefab(name, onLoaded, onFailed),
      getBuildById: (id) => this.getBuildById(id),
      getBuilds: () => this.builds,
      checkBuildMakeOrUpgrade: (id) => this.checkBuildMakeOrUpgrade(id),
      getBuildsMakeOrUpgrade: () => this.getBuildsMakeOrUpgrade(),
      checkIsBuildMan: (id) => this.checkIsBuildMan(id),
      checkFarmUnlock: () => this.checkBuildUnlock(BuildController.BUILD_ID_FARM),
      checkEnoughFood: () => _model.checkEnoughFood(),
      view: () => {
        const ui = this.ui;
        if (!ui) return null;
        return {
          groundLayer: townLayer(ui, "ground"),
          partsLayer: townLayer(ui, "parts"),
          timeState: ui.bhwState ?? null,
        };
      },
      isDebugEnabled: () => buildFlags.DEBUG,
      views: () => this.ui?.walkerViews ?? null,
    });
    this.villagers.onGuidePlayer = (player) =>
      this.ui?.guidePlayer?.({
        id: player.id,
        type: player.type,
        ...(player.initPosition ? { position: player.initPosition } : {}),
        ...(player.anim ? { anim: player.anim } : {}),
      });
  }

  get model(): TownModelView {
    return this._model;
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
    this.runtime.update(elapsed, this._businessTime, this.camera);
    this.villagers.update(elapsed);
    for (const step of this._frameSteps) step(elapsed, this._businessTime);
  }

  // --- navigation

  getGridByPos(x: number, y: number, useMinScale = false) {
    const scale = useMinScale ? CBuildConfig.minScale : (this.camera?.cameraScale ?? CBuildConfig.minScale);
    return this.navigation.getGridByPos({ x, y }, this.camera?.cameraPos ?? null, false, scale);
  }
  getGridById(id: number) {
    return this.navigation.getGridById(id);
  }
  getGridsByType(type: EBuildType) {
    return this.navigation.getGridsByType(type);
  }
  searchByPosTo<V extends Vec3Out>(from: V, to: V, out: Vec3Out[], option = 0): Vec3Out[] {
    return this.navigation.searchByPosTo(from, to, out, option);
  }

  // --- buildings

  get builds(): readonly BuildBase[] {
    return this.runtime.builds;
  }
  get buildMap(): ReadonlyMap<number, BuildBase> {
    return this.runtime.buildMap;
  }
  getBuildById(id: number): BuildBase | undefined {
    return this.runtime.getBuildById(id);
  }
  checkBuildUnlock(id: number): boolean {
    return this.runtime.checkBuildUnlock(id);
  }
  getBuildMake(): BuildBase | undefined {
    return this.runtime.getBuildMake();
  }
  checkBuildMakeOrUpgrade(id: number): boolean {
    return this.runtime.checkBuildMakeOrUpgrade(id);
  }
  getBuildsMakeOrUpgrade(): BuildBase[] {
    return this.runtime.getBuildsMakeOrUpgrade();
  }
  getBuildsByKey(key: string): BuildBase[] {
    return this.runtime.getBuildsByKey(key);
  }
  hasHouseRedPoint(): boolean {
    return this.runtime.hasHouseRedPoint();
  }
  getHousesWithGrain(obtain: number): BuildBase[] {
    return this.runtime.getHousesWithGrain(obtain);
  }
  /** The view lays out its buildings: it becomes `ui`. */
  setBuilds(view: TownViewLike | null, list: readonly BuildInfo[]): void {
    this.ui = view;
    this.runtime.setBuilds(list, this.camera);
  }
  addBuilds(list: readonly BuildInfo[]): void {
    this.runtime.addBuilds(list, this.camera);
  }
  /** Every building takes its record again; the model calls it before telling anyone else. */
  refreshBuilds(): void {
    this.runtime.refresh();
  }

  // --- villagers

  get roles(): readonly BuildRoleBase[] {
    return this.villagers.roles;
  }
  getRoleById(id: number): BuildRoleBase | undefined {
    return this.villagers.getRoleById(id);
  }
  invalidateResidentRolesCache(): void {
    this.villagers.invalidateResidentRolesCache();
  }
  get rolePerformanceConfig(): Readonly<RolePerformanceConfig> {
    return this.villagers.runtime.rolePerformanceConfig;
  }
  get roleDebugStats(): Readonly<RoleDebugStats> {
    return this.villagers.runtime.roleDebugStats;
  }
  setRolePerformanceConfig(config: Partial<RolePerformanceConfig>): void {
    this.villagers.runtime.setRolePerformanceConfig(config);
  }
  createRoleNode(prefab: Prefab): Node {
    return this.villagers.createRoleNode(prefab);
  }
  recycleRoleNode(node: Node): void {
    this.villagers.recycleRoleNode(node);
  }
  checkRoleStandPos(walker: BuildRoleBase): Vec3Out | null {
    return this.villagers.checkRoleStandPos(walker);
  }
  getWarehouseDotPos(): Vec3Out | null {
    return this.villagers.getWarehouseDotPos();
  }
  getRoleStandPos(walker: BuildRoleBase, buildId: number): Vec3Out | null {
    return this.villagers.getRoleStandPos(walker, buildId);
  }
  getPatrolStandPos(id: number): Vec3Out | null {
    return this.villagers.getPatrolStandPos(id);
  }
  getEatWaitDotPosByIdx(idx: number, id: number): EatPlace | null {
    return this.villagers.getEatWaitDotPosByIdx(idx, id);
  }
  clearRoleToEat(): void {
    this.villagers.dining.clearRoleToEat();
  }
  dispatchRoleToEat(): void {
    this.villagers.dining.dispatchRoleToEat();
  }
  onRoleReady(id: number): void {
    this.villagers.onRoleReady(id);
  }
  clearEatRole(id: number, requeue = true): void {
    this.villagers.clearEatRole(id, requeue);
  }
  refreshEatQueueOnFoodChange(): void {
    this.villagers.dining.refreshOnFoodChange();
  }

  /** The walkers for the staff and the refugees: the lord, up to three refugees, every resident. */
  setRoles(staff: TownStaff | null, refugees: readonly ResidentRecord[] = []): void {
    this.villagers.setRoles(staff, refugees);
  }

  /** The tutorial's walkers: placed again by the view when they exist, else made. */
  createNewPlayers(list: readonly NewPlayer[] | null | undefined): void {
    this.villagers.createNewPlayers(list);
  }

  /** Out of the meal without re-queueing the others, off its stand dots and out of the scheduler. */
  removeRoleById(id: number): void {
    this.villagers.removeRoleById(id);
  }

  // --- prefabs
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
      const build = this.getBuildById(id);
      if (build) this.camera.moveToPos({ x: build.position.x, y: build.position.y }, 0, callback);
      return;
    }
    const node = this.getRoleById(id)?.role?.node;
    if (node && isValid(node)) this.camera.moveToPos({ x: node.position.x, y: node.position.y }, 0, callback);
  }

  /** The building under the avatar; none without view, avatar or node. */
  checkInBuild(): BuildBase | undefined {
    const node = this.ui?.player1?.node;
    if (!node || !isValid(node)) return undefined;
    return this.runtime.checkInBuild({ x: node.position.x, y: node.position.y });
  }

  checkPosInBuild(position: TownPoint | null | undefined): BuildBase | undefined {
    return this.runtime.checkPosInBuild(position);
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
    this.villagers.clear();
    this.runtime.clear();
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
    this._frameSteps.length = 0;
    this.navigation.clear();
    this._businessTime = 0;
    this.camera = null;
    this.ui = null;
  }
}
