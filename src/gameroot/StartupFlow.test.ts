/*
 * Drives the whole start-up sequence on a simulated frame clock and checks what it reports: its
 * result, boot-bar events, retry prompts and tracked milestones. Before each test the flow is
 * rebuilt with its steps replaced by stubs that succeed, so a test overrides just the step it
 * studies. Listeners installed at the same time record events into shared arrays, which the
 * assertions read once the flow has answered. Most tests go through a helper that alternates
 * flushing and ticking, because the flow waits on frames as well as promises; tests that leave a
 * prompt open step the driver themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { resetLoginState } from "../../test/support/login/index.js";
import { gatewayConfig } from "../../test/support/platform/gatewayConfig.js";
import { director, game } from "../engine/director.js";
import { qv } from "../framework/qv.js";
import { BootLoadEvent } from "../gamebase/platform/BootLoadEvent.js";
import { ChannelRuntimeProvider } from "../gamebase/platform/ChannelRuntimeProvider.js";
import { EShushuEvent } from "../gamebase/platform/EShushuEvent.js";
import { PlatformConfig } from "../gamebase/platform/PlatformConfig.js";
import { PlatformService } from "../gamebase/platform/PlatformService.js";
import { TableDataProvider } from "../gamebase/tables/TableDataProvider.js";
import { ResolutionManager } from "../main/ResolutionManager.js";
import type { HealthNotice } from "./HealthNoticeView.js";
import { HotUpdateStateStore } from "./HotUpdateStateStore.js";
import { StartupFlow } from "./StartupFlow.js";
import {
  StartupFlowEvent,
  StartupFlowEventCache,
  StartupFlowUIState,
  type StartupStepRetryArgs,
} from "./StartupFlowEvent.js";
import { type StartupFlowResult, StartupFlowResultHelper, type StartupStepResult } from "./StartupFlowResult.js";
import { StartupHealthNoticeStatus } from "./StartupHealthNoticeStep.js";
import { StartupHotUpdateEvent, type StartupHotUpdateResult, StartupHotUpdateStatus } from "./StartupHotUpdateTypes.js";
import { StartupLanguageTextProvider } from "./StartupLanguageTextProvider.js";
import { StartupLoginResourceEvent } from "./StartupLoginResourceStep.js";

const ok = (message = "done"): StartupStepResult =>
  StartupFlowResultHelper.createStep(true, "completed", message, null);
/**
 * The network flag is separate from the status because some steps offer a retry only when it is
 * set, while others prompt without it.
 */
const fail = (message: string, isNetworkError = false, status = "failed"): StartupStepResult =>
  StartupFlowResultHelper.createStep(false, status, message, null, isNetworkError);
/**
 * The fields are spread last, so a test names only what differs from a quiet result that asks for
 * neither a restart nor a forced update.
 */
const hotResult = (
  status: StartupHotUpdateStatus,
  fields: Partial<StartupHotUpdateResult> = {},
): StartupHotUpdateResult => ({
  status,
  currentVersion: "1",
  nextVersion: "",
  needRestart: false,
  needForceUpdate: false,
  message: "",
  ...fields,
});

let h: FrameworkHarness;
let flow: StartupFlow;
let reports: Array<{ progress: number; maxProgress: number; message: string }>;
let bootEvents: string[];
/**
 * Holds the request objects themselves, so a test can call retry later, or more than once.
 */
let retries: StartupStepRetryArgs[];
/**
 * Only the step id of each tracked milestone, in the order sent; the full arguments stay available
 * on the spy.
 */
let tracked: string[];
/**
 * When true, a prompt is answered as soon as it is raised. Tests that need an open prompt set it
 * to false before running the flow.
 */
let autoRetry: boolean;

/**
 * A shared owner for the director listeners, so that one targetOff call removes them together
 * after each test.
 */
const LISTENER = {};

function listen(event: string, handler: (args?: unknown) => void): void {
  director.on(event, handler, LISTENER);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  resetLoginState();
  StartupLanguageTextProvider.instance._resetForTest();
  h = startFramework();
  reports = [];
  bootEvents = [];
  retries = [];
  tracked = [];
  autoRetry = true;
  // Event names go into a single list so tests can check the order across kinds. Only Progress
  // also has its payload kept, in a separate list.
  for (const event of Object.values(BootLoadEvent))
    listen(event, (args?: unknown) => {
      bootEvents.push(event);
      if (event === BootLoadEvent.Progress) reports.push(args as (typeof reports)[number]);
    });
  // Replaces the delegate's method, so milestones end up in the list instead of being sent to a
  // platform.
  vi.spyOn(PlatformService.delegate, "trackEvent").mockImplementation((_name, properties) => {
    tracked.push(String((properties as { step: string }).step));
  });
  qv.event.on(StartupFlowEvent.StepRetryRequired, (args: unknown) => {
    const request = args as StartupStepRetryArgs;
    // The request is stored before it is answered, because retry runs synchronously here and may
    // set off further events.
    retries.push(request);
    if (autoRetry) request.retry();
  });
  // The flow asks for a login view and needs an answer about its readiness. With no real view
  // present, this handler answers at once; a test that wants a refusal has to remove it first.
  qv.event.on(StartupFlowEvent.LoginViewRequired, () => StartupFlowUIState.markLoginViewReady(true));
  flow = new StartupFlow();
  // every step answers success at once unless a test says otherwise
  flow._platformInitStep.run = async () => ok();
  flow._gatewayStep.run = async () => ok();
  flow._languageCodeStep.run = () => StartupFlowResultHelper.createStep(true, "completed", "", { language: "en" });
  flow._hotUpdateStep.checkAppUpdate = () => false;
  flow._hotUpdateStep.prepare = async () => hotResult(StartupHotUpdateStatus.Skipped);
  flow._runtimeConfigStep.run = () => ok();
  flow._healthNoticeStep.run = async () =>
    StartupFlowResultHelper.createStep<HealthNotice>(true, StartupHealthNoticeStatus.Skipped, "", null);
  flow._healthNoticeStep.closeCover = async () => {};
  flow._zoneListStep.run = async () => ok();
  flow._languageResourceStep.run = async () => ok();
  // Emits one progress event halfway through before succeeding. That produces the extra boot-bar
  // report between the start and the end of this stage, and its message is built from the text
  // template below with "login" filled in.
  flow._loginResourceStep.run = async () => {
    qv.event.emit(StartupLoginResourceEvent.Progress, {
      stageProgress: 0.5,
      message: "builtin.loginResourceItem",
      current: "login",
    });
    return ok("builtin.loginResourcesLoaded");
  };
  vi.spyOn(StartupLanguageTextProvider.instance, "loadStartupLanguage").mockImplementation(async () => true);
  // Only these two texts are defined, so other keys show up in the assertions as the key itself,
  // for example "builtin.platformConfigLoaded".
  vi.spyOn(StartupLanguageTextProvider.instance, "applyStartupLanguage").mockImplementation(() =>
    qv.language.setLanguageData({ "builtin.loginResourceItem": "item <0>", "builtin.preparing": "P" }),
  );
});

// Spies are restored last, so the framework is still disposed with the console and platform stubs
// in place.
afterEach(async () => {
  director.targetOff(LISTENER);
  await h.dispose();
  PlatformConfig._resetForTest();
  vi.restoreAllMocks();
});

/** Runs the flow, stepping frames of 1/60 s until it has answered. */
async function run(maxFrames = 600): Promise<StartupFlowResult> {
  // Null means "not answered yet" and serves as the loop's stop condition.
  let result: StartupFlowResult | null = null;
  // Not awaited, since the flow can be waiting for a frame that only the loop below produces;
  // awaiting it here would hang.
  void flow.run().then((r) => {
    result = r;
  });
  // The default of 600 frames gives the flow 10 s of simulated time, well above the 2 s notice and
  // the 0.5 s restart delay.
  for (let i = 0; i < maxFrames && result === null; i++) {
    // Promises are flushed before the frame advances and the result is checked again, so a flow
    // that needs no more frames ends without an extra tick.
    await h.driver.flush();
    if (result === null) h.driver.tick();
  }
  // A last flush picks up an answer set off by the final tick and lets work queued around the
  // result settle before the assertions.
  await h.driver.flush();
  // Turns a stalled flow into a clear error instead of handing null to the assertions.
  if (result === null) throw new Error("the flow did not answer");
  return result;
}

describe("StartupFlow", () => {
  it("reports the boot bar in order, with empty messages until the start-up texts load", async () => {
    // The flag is read through a getter, so the getter is spied on; the flow must pass its value
    // on to the resolution manager.
    vi.spyOn(PlatformConfig.instance, "testAlienScreen", "get").mockReturnValue(true);
    const notch = vi.spyOn(ResolutionManager.instance, "setTestAlienScreen").mockImplementation(() => {});
    const result = await run();
    expect(notch).toHaveBeenCalledWith(true);
    expect(result).toEqual({
      success: true,
      stage: "builtin.stage.bootFlow",
      message: "builtin.fail.startupDone",
      restarting: false,
      isNetworkError: false,
    });
    // Each pair is the progress reached and the ceiling the bar may creep towards. Up to the login
    // resources, one ceiling is the next pair's start. The login item lies halfway through 0.82 to
    // 0.95, so 0.82 + 0.13 * 0.5 = 0.885; it is written as a sum because toEqual compares
    // floating-point numbers exactly.
    expect(reports.map((r) => [r.progress, r.maxProgress])).toEqual([
      [0.24, 0.25],
      [0.25, 0.42],
      [0.42, 0.44],
      [0.44, 0.46],
      [0.46, 0.48],
      [0.48, 0.5],
      [0.5, 0.58],
      [0.58, 0.6],
      [0.6, 0.72],
      [0.72, 0.74],
      [0.74, 0.82],
      [0.82, 0.95],
      [0.82 + 0.13 * 0.5, 0.95],
      [0.95, 0.95],
      [0.97, 0.99],
    ]);
    expect(reports[0]!.message).toBe("");
    expect(reports[1]!.message).toBe("");
    expect(reports[2]!.message).toBe("builtin.platformConfigLoaded");
    // Index 12 is the report caused by the login-resource progress event: "item <0>" with "login"
    // put in place of the marker.
    expect(reports[12]!.message).toBe("item login");
    expect(bootEvents.at(-1)).toBe(BootLoadEvent.Finish);
    // The cached flow progress has its own scale: it ends at 1 although the last boot-bar report
    // stands at 0.97.
    expect(StartupFlowEventCache.lastProgressArgs).toMatchObject({ stage: "loginResource", totalProgress: 1 });
  });

  it("prompts after each gateway failure with ids 1, 2, 3 and goes on after the fourth attempt", async () => {
    // The pre-increment makes attempts 1, 2 and 3 fail and attempt 4 succeed. These failures lack
    // the network flag, so they also show that this step prompts for any failure.
    let attempts = 0;
    flow._gatewayStep.run = async () => (++attempts <= 3 ? fail("builtin.fail.gatewayLocalConfigFailed") : ok());
    const result = await run();
    expect(result.success).toBe(true);
    expect(retries.map((r) => [r.id, r.stage, r.isNetworkError])).toEqual([
      [1, "builtin.stage.platformConfig", false],
      [2, "builtin.stage.platformConfig", false],
      [3, "builtin.stage.platformConfig", false],
    ]);
    const suspends = bootEvents.filter((e) => e === BootLoadEvent.SuspendProgress).length;
    // Each prompt holds the bar once and each retry releases it once, so the two counts must match
    // the three failures.
    expect(suspends).toBe(3);
    expect(bootEvents.filter((e) => e === BootLoadEvent.ResumeProgress).length).toBe(3);
  });

  it("calls a retry twice: the step runs again once", async () => {
    // The prompt stays open so the test can answer the same request twice itself.
    autoRetry = false;
    let attempts = 0;
    flow._gatewayStep.run = async () => (++attempts === 1 ? fail("x", true) : ok());
    let result: StartupFlowResult | null = null;
    void flow.run().then((r) => {
      result = r;
    });
    // One flush is enough to reach the first prompt, as the stubs before it answer without needing
    // a frame.
    await h.driver.flush();
    retries[0]!.retry();
    // The second call must do nothing. Otherwise the step would run a third time, or the bar would
    // be resumed twice, and the two counts below would show it.
    retries[0]!.retry();
    for (let i = 0; i < 20 && !result; i++) await h.driver.step();
    expect(attempts).toBe(2);
    expect(bootEvents.filter((e) => e === BootLoadEvent.ResumeProgress).length).toBe(1);
  });

  it("shows a zone-list prompt only once the shown notice has closed after 2 s", async () => {
    // Starting at -1 makes a missing event fail: an unclosed cover is below 120, and an absent
    // prompt is below the closing frame.
    let closedAtFrame = -1;
    let promptAtFrame = -1;
    let frame = 0;
    // Wraps the driver's tick to number the frames. The bind keeps the original method attached to
    // its driver after the property has been replaced.
    h.driver.tick = ((tick) => (dt?: number) => {
      frame += 1;
      tick(dt);
    })(h.driver.tick.bind(h.driver));
    flow._healthNoticeStep.run = async () =>
      StartupFlowResultHelper.createStep<HealthNotice>(true, StartupHealthNoticeStatus.Shown, "", null);
    flow._healthNoticeStep.closeCover = async () => {
      // Only the first close is recorded, so a later call cannot move the frame that is compared.
      if (closedAtFrame < 0) closedAtFrame = frame;
    };
    let attempts = 0;
    flow._zoneListStep.run = async () => (++attempts === 1 ? fail("builtin.fail.zoneListInvalid") : ok());
    // Runs in addition to the shared listener, which still answers the prompt and lets the second
    // attempt succeed.
    qv.event.on(StartupFlowEvent.StepRetryRequired, () => {
      promptAtFrame = frame;
    });
    const result = await run();
    expect(result.success).toBe(true);
    // At 1/60 s per frame, 2 s is 120 frames.
    expect(closedAtFrame).toBeGreaterThanOrEqual(120);
    // Equality is allowed because closing the cover and raising the prompt can happen within the
    // same frame.
    expect(promptAtFrame).toBeGreaterThanOrEqual(closedAtFrame);
  });

  // Columns are the network flag, whether the run succeeds and the number of prompts. This step is
  // retried only for network failures, unlike the gateway and zone-list steps, which prompt
  // without the flag.
  it.each([
    [true, true, 1],
    [false, false, 0],
  ])("a language-pack failure with network flag %s retries: %s", async (network, succeeds, prompts) => {
    let attempts = 0;
    flow._languageResourceStep.run = async () =>
      ++attempts === 1 ? fail("builtin.fail.languageInitFailed", network) : ok();
    const result = await run();
    expect(result.success).toBe(succeeds);
    expect(retries).toHaveLength(prompts);
    if (!succeeds) {
      expect(result).toMatchObject({
        stage: "builtin.stage.languageResource",
        message: "builtin.fail.languageInitFailed",
      });
      // A flow that ends in failure leaves the bar held and sends no Finish.
      expect(bootEvents.at(-1)).toBe(BootLoadEvent.SuspendProgress);
    }
  });

  it("tracks each download milestone once: 10-30 at 0.37, the rest and the finish at completion", async () => {
    // The update flow also waits for its view to report readiness; without this answer the stubbed
    // update would not be reached.
    qv.event.on(StartupFlowEvent.HotUpdateViewRequired, () => StartupFlowUIState.markHotUpdateViewReady(true));
    flow._hotUpdateStep.prepare = async () => hotResult(StartupHotUpdateStatus.UpdateAvailable, { nextVersion: "2" });
    // Copies of the list at chosen moments, needed because the list itself keeps growing until the
    // run ends.
    const marks: string[][] = [];
    flow._hotUpdateStep.update = async () => {
      qv.event.emit(StartupHotUpdateEvent.UpdateStarted, {});
      // Start and completion are each sent twice to show that repeated events do not track a
      // milestone again.
      qv.event.emit(StartupHotUpdateEvent.UpdateStarted, {});
      qv.event.emit(StartupHotUpdateEvent.Progress, { progress: 0.05 });
      marks.push([...tracked]);
      // A jump from 0.05 to 0.37 passes 10, 20 and 30 in one event, so all three are tracked
      // together. At 0.05 none had been reached.
      qv.event.emit(StartupHotUpdateEvent.Progress, { progress: 0.37 });
      marks.push([...tracked]);
      // Completion fills in the marks that progress never reached, here 40 to 100, which brings
      // the total from 3 to 10.
      qv.event.emit(StartupHotUpdateEvent.Completed, { status: StartupHotUpdateStatus.Updated });
      qv.event.emit(StartupHotUpdateEvent.Completed, { status: StartupHotUpdateStatus.Updated });
      return hotResult(StartupHotUpdateStatus.NoNeedUpdate);
    };
    const result = await run();
    expect(result.success).toBe(true);
    // Keeps only ids that end in a number, so the finish, new-version and patch-file milestones do
    // not disturb the count of percentages.
    const downloads = (list: string[]) => list.filter((id) => id.includes("GAME_CLIENT_UPDATE_") && /_\d+$/.test(id));
    expect(downloads(marks[0]!)).toEqual([]);
    expect(downloads(marks[1]!)).toEqual([
      "220002::GAME_CLIENT_UPDATE_10",
      "220003::GAME_CLIENT_UPDATE_20",
      "220004::GAME_CLIENT_UPDATE_30",
    ]);
    expect(downloads(tracked)).toHaveLength(10);
    expect(downloads(tracked).at(-1)).toBe("220011::GAME_CLIENT_UPDATE_100");
    expect(tracked.filter((id) => id === "220012::GAME_CLIENT_UPDATE_FINISH")).toHaveLength(1);
    expect(tracked.filter((id) => id === "310009::GAME_CLIENT_UPDATE_DOWNLOAD_PATCH_FILE")).toHaveLength(1);
    expect(tracked).toContain("221001::GAME_CLIENT_UPDATE_NEW_VERSION");
  });

  it("opens one prompt for two network waits, closes it on recovery, and a later wait gets a new id", async () => {
    autoRetry = false;
    const resolved: number[] = [];
    qv.event.on(StartupFlowEvent.StepRetryResolved, (args: unknown) => resolved.push((args as { id: number }).id));
    let retried = 0;
    // Answering this prompt has to resume the waiting update through this call, not run the
    // preparation step again, so the calls are counted.
    flow._hotUpdateStep.retryNetworkRecovery = () => {
      retried += 1;
    };
    flow._hotUpdateStep.prepare = async () => {
      qv.event.emit(StartupHotUpdateEvent.WaitingForNetwork, { message: "m", isNetworkError: true });
      // A second wait while the prompt is still open must not raise another one; the check that
      // follows relies on events being delivered synchronously.
      qv.event.emit(StartupHotUpdateEvent.WaitingForNetwork, { message: "m", isNetworkError: true });
      expect(retries).toHaveLength(1);
      retries[0]!.retry();
      qv.event.emit(StartupHotUpdateEvent.NetworkRecovered, {});
      // Arrives after recovery, so it counts as a new wait with id 2. Its payload has no message,
      // which is why the default network text is expected.
      qv.event.emit(StartupHotUpdateEvent.WaitingForNetwork, {});
      // The step returns while the second prompt is still open. The flow goes on regardless, so
      // Finish follows the last suspension with no resume between them and only id 1 is resolved.
      return hotResult(StartupHotUpdateStatus.NoNeedUpdate);
    };
    await run();
    expect(retries.map((r) => [r.id, r.stage, r.message])).toEqual([
      [1, "builtin.stage.hotUpdate", "m"],
      [2, "builtin.stage.hotUpdate", "builtin.networkError"],
    ]);
    expect(resolved).toEqual([1]);
    expect(retried).toBe(1);
    // the wait held the bar and its recovery gave it back; the second wait holds it again
    expect(bootEvents.filter((e) => e !== BootLoadEvent.Progress)).toEqual([
      BootLoadEvent.SuspendProgress,
      BootLoadEvent.ResumeProgress,
      BootLoadEvent.SuspendProgress,
      BootLoadEvent.Finish,
    ]);
  });

  it("a hot update that needs a restart fails with restarting after 0.5 s, with no suspension", async () => {
    // Mocked so that the call can be counted without restarting the game under test.
    const restart = vi.spyOn(game, "restart").mockResolvedValue();
    flow._hotUpdateStep.prepare = async () => hotResult(StartupHotUpdateStatus.Updated, { needRestart: true });
    const result = await run();
    expect(result).toMatchObject({ success: false, restarting: true, message: "builtin.fail.restartRequired" });
    expect(restart).toHaveBeenCalledTimes(1);
    // Even on this path the bar is moved to its closing range before the restart.
    expect(reports.at(-1)).toMatchObject({ progress: 0.97, maxProgress: 0.99 });
    // Other failures end by holding the bar; a pending restart must not, although its result is
    // also unsuccessful.
    expect(bootEvents).not.toContain(BootLoadEvent.SuspendProgress);
    expect(StartupFlowEventCache.lastFailedArgs).toEqual({
      stage: "builtin.stage.hotUpdate",
      message: "builtin.fail.restartRequired",
      restarting: true,
    });
  });

  // An entry for the current resource version takes the place of the general releaseId. In the
  // second row the map only knows version "2" while the resource version is "1", so the general
  // "r1" is used.
  it.each([
    [{ "1": "" }, "1", ""],
    [{ "2": "r2" }, "1", "r1"],
  ])("versionReleaseIds %j for resource version %s gives release %j", async (ids, _version, release) => {
    PlatformConfig.instance.setConfig(
      gatewayConfig({ tableData: { baseUrl: "B", releaseId: "r1", versionReleaseIds: ids } }),
    );
    // Spied without a replacement, so the real configuration still takes place while its arguments
    // are recorded.
    const configure = vi.spyOn(TableDataProvider.instance, "configure");
    vi.spyOn(
      (await import("../gamebase/platform/GameClientConfig.js")).GameClientConfig.instance,
      "resourceVersion",
      "get",
    ).mockReturnValue("1");
    await run();
    expect(configure).toHaveBeenCalledWith({ useRemote: true, baseUrl: "B", releaseId: release });
  });

  it("a login view that answers not ready without reason fails with loginViewFailed; one result per run", async () => {
    const flowEvents: string[] = [];
    qv.event.on(StartupFlowEvent.Failed, () => flowEvents.push("failed"));
    qv.event.on(StartupFlowEvent.Completed, () => flowEvents.push("completed"));
    // Removes the shared handler first; it would otherwise report the view as ready before the
    // refusal below.
    qv.event.offAll(StartupFlowEvent.LoginViewRequired);
    qv.event.on(StartupFlowEvent.LoginViewRequired, () => StartupFlowUIState.markLoginViewReady(false));
    const result = await run();
    expect(result).toMatchObject({
      success: false,
      stage: "builtin.stage.loginView",
      message: "builtin.fail.loginViewFailed",
    });
    // One entry shows that a failed run neither reports its failure twice nor also announces
    // completion.
    expect(flowEvents).toEqual(["failed"]);
  });

  // Each row carries a function rather than a ready stub, because the flow is created anew before
  // each test and does not exist while the table is built.
  it.each<[string, () => void, Partial<StartupFlowResult>]>([
    [
      "the runtime configuration fails",
      () => {
        flow._runtimeConfigStep.run = () => fail("builtin.fail.runtimeConfigMissing");
      },
      { stage: "builtin.stage.runtime", message: "builtin.fail.runtimeConfigMissing" },
    ],
    [
      "the platform initialisation fails without a message, on the network",
      () => {
        // The network flag reaches the result, yet no prompt is expected: a platform
        // initialisation failure ends the flow either way.
        flow._platformInitStep.run = async () => fail("", true);
      },
      { stage: "builtin.stage.platformInit", message: "builtin.fail.stepExecution", isNetworkError: true },
    ],
    [
      "the app is too old",
      () => {
        flow._hotUpdateStep.checkAppUpdate = () => true;
      },
      { stage: "builtin.stage.appUpdate", message: "builtin.fail.appUpdateRequired" },
    ],
    [
      "the hot update asks for a new app",
      () => {
        // A forced update found here gives the same message as an app that is too old, but is
        // reported at the hot-update stage.
        flow._hotUpdateStep.prepare = async () => hotResult(StartupHotUpdateStatus.Failed, { needForceUpdate: true });
      },
      { stage: "builtin.stage.hotUpdate", message: "builtin.fail.appUpdateRequired" },
    ],
    [
      "the hot update fails with its text",
      () => {
        flow._hotUpdateStep.prepare = async () => hotResult(StartupHotUpdateStatus.Failed, { message: "资源解压失败" });
      },
      { stage: "builtin.stage.hotUpdate", message: "资源解压失败" },
    ],
    [
      "the hot update fails without a text",
      () => {
        flow._hotUpdateStep.prepare = async () => hotResult(StartupHotUpdateStatus.Failed);
      },
      { stage: "builtin.stage.hotUpdate", message: "builtin.fail.hotUpdateFallback" },
    ],
  ])("ends when %s, with no prompt and no further step", async (_name, arrange, expected) => {
    // Spies on two later steps, used to show that the flow really stopped and did not merely
    // report a failure.
    const zone = vi.fn(async () => ok());
    const language = vi.fn(async () => ok());
    flow._zoneListStep.run = zone;
    flow._languageResourceStep.run = language;
    arrange();
    const result = await run();
    // The row's fields come last, so the platform row can replace the default network flag with
    // true.
    expect(result).toMatchObject({ success: false, restarting: false, isNetworkError: false, ...expected });
    expect(retries).toEqual([]);
    expect(language).not.toHaveBeenCalled();
    // Hot-update failures are left out: for them the test makes no claim about whether the zone
    // list was already requested.
    if (expected.stage !== "builtin.stage.hotUpdate") expect(zone).not.toHaveBeenCalled();
    expect(bootEvents.at(-1)).toBe(BootLoadEvent.SuspendProgress);
  });

  // The last column says whether the failure counts against the loaded hot-update version. Broken
  // or missing content does; a network failure says nothing about the version and leads to a
  // prompt instead.
  it.each<[string, () => void, boolean]>([
    [
      "the language pack throws",
      () => {
        flow._languageResourceStep.run = async () => {
          throw new Error("pack");
        };
      },
      true,
    ],
    [
      "the login resources answer nothing",
      () => {
        // The cast gets past the return type to imitate a step that resolves without a result;
        // this must count as a failure.
        flow._loginResourceStep.run = async () => null as unknown as StartupStepResult;
      },
      true,
    ],
    [
      "the login resources fail",
      () => {
        flow._loginResourceStep.run = async () => fail("builtin.loginResourcesFailed");
      },
      true,
    ],
    [
      "the login resources throw",
      () => {
        flow._loginResourceStep.run = async () => {
          throw new Error("bundle");
        };
      },
      true,
    ],
    [
      "the login resources fail on the network",
      () => {
        // The prompt is left open, as an automatic retry would fail again each time and never let
        // the flow settle.
        autoRetry = false;
        flow._loginResourceStep.run = async () => fail("builtin.loginResourcesFailed", true);
      },
      false,
    ],
  ])("when %s, the loaded hot-update version is marked failed: %s", async (_name, arrange, marked) => {
    // Stubbed so the stored hot-update state is left alone while the calls are counted.
    const mark = vi.spyOn(HotUpdateStateStore, "markLoadedVersionFailed").mockReturnValue(true);
    arrange();
    if (marked) {
      expect((await run()).success).toBe(false);
    } else {
      // The shared helper cannot be used here: with the prompt unanswered the flow gives no
      // result, and the helper would throw.
      void flow.run();
      for (let i = 0; i < 50 && retries.length === 0; i++) await h.driver.step();
      expect(retries).toHaveLength(1);
    }
    expect(mark).toHaveBeenCalledTimes(marked ? 1 : 0);
  });

  it("sends each milestone with its description, whether it is the first, and its own platform id", async () => {
    // Only the step whose id starts with 180004 counts as a first occurrence, so the two calls
    // compared below must differ in is_first.
    vi.spyOn(ChannelRuntimeProvider, "gameProgress", "get").mockReturnValue({
      getIsFirst: (step: string) => (step.startsWith("180004") ? 1 : 0),
    });
    await run();
    const calls = vi.mocked(PlatformService.delegate.trackEvent).mock.calls;
    // The first two calls are compared in full. The platform id must equal the step's own id,
    // which a single fixed id for all milestones would not satisfy.
    expect(calls.slice(0, 2)).toEqual([
      [
        EShushuEvent.game_progress,
        { step: "180004::GAME_CLIENT_LOAD_SCRIPT_END", desc: "游戏代码包加载结束", is_first: 1 },
        { shouldTrackPlatform: true, platformEventId: "180004::GAME_CLIENT_LOAD_SCRIPT_END" },
      ],
      [
        EShushuEvent.game_progress,
        { step: "180008::GAME_CLIENT_SPLASH_80", desc: "首屏加载80%", is_first: 0 },
        { shouldTrackPlatform: true, platformEventId: "180008::GAME_CLIENT_SPLASH_80" },
      ],
    ]);
  });

  it("the hot-update view holds the boot bar during the download and gives it back; the handlers go with the sub-flow", async () => {
    qv.event.on(StartupFlowEvent.HotUpdateViewRequired, () => StartupFlowUIState.markHotUpdateViewReady(true));
    flow._hotUpdateStep.prepare = async () => hotResult(StartupHotUpdateStatus.UpdateAvailable, { nextVersion: "2" });
    let during: string[] = [];
    flow._hotUpdateStep.update = async () => {
      // A copy taken while the download is in progress; its length later marks where the events
      // after this point begin.
      during = [...bootEvents];
      qv.event.emit(StartupHotUpdateEvent.Failed, { status: StartupHotUpdateStatus.Failed });
      // Sent twice so the count below proves that the failure milestone is tracked once per run.
      qv.event.emit(StartupHotUpdateEvent.Failed, { status: StartupHotUpdateStatus.Failed });
      return hotResult(StartupHotUpdateStatus.NoNeedUpdate);
    };
    expect((await run()).success).toBe(true);
    expect(during.at(-1)).toBe(BootLoadEvent.SuspendProgress);
    // The very first event after the snapshot must be the release of the bar, before any further
    // progress is reported.
    expect(bootEvents.slice(during.length, during.length + 1)).toEqual([BootLoadEvent.ResumeProgress]);
    expect(tracked.filter((id) => id === "220013::GAME_CLIENT_UPDATE_FAIL")).toHaveLength(1);
    const before = tracked.length;
    // Sent after the run has ended. A progress of 1 lies beyond every download mark, so a handler
    // still attached would add to the tracked list.
    qv.event.emit(StartupHotUpdateEvent.Progress, { progress: 1 });
    expect(tracked).toHaveLength(before);
  });

  it("an exception inside a step becomes a failure at the stage in progress", async () => {
    flow._runtimeConfigStep.run = () => {
      throw new Error("boom");
    };
    const result = await run();
    // The stub throws without naming a stage, so the flow must supply the one it was in; the
    // error's message becomes the result's message.
    expect(result).toMatchObject({ success: false, stage: "builtin.stage.runtime", message: "boom" });
    // The matcher looks for a message property, so the error object itself has to be logged, not
    // just its text.
    expect(console.error).toHaveBeenCalledWith(expect.objectContaining({ message: "boom" }));
  });

  it("an exception that is a bare text keeps that text as the reason", async () => {
    flow._zoneListStep.run = async () => {
      // A thrown string has no message property, so the flow must use the value itself as the
      // reason.
      throw "zones gone";
    };
    expect(await run()).toMatchObject({ success: false, stage: "builtin.stage.serverList", message: "zones gone" });
  });

  // The notice runs alongside the zone list, so its rejection can occur while the flow awaits
  // something else. It has to be caught and turned into a result, or it would surface as an
  // unhandled rejection.
  it("a health notice that throws while the zone list loads ends the flow at the notice, not the process", async () => {
    flow._healthNoticeStep.run = async () => {
      throw new Error("cover broke");
    };
    const result = await run();
    expect(result).toMatchObject({ success: false, stage: "builtin.stage.healthNotice", message: "cover broke" });
  });
});
