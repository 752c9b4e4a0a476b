/*
 * Exercises the task panel's pure rules with no engine or view: reset countdowns, row order, bar
 * markers and chest looks. The countdown functions take the clock and calendar as arguments, so a
 * plain UTC calendar and fixed moments in one known week make each result exact to the second.
 * TaskCountdown is the one stateful piece and is driven tick by tick.
 */
import { describe, expect, it } from "vitest";
import { chest, points, task } from "../../../../test/support/tasks.js";
import {
  achieveBar,
  chestLook,
  dailyEndTime,
  pointBar,
  sortTaskRows,
  type TaskCalendar,
  TaskCountdown,
  weeklyEndTime,
} from "./TaskPanelLogic.js";

const DAY = 86_400;
const utc: TaskCalendar = {
  dayStart: (t) => Math.floor(t / DAY) * DAY,
  dayEnd: (t) => Math.floor(t / DAY) * DAY + DAY - 1,
  hours: (t) => Math.floor((t % DAY) / 3600),
  weekday: (t) => ((Math.floor(t / DAY) + 3) % 7) + 1,
};
// 2024-01-01 was a Monday
const monday = Date.UTC(2024, 0, 1) / 1000;
/**
 * Seconds at a time of day, with day 0 the Monday above; at(7, 5) is 05:00 on the following
 * Monday.
 */
const at = (day: number, h: number, m = 0) => monday + day * DAY + h * 3600 + m * 60;

describe("task panel countdowns", () => {
  it("counts the daily reset to 05:00 before five and to 04:59:59 tomorrow from five on", () => {
    expect(dailyEndTime(at(0, 4, 30), utc)).toBe(1800);
    // From five on the target is 04:59:59, so at 05:00 sharp 86,399 seconds are left, not 86,400.
    expect(dailyEndTime(at(0, 5), utc)).toBe(at(1, 4, 59) + 59 - at(0, 5));
  });

  // On the reset day the result depends on whether 05:00 has passed: 3600 at 04:00, a week less an
  // hour at 06:00. On other days whole days are added to today's 05:00: Wednesday to Monday is (1
  // - 3) wrapped to 5 days, less the hour already past five.
  it.each([
    ["Monday 06:00", at(0, 6), 1, 7 * DAY - 3600],
    ["Monday 04:00", at(0, 4), 1, 3600],
    ["Wednesday 06:00", at(2, 6), 1, at(7, 5) - at(2, 6)],
    ["Sunday 06:00", at(6, 6), 1, at(7, 5) - at(6, 6)],
    // a reset day other than Monday is honoured
    ["Wednesday 06:00, reset Friday", at(2, 6), 5, at(4, 5) - at(2, 6)],
    ["Saturday 06:00, reset Friday", at(5, 6), 5, at(11, 5) - at(5, 6)],
  ])("weekly on %s", (_name, now, day, left) => {
    expect(weeklyEndTime(now, day, 5, utc)).toBe(left);
  });

  // The third tick finds endTime at 0 and returns null before it can ask again. Tab 2 also counts
  // from 1 to 0, but leaves the list of asked tabs at [1].
  it("asks once when the daily count reaches zero and not on the achievement tab", () => {
    const asked: number[] = [];
    const c = new TaskCountdown((tab) => asked.push(tab));
    c.endTime = 2;
    c.tick(1);
    c.tick(1);
    expect(c.tick(1)).toBeNull();
    c.endTime = 1;
    c.tick(2);
    expect(asked).toEqual([1]);
  });
});

describe("task panel rows and bars", () => {
  it("lists claimable, then in progress, then claimed", () => {
    expect(sortTaskRows([task(3, 0, 1, 2), task(2, 0, 1, 0), task(1, 1, 1, 1)]).map((r) => r.id)).toEqual([1, 2, 3]);
  });

  // Chests are sorted by id first, so chest 1 at 40 points lands at 40 × 500 ÷ 100 = 200. The last
  // chest's 100 is the maximum, which also caps the 150 points shown.
  it("places markers at point × width ÷ max, the last larger, none for one chest", () => {
    const bar = pointBar(points(150, chest(2, 100, 0), chest(1, 40, 1)), 500);
    expect(bar.markers.map((m) => [m.name, m.x, m.scale])).toEqual([
      ["item_0", 200, 1],
      ["item_1", 500, 1.25],
    ]);
    expect([bar.shown, bar.max]).toEqual([100, 100]);
    expect(pointBar(points(10, chest(1, 40, 0)), 500).markers).toEqual([]);
    expect(pointBar(undefined, 500)).toEqual({ shown: 0, max: 100, progress: 0, markers: [] });
  });

  // 50 points reach the chest at 40, yet state 1 means claimed and rules out another claim.
  it("shows a reached claimed chest masked and not claimable; no record reads 0/999999", () => {
    expect(chestLook(chest(1, 40, 1), 50)).toEqual({ claimable: false, reached: true, claimed: true });
    expect(achieveBar(undefined).label).toBe("0/999999");
  });
});
