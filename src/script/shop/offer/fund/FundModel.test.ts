/*
 * Checks how FundModel folds pushes into the records it holds, when its badges light and which
 * claim messages it sends. The tests call the push handlers directly, without going through the
 * subscriptions, and read the outcome back from the getters, the event bus or the recorded
 * requests. The framework, the offer world and the model are set up again before each test, and
 * the tests count on starting with no held record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../../test/support/framework.js";
import {
  fundRecord,
  fundRwd,
  type OfferWorld,
  restoreOfferWorld,
  useOfferWorld,
} from "../../../../../test/support/offers.js";
import { logger } from "../../../../framework/QvLogger.js";
import { qv } from "../../../../framework/qv.js";
import { MountainEvent, ShopEvent } from "../../../../gamebase/define/GameEvent.js";
import { OutsideListLimit } from "../../../shell/services/OutsideList.js";
import { FuncId } from "../../../shell/unlock/FuncId.js";
import { FundModel, FundType } from "./FundModel.js";

let h: FrameworkHarness;
/**
 * The tests read its clock and the requests it recorded, and lock functions through it.
 */
let w: OfferWorld;
let model: FundModel;

beforeEach(() => {
  h = startFramework();
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = useOfferWorld();
  model = FundModel.instance;
});
afterEach(async () => {
  // Undone in the reverse order of the set-up, so the framework goes last.
  restoreOfferWorld();
  vi.restoreAllMocks();
  await h.dispose();
});

/**
 * Reduces the base track to pairs of stage and state in list order, so a comparison also catches
 * entries that moved.
 */
const stages = (info: { baseRwd: { stage: number; state: number }[] } | null) =>
  info?.baseRwd.map((e) => [e.stage, e.state]);

describe("merging pushes", () => {
  it("replaces a stage record with a push as long as the held one, merges the same push for ruins", () => {
    model._onPveFund(fundRecord([1, 2, 3]));
    model._onRuinsFund(fundRecord([1, 2, 3]));
    const heldRuins = model.ruinsFund;
    // As long as the held record but in reverse order: the order afterwards tells a replacement
    // (3, 2, 1) from a merge in place (1, 2, 3), while state 1 shows that both took the push.
    const push = { ...fundRecord([3, 2, 1], 1) };
    model._onPveFund(push);
    model._onRuinsFund(push);
    expect(stages(model.pveFundInfo)).toEqual([
      [3, 1],
      [2, 1],
      [1, 1],
    ]);
    // Checks identity, since a merge writes into the held record and creates no new one.
    expect(model.ruinsFund).toBe(heldRuins);
    expect(stages(model.ruinsFund)).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
  });

  it("drops a partial stage entry naming an unknown stage; ruins and trial append it", () => {
    for (const on of [
      (d: unknown) => model._onPveFund(d),
      (d: unknown) => model._onRuinsFund(d),
      (d: unknown) => model._onTrialFund(d),
    ])
      on(fundRecord([1, 2, 3]));
    // Two base entries against three held make the push partial for each of these funds. Stage 2
    // is held, stage 9 is not, so it shows who appends.
    const partial = { baseRwd: [fundRwd(2, 1), fundRwd(9, 1)], beastRwd: [fundRwd(9, 1)], beastDc: [] };
    model._onPveFund(partial);
    model._onRuinsFund(partial);
    model._onTrialFund(partial);
    expect(stages(model.pveFundInfo)).toEqual([
      [1, 0],
      [2, 1],
      [3, 0],
    ]);
    // The beast list keeps its three stages, because its one pushed entry matches none of them.
    expect(model.pveFundInfo?.beastRwd.map((e) => e.stage)).toEqual([1, 2, 3]);
    for (const info of [model.ruinsFund, model.trialMirageFund])
      expect(stages(info)).toEqual([
        [1, 0],
        [2, 1],
        [3, 0],
        [9, 1],
      ]);
  });

  it.each([
    ["far off", 1e15],
    ["in milliseconds", 1_700_000_060_000],
  ])("reads a period end pushed %s as none, with a warning", (_what, end) => {
    // Replaces the logger's output and lets the test count the warnings.
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    model._onDayFund({ ...fundRecord([1]), periodEndTime: end, currentPeriods: 1 }, false, FundType.DAY);
    expect(model.dayFund?.periodEndTime).toBe(0);
    // Warnings about other fields may pass through the same spy, so just those naming this one are
    // counted.
    expect(warn.mock.calls.filter(([line]) => String(line).startsWith("fund.periodEndTime"))).toHaveLength(1);
  });

  it("merges a login-day update by period and key, keeping places; outside the update group it replaces", () => {
    // Stored whole, as it is no update; it serves as the held side of the next push.
    model._onDayFund({ ...fundRecord([1, 2]), periodEndTime: w.now + 100, currentPeriods: 1 }, false, FundType.DAY);
    // Names a new key first (period 2, stage 5) and then a held one (period 1, stage 1). The held
    // one has to keep its first place with state 2, and the new one has to come last.
    model._onDayFund(
      { baseRwd: [fundRwd(5, 1, 2), fundRwd(1, 2)], beastRwd: [], beastDc: [], currentPeriods: 2, periodEndTime: null },
      true,
      FundType.DAY,
    );
    const day = model.dayFund;
    expect(day?.baseRwd.map((e) => [e.periods, e.stage, e.state])).toEqual([
      [1, 1, 2],
      [1, 2, 0],
      [2, 5, 1],
    ]);
    // An empty pushed list removes nothing from the held one.
    expect(day?.beastRwd).toHaveLength(2);
    // A null end counts as not sent, so the held end survives while the period moves on to 2.
    expect([day?.currentPeriods, day?.periodEndTime]).toEqual([2, w.now + 100]);
    model._onDayFund(fundRecord([7]), false, FundType.DAY);
    expect(stages(model.dayFund)).toEqual([[7, 0]]);
    // An update with nothing held yet is stored as it is, and it goes to the second fund's own
    // record.
    model._onDayFund(fundRecord([4]), true, FundType.DAY2);
    expect(stages(model.dayTwoFund)).toEqual([[4, 0]]);
  });

  it("raises UpJJRed before UpdataFundView on a mountain push", () => {
    const seen: string[] = [];
    // Both listeners write to one array, which therefore records the order across the two events.
    qv.event.on(MountainEvent.UpJJRed, () => seen.push("jj"), null);
    qv.event.on(ShopEvent.UpdataFundView, () => seen.push("fund"), null);
    model._onMountainFund(fundRecord([1]));
    expect(seen).toEqual(["jj", "fund"]);
  });

  it("ignores a push that is not a record and bounds only a hostile list", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The rejected push must leave the record null, not put an empty one in its place.
    model._onPveFund("x");
    expect(model.pveFundInfo).toBeNull();
    // Each of these pushes is longer than what is held and so replaces it; the length then shows
    // the cut alone, without any merging.
    model._onPveFund({ baseRwd: Array.from({ length: 200 }, (_, i) => fundRwd(i)) });
    expect(model.pveFundInfo?.baseRwd.length).toBe(200);
    model._onPveFund({ baseRwd: Array.from({ length: OutsideListLimit.list + 1 }, (_, i) => fundRwd(i)) });
    expect(model.pveFundInfo?.baseRwd.length).toBe(OutsideListLimit.list);
  });
});

describe("badges and claims", () => {
  it("answers the badge by any claimable entry of any period, and 0 while the fund is locked", () => {
    expect(model.isShowRedByFundType(FundType.STAGE)).toBe(false);
    // The base entry is already claimed, so the badge can come only from the beast entry of period
    // 3.
    model._onPveFund({ baseRwd: [fundRwd(1, 2)], beastRwd: [fundRwd(1, 1, 3)], beastDc: [] });
    expect(model.isShowRedByFundType(FundType.STAGE)).toBe(true);
    expect(model.isShowRedByFundTypeAndPhase(FundType.STAGE, 3)).toBe(true);
    expect(model.isShowRedByFundTypeAndPhase(FundType.STAGE, 1)).toBe(false);
    // The same record is still held; the lock alone has to put the badge out.
    w.locked.add(FuncId.StageFund);
    expect(model.isShowRedByFundType(FundType.STAGE)).toBe(false);
  });

  it("lists a period's entries of one track", () => {
    model._onDayFund(
      { baseRwd: [fundRwd(1, 0, 1), fundRwd(2, 0, 2)], beastRwd: [fundRwd(3, 0, 2)], beastDc: [] },
      false,
      FundType.DAY,
    );
    // Index 1 asks for period 2, which leaves out the base entry of stage 1.
    expect(model.getRwdInfo(FundType.DAY, 1, 0).map((e) => e.stage)).toEqual([2]);
    expect(model.getRwdInfo(FundType.DAY, 1, 1).map((e) => e.stage)).toEqual([3]);
    // A fund without a record gives an empty list, not null.
    expect(model.getRwdInfo(FundType.RELIC, 0, 0)).toEqual([]);
  });

  // The stage and mountain rows repeat their base message as the claim-all message.
  it.each([
    [FundType.STAGE, "getPveBaseRwd", "getPveBeastRwd", "getPveBaseRwd"],
    [FundType.MOUNTAIN, "getMountainBaseRwd", "getMountainBeastRwd", "getMountainBaseRwd"],
    [FundType.TRIAL, "getTrailBaseRwd", "getTrailBeastRwd", "getTrailAllRwd"],
    [FundType.RELIC, "getRuinsBaseRwd", "getRuinsBeastRwd", "getRuinsAllRwd"],
    [FundType.DAY, "getDayBaseRwd", "getDayBeastRwd", "getDayAllRwd"],
    [FundType.DAY2, "getDayTwoBaseRwd", "getDayTwoBeastRwd", "getDayTwoAllRwd"],
  ])("kind %i claims with %s, %s and claim-all %s, naming the period", (type, base, beast, all) => {
    // Without a track the claim goes to the base track.
    model.onGetFundRwd(type, 2);
    model.onGetFundRwd(type, 2, 1);
    model.onGetAllFundRwd(type, 3);
    // Comparing the whole list also proves that each call sends exactly one request, and that the
    // period is its only field.
    expect(w.requests.map((r) => [r.module, r.action, r.fields])).toEqual([
      ["shop", base, { periods: 2 }],
      ["shop", beast, { periods: 2 }],
      ["shop", all, { periods: 3 }],
    ]);
  });
});
