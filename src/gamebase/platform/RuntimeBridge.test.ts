/*
 * Pins how each runtime bridge carries calls to the host and callbacks back from it, and which
 * bridge the factory picks for a system. A `FakeHost` stands in for the engine: it records
 * dispatches, static calls and clipboard texts, and fires callbacks as the host would. Incoming
 * texts are decoded into a result with `success`, `data` and `msg`, and a malformed one is logged
 * and still delivered as a failure. The bridges are shared instances, so callbacks and platform
 * state must be cleared after each case, and the host must be installed before a bridge is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { envelope, FakeHost, removeGlobalCallbacks, resetPlatformState } from "../../../test/support/platform/index.js";
import { EOs, sys } from "../../engine/platform.js";
import { logger } from "../../framework/QvLogger.js";
import { AndroidBridge } from "./AndroidBridge.js";
import { H5Bridge } from "./H5Bridge.js";
import { HarmonyBridge } from "./HarmonyBridge.js";
import { IOSBridge } from "./IOSBridge.js";
import { NullRuntimeBridge } from "./NullRuntimeBridge.js";
import { RuntimeBridgeFactory } from "./RuntimeBridgeFactory.js";
import { RuntimeBridgeProvider } from "./RuntimeBridgeProvider.js";
import type { RuntimeCallbackResult } from "./RuntimeBridgeTypes.js";
import { maskSecretFields, runtimeValueText } from "./RuntimeValueText.js";

let fake: FakeHost;
/**
 * Names handed to the cleanup after each case. Callbacks are installed as global functions, so a
 * test that registers under a new name needs an entry here.
 */
const CALLBACKS = ["cbEnvelope", "cbOnce", "cbGlobal", "cbMask"];

beforeEach(() => {
  // Android is the default host; the iOS and HarmonyOS cases dispose it and assign their own to
  // `fake`, so that `afterEach` disposes whichever is current.
  fake = new FakeHost({ os: EOs.Android }).install();
});

afterEach(() => {
  fake.dispose();
  removeGlobalCallbacks(CALLBACKS);
  resetPlatformState();
});

/**
 * Sends one raw callback argument through the Android bridge and returns what the listener got.
 * The logger spy goes in before the callback fires, so warnings are both silenced and countable.
 */
function received(arg: unknown): { results: RuntimeCallbackResult[]; warn: ReturnType<typeof vi.spyOn> } {
  const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
  const results: RuntimeCallbackResult[] = [];
  AndroidBridge.instance.addEventListener("cbEnvelope", (result) => results.push(result));
  fake.fireGlobal("cbEnvelope", arg);
  return { results, warn };
}

describe("callback envelope", () => {
  // Inner `data` is parsed only on success, and text that fails to parse is kept as it came:
  // "{oops" stays "{oops". On failure the data text also serves as `msg` when none is given, so
  // "denied" fills both. A `msg` that is not a text is dropped, and the data 3 does not replace it
  // because it is no text either.
  it.each([
    ["success with the JSON text of an object", envelope(true, '{"a":1}'), { success: true, data: { a: 1 }, msg: "" }],
    ["failure with a text and no msg", envelope(false, "denied"), { success: false, data: "denied", msg: "denied" }],
    ["failure with a text and a msg", envelope(false, "denied", "m"), { success: false, data: "denied", msg: "m" }],
    ["success with a list text and spaces", envelope(true, "  [1, 2] "), { success: true, data: [1, 2], msg: "" }],
    ["success with broken JSON text", envelope(true, "{oops"), { success: true, data: "{oops", msg: "" }],
    [
      "failure with a JSON text left unparsed",
      envelope(false, '{"a":1}'),
      { success: false, data: '{"a":1}', msg: '{"a":1}' },
    ],
    ["success without data", envelope(true), { success: true, data: undefined, msg: "" }],
    ["a msg that is not a text", envelope(false, 3, 4), { success: false, data: 3, msg: "" }],
  ])("%s", (_name, arg, expected) => {
    const { results, warn } = received(arg);
    expect(results).toEqual([expected]);
    // Broken JSON inside `data` does not make the envelope invalid, so it must stay silent.
    expect(warn).not.toHaveBeenCalled();
  });

  // An invalid envelope still reaches the listener as a failure, so the waiting code gets an
  // answer. `data` holds the value as far as it could be decoded: the raw "nope" when parsing
  // fails, but the parsed list [1] when only the shape is wrong. `result` must be a real boolean;
  // the text "true" is refused.
  it.each([
    ["result as the text true", envelope("true"), "回调参数缺少布尔类型的 result", { result: "true" }],
    ["an object instead of a text", { result: true }, "回调参数不是 JSON 字符串", { result: true }],
    ["a text that is not JSON", "nope", "回调参数 JSON 解析失败", "nope"],
    ["JSON null", "null", "回调参数不是 JSON 对象", null],
    ["a JSON list", "[1]", "回调参数不是 JSON 对象", [1]],
  ])("%s is invalid", (_name, arg, message, data) => {
    const { results, warn } = received(arg);
    expect(results).toEqual([{ success: false, data, msg: message }]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      `[RuntimeCallbackInvalid] message=${message}，value=${runtimeValueText(data)}`,
      "PlatformNative",
    );
  });

  // The non-boolean `result` forces the warning path. Masking applies to the log line only: the
  // listener still receives the real token, and fields outside the secret names stay readable.
  it("masks token, sign and vk_token in the invalid-callback warning", () => {
    const secret = JSON.stringify({ result: "yes", data: { token: "T0K", sign: "S1G", vk_token: "VK", name: "kept" } });
    const { results, warn } = received(secret);
    expect(results[0]).toMatchObject({ success: false, data: { data: { token: "T0K" } } });
    const line = String(warn.mock.calls[0]?.[0]);
    expect(line).not.toMatch(/T0K|S1G|VK"/);
    expect(line).toContain('"name":"kept"');
    // Masking covers both JSON fields and `key=value` pairs inside texts. The unquoted 12 becomes
    // a quoted "***", and a pair's value ends at "&", so `token=abc&sign=d` keeps its separator.
    expect(maskSecretFields('{"token": 12, "x": "token=abc&sign=d"}')).toBe(
      '{"token": "***", "x": "token=***&sign=***"}',
    );
    // A list value is replaced as a whole, so none of its entries remain.
    expect(maskSecretFields('{"password":"p1","fb_token":["a","b"]}&passwd=p2')).toBe(
      '{"password":"***","fb_token":"***"}&passwd=***',
    );
  });

  it("reads host values as text", () => {
    expect(runtimeValueText(undefined)).toBe("");
    expect(runtimeValueText("t")).toBe("t");
    expect(runtimeValueText({ a: 1 })).toBe('{"a":1}');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // A cyclic object cannot be written as JSON, so the plain string form is used instead of
    // letting the error out.
    expect(runtimeValueText(cyclic)).toBe("[object Object]");
  });
});

describe("native bridges", () => {
  // A second registration under the same name replaces the first listener, which is why both
  // results come from "second". The native subscription is reused; a second one would deliver each
  // native callback twice.
  it("installs a callback as global function and native event, with one native subscription per name", () => {
    const results: unknown[] = [];
    const bridge = AndroidBridge.instance;
    expect(bridge.addEventListener("cbOnce", (r) => results.push(["first", r.success]))).toBe(true);
    expect(bridge.addEventListener("cbOnce", (r) => results.push(["second", r.success]))).toBe(true);
    expect(fake.nativeListenerCount("cbOnce")).toBe(1);
    fake.fireNative("cbOnce", envelope(true));
    fake.fireGlobal("cbOnce", envelope(false));
    expect(results).toEqual([
      ["second", true],
      ["second", false],
    ]);
    expect(bridge.addEventListener("", () => {})).toBe(false);
  });

  // The event channel hands nothing back, so a sent call reports empty `data`, and a call that
  // expects a result is refused instead of being sent without an answer. An empty method name is
  // refused too.
  it("Android calls over the event channel and refuses calls that want a result", () => {
    const bridge = AndroidBridge.instance;
    expect(bridge.available).toBe(true);
    expect(bridge.invoke("login", "v")).toEqual({ invoked: true, data: "" });
    expect(fake.dispatched).toEqual([{ name: "login", text: "v" }]);
    expect(bridge.invoke("getPrice", "", { expectsResult: true })).toEqual({ invoked: false, data: "" });
    expect(bridge.invoke("", "x")).toEqual({ invoked: false, data: "" });
    // Failures of the host are turned into return values, not exceptions: `invoked` is false here,
    // and the failed clipboard write below returns false and leaves only "uid-1" recorded.
    fake.failDispatch = true;
    expect(bridge.invoke("login")).toEqual({ invoked: false, data: "" });
    expect(bridge.setClipText("uid-1")).toBe(true);
    fake.failClipboard = true;
    expect(bridge.setClipText("uid-2")).toBe(false);
    expect(fake.clipboard).toEqual(["uid-1"]);
  });

  // Only the call that expects a result lands in `staticCalls`; "pay" is reported as invoked
  // without one. The method name gains a colon, as an Objective-C selector with one argument
  // needs, and an object answer comes back as JSON text.
  it("iOS falls back to the AppDelegate static call", () => {
    fake.dispose();
    fake = new FakeHost({ os: EOs.IOS }).install();
    fake.staticAnswer = { price: 1 };
    const bridge = IOSBridge.instance;
    expect(bridge.invoke("pay", "x")).toEqual({ invoked: true, data: "" });
    expect(bridge.invoke("getPrice", "id", { expectsResult: true })).toEqual({ invoked: true, data: '{"price":1}' });
    expect(fake.staticCalls).toEqual([{ className: "AppDelegate", methodName: "getPrice:", args: ["id"], sync: true }]);
    // A throwing static call is reported as not invoked, so callers need no catch of their own.
    fake.staticAnswer = () => {
      throw new Error("no such selector");
    };
    expect(bridge.invoke("nope", "", { expectsResult: true }).invoked).toBe(false);
  });

  // The real method name travels inside the JSON argument, so the class and entry names stay the
  // same for each call. Answers are turned into text (7 gives "7"), and calls are synchronous
  // unless `nativeMethodSync` is false.
  it("HarmonyOS wraps every call in one static entry and installs global callbacks only", () => {
    fake.dispose();
    fake = new FakeHost({ os: EOs.OpenHarmony, openHarmony: true }).install();
    fake.staticAnswer = 7;
    const bridge = HarmonyBridge.instance;
    // Availability follows the installed host, not the instance: the same Android bridge is
    // available under the Android host.
    expect(AndroidBridge.instance.available).toBe(false);
    expect(bridge.invoke("login", "v")).toEqual({ invoked: true, data: "7" });
    bridge.invoke("track", "e", { nativeMethodSync: false });
    expect(fake.staticCalls).toEqual([
      {
        className: "entry/src/main/ets/PlatformBridge",
        methodName: "entry/invokeRuntimeMethod",
        args: [JSON.stringify({ methodName: "login", value: "v" })],
        sync: true,
      },
      expect.objectContaining({ sync: false }),
    ]);
    const results: boolean[] = [];
    expect(bridge.addEventListener("cbGlobal", (r) => results.push(r.success))).toBe(true);
    // No native event subscription exists here, so the global function is the only way a callback
    // arrives.
    expect(fake.nativeListenerCount("cbGlobal")).toBe(0);
    fake.fireGlobal("cbGlobal", envelope(true));
    expect(results).toEqual([true]);
  });

  it("the browser and null bridges never reach a host", () => {
    expect(H5Bridge.instance.invoke()).toEqual({ invoked: false, data: "" });
    const none = NullRuntimeBridge.instance;
    expect([none.available, none.setClipText(), none.addEventListener()]).toEqual([false, false, false]);
    expect(none.invoke()).toEqual({ invoked: false, data: "" });
  });
});

describe("RuntimeBridgeFactory and RuntimeBridgeProvider", () => {
  // These instances are read while the tests are being collected, before `beforeEach` installs a
  // host, so obtaining a bridge must not need one. `toBe` then checks that the factory returns the
  // shared instance rather than a new bridge.
  it.each([
    [EOs.Android, AndroidBridge.instance],
    [EOs.IOS, IOSBridge.instance],
    [EOs.HarmonyOS, HarmonyBridge.instance],
    [EOs.OpenHarmony, HarmonyBridge.instance],
    [EOs.Windows, NullRuntimeBridge.instance],
    [EOs.Linux, NullRuntimeBridge.instance],
  ])("on %s gives the bridge of that system, whatever the main code", (os, expected) => {
    // The system alone decides: the main code "h5" is passed in each row, yet Android still gets
    // the Android bridge.
    sys.os = os;
    expect(RuntimeBridgeFactory.create({ mainCode: "h5", miniCode: "", h5Code: "" })).toBe(expected);
  });

  // A null channel config is accepted as well. Callers can use the provider before initialisation,
  // because it answers with the null bridge, whose calls report `invoked: false`.
  it("a desktop system gets the null bridge; the provider holds it until initialised", () => {
    sys.os = EOs.OSX;
    const bridge = RuntimeBridgeFactory.create(null);
    expect(bridge.available).toBe(false);
    expect(bridge.invoke("login").invoked).toBe(false);
    expect(RuntimeBridgeProvider.bridge).toBe(NullRuntimeBridge.instance);
    RuntimeBridgeProvider.initialize(AndroidBridge.instance);
    expect(RuntimeBridgeProvider.bridge).toBe(AndroidBridge.instance);
    // Called without a bridge on this desktop system, `initialize` replaces the Android bridge set
    // just before with the null one.
    RuntimeBridgeProvider.initialize();
    expect(RuntimeBridgeProvider.bridge).toBe(NullRuntimeBridge.instance);
  });
});
