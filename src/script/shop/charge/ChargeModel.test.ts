/*
 * Feeds records to _onTimeRecharge, the handler behind the model's push subscription, and checks
 * what comes out: the badge, the cleaned title, the gear reports and the requests. The exchange
 * world takes the place of the outside calls, collecting reports in w.gears and requests in
 * w.requests and deciding locks and replies. The model is fetched after the framework and the
 * world are up, and the tests count on it having neither a record nor a baseline at that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ExchangeWorld,
  restoreExchangeWorld,
  timeRechargeRecord,
  useExchangeWorld,
} from "../../../../test/support/exchange.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { OutsideTextLimit } from "../../shell/services/OutsideText.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { ChargeModel, sortGears } from "./ChargeModel.js";

let h: FrameworkHarness;
let w: ExchangeWorld;
let model: ChargeModel;

beforeEach(() => {
  h = startFramework();
  w = useExchangeWorld();
  model = ChargeModel.instance;
});
afterEach(async () => {
  restoreExchangeWorld();
  vi.restoreAllMocks();
  await h.dispose();
});

describe("the badge", () => {
  // Gears are [id, threshold, state]. Row two is lit by the daily reward alone, as its gear is at
  // 0; in row three the gear is taken and the daily reward is at 0, so nothing lights.
  it.each([
    [[[1, 600, 1]], undefined, false, 1],
    [[[1, 600, 0]], { state: 1, rwd: [] }, false, 1],
    [[[1, 600, 2]], { state: 0, rwd: [] }, false, 0],
    [[[1, 600, 1]], undefined, true, 0],
  ] as const)("gears %j, daily %j, locked %s: %i", (gears, day, locked, badge) => {
    // The lock outranks the record: the last row has a claimable gear and still expects 0.
    if (locked) w.locked.add(FuncId.TimeCharge);
    model._onTimeRecharge(
      timeRechargeRecord(0, gears as unknown as [number, number, number][], day ? { day_rwd: day } : {}),
    );
    expect(model.getTimeRechargeRed() ? 1 : 0).toBe(badge);
  });

  it("is off without a record", () => {
    expect(model.getTimeRechargeRed()).toBe(false);
  });
});

describe("the record's title", () => {
  it.each([
    ["a title", "Timed recharge", "Timed recharge"],
    ["a language id given as a number", 3000668, "3000668"],
    ["control and direction characters", "Ti\u0007med\u202e", "Timed"],
    ["no title", { text: "x" }, ""],
  ])("reads %s as the page shows it", (_name, title, shown) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    model._onTimeRecharge(timeRechargeRecord(0, [], { info: { id: 2052, title, eTime: 1 } }));
    expect(model.timeRechargeInfo?.info.title).toBe(shown);
  });

  it("is cut to a title's length", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    model._onTimeRecharge(timeRechargeRecord(0, [], { info: { id: 2052, title: "x".repeat(500), eTime: 1 } }));
    expect(model.timeRechargeInfo?.info.title).toHaveLength(OutsideTextLimit.title);
  });
});

describe("gear reports", () => {
  it("reports nothing for the first record, then every gear changed from it at each push", () => {
    // Fills the baseline with gear 1 at 1 and gear 2 at 0. Gear 1 is claimable already, yet a
    // first record is not reported.
    model._onTimeRecharge(
      timeRechargeRecord(0, [
        [1, 600, 1],
        [2, 1200, 0],
      ]),
    );
    expect(w.gears).toEqual([]);
    // Gear 1 equals its baseline and is skipped; gear 2 went from 0 to 1, which gives the single
    // report.
    model._onTimeRecharge(
      timeRechargeRecord(1200, [
        [1, 600, 1],
        [2, 1200, 1],
      ]),
    );
    expect(w.gears).toEqual([
      {
        operate: "1",
        activity_id: 2052,
        activity_cn: "Timed recharge",
        gear_id: "2- 1200",
        gear_choice: "2",
        get_item_info: [{ item_id: 2, item_num: 20 }],
      },
    ]);
    // the first record stays the baseline: gear 2 differs from it at the next push too
    model._onTimeRecharge(
      timeRechargeRecord(1200, [
        [1, 600, 1],
        [2, 1200, 1],
      ]),
    );
    expect(w.gears).toHaveLength(2);
    // Gear 1 now differs as taken, so its operate is "2". Gear 3 has no baseline entry, and a
    // missing state counts as changed.
    model._onTimeRecharge(
      timeRechargeRecord(1200, [
        [1, 600, 2],
        [2, 1200, 1],
        [3, 1800, 1],
      ]),
    );
    expect(w.gears.map((g) => [g.gear_choice, g.operate])).toEqual([
      ["2", "1"],
      ["2", "1"],
      ["1", "2"],
      ["2", "1"],
      ["3", "1"],
    ]);
  });

  it("never lets a failing report reach the push", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The baseline has to exist first, or the next push would return before it reaches trackGear.
    model._onTimeRecharge(timeRechargeRecord(0, [[1, 600, 0]]));
    ChargeModel.sources.trackGear = () => {
      throw new Error("down");
    };
    expect(() => model._onTimeRecharge(timeRechargeRecord(600, [[1, 600, 1]]))).not.toThrow();
    // The record is stored before the reports go out, so the throw does not cost the new total.
    expect(model.timeRechargeInfo?.diamond).toBe(600);
  });
});

it("sorts taken gears last, each group by id", () => {
  const gears = timeRechargeRecord(0, [
    [3, 1, 2],
    [4, 1, 0],
    [1, 1, 2],
    [2, 1, 1],
  ]).rwd;
  expect(sortGears(gears).map((g) => g.id)).toEqual([2, 4, 1, 3]);
});

it("sends the three requests and runs a callback only on success", () => {
  const done = vi.fn();
  model.reqHd2052RechargeInfo(done);
  model.reqHd2052RechargeDayRwd();
  // From here replies carry s 0, so the gear claim's callback stays unrun and done keeps its one
  // call from the first request.
  w.autoAnswer = 0;
  model.reqHd2052RechargeRwd(7, done);
  expect(w.requests.map((r) => [r.module, r.action, r.fields])).toEqual([
    ["huodong", "hd2052RechargeInfo", {}],
    ["huodong", "hd2052RechargeDayRwd", {}],
    ["huodong", "hd2052RechargeRwd", { id: 7 }],
  ]);
  expect(done).toHaveBeenCalledTimes(1);
});
