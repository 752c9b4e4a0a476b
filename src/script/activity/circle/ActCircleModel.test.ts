/*
 * Checks the circle's state holder from the outside: server pushes go in through the request
 * layer's own dispatcher, and outgoing requests are caught before the network and kept until a
 * test answers them. What the model stored, which circle events it emitted and which analytics
 * calls it made are then compared. The setup before each test pins the clock and builds the model
 * afresh, because the recharge baseline and the stored records live on that one instance. Tests
 * that need a record push it before they send the request that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  box,
  circulation,
  dayRecharge,
  item,
  NOW,
  party,
  puzzle,
  task,
  turntable,
} from "../../../../test/support/circle.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { heldSends } from "../../../../test/support/requestHolds.js";
import { startTestSession, type TestSession } from "../../../../test/support/session.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { PointEventTrackUtil } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { ActCircleEvent, DEL_HEIDONG_KEY } from "./ActCircleEnum.js";
import { ActCircleModel } from "./ActCircleModel.js";

let h: FrameworkHarness;
let session: TestSession;
let events: string[];
let model: ActCircleModel;
/**
 * Requests in the order they were posted. `body` is keyed by module, then by action, down to the
 * fields; `reply` answers that request, and null stands for a request that was lost.
 */
let sent: { body: Record<string, Record<string, unknown>>; reply: (r: ReplyEnvelope | null) => void }[];

/**
 * Delivers one record under the `a` group, the way a server message carries it, so the
 * subscription made in `init` is exercised and not just the handler.
 */
function push(module: string, action: string, value: unknown): void {
  httpRequest.dealSub({ a: { [module]: { [action]: value } } });
}

// The order matters: the framework must run before listeners go onto `qv.event`, and the send stub
// must be in place before a test makes the model post. The clock is fixed at NOW so that window
// edges can be tested exactly.
beforeEach(() => {
  h = startFramework();
  session = startTestSession();
  ShellTime.setClock({ serverTime: () => NOW });
  events = [];
  // Collects the names of the circle's events as they fire, so a test can check their order and
  // number, or that none was sent.
  for (const e of Object.values(ActCircleEvent)) qv.event.on(e, () => events.push(e));
  vi.spyOn(logger, "warn").mockImplementation(() => {});
  vi.spyOn(logger, "error").mockImplementation(() => {});
  sent = [];
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation(
    heldSends((message: ProtoMessage, callback, _url, failed) => {
      sent.push({
        body: JSON.parse(message.getJson()),
        // A null reply goes to the failure callback instead of the reply callback; the model
        // treats that as a lost request, not as a refusal with `s` 0.
        reply: (r) => (r ? callback?.(r) : (failed as (() => void) | null | undefined)?.()),
      });
    }),
  );
  // `init` subscribes the push routes and registers the badge calculators, so a push made before
  // it would not reach the model.
  model = ActCircleModel.instance;
  model.init();
});

// Drops the pinned clock, the subscriptions and the game-scoped singletons, so that neither
// records nor the recharge baseline leak into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  ShellTime.setClock(null);
  httpRequest.removeAllSubscribe();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  await h.dispose();
});

describe("ActCircleModel: circle record", () => {
  it("fills the router's slot", () => {
    expect(pageMgr.actCircleModel).toBe(model);
  });

  // A missing theme and an empty one both leave the held name alone, yet the record itself is
  // still replaced. That is why three pushes give three update events although the name changes
  // once.
  it("keeps the theme on an empty zhuti and starts at humans", () => {
    push("circulation", "circulationInfo", circulation({ zhuti: undefined }));
    expect(model.zhuti).toBe("humans");
    push("circulation", "circulationInfo", circulation({ zhuti: "undead" }));
    push("circulation", "circulationInfo", circulation({ zhuti: "" }));
    expect(model.zhuti).toBe("undead");
    expect(events.filter((e) => e === ActCircleEvent.UpdateCircle)).toHaveLength(3);
  });

  // Entry 1211 starts exactly at NOW and 1212 ends exactly at NOW, and both count as open. 1217
  // ended one unit earlier and 1216 starts one later, so neither is listed.
  it("counts both ends of a window as open and badges a past entry by its news", () => {
    push(
      "circulation",
      "circulationInfo",
      circulation({
        set: [
          { funtionId: 1211, sTime: NOW, eTime: NOW + 5, news: 0 },
          { funtionId: 1212, sTime: NOW - 5, eTime: NOW, news: 0 },
          { funtionId: 1217, sTime: NOW - 10, eTime: NOW - 1, news: 2 },
          { funtionId: 1216, sTime: NOW + 1, eTime: NOW + 9, news: 0 },
        ],
      }),
    );
    expect(model.circleIds).toEqual([1211, 1212]);
    // A badge id is the function id times 100: 121700 leads to entry 1217, whose `news` of 2
    // counts although its window has closed.
    expect(model.redDotValue(121700)).toBe(2);
    expect(RedDotMethon.instance.getRedDotDataCalcMethon(121700)?.(121700)).toBe(2);
    // 121500 leads to 1215, which has no entry in this record, so the badge falls back to 0.
    expect(model.redDotValue(121500)).toBe(0);
  });

  // The handler returns before it assigns anything when the data is not a record, so the seven
  // open entries of the first push remain.
  it("refuses a record that is not one and keeps the last", () => {
    push("circulation", "circulationInfo", circulation());
    push("circulation", "circulationInfo", [1, 2]);
    expect(model.circleIds).toHaveLength(7);
  });
});

describe("ActCircleModel: party slots", () => {
  // The slot position follows the box id, not the order of arrival: with ids 1, 3 and 4, the
  // second slot gets a filler whose reward id is 0.
  it.each([
    [
      [1, 3, 4],
      [1, 0, 3, 4],
    ],
    [
      [2, 3, 4],
      [0, 2, 3, 4],
    ],
    [
      [1, 2, 3],
      [1, 2, 3, 0],
    ],
  ])("three boxes %j become four slots with an empty one", (ids, slotsRwd) => {
    push("themeParty", "themePartyInfo", party({ showRwd: ids.map((id) => box(id, 2)) }));
    expect(model.themePartyInfo?.showRwd.map((b) => b.id)).toEqual([1, 2, 3, 4]);
    // Fillers carry a proper box id too, so the reward id is what tells them from real boxes; here
    // they are mapped to 0.
    expect(model.themePartyInfo?.showRwd.map((b) => (b.rwd.id === 0 ? 0 : b.id))).toEqual(slotsRwd);
    expect(model.isDelHeidong).toBe(1);
    expect(qv.storage.getNumberByUid(DEL_HEIDONG_KEY, 0)).toBe(1);
  });

  // Slots are laid out afresh only for a list of exactly three. Four boxes keep the server's
  // order, here 4 to 1, and the flag stays at the 0 set beforehand.
  it("keeps four boxes as they are without touching the flag", () => {
    model.setIsDelHeidong(0);
    push("themeParty", "themePartyInfo", party({ showRwd: [4, 3, 2, 1].map((id) => box(id, 2)) }));
    expect(model.themePartyInfo?.showRwd.map((b) => b.id)).toEqual([4, 3, 2, 1]);
    expect(model.isDelHeidong).toBe(0);
    // Storing a party record emits no circle event; a page learns of it through the callback of
    // its own request.
    expect(events).toEqual([]);
  });
});

describe("ActCircleModel: recharge report", () => {
  it("reports nothing first, then every gear that differs from the session's first record, never one claimed there", () => {
    const track = vi.spyOn(PointEventTrackUtil, "trackGearctiveEvent").mockImplementation(() => {});
    // The first record only becomes the baseline: gear 1 at state 1, gear 2 at 0, gear 3 at 2.
    push("recharge", "dayRecharge", dayRecharge([1, 0, 2]));
    expect(track).not.toHaveBeenCalled();
    expect(events).toEqual([ActCircleEvent.UpdateDayRecharge]);
    // Gear 1 still equals its baseline and gear 3 was already 2 there, so gear 2, gone from 0 to
    // 1, is the single report.
    push("recharge", "dayRecharge", dayRecharge([1, 1, 2]));
    expect(track.mock.calls.map(([p]) => [p.operate, p.gear_id, p.gear_choice])).toEqual([["1", "2- gear2", "2"]]);
    // the baseline stays the first record: the same states again report the same gear again
    push("recharge", "dayRecharge", dayRecharge([1, 1, 2]));
    expect(track).toHaveBeenCalledTimes(2);
    // Gear 1 went from 1 to 2 and gear 2 from 0 to 2 against the baseline, so both are reported;
    // gear 3 stays silent. The slice skips the two earlier reports.
    push("recharge", "dayRecharge", dayRecharge([2, 2, 2]));
    expect(track.mock.calls.slice(2).map(([p]) => [p.operate, p.gear_choice, p.activity_id])).toEqual([
      ["2", "1", 2067],
      ["2", "2", 2067],
    ]);
  });

  it("pushes [0], [1], [1] report the gear's 1 twice", () => {
    const track = vi.spyOn(PointEventTrackUtil, "trackGearctiveEvent").mockImplementation(() => {});
    for (const states of [[0], [1], [1]]) push("recharge", "dayRecharge", dayRecharge(states));
    expect(track.mock.calls.map(([p]) => p.operate)).toEqual(["1", "1"]);
  });

  // The record is stored and its event sent before the report runs, and the report's error is
  // caught, so a failing tracker cannot cost the page its data.
  it("lets no error of the report escape", () => {
    vi.spyOn(PointEventTrackUtil, "trackGearctiveEvent").mockImplementation(() => {
      throw new Error("down");
    });
    push("recharge", "dayRecharge", dayRecharge([0]));
    expect(() => push("recharge", "dayRecharge", dayRecharge([1]))).not.toThrow();
    expect(model.dayRecharge?.rwd[0]?.state).toBe(1);
  });
});

describe("ActCircleModel: other pushes", () => {
  // Task 1 is replaced at its old position and task 2, absent from the second push, stays. The
  // list shares its event with the task info record.
  it("merges tasks by id, later data winning", () => {
    push("activeTask", "activeTaskList", [task(1, 0), task(2, 0)]);
    push("activeTask", "activeTaskList", [task(1, 1, { now_num: 5 })]);
    expect(model.activeTaskList.map((t) => [t.id, t.state, t.now_num])).toEqual([
      [1, 1, 5],
      [2, 0, 1],
    ]);
    expect(events).toEqual([ActCircleEvent.UpdateActiveTaskInfo, ActCircleEvent.UpdateActiveTaskInfo]);
  });

  // The pushed task is read from scratch, not laid over the old one: the earlier progress, target
  // and jump fall to 0 and the rewards to an empty list.
  it("replaces a pushed task whole in place: what its push leaves out is not kept", () => {
    push("activeTask", "activeTaskList", [task(1, 0, { now_num: 2, target_num: 9, jump: 301 }), task(2, 0)]);
    push("activeTask", "activeTaskList", [{ id: 1, state: 1 }]);
    expect(model.activeTaskList.map((t) => [t.id, t.state, t.now_num, t.target_num, t.jump, t.rwd.length])).toEqual([
      [1, 1, 0, 0, 0, 0],
      [2, 0, 1, 5, 1, 1],
    ]);
  });

  it.each([
    ["puzzle", "puzzleInfo", puzzle(), ActCircleEvent.UpdatePuzzle, "puzzleInfo"],
    [
      "shop",
      "themeGift",
      { zhuti: "orcs", info: { title: "t", eTime: 1 }, rwd: [] },
      ActCircleEvent.UpdateThemeGift,
      "themeGift",
    ],
    ["shop", "pointsMall", { rwd: [] }, ActCircleEvent.UpdatePointsMall, "pointsMall"],
    [
      "activeTask",
      "activeTaskInfo",
      { info: { title: "t", eTime: 1 } },
      ActCircleEvent.UpdateActiveTaskInfo,
      "activeTaskInfo",
    ],
    [
      "themedTurntable",
      "themedTurntableInfo",
      turntable(),
      ActCircleEvent.ActCircleEvent_refreshInfo_2124,
      "themedTurntableInfo",
    ],
  ] as const)("stores %s.%s and emits its event", (module, action, value, event, field) => {
    push(module, action, value);
    expect(model[field]).toBeDefined();
    expect(events).toEqual([event]);
  });

  // The absence has to survive reading, because a draw then reports an empty cost list instead of
  // a cost with no item.
  it("reads no costId as none", () => {
    push("themedTurntable", "themedTurntableInfo", turntable({ costId: undefined }));
    expect(model.themedTurntableInfo?.costId).toBeUndefined();
  });
});

describe("ActCircleModel: requests", () => {
  // This claim runs its callback on a refusal too, but analytics need `s` 1. The later null reply
  // leaves the count at 1, since this request passes no failure callback.
  it("posts the fields and runs an any-reply callback on s 0 without analytics", () => {
    const theme = vi.spyOn(PointEventTrackUtil, "trackThemeEvent").mockImplementation(() => {});
    const done = vi.fn();
    model.onHd2074GetRwd(7, done);
    expect(sent[0]?.body).toEqual({ huodong: { hd2074GetRwd: { id: 7 } } });
    sent[0]?.reply({ s: 0 });
    expect(done).toHaveBeenCalledTimes(1);
    expect(theme).not.toHaveBeenCalled();
    sent[0]?.reply(null);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The rewards come from the reply's own `msgwin.addItem`, not from a stored record.
  it("reports a claim with the rewards of its reply after the callback", () => {
    const order: string[] = [];
    const theme = vi.spyOn(PointEventTrackUtil, "trackThemeEvent").mockImplementation(() => order.push("track"));
    model.onHd2075DayRwd(() => order.push("cb"));
    sent[0]?.reply({ s: 1, a: { msgwin: { addItem: { items: [item(2, 5)] } } } });
    expect(order).toEqual(["cb", "track"]);
    expect(theme.mock.calls[0]?.[0]).toMatchObject({ operate: 0 });
    expect(theme.mock.calls[0]?.[0].rewards).toHaveLength(1);
  });

  it("reports a draw of ten with the ticket as cost, and hands the result over", () => {
    const theme = vi.spyOn(PointEventTrackUtil, "trackThemeEvent").mockImplementation(() => {});
    // The ticket's id is read from the stored turntable record when the draw is sent, so this push
    // must come first. Ten draws then cost ten of item 818.
    push("themedTurntable", "themedTurntableInfo", turntable({ costId: 818 }));
    const got: (number[] | null)[] = [];
    model.onHd2143Start(10, (r) => got.push(r));
    expect(sent[0]?.body).toEqual({ huodong: { themedTurntableStart: { num: 10 } } });
    sent[0]?.reply({ s: 1, a: { themedTurntable: { result: [101, 102] } } });
    expect(got).toEqual([[101, 102]]);
    expect(theme.mock.calls[0]?.[0]).toMatchObject({ operate: 7, costs: [{ id: 818, count: 10 }] });
  });

  // The three cases take different paths, yet each must call back exactly once, or the page's draw
  // buttons would stay blocked. A refusal yields null even when it carries a result.
  it.each([
    ["no result", { s: 1 }],
    ["a refusal", { s: 0, a: { themedTurntable: { result: [101] } } }],
    ["a lost request", null],
  ])("calls a draw back with null on %s", (_what, reply) => {
    const got: (number[] | null)[] = [];
    model.onHd2143Start(1, (r) => got.push(r));
    sent[0]?.reply(reply as ReplyEnvelope | null);
    expect(got).toEqual([null]);
  });

  // Party requests differ from the `huodong` claims above: a reply with `s` 0 counts as failure
  // and runs `failed`, just as a lost request does.
  it("runs the party's callbacks only on success", () => {
    const done = vi.fn();
    model.reqStarParty(3, done);
    expect(sent[0]?.body).toEqual({ themeParty: { starParty: { id: 3 } } });
    sent[0]?.reply({ s: 0 });
    expect(done).not.toHaveBeenCalled();
    const failed = vi.fn();
    model.onHd2141Info(done, failed);
    sent[1]?.reply(null);
    model.reqStarParty(1, done, failed);
    sent[2]?.reply({ s: 0 });
    expect([done.mock.calls.length, failed.mock.calls.length]).toEqual([0, 2]);
    // Removes the two answered requests, so the next one lands at index 1 again.
    sent.splice(1, 2);
    model.reqGetPartyRwd(2, done);
    expect(sent[1]?.body).toEqual({ themeParty: { getPartyRwd: { type: 2 } } });
    sent[1]?.reply({ s: 1 });
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The costs are copied when the request is sent. The push that raises the count to 3 arrives
  // before the reply, yet the report must name the 2 that was paid.
  it("takes the puzzle's costs before the reply changes the record", () => {
    const theme = vi.spyOn(PointEventTrackUtil, "trackThemeEvent").mockImplementation(() => {});
    push("puzzle", "puzzleInfo", puzzle({ cost: [{ id: 818, count: 2 }] }));
    model.onHd2070StartPuzzle();
    push("puzzle", "puzzleInfo", puzzle({ cost: [{ id: 818, count: 3 }] }));
    sent[0]?.reply({ s: 1 });
    expect(theme.mock.calls[0]?.[0]).toMatchObject({ operate: 2, costs: [{ id: 818, count: 2 }] });
  });
});

describe("ActCircleModel: one spending or claiming request per tap until its reply", () => {
  // The first column is the action name as sent, which can differ from the method's name; the held
  // actions are matched by it.
  const claims: [string, (m: ActCircleModel) => void][] = [
    ["hd2074GetRwd", (m) => m.onHd2074GetRwd(7)],
    ["hd2074GetAllRwd", (m) => m.onHd2074GetAllRwd()],
    ["hd2075DayRwd", (m) => m.onHd2075DayRwd()],
    ["hd2067GetRwd", (m) => m.onHd2067GetRwd()],
    ["hd2068ExchangeRwd", (m) => m.onHd2068ExchangeRwd(1, 1)],
    ["hd2070StartPuzzle", (m) => m.onHd2070StartPuzzle()],
    ["hd2070GetPuzzleRwd", (m) => m.onHd2070GetPuzzleRwd(14)],
    ["hd2070GetFinishedRwd", (m) => m.onHd2070GetFinishedRwd()],
    ["hd2073Get_free_rwd", (m) => m.onHd2073GetFreeRwd(1)],
    ["themedTurntableStart", (m) => m.onHd2143Start(10)],
    ["hd2143GetProgressRwd", (m) => m.onHd2143GetProgressRwd()],
    ["starParty", (m) => m.reqStarParty(1)],
    ["findRwd", (m) => m.reqFindRwd()],
    ["getPartyRwd", (m) => m.reqGetPartyRwd(1)],
  ];
  it.each(claims)(
    "%s: a second tap with the reply held sends nothing; after the reply one more goes",
    (action, tap) => {
      vi.spyOn(PointEventTrackUtil, "trackThemeEvent").mockImplementation(() => {});
      tap(model);
      tap(model);
      // The first key inside the module's object is the action, which gives the list of what was
      // really sent.
      const actions = () => sent.map((s) => Object.keys(Object.values(s.body)[0] ?? {})[0]);
      expect(actions()).toEqual([action]);
      sent[0]?.reply({ s: 1 });
      tap(model);
      expect(actions()).toEqual([action, action]);
      // a lost reply frees the action too
      sent[1]?.reply(null);
      tap(model);
      expect(sent).toHaveLength(3);
    },
  );

  // `closeParty` is not among the held actions, so two identical requests may wait at the same
  // time.
  it("a party given up is no spend: each tap's goes out", () => {
    model.reqCloseParty();
    model.reqCloseParty();
    expect(sent).toHaveLength(2);
  });

  // the party's reward claimed plainly and after an advertisement are two bodies: both go
  it.each<[string, (m: ActCircleModel, n: number) => void, number]>([
    ["getPartyRwd", (m, n) => m.reqGetPartyRwd(n), 2],
    ["hd2074GetRwd", (m, n) => m.onHd2074GetRwd(n), 2],
    ["starParty", (m, n) => m.reqStarParty(n), 2],
  ])("%s of another row goes while the first waits, the same one not", (_action, tap, sends) => {
    vi.spyOn(PointEventTrackUtil, "trackThemeEvent").mockImplementation(() => {});
    // The hold compares the whole body, not just the action: row 2 goes out while row 1 waits, and
    // the repeated row 1 is dropped, leaving two requests.
    tap(model, 1);
    tap(model, 2);
    tap(model, 1);
    expect(sent).toHaveLength(sends);
  });
});
