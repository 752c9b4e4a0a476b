/*
 * Pins down the game's time service: a server clock that keeps counting between server messages,
 * field countdowns, calendar reads in the device's zone, refresh distances and a repeating
 * device-clock timer. Each group calls start with a zone, which builds the harness, installs a
 * device clock on the harness timers and takes a fresh service instance. Time then moves in two
 * ways: h.driver.tick lets play time pass, while clock.shiftMs moves only the device clock, as
 * when a user changes it. Server times are in seconds, device times in milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { resetPlatformState, TimelineDeviceClock } from "../../../test/support/platform/index.js";
import { ManualClock } from "../../engine/FrameDriver.js";
import { realClock } from "../../engine/platform.js";
import { logger } from "../../framework/QvLogger.js";
import { EARLIEST_SERVER_TIME, GameTimerService, LATEST_SERVER_TIME, SERVER_TIME_MAX } from "./GameTimerService.js";

/**
 * Midnight UTC, in milliseconds. In the UTC+8 zone used by most groups the same moment is 08:00,
 * which keeps UTC and device-zone results apart.
 */
const EPOCH_2024 = Date.UTC(2024, 0, 1);
/** A server time of the same moment, in seconds. */
const T = EPOCH_2024 / 1000;
let h: FrameworkHarness;
let clock: TimelineDeviceClock;
let timer: GameTimerService;

/**
 * The order matters: the device clock is built on the timers of the harness, and the service
 * instance is fetched after its reset so that no state from an earlier test remains in it.
 */
function start(zoneHours: number): void {
  h = startFramework({ frameSeconds: 0.1 });
  clock = new TimelineDeviceClock(h.driver.timers, EPOCH_2024, zoneHours).install();
  GameTimerService._resetForTest();
  timer = GameTimerService.instance;
}

/** Seconds of a wall-clock moment in the zone UTC+zone. */
function at(zone: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  // Month counts from 1 here, unlike Date.UTC. A zone east of Greenwich reaches a wall time
  // earlier, so its offset is subtracted: at(8, 5, 12, 12) is 04:00 UTC on 12 May.
  return (Date.UTC(2024, month - 1, day, hour, minute, second) - zone * 3600000) / 1000;
}

afterEach(async () => {
  await h.dispose();
  resetPlatformState();
});

describe("server clock", () => {
  beforeEach(() => start(8));

  it("is unknown until set; a text that is no number or 0 makes it unknown again, a numeral text is its number; the first login time stays", () => {
    expect(timer.getServerTime()).toBe(0);
    timer.setServerTime(T);
    const first = timer.loginServerTime;
    // The login time is kept in milliseconds although the server time was given in seconds.
    expect(first).toBe(EPOCH_2024);
    h.driver.tick(1);
    timer.setServerTime("later");
    expect(timer.getServerTime()).toBe(0);
    timer.setServerTime(T);
    timer.setServerTime(0);
    // Becoming unknown also clears the device time that was noted when the server time was set.
    expect([timer.getServerTime(), timer.initLocalTime]).toEqual([0, 0]);
    timer.setServerTime(String(T + 1000));
    expect(timer.getServerTime()).toBe(T + 1000);
    // Later server times, and the spells in which the time was unknown, leave the first login time
    // as it was.
    expect(timer.loginServerTime).toBe(first);
  });

  // These values lie past the range of a JavaScript date, which ends at 8.64e15 ms: 1e15 seconds
  // would be 1e18 ms. Refusal differs from making the time unknown, since the earlier time goes on
  // counting.
  it.each([
    ["1e15", 1e15],
    ["the second after the last a date holds", SERVER_TIME_MAX + 1],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["a numeral text of 1e15", "1e15"],
  ])("refuses %s with one warning and keeps the time it had", (_, value) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    timer.setServerTime(T);
    h.driver.tick(3);
    timer.setServerTime(value);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(timer.getServerTime()).toBe(T + 3);
    // Still the device time of the accepted call. Had the refused call moved it, the count would
    // have started again from a wrong base.
    expect(timer.initLocalTime).toBe(EPOCH_2024);
    h.driver.tick(1);
    expect(timer.getServerTime()).toBe(T + 4);
  });

  it("logs once a server clock days apart from the device's, and follows it", () => {
    const log = vi.spyOn(logger, "log").mockImplementation(() => {});
    timer.setServerTime(T + 2 * 86400);
    // A gap of two days is not reported. The message appears for the gap of 3 * 365 = 1095 days,
    // and the second distant time, a minute later, does not repeat it.
    expect(log).not.toHaveBeenCalled();
    const yearsBehind = T - 3 * 365 * 86400;
    timer.setServerTime(yearsBehind);
    timer.setServerTime(yearsBehind + 60);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      `server time ${yearsBehind} is 1095 days from the device clock; countdowns follow the server`,
    ]);
    expect(timer.getServerTime()).toBe(yearsBehind + 60);
  });

  it.each([
    ["a negative time", -5],
    ["NaN", Number.NaN],
    ["an empty text", ""],
    ["a boolean", true],
    ["a record", { time: T }],
  ])("counts %s as 0: the time is unknown again, with no warning", (_, value) => {
    // T is set first so that a result of 0 shows the old time being dropped, not merely an empty
    // start.
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    timer.setServerTime(T);
    timer.setServerTime(value);
    expect([timer.getServerTime(), timer.initLocalTime, warn.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it("stores 1000 and reads 1002 after 2.7 s of device time", () => {
    timer.setServerTime(1000);
    h.driver.tick(2.7);
    // Only whole seconds count: 1000 plus the floor of 2.7 is 1002.
    expect(timer.getServerTime()).toBe(1002);
  });

  // No unit or plausibility check takes place inside the date range, so a caller that passes
  // milliseconds gets milliseconds back.
  it.each([
    ["the epoch's second 1", 1],
    ["a time in milliseconds", EPOCH_2024],
    ["a time before 2020", EARLIEST_SERVER_TIME - 1],
    ["2100 itself", LATEST_SERVER_TIME],
    ["the last second a date holds", SERVER_TIME_MAX],
  ])("stores %s as it came, with no warning", (_, value) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    timer.setServerTime(T);
    timer.setServerTime(value);
    expect([timer.getServerTime(), warn.mock.calls.length]).toEqual([value, 0]);
    h.driver.tick(1);
    // For the last case this reads SERVER_TIME_MAX + 1: the limit applies to the value being set,
    // not to the running count.
    expect(timer.getServerTime()).toBe(value + 1);
  });

  it("advances by whole device seconds and never reads less than before when the device clock is set back", () => {
    timer.setServerTime(T);
    h.driver.tick(2.7);
    expect(timer.getServerTime()).toBe(T + 2);
    // shiftMs is an offset on the device clock, here one day back. The play time behind the
    // reading is unaffected.
    clock.shiftMs = -86_400_000;
    expect(timer.getServerTime()).toBe(T + 2);
    // The fraction left from before the set-back is kept: 2.7 + 0.5 = 3.2 seconds of play, which
    // reads as T + 3.
    h.driver.tick(0.5);
    expect(timer.getServerTime()).toBe(T + 3);
    // an hour of play after the set-back moves it an hour on, with no step back and no stall
    const readings: number[] = [];
    for (let minute = 0; minute < 60; minute++) {
      h.driver.tick(60);
      readings.push(timer.getServerTime());
    }
    expect(readings.at(-1)).toBe(T + 3 + 3600);
    // The first reading has no predecessor and is let through. Every other step must be exactly
    // 60, which rules out both a stall and a catch-up jump.
    expect(readings.every((value, i) => i === 0 || value - (readings[i - 1] ?? 0) === 60)).toBe(true);
    // A further two seconds back, after an hour of play, must not lower the reading either.
    clock.shiftMs = -86_400_000 - 2000;
    expect(timer.getServerTime()).toBe(T + 3 + 3600);
    // a new time from the server starts the count again
    timer.setServerTime(T + 4000);
    h.driver.tick(1);
    expect(timer.getServerTime()).toBe(T + 4001);
  });

  // The numbers are absolute offsets, not steps: 86_400_000 followed by 0 is a day forward and
  // then back to the right time, and the last row goes to one hour and then to three.
  it.each([
    ["forward, then back", [86_400_000, 0]],
    ["back, then forward", [-86_400_000, 0]],
    ["forward twice", [3_600_000, 10_800_000]],
  ])("a device clock set %s moves it no further than the play in between", (_, shifts) => {
    timer.setServerTime(T);
    const readings: number[] = [];
    for (const shift of shifts) {
      clock.shiftMs = shift;
      // One second of play follows each change, so two changes may add two seconds in total,
      // whatever their size or direction.
      h.driver.tick(1);
      readings.push(timer.getServerTime());
    }
    expect(readings).toEqual([T + 1, T + 2]);
  });

  it("a time with no frames (the page hidden, the app asleep) counts as the running clock says, a clock set meanwhile does not", () => {
    const running = new ManualClock(5_000);
    // The running clock is replaced before the server time is set, so the count starts from this
    // clock's own reading of 5,000 ms. Its absolute value does not matter, only how far it
    // advances.
    GameTimerService.runningClock = running;
    try {
      timer.setServerTime(T);
      // asleep a minute: the device and the running clock move, no frame is drawn
      clock.shiftMs = 60_000;
      running.advance(60_000);
      expect(timer.getServerTime()).toBe(T + 60);
      // the clock set a day forward while hidden: the running clock saw a second
      clock.shiftMs += 86_400_000;
      running.advance(1000);
      expect(timer.getServerTime()).toBe(T + 61);
    } finally {
      // The field is static and outlives the service instance, so it is put back even if an
      // assertion fails.
      GameTimerService.runningClock = realClock;
    }
  });

  it("a day forward and back again leaves it where the play took it, and a new server time counts from there", () => {
    timer.setServerTime(T);
    h.driver.tick(1);
    clock.shiftMs = 86_400_000;
    h.driver.tick(1);
    expect(timer.getServerTime()).toBe(T + 2);
    // Undoing the jump must not take back the second that was played during it: three ticks give T
    // + 3.
    clock.shiftMs = 0;
    h.driver.tick(1);
    expect(timer.getServerTime()).toBe(T + 3);
    timer.setServerTime(T + 1000);
    h.driver.tick(2);
    expect(timer.getServerTime()).toBe(T + 1002);
  });
});

describe("countdowns", () => {
  beforeEach(() => start(8));

  it("refuses a missing target or field without starting the ticker; ids keep counting", () => {
    // An empty id stands for a refused registration. It uses up no number, as the first accepted
    // one is still game_timer_1.
    expect(timer.registerCountdown(null, "left")).toBe("");
    expect(timer.registerCountdown({ left: 3 }, "")).toBe("");
    expect(timer.hasCountdownTicker).toBe(false);
    const a = timer.registerCountdown({ left: 3 }, "left");
    const b = timer.registerCountdown({ left: 3 }, "left");
    expect([a, b]).toEqual(["game_timer_1", "game_timer_2"]);
    timer.unregisterCountdown(a);
    timer.unregisterCountdown(b);
    // Empty and unknown ids are ignored, so callers can unregister without checking what they
    // hold.
    timer.unregisterCountdown("");
    timer.unregisterCountdown("game_timer_99");
    expect(timer.hasCountdownTicker).toBe(false);
    // Numbers are not reused once their records are gone, so an old id cannot end somebody else's
    // countdown.
    expect(timer.registerCountdown({ left: 3 }, "left")).toBe("game_timer_3");
  });

  it("a field at 3 ticks 2 and 1, then completes once, and the last record stops the ticker", () => {
    const seen: string[] = [];
    const target = { left: 3 };
    // Plain functions are used because the callbacks get the target as this; arrow functions would
    // not see it. The field is lowered before the callback runs, so the first call reads 2.
    timer.registerCountdown(
      target,
      "left",
      function (this: unknown) {
        seen.push(`second:${(this as typeof target).left}`);
      },
      function (this: unknown) {
        seen.push(`complete:${(this as typeof target).left}`);
      },
    );
    h.driver.run(40);
    // Reaching 0 calls onComplete instead of onSecond, so there is no second:0 entry.
    expect(seen).toEqual(["second:2", "second:1", "complete:0"]);
    expect(timer.countdownCount).toBe(0);
    expect(timer.hasCountdownTicker).toBe(false);
  });

  it("a frame covering several seconds ticks once per whole second", () => {
    const target = { left: 10 };
    timer.registerCountdown(target, "left");
    h.driver.tick(3.5);
    // 3.5 seconds hold three whole ones, so 10 becomes 7 and the half second causes no tick.
    expect(target.left).toBe(7);
  });

  // Completion belongs to the step down to 0, so a field that starts at 0, or holds no number,
  // never gets there. The record stays registered, and the caller must remove it to stop the
  // ticker.
  it.each([0, "abc"])("a field holding %j never completes and keeps the ticker until unregistered", (value) => {
    const complete = vi.fn();
    const id = timer.registerCountdown({ left: value }, "left", undefined, complete);
    h.driver.tick(5);
    expect(complete).not.toHaveBeenCalled();
    expect(timer.hasCountdownTicker).toBe(true);
    timer.unregisterCountdown(id);
    expect(timer.hasCountdownTicker).toBe(false);
  });

  it('a field holding "5" becomes the number 4', () => {
    const target: { left: unknown } = { left: "5" };
    timer.registerCountdown(target, "left");
    h.driver.tick(1);
    // toBe is strict, so the text really has been replaced by a number in the target.
    expect(target.left).toBe(4);
  });

  it("restores after the background: 90 s complete a 60 without seconds; under a second changes nothing", () => {
    const second = vi.fn();
    const complete = vi.fn();
    const long = { left: 60 };
    const short = { left: 60 };
    timer.registerCountdown(long, "left", second, complete);
    clock.shiftMs = 5000;
    timer.saveCountdownState();
    // Only the device clock moves between save and restore, with no frames drawn, so the restored
    // amount comes from that clock: 60 - 90 is held at 0.
    clock.shiftMs += 90000;
    timer.restoreCountdownState();
    expect(long.left).toBe(0);
    expect(complete).toHaveBeenCalledTimes(1);
    // Time spent in the background is taken off in one go, without the callback for each second,
    // which would otherwise fire for seconds nobody saw.
    expect(second).not.toHaveBeenCalled();
    timer.registerCountdown(short, "left");
    timer.saveCountdownState();
    // 999 ms is less than one whole second, so nothing is subtracted.
    clock.shiftMs += 999;
    timer.restoreCountdownState();
    expect(short.left).toBe(60);
    timer.clearCountdowns();
    expect(timer.hasCountdownTicker).toBe(false);
  });

  it("a throwing onComplete leaves the record at 0, skipped by later ticks", () => {
    const target = { left: 1 };
    // The failure happens inside the completion callback, after the field has reached 0 but before
    // the record is removed.
    const onComplete = vi.fn(() => {
      throw new Error("feature broke");
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    timer.registerCountdown(target, "left", undefined, onComplete);
    h.driver.tick(1);
    h.driver.tick(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The record is still counted, yet its field of 0 makes the second tick pass over it, so a
    // broken feature is not called again on each tick.
    expect([target.left, timer.countdownCount]).toEqual([0, 1]);
  });
});

// One zone lies east and one west of UTC, so a calendar read that used UTC or the machine's own
// zone would fail in at least one of them.
describe.each([8, -5])("calendar in the device zone UTC%+d", (zone) => {
  beforeEach(() => start(zone));

  it("day start and end of 10:00:00", () => {
    const t = at(zone, 5, 8, 10);
    expect(timer.getDayStartTime(t)).toBe(t - 10 * 3600);
    // The day ends on its last second, 23:59:59, not on the next midnight: 10:00:00 plus 13:59:59.
    expect(timer.getDayEndTime(t)).toBe(t + 13 * 3600 + 59 * 60 + 59);
    expect(timer.getHours(t)).toBe(10);
    expect(timer.getMinutes(t + 125)).toBe(2);
    expect(timer.checkIsSameDay(t, at(zone, 5, 8, 23, 59, 59))).toBe(true);
    expect(timer.checkIsSameDay(t, at(zone, 5, 9))).toBe(false);
    expect(timer.getLocalServerTime(t)).toBe(t);
  });

  it("weekdays: Sunday is 7 and 0", () => {
    // Half past eleven at night is chosen for the zone: in UTC-5 it is already Monday 04:30 in
    // UTC, so reading the weekday in UTC would give 1.
    const sunday = at(zone, 5, 12, 23, 30);
    expect([timer.getDayNum(sunday), timer.getWeek(sunday), timer.getDay(sunday)]).toEqual([7, 7, 0]);
    const wednesday = at(zone, 5, 8, 15);
    // The week runs from Monday to Sunday. From Wednesday 8 May, day 1 goes back to Monday the 6th
    // and day 7 forward to Sunday the 12th, both at 0:00 and without the 15:00 of the input.
    expect(timer.getWeekDay(wednesday, 1)).toBe(at(zone, 5, 6));
    expect(timer.getWeekDay(wednesday, 7)).toBe(at(zone, 5, 12));
  });

  it("zone views: 0 shows UTC for getZoneTime and the device zone for convertTimestampToTimezone", () => {
    const t = at(0, 5, 8, 10);
    expect(timer.getZoneTime(t, 0).getHours()).toBe(10);
    expect(timer.getZoneTime(t, 3).getHours()).toBe(13);
    const device = timer.getZoneTime(t, zone);
    // toBe compares identity: with zone 0 the very same date object comes back, not a copy.
    expect(timer.convertTimestampToTimezone(device, 0)).toBe(device);
  });
});

describe("refresh times", () => {
  beforeEach(() => start(8));

  // Whole days are dropped: 30 hours leave 6, which is 21600 seconds. The remainder keeps its
  // sign, so a moment two hours in the past gives -7200 and not 22 hours.
  it.each([
    [30, 21600],
    [10, 36000],
    [-2, -7200],
  ])("a refresh %d hours away gives %d", (hours, expected) => {
    timer.setServerTime(T);
    expect(timer.getNextDayeRefreshTime(T + hours * 3600)).toBe(expected);
    // The second method takes an hour instead of a moment. Hour 10 gives 36000 although T is 08:00
    // in the device zone, so the result does not follow the local wall clock.
    expect(timer.getNextDayRefreshTime(T, hours)).toBe(expected);
  });

  // 13 May 2024 is a Monday. A refresh that falls exactly now counts as done, so the wait is a
  // full week of 604800 seconds and never 0.
  it.each([
    ["exactly at the moment", at(0, 5, 13), 0, 604800],
    ["one second before", at(0, 5, 13) - 1, 0, 1],
    ["on Sunday 12:00 UTC", at(0, 5, 12, 12), 0, 43200],
    ["on Sunday 12:00 in UTC+8", at(8, 5, 12, 12), 8, 43200],
  ])("Monday 0:00 %s", (_name, now, zoneHours, expected) => {
    // The arguments after now are weekday, hour and zone. The zone passed in decides where Monday
    // begins: the rows with 0 use UTC even though the device is at UTC+8.
    expect(timer.getNextWeekRefreshTime(now, 1, 0, zoneHours)).toBe(expected);
  });
});

describe("countDown", () => {
  beforeEach(() => start(8));

  it("repeats on the device clock until tick answers true", () => {
    // The mock has recorded the current call before its body runs, so the third call sees a length
    // of 3 and answers true. The ten seconds below leave room for more repeats, which must not
    // come.
    const tick = vi.fn(() => tick.mock.calls.length === 3);
    timer.countDown(tick, 1000);
    h.driver.tick(10);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it("a handle cancelled before the first repeat stops the loop", async () => {
    const { platform } = await import("../../engine/platform.js");
    const tick = vi.fn(() => false);
    // The returned handle belongs to the platform timers, so it is cancelled there and not through
    // the service.
    platform.timers.clearTimeout(timer.countDown(tick, 1000));
    h.driver.tick(5);
    expect(tick).not.toHaveBeenCalled();
  });

  it("makes up for drift; a repeat later than the interval schedules the next at once", () => {
    const times: number[] = [];
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    timer.countDown(
      () => {
        times.push(h.driver.timers.now);
        // The jump moves the device clock but not timers.now, so the service sees itself 2.5 s
        // late while the recorded times stay on the timer scale.
        if (times.length === 1) clock.shiftMs = 2500;
        return times.length === 3;
      },
      1000,
      true,
    );
    h.driver.tick(1);
    // This tick yields two calls: the repeat due at 2000, and the next one with no delay left,
    // because the lateness of 2500 ms exceeds the interval of 1000.
    h.driver.tick(1);
    // the second repeat came 2.5 s late: the third follows at once
    expect(times).toEqual([1000, 2000, 2000]);
    expect(log).toHaveBeenCalledWith("countDown:", 1);
  });
});
