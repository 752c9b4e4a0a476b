/*
 * Runs the login session and the white-user service against a started framework, with fixture
 * zones and servers in place of real lists. The session cases feed it zone, server-list and
 * account data in varying order, then compare its getters with the copy of the address held by
 * `netChannel`. The check cases pair a server state with the white flag and read both the login
 * and the role verdict. The remaining cases follow a reply that does not parse from the request
 * layer to the window a white user sees. Session, channel, clock and white flag are shared by the
 * whole process, so the hooks reset login state around every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { resetLoginState, server, zone } from "../../../test/support/login/index.js";
import { captureConsole, FakeHttpTransport, settle } from "../../../test/support/net/index.js";
import { gatewayConfig } from "../../../test/support/platform/index.js";
import { setHttpTransport } from "../../engine/HttpTransport.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../common/GameTimerService.js";
import { UIID } from "../define/UIID.js";
import { httpRequest } from "../net/HttpRequest.js";
import { netChannel } from "../net/NetChannelManager.js";
import { findProtoClass, type ProtoClass } from "../net/ProtoFactory.js";
import { BootstrapErrorCapture, BootstrapErrorPanel } from "../platform/BootstrapErrorSeams.js";
import { PlatformConfig } from "../platform/PlatformConfig.js";
import { PlatformContext } from "../platform/PlatformContext.js";
import type { LoginAccountInfo, LoginServerListState } from "./LoginRecords.js";
import { LoginSessionContext } from "./LoginSessionContext.js";
import { WhiteUserService } from "./WhiteUserService.js";

/**
 * Assigned by `beforeEach` and disposed by `afterEach`, so each case has a harness of its own.
 */
let h: FrameworkHarness;

function account(uid: number, token: string): LoginAccountInfo {
  return { uid, token, backurl: "", num1: "", pftoken: "", gamename: "", ip: "", useraccount: "", thirdpurl: "" };
}

/**
 * The defaults describe a list that leaves much alone: `serverTime` 0 does not touch the clock, a
 * null notice keeps the earlier one, and a null `currentServer` leaves no server chosen. A case
 * overrides just the fields it is about.
 */
function listState(fields: Partial<LoginServerListState> = {}): LoginServerListState {
  return {
    zone: zone(1),
    serverList: [server(1), server(3)],
    recommendList: [3],
    historyServerList: [],
    currentServer: null,
    serverTime: 0,
    notice: null,
    ...fields,
  };
}

beforeEach(() => {
  resetLoginState();
  h = startFramework();
  // The expected addresses end in `lang=en`, so the language is fixed here and not left to the
  // framework's default.
  qv.language.setLanguageCode("en");
});

afterEach(async () => {
  await h.dispose();
  resetLoginState();
  // Mocks are restored last, so the teardown above still runs with any silenced loggers in place.
  vi.restoreAllMocks();
});

describe("the login address", () => {
  it("is empty without a server, and carries uid 0 and an empty token before the account login", () => {
    const session = LoginSessionContext.instance;
    // A planted value shows that `resetAccountData` really writes the channel's copy, even when
    // the result is empty.
    netChannel.loginUrl = "stale";
    session.resetAccountData();
    expect([session.loginUrl, netChannel.loginUrl]).toEqual(["", ""]);
    PlatformContext.instance.account = "tester";
    session.selectServer(server(3, { url: "http://h/game/s3.php" }));
    // The country is `cn` although this case sets none, while uid and token fall back to 0 and
    // empty because no account was applied.
    expect(session.loginUrl).toBe("http://h/game/s3.php?sevid=3&openid=tester&uid=0&token=&country=cn&lang=en");
    expect(netChannel.loginUrl).toBe(session.loginUrl);
  });

  it("percent-encodes every value (a space as %20, an ampersand as %26)", () => {
    PlatformContext.instance.account = "a b&c";
    PlatformContext.instance.sdkData.loginCountryCode = "h k";
    const session = LoginSessionContext.instance;
    session.selectServer(server(3, { url: "http://h/s" }));
    // The account arrives after the server was chosen, so this also proves that `applyAccountData`
    // rebuilds the address and does not wait for the next selection.
    session.applyAccountData({ loginAccount: account(42, "t/&=") });
    expect(session.loginUrl).toBe("http://h/s?sevid=3&openid=a%20b%26c&uid=42&token=t%2F%26%3D&country=h%20k&lang=en");
    expect(netChannel.loginUrl).toBe(session.loginUrl);
  });

  it("keeps the channel's copy until an operation rebuilds it (a language change alone does not)", () => {
    const session = LoginSessionContext.instance;
    session.selectServer(server(1));
    const before = netChannel.loginUrl;
    qv.language.setLanguageCode("zh");
    // The getter reads the language on every access, but the channel holds a plain string that
    // changes only when a session operation writes it. The two therefore differ until
    // `resetAccountData` below brings them together.
    expect(netChannel.loginUrl).toBe(before);
    expect(session.loginUrl).not.toBe(before);
    session.resetAccountData();
    expect(netChannel.loginUrl).toBe(session.loginUrl);
  });
});

describe("session data", () => {
  it("applyZoneData forgets the servers and the account", () => {
    const session = LoginSessionContext.instance;
    session.applyServerListData(listState({ currentServer: server(1) }));
    session.applyAccountData({ loginAccount: account(7, "tok") });
    // A zone change drops the chosen server, and without a server there is no address, hence the
    // empty channel copy expected below.
    session.applyZoneData({ availableZoneList: [zone(1), zone(2)], currentZone: zone(2) });
    expect([session.uid, session.token, session.currentServer, session.getServerList()]).toEqual([0, "", null, []]);
    expect([session.currentZoneId, session.availableZoneList.length, netChannel.loginUrl]).toEqual([2, 2, ""]);
    // Null data returns before any field is touched, so zone 2 is still current.
    session.applyZoneData(null);
    expect(session.currentZoneId).toBe(2);
  });

  it("applyServerListData: nothing without a zone; server time only above 0; an absent notice keeps the old one", () => {
    const session = LoginSessionContext.instance;
    const notice = { intro1: "old", intro2: "", intro3: "", intro4: "" };
    session.applyZoneData({ currentZone: zone(1), notice });
    // The cast forces in a state without a zone, which the type forbids. The guard has to return
    // before the servers are stored, so the list stays empty.
    session.applyServerListData({ ...listState(), zone: undefined } as unknown as LoginServerListState);
    expect(session.getServerList()).toEqual([]);
    GameTimerService.instance.setServerTime(1_700_005_000);
    // Zone and server are replaced, while `serverTime` 0 and the null notice leave the clock and
    // the "old" text as they were.
    session.applyServerListData(listState({ zone: zone(4), currentServer: server(3) }));
    expect(GameTimerService.instance.getServerTime()).toBe(1_700_005_000);
    expect([session.noticeContent, session.currentZoneId, session.currentServerId]).toEqual(["old", 4, 3]);
    // This list names no current server, so server 3 from the previous list is dropped and the
    // address at the end of the case is empty.
    session.applyServerListData(listState({ serverTime: 1_700_009_000 }));
    expect(GameTimerService.instance.getServerTime()).toBe(1_700_009_000);
    expect(netChannel.loginUrl).toBe("");
  });

  // The session passes the time on without converting units: 1 and a millisecond value both come
  // back from the clock unchanged.
  it.each([
    ["1", 1],
    ["in milliseconds", 1_700_009_000_000],
  ])("a server list whose time is %s sets the clock to it, with no warning", (_, time) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const session = LoginSessionContext.instance;
    GameTimerService.instance.setServerTime(1_700_005_000);
    session.applyServerListData(listState({ zone: zone(4), currentServer: server(3), serverTime: time }));
    expect([GameTimerService.instance.getServerTime(), warn.mock.calls.length]).toEqual([time, 0]);
    expect([session.currentZoneId, session.currentServerId]).toEqual([4, 3]);
  });

  // 1e15 passes the session's own test for a time above 0, so the refusal and its warning come
  // from the timer service. It must not throw, because the address is rebuilt after the clock is
  // set.
  it.each([["1e15", 1e15]])(
    "a server list whose time is %s keeps the clock's time, with one warning, and still sets the servers",
    (_, time) => {
      const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
      const session = LoginSessionContext.instance;
      GameTimerService.instance.setServerTime(1_700_005_000);
      session.applyServerListData(listState({ zone: zone(4), currentServer: server(3), serverTime: time }));
      expect(GameTimerService.instance.getServerTime()).toBe(1_700_005_000);
      expect(warn).toHaveBeenCalledTimes(1);
      expect([session.currentZoneId, session.currentServerId]).toEqual([4, 3]);
    },
  );

  // Server 99 is not in the default list of 1 and 3, so its entry is hidden. The result 3, 1 also
  // shows that entries are not sorted by `time`, which would put 1 first.
  it("historyServerList keeps stored order of listed servers; findServer compares the number exactly", () => {
    const session = LoginSessionContext.instance;
    session.applyServerListData(
      listState({
        historyServerList: [
          { id: 3, time: 1 },
          { id: 99, time: 9 },
          { id: 1, time: 5 },
        ],
      }),
    );
    expect(session.historyServerList.map((entry) => entry.id)).toEqual([3, 1]);
    expect(session.findServer(3)?.id).toBe(3);
    expect(session.findServer("3")).toBeNull();
  });

  it("resetForAccountChange keeps zones and notice; reset empties everything", () => {
    const session = LoginSessionContext.instance;
    session.applyZoneData({
      availableZoneList: [zone(1)],
      currentZone: zone(1),
      notice: { intro1: "n", intro2: "", intro3: "", intro4: "" },
    });
    session.applyServerListData(listState({ currentServer: server(1) }));
    // Unlike `reset`, an account change must leave the player able to pick a server again without
    // loading the zones anew.
    session.resetForAccountChange();
    expect([session.currentServer, session.hasNoticeContent, session.availableZoneList.length]).toEqual([
      null,
      true,
      1,
    ]);
    session.reset();
    expect([session.currentZone, session.notice, session.availableZoneList]).toEqual([null, null, []]);
  });
});

describe("login and role checks", () => {
  // Each row gives the state, the white flag, then the expected login and role results as success
  // and message id. Null means that no server is selected, while 0 and 7 are states outside the
  // enum and are refused without a message. Only state 3 separates the two checks: login passes,
  // creating a role does not.
  it.each([
    [null, false, [false, ""], [false, ""]],
    [6, false, [false, "3000258"], [false, "3000258"]],
    [4, false, [false, "3000259"], [false, "3000259"]],
    [4, true, [true, ""], [true, ""]],
    [3, false, [true, ""], [false, "3000260"]],
    [1, false, [true, ""], [true, ""]],
    [2, false, [true, ""], [true, ""]],
    [5, false, [true, ""], [true, ""]],
    [0, false, [false, ""], [false, ""]],
    [7, false, [false, ""], [false, ""]],
  ] as const)("state %s (white %s): login %j, role %j", (state, white, login, role) => {
    // The flag is read when the check runs, so it only has to be set before the two calls below.
    if (white) WhiteUserService.initialize({ ipWhite: 1, ipWhite_open: 1 });
    if (state !== null) LoginSessionContext.instance.selectServer(server(1, { state }));
    const a = LoginSessionContext.instance.checkCanLoginResult();
    const b = LoginSessionContext.instance.checkCanRegisterResult();
    expect([a.success, a.messageLangId]).toEqual(login);
    expect([b.success, b.messageLangId]).toEqual(role);
  });
});

describe("WhiteUserService", () => {
  // The columns are the system record, the gateway's switch and the expected flag. Either switch
  // is enough to open the list, but `ipWhite` must be 1 in any case: the fourth row has both
  // switches on and still gives false. Text "1" counts like the number, and a null record counts
  // as an empty one.
  it.each([
    [{ ipWhite: "1", ipWhite_open: 0 }, false, false],
    [{ ipWhite: "1", ipWhite_open: "1" }, false, true],
    [{ ipWhite: 1 }, true, true],
    [{ ipWhite: 0, ipWhite_open: 1 }, true, false],
    [null, true, false],
  ])("%j with ipWhiteOpen %s gives %s", (system, gatewayOpen, white) => {
    const base = gatewayConfig().config as Record<string, unknown>;
    PlatformConfig.instance.setConfig(gatewayConfig({ config: { ...base, ipWhiteOpen: gatewayOpen } }));
    WhiteUserService.initialize(system);
    expect(WhiteUserService.isWhiteUser).toBe(white);
  });

  it("a white user gets the error capture with the console intercept back on, then the log panel", () => {
    // One shared array takes the calls of both seams, so the assertion checks their order as well
    // as their arguments.
    const calls: string[] = [];
    BootstrapErrorCapture.setImplementation({
      capture: () => {},
      install: (...args) => calls.push(`install ${JSON.stringify(args)}`),
      connectQvLogger: () => calls.push("connect"),
      setReportContextProvider: () => {},
    });
    BootstrapErrorPanel.setImplementation({ install: () => calls.push("panel") });
    try {
      WhiteUserService.initialize({ ipWhite: 1, ipWhite_open: 1 });
      expect(calls).toEqual(['install [true,false,""]', "connect", "panel"]);
    } finally {
      // The seams are static, so the recorders are removed even when the assertion fails;
      // otherwise later cases would write into this array.
      BootstrapErrorCapture.setImplementation(null);
      BootstrapErrorPanel.setImplementation(null);
    }
  });

  it("shows a parse failure to white users only, with the first 500 characters of the body", () => {
    const open = vi.spyOn(qv.gui, "open").mockImplementation(() => {});
    // Four times the shown limit, so a missing cut would be visible in the content.
    const body = "x".repeat(2000);
    WhiteUserService.showHttpResponseParseError(
      "serverlist?a=1",
      "http://h/list?openid=1",
      200,
      new Error("bad"),
      body,
    );
    // The flag is still off, so the method returns before it builds any text.
    expect(open).not.toHaveBeenCalled();
    WhiteUserService.initialize({ ipWhite: 1, ipWhite_open: 1 });
    WhiteUserService.showHttpResponseParseError(
      "serverlist?a=1",
      "http://h/list?openid=1",
      200,
      new Error("bad"),
      body,
    );
    expect(open).toHaveBeenCalledTimes(1);
    const [id, params] = open.mock.calls[0] as [
      number,
      { title: string; content: string; okWord: string; needCancel: boolean },
    ];
    expect([id, params.title, params.okWord, params.needCancel]).toEqual([
      UIID.Window,
      "HTTP 返回数据异常",
      "确定",
      false,
    ]);
    const lines = params.content.split("\n");
    // Name and address lose everything from the question mark on, which keeps the openid out of
    // the window.
    expect(lines.slice(0, 4)).toEqual(["接口：serverlist", "地址：http://h/list", "状态码：200", "解析错误：bad"]);
    expect(lines[4]).toBe(`响应内容：${"x".repeat(500)}`);
  });

  // `qv.gui.open` is not mocked here, so the failure is the framework's own. Whether it comes
  // through `onErr` or as an exception, the service logs it with the same prefix.
  it("writes a console error when the window cannot be opened", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    WhiteUserService.initialize({ ipWhite: 1, ipWhite_open: 1 });
    WhiteUserService.showHttpResponseParseError("n", "u", 500, "e", "b");
    expect(error).toHaveBeenCalledWith("[WhiteUserService] HTTP 解析异常提示打开失败:", "界面配置不存在");
  });

  it("is the request layer's reporter of replies that do not parse", async () => {
    // The service registers the class itself as reporter when its module loads, so replacing the
    // static method reaches the already registered object.
    const shown = vi.spyOn(WhiteUserService, "showHttpResponseParseError").mockImplementation(() => {});
    const quiet = captureConsole();
    setHttpTransport(new FakeHttpTransport({ status: 200, text: "{not json" }));
    httpRequest.post(
      "http://h/game/s1.php?sevid=1",
      new (findProtoClass("proto_cs", "guide.loginNew") as ProtoClass)(),
      null,
      () => {},
    );
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
    // The fifth argument is the body, which must arrive as the raw text that failed to parse.
    expect(shown.mock.calls[0]?.[4]).toBe("{not json");
    httpRequest.removeAllSubscribe();
    quiet.restore();
  });
});
