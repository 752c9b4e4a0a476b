/*
 * Checks the local and online test channels, from the factory that makes their delegates to the
 * account store, payment, ads and host calls behind them. Each test starts from a reset login
 * state and a fresh framework with keyed storage, drives a delegate or adapter, and then reads the
 * result from three places: the recorded event names, the shared PlatformContext, and the device
 * storage. The local channel answers within the call itself, except for the ad reward. The online
 * channel needs a host, so its tests install a scripted initialisation object or a fake Android
 * host first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { resetLoginState } from "../../../test/support/login/index.js";
import {
  channelRuntime,
  envelope,
  FakeHost,
  removeGlobalCallbacks,
  ScriptedSdkInitialization,
} from "../../../test/support/platform/index.js";
import { EOs } from "../../engine/platform.js";
import { getLocalStorage } from "../../engine/storage/LocalStorage.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { AndroidBridge } from "./AndroidBridge.js";
import type { LocalPlatformAdapter } from "./LocalPlatformAdapter.js";
import { LocalPlatformDelegate } from "./LocalPlatformDelegate.js";
import { OnlinePlatformAdapter } from "./OnlinePlatformAdapter.js";
import { OnlinePlatformDelegate } from "./OnlinePlatformDelegate.js";
import { PlainStorageHelper } from "./PlainStorageHelper.js";
import { PlatformContext } from "./PlatformContext.js";
import { PlatformEvents } from "./PlatformEvents.js";
import { PlatformFactory } from "./PlatformFactory.js";
import { RuntimeBridgeProvider } from "./RuntimeBridgeProvider.js";
import { TestAccountStore, TestChannelSettings } from "./TestChannelSettings.js";
import { VarnokPlatformDelegate } from "./VarnokPlatformDelegate.js";

let h: FrameworkHarness;
let events: string[];

beforeEach(() => {
  resetLoginState();
  h = startFramework();
  // Without a real passphrase TestAccountStore.writePassword keeps passwords in memory only, so
  // the storage is keyed before a test stores an account.
  qv.storage.init("test-passphrase", "0123456789abcdef0123456789abcdef");
  events = [];
  // Events are recorded by short name in order of arrival: "Platform.InitStart" is kept as
  // "InitStart".
  for (const name of Object.values(PlatformEvents)) qv.event.on(name, () => events.push(name.replace("Platform.", "")));
  // The spy also serves as evidence: the session-only password test asserts on this warning.
  vi.spyOn(logger, "warn").mockImplementation(() => {});
  vi.spyOn(logger, "log").mockImplementation(() => {});
});

afterEach(async () => {
  await h.dispose();
  resetLoginState();
  vi.restoreAllMocks();
});

function storeAccount(account: string, password: string): void {
  TestAccountStore.writeAccount(account);
  TestAccountStore.writePassword(account, password);
}

describe("default creators", () => {
  // The code is matched without regard to case, and the context stores the resolved channel rather
  // than the requested one: "ONLINE" becomes "online", and "unknown" becomes "local".
  it.each([
    ["local", LocalPlatformDelegate, "local"],
    ["ONLINE", OnlinePlatformDelegate, "online"],
    ["varnok", VarnokPlatformDelegate, "varnok"],
    ["unknown", LocalPlatformDelegate, "local"],
  ])("%s makes the channel's delegate", (code, type, stored) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const delegate = PlatformFactory.create(code);
    expect(delegate.constructor).toBe(type);
    expect(PlatformContext.instance.platformCode).toBe(stored);
  });
});

describe("local channel", () => {
  // With no account stored, readPassword answers "" for the empty account name before it gets to
  // the default password, so the login runs with two empty texts.
  it('first start: logs in with account "" and password ""', () => {
    const delegate = new LocalPlatformDelegate();
    expect(delegate.init()).toBe(true);
    expect(delegate.login()).toBe(true);
    expect(events).toEqual(["InitStart", "InitSuccess", "LoginStart", "LoginSuccess"]);
    const context = PlatformContext.instance;
    expect([context.account, context.loginPassword, context.sdkData.loginType]).toEqual(["", "", "local"]);
  });

  it("stores the password enciphered, reads an older plain entry, and falls back to the setting", () => {
    storeAccount("alice", "secret-1");
    // Collects the raw value of every storage entry, so the check below finds a readable password
    // whatever key it lies under.
    const raw = [...Array(getLocalStorage().length).keys()].map(
      (i) => getLocalStorage().getItem(getLocalStorage().key(i) ?? "") ?? "",
    );
    expect(raw.join("|")).not.toContain("secret-1");
    expect(TestAccountStore.readPassword("alice")).toBe("secret-1");
    // Writes under the key that the store builds for "bob", but in the plain scope. readPassword
    // finds no enciphered entry and then tries this one.
    qv.storage.set("StorageKey_Account_Password_bob", "plain-2", {
      withId: false,
      withPlatform: false,
      encrypted: false,
    });
    expect(TestAccountStore.readPassword("bob")).toBe("plain-2");
    // The setting is a module-wide object, so a changed value reaches later tests unless it is put
    // back between them; the test of changeAccount without a stored account counts on 907318.
    TestChannelSettings.defaultTestPassword = "changed";
    expect([TestAccountStore.readPassword("carol"), TestAccountStore.readPassword("")]).toEqual(["changed", ""]);
    expect(PlainStorageHelper.get("StorageKey_Account")).toBe("alice");
  });

  it("keeps a password set while the storage has only the empty passphrase for the session only, never stored", () => {
    // An empty passphrase makes enciphersSecretly answer false, which sends the password to the
    // session map instead of the storage.
    qv.storage.init("", "");
    storeAccount("dora", "unkeyed-pw");
    const raw = [...Array(getLocalStorage().length).keys()].map(
      (i) => getLocalStorage().getItem(getLocalStorage().key(i) ?? "") ?? "",
    );
    expect(raw.join("|")).not.toContain("unkeyed-pw");
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining("本次会话"), "TestAccountStore");
    expect(TestAccountStore.readPassword("dora")).toBe("unkeyed-pw");
    qv.storage.init("test-passphrase", "0123456789abcdef0123456789abcdef");
    // With a key present, the write must also drop the session entry. readPassword looks in the
    // session map first, so a leftover entry would still answer "unkeyed-pw" here.
    storeAccount("dora", "keyed-pw");
    expect(TestAccountStore.readPassword("dora")).toBe("keyed-pw");
  });

  it("logs in as the stored account", () => {
    storeAccount("alice", "pw");
    const delegate = new LocalPlatformDelegate();
    delegate.init();
    delegate.login();
    expect([PlatformContext.instance.account, PlatformContext.instance.loginPassword]).toEqual(["alice", "pw"]);
  });

  it("changeAccount with a new name and an empty password keeps the old account's password", () => {
    storeAccount("alice", "alice-pw");
    const delegate = new LocalPlatformDelegate();
    delegate.init();
    // Drops the initialisation events, so the next check sees the account change alone.
    events.length = 0;
    expect(delegate.changeAccount({ account: "bob", password: "" })).toBe(true);
    expect(events).toEqual(["AccountChangeStart", "AccountChanged"]);
    expect([TestAccountStore.readAccount(), TestAccountStore.readPassword("bob")]).toEqual(["bob", "alice-pw"]);
    expect(PlatformContext.instance.account).toBe("bob");
  });

  it("changeAccount without a stored account stores the default password; the same account writes nothing", () => {
    const delegate = new LocalPlatformDelegate();
    delegate.init();
    delegate.changeAccount({ account: "carol" });
    expect(TestAccountStore.readPassword("carol")).toBe("907318");
    const before = getLocalStorage().length;
    // The spy is set after the first change, so it counts only writes made by the repeated one.
    // Same name and same password must cause none, yet both change events are still sent.
    const write = vi.spyOn(getLocalStorage(), "setItem");
    events.length = 0;
    expect(delegate.changeAccount({ account: "carol", password: "907318" })).toBe(true);
    expect(write).not.toHaveBeenCalled();
    expect([events, getLocalStorage().length]).toEqual([["AccountChangeStart", "AccountChanged"], before]);
  });

  it("a second changeAccount while one runs answers true with only its own start event", () => {
    storeAccount("amy", "pw");
    const delegate = new LocalPlatformDelegate();
    delegate.init();
    // A local account change finishes before it returns, so a running one can't be caught from
    // outside. The test opens it directly on the adapter.
    (delegate.adapter as unknown as LocalPlatformAdapter).beginAccountChange();
    events.length = 0;
    expect(delegate.changeAccount({ account: "zed" })).toBe(true);
    expect(events).toEqual(["AccountChangeStart"]);
    // The answer true doesn't mean that "zed" was applied: the stored account stays "amy", and the
    // context account is still "" because no login ran.
    expect([TestAccountStore.readAccount(), PlatformContext.instance.account]).toEqual(["amy", ""]);
  });

  it("pay emits PaySuccess before it returns; prices, ads, exit and cancellation succeed", async () => {
    const delegate = new LocalPlatformDelegate();
    delegate.init();
    delegate.login();
    const order = { areaId: 1, roleId: "r", id: "o", price: 6, productId: "p", productName: "n", dc: 1 };
    let payload: unknown = null;
    qv.event.on(PlatformEvents.PaySuccess, (data: unknown) => {
      payload = data;
    });
    events.length = 0;
    // Nothing is awaited between this call and the check, so the event and its payload, which
    // carries the order back as `params`, must arrive during the call.
    const answered = delegate.pay(order);
    expect([answered, events, payload]).toEqual([true, ["PaySuccess"], { success: true, params: order }]);
    delegate.querySkus(["a", "b"]);
    expect(PlatformContext.instance.sdkData.skuData).toBe('["a","b"]');
    events.length = 0;
    delegate.playAd({ placementid: "u", adtype: 1, adName: "x" });
    expect(events).toEqual(["AdStarted"]);
    // The ad start is reported at once, but the reward comes only after pending work is flushed
    // and the driver has ticked.
    await h.driver.flush();
    h.driver.tick();
    expect(events).toEqual(["AdStarted", "AdReward"]);
    // The delegate's trackEvent answers nothing, which makes the left half true, so the expression
    // takes the adapter's own answer, false.
    expect(delegate.trackEvent("x") === undefined && delegate.adapter.trackEvent("x", {})).toBe(false);
    expect(delegate.cancelAccount()).toBe(true);
    expect(events.slice(-2)).toEqual(["CancelAccountStart", "CancelAccountSuccess"]);
    expect(delegate.selectLocalPlatformConfig({ a: 1 })).toEqual({ a: 1 });
  });
});

describe("online channel", () => {
  it("fails its initialisation without a host initialisation object", () => {
    const delegate = new OnlinePlatformDelegate();
    expect(delegate.init()).toBe(false);
    expect(events).toEqual(["InitStart", "InitFail"]);
  });

  it("completes the initialisation with the host's answer and takes the device id", () => {
    const init = new ScriptedSdkInitialization();
    channelRuntime().platform("online").platformSdk(init).install();
    const delegate = new OnlinePlatformDelegate();
    // True means only that the initialisation has started. InitSuccess follows when the host
    // resolves, and the device id is trimmed on the way: " dev-1 " is stored as "dev-1".
    expect(delegate.init()).toBe(true);
    init.resolve({ success: true, data: { deviceId: " dev-1 " }, msg: "" });
    expect(events).toEqual(["InitStart", "InitSuccess"]);
    expect(PlatformContext.instance.sdkData.deviceUuid).toBe("dev-1");
  });

  // Empty parts show as "-". The publish time is trimmed, its "T" becomes a space and the offset
  // is cut off without conversion, so 03:04:05+08:00 stays 03:04:05.
  it.each([
    [{ packageVersion: "1.2.3", hotUpdateVersion: "", publishedAt: "" }, "1.2.3 hot: -  time: -"],
    [
      { packageVersion: "1.2.3", hotUpdateVersion: "4", publishedAt: " 2025-01-02T03:04:05+08:00" },
      "1.2.3 hot: 4  time: 2025-01-02 03:04:05",
    ],
  ])("formats %j as %j", (info, text) => {
    const delegate = new OnlinePlatformDelegate();
    expect(delegate.formatResourceVersion(info)).toBe(text);
    // The online channel logs in under the code "local" and picks no local configuration, whereas
    // the local delegate hands back the one it is given.
    expect([delegate.getLoginRequestPlatformCode(), delegate.selectLocalPlatformConfig({})]).toEqual(["local", null]);
  });

  it("sends exit and analytics events to the host and completes the exit on its callback", () => {
    const host = new FakeHost({ os: EOs.Android }).install();
    try {
      // The provider holds the null bridge until one is stored, so the Android bridge has to be
      // set before the adapter can reach the fake host.
      RuntimeBridgeProvider.initialize(AndroidBridge.instance);
      const adapter = new OnlinePlatformAdapter();
      adapter.prepare("online");
      // Preparing twice must be harmless: the host callback is still installed afterwards.
      adapter.prepare("online");
      expect(adapter.hostCallbackInstalled).toBe(true);
      expect(adapter.trackEvent("", {})).toBe(false);
      expect(adapter.trackEvent("evt", { a: 1 })).toBe(true);
      expect(adapter.exitGame({})).toBe(true);
      const sent = host.dispatched.map((call) => [call.name, call.text]);
      // The parameters are encoded twice: `logContent` is itself JSON text inside the JSON record,
      // so { a: 1 } travels as the string '{"a":1}'.
      expect(sent).toContainEqual(["trackEvent", JSON.stringify({ eventId: "evt", logContent: '{"a":1}' })]);
      expect(sent.some(([name]) => name === "exit")).toBe(true);
      const log = vi.spyOn(logger, "log");
      host.fireGlobal("exitGameCallback", envelope(true));
      expect(log).toHaveBeenCalledWith("[exitGameCallback] success=true", "OnlinePlatform");
    } finally {
      // Runs even when an expectation throws, so the fake host and its global callback don't
      // remain for the next test.
      host.dispose();
      removeGlobalCallbacks(["exitGameCallback"]);
    }
  });
});
