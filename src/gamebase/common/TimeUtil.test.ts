/*
 * Pins the texts TimeUtil builds for durations, ages and dates, and its same-day check against the
 * server clock. Each test gets a fixed device time in zone UTC+8, a reset GameTimerService, an
 * empty store and a small language table, so the expected texts can be written out literally. Unit
 * and month words come from that table through qv.language, while the same-day test goes from a
 * stored value through GameTimerService.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { resetPlatformState, TimelineDeviceClock } from "../../../test/support/platform/index.js";
import { setLocalStorage } from "../../engine/storage/LocalStorage.js";
import { MemoryStorage } from "../../engine/storage/MemoryStorage.js";
import { qv } from "../../framework/qv.js";
import { DeviceDate } from "./DeviceDate.js";
import { GameTimerService } from "./GameTimerService.js";
import { StorageKey } from "./StorageKey.js";
import { TimeUtil } from "./TimeUtil.js";

let h: FrameworkHarness;

/**
 * Month names are looked up at 9000700 plus the month number, so 9000705 alone is enough while the
 * dates tested fall in May. The two minute texts differ on purpose here: "M" and "m'" show which
 * id a format used.
 */
const TEXTS: Record<string, string> = {
  "1000091": "D",
  "1000092": "H",
  "1000093": "M",
  "1000094": "S",
  "1000048": "m'",
  "9000471": "日",
  "9000705": "May ",
  "3000012": "just now",
  "3000013": "<1> min ago",
  "3000014": "<1> h ago",
  "3000015": "<1> d ago",
};

beforeEach(() => {
  h = startFramework();
  new TimelineDeviceClock(h.driver.timers, Date.UTC(2024, 4, 7, 1, 5, 9), 8).install();
  // The timer is a shared instance, so a server time set in one test must not carry over into the
  // next.
  GameTimerService._resetForTest();
  setLocalStorage(new MemoryStorage());
  qv.language.setLanguageData(TEXTS);
  qv.language.setLanguageCode("zh");
});

afterEach(async () => {
  await h.dispose();
  resetPlatformState();
});

describe("durations", () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit, so a dropped or swapped unit is easy to see;
  // with days folded into hours it reads 25:01:01. formatCDTime4 takes the short minute text only
  // when no seconds are left: 60 gives "1m'", but 61 gives "1M1S".
  it.each([
    ["formatCDTime", 90061, "25:01:01"],
    ["formatCDTime", 5, "00:00:05"],
    ["formatCDTime", 359999, "99:59:59"],
    ["formatCDTime", 360000, "100:00:00"],
    ["formatCDTime", 400000, "111:06:40"],
    ["formatCDTime", 5 * 365 * 86400, "43800:00:00"],
    ["formatCDTime1", 5 * 365 * 86400, "43800:00:00"],
    ["formatCDTime6", 5 * 365 * 86400, "43800:00"],
    ["formatCDTime", 100 * 3600 + 61, "100:01:01"],
    ["formatCDTime1", 59, "00:59"],
    ["formatCDTime1", 3601, "01:00:01"],
    ["formatCDTime2", 3725, "02:05"],
    ["formatCDTime6", 3660, "01:01"],
    ["formatCDTime3", 90061, "1D1H"],
    ["formatCDTime3", 3720, "1H2M"],
    ["formatCDTime3", 61, "1M1S"],
    ["formatCDTime4", 3600, "1H"],
    ["formatCDTime4", 90000, "1D1H"],
    ["formatCDTime4", 86400, "1D"],
    ["formatCDTime4", 3660, "1H1M"],
    ["formatCDTime4", 61, "1M1S"],
    ["formatCDTime4", 60, "1m'"],
    ["formatCDTime4", 30, "0M30S"],
    ["formatCDTime5", 90061, "1D1H"],
    ["formatCDTime5", 3661, "01:01:01"],
    ["formatCDTime7", 59, "59S"],
    ["formatCDTime7", 90061, "1D"],
    ["formatCDTime7", 120, "2M"],
    ["formatCDTime8", 3599, "0H60M"],
    ["formatCDTime8", 7260, "2H1M"],
    ["formatCDTime9", 90000, "1d1h"],
    ["formatCDTime9", 86400, "1d"],
    ["formatCDTime9", 3660, "1h1min"],
    ["formatCDTime9", 59, "0min59s"],
    ["formatCDTime9", 60, "1min"],
  ] as const)("%s(%d) gives %s", (method, seconds, expected) => {
    // The cast gives all the listed methods one signature; formatCDTime3 therefore runs with
    // `short` at its default, false.
    expect((TimeUtil[method] as (s: number) => string)(seconds)).toBe(expected);
  });

  it.each([
    ["NaN", Number.NaN],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["a negative remainder", -1_700_000_000],
  ])("a remainder that is %s reads as nothing left", (_, seconds) => {
    // wholeSeconds turns each of these inputs into 0 before any unit is split off, so every format
    // shows its zero form. Without that step a NaN would end up in the text and a negative
    // remainder would give negative units.
    expect([
      TimeUtil.formatCDTime(seconds),
      TimeUtil.formatCDTime1(seconds),
      TimeUtil.formatCDTime3(seconds),
      TimeUtil.formatCDTime5(seconds),
      TimeUtil.formatCDTime6(seconds),
      TimeUtil.formatCDTime8(seconds),
    ]).toEqual(["00:00:00", "00:00", "0M0S", "00:00:00", "00:00", "0H0M"]);
  });

  it.each([
    [90061, "1D"],
    [3720, "1H"],
    [61, "1m'"],
  ])("formatCDTime3(%d, short) gives %s", (seconds, expected) => {
    // The short form keeps one unit and drops the rest: 3720 loses its 2 minutes, 61 its second.
    expect(TimeUtil.formatCDTime3(seconds, true)).toBe(expected);
  });
});

describe("ages", () => {
  // Tiers are tried oldest first with a strict comparison, so 301 gives 5 while 300 falls to the
  // next tier and gives 2. The argument is the tier's fixed number, not the exact age: 1000
  // seconds is over 16 minutes but gives 15.
  it.each([
    [1000, 3000013, [15]],
    [301, 3000013, [5]],
    [300, 3000013, [2]],
    [120, 3000012, []],
    [1801, 3000013, [30]],
    [7201, 3000014, [2]],
    [28801, 3000014, [8]],
    [86401, 3000015, [1]],
    [259201, 3000015, [3]],
    [604801, 3000015, [7]],
  ])("pastTime(%d) gives %d with %j", (age, id, args) => {
    expect(TimeUtil.pastTime(age)).toEqual([id, args]);
  });

  it("writes the chat age through the language pack", () => {
    expect(TimeUtil.getChatTimeStr(2000, 1000)).toBe("15 min ago");
    expect(TimeUtil.getChatTimeStr(1000, 990)).toBe("just now");
  });
});

describe("dates", () => {
  // 2024-05-07 09:05:09 in the device zone UTC+8
  const moment = Date.UTC(2024, 4, 7, 1, 5, 9) / 1000;

  // Only the first run of a letter is replaced, which leaves the second "hh" as it stands. A
  // single letter writes the plain number and a longer run pads it to two digits. The quarter of
  // May is floor((5 + 2) / 3) = 2.
  it.each([
    ["yyyy-MM-dd hh:mm", "2024-05-07 09:05"],
    ["yy/M/d h:m:s", "24/5/7 9:5:9"],
    ["q SS", "2 00"],
    ["hh:mm hh", "09:05 hh"],
  ])("pattern %s gives %s", (pattern, expected) => {
    expect(TimeUtil.formatTime(moment, pattern)).toBe(expected);
    expect(TimeUtil.format(new DeviceDate(moment * 1000), pattern)).toBe(expected);
  });

  it("writes month and day, with the day word in every language but en", () => {
    // The blank after "May" belongs to the language text; the code adds none between month and
    // day.
    expect(TimeUtil.formatTime2(moment)).toBe("May 7日");
    expect(TimeUtil.formatTime3(moment)).toBe("May 7日 09:05");
    qv.language.setLanguageCode("en");
    expect(TimeUtil.formatTime2(moment)).toBe("May 7");
  });
});

describe("not again today", () => {
  it("compares the stored time with the server day", () => {
    const timer = GameTimerService.instance;
    // Noon UTC keeps this moment and the one an hour earlier on the same calendar day, in UTC as
    // well as in UTC+8.
    const now = Date.UTC(2024, 4, 7, 12) / 1000;
    timer.setServerTime(now);
    qv.storage.setUser("42");
    // With nothing stored, the empty default ends the check before any day is compared.
    expect(TimeUtil.getIsSameDayByKey(StorageKey.StorageKey_EmblemSolveTip)).toBe(false);
    // Exactly one week back has the same weekday and hour, so a comparison of those alone would
    // wrongly match.
    qv.storage.setByUid(StorageKey.StorageKey_EmblemSolveTip, now - 7 * 86400);
    expect(TimeUtil.getIsSameDayByKey(StorageKey.StorageKey_EmblemSolveTip)).toBe(false);
    qv.storage.setByUid(StorageKey.StorageKey_EmblemSolveTip, now - 3600);
    expect(TimeUtil.getIsSameDayByKey(StorageKey.StorageKey_EmblemSolveTip)).toBe(true);
  });
});
