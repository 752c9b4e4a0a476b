/*
 * Pins down how friendModel takes in pushes and how friendCtl turns events into requests, both
 * against a stubbed social world. The model tests mostly call its sub methods directly, while the
 * push-update cases go through httpRequest. The controller tests emit an event, answer the
 * captured request, and then compare the recorded events, toasts and analytics. Where a push would
 * come with a reply, the test applies it before the answer, the order friendCtl relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../../test/support/net/index.js";
import { conversation, good, refused, type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { baseLogger } from "../../../framework/core/QvBaseLogger.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { OutsideTextLimit } from "../../shell/services/OutsideText.js";
import { ChatEvent } from "../chat/ChatEnum.js";
import { ChatModel } from "../chat/ChatModel.js";
import { FriendEvent } from "./FriendEnum.js";
import { MAX_CONVERSATION_MESSAGES, MAX_CONVERSATIONS, MAX_PLAYERS, readPlayers } from "./FriendRecords.js";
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

/**
 * Writes each conversation as id, mark and message count: "3:new:3" is conversation 3, marked new,
 * with three messages.
 */
const marks = () => m.recordList.map((c) => `${c.id}:${c.haveNewMsg ? "new" : "-"}:${c.sllist.length}`);

describe("friendModel", () => {
  it("marks nothing new on the first conversation push, then merges, marks and sorts stably", () => {
    w.listen(FriendEvent.Friend_upFriendChatView);
    // The first push sets the starting point, so its messages count as already seen.
    m.subFriendChatList([conversation(1, [10]), conversation(2, [20]), conversation(3, [30])]);
    expect(marks()).toEqual(["1:-:1", "2:-:1", "3:-:1"]);
    m.subFriendChatList([conversation(3, [40]), conversation(2, []), conversation(4, [])]);
    // a repeated message is appended again; an empty new conversation is still listed as new
    m.subFriendChatList([conversation(3, [40])]);
    // Conversation 3 holds 30, 40 and the repeated 40. Conversation 2 got no message and stays
    // unmarked. Marked ones move to the front, and within each group the earlier order holds.
    expect(marks()).toEqual(["3:new:3", "4:new:0", "1:-:1", "2:-:1"]);
    // Each push raises one event, the first included.
    expect(w.events.map((e) => e.name)).toEqual(Array(3).fill(FriendEvent.Friend_upFriendChatView));
    expect(m.isShowFriendChatRed()).toBe(true);
  });

  it("keeps every message and conversation of a long session; only a hostile stream loses its oldest", () => {
    const times = (n: number, from: number) => Array.from({ length: n }, (_, i) => from + i);
    m.subFriendChatList([conversation(1, times(300, 0))]);
    for (let i = 0; i < 2; i++) m.subFriendChatList([conversation(1, times(300, 1000 * (i + 1)))]);
    m.subFriendChatList(Array.from({ length: 200 }, (_, i) => conversation(i + 2, [])));
    // Three pushes of 300 give 900 messages, and 200 new ids join the first conversation: neither
    // is cut.
    expect([m.recordList.length, m.recordList.find((c) => c.id === 1)?.sllist.length]).toEqual([201, 900]);
    m.subFriendChatList([conversation(1, times(101, 9000))]);
    const one = m.recordList.find((c) => c.id === 1)?.sllist ?? [];
    // The 101 further messages would make 1001, so the one at time 0 goes and the list starts at
    // time 1; the newest, 9100, is kept.
    expect([one.length, one[0]?.time, one.at(-1)?.time]).toEqual([MAX_CONVERSATION_MESSAGES, 1, 9100]);
    // As many new conversations as the limit allows arrive on top of the 201 held, and the total
    // stays at the limit.
    m.subFriendChatList(Array.from({ length: MAX_CONVERSATIONS }, (_, i) => conversation(i + 1000, [])));
    expect(m.recordList).toHaveLength(MAX_CONVERSATIONS);
  });

  it("reads a conversation's and a battle side's names as outside names: digits are their text, control characters go", () => {
    const hostile = `\u202Eevil\u0000\u0007\u001b[31m${"x".repeat(100_000)}`;
    // What is left once the control characters are gone: "evil[31m" takes 8 characters, and the
    // x's fill the rest of the limit. The cut therefore counts cleaned characters.
    const cut = `evil[31m${"x".repeat(OutsideTextLimit.name - 8)}`;
    m.subFriendChatList([conversation(1, [], { name: hostile }), conversation(2, [], { name: 12345 })]);
    expect(m.recordList.map((c) => c.name)).toEqual([cut, "12345"]);
    m.subPvpData({ my: { uid: 1, name: 12345 }, other: { uid: 2, name: hostile } });
    expect([m.pvpData?.my.name, m.pvpData?.other.name]).toEqual(["12345", cut]);
  });

  it("reads every player of a list play gives; only a hostile list is cut", () => {
    const players = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: i + 1, name: `P${i}` }));
    expect(readPlayers(players(600))).toHaveLength(600);
    // The players may also come wrapped in a record under `list`; one above the limit is dropped.
    expect(readPlayers({ list: players(MAX_PLAYERS + 1) })).toHaveLength(MAX_PLAYERS);
  });

  it("drops emoji without a row from conversations and keeps the conversation", () => {
    m.subFriendChatList([{ id: 5, name: "E", sllist: [{ t: 1001, msg: "404", time: 1 }] }]);
    // The message is dropped before it is counted, so the conversation stays with none; as a first
    // push it is not marked new either.
    expect(marks()).toEqual(["5:-:0"]);
  });

  // Search results carry a status that each friend push corrects, so a result cannot go on
  // claiming a friendship the list does not hold.
  it("moves search statuses 1 to 2 to 0 by the friend list, numbering the friends' uids", () => {
    m.subSearchList([
      { uid: 1, friends_status: 1 },
      { uid: 2, friends_status: 2 },
    ]);
    m.subFriendList([{ uid: "3" }]);
    // Player 2 claimed status 2 but is not in the pushed list, so it falls to 0; player 1, at
    // status 1, keeps it while not yet a friend.
    expect(m.searchList.map((s) => s.friends_status)).toEqual([1, 0]);
    expect(m.friendList[0]?.uid).toBe(3);
    m.subFriendList([{ uid: "1" }]);
    expect(m.searchList.map((s) => s.friends_status)).toEqual([2, 0]);
    // With no friends left, player 1 falls from 2 to 0, not back to 1.
    m.subFriendList([]);
    expect(m.searchList.map((s) => s.friends_status)).toEqual([0, 0]);
  });

  it("builds the same conversation list twice, one separator for messages within 120 s, and clears its mark", () => {
    w.now = 10_000;
    // An empty first push uses up the unmarked start, so the conversation pushed next is marked
    // new and there is a mark to clear.
    m.subFriendChatList([]);
    m.subFriendChatList([conversation(1, [9_000, 9_060, 9_170])]);
    const a = m.getFriendChatInfo(1);
    const b = m.getFriendChatInfo(1);
    const shape = (l: typeof a) => l.map((e) => (e.isTime ? `sep:${e.timeStr}@${e.time}` : `m@${e.time}`));
    // The gaps are 60 and 110 seconds, both under 120. The last message is 170 after the first,
    // yet gets no separator of its own. The separator's time is one less than the first message's,
    // which places it in front.
    expect(shape(a)).toEqual(["sep:3000013(15)@8999", "m@9000", "m@9060", "m@9170"]);
    // Building the list must leave the stored messages alone; separators written back into them
    // would show up in the second result.
    expect(shape(b)).toEqual(shape(a));
    expect(m.isShowFriendChatRed()).toBe(false);
    // An unknown conversation gives an empty list.
    expect(m.getFriendChatInfo(99)).toEqual([]);
  });

  it("shows no badge while the function is locked, even with applications and gifts", () => {
    m.subFapplyList([{ uid: 1 }]);
    m.subFriendList([{ uid: 2, get_num: 1 }]);
    expect(m.isShowFriendRed()).toBe(true);
    // The lock is read at each call, so it hides the badge without a new push.
    w.friendLocked = true;
    expect(m.isShowFriendRed()).toBe(false);
  });
});

describe("friendCtl", () => {
  beforeEach(() => {
    friendCtl.instance.init();
    // Events are recorded just for the names listed here, so the exact comparisons below speak of
    // these three; a test that needs another adds it.
    w.listen(FriendEvent.Friend_upFriendView, FriendEvent.Friend_UpPlayerViewBtns, ChatEvent.Chat_dispatchMySelfEvent);
  });

  it("is bound to the friend-list text 'Friend_firendList' only", () => {
    // The event's text is spelled differently from its constant, and emitters using the literal
    // text depend on that spelling.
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
    // This push clears the counts before the answer arrives; judged on the new list, no gift would
    // be reported at all.
    m.subFriendList([{ uid: 1 }, { uid: 2 }, { uid: 3 }]);
    w.answer("sendAndGetAllGift", good());
    // Operation 3 is a gift sent and 4 a gift claimed. Player 3 had both and appears twice, and
    // the sent ones are reported first.
    expect(w.friendOps.map((o) => `${o.op}:${o.uid}`)).toEqual(["3:1", "3:3", "4:2", "4:3"]);
    expect(w.toasts).toEqual(["2000298"]);
  });

  it("reports an accepted friend already in the pushed list once", () => {
    qv.event.emit(FriendEvent.Friend_agree, { uid: 9, name: "N" });
    m.subFriendList([{ uid: 9 }]);
    w.answer("fok", good());
    // The push has already added player 9, so the report counts one friend, not two.
    expect(w.friendOps).toEqual([{ op: 1, uid: 9, friends: 1, black: 0, blackUids: [] }]);
  });

  it("confirms a delete and reports the list less that friend", () => {
    m.subFriendList([{ uid: 4 }, { uid: 5 }]);
    qv.event.emit(FriendEvent.Friend_delete, 4);
    expect(w.confirms[0]?.content).toBe("2000249");
    w.confirms[0]?.okFunc?.();
    w.answer("fsub", good());
    // No push came, so the model still holds both friends; the count of 1 comes from the
    // controller leaving out player 4.
    expect(w.friendOps).toEqual([{ op: 7, uid: 4, friends: 1, black: 0, blackUids: [] }]);
  });

  it("refreshes after any search reply, nothing after a refused apply", () => {
    qv.event.emit(FriendEvent.Friend_search, { nameOrId: "abc", isRefresh: false });
    expect(w.requests[0]?.fields).toEqual({ search: "abc", refresh: false });
    w.answer("fsearch", refused());
    qv.event.emit(FriendEvent.Friend_fapply, 7);
    w.answer("fapply", refused());
    // The one refresh belongs to the refused search; the refused application added nothing.
    expect(w.events.map((e) => e.name)).toEqual([FriendEvent.Friend_upFriendView]);
    // a search lost for good is the request layer's: no refresh follows it
    qv.event.emit(FriendEvent.Friend_search, { nameOrId: "abc", isRefresh: true });
    w.answer("fsearch", null);
    expect(w.events.map((e) => e.name)).toEqual([FriendEvent.Friend_upFriendView]);
  });

  it("sends a report of uid, reason numbers and text, closing the dialog on success", () => {
    w.listen(FriendEvent.Friend_closeReportView);
    qv.event.emit(FriendEvent.Friend_report, { uid: 8, msg: "spam", type: [1, "3", "x"] });
    // "3" is sent as a number and "x", which is none, is dropped.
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
    // Player 44 is in the chat blacklist alone and is found with its name; 45 is in no list and
    // comes back as a bare uid.
    expect(friendCtl.instance.resolveFriendInfo(44)).toEqual({ uid: 44, name: "B" });
    expect(friendCtl.instance.resolveFriendInfo(45)).toEqual({ uid: 45 });
  });
});

describe("friendModel's players and battle record as pushed", () => {
  it("leaves a field the push does not carry absent, not 0", () => {
    m.subFriendList([{ uid: 7, name: "Q" }]);
    const [f] = m.friendList;
    // Tested with `in`, so a field present but undefined would fail as well.
    expect(f && ["last_cmd_time", "is_online", "send_num", "get_num", "friends_status"].filter((k) => k in f)).toEqual(
      [],
    );
    expect(m.getIsCanClickOnekey()).toBe(false);
  });

  it.each([
    ["flist", () => m.friendList],
    ["fapplylist", () => m.fapplyList],
    ["fsearch", () => m.searchList],
  ])(
    "takes an update of %s as the whole list: what it leaves out is gone, a wrong-typed field refused by name",
    (action, list) => {
      const warn = vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
      // The pushes here pass through httpRequest like real replies, so the model is initialised
      // before the first one.
      m.init();
      const push = (group: string, data: unknown) =>
        httpRequest.dealSub(reply(1).route(group, "friends", action, data).build() as Record<string, unknown>);
      push("a", [
        { uid: 1, name: "A", send_num: 1, get_num: 1, is_online: 0, last_cmd_time: 500 },
        { uid: 2, name: "B", send_num: 0 },
      ]);
      push("u", [{ uid: 1, get_num: 0, send_num: "x", name: "n".repeat(5000) }, { uid: 3 }]);
      // Player 2 is gone and player 3 is new with an empty name. Player 1 keeps nothing from the
      // first push: the refused send_num does not fall back to 1, the missing last_cmd_time not to
      // 500, while the 0 for get_num is a real value and stays.
      expect(list().map((f) => [f.uid, f.name.length, f.send_num, f.get_num, f.last_cmd_time])).toEqual([
        [1, OutsideTextLimit.name, undefined, 0, undefined],
        [3, 0, undefined, undefined, undefined],
      ]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining("refused send_num"), "QvMerge");
    },
  );

  it.each([
    ["not a record", 5],
    ["one side missing", { my: { name: "me" } }],
    ["a side that is no record", { my: { name: "me" }, other: "x" }],
  ])("refuses a battle record that is %s, keeping the one held", (_what, pushed) => {
    vi.spyOn(logger, "error").mockImplementation(() => {});
    m.subPvpData({ my: { uid: 1, name: "me" }, other: { uid: 2, name: "you" } });
    m.subPvpData(pushed);
    // The refused record replaces neither side, so the opponent of the first one is still there.
    expect(m.pvpData?.other.name).toBe("you");
  });

  it("keeps a battle record's sides checked: names cut, a wrong power refused, nested values dropped", () => {
    vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    m.subPvpData({
      my: { uid: 1, name: "me", power: 900, head: 3 },
      other: { uid: 2, name: "y".repeat(100_000), power: { big: 1 }, deep: { a: 1 } },
      extra: [1, 2],
    });
    // A power that is a record is left out rather than set to 0, and so are the nested `deep` and
    // the unknown `extra`; plain numbers such as head pass through.
    expect(m.pvpData).toEqual({
      my: { uid: 1, name: "me", power: 900, head: 3 },
      other: { uid: 2, name: "y".repeat(OutsideTextLimit.name) },
    });
  });
});
