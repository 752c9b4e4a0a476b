/*
 * Drives RescueTaskModel through replaced sources: the clock, the lock and the server's answers
 * are module variables that a case changes as it goes. Records go in through subRescueTaskInfo and
 * are read back through the getters. A request that gets through leaves its action in `posts` and
 * its callback in `pending`, and stays unanswered until the case calls that callback. The text of
 * the missions is checked directly on missionParams, with no model.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { heldInModule } from "../../../../test/support/requestHolds.js";
import { rescue } from "../../../../test/support/tasks.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { RescueTaskEvent } from "../../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { missionParams } from "./RescueTaskInfo.js";
import { type RescueSources, RescueTaskModel } from "./RescueTaskModel.js";

let h: FrameworkHarness;
let now: number;
let locked: boolean;
let posts: string[];
/**
 * Filled together with `posts`, so `pending[i]` answers `posts[i]`; null plays a request that got
 * no reply.
 */
let pending: ((reply: ReplyEnvelope | null) => void)[];
let events: number;

function model(): RescueTaskModel {
  const sources: RescueSources = {
    // Only ids 1 and 2 have a row, so a push with id 5 tests the missing row; id 1 gives reward
    // 701.
    taskRow: (id) => (id === 1 || id === 2 ? { id, rwd: 700 + id, showhero: "513004" } : undefined),
    typeRow: (id) => (id === 99 ? undefined : { id, taskLogic: 10 + id, condition: [id, 5] }),
    // Read at call time, as is `now`, so a case can change either after model() has returned.
    locked: () => locked,
    serverTime: () => now,
    markRed: () => {},
    post: heldInModule("task", (action, _fields, onReply) => {
      posts.push(action);
      pending.push(onReply);
      return true;
    }),
  };
  // Copied onto the existing sources object, not put in its place, so code already holding that
  // object gets these functions.
  Object.assign(RescueTaskModel.sources, sources);
  return RescueTaskModel.instance;
}

const missions = [
  { id: 1, num: 1, need: 1 },
  { id: 2, num: 0, need: 3 },
  { id: 3, num: 2, need: 5 },
];

beforeEach(() => {
  h = startFramework();
  now = 1000;
  locked = false;
  posts = [];
  pending = [];
  events = 0;
  qv.event.on(RescueTaskEvent.UpdateTaskMission, () => events++);
});
// Some cases end with a request unanswered, so holds, replaced sources and game singletons are
// dropped before the next case.
afterEach(async () => {
  httpRequest.releaseHolds();
  featureModels.clear(featureModels.keysOf("rescueSources"));
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("RescueTaskModel", () => {
  it("has no state, time or unlock before the first push", () => {
    const m = model();
    expect([m.GetRescueTaskState(), m.GetRescueTaskRwdState(), m.isRescueTaskUnlock(), m.redValue()]).toEqual([
      null,
      null,
      false,
      0,
    ]);
    expect(m.refreshExpiredTask()).toBe(false);
  });

  it("reads the reward state 0 while the function is locked", () => {
    const m = model();
    m.subRescueTaskInfo(rescue(1, 1, 2000, missions));
    expect(m.redValue()).toBe(1);
    locked = true;
    // The lock zeroes the state and the red dot, but isRescueTaskUnlock stays true.
    expect([m.GetRescueTaskState(), m.redValue(), m.isRescueTaskUnlock()]).toEqual([0, 0, true]);
  });

  it("with time left and claimed: not unlocked and no refresh", () => {
    const m = model();
    m.subRescueTaskInfo(rescue(1, 2, 2000, missions));
    expect([m.GetRescueTaskState(), m.isRescueTaskUnlock(), m.refreshExpiredTask()]).toEqual([2, false, false]);
    expect(posts).toEqual([]);
  });

  it("at the end time asks once while a refresh is in flight, and again after any answer", () => {
    const m = model();
    // The end equals `now` (1000), so the boundary counts as expired and state 3 replaces the
    // pushed 1.
    m.subRescueTaskInfo(rescue(1, 1, 1000, missions));
    expect(m.GetRescueTaskState()).toBe(3);
    // The second call also returns true though it sends nothing: the result tells of expiry, not
    // of a request.
    expect([m.refreshExpiredTask(), m.refreshExpiredTask()]).toEqual([true, true]);
    expect(posts).toEqual(["getRescueTaskInfo"]);
    // the server answered with the same expired record: the next check asks again
    pending[0]({ s: 1 } as never);
    m.subRescueTaskInfo(rescue(1, 1, 1000, missions));
    expect(m.refreshExpiredTask()).toBe(true);
    expect(posts).toHaveLength(2);
  });

  it.each([
    ["refused", { s: 0 }],
    ["given up", null],
  ])("clears the in-flight flag on a %s answer too", (_what, reply) => {
    const m = model();
    m.subRescueTaskInfo(rescue(1, 0, 990, missions));
    m.refreshExpiredTask();
    pending[0](reply as ReplyEnvelope | null);
    // The first call after the answer sends again and the second is held, which makes two posts in
    // all.
    m.refreshExpiredTask();
    m.refreshExpiredTask();
    expect(posts).toEqual(["getRescueTaskInfo", "getRescueTaskInfo"]);
  });

  it("keeps the previous row for a push whose row is missing and lists no missions", () => {
    const m = model();
    m.subRescueTaskInfo(rescue(1, 0, 2000, [missions[0], { id: 99, num: 0, need: 1 }, missions[2]]));
    // a mission without its row is left out
    expect(m.getTaskList().map((r) => r.id)).toEqual([1, 3]);
    m.subRescueTaskInfo(rescue(5, 0, 2000, missions));
    // Row 5 is missing, so the list empties while the reward id stays 701 from record 1; both
    // pushes still raise the event.
    expect([m.getTaskList(), m.getRwdId()]).toEqual([[], 701]);
    expect(events).toBe(2);
  });

  it("shows the third mission's progress inside its text, not the first two", () => {
    // The 5 comes from the condition's second element, not from the mission's `need`.
    expect(missionParams(3, [3, 5], missions[2])).toEqual([3, "(2/5)"]);
    expect(missionParams(2, [2, 5], missions[1])).toEqual([2, 5]);
    expect(missionParams(3, [3], missions[2])).toEqual([3]);
  });

  it("calls the claim callback on success only, and claims once until the reply", () => {
    const m = model();
    const got: string[] = [];
    m.reqgetRescueTaskRwd(() => got.push("ok"));
    m.reqgetRescueTaskRwd(() => got.push("twice"));
    expect(posts.filter((p) => p === "getRescueTaskRwd")).toHaveLength(1);
    pending[0]({ s: 1 } as never);
    m.reqgetRescueTaskRwd(() => got.push("bad"));
    // The held second claim added no callback, so index 1 belongs to the third claim.
    pending[1]({ s: 0 } as never);
    expect(got).toEqual(["ok"]);
  });
});
