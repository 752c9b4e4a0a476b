/*
 * Raises the events that tapped buttons raise and counts the requests waiting in the test world.
 * Both controllers are started before each test, because they turn those events into requests. The
 * first group shows a repeat being held back until an answer comes, the second that the hold
 * belongs to one friend or envelope and not to the whole action.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { refused, type SocialWorld, useSocial } from "../../../test/support/social.js";
import { qv } from "../../framework/qv.js";
import { ChatEvent, FriendEvent } from "../player/PlayerEvents.js";
import { ChatCtl } from "./chat/ChatCtl.js";
import { friendCtl } from "./friend/friendCtl.js";

let w: SocialWorld;

beforeEach(() => {
  w = useSocial();
  ChatCtl.instance.init();
  friendCtl.instance.init();
});
afterEach(async () => {
  await w.dispose();
});

describe("a gift or envelope tapped twice before its reply sends one request", () => {
  // each row is the event the tapped button raises, what it carries and the request it sends
  it.each<[string, string, unknown, string]>([
    ["a friend row's claim", FriendEvent.Friend_getReward, 9001, "getGiftReward"],
    ["a friend row's send", FriendEvent.Friend_sendReward, 9001, "sendGift"],
    ["the one-key send and claim", FriendEvent.Friend_onekeyGetAndSend, undefined, "sendAndGetAllGift"],
    ["an envelope line's grab", ChatEvent.Chat_onGetChatRed, "e1", "getChatRed"],
    ["the envelope dialog's send", ChatEvent.Chat_sendRedPacket, { count: 10, unique_id: "u1" }, "sendRedPacket"],
    ["the envelopes' send-all", ChatEvent.Chat_sendRedPacketOnekey, undefined, "sendAllRedPacket"],
    ["a friend row's fight", FriendEvent.Friend_getPvpData, 9001, "fpk"],
    ["a friend profile's fight", FriendEvent.Friend_getPvpDataNew, 9001, "fpk"],
  ])("%s", (_n, event, data, action) => {
    // A function, so each check counts the list as it stands then.
    const sent = () => w.requests.filter((r) => r.action === action).length;
    qv.event.emit(event, data);
    qv.event.emit(event, data);
    expect(sent()).toBe(1);
    // a refusal frees the action as a success does (an answered request leaves the list)
    w.answer(action, refused());
    // Zero here means the 1 after the third tap is a new request, not the first one still waiting.
    expect(sent()).toBe(0);
    qv.event.emit(event, data);
    expect(sent()).toBe(1);
  });
});

describe("a gift or envelope for another friend or envelope goes while the first waits", () => {
  // The one-key claim and the send-all carry no target, so they have no row here. The two dialog
  // sends share a count of 10 and differ in `unique_id` alone.
  it.each<[string, string, unknown, unknown, string]>([
    ["a friend row's claim", FriendEvent.Friend_getReward, 9001, 9002, "getGiftReward"],
    ["a friend row's send", FriendEvent.Friend_sendReward, 9001, 9002, "sendGift"],
    ["an envelope line's grab", ChatEvent.Chat_onGetChatRed, "e1", "e2", "getChatRed"],
    [
      "the envelope dialog's send",
      ChatEvent.Chat_sendRedPacket,
      { count: 10, unique_id: "u1" },
      { count: 10, unique_id: "u2" },
      "sendRedPacket",
    ],
    ["a friend row's fight", FriendEvent.Friend_getPvpData, 9001, 9002, "fpk"],
  ])("%s", (_n, event, first, other, action) => {
    qv.event.emit(event, first);
    qv.event.emit(event, other);
    // Going back to the first target checks that its hold outlasts the other's request: 9001,
    // 9002, 9001 leaves two requests, while a guard remembering just the latest target would send
    // three.
    qv.event.emit(event, first);
    expect(w.requests.filter((r) => r.action === action)).toHaveLength(2);
  });
});
