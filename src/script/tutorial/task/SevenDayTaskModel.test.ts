/*
 * Checks the event model by feeding pushes straight into subSevenDayTaskInfo and reading back its
 * state, entries and claims. model() puts fixed table rows, a fixed clock and a recording sender
 * in place of the real sources, while posts and events collect what the model sends and announces.
 * Both lists start empty for each test, and the teardown clears the replaced sources and the
 * singletons.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { heldInModule } from "../../../../test/support/requestHolds.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { SevenDayEvent, SevenDayState } from "./SevenDayEnumt.js";
import { type SevenDaySources, SevenDayTaskModel } from "./SevenDayTaskModel.js";

let h: FrameworkHarness;
let posts: [string, Record<string, unknown>][];
let events: string[];

function model(): SevenDayTaskModel {
  const sources: SevenDaySources = {
    // Task 12 stands before 11 and chest 2 before chest 1, so an expectation of sorted entries
    // fails if the model hands back table order.
    taskRows: (kind) =>
      kind === SevenDayState.FourDay
        ? [
            { id: 12, day: 1, order: 2, taskLogic: 1, condition: [1], rwd: 1 },
            { id: 11, day: 1, order: 1, taskLogic: 1, condition: [1], rwd: 1 },
            { id: 21, day: 2, order: 1, taskLogic: 1, condition: [1], rwd: 1 },
          ]
        : [{ id: 31, day: 1, order: 1, taskLogic: 1, condition: [1], rwd: 1 }],
    chestRows: (kind) =>
      kind === SevenDayState.FourDay
        ? [
            { id: 2, point: 100, rwd: 502 },
            { id: 1, point: 20, rwd: 501 },
          ]
        : [{ id: 9, point: 60, rwd: 509 }],
    serverTime: () => 0,
    post: heldInModule("sevenDayTask", (action, fields) => {
      // Reached only by a claim that was not held back, so posts lists what was sent, not what was
      // asked for.
      posts.push([action, fields]);
      return true;
    }),
  };
  Object.assign(SevenDayTaskModel.sources, sources);
  return SevenDayTaskModel.instance;
}

beforeEach(() => {
  h = startFramework();
  posts = [];
  events = [];
  qv.event.on(SevenDayEvent.SevenDay_refreshState, () => events.push("state"));
});
afterEach(async () => {
  // Two tests claim task 11 and chest 2; a hold left from one would swallow the claim in the
  // other.
  httpRequest.releaseHolds();
  featureModels.clear(featureModels.keysOf("sevenDaySources"));
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("SevenDayTaskModel", () => {
  it.each([
    [SevenDayState.FourDay, 2],
    [SevenDayState.ThreeDay, 1],
    [-1, 0],
  ])("the part %i reads host state %i and tells the host once", (kind, state) => {
    const m = model();
    m.subSevenDayTaskInfo({ state: kind, day: 2, point: 0 });
    // Only the day differs from the first push, so the state stays equal and no second event
    // follows. Kind -1 is neither part and reads as none, which is also the starting state, so it
    // raises no event at all.
    m.subSevenDayTaskInfo({ state: kind, day: 3, point: 0 });
    expect(m.state).toBe(state);
    expect(events).toEqual(state === 0 ? [] : ["state"]);
  });

  it("lists the selected day's tasks in order with their progress, and chests by points", () => {
    const m = model();
    // Chest 1 has no record, but 20 points reach its 20, so it counts as claimable. Chest 2 takes
    // its pushed 0, and task 11, without a record, reads 0.
    m.subSevenDayTaskInfo({
      state: 1,
      day: 1,
      point: 20,
      task: [{ id: 12, num: 3, need: 3, state: 1 }],
      progress: [{ id: 2, state: 0 }],
    });
    expect(m.getDayTasks(SevenDayState.FourDay, 1).map((e) => [e.c.id, e.state])).toEqual([
      [11, 0],
      [12, 1],
    ]);
    expect(m.getChests(SevenDayState.FourDay).map((e) => [e.c.id, e.state])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    expect(m.hasClaimable()).toBe(true);
    // The chest with the highest points gives the final reward: 100 points, reward 502.
    expect(m.fourMaxRwdCfg).toEqual({ rwdId: 502 });
    expect(m.threeMaxRwdCfg).toEqual({ rwdId: 509 });
  });

  it("an update keeps the part, day, points and task counts it leaves out", () => {
    const m = model();
    m.subSevenDayTaskInfo({ state: 1, day: 1, point: 20, task: [{ id: 12, num: 2, need: 3, state: 0 }] });
    // Without a state field the part is unchanged, so the held records survive and only the task's
    // state is merged in.
    m.subSevenDayTaskInfo({ task: [{ id: 12, state: 1 }] });
    expect([m.kind, m.day, m.point]).toEqual([SevenDayState.FourDay, 1, 20]);
    const row = m.getDayTasks(SevenDayState.FourDay, 1).find((e) => e.c.id === 12);
    expect(row && [row.state, row.num, row.need]).toEqual([1, 2, 3]);
  });

  it("claims a task and a chest by their row ids", () => {
    const m = model();
    m.reqGetTaskRwd(11);
    m.reqGetProgresskRwd(2);
    expect(posts).toEqual([
      ["getTaskRwd", { id: 11 }],
      ["getProgressRwd", { id: 2 }],
    ]);
  });

  it("claims another task or chest while the first claim waits, and a repeat of it not", () => {
    const m = model();
    // The third id repeats the first with another between them, so a hold that compared the action
    // alone would also lose id 12.
    for (const id of [11, 12, 11]) m.reqGetTaskRwd(id);
    for (const id of [1, 2, 1]) m.reqGetProgresskRwd(id);
    expect(posts.map(([action, fields]) => `${action} ${fields.id}`)).toEqual([
      "getTaskRwd 11",
      "getTaskRwd 12",
      "getProgressRwd 1",
      "getProgressRwd 2",
    ]);
  });
});
