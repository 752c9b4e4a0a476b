/*
 * Feeds raw pushes to ChatModel and checks what follows from them: the timer that leads to the
 * grabber notice, the events for changed lists, and the stored info and results. The test world
 * records timers, opened views and events instead of acting on them, so a timer runs only when a
 * test fires it. The model is fetched after the world is set up.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { envelopeEntry, type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { ChatEvent } from "../chat/ChatEnum.js";
import { ChatModel } from "../chat/ChatModel.js";

let w: SocialWorld;
let m: ChatModel;

/**
 * Builds a new object on each call, so two pushes of info(2) are equal in content but not the same
 * object. Grabber uids count up from 0.
 */
const info = (grabbers: number, gid = "m1") => ({
  chatRed: [{ gid: "c1", state: 1 }],
  getMyChatRed: [
    {
      gid,
      type: 1,
      red_packet_id: 11,
      getUsers: Array.from({ length: grabbers }, (_, i) => ({ uid: i, name: `G${i}` })),
    },
  ],
});

beforeEach(() => {
  w = useSocial();
  m = ChatModel.instance;
});
afterEach(async () => {
  await w.dispose();
});

describe("ChatModel envelopes", () => {
  it("sets one timer for a repeated info, 3 s for the session's first notice and 1 s later", () => {
    m.subChatRedInfo(info(2));
    m.subChatRedInfo(info(2));
    expect(w.timers.map((t) => t.seconds)).toEqual([3]);
    // Firing logs the notice in w.opened but does not make it count as open; that is what
    // w.openViews stands for in a later test. The next info can therefore set a timer again, now
    // with the shorter delay.
    w.timers[0]?.fire();
    expect(w.opened).toEqual([UIID.GetMyRedDialog]);
    m.subChatRedInfo(info(3));
    expect(w.timers.map((t) => t.seconds)).toEqual([3, 1]);
  });

  it.each([
    ["no grabbers", info(0)],
    ["no own envelopes", { chatRed: [], getMyChatRed: [] }],
  ])("sets no timer with %s", (_n, data) => {
    m.subChatRedInfo(data);
    expect(w.timers).toEqual([]);
  });

  it("sets no second timer for a newer info while a notice waits: one notice opens, on the newest info", () => {
    m.subChatRedInfo(info(1));
    // The newer info is stored although it sets no timer, so the notice that opens on the first
    // timer finds two grabbers, not one.
    m.subChatRedInfo(info(2));
    expect(w.timers.map((t) => t.seconds)).toEqual([3]);
    w.timers[0]?.fire();
    expect(w.opened).toEqual([UIID.GetMyRedDialog]);
    expect(m.chatRedInfo?.getMyChatRed[0]?.getUsers).toHaveLength(2);
  });

  it("sets no timer while the notice is open", () => {
    w.openViews.add(UIID.GetMyRedDialog);
    m.subChatRedInfo(info(1));
    expect(w.timers).toEqual([]);
  });

  it("tells an envelope open to grab by its gid", () => {
    // Before the first push there is no info to search, and the answer is false rather than an
    // error.
    expect(m.getStateByGid("c1")).toBe(false);
    m.subChatRedInfo({
      chatRed: [
        { gid: "c1", state: 1 },
        { gid: "c2", state: 2 },
      ],
      getMyChatRed: [],
    });
    // c2 is known but its state is not 1, and c3 is in no push; both count as not open to grab.
    expect([m.getStateByGid("c1"), m.getStateByGid("c2"), m.getStateByGid("c3")]).toEqual([true, false, false]);
  });

  it("announces new envelope lists once, in order", () => {
    w.listen(ChatEvent.Chat_upRedpacketShow, ChatEvent.Chat_upMyRedList, ChatEvent.Chat_upCanGetRedList);
    const lists = { get_list: [envelopeEntry("a", 10)], send_list: [] };
    // The second push carries the same lists and must add no events, so the three names below all
    // stem from this one.
    m.subRedPacketList(lists);
    m.subRedPacketList(lists);
    expect(w.events.map((e) => e.name)).toEqual([
      ChatEvent.Chat_upRedpacketShow,
      ChatEvent.Chat_upMyRedList,
      ChatEvent.Chat_upCanGetRedList,
    ]);
    expect(m.redPacketList?.get_list[0]?.gid).toBe("a");
  });

  it("keeps an open result with its grabbers largest share first", () => {
    m.subChatRedResult({
      state: 2,
      reward: [{ id: 2, count: 30 }],
      get_user_list: [30, 50, 20].map((reward, i) => ({ user: { uid: i, name: `G${i}` }, reward })),
    });
    expect(m.openChatRedResult?.get_user_list?.map((g) => g.reward)).toEqual([50, 30, 20]);
    // The ceremony push shares the stored result with the chat push and replaces it whole. Its
    // missing grabber list ends up undefined, and the three earlier grabbers do not linger.
    m._subCeremonyRedPackResult({ state: 3 });
    expect(m.openChatRedResult?.state).toBe(3);
    expect(m.openChatRedResult?.get_user_list).toBeUndefined();
  });
});
