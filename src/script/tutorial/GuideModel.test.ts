/*
 * Drives GuideModel against a fake world and small hand-made tables, then checks which views
 * opened, what was posted or tracked, and which events went out. Tests get their model from
 * model(), imitate a server push by calling _subGuideInfo directly, and read the results from
 * world and from the shared events list. The closing table runs the condition checks through the
 * same model, one arranged world state at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import {
  clearTutorial,
  type FakeGuideWorld,
  fakeBuilding,
  type GuideTuple,
  guideRecord,
  type TutorialFixture,
  useTutorial,
} from "../../../test/support/tutorial.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { FuncEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { CONDITION_TASK_DONE } from "./GuideCondition.js";
import { EGuideEvent } from "./GuideConfig.js";
import { GuideModel } from "./GuideModel.js";
import { MainTaskCtl } from "./task/MainTaskCtl.js";

// group 10: rows 1-3 (step 10 then 11), row 4 of step 12 that step 11 does not lead to; group 99 rows 5-6
const GUIDES: GuideTuple[] = [
  [1, 10, 10, 1, 0, "", "", ""],
  [2, 10, 10, 1, 7],
  [3, 11, 10, 1],
  [4, 12, 10, 1],
  [5, 13, 99, 3, 0, "EX_ShowHomeMenu"],
  [6, 13, 99, 1],
  [200, 14, 20, 1],
];
/**
 * A step tuple holds the step id, its first row and the next step, with 0 ending the chain. Step
 * 10 leads to 11 and 11 leads to 13, so step 12 is reached by row number but not by following the
 * links.
 */
const FIXTURE: TutorialFixture = {
  guides: GUIDES,
  steps: [
    [10, 1, 11],
    [11, 3, 13],
    [12, 4, 0],
    [13, 5, 0],
    [14, 200, 0],
  ],
  guideItems: [7],
  mainTasks: [
    [1001, 1, 0, 501],
    [1002, 1, 0, 502],
  ],
  guideMainTasks: [
    [1, 501, 1, 10],
    [2, 600, 3, 11],
  ],
  conditions: {
    1: { buildId: 1001, buildLv: 2 },
    2: { playerId: 5, houseId: 1 },
    3: { playerId: 5, stayId: 9 },
    4: { mainTaskId: 502 },
    5: { heroLevel: 20, count: 2 },
    6: { adventureid: 5, chapterid: 1 },
    7: { opMode: 2 },
    8: { itemId: 105, count: 10 },
    9: { callServantFree: 1 },
    10: { heroCoreCount: 3 },
    11: "{not json",
    12: { buildId: 0, playerId: 0, mainTaskId: 0 },
  },
  tasks: { 1: { buildId: 1001, buildLv: 5 } },
};

let h: FrameworkHarness;
let world: FakeGuideWorld;
let events: [string, unknown][];

/**
 * The fixture goes in before init, because init reads the main-task tables straight away to build
 * its configs.
 */
function model(fixture: TutorialFixture = FIXTURE): GuideModel {
  world = useTutorial(fixture);
  const m = GuideModel.instance;
  m.init();
  return m;
}

beforeEach(() => {
  h = startFramework();
  vi.spyOn(logger, "warn").mockImplementation(() => {});
  vi.spyOn(logger, "log").mockImplementation(() => {});
  events = [];
  // All tutorial events and the unlock check land in one list, so a test can assert their order
  // across event names as well as their payloads.
  for (const e of [...Object.values(EGuideEvent), FuncEvent.CheckNewFuncUnlock])
    qv.event.on(e, (payload) => events.push([e, payload]));
});
// init leaves the last played row and the reported steps as they are, so calling it again is not
// enough to give the next test a fresh model.
afterEach(async () => {
  vi.restoreAllMocks();
  clearTutorial();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("GuideModel record", () => {
  // Before any push both the record id and the home-menu row id are 0, and 0 >= 0 shows the home
  // view. Row 555 is refused afterwards because it belongs to group 10, which the push of 554
  // marked finished.
  it("shows the home view before the first push and counts row 554 as group 10 finished", () => {
    const m = model({
      guides: [
        [554, 1, 10, 1],
        [555, 1, 10, 1],
      ],
    });
    expect(m.isShowHomeView).toBe(true);
    m._subGuideInfo({ guideId: 554 });
    expect(m.guideInfo.big_guide).toEqual([10]);
    m.playGuide(555);
    expect(world.opened).toEqual([]);
  });

  // The home-menu row is 5, the one that starts with EX_ShowHomeMenu: record 2 is below it, and
  // record 5 meets it exactly.
  it("hides the home view until the record reaches the home-menu row", () => {
    const m = model();
    m._subGuideInfo(guideRecord(2));
    expect(m.isShowHomeView).toBe(false);
    m._subGuideInfo(guideRecord(5));
    expect(m.isShowHomeView).toBe(true);
  });
});

describe("GuideModel playing", () => {
  it("plays nothing of a finished group, and resumes a group after the record", () => {
    const m = model();
    m._subGuideInfo(guideRecord(0, { big_guide: [99] }));
    m.playGuide(5);
    expect(world.opened).toEqual([]);
    // This push replaces the whole record, so group 99 is no longer finished. With the record at
    // 1, rows 2 to 4 of group 10 remain, and the request for row 1 resolves to row 2.
    m._subGuideInfo(guideRecord(1));
    m.playGuide(1);
    expect(world.opened).toEqual([[UIID.GuideView, { cfg: expect.objectContaining({ id: 2 }) }]]);
    expect(m.isGuiding()).toBe(true);
    // row 2 asks for its reward once the server has not granted it
    expect(world.actions()).toEqual(["guide.getRwdByGuideId"]);
  });

  // Row 1 opens the player, so it sends no GuideNext. Row 3 is also where the link from step 10
  // leads, so it plays as asked. Row 4 sits in step 12 while row 3's step 11 links to 13, so row 5
  // plays instead.
  it("hands the next row to the open step player, and follows the step chain on a new step", () => {
    const m = model();
    m.doGuide(1);
    m.doGuide(3, true);
    m.doGuide(4, true);
    expect(events.filter(([e]) => e === EGuideEvent.GuideNext).map(([, row]) => (row as { id: number }).id)).toEqual([
      3, 5,
    ]);
  });

  it("does not start a group during a task wait, but a soft guide still plays", () => {
    const m = model();
    world.buildings.set(1001, fakeBuilding({ lv: 1 }));
    // The building is at level 1 and the task wants 5, so the wait stays active. That alone makes
    // isGuiding true and blocks playGuide, while playStory makes no such check.
    expect(m.taskMgr.checkTask(1, 6)).toBe(0);
    expect(m.isGuiding()).toBe(true);
    m.playGuide(1);
    expect(world.opened).toEqual([]);
    m.playStory(14);
    expect(world.opened.map(([, p]) => (p as { cfg: { id: number } }).cfg.id)).toEqual([200]);
  });

  it("runs out of rows into the task branch, the story, then the close", () => {
    const m = model();
    // Row 999 does not exist, so doGuide falls straight through to the return row 3.
    m.doTaskGuide(999, 3);
    expect(world.opened.at(-1)?.[1]).toEqual({ cfg: expect.objectContaining({ id: 3 }) });
    m.playStory(13, 14);
    // No row 7777 or 7776 exists, so the rows run out. The first time, story step 14 is still
    // pending and plays row 200; the second time nothing is pending and the guide closes.
    m.doGuide(7777);
    expect(events.at(-1)).toEqual([EGuideEvent.GuideNext, expect.objectContaining({ id: 200 })]);
    m.doGuide(7777);
    expect(world.closed).toEqual([UIID.GuideView]);
    // the last row shown, 200, lies past the detail limit
    expect([m.isGuiding(), m.canShowDetail]).toEqual([false, true]);
  });

  it("keeps detail panels hidden after a guide that ended at or below row 180", () => {
    const m = model();
    m.doGuide(1);
    // Closing keeps row 1 as the last played row, and 1 is not above 180.
    m.closeGuide();
    expect(m.canShowDetail).toBe(false);
  });

  it("plays the set-aside row once", () => {
    const m = model();
    m.selectGuideId = 200;
    m.playSelectGuide();
    // Closing here shows that the second call does nothing because the id was used up, not because
    // a guide is still running.
    m.closeGuide();
    m.playSelectGuide();
    expect(world.opened.length).toBe(1);
  });
});

describe("GuideModel saving", () => {
  it("posts addGuide then bigGuide at a group's last row without waiting", () => {
    const m = model();
    // The two posts must go out without either one depending on a reply. Starting from row 1 with
    // an empty record makes row 4 the last row of group 10, so saving it sends both.
    world.hold = true;
    m.playGuide(1);
    m.saveGuide(4, 1);
    expect(world.posts).toEqual([
      ["guide.addGuide", { guideId: 4 }],
      ["guide.bigGuide", { guideId: 10 }],
    ]);
  });

  // Kinds 0 and 2 post nothing. Kind 3 posts a step unless the record already lists it, which is
  // why 13 goes out and 12 does not.
  it.each([
    [0, 13, []],
    [2, 0, []],
    [3, 13, ["guide.addRuanGuide"]],
    [3, 12, []],
  ])("save kind %i of %i posts %j", (save, value, posted) => {
    const m = model();
    m._subGuideInfo(guideRecord(0, { ruan_guide: [12] }));
    m.saveGuide(value, save);
    expect(world.actions()).toEqual(posted);
  });

  it("opens the home view after a saved row past the home-menu row", () => {
    const m = model();
    // The push is what sets the home-menu row to 5; saving row 6 then opens the home view. The
    // second save finds the view open and leaves the count at 1.
    m._subGuideInfo(guideRecord(0));
    m.saveGuide(6, 1);
    world.open.add(UIID.HomeView);
    m.saveGuide(6, 1);
    expect(world.homeOpened).toBe(1);
  });

  it("ends a town task on the town's report", () => {
    const m = model();
    world.buildings.set(1001, fakeBuilding({ lv: 1 }));
    m.taskMgr.checkTask(1, 6);
    // A report from another building leaves the wait running; only 1001, the building of task 1,
    // ends it and plays row 6.
    m.saveTaskGuide(2002);
    expect(m.taskMgr.taskId).toBe(1);
    m.saveTaskGuide(1001);
    expect([m.taskMgr.taskId, world.opened.length]).toEqual([0, 1]);
    expect(events.at(-1)).toEqual([EGuideEvent.GuideDoTask, { id: 0, buildId: 0, oldBuildId: 1001 }]);
  });

  // The listener starts task 2 while doGuide is still running inside saveTaskGuide. If the old
  // wait were cleared after that call, the new one would be wiped and taskId would read 0.
  it("keeps a wait that the next row starts while the step player is open", () => {
    const m = model({ ...FIXTURE, tasks: { 1: { buildId: 1001, buildLv: 5 }, 2: { buildId: 2002, buildLv: 3 } } });
    world.buildings.set(1001, fakeBuilding({ lv: 1 }));
    world.buildings.set(2002, fakeBuilding({ lv: 1 }));
    world.open.add(UIID.GuideView);
    // the open step player plays row 6, whose task starts the next wait
    qv.event.on(EGuideEvent.GuideNext, () => m.taskMgr.checkTask(2, 3));
    m.taskMgr.checkTask(1, 6);
    m.saveTaskGuide(1001);
    expect([m.taskMgr.taskId, m.taskMgr.taskInfo?.buildId, m.taskMgr.nextGuideId]).toEqual([2, 2002, 3]);
    expect(m.isGuiding()).toBe(true);
  });
});

describe("GuideModel questions", () => {
  // Moving from row 1 to 3 reports step 10 started, step 10 completed and step 11 started. Going
  // back to row 1 completes step 11. The later moves and the final missing row only repeat pairs
  // already sent, so four entries remain.
  it("reports each named step once each way", () => {
    const m = model();
    m.doGuide(1);
    m.doGuide(3);
    m.doGuide(1);
    m.doGuide(3);
    m.doGuide(8888);
    expect(world.tracks.map((t) => [t.operate, t.guide_step, t.guide_name])).toEqual([
      ["1", 10, "点燃熔炉"],
      ["2", 10, "点燃熔炉"],
      ["1", 11, "激活龙心采集资源"],
      ["2", 11, "激活龙心采集资源"],
    ]);
  });

  // The answer is the row to continue with, not the candidate itself. Record 1 is followed by row
  // 2 of the same step; record 2 ends step 10, so the link to step 11 gives row 3.
  it("answers no candidate while a row plays, else the next row of the record's step", () => {
    const m = model();
    m._subGuideInfo(guideRecord(1));
    expect(m.checkHasGuide([3, 200])).toBe(2);
    m._subGuideInfo(guideRecord(2));
    expect(m.checkHasGuide([1])).toBe(3);
    m.doGuide(3);
    expect(m.checkHasGuide([1])).toBe(0);
  });

  it("emits the unlock-dialog events before it stores the flag", () => {
    const m = model();
    const seen: boolean[] = [];
    // The listener asks while a guide runs and the flag is still unset, so it sees false even
    // though the dialog is being opened.
    qv.event.on(FuncEvent.CheckNewFuncUnlock, () => seen.push(m.canShowUnlockDialog()));
    m.doGuide(1);
    m.setOpenUnlockDialog(true);
    m.setOpenUnlockDialog(false);
    expect(seen).toEqual([false]);
    expect(events.map(([e]) => e).filter((e) => e !== EGuideEvent.GuideNext)).toEqual([
      FuncEvent.CheckNewFuncUnlock,
      EGuideEvent.GuideBuildNext,
    ]);
  });
});

describe("GuideCondition", () => {
  // The task cases turn on the guide id that a main task carries: 1001 carries 501, which differs
  // from the condition's 502 and gives 1, while 1002 carries 502 and gives 0. An unreadable cell,
  // a row whose keys are all 0 and an absent row each give 0.
  it.each([
    ["building level above", 1, () => world.buildings.set(1001, fakeBuilding({ lv: 3 })), 1],
    ["missing building", 1, () => {}, 0],
    ["resident housed", 2, () => world.residents.set(5, { houseId: 3, stayId: 0 }), 1],
    ["missing resident's stay differs", 3, () => {}, 1],
    ["no tracked task", 4, () => {}, 1],
    [
      "tracked task at its goal",
      4,
      () => MainTaskCtl.instance.subMainTask([{ id: 1001, num: 3, need: 3 }]),
      CONDITION_TASK_DONE,
    ],
    [
      "tracked task other than the condition's",
      4,
      () => MainTaskCtl.instance.subMainTask([{ id: 1001, num: 0, need: 3 }]),
      1,
    ],
    ["tracked task is the condition's", 4, () => MainTaskCtl.instance.subMainTask([{ id: 1002, num: 0, need: 3 }]), 0],
    ["two heroes at level", 5, () => world.levels.push(20, 25, 3), 1],
    ["chapter stage cleared", 6, () => (world.progress = { chapterid: 1, id: 5, next: 1 }), 1],
    ["chapter stage open", 6, () => (world.progress = { chapterid: 1, id: 5, next: 0 }), 0],
    ["town mode", 7, () => (world.mode = 2), 1],
    ["too few items", 8, () => world.items.set(105, 9), 1],
    ["no free summon", 9, () => (world.servantFree = 0), 1],
    ["summon state missing", 9, () => {}, 0],
    ["core heroes", 10, () => (world.cores = 3), 1],
    ["cell not JSON", 11, () => {}, 0],
    ["no key set", 12, () => {}, 0],
    ["no row", 99, () => {}, 0],
  ])("%s", (_name, id, arrange, expected) => {
    // model() installs a new world, so arrange has to run after it or its changes would land in
    // the previous one.
    const m = model();
    arrange();
    expect(m.condition.checkConditions(id)).toBe(expected);
  });
});
