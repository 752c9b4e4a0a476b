import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import type { AnalyticsProperties } from "../../gamebase/platform/PlatformTypes.js";
import { BaseModel } from "../shell/base/BaseModel.js";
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
import { TownEnv } from "./TownEnvironment.js";
import { type BuildLevelRow, type BuildRow, TownTables, type VillagerRow } from "./TownTables.js";
import townData from "./townData.json" with { type: "json" };

const TAG = "BuildModel";

export const MAIN_BUILD_ID = 1001;
/** Ids at or above this are the tutorial's approach targets, never a place to go to. */
const GUIDE_TARGET_IDS = 10001000;
const BUILD_DIALOGS: readonly UIID[] = [UIID.BuildMakeView, UIID.BuildInfoView, UIID.BuildUpgradeView];

export const BuildStorageKey = {
  mode: "build_mode",
  region: "BUILD_REGION",
  unlock: "BUILD_UNLOCK_BUILD",
  furnace: "BUILD_FURNACE_LEVEL",
} as const;

/** Town operation modes: drag pad, tap opens, tap walks. */
export type BuildOpMode = 1 | 2 | 3;

type Callback = (() => void) | null | undefined;

function isSuccess(reply: ReplyEnvelope | null | undefined): boolean {
  return Number(reply?.s) === 1;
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
  private _refreshWaits = new Map<number, (() => void)[]>();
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

  getListById(id: number): BuildRecord | undefined {
    return this._records.get(id);
  }

  init(callback?: Callback): void {
    this.clean();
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
    this._opMode = this._readMode();
    this.buildController = new BuildController({
      getListById: (id) => this.getListById(id),
      itemCount: (itemId) => TownEnv.current.itemCount(itemId),
    });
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
    this._unlockList = this._readUnlockList();
    this._furnaceLevel = Number(env.stored(BuildStorageKey.furnace)) || -1;
    this.areaUnlockState = {};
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
    TownEnv.current.emit(EBuildEvent.BUILD_UPDATE_LIST);
  }

  onStaff(data: unknown): void {
    this.staff = readStaff(data);
    this._refreshRefugees();
    TownEnv.current.emit(EBuildEvent.BUILD_UPDATE_STAFF);
  }

  private _refreshRefugees(): void {
    const residents = this.staff?.resident ?? [];
    const residentIds = new Set(residents.map((r) => r.id));
    logger.log(`${TAG}: refugees before ${this.refugee.length}`, TAG);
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

  onRefresh(buildId: number, callback?: Callback): void {
    const waiting = this._refreshWaits.get(buildId);
    if (waiting) {
      if (callback) waiting.push(callback);
      return;
    }
    const list: (() => void)[] = callback ? [callback] : [];
    this._refreshWaits.set(buildId, list);
    const sent = TownEnv.current.send("proto_cs.operate.refresh", { id: buildId }, (reply) => {
      if (this._refreshWaits.get(buildId) !== list) return;
      this._refreshWaits.delete(buildId);
      if (!isSuccess(reply)) return;
      for (const waiter of list) waiter();
      this._tryPendingView(buildId);
    });
    if (!sent) this._refreshWaits.delete(buildId);
  }

  onHeroDispatch(type: number, buildId: number, heroId: number, callback?: Callback): void {
    this._post("proto_cs.operate.heroDispatch", { type, id: buildId, heroId }, () => callback?.());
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

  private _post(route: string, fields: Record<string, unknown>, onSuccess: () => void): void {
    TownEnv.current.send(route, fields, (reply) => {
      if (isSuccess(reply)) onSuccess();
    });
  }

  private _track(buildId: number, oldLevel: number, newLevel: number, isSkip: boolean, cost: number): void {
    const properties: AnalyticsProperties = {
      build_id: buildId,
      build_name: this.getBuildRow(buildId)?.name ?? "",
      old_level: oldLevel,
      new_level: newLevel,
      hero_id: "",
      hero_name: "",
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

  hasFurnaceUpgradeItems(): boolean {
    return false;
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
    const meal =
      (from === EBuildTime.NIGHT && to === EBuildTime.DAY) || (from === EBuildTime.DAY && to === EBuildTime.DUSK);
    if (meal && this.isBuildFuncUnlocked(BuildController.BUILD_ID_FARM)) this.onEatFood();
  }

  /** The villagers' meal: the food item's cost, asked of the server. */
  onEatFood(callback?: Callback): void {
    this._post(townData.requests.eatFood, {}, () => callback?.());
  }

  checkEnoughFood(): boolean {
    return TownEnv.current.itemCount(this.eatItem) >= this.eatCost;
  }

  // --- going to a place

  gotoPoint(kind: number, id: number, callback?: Callback, isTaskJump = false): void {
    if (!(id > 0) || id >= GUIDE_TARGET_IDS) return;
    this._pendingView = null;
    const env = TownEnv.current;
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
        env.emit("GuideBuildNext");
      }
      const record = this._records.get(id);
      const timerDone = record !== undefined && env.serverTime() >= record.lvTime;
      if ((state === EBuildState.BUILDING || state === EBuildState.UPGRADING) && timerDone) {
        this._pendingView = { buildId: id, isTaskJump };
      } else {
        this._openStateView(id, isTaskJump);
      }
    } else if (kind < 2) {
      this._closeDialogs();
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

  private _openStateView(buildId: number, _isTaskJump: boolean): void {
    const state = this.getBuildState(buildId);
    const uiid = state === EBuildState.UNLOCK ? UIID.BuildMakeView : UIID.BuildInfoView;
    TownEnv.current.openView(uiid, { buildId });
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
