/*
 * Exercises the account login and the game login that follows it, with a fake HTTP transport in
 * place of the network. Each test starts from a state in which the account login may be sent: a
 * platform account, a selected server that is already open and a known server time. Tests then
 * spoil one condition or queue replies, run the step, and check its result, the request sent, the
 * tracked steps and the toasts. State lives in singletons, so it is reset both before and after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { installVarnokChannel, loginFixture, resetLoginState, server } from "../../test/support/login/index.js";
import {
  type ConsoleCapture,
  captureConsole,
  type FakeHttpReply,
  FakeHttpTransport,
} from "../../test/support/net/index.js";
import { channelRuntime, envelope } from "../../test/support/platform/index.js";
import { setHttpTransport } from "../engine/HttpTransport.js";
import { logger } from "../framework/QvLogger.js";
import { qv } from "../framework/qv.js";
import { GameTimerService } from "../gamebase/common/GameTimerService.js";
import { PlainStorageHelper } from "../gamebase/platform/PlainStorageHelper.js";
import { PlatformContext } from "../gamebase/platform/PlatformContext.js";
import { PlatformService } from "../gamebase/platform/PlatformService.js";
import { VarnokPlatformDelegate } from "../gamebase/platform/VarnokPlatformDelegate.js";
import { LoginSessionContext } from "../gamebase/session/LoginSessionContext.js";
import { WhiteUserService } from "../gamebase/session/WhiteUserService.js";
import { LoginAccountService } from "./LoginAccountService.js";
import { LoginGameLoginStep } from "./LoginGameLoginStep.js";

let h: FrameworkHarness;
let quiet: ConsoleCapture;
let transport: FakeHttpTransport;
let tracked: string[];
let toasts: string[];

/**
 * Returns the good reply as text, the form in which the transport delivers a body.
 */
const accountReply = (): string => JSON.stringify(loginFixture("loginAccountReply"));

beforeEach(() => {
  resetLoginState();
  h = startFramework();
  quiet = captureConsole();
  vi.spyOn(console, "log").mockImplementation(() => {});
  channelRuntime().platform("local").install();
  qv.language.setLanguageCode("en");
  qv.language.setLanguageData({ "3000265": "Opens at <0>", "1000008": "Please update" });
  transport = new FakeHttpTransport();
  setHttpTransport(transport);
  PlatformContext.instance.account = "tester";
  GameTimerService.instance.time_zone = 8;
  // Server time is in seconds. The server selected below opens at 1000, long before 1700000000, so
  // the open-time check passes unless a test changes either number.
  GameTimerService.instance.setServerTime(1700000000);
  LoginSessionContext.instance.selectServer(server(1, { url: "http://g/s1.php", opentime: 1000 }));
  tracked = [];
  // Keeps just the `step` property of each event, so tests can compare the order of progress steps
  // as a plain list.
  vi.spyOn(PlatformService.delegate, "trackEvent").mockImplementation((_name, properties) => {
    tracked.push(String((properties as { step: string }).step));
  });
  toasts = [];
  vi.spyOn(qv.gui, "toast").mockImplementation((text: string) => {
    toasts.push(text);
  });
  for (const level of ["log", "warn", "error", "info", "debug"] as const)
    vi.spyOn(logger, level).mockImplementation(() => {});
});

afterEach(async () => {
  quiet.restore();
  GameTimerService.instance.time_zone = 0;
  await h.dispose();
  resetLoginState();
  vi.restoreAllMocks();
});

describe("account login", () => {
  it("posts the four common fields to the session address and applies the account", async () => {
    transport.reply({ status: 200, text: accountReply() });
    const setUser = vi.spyOn(qv.storage, "setUser");
    const result = await new LoginAccountService().run();
    expect(result).toEqual({ success: true, message: "账号登录完成" });
    const call = transport.last;
    // No account has been applied yet, so the address carries uid 0 and an empty token.
    // `chackActId` is matched as any run of digits.
    expect(call.url).toMatch(
      /^http:\/\/g\/s1\.php\?sevid=1&openid=tester&uid=0&token=&country=cn&lang=en&chackActId=\d+$/,
    );
    expect(JSON.parse(call.body ?? "{}")).toEqual({
      login: { loginAccount: { openid: "tester", platform: "local", app_ver: "0.3.1.1.1", lang: "en" } },
    });
    const session = LoginSessionContext.instance;
    expect([session.uid, session.token, session.loginAccount?.gamename]).toEqual([10001, "tok-fixture-secret", "Hero"]);
    expect(setUser).toHaveBeenCalledWith("10001");
    expect(tracked).toEqual(["410001::GAME_CLIENT_ACCOUNT", "410004::GAME_CLIENT_ACCOUNT_SUCCESS"]);
  });

  // Each row breaks one precondition of an otherwise valid state. The checks in `run` come before
  // the first tracked step, so both the calls and the steps stay empty. The last row also shows
  // that an unknown server time fails without a toast, unlike a server that is known to open
  // later.
  it.each<[string, () => void, string, string[]]>([
    ["no platform account", () => (PlatformContext.instance.account = ""), "登录账号为空", []],
    ["no current server", () => LoginSessionContext.instance.reset(), "当前服务器为空", []],
    ["a server time not yet known", () => GameTimerService.instance.setServerTime(0), "服务器尚未开服", []],
  ])("%s: fails before sending", async (_what, before, message, steps) => {
    before();
    expect(await new LoginAccountService().run()).toEqual({ success: false, message });
    expect([transport.calls.length, tracked, toasts]).toEqual([0, steps, []]);
  });

  it("an unopened server toasts its open time, day-first in English; white users pass", async () => {
    // The opening lies 3600 seconds after the server time. 1700003600 is 23:13:20 UTC on 14
    // November 2023, and the time zone of 8 set in `beforeEach` moves it to 07:13 on the 15th.
    LoginSessionContext.instance.selectServer(server(1, { url: "http://g/s1.php", opentime: 1700003600 }));
    expect((await new LoginAccountService().run()).message).toBe("服务器尚未开服");
    expect(toasts).toEqual(["Opens at 07:13 15/11/2023"]);
    qv.language.setLanguageCode("zh");
    await new LoginAccountService().run();
    expect(toasts[1]).toBe("Opens at 2023/11/15 07:13");
    // With both flags set the user counts as white, and the open-time check returns before
    // comparing times. The server is still unopened, yet the login succeeds and the toast count
    // stays at two.
    WhiteUserService.initialize({ ipWhite: 1, ipWhite_open: 1 });
    transport.reply({ status: 200, text: accountReply() });
    expect((await new LoginAccountService().run()).success).toBe(true);
    expect(toasts).toHaveLength(2);
  });

  // The last row has `s` equal to 1 and so gets past the status check; it fails only because
  // `loginMod` holds no `loginAccount`, hence its different message.
  it.each<[string, FakeHttpReply, string]>([
    ["a request that fails", { status: 404, text: "" }, "账号登录失败"],
    ["s other than 1", { status: 200, text: JSON.stringify({ s: 0 }) }, "账号登录失败"],
    ["no account record", { status: 200, text: JSON.stringify({ s: 1, a: { loginMod: {} } }) }, "登录账号数据为空"],
  ])("%s fails, is tracked, leaves no account and still stores the platform account", async (_what, reply, message) => {
    transport.reply(reply);
    // The exact comparison also proves that `isNetworkError` is not true here: a 404 is still a
    // reply.
    expect(await new LoginAccountService().run()).toEqual({ success: false, message });
    expect(tracked).toEqual(["410001::GAME_CLIENT_ACCOUNT", "410002::GAME_CLIENT_ACCOUNT_FAILED"]);
    expect(LoginSessionContext.instance.loginAccount).toBeNull();
    // The platform account is stored before the request goes out, so a failed login does not lose
    // it.
    expect(PlainStorageHelper.get("StorageKey_Account")).toBe("tester");
  });

  it("a login that gets no reply through all its sends fails as a network failure", async () => {
    transport.reply(...Array.from({ length: 5 }, () => ({ error: new Error("connection refused") })));
    // Started but not awaited: the waits between sends run on the harness's timers, which move
    // only when the loop below advances them. Awaiting here would hang.
    const run = new LoginAccountService().run();
    for (let i = 0; i < 20; i++) {
      // Flushing first lets the failed send finish its pending promise work before the clock moves
      // on. Twenty rounds give 20000 ms of timer time, enough for all five sends.
      await h.driver.flush();
      h.driver.timers.advance(1000);
    }
    expect(await run).toEqual({ success: false, message: "账号登录失败", isNetworkError: true });
    expect(transport.calls).toHaveLength(5);
  });

  it.each([0, "abc"])("uid %j is applied as 0 and leaves the storage user", async (uid) => {
    const reply = loginFixture("loginAccountReply");
    // Only the uid changes; the rest of the record stays valid, so the login itself must still
    // succeed.
    (
      (reply.a as Record<string, Record<string, Record<string, unknown>>>).loginMod as Record<
        string,
        Record<string, unknown>
      >
    ).loginAccount!.uid = uid;
    transport.reply({ status: 200, text: JSON.stringify(reply) });
    const setUser = vi.spyOn(qv.storage, "setUser");
    expect((await new LoginAccountService().run()).success).toBe(true);
    expect(LoginSessionContext.instance.uid).toBe(0);
    // The storage user is switched only for a uid above 0, so an unusable uid cannot select a user
    // "0".
    expect(setUser).not.toHaveBeenCalled();
  });
});

describe("game login", () => {
  // The rows differ in reply only. The request and the opening step are the same in each, and just
  // the closing step tells success from failure.
  it.each<[string, FakeHttpReply, boolean, string, string]>([
    ["s 1", { status: 200, text: '{"s":1}' }, true, "游戏登录完成", "410007::GAME_CLIENT_LOGIN_SUCCESS"],
    ["s 0", { status: 200, text: '{"s":0}' }, false, "游戏登录失败", "410006::GAME_CLIENT_LOGIN_FAILED"],
    ["a failed request", { status: 404, text: "" }, false, "游戏登录失败", "410006::GAME_CLIENT_LOGIN_FAILED"],
  ])("%s", async (_what, reply, success, message, step) => {
    transport.reply(reply);
    expect(await new LoginGameLoginStep().run()).toEqual({ success, message });
    expect(tracked).toEqual(["410005::GAME_CLIENT_LOGIN", step]);
    expect(JSON.parse(transport.last.body ?? "{}")).toEqual({
      guide: { loginNew: { lang: "en", country: "cn", platform: "local" } },
    });
  });

  // A failed game login must leave the session's account in place. The first account login goes
  // out with uid 0, as the test above shows, but the repeated one goes out with the uid and token
  // that the earlier reply brought.
  it("carries the new uid and token; a second press after a failed game login carries the first ones", async () => {
    transport.reply({ status: 200, text: accountReply() }, { status: 200, text: '{"s":0}' });
    await new LoginAccountService().run();
    await new LoginGameLoginStep().run();
    expect(transport.last.url).toContain("&uid=10001&token=tok-fixture-secret&");
    transport.reply({ status: 200, text: accountReply() });
    await new LoginAccountService().run();
    // `last` is now the second account login, so this checks the address built before its own
    // reply was applied.
    expect(transport.last.url).toContain("&uid=10001&token=tok-fixture-secret&");
  });
});

describe("account login on the publisher channel", () => {
  it("adds the 23 channel fields after the four common ones, with the SDK token", async () => {
    const { host, init, dispose } = installVarnokChannel();
    try {
      // `beforeEach` has already used the delegate for the local platform. The reset has to come
      // after the channel is installed and before the delegate is read again, which the
      // `instanceof` check confirms.
      PlatformService._resetForTest();
      const delegate = PlatformService.delegate;
      expect(delegate).toBeInstanceOf(VarnokPlatformDelegate);
      delegate.init();
      init.resolve({ success: true, data: { channel: "c1", deviceId: "dev-9" }, msg: "" });
      delegate.login();
      // The callback supplies the account: its id replaces "tester" as `openid`, its token becomes
      // `vk_token` and its sign becomes `dev_lon`. The channel from the init reply above arrives
      // as `from_ch`.
      host.fireGlobal("loginCallback", envelope(true, { accountId: "vk-1", token: "sdk-secret", sign: "sg" }));
      transport.reply({ status: 200, text: accountReply() });
      expect((await new LoginAccountService().run()).success).toBe(true);
      const fields = (JSON.parse(transport.last.body ?? "{}") as { login: { loginAccount: Record<string, unknown> } })
        .login.loginAccount;
      // Text keys keep their insertion order, so this shows that the common fields were set before
      // the delegate added its own. The total of 27 is 4 common fields plus 23 channel fields.
      expect(Object.keys(fields).slice(0, 4)).toEqual(["openid", "platform", "app_ver", "lang"]);
      expect(Object.keys(fields)).toHaveLength(27);
      expect(fields).toMatchObject({
        openid: "vk-1",
        platform: "varnok",
        vk_token: "sdk-secret",
        dev_lon: "sg",
        from_ch: "c1",
      });
      // One token went out in the request and the other came back in the reply, so both directions
      // are checked against the captured console output.
      const written = quiet.lines.join("\n");
      expect(written).not.toContain("sdk-secret");
      expect(written).not.toContain("tok-fixture-secret");
    } finally {
      // Runs even when an expectation fails, so the installed channel does not leak into later
      // tests.
      dispose();
    }
  });
});
