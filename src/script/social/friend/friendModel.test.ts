import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { conversation, good, refused, type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { qv } from "../../../framework/qv.js";
import { ChatEvent } from "../chat/ChatEnum.js";
import { ChatModel } from "../chat/ChatModel.js";
import { FriendEvent } from "./FriendEnum.js";
import { friendCtl } from "./friendCtl.js";
import { friendModel } from "./friendModel.js";

let w: SocialWorld;
let m: friendModel;

beforeEach(() => {
  w = useSocial();
  m = friendModel.instance;
});
afterEach(async () => {
  await w.dispose();
});

const marks = () => m.recordList.map((c) => `${c.id}:${c.haveNewMsg ? "new" : "-"}:${c.sllist.length}`);

describe("friendModel", () => {
  it("marks nothing new on the first conversation push, then merges, marks and sorts stably", () => {
    w.listen(FriendEvent.Friend_upFriendChatView);
    m.subFriendChatList([conversation(1, [10]), conversation(2, [20]), conversation(3, [30])]);
    expect(marks()).toEqual(["1:-:1", "2:-:1", "3:-:1"]);
    m.subFriendChatList([conversation(3, [40]), conversation(2, []), conversation(4, [])]);
    // a repeated message is appended again; an empty new conversation is still listed as new
    m.subFriendChatList([conversation(3, [40])]);
    expect(marks()).toEqual(["3:new:3", "4:new:0", "1:-:1", "2:-:1"]);
    expect(w.events.map((e) => e.name)).toEqual(Array(3).fill(FriendEvent.Friend_upFriendChatView));
    expect(m.isShowFriendChatRed()).toBe(true);
  });

  it("drops emoji without a row from conversations and keeps the conversation", () => {
    m.subFriendChatList([{ id: 5, name: "E", sllist: [{ t: 1001, msg: "404", time: 1 }] }]);
    expect(marks()).toEqual(["5:-:0"]);
  });

  it("moves search statuses 1 to 2 to 0 by the friend list, numbering the friends' uids", () => {
    m.subSearchList([
      { uid: 1, friends_status: 1 },
      { uid: 2, friends_status: 2 },
    ]);
    m.subFriendList([{ uid: "3" }]);
    expect(m.searchList.map((s) => s.friends_status)).toEqual([1, 0]);
    expect(m.friendList[0]?.uid).toBe(3);
    m.subFriendList([{ uid: "1" }]);
    expect(m.searchList.map((s) => s.friends_status)).toEqual([2, 0]);
    m.subFriendList([]);
    expect(m.searchList.map((s) => s.friends_status)).toEqual([0, 0]);
  });

  it("builds the same conversation list twice, one separator for messages within 120 s, and clears its mark", () => {
    w.now = 10_000;
    m.subFriendChatList([]);
    m.subFriendChatList([conversation(1, [9_000, 9_060, 9_170])]);
    const a = m.getFriendChatInfo(1);
    const b = m.getFriendChatInfo(1);
    const shape = (l: typeof a) => l.map((e) => (e.isTime ? `sep:${e.timeStr}@${e.time}` : `m@${e.time}`));
    expect(shape(a)).toEqual(["sep:3000013(15)@8999", "m@9000", "m@9060", "m@9170"]);
    expect(shape(b)).toEqual(shape(a));
    expect(m.isShowFriendChatRed()).toBe(false);
    expect(m.getFriendChatInfo(99)).toEqual([]);
  });

  it("shows no badge while the function is locked, even with applications and gifts", () => {
    m.subFapplyList([{ uid: 1 }]);
    m.subFriendList([{ uid: 2, get_num: 1 }]);
    expect(m.isShowFriendRed()).toBe(true);
    w.friendLocked = true;
    expect(m.isShowFriendRed()).toBe(false);
  });
});

describe("friendCtl", () => {
  beforeEach(() => {
    friendCtl.instance.init();
    w.listen(FriendEvent.Friend_upFriendView, FriendEvent.Friend_UpPlayerViewBtns, ChatEvent.Chat_dispatchMySelfEvent);
  });

  it("is bound to the friend-list text 'Friend_firendList' only", () => {
    expect(FriendEvent.Friend_friendList).toBe("Friend_firendList");
    qv.event.emit("Friend_friendList");
    expect(w.requests).toEqual([]);
    qv.event.emit("Friend_firendList");
    expect(w.routes()).toEqual(["friends.flist"]);
  });

  it("judges the one-key analytics on the list as it stood before the request", () => {
    m.subFriendList([
      { uid: 1, send_num: 1, get_num: 0 },
      { uid: 2, send_num: 0, get_num: 2 },
      { uid: 3, send_num: 1, get_num: 1 },
    ]);
    qv.event.emit(FriendEvent.Friend_onekeyGetAndSend);
    m.subFriendList([{ uid: 1 }, { uid: 2 }, { uid: 3 }]);
    w.answer("sendAndGetAllGift", good());
    expect(w.friendOps.map((o) => `${o.op}:${o.uid}`)).toEqual(["3:1", "3:3", "4:2", "4:3"]);
    expect(w.toasts).toEqual(["2000298"]);
  });

  it("reports an accepted friend already in the pushed list once", () => {
    qv.event.emit(FriendEvent.Friend_agree, { uid: 9, name: "N" });
    m.subFriendList([{ uid: 9 }]);
    w.answer("fok", good());
    expect(w.friendOps).toEqual([{ op: 1, uid: 9, friends: 1, black: 0, blackUids: [] }]);
  });

  it("confirms a delete and reports the list less that friend", () => {
    m.subFriendList([{ uid: 4 }, { uid: 5 }]);
    qv.event.emit(FriendEvent.Friend_delete, 4);
    expect(w.confirms[0]?.content).toBe("2000249");
    w.confirms[0]?.okFunc?.();
    w.answer("fsub", good());
    expect(w.friendOps).toEqual([{ op: 7, uid: 4, friends: 1, black: 0, blackUids: [] }]);
  });

  it("refreshes after any search reply, nothing after a refused apply", () => {
    qv.event.emit(FriendEvent.Friend_search, { nameOrId: "abc", isRefresh: false });
    expect(w.requests[0]?.fields).toEqual({ search: "abc", refresh: false });
    w.answer("fsearch", refused());
    qv.event.emit(FriendEvent.Friend_fapply, 7);
    w.answer("fapply", refused());
    expect(w.events.map((e) => e.name)).toEqual([FriendEvent.Friend_upFriendView]);
  });

  it("sends a report of uid, reason numbers and text, closing the dialog on success", () => {
    w.listen(FriendEvent.Friend_closeReportView);
    qv.event.emit(FriendEvent.Friend_report, { uid: 8, msg: "spam", type: [1, "3", "x"] });
    expect(w.requests[0]?.fields).toEqual({ fuid: 8, msg: "spam", type: [1, 3] });
    w.answer("report", good());
    expect(w.events.map((e) => e.name)).toContain(FriendEvent.Friend_closeReportView);
    expect(w.toasts).toEqual(["2000265"]);
  });

  it("confirms a private message and reports it on channel 100", () => {
    qv.event.emit(FriendEvent.Friend_sendMsg, { uid: 8, msg: "hey", msgType: 0 });
    w.answer("fschat", good());
    expect(w.events.map((e) => e.name)).toEqual([ChatEvent.Chat_dispatchMySelfEvent]);
    expect(w.roleChats).toEqual([{ channel: 100, msg: "hey" }]);
  });

  it("resolves a bare uid through the lists and the chat blacklist", () => {
    ChatModel.instance.subBlackList([{ uid: 44, name: "B" }]);
    expect(friendCtl.instance.resolveFriendInfo(44)).toEqual({ uid: 44, name: "B" });
    expect(friendCtl.instance.resolveFriendInfo(45)).toEqual({ uid: 45 });
  });
});
