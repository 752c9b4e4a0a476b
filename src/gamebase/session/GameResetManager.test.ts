/*
 * Exercises how a session ends and the player is sent back to the login view: request normalizing,
 * the wait for a platform logout, and the choice between a clean-up in place and an engine
 * restart. The groups call setUp before each test, which starts a framework, installs a test
 * platform channel and relays its logout events to the manager. Tests then act through the public
 * entry points and judge by the stored request, the mocked restart and the recorded calls. Time
 * moves when a test advances the driver's timers, so the logout deadline can be hit to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { resetLoginState } from "../../../test/support/login/index.js";
import { FakeHttpTransport, settle, status } from "../../../test/support/net/index.js";
import { channelRuntime, TestPlatformAdapter, TestPlatformDelegate } from "../../../test/support/platform/index.js";
import { game } from "../../engine/Game.js";
import { Node } from "../../engine/Node.js";
import { Camera } from "../../engine/ui/Camera.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../common/GameTimerService.js";
import { GameEvent } from "../define/GameEvent.js";
import { StartupUIID } from "../define/StartupUIID.js";
import { type HttpErrorCallback, httpRequest } from "../net/HttpRequest.js";
import { netChannel } from "../net/NetChannelManager.js";
import { findProtoClass, type ProtoMessage } from "../net/ProtoFactory.js";
import { PlainStorageHelper } from "../platform/PlainStorageHelper.js";
import { PlatformEvents } from "../platform/PlatformEvents.js";
import { PlatformFactory } from "../platform/PlatformFactory.js";
import { PlatformService } from "../platform/PlatformService.js";
import { GameResetManager, LOGOUT_ANSWER_MS, LoginAction, type ReloginRequest } from "./GameResetManager.js";
import { GameRootContext } from "./GameRootContext.js";

let h: FrameworkHarness;
let adapter: TestPlatformAdapter;
let restart: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

/**
 * What normalizing yields when nothing usable is given. Table rows spread it and override the
 * fields under test, so a changed default in the manager shows up here first.
 */
const DEFAULT_REQUEST: ReloginRequest = {
  reason: "kickOut",
  platformAccountAction: "keep",
  loginAction: "autoEnterGame",
  language: "",
};

/**
 * Clears static state before the framework starts, because the manager keeps its pending operation
 * in static fields that outlive a test. The client config reaches the channel here, which is how
 * the soft relogin group switches useSoftRelogin on.
 */
function setUp(clientConfig: Record<string, unknown> = {}): void {
  resetLoginState();
  GameResetManager._resetForTest();
  h = startFramework();
  adapter = new TestPlatformAdapter();
  PlatformFactory.register("test", () => new TestPlatformDelegate(adapter));
  channelRuntime().platform("test").config({ clientConfig }).install();
  PlatformService.delegate.init();
  adapter.completeInitialization(true);
  // the runtime driver's relay of the platform outcomes
  qv.event.on(PlatformEvents.LoginOutSuccess, () => GameResetManager.handlePlatformLoginOut());
  qv.event.on(PlatformEvents.LoginOutFail, () => GameResetManager.handlePlatformLoginOutFailed());
  // The manager awaits this call, so the stub returns a resolved promise; the tests count restarts
  // without the engine being restarted.
  restart = vi.spyOn(game, "restart").mockResolvedValue(undefined);
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Kept in a variable because the manager reports a dropped or cancelled relogin through
  // console.warn, while the unanswered logout goes to logger.warn, which is muted separately.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(logger, level).mockImplementation(() => {});
}

/**
 * Reads the raw stored text instead of calling getReloginRequest, which would normalize it again
 * and could hide a badly written value.
 */
function stored(): unknown {
  const text = PlainStorageHelper.get("GameReloginRequest", "");
  return text ? JSON.parse(text) : null;
}

afterEach(async () => {
  httpRequest.removeAllSubscribe();
  httpRequest.setTransport(null);
  httpRequest.setNetWorkOpenTips(null, null, null);
  // Drops any operation still waiting and clears its silence timer while the harness is still up,
  // so a test that ends in mid-logout leaves nothing for the next one.
  GameResetManager._resetForTest();
  await h.dispose();
  resetLoginState();
});

describe("relogin requests", () => {
  beforeEach(() => setUp());

  // Rows cover the fallbacks of normalizing. A logout cannot lead to serverList or autoEnterGame,
  // so both become manual, while accountLogin stays. The match is exact: "LOGOUT" counts as keep,
  // and for that reason its serverList survives. An empty reason, an unknown action and the number
  // 5 as language fall back to kickOut, autoEnterGame and "".
  it.each([
    [undefined, DEFAULT_REQUEST],
    [
      { platformAccountAction: "logout", loginAction: "serverList" },
      { ...DEFAULT_REQUEST, platformAccountAction: "logout", loginAction: "manual" },
    ],
    [
      { platformAccountAction: "logout", loginAction: "autoEnterGame" },
      { ...DEFAULT_REQUEST, platformAccountAction: "logout", loginAction: "manual" },
    ],
    [
      { platformAccountAction: "logout", loginAction: "accountLogin" },
      { ...DEFAULT_REQUEST, platformAccountAction: "logout", loginAction: "accountLogin" },
    ],
    [
      { platformAccountAction: "LOGOUT", loginAction: "serverList" },
      { ...DEFAULT_REQUEST, loginAction: "serverList" },
    ],
    [{ reason: "", loginAction: "nonsense", language: 5 }, DEFAULT_REQUEST],
    [
      { reason: "odd", language: "en" },
      { ...DEFAULT_REQUEST, reason: "odd", language: "en" },
    ],
  ])("%o is stored as %o", (request, expected) => {
    // The cast lets malformed rows past the type check, as untyped callers could send them.
    GameResetManager.requestRelogin(request as Partial<ReloginRequest> | undefined);
    expect(stored()).toEqual(expected);
    // toEqual ignores key order, so the order of the stored JSON text is checked on its own.
    expect(Object.keys(stored() as object)).toEqual(["reason", "platformAccountAction", "loginAction", "language"]);
  });

  // The stored reason stays "odd", but the reset reason has a fixed set of values, and its default
  // branch maps anything unknown to kickOut.
  it("without soft relogin clears the session as a kick-out for an unknown reason and restarts", () => {
    const clear = vi.spyOn(GameResetManager, "clearLoginSession");
    GameResetManager.requestRelogin({ reason: "odd" });
    expect(clear).toHaveBeenCalledWith("kickOut");
    expect(restart).toHaveBeenCalledOnce();
  });

  it("a restart cancels the old session's requests: no retry fires later, no failure reaches the retry dialog", async () => {
    const Adok = findProtoClass("proto_cs", "user.adok");
    if (!Adok) throw new Error("no request class user.adok");
    const ping = (label: string): ProtoMessage => Object.assign(new Adok(), { label });
    // The first request gets a 503 and waits for another attempt; the second gets no answer and
    // stays open. These are the two states a restart has to cancel.
    const transport = new FakeHttpTransport().reply(status(503), { never: true });
    httpRequest.setTransport(transport);
    const retryDialog = vi.fn<HttpErrorCallback>();
    httpRequest.setNetWorkOpenTips(null, null, retryDialog);
    const callback = vi.fn();
    const url = "http://game.test/s1.php?uid=7&token=old";
    netChannel.sendHttpPOST(ping("waits for its retry"), callback, url);
    netChannel.sendHttpPOST(ping("in flight"), callback, url);
    await settle();
    // Proves that one request is waiting and one is in flight before the relogin. Without this,
    // the checks for silence below could pass with nothing to cancel.
    expect([httpRequest._retryTimers.size, httpRequest._activeXhrs.size]).toEqual([1, 1]);

    const clearNetWait = vi.fn();
    GameResetManager.clearNetWait = clearNetWait;
    GameResetManager.requestRelogin({ loginAction: LoginAction.Manual });
    // _resetForTest does not touch this static hook, so it is taken out by hand.
    GameResetManager.clearNetWait = null;
    expect(clearNetWait).toHaveBeenCalledOnce();
    expect(restart).toHaveBeenCalledOnce();
    // Goes through two minutes in one-second steps and lets promises settle after each, so that
    // work started by one timer can arm the next before time moves on.
    for (let second = 0; second < 120; second++) {
      h.driver.timers.advance(1000);
      await settle(1);
    }
    // Still the two original sends: a surviving retry would have made a third.
    expect(transport.calls).toHaveLength(2);
    expect(transport.calls[1]?.aborted).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    expect(retryDialog).not.toHaveBeenCalled();
  });

  it("stores the language, then the request, then emits the event", () => {
    const journal: string[] = [];
    // Binds the real method before the spy replaces it; calling PlainStorageHelper.set from inside
    // the mock would recurse without end.
    const set = PlainStorageHelper.set.bind(PlainStorageHelper);
    vi.spyOn(PlainStorageHelper, "set").mockImplementation((key, value) => {
      journal.push(key);
      set(key, value);
    });
    qv.event.on(GameEvent.GameReloginRequested, () => journal.push("event"));
    GameResetManager.requestRelogin({ reason: "changeLanguage", loginAction: "autoEnterGame", language: "en" });
    // The event comes last so that a listener can already read the new language and the stored
    // request.
    expect(journal).toEqual(["language", "GameReloginRequest", "event"]);
    expect(PlainStorageHelper.get("language")).toBe("en");
  });

  // Text that does not parse is removed and gives null. "null" and "5" are valid JSON without
  // fields, so they normalize to the defaults and the key stays.
  it.each([
    ["{", null, false],
    [
      '{"reason":"changeServer","platformAccountAction":"keep","loginAction":"serverList","language":""}',
      { ...DEFAULT_REQUEST, reason: "changeServer", loginAction: "serverList" },
      true,
    ],
    ["null", DEFAULT_REQUEST, true],
    ["5", DEFAULT_REQUEST, true],
  ])("getReloginRequest of %s gives %o (key kept: %s)", (text, request, kept) => {
    PlainStorageHelper.set("GameReloginRequest", text);
    expect(GameResetManager.getReloginRequest()).toEqual(request);
    expect(PlainStorageHelper.get("GameReloginRequest") !== "").toBe(kept);
  });

  it("getExitGameParams gives {} when its provider throws, and logs the error", () => {
    GameResetManager.setExitGameParamsProvider(() => {
      throw new Error("no record");
    });
    expect(GameResetManager.getExitGameParams()).toEqual({});
    expect(logger.error).toHaveBeenCalledWith(expect.any(Error), "GameResetManager.getExitGameParams");
  });
});

describe("platform logout", () => {
  // With an account logged in, a logout request goes through the platform instead of completing at
  // once.
  beforeEach(() => {
    setUp();
    adapter.loginAs("player");
  });

  // The manager marks the operation as pending before it calls loginOut, so an answer inside the
  // call finds it. Once the call returns, the operation is no longer pending and the manager
  // leaves without arming the silence timer.
  it("on a test channel that logs out inside the call, the relogin completes before the call returns, once", () => {
    adapter.answers.loginOut = () => {
      adapter.completeLoginOut(true);
      return true;
    };
    const events = vi.fn();
    qv.event.on(GameEvent.GameReloginRequested, events);
    GameResetManager.logoutPlatformAndRestart();
    expect(events).toHaveBeenCalledOnce();
    expect(restart).toHaveBeenCalledOnce();
    expect(stored()).toEqual({
      reason: "kickOut",
      platformAccountAction: "logout",
      loginAction: "accountLogin",
      language: "",
    });
  });

  it("a second request while the logout runs only warns; the first goes on when the answer comes", () => {
    adapter.answers.loginOut = true;
    GameResetManager.logoutPlatformAndRestart();
    GameResetManager.logoutPlatformAndRestart();
    expect(warn).toHaveBeenCalledWith("[GameResetManager] 平台账号退出流程正在执行，忽略重复重登请求");
    // Stops at 4999 of the 5000 ms, where the operation must still be waiting.
    h.driver.timers.advance(LOGOUT_ANSWER_MS - 1);
    expect([restart.mock.calls.length, GameResetManager._hasPendingOperation]).toEqual([0, true]);
    adapter.completeLoginOut(true);
    expect(restart).toHaveBeenCalledOnce();
    expect(GameResetManager._hasPendingOperation).toBe(false);
    // the silence clock of the answered logout is gone with it
    h.driver.timers.advance(60_000);
    expect(restart).toHaveBeenCalledOnce();
  });

  // a platform that stays silent would keep the operation pending for good, and every later
  // relogin would be dropped: its silence counts as a failed logout, and its late answer does nothing
  it.each([
    ["a restart (the failure dialog's log-out) goes on", () => GameResetManager.logoutPlatformAndRestart(), 1],
    [
      "a plain relogin is cancelled",
      () => GameResetManager.requestRelogin({ platformAccountAction: "logout", loginAction: "manual" }),
      0,
    ],
  ])("a logout the platform never answers: %s", (_case, begin, restarts) => {
    // Returning true means the call was handed on; no outcome follows until the test sends one.
    adapter.answers.loginOut = true;
    begin();
    h.driver.timers.advance(LOGOUT_ANSWER_MS - 1);
    expect([restart.mock.calls.length, GameResetManager._hasPendingOperation]).toEqual([0, true]);
    // The last millisecond fires the silence timer, which takes the failure path: an operation
    // with shouldRestart goes on, a plain one is dropped with a warning.
    h.driver.timers.advance(1);
    expect([restart.mock.calls.length, GameResetManager._hasPendingOperation]).toEqual([restarts, false]);
    if (restarts === 0) expect(warn).toHaveBeenCalledWith("[GameResetManager] 平台账号退出失败，取消本次重登流程");
    // Late answers find no pending operation, so the restart count must not move.
    for (const success of [true, false]) adapter.completeLoginOut(success);
    expect(restart).toHaveBeenCalledTimes(restarts);
    // nothing is left waiting: a later relogin runs
    adapter.completeLoginOut(true);
    // An empty request keeps the platform account, so it completes without another logout and adds
    // exactly one restart.
    GameResetManager.requestRelogin({});
    expect(restart).toHaveBeenCalledTimes(restarts + 1);
  });

  it.each([
    ["succeeds", true, 1],
    ["fails", false, 0],
  ])("a plain relogin whose logout answer comes within the wait: when it %s", (_case, success, restarts) => {
    adapter.answers.loginOut = true;
    GameResetManager.requestRelogin({ platformAccountAction: "logout" });
    h.driver.timers.advance(LOGOUT_ANSWER_MS - 1);
    expect(warn).not.toHaveBeenCalledWith("[GameResetManager] 平台账号退出失败，取消本次重登流程");
    expect([restart.mock.calls.length, GameResetManager._hasPendingOperation]).toEqual([0, true]);
    adapter.completeLoginOut(success);
    expect([restart.mock.calls.length, GameResetManager._hasPendingOperation]).toEqual([restarts, false]);
    if (!success) {
      expect(warn).toHaveBeenCalledWith("[GameResetManager] 平台账号退出失败，取消本次重登流程");
      // nothing is left waiting: a later relogin runs
      GameResetManager.requestRelogin({});
      expect(restart).toHaveBeenCalledOnce();
    }
  });

  // Failure is treated by shouldRestart: the plain relogin ends before anything is stored, while
  // the restart completes as if the logout had succeeded.
  it("a logout that fails cancels a plain relogin but not a restart", () => {
    adapter.answers.loginOut = () => {
      adapter.completeLoginOut(false);
      return true;
    };
    GameResetManager.requestRelogin({ platformAccountAction: "logout" });
    expect(restart).not.toHaveBeenCalled();
    GameResetManager.logoutPlatformAndRestart();
    expect(restart).toHaveBeenCalledOnce();
  });

  it("a logout requested with no account logged in completes at once without a logout call", () => {
    // Logs the account out beforehand. No operation is pending yet, so the relayed event has no
    // effect on the manager.
    adapter.completeLoginOut(true);
    GameResetManager.logoutPlatformAndRestart();
    expect(adapter.count("loginOut")).toBe(0);
    expect(restart).toHaveBeenCalledOnce();
  });
});

describe("soft relogin", () => {
  beforeEach(() => setUp({ useSoftRelogin: true }));

  // Each step runs in its own try block, which is what lets the login view open after clearUI
  // throws. The journal holds the mocked steps; stopping tweens and clearing the map run too but
  // leave no entry.
  it("runs every clean-up step in order; a throwing clearUI does not stop the later steps", () => {
    const journal: string[] = [];
    const note = (name: string) => () => {
      journal.push(name);
    };
    vi.spyOn(netChannel, "gameClose").mockImplementation(note("gameClose"));
    vi.spyOn(PlatformService.delegate.analytics, "logout").mockImplementation(() => {
      journal.push("analyticsLogout");
      return true;
    });
    vi.spyOn(qv.audio, "stopAll").mockImplementation(note("stopAudio"));
    vi.spyOn(GameTimerService.instance, "clearCountdowns").mockImplementation(note("clearTimers"));
    vi.spyOn(httpRequest, "removeAllSubscribe").mockImplementation(note("clearHttpSubscriptions"));
    GameResetManager.clearNetWait = note("clearNetWait");
    vi.spyOn(httpRequest, "releaseHolds").mockImplementation(note("releaseRequestHolds"));
    const clear = vi.spyOn(qv.gui, "clear").mockImplementation(() => {
      journal.push("clearUI");
      throw new Error("layer broke");
    });
    vi.spyOn(QvSingletonManager, "destroyByScope").mockImplementation((scope, reason) => {
      journal.push(`destroy ${scope} ${JSON.stringify(reason)}`);
    });
    vi.spyOn(qv.gui, "open").mockImplementation((id) => {
      journal.push(`open ${id}`);
    });
    GameResetManager.requestRelogin({ reason: "changeServer", loginAction: LoginAction.ServerList });
    expect(journal).toEqual([
      "gameClose",
      "analyticsLogout",
      "stopAudio",
      "clearTimers",
      "clearHttpSubscriptions",
      "clearNetWait",
      "releaseRequestHolds",
      "clearUI",
      'destroy game {"type":"serverChanged"}',
      `open ${StartupUIID.LoginLauncher}`,
    ]);
    expect(logger.error).toHaveBeenCalledWith(expect.any(Error), "GameResetManager.clearUI");
    expect(restart).not.toHaveBeenCalled();
    // Puts the real clear back before teardown, since the mock would throw on any further call.
    clear.mockRestore();
    GameResetManager.clearNetWait = null;
  });

  // This path skips the relogin request entirely, so the holds must be released by the restart
  // itself, before it awaits the engine.
  it("a restart for absence frees a spend the old session still held", () => {
    const holds = vi.spyOn(httpRequest, "releaseHolds");
    GameResetManager._restartGameForAbsence();
    expect(holds).toHaveBeenCalledOnce();
  });

  it("clears the map of the session and keeps the map's camera for the next one", () => {
    const map = new Node("map");
    const eye = new Node("MapCamera");
    // The component is what spares the node; its name plays no part.
    eye.addComponent(Camera);
    const town = new Node("town");
    map.addChild(eye);
    map.addChild(town);
    GameRootContext.instance.setMapRoot(map);
    vi.spyOn(qv.gui, "open").mockImplementation(() => {});
    GameResetManager.requestRelogin({ reason: "changeServer", loginAction: LoginAction.ServerList });
    // The town is both detached and destroyed, while the camera node stays valid and attached.
    expect([town.isValid, eye.isValid, map.children]).toEqual([false, true, [eye]]);
    GameRootContext.instance.setMapRoot(null);
  });

  // shouldRestart is tested ahead of the config switch, so this entry point does not take the soft
  // path.
  it("logoutPlatformAndRestart restarts even with soft relogin on", () => {
    GameResetManager.logoutPlatformAndRestart();
    expect(restart).toHaveBeenCalledOnce();
  });
});
