/*
 * Drives MainTaskCtl against a fake guide world that records posts and can hold back or fail their
 * replies. Setup replaces the unlock call with a spy and counts update events before init
 * subscribes the controller. Pushes are handed straight to its methods, while most claims travel
 * as events through the listener that init adds. Teardown drops holds, spies and singletons so
 * that a claim left waiting cannot reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { clearTutorial, type FakeGuideWorld, useTutorial } from "../../../../test/support/tutorial.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { PointEventTrackUtil } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { HomeEvent } from "../../shell/home/HomeEvent.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { EFuncType } from "../../shell/unlock/FuncId.js";
import { MainTaskCtl } from "./MainTaskCtl.js";
import { TaskEvent } from "./TaskEvent.js";

let h: FrameworkHarness;
let world: FakeGuideWorld;
let updates: number;
let setFuncId: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  h = startFramework();
  // The row's first two values return in the reward report as missionId 1001 and taskLogic 7.
  world = useTutorial({ mainTasks: [[1001, 7, 0, 0]] });
  updates = 0;
  qv.event.on(HomeEvent.HomeEvent_MainTaskUpdate, () => updates++);
  setFuncId = vi.spyOn(pageMgr, "setFuncId").mockImplementation(() => {});
  MainTaskCtl.instance.init();
});
afterEach(async () => {
  httpRequest.releaseHolds();
  vi.restoreAllMocks();
  clearTutorial();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("MainTaskCtl", () => {
  it("feeds the finished main line to the unlock rules once per new count", () => {
    const ctl = MainTaskCtl.instance;
    const finished = (text: string) => ctl._subFinishedTask({ finished: text });
    // Splitting an empty text gives one empty piece, so the count is 0 and the unlock rules get
    // the number 0 instead of an id.
    finished("");
    expect(setFuncId).toHaveBeenLastCalledWith(EFuncType.task, 0);
    // The closing comma leaves an empty last piece, so the newest id is the second to last:
    // "1001," splits into "1001" and "".
    finished("1001,");
    expect(setFuncId).toHaveBeenLastCalledWith(EFuncType.task, "1001");
    setFuncId.mockClear();
    finished("1001,");
    expect(setFuncId).not.toHaveBeenCalled();
    finished("1001,1002,");
    expect(setFuncId).toHaveBeenLastCalledWith(EFuncType.task, "1002");
    // All four pushes so far raised an update, including the repeat that left the unlock rules
    // alone.
    expect(updates).toBe(4);
    // The count stays at 2, but the list itself is still replaced, so 1002 no longer counts as
    // finished.
    finished("1000,1001,");
    expect([ctl.isFinishTask(1001), ctl.isFinishTask(1002), ctl.finishedNum]).toEqual([true, false, 2]);
  });

  it("keeps the tracked task through an empty push and redraws on an equal one", () => {
    const ctl = MainTaskCtl.instance;
    // With nothing tracked yet, an empty push stores nothing and raises no update.
    ctl.subMainTask([]);
    expect([ctl.tmain, updates]).toEqual([undefined, 0]);
    ctl.subMainTask([{ id: 1001, num: 1, need: 3 }]);
    // The same content is recognised by its JSON text, yet it still raises the second update.
    ctl.subMainTask([{ id: 1001, num: 1, need: 3 }]);
    expect(updates).toBe(2);
    ctl.subMainTask([]);
    expect([ctl.tmain, updates]).toEqual([[{ id: 1001, num: 1, need: 3 }], 2]);
  });

  it("keeps every task of a long main-line push", () => {
    const ctl = MainTaskCtl.instance;
    // The cap on one push has to stay at 150 or more for this to hold.
    ctl.subMainTask(Array.from({ length: 150 }, (_, i) => ({ id: 1001 + i, num: 0, need: 1 })));
    expect(ctl.tmain).toHaveLength(150);
  });

  it("posts one claim at a time and reports it as main line 1_1_1", () => {
    const track = vi.spyOn(PointEventTrackUtil, "trackTaskReward").mockImplementation(() => {});
    const claimed: number[] = [];
    qv.event.on(TaskEvent.TaskEvent_UpdateMainTask, () => claimed.push(1));
    // Holding the reply keeps the first claim in flight while the second is raised.
    world.hold = true;
    const first = vi.fn();
    const second = vi.fn();
    qv.event.emit(TaskEvent.TaskEvent_GetMainTaskRwd, { taskId: 1001, cb: first });
    qv.event.emit(TaskEvent.TaskEvent_GetMainTaskRwd, { taskId: 1001, cb: second });
    expect(world.actions()).toEqual(["task.getRwd"]);
    world.answer(1);
    // The second claim was dropped, not queued, so its callback does not run even once the reply
    // is in.
    expect([first.mock.calls.length, second.mock.calls.length, claimed.length]).toEqual([1, 0, 1]);
    expect(track.mock.calls[0]?.[0]).toMatchObject({
      taskId: "1_1_1",
      taskName: "主线任务",
      missionId: 1001,
      taskLogic: 7,
    });
  });

  it("claims nothing more while one claim waits, of the same task or another, and again once it is answered", () => {
    world.hold = true;
    const later = vi.fn();
    // The claim for 1002 differs from the waiting one, so it is the controller's own flag that
    // stops it and not a hold on identical requests.
    for (const taskId of [1001, 1002, 1001]) qv.event.emit(TaskEvent.TaskEvent_GetMainTaskRwd, { taskId, cb: later });
    expect(world.posts).toEqual([["task.getRwd", { id: 1001 }]]);
    world.answer(1);
    qv.event.emit(TaskEvent.TaskEvent_GetMainTaskRwd, { taskId: 1002 });
    expect(world.posts).toEqual([
      ["task.getRwd", { id: 1001 }],
      ["task.getRwd", { id: 1002 }],
    ]);
    // The three events share one callback, so a single call shows that the two dropped claims left
    // nothing behind.
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("frees a claim in flight when cleaned", () => {
    world.hold = true;
    qv.event.emit(TaskEvent.TaskEvent_GetMainTaskRwd, { taskId: 1001 });
    // No reply ever arrives here, so without the reset in clean the flag would block the claim for
    // 1002.
    MainTaskCtl.instance.clean();
    qv.event.emit(TaskEvent.TaskEvent_GetMainTaskRwd, { taskId: 1002 });
    expect(world.posts).toEqual([
      ["task.getRwd", { id: 1001 }],
      ["task.getRwd", { id: 1002 }],
    ]);
  });

  it("a claim whose request fails only frees the claim: no event, no callback", () => {
    world.hold = true;
    const cb = vi.fn();
    const claimed = vi.fn();
    qv.event.on(TaskEvent.TaskEvent_UpdateMainTask, claimed);
    qv.event.emit(TaskEvent.TaskEvent_GetMainTaskRwd, { taskId: 1001, cb });
    // The claim passes a failure handler along with its post, and the world keeps it here to be
    // run by hand.
    expect(world.failures).toHaveLength(1);
    world.failures[0]?.();
    qv.event.emit(TaskEvent.TaskEvent_GetMainTaskRwd, { taskId: 1001 });
    expect([world.actions(), cb.mock.calls.length, claimed.mock.calls.length]).toEqual([
      ["task.getRwd", "task.getRwd"],
      0,
      0,
    ]);
  });

  it("asks for the task information again when a claim is refused", () => {
    // Nothing is held in this case, so the refusal is handled before the call returns.
    world.replyS = 0;
    const cb = vi.fn();
    MainTaskCtl.instance.requestGetTaskInfoRwd({ taskId: 1001, cb });
    expect(world.actions()).toEqual(["task.getRwd", "task.getTaskInfo"]);
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    [1, 1],
    [0, 0],
  ])("finishes a task of its type and calls back on a reply of s %i %i times", (s, calls) => {
    world.replyS = s;
    const cb = vi.fn();
    // Unlike a refused reward claim, a refused finish does not ask for the task information: one
    // action is posted in both rows.
    MainTaskCtl.instance.requestFinishTask(4, cb);
    expect([world.actions(), cb.mock.calls.length]).toEqual([["task.finishTask"], calls]);
  });

  it("asks for the task information before it opens the main-line view", () => {
    // The check sits inside the stub so that it sees just the posts made before the view opens.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {
      expect(world.actions()).toEqual(["task.getTaskInfo"]);
    });
    MainTaskCtl.instance.loadView(null);
    // This also proves that the stub ran; otherwise the check inside it would pass unnoticed.
    expect(open.mock.calls.map((c) => c[0])).toEqual([UIID.MainTask]);
  });
});
