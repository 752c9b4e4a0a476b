/*
 * Feeds pushes straight into ChatModel and compares the resulting lists, counters and announced
 * events. Ages in seconds are turned into message times against the world's clock, w.now, which
 * some tests move forward between pushes. The first push of a channel follows other rules than
 * later ones, for separators as well as counters, so the number and order of pushes in a test
 * matter. The last group covers the emoji id lists.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ME, msg, type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { ChatEvent, ChatItemType } from "./ChatEnum.js";
import { ChatModel, MAX_LIST_MESSAGES } from "./ChatModel.js";
import type { chatC } from "./chatC.js";
import { EmojiLogic } from "./EmojiLogic.js";

let w: SocialWorld;
let m: ChatModel;

/** The list as "sep:label" and "m:gid" rows. */
const rows = (list: readonly chatC[]) => list.map((e) => (e.isTime ? `sep:${e.timeStr}` : `m:${e.chatMsgInfo.gid}`));
const eventNames = () => w.events.map((e) => e.name);

beforeEach(() => {
  w = useSocial();
  // World and guild pushes are both announced with Chat_upWorldView, so one name covers the two.
  w.listen(ChatEvent.Chat_initWorldView, ChatEvent.Chat_upWorldView, ChatEvent.Chat_upPredictionContestView);
  m = ChatModel.instance;
});
afterEach(async () => {
  await w.dispose();
});

describe("ChatModel lists", () => {
  // On a first push the first message is measured against now, and the gap must exceed 120 s. In
  // the third case 390 follows 400 by 10 s and gets no separator, while 100 follows 390 by 290 s
  // and has a new label, so it gets one.
  it.each([
    ["100 s old: no separator", [100], ["m"]],
    ["130 s old: a two-minute separator", [130], ["sep:3000013(2)", "m"]],
    ["400, 390, 100 s old", [400, 390, 100], ["sep:3000013(5)", "m", "m", "sep:3000012", "m"]],
  ])("first world push, %s", (_name, ages, shape) => {
    m.subWorldMsg(ages.map((a) => msg(w.now, a)));
    expect(rows(m.getWorldMes()).map((r) => (r.startsWith("m:") ? "m" : r))).toEqual(shape);
  });

  // Limits belong to the younger label: 120 s still reads 3000012 and 121 s moves on, just as
  // 604800 s, exactly seven days, keeps 3000015(3). A time ahead of the clock, age -50, gets the
  // youngest label.
  it.each([
    [120, "3000012"],
    [121, "3000013(2)"],
    [301, "3000013(5)"],
    [604800, "3000015(3)"],
    [604801, "3000015(7)"],
    [-50, "3000012"],
  ])("labels an age of %i s as %s", (age, label) => {
    expect(m.getChatTimeStr(w.now, w.now - age)).toBe(label);
  });

  it("keeps of two separators with one label the newest", () => {
    // two messages 200 s apart, both more than two hours old: their separators share a label
    m.subWorldMsg([msg(w.now, 8000, { gid: "a" })]);
    // A separate push matters here: its first message is compared with the last entry by time
    // alone, so b gets a separator despite the equal label. Relabelling then runs from the newest
    // back and drops the one before a. Within a single push b's would not be added at all.
    m.subWorldMsg([msg(w.now, 7800, { gid: "b" })]);
    expect(rows(m.getWorldMes())).toEqual(["m:a", "sep:3000014(2)", "m:b"]);
  });

  // Ages 1000 and 400 give the labels 15 and 5, so both separators stand. Ages 1700 and 1000 are
  // 700 s apart, but both fall under 15, so the second is left out.
  it.each([
    ["labels differ", 1000, 400, ["sep:3000013(15)", "m:a", "sep:3000013(5)", "m:b"]],
    ["the label equals the remembered one", 1700, 1000, ["sep:3000013(15)", "m:a", "m:b"]],
  ])("puts a separator between two messages of a push 200 s and more apart only when %s", (_n, a, b, shape) => {
    m.subWorldMsg([msg(w.now, a, { gid: "a" }), msg(w.now, b, { gid: "b" })]);
    expect(rows(m.getWorldMes())).toEqual(shape);
  });

  it("moves no counter on the first push and counts later kept messages", () => {
    m.subWorldMsg([msg(w.now, 10), msg(w.now, 9)]);
    expect(m.getWorldNewMesNum()).toBe(0);
    m.subWorldMsg([msg(w.now, 5), msg(w.now, 4), msg(w.now, 3), msg(w.now, 2), msg(w.now, 1, { hold_up: 0 })]);
    // Five were pushed, but the one with hold_up 0 from another player is filtered out before
    // counting.
    expect(m.getWorldNewMesNum()).toBe(4);
    m.cleanWorldNewMes();
    expect(m.getWorldNewMesNum()).toBe(0);
  });

  it("shows hold_up 3 only in the world list and the player's own messages everywhere", () => {
    // Builders rather than shared records, so that each channel is given messages of its own.
    const others = () => msg(w.now, 5, { hold_up: 3, gid: "x" });
    const own = () => msg(w.now, 5, { hold_up: 0, gid: "own", user: { uid: ME, name: "Me" } });
    m.subWorldMsg([others(), own()]);
    m.subClubMsg([others(), own()]);
    m.subPredictionContestMsg([others(), own()]);
    expect(rows(m.getWorldMes())).toEqual(["m:x", "m:own"]);
    expect(rows(m.getClubMes())).toEqual(["m:own"]);
    expect(rows(m.getPredictionContestMes())).toEqual(["m:own"]);
  });

  it("lists a contest gid once, across pushes and within one", () => {
    m.subPredictionContestMsg([msg(w.now, 5, { gid: "a" })]);
    // The repeated a is caught by the gids already in the list, the second b by the gids collected
    // during this push.
    m.subPredictionContestMsg([msg(w.now, 4, { gid: "a" }), msg(w.now, 3, { gid: "b" }), msg(w.now, 2, { gid: "b" })]);
    expect(rows(m.getPredictionContestMes())).toEqual(["m:a", "m:b"]);
    // The second push is announced as well, because b was kept from it.
    expect(eventNames()).toEqual([ChatEvent.Chat_upPredictionContestView, ChatEvent.Chat_upPredictionContestView]);
  });

  it("drops emoji without a row and announces nothing for a world push that keeps nothing", () => {
    // Both fall to the filter for different reasons: emoji 404 has no row, and the other has
    // hold_up 0 and is not the player's own.
    m.subWorldMsg([msg(w.now, 5, { t: 1001, msg: "404" }), msg(w.now, 5, { hold_up: 0 })]);
    expect(m.getWorldMes()).toEqual([]);
    expect(eventNames()).toEqual([]);
    m.subWorldMsg([msg(w.now, 5, { t: 1001, msg: "3", gid: "e" })]);
    expect(rows(m.getWorldMes())).toEqual(["m:e"]);
  });

  // An empty guild push is not cut short as in the other channels, so it uses up the first load.
  // The next message is then compared with a last time of 0, which gives a separator though it is
  // 5 s old, and it is counted.
  it("still relabels and announces an empty guild push, whose next message gets a separator", () => {
    m.subClubMsg([]);
    expect(eventNames()).toEqual([ChatEvent.Chat_upWorldView]);
    m.subClubMsg([msg(w.now, 5, { gid: "a" })]);
    expect(rows(m.getClubMes())).toEqual(["sep:3000012", "m:a"]);
    expect(m.getClubNewMesNum()).toBe(1);
  });

  it("after a settings change holds only the next world push and announces a rebuild", () => {
    m.subWorldMsg([msg(w.now, 5, { gid: "old" })]);
    w.events.length = 0;
    // Subscribes the model to the emptying event; without this the dispatch below would leave the
    // old message in the list.
    m.init();
    m.dispatchEvent(ChatEvent.Chat_emptyWorldViewBySet);
    // While this flag is set, the world push is announced as a rebuild instead of an update, and
    // the model then clears it.
    w.isSetNow = true;
    m.subWorldMsg([msg(w.now, 3, { gid: "new" })]);
    expect(rows(m.getWorldMes())).toEqual(["m:new"]);
    expect(eventNames()).toEqual([ChatEvent.Chat_initWorldView]);
    expect(w.isSetNow).toBe(false);
    // Emptying also restores the first-load state, so the new message is not counted.
    expect(m.getWorldNewMesNum()).toBe(0);
  });

  it("keeps every message of a long session; only a hostile stream loses its oldest, with their separators", () => {
    for (let i = 0; i < 30; i++) {
      w.now += 1000;
      m.subWorldMsg(Array.from({ length: 20 }, (_, k) => msg(w.now, 20 - k, { gid: `w${i}-${k}` })));
    }
    const session = m.getWorldMes();
    expect(session.filter((e) => !e.isTime)).toHaveLength(600);
    expect(session.find((e) => !e.isTime)?.chatMsgInfo.gid).toBe("w0-0");
    // These pushes bring 12,000 messages on top of the 600. Keeping the newest 10,000 leaves both
    // later pushes whole and the last 2,000 of the first, which start at h0-2000.
    for (let i = 0; i < 3; i++) {
      w.now += 1000;
      m.subWorldMsg(Array.from({ length: 4000 }, (_, k) => msg(w.now, 4000 - k, { gid: `h${i}-${k}` })));
    }
    const list = m.getWorldMes();
    expect(list.filter((e) => !e.isTime)).toHaveLength(MAX_LIST_MESSAGES);
    expect(list[0]?.isTime || list[0]?.chatMsgInfo.gid === "h0-2000").toBe(true);
    expect(list.at(-1)?.chatMsgInfo.gid).toBe("h2-3999");
    // no separator is left without its message
    list.forEach((e, i) => {
      // A separator and its message are built from one record, so identity of the record proves
      // that they still belong together.
      if (e.isTime) expect(list[i + 1]?.chatMsgInfo).toBe(e.chatMsgInfo);
    });
  });

  it("keeps the guild list, its counter and its separators when the player changes guild", () => {
    m.subClubMsg([msg(w.now, 5, { gid: "a" })]);
    m.subClubMsg([msg(w.now, 4, { gid: "b" })]);
    expect(m.getClubNewMesNum()).toBe(1);
    w.clubId = 9;
    expect(rows(m.getClubMes())).toEqual(["m:a", "m:b"]);
    expect(m.getClubNewMesNum()).toBe(1);
    // Message c comes 301 s after b, which is past the 120 s gap and earns it a separator.
    w.now += 300;
    m.subClubMsg([msg(w.now, 3, { gid: "c" })]);
    // the new guild's first message is no first load: it is counted and compared with the last one
    expect(rows(m.clubMsgs)).toEqual(["m:a", "m:b", "sep:3000012", "m:c"]);
    expect(m.getClubNewMesNum()).toBe(2);
  });

  // The types are pushed with equal times, and the stable sort keeps their order, so kinds can be
  // compared by position. Type 2000 falls back to Normal, and isGM makes a System entry.
  it("tells entry kinds by type", () => {
    m.subWorldMsg(
      [0, 13, 30, 32, 33, 34, 1000, 1001, 55, 14, 2000].map((t) => msg(w.now, 5, { t, msg: t === 1001 ? "1" : "x" })),
    );
    m.subWorldMsg([msg(w.now, 5, { isGM: 1 })]);
    const kinds = m.getWorldMes().map((e) => ChatItemType[e.chatItemType]);
    expect(kinds).toEqual([
      "Normal",
      "Rank",
      "Rank",
      "Desc",
      "Help",
      "Caremony",
      "RedPack",
      "Emoji",
      "Desc",
      "Cards",
      "Normal",
      "System",
    ]);
  });

  it("keeps a pushed blacklist, bounded to records", () => {
    // Undefined means that no blacklist has been pushed, which differs from an empty one.
    expect(m.blackList).toBeUndefined();
    m.subBlackList([{ uid: 1 }, "x", { uid: 2 }]);
    expect(m.blackList?.map((b) => b.uid)).toEqual([1, 2]);
  });
});

describe("EmojiLogic", () => {
  it("lists a group's ids by sort, equal sorts in table order, built once", () => {
    const first = EmojiLogic.getEmojiIdListByGroup();
    // Ids 3 and 2 come out by their sort values, not by number; where sorts are equal, the table's
    // order decides.
    expect(first).toEqual([1, 3, 2]);
    // The same array is handed out on each call, so a caller that changed it would change it for
    // the others.
    expect(EmojiLogic.getEmojiIdListByGroup()).toBe(first);
    expect(EmojiLogic.getEmojiIdListByGroup(5)).toEqual([]);
  });
});
