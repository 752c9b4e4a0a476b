/*
 * Checks that the host facilities and the device clock can be swapped and put back, and that their
 * defaults behave on a plain Node process. Both are module-level state shared by the tests, so
 * each test ends by restoring them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { deviceClock, ManualDeviceClock, realDeviceClock } from "./DeviceClock.js";
import { host, NodeHostFacilities, restoreHost, setHost } from "./HostFacilities.js";

afterEach(() => {
  restoreHost();
  deviceClock.restoreDefaults();
});

describe("host facilities", () => {
  it("the Node stand-in reaches no native side and keeps the clipboard in memory", () => {
    const node = host.current as NodeHostFacilities;
    expect(node).toBeInstanceOf(NodeHostFacilities);
    expect([node.nativeEvents, node.callStaticMethod, node.isOpenHarmony]).toEqual([null, null, false]);
    node.copyTextToClipboard("uid-7");
    expect(node.clipboardText).toBe("uid-7");
    // The locale depends on the machine, so only its leading language letters are checked.
    expect(node.languageCode()).toMatch(/^[a-z]{2,3}/i);
  });

  it("is replaceable and restorable", () => {
    const replacement = new NodeHostFacilities();
    replacement.isOpenHarmony = true;
    setHost(replacement);
    expect(host.current.isOpenHarmony).toBe(true);
    restoreHost();
    expect(host.current.isOpenHarmony).toBe(false);
  });
});

describe("device clock", () => {
  it("a manual clock moves when told and keeps its pinned zone", () => {
    const clock = new ManualDeviceClock(1000);
    clock.setZoneHours(-5);
    deviceClock.set(clock);
    clock.advance(500);
    // 1000 at the start plus 500 advanced.
    expect(deviceClock.now()).toBe(1500);
    expect(deviceClock.zoneOffsetMs(0)).toBe(-5 * 3600000);
    clock.set(42);
    expect(deviceClock.now()).toBe(42);
    deviceClock.restoreDefaults();
    expect(deviceClock.source).toBe(realDeviceClock);
  });

  it("the real clock answers the machine's own offset as a whole number of minutes", () => {
    const offset = realDeviceClock.zoneOffsetMs(Date.UTC(2024, 0, 1));
    expect(offset % 60000).toBe(0);
    // The furthest civil zone is UTC+14, or 50400000 milliseconds.
    expect(Math.abs(offset)).toBeLessThanOrEqual(14 * 3600000);
  });
});
