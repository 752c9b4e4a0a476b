/**
 * What the guild reaches outside itself: the clock, the player record, the guild tables, the
 * server, the page router, storage, analytics and the guild chat. Every outside call of the model
 * and its views goes through this group, so they run the same under the game and under tests
 * (which replace members by hand).
 */
import { view } from "../../engine/ui/View.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import type { PromptConfig } from "../../gamebase/ui/PromptConfig.js";
import { userModel } from "../player/UserModel.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { gameModels, type ItemVo } from "../shell/models/GameModels.js";
import { type PageCallbacks, pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { type ModuleRequestPost, moduleRequestSettled } from "../shell/services/ModuleRequest.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { ShellTime } from "../shell/services/ShellClock.js";
import { JsonData } from "../tables/JsonData.js";
import { MainTables } from "../tables/MainTables.js";
import { PreTables } from "../tables/PreTables.js";

/** A `club_flag` or `club_logo` row as the flag views read it. */
export interface GuildFlagRow {
  readonly ID: number;
  /** Unlock kind: 2 by guild level, 3 owned for a time, else always. */
  readonly num: number;
  readonly lv: number;
  readonly icon: string;
}

/** A `club_lv` row: member cap and the experience of the level. */
export interface GuildLvRow {
  readonly num: number;
  readonly exp: number;
}

/** A `club_power` row: which posts hold the right. */
export interface GuildPowerRow {
  readonly id: number;
  readonly name: string;
  readonly leader: number;
  readonly official: number;
}

/** A `club_merchant` row as the bargain check and the purchase read it. */
export interface GuildMerchantRow {
  readonly purchase: number;
  /** The option costs: [item id, count] per option, in option order. */
  readonly bargainCost: readonly (readonly number[])[];
}

/** A `head` row: the avatar kind and its skeleton name. */
export interface GuildHeadRow {
  readonly num: number;
  readonly model: string;
}

/** One guild chat message as the roles read it. */
export interface GuildChatMessage {
  readonly chatMsgInfo: {
    readonly user: { readonly uid: number | string };
    readonly time: number;
    readonly msg: string;
    readonly t: number;
  };
}

export interface GuildSources {
  serverTime(): number;
  /** The player's uid; 0 before the record arrived. */
  uid(): number;
  /** `clubid` of the player record; 0 without a guild. */
  clubId(): number;
  /** The player's current head id. */
  playerHead(): number;
  sevid(): number;
  cashNum(): number;
  /** The session's login token, read at the moment a digest is made; never stored. */
  token(): string;
  itemNum(itemId: number): number;
  /** Whether the server closed the function behind a page (looked up by link). */
  isFuncClosed(pageId: number): boolean;
  /** Whether a function is locked; with `showTip` the router shows the unlock tip. */
  isLocked(funcId: number, showTip: boolean): boolean;
  post: ModuleRequestPost;
  /** The visible screen width in pixels. */
  visibleWidth(): number;
  constant(key: string, fallback: number): number;
  flagRows(): readonly GuildFlagRow[];
  logoRows(): readonly GuildFlagRow[];
  lvRow(level: number): GuildLvRow | undefined;
  /** `stage_limit` of every `club_limit` row. */
  stageLimits(): readonly number[];
  powerRows(): readonly GuildPowerRow[];
  /** `num` of a `club_task` row (the finishers needed); undefined without the row. */
  taskNum(id: number): number | undefined;
  merchantRow(id: number): GuildMerchantRow | undefined;
  /** The guild boss's reward preview: the `reward` cell of the `club_boss` row with key 1, as items. */
  bossRewards(): ItemVo[];
  /** Gifts one plane of that gift item carries: the length of its `parameter` list; 0 when it flies none. */
  planeSize(itemId: number): number;
  signRows(): number;
  techRows(branch: number): readonly object[];
  headRow(id: number): GuildHeadRow | undefined;
  /** The guild chat list; empty while the chat is not there. */
  chatMessages(): readonly GuildChatMessage[];
  /** The language id of an emoji's name; undefined while the chat is not there. */
  emojiName(id: number): string | undefined;
  open(uiid: number, params?: unknown, callbacks?: PageCallbacks | null): void;
  close(uiid: number): void;
  toast(textId: string, ...args: unknown[]): void;
  /** A toast of a ready text. */
  toastText(text: string): void;
  confirm(config: PromptConfig): void;
  lang(id: string, ...args: unknown[]): string;
  track(event: string, props: Record<string, unknown>): void;
  getBool(key: string): boolean;
  getNumber(key: string): number;
  setStored(key: string, value: string | number | boolean): void;
  isSameDay(a: number, b: number): boolean;
  /** 23:59:59 of the instant's server day. */
  dayEnd(time: number): number;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    guildSources: GuildSources;
  }
  interface FeatureSeams extends PrefixedSeams<"guildSources", GuildSources> {}
}

function flagRow(r: { ID: number; num: number; lv: number; icon: string }): GuildFlagRow {
  return { ID: r.ID, num: r.num, lv: r.lv, icon: r.icon };
}

function pairs(value: unknown): number[][] {
  if (!Array.isArray(value)) return [];
  return value.map((p) => (Array.isArray(p) ? p.map((n) => readNumeric(n)) : []));
}

/** The most items the boss preview is read to: a bound only a hostile table reaches. */
const MAX_BOSS_REWARDS = OutsideListLimit.nested;

/**
 * Items of a reward cell: item records ({`id`, `kind`, `count`}) as they are, a number as the
 * items of that `reward` row; anything else is skipped.
 */
export function rewardCellItems(cell: unknown, rewardRow: (id: number) => ItemVo[]): ItemVo[] {
  const entries = Array.isArray(cell) ? cell : cell === null || cell === undefined ? [] : [cell];
  const out: ItemVo[] = [];
  for (const entry of entries.slice(0, MAX_BOSS_REWARDS)) {
    if (typeof entry === "number" || typeof entry === "string") {
      const id = readWhole(entry);
      if (id > 0) out.push(...rewardRow(id));
    } else if (typeof entry === "object" && entry !== null && !Array.isArray(entry)) {
      const r = entry as Record<string, unknown>;
      const item = {
        id: readWhole(r.id),
        kind: readWhole(r.kind),
        count: readWhole(r.count),
      };
      if (item.id > 0 && item.count > 0) out.push(item);
    }
  }
  return out.slice(0, MAX_BOSS_REWARDS);
}

export const guildSources: GuildSources = featureModels.defineGroup("guildSources", () => ({
  serverTime: () => ShellTime.clock.serverTime(),
  uid: () => readWhole(userModel.user.uid),
  clubId: () => readWhole(userModel.user.clubid),
  playerHead: () => readWhole(userModel.user.head),
  sevid: () => userModel.sevid,
  cashNum: () => userModel.cashNum,
  token: () => userModel.loginAccount?.token ?? "",
  itemNum: (itemId) => userModel.getItemNumByItemId(itemId),
  isFuncClosed: (pageId) => userModel.isCloseFuncById(pageId, 1),
  isLocked: (funcId, showTip) => pageMgr.checkLockById(funcId, showTip),
  post: moduleRequestSettled("club"),
  visibleWidth: () => view.getVisibleSize().width,
  constant: (key, fallback) => JsonData.instance.getConstantNum(key, fallback),
  flagRows: () => MainTables.instance.club_flag.GetAllItem().map(flagRow),
  logoRows: () => MainTables.instance.club_logo.GetAllItem().map(flagRow),
  lvRow: (level) => {
    const r = MainTables.instance.club_lv.GetItem(level);
    return r ? { num: r.num, exp: r.exp } : undefined;
  },
  stageLimits: () => MainTables.instance.club_limit.GetAllItem().map((r) => r.stage_limit),
  powerRows: () =>
    MainTables.instance.club_power
      .GetAllItem()
      .map((r) => ({ id: r.id, name: r.name, leader: r.leader, official: r.official })),
  taskNum: (id) => MainTables.instance.club_task.GetItem(id)?.num,
  merchantRow: (id) => {
    const r = MainTables.instance.club_merchant.GetItem(id);
    if (!r) return undefined;
    return {
      purchase: r.purchase,
      bargainCost: pairs(r.bargainCost ? JsonData.instance.getzbJson(r.bargainCost) : null),
    };
  },
  bossRewards: () => {
    const r = MainTables.instance.club_boss?.GetItem(1);
    const cell = r?.reward ? JsonData.instance.getzbJson(r.reward) : null;
    return rewardCellItems(cell, (id) => GameLogic.getRewardItems(id));
  },
  planeSize: (itemId) => {
    const r = MainTables.instance.item.GetItem(itemId);
    if (!r?.parameter) return 0;
    const list = JsonData.instance.getzbJson(r.parameter);
    return Array.isArray(list) ? list.length : 0;
  },
  signRows: () => MainTables.instance.club_sign.GetAllItem().length,
  techRows: (branch) => {
    const t = MainTables.instance;
    const table = [t.club_manzu, t.club_renzu, t.club_jingling, t.club_wangling][branch];
    return table ? table.GetAllItem() : [];
  },
  headRow: (id) => {
    const r = PreTables.instance.head.GetItem(id);
    return r ? { num: r.num, model: r.model } : undefined;
  },
  // the chat fills its part of the game models; the guild reads the guild channel from there
  chatMessages: () => gameModels.chatModel?.clubMsgs ?? [],
  emojiName: (id) => gameModels.chatModel?.emojiName?.(id),
  open: (uiid, params, callbacks) => pageMgr.open(uiid, params ?? null, callbacks ?? null),
  close: (uiid) => pageMgr.close(uiid),
  toast: (textId, ...args) => {
    if (!qv.has("gui")) return;
    if (args.length === 0) qv.gui.toast(textId, true);
    else qv.gui.toast(qv.language.formatLangByID(textId, ...args));
  },
  toastText: (text) => {
    if (qv.has("gui")) qv.gui.toast(text);
  },
  confirm: (config) => pageMgr.open(UIID.Window, config),
  lang: (id, ...args) => {
    if (!qv.has("language")) return id;
    return args.length > 0 ? qv.language.formatLangByID(id, ...args) : qv.language.getLangByID(id);
  },
  track: (event, props) => PlatformService.delegate.trackEvent(event, props),
  getBool: (key) => qv.storage.getBooleanByUid(key, false),
  getNumber: (key) => qv.storage.getNumberByUid(key, 0),
  setStored: (key, value) => {
    qv.storage.setByUid(key, value);
  },
  isSameDay: (a, b) => GameTimerService.instance.checkIsSameDay(a, b),
  dayEnd: (time) => GameTimerService.instance.getDayEndTime(time),
}));
