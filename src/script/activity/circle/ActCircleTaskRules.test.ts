/*
 * Checks the task and puzzle rules as plain functions, with no view or scene. Raw records come
 * from the test support helpers and usually pass through readTask or readPuzzle first, so the
 * rules see the shape those readers produce. The cases cover row order, the flags and progress of
 * a task cell, the taps on puzzle rewards, picture names and the countdown.
 */
import { describe, expect, it, vi } from "vitest";
import { item, puzzle, task } from "../../../../test/support/circle.js";
import { logger } from "../../../framework/QvLogger.js";
import { readPuzzle, readTask } from "./ActCircleRecords.js";
import {
  finalTap,
  lineTap,
  OnceCountdown,
  orderTasks,
  puzzlePictures,
  puzzleState,
  taskCell,
  taskParams,
} from "./ActCircleTaskRules.js";

describe("theme tasks", () => {
  it("orders 0, 2, 1, 0, 1 as 1, 1, 0, 0, 2 keeping each group's order", () => {
    // Ids follow the position, 1 to 5, so the expected pairs show that ids 3 and 5, and also 1 and
    // 4, keep their relative order within a group.
    const list = [0, 2, 1, 0, 1].map((s, i) => readTask(task(i + 1, s)));
    expect(orderTasks(list).map((t) => [t.id, t.state])).toEqual([
      [3, 1],
      [5, 1],
      [1, 0],
      [4, 0],
      [2, 2],
    ]);
  });

  it("takes the parameters above 0 in key order", () => {
    // Key 2 holds 0 and is dropped, which leaves the values of keys 1 and 3.
    expect(taskParams({ 3: 7, 1: 5, 2: 0 })).toEqual([5, 7]);
  });

  it.each([
    [task(1, 2, { rwd: [item(1), item(2), item(3)] }), { done: true, showGo: false, showGet: false }, 2],
    [task(1, 0, { jump: 0 }), { done: false, showGo: false, showGet: false }, 1],
    [task(1, 0, { refresh_type: 1 }), { showGo: true, extra: true }, 1],
  ])("draws a task cell", (raw, flags, rewards) => {
    const cell = taskCell(readTask(raw));
    expect(cell).toMatchObject(flags);
    expect(cell.rewards).toHaveLength(rewards);
  });
});

describe("a task's progress", () => {
  it.each([1e308, -5, -1e308])("reads a count of %s as 0, so the cell shows no raw figure", (n) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    // The same bad number goes into both the count and the target, hence two warnings and "0/0".
    const cell = taskCell(readTask(task(1, 0, { now_num: n, target_num: n })));
    expect(cell.progress).toBe("0/0");
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe("puzzle", () => {
  it("with nine pieces and the final claimable hides the light button and claims on tap", () => {
    const info = readPuzzle(puzzle({ nums: 9, finished_rwd: { state: 1, items: [item(5)] } }));
    expect(puzzleState(info)).toMatchObject({ showGet: false, showDone: true, finalMasked: false, progress: "9/9" });
    expect(finalTap(info)).toBe("claim");
    expect(finalTap(readPuzzle(puzzle({ finished_rwd: { state: 2, items: [] } })))).toBe("tips");
  });

  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])("a line reward in state %i claims: %s", (state, claims) => {
    expect(lineTap({ id: 14, type: 2, state, items: [] })).toBe(claims);
  });

  it("uses index 2 for undead", () => {
    expect(puzzlePictures("undead")).toMatchObject({ bg: "themed_img_bg02", lineFrame: "themed_img_jlk02" });
  });

  it("reports the end once", () => {
    const c = new OnceCountdown();
    c.start(100);
    // With the end at 100, tick 99 leaves 1; tick 100 leaves 0, so it reports "over" and stops the
    // countdown, and tick 101 finds it stopped and gives null.
    expect([c.tick(99), c.tick(100), c.tick(101)]).toEqual([1, "over", null]);
  });
});
