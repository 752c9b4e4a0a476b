/*
 * Tests MainTaskModel through its replaceable sources: tables, lock, request, views and tracking
 * are stubs that write to the arrays declared below. Most cases build the model with model(), feed
 * it pushes or claims, and read its records, red dots, events and posts. The stub request answers
 * at once with replyS, while the in-flight cases swap in one that keeps its replies back. The last
 * case leaves the sources alone and stubs the network channel instead, to see what really goes
 * out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { heldByTheRequestLayer, heldSends } from "../../../../test/support/requestHolds.js";
import { achievement, chest, points, progressRow, task, taskRow } from "../../../../test/support/tasks.js";
import { baseLogger } from "../../../framework/core/QvBaseLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { TaskEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { HttpErrorCallback, HttpReplyCallback } from "../../../gamebase/net/HttpRequest.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { TaskRewardTrack } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { MainTaskModel, type TaskSources } from "./MainTaskModel.js";
import { TopTipsEvent } from "./TaskEvent.js";

let h: FrameworkHarness;
let events: string[];
let posts: [string, string, Record<string, unknown>][];
let tracks: TaskRewardTrack[];
let views: string[];
let locked: boolean;
let replyS: number;

/**
 * Fills the sources before init runs, then returns the shared instance. The flags locked and
 * replyS are read when a stub is called, so a test can change them after the model is built.
 */
function model(): MainTaskModel {
  const sources: TaskSources = {
    tablesReady: () => true,
    // Row 3 carries the 25 points that the report of a daily claim adds up, as row 11 does with 40
    // for the weekly one.
    dayRows: () => [taskRow(1), taskRow(2), taskRow(3, 1, 25)],
    weekRows: () => [taskRow(11, 1, 40)],
    // Rows 301 and 302 share type 7 so that one can hide the other, and 401 has the type that is
    // kept off the list.
    achvRows: () => [taskRow(301, 7), taskRow(302, 7), taskRow(401, 51), taskRow(501, 8)],
    progressRows: () => [progressRow(1, 20), progressRow(2, 100)],
    achvProgressRows: () => [{ id: 1, point: 10, rwd: 701 }],
    taskLocked: () => locked,
    rewards: (rwd) => [{ item_id: rwd }],
    post: heldByTheRequestLayer((module, action, fields, onReply) => {
      // The reply comes inside the post itself, so events and reports are in place as soon as a
      // claim method returns.
      posts.push([module, action, fields]);
      onReply({ s: replyS } as never);
      return true;
    }),
    openView: (uiid) => views.push(`open ${uiid}`),
    closeView: (uiid) => views.push(`close ${uiid}`),
    track: (r) => tracks.push(r),
  };
  Object.assign(MainTaskModel.sources, sources);
  const m = MainTaskModel.instance;
  m.init();
  return m;
}

beforeEach(() => {
  h = startFramework();
  events = [];
  posts = [];
  tracks = [];
  views = [];
  locked = false;
  replyS = 1;
  // Events are noted by value in the order they fire, so a test can check both their number and
  // their sequence.
  for (const e of Object.values(TaskEvent)) qv.event.on(e, () => events.push(e));
});
afterEach(async () => {
  // A case may end with claims still unanswered; their holds live in the shared request layer and
  // would swallow the same claim in a later test.
  httpRequest.releaseHolds();
  featureModels.clear(featureModels.keysOf("taskSources"));
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("MainTaskModel red dots", () => {
  // The count is 5 of 5 in all three rows, so the state alone decides, and just state 1 lights the
  // dot.
  it.each([
    [2, 0],
    [1, 1],
    [0, 0],
  ])("a daily record at its need in state %i lights %i", (state, red) => {
    const m = model();
    m.subDayTaskInfo([task(1, 5, 5, state)]);
    expect(m.dayTaskRed()).toBe(red);
  });

  it("lights a chest not claimed at exactly its point, not a claimed one or one above the points", () => {
    const m = model();
    // Neither chest qualifies at 20 points: the first is reached but already claimed, the second
    // needs 21.
    m.subTaskProgressInfo(points(20, chest(1, 20, 1), chest(2, 21, 0)));
    expect(m.dayTaskRed()).toBe(0);
    // Equality is enough: 20 points open a chest set at 20.
    m.subTaskProgressInfo(points(20, chest(1, 20, 0)));
    expect(m.dayTaskRed()).toBe(1);
    // the weekly bar reads its own record
    expect(m.weekTaskRed()).toBe(0);
  });

  it("ignores a complete record without a row", () => {
    const m = model();
    // The record is complete and in state 1, but no weekly row has id 99, so it must not light a
    // dot for a task that cannot be listed.
    m.subWeekTaskInfo([task(99, 5, 5, 1)]);
    expect(m.weekTaskRed()).toBe(0);
    m.subWeekTaskInfo([task(11, 5, 5, 1)]);
    expect(m.weekTaskRed()).toBe(1);
  });

  it("gives 0 for all three while the task function is locked", () => {
    const m = model();
    m.subDayTaskInfo([task(1, 5, 5, 1)]);
    m.subWeekTaskInfo([task(11, 5, 5, 1)]);
    m.subAchvTaskInfo([achievement(501, 3, 1)]);
    // The lock is asked for at each reading and the records stay held, so unlocking brings the
    // dots back without a new push.
    locked = true;
    expect([m.dayTaskRed(), m.weekTaskRed(), m.achieveRed()]).toEqual([0, 0, 0]);
    locked = false;
    expect([m.dayTaskRed(), m.weekTaskRed(), m.achieveRed()]).toEqual([1, 1, 1]);
  });
});

describe("MainTaskModel achievements", () => {
  it("lists one record per task type, the highest id, never type 51", () => {
    const m = model();
    // Record 302 arrives ahead of 301, so keeping the latest record of a type instead of the
    // highest id would fail here.
    m.subAchvTaskInfo([achievement(302, 0, 5), achievement(301, 5, 5), achievement(401, 9, 1), achievement(501, 0, 1)]);
    expect(m.getAchieveInfos().map((r) => r.id)).toEqual([302, 501]);
    // 301 is done but hidden behind 302, 401 is of type 51
    expect(m.achieveRed()).toBe(0);
    // No listed achievement is complete, at 0 of 5 and 0 of 1, so the dot comes from this progress
    // record's state alone.
    m.subAchvTaskProgress({ taskProgress: 3, point: 5, taskProgressTaskId: 1, getTaskProgressState: 1 });
    expect(m.achieveRed()).toBe(1);
    expect(m.getAchieveProgress()?.id).toBe(501);
  });

  it("emits nothing for a deletion before any list, then removes the named ids", () => {
    const m = model();
    // There is no list to change yet, so listeners are not told to redraw.
    m.subAchvTaskDel({ delTasks: [301] });
    expect(events).toEqual([]);
    m.subAchvTaskInfo([achievement(301, 0, 1), achievement(302, 0, 1), achievement(501, 0, 1)]);
    m.subAchvTaskDel({ delTasks: [301, 501] });
    expect(m.achieveInfo.map((r) => r.id)).toEqual([302]);
    // One event belongs to the list and one to the deletion, although the deletion names two ids.
    expect(events).toEqual([TaskEvent.UpdateAchvTask, TaskEvent.UpdateAchvTask]);
  });
});

describe("MainTaskModel pushes", () => {
  it("merges a subset push by id and keeps the rest in first-arrival order", () => {
    const m = model();
    m.subDayTaskInfo([task(1, 0, 5, 0), task(2, 0, 5, 0), task(3, 0, 5, 0)]);
    // Record 2 is updated in its old place. Id 7 has no daily row, yet it is kept and goes to the
    // end.
    m.subDayTaskInfo([task(2, 5, 5, 1), task(7, 1, 5, 0)]);
    expect(m.dayTaskInfo.map((r) => [r.id, r.state])).toEqual([
      [1, 0],
      [2, 1],
      [3, 0],
      [7, 0],
    ]);
    expect(events).toEqual([TaskEvent.UpdateDayTaskInfo, TaskEvent.UpdateDayTaskInfo]);
  });

  it.each([
    ["daily", (m: MainTaskModel, d: unknown) => m.subDayTaskInfo(d), (m: MainTaskModel) => m.dayTaskInfo],
    ["weekly", (m: MainTaskModel, d: unknown) => m.subWeekTaskInfo(d), (m: MainTaskModel) => m.weekTaskInfo],
  ])("a %s record replaces the held one whole; a wrong-typed field is refused with a warning", (_k, push, held) => {
    const m = model();
    push(m, [task(2, 3, 5, 1), task(4, 1, 5, 0)]);
    // The count and need left out here fall to 0; they do not keep the 3 and 5 held before.
    push(m, [{ id: 2, state: 2 }]);
    expect(held(m)).toEqual([task(2, 0, 0, 2), task(4, 1, 5, 0)]);
    const warn = vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    // Just the wrong-typed count is refused and read as 0; the need of 5 and the state from the
    // same record are taken.
    push(m, [{ id: 2, num: { x: 1 }, need: 5, state: 0 }]);
    expect(held(m)).toEqual([task(2, 0, 5, 0), task(4, 1, 5, 0)]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("num"), "QvMerge");
    warn.mockRestore();
  });

  it("a count past any count or a state past 2 is refused, so no label shows it", () => {
    const m = model();
    const warn = vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    // Both the count and the state are refused and read as 0 while the need of 5 stays, and the
    // push gives one warning in total.
    m.subDayTaskInfo([{ id: 3, num: 1e308, need: 5, state: 7 }]);
    expect(m.dayTaskInfo).toEqual([task(3, 0, 5, 0)]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("an achievement record replaces the held one whole: a count it leaves out is 0", () => {
    const m = model();
    m.subAchvTaskInfo([achievement(301, 2, 5)]);
    m.subAchvTaskInfo([{ id: 301, num: 4 }]);
    expect(m.achieveInfo).toEqual([achievement(301, 4, 0)]);
  });

  it("skips records that are no records and reads numbers out of text", () => {
    const m = model();
    // One of the four entries survives: null and the text are no objects and the third has no id.
    // In the last, "4" and "2" become the numbers 4 and 2.
    m.subDayTaskInfo([null, "x", { num: 1 }, { id: "4", num: "2", need: 5, state: 0 }]);
    expect(m.dayTaskInfo).toEqual([task(4, 2, 5, 0)]);
  });

  it("keeps the configuration empty until the tables are in, then loads", () => {
    const m = model();
    let ready = false;
    // init ran while the tables counted as ready, yet the configuration is still empty below, so
    // it is loaded on reading and not by init.
    MainTaskModel.sources.tablesReady = () => ready;
    expect(m.dayTaskCfgs).toEqual([]);
    ready = true;
    expect(m.getDayTaskCfgById(3)?.exp).toBe(25);
  });
});

describe("MainTaskModel claims", () => {
  it.each([
    ["day", "4_1_1", "日常任务"],
    ["week", "6_1_1", "周常任务"],
  ] as const)("reports a %s claim with the points before and after", (kind, taskId, taskName) => {
    const m = model();
    const id = kind === "day" ? 3 : 11;
    const exp = kind === "day" ? 25 : 40;
    // Starting from 30 points, the daily claim has to report 55 afterwards and the weekly one 70.
    if (kind === "day") m.subTaskProgressInfo(points(30));
    else m.subWeekTaskProgressInfo(points(30));
    // The progress push above may raise events of its own, so the list is emptied to leave just
    // those of the claim.
    events = [];
    if (kind === "day") m.onRcGetRwd(id);
    else m.onWeekRcGetRwd(id);
    expect(posts).toEqual([["daily", kind === "day" ? "getRwd" : "getWeekRwd", { id }]]);
    expect(tracks).toEqual([
      expect.objectContaining({ taskId, taskName, missionId: id, valueBf: 30, valueNow: 30 + exp }),
    ]);
    expect(events).toEqual([TaskEvent.GetRcTaskRwd]);
  });

  it("reports an achievement claim without points, and nothing when the reply fails", () => {
    const m = model();
    m.onCjGetRwd(302);
    expect(tracks).toEqual([expect.objectContaining({ taskId: "3_1_1", taskName: "成就任务", missionId: 302 })]);
    // Achievements move no point bar, so the report leaves the earlier points out.
    expect(tracks[0].valueBf).toBeUndefined();
    replyS = 0;
    tracks = [];
    events = [];
    // Both claims are sent and refused. The one for 302 can go again because its first reply has
    // already ended the hold.
    m.onRcGetRwd(1);
    m.onCjGetRwd(302);
    expect([tracks, events]).toEqual([[], []]);
  });

  it("sends daily claims with a row-less id but reports nothing", () => {
    const m = model();
    // No daily row has id 42. The server still gets to decide on the claim, but a report needs the
    // row's data and is skipped.
    m.onRcGetRwd(42);
    expect(posts).toHaveLength(1);
    expect(tracks).toEqual([]);
  });
});

describe("MainTaskModel claims held in flight", () => {
  it.each([
    ["daily.getRwd", (m: MainTaskModel) => m.onRcGetRwd(1)],
    ["daily.getWeekRwd", (m: MainTaskModel) => m.onWeekRcGetRwd(11)],
    ["daily.getTaskProgreeRwd", (m: MainTaskModel) => m.onRcGetTaskProgressRwd(1)],
    ["daily.getWeekTaskProgreeRwd", (m: MainTaskModel) => m.onWeekRcGetTaskProgressRwd(2)],
    ["daily.oneKeyGetRwd", (m: MainTaskModel) => m.onOneKeyGetRwd()],
    ["daily.oneKeyGetWeekRwd", (m: MainTaskModel) => m.onOneKeyGetWeekRwd()],
    ["chengjiu.getRwd", (m: MainTaskModel) => m.onCjGetRwd(301)],
    ["chengjiu.getTaskProgressRwd", (m: MainTaskModel) => m.onGetTaskProgressRwd()],
    ["chengjiu.oneKeyGetRwd", (m: MainTaskModel) => m.oneKeyAchieveGetRwd()],
  ])("%s tapped twice before its reply sends one claim, and again after it", (route, tap) => {
    const m = model();
    const held: (() => void)[] = [];
    // Replies are queued as functions, so the test decides when a claim stops being in flight.
    MainTaskModel.sources.post = heldByTheRequestLayer((module, action, _fields, onReply) => {
      posts.push([module, action, {}]);
      held.push(() => onReply({ s: 1 } as never));
      return true;
    });
    tap(m);
    tap(m);
    // Counting by route keeps other requests that a claim or its reply might send out of the
    // result.
    const sent = () => posts.filter(([module, action]) => `${module}.${action}` === route).length;
    expect(sent()).toBe(1);
    // Answering the first claim ends its hold, which lets the third tap through as the second
    // request.
    held.shift()?.();
    tap(m);
    expect(sent()).toBe(2);
  });
});

describe("MainTaskModel claims of two rows", () => {
  it.each([
    ["daily.getRwd", (m: MainTaskModel, id: number) => m.onRcGetRwd(id)],
    ["daily.getWeekRwd", (m: MainTaskModel, id: number) => m.onWeekRcGetRwd(id)],
    ["daily.getTaskProgreeRwd", (m: MainTaskModel, id: number) => m.onRcGetTaskProgressRwd(id)],
    ["daily.getWeekTaskProgreeRwd", (m: MainTaskModel, id: number) => m.onWeekRcGetTaskProgressRwd(id)],
    ["chengjiu.getRwd", (m: MainTaskModel, id: number) => m.onCjGetRwd(id)],
  ])("%s of another row goes while the first waits", (route, tap) => {
    const m = model();
    // The reply callback is ignored, so every claim sent here stays in flight to the end of the
    // test.
    MainTaskModel.sources.post = heldByTheRequestLayer((module, action, fields) => {
      posts.push([module, action, fields]);
      return true;
    });
    // The hold goes by row: 2 passes while 1 waits, and the second 1 is dropped as a repeat. The
    // main line is stricter and lets one claim wait in total.
    for (const id of [1, 2, 1]) tap(m, id);
    expect(posts.filter(([module, action]) => `${module}.${action}` === route).map(([, , f]) => f)).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
  });
});

describe("MainTaskModel top tips", () => {
  it("keeps the task tip against the target tip until it closes", () => {
    const m = model();
    m.showTopTipDialog(null, UIID.TaskTopTipDialog, {});
    // The target tip is dropped and not queued, so it has to be asked for again after the close
    // event.
    m.showTopTipDialog(null, UIID.TargetTaskTipDialog, {});
    expect(views).toEqual([`open ${UIID.TaskTopTipDialog}`]);
    qv.event.emit(TopTipsEvent.TopTipsEvent_close);
    m.showTopTipDialog(null, UIID.TargetTaskTipDialog, {});
    expect(views.at(-1)).toBe(`open ${UIID.TargetTaskTipDialog}`);
    // The other way round the task tip wins: the open target tip is closed first, then the task
    // tip opens.
    m.showTopTipDialog(null, UIID.TaskTopTipDialog, {});
    expect(views.slice(-2)).toEqual([`close ${UIID.TargetTaskTipDialog}`, `open ${UIID.TaskTopTipDialog}`]);
  });
});

describe("MainTaskModel requests", () => {
  it("go out through the request layer with no failure handler of their own: a failure takes its global route", () => {
    const sent: { body: string; ok: HttpReplyCallback | null; fail: HttpErrorCallback | null | undefined }[] = [];
    // The stub sits below the request layer, so bodies and holds are the real ones and just the
    // sending is replaced.
    vi.spyOn(netChannel, "sendHttpPOST").mockImplementation(
      heldSends((message, ok, _url, fail) => {
        sent.push({ body: message.getJson(), ok, fail });
      }),
    );
    // The model is taken without model(), whose stub request would keep these calls from reaching
    // the channel.
    const m = MainTaskModel.instance;
    m.onRcGetInfo();
    m.onCjGetInfo();
    m.onRcGetRwd(7);
    expect(sent.map((s) => [s.body, s.fail ?? null])).toEqual([
      ['{"daily":{"getinfo":{}}}', null],
      ['{"chengjiu":{"getInfo":{}}}', null],
      ['{"daily":{"getRwd":{"id":7}}}', null],
    ]);
    // the claim is in flight until its reply: a second tap sends nothing
    m.onRcGetRwd(7);
    expect(sent).toHaveLength(3);
  });
});
