/*
 * Runs the shared userModel against pushed server messages and answered requests, covering
 * decorations, settings, translations, other players' profiles and the questionnaire. Before each
 * test a harness starts with small config tables and a fixed server time, and a new model is
 * initialised on top of it. From there push feeds a message in, serveRequests decides what a
 * request gets back, and heard records the events that come out. The tests compare those events
 * with the model's public fields. Listeners have to be registered before the push they are meant
 * to hear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  decoration,
  fixServerTime,
  type PlayerHarness,
  push,
  reply,
  serveRequests,
  startPlayer,
} from "../../../test/support/player.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { GameEvent, PlayerEvent, UserEvent } from "../../gamebase/define/GameEvent.js";
import { netChannel } from "../../gamebase/net/NetChannelManager.js";
import { resetPageManagerInstance } from "../shell/router/PageManager.js";
import { OutsideTextLimit } from "../shell/services/OutsideText.js";
import { ChatEvent } from "./PlayerEvents.js";
import { questionContent } from "./QuestionRecords.js";
import { resetUserModelInstance, userModel } from "./UserModel.js";

const NOW = 1_705_000_000;
/**
 * Order and ID disagree here: sorted by order the IDs read 7, 2, 1, 5, so a list sorted by ID
 * would fail the expectations below.
 */
const heads = Object.fromEntries(
  [
    [1, 3],
    [2, 2],
    [5, 9],
    [7, 1],
  ].map(([ID, order]) => [ID, { ID: ID!, order: order! }]),
);
let h: PlayerHarness;

/**
 * Returns a live array that fills as events are emitted, so it must be called before the action
 * under test. Entries stand in emission order across all the names, not in the order the names
 * were given.
 */
function heard(...names: string[]): [string, unknown][] {
  const out: [string, unknown][] = [];
  for (const name of names) qv.event.on(name, (payload: unknown) => out.push([name, payload]));
  return out;
}

// The tables and the clock have to be in place before the model is reset and initialised, because
// init() then runs against this test's setup and not the previous one's.
beforeEach(() => {
  h = startPlayer({
    head: heads,
    head_frame: { 3: { ID: 3, order: 1, head_spine: "", icon: "f3" } },
    head_title: { 4: { ID: 4, order: 2 }, 6: { ID: 6, order: 1 } },
    head_bubble: { 8: { ID: 8, order: 5 }, 9: { ID: 9, order: 4 } },
  });
  fixServerTime(NOW);
  resetPageManagerInstance();
  resetUserModelInstance();
  userModel.init();
});

afterEach(async () => {
  await h.dispose();
});

/**
 * Reduces each entry to ID, unlock, isNew and isUseing. A null list becomes an empty one, so a
 * test that must tell the two apart has to read the model's field directly.
 */
const view = (list: readonly { cfg: { ID: number }; unlock: number; isNew: boolean; isUseing: boolean }[] | null) =>
  (list ?? []).map((e) => [e.cfg.ID, e.unlock, e.isNew, e.isUseing]);

describe("decorations", () => {
  it("a first head push lists every head, the owned first, then by order", () => {
    // Head 2 comes first because it is owned, although head 7 has the lower order. The rest follow
    // by order 1, 3, 9, which gives 7, 1, 5. The pushed new: 0 comes out as isNew true.
    push("user", "headInfo", { list: [decoration(2, { new: 0, use: 1, end_time: NOW + 100 })], useId: 2 });
    expect(view(userModel.userHeadList)).toEqual([
      [2, 1, true, true],
      [7, 0, false, false],
      [1, 0, false, false],
      [5, 0, false, false],
    ]);
    // endTime is the time left, not a timestamp: NOW + 100 minus the fixed server time NOW gives
    // 100.
    expect(userModel.userHeadList?.[0]?.endTime).toBe(100);
    expect(userModel.curHeadId).toBe(2);
  });

  it.each([
    ["far off", 1e15],
    ["in milliseconds", (NOW + 100) * 1000],
  ])("a head whose end is pushed %s counts no time down, with a warning", (_what, end) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    // The unusable end and a good one travel in the same push, so head 5 shows that one bad entry
    // does not spoil its neighbour.
    push("user", "headInfo", { list: [decoration(2, { end_time: end }), decoration(5, { end_time: NOW + 100 })] });
    const left = (id: number) => userModel.userHeadList?.find((e) => e.cfg.ID === id)?.endTime;
    // If head 2 were missing, left(2) would be undefined and undefined <= 0 is false, so this also
    // proves that the head stays in the list.
    expect([left(2)! <= 0, left(5)]).toEqual([true, 100]);
    // Exactly one warning is expected, so the good end time of head 5 must not produce one.
    expect(warn.mock.calls.filter(([line]) => String(line).startsWith("decoration item.end_time"))).toHaveLength(1);
  });

  it("a later head push unlocks what it lists once each and relocks nothing", () => {
    push("user", "headInfo", { list: [decoration(2)], useId: 2 });
    // Registered after the first push, so the single event counted belongs to the second one.
    const events = heard(GameEvent.NewHeadUpdate);
    push("user", "headInfo", { list: [decoration(5)] });
    expect(events).toHaveLength(1);
    expect(
      view(userModel.userHeadList)
        .filter(([, unlock]) => unlock === 1)
        .map(([id]) => id),
    ).toEqual([2, 5]);
    // The second push carries no useId, and the worn head stays at 2 instead of being cleared.
    expect(userModel.curHeadId).toBe(2);
  });

  it("a later head push sorts the list again: the newly owned head moves up among the owned", () => {
    push("user", "headInfo", { list: [decoration(5)] });
    push("user", "headInfo", { list: [decoration(2)], useId: 7 });
    // Owned heads 2 and 5 have orders 2 and 9, then come the locked heads 7 and 1 with orders 1
    // and 3. Arrival order plays no part, since 5 was pushed before 2.
    expect(view(userModel.userHeadList).map(([id]) => id)).toEqual([2, 5, 7, 1]);
    // useId is taken as pushed: head 7 becomes the worn one although neither push listed it as
    // owned.
    expect(userModel.curHeadId).toBe(7);
  });

  // The last column holds the IDs sorted by their table's order: titles 6 and 4 have orders 1 and
  // 2, bubbles 9 and 8 have 4 and 5. The push unlocks the second ID, so ownership has to lift it
  // above an entry with a lower order.
  it.each([
    ["title", "userTitle", () => [userModel.userTitleList, userModel.curTitleId] as const, [6, 4]],
    ["bubble", "chatFrame", () => [userModel.userBubbleList, userModel.curBubbleId] as const, [9, 8]],
  ])("a %s push rebuilds its list from its own table and sets the worn one", (_kind, action, read, order) => {
    push("user", action, { list: [decoration(order[1]!, { use: 1 })], useId: order[1] });
    let [list, worn] = read();
    expect([view(list), worn]).toEqual([
      [
        [order[1], 1, false, true],
        [order[0], 0, false, false],
      ],
      order[1],
    ]);
    // Unlike a later head push, an empty push here locks everything again: the list falls back to
    // plain table order and the worn ID becomes null.
    push("user", action, { list: [] });
    [list, worn] = read();
    expect([view(list).map(([id]) => id), worn]).toEqual([order, null]);
  });

  it("a frame push rebuilds its list and sets the worn frame, none without one", () => {
    push("user", "headFrame", { list: [decoration(3, { use: 1 })], useId: 3 });
    expect([view(userModel.userHeadFrameList), userModel.curHeadFrameId]).toEqual([[[3, 1, false, true]], 3]);
    // Frame 3 stays listed but locked, because the list is built from the config table and not
    // from what the push names.
    push("user", "headFrame", { list: [] });
    expect([view(userModel.userHeadFrameList), userModel.curHeadFrameId]).toEqual([[[3, 0, false, false]], null]);
  });
});

describe("settings and other records", () => {
  it("stores each settings push where the settings views read it, and a clean forgets them", () => {
    const events = heard(GameEvent.UpdateAccoundBind, GameEvent.UpdateCommunity, UserEvent.UpdateMsgSet);
    push("user", "userSet", { translate_language: "en" });
    push("user", "AccountBind", { state: 2 });
    push("user", "Community", { url: "c" });
    push("user", "systemCompleteness", { hero: 7 });
    push("user", "pushMsg", { switches: [{ id: 3, status: 0 }] });
    push("recode", "recodeUseLog", [{ code: "A" }]);
    push("user", "translateResult", { id: "m1", translate: "hi" });
    expect({
      chat: userModel.userChatSet,
      setNow: userModel.isSetNow,
      bind: userModel.accoundBind,
      community: userModel.community,
      system: userModel.userSystemInfo,
      switches: userModel.pushMsgSetInfo,
      log: userModel.recodeUseLog,
    }).toEqual({
      chat: { translate_language: "en" },
      setNow: true,
      bind: { state: 2 },
      community: { url: "c" },
      system: { hero: 7 },
      switches: { switches: [{ id: 3, status: 0 }] },
      log: [{ code: "A" }],
    });
    expect(events.map(([name]) => name)).toEqual([
      GameEvent.UpdateAccoundBind,
      GameEvent.UpdateCommunity,
      UserEvent.UpdateMsgSet,
    ]);
    // Heads and frames are filled just before the clean, so the empty values checked afterwards
    // come from clean() and not from never having been set.
    push("user", "headInfo", { list: [decoration(2)], useId: 2 });
    push("user", "headFrame", { list: [decoration(3)], useId: 3 });
    userModel.clean();
    // The reset values differ by field: the head list goes back to null but the frame list to an
    // empty array, and the worn IDs become 0, whereas an empty frame push leaves null.
    expect([
      userModel.userChatSet,
      userModel.accoundBind,
      userModel.community,
      userModel.userSystemInfo,
      userModel.pushMsgSetInfo,
      userModel.userHeadList,
      userModel.userHeadFrameList,
      userModel.curHeadId,
      userModel.curHeadFrameId,
      userModel.getTranslateResultById("m1"),
    ]).toEqual([null, null, null, null, null, null, [], 0, 0, undefined]);
  });

  it.each([
    ["a translation language calls back on success only", 1, ["called"]],
    ["a refused translation language calls nothing", 0, []],
  ])("%s", (_label, s, expected) => {
    const net = serveRequests(() => reply(s));
    const seen: string[] = [];
    userModel.requestSetTranslateLanguage("fr", () => seen.push("called"));
    // The request goes out in both cases; only the callback depends on the reply's s, where 1 is
    // success and 0 a refusal.
    expect([net.requests.length, seen]).toEqual([1, expected]);
  });

  it("a random name's callback runs once the reply is in, the name already passed on", () => {
    const events = heard(UserEvent.upUserName);
    serveRequests(() => reply(1).all("system", "randname", { name: "Nia" }));
    const seenAtCallback: unknown[] = [];
    // The callback takes a snapshot of the events heard so far. If it ran before the reply's
    // randname push was handled, the snapshot would be empty and the comparison would fail.
    userModel.requestRandName(() => seenAtCallback.push(events.map(([, data]) => data)));
    expect(seenAtCallback).toEqual([[{ name: "Nia" }]]);
  });

  it("a second profile replaces the first", () => {
    // The reply function reads uid when a request is served, so changing the variable between the
    // two requests changes the profile that comes back.
    let uid = 8;
    serveRequests(() => reply(1).all("otherUser", "otherUserInfo", { user: { uid, name: `p${uid}` }, hero: [] }));
    userModel.requestGetFuserInfomation(8, null, null, null);
    uid = 9;
    userModel.requestGetFuserInfomation(9, null, null, null);
    expect(userModel.otherUserInfo).toEqual({ user: { uid: 9, name: "p9" }, hero: [] });
  });

  it("a rename hands its reply on, refused or not; an empty gift code is not sent", () => {
    const net = serveRequests(({ route }) => (route === "user.resetName" ? reply(0) : reply(1)));
    const replies: unknown[] = [];
    // The rename callback receives the whole reply even when s is 0, which leaves it to the caller
    // to tell a refusal from a success.
    userModel.reqResetName("Nia", (r) => replies.push(r.s));
    userModel.subCode("");
    userModel.subCode("GIFT");
    expect(replies).toEqual([0]);
    expect(net.routes()).toEqual(["user.resetName", "recode.useRecode"]);
  });
});

describe("chat, profiles and the questionnaire", () => {
  it("keeps each translation under its message id and tells the chat", () => {
    const events = heard(ChatEvent.Chat_TranslateSuccess);
    expect(userModel.getTranslateResultById("m1")).toBeUndefined();
    push("user", "translateResult", { id: "m1", translate: "hello" });
    // The push may be one object or a list. Here the second text for m1 replaces "hello", and each
    // of the three entries raises its own event, so m1 is announced twice.
    push("user", "translateResult", [
      { id: "m1", translate: "hi" },
      { id: "m2", translate: "yo" },
    ]);
    expect([userModel.getTranslateResultById("m1"), userModel.getTranslateResultById("m2")]).toEqual([
      { translate: "hi" },
      { translate: "yo" },
    ]);
    expect(events.map(([, id]) => id)).toEqual(["m1", "m1", "m2"]);
  });

  it("asks for another player's profile and calls back once the reply's pushes are in", () => {
    // Both pushes ride in one reply, and the callback reads both fields, so it has to run after
    // the last of them has been stored.
    const net = serveRequests(() =>
      reply(1)
        .all("otherUser", "otherUserInfo", { user: { uid: 8, name: "Kai" }, hero: [] })
        .all("otherUser", "systemCompleteness", { hero: 40 }),
    );
    const seen: unknown[] = [];
    userModel.requestGetFuserInfomation(8, 1, 2, () =>
      seen.push([userModel.otherUserInfo, userModel.otherUserSystemInfo]),
    );
    expect(net.requests).toEqual([{ route: "otherUser.getFuserInfomation", fields: { fuid: 8, type: 1, side: 2 } }]);
    expect(seen).toEqual([[{ user: { uid: 8, name: "Kai" }, hero: [] }, { hero: 40 }]]);
  });

  it("reads another player's names and a random name as outside names: digits are their text, control characters go", () => {
    // Mixes a direction override, NUL, bell and escape with a very long tail, so one name
    // exercises both the removal of control characters and the cut.
    const hostile = `\u202Eevil\u0000\u0007\u001b[31m${"x".repeat(100_000)}`;
    const events = heard(UserEvent.upUserName);
    serveRequests(({ route }) =>
      route === "user.randName"
        ? reply(1).all("system", "randname", { name: "12345" })
        : reply(1).all("otherUser", "otherUserInfo", {
            name: hostile,
            user: { uid: 8, name: "12345", clubName: "2024" },
          }),
    );
    userModel.requestGetFuserInfomation(8, 1, 2, () => {});
    userModel.requestRandName();
    // The printable rest "evil[31m" is 8 characters long, so the x's fill the limit minus 8.
    // Control characters must go before the cut; cutting first would leave a name shorter than the
    // limit.
    const cut = `evil[31m${"x".repeat(OutsideTextLimit.name - 8)}`;
    expect(userModel.otherUserInfo).toEqual({ name: cut, user: { uid: 8, name: "12345", clubName: "2024" } });
    expect(events.map(([, data]) => data)).toEqual([{ name: "12345" }]);
  });

  it("tells a caller waiting on a profile when the request is lost", () => {
    // Stands in for a lost request by calling just the error callback, at once, so the success
    // callback has no way to run.
    vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((_msg, _callback, _url, errorCallback) =>
      (errorCallback as (() => void) | null | undefined)?.(),
    );
    const seen: string[] = [];
    userModel.requestGetFuserInfomation(
      8,
      1,
      2,
      () => seen.push("done"),
      () => seen.push("failed"),
    );
    expect(seen).toEqual(["failed"]);
  });

  it("passes a random name on and tells the questionnaire views what their requests did", () => {
    const events = heard(
      UserEvent.upUserName,
      PlayerEvent.InitQuestionView,
      PlayerEvent.UpdateByCommit,
      PlayerEvent.CloseQuestionNaireView,
      UserEvent.upQuestionRed,
    );
    serveRequests(({ route }) =>
      route === "user.randName" ? reply(1).all("system", "randname", { name: "Nia" }) : reply(1),
    );
    userModel.requestRandName();
    push("survey", "surveyInfo", [{ surveyId: 4, state: 1 }]);
    const answer = new questionContent();
    answer.question_id = 1;
    answer.answer = "A,";
    userModel.requestWriteSurvey(4, [answer]);
    userModel.requestGetSurveyRwd(4);
    // Position counts as well as presence: upQuestionRed is expected twice, once before
    // UpdateByCommit and once at the very end.
    expect(events.map(([name]) => name)).toEqual([
      UserEvent.upUserName,
      PlayerEvent.InitQuestionView,
      UserEvent.upQuestionRed,
      PlayerEvent.UpdateByCommit,
      PlayerEvent.CloseQuestionNaireView,
      UserEvent.upQuestionRed,
    ]);
    expect(events[0]?.[1]).toEqual({ name: "Nia" });
    // The replies to the answer and the reward carry no survey push, so the stored state stays 1:
    // the model does not change it by itself.
    expect(userModel.surveyInfo).toEqual([{ surveyId: 4, state: 1 }]);
  });

  it("keeps the survey data and saved answers through a clean, as the gemstone news", () => {
    push("survey", "surveyInfo", [{ surveyId: 4 }]);
    userModel.gemstoneNews.push("g9");
    userModel.clean();
    // skullNum reads 50 after the clean although this test never sets it.
    expect([userModel.surveyInfo, userModel.gemstoneNews, userModel.skullNum]).toEqual([[{ surveyId: 4 }], ["g9"], 50]);
  });
});
