/*
 * Runs LoginPrepareStep and the GETs of LoginApiClient against a fake HTTP transport and a test
 * platform adapter. Setup makes everything succeed: a login that completes at once, a country
 * table reply and a stored zone list. Each case then changes one or two of these and compares the
 * message, the language key and the network and retry flags. The tracked progress steps show which
 * branches ran and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { loginFixture, resetLoginState, zone } from "../../test/support/login/index.js";
import {
  type ConsoleCapture,
  captureConsole,
  type FakeHttpReply,
  FakeHttpTransport,
  settle,
} from "../../test/support/net/index.js";
import { channelRuntime, TestPlatformAdapter, TestPlatformDelegate } from "../../test/support/platform/index.js";
import { setHttpTransport } from "../engine/HttpTransport.js";
import { ENetworkType, sys } from "../engine/platform.js";
import { logger } from "../framework/QvLogger.js";
import { qv } from "../framework/qv.js";
import { HttpRequestFailureType } from "../gamebase/net/HttpRequest.js";
import { PlatformConfig } from "../gamebase/platform/PlatformConfig.js";
import { PlatformContext } from "../gamebase/platform/PlatformContext.js";
import { PlatformEvents } from "../gamebase/platform/PlatformEvents.js";
import { PlatformFactory } from "../gamebase/platform/PlatformFactory.js";
import { PlatformService } from "../gamebase/platform/PlatformService.js";
import { GameRootContext } from "../gamebase/session/GameRootContext.js";
import { LoginApiClient } from "./LoginApiClient.js";
import { LoginPrepareStep } from "./LoginPrepareStep.js";

let h: FrameworkHarness;
let quiet: ConsoleCapture;
let adapter: TestPlatformAdapter;
let transport: FakeHttpTransport;
let tracked: string[];
/**
 * The offline case replaces this function on the shared sys object, so the original is kept and
 * put back after each case.
 */
const savedNetworkType = sys.getNetworkType;

/**
 * The 5000 here is the timeout that the timeout case later advances the timers by. Cases that skip
 * this call do not depend on the country table.
 */
function configure(codeUrl = "http://c/country.json"): void {
  PlatformConfig.instance.setConfig({ config: { codeUrl, httpTimeout: 5000 } });
}

beforeEach(() => {
  resetLoginState();
  h = startFramework();
  quiet = captureConsole();
  vi.spyOn(console, "log").mockImplementation(() => {});
  adapter = new TestPlatformAdapter();
  PlatformFactory.register("test", () => new TestPlatformDelegate(adapter));
  channelRuntime().platform("test").install();
  PlatformService.delegate.init();
  adapter.completeInitialization(true);
  // loginAs makes the delegate count as logged in before login returns, so the step's wait settles
  // without a later event from the SDK.
  adapter.answers.login = () => {
    adapter.loginAs("tester");
    return true;
  };
  // The reply given here serves as the fallback for requests; cases override it through
  // transport.fallback.
  transport = new FakeHttpTransport({ status: 200, text: JSON.stringify(loginFixture("countryTable")) });
  setHttpTransport(transport);
  // The preparation reads the zone list from this context and makes no request for it, so it has
  // to be in place before run.
  GameRootContext.instance.setZoneListData(loginFixture("zoneList"));
  tracked = [];
  // Only the step member is recorded, which lets the cases compare plain lists of step names.
  vi.spyOn(PlatformService.delegate, "trackEvent").mockImplementation((_name, properties) => {
    tracked.push(String((properties as { step: string }).step));
  });
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(logger, level).mockImplementation(() => {});
});

afterEach(async () => {
  quiet.restore();
  // Assigned back by hand because the replacement is a plain assignment, which vi.restoreAllMocks
  // does not undo.
  sys.getNetworkType = savedNetworkType;
  await h.dispose();
  resetLoginState();
  vi.restoreAllMocks();
});

describe("preparation", () => {
  it("gathers the account, the zone list and the country table", async () => {
    configure();
    const result = await new LoginPrepareStep().run();
    expect([result.success, result.message, result.messageKey]).toEqual([true, "登录准备完成", ""]);
    expect(result.zoneListData).toEqual(loginFixture("zoneList"));
    expect(result.countryCodeData).toEqual(loginFixture("countryTable"));
    expect(PlatformContext.instance.account).toBe("tester");
    // Both start steps come first because the tasks start in one synchronous pass. The login then
    // finishes after a few microtasks, ahead of the country table's reply.
    expect(tracked).toEqual([
      "110002::GAME_CLIENT_SDK_LOGIN",
      "313010::GAME_CLIENT_UPDATE_BEGIN_GET_COUNTRY_LIST",
      "110003::GAME_CLIENT_SDK_LOGIN_SUCCESS",
      "313011::GAME_CLIENT_UPDATE_END_GET_COUNTRY_LIST",
    ]);
    // The t parameter comes from the device clock, so only its form is checked.
    expect(transport.last.url).toMatch(/^http:\/\/c\/country\.json\?t=\d+$/);
  });

  it("starts the three tasks at once and looks at the SDK result first: a cancel wins over a failed table", async () => {
    configure();
    // The table is made to fail as well, so the case shows which of the two failures is reported.
    transport.fallback = { status: 500, text: "" };
    adapter.answers.login = () => {
      // The SDK task is started first, so nothing has been sent when login is called. One
      // microtask later the synchronous pass is over and the table request is out.
      expect(transport.calls).toHaveLength(0);
      queueMicrotask(() => {
        expect(transport.calls).toHaveLength(1);
        adapter.completeLogin(false);
        // The cancel arrives after the login has been completed as failed, yet still counts: its
        // listener is removed only when _loginSdk resumes from its await.
        qv.event.emit(PlatformEvents.LoginCancelled);
      });
      return true;
    };
    const result = await new LoginPrepareStep().run();
    expect([
      result.success,
      result.message,
      result.messageKey,
      result.isNetworkError,
      result.canRetryCurrentStep,
    ]).toEqual([false, "cancel", "", false, false]);
    // A cancel ends without the 110004 failure step, unlike a failed login.
    expect(tracked.filter((step) => step.startsWith("1100"))).toEqual(["110002::GAME_CLIENT_SDK_LOGIN"]);
  });

  it("a failed SDK login is retryable and names y10000012", async () => {
    // A login call that returns false settles the wait as failed at once.
    adapter.answers.login = false;
    const result = await new LoginPrepareStep().run();
    expect([result.message, result.messageKey, result.isNetworkError, result.canRetryCurrentStep]).toEqual([
      "SDK 登录失败",
      "y10000012",
      false,
      true,
    ]);
    expect(tracked).toContain("110004::GAME_CLIENT_SDK_LOGIN_FAILED");
  });

  it("an SDK that never answers is waited for until the view cancels the wait", async () => {
    // The call is accepted, but no event follows and the delegate does not become logged in, so
    // nothing settles the wait.
    adapter.answers.login = true;
    const step = new LoginPrepareStep();
    let result: Awaited<ReturnType<LoginPrepareStep["run"]>> | null = null;
    void step.run().then((done) => {
      result = done;
    });
    await settle();
    // Still null after settling, although the zone list and table tasks have nothing left to wait
    // for.
    expect(result).toBeNull();
    expect(qv.event.has(PlatformEvents.LoginSuccess)).toBe(true);
    step.cancelSdkWait();
    await settle();
    expect(result).toMatchObject({
      success: false,
      message: "cancel",
      isNetworkError: false,
      canRetryCurrentStep: false,
    });
    expect(tracked).not.toContain("110004::GAME_CLIENT_SDK_LOGIN_FAILED");
    // Checks that the two listeners of the wait and the cancel listener around it are all gone, so
    // nothing of the step stays registered.
    expect(
      [PlatformEvents.LoginSuccess, PlatformEvents.LoginFail, PlatformEvents.LoginCancelled].map((name) =>
        qv.event.has(name),
      ),
    ).toEqual([false, false, false]);
    // A second call finds the stored callback cleared and must do nothing.
    step.cancelSdkWait();
  });

  it("already logged in: no login call and nothing tracked for the SDK", async () => {
    // Logging in before run takes the early return, ahead of the offline check and the tracking.
    adapter.loginAs("tester");
    const result = await new LoginPrepareStep().run();
    expect([result.success, adapter.count("login")]).toEqual([true, 0]);
    expect(tracked.some((step) => step.startsWith("1100"))).toBe(false);
  });

  it("offline: the SDK is not called and the failure is a retryable network failure", async () => {
    // The flags follow from the connection type alone, since the login is not attempted.
    sys.getNetworkType = () => ENetworkType.None;
    const result = await new LoginPrepareStep().run();
    expect([result.message, result.messageKey, result.isNetworkError, result.canRetryCurrentStep]).toEqual([
      "网络异常",
      "builtin.networkError",
      true,
      true,
    ]);
    expect(adapter.count("login")).toBe(0);
  });

  it("without the platform account flag the SDK is left alone", async () => {
    // Passing false reports the SDK task as successful although nobody is logged in.
    const result = await new LoginPrepareStep().run(false);
    expect([result.success, adapter.count("login")]).toEqual([true, 0]);
  });

  it("a missing zone list fails even when the SDK and the table succeed", async () => {
    // The other two tasks succeed here, so the zone list failure is the one found.
    GameRootContext.instance.setZoneListData(null);
    configure();
    const result = await new LoginPrepareStep().run();
    expect([result.message, result.messageKey, result.isNetworkError, result.canRetryCurrentStep]).toEqual([
      "zonelist 响应缺失",
      "y10000017",
      false,
      false,
    ]);
    // Data gathered by the successful tasks is returned along with the failure.
    expect(result.countryCodeData).toEqual(loginFixture("countryTable"));
  });

  it("without a country table address it succeeds with no table and no request", async () => {
    // An empty address ends in requestCountryCode before a transport is asked for, hence the zero
    // calls.
    configure("");
    const result = await new LoginPrepareStep().run();
    expect([result.success, result.countryCodeData, transport.calls.length]).toEqual([true, null, 0]);
  });

  // Columns are the reply, the expected message, the network flag and the retry flag. The text
  // null parses correctly but holds no data, so it carries no failure info and both flags default
  // to false. Status 503 may be retried without being a network failure, while status 0 is both.
  it.each<[string, FakeHttpReply, string, boolean, boolean]>([
    ["the text null", { status: 200, text: "null" }, "国家码配置加载失败", false, false],
    ["status 503", { status: 503, text: "busy" }, "国家码配置加载失败", false, true],
    ["status 404", { status: 404, text: "gone" }, "国家码配置加载失败", false, false],
    ["status 0", { status: 0 }, "国家码配置加载失败", true, true],
    ["a transport error", { error: new Error("reset") }, "国家码配置加载失败", true, true],
    ["an empty body", { status: 200, text: "" }, "国家码配置加载失败", false, false],
    ["a body that is not JSON", { status: 200, text: "{x" }, "国家码配置加载失败", false, false],
    ["a send that throws", { throws: new Error("down") }, "国家码配置加载失败", true, true],
  ])("a country table with %s fails with y10000014", async (_what, reply, message, network, retry) => {
    configure();
    transport.fallback = reply;
    const result = await new LoginPrepareStep().run();
    expect([result.message, result.messageKey, result.isNetworkError, result.canRetryCurrentStep]).toEqual([
      message,
      "y10000014",
      network,
      retry,
    ]);
  });
});

describe("login GETs", () => {
  it("a timeout fails with （请求超时） as a retryable network failure", async () => {
    configure();
    transport.fallback = { never: true };
    // The client is called directly, because the preparation result does not expose the failure
    // type checked below.
    const pending = new LoginApiClient().requestCountryCode();
    await settle();
    // Exactly the configured timeout has to pass for the pending request to end.
    h.driver.timers.advance(5000);
    const result = await pending;
    expect([result.message, result.failureInfo]).toEqual([
      "国家码配置加载失败（请求超时）",
      { type: HttpRequestFailureType.Transport, isNetworkError: true, canRetryRequest: true },
    ]);
  });

  it("the server list: five encoded parameters in order, no time", async () => {
    // The space shows the encoding: it must arrive as %20 in openid.
    PlatformContext.instance.account = "a b";
    PlatformContext.instance.sdkData.loginCountryCode = "HK";
    qv.language.setLanguageCode("en");
    transport.fallback = { status: 200, text: JSON.stringify(loginFixture("serverList")) };
    const result = await new LoginApiClient().requestServerList(zone(3, { url: "http://z/list.php" }));
    expect(result.success).toBe(true);
    expect(transport.last.url).toBe("http://z/list.php?openid=a%20b&lang=en&platform=test&country=HK&zoneid=3");
    // An empty zone address fails before any request, and the result carries no failure info.
    expect(await new LoginApiClient().requestServerList(zone(3, { url: "" }))).toEqual({
      success: false,
      message: "当前大区地址为空",
      data: null,
    });
  });

  it("a server list that does not parse fails as serverlist 解析失败", async () => {
    // Status 200 with a body that is not JSON selects the separate parse message instead of the
    // request failure message.
    transport.fallback = { status: 200, text: "<html>" };
    const result = await new LoginApiClient().requestServerList(zone(1));
    expect([result.message, result.failureInfo?.type]).toEqual([
      "serverlist 解析失败",
      HttpRequestFailureType.ResponseHandling,
    ]);
  });
});
