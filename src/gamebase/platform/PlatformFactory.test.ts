/*
 * Exercises how a platform code becomes a delegate, and how the service then keeps that delegate.
 * Each case starts the framework and queues two test creators; the first `create` moves them into
 * the registry. The build flags decide whether an unknown code ends at the local delegate or at
 * one that fails to initialise. Cases change those shared flags, the registry and the context, so
 * the teardown has to restore them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { channelRuntime, resetPlatformState, TestPlatformDelegate } from "../../../test/support/platform/index.js";
import { buildFlags } from "../../engine/platform.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { PlatformContext } from "./PlatformContext.js";
import { PlatformEvents } from "./PlatformEvents.js";
import { PlatformFactory } from "./PlatformFactory.js";
import { PlatformService } from "./PlatformService.js";
import { UnavailablePlatformDelegate } from "./UnavailablePlatformDelegate.js";

let h: FrameworkHarness;
let error: ReturnType<typeof vi.spyOn>;
/**
 * A copy of the values, because cases write into the shared flags object itself; the teardown
 * copies these back into it.
 */
const savedFlags = { ...buildFlags };

/**
 * Two separate classes, so that `toBeInstanceOf` can tell which creator ran.
 */
class LocalDelegate extends TestPlatformDelegate {}
class VarnokDelegate extends TestPlatformDelegate {}

beforeEach(() => {
  h = startFramework();
  // The factory reports unknown codes straight to the console, so this spy both silences and
  // counts those reports.
  error = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(logger, "error").mockImplementation(() => {});
  PlatformFactory.addDefaultCreator("local", () => new LocalDelegate());
  PlatformFactory.addDefaultCreator("varnok", () => new VarnokDelegate());
});

afterEach(async () => {
  Object.assign(buildFlags, savedFlags);
  await h.dispose();
  resetPlatformState();
});

describe("PlatformFactory", () => {
  it.each(["VARNOK", "Varnok", "varnok"])(
    "%s creates the publisher delegate and stores varnok before its constructor",
    (code) => {
      const delegate = PlatformFactory.create(code);
      expect(delegate).toBeInstanceOf(VarnokDelegate);
      // The code is recorded during construction, so this fails if the factory sets the context
      // after calling the creator.
      expect((delegate as VarnokDelegate).codeAtConstruction).toBe("varnok");
      expect(PlatformContext.instance.platformCode).toBe("varnok");
      expect(error).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["", "空平台"],
    ["zzqplat", "zzqplat"],
    [undefined, "空平台"],
  ])("code %j falls back to the local delegate with the error, once per call", (code, shown) => {
    // A marker value, which shows that the fallback really writes "local" and doesn't just leave a
    // default in place.
    PlatformContext.instance.platformCode = "before";
    expect(PlatformFactory.create(code)).toBeInstanceOf(LocalDelegate);
    PlatformFactory.create(code);
    expect(PlatformContext.instance.platformCode).toBe("local");
    // Two calls, two reports: an unknown code isn't remembered after the first.
    expect(error).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith("[PlatformFactory] 未注册的平台 Delegate，使用 Local Delegate:", shown);
  });

  it("one registered as Local is never found; a later registration replaces a creator", () => {
    class Other extends TestPlatformDelegate {}
    PlatformFactory.register("Local", () => new Other());
    // The creator sits under "Local", but the lookup asks for "local" and finds the default one.
    expect(PlatformFactory.create("Local")).toBeInstanceOf(LocalDelegate);
    // This has to follow a `create`. Before it, the queued default would be registered later and
    // replace this creator.
    PlatformFactory.register("local", () => new Other());
    expect(PlatformFactory.create("local")).toBeInstanceOf(Other);
    PlatformFactory.register("", () => new Other());
    expect(PlatformFactory.create("")).toBeInstanceOf(Other);
    // The empty code isn't registered, so the last `create` reaches `Other` through the fallback,
    // which accounts for the single report.
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("a native release build never falls back to the local channel: its delegate fails to initialise", () => {
    buildFlags.NATIVE = true;
    buildFlags.DEBUG = false;
    const failed = vi.fn();
    qv.event.on(PlatformEvents.InitFail, failed);
    const delegate = PlatformFactory.create("zzqplat");
    expect(delegate).toBeInstanceOf(UnavailablePlatformDelegate);
    // The unknown code is kept here, not replaced by "local" as in the fallback.
    expect(PlatformContext.instance.platformCode).toBe("zzqplat");
    expect(error).toHaveBeenCalledWith(
      "[PlatformFactory] 未注册的平台 Delegate，当前构建不能使用测试渠道，平台初始化将失败:",
      "zzqplat",
    );
    expect(delegate.init()).toBe(false);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(delegate.hasInit).toBe(false);
  });

  // Any one of three conditions is enough: a build that isn't native, a debug build, or the
  // setting. The second row is the one in which all three are missing.
  it.each([
    [{ NATIVE: true, DEBUG: true }, false, true],
    [{ NATIVE: true, DEBUG: false }, true, true],
    [{ NATIVE: false, DEBUG: false }, false, true],
    [{ NATIVE: true, DEBUG: false }, false, false],
  ])("flags %j with the setting %j allow test channels: %j", (flags, setting, allowed) => {
    Object.assign(buildFlags, flags);
    PlatformFactory.allowTestChannelsInRelease = setting;
    expect(PlatformFactory.allowsTestChannels).toBe(allowed);
  });
});

describe("PlatformService", () => {
  it("creates one delegate per process from the host's platform code", () => {
    channelRuntime().platform("Varnok").install();
    const delegate = PlatformService.delegate;
    expect(delegate).toBeInstanceOf(VarnokDelegate);
    // The host now names another channel, yet the service keeps the delegate it made first.
    channelRuntime().platform("local").install();
    expect(PlatformService.delegate).toBe(delegate);
    expect(PlatformService.instance.delegate).toBe(delegate);
  });

  it("without a host object the local delegate is made", () => {
    expect(PlatformService.delegate).toBeInstanceOf(LocalDelegate);
    // No report means that the local delegate was found by its code and not reached through the
    // fallback.
    expect(error).not.toHaveBeenCalled();
  });
});
