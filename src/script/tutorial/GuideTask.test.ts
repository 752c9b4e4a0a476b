/*
 * Drives the tutorial's wait through a fake world whose progress, buildings, open views and shown
 * nodes the tests change by hand. A case sets up the world, calls `checkTask`, changes something
 * and polls, then looks at which rows were handed to the play callback. Most waits are covered by
 * one table; the separate tests look at building tasks left to the town, stray map events, the
 * polling rhythm and the views that must be open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { clearTutorial, type FakeGuideWorld, fakeBuilding, useTutorial } from "../../../test/support/tutorial.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { CORE_HERO_FALLBACK_GUIDE, EGuideTaskState, GuideTask } from "./GuideTask.js";
import { MainTaskCtl } from "./task/MainTaskCtl.js";

/**
 * Tasks by row id, each with the keys of one kind of wait. Row 8 is an empty record, which decides
 * nothing, and row 99, used below, is left out on purpose to stand for an absent one.
 */
const TASKS = {
  1: { mainTaskId: 501 },
  2: { adventureid: 5, chapterid: 1 },
  3: { adventureid: 5, chapterid: 1, endBattle: 1 },
  4: { buildId: 1001, buildLv: 2 },
  5: { buildId: 1001, fight_state: 1 },
  6: { nearBoss: 1 },
  7: { coreNum: 3 },
  8: {},
  10: { buildId: 1001, mansNum: 2 },
  11: { buildId: 1002, buildLv: 1 },
  12: { buildId: 1001, mansNum: 3 },
};

let h: FrameworkHarness;
let world: FakeGuideWorld;
let played: number[];
let task: GuideTask;

// The framework starts before the `GuideTask`, whose constructor already subscribes on `qv.event`.
// The `beforeEach` opens both the home and the town view, so a case has to close one to see a wait
// held.
beforeEach(() => {
  h = startFramework();
  world = useTutorial({
    tasks: TASKS,
    mainTasks: [
      [1001, 1, 0, 501],
      [1002, 1, 0, 0],
    ],
    guides: [[40, 1, 1, 0, 0, "", "", '{"path":"LayerUI/AdventureUI/btn"}']],
  });
  // Rows the tutorial was told to resume at, in order.
  played = [];
  task = new GuideTask((id) => played.push(id));
  world.open = new Set([UIID.HomeView, UIID.BuildView]);
});
afterEach(async () => {
  // Destroyed while the framework still runs, so the map listener is taken off the event bus it
  // was put on.
  task.destroy();
  clearTutorial();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

/** Half-second polls. */
function poll(times = 1): void {
  // Half a second is exactly the check interval, so each update makes one check.
  for (let i = 0; i < times; i++) task.update(0.5);
}

/**
 * Name, task id, world before the check, change after it, and the row expected to play, or null
 * when nothing may play.
 */
type Case = [string, number, () => void, () => void, number | null];

describe("GuideTask waits", () => {
  it.each<Case>([
    [
      "main-line task done at once",
      1,
      () => MainTaskCtl.instance.subMainTask([{ id: 1001, num: 0, need: 1 }]),
      () => {},
      9,
    ],
    [
      "main-line wait from an empty list ends at the first task",
      1,
      () => {},
      () => MainTaskCtl.instance.subMainTask([{ id: 1002, num: 0, need: 1 }]),
      9,
    ],
    [
      "main-line wait holds while the home view is covered",
      1,
      () => {},
      () => {
        // The new task alone would end the wait, since any id is above the 0 remembered from an
        // empty list; only the covered home view holds it.
        MainTaskCtl.instance.subMainTask([{ id: 1002, num: 0, need: 1 }]);
        world.homeTop = false;
      },
      null,
    ],
    ["stage 5 of chapter 1 cleared, next 1", 2, () => {}, () => (world.progress = { chapterid: 1, id: 5, next: 1 }), 9],
    ["stage 6 of chapter 1, next 0", 2, () => {}, () => (world.progress = { chapterid: 1, id: 6, next: 0 }), 9],
    ["chapter 2", 2, () => {}, () => (world.progress = { chapterid: 2, id: 1, next: 0 }), 9],
    [
      "not while the campaign battle view is open",
      2,
      () => {},
      () => {
        // Chapter 2 is past the wanted chapter 1, so the open battle view is the one thing left to
        // stop it.
        world.progress = { chapterid: 2, id: 1, next: 0 };
        world.open.add(UIID.BattleAdventureView);
      },
      null,
    ],
    [
      "not under the result window without endBattle",
      2,
      () => {},
      () => {
        world.progress = { chapterid: 2, id: 1, next: 0 };
        world.open.add(UIID.BattleAdventureResultWin);
      },
      null,
    ],
    [
      "under the result window with endBattle 1",
      3,
      () => {},
      () => {
        // Same progress and window as in the case above; only `endBattle` in the task row differs.
        world.progress = { chapterid: 2, id: 1, next: 0 };
        world.open.add(UIID.BattleAdventureResultWin);
      },
      9,
    ],
    [
      "building already at its level",
      4,
      () => world.buildings.set(1001, fakeBuilding({ lv: 2, isCustom: true })),
      () => {},
      9,
    ],
    [
      "guard battle won",
      5,
      () => world.buildings.set(1001, fakeBuilding()),
      () => {
        // Changed after the wait began, so the poll has to notice it.
        (world.buildings.get(1001) as { fightState: number }).fightState = 1;
      },
      9,
    ],
    ["map monster reached", 6, () => {}, () => qv.event.emit(AdventureEvent.NearBoss, "m1"), 9],
    ["map target already on screen", 6, () => world.shown.add("LayerUI/AdventureUI/btn"), () => {}, 40],
    ["core heroes placed", 7, () => (world.cores = 1), () => (world.cores = 3), 9],
    ["hero view left with too few core heroes", 7, () => {}, () => {}, CORE_HERO_FALLBACK_GUIDE],
    ["no deciding key", 8, () => {}, () => {}, null],
    ["no task row", 99, () => {}, () => {}, null],
  ])("%s", (_name, id, before, after, expected) => {
    before();
    // Guide row 40 is the one whose parameters name the shown path, so the on-screen case needs it
    // as the next row. `before` has run by now and filled `shown`.
    const next = id === 6 && world.shown.size > 0 ? 40 : 9;
    const now = task.checkTask(id, next);
    // A finished task returns its row instead of playing it. Adding it here lets the table treat
    // both ways of ending alike.
    if (now > 0) played.push(now);
    after();
    poll();
    expect(played.at(-1) ?? null).toBe(expected);
    // A finished wait must leave nothing pending, or a later report could end it again.
    if (expected !== null) expect(task.taskId).toBe(0);
  });

  it("shows a custom building first and hands a pending building task to the town", () => {
    const build = fakeBuilding({ lv: 1, isCustom: true });
    world.buildings.set(1001, build);
    const onBuild = vi.fn();
    expect(task.checkTask(4, 9, onBuild)).toBe(0);
    // Level 1 is short of the wanted 2, so the task stays pending, yet the state is `Default`:
    // building levels are not polled.
    expect([build.customShown, task.listerState, task.taskId]).toEqual([1, EGuideTaskState.Default, 4]);
    expect(onBuild).toHaveBeenCalledWith({ buildId: 1001 });
    // Two seconds of polling change nothing, which shows that this wait does not end by itself.
    poll(4);
    expect(played).toEqual([]);
  });

  it("ignores the map event outside a map wait", () => {
    task.checkTask(7, 9);
    world.open.add(UIID.CardView);
    qv.event.emit(AdventureEvent.NearBoss, "m1");
    expect([task.listerState, played]).toEqual([EGuideTaskState.CoreNum, []]);
  });

  it("checks once in a 1.3 s frame and once in the next, keeping the rest", () => {
    // With the hero view open, too few heroes keep the wait going. Closed, the first check would
    // play the fallback row and end the test's polling.
    world.open.add(UIID.CardView);
    task.checkTask(7, 9);
    const check = vi.spyOn(world, "coreHeroCount");
    // One check leaves 0.8 s gathered; the next 0.1 s makes 0.9, enough for a second check, which
    // leaves 0.4.
    task.update(1.3);
    task.update(0.1);
    // 0.4 s stays gathered
    task.update(0.05);
    expect(check).toHaveBeenCalledTimes(2);
    // Brings the rest from 0.45 to 0.5 s, the first moment a third check is due.
    task.update(0.05);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["a building already holding its villagers", 10, { mans: 2 }, 9, 0],
    ["a building the town does not know", 11, null, 0, 0],
    ["a building short of villagers", 12, { mans: 2 }, 0, 12],
  ])("%s", (_name, id, building, now, pending) => {
    // The null case adds no building, so `checkTask` gives up and forgets the task. Two villagers
    // satisfy task 10, which wants 2, but not task 12, which wants 3.
    if (building) world.buildings.set(1001, fakeBuilding(building));
    expect([task.checkTask(id, 9), task.taskId]).toEqual([now, pending]);
  });

  it("waits on a guard battle only while the town is open, and on the main line only while the town is open too", () => {
    world.buildings.set(1001, fakeBuilding());
    task.checkTask(5, 9);
    (world.buildings.get(1001) as { fightState: number }).fightState = 1;
    // The battle is already won, so the missing town view is all that holds the wait.
    world.open = new Set([UIID.HomeView]);
    poll(2);
    expect([played, task.listerState]).toEqual([[], EGuideTaskState.BuildFightState]);
    world.open.add(UIID.BuildView);
    poll();
    expect(played).toEqual([9]);
    // The task list is still empty here, so 0 is remembered and task 1002 counts as newer once it
    // arrives.
    task.checkTask(1, 7);
    MainTaskCtl.instance.subMainTask([{ id: 1002, num: 0, need: 1 }]);
    world.open = new Set([UIID.HomeView]);
    poll(2);
    expect(played).toEqual([9]);
    world.open.add(UIID.BuildView);
    poll();
    expect(played).toEqual([9, 7]);
  });
});
