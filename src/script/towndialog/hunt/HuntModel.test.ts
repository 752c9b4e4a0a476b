/*
 * Checks the hunting model against stubbed sources: how pushed records and task lists are merged,
 * which events follow, and how points, tiers, rewards and the dispatch draft are worked out. Tests
 * get their model from model(), which installs the stubs before init() reads them, then feed
 * pushes straight into _onInfo and _onTasks. The shared now, events and posts are set afresh
 * before each test and serve as the clock, the record of events sent and the record of requests
 * made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { baseLogger } from "../../../framework/core/QvBaseLogger.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { pushRoutes } from "../../shell/services/PushSubscriptions.js";
import { HuntEvent, HuntPoint } from "./HuntEnum.js";
import { type HuntHero, HuntModel, type HuntSources } from "./HuntModel.js";

/**
 * The table id differs from the hero's own id (hero 1 has heroid 1001), so a mix-up of the two
 * would show.
 */
const hero = (id: number, star: number, grade: number): HuntHero => ({
  id,
  cfg: { heroid: 1000 + id },
  data: { star },
  grade,
});

/** A real server time (2023-11-14): pushed end times are read within the server clock's span. */
const T = 1_700_000_000;

let h: FrameworkHarness;
let now: number;
let events: string[];
let posts: [string, Record<string, unknown>][];

/**
 * Returns the singleton, not a fresh object, so calls within one test share its state; afterEach
 * destroys it between tests.
 */
function model(settings: Partial<Pick<HuntModel, "starRate" | "levelRate" | "maxDispatchCount">> = {}): HuntModel {
  const sources: HuntSources = {
    levelCap: (lv) => lv * 100,
    // Listed out of order on purpose of the sorting test: init() has to bring the low ends into
    // the order 0, 10, 20.
    rewardTiers: () => [
      { id: 2, tasktype: 1, coefficient: [10, 19], reward: 502 },
      { id: 1, tasktype: 1, coefficient: [0, 9], reward: 501 },
      { id: 3, tasktype: 1, coefficient: [20, 40], reward: 503 },
    ],
    heroes: () => [hero(1, 3, 2), hero(2, 5, 1), hero(3, 5, 4)],
    serverTime: () => now,
    // Answers with success before post returns, so a request's callback has already run when the
    // req method comes back.
    post: (action, fields, onReply) => {
      posts.push([action, fields]);
      onReply({ s: 1 } as never);
      return true;
    },
  };
  Object.assign(HuntModel.sources, sources);
  const m = HuntModel.instance;
  // The settings must be in place before init(), which sizes the dispatch draft from
  // maxDispatchCount.
  Object.assign(m, settings);
  m.init();
  return m;
}

beforeEach(() => {
  h = startFramework();
  now = T + 1000;
  events = [];
  posts = [];
  // Subscribes after startFramework(), since qv.event comes from the running framework; events
  // then holds the names in the order they were sent.
  for (const e of Object.values(HuntEvent)) qv.event.on(e, () => events.push(e));
});
afterEach(async () => {
  // The stubbed sources and the singleton outlive a test unless removed, and would carry tasks,
  // rates and the draft into the next one.
  featureModels.clear(featureModels.keysOf("huntSources"));
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("HuntModel pushes", () => {
  it("subscribes through the session's subscriptions, which a new session ends", () => {
    model();
    expect(pushRoutes()).toEqual(expect.arrayContaining(["hunting.info", "hunting.task"]));
    featureModels.startSession();
    expect(pushRoutes()).toEqual([]);
  });
});

describe("HuntModel updates", () => {
  it("an info update changes what it carries, keeps what it leaves out, and refuses a wrong type with a warning", () => {
    const warn = vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    const m = model();
    m._onInfo({ lv: 3, exp: 40, all_exp: 900, maxItemLimitEndTime: T + 50, buy: 1, dc: 7 });
    // The update carries a good exp and a bad buy: exp becomes 55, buy stays 1, so one refused
    // field doesn't discard the rest.
    m._onInfo({ exp: 55, buy: "yes" }, true);
    expect(m.info).toMatchObject({ lv: 3, exp: 55, all_exp: 900, maxItemLimitEndTime: T + 50, buy: 1, dc: 7 });
    expect(warn).toHaveBeenCalledWith("hunting.info: refused buy (wrong type or out of range)", "QvMerge");
  });

  it("a task update merges by id: a row that leaves out its end keeps it, a new id is added", () => {
    const m = model();
    m._onTasks([
      { id: 1, cfgId: 11, endTime: T + 500 },
      { id: 2, cfgId: 12, endTime: 0 },
    ]);
    // Task 1 changes its cfgId without an end and keeps T + 500, task 2 isn't named and stays as
    // it was, and task 3 is appended.
    m._onTasks(
      [
        { id: 1, cfgId: 13 },
        { id: 3, cfgId: 11, endTime: T + 9 },
      ],
      true,
    );
    expect(m.taskInfo.map((t) => [t.id, t.cfgId, t.endTime])).toEqual([
      [1, 13, T + 500],
      [2, 12, 0],
      [3, 11, T + 9],
    ]);
  });

  it.each([
    ["far off", 1e15],
    ["in milliseconds", T * 1000],
    ["before the clock's span", 500],
    ["negative", -5],
    ["no number", "soon"],
  ])("an end time %s reads as none in a whole record and is refused in an update, with a warning", (_what, end) => {
    // Two loggers are watched because the two paths warn differently: whole records and new rows
    // go through pushedTime, while fields merged into a held record are refused by the merge.
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const merge = vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    const m = model();
    m._onInfo({ lv: 1, maxItemLimitEndTime: end });
    m._onTasks([
      { id: 1, cfgId: 11, endTime: end },
      { id: 2, cfgId: 11, endTime: T + 60 },
    ]);
    m._onTasks([{ id: 3, cfgId: 11, endTime: end }], true);
    expect([m.info?.maxItemLimitEndTime, m.taskInfo.map((t) => t.endTime)]).toEqual([0, [0, T + 60, 0]]);
    // One warning each for the information record, task 1 of the whole list and the new task 3 of
    // the update; task 2 has a valid end and adds none.
    expect(warn.mock.calls.filter(([line]) => /EndTime: .* is no server time/i.test(String(line)))).toHaveLength(3);
    m._onInfo({ maxItemLimitEndTime: T + 70 }, true);
    m._onInfo({ maxItemLimitEndTime: end }, true);
    m._onTasks([{ id: 2, endTime: end }], true);
    // Both valid ends survive the bad updates. Task 2 ended at T + 60, before the clock's T +
    // 1000, so its reward counts as waiting, while the ends read as 0 don't count.
    expect([m.info?.maxItemLimitEndTime, m.taskInfo[1]?.endTime, m.isHaveReward()]).toEqual([T + 70, T + 60, true]);
    expect(merge).toHaveBeenCalledWith(
      "hunting.info: refused maxItemLimitEndTime (wrong type or out of range)",
      "QvMerge",
    );
    expect(merge).toHaveBeenCalledWith("hunting.task: refused endTime (wrong type or out of range)", "QvMerge");
  });
});

describe("HuntModel", () => {
  it("gives a star and an S hero the same point", () => {
    expect([HuntPoint.Star, HuntPoint.S, HuntPoint.SR, HuntPoint.SSR, HuntPoint.UR, HuntPoint.URR]).toEqual([
      1, 1, 2, 3, 4, 5,
    ]);
  });

  it("counts the chosen heroes' stars and grades by the rates, empty places skipped", () => {
    const m = model({ starRate: 2, levelRate: 3 });
    // Heroes 1 and 3 have 3 and 5 stars, which gives 16 at rate 2; their grades 2 and 4 are worth
    // 2 and 4 points, which gives 18 at rate 3.
    expect(m.getHuntStarPointByHeroIndex([1, 0, 3, 0, 0])).toBe((3 + 5) * 2);
    expect(m.getHuntRatePointByHeroIndex([1, 0, 3, 0, 0])).toBe((2 + 4) * 3);
  });

  it("orders the reward tiers by their low end and finds the next threshold", () => {
    const m = model();
    expect(m.huntRwdMap[1]?.map((t) => t.id)).toEqual([1, 2, 3]);
    // For 5 points the first low end above is 10. For 25 no low end lies above, so the last tier's
    // high end, 40, is returned.
    expect(m.getHuntNextPoint(1, 5)).toBe(10);
    expect(m.getHuntNextPoint(1, 25)).toBe(40);
  });

  it("holds the cap of its level, and a dispatch draft of empty places that announces its assignment", () => {
    const m = model({ maxDispatchCount: 4 });
    m._onInfo({ lv: 3, exp: 1, all_exp: 9, maxItemLimitEndTime: 0, buy: 0, dc: 7 });
    expect(m.maxPoint).toBe(300);
    expect(m.tempDispatchHeroIds).toEqual([0, 0, 0, 0]);
    // This is the model's own array, so writing to it sends nothing; the assignment below sends
    // the one dispatch event. The draft laid out by init() isn't announced either, as the expected
    // list shows.
    const ids = m.tempDispatchHeroIds;
    ids[1] = 3;
    m.tempDispatchHeroIds = ids;
    expect(events).toEqual([HuntEvent.HuntEvent_refreshInfo, HuntEvent.HuntEvent_refreshDispatch]);
    m.initTempDispatchHeroIds();
    expect(m.tempDispatchHeroIds).toEqual([0, 0, 0, 0]);
  });

  // An end of 0 means no heroes were sent, a later end is still running, and an end equal to the
  // current second already counts as finished.
  it.each([
    [0, false],
    [T + 2000, false],
    [T + 1000, true],
  ])("a task ending at %i has its reward waiting at T + 1000: %s", (endTime, waiting) => {
    const m = model();
    m._onTasks([{ id: 1, endTime }]);
    expect(m.isHaveReward()).toBe(waiting);
  });

  it("tells a new task list from a task's new state", () => {
    const m = model();
    // The first list adds an id to an empty model, the second keeps the id but moves its end, and
    // the third has the same length but another id. Comparing lengths alone would take the third
    // for a mere state change.
    m._onTasks([{ id: 1, endTime: 0 }]);
    m._onTasks([{ id: 1, endTime: T + 1500 }]);
    m._onTasks([{ id: 2, endTime: 0 }]);
    expect(events).toEqual([
      HuntEvent.HuntEvent_refreshTask,
      HuntEvent.HuntEvent_refreshTaskState,
      HuntEvent.HuntEvent_refreshTask,
    ]);
  });

  it("lists the heroes strongest first and sends only the filled places", () => {
    const m = model();
    // Heroes 2 and 3 tie at 5 stars, so grade 4 puts hero 3 ahead of grade 1; hero 1 comes last
    // with 3 stars.
    expect(m.getDispatchHeroList().map((x) => x.id)).toEqual([3, 2, 1]);
    let sent = false;
    m.reqDispatch(7, [3, 0, 1], () => {
      sent = true;
    });
    expect(posts).toEqual([["dispatch", { id: 7, heros: [3, 1] }]]);
    expect(sent).toBe(true);
  });
});
