/*
 * Runs a platform delegate with a small native channel against a fake Android host. Calls leave
 * through the runtime bridge, the host answers through global callbacks, and the outcomes come
 * back as PlatformEvents on qv.event. Order matters throughout: runtime, channel creator and
 * bridge are in place before PlatformService.delegate is read, an event tracked before
 * initialisation waits until that has succeeded, and a payment answer counts only after a payment
 * was requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EOs } from "../src/engine/platform.js";
import { logger } from "../src/framework/QvLogger.js";
import { qv } from "../src/framework/qv.js";
import { AndroidPlatformAdapter } from "../src/gamebase/platform/AndroidPlatformAdapter.js";
import { BasePlatformDelegate } from "../src/gamebase/platform/BasePlatformDelegate.js";
import { ChannelRuntimeProvider } from "../src/gamebase/platform/ChannelRuntimeProvider.js";
import { PlatformEvents } from "../src/gamebase/platform/PlatformEvents.js";
import { PlatformFactory } from "../src/gamebase/platform/PlatformFactory.js";
import { PlatformService } from "../src/gamebase/platform/PlatformService.js";
import type { AnalyticsProperties, PlatformPayOrder } from "../src/gamebase/platform/PlatformTypes.js";
import { RuntimeBridgeFactory } from "../src/gamebase/platform/RuntimeBridgeFactory.js";
import { RuntimeBridgeProvider } from "../src/gamebase/platform/RuntimeBridgeProvider.js";
import { type FrameworkHarness, startFramework } from "./support/framework.js";
import {
  channelRuntime,
  envelope,
  FakeHost,
  recordingTdDriver,
  removeGlobalCallbacks,
  resetPlatformState,
} from "./support/platform/index.js";

/** A small native channel: initialisation, payment and SDK events over the runtime bridge. */
class BridgeChannelAdapter extends AndroidPlatformAdapter {
  /**
   * Connects the host's answers to the channel. The payment callback is heeded only while an
   * answer is expected, whereas the initialisation callback carries no such condition.
   */
  override prepare(): void {
    this._installHostCallback("initCallback", (result) => this.completeInitialization(result.success));
    this._installHostCallback(
      "payCallback",
      (result) =>
        qv.event.emit(result.success ? PlatformEvents.PaySuccess : PlatformEvents.PayFail, result.data ?? null),
      { onlyWhileExpected: true },
    );
  }
  /**
   * True means only that the host was called; the outcome arrives later through initCallback.
   */
  protected requestInit(): boolean {
    return this._runtimeBridge.invoke("init").invoked;
  }
  protected requestPay(order: PlatformPayOrder): boolean {
    const sent = this._runtimeBridge.invoke("pay", JSON.stringify(order)).invoked;
    // Opens payCallback for the answer to this payment. A call that did not reach the host opens
    // nothing, so a stray answer is still dropped.
    if (sent) this._expectHostCallback("payCallback");
    return sent;
  }
  trackEvent(eventName: string, properties: AnalyticsProperties): boolean {
    return this._runtimeBridge.invoke("trackEvent", JSON.stringify({ eventName, properties })).invoked;
  }
  /**
   * From here to the end of the class, the operations answer false without calling the bridge.
   * They are instance fields, so they exist only once the base constructor has finished.
   */
  protected requestLogin = () => false;
  protected requestLoginOut = () => false;
  protected requestQuerySkus = () => false;
  protected requestShowAd = () => false;
  protected requestExitGame = () => false;
  protected requestLinkAccount = () => false;
  protected requestCancelAccount = () => false;
  protected requestGameInvites = () => false;
  protected requestShareLink = () => false;
  protected requestShareImg = () => false;
  setGameUserInfo = () => false;
  initAd = () => false;
  customer = () => false;
  enterUserCenter = () => false;
  questionnaireSurvey = () => false;
  loadSurveyPage = () => false;
  changeAccount = () => false;
}

/**
 * Pairs the adapter with the base delegate's flow. The version and local configuration are left
 * empty, and the login code is the platform code from the base class.
 */
class BridgeChannelDelegate extends BasePlatformDelegate {
  constructor() {
    super(new BridgeChannelAdapter());
  }
  formatResourceVersion(): string {
    return "";
  }
  getLoginRequestPlatformCode(): string {
    return this._getPlatformCode();
  }
  selectLocalPlatformConfig(): unknown {
    return null;
  }
}

let h: FrameworkHarness;
let fake: FakeHost;

beforeEach(() => {
  h = startFramework();
  fake = new FakeHost({ os: EOs.Android }).install();
  vi.spyOn(logger, "warn").mockImplementation(() => {});
});

afterEach(async () => {
  fake.dispose();
  // The callbacks are globals and would outlive the test unless removed by name.
  removeGlobalCallbacks(["initCallback", "payCallback"]);
  await h.dispose();
  resetPlatformState();
});

describe("platform start on a native host", () => {
  it("chooses the channel from the host object, initialises over the bridge and flushes the queued SDK events", () => {
    const analytics = recordingTdDriver();
    channelRuntime().platform("Bridge", "gp").analytics("td", analytics).install();
    // The runtime names the platform "Bridge" and the creator is registered as "bridge", so the
    // lookup has to match them across the difference in case.
    PlatformFactory.addDefaultCreator("bridge", () => new BridgeChannelDelegate());
    // The bridge is created from the runtime's configuration, so the runtime must be installed
    // first.
    RuntimeBridgeProvider.initialize(RuntimeBridgeFactory.create(ChannelRuntimeProvider.config.bridge));

    const seen: string[] = [];
    // The listeners are added before init() so that InitStart is not missed. Data is appended only
    // when there is some.
    for (const name of [PlatformEvents.InitStart, PlatformEvents.InitSuccess, PlatformEvents.PaySuccess]) {
      qv.event.on(name, (data: unknown) => seen.push(`${name}${data ? ` ${JSON.stringify(data)}` : ""}`));
    }
    const delegate = PlatformService.delegate;
    // Tracked before initialisation, so its platform copy has to wait: right after init() the host
    // has seen nothing but "init".
    delegate.trackEvent(
      "game_progress",
      { step: "1" },
      { shouldTrackPlatform: true, platformEventId: "100001::GAME_CLIENT_START" },
    );
    expect(delegate.init()).toBe(true);
    expect(fake.dispatched.map((e) => e.name)).toEqual(["init"]);

    // a forged payment answer before any payment is dropped
    fake.fireGlobal("payCallback", envelope(true, "forged"));
    fake.fireNative("initCallback", envelope(true, '{"channelId":"c1"}'));
    // The host answers a second time, by the other route. InitSuccess is still seen once, so the
    // repeat has no effect.
    fake.fireGlobal("initCallback", envelope(true));

    expect(delegate.hasInit).toBe(true);
    expect(fake.dispatched.map((e) => e.name)).toEqual(["init", "trackEvent"]);
    // The platform copy is sent under platformEventId, while the analytics driver receives the
    // plain name game_progress.
    expect(JSON.parse(fake.dispatched[1]?.text ?? "")).toEqual({
      eventName: "100001::GAME_CLIENT_START",
      properties: { step: "1" },
    });

    const order = { areaId: 1, roleId: "9", id: "o1", price: 6, productId: "p", productName: "gems", dc: 1 };
    expect(delegate.pay(order)).toBe(true);
    fake.fireGlobal("payCallback", envelope(true, '{"order":"o1"}'));
    // The first answer uses up the expectation set by the payment, so this identical one is
    // dropped and a single PaySuccess remains.
    fake.fireGlobal("payCallback", envelope(true, '{"order":"o1"}'));
    // The full list also shows that the answer fired before the payment left no event behind.
    expect(seen).toEqual(["Platform.InitStart", "Platform.InitSuccess", 'Platform.PaySuccess {"order":"o1"}']);
    expect(analytics.callsOf("track")).toEqual([[{ eventName: "game_progress", properties: { step: "1" } }]]);
  });
});
