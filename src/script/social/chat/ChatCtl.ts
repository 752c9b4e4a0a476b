/*
 * Turns chat events into server requests and turns the replies into events, toasts, dialogs and
 * analytics. `init` binds events to request methods, which reduce the untyped event data to plain
 * fields and hand them to `_post`, the one way out to the request layer. The text sends also share
 * `_send`, which builds the payload and confirms an accepted message. The controller keeps no
 * state of its own: the blacklist analytics read the chat and friend models at the moment the
 * reply arrives.
 */
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { PointEventTrackUtil } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { FriendEvent } from "../../player/PlayerEvents.js";
import { BaseCtl } from "../../shell/base/BaseCtl.js";
import { CtlManager } from "../../shell/base/CtlManager.js";
import { friendModel } from "../friend/friendModel.js";
import { socialSources } from "../SocialSources.js";
import { ChatEvent, ChatTrackChannel } from "./ChatEnum.js";
import { ChatModel } from "./ChatModel.js";
import { isRecord, MAX_TEXT_LENGTH, text } from "./ChatRecords.js";

const TAG = "ChatCtl";
// red packets spend or claim; a message is a send: the same message while it waits would post it twice
httpRequest.holdIdentical("chat", [
  "sendRedPacket",
  "sendAllRedPacket",
  "getChatRed",
  "sev",
  "club",
  "predictionConstestSev",
]);

type Reply = ReplyEnvelope | null;

/** The payload of a send: the text (or an emoji id as text) and its message type. */
export interface ChatSendPayload {
  msg: string;
  msgType?: number;
}

/**
 * A null reply and any `s` other than 1 both count as failure. Callers that must tell a lost
 * request from a refused one test for null before calling this.
 */
function ok(reply: Reply): boolean {
  return reply !== null && reply.s === 1;
}

/**
 * Reads the payload out of untyped event data, or gives null when no text is left to send. A
 * missing or null type stays absent instead of becoming a number: `{ msg: "hi", msgType: null }`
 * gives `{ msg: "hi" }`.
 */
function sendPayload(data: unknown): ChatSendPayload | null {
  if (!isRecord(data)) return null;
  const msg = text(data.msg, MAX_TEXT_LENGTH);
  if (msg === "") return null;
  return data.msgType === undefined || data.msgType === null ? { msg } : { msg, msgType: readWhole(data.msgType) };
}

/**
 * Keeps the id in the type it came in, number or string, with strings cut to 64 characters.
 * Anything else, NaN and infinity included, becomes 0.
 */
function uniqueId(value: unknown): number | string {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return typeof value === "string" ? value.slice(0, 64) : 0;
}

/**
 * Compares as strings, so a uid held as 42 matches one held as "42".
 */
function sameUid(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

/**
 * Turns the chat events into requests of module `chat`. Messages and lists never come back in a
 * reply: they arrive as pushes the model takes before any callback here runs, so the callbacks
 * only confirm (events, toasts, dialogs, analytics).
 */
export class ChatCtl extends BaseCtl {
  static get instance(): ChatCtl {
    return CtlManager.getInstance(ChatCtl);
  }

  /**
   * Handlers are arrow functions so `this` stays the controller, and requests without parameters
   * drop whatever data the event carries. The contest room's requests have no event here and are
   * reached by direct call.
   */
  init(): void {
    const E = ChatEvent;
    const routes: [string, (data: unknown) => void][] = [
      [E.Chat_ongetWorldMsg, () => this.requestWorldMsg()],
      [E.Chat_onSendWorldMsg, (d) => this.requestSendWorldMsg(d)],
      [E.Chat_onSendClubMsg, (d) => this.requestSendClubMsg(d)],
      [E.Chat_onGetChatRed, (d) => this.requestGetChatRed(d)],
      [E.Chat_onAddGetMyChatRed, (d) => this.requestAddGetMyChatRed(d)],
      [E.Chat_getBlacklist, () => this.requestGetBlacklist()],
      [E.Chat_addBlacklist, (d) => this.requestAddBalcklist(d)],
      [E.Chat_subBlacklist, (d) => this.requestSubBlacklist(d)],
      [E.Chat_sendRedPacket, (d) => this.requestSendRedPacket(d)],
      [E.Chat_sendRedPacketOnekey, () => this.requestSendAllRedPacket()],
      [E.Chat_getRedPacketList, () => this.requestGetRedPacketList()],
    ];
    for (const [event, handler] of routes) this.on(event, handler, this);
  }

  loadView(_params?: unknown): void {}

  clean(): void {}

  /**
   * A request that could not be sent is only logged; the caller gets no return value or exception
   * to act on. Without `onReply` the reply is ignored, which suits requests whose data arrives as
   * a push.
   */
  private _post(action: string, fields: Record<string, unknown>, onReply?: (reply: Reply) => void): void {
    const sent = socialSources.chatPost(action, fields, (reply) => onReply?.(reply));
    if (!sent) logNoRequestClass(`proto_cs.chat.${action}`, TAG);
  }

  private _trackSend(channel: ChatTrackChannel, msg: string): void {
    const me = socialSources.me();
    socialSources.trackRoleChat(channel, msg, { roleId: me.uid, roleName: me.name, serverId: me.sevid });
  }

  /**
   * Shared path of the text sends. A null `channel` sends without analytics, as the contest room
   * does. The own-message event and the tracking wait for an accepted reply, so a refused message
   * is never counted as sent.
   */
  private _send(action: string, data: unknown, channel: ChatTrackChannel | null): void {
    const payload = sendPayload(data);
    if (!payload) {
      logger.warn(`chat.${action}: nothing to send`, TAG);
      return;
    }
    // `msgType` is added only when there is one, so a plain text goes out without the key.
    const fields: Record<string, unknown> = { msg: payload.msg };
    if (payload.msgType !== undefined) fields.msgType = payload.msgType;
    this._post(action, fields, (reply) => {
      if (!ok(reply)) {
        // Logs the length of the message, not its text.
        logger.log(`chat.${action} refused (${payload.msg.length} characters)`, TAG);
        return;
      }
      this.dispatchEvent(ChatEvent.Chat_dispatchMySelfEvent);
      if (channel !== null) this._trackSend(channel, payload.msg);
    });
  }

  requestWorldMsg(): void {
    this._post("sevinfo", {});
  }

  requestSendWorldMsg(data: unknown): void {
    this._send("sev", data, ChatTrackChannel.World);
  }

  requestSendClubMsg(data: unknown): void {
    this._send("club", data, ChatTrackChannel.Guild);
  }

  /** The contest room sends a text without a message type and an emoji with 1001. */
  requestSendPredictionContestMsg(msg: string, msgType?: number): void {
    this._send("predictionConstestSev", msgType === undefined ? { msg } : { msg, msgType }, null);
  }

  /** `failed` hears a refused or lost request, so a caller waiting on the history does not wait for ever. */
  requestPredictionContestMsg(callback?: () => void, failed?: () => void): void {
    this._post("predictionConstestChatInfo", {}, (reply) => {
      if (ok(reply)) callback?.();
      else failed?.();
    });
  }

  requestGetRedPacketList(): void {
    this._post("getRedPacketList", {});
  }

  /**
   * Grabs one envelope. The reply splits three ways: lost does nothing, refused reloads the
   * envelope info, accepted refreshes the views and opens the reward dialog.
   */
  requestGetChatRed(gid: unknown): void {
    const id = text(gid, 64);
    this._post("getChatRed", { gid: id }, (reply) => {
      // a request lost for good was the request layer's to handle: no fallback follows it
      if (reply === null) return;
      if (!ok(reply)) {
        // A refusal suggests the shown envelope state is out of date, so the info is fetched
        // again; its accepted reply then fires `Chat_upWorldView`.
        this.requestGetChatRedInfo();
        return;
      }
      // The views are told first, so they have been notified before the dialog opens over them.
      this.dispatchEvent(ChatEvent.Chat_upWorldView);
      this.dispatchEvent(ChatEvent.Chat_upCanGetRedList);
      socialSources.open(UIID.GetRedRwdDialog);
    });
  }

  requestGetChatRedInfo(): void {
    this._post("getChatRedInfo", {}, (reply) => {
      if (ok(reply)) this.dispatchEvent(ChatEvent.Chat_upWorldView);
    });
  }

  requestAddGetMyChatRed(data: unknown): void {
    if (!isRecord(data)) return;
    this._post("addGetMyChatRedUid", { gid: text(data.gid, 64), fuid: readWhole(data.fuid) });
  }

  requestGetBlacklist(): void {
    this._post("getBlackList", {});
  }

  /** Confirms first; the target is a player record or a bare uid. */
  requestAddBalcklist(data: unknown): void {
    // Accepts both forms: 42 and `{ uid: 42 }` each give 42. A result of 0 counts as no player and
    // stops before the dialog.
    const uid = readWhole(isRecord(data) ? data.uid : data);
    if (uid === 0) {
      logger.warn("chat.addblacklist: no player", TAG);
      return;
    }
    socialSources.confirm({
      title: "1000003",
      content: "2000250",
      okWord: "1000001",
      cancelWord: "1000002",
      needCancel: true,
      cancelFunc: () => {},
      // A full record is passed on for the analytics; a bare uid passes null, and the player is
      // looked up after the reply.
      okFunc: () => this._addBlacklist(uid, isRecord(data) ? data : null),
    });
  }

  /**
   * Sends the block, then reports it with the friend list and blacklist as they stand afterwards.
   * Both lists are worked out as copies, so the models are not changed here.
   */
  private _addBlacklist(uid: number, given: Record<string, unknown> | null): void {
    this._post("addblacklist", { buid: uid }, (reply) => {
      if (!ok(reply)) return;
      const chat = ChatModel.instance;
      const friends = friendModel.instance;
      const friendList = friends.friendList;
      const blackList = chat.blackList ?? [];
      // Without a given record the player is searched for in the friends, applicants, search
      // results and blacklist, using the unfiltered friend list so that a friend still in it can
      // be found.
      const target =
        given ??
        PointEventTrackUtil.findFriendTrackInfo(uid, friendList, friends.fapplyList, friends.searchList, blackList);
      const friendsAfter = friendList.filter((f) => !sameUid(f.uid, uid));
      // The push may already have added the player, so the target is appended only when absent.
      // Blocking 9 with a list of 7 gives 7 and 9; a list that already holds 9 is passed as it is.
      const blocked = blackList.some((b) => sameUid(b.uid, uid)) ? blackList : [...blackList, target];
      socialSources.trackFriendOperation(6, target, friendsAfter, blocked);
      this.dispatchEvent(FriendEvent.Friend_UpPlayerViewBtns);
      this.dispatchEvent(FriendEvent.Friend_upFriendView);
    });
  }

  requestSubBlacklist(data: unknown): void {
    const uid = readWhole(isRecord(data) ? data.uid : data);
    this._post("subblacklist", { buid: uid }, (reply) => {
      // any answer refreshes, refused or not; a request lost for good brings none
      if (reply === null) return;
      this.dispatchEvent(FriendEvent.Friend_UpPlayerViewBtns);
      this.dispatchEvent(FriendEvent.Friend_upFriendView);
    });
  }

  requestSendRedPacket(data: unknown): void {
    if (!isRecord(data)) return;
    // Only an accepted reply closes the send dialog, so after a refusal it stays open.
    this._post("sendRedPacket", { count: readWhole(data.count), unique_id: uniqueId(data.unique_id) }, (reply) => {
      if (!ok(reply)) return;
      this.dispatchEvent(ChatEvent.Chat_closeSendRedDialog);
      socialSources.toast("2000290");
    });
  }

  requestSendAllRedPacket(): void {
    this._post("sendAllRedPacket", {}, (reply) => {
      if (ok(reply)) socialSources.toast("2000290");
    });
  }
}
