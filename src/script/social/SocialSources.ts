/**
 * What chat and friends reach outside themselves: the clock, the player record, the emoji and
 * envelope tables, the server, the page router, the confirm box, toasts, texts and analytics.
 * Every outside call of the models and controllers goes through this group, so they run the same
 * under the game and under tests (which replace members by hand).
 */
import { buildFlags } from "../../engine/platform.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { PointEventTrackUtil } from "../../gamebase/platform/PointEventTrackUtil.js";
import type { PromptConfig } from "../../gamebase/ui/PromptConfig.js";
import { ArenaBattleType } from "../battleflow/BattleInfo.js";
import { BattleModel } from "../battleflow/BattleModel.js";
import { CardModel } from "../hero/CardModel.js";
import { ChatEvent } from "../player/PlayerEvents.js";
import { userModel } from "../player/UserModel.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { type ModuleRequestPost, moduleRequestSettled } from "../shell/services/ModuleRequest.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { outsideText } from "../shell/services/OutsideText.js";
import { ShellTime } from "../shell/services/ShellClock.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { JsonData } from "../tables/JsonData.js";
import { MainTables } from "../tables/MainTables.js";

/** An `emoji` row as chat reads it. */
export interface EmojiRow {
  readonly ID: number;
  readonly group: number;
  readonly icon: string;
  readonly sort: number;
  readonly name: string;
}

/** An `envelope_prop` row as the envelope dialogs read it; `limit` [smallest, largest], `bless` language ids. */
export interface EnvelopePropRow {
  readonly ID: number;
  readonly name: string;
  readonly desc: string;
  readonly type: number;
  readonly limit: readonly number[];
  readonly reward: number;
  readonly bless: readonly string[];
}

/** The player's own fields that chat and friends read. */
export interface OwnPlayer {
  readonly uid: number;
  readonly name: string;
  readonly sevid: number;
  /** 0 without a guild. */
  readonly clubId: number;
}

export interface SocialSources {
  serverTime(): number;
  me(): OwnPlayer;
  /** The chat-settings flag of the player record; the world builder reads and lowers it. */
  isSetNow(): boolean;
  setIsSetNow(value: boolean): void;
  /** Whether a function is locked (no tip). */
  isFriendLocked(): boolean;
  emojiRows(): readonly EmojiRow[];
  envelopeProp(id: number): EnvelopePropRow | undefined;
  /** `blessing` of an `envelope` row as language ids; empty without the row. */
  envelopeBlessings(type: number): readonly string[];
  /** The icon picture of an item; "" without its row. */
  itemIcon(id: number): string;
  /** `icon` of a `head_bubble` row; undefined without the row. */
  bubbleIcon(id: number): string | undefined;
  /** The stored translation of a message; undefined when none came. */
  translation(msgId: string): string | undefined;
  /** The rows of the `translate` table in table order: language name id and language code. */
  translateRows(): readonly { readonly name: string; readonly iso: string }[];
  /** `translate_language` of the player's chat settings; "" when not set. */
  translateLanguage(): string;
  /** Sets the translation language; `done` runs once the server accepts it. */
  setTranslateLanguage(iso: string, done: () => void): void;
  /** Asks to join the guild of that id through the guild feature. */
  applyGuild(guildId: number): void;
  /** Asks the server to translate a message; the result comes as a push and `Chat_TranslateSuccess`. */
  requestTranslate(msg: string, msgId: string): void;
  chatPost: ModuleRequestPost;
  friendPost: ModuleRequestPost;
  open(uiid: number, params?: unknown): void;
  isOpen(uiid: number): boolean;
  confirm(config: PromptConfig): void;
  toast(textId: string, ...args: unknown[]): void;
  lang(id: string, ...args: unknown[]): string;
  trackRoleChat(channel: number, msg: string, role: { roleId: number; roleName: string; serverId: number }): void;
  trackFriendOperation(
    operation: number,
    friend: Readonly<Record<string, unknown>>,
    friendList: readonly unknown[],
    blackList: readonly unknown[],
  ): void;
  /** One-shot timer in seconds, owned by `target`. */
  once(target: object, seconds: number, fn: () => void): void;
  /** Whether the formation of the campaign holds no hero. */
  adventureFormationEmpty(): boolean;
  /** Starts a friend battle against that player through the battle model. */
  requestFriendBattle(uid: number): void;
  /** The per-player stored text of a key; "" when none. */
  stored(key: string): string;
  store(key: string, value: string): void;
  /**
   * The player's chat-settings change (1 off, 0 on); `done` hears whether the server took it
   * (false on a refusal or a lost reply).
   */
  changeChatSet(value: number, key: string, done?: (ok: boolean) => void): void;
  /** The WeChat mini-game build, where translation is not offered. */
  isWechat(): boolean;
  /** A whole number from 0 to `count` - 1, uniformly. */
  pick(count: number): number;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    socialSources: SocialSources;
  }
  interface FeatureSeams extends PrefixedSeams<"socialSources", SocialSources> {}
}

/** Longest translation a bubble shows. */
/** The player module's poster, for the one player request the chat settings send themselves. */
const userPost = moduleRequestSettled("user");

const MAX_TRANSLATION = 1000;
/** Languages the settings offer at most: a bound only a hostile table reaches. */
const MAX_LANGUAGES = OutsideListLimit.list;

type JsonCell = Parameters<JsonData["getzbJson"]>[0];

function idList(cell: JsonCell): string[] {
  if (!cell) return [];
  const list = JsonData.instance.getzbJson(cell);
  return Array.isArray(list) ? list.slice(0, OutsideListLimit.nested).map((v) => String(v)) : [];
}

function numList(cell: JsonCell): number[] {
  if (!cell) return [];
  const list = JsonData.instance.getzbJson(cell);
  return Array.isArray(list) ? list.slice(0, 2).map((v) => readNumeric(v)) : [];
}

export const socialSources: SocialSources = featureModels.defineGroup("socialSources", () => ({
  serverTime: () => ShellTime.clock.serverTime(),
  me: () => ({
    uid: readWhole(userModel.user.uid),
    name: typeof userModel.user.name === "string" ? userModel.user.name : "",
    sevid: userModel.sevid,
    clubId: readWhole(userModel.user.clubid),
  }),
  isSetNow: () => userModel.isSetNow,
  setIsSetNow: (value) => {
    userModel.isSetNow = value;
  },
  isFriendLocked: () => pageMgr.checkLockById(FuncId.Friend, false),
  emojiRows: () =>
    MainTables.instance.emoji
      .GetAllItem()
      .map((r) => ({ ID: r.ID, group: r.group, icon: r.icon, sort: r.sort, name: r.name })),
  envelopeProp: (id) => {
    const r = MainTables.instance.envelope_prop.GetItem(id);
    if (!r) return undefined;
    return {
      ID: r.ID,
      name: r.name,
      desc: r.desc,
      type: r.type,
      limit: numList(r.limit),
      reward: r.reward,
      bless: idList(r.bless),
    };
  },
  envelopeBlessings: (type) => idList(MainTables.instance.envelope.GetItem(type)?.blessing),
  bubbleIcon: (id) => MainTables.instance.head_bubble.GetItem(id)?.icon,
  translation: (msgId) => {
    const value = userModel.getTranslateResultById(msgId)?.translate;
    // a translated line shows as the chat line it stands for: its line breaks kept
    return typeof value === "string" ? outsideText(value, MAX_TRANSLATION, "chat translation", true) : undefined;
  },
  requestTranslate: (msg, msgId) => userModel.requestTranslate(msg, msgId),
  translateRows: () =>
    MainTables.instance.translate
      .GetAllItem()
      .slice(0, MAX_LANGUAGES)
      .map((r) => ({ name: r.name, iso: r.iso })),
  translateLanguage: () => {
    const value = userModel.userChatSet?.translate_language;
    return typeof value === "string" ? value.slice(0, 16) : "";
  },
  setTranslateLanguage: (iso, done) => userModel.requestSetTranslateLanguage(iso, done),
  applyGuild: (guildId) => {
    const guild = pageMgr.guildModel;
    if (guild?.onApplyAddClub) guild.onApplyAddClub(guildId);
    else logger.log(`guild application to ${guildId}: no guild feature`, "SocialSources");
  },
  itemIcon: (id) => {
    const icon = MainTables.instance.item.GetItem(id)?.icon;
    return icon ? `${GameResPathDefine.prop_icon}${icon}` : "";
  },
  chatPost: moduleRequestSettled("chat"),
  friendPost: moduleRequestSettled("friends"),
  open: (uiid, params) => pageMgr.open(uiid, params ?? null),
  isOpen: (uiid) => qv.has("gui") && qv.gui.valid(uiid),
  confirm: (config) => pageMgr.open(UIID.Window, config),
  toast: (textId, ...args) => {
    if (!qv.has("gui")) return;
    if (args.length === 0) qv.gui.toast(textId, true);
    else qv.gui.toast(qv.language.formatLangByID(textId, ...args));
  },
  lang: (id, ...args) => {
    if (!qv.has("language")) return id;
    return args.length > 0 ? qv.language.formatLangByID(id, ...args) : qv.language.getLangByID(id);
  },
  trackRoleChat: (channel, msg, role) => PointEventTrackUtil.trackRoleChat(channel, msg, role),
  trackFriendOperation: (operation, friend, friendList, blackList) =>
    PointEventTrackUtil.trackFriendOperation(operation, friend, friendList, blackList),
  adventureFormationEmpty: () =>
    !CardModel.instance.getFightList(EArrayingType.Adventure).some((slot) => readNumeric(slot.id) !== 0),
  requestFriendBattle: (uid) =>
    BattleModel.instance.requestBattle(EArrayingType.Arena, {
      arena_uid: uid,
      arenaBattleType: ArenaBattleType.Friend,
    }),
  stored: (key) => (qv.has("storage") ? (qv.storage.getByUid(key, "") ?? "") : ""),
  store: (key, value) => {
    if (qv.has("storage")) qv.storage.setByUid(key, value);
  },
  // the player model's own request drops a refusal, so the settings dialog posts it here and hears
  // every answer; the reply's `userSet` push still reaches the player model, and an accepted
  // change raises the same two events
  changeChatSet: (value, key, done) => {
    const sent = userPost("setUserSet", { key, value }, (reply) => {
      const ok = reply?.s === 1;
      if (ok && qv.has("event")) {
        qv.event.emit(ChatEvent.Chat_emptyWorldViewBySet);
        qv.event.emit(ChatEvent.Chat_setCallBack);
      }
      done?.(ok);
    });
    if (!sent) done?.(false);
  },
  isWechat: () => buildFlags.WECHAT,
  pick: (count) => (count <= 1 ? 0 : qv.random.randomInt(0, count, 1)),
  once: (target, seconds, fn) => {
    qv.timer.scheduleOnce(target, fn, seconds);
  },
}));

/** The relative age text of a server time: "3000012" up to 120 s, then the tiers in minutes, hours and days. */
export function chatTimeStr(now: number, time: number): string {
  const [id, args] = TimeUtil.pastTime(now - time);
  return socialSources.lang(String(id), ...args);
}
