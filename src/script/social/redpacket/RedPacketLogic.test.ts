/*
 * Checks the envelope dialogs' rules as plain functions and small classes, with no views built.
 * Inputs are either built directly or passed through the record readers first, so the expected
 * values also depend on what those readers sort and default. The set-up world supplies the clock
 * and the sources that blessings are drawn from, and is disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { envelopeEntry, ME, type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { ChatEvent } from "../chat/ChatEnum.js";
import { ChatModel } from "../chat/ChatModel.js";
import {
  grabberNotice,
  grabRowLook,
  RedPacketCountdown,
  resultAmount,
  resultTip,
  SendRedPacketCount,
} from "./RedPacketLogic.js";
import { readChatRedResult } from "./RedPacketRecords.js";

let w: SocialWorld;

beforeEach(() => {
  w = useSocial();
});
afterEach(async () => {
  await w.dispose();
});

describe("envelope dialogs", () => {
  it("offers [2, 10] shares: 2 at first, 10 after 8 presses, 6 half way", () => {
    const c = new SendRedPacketCount([2, 10]);
    expect([c.count, c.minusGrey, c.plusGrey]).toEqual([2, true, false]);
    // The range is 10 - 2 = 8, so the ninth press finds the step at its end and must leave the
    // count at 10.
    for (let i = 0; i < 9; i++) c.plus();
    expect([c.count, c.plusGrey]).toEqual([10, true]);
    // floor(0.5 * 8) gives step 4: the count is 2 + 4 = 6 and the progress 4 / 8 = 0.5.
    c.slide(0.5);
    expect([c.count, c.progress]).toEqual([6, 0.5]);
    expect(c.payload("u1")).toEqual({ count: 6, unique_id: "u1" });
  });

  it("keeps a [5, 5] envelope at 5 with both buttons grey", () => {
    const c = new SendRedPacketCount([5, 5]);
    // With a range of 0, slide returns before it computes a step, and progress yields 0 instead of
    // dividing by zero.
    expect(c.slide(0.7)).toBe(false);
    c.plus();
    expect([c.count, c.progress, c.minusGrey, c.plusGrey]).toEqual([5, 0, true, true]);
  });

  it("asks once for fresh lists when a row's time runs out, then stops", () => {
    const asked: string[] = [];
    const row = new RedPacketCountdown(envelopeEntry("a", w.now + 1), w.now);
    // The entry ends one second from now, so this first tick reaches 0, emits and stops. The
    // second returns before it counts or emits, which keeps the list at one event.
    expect(row.tick((e) => asked.push(e))).toBe(false);
    expect(row.tick((e) => asked.push(e))).toBe(false);
    expect(asked).toEqual([ChatEvent.Chat_getRedPacketList]);
  });

  it("shows and acknowledges two of three grabbers, with blessings of the envelope kind", () => {
    const m = ChatModel.instance;
    m.subChatRedInfo({
      chatRed: [],
      getMyChatRed: [
        { gid: "e1", type: 1, red_packet_id: 11, getUsers: [1, 2, 3].map((uid) => ({ uid, name: `G${uid}` })) },
      ],
    });
    const sent: unknown[] = [];
    // Acknowledgements are emitted while the rows are built, so the third grabber, cut off by the
    // slice, gets neither a row nor an acknowledgement.
    const rows = grabberNotice(m, (_e, d) => sent.push(d));
    expect(rows).toEqual([
      { wishId: "bless_y", name: "G1" },
      { wishId: "bless_y", name: "G2" },
    ]);
    expect(sent).toEqual([
      { gid: "e1", fuid: 1 },
      { gid: "e1", fuid: 2 },
    ]);
    expect(grabberNotice({ chatRedInfo: undefined }, () => {})).toBeNull();
  });

  it("marks the best of 50, 30, 20 and tints the player's own row", () => {
    const result = readChatRedResult({
      state: 2,
      total_reward: 120,
      get_user_list: [
        { user: { uid: 1 }, reward: 30 },
        { user: { uid: ME }, reward: 50 },
        { user: { uid: 3 }, reward: 20 },
      ],
    });
    const grabs = result?.get_user_list ?? [];
    // The reader has sorted the pushed 30, 50, 20. grabRowLook marks index 0 without comparing
    // rewards, so the mark is right only on a sorted list.
    expect(grabs.map((g) => g.reward)).toEqual([50, 30, 20]);
    expect(grabs.map((g, i) => grabRowLook(g, i, ME))).toEqual([
      { best: true, background: "#99d4ee", line: "#6babc7" },
      { best: false, background: "#FFE097", line: "#e8ba64" },
      { best: false, background: "#FFE097", line: "#e8ba64" },
    ]);
    // 50 + 30 + 20 = 100 taken of the 120 total.
    expect(result && resultAmount(result)).toBe("100/120");
  });

  it.each([
    [3, "8200057"],
    [4, "8200056"],
    [2, null],
  ])("gives state %i the tip %s", (state, tip) => {
    const result = readChatRedResult({ state });
    expect(result && resultTip(result)).toBe(tip);
    expect(result && resultAmount(result)).toBeNull();
  });
});
