/*
 * Tests how the analytics drivers are chosen, what their common base refuses, and what reaches the
 * host. Recording host drivers stand in for the real one: they list the calls they receive, so a
 * test can compare both the answer to the caller and the calls that went out. The network type
 * comes from the shared sys object, which one test replaces and the hook after each test puts
 * back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type RecordingAnalyticsDriver,
  recordingOtherDriver,
  recordingTdDriver,
} from "../../../test/support/platform/index.js";
import { ENetworkType, sys } from "../../engine/platform.js";
import { AnalyticsFactory } from "./AnalyticsFactory.js";
import { AnalyticsNone } from "./AnalyticsNone.js";
import { AnalyticsOther } from "./AnalyticsOther.js";
import { AnalyticsTD } from "./AnalyticsTD.js";

const realNetwork = sys.getNetworkType;
afterEach(() => {
  sys.getNetworkType = realNetwork;
});

/**
 * Drivers refuse tracking, login and property calls until init has run, so tests that are not
 * about that refusal get their driver from here.
 */
function started<T extends { init(): boolean }>(driver: T): T {
  driver.init();
  return driver;
}

describe("AnalyticsFactory", () => {
  it.each([
    ["TD", AnalyticsTD, false],
    ["td", AnalyticsTD, false],
    ["Other", AnalyticsOther, false],
    ["none", AnalyticsNone, false],
    ["", AnalyticsNone, false],
    [undefined, AnalyticsNone, false],
    ["zzqstats", AnalyticsNone, true],
  ])("type %j gives %o (console error: %j)", (type, expected, logs) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The same host driver suits every row because the constructors only store it or, for
    // AnalyticsNone, ignore it.
    expect(AnalyticsFactory.create(type, recordingTdDriver())).toBeInstanceOf(expected);
    if (logs) expect(error).toHaveBeenCalledWith("[Analytics] 未支持的 Analytics 类型:", type);
    else expect(error).not.toHaveBeenCalled();
  });
});

describe("AnalyticsBase", () => {
  it("refuses calls before initialisation or without their argument", () => {
    const host = recordingOtherDriver();
    const driver = new AnalyticsOther(host);
    expect(driver.track("e")).toBe(false);
    expect(driver.initialized).toBe(false);
    driver.init();
    // A second init answers true from the stored state.
    expect(driver.init()).toBe(true);
    expect([driver.track(""), driver.login(""), driver.setDistinctId(""), driver.unsetSuperProperty("")]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // An empty list shows that the refusals happen before the host is reached; init makes no host
    // call either.
    expect(host.calls).toEqual([]);
  });

  it("logs an account in once until it logs out", () => {
    const host = recordingOtherDriver();
    const driver = started(new AnalyticsOther(host));
    expect(driver.login("u1")).toBe(true);
    // The repeated login is answered from the remembered account, so the host sees u1 once. After
    // logout the account is forgotten and the same id goes out again.
    expect(driver.login("u1")).toBe(true);
    expect(host.callsOf("login")).toEqual([["u1"]]);
    driver.logout();
    driver.login("u1");
    expect(host.callsOf("login")).toEqual([["u1"], ["u1"]]);
  });

  it("the null driver answers true to init and false to the rest", () => {
    const driver = new AnalyticsNone();
    // Init succeeds, so the false answers below come from the driver's own hooks and not from the
    // check for initialisation.
    expect(driver.init()).toBe(true);
    expect([
      driver.track("e"),
      driver.login("u"),
      driver.logout(),
      driver.setDistinctId("d"),
      driver.setSuperProperties({ a: 1 }),
      driver.unsetSuperProperty("a"),
      driver.userSet({ a: 1 }),
      driver.userSetOnce({ a: 1 }),
    ]).toEqual([false, false, false, false, false, false, false, false]);
    expect(driver.getDistinctId()).toBe("");
  });
});

describe("AnalyticsOther", () => {
  it("forwards the calls as they are; only an answer of false is a failure", () => {
    const host = recordingOtherDriver();
    const driver = started(new AnalyticsOther(host));
    expect(driver.track("login", { a: 1 })).toBe(true);
    // Only the answer changes: the call is still made, so both events appear in the record.
    host.answers.track = false;
    expect(driver.track("login", { a: 2 })).toBe(false);
    expect(host.callsOf("track")).toEqual([
      ["login", { a: 1 }],
      ["login", { a: 2 }],
    ]);
    expect(driver.getDistinctId("x")).toBe("distinct-1");
    // A host object without getDistinctId yields no answer, which is turned into an empty string.
    expect(started(new AnalyticsOther({})).getDistinctId()).toBe("");
  });
});

describe("AnalyticsTD", () => {
  function td(): { host: RecordingAnalyticsDriver; driver: AnalyticsTD } {
    const host = recordingTdDriver();
    return { host, driver: started(new AnalyticsTD(host)) };
  }

  it("sends network_type on the first event and again on each change", () => {
    const { host, driver } = td();
    driver.track("a", { x: 1 });
    driver.track("b");
    sys.getNetworkType = () => ENetworkType.Wwan;
    driver.track("c");
    // Event a sends wifi first because no type was remembered yet, b adds nothing since the type
    // is unchanged, and the switch to Wwan sends 4G ahead of c.
    expect(host.calls.map((call) => [call.op, ...call.args])).toEqual([
      ["setSuperProperties", { network_type: "wifi" }],
      ["track", { eventName: "a", properties: { x: 1 } }],
      ["track", { eventName: "b", properties: {} }],
      ["setSuperProperties", { network_type: "4G" }],
      ["track", { eventName: "c", properties: {} }],
    ]);
  });

  it("filters user properties", () => {
    const { host, driver } = td();
    // Set-once drops zero, NaN and a date at time 0, leaving only area_id.
    expect(driver.userSetOnce({ area_id: "1", create_time: new Date(0), rrtime: 0, bad: Number.NaN })).toBe(true);
    // Each value here is dropped, so the result is false and the host gets no call; the single
    // userSet entry checked below confirms it.
    expect(driver.userSet({ role_name: "", role_level: null, vip_level: undefined })).toBe(false);
    // Unlike set-once, userSet keeps the zero in role_level; the invalid date is still dropped.
    expect(driver.userSet({ role_level: 0, role_name: "n", when: new Date("x") })).toBe(true);
    expect(host.callsOf("userSetOnce")).toEqual([[{ properties: { area_id: "1" } }]]);
    expect(host.callsOf("userSet")).toEqual([[{ properties: { role_level: 0, role_name: "n" } }]]);
  });
});
