import { getComponentClass } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import type { Component } from "../../engine/Component.js";
import { isValid } from "../../engine/EngineObject.js";
import { type Node, Node as NodeClass, type Vec3Like } from "../../engine/Node.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { CBuildConfig, EBuildAnimName, EBuildEvent, EBuildPrefabName, EBuildState, EBuildTime } from "./BuildConfig.js";
import type { TownCameraMover, TownModelView, TownViewLike } from "./BuildController.js";
import type { BuildDot, BuildInfo, CompositeBuildAnim, TownPoint } from "./BuildInfo.js";
import type { BuildRecord } from "./BuildRecords.js";
import type { RoleBuilding } from "./BuildRoleBase.js";
import { TownEnv } from "./TownEnvironment.js";
import type { BuildLevelRow, BuildRow } from "./TownTables.js";

const TAG = "BuildBase";

/** Level of detail by the distance to the camera. */
export enum EBuildRenderLevel {
  HIDE = 0,
  FAR = 1,
  MID = 2,
  NEAR = 3,
}

/** Frames before the first house recount after a collection time is known. */
export const INITIAL_GRAIN_UPDATE_DELAY_FRAMES = 30;
/** A part load that has not answered by then fails. */
export const PREFAB_LOAD_TIMEOUT_MS = 10_000;
/** Frames per production second between two house recounts. */
export const GRAIN_TIME_FRAME_RATE = 60;
export const CAMERA_CHECK_INTERVAL_FRAMES = 10;

export const MAIN_BUILD = 1001;
const SMITHY = 3012;
const WAREHOUSE = 3004;
const TWIN_ANIM_BUILD = 3013;
/** Distance beyond the half screen at which a building is hidden, and at which it is far. */
const HIDE_X = 520;
const HIDE_Y = 640;
const FAR_X = 222;
const FAR_Y = 300;
/**
 * The body stands on the ground layer, depth-sorted with the walkers; the view keeps its building
 * layer (the placement components) switched off.
 */
const BODY_LAYER = "ground";
/** Seconds of gathered produce from which the quick-collect point shows. */
const QUICK_SECONDS = 1800;
/**
 * Server seconds after an unsettling or failed refresh before the timer asks again; each further
 * one waits twice as long, up to the cap (a clock far ahead of the server's would otherwise ask
 * every second until the server's timer ends).
 */
const REASK_SECONDS = 1;
const REASK_MAX_SECONDS = 60;

/** The collect icon as the building drives it. */
export interface BuildIconLike {
  readonly node: Node | null;
  /** The item icon's world position: a worker's produce flies there. */
  readonly iconPosition?: Readonly<Vec3Like> | null;
  setData(displayType: number, build: BuildBase): void;
}

/** A display part of the building: a component on the part's root. */
interface PartComponent extends Component {
  setData?(...args: unknown[]): void;
  showNameUI?(): void;
  setInfo?(build: BuildBase): void;
  showCustom?(): void;
  hideCuston?(): void;
  syncAnim?(): void;
  playSyncedAnimation?(): void;
}

/** What the building reaches of the town: the model, the prefab loads, the view and the camera. */
export interface BuildBaseHost {
  readonly model: TownModelView;
  getPrefab(name: EBuildPrefabName, onLoaded: (prefab: Prefab) => void, onFailed?: (error: unknown) => void): void;
  readonly ui: TownViewLike | null;
  readonly camera: TownCameraMover | null;
  /** Runs `step` after `ms`; the answer cancels it. */
  after?(ms: number, step: () => void): () => void;
}

/** Frame time of the game's timers: a time-out follows the town's frames, not the wall clock. */
const defaultAfter = (ms: number, step: () => void): (() => void) => {
  if (!qv.has("timer")) return () => {};
  const timer = qv.timer.scheduleOnce(null, () => step(), ms / 1000);
  return () => {
    if (qv.has("timer")) qv.timer.unscheduleTimer(timer);
  };
};

/** One cost entry of a row: {id, count} objects or [id, count] pairs, one or a list. */
export function readCosts(value: unknown, countField = "count"): { id: number; count: number }[] {
  if (value === null || value === undefined) return [];
  if (typeof value === "string") {
    try {
      return readCosts(JSON.parse(value), countField);
    } catch {
      return [];
    }
  }
  if (Array.isArray(value)) {
    if (value.length >= 2 && typeof value[0] === "number" && typeof value[1] === "number") {
      return [{ id: value[0], count: value[1] }];
    }
    return value.flatMap((entry) => readCosts(entry, countField));
  }
  if (typeof value === "object") {
    const entry = value as Record<string, unknown>;
    const id = Number(entry.id ?? entry.itemId);
    const count = Number(entry[countField] ?? entry.num);
    return Number.isFinite(id) && id > 0 && Number.isFinite(count) ? [{ id, count }] : [];
  }
  return [];
}

/** The first cost of a column, as [id, count], or none. */
function firstCost(value: unknown): { id: number; count: number } | undefined {
  return readCosts(value)[0];
}

/** The part kinds found missing so far, each said once. */
const unknownKinds = new Set<EBuildPrefabName>();

/** The town view's layer "node_" + name: its member of that name, else a child or any node below it of that name. */
export function townLayer(view: TownViewLike | null, name: string): Node | null {
  const root = view?.node;
  if (!view || !root || !isValid(root)) return null;
  const member = (view as unknown as Record<string, unknown>)[`node_${name}`];
  if (member instanceof NodeClass) return isValid(member) ? member : null;
  return root.getChildByName(`node_${name}`) ?? root.findDescendant(`node_${name}`);
}

interface PartLoad {
  readonly generation: number;
  readonly waiters: ((part: PartComponent | null) => void)[];
}

/**
 * The logic object of one building: its rows, its server record and the player's holdings joined
 * into its state, timers, production and red points, with its display parts switched by the
 * distance to the camera.
 */
export class BuildBase implements RoleBuilding {
  readonly com: BuildInfo;
  config: BuildRow | undefined;
  info: BuildRecord | undefined;
  buildConfig: BuildLevelRow | undefined;
  propConfig: BuildLevelRow | undefined;

  state = EBuildState.LOCK;
  endBuildTime = 0;
  lvTime = 0;
  isHouse = false;
  grainId = 0;
  foodId = 0;
  grainCount = 0;
  foodCount = 0;
  dispatchRate = 0;
  stopWorking = true;
  animName: string = EBuildAnimName.IDLE;
  curDots = 0;
  useDots = 0;
  nextDots = 0;
  nextDotLevel = 0;
  isMaxLevel = false;
  isMaxPropLevel = false;
  gapGrainTime = 0;
  redGrain = 0;
  redQuick = 0;
  redMan = 0;
  redHero = 0;
  redMake = 0;
  redUpgradeLevel = 0;
  redUpgradeProps = 0;
  modelLevel = 0;
  compositeBuileAnim: CompositeBuildAnim | undefined;
  hMonster = false;
  canNear = true;
  helpNum = 0;
  workRoleId = 0;
  calBuildCallback: (() => void) | null = null;
  buildMen: { man: number; lv: number }[] = [];
  renderLevel = EBuildRenderLevel.HIDE;
  grainCom: BuildIconLike | null = null;

  /** Seconds each worker produced since its start. */
  private readonly _manGrain = new Map<number, number>();
  private _sceneDisplay = true;
  private _refreshLevel = -1;
  /** When the timer may ask again after an answered or failed refresh; null while one is under way. */
  private _refreshRetryAt: number | null = null;
  private _refreshBackoff = REASK_SECONDS;
  /** Whether a level of detail was worked out yet; until then parts show as loaded. */
  private _levelKnown = false;
  private _refreshAsked = 0;
  private _grainFrames = 0;
  private _cameraFrames = CAMERA_CHECK_INTERVAL_FRAMES;
  private _cameraNoted: TownPoint = { x: 0, y: 0 };
  private _cleared = false;
  private _modelChanged = false;

  private readonly _parts = new Map<string, PartComponent>();
  private readonly _loads = new Map<string, PartLoad>();
  private readonly _partGenerations = new Map<string, number>();
  private readonly _cancels = new Map<string, () => void>();
  private _syncBatch = 0;
  private _syncPending = new Set<string>();
  private _iconGeneration = 0;
  private _iconRequested = false;
  private _iconCancel: (() => void) | null = null;
  private _iconDisplayType = 0;

  constructor(
    com: BuildInfo,
    private readonly _host: BuildBaseHost,
  ) {
    this.com = com;
    this.config = _host.model.getBuildRow(com.buildId);
    this.isHouse =
      (com.buildId >= 2001 && com.buildId <= 2008) || ["house1", "house2"].includes(this.config?.key ?? "");
    this.refresh();
  }

  get buildId(): number {
    return this.com.buildId;
  }
  /** The map position the camera aims at. */
  get position(): TownPoint {
    return this.com.buildPosition;
  }
  get isCleared(): boolean {
    return this._cleared;
  }
  get sceneDisplay(): boolean {
    return this._sceneDisplay;
  }
  /** The body. */
  get houseCom(): PartComponent | null {
    return this._parts.get("house") ?? null;
  }
  /** The dragon heart marker. */
  get lockNode(): PartComponent | null {
    return this._parts.get("dragonHeart") ?? null;
  }
  /** The part shown under the key, none when absent. */
  getPart(key: string): Component | null {
    return this._parts.get(key) ?? null;
  }
  /** Whether a part load for the key is in flight. */
  isLoading(key: string): boolean {
    return this._loads.has(key);
  }

  /** A house with a free living place, or a free work place. */
  get hasIdleDot(): boolean {
    if (this.isHouse) return this.curDots > this.useDots;
    return this.com.dots.some((dot: BuildDot) => dot.roleId === 0) && this.useDots < this.curDots;
  }

  private get _model(): TownModelView {
    return this._host.model;
  }
  private _now(): number {
    return TownEnv.current.serverTime();
  }
  /** The day phase the town view shows; day before its first. */
  get phase(): EBuildTime {
    return this._host.ui?.bhwState ?? EBuildTime.DAY;
  }
  private _dragonHeartShown(): boolean {
    return TownEnv.current.guide().isShowDragonHeart !== false;
  }

  // --- refresh

  /** Takes the record from the model and works out the state, its dependants and the display. */
  refresh(): void {
    if (this._cleared) return;
    const before = this.state;
    const record = this._model.getListById(this.buildId);
    if (record && this.info && record.lvTime !== this.info.lvTime) this._settleRefresh();
    this.info = record;
    this.hMonster = record !== undefined || this._model.isMonsterBeaten(this.buildId);
    if (!record) {
      const townLv = this.config?.town_lv || 999999;
      this.state =
        this._model.mainLevel >= townLv && this._model.canMakeBuild && this.config
          ? EBuildState.UNLOCK
          : EBuildState.LOCK;
      this.endBuildTime = 0;
      this.lvTime = 0;
      this.buildConfig = undefined;
      this.propConfig = this.config ? this._model.getBuildPropCfg(this.config.key, 0) : undefined;
      this._resetWork();
    } else {
      const now = this._now();
      // A timer stays until the refresh after its end brings the settled record (no end time).
      if (record.lv <= 0) this.state = EBuildState.BUILDING;
      else if (record.lvTime > 0) this.state = EBuildState.UPGRADING;
      else this.state = EBuildState.BUILD_DONE;
      this.endBuildTime = record.lvTime;
      this.lvTime = record.lvTime;
      this._configure(record);
      this.checkHouseGrain(now);
      this.checkManGrain(now);
      if (
        this.state === EBuildState.BUILD_DONE &&
        (before === EBuildState.BUILDING || before === EBuildState.UPGRADING)
      ) {
        this._complete(before);
      }
    }
    this._updateRedPoints();
    this._refreshDisplay();
  }

  private _resetWork(): void {
    this.grainId = 0;
    this.foodId = 0;
    this.grainCount = 0;
    this.foodCount = 0;
    this.dispatchRate = 0;
    this.stopWorking = true;
    this.animName = EBuildAnimName.IDLE;
    this.curDots = 0;
    this.useDots = 0;
    this.nextDots = 0;
    this.nextDotLevel = 0;
    this.buildMen = [];
  }

  private _complete(before: EBuildState): void {
    this.endBuildTime = 0;
    this.workRoleId = 0;
    const callback = this.calBuildCallback;
    this.calBuildCallback = null;
    callback?.();
    TownEnv.current.guide().saveTaskGuide?.(this.buildId);
    if (before === EBuildState.BUILDING) TownEnv.current.emit(EBuildEvent.BUILD_UNLOCK_BUILD, this.buildId);
    this.state = EBuildState.BUILD_DONE;
    this._settleRefresh();
  }

  /** Seconds the construction or the next upgrade takes. */
  get upgradeTime(): number {
    const record = this.info;
    if (!record || record.lv < 1) return this.config?.time ?? 0;
    const order = TownEnv.current.lordOrder(4);
    const reduce = this._model.buildTimeReduce(this.buildId);
    const p = (order && order.restTime > 0 ? order.value : 0) + reduce.percent;
    return readNumeric(this.buildConfig?.time) * (1 - p / 10000) - reduce.seconds;
  }

  private _lawBuff(orderId: number): number {
    const order = TownEnv.current.lordOrder(orderId);
    return order && order.restTime > 0 ? order.value : 0;
  }

  /** Seconds of one production cycle after bonuses; 0 without a row. */
  get grainTime(): number {
    if (!this.config) return 0;
    const resTime = readNumeric(this.config.res_time);
    if (this.buildId === SMITHY) {
      const workers = this.info?.mans.length ?? 0;
      return (resTime * (1 - (workers * this._model.smithyAdd) / 10000)) / (1 + this._lawBuff(6) / 10000);
    }
    return resTime / (1 + this._lawBuff(3) / 10000);
  }

  /** Output waiting to be collected. */
  get totalGrain(): number {
    if (this.buildId === SMITHY) return this._model.equipData?.num ?? 0;
    if (this.config?.obtain === 2) return (this.info?.mans.length ?? 0) > 0 ? 1 : 0;
    return this.info?.resourcesNum ?? 0;
  }

  private _configure(record: BuildRecord): void {
    const key = this.config?.key ?? "";
    this._resetWork();
    if (record.lv < 1 || !this.config) return;
    this.buildConfig = this._model.getBuildCfg(key, record.lv);
    this.propConfig = this._model.getBuildPropCfg(key, record.propLv);
    let perHour = 0;
    let cost = 0;
    const food = firstCost(this.buildConfig?.food_value);
    if (food) {
      if (!this.grainId) this.grainId = food.id;
      perHour += food.count;
    }
    const grain = firstCost(this.propConfig?.grain);
    if (grain) {
      if (!this.grainId) this.grainId = grain.id;
      perHour += grain.count;
    }
    if (this.buildId === SMITHY && !this.grainId) this.grainId = CBuildConfig.buildSmithyItemId;
    const toolFood = firstCost(this.propConfig?.food);
    if (toolFood) {
      cost += toolFood.count;
      if (!this.foodId) this.foodId = toolFood.id;
    } else if (this.buildConfig?.euip_cost !== undefined && this.buildConfig.euip_cost !== null) {
      const equip = firstCost(this.buildConfig.euip_cost);
      if (!this.foodId) this.foodId = equip?.id || 104;
      cost += equip?.count ?? readNumeric(this.buildConfig.euip_cost);
    }
    const workers = this.buildId >= 2000 && this.buildId <= 2999 ? 1 : record.mans.length;
    const phase = this.phase;
    if (workers > 0) {
      const held = this.foodId ? this._model.itemCount(this.foodId) : 0;
      this.stopWorking = held < cost || !this._dragonHeartShown();
      if (this.buildId === SMITHY) {
        this.grainCount = 1;
        this.foodCount = cost;
      } else {
        this.dispatchRate = workers * (1 + this._model.heroBuildBonus(this.buildId, record.heroIds) / 10000);
        this.grainCount = (perHour / 3600) * this.dispatchRate;
        this.foodCount = cost * record.mans.length;
      }
      if (this.buildId === TWIN_ANIM_BUILD) {
        this.animName = phase === EBuildTime.DAY ? EBuildAnimName.ANIMATION2_1 : EBuildAnimName.ANIMATION3_1;
      } else {
        this.animName = phase === EBuildTime.DAY ? EBuildAnimName.ANIMATION2 : EBuildAnimName.ANIMATION3;
      }
    } else {
      this.stopWorking = true;
      if (this.buildId === WAREHOUSE) {
        this.animName = phase === EBuildTime.DAY ? EBuildAnimName.ANIMATION2 : EBuildAnimName.ANIMATION3;
      }
    }
    this.isMaxLevel = this._model.getBuildCfg(key, record.lv + 1) === undefined;
    this.isMaxPropLevel = this._model.getBuildPropCfg(key, record.propLv + 1) === undefined;
    this.curDots = readNumeric(this.buildConfig?.man);
    this.useDots = record.mans.length;
    this._workOutDots(key);
  }

  private _levelRows(key: string): BuildLevelRow[] {
    const rows: BuildLevelRow[] = [];
    for (let lv = 1; lv < 1000; lv++) {
      const row = this._model.getBuildCfg(key, lv);
      if (!row) break;
      rows.push(row);
    }
    return rows;
  }

  private _workOutDots(key: string): void {
    const rows = this._levelRows(key);
    this.buildMen = [];
    let last = -1;
    for (const row of rows) {
      const man = readNumeric(row.man);
      if (man !== last) {
        this.buildMen.push({ man, lv: row.lv });
        last = man;
      }
    }
    if (this.isMaxLevel) {
      this.nextDots = this.curDots;
      this.nextDotLevel = this.buildConfig?.lv ?? 0;
      return;
    }
    if (this.curDots > 0 && rows.length > 0) {
      const next = rows.find((row) => readNumeric(row.man) > this.curDots);
      this.nextDots = next ? readNumeric(next.man) : this.curDots;
      this.nextDotLevel = next ? next.lv : (this.buildConfig?.lv ?? 0);
    }
  }

  // --- produce

  /** The house produce check at `now` (the server time when absent). */
  checkHouseGrain(now = this._now()): void {
    if (!this.isHouse || !this.propConfig || !this.info) return;
    const last = this.info.lastGetTime || now;
    const max = readNumeric(this.config?.resourcetimemax);
    this.gapGrainTime = last > 0 ? Math.min(Math.max(now - last, 0), max) : 0;
    this.redGrain = this.totalGrain >= 1 ? 1 : 0;
    this.redQuick = this.gapGrainTime > QUICK_SECONDS ? 1 : 0;
    this._grainFrames = last > 0 ? INITIAL_GRAIN_UPDATE_DELAY_FRAMES : 0;
    this._showIcon(3);
  }

  /** The per-worker produce at `now`. */
  checkManGrain(now = this._now()): void {
    if (this.isHouse || CBuildConfig.buildNoProgress.includes(this.buildId) || !this.info) return;
    this._manGrain.clear();
    let sum = 0;
    for (const man of this.info.mans) {
      const seconds = Math.max(0, now - man.startTime);
      this._manGrain.set(man.id, seconds);
      sum += seconds;
    }
    this.gapGrainTime = Math.min(sum, readNumeric(this.config?.resourcetimemax));
    this.redGrain = this.totalGrain >= 1 ? 1 : 0;
    this.redQuick = this.gapGrainTime > QUICK_SECONDS ? 1 : 0;
    this._showIcon(4);
  }

  /** A worker's produce counted up to now. */
  addManGrain(villagerId: number): void {
    if (this.isHouse || CBuildConfig.buildNoProgress.includes(this.buildId) || this.buildId === WAREHOUSE) return;
    this.redGrain = this.totalGrain >= 1 ? 1 : 0;
    this.redQuick = this.gapGrainTime > QUICK_SECONDS ? 1 : 0;
    const max = readNumeric(this.config?.resourcetimemax);
    if (this.gapGrainTime >= max) return;
    const man = this.info?.mans.find((m) => m.id === villagerId);
    if (!man) {
      this._manGrain.delete(villagerId);
      return;
    }
    this._manGrain.set(villagerId, Math.max(0, this._now() - man.startTime));
    let sum = 0;
    for (const seconds of this._manGrain.values()) sum += seconds;
    this.gapGrainTime = Math.min(sum, max);
    if (this.grainCom) this.grainCom.setData(4, this);
  }

  /** What a worker brought in and used since its start. */
  onGetAutoGrain(villagerId: number): { grain: number; consum: number } {
    const none = { grain: 0, consum: 0 };
    const man = this.info?.mans.find((m) => m.id === villagerId);
    if (this.isHouse || !man || this.grainCount <= 0) return none;
    if (this.foodCount > 0 && this._model.itemCount(this.foodId) <= 0) return none;
    const t = Math.max(0, this._now() - man.startTime);
    const grainTime = this.grainTime;
    return {
      grain: Math.floor(t * this.grainCount),
      consum: grainTime > 0 ? Math.floor((t * this.foodCount) / grainTime) : 0,
    };
  }

  /** The avatar stands in the building: collect what waits. */
  getGrain(): void {
    if (this.redGrain === 1 && this.info) this._model.onGetCollectResource(this.buildId);
  }

  // --- red points

  private _costsHeld(value: unknown): boolean {
    return readCosts(value).every((cost) => this._model.itemCount(cost.id) >= cost.count);
  }

  private _updateRedPoints(): void {
    const model = this._model;
    this.redMake =
      this.state === EBuildState.UNLOCK && model.getIdleStaff() > 0 && this._costsHeld(this.config?.res_id_1) ? 1 : 0;
    this.redMan = this._redMan();
    const done = this.state === EBuildState.BUILD_DONE && this.info !== undefined;
    const record = this.info;
    this.redUpgradeProps =
      done &&
      record &&
      !this.isMaxPropLevel &&
      record.propLv > 0 &&
      record.propLv < readNumeric(this.buildConfig?.prop_lv) &&
      this._costsHeld(this.propConfig?.res_id_1)
        ? 1
        : 0;
    const row = this.buildConfig;
    const required = readCosts(row?.build_id, "lv");
    const titleLv = readNumeric(row?.titlelv);
    this.redUpgradeLevel =
      done &&
      record &&
      row &&
      !this.isMaxLevel &&
      record.lv > 0 &&
      model.getIdleStaff() > 0 &&
      required.every((need) => (model.getListById(need.id)?.lv ?? 0) >= need.count) &&
      this._costsHeld(row.res_id_1) &&
      (titleLv <= 0 || model.titleLv >= titleLv)
        ? 1
        : 0;
  }

  private _redMan(): number {
    if (this.curDots <= 0 || this.useDots >= this.curDots) return 0;
    const residents = this._model.staff?.resident ?? [];
    const mantype = Number(this.config?.mantype || 0);
    const key = this.config?.key;
    if (mantype === 0 && key === "house1") return this._model.refugee.length > 0 ? 1 : 0;
    if (mantype === 0 && key === "house2") return residents.some((r) => r.lv === 1) ? 1 : 0;
    if (mantype === 1 || mantype === 2) return residents.some((r) => r.lv === mantype && r.stayId <= 0) ? 1 : 0;
    return 0;
  }

  // --- per-frame checks

  /** The building runtime's frame step with the frames that passed. */
  update(frames: number): void {
    if (this._cleared) return;
    this.checkGrainFrames(frames);
    this.checkTimer();
    this.checkCameraMove(frames);
  }

  /** The per-frame house recount, throttled by frames. */
  checkGrainFrames(frames: number): void {
    const record = this.info;
    if (!this.grainCom || !this.isHouse || !record || record.lv < 1 || this.totalGrain < 1) return;
    this.redQuick = this.gapGrainTime > QUICK_SECONDS ? 1 : 0;
    this._grainFrames -= frames;
    if (this._grainFrames > 0) return;
    this.gapGrainTime = this._now() - record.lastGetTime;
    this._grainFrames = this.grainTime * GRAIN_TIME_FRAME_RATE;
    this.redGrain = this.totalGrain > 0 ? 1 : 0;
    this.grainCom.setData(3, this);
  }

  /** Asks the server once for the settled record when the running timer has ended. */
  checkTimer(): void {
    if (this.state !== EBuildState.BUILDING && this.state !== EBuildState.UPGRADING) return;
    const now = this._now();
    if (now < this.endBuildTime) return;
    if (this._refreshLevel !== -1) {
      // A reply that still brought the running timer (the server's clock behind), or a refresh
      // that failed, lets the building ask again after the back-off, so it never waits for ever.
      if (this._refreshRetryAt === null || now < this._refreshRetryAt) return;
    }
    logger.warn(`建筑状态刷新完成 ${this.buildId} ${this.endBuildTime} ${now}`, TAG);
    this._refreshLevel = this.info?.lv ?? 0;
    this._refreshRetryAt = null;
    this._refreshAsked++;
    const unsettled = (): void => {
      if (this._refreshLevel === -1 || this._cleared) return;
      this._refreshRetryAt = this._now() + this._refreshBackoff;
      this._refreshBackoff = Math.min(this._refreshBackoff * 2, REASK_MAX_SECONDS);
    };
    this._model.onRefresh(this.buildId, unsettled, unsettled);
  }

  /** A new timer or a settled record: the next timer end asks at once, with a fresh back-off. */
  private _settleRefresh(): void {
    this._refreshLevel = -1;
    this._refreshRetryAt = null;
    this._refreshBackoff = REASK_SECONDS;
  }

  /** How many refreshes the timer checks asked for. */
  get refreshAsked(): number {
    return this._refreshAsked;
  }

  checkCameraMove(frames: number): void {
    this._cameraFrames -= frames;
    if (this._cameraFrames > 0) return;
    this._cameraFrames = CAMERA_CHECK_INTERVAL_FRAMES;
    const camera = this._host.camera;
    const at = camera?.cameraPos;
    if (!camera?.isClickMove || !at) return;
    if (Math.abs(at.x - this._cameraNoted.x) > 10 || Math.abs(at.y - this._cameraNoted.y) > 10) {
      this._parts.get("buildName")?.showNameUI?.();
      this._cameraNoted = { x: at.x, y: at.y };
    }
  }

  /** The level of detail for the camera at that position and zoom. */
  levelFor(cameraPos: TownPoint, cameraScale?: number | null): EBuildRenderLevel {
    const scale = cameraScale || CBuildConfig.minScale;
    const h = CBuildConfig.screenSize.width / 2 / scale;
    const v = CBuildConfig.screenSize.height / 2 / scale;
    const dx = Math.abs(this.position.x - cameraPos.x);
    const dy = Math.abs(this.position.y - cameraPos.y);
    if (dx > h + HIDE_X || dy > v + HIDE_Y) return EBuildRenderLevel.HIDE;
    if (dx > h + FAR_X || dy > v + FAR_Y) return EBuildRenderLevel.FAR;
    if (dx > 0.95 * h || dy > 0.95 * v) return EBuildRenderLevel.MID;
    return EBuildRenderLevel.NEAR;
  }

  updateRenderLevel(cameraPos: TownPoint | null | undefined, cameraScale?: number | null): void {
    let level: EBuildRenderLevel;
    if (!this._sceneDisplay) level = EBuildRenderLevel.HIDE;
    else if (!cameraPos || !this.com) return;
    else level = this.levelFor(cameraPos, cameraScale);
    if (level === this.renderLevel && this._sceneDisplay && this._levelKnown) return;
    this.renderLevel = level;
    this._levelKnown = true;
    for (const key of [`lockUI_${this.buildId}`, "buildName", "floor"]) this._applyLevelTo(key);
    const iconOn =
      level === EBuildRenderLevel.NEAR &&
      this._dragonHeartShown() &&
      (this.redGrain === 1 || this.redHero === 1 || this.redMan === 1);
    const icon = this.grainCom;
    if (icon?.node && isValid(icon.node)) {
      const was = icon.node.active;
      if (was !== iconOn) icon.node.active = iconOn;
      if (iconOn && !was) icon.setData(this._iconDisplayType, this);
    }
    this._parts
      .get("progress")
      ?.setData?.(
        this,
        level === EBuildRenderLevel.NEAR &&
          ((this.state === EBuildState.BUILDING && this.buildId !== MAIN_BUILD) ||
            this.state === EBuildState.UPGRADING),
      );
  }

  /** A part that switches with the level of detail takes the current one, once it is known. */
  private _applyLevelTo(key: string): void {
    if (!this._levelKnown) return;
    const level = this.renderLevel;
    if (key === "buildName") this._setActive(this._parts.get(key), level === EBuildRenderLevel.NEAR);
    else if (key === "floor" || key === `lockUI_${this.buildId}`) {
      this._setActive(this._parts.get(key), level >= EBuildRenderLevel.MID);
    }
  }

  private _setActive(part: PartComponent | undefined, active: boolean): void {
    const node = part?.node;
    if (node && isValid(node) && node.active !== active) node.active = active;
  }

  // --- display

  private _refreshDisplay(): void {
    const level = this.buildId === MAIN_BUILD && !this._dragonHeartShown() ? 0 : readNumeric(this.buildConfig?.model);
    this._modelChanged = level !== this.modelLevel;
    this.modelLevel = level;
    this.compositeBuileAnim = this.com.getAnimByStep(level);
    // Without the town view there is no layer to place a part in.
    if (!this.config || this.com.isCustom || !this._host.ui) return;
    const at = this._host.camera?.cameraPos;
    if (at) this._cameraNoted = { x: at.x, y: at.y };
    const lockKey = `lockUI_${this.buildId}`;
    if (this.com.animProperty.hasUnlockAnim) {
      if (this.state === EBuildState.LOCK || this.state === EBuildState.UNLOCK) this.showDragonHeart();
    } else if (this.state !== EBuildState.LOCK && this.state !== EBuildState.UNLOCK) {
      this.removePart(lockKey);
    } else {
      const offset = { x: this.com.nameOffset.x, y: this.com.nameOffset.y / 2 };
      this._loadPart(lockKey, EBuildPrefabName.BuildHouseLock, "parts", offset, (part) => part.setData?.(this), {
        first: true,
        name: `BuildHouseLock_${this.buildId}`,
      });
    }
    const floorShown = !(
      this.buildId === MAIN_BUILD &&
      this._dragonHeartShown() &&
      this.state !== EBuildState.LOCK &&
      this.state !== EBuildState.UNLOCK
    );
    const modelChanged = this._modelChanged;
    this._loadPart("floor", EBuildPrefabName.BuildFloor, "floors", { x: 0, y: 0 }, (part) =>
      part.setData?.(this, floorShown),
    );
    this._loadPart(
      "house",
      EBuildPrefabName.BuildHouse,
      BODY_LAYER,
      { x: 0, y: 0 },
      (part) => {
        part.setData?.(this, modelChanged);
        this._showComponents(modelChanged);
      },
      { name: `BuildHouse_${this.buildId}` },
    );
    if (this.buildId >= 1 && this.buildId <= 10000) {
      this._loadPart(
        "buildName",
        EBuildPrefabName.BuildName,
        "parts",
        this.com.nameOffset,
        (part) => part.setData?.(this),
        {
          name: `BuildName_${this.buildId}`,
        },
      );
    }
    const wanted =
      this.state === EBuildState.UPGRADING || (this.state === EBuildState.BUILDING && this.buildId !== MAIN_BUILD);
    const progress = this._parts.get("progress");
    if (progress) progress.setData?.(this, wanted);
    else if (wanted) {
      const offset = { x: this.com.nameOffset.x, y: this.com.nameOffset.y - 30 };
      this._loadPart("progress", EBuildPrefabName.BuildHouseProgress, "parts", offset, (part) =>
        part.setData?.(this, wanted),
      );
    }
  }

  private _showComponents(modelChanged: boolean): void {
    const list = this.compositeBuileAnim?.component ?? [];
    const wanted = new Set(list.map((_entry, index) => String(index)));
    for (const key of [...this._parts.keys(), ...this._loads.keys()]) {
      if (/^\d+$/.test(key) && !wanted.has(key)) this.removePart(key);
    }
    const batch = ++this._syncBatch;
    this._syncPending = new Set(list.flatMap((entry, index) => (entry.isSyncAnim ? [String(index)] : [])));
    list.forEach((entry, index) => {
      const key = String(index);
      if (modelChanged && entry.isChangeModel) this.removePart(key);
      const layer = entry.parentName || null;
      const onReady = () => this._onComponentReady(batch, key);
      this._loadPart(key, EBuildPrefabName.BuildHouseComponent, layer, entry.offsetPos, (part) =>
        part.setData?.(this, entry, modelChanged, entry.isSyncAnim ? onReady : undefined),
      );
    });
  }

  private _onComponentReady(batch: number, key: string): void {
    if (batch !== this._syncBatch || !this._syncPending.delete(key)) return;
    if (this._syncPending.size > 0) return;
    this.houseCom?.syncAnim?.();
    const list = this.compositeBuileAnim?.component ?? [];
    for (let index = 0; index < list.length; index++) this._parts.get(String(index))?.playSyncedAnimation?.();
  }

  /** Shows the dragon heart marker, only when forced or before the building stands. */
  showDragonHeart(force = false): void {
    if (!force && this.state !== EBuildState.LOCK && this.state !== EBuildState.UNLOCK) return;
    const shown = this._parts.get("dragonHeart");
    if (shown?.node && isValid(shown.node) && !shown.node.active) {
      shown.node.active = true;
      shown.setInfo?.(this);
    } else if (!shown) {
      this._loadPart("dragonHeart", EBuildPrefabName.BuildDragonHeart, "lights", null, (part) => part.setInfo?.(this));
    }
    this.canNear = false;
  }

  showCustomBuild(): void {
    if (!this.com.isCustom) return;
    this._sceneDisplay = true;
    this._parts.get("floor")?.showCustom?.();
  }

  hideCustomBuild(): void {
    if (!this.com.isCustom) return;
    this._parts.get("floor")?.hideCuston?.();
  }

  /** The town view finished its start-up: the parts come back with the current state. */
  onViewActiveChanged(active: boolean): void {
    if (active) this._refreshDisplay();
  }

  // --- parts

  /** The town view's layer of that name: its `node_` + name member, else a child node of that name. */
  private _layer(name: string): Node | null {
    return townLayer(this._host.ui, name);
  }

  /**
   * Shows the part under the key: at once when shown, after the running load when one is in
   * flight, else after a new load. Only the newest load of a key may place its part.
   */
  private _loadPart(
    key: string,
    prefabName: EBuildPrefabName,
    layer: string | null,
    offset: TownPoint | null,
    onReady: (part: PartComponent) => void,
    place: { first?: boolean; name?: string } = {},
  ): void {
    if (this._cleared) return;
    const shown = this._parts.get(key);
    if (shown?.node && isValid(shown.node)) {
      if (!this._sceneDisplay) shown.node.active = false;
      this._safely(key, () => onReady(shown));
      return;
    }
    if (!this._kindKnown(prefabName)) return;
    const running = this._loads.get(key);
    if (running) {
      running.waiters.push((part) => {
        if (part && this._partGenerations.get(key) === running.generation && isValid(part.node)) {
          this._safely(key, () => onReady(part));
        }
      });
      return;
    }
    const generation = (this._partGenerations.get(key) ?? 0) + 1;
    this._partGenerations.set(key, generation);
    const load: PartLoad = { generation, waiters: [(part) => part && this._safely(key, () => onReady(part))] };
    this._loads.set(key, load);
    let ended = false;
    const cancelKey = `${key}#${generation}`;
    const end = (part: PartComponent | null) => {
      if (ended) return;
      ended = true;
      stopTimer();
      this._cancels.delete(cancelKey);
      if (this._loads.get(key) === load) this._loads.delete(key);
      for (const waiter of load.waiters) waiter(part);
    };
    const fail = (reason: string) => {
      if (ended) return;
      logger.warn(`Error loading component ${key}: ${reason}`, TAG);
      end(null);
    };
    this._cancels.set(cancelKey, () => end(null));
    const stopTimer = (this._host.after ?? defaultAfter)(PREFAB_LOAD_TIMEOUT_MS, () =>
      fail(`Timeout loading prefab: ${prefabName}`),
    );
    try {
      this._host.getPrefab(
        prefabName,
        (prefab) => {
          if (ended) return;
          if (!prefab) return fail(`Failed to load prefab: ${prefabName}`);
          end(this._place(key, generation, prefab, prefabName, layer, offset, place));
        },
        (error) => fail(error instanceof Error ? error.message : String(error)),
      );
    } catch (error) {
      logger.error(`Error in loadComponent wrapper ${key}: ${String(error)}`, TAG);
      end(null);
    }
  }

  private _place(
    key: string,
    generation: number,
    prefab: Prefab,
    prefabName: EBuildPrefabName,
    layer: string | null,
    offset: TownPoint | null,
    place: { first?: boolean; name?: string },
  ): PartComponent | null {
    if (this._cleared || this._partGenerations.get(key) !== generation) return null;
    let copy: Node | null = null;
    try {
      copy = instantiate(prefab);
      let parent: Node | null;
      if (layer) {
        parent = this._layer(layer);
        if (!parent) {
          logger.warn(`Parent node not found: ${layer}`, TAG);
          copy.destroy();
          return null;
        }
        const at = this.position;
        copy.setPosition(at.x + (offset?.x ?? 0), at.y + (offset?.y ?? 0));
      } else {
        const house = this.houseCom?.node;
        if (!house || !isValid(house)) {
          logger.warn(`No valid parent node found for component ${key}`, TAG);
          copy.destroy();
          return null;
        }
        parent = house.getChildByName("coms");
        if (!parent) {
          logger.warn("Coms node not found in houseCom", TAG);
          copy.destroy();
          return null;
        }
        copy.setPosition(offset?.x ?? 0, offset?.y ?? 0);
      }
      const kind = getComponentClass(prefabName);
      const part = kind ? (copy.getComponent(kind) as PartComponent | null) : null;
      if (!part) {
        logger.warn(`Component not found on prefab: ${prefabName}`, TAG);
        copy.destroy();
        return null;
      }
      if (place.name) copy.name = place.name;
      parent.addChild(copy);
      if (place.first) copy.setSiblingIndex(0);
      this._parts.set(key, part);
      if (!this._sceneDisplay) copy.active = false;
      else this._applyLevelTo(key);
      return part;
    } catch (error) {
      logger.error(`Error loading component ${key}: ${String(error)}`, TAG);
      if (copy && isValid(copy)) copy.destroy();
      return null;
    }
  }

  /**
   * Whether a component kind of the part's name exists at all: without one no copy of its prefab
   * could carry it, so the part stays absent without a load, said once for the town.
   */
  private _kindKnown(prefabName: EBuildPrefabName): boolean {
    if (getComponentClass(prefabName)) return true;
    if (!unknownKinds.has(prefabName)) {
      unknownKinds.add(prefabName);
      logger.warn(`Component not found on prefab: ${prefabName}`, TAG);
    }
    return false;
  }

  private _safely(key: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      logger.error(`Error loading component ${key}: ${String(error)}`, TAG);
    }
  }

  /** Drops the part under the key (and its running load); destroys its node when asked. */
  removePart(key: string, destroy = true): void {
    this._partGenerations.set(key, (this._partGenerations.get(key) ?? 0) + 1);
    const load = this._loads.get(key);
    if (load) {
      this._loads.delete(key);
      this._cancels.get(`${key}#${load.generation}`)?.();
    }
    const part = this._parts.get(key);
    this._parts.delete(key);
    if (destroy && part?.node && isValid(part.node)) part.node.destroy();
  }

  // --- collect icon

  private _showIcon(displayType: number): void {
    this._iconDisplayType = displayType;
    if (this.grainCom) {
      if (this.grainCom.node && isValid(this.grainCom.node)) this.grainCom.setData(displayType, this);
      return;
    }
    if (this._iconRequested || this._cleared || !this._host.ui) return;
    if (!this._kindKnown(EBuildPrefabName.BuildIcon)) return;
    this._iconRequested = true;
    const generation = ++this._iconGeneration;
    let ended = false;
    const finish = (): boolean => {
      if (ended) return false;
      ended = true;
      stopTimer();
      if (generation === this._iconGeneration) this._iconCancel = null;
      return true;
    };
    const giveUp = () => {
      if (finish() && generation === this._iconGeneration) this._iconRequested = false;
    };
    this._iconCancel = giveUp;
    const stopTimer = (this._host.after ?? defaultAfter)(PREFAB_LOAD_TIMEOUT_MS, giveUp);
    this._host.getPrefab(
      EBuildPrefabName.BuildIcon,
      (prefab) => {
        if (!finish()) return;
        if (this._cleared || generation !== this._iconGeneration) return;
        this._placeIcon(prefab, displayType);
      },
      giveUp,
    );
  }

  private _placeIcon(prefab: Prefab, displayType: number): void {
    let copy: Node | null = null;
    try {
      const layer = this._layer("parts");
      const kind = getComponentClass(EBuildPrefabName.BuildIcon);
      copy = prefab ? instantiate(prefab) : null;
      const icon = copy && kind ? (copy.getComponent(kind) as unknown as BuildIconLike | null) : null;
      if (!copy || !layer || !icon) {
        if (copy) copy.destroy();
        this._iconRequested = false;
        return;
      }
      copy.name = `BuildIcon_${this.buildId}`;
      copy.setPosition(this.position.x, this.position.y + this.com.nameOffset.y + 15);
      layer.addChild(copy);
      this.grainCom = icon;
      copy.active = this._sceneDisplay && (this.redGrain === 1 || this.redHero === 1 || this.redMan === 1);
      icon.setData(displayType, this);
    } catch (error) {
      logger.error(`Error loading component BuildIcon: ${String(error)}`, TAG);
      if (copy && isValid(copy)) copy.destroy();
      this.grainCom = null;
      this._iconRequested = false;
    }
  }

  // --- clear

  clear(): void {
    if (this._cleared) return;
    this._cleared = true;
    this.calBuildCallback = null;
    this._syncBatch++;
    this._syncPending.clear();
    for (const key of this._partGenerations.keys())
      this._partGenerations.set(key, (this._partGenerations.get(key) ?? 0) + 1);
    const cancels = [...this._cancels.values()];
    this._cancels.clear();
    for (const cancel of cancels) cancel();
    this._iconGeneration++;
    const iconCancel = this._iconCancel;
    this._iconCancel = null;
    iconCancel?.();
    for (const key of [...this._parts.keys()]) this.removePart(key);
    const icon = this.grainCom?.node;
    if (icon && isValid(icon)) icon.destroy();
    this.grainCom = null;
    this._iconRequested = false;
  }
}
