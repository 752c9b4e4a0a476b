/*
 * Checks the small records that start-up keeps: result defaults, the answers of the two views, the
 * restart registration, the hot-update check on a bare host and the marking of a failed version.
 * The hot-update code finds its host facilities as fields on globalThis, so the tests set those
 * fields to play a host. Each test starts from reset static state and a new framework, and the
 * fields are deleted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { resetLoginState } from "../../test/support/login/index.js";
import { qv } from "../framework/qv.js";
import { PlatformConfig } from "../gamebase/platform/PlatformConfig.js";
import { HotUpdateStateStore } from "./HotUpdateStateStore.js";
import { StartupFlowUIState } from "./StartupFlowEvent.js";
import { StartupFlowResultHelper } from "./StartupFlowResult.js";
import { StartupHotUpdateStep } from "./StartupHotUpdateStep.js";
import { StartupHotUpdateEvent, StartupHotUpdateStatus } from "./StartupHotUpdateTypes.js";
import { StartupRestartGuard } from "./StartupRestartGuard.js";

const HOST_FIELDS = ["__hotUpdateStateStore", "__hotUpdatePackageBuildId", "__hotUpdateEntryLoadedVersion"] as const;
const host = globalThis as Record<string, unknown>;

let h: FrameworkHarness;

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetLoginState();
  StartupFlowUIState.reset();
  StartupRestartGuard._resetForTest();
  h = startFramework();
});

afterEach(async () => {
  await h.dispose();
  // globalThis outlives a test, so a store or version left here would still be seen by the next
  // one.
  for (const field of HOST_FIELDS) delete host[field];
  PlatformConfig._resetForTest();
  vi.restoreAllMocks();
});

describe("start-up records", () => {
  it("fills the defaults of the result records", () => {
    expect(StartupFlowResultHelper.create(false, "")).toEqual({
      success: false,
      stage: "builtin.stage.bootFlow",
      message: "",
      restarting: false,
      isNetworkError: false,
    });
    // The cast passes undefined where the type forbids it; the record must still carry null, so
    // readers have one empty value to test for.
    expect(StartupFlowResultHelper.createStep(true, "", "", undefined as never)).toEqual({
      success: true,
      status: "",
      message: "",
      data: null,
      isNetworkError: false,
    });
  });

  it("keeps only the first answer of each view; a failed login view without reason gets the default reason", () => {
    expect(StartupFlowUIState.markLoginViewReady(false)).toBe(true);
    // The return value tells whether the answer was taken. The late true is refused, and the view
    // stays responded but not ready.
    expect(StartupFlowUIState.markLoginViewReady(true)).toBe(false);
    expect([StartupFlowUIState.loginViewResponded, StartupFlowUIState.loginViewReady]).toEqual([true, false]);
    expect(StartupFlowUIState.loginViewFailureReason).toBe("builtin.fail.loginViewFailed");
    expect(StartupFlowUIState.markHotUpdateViewReady(true)).toBe(true);
    expect(StartupFlowUIState.markHotUpdateViewReady(false)).toBe(false);
    expect(StartupFlowUIState.hotUpdateViewReady).toBe(true);
    StartupFlowUIState.reset();
    expect(StartupFlowUIState.loginViewResponded).toBe(false);
  });

  it("registers the prepare-restart listener once per game start", () => {
    StartupRestartGuard.register();
    StartupRestartGuard.register();
    expect(StartupRestartGuard.isRegistered).toBe(true);
    // The restart runs the listener, which clears the flag, so the next game start can register
    // again.
    qv.prepareRestart();
    expect(StartupRestartGuard.isRegistered).toBe(false);
  });
});

describe("hot update on a host without its facilities", () => {
  it("skips the check with a warning and completes", async () => {
    const events: string[] = [];
    // Listening to every event of the enum makes an unexpected one, such as a failure event, show
    // up in the exact comparison below.
    for (const event of Object.values(StartupHotUpdateEvent))
      qv.event.on(event, (args: unknown) => events.push(`${event}:${(args as { status: string }).status}`));
    const result = await new StartupHotUpdateStep().prepare();
    expect(result).toMatchObject({ status: StartupHotUpdateStatus.Skipped, needRestart: false });
    expect(events).toEqual(["StartupHotUpdate.Started:", "StartupHotUpdate.Completed:skipped"]);
    expect(console.warn).toHaveBeenCalled();
  });

  // A blank minimum and "0" both ask for nothing; only "2" lies above the running app, and then
  // exactly one ForceUpdate event carries the download address.
  it.each([
    ["", false],
    ["0", false],
    ["2", true],
  ])("an app below minimum version %j must be replaced: %s", (minVersion, expected) => {
    PlatformConfig.instance.setConfig({ config: {}, appUpdate: { minVersion, url: "https://example.invalid" } });
    const forced: unknown[] = [];
    qv.event.on(StartupHotUpdateEvent.ForceUpdate, (args: unknown) => forced.push(args));
    expect(new StartupHotUpdateStep().checkAppUpdate()).toBe(expected);
    expect(forced).toHaveLength(expected ? 1 : 0);
    if (expected) expect(forced[0]).toMatchObject({ status: "forceUpdate", appUpdateUrl: "https://example.invalid" });
  });
});

describe("HotUpdateStateStore.markLoadedVersionFailed", () => {
  it("is false without a host store, and while the package's own entry runs", () => {
    host.__hotUpdateEntryLoadedVersion = "1.2.3";
    expect(HotUpdateStateStore.markLoadedVersionFailed()).toBe(false);
    const write = vi.fn(() => true);
    host.__hotUpdateStateStore = { initialize: () => true, read: () => null, write };
    // A blank loaded version means the package's own entry is running. There is then no downloaded
    // version to mark, so the store must not be written although it is available.
    host.__hotUpdateEntryLoadedVersion = "";
    expect(HotUpdateStateStore.markLoadedVersionFailed()).toBe(false);
    expect(write).not.toHaveBeenCalled();
  });

  it("marks the active version of the installed package's record, and no other", () => {
    const record = { schemaVersion: 3, packageBuildId: "b1", activeVersion: "1.2.3", pendingConfirmation: true };
    const write = vi.fn(() => true);
    // read() hands out a copy, so a change made to it by the code under test cannot alter the
    // record that the expectation below is built from.
    host.__hotUpdateStateStore = { initialize: () => true, read: () => ({ ...record }), write };
    host.__hotUpdatePackageBuildId = "b1";
    host.__hotUpdateEntryLoadedVersion = "1.2.3";
    expect(HotUpdateStateStore.markLoadedVersionFailed()).toBe(true);
    expect(write).toHaveBeenCalledWith({
      ...record,
      failedVersion: "1.2.3",
      pendingConfirmation: false,
      launchAttempted: false,
    });
    // The stored record still belongs to b1. With another package installed it must be left alone,
    // even though the loaded version matches its active one.
    host.__hotUpdatePackageBuildId = "other";
    expect(HotUpdateStateStore.markLoadedVersionFailed()).toBe(false);
  });
});
