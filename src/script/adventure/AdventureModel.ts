import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { AdventureEvent, FuncEvent } from "../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import { EShushuEvent } from "../../gamebase/platform/EShushuEvent.js";
import type { BattleAdventurePort } from "../battlescreens/view/BattleModePorts.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { AdventureOutside } from "./AdventureSources.js";
import {
  type AdventureMapRow,
  type AdventureSceneRow,
  type AdventureSpineRow,
  type AdventureStageRow,
  AdventureTables,
} from "./AdventureTables.js";
import { RoadSeekerCore } from "./map/RoadSeekerCore.js";
import { roadStepFrameTimer } from "./RoadStepFrameTimer.js";

const TAG = "adventure";
/** The requests that claim rewards or spend on a speed-up: an identical one in flight is held. */
export const ADVENTURE_CLAIMS: ReadonlySet<string> = new Set([
  "addIdleRwd",
  "getBox",
  "getIdleRwd",
  "getProgress",
  "quickIdle",
]);
httpRequest.holdIdentical("adventure", ADVENTURE_CLAIMS);

/** Kinds of map items; an item's key is the kind's text, "_" and its id. */
export enum AdventureEditObjType {
  monster = "monster",
  box = "npc",
  Roadblock = "Roadblock",
  Effect = "Effect",
}

/** The campaign progress record, as the push carries it whole. */
export interface MainAdventureInfo {
  chapterid: number;
  /** Stage number inside the chapter. */
  id: number;
  /** 1: stage `id` is cleared too and the chapter is done. */
  next: number;
  nodeReward: number[];
  boxReward: number[];
  unlock_time: number;
  start_time: number;
  attend_times: number;
}

/** The idle-income record; the members its readers use. */
export interface GuaJiInfo {
  lastGetIdleRwdTime?: number;
  cumuTime?: number;
  cumulativeIdleRwd?: ItemVo[];
  free_getIdleTimes?: number;
  cost_getIdLeTimes?: number;
  cost_items?: ItemVo[];
  [field: string]: unknown;
}

/** A progress reward of a scene, with its reading "count / total". */
export interface MapProgressRwd {
  adventure: AdventureStageRow;
  count: number;
  total: number;
  isGet: boolean;
}

export interface ProgressRwdEntry {
  cfg: AdventureStageRow;
  isGet: boolean;
}

const AUTO_EXPLORE_FUNC = 107;
const LORD_EXP_ITEM = 200;
const MAP_1001_TWINS = [10000, 10001, 10002];
const MAP_10001_SHIFT: readonly [number, number] = [-1452.878, -16.258];

function intList(value: unknown): number[] {
  return Array.isArray(value) ? value.map((v) => readWhole(v)) : [];
}

/** A requirement cell: a text holding a number, or null when it holds none. */
function requirement(text: unknown): number | null {
  if (typeof text === "number") return Number.isFinite(text) ? text : null;
  if (typeof text !== "string" || text.trim() === "") return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

function toItems(value: unknown): ItemVo[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((v): v is Record<string, unknown> => typeof v === "object" && v !== null)
    .map((v) => ({ id: readWhole(v.id), kind: readWhole(v.kind), count: readNumeric(v.count) }));
}

/** The progress push checked where it enters; null when it is not a record. */
function parseInfo(data: unknown): MainAdventureInfo | null {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  return {
    chapterid: readWhole(d.chapterid),
    id: readWhole(d.id),
    next: readWhole(d.next),
    nodeReward: intList(d.nodeReward),
    boxReward: intList(d.boxReward),
    unlock_time: readWhole(d.unlock_time),
    start_time: readWhole(d.start_time),
    attend_times: readWhole(d.attend_times),
  };
}

function copySpine(row: AdventureSpineRow, shift: readonly [number, number] | null): AdventureSpineRow {
  const [x = 0, y = 0] = row.coordinate;
  return {
    id: row.id,
    mapId: row.mapId,
    type: row.type,
    model: row.model,
    coordinate: shift ? [x + shift[0], y + shift[1]] : [...row.coordinate],
    animation: [...row.animation],
    layer: row.layer,
    isRotate: row.isRotate,
    scale: row.scale,
  };
}

/** The shared state of the main campaign: progress, idle income, the current stage and the table indexes. */
export class AdventureModel extends BaseModel {
  static get instance(): AdventureModel {
    return QvSingletonManager.getInstance(AdventureModel);
  }

  adventure_cfg: AdventureStageRow[] = [];
  private _mainAdventureInfo: MainAdventureInfo | null = null;
  private _guaJi: GuaJiInfo | null = null;
  private _adventureId: number | null = null;
  private _isTaskJumpMove = false;
  private _sceneId: number | null = null;
  private _playerLastPosObj: { x: number; y: number } | null = null;
  /** 0 the stage may be fought, 1 the lord level is short, 2 the main building is. */
  _playerLimit = 0;
  private _isPreparingNextChapter = false;
  sceneCfgMap = new Map<number, AdventureSceneRow[]>();
  areaCfgMap = new Map<number, AdventureMapRow[]>();
  private _isUnlock = false;
  readonly loopSpines: readonly string[] = [
    "1_ui_luoxue1",
    "1_ui_luoxue2",
    "1_ui_yu1",
    "1_ui_yu2",
    "1_ui_bo",
    "2_ui_fengsha",
    "2_ui_luoxue1",
    "2_ui_luoxue2",
    "2_ui_shudong",
    "3_ui_luoxue1",
    "3_ui_luoxue2",
    "3_ui_pao1",
    "3_ui_pao2",
    "4_ui_yanjing",
    "4_ui_feng",
    "4_ui_louxue1",
    "4_ui_louxue2",
    "4_ui_xingguang",
    "5_ui_bianfu1",
    "5_ui_guihuo",
    "5_ui_shuibowen",
    "5_ui_shuipao",
    "6_ui_xingguang",
    "6_ui_yu1",
    "6_ui_yu2",
  ];

  get mainAdventureInfo(): MainAdventureInfo | null {
    return this._mainAdventureInfo;
  }
  get guajiInfo(): GuaJiInfo | null {
    return this._guaJi;
  }
  get adventureId(): number | null {
    return this._adventureId;
  }
  get sceneId(): number | null {
    return this._sceneId;
  }
  get isTaskJumpMove(): boolean {
    return this._isTaskJumpMove;
  }
  set isTaskJumpMove(value: boolean) {
    this._isTaskJumpMove = value;
  }
  get playerLastPos(): { x: number; y: number } | null {
    return this._playerLastPosObj;
  }

  init(): void {
    const push = (action: string, handler: (data: unknown) => void) =>
      subscribePush(this, `adventure.${action}`, (data) => handler(data));
    push("mainAdventureInfo", (data) => this._subMainAdventureInfo(data));
    push("guaJi", (data) => this._subGuaJi(data));
    RoadSeekerCore.stepTimer = roadStepFrameTimer;
    const tables = AdventureTables.source;
    this.adventure_cfg = [...tables.stages()];
    this.sceneCfgMap.clear();
    this.areaCfgMap.clear();
    for (const row of tables.scenes()) {
      const chapters = this.sceneCfgMap.get(row.scene) ?? [];
      chapters.push(row);
      this.sceneCfgMap.set(row.scene, chapters);
      const maps = this.areaCfgMap.get(row.area) ?? [];
      if (!maps.some((m) => m.scene === row.scene)) {
        const map = tables.map(row.scene);
        if (map) maps.push(map);
      }
      this.areaCfgMap.set(row.area, maps);
    }
    this.on(FuncEvent.FuncUnlock, (data) => this.onUnlockAdventure(data), this);
  }

  // --- the cleared-stage rule, used by every count and test of the campaign

  /** Earlier chapters are cleared; in the current one the stages below `id`, and `id` once `next` is 1. */
  isStageCleared(chapterid: number, stage: number): boolean {
    const info = this._mainAdventureInfo;
    if (info === null) return false;
    if (chapterid !== info.chapterid) return chapterid < info.chapterid;
    return stage < info.id || (stage === info.id && info.next === 1);
  }

  private _row(id: number | null | undefined): AdventureStageRow | undefined {
    if (id === null || id === undefined) return undefined;
    return this.adventure_cfg.find((r) => Number(r.id) === Number(id));
  }

  private _chapterRows(chapterid: number): AdventureStageRow[] {
    return this.adventure_cfg.filter((r) => Number(r.chapterid) === Number(chapterid));
  }

  getCurChapterId(): number {
    return this._mainAdventureInfo?.chapterid ?? 0;
  }

  getCurLevel(): number {
    return this._mainAdventureInfo?.id ?? 0;
  }

  getAdventure(chapterid?: number | null, stage?: number | null): AdventureStageRow | undefined {
    const chapter = chapterid || this.getCurChapterId();
    const level = stage || this.getCurLevel();
    const find = (s: number) =>
      this.adventure_cfg.find((r) => Number(r.chapterid) === Number(chapter) && Number(r.adventureid) === Number(s));
    const row = find(level);
    if (row) return row;
    logger.error(`当前章节id：${chapter}，关数id：${level}，配置表找不到，打不了主线冒险，需要后台改关卡id`, TAG);
    return find(5);
  }

  getEffectListByMapId(mapId: number): AdventureSpineRow[] {
    const id = MAP_1001_TWINS.includes(mapId) ? 1001 : mapId;
    const shift = mapId === 10001 ? MAP_10001_SHIFT : null;
    return AdventureTables.source
      .spines()
      .filter((r) => r.mapId === id)
      .map((r) => copySpine(r, shift));
  }

  getChaptersBySceneId(sceneId: number): AdventureSceneRow[] {
    return this.sceneCfgMap.get(sceneId) ?? [];
  }

  getScenesByArea(areaId: number): AdventureMapRow[] {
    return this.areaCfgMap.get(areaId) ?? [];
  }

  getMapIdByScene(sceneId: number): number {
    return this.getChaptersBySceneId(sceneId)[0]?.mapid ?? 0;
  }

  getChapterProgress(chapterid: number): [number, number] {
    const rows = this._chapterRows(chapterid);
    const cleared = rows.filter((r) => this.isStageCleared(Number(r.chapterid), Number(r.adventureid))).length;
    return [cleared, rows.length];
  }

  getMapProgress(sceneId: number): [number, number] {
    let cleared = 0;
    let total = 0;
    for (const chapter of this.getChaptersBySceneId(sceneId)) {
      const [c, n] = this.getChapterProgress(chapter.chapterid);
      cleared += c;
      total += n;
    }
    return [cleared, total];
  }

  /**
   * Each reward reads "count / total": total is its place in the scene (stages of the earlier
   * chapters plus its stage number), count the stages cleared up to its chapter, capped at total.
   */
  getMapProgressRwds(sceneId: number): MapProgressRwd[] {
    const claimed = this._mainAdventureInfo?.nodeReward ?? [];
    const out: MapProgressRwd[] = [];
    let offset = 0;
    let cleared = 0;
    for (const chapter of this.getChaptersBySceneId(sceneId)) {
      const [c, n] = this.getChapterProgress(chapter.chapterid);
      cleared += c;
      for (const row of this._chapterRows(chapter.chapterid)) {
        if (!(row.nodereward > 0)) continue;
        const total = offset + Number(row.adventureid);
        out.push({ adventure: row, count: Math.min(cleared, total), total, isGet: claimed.includes(Number(row.id)) });
      }
      offset += n;
    }
    return out.sort((a, b) => b.adventure.id - a.adventure.id);
  }

  /** Unclaimed rewards first, lowest stage first; then the claimed ones, highest first. */
  getProgressRwdList(): ProgressRwdEntry[] {
    const claimed = this._mainAdventureInfo?.nodeReward ?? [];
    const chapter = this.getCurChapterId();
    const entries = this.adventure_cfg
      .filter((r) => r.nodereward > 0 && Number(r.chapterid) <= chapter)
      .map((cfg) => ({ cfg, isGet: claimed.includes(Number(cfg.id)) }));
    const open = entries.filter((e) => !e.isGet).sort((a, b) => a.cfg.id - b.cfg.id);
    const got = entries.filter((e) => e.isGet).sort((a, b) => b.cfg.id - a.cfg.id);
    return [...open, ...got];
  }

  isFinishMap(sceneId: number): boolean {
    const [cleared, total] = this.getMapProgress(sceneId);
    return cleared >= total;
  }

  isFinishAdventure(id: number): boolean {
    const row = this._row(id);
    return row !== undefined && this.isStageCleared(Number(row.chapterid), Number(row.adventureid));
  }

  /** The stage's chapter and number joined by "-"; "1-1" for an unknown row, as the stage ranks read. */
  getMapLevelStr(id: number | null | undefined): string {
    const row = this._row(id);
    return row ? `${row.chapterid}-${row.adventureid}` : "1-1";
  }

  /** The display name of the stage's chapter ("Chapter 1"): a title, and the centre name of its battle. */
  getChapterName(id: number): string {
    const row = this._row(id);
    if (!row) return "";
    return qv.has("language") ? qv.language.formatLangByID("1000203", row.chapterid) : String(row.chapterid);
  }

  getChapterLastAdventure(chapterid: number): AdventureStageRow | undefined {
    let last: AdventureStageRow | undefined;
    for (const row of this._chapterRows(chapterid)) {
      if (last === undefined || Number(row.adventureid) > Number(last.adventureid)) last = row;
    }
    return last;
  }

  /** True when no stage lies beyond the current one. */
  isLastChapter(): boolean {
    const chapter = this.getCurChapterId();
    const level = this.getCurLevel();
    return !this.adventure_cfg.some(
      (r) => Number(r.chapterid) > chapter || (Number(r.chapterid) === chapter && Number(r.adventureid) > level),
    );
  }

  getLocalAutoExploreType(): boolean {
    return AdventureOutside.sources.userNumber("GameMapAuto", 0) === 1;
  }

  setPlayerLastPos(pos: { x: number; y: number }): void {
    this._playerLastPosObj = { x: pos.x, y: pos.y };
  }

  isAutoExploreLock(toast = false): boolean {
    const services = AdventureOutside.sources;
    const locked = services.isFuncLocked(AUTO_EXPLORE_FUNC) && !(services.allRechargePoint() > 0);
    if (locked && toast) {
      const row = AdventureTables.source.funcUnlock(AUTO_EXPLORE_FUNC);
      if (row) {
        let step = 0;
        try {
          const params: unknown = JSON.parse(row.unlockParams);
          step = readWhole((params as Record<string, unknown> | null)?.step);
        } catch {
          logger.error(`functionsUnlock ${AUTO_EXPLORE_FUNC}: unlockParams is not JSON`, TAG);
        }
        services.toastLang(row.unlock_tips, this.getMapLevelStr(step));
      }
    }
    return locked;
  }

  /** The main building is tested before the lord level; only a lord limit toasts. No stage row: false. */
  isCanChallenge(toast = false): boolean {
    const row = this._row(this._adventureId);
    if (row === undefined) {
      this._playerLimit = 0;
      return false;
    }
    const services = AdventureOutside.sources;
    const furnace = requirement(row.furnace);
    const lv = requirement(row.lv);
    if (furnace !== null && services.mainLevel() < furnace) this._playerLimit = 2;
    else if (lv !== null && services.lordLevel() < lv) this._playerLimit = 1;
    else this._playerLimit = 0;
    if (toast && this._playerLimit === 1) services.toastLang("8200240", row.lv);
    return this._playerLimit === 0;
  }

  /** Seconds of idle time to lift the lord to the level; undefined when idle income holds no lord experience. */
  getLevelTime(target: number): number | undefined {
    const services = AdventureOutside.sources;
    const tables = AdventureTables.source;
    const level = services.lordLevel();
    if (!(target > level)) return 0;
    let need = -services.lordExp();
    for (let lv = level + 1; lv <= target; lv++) need += tables.lordExp(lv) ?? 0;
    if (need < 0) need = 0;
    const interval = tables.constantNum("guaji_item_time_interval", 300);
    const bonus = services.hangTimeAddPercent(LORD_EXP_ITEM);
    let perInterval = 0;
    const row = this._row(this._adventureId);
    if (row) {
      const entry = toItems(tables.rewardList(readWhole(row.dropreward))).find((e) => e.id === LORD_EXP_ITEM);
      if (!entry) return undefined;
      perInterval = entry.count * (1 + bonus / 10000);
    }
    if (!(perInterval > 0)) return 0;
    return need / (perInterval / interval);
  }

  /** Every answer first sends `updateOverBoss`; then the failure callback, or the merged reward items. */
  reqFightEctype(win: boolean, success: ((items: ItemVo[]) => void) | null, fail: (() => void) | null): void {
    const sent = AdventureOutside.sources.post("battleEnd", { win: win ? 1 : 0 }, (reply) => {
      this.dispatchEvent(AdventureEvent.updateOverBoss);
      if (reply === null || reply.s !== 1) {
        fail?.();
        return;
      }
      const items = toItems(reply.a?.msgwin?.addItem && (reply.a.msgwin.addItem as { items?: unknown }).items);
      success?.(GameLogic.combineItems(items));
    });
    if (!sent) {
      logNoRequestClass("proto_cs.adventure.battleEnd", TAG);
      this.dispatchEvent(AdventureEvent.updateOverBoss);
      fail?.();
    }
  }

  /** The analytics record of a newly unlocked stage. */
  trackEvent(): void {
    const services = AdventureOutside.sources;
    services.trackEvent(EShushuEvent.checkpoint, {
      operate: "0",
      operate_cn: "解锁关卡",
      section_id: this.getMapLevelStr(this._adventureId),
      unlock_time: services.formatTime(services.serverTime(), "yyyy-MM-dd hh:mm:ss"),
      start_time: null,
      time_used: null,
      battle_result: null,
      get_item_info: null,
      attend_times: this._mainAdventureInfo?.attend_times ?? 0,
      herospirit_info: services.heroFightInfo(EArrayingType.Adventure),
    });
  }

  _subMainAdventureInfo(data: unknown): void {
    const info = parseInfo(data);
    if (info === null) {
      logger.error("push adventure.mainAdventureInfo is not a record", TAG);
      return;
    }
    const held = this._mainAdventureInfo;
    const newStage = held !== null && info.unlock_time !== 0 && info.unlock_time !== held.unlock_time;
    this._mainAdventureInfo = info;
    this._adventureId = this.getAdventure(info.chapterid, info.id)?.id ?? null;
    this._sceneId = AdventureTables.source.scenes().find((r) => Number(r.chapterid) === info.chapterid)?.scene ?? 0;
    if (newStage) this.trackEvent();
    this.checkAutoGoNext();
    this.dispatchEvent(AdventureEvent.UpdateAdventureInfo);
  }

  _subGuaJi(data: unknown): void {
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      logger.error("push adventure.guaJi is not a record", TAG);
      return;
    }
    this._guaJi = data as GuaJiInfo;
    this.dispatchEvent(AdventureEvent.UpdateGuaJi);
  }

  /** Moving on to the next chapter is the player's step; nothing happens by itself. */
  checkAutoGoNext(): void {}

  prepareAfterAdventureClosed(): void {}

  onUnlockAdventure(_data: unknown): void {}

  /** `done` hears whether the reply accepted and whether one came at all (none when lost or unsent). */
  private _request(
    action: string,
    fields: Record<string, unknown>,
    done?: (ok: boolean, replied?: boolean) => void,
  ): void {
    const send = (answered: (ok: boolean, replied: boolean) => void): boolean => {
      const sent = AdventureOutside.sources.post(action, fields, (reply) =>
        answered(reply !== null && reply.s === 1, reply !== null),
      );
      if (!sent) {
        logNoRequestClass(`proto_cs.adventure.${action}`, TAG);
        answered(false, false);
      }
      return sent;
    };
    if (ADVENTURE_CLAIMS.has(action)) send((ok) => done?.(ok));
    else send((ok, replied) => done?.(ok, replied));
  }

  /**
   * `onFailure` hears a refused or lost reply, so a screen waiting for the campaign can give up;
   * it is told whether a reply came (a refusal) or none did (lost, or not sent).
   */
  reqInfo(callback?: () => void, onFailure?: (replied: boolean) => void): void {
    this._request("getInfo", {}, (ok, replied) => {
      if (ok) callback?.();
      else onFailure?.(replied === true);
    });
  }

  reqGetBox(boxId: number, callback?: () => void): void {
    this._request("getBox", { id: boxId }, (ok) => {
      if (ok) callback?.();
    });
  }

  /** One move at a time: a second call while one is in flight is refused. */
  reqGoNext(callback?: () => void): void {
    if (this._isPreparingNextChapter) return;
    this._isPreparingNextChapter = true;
    this._request("goNext", {}, (ok) => {
      this._isPreparingNextChapter = false;
      if (ok) callback?.();
    });
  }

  reqGetIdleRwd(callback?: () => void): void {
    this._request("getIdleRwd", {}, (ok) => {
      if (ok) callback?.();
    });
  }

  reqAddIdleRwd(): void {
    this._request("addIdleRwd", {});
  }

  reqGetQuickIdleIncomeTime(kind: number, callback?: () => void): void {
    this._request("quickIdle", { type: kind }, (ok) => {
      if (ok) callback?.();
    });
  }

  reqGetProgress(id: number): void {
    this._request("getProgress", { id });
  }

  get isUnlock(): boolean {
    return this._isUnlock;
  }
}

featureModels.register({
  name: "AdventureModel",
  init: () => AdventureModel.instance.init(),
  seams: {
    "gameModels.adventureModel": () => AdventureModel.instance,
    // the campaign's battle screen settles its fights through this model
    battleAdventure: (): BattleAdventurePort => AdventureModel.instance,
  },
});
