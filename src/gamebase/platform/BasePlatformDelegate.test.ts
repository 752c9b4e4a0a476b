/*
 * Checks the delegate that stands between the game and a channel adapter: which start and failure
 * events it emits, how it splits an event between analytics and the channel's SDK, and two
 * configuration rules. A recording analytics driver and a test adapter take the place of the real
 * ends. Several tests depend on order, above all that SDK events wait for the initialization and
 * then follow the super properties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import {
  channelRuntime,
  type RecordingAnalyticsDriver,
  recordingTdDriver,
  resetPlatformState,
  TestPlatformAdapter,
  TestPlatformDelegate,
} from "../../../test/support/platform/index.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { PlatformContext } from "./PlatformContext.js";
import { PlatformEvents } from "./PlatformEvents.js";

let h: FrameworkHarness;
let log: string[];
/**
 * The recording analytics driver, not the device host; tests read its calls back with callsOf.
 */
let host: RecordingAnalyticsDriver;

beforeEach(() => {
  h = startFramework();
  host = recordingTdDriver();
  // Must be installed before a test creates its delegate, because the channel "gp" and the
  // analytics driver come from this runtime.
  channelRuntime().platform("local", "gp").analytics("td", host).install();
  log = [];
  // Only the short event names are kept, in the order of emission, since these tests do not look
  // at payloads.
  for (const name of Object.values(PlatformEvents)) qv.event.on(name, () => log.push(name.replace("Platform.", "")));
  vi.spyOn(logger, "error").mockImplementation(() => {});
  vi.spyOn(logger, "warn").mockImplementation(() => {});
});

afterEach(async () => {
  await h.dispose();
  resetPlatformState();
});

/** The driver's calls and the adapter's SDK events, in one stream in call order. */
function stream(delegate: TestPlatformDelegate): string[] {
  const out: string[] = [];
  const adapter = delegate.testAdapter;
  const record = (entry: string) => out.push(entry);
  // The wrappers record a call and then pass it on, so scripted answers and the adapter's own
  // request list keep working. Call this before the delegate does anything, or the early calls are
  // missing from the stream.
  const originalTrack = adapter.trackEvent.bind(adapter);
  adapter.trackEvent = (...args: unknown[]) => {
    record(`sdk:${String(args[0])}`);
    return originalTrack(...args);
  };
  for (const op of ["track", "setSuperProperties"] as const) {
    const original = host[op] as (...a: unknown[]) => unknown;
    // This replaces methods on the shared driver. The change does not leak, because each test gets
    // a new driver from the setup.
    host[op] = (...args: unknown[]) => {
      const first = args[0] as Record<string, unknown>;
      record(op === "track" ? `analytics:${String(first.eventName)}` : `super:${JSON.stringify(first)}`);
      return original(...args);
    };
  }
  return out;
}

describe("guarded operations", () => {
  it("init hands the channel to prepare; an initialised delegate answers true and emits nothing", () => {
    const delegate = new TestPlatformDelegate();
    expect(delegate.init()).toBe(true);
    expect(delegate.testAdapter.preparedChannel).toBe("gp");
    delegate.testAdapter.completeInitialization(true);
    // Emptied so that the second init is judged alone: it must not repeat InitStart.
    log.length = 0;
    expect(delegate.init()).toBe(true);
    expect(log).toEqual([]);
  });

  // The adapter method itself is replaced, so the adapter's own guard is out of play and the Fail
  // event has to come from the delegate. Each row gives the method, its two events and the call.
  it.each([
    ["init", "InitStart", "InitFail", (d: TestPlatformDelegate) => d.init()],
    ["login", "LoginStart", "LoginFail", (d: TestPlatformDelegate) => d.login()],
    ["loginOut", "LoginOutStart", "LoginOutFail", (d: TestPlatformDelegate) => d.loginOut()],
    ["changeAccount", "AccountChangeStart", "AccountChangeFail", (d: TestPlatformDelegate) => d.changeAccount({})],
    ["cancelAccount", "CancelAccountStart", "CancelAccountFail", (d: TestPlatformDelegate) => d.cancelAccount()],
  ])("a throwing adapter %s gives Start, Fail and false", (method, start, fail, call) => {
    const adapter = new TestPlatformAdapter();
    (adapter as unknown as Record<string, unknown>)[method] = () => {
      throw new Error("adapter broke");
    };
    const delegate = new TestPlatformDelegate(adapter);
    expect(call(delegate)).toBe(false);
    expect(log).toEqual([start, fail]);
  });

  it("login while logged in answers true and emits nothing; loginOut always emits its start", () => {
    const delegate = new TestPlatformDelegate();
    delegate.login();
    delegate.testAdapter.loginAs("a");
    log.length = 0;
    expect(delegate.login()).toBe(true);
    expect(log).toEqual([]);
    delegate.loginOut();
    // The first logout is still unanswered, so the adapter makes no second request, yet the
    // delegate announces the start again.
    delegate.loginOut();
    expect(log).toEqual(["LoginOutStart", "LoginOutStart"]);
  });
});

describe("analytics", () => {
  it("an SDK event tracked before initialisation reaches analytics at once, the SDK after the super properties", () => {
    const delegate = new TestPlatformDelegate();
    const out = stream(delegate);
    delegate.trackEvent(
      "game_progress",
      { step: "410001::GAME_CLIENT_ACCOUNT" },
      {
        shouldTrackPlatform: true,
        platformEventId: "410001::GAME_CLIENT_ACCOUNT",
      },
    );
    delegate.trackEvent("guide", { id: 2 }, { shouldTrackPlatform: true });
    delegate.trackEvent("shop");
    // Only the two events marked shouldTrackPlatform wait for the SDK; "shop" goes to analytics
    // alone.
    expect(delegate.pendingEventCount).toBe(2);
    delegate.init();
    delegate.testAdapter.completeInitialization(true);
    // The network type is set before the first analytics event, and the three analytics events
    // follow without waiting. Completing the initialization sets the channel properties, with "0"
    // for the two ad channels that have no data, and only then sends the queued SDK events in
    // their order. The first one reaches the SDK under its platformEventId and analytics under its
    // event name.
    expect(out).toEqual([
      `super:${JSON.stringify({ network_type: "wifi" })}`,
      "analytics:game_progress",
      "analytics:guide",
      "analytics:shop",
      `super:${JSON.stringify({ from_ch: "", ad_channel: "0", ad_subchannel: "0" })}`,
      "sdk:410001::GAME_CLIENT_ACCOUNT",
      "sdk:guide",
    ]);
    // After the initialization both go out at once. analyticsEventId renames the event for
    // analytics only, so the SDK still gets "guide".
    delegate.trackEvent("guide", {}, { shouldTrackPlatform: true, analyticsEventId: "guide_a" });
    expect(out.slice(-2)).toEqual(["analytics:guide_a", "sdk:guide"]);
    expect(delegate.pendingEventCount).toBe(0);
  });

  it("queues a shallow copy; a throwing queued event does not stop the rest", () => {
    const delegate = new TestPlatformDelegate();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const props = { n: 1 };
    delegate.trackEvent("a", props, { shouldTrackPlatform: true });
    delegate.trackEvent("b", {}, { shouldTrackPlatform: true });
    // Changed after queuing: the SDK must still receive n as 1, which shows that the queue does
    // not hold the caller's object.
    props.n = 2;
    delegate.testAdapter.answers.trackEvent = (name) => {
      // Event "a" fails while the queue is sent. "b" must still follow, and the failure shows up
      // only as a console warning.
      if (name === "a") throw new Error("sdk refused");
      return true;
    };
    delegate.init();
    delegate.testAdapter.completeInitialization(true);
    expect(delegate.testAdapter.requests.filter((r) => r.request === "trackEvent").map((r) => r.args)).toEqual([
      ["a", { n: 1 }],
      ["b", {}],
    ]);
    expect(warn).toHaveBeenCalledWith("平台排队事件上报失败", expect.any(Error));
  });

  it("sets the channel's super properties from the SDK data and logs analytics out on a cancellation", () => {
    const delegate = new TestPlatformDelegate();
    // The data is in place before the initialization completes, which is when the delegate reads
    // it for the super properties.
    Object.assign(PlatformContext.instance.sdkData, { channelId: "c1", mainChannel: "m", secondChannel: "s" });
    delegate.init();
    delegate.testAdapter.completeInitialization(true);
    expect(host.callsOf("setSuperProperties").at(-1)).toEqual([{ from_ch: "c1", ad_channel: "m", ad_subchannel: "s" }]);
    delegate.analytics.login("u1");
    // The analytics logout belongs to the successful completion of the cancellation, and it must
    // happen exactly once.
    delegate.cancelAccount();
    delegate.testAdapter.completeCancelAccount(true);
    expect(host.callsOf("logout")).toEqual([[]]);
  });
});

describe("shared rules", () => {
  // A missing query or one without a server skips the ad. Otherwise the rules decide: "test" fits
  // the test server and not the live one. The last row has a fitting text but no list, and a plain
  // string does not count as rules.
  it.each([
    [null, true],
    [undefined, true],
    [{ rules: ["test"] }, true],
    [{ httpServer: "", rules: ["test"] }, true],
    [{ httpServer: "", rules: [] }, true],
    [{ httpServer: "http://test.example/", rules: ["test", ""] }, true],
    [{ httpServer: "http://live.example/", rules: ["test"] }, false],
    [{ httpServer: "http://test.example/", rules: "test" }, false],
  ])("skip rule for %j is %j", (query, expected) => {
    const delegate = new TestPlatformDelegate();
    expect(delegate.isSkipAd(query as never)).toBe(expected);
  });

  it("selects the first remote configuration of the platform code", () => {
    PlatformContext.instance.platformCode = "varnok";
    const first = { channel_id: "varnok", n: 1 };
    const delegate = new TestPlatformDelegate();
    // Two entries fit the platform code, and toBe demands the very object that stands first, not a
    // copy or the later one.
    expect(delegate.selectRemoteConfig([{ channel_id: "local" }, first, { channel_id: "varnok", n: 2 }])).toBe(first);
    expect(delegate.selectRemoteConfig([{ channel_id: "local" }])).toBeNull();
    // Anything that is not a list gives null and does not throw, the same answer as a list without
    // a fitting entry.
    expect(delegate.selectRemoteConfig("x")).toBeNull();
    expect([delegate.getPlatformId(), delegate.getTracebackPlatformCode()]).toEqual([0, "varnok"]);
  });
});
