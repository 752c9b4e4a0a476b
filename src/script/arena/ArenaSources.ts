/**
 * What the arena models use of the tables, the server, the clocks, the account and the storage,
 * in one place; tests replace members for a session.
 */

import { deviceClock } from "../../engine/host/DeviceClock.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvEncryptUtil } from "../../framework/QvEncryptUtil.js";
import { qv } from "../../framework/qv.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { BattleModel } from "../battleflow/BattleModel.js";
import { userModel } from "../player/UserModel.js";
import { sayNotAvailableYet, viewIsMissing } from "../shell/home/ViewPresence.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { cellJson as zbJson } from "../shell/services/GameTables.js";
import { moduleRequestSettled } from "../shell/services/ModuleRequest.js";
import { OutsideTextLimit, outsideName, outsideText } from "../shell/services/OutsideText.js";
import { pushedCount } from "../shell/services/PushedCount.js";
import { ShellTime } from "../shell/services/ShellClock.js";
import { JsonData } from "../tables/JsonData.js";
import { MainTables } from "../tables/MainTables.js";
import { ItemId } from "../widgets/cells/ItemId.js";

/** Most entries an outside list (a push, a JSON cell) is taken with. */
export const MAX_LIST = 5000;
/** Longest text taken from the server for a name or a label. */
export const MAX_TEXT = 200;

/** One `kuaArena_grade` row as the cross-server arena reads it. */
export interface CrossGradeRow {
  readonly id: number;
  readonly grade_type_id: number;
  readonly small_grade: number;
  readonly star: number;
}

/** One `kuaArena_grade_reward` row: a grade (or top share) and its three reward ids. */
export interface CrossRewardRow {
  readonly id: number;
  readonly grade_type_id: number;
  readonly small_grade: number;
  /** Hundredths of a percent; 10000 and above a plain grade. */
  readonly ranking_percent: number;
  readonly reward_season: number;
  readonly reward_grade: number;
  readonly reward_weekly: number;
}

/** One team place of the brawl and how it unlocks. */
export interface BrawlQueueRow {
  readonly id: number;
  readonly unlock_type: number;
  readonly condition: number;
}

export interface ArenaSources {
  /** Posts `proto_cs.<module>.<action>`; false when no such request class exists. */
  post(
    module: string,
    action: string,
    fields: Record<string, unknown>,
    onReply: (reply: ReplyEnvelope | null) => void,
  ): boolean;
  serverTime(): number;
  /** Milliseconds since 1970 of the device clock. */
  deviceNowMs(): number;
  isLocked(funcId: number): boolean;
  storageGet(key: string): string | undefined;
  storageSet(key: string, value: string | number): void;
  /** A number list of the constant table; the default when missing. */
  constantArr(key: string, defaultValue: readonly number[]): readonly number[];
  /** A number of the constant table; the default when missing or 0. */
  constantNum(key: string, defaultValue: number): number;
  itemCount(itemId: number): number;
  /** Whether the player holds that many; when not, the shortage route starts (the lack prompt). */
  enough(itemId: number, count: number): boolean;
  /** Whether the item table has that id. */
  hasItem(itemId: number): boolean;
  /** The language ids of the item's name and description; "" without the row. */
  itemTexts(itemId: number): { name: string; desc: string };
  /** The item's `kind`; 0 without the row. */
  itemKind(itemId: number): number;
  /** The item's picture path ("item/" and its `icon`); the diamond's when the id is not in the table. */
  itemIcon(itemId: number): string;
  /** `price` of the `arena_challenge` row of that purchase number; 0 without the row. */
  challengePrice(num: number): number;
  /** The parsed `param` of a `kuaArena_constant` row; null without the row. */
  crossConstant(id: number): unknown;
  crossGradeRows(): readonly CrossGradeRow[];
  /** The `kuaArena_grade_type` row: its name (a language id) and picture. */
  crossGradeType(id: number): { id: number; name: string; icon: string } | undefined;
  /** The grade rewards of the first `kuaArena_grade_reward` row of that grade; [] without one. */
  crossGradeRewards(gradeTypeId: number, smallGrade: number): ItemVo[];
  /** Whether the battle model holds statistics of the last brawl battle. */
  hasBrawlReport(): boolean;
  /** Every `kuaArena_grade_reward` row, in table order. */
  crossRewardRows(): readonly CrossRewardRow[];
  /** The items of a reward id; [] without one. */
  rewardItems(rewardId: number): ItemVo[];
  /** The brawl's grades (`melee_standard`): score threshold and first-reach reward, in table order. */
  brawlGrades(): readonly { id: number; cup: number; reward: number }[];
  /** The brawl's season rewards (`melee_season`): rank range ([first] or [first, last]) and reward. */
  brawlSeasons(): readonly { id: number; level: readonly number[]; reward: number }[];
  /** The brawl's team places (`melee_queue`), in table order. */
  brawlQueue(): readonly BrawlQueueRow[];
  /** The player id and the login token, only to build a report's digest. */
  uid(): number | string;
  token(): string;
  md5(text: string): string;
  lang(id: string, ...args: unknown[]): string;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    arenaSources: ArenaSources;
  }
  interface FeatureSeams extends PrefixedSeams<"arenaSources", ArenaSources> {}
}

/**
 * The rank band of a season reward row's parsed `level` cell: [first] or [first, last]. A cell that
 * holds one bare number is that one rank, as a list of one number is; anything else is no band.
 */
export function seasonRanks(level: unknown): number[] {
  if (typeof level === "number") return [readWhole(level)];
  return Array.isArray(level) ? level.slice(0, 2).map((v) => readWhole(v)) : [];
}

const standard = (): ArenaSources => {
  const t = () => MainTables.instance;
  return {
    post: (module, action, fields, onReply) => moduleRequestSettled(module)(action, fields, onReply),
    serverTime: () => ShellTime.clock.serverTime(),
    deviceNowMs: () => deviceClock.now(),
    isLocked: (funcId) => pageMgr.checkLockById(funcId),
    storageGet: (key) => (qv.has("storage") ? qv.storage.getByUid(key, "") : undefined),
    storageSet: (key, value) => {
      if (qv.has("storage")) qv.storage.setByUid(key, value);
    },
    constantArr: (key, defaultValue) => JsonData.instance.getConstantArrNumber(key, defaultValue) ?? defaultValue,
    constantNum: (key, defaultValue) => JsonData.instance.getConstantNum(key, defaultValue),
    itemCount: (itemId) => userModel.getItemNumByItemId(itemId),
    enough: (itemId, count) => userModel.isEnoughItem(itemId, count, true),
    hasItem: (itemId) => t().item.GetItem(itemId) !== undefined,
    itemTexts: (itemId) => {
      const r = t().item.GetItem(itemId);
      return { name: r?.name_key ?? "", desc: r?.desc_key ?? "" };
    },
    itemKind: (itemId) => readWhole(t().item.GetItem(itemId)?.kind),
    itemIcon: (itemId) => `item/${(t().item.GetItem(itemId) ?? t().item.GetItem(ItemId.Diamond))?.icon ?? ""}`,
    challengePrice: (num) => readWhole(t().arena_challenge.GetItem(num)?.price),
    crossConstant: (id) => {
      const row = t().kuaArena_constant.GetItem(id);
      return row ? zbJson(row.param) : null;
    },
    crossGradeRows: () =>
      t()
        .kuaArena_grade.GetAllItem()
        .map((r) => ({ id: r.id, grade_type_id: r.grade_type_id, small_grade: r.small_grade, star: r.star })),
    crossGradeType: (id) => {
      const r = t().kuaArena_grade_type.GetItem(id);
      return r ? { id: r.id, name: r.name, icon: r.icon } : undefined;
    },
    crossGradeRewards: (gradeTypeId, smallGrade) => {
      const row = t()
        .kuaArena_grade_reward.GetAllItem()
        .find((r) => r.grade_type_id === gradeTypeId && r.small_grade === smallGrade);
      return row ? itemList(JsonData.instance.getRewadList(row.reward_grade)) : [];
    },
    hasBrawlReport: () => BattleModel.instance.getBattleReport(EArrayingType.WildBrawl) !== undefined,
    crossRewardRows: () =>
      t()
        .kuaArena_grade_reward.GetAllItem()
        .map((r) => ({
          id: r.id,
          grade_type_id: r.grade_type_id,
          small_grade: r.small_grade,
          ranking_percent: r.ranking_percent,
          reward_season: r.reward_season,
          reward_grade: r.reward_grade,
          reward_weekly: r.reward_weekly,
        })),
    rewardItems: (rewardId) => itemList(JsonData.instance.getRewadList(rewardId)),
    brawlGrades: () =>
      t()
        .melee_standard.GetAllItem()
        .map((r) => ({ id: r.id, cup: r.cup, reward: r.reward })),
    brawlSeasons: () =>
      t()
        .melee_season.GetAllItem()
        .map((r) => ({ id: r.id, level: seasonRanks(zbJson(r.level)), reward: r.reward })),
    brawlQueue: () =>
      t()
        .melee_queue.GetAllItem()
        .map((r) => ({ id: r.id, unlock_type: r.unlock_type, condition: r.condition })),
    uid: () => userModel.user.uid,
    token: () => userModel.loginAccount?.token ?? "",
    md5: (text) => QvEncryptUtil.md5(text),
    lang: (id, ...args) => (qv.has("language") ? qv.language.formatLangByID(id, ...args) : id),
  };
};

/** Each member answers from the loaded game; tests replace members for a session. */
export const arenaSources: ArenaSources = featureModels.defineGroup("arenaSources", standard);

/**
 * Posts "module.action" of one of the arenas: `done` hears an accepted reply (`s` 1), `failed` a
 * refusal, a lost request, or an action no request class has (logged under `tag`).
 */
export function postArena(
  module: string,
  tag: string,
  action: string,
  fields: Record<string, unknown>,
  done?: (reply: ReplyEnvelope) => void,
  failed?: () => void,
): void {
  const sent = arenaSources.post(module, action, fields, (reply) => {
    if (reply?.s === 1) done?.(reply);
    else failed?.();
  });
  if (!sent) {
    logNoRequestClass(`proto_cs.${module}.${action}`, tag);
    failed?.();
  }
}

/**
 * `postArena` for a spend or claim, on a route its model names to the request layer: an identical
 * one in flight is held there, another entry's request still goes.
 */
export function spendArena(
  module: string,
  tag: string,
  action: string,
  fields: Record<string, unknown>,
  done?: (reply: ReplyEnvelope) => void,
  failed?: () => void,
): void {
  postArena(module, tag, action, fields, done, failed);
}

export function rec(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/**
 * A label text from outside, as a label may show it: digits sent as a number are their text,
 * control and direction characters go, cut to `MAX_TEXT`; "" for anything that is no text.
 */
export function text(value: unknown, what = "arena text"): string {
  return outsideText(value, MAX_TEXT, what);
}

/** Characters a player's name keeps where it enters: what every name of the game keeps. */
export const MAX_NAME = OutsideTextLimit.name;

/** A player's name as the server sends it (digits may come as a number), cleaned and cut to `MAX_NAME`. */
export function nameText(value: unknown, what = "arena player name"): string {
  return outsideName(value, what);
}

/** A player id as the server sends it: text or a number. */
export function uidOf(value: unknown): number | string {
  return typeof value === "string" ? value.slice(0, 64) : readWhole(value);
}

/** A bounded list of records; [] for anything that is not a list. */
export function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.slice(0, MAX_LIST).filter(isRecord) : [];
}

/** A bounded item list {id, kind, count}; [] for anything that is not a list. */
export function itemList(value: unknown): ItemVo[] {
  return records(value).map((v) => ({
    ...v,
    id: readWhole(v.id),
    kind: readWhole(v.kind),
    count: pushedCount(v, "count", "arena item"),
  }));
}

/** The reward items of a reply: `a.msgwin.addItem.items`; [] when absent. */
export function replyItems(reply: ReplyEnvelope | null): ItemVo[] {
  const a = rec(reply?.a);
  const add = rec(rec(a?.msgwin)?.addItem);
  return itemList(add?.items);
}

/** Opens a screen through the router; one this client does not carry yet says so. */
export function openBuilt(id: number, params: unknown = null): void {
  if (viewIsMissing(id)) sayNotAvailableYet();
  else pageMgr.open(id, params);
}
