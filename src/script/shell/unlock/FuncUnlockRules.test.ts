/*
 * Runs the unlock and expiry rules through the page manager, with table rows, language texts,
 * server time and models all supplied by the tests. Progress goes in through report, and the
 * results are read as lock answers, toasts, tips, the unlock list and the pending queue. The rules
 * keep their progress and cached rows between calls, so every test begins with a new shell and a
 * new page manager. Models a test does not set are absent, which is itself one of the cases
 * covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixServerTime, functionsUnlockRow, type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { qv } from "../../../framework/qv.js";
import { FuncEvent } from "../../../gamebase/define/GameEvent.js";
import { EFuncUI } from "../router/PageId.js";
import { pageMgr, resetPageManagerInstance } from "../router/PageManager.js";
import { EFuncType, EFuncZone, FuncId } from "./FuncId.js";

const DAY = 86400;
/** A day start in the clock's span; the cases' times count from it. */
const BASE = 19_675 * DAY;
let h: ShellHarness;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Most rows isolate one rule: 1 has two conditions in a fixed key order, 4 an unknown kind, 6 an
  // open day, 7 valid JSON that is an array, 8 an empty text. Row 9 is the one the announcement
  // test follows, since only rows with is_show_unlock are queued.
  h = startShell({
    functionsUnlock: [
      functionsUnlockRow({ id: 1, unlock: { level: 10, task: 300 } }),
      functionsUnlockRow({ id: 2, unlock: { task: 125 } }),
      functionsUnlockRow({ id: 3, unlock: { step: 40 } }),
      functionsUnlockRow({ id: 4, unlock: { clubLevel: 3, nonsense: 1 } }),
      functionsUnlockRow({ id: 5, unlock: { buildId: 7 } }),
      functionsUnlockRow({ id: 6, unlock: { level: 1 }, openday: 3 }),
      functionsUnlockRow({ id: 7, unlock: "[1,2]" }),
      functionsUnlockRow({ id: 8, unlock: "" }),
      functionsUnlockRow({ id: 9, unlock: { level: 5 }, is_show_unlock: true }),
      functionsUnlockRow({ id: FuncId.HelicopterGift, unlock: { level: 99 } }),
      functionsUnlockRow({ id: 900, countDown_type: 2 }),
      functionsUnlockRow({ id: 901, act_id: 77 }),
      functionsUnlockRow({ id: 706, uiParent: "roleUI", zone_type: 0 }),
      functionsUnlockRow({ id: 702, uiParent: "roleUI", zone_type: 0 }),
      functionsUnlockRow({ id: 703, uiParent: "roleUI", zone_type: 2 }),
      functionsUnlockRow({ id: 704, uiParent: "homeUI", zone_type: 0 }),
    ],
    adventure: [{ id: 40, chapterid: 2, adventureid: 5 }],
    build: [{ ID: 7, name: "b_smithy" }],
  });
  // Each text puts its argument in place of <1>, so a tip shows both which condition locked and
  // the number it was given.
  qv.language.setLanguageData({
    l90000405: "open day <1>",
    l90000406: "task <1>",
    l90000407: "step <1>",
    l90000408: "guild <1>",
    l90000409: "level <1>",
    l90000410: "build <1>",
    b_smithy: "Smithy",
  });
  // The rules read the function table once and keep it, so the page manager is renewed after the
  // rows above are in place.
  resetPageManagerInstance();
  toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
});

afterEach(async () => {
  await h.dispose();
});

/**
 * Reports the kinds one by one in key order; each call refreshes the whole unlock state, so the
 * order decides which report completes the first fill.
 */
function report(progress: Partial<Record<"task" | "step" | "clubLevel" | "level", number>>): void {
  for (const [kind, value] of Object.entries(progress)) pageMgr.setFuncId(EFuncType[kind as "task"], value);
}

describe("checkLockById", () => {
  it("stops at the first locking condition in key order and toasts its tip", () => {
    // Level 9 is below 10 and locks first; the 350 finished tasks already meet the 300 required.
    report({ level: 9, task: 350 });
    expect(pageMgr.checkLockById(1, true)).toBe(true);
    expect(toast).toHaveBeenCalledWith("level 10");
    report({ level: 10 });
    expect(pageMgr.checkLockById(1, true)).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it("counts the missing tasks one further in the toast than in getUnlockTips", () => {
    // The toast computes 120 - 125 + 1 = -4, while getUnlockTips adds nothing and gives -5.
    report({ task: 120 });
    expect(pageMgr.checkLockById(2, true)).toBe(true);
    expect(toast).toHaveBeenCalledWith("task -4");
    expect(pageMgr.getUnlockTips(pageMgr.getFuncCfgById(2))).toBe("task -5");
  });

  // A step must be passed, not just reached: 40 > 40 fails and 41 > 40 holds. Its tip takes
  // chapter 2 and number 5 from the adventure row. The unknown kind in row 4 is skipped, and row 5
  // locks because no town model is set.
  it.each([
    [3, { step: 40 }, true, "step 2-5"],
    [3, { step: 41 }, false, ""],
    [4, { clubLevel: 2 }, true, "guild 3"],
    [5, {}, true, "build Smithy"],
  ])("function %s with progress %j: locked %s, tip %j", (id, progress, locked, tip) => {
    report(progress);
    expect(pageMgr.checkLockById(id, true)).toBe(locked);
    if (locked) expect(toast).toHaveBeenCalledWith(tip);
    else expect(toast).not.toHaveBeenCalled();
  });

  it("asks the town model for a building, and counts a missing one as locked", () => {
    expect(pageMgr.checkLockById(5)).toBe(true);
    pageMgr.buildModel = { isBuildFuncUnlocked: (id) => id === 7 };
    expect(pageMgr.checkLockById(5)).toBe(false);
  });

  it("never locks the helicopter gift while the private gift is open, nor a row without conditions", () => {
    // Level 0 is below 99, so the gift is locked at first. The open private gift is asked before
    // any row is read, and so overrides the level. Id 8 has no condition text and 12345 has no
    // row; both count as unlocked.
    expect(pageMgr.checkLockById(FuncId.HelicopterGift)).toBe(true);
    pageMgr.directUpGiftModel = { isPrivateGiftOpen: () => true, isAnyGiftUnlock: () => false };
    expect(pageMgr.checkLockById(FuncId.HelicopterGift)).toBe(false);
    expect(pageMgr.checkLockById(8)).toBe(false);
    expect(pageMgr.checkLockById(12345)).toBe(false);
  });

  it("counts a condition text that is no JSON object as locked, without tip, logging the function id once", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(pageMgr.checkLockById(7, true)).toBe(true);
    // The second check and the tip lookup meet the same unreadable text, yet the function id is
    // remembered after the first message, so one log line is expected.
    expect(pageMgr.checkLockById(7, true)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    expect(pageMgr.getUnlockTips(pageMgr.getFuncCfgById(7))).toBeUndefined();
    expect(error.mock.calls.filter((call) => String(call[1]).includes("functionsUnlock 7"))).toHaveLength(1);
  });

  // The server opened at 23:00 device time (UTC+8) of day D; its midnight is 23 hours before.
  const opened = 10 * DAY + 15 * 3600;
  const midnight = 10 * DAY - 8 * 3600;
  // Open day 3 needs more than (3 - 1) full days since that midnight. Exactly two days is still
  // locked, and one second later it opens.
  it.each([
    [midnight + 2 * DAY - 1, true],
    [midnight + 2 * DAY, true],
    [midnight + 2 * DAY + 1, false],
  ])("open day 3 at server time %s: locked %s", (now, locked) => {
    fixServerTime(BASE + now, BASE + opened, 8);
    // Level 1 satisfies the row's other condition, leaving the open day alone to decide.
    report({ level: 1 });
    expect(pageMgr.checkLockById(6, true)).toBe(locked);
    if (locked) expect(toast).toHaveBeenCalledWith("open day 3");
  });

  it("takes the device zone for the open day's midnight", () => {
    report({ level: 1 });
    // The server opened at 05:00 UTC on day 10. In zone 0 its midnight is the start of day 10, so
    // two days and one second have passed and the function is open.
    fixServerTime(BASE + 12 * DAY + 1, BASE + 10 * DAY + 5 * 3600, 0);
    expect(pageMgr.checkLockById(6)).toBe(false);
    // Five hours west the same opening falls exactly on local midnight, so only 43 hours and one
    // second have passed and the function stays locked.
    fixServerTime(BASE + 12 * DAY + 1, BASE + 10 * DAY + 5 * 3600, -5);
    expect(pageMgr.checkLockById(6)).toBe(true);
  });
});

describe("unlock state", () => {
  it("fills silently until all four kinds were reported, then pends announced unlocks in turn", () => {
    const events: unknown[] = [];
    qv.event.on(FuncEvent.FuncUnlock, (v) => events.push(v));
    // Three of the four kinds are in. Level 6 meets function 9's level 5, so it is listed, but
    // nothing is queued during the fill.
    report({ level: 6, task: 0, step: 0 });
    expect(pageMgr.funcUnlockList.map((r) => r.functionId)).toContain(9);
    // The fourth kind still belongs to the fill, because completeness is judged before the current
    // report is added.
    report({ clubLevel: 0 });
    expect(pageMgr.getNewFuncUnlockId()).toBe(0);
    resetPageManagerInstance();
    qv.event.on(FuncEvent.FuncUnlock, (v) => events.push(v));
    // This time the fill ends at level 1, with function 9 locked, so its later unlock happens
    // during play.
    report({ level: 1, task: 0, step: 0, clubLevel: 0 });
    expect(pageMgr.funcUnlockList.map((r) => r.functionId)).not.toContain(9);
    report({ level: 6 });
    expect(pageMgr.funcUnlockList.map((r) => r.functionId)).toContain(9);
    expect(pageMgr.getNewFuncUnlockId()).toBe(9);
    // Handing out an id removes it from the queue, so the second request finds nothing.
    expect(pageMgr.getNewFuncUnlockId()).toBe(0);
    expect(events.at(-1)).toEqual({ id: 9 });
    expect(pageMgr.checkSmapId(0)).toBe(false);
    expect(pageMgr.progress).toEqual({ task: 0, step: 0, clubLevel: 0, level: 6 });
  });
});

describe("checkExpireById", () => {
  // Both ends of the span are inclusive: at 1100 nothing is left but the function still runs.
  // Outside the span the countdown stays 0, even before the start.
  it.each([
    [1000, { expire: false, countDownFt: 100 }],
    [1100, { expire: false, countDownFt: 0 }],
    [900, { expire: false, countDownFt: 200 }],
    [899, { expire: true, countDownFt: 0 }],
    [1101, { expire: true, countDownFt: 0 }],
  ])("a function time 900..1100 at %s gives %j", (now, expected) => {
    fixServerTime(BASE + now);
    pageMgr.activityModel = {
      getActivityInfo: () => null,
      functionTime: [{ functionId: 900, starTime: BASE + 900, endTime: BASE + 1100 }],
    };
    expect(pageMgr.checkExpireById(pageMgr.getFuncCfgById(900))).toEqual(expected);
  });

  it("bounds a function by its activity, and counts missing models as not available", () => {
    fixServerTime(BASE + 1000);
    const row = pageMgr.getFuncCfgById(901);
    // Without an activity model there is no activity info, and a row bound to an activity then
    // counts as over.
    expect(pageMgr.checkExpireById(row).expire).toBe(true);
    pageMgr.activityModel = {
      getActivityInfo: (id) => (id === 77 ? { sTime: 0, eTime: BASE + 1500 } : null),
      functionTime: [],
    };
    expect(pageMgr.checkExpireById(row)).toEqual({ expire: false, countDownFt: 500 });
    const gift = functionsUnlockRow({ id: FuncId.HelicopterGift });
    const rescue = functionsUnlockRow({ id: FuncId.RescueTask });
    // These two rows are judged by their own models, and a missing model reads as expired.
    expect(pageMgr.checkExpireById(gift).expire).toBe(true);
    expect(pageMgr.checkExpireById(rescue).expire).toBe(true);
    pageMgr.rescueTaskModel = { isRescueTaskUnlock: () => true };
    expect(pageMgr.checkExpireById(rescue).expire).toBe(false);
  });

  // The first sign-in day being 7 and an empty circle list end their functions; a filled function
  // list and an unclaimed reward keep theirs running. The countdown is 2000 - 1000 in all four,
  // since it is set before the model is asked.
  it.each([
    [FuncId.SevenDaySign, 2001, "sevenSign", true],
    [FuncId.NewUser, 2054, "newUser", false],
    [FuncId.ActCircle, 2075, "actCircle", true],
    [FuncId.NewbieGift, 2119, "newbie", false],
  ])("function %s within activity %s expires by its model (%s): %s", (id, act, _model, expire) => {
    fixServerTime(BASE + 1000);
    // The activity answers for whatever id is asked, so the second lookup by fixed id also
    // succeeds and the model alone decides.
    pageMgr.activityModel = { getActivityInfo: () => ({ sTime: 0, eTime: BASE + 2000 }), functionTime: [] };
    pageMgr.sevenSignModel = { sevenSignInfo: { days: [{ id: 7 }] } };
    pageMgr.newUserModel = { newUserFuncIds: [1201] };
    pageMgr.actCircleModel = { circleIds: [] };
    pageMgr.newbieModel = { isRewardGet: () => false };
    const row = functionsUnlockRow({ id, act_id: act });
    expect(pageMgr.checkExpireById(row)).toEqual({ expire, countDownFt: 1000 });
  });
});

describe("getFuncList", () => {
  it("lists the rows of one page and zone, in table order", () => {
    const ids = (page: EFuncUI, zone: EFuncZone) => pageMgr.getFuncList(page, zone).map((row) => row.id);
    // 706 stands before 702 in the table, which shows that the list is not sorted by id.
    expect(ids(EFuncUI.roleUI, EFuncZone.not)).toEqual([706, 702]);
    expect(ids(EFuncUI.roleUI, EFuncZone.right)).toEqual([703]);
    expect(ids(EFuncUI.homeUI, EFuncZone.not)).toContain(704);
    expect(ids(EFuncUI.homeUI, EFuncZone.not)).not.toContain(706);
    expect(ids(EFuncUI.guildUI, EFuncZone.not)).toEqual([]);
    expect(ids(99 as EFuncUI, EFuncZone.not)).toEqual([]);
  });
});
