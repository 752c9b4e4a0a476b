/*
 * Keeps friend lists and private conversations in memory, updated by server pushes, and answers
 * the views' questions from that state. init ties each push to its sub method, which parses the
 * payload with a reader from FriendRecords; a refused payload is logged and the held state stays.
 * Friend list and conversation pushes also dispatch an event, while the other three change state
 * silently. The haveNewMsg mark links both ends of a conversation: merging a push sets it,
 * building the display list clears it, and isShowFriendChatRed reads it.
 */
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { ChatEvent } from "../chat/ChatEnum.js";
import { emojiKnown, relabel } from "../chat/ChatModel.js";
import { chatC } from "../chat/chatC.js";
import { chatTimeStr, socialSources } from "../SocialSources.js";
import { FriendEvent } from "./FriendEnum.js";
import {
  type FriendChatRecord,
  type FriendPlayerInfo,
  type FriendPvpData,
  MAX_CONVERSATION_MESSAGES,
  MAX_CONVERSATIONS,
  readConversations,
  readPlayers,
  readPvpUser,
} from "./FriendRecords.js";

const TAG = "friendModel";
/** Seconds between two private messages past which a time separator may stand between them. */
const SEPARATOR_GAP = 120;

/**
 * The friends' server state: friend list, applications, search results, private conversations
 * and the friend-battle opponent, all filled by pushes of module `friends`. It also computes the
 * friends badge and builds the display list of one conversation.
 */
export class friendModel extends BaseModel {
  static get instance(): friendModel {
    return QvSingletonManager.getInstance(friendModel);
  }

  private _fapplyList: FriendPlayerInfo[] = [];
  private _searchList: FriendPlayerInfo[] = [];
  private _recordList: FriendChatRecord[] = [];
  private _friendList: FriendPlayerInfo[] = [];
  private _pvpData: FriendPvpData | undefined = undefined;
  /**
   * True until the first readable conversation push, which is taken whole; later pushes are merged
   * into it as increments.
   */
  private _firstChat = true;

  init(): void {
    const push = (action: string, handler: (data: unknown) => void) =>
      subscribePush(this, `friends.${action}`, (data) => handler(data));
    push("fapplylist", (d) => this.subFapplyList(d));
    push("fsearch", (d) => this.subSearchList(d));
    push("fslist", (d) => this.subFriendChatList(d));
    push("flist", (d) => this.subFriendList(d));
    push("pvpUser", (d) => this.subPvpData(d));
    // The badge value is a flag of 1 or 0, not a count of what waits.
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.Friend, () => (this.isShowFriendRed() ? 1 : 0));
  }

  clean(): void {}

  get fapplyList(): readonly FriendPlayerInfo[] {
    return this._fapplyList;
  }

  get searchList(): readonly FriendPlayerInfo[] {
    return this._searchList;
  }

  get recordList(): readonly FriendChatRecord[] {
    return this._recordList;
  }

  get friendList(): readonly FriendPlayerInfo[] {
    return this._friendList;
  }

  get pvpData(): FriendPvpData | undefined {
    return this._pvpData;
  }

  // The friend, application and search lists come whole with each push, update or not: each
  // replaces the held list, so a player the push leaves out is gone and a field it leaves out absent.

  subFapplyList(data: unknown): void {
    // An empty array is truthy, so a push with no applications empties the held list; only an
    // unreadable payload leaves it as it was.
    const list = readPlayers(data);
    if (list) this._fapplyList = list;
    else logger.error("push friends.fapplylist is not a list", TAG);
  }

  subSearchList(data: unknown): void {
    const list = readPlayers(data);
    if (list) this._searchList = list;
    else logger.error("push friends.fsearch is not a list", TAG);
  }

  subPvpData(data: unknown): void {
    const read = readPvpUser(data);
    if (read) this._pvpData = read;
    else logger.error("push friends.pvpUser is not a record of two sides", TAG);
  }

  subFriendList(data: unknown): void {
    const list = readPlayers(data);
    if (!list) {
      logger.error("push friends.flist is not a list", TAG);
      return;
    }
    for (const f of list) f.uid = readWhole(f.uid);
    this._friendList = list;
    // Uids are compared as numbers, so a search row holding "17" still matches a friend held as
    // 17.
    const friends = new Set(list.map((f) => Number(f.uid)));
    // Brings the held search results in line with the new friend list. With friends 5 and 7, a row
    // for 5 at status 1 becomes 2, and a row for 9 at status 2 drops to 0, while 9 at status 1
    // keeps its 1.
    for (const s of this._searchList) {
      const isFriend = friends.has(Number(s.uid));
      if (isFriend && s.friends_status !== 2) s.friends_status = 2;
      else if (!isFriend && s.friends_status === 2) s.friends_status = 0;
    }
    this.dispatchEvent(ChatEvent.Chat_upChatFriendList);
  }

  subFriendChatList(data: unknown): void {
    const incoming = readConversations(data);
    if (!incoming) {
      logger.error("push friends.fslist is not a list", TAG);
      return;
    }
    // Filtering comes before the merge, so a message that emojiKnown rejects neither takes room
    // under the message cap nor marks a stored conversation as new.
    for (const c of incoming) c.sllist = c.sllist.filter(emojiKnown);
    if (this._firstChat) {
      this._recordList = incoming;
      this._firstChat = false;
    } else {
      for (const c of incoming) {
        // Ids are compared as text, so 5 and "5" name the same conversation and don't create a
        // duplicate.
        const stored = this._recordList.find((r) => String(r.id) === String(c.id));
        if (stored) {
          if (c.sllist.length > 0) {
            // New messages go behind the held ones. The trim below cuts from the front and
            // getFriendChatInfo walks front to back, so both rely on oldest-first order.
            stored.sllist.push(...c.sllist);
            // a long session keeps only the newest messages of a conversation
            if (stored.sllist.length > MAX_CONVERSATION_MESSAGES)
              stored.sllist.splice(0, stored.sllist.length - MAX_CONVERSATION_MESSAGES);
            stored.haveNewMsg = true;
          }
        } else {
          c.haveNewMsg = true;
          this._recordList.push(c);
        }
      }
      // a stable sort: new conversations first, each group in its order
      this._recordList.sort((a, b) => Number(b.haveNewMsg) - Number(a.haveNewMsg));
      // The cut drops the tail, so it must follow the sort: conversations without new messages
      // then go before those that have some.
      if (this._recordList.length > MAX_CONVERSATIONS) this._recordList.length = MAX_CONVERSATIONS;
    }
    this.dispatchEvent(FriendEvent.Friend_upFriendChatView);
  }

  /** The display list of one conversation, separators included; clears its new-message mark. */
  getFriendChatInfo(uid: unknown): chatC[] {
    const conv = this._recordList.find((r) => String(r.id) === String(uid));
    if (!conv) return [];
    // Reading has this side effect, so call it only when the conversation is really being shown;
    // otherwise its mark is lost unseen.
    conv.haveNewMsg = false;
    const now = socialSources.serverTime();
    const out: chatC[] = [];
    let current = "";
    // Null, not 0, stands for "no message yet", so a first message with time 0 is still handled
    // correctly.
    let prevTime: number | null = null;
    for (const m of conv.sllist) {
      // The first message always gets a separator. With times 1000, 1100 and 1300, the second
      // follows after 100 seconds and gets none; the third follows after 200 and gets one only if
      // its time text differs from the last one shown. A gap of exactly 120 adds none.
      if (prevTime === null) {
        out.push(new chatC(m, true));
        current = chatTimeStr(now, m.time);
      } else if (m.time - prevTime > SEPARATOR_GAP) {
        const label = chatTimeStr(now, m.time);
        if (label !== current) {
          out.push(new chatC(m, true));
          current = label;
        }
      }
      out.push(new chatC(m));
      // The gap is measured between neighbouring messages, not from the last separator, so a
      // steady chat with a message every 100 seconds keeps just its first one.
      prevTime = m.time;
    }
    return relabel(out, now);
  }

  isShowFriendChatRed(): boolean {
    return this._recordList.some((r) => r.haveNewMsg);
  }

  getIsCanClickOnekey(): boolean {
    // One friend with either number above 0 is enough; a missing number counts as 0.
    return this._friendList.some((f) => (f.get_num ?? 0) > 0 || (f.send_num ?? 0) > 0);
  }

  isShowFriendRed(): boolean {
    // The lock wins over everything else: while friends are locked, waiting applications don't
    // light the badge.
    if (socialSources.isFriendLocked()) return false;
    return this.getIsCanClickOnekey() || this._fapplyList.length > 0;
  }

  /**
   * Only a reply with s equal to 1 runs onOk. The reply isn't read for the list itself, which
   * reaches the model through the flist push.
   */
  onGetFriendlist(onOk?: () => void): void {
    const sent = socialSources.friendPost("flist", {}, (reply) => {
      if (reply?.s === 1) onOk?.();
    });
    if (!sent) logNoRequestClass("proto_cs.friends.flist", TAG);
  }
}
