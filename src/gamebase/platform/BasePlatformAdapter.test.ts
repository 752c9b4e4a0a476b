/*
 * Drives the shared adapter logic through a test channel whose answers are scripted and whose
 * requests are recorded. A test usually calls a public operation, then plays the channel's answer
 * with a complete method, and compares the emitted platform events with the recorded requests.
 * Time moves only by ticks of the harness driver, which take seconds, so ad retries and the
 * cooldown can be checked to the millisecond. Further groups cover host callbacks, which arrive by
 * a native event or a global function, and the device language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import {
  envelope,
  FakeHost,
  PUBLISHER_AD_SETTINGS,
  removeGlobalCallbacks,
  resetPlatformState,
  TestPlatformAdapter,
  TimelineDeviceClock,
} from "../../../test/support/platform/index.js";
import { EOs, sys } from "../../engine/platform.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { AndroidBridge } from "./AndroidBridge.js";
import { systemLanguageOf } from "./BasePlatformAdapter.js";
import { PlatformContext } from "./PlatformContext.js";
import { PlatformEvents } from "./PlatformEvents.js";
import { RuntimeBridgeProvider } from "./RuntimeBridgeProvider.js";

let h: FrameworkHarness;
let events: Array<[string, unknown]>;
const AD = { placementid: "unit-1", adtype: 1, adName: "shop" };

beforeEach(() => {
  h = startFramework();
  // The device clock runs on the harness timers, so one tick moves both the retry timers and the
  // time that the ad cooldown reads.
  new TimelineDeviceClock(h.driver.timers, 1_700_000_000_000).install();
  events = [];
  // Every platform event is recorded in order as a pair of short name and payload. The prefix is
  // cut off, so expectations read "InitSuccess" and not the full event name.
  for (const name of Object.values(PlatformEvents)) {
    qv.event.on(name, (payload: unknown) => events.push([name.replace("Platform.", ""), payload]));
  }
  vi.spyOn(logger, "warn").mockImplementation(() => {});
  vi.spyOn(logger, "error").mockImplementation(() => {});
});

afterEach(async () => {
  await h.dispose();
  resetPlatformState();
});

function names(): string[] {
  return events.map(([name]) => name);
}

/**
 * Logs in and then empties the event list, so a test sees only what follows. With publisher
 * settings the login also starts an ad preparation, so the adapter comes back in the "loading"
 * state.
 */
function loggedIn(adapter: TestPlatformAdapter, account = "acc-1"): TestPlatformAdapter {
  adapter.login();
  adapter.loginAs(account);
  events.length = 0;
  return adapter;
}

describe("request template", () => {
  it("init twice while the first runs makes one request; a repeated callback gives no second InitSuccess", () => {
    const adapter = new TestPlatformAdapter();
    expect(adapter.init()).toBe(true);
    expect(adapter.init()).toBe(true);
    expect(adapter.count("init")).toBe(1);
    // The first answer settles the initialization. The second success and the late failure both
    // meet an initialized adapter, which ignores them.
    adapter.completeInitialization(true);
    adapter.completeInitialization(true);
    adapter.completeInitialization(false);
    expect(names()).toEqual(["InitSuccess"]);
    expect(adapter.isInitialized).toBe(true);
  });

  // An answer is either a plain result or a function that runs in place of the request. Both rows
  // must end in the same failure path, which also clears the in-progress flag; otherwise the
  // second init would answer true without making a request.
  it.each([
    ["refused", false],
    [
      "throwing",
      () => {
        throw new Error("sdk missing");
      },
    ],
  ])("a %s init request fails with InitFail and may be tried again", (_name, answer) => {
    const adapter = new TestPlatformAdapter();
    adapter.answers.init = answer;
    expect(adapter.init()).toBe(false);
    expect(names()).toEqual(["InitFail"]);
    adapter.answers.init = true;
    expect(adapter.init()).toBe(true);
    expect(adapter.count("init")).toBe(2);
  });

  it("logs a throwing request with its operation tag", () => {
    const adapter = new TestPlatformAdapter();
    adapter.answers.cancelAccount = () => {
      throw new Error("boom");
    };
    expect(adapter.cancelAccount()).toBe(false);
    expect(logger.error).toHaveBeenCalledWith(expect.any(Error), "BasePlatformAdapter.cancelAccount");
  });

  it("a repeated login callback never gives a second LoginSuccess; failures repeat only while logged out", () => {
    const adapter = new TestPlatformAdapter();
    adapter.login();
    // Both failures are reported because nobody is logged in yet. After loginAs, a repeated
    // success for the same account and a late failure change nothing, and another login call
    // answers true without a request, so the count stays at 1.
    adapter.completeLogin(false);
    adapter.completeLogin(false);
    adapter.loginAs("acc-1");
    adapter.completeLogin(true);
    adapter.completeLogin(false);
    expect(names()).toEqual(["LoginFail", "LoginFail", "LoginSuccess"]);
    expect(adapter.login()).toBe(true);
    expect(adapter.count("login")).toBe(1);
  });

  it("a login with another account gives AccountChanged; during an account change exactly one", () => {
    const adapter = loggedIn(new TestPlatformAdapter());
    // No change was announced here, so the differing account alone, "acc-1" against "acc-2", turns
    // this login into AccountChanged.
    adapter.loginAs("acc-2");
    expect(names()).toEqual(["AccountChanged"]);
    events.length = 0;
    expect(adapter.beginAccountChange()).toBe(true);
    expect(adapter.beginAccountChange()).toBe(false);
    // The login completion ends the announced change itself. The explicit completion after it
    // finds no change running and adds no second event.
    adapter.loginAs("acc-3");
    adapter.completeAccountChange(true);
    expect(names()).toEqual(["AccountChanged"]);
  });

  it("logout: clears the account state and reports only what was asked or known", () => {
    const adapter = loggedIn(new TestPlatformAdapter());
    PlatformContext.instance.sdkData.token = "t";
    adapter.loginOut();
    adapter.completeLoginOut(true);
    expect(names()).toEqual(["LoginOutSuccess"]);
    expect(PlatformContext.instance.sdkData.token).toBe("");
    events.length = 0;
    // An account left in the context without a login is not reported on logout, since nothing was
    // asked and the adapter is not logged in, but the successful completion still clears it.
    PlatformContext.instance.account = "stale";
    adapter.completeLoginOut(true);
    adapter.completeLoginOut(false);
    expect(names()).toEqual([]);
    expect(PlatformContext.instance.account).toBe("");
  });

  it("a refused exit answers false and a later exit completion reports nothing", () => {
    const adapter = new TestPlatformAdapter();
    const track = vi.fn();
    adapter.bindTracker({ trackEvent: track });
    adapter.answers.exitGame = false;
    expect(adapter.exitGame({ logoutProperties: { online_time: 5 } })).toBe(false);
    // The refusal dropped the stored exit data, so this completion has nothing to track.
    adapter.completeExitGame(true);
    expect(track).not.toHaveBeenCalled();
    adapter.answers.exitGame = true;
    const info = { areaId: 1, roleId: "9" } as never;
    const props = { online_time: 5 };
    adapter.exitGame({ gameUserInfo: info, logoutProperties: props });
    adapter.completeExitGame(true);
    expect(track).toHaveBeenCalledWith("logout", { online_time: 5, reason: "backKeyCode", reason_cn: "退出KeyCode" });
    // The reason fields go into the adapter's own copy, so the caller's object must come out
    // unchanged.
    expect(props).toEqual({ online_time: 5 });
    // The user info is sent after the logout event and is the last request the adapter makes.
    expect(adapter.requests.at(-1)).toEqual({
      request: "setGameUserInfo",
      args: [{ action: "exit", gameUserInfo: info }],
    });
  });
});

describe("rewarded ads, publisher settings", () => {
  function publisher(): TestPlatformAdapter {
    const adapter = new TestPlatformAdapter(PUBLISHER_AD_SETTINGS);
    return loggedIn(adapter);
  }

  it("prepares after login; four failed preparations 3000 ms apart, then none", () => {
    // These settings work out to three retries. The login makes request 1, failures 1 to 3 each
    // bring one more after 3000 ms, and failure 4 exceeds the limit, which leaves four requests
    // and no timer.
    const adapter = publisher();
    expect(adapter.count("prepareAd")).toBe(1);
    for (let attempt = 1; attempt <= 4; attempt++) {
      adapter.completeAdPreparation(false);
      // One millisecond short of the delay, the retry must not have run yet; the next tick
      // completes the 3000 ms.
      h.driver.tick(2.999);
      expect(adapter.count("prepareAd")).toBe(attempt);
      h.driver.tick(0.001);
    }
    expect(adapter.count("prepareAd")).toBe(4);
    h.driver.tick(60);
    expect(adapter.count("prepareAd")).toBe(4);
    expect(h.driver.timers.pending).toBe(0);
    // A play by the user starts with a fresh failure count, so it may prepare again although the
    // automatic retries are used up.
    adapter.playAd(AD);
    expect(adapter.count("prepareAd")).toBe(5);
  });

  it("a play during a preparation waits for it, then shows; the reward comes once", () => {
    const adapter = publisher();
    // The preparation begun by the login is still running, so this play only stores its
    // parameters. The second play finds them stored and is dropped with a warning.
    adapter.playAd(AD);
    adapter.playAd(AD);
    expect(logger.warn).toHaveBeenCalledWith("广告流程正在进行，忽略重复的平台播放请求", "BasePlatformAdapter");
    expect(adapter.count("showAd")).toBe(0);
    adapter.completeAdPreparation(true);
    expect(events).toEqual([["AdStarted", AD]]);
    adapter.completeAdPlayback(true, { ok: 1 });
    adapter.completeAdPlayback(true, { ok: 1 });
    expect(names()).toEqual(["AdStarted", "AdReward"]);
    // The reward starts preparing the next ad, hence the second request. That also moves the state
    // to "loading", so the repeated playback answer is ignored.
    expect(adapter.count("prepareAd")).toBe(2);
  });

  it("playAd 5 s after a reward fails at the play stage without preparing", () => {
    const adapter = publisher();
    adapter.completeAdPreparation(true);
    adapter.playAd(AD);
    adapter.completeAdPlayback(true, null);
    // The ad that follows the reward is made ready on purpose: the failure below can then come
    // only from the cooldown and not from a missing ad.
    adapter.completeAdPreparation(true);
    events.length = 0;
    h.driver.tick(5);
    const prepares = adapter.count("prepareAd");
    adapter.playAd(AD);
    expect(events).toEqual([["AdFail", { stage: "play", nativeData: undefined }]]);
    expect(adapter.count("prepareAd")).toBe(prepares);
    // Ten seconds after the reward the cooldown is over, and the ad that stayed ready is shown.
    h.driver.tick(5);
    adapter.playAd(AD);
    expect(names()).toEqual(["AdFail", "AdStarted"]);
  });

  it("a refused show leaves the ad ready, so the next play shows without preparing", () => {
    const adapter = publisher();
    adapter.completeAdPreparation(true);
    adapter.answers.showAd = false;
    adapter.playAd(AD);
    expect(events).toEqual([["AdFail", { stage: "play", nativeData: undefined }]]);
    expect(adapter.adState).toBe("ready");
    adapter.answers.showAd = true;
    adapter.playAd(AD);
    expect(names()).toEqual(["AdFail", "AdStarted"]);
    // The single preparation is the one from the login; the refused show did not use it up.
    expect(adapter.count("prepareAd")).toBe(1);
  });

  it("a failed preparation fails the waiting ad with the host's data", () => {
    const adapter = publisher();
    // The play waits for the running preparation, so its failure reaches the player with the stage
    // "prepare". Without a waiting play, a failed preparation emits no event.
    adapter.playAd(AD);
    adapter.completeAdPreparation(false, "no fill");
    expect(events).toEqual([["AdFail", { stage: "prepare", nativeData: "no fill" }]]);
  });
});

describe("rewarded ads without preparation", () => {
  it("AdStarted at once and AdReward on the next tick", () => {
    const adapter = loggedIn(new TestPlatformAdapter());
    // The test channel answers the playback by itself on a later tick, which keeps AdStarted ahead
    // of AdReward. The reward payload is null because missing host data is turned into null.
    adapter.autoCompleteAds = true;
    adapter.playAd(AD);
    expect(names()).toEqual(["AdStarted"]);
    h.driver.tick();
    expect(events).toEqual([
      ["AdStarted", AD],
      ["AdReward", null],
    ]);
    expect(adapter.count("prepareAd")).toBe(0);
  });

  it("a refused show goes back to idle with a play failure", () => {
    const adapter = loggedIn(new TestPlatformAdapter());
    adapter.answers.showAd = false;
    adapter.playAd(AD);
    expect(names()).toEqual(["AdFail"]);
    // Without preparation there is no ready ad to fall back to, so the state is "idle" here and
    // not "ready".
    expect(adapter.adState).toBe("idle");
  });
});

describe("host callbacks", () => {
  let fake: FakeHost;
  beforeEach(() => {
    // The fake host goes in before the bridge is chosen, so callbacks installed by a test land on
    // the fake's native listeners and global functions.
    fake = new FakeHost({ os: EOs.Android }).install();
    RuntimeBridgeProvider.initialize(AndroidBridge.instance);
  });
  afterEach(() => {
    fake.dispose();
    // Installed callbacks live on as global functions, so they are removed by name to keep them
    // out of the next test.
    removeGlobalCallbacks(["payCallback", "linkAccountCallback", "loginCallback"]);
  });

  it("a payment callback counts only while a payment is pending, and is installed once", () => {
    const adapter = new TestPlatformAdapter();
    const paid = vi.fn();
    expect(adapter.installCallback("payCallback", paid, { onlyWhileExpected: true })).toBe(true);
    // The second installation answers true from the adapter's own record and adds no native
    // listener.
    expect(adapter.installCallback("payCallback", paid, { onlyWhileExpected: true })).toBe(true);
    expect(fake.nativeListenerCount("payCallback")).toBe(1);
    // No payment has been announced, so the answer is dropped with a warning and never reaches the
    // handler.
    fake.fireGlobal("payCallback", envelope(true, "order-1"));
    expect(paid).not.toHaveBeenCalled();
    expect(logger.warn).toHaveBeenCalledWith(
      "[HostCallback] 回调不在等待中，已丢弃，name=payCallback",
      "AndroidPlatformAdapter",
    );
    adapter.expectCallback("payCallback");
    // One expectation pays for one answer. The native event uses it up, and the same answer
    // arriving through the global function is dropped, so the handler runs once.
    fake.fireNative("payCallback", envelope(true, "order-1"));
    fake.fireGlobal("payCallback", envelope(true, "order-1"));
    expect(paid).toHaveBeenCalledTimes(1);
    expect(paid).toHaveBeenCalledWith({ success: true, data: "order-1", msg: "" });
  });

  it("other callbacks count whenever they come", () => {
    const adapter = new TestPlatformAdapter();
    const login = vi.fn();
    adapter.installCallback("loginCallback", login);
    fake.fireGlobal("loginCallback", envelope(false, "cancel"));
    // For this failed envelope the handler finds the same text in both data and msg.
    expect(login).toHaveBeenCalledWith({ success: false, data: "cancel", msg: "cancel" });
  });
});

describe("device language", () => {
  // The full code matters only when the language is "zh". The underscore row shows that both
  // separators are accepted, and the Hans row that naming a script does not by itself give "tw".
  it.each([
    ["zh", "zh-Hant-HK", "tw"],
    ["zh", "zh_TW", "tw"],
    ["zh", "zh-CN", "zh"],
    ["zh", "zh-Hans-CN", "zh"],
    ["en", "en-US", "en"],
  ])("%s with %s gives %s", (language, full, expected) => {
    expect(systemLanguageOf(language, full)).toBe(expected);
  });

  it("reads the engine's language and the host's full code", () => {
    const fake = new FakeHost({ language: "zh", languageCode: "zh-HK" }).install();
    expect(sys.language).toBe("zh");
    // The engine reports plain "zh", and only the host's "zh-HK" turns the result into "tw".
    expect(new TestPlatformAdapter().getSystemLanguage()).toBe("tw");
    fake.dispose();
  });
});
