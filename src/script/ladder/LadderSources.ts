import { intField } from "../../framework/core/QvMerge.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvEncryptUtil } from "../../framework/QvEncryptUtil.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { BattleModel } from "../battleflow/BattleModel.js";
import { userModel } from "../player/UserModel.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { gameModels, type ItemVo } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { cellJson as json } from "../shell/services/GameTables.js";
import { moduleRequestSettled } from "../shell/services/ModuleRequest.js";
import { OutsideTextLimit, outsideName } from "../shell/services/OutsideText.js";
import { ShellTime } from "../shell/services/ShellClock.js";
import { MainTables } from "../tables/MainTables.js";

/** Most entries an outside list (a push, a JSON cell) is taken with. */
export const MAX_LIST = 10000;

/** A `rank` row: a progress reward of a kind. */
export interface RankRow {
  readonly id: number;
  readonly ranktype: number;
  readonly num: number;
  readonly rwd: number;
}

/** The `world_boss` columns the model and its screens read, JSON cells parsed. */
export interface WorldBossRow {
  readonly boss: number;
  readonly guai: number;
  readonly monsterlv: readonly number[];
  readonly time: number;
  readonly drop_time: number;
  readonly drop_rate: number;
  /** [min, max] rare boxes per refill. */
  readonly num1: readonly number[];
  /** [min, max] normal boxes per refill. */
  readonly num2: readonly number[];
  /** [rare cap, normal cap]. */
  readonly max: readonly number[];
  readonly num3: number;
  readonly located: number;
  readonly show_item: readonly number[];
  readonly skill: readonly number[];
}

export interface BossCycleRow {
  readonly order: number;
  readonly boss1: number;
  readonly week1: readonly number[];
  readonly boss2: number;
  readonly week2: readonly number[];
}

export interface BossRankRow {
  readonly index: number;
  /** [from, to]. */
  readonly rank: readonly number[];
  readonly rwd: number;
}

export interface PveMountainRow {
  readonly ID: number;
  readonly chapter: number;
  readonly guai: number;
  readonly monsterlv: readonly number[];
  readonly monsterstar: readonly number[];
  readonly rwd: number;
  readonly power_f: string;
}

/** A chapter reward of a `mountain` row: the reward id and the floors to pass. */
export interface MountainChapterReward {
  readonly rwd: number;
  readonly level: number;
}

export interface MountainRow {
  readonly id: number;
  readonly name: string;
  readonly rwd: readonly MountainChapterReward[];
}

export interface MountainAssistRow {
  readonly ID: number;
  readonly checkpoint: number;
  readonly initial_price: number;
  readonly price: number;
  readonly times: number;
  readonly reward_item: number;
}

/** Callbacks of a view opening. */
export interface LadderOpenCallbacks {
  onAdded?: () => void;
  onRemoved?: () => void;
  onErr?: () => void;
}

/**
 * What the ladder models use of the tables, the server, the clock, the account and the battle
 * flow, in one place; tests replace members with plain records.
 */
export interface LadderSources {
  rankRows(): readonly RankRow[];
  worldBossRow(boss: number): WorldBossRow | undefined;
  bossCycleRow(order: number): BossCycleRow | undefined;
  bossRankRows(): readonly BossRankRow[];
  /** Every floor in table order. */
  pveMountainRows(): readonly PveMountainRow[];
  mountainRow(chapter: number): MountainRow | undefined;
  mountainAssistRows(): readonly MountainAssistRow[];
  /** Posts `proto_cs.<module>.<action>`; false when no such request class exists. */
  post(
    module: string,
    action: string,
    fields: Record<string, unknown>,
    onReply: (reply: ReplyEnvelope | null) => void,
  ): boolean;
  serverTime(): number;
  /** `getDayEndTime` of the timer service. */
  dayEndTime(t: number): number;
  /** Seconds from now to the hour of that day start, less a day when above a day. */
  nextDayRefreshTime(dayStart: number, hours: number): number;
  /** `nextday` of the player's system record. */
  nextDay(): number;
  isLocked(funcId: number): boolean;
  storageGet(key: string): string | undefined;
  storageSet(key: string, value: string | number): void;
  trackEvent(eventName: string, record: Record<string, unknown>): void;
  /** The player id, the login token, both only to build a report's digest. */
  uid(): number | string;
  token(): string;
  md5(text: string): string;
  itemCount(itemId: number): number;
  itemInfo(items: readonly ItemVo[]): unknown[];
  totalPower(): number;
  heroFightInfo(arrayingType: number): unknown;
  /** `randomInt` of the framework's random source (mode 1 half-open, 2 inclusive). */
  randomInt(min: number, max: number, mode: number): number;
  /** Per-second countdown on a numeric field; returns its id. */
  registerCountdown(target: object, field: string, onComplete: () => void): string;
  unregisterCountdown(id: string): void;
  hideBattlePageId(): number;
  setHideBattlePageId(pageId: number): void;
  isCurrentBattleInfo(type: number, revision: number): boolean;
  requestBattle(type: number, params: Record<string, unknown>): void;
  /** `pageMgr.open`; `beforeParams` reach the view's `onBeforeShow`. */
  openView(id: number, params: unknown, callbacks?: LadderOpenCallbacks, beforeParams?: unknown): void;
  removeView(id: number): void;
  toast(langId: string): void;
  /** A rich-text confirmation with the default title and buttons. */
  alertRich(content: string, ok: () => void): void;
  /** An alert with the default title and button. */
  alert(content: string, ok: () => void): void;
  lang(id: string, ...args: unknown[]): string;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    ladderSources: LadderSources;
  }
  interface FeatureSeams extends PrefixedSeams<"ladderSources", LadderSources> {}
}

/** A JSON cell as a bounded list of numbers; [] for anything else. */
export function numberList(value: unknown): number[] {
  return Array.isArray(value) ? value.slice(0, MAX_LIST).map((v) => readNumeric(v)) : [];
}

function chapterRewards(value: unknown): MountainChapterReward[] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, MAX_LIST)
    .filter((v): v is Record<string, unknown> => typeof v === "object" && v !== null)
    .map((v) => ({ rwd: readWhole(v.rwd), level: readWhole(v.level) }));
}

const standard = (): LadderSources => {
  const t = () => MainTables.instance;
  return {
    rankRows: () =>
      t()
        .rank.GetAllItem()
        .map((r) => ({ id: r.id, ranktype: r.ranktype, num: r.num, rwd: r.rwd })),
    worldBossRow: (boss) => {
      const r = t().world_boss.GetItem(boss);
      if (!r) return undefined;
      return {
        boss: r.boss,
        guai: r.guai,
        monsterlv: numberList(json(r.monsterlv)),
        time: r.time,
        drop_time: r.drop_time,
        drop_rate: r.drop_rate,
        num1: numberList(json(r.num1)),
        num2: numberList(json(r.num2)),
        max: numberList(json(r.max)),
        num3: r.num3,
        located: r.located,
        show_item: numberList(json(r.show_item)),
        skill: numberList(json(r.skill)),
      };
    },
    bossCycleRow: (order) => {
      const r = t().boss_cycle.GetItem(order);
      if (!r) return undefined;
      return {
        order: r.order,
        boss1: r.boss1,
        week1: numberList(json(r.week1)),
        boss2: r.boss2,
        week2: numberList(json(r.week2)),
      };
    },
    bossRankRows: () =>
      t()
        .boss_rank.GetAllItem()
        .map((r) => ({ index: r.index, rank: numberList(json(r.rank)), rwd: r.rwd })),
    pveMountainRows: () =>
      t()
        .pve_mountain.GetAllItem()
        .map((r) => ({
          ID: r.ID,
          chapter: r.chapter,
          guai: r.guai,
          monsterlv: numberList(json(r.monsterlv)),
          monsterstar: numberList(json(r.monsterstar)),
          rwd: r.rwd,
          power_f: String(r.power_f ?? ""),
        })),
    mountainRow: (chapter) => {
      const r = t().mountain.GetItem(chapter);
      return r ? { id: r.id, name: r.name, rwd: chapterRewards(json(r.rwd)) } : undefined;
    },
    mountainAssistRows: () =>
      t()
        .mountain_assist.GetAllItem()
        .map((r) => ({
          ID: r.ID,
          checkpoint: r.checkpoint,
          initial_price: r.initial_price,
          price: r.price,
          times: r.times,
          reward_item: r.reward_item,
        })),
    post: (module, action, fields, onReply) => moduleRequestSettled(module)(action, fields, onReply),
    serverTime: () => ShellTime.clock.serverTime(),
    dayEndTime: (time) => GameTimerService.instance.getDayEndTime(time),
    nextDayRefreshTime: (dayStart, hours) => GameTimerService.instance.getNextDayeRefreshTime(dayStart, hours),
    nextDay: () => readWhole(userModel.sys?.nextday),
    isLocked: (funcId) => pageMgr.checkLockById(funcId),
    storageGet: (key) => (qv.has("storage") ? qv.storage.getByUid(key, "") : undefined),
    storageSet: (key, value) => {
      if (qv.has("storage")) qv.storage.setByUid(key, value);
    },
    trackEvent: (eventName, record) => PlatformService.delegate.trackEvent(eventName, record),
    uid: () => userModel.user.uid,
    token: () => userModel.loginAccount?.token ?? "",
    md5: (text) => QvEncryptUtil.md5(text),
    itemCount: (itemId) => userModel.getItemNumByItemId(itemId),
    itemInfo: (items) => userModel.getItemInfo(items),
    totalPower: () => gameModels.heroModel?.totalPower ?? 0,
    heroFightInfo: (type) => gameModels.heroModel?.getHeroFightInfo?.(type)?.herospirit_info ?? [],
    randomInt: (min, max, mode) => qv.random.randomInt(min, max, mode),
    registerCountdown: (target, field, onComplete) =>
      GameTimerService.instance.registerCountdown(target, field, undefined, () => onComplete()),
    unregisterCountdown: (id) => GameTimerService.instance.unregisterCountdown(id),
    hideBattlePageId: () => BattleModel.instance.hideBattlePageId,
    setHideBattlePageId: (pageId) => {
      BattleModel.instance.hideBattlePageId = pageId;
    },
    isCurrentBattleInfo: (type, revision) => BattleModel.instance.isCurrentBattleInfo(type, revision),
    requestBattle: (type, params) => BattleModel.instance.requestBattle(type, params),
    openView: (id, params, callbacks, beforeParams) =>
      pageMgr.open(
        id,
        params,
        {
          onAdded: () => callbacks?.onAdded?.(),
          onRemoved: () => callbacks?.onRemoved?.(),
          onErr: () => callbacks?.onErr?.(),
        },
        beforeParams,
      ),
    removeView: (id) => {
      if (qv.has("gui")) qv.gui.remove(id);
    },
    toast: (id) => {
      if (qv.has("gui")) qv.gui.toast(id, true);
    },
    alertRich: (content, ok) => tips.alertRich(content, ok),
    alert: (content, ok) => tips.alert(content, ok),
    lang: (id, ...args) => (qv.has("language") ? qv.language.formatLangByID(id, ...args) : id),
  };
};

/** Each member answers from the loaded game; tests replace members for a session. */
export const ladderSources: LadderSources = featureModels.defineGroup("ladderSources", standard);

/** The reward items of a reply: `a.msgwin.addItem.items`, bounded; [] when absent. */
export function replyItems(reply: ReplyEnvelope | null): ItemVo[] {
  const add = (reply?.a as { msgwin?: { addItem?: { items?: unknown } } } | undefined)?.msgwin?.addItem;
  const items = add?.items;
  if (!Array.isArray(items)) return [];
  return items
    .slice(0, MAX_LIST)
    .filter((v): v is Record<string, unknown> => typeof v === "object" && v !== null)
    .map((v) => ({ id: readWhole(v.id), kind: readWhole(v.kind), count: readNumeric(v.count) }));
}

// the ladders' requests that spend or claim; their lists and logs are asks, sent each time
httpRequest.holdIdentical("ruins", ["getStarReward", "callTreasury", "sweepOver", "buyShop", "buyStrength"]);
httpRequest.holdIdentical("wordboss", ["buyShop", "getAllHurtRwd"]);
httpRequest.holdIdentical("mountain", ["getSoreRwd", "getAllSoreRwd", "getAssistRwd"]);
httpRequest.holdIdentical("ranking", ["getProgressAward", "upvoteRankUser", "sendUpvoteToChat"]);

/**
 * `post` of the services as the ladders' models send: a spend or claim identical to one in flight
 * is held by the request layer.
 */
export const guardedPost: LadderSources["post"] = (module, action, fields, onReply) =>
  ladderSources.post(module, action, fields, onReply);

/** The last place a ranking shows; a place beyond it (or below 1) reads as unranked, 0. */
export const MAX_PLACE = 100_000;
/** Characters of a player name a ranking row can show. */
export const RANK_NAME_MAX = OutsideTextLimit.name;
const placeField = intField(0, MAX_PLACE);

/** A ranking place from outside (a push, a table cell) for a label or a medal path: 0 to `MAX_PLACE`. */
export function readPlace(value: unknown): number {
  return placeField(readWhole(value)) ?? 0;
}

/**
 * A player name of a ranking as a row may show it: digits sent as a number are their text,
 * control and direction characters go, cut where it enters to what a row can show.
 */
export function readRankName(value: unknown, what = "ranking name"): string {
  return outsideName(value, what);
}

/** A table's asset name as a path part: letters, digits, "_" and "-", at most 64; "" for anything else. */
export function skeletonName(value: unknown): string {
  const name = typeof value === "string" ? value : "";
  return /^[\w-]{1,64}$/.test(name) ? name : "";
}
