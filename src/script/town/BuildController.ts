import type { Prefab } from "../../engine/assets/index.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { buildFlags } from "../../engine/platform.js";
import { logger } from "../../framework/QvLogger.js";
import { QvRelease } from "../../framework/QvRelease.js";
import { qv } from "../../framework/qv.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import type { BuildBase } from "./BuildBase.js";
import { CBuildConfig, EBuildPrefabName, EBuildPrefabPath, type EBuildTime, type EBuildType } from "./BuildConfig.js";
import type { BuildInfo, TownPoint } from "./BuildInfo.js";
import { BuildNavigation, type Vec3Out } from "./BuildNavigation.js";
import type { BuildRecord, ResidentRecord, SmithyEquipState, TownStaff } from "./BuildRecords.js";
import { BuildRuntime } from "./BuildRuntime.js";
import type { BuildLevelRow, BuildRow } from "./TownTables.js";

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

/** What the controller and its buildings read of the town model; the town model is one. */
export interface TownModelView {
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
  onRefresh(buildId: number, callback?: (() => void) | null): void;
  onGetCollectResource(buildId: number, callback?: (() => void) | null): void;
  /** Whether the building's guard monster was beaten. */
  isMonsterBeaten(buildId: number): boolean;
  /** Ten-thousandths off the building's upgrade time, and seconds off every upgrade. */
  buildTimeReduce(buildId: number): { readonly percent: number; readonly seconds: number };
  /** Ten-thousandths the heroes add to a building's output. */
  heroBuildBonus(heroIds: readonly number[]): number;
  /** The lord's title level. */
  readonly titleLv: number;
  /** Whether the food item covers a meal. */
  checkEnoughFood?(): boolean;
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
}

/** A walker as the controller manages it; the villager runtime owns it. */
export interface TownWalker {
  readonly id: number;
  /** The record it was made or last updated from. */
  readonly record: ResidentRecord;
  /** Its view node, none before it has one. */
  readonly node?: Node | null;
  /** Whether it stands ready to be queued (to eat). */
  readonly isReady?: boolean;
  readonly type?: number;
}

/** How a tutorial walker starts. */
export interface TownWalkerStart {
  readonly type?: number;
  readonly position?: TownPoint | null;
  readonly anim?: string;
}

/** The villagers as the controller drives them. */
export interface TownRoleRuntime {
  readonly roles: readonly TownWalker[];
  getRoleById(id: number): TownWalker | undefined;
  /** Makes and registers a walker; none when it cannot. */
  createRole(record: ResidentRecord, start?: TownWalkerStart): TownWalker | undefined;
  updateRole(walker: TownWalker, record: ResidentRecord): void;
  removeRole(id: number): void;
  update(dt: number): void;
  clear(): void;
  invalidateResidentRolesCache?(): void;
  readonly rolePerformanceConfig?: unknown;
  readonly roleDebugStats?: unknown;
  setRolePerformanceConfig?(config: unknown): void;
  createRoleNode?(walker: TownWalker): Node | null;
  recycleRoleNode?(node: Node): void;
}

/** Where walkers stand. */
export interface TownPositionDomain {
  checkRoleStandPos(walker: TownWalker): unknown;
  getWarehouseDotPos(): TownPoint | null;
  getRoleStandPos(walker: TownWalker, buildId: number): TownPoint | null;
  getPatrolStandPos(id: number): TownPoint | null;
  /** Frees whatever place the walker holds. */
  releaseRole(id: number): void;
  clear(): void;
}

/** The eating queue. */
export interface TownDiningDomain {
  getEatWaitDotPosByIdx(a: number, b: number): TownPoint | null;
  clearRoleToEat(): void;
  dispatchRoleToEat(): void;
  onRoleReady(id: number): void;
  clearEatRole(id: number, requeue?: boolean): void;
  refreshEatQueueOnFoodChange(): void;
  clear(): void;
}

/** What the stand positions read of the town. */
export interface PositionDependencies {
  getBuildById(id: number): BuildBase | undefined;
  getBuilds(): readonly BuildBase[];
  getRoleById(id: number): TownWalker | undefined;
  getTimeState(): EBuildTime | null;
  isDebugEnabled(): boolean;
  log(tag: string, data: unknown): void;
}

/** What the eating queue reads of the town. */
export interface DiningDependencies {
  getBuildById(id: number): BuildBase | undefined;
  getRoleById(id: number): TownWalker | undefined;
  getResidentRoles(): TownWalker[];
  invalidateResidentRoles(): void;
  checkFarmUnlock(): boolean;
  checkEnoughFood(): boolean;
  isDebugEnabled(): boolean;
  log(tag: string, data: unknown): void;
}

/** The villager parts of one controller. */
export interface TownVillagers {
  readonly roles: TownRoleRuntime;
  readonly positions: TownPositionDomain;
  readonly dining: TownDiningDomain;
}

export type TownVillagerFactory = (controller: BuildController) => TownVillagers;

/** Until the villagers are plugged in: no walkers, no places, no queue. */
function noVillagers(): TownVillagers {
  const roles = new Map<number, TownWalker>();
  return {
    roles: {
      get roles() {
        return [...roles.values()];
      },
      getRoleById: (id) => roles.get(id),
      createRole: (record) => {
        const walker = { id: record.id, record };
        roles.set(record.id, walker);
        return walker;
      },
      updateRole: (walker, record) => {
        roles.set(walker.id, { ...walker, record });
      },
      removeRole: (id) => {
        roles.delete(id);
      },
      update: () => {},
      clear: () => roles.clear(),
    },
    positions: {
      checkRoleStandPos: () => null,
      getWarehouseDotPos: () => null,
      getRoleStandPos: () => null,
      getPatrolStandPos: () => null,
      releaseRole: () => {},
      clear: () => {},
    },
    dining: {
      getEatWaitDotPosByIdx: () => null,
      clearRoleToEat: () => {},
      dispatchRoleToEat: () => {},
      onRoleReady: () => {},
      clearEatRole: () => {},
      refreshEatQueueOnFoodChange: () => {},
      clear: () => {},
    },
  };
}

let villagerFactory: TownVillagerFactory | null = null;

/** The town runtime facade: the walking grid, the buildings, the villagers, the prefab loads and the frame step. */
export class BuildController {
  static readonly ENABLE_STAND_POS_DEBUG_LOG = false;
  static readonly BUILD_ID_FARM = 3001;
  static readonly BUILD_ID_WORKSHOP = 3003;

  /** Plugs in the villager runtime, the stand positions and the eating queue of every later controller. */
  static useVillagers(factory: TownVillagerFactory | null): void {
    villagerFactory = factory;
  }

  readonly navigation: BuildNavigation;
  readonly runtime: BuildRuntime;
  readonly villagers: TownVillagers;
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
    factory: TownVillagerFactory | null = villagerFactory,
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
    this.villagers = (factory ?? noVillagers)(this);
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

  /** The record the stand positions are made with. */
  get positionDependencies(): PositionDependencies {
    return {
      getBuildById: (id) => this.getBuildById(id),
      getBuilds: () => this.builds,
      getRoleById: (id) => this.getRoleById(id),
      getTimeState: () => this.ui?.bhwState ?? null,
      isDebugEnabled: () => buildFlags.DEBUG,
      log: () => {},
    };
  }

  /** The record the eating queue is made with. */
  get diningDependencies(): DiningDependencies {
    return {
      getBuildById: (id) => this.getBuildById(id),
      getRoleById: (id) => this.getRoleById(id),
      getResidentRoles: () => this.residentRoles(),
      invalidateResidentRoles: () => this.invalidateResidentRolesCache(),
      checkFarmUnlock: () => this.checkBuildUnlock(BuildController.BUILD_ID_FARM),
      checkEnoughFood: () => this._model.checkEnoughFood?.() ?? false,
      isDebugEnabled: () => buildFlags.DEBUG,
      log: () => {},
    };
  }

  onFrame(step: (dt: number, businessTime: number) => void): void {
    this._frameSteps.push(step);
  }

  /** Town time in seconds; anything but a finite positive number counts as 0, and still steps. */
  update(dt: number): void {
    const elapsed = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this._businessTime += elapsed;
    this.runtime.update(elapsed, this._businessTime, this.camera);
    this.villagers.roles.update(elapsed);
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

  get roles(): readonly TownWalker[] {
    return this.villagers.roles.roles;
  }
  getRoleById(id: number): TownWalker | undefined {
    return this.villagers.roles.getRoleById(id);
  }
  invalidateResidentRolesCache(): void {
    this.villagers.roles.invalidateResidentRolesCache?.();
  }
  get rolePerformanceConfig(): unknown {
    return this.villagers.roles.rolePerformanceConfig;
  }
  get roleDebugStats(): unknown {
    return this.villagers.roles.roleDebugStats;
  }
  setRolePerformanceConfig(config: unknown): void {
    this.villagers.roles.setRolePerformanceConfig?.(config);
  }
  createRoleNode(walker: TownWalker): Node | null {
    return this.villagers.roles.createRoleNode?.(walker) ?? null;
  }
  recycleRoleNode(node: Node): void {
    this.villagers.roles.recycleRoleNode?.(node);
  }
  /** Walkers registered under their own id with a house. */
  residentRoles(): TownWalker[] {
    return this.roles.filter((walker) => this.getRoleById(walker.id) === walker && walker.record.houseId > 0);
  }
  checkRoleStandPos(walker: TownWalker): unknown {
    return this.villagers.positions.checkRoleStandPos(walker);
  }
  getWarehouseDotPos(): TownPoint | null {
    return this.villagers.positions.getWarehouseDotPos();
  }
  getRoleStandPos(walker: TownWalker, buildId: number): TownPoint | null {
    return this.villagers.positions.getRoleStandPos(walker, buildId);
  }
  getPatrolStandPos(id: number): TownPoint | null {
    return this.villagers.positions.getPatrolStandPos(id);
  }
  getEatWaitDotPosByIdx(a: number, b: number): TownPoint | null {
    return this.villagers.dining.getEatWaitDotPosByIdx(a, b);
  }
  clearRoleToEat(): void {
    this.villagers.dining.clearRoleToEat();
  }
  dispatchRoleToEat(): void {
    this.villagers.dining.dispatchRoleToEat();
  }
  onRoleReady(id: number): void {
    this.villagers.dining.onRoleReady(id);
  }
  clearEatRole(id: number, requeue = true): void {
    this.villagers.dining.clearEatRole(id, requeue);
  }
  refreshEatQueueOnFoodChange(): void {
    this.villagers.dining.refreshEatQueueOnFoodChange();
  }

  private _addRole(record: ResidentRecord, start?: TownWalkerStart): void {
    const walker = this.villagers.roles.createRole(record, start);
    if (walker?.isReady) this.villagers.dining.onRoleReady(walker.id);
  }

  /** The walkers for the staff and the refugees: the lord, up to three refugees, every resident. */
  setRoles(staff: TownStaff | null, refugees: readonly ResidentRecord[] = []): void {
    const roles = this.villagers.roles;
    if (!roles.getRoleById(0)) this._addRole({ id: 0, lv: 0, houseId: 0, stayId: 0 });
    const residents = staff?.resident ?? [];
    const waiting = [...refugees];
    if (!waiting.some((r) => r.id === 1) && !residents.some((r) => r.id === 1)) {
      waiting.push({ id: 1, lv: 0, houseId: 0, stayId: 0 });
    }
    for (const refugee of waiting.slice(0, 3)) {
      if (!roles.getRoleById(refugee.id)) this._addRole(refugee);
    }
    const residentIds = new Set(residents.map((r) => r.id));
    for (const walker of [...roles.roles]) {
      if (walker.id > 0 && walker.record.houseId > 0 && !residentIds.has(walker.id)) this.removeRoleById(walker.id);
    }
    for (const resident of residents) {
      if (!(resident.id > 0)) continue;
      const walker = roles.getRoleById(resident.id);
      if (walker) roles.updateRole(walker, resident);
      else this._addRole(resident);
    }
  }

  /** The tutorial's walkers: placed again when they exist, else made. */
  createNewPlayers(
    list: readonly { id: number; type?: number; initPosition?: TownPoint; anim?: string }[] | null,
  ): void {
    if (!list || list.length === 0) return;
    for (const entry of list) {
      const walker = this.getRoleById(entry.id);
      if (walker) {
        logger.log(`角色已存在 ${entry.id}`, TAG);
        const view = this.ui as (TownViewLike & { guidePlayer?(arg: unknown): void }) | null;
        view?.guidePlayer?.({ id: entry.id, type: walker.type, position: entry.initPosition, anim: entry.anim });
      } else {
        logger.log(`角色不存在 ${entry.id}`, TAG);
        const type = entry.type ?? (entry.id >= 1000 ? 2 : 1);
        this._addRole(
          { id: entry.id, lv: 0, houseId: 0, stayId: 0 },
          { type, position: entry.initPosition, anim: entry.anim },
        );
      }
    }
  }

  removeRoleById(id: number): void {
    this.villagers.dining.clearEatRole(id, false);
    this.villagers.positions.releaseRole(id);
    this.villagers.roles.removeRole(id);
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
    const node = this.getRoleById(id)?.node;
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
    this.villagers.dining.clear();
    this.villagers.positions.clear();
    this.villagers.roles.clear();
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
