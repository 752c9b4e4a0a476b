/*
 * Carries the friend actions from event to server and back. The actions on one player turn the
 * payload into a record, take its uid and post it; the record is held from before the request,
 * because a push may have changed the lists by the time the reply is handled. A refused or lost
 * reply ends an action without analytics or a refresh, except that a search refreshes the view
 * after a refusal too.
 */
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { PointEventTrackUtil } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { BaseCtl } from "../../shell/base/BaseCtl.js";
import { CtlManager } from "../../shell/base/CtlManager.js";
import { ChatEvent, ChatTrackChannel } from "../chat/ChatEnum.js";
import { ChatModel } from "../chat/ChatModel.js";
import { isRecord, MAX_TEXT_LENGTH, text } from "../chat/ChatRecords.js";
import { socialSources } from "../SocialSources.js";
import { FriendEvent, FriendOperation } from "./FriendEnum.js";
import { friendModel } from "./friendModel.js";

const TAG = "friendCtl";
// gifts and fights spend or claim; an application and a report are sends, and a repeat would send them again
httpRequest.holdIdentical("friends", [
  "sendGift",
  "getGiftReward",
  "sendAndGetAllGift",
  "fpk",
  "fapply",
  "fapplyall",
  "report",
]);
/** Reason numbers of one report sent at most. */
const MAX_REPORT_REASONS = 20;

type Reply = ReplyEnvelope | null;
type PlayerRecord = Readonly<Record<string, unknown>>;

/**
 * Success is s equal to 1 and nothing else; null, the reply of a lost request, counts as failure.
 */
function ok(reply: Reply): boolean {
  return reply !== null && reply.s === 1;
}

/**
 * Compares uids as text, so 5 and "5" are the same player.
 */
function sameUid(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

/**
 * Turns the friend events into requests of module `friends`; after a successful reply it reports
 * the operation to analytics and raises the refresh events. The lists arrive as pushes, applied
 * before these callbacks run.
 */
export class friendCtl extends BaseCtl {
  static get instance(): friendCtl {
    return CtlManager.getInstance(friendCtl);
  }

  /**
   * Binds each event to one request method. Routes written without a parameter ignore whatever the
   * event carries.
   */
  init(): void {
    const E = FriendEvent;
    const routes: [string, (data: unknown) => void][] = [
      [E.Friend_delete, (d) => this.requestDelete(d)],
      [E.Friend_fapplylist, () => this.requestFapplylist()],
      [E.Friend_search, (d) => this.requestSearch(d)],
      [E.Friend_getReward, (d) => this.requestGetReward(d)],
      [E.Friend_onekeyGetAndSend, () => this.requestOnekeyGetOrSend()],
      [E.Friend_friendList, () => this.requestGetFriendlist()],
      [E.Friend_refuse, (d) => this.requestRefuse(d)],
      [E.Friend_report, (d) => this.requestReport(d)],
      [E.Friend_fapply, (d) => this.requestAdd(d)],
      [E.Friend_fapplyAll, () => this.requestAddAll()],
      [E.Friend_sendMsg, (d) => this.requestSendChatMsg(d)],
      [E.Friend_chatList, () => this.requestChatList()],
      [E.Friend_sendReward, (d) => this.requestSendReward(d)],
      [E.Friend_agree, (d) => this.requestAgree(d)],
      [E.Friend_getPvpData, (d) => this.requestPvpData(d)],
      [E.Friend_getPvpDataNew, (d) => this.requestPvpDataNewFight(d)],
      [E.Friend_pkLoseShopWin, () => this.requestPkLoseShopWin()],
    ];
    for (const [event, handler] of routes) this.on(event, handler, this);
  }

  loadView(_params?: unknown): void {}

  clean(): void {}

  /**
   * Posts one action of the module; when friendPost returns false, the route, such as
   * `proto_cs.friends.fsub`, is handed to the log.
   */
  private _post(action: string, fields: Record<string, unknown>, onReply?: (reply: Reply) => void): void {
    const sent = socialSources.friendPost(action, fields, (reply) => onReply?.(reply));
    if (!sent) logNoRequestClass(`proto_cs.friends.${action}`, TAG);
  }

  /** The player of an event: the record itself, or the first list's record of a bare uid. */
  resolveFriendInfo(payload: unknown): PlayerRecord {
    // A record is taken as it comes, even if a list holds a fuller one for the same uid.
    if (isRecord(payload)) return payload;
    const m = friendModel.instance;
    // A uid given as text stays text, cut to 40 characters; anything else is read as a whole
    // number. A uid found in none of the lists still gives a record, holding just that uid.
    const uid = typeof payload === "string" ? payload.slice(0, 40) : readWhole(payload);
    return PointEventTrackUtil.findFriendTrackInfo(
      uid,
      m.friendList,
      m.fapplyList,
      m.searchList,
      ChatModel.instance.blackList ?? [],
    );
  }

  /**
   * Reports an operation together with the friend list and the blacklist. Callers whose action
   * changes the friend list pass the list as it should stand afterwards; the others get the
   * model's current one.
   */
  trackFriend(code: FriendOperation, record: PlayerRecord, friendList?: readonly unknown[]): void {
    socialSources.trackFriendOperation(
      code,
      record,
      friendList ?? friendModel.instance.friendList,
      ChatModel.instance.blackList ?? [],
    );
  }

  /**
   * Takes either a record or a bare uid and returns the number to send.
   */
  private _uid(payload: unknown): number {
    return readWhole(isRecord(payload) ? payload.uid : payload);
  }

  /**
   * The second event is for actions that change how the player stands to someone: deleting,
   * applying and accepting. Gifts and refusals refresh the friends view alone.
   */
  private _refresh(withButtons: boolean): void {
    this.dispatchEvent(FriendEvent.Friend_upFriendView);
    if (withButtons) this.dispatchEvent(FriendEvent.Friend_UpPlayerViewBtns);
  }

  /**
   * Posts nothing until the player confirms; the record and uid are fixed before the question is
   * shown.
   */
  requestDelete(payload: unknown): void {
    const record = this.resolveFriendInfo(payload);
    const uid = this._uid(record);
    socialSources.confirm({
      title: "1000003",
      content: "2000249",
      okWord: "1000001",
      cancelWord: "1000002",
      needCancel: true,
      cancelFunc: () => {},
      okFunc: () =>
        this._post("fsub", { fuid: uid }, (reply) => {
          if (!ok(reply)) return;
          // Filtering gives the same list whether or not a push has already removed the friend:
          // with friends 4 and 5, deleting 4 reports one friend left either way.
          const rest = friendModel.instance.friendList.filter((f) => !sameUid(f.uid, uid));
          this.trackFriend(FriendOperation.Deleted, record, rest);
          this._refresh(true);
        }),
    });
  }

  /**
   * No callback is needed here: the list comes as a push into the model.
   */
  requestFapplylist(): void {
    this._post("fapplylist", {});
  }

  requestSearch(payload: unknown): void {
    const p = isRecord(payload) ? payload : {};
    // A payload that is no record searches for the empty text. The search text is limited to 64,
    // and refresh is sent as true for a real `true` alone.
    this._post("fsearch", { search: text(p.nameOrId, 64), refresh: p.isRefresh === true }, (reply) => {
      // any answer refreshes, refused or not; a request lost for good brings none
      if (reply !== null) this.dispatchEvent(FriendEvent.Friend_upFriendView);
    });
  }

  requestGetReward(payload: unknown): void {
    const record = this.resolveFriendInfo(payload);
    this._post("getGiftReward", { fuid: this._uid(record) }, (reply) => {
      if (!ok(reply)) return;
      this.trackFriend(FriendOperation.GiftClaimed, record);
      this._refresh(false);
    });
  }

  /** What was sendable and claimable is judged on the list as it stood before the request. */
  requestOnekeyGetOrSend(): void {
    const before = friendModel.instance.friendList;
    // Filtered before the post, since the push that comes with the reply can already have reset
    // the counts. With send_num 1, 0, 1 and get_num 0, 2, 1 for players 1 to 3, gifts are reported
    // sent to 1 and 3 and claimed from 2 and 3. An absent count is taken as 0.
    const sendable = before.filter((f) => (f.send_num ?? 0) > 0);
    const claimable = before.filter((f) => (f.get_num ?? 0) > 0);
    this._post("sendAndGetAllGift", {}, (reply) => {
      if (!ok(reply)) return;
      for (const f of sendable) this.trackFriend(FriendOperation.GiftSent, f);
      for (const f of claimable) this.trackFriend(FriendOperation.GiftClaimed, f);
      this._refresh(false);
      socialSources.toast("2000298");
    });
  }

  requestGetFriendlist(): void {
    this._post("flist", {});
  }

  requestRefuse(payload: unknown): void {
    const record = this.resolveFriendInfo(payload);
    this._post("fno", { fuid: this._uid(record) }, (reply) => {
      if (!ok(reply)) return;
      this.trackFriend(FriendOperation.Answered, record);
      this._refresh(false);
    });
  }

  /** Sends the uid, the reason numbers and the typed text; nothing of it is logged. */
  requestReport(payload: unknown): void {
    if (!isRecord(payload)) return;
    // The cut to 20 comes before the reading, so unusable entries use up places too. [1, "3", "x"]
    // is sent as [1, 3]; a type that is no array sends no reasons.
    const reasons = Array.isArray(payload.type)
      ? payload.type
          .slice(0, MAX_REPORT_REASONS)
          .map((v) => readWhole(v))
          .filter((n) => n > 0)
      : [];
    const uid = readWhole(payload.uid);
    this._post("report", { fuid: uid, msg: text(payload.msg, MAX_TEXT_LENGTH), type: reasons }, (reply) => {
      if (!ok(reply)) {
        logger.log(`friends.report of ${uid} refused`, TAG);
        return;
      }
      // Raised on success alone, so a refused report leaves the dialog and its text in place.
      this.dispatchEvent(FriendEvent.Friend_closeReportView);
      socialSources.toast("2000265");
    });
  }

  requestAdd(payload: unknown): void {
    const record = this.resolveFriendInfo(payload);
    this._post("fapply", { fuid: this._uid(record) }, (reply) => {
      if (!ok(reply)) return;
      this.trackFriend(FriendOperation.Applied, record);
      socialSources.toast("2000248");
      this._refresh(true);
    });
  }

  requestAddAll(): void {
    // The request names no players, so those still open to an application, status 0, are noted
    // beforehand for analytics; after the reply their status may have moved on.
    const open = friendModel.instance.searchList.filter((s) => s.friends_status === 0);
    this._post("fapplyall", {}, (reply) => {
      if (!ok(reply)) return;
      for (const s of open) this.trackFriend(FriendOperation.Applied, s);
      socialSources.toast("2000248");
      this._refresh(true);
    });
  }

  requestSendChatMsg(payload: unknown): void {
    if (!isRecord(payload)) return;
    const msg = text(payload.msg, MAX_TEXT_LENGTH);
    // Checked after the text has been read, so a message with nothing left in it is not posted.
    if (msg === "") return;
    const fields: Record<string, unknown> = { fuid: readWhole(payload.uid), msg };
    // Compared with undefined and null rather than by truth, because 0 is a type that must be
    // sent.
    if (payload.msgType !== undefined && payload.msgType !== null) fields.msgType = readWhole(payload.msgType);
    this._post("fschat", fields, (reply) => {
      if (!ok(reply)) {
        // The log gets the length of a private message, not its words.
        logger.log(`friends.fschat refused (${msg.length} characters)`, TAG);
        return;
      }
      // Tells the chat that the player's own message went through; the sender's details for
      // analytics are read now, not at the time of sending.
      this.dispatchEvent(ChatEvent.Chat_dispatchMySelfEvent);
      const me = socialSources.me();
      socialSources.trackRoleChat(ChatTrackChannel.Private, msg, {
        roleId: me.uid,
        roleName: me.name,
        serverId: me.sevid,
      });
    });
  }

  requestChatList(): void {
    this._post("fslist", {});
  }

  requestSendReward(payload: unknown): void {
    const record = this.resolveFriendInfo(payload);
    this._post("sendGift", { fuid: this._uid(record) }, (reply) => {
      if (!ok(reply)) return;
      this.trackFriend(FriendOperation.GiftSent, record);
      this._refresh(false);
    });
  }

  requestAgree(payload: unknown): void {
    const record = this.resolveFriendInfo(payload);
    const uid = this._uid(record);
    this._post("fok", { fuid: uid }, (reply) => {
      if (!ok(reply)) return;
      const list = friendModel.instance.friendList;
      // The push may or may not have added the new friend already; appending just when the uid is
      // missing keeps them from being counted twice.
      const withNew = list.some((f) => sameUid(f.uid, uid)) ? list : [...list, record];
      this.trackFriend(FriendOperation.Answered, record, withNew);
      this._refresh(true);
    });
  }

  requestPvpData(payload: unknown): void {
    const record = this.resolveFriendInfo(payload);
    this._post("fpk", { fuid: this._uid(record) }, (reply) => {
      if (!ok(reply)) return;
      this.trackFriend(FriendOperation.Battle, record);
      this.dispatchEvent(FriendEvent.Friend_Pvp);
      this.dispatchEvent(FriendEvent.Friend_upFriendView);
    });
  }

  /**
   * Posts the same fpk as requestPvpData, but its success does not raise Friend_Pvp, so listeners
   * to that event are not woken.
   */
  requestPvpDataNewFight(payload: unknown): void {
    const record = this.resolveFriendInfo(payload);
    this._post("fpk", { fuid: this._uid(record) }, (reply) => {
      if (!ok(reply)) return;
      this.trackFriend(FriendOperation.Battle, record);
      this.dispatchEvent(FriendEvent.Friend_upFriendView);
    });
  }

  requestPkLoseShopWin(): void {
    this._post("fpkLoseShopWin", {});
  }
}
