import type { Prefab } from "../../engine/assets/index.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node, Vec3Like } from "../../engine/Node.js";
import { logger } from "../../framework/QvLogger.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import {
  CBuildConfig,
  CBuildRoleEatFlowStates,
  EBuildPrefabName,
  EBuildRoleState,
  type EBuildState,
  EBuildTime,
  ERoleStandDirection,
} from "./BuildConfig.js";
import type { BuildInfo } from "./BuildInfo.js";
import type { Vec3Out } from "./BuildNavigation.js";
import type { ResidentRecord } from "./BuildRecords.js";
import { TownEnv } from "./TownEnvironment.js";
import { TownTables, type VillagerRow } from "./TownTables.js";
import townData from "./townData.json" with { type: "json" };

const TAG = "BuildRoleBase";
/** Counters count frames of a 60 Hz town; a logic step subtracts its seconds in that unit. */
const FRAMES_PER_SECOND = 60;

export const BUILD_ID_FARM = 3001;
export const BUILD_ID_WAREHOUSE = 3004;
export const BUILD_ID_PATROL = 3007;
export const BUILD_ID_REFUGEE = -1;
/** Patrol-post dots whose holders stand at the post's first waiting marker. */
export const PATROL_GATE_DOTS: readonly number[] = [1, 2, 5];

export const RoleFrames = {
  BUILDING_CHECK_FRAMES: townData.role.buildingCheckFrames,
  REFUGEE_CREATE_FRAMES: townData.role.refugeeCreateFrames,
  INIT_FRAMES: townData.role.initFrames,
  WORK_CHECK_FRAMES: townData.role.workCheckFrames,
  DEFAULT_WAIT_FRAMES: townData.role.defaultWaitFrames,
  DELIVER_FRAMES: townData.role.deliverFrames,
  IDLE_OFFSET_Y: townData.role.idleOffsetY,
  CACHE_MAX_SIZE: townData.role.cacheMaxSize,
} as const;

export const RoleAnim = townData.role.anim;

/** Walker kinds of the creation options. */
export enum EBuildRoleType {
  VILLAGER = 1,
  HERO = 2,
  MONSTER = 3,
}

export interface RoleParam {
  type?: EBuildRoleType;
  position?: { x: number; y: number };
  anim?: string;
}

/** A villager row with the columns the view reads (absent ones read as empty). */
export interface RoleConfig extends VillagerRow {
  readonly [column: string]: unknown;
}

/** A building object as the walkers read and write it. */
export interface RoleBuilding {
  readonly com: BuildInfo | null;
  readonly state: EBuildState;
  /** The builder working on it, 0 = none. */
  workRoleId: number;
  readonly stopWorking: boolean;
  calBuildCallback: (() => void) | null;
  readonly config?: { readonly obtain?: number } | null;
  /** The server record; none while the building is not built. */
  readonly info?: { readonly lv: number } | null;
  readonly isHouse?: boolean;
  /** A work or house place is free. */
  readonly hasIdleDot?: boolean;
  /** The item its work yields; 0 for none. */
  readonly grainId?: number;
  /** Its collect icon, where a worker's produce flies to. */
  readonly grainCom?: { readonly iconPosition?: Readonly<Vec3Like> | null } | null;
  /** A worker's produce reached the building: its produce counts and collect icon catch up. */
  addManGrain?(villagerId: number): void;
  /** One of its display parts by key ("buildName" is the name plate). */
  getPart?(key: string): { readonly node: Node | null } | null;
}

/** What the walkers read of the town model. */
export interface RoleTownModel {
  followId: number;
  readonly opMode: number;
  /** Seconds a meal lasts. */
  readonly eatTime: number;
  readonly roleSpeed: number;
  /** Seconds of one work cycle. */
  readonly workAction?: number;
  checkEnoughFood(): boolean;
}

/** A place given by the eating queue. */
export interface EatPlace {
  readonly id: number;
  readonly pos: Vec3Out;
}

/** The town services a walker uses; the town controller gives them. */
export interface RoleTown {
  readonly model: RoleTownModel;
  getPrefab(name: EBuildPrefabName, onLoaded: (prefab: Prefab) => void, onFailed?: (error: unknown) => void): void;
  createRoleNode(prefab: Prefab): Node | null;
  recycleRoleNode(node: Node): void;
  /** The town view's ground layer; none without a view. */
  groundLayer(): Node | null;
  getTimeState(): EBuildTime | null;
  searchByPosTo(from: Vec3Out, to: Vec3Out, out: Vec3Out[], buildId: number): Vec3Out[];
  getBuildById(id: number): RoleBuilding | undefined;
  checkRoleStandPos(role: BuildRoleBase): Vec3Out | null;
  getRoleStandPos(role: BuildRoleBase, buildId: number): Vec3Out | null;
  getWarehouseDotPos(): Vec3Out | null;
  getPatrolStandPos(id: number): Vec3Out | null;
  getEatWaitDotPosByIdx(idx: number, id: number): EatPlace | null;
  onRoleReady(id: number): void;
  clearEatRole(id: number, replan?: boolean): void;
  checkIsBuildMan(villagerId: number): boolean;
  checkBuildMakeOrUpgrade(id: number): boolean;
  getBuildsMakeOrUpgrade(): readonly RoleBuilding[];
  invalidateResidentRolesCache(): void;
  /** Takes the walker out of the meal, its stand dots and the scheduler. */
  removeRoleById(id: number): void;
  /** A remark above the walker. */
  talk(id: number, textId: string, forced?: boolean, seconds?: number): void;
  tryExclusiveRandomTalk(id: number, textIds: readonly string[], seconds: number, chance: number): boolean;
  removeTalk(id: number): void;
  /** The walker's high-frequency flag or its view's moving flag changed. */
  markActive?(role: BuildRoleBase): void;
  /** Frees the walker's stand dots at a building it left. */
  releaseRoleAt?(id: number, buildId: number): void;
}

/**
 * The on-screen half of a walker, as its logic drives it. The defaults stand still: a move ends at
 * once where it was asked to, and no scheduler step is asked for.
 */
export class RoleView extends BaseView {
  private _isMove = false;
  /** Told when the moving flag changes: the scheduler looks at moving views only. */
  onMoveChange: (() => void) | null = null;
  roleSpeedRate = 1;

  /** True while a move runs; the town view may clear it. */
  get isMove(): boolean {
    return this._isMove;
  }
  set isMove(value: boolean) {
    if (value === this._isMove) return;
    this._isMove = value;
    this.onMoveChange?.();
  }
  resetForReuse(): void {
    this.isMove = false;
  }
  setData(_role: BuildRoleBase): void {}
  /** One straight walk; `done` runs at the end (not when a later move replaces it). */
  move(target: Vec3Out | null, done: () => void): void {
    if (target) this.node.setPosition(target.x, target.y, 0);
    done();
  }
  setModel(_role: BuildRoleBase, _houseChanged: boolean): void {}
  playIdle(): void {}
  playWalk(_anim?: string): void {}
  playWork(_buildId: number, _arg?: number): void {}
  setWaitDir(_dir: number): void {}
  displayInPos(pos: Vec3Out, done?: (() => void) | null): void {
    this.node.setPosition(pos.x, pos.y, 0);
    done?.();
  }
  /** What the walker does on meeting a building it walked to. */
  interactWithBuild(_buildId: number): void {}
  /** Asked only while the view moves. */
  needsDisplayUpdate(_index: number, _frame: number): boolean {
    return false;
  }
  updateDisplay(_dt: number, _index: number, _frame: number): void {}
  needsSecondUpdate(): boolean {
    return false;
  }
  updateSecond(_dt: number): void {}
}

const EAT_FLOW = new Set<EBuildRoleState>(CBuildRoleEatFlowStates);
const BUILDER_EXEMPT = new Set<EBuildRoleState>([
  ...CBuildRoleEatFlowStates,
  EBuildRoleState.WALK_TO_REST,
  EBuildRoleState.RESTING,
  EBuildRoleState.WALK_TO_CLICK,
]);
const HIGH_FREQUENCY = new Set<EBuildRoleState>([EBuildRoleState.EATING, EBuildRoleState.WAIT_TO_FOOD]);

export function isEatFlowState(state: EBuildRoleState): boolean {
  return EAT_FLOW.has(state);
}

function frames(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds * FRAMES_PER_SECOND : 0;
}

function copy(pos: { x: number; y: number; z?: number }): Vec3Out {
  return { x: pos.x, y: pos.y, z: pos.z ?? 0 };
}

/** The logic of one walker of the town: its record, its state and its walks. */
export class BuildRoleBase {
  private _data: ResidentRecord;
  readonly param: RoleParam;
  readonly type: EBuildRoleType;
  private _config: RoleConfig | undefined;
  private _view: RoleView | null = null;
  private _state = EBuildRoleState.IDLE;
  private _targetBuildId = 0;
  private _waitFrames = 0;
  private _patrolIndex = -1;
  private readonly _buildCache = new Map<number, RoleBuilding>();
  readonly modelScale = 0.17;
  private _builderCheck = RoleFrames.BUILDING_CHECK_FRAMES;
  private _initFrames = 0;
  private _workFrames = 0;
  private _refugeeSpot: Vec3Out | null = null;
  private _refugeeArrival = RoleFrames.REFUGEE_CREATE_FRAMES;
  private _refugeeArriving = false;
  eatingIdx = 0;
  private _buildingSite = 0;
  private _highFrequency = false;
  private readonly _path: Vec3Out[] = [];
  private _destroyed = false;
  private _walkState = EBuildRoleState.IDLE;
  private _walkToken = 0;
  private _pending: { state: EBuildRoleState; buildId: number } | null = null;

  constructor(
    data: ResidentRecord,
    param: RoleParam | null | undefined,
    private readonly _town: RoleTown,
  ) {
    this.param = param ?? {};
    this.type = this.param.type ?? EBuildRoleType.VILLAGER;
    this._data = { ...data };
    this._config = TownTables.villagers().find((row) => row.id === data.id) as RoleConfig | undefined;
    this._loadView();
  }

  get data(): Readonly<ResidentRecord> {
    return this._data;
  }
  get role(): RoleView | null {
    return this._view;
  }
  /** Its villager id (0 and 1 are the lord's avatar and the tutorial's second walker). */
  get id(): number {
    return this._data.id;
  }
  /** The node of its view, none before the view is made: what the town view follows and places. */
  get node(): Node | null {
    const view = this._view;
    return view && isValid(view.node) ? view.node : null;
  }
  /** Whether its view is walking now. */
  get isMove(): boolean {
    return this._view?.isMove === true;
  }
  get state(): EBuildRoleState {
    return this._state;
  }
  get config(): RoleConfig | undefined {
    return this._config;
  }
  get targetBuildId(): number {
    return this._targetBuildId;
  }
  get isReady(): boolean {
    return this._view !== null && !this._destroyed;
  }
  get isDestroyed(): boolean {
    return this._destroyed;
  }
  /** Where a refugee waits; moved by the stand-position rules when the spots repack. */
  get refugeePosition(): Vec3Out | null {
    return this._refugeeSpot;
  }
  set refugeePosition(pos: Vec3Out | null) {
    this._refugeeSpot = pos ? copy(pos) : null;
  }
  /** The construction site this builder works on, 0 = none. */
  get buildingSite(): number {
    return this._buildingSite;
  }
  needsHighFrequencyUpdate(): boolean {
    return this._highFrequency;
  }

  // --- the view

  private _loadView(): void {
    this._town.getPrefab(
      EBuildPrefabName.BuildRole,
      (prefab) => {
        if (this._destroyed) return;
        try {
          this._setUpView(prefab);
        } catch (error) {
          logger.error(`创建建筑角色失败: ${String(error)}`, TAG);
        }
      },
      (error) => {
        if (!this._destroyed) logger.error(`加载建筑角色 Prefab 失败: ${String(error)}`, TAG);
      },
    );
  }

  private _setUpView(prefab: Prefab): void {
    const node = this._town.createRoleNode(prefab);
    if (!node) return;
    const ground = this._town.groundLayer();
    const view = node.getComponent(RoleView);
    if (!ground || !isValid(ground) || !view) {
      this._town.recycleRoleNode(node);
      return;
    }
    // named by its walker, as buildings are by theirs, so the ground layer can be read
    node.name = `BuildRole_${this._data.id}`;
    node.setParent(ground);
    view.resetForReuse();
    this._view = view;
    view.onMoveChange = () => this._town.markActive?.(this);
    this._placeInitially(node);
    view.setData(this);
    node.active = this._data.id !== 0 || this._town.model.opMode !== 2;
    this._initFrames = RoleFrames.INIT_FRAMES;
    this._refreshHighFrequency();
    const pending = this._pending;
    this._pending = null;
    if (pending) this.setState(pending.state, pending.buildId);
    else this._takeStartState();
    this._town.onRoleReady(this._data.id);
  }

  private _placeInitially(node: Node): void {
    let pos: Vec3Out | null = null;
    try {
      pos = this.param.position ? copy(this.param.position) : this._town.checkRoleStandPos(this);
    } catch (error) {
      logger.error(`设置初始位置失败: ${String(error)}`, TAG);
      return;
    }
    if (!pos) {
      logger.warn("BuildRoleBase._initializeInitialPosition: No suitable position found, using default position", TAG);
      return;
    }
    if (this._data.id === 0) {
      node.setPosition(pos.x, pos.y + RoleFrames.IDLE_OFFSET_Y, 0);
    } else if (this._data.id > 0 && this._data.lv <= 0 && !this.param.position) {
      if (TownEnv.current.guide().isGuiding()) {
        node.setPosition(pos.x, pos.y, 0);
      } else {
        const arrival = townData.role.refugeeArrival;
        node.setPosition(arrival.x, arrival.y, 0);
        this._refugeeArrival = RoleFrames.REFUGEE_CREATE_FRAMES;
        this._refugeeArriving = true;
        this._refugeeSpot = pos;
      }
    } else {
      node.setPosition(pos.x, pos.y, 0);
    }
  }

  /** A resident starts where its start position put it: at work by day, else at home. */
  private _takeStartState(): void {
    if (this._data.id <= 0 || this._data.lv <= 0 || this.type !== EBuildRoleType.VILLAGER || this.param.anim) return;
    const night = this._town.getTimeState() === EBuildTime.NIGHT;
    if (this._data.stayId > 0 && !night) this.setState(EBuildRoleState.WALK_TO_WORK);
    else if (this._data.houseId > 0) this.setState(night ? EBuildRoleState.WALK_TO_REST : EBuildRoleState.AWAYING);
  }

  // --- states

  /** The only way a walker's state changes; before the view exists the last request waits. */
  setState(state: EBuildRoleState, buildId = 0): void {
    if (this._destroyed) return;
    if (!this._view) {
      this._pending = { state, buildId };
      return;
    }
    if (state === this._state) return;
    const leavesMeal = EAT_FLOW.has(this._state) && !EAT_FLOW.has(state);
    this._waitFrames = 0;
    this._workFrames = 0;
    this._patrolIndex = -1;
    this._state = state;
    this._refreshHighFrequency();
    try {
      this._enter(state, buildId);
    } catch (error) {
      logger.error(`执行状态行为失败 ${EBuildRoleState[state]}: ${String(error)}`, TAG);
    }
    if (leavesMeal && this._data.id > 0) this._town.clearEatRole(this._data.id);
  }

  private _enter(state: EBuildRoleState, buildId: number): void {
    const view = this._view;
    if (!view) return;
    const S = EBuildRoleState;
    switch (state) {
      case S.AWAYING:
        view.playIdle();
        if (this._data.stayId > 0) this._waitFrames = RoleFrames.DEFAULT_WAIT_FRAMES;
        break;
      case S.WORK_NO_MATERIAL:
        view.playIdle();
        this._workFrames = RoleFrames.WORK_CHECK_FRAMES;
        this._complainNoMaterial();
        break;
      case S.RESTING:
      case S.WAIT_TO_EAT:
      case S.WAIT_TO_FOOD:
        view.playIdle();
        if (state !== S.RESTING) this._waitFrames = RoleFrames.DEFAULT_WAIT_FRAMES;
        break;
      case S.WORKING:
        this._workFrames = RoleFrames.WORK_CHECK_FRAMES;
        view.playWork(this._data.stayId, 0);
        break;
      case S.EATING:
        this._waitFrames = Math.max(1, frames(this._town.model.eatTime));
        view.playWork(BUILD_ID_FARM, 0);
        break;
      case S.BUILDING:
        view.playWork(buildId || this._targetBuildId, 0);
        break;
      case S.GATHERING:
        // the building the gathering is for: the tutorial's task names it
        if (buildId) this._targetBuildId = buildId;
        view.playWork(this._targetBuildId, 0);
        break;
      case S.WAREHOUSE_DELIVER:
        view.playIdle();
        this._waitFrames = RoleFrames.DELIVER_FRAMES;
        break;
      case S.WALK_TO_HOUSE:
      case S.WALK_TO_REST:
        this._targetBuildId = this._data.houseId;
        this._walkToTarget();
        break;
      case S.WALK_TO_WORK:
        this._targetBuildId = this._data.stayId;
        this._walkToTarget();
        break;
      case S.WALK_TO_BUILDING:
        this._targetBuildId = buildId || this._buildingSite;
        this._walkToTarget();
        break;
      case S.WALK_TO_EAT:
        this._targetBuildId = BUILD_ID_FARM;
        this._walkToTarget();
        break;
      case S.WALK_TO_WAREHOUSE:
        this._targetBuildId = BUILD_ID_WAREHOUSE;
        this._walkToTarget();
        break;
      case S.WALK_TO_REFUGEE:
        this._targetBuildId = BUILD_ID_REFUGEE;
        this._walkToTarget();
        break;
      case S.WALK_TO_GATHER:
        this._targetBuildId = buildId;
        this._walkToTarget();
        break;
      case S.WALK_TO_XLUO:
        this._nextPatrolDot();
        break;
      default:
        break;
    }
  }

  private _targetPosition(state: EBuildRoleState): Vec3Out | null {
    const S = EBuildRoleState;
    switch (state) {
      case S.WALK_TO_EAT:
        return this._town.getEatWaitDotPosByIdx(this.eatingIdx, this._data.id)?.pos ?? null;
      case S.WALK_TO_WAREHOUSE:
        return this._town.getWarehouseDotPos();
      case S.WALK_TO_REFUGEE:
        return this._refugeeSpot ? copy(this._refugeeSpot) : null;
      default:
        return this._town.getRoleStandPos(this, this._targetBuildId);
    }
  }

  /** Where a walk state goes when it has no place to go to. */
  private _fallback(state: EBuildRoleState): EBuildRoleState | null {
    const S = EBuildRoleState;
    switch (state) {
      case S.WALK_TO_REST:
        return S.RESTING;
      case S.WALK_TO_BUILDING:
        return S.BUILDING;
      case S.WALK_TO_EAT:
        return S.WAIT_TO_EAT;
      case S.WALK_TO_WAREHOUSE:
        return S.WAREHOUSE_DELIVER;
      case S.WALK_TO_GATHER:
        return S.GATHERING;
      default:
        return S.AWAYING;
    }
  }

  private _walkToTarget(): void {
    const view = this._view;
    const state = this._state;
    if (!view || !this._targetBuildId) return;
    const target = this._targetPosition(state);
    if (!target) {
      const next = this._fallback(state);
      if (next !== null && next !== state) this.setState(next);
      return;
    }
    const start = () => {
      view.playWalk();
      this.moveToPos(target, this._targetBuildId);
    };
    const gate = this._patrolGatePos();
    if (gate && this._targetBuildId !== BUILD_ID_PATROL) {
      view.displayInPos(gate, () => {
        if (this._state === state && !this._destroyed) start();
      });
      return;
    }
    start();
  }

  /** A patrol-post worker on dot 1, 2 or 5 starts from the post's first waiting marker. */
  private _patrolGatePos(): Vec3Out | null {
    if (this._data.stayId !== BUILD_ID_PATROL) return null;
    const com = this._getBuild(BUILD_ID_PATROL)?.com;
    if (!com) return null;
    const dot = com.dots.find((d) => d.roleId === this._data.id);
    if (!dot || !PATROL_GATE_DOTS.includes(dot.grid.buildId)) return null;
    const gate = com.waitDots[0]?.grid.node;
    return gate ? copy(gate.worldPosition) : null;
  }

  private _holdsPatrolGateDot(): boolean {
    const com = this._getBuild(BUILD_ID_PATROL)?.com;
    const dot = com?.dots.find((d) => d.roleId === this._data.id);
    return dot !== undefined && PATROL_GATE_DOTS.includes(dot.grid.buildId);
  }

  private _arrive(state: EBuildRoleState): void {
    const S = EBuildRoleState;
    switch (state) {
      case S.WALK_TO_HOUSE:
      case S.WALK_TO_REFUGEE:
        this.setState(S.AWAYING);
        break;
      case S.WALK_TO_REST:
        this.setState(S.RESTING);
        break;
      case S.WALK_TO_WORK:
        this.faceNearestMarker(this._data.stayId);
        this.setState(S.WORKING);
        break;
      case S.WALK_TO_BUILDING:
        this.setState(S.BUILDING, this._targetBuildId);
        break;
      case S.WALK_TO_EAT:
        if (this.eatingIdx > CBuildConfig.eatingSeatCount) this.setState(S.WAIT_TO_EAT);
        else this.setState(this._town.model.checkEnoughFood() ? S.EATING : S.WAIT_TO_FOOD);
        break;
      case S.WALK_TO_WAREHOUSE:
        this.setState(S.WAREHOUSE_DELIVER);
        break;
      case S.WALK_TO_GATHER:
        this.setState(S.GATHERING, this._targetBuildId);
        break;
      case S.WALK_TO_XLUO:
        this._nextPatrolDot();
        break;
      default:
        break;
    }
  }

  private _nextPatrolDot(): void {
    const com = this._getBuild(this._data.stayId)?.com;
    const dots = com?.xluoDots ?? [];
    if (dots.length === 0) return;
    this._patrolIndex++;
    const dot = dots[this._patrolIndex];
    const at = dot?.grid.node;
    if (!at) {
      this.setState(EBuildRoleState.WALK_TO_WORK);
      return;
    }
    this._view?.playWalk(RoleAnim.patrol);
    this.moveToPos(copy(at.worldPosition), this._data.stayId);
  }

  /** The work building's marker nearest to the walker sets its facing; the marker's number is returned. */
  faceNearestMarker(buildId: number): number {
    const com = this._getBuild(buildId)?.com;
    const node = this._view?.node;
    if (!com || !node) return 0;
    const grid = com.getNearGrid(node.position);
    if (!grid) return 0;
    this._view?.setWaitDir(grid.standX === ERoleStandDirection.RIGHT ? 1 : -1);
    return grid.buildId;
  }

  private _complainNoMaterial(): void {
    if (!TownEnv.current.guideShowsHome()) return;
    const com = this._getBuild(this._data.stayId)?.com;
    const first = com?.dots.find((dot) => dot.roleId > 0);
    if (first && first.roleId === this._data.id) {
      this._town.talk(this._data.id, townData.role.noMaterialTalk, true);
    }
  }

  /** After a meal, a construction or a changed work place: to work, home, or standing about. */
  private _restState(): EBuildRoleState {
    if (this._data.stayId > 0) return EBuildRoleState.WALK_TO_WORK;
    if (this._data.houseId > 0) return EBuildRoleState.WALK_TO_HOUSE;
    return EBuildRoleState.AWAYING;
  }

  private _followUp(state: EBuildRoleState): EBuildRoleState | null {
    const S = EBuildRoleState;
    switch (state) {
      case S.AWAYING:
        return this._data.stayId > 0 && this._town.getTimeState() !== EBuildTime.NIGHT ? S.WALK_TO_WORK : null;
      case S.EATING:
        return this._restState();
      case S.WAREHOUSE_DELIVER:
        return S.WALK_TO_WORK;
      default:
        return null;
    }
  }

  /** Meals and a refugee's arrival are timed every frame; everything else waits for its turn. */
  private _refreshHighFrequency(): void {
    const high = this._refugeeArriving || HIGH_FREQUENCY.has(this._state);
    if (high === this._highFrequency) return;
    this._highFrequency = high;
    this._town.markActive?.(this);
  }

  // --- walking

  /** Walks the grid path to the target; the callback always runs, whether or not the walk starts. */
  moveToPos(target: Vec3Out | null, buildId = 0, done?: (() => void) | null): void {
    const callback = () => done?.();
    if (!target) {
      logger.warn("Invalid target position for move operation", TAG);
      callback();
      return;
    }
    const view = this._view;
    const node = view?.node;
    if (!view || !node || !isValid(node)) {
      callback();
      return;
    }
    try {
      const from = copy(node.position);
      const path = this._town.searchByPosTo(from, target, this._path, buildId);
      // No path on the grid (a spot off the lattice): walk straight, so no walker is stranded.
      if (path.length === 0) path.push(from, target);
      this._walkState = this._state;
      const token = ++this._walkToken;
      let index = 1;
      const step = () => {
        if (token !== this._walkToken || this._destroyed) return;
        const next = path[index++];
        if (next && index <= path.length) {
          view.move(copy(next), step);
          return;
        }
        this._arrived(buildId, callback);
      };
      step();
    } catch (error) {
      logger.error(`移动到目标位置失败: ${String(error)}`, TAG);
      callback();
    }
  }

  private _arrived(buildId: number, callback: () => void): void {
    try {
      const model = this._town.model;
      if (model.followId === this._data.id) model.followId = 0;
      if (
        buildId === BUILD_ID_PATROL &&
        this._state === EBuildRoleState.WALK_TO_WORK &&
        this._data.stayId === BUILD_ID_PATROL &&
        this._holdsPatrolGateDot()
      ) {
        const stand = this._town.getPatrolStandPos(this._data.id);
        if (stand) this._view?.displayInPos(stand);
      }
      if (this._state === this._walkState) this._arrive(this._state);
    } catch (error) {
      logger.error(`移动到目标位置失败: ${String(error)}`, TAG);
    }
    callback();
  }

  /** A walk the town view asks for (a tap, a tutorial placement); the caller sets the state after. */
  moveToPosAnim(position: Vec3Out | null, buildId: number, done?: (() => void) | null): void {
    this.setState(EBuildRoleState.WALK_TO_CLICK);
    this._view?.playWalk();
    this.moveToPos(position, buildId, done);
  }

  /** Meets the building it walked to: hands in what it carries, helps build, or works there. */
  interactWithBuild(buildId: number): void {
    if (this._destroyed || !(buildId > 0)) return;
    this._view?.interactWithBuild(buildId);
  }

  // --- records

  updateRole(record: ResidentRecord): void {
    if (this._destroyed) return;
    const before = this._data;
    this._data = { ...before, ...record };
    const houseChanged = before.houseId !== this._data.houseId;
    const stayChanged = before.stayId !== this._data.stayId;
    // the places at a house or work place left behind are free for the next walker
    if (houseChanged && before.houseId > 0) this._town.releaseRoleAt?.(this._data.id, before.houseId);
    if (stayChanged && before.stayId > 0) this._town.releaseRoleAt?.(this._data.id, before.stayId);
    if (houseChanged) this._town.invalidateResidentRolesCache();
    if (before.lv !== this._data.lv) {
      this._view?.setModel(this, houseChanged);
      if (houseChanged) this.setState(EBuildRoleState.WALK_TO_HOUSE);
      return;
    }
    let next: EBuildRoleState | null = null;
    if (stayChanged) next = this._restState();
    else if (houseChanged) next = EBuildRoleState.WALK_TO_HOUSE;
    if (next !== null && next !== this._state) this.setState(next);
  }

  // --- buildings

  private _getBuild(id: number): RoleBuilding | undefined {
    const cached = this._buildCache.get(id);
    if (cached?.com && isValid(cached.com)) return cached;
    if (cached) this._buildCache.delete(id);
    const build = this._town.getBuildById(id);
    if (!build) return undefined;
    this._buildCache.set(id, build);
    if (this._buildCache.size > RoleFrames.CACHE_MAX_SIZE) {
      const oldest = this._buildCache.keys().next().value;
      if (oldest !== undefined) this._buildCache.delete(oldest);
    }
    return build;
  }

  // --- the logic step

  update(dt: number): void {
    if (this._destroyed || !this._view) return;
    const elapsed = frames(dt);
    if (this._initFrames > 0) this._initFrames = Math.max(0, this._initFrames - elapsed);
    if (this._refugeeArriving) {
      this._refugeeArrival = Math.max(0, this._refugeeArrival - elapsed);
      if (this._refugeeArrival === 0) {
        this._refugeeArriving = false;
        this._refreshHighFrequency();
        this.setState(EBuildRoleState.WALK_TO_REFUGEE);
      }
    }
    this._workCheck(elapsed);
    this._builderCheck_(elapsed);
    this._waitCheck(elapsed);
  }

  private _workCheck(elapsed: number): void {
    const S = EBuildRoleState;
    if ((this._state !== S.WORKING && this._state !== S.WORK_NO_MATERIAL) || this._workFrames <= 0) return;
    this._workFrames = Math.max(0, this._workFrames - elapsed);
    if (this._workFrames > 0) return;
    this._workFrames = RoleFrames.WORK_CHECK_FRAMES;
    const build = this._getBuild(this._data.stayId);
    if (this._state === S.WORKING) {
      if (build?.stopWorking) this.setState(S.WORK_NO_MATERIAL);
      else if (this._data.stayId === BUILD_ID_PATROL && (build?.com?.xluoDots.length ?? 0) > 0) {
        this.setState(S.WALK_TO_XLUO);
      }
    } else {
      this.setState(S.WORKING);
    }
  }

  /** Villagers with a house build, once they have settled in after their view came. */
  private _builderGuard(): boolean {
    return this._initFrames <= 0 && this._data.id > 0 && this.type === EBuildRoleType.VILLAGER && this._data.lv > 0;
  }

  private _builderCheck_(elapsed: number): void {
    if (!this._builderGuard() || BUILDER_EXEMPT.has(this._state)) return;
    this._builderCheck = Math.max(0, this._builderCheck - elapsed);
    if (this._builderCheck > 0) return;
    this._builderCheck = RoleFrames.BUILDING_CHECK_FRAMES;
    const S = EBuildRoleState;
    const atSite = this._state === S.BUILDING || this._state === S.WALK_TO_BUILDING;
    if (!this._town.checkIsBuildMan(this._data.id)) {
      this._buildingSite = 0;
      return;
    }
    if (this._buildingSite) {
      if (this._town.checkBuildMakeOrUpgrade(this._buildingSite)) {
        if (!atSite) this.setState(S.WALK_TO_BUILDING, this._buildingSite);
      } else {
        this._buildingSite = 0;
        this.setState(this._restState());
      }
      return;
    }
    const sites = this._town.getBuildsMakeOrUpgrade();
    if (sites.length === 0) {
      if (atSite) this.setState(this._restState());
      return;
    }
    if (sites.some((site) => site.workRoleId === this._data.id)) return;
    const free = sites.find((site) => site.workRoleId === 0);
    const siteId = free?.com?.buildId ?? 0;
    if (!free || !siteId) return;
    free.workRoleId = this._data.id;
    this._buildingSite = siteId;
    this.setState(S.WALK_TO_BUILDING, siteId);
  }

  private _waitCheck(elapsed: number): void {
    if (this._waitFrames <= 0) return;
    this._waitFrames = Math.max(0, this._waitFrames - elapsed);
    if (this._waitFrames > 0) return;
    const S = EBuildRoleState;
    if (this._state === S.WAIT_TO_EAT) {
      this._waitFrames = RoleFrames.DEFAULT_WAIT_FRAMES;
      this._town.tryExclusiveRandomTalk(
        this._data.id,
        townData.role.shortageTalks,
        townData.role.shortageTalkSeconds,
        townData.role.shortageTalkChance,
      );
      this._refreshHighFrequency();
      return;
    }
    if (this._state === S.WAIT_TO_FOOD) {
      if (this._town.model.checkEnoughFood()) this.setState(S.EATING);
      else this._waitFrames = RoleFrames.DEFAULT_WAIT_FRAMES;
      this._refreshHighFrequency();
      return;
    }
    const next = this._followUp(this._state);
    if (next !== null && next !== this._state) this.setState(next);
  }

  // --- leaving

  /** The town is being cleared: the walker stops and gives its node back. */
  clear(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._pending = null;
    this._buildCache.clear();
    this._recycleView();
  }

  /** Takes the walker out of the town; after this no request has any effect. */
  remove(): void {
    if (this._destroyed) return;
    if (this._data.id > 0) {
      this._town.removeRoleById(this._data.id);
      this._town.removeTalk(this._data.id);
    }
    this._destroyed = true;
    this._pending = null;
    this._buildCache.clear();
    this._recycleView();
  }

  private _recycleView(): void {
    const node = this._view?.node;
    if (this._view) this._view.onMoveChange = null;
    this._view = null;
    this._walkToken++;
    if (node && isValid(node)) this._town.recycleRoleNode(node);
  }
}
