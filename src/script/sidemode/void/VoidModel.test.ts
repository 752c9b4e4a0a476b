/*
 * Checks the void event's model, from pushed records through badges to requests, and the number
 * readers its pages share. Pushes mostly go straight into the model's handlers; requests are
 * recorded in a test world, which answers them with a reply the test sets, or stay pending where a
 * test swaps in its own post function. The framework and world are set up before each test and the
 * model is made after them, on first use. Tearing down the game scope afterwards gives the next
 * test an empty model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { heldByTheRequestLayer } from "../../../../test/support/requestHolds.js";
import {
  dropSidemodeWorld,
  SIDEMODE_NOW,
  type SidemodeWorld,
  useSidemodeWorld,
} from "../../../../test/support/sidemode.js";
import { passLevel, passTask, voidActiveInfo, voidCallInfo, voidTokenInfo } from "../../../../test/support/void.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { PointEventTrackUtil } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { endPushSubscriptions, pushRoutes } from "../../shell/services/PushSubscriptions.js";
import { sidemodeSources } from "../SidemodeSources.js";
import { VoidEvent } from "./VoidEvent.js";
import { endTimeOf } from "./VoidHeroShow.js";
import { VoidModel } from "./VoidModel.js";
import { countOf, MAX_COUNT, timeOf } from "./VoidNumbers.js";
import { starSteps } from "./VoidStarRules.js";
import { limitLine, shopRows } from "./VoidSummonRules.js";

let h: FrameworkHarness;
let world: SidemodeWorld;

/**
 * Call it once per test, after the setup: init subscribes the push handlers and installs the badge
 * calculator that the badge test looks up.
 */
function model(): VoidModel {
  const m = VoidModel.instance;
  m.init();
  return m;
}

const actions = () => world.posts.map((p) => p.action);

beforeEach(() => {
  h = startFramework();
  world = useSidemodeWorld();
});
afterEach(async () => {
  // Some tests leave requests unanswered on purpose. A hold that outlived its test would make the
  // next test's identical request count as a repeat and keep it from being sent.
  httpRequest.releaseHolds();
  vi.restoreAllMocks();
  dropSidemodeWorld();
  httpRequest.subscribeMap.clear();
  // The model is a singleton of this scope, so without this its merged records and its info
  // requests in flight would carry over into the next test.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("VoidModel pass record", () => {
  it("takes the first push whole, then replaces pushed levels in place and leaves the rest", () => {
    const m = model();
    m._subVoidTokenInfo(voidTokenInfo());
    const tasks = m.voidTokenInfo?.day_task;
    // The levels come out of order and include 999, which the record lacks. Held rows keep their
    // places, so the result still reads 0, 100, 250, and 999 is dropped, since a merge adds no
    // levels.
    m._subVoidTokenInfo({
      exp: 150,
      exp_rwd: [passLevel(250, { free_state: 1 }), passLevel(100, { free_state: 2 }), passLevel(999)],
    });
    const info = m.voidTokenInfo;
    expect(info?.exp).toBe(150);
    expect(info?.exp_rwd?.map((r) => [r.need_exp, r.free_state])).toEqual([
      [0, 0],
      [100, 2],
      [250, 1],
    ]);
    // Same array, not merely an equal one: a list the push leaves out is carried over by
    // reference.
    expect(info?.day_task).toBe(tasks);
    expect(info?.round_task?.map((t) => t.id)).toEqual([10]);
  });

  // Tasks differ from levels here: an unknown id is appended and marked isNew, while an unknown
  // level is dropped. Tasks from the first push carry no such mark, because that push is taken as
  // the whole record.
  it("merges tasks by id: a new one is appended as new, an empty list empties", () => {
    const m = model();
    m._subVoidTokenInfo(voidTokenInfo());
    m._subVoidTokenInfo({ day_task: [passTask(2, 1), passTask(3)] });
    expect(m.voidTokenInfo?.day_task?.map((t) => [t.id, t.state, t.isNew === true])).toEqual([
      [1, 0, false],
      [2, 1, false],
      [3, 0, true],
    ]);
    // An empty list is a special case in the merge. Treated as an ordinary list it would change
    // nothing, and finished tasks would stay on the page.
    m._subVoidTokenInfo({ day_task: [] });
    expect(m.voidTokenInfo?.day_task).toEqual([]);
    expect(m.voidTokenInfo?.round_task).toHaveLength(1);
  });

  it("replaces a pushed level row whole, and copies into a task row only the fields with a value", () => {
    const m = model();
    m._subVoidTokenInfo(voidTokenInfo());
    m._subVoidTokenInfo({
      exp_rwd: [{ need_exp: 100, free_state: 2 }],
      day_task: [{ id: 2, state: 1, now_num: null, target_num: 8 }],
    });
    const info = m.voidTokenInfo;
    // The free and buy fields the push left out are gone, so a level push has to carry its
    // complete row.
    expect(info?.exp_rwd?.[1]).toEqual({ need_exp: 100, free_state: 2 });
    expect(info?.exp_rwd?.[2]).toEqual(passLevel(250));
    // now_num was pushed as null and keeps its held value, while target_num and state are
    // overwritten.
    expect(info?.day_task?.[1]).toEqual(passTask(2, 1, { target_num: 8 }));
  });

  // An array is refused before anything is stored or dispatched, so the first real record is the
  // one with exp 5. Two accepted pushes make two events, and the record gains no list fields that
  // were never pushed.
  it("tells its views of every pass push and ignores a push that is no record", () => {
    const m = model();
    const heard = vi.fn();
    m.eventTracker.on(VoidEvent.VoidEvent_RefreshVoidTokenInfo, heard);
    m._subVoidTokenInfo([1, 2]);
    m._subVoidTokenInfo({ exp: 5 });
    m._subVoidTokenInfo({ exp: 6 });
    expect(heard).toHaveBeenCalledTimes(2);
    expect(m.voidTokenInfo).toEqual({ exp: 6 });
  });

  // A level is crossed when its need lies above the held points and at most at the new total. From
  // 50 points, 49 more reach 99 and cross nothing; 200 more reach exactly 250 and cross both 100
  // and 250. Level 0 is already behind and does not count.
  it("counts the rewards that added points would bring, advanced ones once bought", () => {
    const m = model();
    m._subVoidTokenInfo(voidTokenInfo({ exp: 50 }));
    expect(m.getAddLevel(0)).toBeNull();
    expect(m.getAddLevel(49)).toBeNull();
    expect(m.getAddLevel(200)?.props.map((i) => i.id)).toEqual([1, 1]);
    m._subVoidTokenInfo({ buy: 1 });
    // The buy push keeps exp at 50, so 60 more points reach 110 and cross level 100 alone. Its
    // free item comes first, then the advanced one that the bought pass unlocks.
    expect(m.getAddLevel(60)).toEqual({
      props: [
        { id: 1, kind: 1, count: 100 },
        { id: 2, kind: 1, count: 1 },
      ],
      levels: 1,
    });
  });

  // The expected flags stand in the order task button, daily tasks, period tasks, claim-all
  // button. State 1 means claimable and 2 already claimed; a claimable advanced reward counts only
  // once the pass is bought.
  it.each([
    ["a claimable daily task", { day_task: [passTask(1, 1)] }, [true, true, false, false]],
    ["a claimable period task", { round_task: [passTask(1, 1)] }, [true, false, true, false]],
    [
      "a claimed task and a claimable free level",
      { day_task: [passTask(1, 2)], exp_rwd: [passLevel(0, { free_state: 1 })] },
      [false, false, false, true],
    ],
    [
      "an advanced reward of a pass not bought",
      { exp_rwd: [passLevel(0, { buy_state: 1 })] },
      [false, false, false, false],
    ],
  ] as const)("badges with %s", (_, extra, badges) => {
    const m = model();
    m._subVoidTokenInfo(voidTokenInfo({ day_task: [], round_task: [], exp_rwd: [], ...extra }));
    expect([m.getVoidTokenChanllageRed(), m.getDayRed(), m.getRoundRed(), m.getVoidTokenScoreRed()]).toEqual(badges);
  });
});

describe("VoidModel end times", () => {
  // Reads the end time of all five records, with a marker text for a record lacking info, so that
  // a lost info cannot pass for an end of 0.
  const ends = (m: VoidModel) =>
    [m.voidSoulStarInfo, m.voidUpLevelInfo, m.voidTokenInfo, m.voidCallInfo, m.voidTrialInfo].map((r) =>
      isRecord(r?.info) ? r.info.eTime : "no info",
    );
  // Pushes one end time through all five handlers. Each record also carries a field of its own,
  // which lets a test see that only the end time was changed.
  const pushEnds = (m: VoidModel, eTime: unknown) => {
    const info = { eTime };
    m._subVoidSoulStarInfo({ info, star: 3 });
    m._subVoidUpLevelInfo({ info, rwd: [] });
    m._subVoidTokenInfo({ info, exp: 5 });
    m._subVoidCallInfo({ info, servant: 1001 });
    m._subVoidTrialInfo({ info, dayMaxHurt: 7 });
  };

  // An unusable end becomes 0, which the pages treat as run out, instead of a countdown of absurd
  // length. The push is still accepted: its other fields are stored as they came.
  it.each([
    ["far off", 1e15],
    ["in milliseconds", SIDEMODE_NOW * 1000],
    ["past the clock's span", 9_999_999_999],
    ["before the clock's span", 500],
    ["negative", -5],
    ["a word", "soon"],
  ])("an end pushed %s reads as none on every page's record, with one warning each", (_what, eTime) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const m = model();
    pushEnds(m, eTime);
    expect(ends(m)).toEqual([0, 0, 0, 0, 0]);
    // Five pushes with one bad end each give five warnings; other log lines are filtered out by
    // their text.
    expect(warn.mock.calls.filter(([line]) => String(line).includes("is no server time"))).toHaveLength(5);
    expect([m.voidSoulStarInfo?.star, m.voidTokenInfo?.exp, m.voidCallInfo?.servant]).toEqual([3, 5, 1001]);
  });

  it("keeps an end within the clock's span and an end of 0 as pushed, and a record without one as it came", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const m = model();
    pushEnds(m, SIDEMODE_NOW + 60);
    expect(ends(m)).toEqual(Array(5).fill(SIDEMODE_NOW + 60));
    // 0 is a legitimate value meaning no end, so it must pass without a warning, unlike the ends
    // in the table above.
    pushEnds(m, 0);
    expect(ends(m)).toEqual([0, 0, 0, 0, 0]);
    const record = { star: 4 };
    m._subVoidSoulStarInfo(record);
    // Without an info there is nothing to correct, and a full push is stored as the very object
    // received.
    expect(m.voidSoulStarInfo).toBe(record);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("VoidModel badges", () => {
  // The badge id divided by 100 and truncated gives the function id looked up in the server's set.
  // The set here holds 1312 and 1315 but not the trial's 1313, which therefore reads 0.
  it("reads a page's badge from the server's set, and none before it or for a page missing there", () => {
    const m = model();
    const calc = RedDotMethon.instance.getRedDotDataCalcMethon(RedDotId.VoidToken);
    expect(calc?.(RedDotId.VoidToken)).toBe(0);
    m._subVoidActiveInfo(voidActiveInfo({ 1312: 3, 1315: 1 }));
    expect([RedDotId.VoidToken, RedDotId.VoidSoulStar, RedDotId.VoidTrial].map((id) => calc?.(id))).toEqual([3, 1, 0]);
  });

  // Reading the badge without a summon record triggers the info request. The reply is never given
  // here, so the second read finds the request still in flight and joins it; otherwise each redraw
  // of the badge would send another.
  it("asks once for a missing summon record while the badge is read again and again, and shows none", () => {
    const m = model();
    sidemodeSources.post = heldByTheRequestLayer((module, action, fields) => {
      world.posts.push({ module, action, fields });
      return true;
    });
    expect([m.getSummonRed(), m.getSummonRed()]).toEqual([false, false]);
    expect(actions()).toEqual(["hd2138Info"]);
  });

  // One draw costs 2 of item 700, so holding 2 lights the badge and holding 1 does not. A free row
  // counts only while its limit is above 0.
  it.each([
    ["no cost", { costItems: [], rwd: [{ id: 1, buy_type: 1, limit: 1 }] }, 9, false],
    ["the cost held", {}, 2, true],
    ["too little held", {}, 1, false],
    ["too little held but a free row", { rwd: [{ id: 1, buy_type: 1, limit: 1 }] }, 1, true],
    ["a free row bought out", { rwd: [{ id: 1, buy_type: 1, limit: 0 }] }, 1, false],
  ] as const)("the summon badge with %s", (_, extra, held, red) => {
    const m = model();
    world.items.set(700, held);
    m._subVoidCallInfo(voidCallInfo(extra));
    expect(m.getSummonRed()).toBe(red);
  });
});

describe("VoidModel requests", () => {
  it("reports ten draws with ten times the cost, and the draws after the reply", () => {
    const m = model();
    const recruit = vi.spyOn(PointEventTrackUtil, "trackRecruit").mockImplementation(() => {});
    m._subVoidCallInfo(voidCallInfo({ all_extract: 5 }));
    // The record changes while the draw is under way, as when the server pushes the new state
    // ahead of its reply. The draw count must come from the new record, but the hero and the cost
    // from the one held when the draw was made.
    world.before = () => m._subVoidCallInfo(voidCallInfo({ all_extract: 15, chooseServant: 1901 }));
    m.onGethd2138Call(2);
    world.before = null;
    m.onGethd2138Call(1);
    // In the first draw the chosen hero still equals the record's servant, hence operate 6; by the
    // second the choice is 1901, hence 7. Both report 15 draws, since that is read once the reply
    // is in. A single draw costs 2, so ten cost 20.
    expect(recruit.mock.calls.map(([r]) => [r.operate, r.recruitNum, r.costs, r.upId, r.attendTimes])).toEqual([
      [6, 10, [{ id: 700, count: 20 }], 2001, 15],
      [7, 1, [{ id: 700, count: 2 }], 1901, 15],
    ]);
    expect(world.posts.map((p) => p.fields)).toEqual([{ type: 2 }, { type: 1 }]);
  });

  it("reports a draw's rewards converted by the player record, not as the reply's raw items", () => {
    const m = model();
    const recruit = vi.spyOn(PointEventTrackUtil, "trackRecruit").mockImplementation(() => {});
    m._subVoidCallInfo(voidCallInfo());
    world.reply = () =>
      ({ s: 1, a: { msgwin: { addItem: { items: [{ id: 5, kind: 1, count: 3 }] } } } }) as ReplyEnvelope;
    m.onGethd2138Call(1);
    expect(recruit.mock.calls[0]?.[0].rewards).toEqual([{ item_id: 5, item_num: 3 }]);
  });

  // A reply whose s is not 1 reaches the model's callbacks as null, just like a lost one. The
  // callback must still run, because the battle screen waits for it before it can close.
  it("answers a failed trial settlement with (false, []) and reports nothing", () => {
    const m = model();
    const track = vi.spyOn(PointEventTrackUtil, "trackVoidEvent").mockImplementation(() => {});
    const done = vi.fn();
    world.reply = () => ({ s: 0 }) as ReplyEnvelope;
    m.onGethd2137Fight(12345, 1, done);
    expect(done).toHaveBeenCalledWith(false, []);
    expect(track).not.toHaveBeenCalled();
    world.reply = () => ({ s: 1 }) as ReplyEnvelope;
    m.onGethd2137Fight(12345, 1, done);
    expect(done).toHaveBeenLastCalledWith(true, []);
    expect(track).toHaveBeenCalledWith(expect.objectContaining({ operate: 0, highestTrialDamage: 12345 }));
    expect(world.posts.at(-1)?.fields).toEqual({ res: 1, allHurt: 12345 });
  });

  // The third call has no callback and simply joins the pending request. Info requests are joined
  // by the model itself, by action name.
  it("runs every waiting page's callback once the one info request in flight is answered", () => {
    const m = model();
    const pending: (() => void)[] = [];
    sidemodeSources.post = heldByTheRequestLayer((module, action, fields, onReply) => {
      world.posts.push({ module, action, fields });
      pending.push(() => onReply({ s: 1 } as ReplyEnvelope));
      return true;
    });
    const first = vi.fn();
    const second = vi.fn();
    m.onHd2135Info(first);
    m.onHd2135Info(second);
    m.onHd2135Info();
    expect(actions()).toEqual(["hd2135Info"]);
    expect(first).not.toHaveBeenCalled();
    pending.shift()?.();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    // The pending entry is removed before the callbacks run, so a later call, even one made from
    // inside a callback, starts a new request.
    m.onHd2135Info(first);
    expect(actions()).toEqual(["hd2135Info", "hd2135Info"]);
  });

  // On failure only the event fires and the callback stays silent. A count of 0 is dropped before
  // anything is posted, so just the purchases of 2 and 3 appear among the requests.
  it("buys exp once per tap until answered, and tells the dialog of a failure", () => {
    const m = model();
    const failed = vi.fn();
    m.eventTracker.on(VoidEvent.VoidEvent_war_buyExpFail, failed);
    const done = vi.fn();
    world.reply = () => null;
    m.onHd2135BuyExp(2, done);
    expect([failed.mock.calls.length, done.mock.calls.length]).toEqual([1, 0]);
    world.reply = () => ({ s: 1 }) as ReplyEnvelope;
    m.onHd2135BuyExp(0, done);
    m.onHd2135BuyExp(3, done);
    expect(world.posts.map((p) => p.fields)).toEqual([{ num: 2 }, { num: 3 }]);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("VoidModel spending and claiming", () => {
  /** Holds every reply until the test answers it. */
  function held(): (() => void)[] {
    const pending: (() => void)[] = [];
    // The model posts on every tap and keeps no lock of its own for these actions. Wrapping the
    // stub brings in the request layer's holding of identical requests, which a plain stub would
    // bypass.
    sidemodeSources.post = heldByTheRequestLayer((module, action, fields, onReply) => {
      world.posts.push({ module, action, fields });
      pending.push(() => onReply({ s: 1 } as ReplyEnvelope));
      return true;
    });
    return pending;
  }

  // These are the ten actions the model registers to be held while an identical request waits.
  // They spend or claim something, so a double tap must not go out twice.
  it.each([
    ["hd2135GetTaskRwd", (m: VoidModel) => m.onHd2135GetTaskRwd(1, 5)],
    ["hd2135OneKeyGetExpRwd", (m: VoidModel) => m.onHd2135OneKeyGetExpRwd()],
    ["hd2135BuyExp", (m: VoidModel) => m.onHd2135BuyExp(2)],
    ["hd2137GetHurtRwd", (m: VoidModel) => m.onGethd2137GetHurtRwd()],
    ["hd2138Call", (m: VoidModel) => m.onGethd2138Call(1)],
    ["hd2138TestUseServant", (m: VoidModel) => m.onGehd2138TestUseServant()],
    ["hd2138GetFreeRwd", (m: VoidModel) => m.onGethd2138GetFreeRwd(4)],
    ["hd2138BuyDiamond", (m: VoidModel) => m.onGethd2138BuyDiamond(4)],
    ["hd2169GetRwd", (m: VoidModel) => m.onHd2169GetRwd(3)],
    ["hd2169GetFreeRwd", (m: VoidModel) => m.onHd2169GetFreeRwd()],
  ])("%s tapped twice before its reply sends one request, and again after it", (action, tap) => {
    const m = model();
    const pending = held();
    tap(m);
    tap(m);
    expect(actions()).toEqual([action]);
    // Answering the first request ends its hold, and the same tap is sent again.
    pending.shift()?.();
    tap(m);
    expect(actions()).toEqual([action, action]);
  });

  // A hold covers an action together with its fields, so claiming entry 2 need not wait for entry
  // 1. The third tap repeats the first and is stopped, although another request went out in
  // between. The first two rows vary the task id and the task type in turn.
  it.each([
    ["hd2135GetTaskRwd", (m: VoidModel, n: number) => m.onHd2135GetTaskRwd(1, n), { type: 1, taskId: 1 }],
    ["hd2135GetTaskRwd of a kind", (m: VoidModel, n: number) => m.onHd2135GetTaskRwd(n, 5), { type: 1, taskId: 5 }],
    ["hd2138GetFreeRwd", (m: VoidModel, n: number) => m.onGethd2138GetFreeRwd(n), { id: 1 }],
    ["hd2138BuyDiamond", (m: VoidModel, n: number) => m.onGethd2138BuyDiamond(n), { id: 1 }],
    ["hd2169GetRwd", (m: VoidModel, n: number) => m.onHd2169GetRwd(n), { star: 1 }],
    ["hd2169GetFreeRwd", (m: VoidModel, n: number) => m.onHd2169GetFreeRwd(n), { star: 1 }],
  ])("%s of another entry goes while the first waits; a repeat of the first does not", (_, tap, first) => {
    const m = model();
    // The replies are never given, so both requests are still waiting when the third tap comes.
    held();
    tap(m, 1);
    tap(m, 2);
    tap(m, 1);
    expect(world.posts).toHaveLength(2);
    expect(world.posts[0]?.fields).toEqual(first);
    expect(world.posts[1]?.fields).not.toEqual(first);
  });

  it("a ten-draw while a one-draw waits goes, a second one-draw not", () => {
    const m = model();
    held();
    m.onGethd2138Call(1);
    m.onGethd2138Call(2);
    m.onGethd2138Call(1);
    expect(world.posts.map((p) => p.fields)).toEqual([{ type: 1 }, { type: 2 }]);
  });

  // This action only asks for data and is not registered for holding, nor does it go through the
  // joined info requests, so both taps are sent.
  it("the trial hero's record is an ask: each tap's goes out", () => {
    const m = model();
    held();
    m.onGetHd2138GetTestServantRecord(3);
    m.onGetHd2138GetTestServantRecord(3);
    expect(world.posts.filter((p) => p.action === "hd2138GetTestServantRecord")).toHaveLength(2);
  });

  // A null reply stands for one that never arrived. If it did not end the hold, the player could
  // not retry the purchase.
  it("a lost reply frees the action", () => {
    const m = model();
    world.reply = () => null;
    m.onGethd2138BuyDiamond(4);
    m.onGethd2138BuyDiamond(4);
    expect(actions()).toEqual(["hd2138BuyDiamond", "hd2138BuyDiamond"]);
  });

  // The line shows what has been used over the total, the limit being what is left: 1 left of 3
  // gives 2/3. A limit that is no valid count reads as 0, so -5 of 3 gives 3/3. An unusable total
  // reads as 0 too, and the used part does not drop below 0.
  it.each([
    ["a limit past any count", { limit: 1e308, all_limit: 1 }, "1/1"],
    ["a negative limit", { limit: -5, all_limit: 3 }, "3/3"],
    ["a total past any count", { limit: 1, all_limit: Number.MAX_VALUE }, "0/0"],
    ["counts as texts", { limit: "1", all_limit: "3" }, "2/3"],
  ])("a shop pack's limit line with %s reads a bounded count", (_case, counts, text) => {
    const [row] = shopRows({ rwd: [{ id: 1, is_limit: 1, buy_type: 2, ...counts }] });
    expect(row && limitLine(row)?.text).toBe(text);
  });

  // Characters that could reorder or garble the label are removed from the name, and a name that
  // is not a text reads as empty.
  it.each([
    ["a direction override and a control", "\u202ePack\u0007", "Pack"],
    ["no text", 12, ""],
  ])("a shop pack's name with %s reads as its label shows it", (_case, name, shown) => {
    expect(shopRows({ rwd: [{ id: 1, name }] })[0]?.name).toBe(shown);
  });
});

describe("VoidModel push subscriptions", () => {
  it("subscribes through the session's helper, so a new session's model alone hears a push", () => {
    const old = model();
    expect(pushRoutes()).toEqual(expect.arrayContaining(["voidToken.voidTokenInfo", "voidCall.voidCallInfo"]));
    // The old session's subscriptions end before its model is destroyed. Left in place, they would
    // go on feeding the old model after the new one has subscribed.
    endPushSubscriptions();
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    const fresh = model();
    expect(fresh).not.toBe(old);
    // Goes through the request layer's own dispatch instead of calling a handler, so it also
    // proves that the module and action names subscribed in init match the shape of a push.
    httpRequest.dealSub({ a: { voidToken: { voidTokenInfo: { exp: 3 } } } });
    expect([old.voidTokenInfo, fresh.voidTokenInfo?.exp]).toEqual([null, 3]);
  });
});

describe("the event's numbers on screen", () => {
  // A value that is no whole number within range becomes 0; it is neither rounded nor cut to the
  // nearest bound. So 3.7 does not read as 3, nor MAX_COUNT + 1 as MAX_COUNT, while a whole number
  // sent as text is accepted.
  it.each([
    [1e308, 0, 0],
    [-1e308, 0, 0],
    [Number.NaN, 0, 0],
    ["12", 12, 12],
    [3.7, 0, 0],
    [MAX_COUNT + 1, 0, 0],
    [2_000_000_000, 2_000_000_000, 2_000_000_000],
  ])("%s reads as the count %s and the time %s", (value, count, time) => {
    expect([countOf(value), timeOf(value)]).toEqual([count, time]);
  });

  // The same limits must hold where pages read whole records: the end time behind a countdown, and
  // the star and price of a reward step.
  it("an end time or a star past any count reads as none", () => {
    expect(endTimeOf({ info: { eTime: 1e308 } })).toBe(0);
    const [step] = starSteps({ star: 1e308, rwd: [{ star: 1e308, price: -1e308, buy_type: 2 }] });
    expect(step && [step.star, step.price]).toEqual([0, 0]);
  });
});
