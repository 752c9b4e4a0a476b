/*
 * Drives ChapterTaskModel through hand-made records and checks the red number, the current task,
 * the announcements and the requests it sends. Each test calls model(), which swaps in fake
 * sources and runs init, then passes records straight to onChapterTaskInfo instead of going
 * through a push. The fakes and the event listener write into shared arrays that are emptied
 * before each test. Teardown puts the standard sources back and destroys the Game singletons, so
 * that no record carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { heldInModule } from "../../../test/support/requestHolds.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { type ChapterTaskInfo, ChapterTaskModel, type ChapterTaskSources } from "./ChapterTaskModel.js";

/** Chapter 2 runs tasks 1 to 3, chapter 3 tasks 4 and 5. */
const ROWS = [1, 2, 3, 4, 5].map((id) => ({ id, chapter: id <= 3 ? 2 : 3, taskLogic: 1, condition: "", reward: 0 }));

let h: FrameworkHarness;
/**
 * Read through a closure each time a record arrives, so a test can change it at any point before
 * the record it should affect.
 */
let progress: number | null;
let unlocked: number[];
let completed: unknown[];
let posts: [string, Record<string, unknown>][];
const standard = ChapterTaskModel.sources;

/**
 * Builds a full or partial record from id-to-state pairs. States above 0 get num 5 of 5 and state
 * 0 gets 1 of 5, so { 1: 1, 2: 0 } yields one finished task and one running.
 */
function record(chapter: number, states: Record<number, number>, chapter_rwd = 0): ChapterTaskInfo {
  return {
    chapter,
    chapter_rwd,
    task: Object.entries(states).map(([id, state]) => ({ id: Number(id), state, num: state > 0 ? 5 : 1, need: 5 })),
  };
}

function model(): ChapterTaskModel {
  const sources: ChapterTaskSources = {
    rows: () => ROWS,
    progressChapter: () => progress,
    post: heldInModule("user", (action, fields, onReply) => {
      posts.push([action, fields]);
      // s must be 1, since the model runs onSuccess for no other value. Returning true tells it
      // the request was sent, which avoids its missing-class log.
      onReply({ s: 1 } as never);
      return true;
    }),
    openUnlockDialog: (chapterId) => unlocked.push(chapterId),
  };
  // Must come before init, which copies the rows from whatever sources are set at that moment.
  ChapterTaskModel.sources = sources;
  const m = ChapterTaskModel.instance;
  m.init();
  return m;
}

beforeEach(() => {
  h = startFramework();
  progress = 2;
  unlocked = [];
  completed = [];
  posts = [];
  qv.event.on(GameEvent.CompleteChapterTask, (id: unknown) => completed.push(id));
});
afterEach(async () => {
  httpRequest.releaseHolds();
  ChapterTaskModel.sources = standard;
  // The held record lives on the singleton, and the test of an update before any record needs a
  // model that holds none.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("ChapterTaskModel", () => {
  it.each([
    ["progress below the first task chapter", 1, 0],
    ["progress in it", 2, 3],
    ["no progress row", null, 0],
  ])("counts the red number with %s", (_what, chapter, red) => {
    progress = chapter;
    const m = model();
    m.onChapterTaskInfo(record(2, { 1: 1, 2: 1, 3: 0 }, 1), false);
    // Mirrors the calculation that init registers for the red dot. redNum itself is 3 in all the
    // cases, two claimable tasks plus the chapter reward; only the gate changes, as progress must
    // reach chapter 2, the chapter of task 1.
    expect(m.isChapterTask ? m.redNum : 0).toBe(red);
    expect(m.redNum).toBe(3);
  });

  it("announces a task turning claimable once, and counts a claimable chapter reward at once", () => {
    const m = model();
    m.onChapterTaskInfo(record(2, { 1: 0, 2: 0, 3: 0 }), false);
    m.onChapterTaskInfo(record(2, { 2: 1 }), true);
    // Task 2 was already claimable, so this push announces nothing; the chapter reward turning 1
    // raises the red number from 1 to 2.
    m.onChapterTaskInfo(record(2, { 2: 1 }, 1), true);
    expect(completed).toEqual([2]);
    expect(m.redNum).toBe(2);
    expect(m.chapterTaskInfo?.task.map((t) => t.state)).toEqual([0, 1, 0]);
    // pushed ids the held list lacks are not added
    m.onChapterTaskInfo(record(2, { 9: 1 }), true);
    expect(m.chapterTaskInfo?.task.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  it("keeps the last current task once every task is claimed", () => {
    const m = model();
    m.onChapterTaskInfo(record(2, { 1: 2, 2: 0, 3: 0 }), false);
    // curChapterId holds a task id, not a chapter: task 1 is claimed, so the lowest unclaimed id
    // is 2.
    expect(m.curChapterId).toBe(2);
    m.onChapterTaskInfo(record(2, { 2: 2 }), true);
    expect(m.curChapterId).toBe(3);
    m.onChapterTaskInfo(record(2, { 3: 2 }), true);
    // With no unclaimed task left, the pick returns early and leaves task 3 in place.
    expect(m.curChapterId).toBe(3);
  });

  it("takes an update that changes the chapter whole, announcing the chapter held before", () => {
    const m = model();
    m.onChapterTaskInfo(record(2, { 1: 2, 2: 2, 3: 2 }, 2), false);
    m.onChapterTaskInfo(record(3, { 4: 1, 5: 0 }), true);
    // The dialog gets the chapter that was held, 2, and not the one that has just arrived.
    expect(unlocked).toEqual([2]);
    expect(m.curChapterTaskList.map((r) => r.id)).toEqual([4, 5]);
    expect(m.chapterTaskInfo?.task.map((t) => t.id)).toEqual([4, 5]);
    expect(m.redNum).toBe(1);
    expect(m.curChapterId).toBe(4);
  });

  it("takes an update before any record as a full one", () => {
    const m = model();
    m.onChapterTaskInfo(record(2, { 1: 1, 2: 0 }), true);
    expect(m.chapterTaskInfo?.task).toHaveLength(2);
    expect(m.redNum).toBe(1);
    expect(unlocked).toEqual([]);
  });

  it("refuses a push that is not a record and keeps what it holds", () => {
    const m = model();
    m.onChapterTaskInfo(record(2, { 1: 1 }), false);
    // An array is turned down by the parser before any field is touched, so the count of 1
    // survives.
    m.onChapterTaskInfo([1, 2], true);
    expect(m.redNum).toBe(1);
  });

  it("claims through the three requests", () => {
    const m = model();
    const done: string[] = [];
    m.reqGetChapterTaskInfo(() => done.push("info"));
    m.reqGetChapterRwd(3, () => done.push("task"));
    m.reqGetChapterTaskFinishedRwd(() => done.push("chapter"));
    expect(posts).toEqual([
      ["getChapterTaskInfo", {}],
      ["getChapterTaskRwd", { tid: 3 }],
      ["getChapterTaskFinishedRwd", {}],
    ]);
    expect(done).toEqual(["info", "task", "chapter"]);
  });

  it("claims another task while one claim waits, and a repeat of it not", () => {
    const m = model();
    // Replacing post after init works because the model looks it up on each request. This one
    // never calls onReply, so the claims stay pending.
    ChapterTaskModel.sources.post = heldInModule("user", (action, fields) => {
      posts.push([action, fields]);
      return true;
    });
    // The last 3 repeats both action and fields of a waiting claim and is held back; 4 differs in
    // tid and goes out.
    for (const id of [3, 4, 3]) m.reqGetChapterRwd(id);
    expect(posts).toEqual([
      ["getChapterTaskRwd", { tid: 3 }],
      ["getChapterTaskRwd", { tid: 4 }],
    ]);
  });
});
