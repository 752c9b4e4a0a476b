/*
 * Sets an operating system or a network type on the shared `sys` object and checks which code
 * string comes back, including the values that fall to the default.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ENetworkType, EOs, sys } from "../engine/platform.js";
import { QvSystemUtil } from "./QvSystemUtil.js";

/**
 * Captured while the module loads, before a case overwrites either member, so `afterEach` has the
 * real values to put back.
 */
const real = { os: sys.os, getNetworkType: sys.getNetworkType };

afterEach(() => {
  Object.assign(sys, real);
});

describe("QvSystemUtil", () => {
  it.each([
    [EOs.Android, "android"],
    [EOs.IOS, "ios"],
    [EOs.OpenHarmony, "harmony"],
    [EOs.HarmonyOS, "harmony"],
    [EOs.Windows, "windows"],
    [EOs.Linux, "windows"],
    [EOs.Unknown, "windows"],
  ])("os %s reports %s", (os, code) => {
    sys.os = os;
    expect(QvSystemUtil.getDeviceOSCode()).toBe(code);
  });

  it.each([
    [ENetworkType.Wwan, "4G"],
    [ENetworkType.Lan, "wifi"],
    [ENetworkType.None, "wifi"],
  ])("network %s reports %s", (type, code) => {
    sys.getNetworkType = () => type;
    expect(QvSystemUtil.getNetworkTypeCode()).toBe(code);
  });
});
