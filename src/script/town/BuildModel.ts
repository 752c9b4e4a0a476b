import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvLangData } from "../../framework/QvLangData.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import { EGuideEvent } from "../../gamebase/define/GuideEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import type { AnalyticsProperties } from "../../gamebase/platform/PlatformTypes.js";
import { SpecialAddModel } from "../player/SpecialAddModel.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { readCosts } from "./BuildBase.js";
import { CBuildConfig, EBuildEvent, EBuildState, EBuildTime } from "./BuildConfig.js";
import { BuildController } from "./BuildController.js";
import {
  type BuildRecord,
  type ResidentRecord,
  readBuildList,
  readEquip,
  readInfo,
  readStaff,
  type SmithyEquipState,
  type TownInfo,
  type TownStaff,
} from "./BuildRecords.js";
import { dayPhaseAt, readDayCycle } from "./DayCycle.js";
import { TownEnv, townLordSeams, townPeerSeams } from "./TownEnvironment.js";
import { type BuildLevelRow, type BuildRow, TownTables, type VillagerRow } from "./TownTables.js";
import townData from "./townData.json" with { type: "json" };

const TAG = "BuildModel";
// the town's builds, upgrades, item uses, collections and battle ends spend or claim; a dispatch
// or a recall of a hero or villager is a choice, sent each time in order
httpRequest.holdIdentical("operate", [
  "build",
  "upgrade",
  "upgradeTool",
  "upgradeCitizen",
  "useProp",
  "getCollectResource",
  "battleEnd",
]);

export const MAIN_BUILD_ID = 1001;
/** Ids at or above this are the tutorial's approach targets, never a place to go to. */
const GUIDE_TARGET_IDS = 10001000;
const BUILD_DIALOGS: readonly UIID[] = [
  UIID.BuildMakeView,
  UIID.BuildInfoView,
  UIID.BuildUpgradeView,
  UIID.BuildWorkManger,
  UIID.BuildInfoManDialog,
];
/** Buildings whose quick-output red dot is counted: the furnace, the houses and the work places. */
export const QUICK_OUTPUT_BUILDS: readonly number[] = [
  1001,
  ...Array.from({ length: 8 }, (_v, i) => 2001 + i),
  ...Array.from({ length: 14 }, (_v, i) => 3001 + i),
];
const WAREHOUSE_ID = 3004;
/** Guard battles of these buildings are played with the tutorial. */
const GUIDED_GUARD_BATTLES: readonly number[] = [2002, 3001, 3003];

export const BuildStorageKey = {
  mode: "build_mode",
  region: "BUILD_REGION",
  unlock: "BUILD_UNLOCK_BUILD",
  furnace: "BUILD_FURNACE_LEVEL",
} as const;

/** Town operation modes: drag pad, tap opens, tap walks. */
export type BuildOpMode = 1 | 2 | 3;

type Callback = (() => void) | null | undefined;

/** One ask waiting for a building's refresh: told on success, or on a failure. */
interface RefreshWaiter {
  done: Callback;
  fail: Callback;
}

function isSuccess(reply: ReplyEnvelope | null | undefined): boolean {
  return Number(reply?.s) === 1;
}

/** The speed-up items of the item table: their kind, and seconds above 0 in their parameter. */
function readSpeedItems(): { id: number; time: number }[] {
  return TownTables.items().flatMap((row) => {
    if (row.kind !== townData.speedItemKind) return [];
    const time = TownTables.numbers(row.parameter)[0] ?? 0;
    return time > 0 ? [{ id: row.id, time }] : [];
  });
}

/** A number constant; a stored 0 or an absent one gives the default. */
function constantNum(key: string, defaultValue: number): number {
  const first = TownEnv.current.constantList(key)?.[0];
  return first === undefined || first === 0 || !Number.isFinite(first) ? defaultValue : first;
}

/**
 * The player's town as the server keeps it: buildings, villagers, the day cycle's start and the
 * smithy's state, with every request of module "operate".
 */
export class BuildModel extends BaseModel {
  static get instance(): BuildModel {
    return QvSingletonManager.getInstance(BuildModel);
  }

  private _records = new Map<number, BuildRecord>();
  staff: TownStaff | null = null;
  info: TownInfo | null = null;
  equipData: SmithyEquipState | null = null;
  offline: unknown = null;
  mainLevel = 0;
  heroIds: number[] = [];
  refugee: ResidentRecord[] = [{ id: 1, lv: 0, houseId: 0, stayId: 0 }];
  private _refugeeSeats = 1;
  villagers: readonly VillagerRow[] = [];
  private _opMode: BuildOpMode = 3;
  region = 1;
  private _unlockList: number[] = [];
  private _furnaceLevel = -1;
  areaUnlockState: Record<number, true> = {};
  canSwitchTime = false;
  canMakeBuild = true;
  followId = 0;
  canFollowRole = false;
  taskType = 0;
  realNextGuideId = 0;
  readonly guideBuildIds: readonly number[] = [10001001, 10001002];
  isGuideDragonHeart = false;
  readonly roleSpeed = 5000;

  freeLevel = 0;
  freeTime = 0;
  bhwParam: [number, number, number] = [10, 1, 1];
  buildSpeedUp = 0;
  eatTime = 2;
  eatCost = 1;
  eatItem = 1;
  workAction = 10;
  smithyAdd = 10;

  buildController: BuildController | null = null;
  private readonly _beatenMonsters = new Set<number>();
  private _speedItems: { id: number; time: number }[] = [];
  /** Residents of class 1 and 2, counted once per list or staff push. */
  private _residentStats: { r1: number; r2: number } | null = null;
  private _refreshWaits = new Map<number, RefreshWaiter[]>();
  private _pendingView: { buildId: number; isTaskJump: boolean } | null = null;

  get bhwRate(): number {
    return this.bhwParam[0] + this.bhwParam[1] + this.bhwParam[2];
  }
  get bhwTotal(): number {
    return 60 * this.bhwRate;
  }
  get list(): BuildRecord[] {
    return [...this._records.values()];
  }
  get refugeeSeats(): number {
    return this._refugeeSeats;
  }
  get unlockList(): readonly number[] {
    return this._unlockList;
  }
  get furnaceLevel(): number {
    return this._furnaceLevel;
  }

  get opMode(): BuildOpMode {
    return this._opMode;
  }
  set opMode(mode: BuildOpMode) {
    this._opMode = mode;
    TownEnv.current.store(BuildStorageKey.mode, String(mode));
    TownEnv.current.emit(EBuildEvent.BUILD_MODE_CHANGE, mode);
  }

  /**
   * The day cycle starts the first time the town is shown while the tutorial no longer holds it
   * (it has reached the home screen and plays no step), and then runs for the session.
   */
  releaseDayCycle(): void {
    if (this.canSwitchTime) return;
    const guide = TownEnv.current.guide();
    if (guide.isShowHomeView && !guide.isGuiding()) this.canSwitchTime = true;
  }

  getListById(id: number): BuildRecord | undefined {
    return this._records.get(id);
  }

  init(callback?: Callback): void {
    this.clean();
    // the placement components' ordinary lines stay out of the log; their warnings still show
    logger.addDenyTags("BuildInfo");
    const env = TownEnv.current;
    // A route has one handler: each session's init takes it over.
    env.subscribe("proto_sc.operate.offline", (data) => {
      this.offline = data;
    });
    env.subscribe("proto_sc.operate.list", (data) => this.onList(data));
    env.subscribe("proto_sc.operate.staff", (data) => this.onStaff(data));
    env.subscribe("proto_sc.operate.info", (data) => {
      this.info = readInfo(data);
    });
    env.subscribe("proto_sc.operate.equip", (data) => {
      this.equipData = readEquip(data);
    });
    env.listen?.(CommonEvent.OpenBuildView, this, (arg) => this._onOpenBuildView(arg));
    this._opMode = this._readMode();
    this.buildController = new BuildController(this);
    env.everyFrame(this, (dt) => this.buildController?.update(dt));
    callback?.();

    const free = env.constantList("build_free_time");
    this.freeLevel = free?.[0] ?? 0;
    this.freeTime = 60 * (free?.[1] ?? 0);
    this.bhwParam = readDayCycle(env.constantList("villager_day_time"));
    this.buildSpeedUp = constantNum("villager_build_speed_up", 0);
    this.eatTime = constantNum("villager_eat_time", 2);
    this.eatCost = constantNum("villager_eat_cost", 1);
    this.eatItem = constantNum("villager_eat_item", 1);
    this.workAction = constantNum("villager_work_action", 10);
    this.smithyAdd = constantNum("villager_smithy_add", 10);
    this.region = Number(env.stored(BuildStorageKey.region)) || 1;
    this.villagers = TownTables.villagers();
    this._speedItems = readSpeedItems();
    this._unlockList = this._readUnlockList();
    this._furnaceLevel = Number(env.stored(BuildStorageKey.furnace)) || -1;
    this.areaUnlockState = {};
    this._registerQuickDots();
  }

  private _registerQuickDots(): void {
    const ids = QUICK_OUTPUT_BUILDS.map((id) => RedDotId.buildQuick + id);
    const methon = RedDotMethon.instance;
    // Registered once for the game: each session's model answers through the singleton.
    if (ids.some((id) => methon.getRedDotDataCalcMethon(id) !== null)) return;
    methon.setRedDotDataCalcMethon(ids, (dotId) => BuildModel.instance.quickOutputDot(dotId - RedDotId.buildQuick));
  }

  /** 1 when the player owns one of the building's quick-output items. */
  quickOutputDot(buildId: number): number {
    const row = this.getBuildRow(buildId);
    if (!row) return 0;
    return TownTables.numbers(row.quickoutput).some((itemId) => TownEnv.current.itemCount(itemId) > 0) ? 1 : 0;
  }

  /** Only 1, 2 and 3 are modes; anything else stored reads as walking to the tapped point. */
  private _readMode(): BuildOpMode {
    const stored = Number(TownEnv.current.stored(BuildStorageKey.mode));
    return stored === 1 || stored === 2 || stored === 3 ? stored : 3;
  }

  /** The stored unlock list; a text that is no JSON list of ids reads as empty. */
  private _readUnlockList(): number[] {
    const text = TownEnv.current.stored(BuildStorageKey.unlock);
    if (!text) return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (Array.isArray(value) && value.every((id) => typeof id === "number" && Number.isInteger(id))) {
      return value as number[];
    }
    logger.warn(`${TAG}: stored "${BuildStorageKey.unlock}" is no list of building ids; read as empty`, TAG);
    return [];
  }

  clean(): void {
    logger.log("clean build model", TAG);
    TownEnv.current.unlisten?.(CommonEvent.OpenBuildView, this);
    this._refreshWaits.clear();
    this._pendingView = null;
    this._records = new Map();
    this.staff = null;
    this.offline = null;
    this.info = null;
    this.equipData = null;
    this.heroIds = [];
    this.mainLevel = 0;
    this._refugeeSeats = 1;
    this._residentStats = null;
    this.canSwitchTime = false;
    this._beatenMonsters.clear();
    TownEnv.current.stopFrames(this);
    this.buildController?.clear();
    this.buildController = null;
  }

  onList(data: unknown): void {
    const map = new Map<number, BuildRecord>();
    for (const record of readBuildList(data)) map.set(record.id, record);
    this._records = map;
    for (const area of CBuildConfig.buildAreas) {
      if (this.areaUnlockState[area.areaId]) continue;
      const opened =
        area.nid > 0 ? (map.get(area.nid)?.lv ?? 0) > 0 : area.ids.some((id) => (map.get(id)?.lv ?? 0) > 0);
      if (opened) this.areaUnlockState[area.areaId] = true;
    }
    this.mainLevel = map.get(MAIN_BUILD_ID)?.lv ?? 0;
    if (this._furnaceLevel > -1 && this.mainLevel > this._furnaceLevel) {
      TownEnv.current.emit(EBuildEvent.BUILD_UNLOCK_BUILD);
    }
    this.heroIds = this.list.flatMap((record) => record.heroIds);
    this._refugeeSeats = this.mainLevel < 2 ? 1 : 3;
    TownEnv.current.refreshFuncUnlocks?.();
    this._residentStats = null;
    // The buildings take their records before any other listener hears of the list.
    this.buildController?.refreshBuilds();
    TownEnv.current.emit(EBuildEvent.BUILD_UPDATE_LIST);
  }

  onStaff(data: unknown): void {
    this.staff = readStaff(data);
    this._refreshRefugees();
    this._residentStats = null;
    this.buildController?.refreshBuilds();
    TownEnv.current.emit(EBuildEvent.BUILD_UPDATE_STAFF);
  }

  private _refreshRefugees(): void {
    const residents = this.staff?.resident ?? [];
    const residentIds = new Set(residents.map((r) => r.id));
    logger.log(`${TAG}: refugees before ${this.refugee.length}`, TAG);
    const spot = this.buildController?.getBuildById(-1)?.com;
    for (const refugee of this.refugee) {
      if (!residentIds.has(refugee.id) || !spot) continue;
      for (const dot of spot.dots) if (dot.roleId === refugee.id) dot.roleId = 0;
    }
    this.refugee = this.refugee.filter((r) => !residentIds.has(r.id));
    logger.log(`${TAG}: refugees after ${this.refugee.length}`, TAG);
    if (!TownEnv.current.guideShowsHome()) return;
    const refugeeIds = new Set(this.refugee.map((r) => r.id));
    for (const row of this.villagers) {
      if (this.refugee.length >= this._refugeeSeats) break;
      if (residentIds.has(row.id) || refugeeIds.has(row.id)) continue;
      this.refugee.push({ id: row.id, lv: 0, houseId: 0, stayId: 0 });
      refugeeIds.add(row.id);
    }
  }

  // --- tables

  getBuildRow(id: number): BuildRow | undefined {
    return TownTables.build(id);
  }
  getBuildCfg(key: string, level: number): BuildLevelRow | undefined {
    return TownTables.level(key, level);
  }
  getBuildPropCfg(key: string, level: number): BuildLevelRow | undefined {
    return TownTables.level(`${key}_lv`, level);
  }
  /** The free-finish time in seconds; a running lord order 5 replaces it. */
  getBuildFreeTime(_level: number): number {
    const order = TownEnv.current.lordOrder(5);
    return order && order.restTime > 0 ? order.value : this.freeTime;
  }
  isBuildFreeLevel(level: number): boolean {
    return level <= this.freeLevel;
  }

  /** LOCK, UNLOCK or the state the record gives. */
  getBuildState(id: number): EBuildState {
    const record = this._records.get(id);
    if (!record) {
      const row = TownTables.build(id);
      return row && row.town_lv <= this.mainLevel ? EBuildState.UNLOCK : EBuildState.LOCK;
    }
    // A timer stays until the refresh after its end settles the record.
    if (record.lv <= 0) return EBuildState.BUILDING;
    return record.lvTime > 0 ? EBuildState.UPGRADING : EBuildState.BUILD_DONE;
  }

  /** The seconds left of the building's timer. */
  remainingTime(id: number): number {
    const record = this._records.get(id);
    return record ? Math.max(0, record.lvTime - TownEnv.current.serverTime()) : 0;
  }

  /** The at-once price of the building's timer: [item id, count]. */
  finishPrice(id: number): [number, number] {
    const param = TownEnv.current.constantList("build_time_item") ?? [];
    const itemId = param[0] ?? 0;
    const perMinute = param[1] ?? 0;
    return [itemId, Math.ceil((this.remainingTime(id) * perMinute) / 60)];
  }

  // --- requests

  onBuild(type: number, buildId: number, callback?: Callback): void {
    const record = this._records.get(buildId);
    if (record && record.lv >= 1) {
      callback?.();
      TownEnv.current.emit(EBuildEvent.BUILD_UPDATE_LIST);
      return;
    }
    const cost = this._payable(type, buildId);
    if (cost === null) return;
    this._post("proto_cs.operate.build", { id: buildId, type }, () => {
      callback?.();
      if (type === 1 || type === 3) this._track(buildId, 0, 1, type === 3, cost);
    });
  }

  onUpgrade(type: number, buildId: number, callback?: Callback): void {
    const cost = this._payable(type, buildId);
    if (cost === null) return;
    const before = this._records.get(buildId)?.lv ?? 0;
    if (buildId === MAIN_BUILD_ID) this._recordFurnaceLevel(this.mainLevel);
    this._post("proto_cs.operate.upgrade", { id: buildId, type }, () => {
      callback?.();
      const after = this._records.get(buildId)?.lv || before;
      if (type === 1) this._track(buildId, before, Math.max(after, before + 1), false, 0);
      else if (type === 3) this._track(buildId, Math.max(0, after - 1), after, true, cost);
    });
  }

  /**
   * Asks for the building's settled record; a second ask while one is under way joins it. A
   * refused, lost or unsent refresh ends the pending one and tells every waiter's `onFail`, so the
   * building can ask again.
   */
  onRefresh(buildId: number, callback?: Callback, onFail?: Callback): void {
    const waiter: RefreshWaiter = { done: callback, fail: onFail };
    const waiting = this._refreshWaits.get(buildId);
    if (waiting) {
      waiting.push(waiter);
      return;
    }
    const list: RefreshWaiter[] = [waiter];
    this._refreshWaits.set(buildId, list);
    const settle = (ok: boolean): void => {
      if (this._refreshWaits.get(buildId) !== list) return;
      this._refreshWaits.delete(buildId);
      if (!ok) {
        logger.warn(`${TAG}: the refresh of building ${buildId} failed`, TAG);
        for (const w of list) w.fail?.();
        return;
      }
      for (const w of list) w.done?.();
      this._tryPendingView(buildId);
    };
    const sent = TownEnv.current.send(
      "proto_cs.operate.refresh",
      { id: buildId },
      (reply) => settle(isSuccess(reply)),
      () => settle(false),
    );
    if (!sent) settle(false);
  }

  onHeroDispatch(type: number, buildId: number, heroId: number, callback?: Callback): void {
    this._post("proto_cs.operate.heroDispatch", { type, id: buildId, heroId }, () => {
      callback?.();
      const heroName = type === 1 ? TownTables.heroName(heroId) : undefined;
      if (heroName === undefined) return;
      const level = this._records.get(buildId)?.lv ?? 0;
      this._track(buildId, level, level, false, 0, { id: String(heroId), name: heroName });
    });
  }

  /** The price to pay for the type, 0 for the free types; null when it cannot be paid. */
  private _payable(type: number, buildId: number): number | null {
    if (type !== 3) return 0;
    const [itemId, count] = this.finishPrice(buildId);
    if (count > 0 && TownEnv.current.itemCount(itemId) < count) {
      logger.log(`${TAG}: building ${buildId} cannot pay ${count} of item ${itemId}`, TAG);
      return null;
    }
    return count;
  }

  /** One request of a building; `onSuccess` on an accepted reply. */
  private _post(route: string, fields: Record<string, unknown>, onSuccess: () => void): void {
    TownEnv.current.send(route, fields, (reply) => {
      if (isSuccess(reply)) onSuccess();
    });
  }

  private _track(
    buildId: number,
    oldLevel: number,
    newLevel: number,
    isSkip: boolean,
    cost: number,
    hero: { id: string; name: string } = { id: "", name: "" },
  ): void {
    const properties: AnalyticsProperties = {
      build_id: buildId,
      build_name: this.getBuildRow(buildId)?.name ?? "",
      old_level: oldLevel,
      new_level: newLevel,
      hero_id: hero.id,
      hero_name: hero.name,
      is_skip: isSkip,
      cost_diamond: cost,
    };
    TownEnv.current.track("buildingupgrade", properties);
  }

  private _recordFurnaceLevel(level: number): void {
    this._furnaceLevel = level > 0 ? level : -1;
    TownEnv.current.store(BuildStorageKey.furnace, String(Math.max(level, 0)));
  }

  // --- unlock notices and areas

  recordUnlockBuild(buildId: number): void {
    this._unlockList.push(buildId);
    TownEnv.current.store(BuildStorageKey.unlock, JSON.stringify(this._unlockList));
  }

  getRecordUnlockBuild(): number {
    const index = this._unlockList.findIndex((id) => (this._records.get(id)?.lv ?? 0) >= 1);
    if (index < 0) return 0;
    const [id] = this._unlockList.splice(index, 1);
    TownEnv.current.store(BuildStorageKey.unlock, JSON.stringify(this._unlockList));
    return id ?? 0;
  }

  checkFurnaceLevel(): boolean {
    return this._furnaceLevel > -1 && this.mainLevel > this._furnaceLevel;
  }

  /** The furnace dialog has shown the level reached: its reminder is not due again until the next. */
  markFurnaceSeen(): void {
    if (this.checkFurnaceLevel()) this._recordFurnaceLevel(this.mainLevel);
  }

  checkIsOpenArea(buildId: number): boolean {
    const area = CBuildConfig.buildAreas.find((a) => a.nid === buildId || a.ids.includes(buildId));
    return area ? this.areaUnlockState[area.areaId] === true : true;
  }

  checkIsAllAreaUnlock(): boolean {
    return CBuildConfig.buildAreas.every((area) => this.areaUnlockState[area.areaId] === true);
  }

  /** Whether a building-gated function is open: its building stands. */
  isBuildFuncUnlocked(buildId: number): boolean {
    return (this._records.get(buildId)?.lv ?? 0) >= 1;
  }

  /** The day phase now; none without town information or while the cycle is off. */
  getDayPhase(): ReturnType<typeof dayPhaseAt> | null {
    if (!this.info || !this.canSwitchTime) return null;
    return dayPhaseAt(TownEnv.current.serverTime(), this.info.startTime, this.bhwParam);
  }

  /**
   * A day-phase change: from night to day and from day to dusk the villagers eat, when the farm
   * stands. The phase is taken from the argument, not from any view.
   */
  onDayPhaseChange(from: EBuildTime, to: EBuildTime): void {
    if (to === EBuildTime.NIGHT) this.buildController?.clearRoleToEat();
    else this.buildController?.dispatchRoleToEat();
    const meal =
      (from === EBuildTime.NIGHT && to === EBuildTime.DAY) || (from === EBuildTime.DAY && to === EBuildTime.DUSK);
    const farm = this.buildController?.getBuildById(BuildController.BUILD_ID_FARM)
      ? this.buildController.checkBuildUnlock(BuildController.BUILD_ID_FARM)
      : this.isBuildFuncUnlocked(BuildController.BUILD_ID_FARM);
    if (meal && farm) this.onEatFood();
  }

  /** The villagers' meal: the food item's cost, asked of the server. */
  onEatFood(callback?: Callback): void {
    // the town asks for its meals by the clock, not by a tap: nothing to hold back
    TownEnv.current.send(townData.requests.eatFood, {}, (reply) => {
      if (isSuccess(reply)) callback?.();
    });
  }

  checkEnoughFood(): boolean {
    return TownEnv.current.itemCount(this.eatItem) >= this.eatCost;
  }

  // --- further requests

  /** 1 puts a villager to work at the building (0: any idle resident of its kind), 2 withdraws one (0: any). */
  onDispatch(type: number, buildId: number, villagerId: number, callback?: Callback): void {
    let id = villagerId;
    if (id === 0 && type === 1) {
      const kind = Number(this.getBuildRow(buildId)?.mantype || 0);
      id = this.staff?.resident.find((r) => r.lv === kind && r.stayId <= 0)?.id ?? 0;
    } else if (id === 0 && type === 2) {
      const mans = this._records.get(buildId)?.mans ?? [];
      id = mans[mans.length - 1]?.id ?? 0;
    }
    if (id === 0) {
      logger.log(`${TAG}: no villager to ${type === 1 ? "dispatch to" : "withdraw from"} building ${buildId}`, TAG);
      return;
    }
    this._post(townData.requests.dispatch, { type, id: buildId, villagerId: id }, () => callback?.());
  }

  /** Cancels the running upgrade; the house display hears of it. */
  onCancel(buildId: number): void {
    this._post(townData.requests.cancel, { id: buildId }, () =>
      TownEnv.current.emit(EBuildEvent.BUILD_CANCEL_BUILD_UPGRADE, buildId),
    );
  }

  onUpgradeTool(buildId: number, callback?: Callback): void {
    this._post(townData.requests.upgradeTool, { id: buildId }, () => callback?.());
  }

  /** 1 moves a refugee into a first-class house, 2 a first-class resident on to a second-class one. */
  onUpgradeCitizen(type: number, villagerId: number, callback?: Callback): void {
    this._post(townData.requests.upgradeCitizen, { type, id: villagerId }, () => callback?.());
  }

  /** Uses the chosen speed-up items on the building's running timer; none chosen sends nothing. */
  onUseProp(buildId: number, items: readonly { id: number; count: number }[], callback?: Callback): void {
    const chosen = items.filter((item) => item.id > 0 && item.count > 0).map(({ id, count }) => ({ id, count }));
    if (chosen.length === 0) return;
    this._post(townData.requests.useProp, { id: buildId, items: chosen }, () => callback?.());
  }

  onGetCollectResource(buildId: number, callback?: Callback): void {
    this._post(townData.requests.getCollectResource, { id: buildId }, () => callback?.());
  }

  /** The guard battle of a building ended; a won one lets the building be built. */
  onBattleEnd(buildId: number, winner: number): void {
    if (winner === 1) this._beatenMonsters.add(buildId);
    this._post(townData.requests.battleEnd, { id: buildId, winner }, () => this.buildController?.refreshBuilds());
    this.buildController?.refreshBuilds();
  }

  isMonsterBeaten(buildId: number): boolean {
    return this._beatenMonsters.has(buildId);
  }

  /** The build screen of a building; a guard monster is fought first. */
  enterMakeView(buildId: number, callback?: Callback, noFight = false): void {
    const build = this.buildController?.getBuildById(buildId);
    if (!build) return;
    const env = TownEnv.current;
    const building = this.buildController?.getBuildMake();
    if (env.guide().isGuiding() && building) {
      // the toast fills its placeholder as given: the row's name is a text id
      env.toast("3002516", QvLangData.getLangByID(building.config?.name ?? ""));
      return;
    }
    const monster = build.config?.buildmonster ?? 0;
    if (monster > 0 && !build.hMonster) {
      if (noFight) {
        this.opMode = 2;
        return;
      }
      const start = townPeerSeams.enterGuideBattle;
      if (!start) {
        logger.warn(`${TAG}: no guard battle can start for building ${buildId}`, TAG);
        return;
      }
      start(
        {
          monsterGroupId: monster,
          battleData: { buildId, uiid: "BuildMakeView" },
          needGuide: GUIDED_GUARD_BATTLES.includes(buildId),
          arrayType: EArrayingType.build,
        },
        callback ?? undefined,
      );
      return;
    }
    env.openView(UIID.BuildMakeView, { build });
  }

  /** The page router led to the town: its parameter names the building to go to. */
  private _onOpenBuildView(arg: unknown): void {
    const param = (arg as { param?: { uitype?: unknown } } | null)?.param;
    const buildId = Number(param?.uitype);
    if (!TownEnv.current.isViewOpen(UIID.BuildView)) {
      TownEnv.current.openView(UIID.BuildView, Number.isInteger(buildId) && buildId > 0 ? { uitype: buildId } : null);
      return;
    }
    if (Number.isInteger(buildId) && buildId > 0) this.gotoPoint(2, buildId);
  }

  // --- speed-up items

  /** The ids of every building speed-up item. */
  get speedItems(): number[] {
    return this._speedItems.map((item) => item.id);
  }

  /** The speed-up items the player holds, with the seconds each takes off. */
  getItemList(): { id: number; time: number; count: number }[] {
    return this._speedItems.flatMap(({ id, time }) => {
      const count = TownEnv.current.itemCount(id);
      return count >= 1 ? [{ id, time, count }] : [];
    });
  }

  /** Whether the furnace, standing and not upgrading, can pay its next level. */
  hasFurnaceUpgradeItems(): boolean {
    const record = this._records.get(MAIN_BUILD_ID);
    const row = this.getBuildRow(MAIN_BUILD_ID);
    if (!record || !row || record.lv < 1 || record.lvTime > 0) return false;
    if (!this.getBuildCfg(row.key, record.lv + 1)) return false;
    const costs = readCosts(this.getBuildCfg(row.key, record.lv)?.res_id_1);
    return costs.length > 0 && costs.every((cost) => TownEnv.current.itemCount(cost.id) >= cost.count);
  }

  // --- counts and red dots

  private _levelRow(buildId: number): BuildLevelRow | undefined {
    const record = this._records.get(buildId);
    const row = this.getBuildRow(buildId);
    return record && row ? this.getBuildCfg(row.key, record.lv) : undefined;
  }

  /** Villager places in all houses. */
  getHouseDotNum(): number {
    let places = 0;
    for (const record of this._records.values()) {
      const row = this.getBuildRow(record.id);
      if (!row || (row.key !== "house1" && row.key !== "house2")) continue;
      places += readWhole(this._levelRow(record.id)?.man);
    }
    return places;
  }

  private _stats(): { r1: number; r2: number } {
    if (!this._residentStats) {
      const residents = this.staff?.resident ?? [];
      this._residentStats = {
        r1: residents.filter((r) => r.lv === 1).length,
        r2: residents.filter((r) => r.lv === 2).length,
      };
    }
    return this._residentStats;
  }

  /** Used and total worker places of the buildings by worker kind: 1, and every other kind above 0. */
  private _places(): { u1: number; c1: number; u2: number; c2: number } {
    const places = { u1: 0, c1: 0, u2: 0, c2: 0 };
    for (const record of this._records.values()) {
      const kind = Number(this.getBuildRow(record.id)?.mantype || 0);
      if (!(kind > 0)) continue;
      const total = readWhole(this._levelRow(record.id)?.man);
      if (kind === 1) {
        places.u1 += record.mans.length;
        places.c1 += total;
      } else {
        places.u2 += record.mans.length;
        places.c2 += total;
      }
    }
    return places;
  }

  /** More residents of a class than its used places, while those places are not all taken. */
  getHasEmptyDotRed(): boolean {
    if ((this.staff?.resident.length ?? 0) === 0) return false;
    const { r1, r2 } = this._stats();
    const { u1, c1, u2, c2 } = this._places();
    return (r1 > u1 && u1 !== c1) || (r2 > u2 && u2 !== c2);
  }

  /** An idle resident of class 1 or 2 and a free place of that kind. */
  getHasEmptyMan(): boolean {
    return this._idleFits(1) || this._idleFits(2);
  }

  /** An idle second-class resident and a free place for it. */
  getHasEmptyManHigh(): boolean {
    return this._idleFits(2);
  }

  private _idleFits(kind: 1 | 2): boolean {
    const idle = this.staff?.resident.some((r) => r.lv === kind && r.stayId <= 0) ?? false;
    if (!idle) return false;
    const { u1, c1, u2, c2 } = this._places();
    return kind === 1 ? u1 < c1 : u2 < c2;
  }

  /** Builders not at a site: villager 8 and the workshop's workers, less the running constructions. */
  getIdleStaff(): number {
    const workshop = this._records.get(BuildController.BUILD_ID_WORKSHOP);
    const builders = 1 + (workshop?.mans.filter((man) => man.id !== 8).length ?? 0);
    let busy = 0;
    for (const record of this._records.values()) if (record.lv <= 0 || record.lvTime > 0) busy++;
    return Math.max(0, builders - busy);
  }

  /** The workshop's level row from which it offers that many builder places; none when no level does. */
  getNextBuildingCfg(places: number): BuildLevelRow | undefined {
    const key = this.getBuildRow(BuildController.BUILD_ID_WORKSHOP)?.key;
    if (!key) return undefined;
    for (let lv = 1; lv < 1000; lv++) {
      const row = this.getBuildCfg(key, lv);
      if (!row) return undefined;
      if (readWhole(row.man) >= places) return row;
    }
    return undefined;
  }

  /** The warehouse's item list of a level. */
  getWarehouseMainContent(level: number): { id: number; count: number }[] {
    const key = this.getBuildRow(WAREHOUSE_ID)?.key;
    return key ? readCosts(this.getBuildCfg(key, level)?.max) : [];
  }

  /** The warehouse's item list of a tool level. */
  getWarehousePropContent(level: number): { id: number; count: number }[] {
    const key = this.getBuildRow(WAREHOUSE_ID)?.key;
    return key ? readCosts(this.getBuildPropCfg(key, level)?.max) : [];
  }

  itemCount(itemId: number): number {
    return TownEnv.current.itemCount(itemId);
  }

  buildTimeReduce(buildId: number): { percent: number; seconds: number } {
    const special = SpecialAddModel.instance;
    return { percent: special.getBuildTimeReducePercent(buildId), seconds: special.getAllBuildTimeReduceSecond() };
  }

  heroBuildBonus(buildId: number, heroIds: readonly number[]): number {
    return heroIds.length > 0 ? (townPeerSeams.heroBuildBonus?.(buildId, heroIds) ?? 0) : 0;
  }

  get titleLv(): number {
    return townLordSeams.titleLv;
  }

  // --- going to a place

  gotoPoint(kind: number, id: number, callback?: Callback, isTaskJump = false): void {
    if (!(id > 0) || id >= GUIDE_TARGET_IDS) return;
    this._pendingView = null;
    const env = TownEnv.current;
    if (env.isViewOpen(UIID.AdventureUI)) env.closeView(UIID.AdventureUI);
    if (!env.isViewOpen(UIID.BuildView)) {
      env.openView(UIID.BuildView, { uitype: id });
      return;
    }
    if (!this.canMakeBuild) return;
    if (kind === 2 && this.getBuildRow(id)) {
      const row = this.getBuildRow(id);
      const state = this.getBuildState(id);
      if (state === EBuildState.LOCK) {
        const townLv = row?.town_lv || 999;
        if (townLv > this.mainLevel) env.toast("3002504", townLv);
        else env.toast("l90000405", row?.time || 999);
        return;
      }
      this._closeDialogs();
      const guide = env.guide();
      if (guide.guideBuildId === -id) {
        guide.setGuideBuildId?.(id);
        env.emit(EGuideEvent.GuideBuildNext);
      }
      const record = this._records.get(id);
      const timerDone = record !== undefined && env.serverTime() >= record.lvTime;
      if ((state === EBuildState.BUILDING || state === EBuildState.UPGRADING) && timerDone) {
        this._pendingView = { buildId: id, isTaskJump };
      } else {
        this._openStateView(id, isTaskJump);
      }
    } else if (kind < 2) {
      if (this._closeDialogs()) this.buildController?.camera?.reverseScale?.();
    }
    this.buildController?.goto(kind, id, callback);
  }

  private _closeDialogs(): boolean {
    let closed = false;
    for (const uiid of BUILD_DIALOGS) {
      if (TownEnv.current.isViewOpen(uiid)) {
        TownEnv.current.closeView(uiid);
        closed = true;
      }
    }
    return closed;
  }

  /** The build screen for a building not yet built, else its information view. */
  private _openStateView(buildId: number, isTaskJump: boolean): void {
    const state = this.getBuildState(buildId);
    if (state === EBuildState.UNLOCK) {
      if (this.buildController?.getBuildById(buildId)) this.enterMakeView(buildId);
      else TownEnv.current.openView(UIID.BuildMakeView, { buildId });
      return;
    }
    const build = this.buildController?.getBuildById(buildId);
    TownEnv.current.openView(UIID.BuildInfoView, build ? { build, isTaskJump } : { buildId });
  }

  private _tryPendingView(buildId: number): void {
    const pending = this._pendingView;
    if (!pending || pending.buildId !== buildId) return;
    const record = this._records.get(buildId);
    if (!TownEnv.current.isViewOpen(UIID.BuildView) || !record) {
      this._pendingView = null;
      return;
    }
    const state = this.getBuildState(buildId);
    if (
      (state === EBuildState.BUILDING || state === EBuildState.UPGRADING) &&
      TownEnv.current.serverTime() >= record.lvTime
    ) {
      return;
    }
    this._pendingView = null;
    this._openStateView(buildId, pending.isTaskJump);
  }
}
