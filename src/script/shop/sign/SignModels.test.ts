/*
 * Checks the monthly and seven-day sign-in models without any page: records are fed in directly,
 * then the derived day, badge, events and sent requests are read back. A test world stands in for
 * the server, the clock, the activity list and the tables, and both it and the framework are
 * rebuilt for each test. Its autoAnswer setting decides whether a request succeeds, is refused or
 * stays unanswered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DAY,
  type ExchangeWorld,
  monthSignRecord,
  restoreExchangeWorld,
  sevenSignRecord,
  useExchangeWorld,
} from "../../../../test/support/exchange.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { qv } from "../../../framework/qv.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { foldSignNum, MonthSignEvent, MonthSignModel } from "./MonthSignModel.js";
import { canSign, nextDay, SEVEN_SIGN_ACTIVITY, SevenSignModel } from "./SevenSignModel.js";

let h: FrameworkHarness;
let w: ExchangeWorld;

beforeEach(() => {
  h = startFramework();
  w = useExchangeWorld();
});
afterEach(async () => {
  restoreExchangeWorld();
  vi.restoreAllMocks();
  await h.dispose();
});

describe("monthly sign-in", () => {
  let model: MonthSignModel;
  beforeEach(() => {
    model = MonthSignModel.instance;
  });

  // 30 and 60 both stay at 30 instead of folding to 0, 31 starts over at 1, and 0 remains 0.
  it.each([
    [30, 30],
    [31, 1],
    [60, 30],
    [0, 0],
    [7, 7],
  ])("folds signNum %i to %i", (n, folded) => {
    expect(foldSignNum(n)).toBe(folded);
  });

  it("keeps today's record and points at the day signed", () => {
    // Four days are signed including today, so the index, which counts from 0, points at 3.
    model.subMonthSignInfo(monthSignRecord({ signTime: w.now, signNum: 4, signStatus: 1 }));
    expect([model.monthSignInfo?.signStatus, model.curIndex]).toEqual([1, 3]);
  });

  it("reads a record of an earlier day as nothing signed today", () => {
    // Yesterday's status 2 must not carry over. Three days are signed, so index 3 is now the first
    // unsigned one.
    model.subMonthSignInfo(monthSignRecord({ signTime: w.now - DAY, signNum: 3, signStatus: 2 }));
    expect([model.monthSignInfo?.signStatus, model.curIndex]).toEqual([0, 3]);
  });

  // Status 0 lights the dot by itself, status 1 only after a recharge today, and status 2 not even
  // then; the lock turns off a dot that status 0 would give.
  it.each([
    [0, 0, false, 1],
    [1, 0, false, 0],
    [1, 1, false, 1],
    [2, 1, false, 0],
    [0, 0, true, 0],
  ])("status %i, recharged today %i, locked %s: dot %i", (status, recharged, locked, dot) => {
    if (locked) w.locked.add(FuncId.MonthSign);
    model.subMonthSignInfo(
      monthSignRecord({ signTime: w.now, signNum: 1, signStatus: status, rechargeTime: recharged ? w.now : 0 }),
    );
    expect(model.getMonthSignRed() || model.getMonthSignAgainRed() ? 1 : 0).toBe(dot);
  });

  it("cycles each track's preview row through its own rows", () => {
    w.constants = { month_sign_type1: 5, month_sign_type2: 3 };
    w.accruedRows = [1, 2, 3, 4, 5].flatMap((index) => [
      { index, num: 5, reward_sign_accrued: 50 + index },
      { index, num: 3, reward_sign_accrued: 30 + index },
    ]);
    model.init();
    // After six claims on the first track the seventh is next; with five rows it wraps round to
    // row 2, hence 52.
    model.subMonthSignInfo(monthSignRecord({ accrueRcved5: 6, accrueRcved30: 4 }));
    expect(model.trackRow(1)?.reward_sign_accrued).toBe(52);
    // the second track has five rows of its own: the fifth claim's preview is its fifth row
    expect(model.trackRow(2)?.reward_sign_accrued).toBe(35);
  });

  it("emits its events only on a successful request", () => {
    const seen: string[] = [];
    qv.event.on(MonthSignEvent.MonthSign_upMonthSignView, () => seen.push("sign"), null);
    qv.event.on(MonthSignEvent.MonthSign_upMonthSignAccourView, () => seen.push("accrue"), null);
    model.requestSign();
    model.requestAccureRcv(5);
    // The third request is refused: it still appears among the requests sent but adds no event.
    w.autoAnswer = 0;
    model.requestSign();
    expect(seen).toEqual(["sign", "accrue"]);
    expect(w.requests.map((r) => [r.module, r.action, r.fields])).toEqual([
      ["monthSign", "sign", {}],
      ["monthSign", "accrueRcv", { num: 5 }],
      ["monthSign", "sign", {}],
    ]);
  });

  it("claims the second track while the first track's claim waits, and a repeat of it not", () => {
    // No answer arrives, so the first claim of 5 is still waiting when its repeat comes and the
    // repeat is held back; 30 differs in its fields and goes out.
    w.autoAnswer = null;
    for (const num of [5, 30, 5]) model.requestAccureRcv(num);
    expect(w.requests.map((r) => r.fields)).toEqual([{ num: 5 }, { num: 30 }]);
  });
});

describe("seven-day sign-in", () => {
  let model: SevenSignModel;
  beforeEach(() => {
    model = SevenSignModel.instance;
    // The badge needs a listed activity that has not ended, so one is set to run for another day.
    w.activities.set(SEVEN_SIGN_ACTIVITY, w.now + DAY);
  });

  // The first two rows differ only in curDay: day 4 is next in both, but it is open only on day 5.
  // In the last row next is 8, past the final day.
  it.each([
    [[1, 2, 3], 3, 4, 0],
    [[1, 2, 3], 5, 4, 1],
    [[], 1, 1, 1],
    [[1, 2, 3, 4, 5, 6, 7], 7, 8, 0],
  ])("signed %j on day %i: next day %i, badge %i", (signed, cur, next, badge) => {
    model._updateSevenSignInfo(sevenSignRecord(signed, cur));
    const info = model.sevenSignInfo;
    expect(info && nextDay(info)).toBe(next);
    expect(model.getRed()).toBe(badge);
  });

  it("is done once day 7 is signed", () => {
    model._updateSevenSignInfo(sevenSignRecord([1, 2, 3, 4, 5, 6], 7));
    expect(model.isDone).toBe(false);
    // Only the days are pushed, so curDay stays 7 while the largest signed day moves from 6 to 7.
    model._updateSevenSignInfo({ days: [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id })) });
    expect(model.isDone).toBe(true);
    expect(canSign(model.sevenSignInfo ?? sevenSignRecord([], 0))).toBe(false);
  });

  it("shows no badge once the activity ended or is not listed", () => {
    model._updateSevenSignInfo(sevenSignRecord([1], 3));
    // An end equal to the current time already counts as ended.
    w.activities.set(SEVEN_SIGN_ACTIVITY, w.now);
    expect(model.getRed()).toBe(0);
    w.activities.clear();
    expect(model.getRed()).toBe(0);
  });

  it("keeps the signed days when a push carries only curDay", () => {
    model._updateSevenSignInfo(sevenSignRecord([1, 2], 2));
    model._updateSevenSignInfo({ curDay: 3 });
    expect(model.sevenSignInfo?.days.map((d) => d.id)).toEqual([1, 2]);
    expect(model.sevenSignInfo?.curDay).toBe(3);
    // The rewards came with the first push and must survive the second, just as the signed days
    // do.
    expect(model.sevenSignInfo?.cfg.rwd).toHaveLength(7);
  });
});
