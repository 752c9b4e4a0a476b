/*
 * Runs the login list code against hand-built replies and fixtures, with the platform set to local
 * and the account to tester. The server tests call buildState and check which servers may be shown
 * at a given server time and which one is picked; one test goes through request with a fake
 * transport. The later blocks cover the zone list, the stored server key and the parse helpers.
 * The cases share singletons such as LoginSessionContext and the local storage, so the hooks reset
 * the login state before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { loginFixture, resetLoginState, zone } from "../../test/support/login/index.js";
import { type ConsoleCapture, captureConsole, FakeHttpTransport } from "../../test/support/net/index.js";
import { channelRuntime } from "../../test/support/platform/index.js";
import { setHttpTransport } from "../engine/HttpTransport.js";
import { deviceClock, ManualDeviceClock } from "../engine/host/DeviceClock.js";
import { getLocalStorage } from "../engine/storage/LocalStorage.js";
import { logger } from "../framework/QvLogger.js";
import { GameTimerService } from "../gamebase/common/GameTimerService.js";
import { PlatformContext } from "../gamebase/platform/PlatformContext.js";
import { LoginSessionContext } from "../gamebase/session/LoginSessionContext.js";
import { WhiteUserService } from "../gamebase/session/WhiteUserService.js";
import { LoginDataParseHelper } from "./LoginDataParseHelper.js";
import { LoginDataService, ZONE_URL_KEY } from "./LoginDataService.js";
import { LoginServerListService } from "./LoginServerListService.js";
import { LoginStorageService } from "./LoginStorageService.js";

let h: FrameworkHarness;
let quiet: ConsoleCapture;

// Login state is cleared first, and platform and account are set after that. The account matters:
// without one, serverIdKey returns null and the case with a stored server id would store nothing.
beforeEach(() => {
  resetLoginState();
  h = startFramework();
  quiet = captureConsole();
  vi.spyOn(console, "log").mockImplementation(() => {});
  channelRuntime().platform("local").install();
  PlatformContext.instance.account = "tester";
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(logger, level).mockImplementation(() => {});
});

// Also puts back the device clock, which one of the tests replaces. The dispose is awaited, so the
// login state is reset after the framework has finished closing.
afterEach(async () => {
  quiet.restore();
  deviceClock.restoreDefaults();
  await h.dispose();
  resetLoginState();
  vi.restoreAllMocks();
});

/**
 * Loosely typed on purpose, so that a case can pass a missing, null or wrongly typed field as a
 * reply might.
 */
type Entry = Record<string, unknown>;

/** A real server time (2023-11-14), so that the clock takes it. */
const T = 1_700_000_000;

/**
 * With opentime and showtime at 0 a server passes both time checks at a server time of 0 or later.
 * The extra fields are spread last, so they override the defaults.
 */
function srv(id: number, state = 1, fields: Entry = {}): Entry {
  return { id, url: `http://g/s${id}`, name: `S${id}`, state, opentime: 0, showtime: 0, ...fields };
}

/**
 * Puts the blocks under the a group, where the parse helper looks before it tries the top level.
 */
function reply(system: Entry, sys: Entry = {}): Entry {
  return { s: 1, a: { system, sys } };
}

/**
 * Uses time T unless told otherwise, so a server timed at T + 500 is still closed or hidden. Gives
 * null when no server may be shown.
 */
function pick(system: Entry, sys: Entry = { time: T }): number | null {
  return new LoginServerListService().buildState(zone(1), reply(system, sys)).currentServer?.id ?? null;
}

describe("server pick", () => {
  // Each row is a name, the system block, the expected id and an optional set-up step. An absent
  // server_tactic is read as -1, which skips both tactic branches and starts with the remembered
  // server; null is read as 0 and tries the history first. In the row with ids 3, 8, 5 and 9 in
  // states 3, 5, 1 and 4, the servers below state 4 are 3 and 5, so the larger id 5 wins, although
  // state 5 would be accepted from the history.
  it.each<[string, Entry, number | null, (() => void)?]>([
    [
      "tactic absent: the newest selectable history entry",
      {
        server_list: [srv(1), srv(2)],
        his_server_list: [
          { id: 1, time: 5 },
          { id: 2, time: 9 },
        ],
      },
      2,
    ],
    [
      "tactic null acts as 0: history first",
      { server_list: [srv(1), srv(2)], his_server_list: [{ id: 1, time: 5 }], server_tactic: null },
      1,
    ],
    [
      "tactic above 0 names the server",
      { server_list: [srv(1), srv(2)], his_server_list: [{ id: 1, time: 5 }], server_tactic: 2 },
      2,
    ],
    [
      "equal newest times: the earlier entry",
      {
        server_list: [srv(1), srv(2)],
        his_server_list: [
          { id: 2, time: 7 },
          { id: 1, time: 7 },
        ],
      },
      2,
    ],
    [
      "history time 0 never counts",
      { server_list: [srv(1), srv(2)], his_server_list: [{ id: 1, time: 0 }], recommend_list: [2] },
      2,
    ],
    [
      "a maintenance history server is skipped",
      { server_list: [srv(1), srv(2, 4)], his_server_list: [{ id: 2, time: 9 }], recommend_list: [1] },
      1,
    ],
    [
      "but the tactic may still pick it",
      { server_list: [srv(1), srv(2, 4)], his_server_list: [{ id: 2, time: 9 }], server_tactic: 2 },
      2,
    ],
    [
      "tactic absent, nothing stored: the history before the recommendations and the largest id",
      { server_list: [srv(1), srv(2), srv(3)], his_server_list: [{ id: 1, time: 5 }], recommend_list: [2] },
      1,
    ],
    [
      "a tactic naming no shown server falls through to the history",
      {
        server_list: [srv(1), srv(2), srv(3)],
        his_server_list: [{ id: 1, time: 5 }],
        recommend_list: [2],
        server_tactic: 9,
      },
      1,
    ],
    [
      "a history server that may not be shown falls through to the recommendations",
      {
        server_list: [srv(1), srv(2), srv(3, 1, { showtime: T + 500 })],
        his_server_list: [{ id: 3, time: 5 }],
        recommend_list: [2],
      },
      2,
    ],
    ["and so may the recommendations", { server_list: [srv(1, 6), srv(2, 4)], recommend_list: [9, 2] }, 2],
    ["state below 4 with the largest id", { server_list: [srv(3, 3), srv(8, 5), srv(5, 1), srv(9, 4)] }, 5],
    ["all in state 4 or above: the first", { server_list: [srv(3, 4), srv(8, 6), srv(5, 5)] }, 3],
    ["nothing may be shown: none", { server_list: [srv(1, 1, { opentime: T + 500 })] }, null],
    [
      "the stored id for this account and zone",
      { server_list: [srv(1), srv(2)], his_server_list: [{ id: 1, time: 5 }] },
      2,
      () => LoginStorageService.setServerId(zone(1).url, 2),
    ],
    [
      "else the session's current server",
      { server_list: [srv(1), srv(2)], his_server_list: [{ id: 1, time: 5 }] },
      2,
      () =>
        LoginSessionContext.instance.selectServer({ id: 2, url: "u", name: "", state: 1, opentime: 0, showtime: 0 }),
    ],
  ])("%s", (_what, system, expected, before) => {
    // The table is built while tests are collected, before beforeEach runs. Wrapping the set-up in
    // a function delays its write until the state is reset and the account is set.
    before?.();
    expect(pick(system)).toBe(expected);
  });
});

describe("server list state", () => {
  // Four servers around T: 1 is open and shown, 2 is open but hidden until T + 500, 3 opens at T +
  // 500, and 4 has times of 0 and -1, so it passes even when now is 0.
  const timed = {
    server_list: [
      srv(1, 1, { opentime: T - 50, showtime: T - 50 }),
      srv(2, 1, { opentime: T - 50, showtime: T + 500 }),
      srv(3, 1, { opentime: T + 500 }),
      srv(4, 1, { opentime: 0, showtime: -1 }),
    ],
  };

  // A white user skips the showtime check, which adds server 2, but not the opentime check, so
  // server 3 stays out. With no server time now is 0, and server 1, opened at T - 50, counts as
  // not yet open.
  it.each([
    ["ordinary player", false, T, [1, 4]],
    ["white user", true, T, [1, 2, 4]],
    ["no server time", false, 0, [4]],
  ])("%s sees %j", (_who, white, time, ids) => {
    if (white) WhiteUserService.initialize({ ipWhite: 1, ipWhite_open: 1 });
    const state = new LoginServerListService().buildState(zone(1), reply(timed, { time }));
    expect(state.serverList.map((s) => s.id)).toEqual(ids);
  });

  // The string "Infinity" is parsed to a number above 0, so it takes the same path as 1e15: a
  // positive time that the clock refuses, for which checkedTime uses the clock's own time.
  it.each([
    ["far off", 1e15],
    ["infinite", "Infinity"],
  ])("a reply time %s, which the clock refuses, shows the servers open at the clock's own time", (_what, time) => {
    // The device clock is replaced before the server time is set, and the reply must then be
    // judged by that kept T.
    deviceClock.set(new ManualDeviceClock(1_000_000, 0));
    GameTimerService.instance.setServerTime(T);
    const state = new LoginServerListService().buildState(zone(1), reply(timed, { time }));
    expect(state.serverList.map((s) => s.id)).toEqual([1, 4]);
    // The state still carries the reply's raw time, so applying it shows that the clock refuses it
    // here too and stays at T.
    LoginSessionContext.instance.applyServerListData(state);
    expect(GameTimerService.instance.getServerTime()).toBe(T);
    WhiteUserService.initialize({ ipWhite: 1, ipWhite_open: 1 });
    expect(
      new LoginServerListService().buildState(zone(1), reply(timed, { time })).serverList.map((s) => s.id),
    ).toEqual([1, 2, 4]);
  });

  // Being far from the device's clock is no ground for refusal. At 100, server 1 with times of 50
  // is open and server 2, opening at 500, is not.
  it("a reply time far from the device's clock is the server's now, and the clock takes it", () => {
    const system = { server_list: [srv(1, 1, { opentime: 50, showtime: 50 }), srv(2, 1, { opentime: 500 })] };
    const state = new LoginServerListService().buildState(zone(1), reply(system, { time: 100 }));
    expect([state.serverTime, state.serverList.map((s) => s.id)]).toEqual([100, [1]]);
    LoginSessionContext.instance.applyServerListData(state);
    expect(GameTimerService.instance.getServerTime()).toBe(100);
  });

  // No server time has been set, so the fallback gives a time before T - 50 and server 4 alone
  // passes. It is then picked as the largest id below state 4.
  it("a far-off reply time with the clock not yet known shows only servers without an opening time", () => {
    const state = new LoginServerListService().buildState(zone(1), reply(timed, { time: 1e15 }));
    expect([state.serverList.map((s) => s.id), state.currentServer?.id]).toEqual([[4], 4]);
  });

  // The history keeps the reply's order, 2, 1, 99, because the newest entry is found by comparing
  // times and needs no sorting. The i record is passed on unchanged.
  it("reads the fixture: every state, history unfiltered in reply order, the sys time, the notice", () => {
    const state = new LoginServerListService().buildState(zone(1), loginFixture("serverList"));
    expect(state.serverList.map((s) => s.state)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(state.historyServerList.map((e) => e.id)).toEqual([2, 1, 99]);
    expect(state.historyServerList[0]?.i).toEqual({ level: 12, fp: 3400, head: 1 });
    expect([state.serverTime, state.currentServer?.id, state.recommendList, state.notice?.intro1]).toEqual([
      1700000000,
      1,
      [5, 2],
      "Server notice",
    ]);
  });

  // The dropped servers fail for three reasons: not a record, id 0, and an empty url. The reply
  // has no a group and no sys block, so the blocks are read from the top level and system.time
  // supplies T + 77.
  it("skips malformed entries; the system time stands in for a missing sys time; the session notice fills in", () => {
    LoginSessionContext.instance.applyZoneData({
      notice: { intro1: "zone notice", intro2: "", intro3: "", intro4: "" },
    });
    const state = new LoginServerListService().buildState(zone(1), {
      system: {
        server_list: ["x", srv(0), srv(2, 1, { url: "" }), srv(3)],
        his_server_list: [null, { id: -1 }],
        time: T + 77,
      },
    });
    expect([
      state.serverList.map((s) => s.id),
      state.historyServerList,
      state.serverTime,
      state.notice?.intro1,
    ]).toEqual([[3], [], T + 77, "zone notice"]);
  });

  // The escape character goes but the printable [31m after it stays, since characters are removed
  // one by one and not as whole terminal sequences.
  it("reads a server's name as a label shows it: no control or direction characters, digits as text, cut at 64", () => {
    // Spied again to get a handle for counting the warnings.
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const state = new LoginServerListService().buildState(zone(1), {
      system: {
        server_list: [
          srv(1, 1, { name: "\u202Eevil\u0000\u001b[31m" }),
          srv(2, 1, { name: 12345 }),
          srv(3, 1, { name: "n".repeat(100) }),
        ],
        time: T,
      },
    });
    expect(state.serverList.map((s) => s.name)).toEqual(["evil[31m", "12345", "n".repeat(64)]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The two queued replies are used in order, so the first request succeeds and the second meets
  // the 503. That status is not a network error but may be retried, and request copies both flags
  // from the client's failure info.
  it("requests the list and reports failures with the client's flags", async () => {
    const transport = new FakeHttpTransport();
    setHttpTransport(transport);
    transport.reply({ status: 200, text: JSON.stringify(loginFixture("serverList")) }, { status: 503, text: "" });
    const service = new LoginServerListService();
    const ok = await service.request(zone(1));
    expect([ok.success, ok.message, ok.state?.serverList.length]).toEqual([true, "serverlist 请求完成", 6]);
    const failed = await service.request(zone(1));
    expect([failed.success, failed.message, failed.state, failed.isNetworkError, failed.canRetryCurrentStep]).toEqual([
      false,
      "serverlist 请求失败",
      null,
      false,
      true,
    ]);
  });
});

describe("zones", () => {
  const zoneReply = (zones: unknown[], areas: unknown[] = []) => ({
    zoneListData: reply({ zone_list: zones, area_list: areas }),
    countryCodeData: loginFixture("countryTable"),
  });

  // The current zone is 1 although zone 2 heads the list, so the order of the list does not decide
  // the current zone.
  it("a white user with zones z1, z2 and area a1 gets z2, z1, a1", () => {
    WhiteUserService.initialize({ ipWhite: 1, ipWhite_open: 1 });
    const service = new LoginDataService();
    expect(service.applyZoneData({ zoneListData: loginFixture("zoneList"), countryCodeData: null })).toBe(true);
    const list = LoginSessionContext.instance.availableZoneList;
    expect(list.map((z) => [z.zid, z.testtag])).toEqual([
      [2, 1],
      [1, 0],
      [11, 1],
    ]);
    expect(LoginSessionContext.instance.currentZoneId).toBe(1);
    expect(LoginSessionContext.instance.noticeContent).toBe("Welcome");
  });

  // HK matches the row hk and cn matches CN, so letter case does not count. No row exists for fr,
  // so the area with is_default 1, number 33, is used. Zone 2 is left out because its testtag is
  // 1.
  it.each([
    ["HK", 22],
    ["cn", 11],
    ["fr", 33],
  ])("an ordinary player in %s gets area %i first, then the open zones", (country, aid) => {
    PlatformContext.instance.sdkData.loginCountryCode = country;
    const areas = [
      { zid: 11, url: "http://a/11", name: "A11", is_default: 0 },
      { zid: 22, url: "http://a/22", name: "A22", is_default: 0 },
      { zid: 33, url: "http://a/33", name: "A33", is_default: 1 },
    ];
    const table = {
      Items: [
        { country_Code: "hk", serverId: 22 },
        { country_Code: "CN", serverId: 11 },
      ],
    };
    const zones = [zone(1), zone(2, { testtag: 1 }), zone(3)];
    new LoginDataService().applyZoneData({
      zoneListData: reply({ zone_list: zones, area_list: areas }),
      countryCodeData: table,
    });
    const list = LoginSessionContext.instance.availableZoneList;
    expect(list.map((z) => z.zid)).toEqual([aid, 1, 3]);
    expect(list[0]?.testtag).toBe(0);
  });

  it("without areas only open zones; the stored zone choice is emptied outside a browser", () => {
    // A value is stored beforehand, so the empty string read at the end proves that it was cleared
    // and was not merely absent.
    LoginStorageService.setPlain(ZONE_URL_KEY, zone(3).url);
    new LoginDataService().applyZoneData(zoneReply([zone(1, { testtag: 1 }), zone(3), zone(4)]));
    expect(LoginSessionContext.instance.availableZoneList.map((z) => z.zid)).toEqual([3, 4]);
    expect(LoginStorageService.getPlain(ZONE_URL_KEY)).toBe("");
  });

  // Zone 4 is second in the reply, so its being current can be put down to the stored url. An
  // entry with an empty url and one that is not a record leave nothing usable.
  it("a white user's stored zone choice picks the current zone; no usable zone yields false", () => {
    WhiteUserService.initialize({ ipWhite: 1, ipWhite_open: 1 });
    LoginStorageService.setPlain(ZONE_URL_KEY, zone(4).url);
    const service = new LoginDataService();
    expect(service.applyZoneData(zoneReply([zone(3), zone(4)]))).toBe(true);
    expect(LoginSessionContext.instance.currentZoneId).toBe(4);
    expect(service.applyZoneData(zoneReply([{ zid: 5, url: "" }, "x"]))).toBe(false);
    expect(service.applyZoneData(null)).toBe(false);
  });
});

describe("storage and parsing", () => {
  it("keys the chosen server by URI-encoded platform, account and zone url, and stores ids above 0 only", () => {
    PlatformContext.instance.account = "a&b c";
    LoginStorageService.setServerId("http://z/list?x=1", 7);
    // Reads the storage directly, not through the service, to fix the exact key. A change in its
    // format would make ids already stored on devices impossible to find.
    expect(getLocalStorage().getItem("StorageKey_LoginServerId_local_a%26b%20c_http%3A%2F%2Fz%2Flist%3Fx%3D1")).toBe(
      "7",
    );
    // An id of 0 is ignored and does not erase the stored 7.
    LoginStorageService.setServerId("http://z/list?x=1", 0);
    expect(LoginStorageService.getServerId("http://z/list?x=1")).toBe("7");
    expect(LoginStorageService.getServerId("")).toBe("");
    // Without an account there is no key, so neither the write nor the read reaches storage.
    PlatformContext.instance.account = "";
    LoginStorageService.setServerId("http://z/list", 3);
    expect(LoginStorageService.getServerId("http://z/list")).toBe("");
  });

  // The fallback applies to undefined and to text that is no number, while null, the empty string
  // and false become 0. The server pick depends on this: a null tactic has to differ from an
  // absent one.
  it.each([
    [undefined, 5],
    ["abc", 5],
    [null, 0],
    ["", 0],
    [false, 0],
    [true, 1],
    ["12", 12],
  ])("toNumber(%j, 5) is %s", (value, expected) => {
    expect(LoginDataParseHelper.toNumber(value, 5)).toBe(expected);
  });

  // When both places hold a value, the a group wins over the top level, and intro wins over the
  // notice list.
  it("reads blocks from the a group, else the top level, and notices from intro or the first notice", () => {
    expect(LoginDataParseHelper.getSystemData({ system: { x: 1 } })).toEqual({ x: 1 });
    expect(LoginDataParseHelper.getSysData({ a: { sys: { t: 2 } }, sys: { t: 3 } })).toEqual({ t: 2 });
    expect(LoginDataParseHelper.getSystemData("x")).toEqual({});
    expect(LoginDataParseHelper.getNoticeSource({ intro: { intro1: "i" }, notice: [{ intro1: "n" }] })).toEqual({
      intro1: "i",
    });
    expect(LoginDataParseHelper.getNoticeSource({ notice: [{ intro1: "n" }] })).toEqual({ intro1: "n" });
    expect(LoginDataParseHelper.createNotice({ intro1: 5 })).toEqual({
      intro1: "5",
      intro2: "",
      intro3: "",
      intro4: "",
    });
    // An unreadable element becomes 0 and keeps its place in the array.
    expect(LoginDataParseHelper.toNumberArray([1, "2", "x"])).toEqual([1, 2, 0]);
  });
});
