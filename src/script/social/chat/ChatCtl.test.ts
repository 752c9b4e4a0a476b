/*
 * Checks what `ChatCtl` sends for chat events and direct calls, and what it does once the reply is
 * accepted, refused or lost. `init` runs before each test, then a test emits an event, inspects
 * the recorded request and settles it with `w.answer`. The effects are read from the world's
 * records: events, toasts, dialogs, confirms and reports. These pile up within a test, so later
 * checks count earlier effects unless the record is emptied.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { reply } from "../../../../test/support/net/replies.js";
import { good, refused, type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { FriendEvent } from "../../player/PlayerEvents.js";
import { friendModel } from "../friend/friendModel.js";
import { ChatCtl } from "./ChatCtl.js";
import { ChatEvent } from "./ChatEnum.js";
import { ChatModel } from "./ChatModel.js";

let w: SocialWorld;

beforeEach(() => {
  w = useSocial();
  ChatCtl.instance.init();
  // `names()` is checked against these events, so an effect signalled by another event needs
  // adding here before a test can look for it.
  w.listen(
    ChatEvent.Chat_dispatchMySelfEvent,
    ChatEvent.Chat_upWorldView,
    ChatEvent.Chat_upCanGetRedList,
    ChatEvent.Chat_closeSendRedDialog,
    FriendEvent.Friend_UpPlayerViewBtns,
    FriendEvent.Friend_upFriendView,
  );
});
afterEach(async () => {
  await w.dispose();
});

/**
 * Keeps the order of firing, so the comparisons below pin the sequence of events as well as their
 * presence.
 */
const names = () => w.events.map((e) => e.name);

describe("ChatCtl", () => {
  // The last column is the channel number in the report: 1000 for a world message, 200 for a club
  // message.
  it.each([
    [ChatEvent.Chat_onSendWorldMsg, "sev", 1000],
    [ChatEvent.Chat_onSendClubMsg, "club", 200],
  ])("%s sends, and only an accepted send confirms and reports", (event, action, channel) => {
    qv.event.emit(event, { msg: "hi", msgType: 0 });
    // The message type 0 must arrive as 0 and not be dropped for being falsy.
    expect(w.requests[0]).toMatchObject({ module: "chat", action, fields: { msg: "hi", msgType: 0 } });
    w.answer(action, refused());
    expect(names()).toEqual([]);
    expect(w.roleChats).toEqual([]);
    // The refusal has used up the first request, so a second send is needed to see the accepted
    // path.
    qv.event.emit(event, { msg: "hi", msgType: 0 });
    w.answer(action, good());
    expect(names()).toEqual([ChatEvent.Chat_dispatchMySelfEvent]);
    expect(w.roleChats).toEqual([{ channel, msg: "hi" }]);
  });

  it("sends a contest text without a message type and an emoji with 1001, unreported", () => {
    ChatCtl.instance.requestSendPredictionContestMsg("yo");
    ChatCtl.instance.requestSendPredictionContestMsg("3", 1001);
    expect(w.requests.map((r) => [r.action, r.fields])).toEqual([
      ["predictionConstestSev", { msg: "yo" }],
      ["predictionConstestSev", { msg: "3", msgType: 1001 }],
    ]);
    w.answer("predictionConstestSev", good());
    // Unlike a world or club message, an accepted contest message leaves no chat report.
    expect(w.roleChats).toEqual([]);
  });

  // The refused request contributes 0 and the accepted one 1. No failure callback is passed, so a
  // refusal must also cope without one.
  it("runs the contest history callback only on success", () => {
    let calls = 0;
    ChatCtl.instance.requestPredictionContestMsg(() => calls++);
    w.answer("predictionConstestChatInfo", refused());
    ChatCtl.instance.requestPredictionContestMsg(() => calls++);
    w.answer("predictionConstestChatInfo", good());
    expect(calls).toBe(1);
  });

  // The event carries the uid as the string "8001", while the request holds the number 8001.
  it("confirms a bare-uid blacklist add before sending it as buid; a cancel sends nothing", () => {
    qv.event.emit(ChatEvent.Chat_addBlacklist, "8001");
    expect(w.requests).toEqual([]);
    expect(w.confirms[0]).toMatchObject({
      title: "1000003",
      content: "2000250",
      okWord: "1000001",
      cancelWord: "1000002",
    });
    w.confirms[0]?.cancelFunc?.();
    expect(w.requests).toEqual([]);
    // Runs the accept callback of the same confirm after its cancel, showing that the request
    // hangs on this callback alone.
    w.confirms[0]?.okFunc?.();
    expect(w.requests[0]).toMatchObject({ action: "addblacklist", fields: { buid: 8001 } });
  });

  // Both cases must end with uids 1 and 8001: a list already holding the target gains no
  // duplicate, and a list without it gets the target at the end. The uids are reported as strings.
  it.each([
    ["already holds the target: passed unchanged", [{ uid: 1 }, { uid: 8001 }], ["1", "8001"]],
    ["lacks the target: the target appended", [{ uid: 1 }], ["1", "8001"]],
  ])("reports a blacklist add whose pushed blacklist %s", (_n, pushed, uids) => {
    friendModel.instance.subFriendList([{ uid: 8001 }, { uid: 2 }]);
    qv.event.emit(ChatEvent.Chat_addBlacklist, { uid: 8001, name: "X" });
    w.confirms[0]?.okFunc?.();
    // The push comes before the reply, so the report is built from a blacklist that may or may not
    // include the new entry yet.
    ChatModel.instance.subBlackList(pushed);
    w.answer("addblacklist", good());
    // Two friends were loaded, 8001 and 2; the reported count of 1 leaves out the player just
    // blacklisted.
    expect(w.friendOps).toEqual([{ op: 6, uid: 8001, friends: 1, black: 2, blackUids: uids }]);
    expect(names()).toEqual([FriendEvent.Friend_UpPlayerViewBtns, FriendEvent.Friend_upFriendView]);
  });

  // A refusal still counts as a reply and fires both refresh events. A lost request fires none, so
  // the total stays at 2 after the second attempt.
  it("refreshes the friend views after any subblacklist reply, and after none for a request lost for good", () => {
    qv.event.emit(ChatEvent.Chat_subBlacklist, 8001);
    expect(w.requests[0]?.fields).toEqual({ buid: 8001 });
    w.answer("subblacklist", refused());
    expect(names()).toEqual([FriendEvent.Friend_UpPlayerViewBtns, FriendEvent.Friend_upFriendView]);
    qv.event.emit(ChatEvent.Chat_subBlacklist, 8001);
    w.answer("subblacklist", null);
    expect(names()).toHaveLength(2);
  });

  it("asks no envelope info after a grab lost for good, and opens nothing", () => {
    qv.event.emit(ChatEvent.Chat_onGetChatRed, "g3");
    w.answer("getChatRed", null);
    // An empty list here means no `getChatRedInfo` followed; only a refused grab leads to that
    // request, as the next test shows.
    expect(w.routes()).toEqual([]);
    expect([names(), w.opened]).toEqual([[], []]);
  });

  it("opens the result of a grabbed envelope; a failed grab asks for the envelope info instead", () => {
    qv.event.emit(ChatEvent.Chat_onGetChatRed, "g1");
    w.answer("getChatRed", good());
    expect(names()).toEqual([ChatEvent.Chat_upWorldView, ChatEvent.Chat_upCanGetRedList]);
    expect(w.opened).toEqual([UIID.GetRedRwdDialog]);
    // Emptied so that the last check sees the events of the second grab alone.
    w.events.length = 0;
    qv.event.emit(ChatEvent.Chat_onGetChatRed, "g2");
    w.answer("getChatRed", refused());
    expect(w.routes()).toEqual(["chat.getChatRedInfo"]);
    // Still the one dialog from the first grab: the refused one opens nothing, and its info reply
    // merely updates the world view.
    expect(w.opened).toEqual([UIID.GetRedRwdDialog]);
    w.answer("getChatRedInfo", good());
    expect(names()).toEqual([ChatEvent.Chat_upWorldView]);
  });

  it("closes the send dialog and toasts after a sent envelope; the one-key send only toasts", () => {
    qv.event.emit(ChatEvent.Chat_sendRedPacket, { count: 4, unique_id: "u1" });
    expect(w.requests[0]?.fields).toEqual({ count: 4, unique_id: "u1" });
    // A refused send must leave the dialog open, so no close event may appear yet.
    w.answer("sendRedPacket", refused());
    expect(names()).toEqual([]);
    qv.event.emit(ChatEvent.Chat_sendRedPacket, { count: 4, unique_id: "u1" });
    w.answer("sendRedPacket", good());
    qv.event.emit(ChatEvent.Chat_sendRedPacketOnekey);
    w.answer("sendAllRedPacket", reply(1).build());
    expect(names()).toEqual([ChatEvent.Chat_closeSendRedDialog]);
    // One toast for each of the two accepted sends and none for the refusal, while the single
    // close event belongs to the ordinary send.
    expect(w.toasts).toEqual(["2000290", "2000290"]);
  });
});
