import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import {
  type ChatRedInfo,
  type ChatRedResult,
  type RedPacketListInfo,
  readChatRedInfo,
  readChatRedResult,
  readRedPacketList,
} from "../redpacket/RedPacketRecords.js";
import { chatTimeStr, socialSources } from "../SocialSources.js";
import { ChatEvent, ChatMsgType } from "./ChatEnum.js";
import { type ChatMsgRecord, isRecord, readMessages } from "./ChatRecords.js";
import { chatC } from "./chatC.js";
import { EmojiLogic } from "./EmojiLogic.js";

const TAG = "ChatModel";
/**
 * Message entries a channel list keeps; older ones leave with their separators. Nothing trims a
 * list in play, however long the session: only a hostile stream of pushes reaches this bound.
 */
export const MAX_LIST_MESSAGES = 2 * OutsideListLimit.list;
/** Seconds between two messages past which a time separator may stand between them. */
const SEPARATOR_GAP = 120;
/** Players of a pushed blacklist kept at most: a bound only a hostile push reaches. */
const MAX_BLACKLIST = OutsideListLimit.list;

type ListKind = "world" | "guild" | "contest";

/** Whether the emoji of an emoji message has its row; other messages pass. */
export function emojiKnown(record: ChatMsgRecord): boolean {
  if (record.t !== ChatMsgType.EMOTICON) return true;
  return EmojiLogic.getEmojiConfig(Number.parseInt(record.msg, 10)) !== undefined;
}

/**
 * Keeps the newest `max` message entries; a separator stays only before a message that stays
 * (separators always stand right before their message). Returns the same list when nothing leaves.
 */
export function trimEntries(list: chatC[], max: number = MAX_LIST_MESSAGES): chatC[] {
  let messages = 0;
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i] as chatC;
    if (entry.isTime) continue;
    messages++;
    // the entries after i stay; the separator before message i leaves with it
    if (messages > max) return list.slice(i + 1);
  }
  return list;
}

/**
 * Walks the separators from the newest to the oldest: each takes its label from now and its own
 * time, and one whose label equals the next newer separator's leaves the list.
 */
export function relabel(list: chatC[], now: number): chatC[] {
  let last = "";
  // the indexes of separators that leave, newest first; none in the usual pass
  let drop: number[] | null = null;
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i] as chatC;
    if (!entry.isTime) continue;
    const label = chatTimeStr(now, entry.time);
    if (label === last) (drop ??= []).push(i);
    else entry.updateTimeStr(label);
    last = label;
  }
  if (drop === null) return list;
  const out: chatC[] = [];
  let next = drop.length - 1;
  for (let i = 0; i < list.length; i++) {
    if (next >= 0 && drop[next] === i) next--;
    else out.push(list[i] as chatC);
  }
  return out;
}

/**
 * The chat channels' message lists (world, guild, contest room), the blacklist, the mine-help flag
 * and the red-envelope state. Messages come only as pushes; each push is filtered, sorted, given
 * time separators and announced. A list keeps every message of a session (only a hostile stream
 * reaches its bound); the guild list is not emptied when the player changes guild.
 */
export class ChatModel extends BaseModel {
  static get instance(): ChatModel {
    return QvSingletonManager.getInstance(ChatModel);
  }

  private _world: chatC[] = [];
  private _guild: chatC[] = [];
  private _contest: chatC[] = [];
  private _worldNew = 0;
  private _guildNew = 0;
  private _first: Record<ListKind, boolean> = { world: true, guild: true, contest: true };
  private _worldLabel = "";
  private _sharedLabel = "";
  private _blackList: Record<string, unknown>[] | undefined = undefined;
  minesHelp = 0;

  private _chatRedInfo: ChatRedInfo | undefined = undefined;
  private _chatRedInfoJson = "";
  private _redPacketList: RedPacketListInfo | undefined = undefined;
  private _redPacketListJson = "";
  private _openChatRedResult: ChatRedResult | undefined = undefined;
  private _firstNotice = true;
  private _noticePending = false;

  init(): void {
    const push = (module: string, action: string, handler: (data: unknown) => void) =>
      subscribePush(this, `${module}.${action}`, (data) => handler(data));
    push("chat", "sev", (d) => this.subWorldMsg(d));
    push("chat", "club", (d) => this.subClubMsg(d));
    push("chat", "predictionContest", (d) => this.subPredictionContestMsg(d));
    push("chat", "blackList", (d) => this.subBlackList(d));
    push("chat", "chatRedInfo", (d) => this.subChatRedInfo(d));
    push("chat", "redPacket", (d) => this.subRedPacketList(d));
    push("chat", "chatRedResult", (d) => this.subChatRedResult(d));
    push("club", "ceremonyRedPackResult", (d) => this._subCeremonyRedPackResult(d));
    this.on(ChatEvent.Chat_emptyWorldViewBySet, () => this.emptyWorldMsgBySet(), this);
  }

  clean(): void {}

  // --- lists

  getWorldMes(): chatC[] {
    return [...this._world];
  }

  getClubMes(): chatC[] {
    return [...this._guild];
  }

  getPredictionContestMes(): chatC[] {
    return [...this._contest];
  }

  get clubMsgs(): readonly chatC[] {
    return this._guild;
  }

  get predictionContestMes(): readonly chatC[] {
    return this._contest;
  }

  getWorldNewMesNum(): number {
    return this._worldNew;
  }

  getClubNewMesNum(): number {
    return this._guildNew;
  }

  cleanWorldNewMes(): void {
    this._worldNew = 0;
  }

  cleanClubNewMes(): void {
    this._guildNew = 0;
  }

  getInitChatTimeData(record: ChatMsgRecord): chatC {
    return new chatC(record, true);
  }

  getChatTimeStr(now: number, time: number): string {
    return chatTimeStr(now, time);
  }

  emptyWorldMsgBySet(): void {
    this._world = [];
    this._first.world = true;
  }

  get blackList(): Record<string, unknown>[] | undefined {
    return this._blackList;
  }

  subWorldMsg(data: unknown): void {
    this._build("world", readMessages(data));
  }

  subClubMsg(data: unknown): void {
    this._build("guild", readMessages(data));
  }

  subPredictionContestMsg(data: unknown): void {
    this._build("contest", readMessages(data));
  }

  subBlackList(data: unknown): void {
    const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : null;
    if (!list) {
      logger.error("push chat.blackList is not a list", TAG);
      return;
    }
    this._blackList = list.slice(0, MAX_BLACKLIST).filter(isRecord);
  }

  private _keep(kind: ListKind, records: readonly ChatMsgRecord[]): ChatMsgRecord[] {
    const me = String(socialSources.me().uid);
    const seen = kind === "contest" ? new Set(this._contest.map((e) => e.chatMsgInfo.gid)) : null;
    const out: ChatMsgRecord[] = [];
    for (const r of records) {
      if (!emojiKnown(r)) continue;
      const own = r.user !== undefined && String(r.user.uid) === me;
      if (kind === "world") {
        if (r.hold_up !== 1 && r.hold_up !== 3 && !own) continue;
      } else if (kind === "guild") {
        if (r.hold_up !== 1 && !own) continue;
      } else {
        if (seen?.has(r.gid)) continue;
        if (r.hold_up !== 1 && !own) continue;
        seen?.add(r.gid);
      }
      out.push(r);
    }
    return out;
  }

  private _build(kind: ListKind, records: readonly ChatMsgRecord[]): void {
    const kept = this._keep(kind, records);
    if (kept.length === 0 && kind !== "guild") return;
    // a stable sort: equal times keep push order
    kept.sort((a, b) => a.time - b.time);
    const now = socialSources.serverTime();
    let list = kind === "world" ? this._world : kind === "guild" ? this._guild : this._contest;
    const first = this._first[kind];
    let remembered = kind === "world" ? this._worldLabel : this._sharedLabel;
    let prev: ChatMsgRecord | null = null;
    for (const r of kept) {
      if (prev === null) {
        let separate: boolean;
        if (first) separate = now - r.time > SEPARATOR_GAP;
        else {
          const lastTime = list.at(-1)?.time ?? 0;
          separate = r.time - lastTime > SEPARATOR_GAP || (kind === "world" && now - lastTime > SEPARATOR_GAP);
        }
        if (separate) {
          list.push(new chatC(r, true));
          remembered = chatTimeStr(now, r.time);
        }
      } else if (r.time - prev.time > SEPARATOR_GAP) {
        const label = chatTimeStr(now, r.time);
        if (label !== remembered) {
          list.push(new chatC(r, true));
          remembered = label;
        }
      }
      list.push(new chatC(r));
      prev = r;
    }
    if (kind === "world") this._worldLabel = remembered;
    else this._sharedLabel = remembered;
    list = relabel(trimEntries(list), now);
    if (kind === "world") this._world = list;
    else if (kind === "guild") this._guild = list;
    else this._contest = list;
    if (!first) {
      if (kind === "world") this._worldNew += kept.length;
      else if (kind === "guild") this._guildNew += kept.length;
    }
    if (kind === "world") {
      this.dispatchEvent(socialSources.isSetNow() ? ChatEvent.Chat_initWorldView : ChatEvent.Chat_upWorldView);
      socialSources.setIsSetNow(false);
    } else if (kind === "guild") this.dispatchEvent(ChatEvent.Chat_upWorldView);
    else this.dispatchEvent(ChatEvent.Chat_upPredictionContestView);
    this._first[kind] = false;
  }

  // --- red envelopes

  get chatRedInfo(): ChatRedInfo | undefined {
    return this._chatRedInfo;
  }

  get redPacketList(): RedPacketListInfo | undefined {
    return this._redPacketList;
  }

  get openChatRedResult(): ChatRedResult | undefined {
    return this._openChatRedResult;
  }

  getStateByGid(gid: unknown): boolean {
    const key = String(gid);
    return this._chatRedInfo?.chatRed.some((e) => e.gid === key && e.state === 1) ?? false;
  }

  subChatRedInfo(data: unknown): void {
    const info = readChatRedInfo(data);
    if (!info) {
      logger.error("push chat.chatRedInfo is not a record", TAG);
      return;
    }
    const json = JSON.stringify(data);
    if (this._chatRedInfo && json === this._chatRedInfoJson) return;
    this._chatRedInfo = info;
    this._chatRedInfoJson = json;
    const grabbers = info.getMyChatRed[0]?.getUsers.length ?? 0;
    if (grabbers === 0 || this._noticePending || socialSources.isOpen(UIID.GetMyRedDialog)) return;
    this._noticePending = true;
    socialSources.once(this, this._firstNotice ? 3 : 1, () => {
      this._noticePending = false;
      this._firstNotice = false;
      socialSources.open(UIID.GetMyRedDialog);
    });
  }

  subRedPacketList(data: unknown): void {
    const lists = readRedPacketList(data);
    if (!lists) {
      logger.error("push chat.redPacket is not a record", TAG);
      return;
    }
    const json = JSON.stringify(data);
    if (this._redPacketList && json === this._redPacketListJson) return;
    this._redPacketList = lists;
    this._redPacketListJson = json;
    this.dispatchEvent(ChatEvent.Chat_upRedpacketShow);
    this.dispatchEvent(ChatEvent.Chat_upMyRedList);
    this.dispatchEvent(ChatEvent.Chat_upCanGetRedList);
  }

  subChatRedResult(data: unknown): void {
    const result = readChatRedResult(data);
    if (!result) logger.error("push chat.chatRedResult is not a record", TAG);
    else this._openChatRedResult = result;
  }

  _subCeremonyRedPackResult(data: unknown): void {
    const result = readChatRedResult(data);
    if (!result) logger.error("push club.ceremonyRedPackResult is not a record", TAG);
    else this._openChatRedResult = result;
  }
}
