/*
 * Runs the start-up from the boot scene to the login view in a headless host, and breaks it at
 * chosen points to see what the player is shown. Most tests prepare stubs or bundles, create a
 * host, record the boot events, then step frames until a prompt, an event or a result appears.
 * Failures surface in two places: the prompt dialog when it can open, and the boot bar's `Failed`
 * event when it cannot. Their wording depends on whether the start-up texts have loaded: fixed
 * Chinese before, translated text after. Stubs and listeners must be in place before `boot`,
 * because the first steps run from there.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SAMPLE_BUNDLES_DIR } from "../src/app/localHost.js";
import { assetManager } from "../src/engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../src/engine/assets/MemoryBundleSource.js";
import { Prefab, type PrefabNodeData } from "../src/engine/assets/types.js";
import { director, game } from "../src/engine/director.js";
import { KeyCode } from "../src/engine/input/EventKeyboard.js";
import { input } from "../src/engine/input/Input.js";
import { platform, RecordingHostActions } from "../src/engine/platform.js";
import { QvLangLabel } from "../src/framework/QvLangLabel.js";
import { QvLayerManager } from "../src/framework/QvLayerManager.js";
import { qv } from "../src/framework/qv.js";
import { GameEvent } from "../src/gamebase/define/GameEvent.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { BootLoadEvent } from "../src/gamebase/platform/BootLoadEvent.js";
import { BootstrapErrorCapture } from "../src/gamebase/platform/BootstrapErrorSeams.js";
import { PlatformConfig } from "../src/gamebase/platform/PlatformConfig.js";
import { PlatformService } from "../src/gamebase/platform/PlatformService.js";
import { GameBaseInitializer } from "../src/gamebase/session/GameBaseInitializer.js";
import { GameRootContext } from "../src/gamebase/session/GameRootContext.js";
import { GameRuntimeDriver } from "../src/gamebase/session/GameRuntimeDriver.js";
import { GameRuntimeInput } from "../src/gamebase/ui/GameRuntimeInput.js";
import { tips } from "../src/gamebase/ui/TipsManager.js";
import { HealthNoticeView } from "../src/gameroot/HealthNoticeView.js";
import { HotUpdateStateStore } from "../src/gameroot/HotUpdateStateStore.js";
import { PromptDialog } from "../src/gameroot/PromptDialog.js";
import { StartupFlow } from "../src/gameroot/StartupFlow.js";
import { StartupFlowEvent, StartupFlowEventCache, StartupFlowUIState } from "../src/gameroot/StartupFlowEvent.js";
import type { StartupFlowResult } from "../src/gameroot/StartupFlowResult.js";
import { StartupHotUpdateStep, setHotUpdateFacilities } from "../src/gameroot/StartupHotUpdateStep.js";
import { StartupHotUpdateEvent, StartupHotUpdateStatus } from "../src/gameroot/StartupHotUpdateTypes.js";
import { StartupUIID } from "../src/gameroot/StartupUIConfigData.js";
import { BootLoadView } from "../src/main/BootLoadView.js";
import { BootstrapErrorCapture as RecordingCapture } from "../src/main/BootstrapErrorCapture.js";
import { createStartupHost, runStartup, type StartupHost, standInLogin, stepUntil } from "./support/startup.js";

let host: StartupHost | null = null;
/**
 * A shared target for the director's listeners, so that one `targetOff` removes them all.
 */
const LISTENER = {};

afterEach(async () => {
  director.targetOff(LISTENER);
  // Stubs are removed before the host is disposed of, so the teardown runs through the real
  // methods.
  vi.restoreAllMocks();
  await host?.dispose();
  host = null;
});

/**
 * Listens to every boot event and returns an array that keeps filling afterwards, in the order of
 * emission. Call it before the step under test, since earlier events are not replayed.
 */
function recordBootEvents(): Array<{ event: string; args: unknown }> {
  const seen: Array<{ event: string; args: unknown }> = [];
  for (const event of Object.values(BootLoadEvent))
    director.on(event, (args?: unknown) => seen.push({ event, args }), LISTENER);
  return seen;
}

/**
 * Gives null both when no window is open and when the open window carries no prompt component.
 */
function promptOnScreen(): PromptDialog | null {
  return qv.gui.getUI(UIID.Window)?.getComponent(PromptDialog) ?? null;
}

describe("start-up from the boot scene to the login view", () => {
  it("boots the local platform to a ready login view, closes the portal and finishes the bar", async () => {
    host = createStartupHost();
    const seen = recordBootEvents();
    const result = await runStartup(host);
    expect(result.failed).toBeNull();
    expect(result.completed).toBe(true);
    // The arguments carry a text key, not the text shown to the player.
    expect(StartupFlowEventCache.lastCompletedArgs).toEqual({ message: "builtin.fail.startupDone" });
    expect(standInLogin.opened).toBe(1);
    expect(qv.gui.getUI(StartupUIID.PortalLauncher)).toBeNull();
    expect(GameRootContext.instance.runtimeRoot.getComponent(GameRuntimeDriver)?.isStartupFinished).toBe(true);
    const exit = vi.spyOn(PlatformService.delegate, "exitGame").mockReturnValue(true);
    // A getter needs the third argument `get`. With the exit confirmation off, the back key leads
    // straight to the stubbed exit.
    vi.spyOn(PlatformConfig.instance, "shouldShowExitConfirm", "get").mockReturnValue(false);
    expect(GameRootContext.instance.runtimeRoot.getComponent(GameRuntimeInput)).not.toBeNull();
    // Going through the real input shows that the component on the runtime root is listening, not
    // merely present.
    input.keyDown(KeyCode.MOBILE_BACK);
    expect(exit).toHaveBeenCalledOnce();
    expect(seen.filter((s) => s.event === BootLoadEvent.Finish)).toHaveLength(1);
    const progress = seen.filter((s) => s.event === BootLoadEvent.Progress).map((s) => s.args as { progress: number });
    // Comparing with a sorted copy proves that the bar never runs backwards. Repeated values are
    // allowed: 0.1, 0.2, 0.2 passes, while 0.2, 0.1 fails.
    expect(progress.map((p) => p.progress)).toEqual([...progress.map((p) => p.progress)].sort((a, b) => a - b));
    expect(seen.at(-1)?.event).toBe(BootLoadEvent.Finish);
    // the bar sweeps to the end and removes itself after a drawn frame
    expect(await stepUntil(host, () => !director.getScene()?.getComponentInChildren(BootLoadView), 30)).toBe(true);
  });

  it("asks for a retry with the fixed texts while the gateway fails before the start-up texts", async () => {
    host = createStartupHost({
      channel: { gatewayUrl: "http://127.0.0.1:9/gateway.json?v=1" },
      fallback: { status: 503 },
    });
    await host.boot();
    expect(await stepUntil(host, () => promptOnScreen() !== null)).toBe(true);
    const prompt = promptOnScreen()!;
    // The texts have not been loaded at this point, so the dialog can only use its fixed Chinese
    // wording.
    expect(prompt.lb_title?.string).toBe("提示");
    expect(prompt.lb_content?.string).toBe("连接失败，请检查网络后重试");
    // The address already has a query, so the time stamp must be joined with `&` and the existing
    // `v=1` kept.
    expect(host.transport.calls[0]?.url).toMatch(/^http:\/\/127\.0\.0\.1:9\/gateway\.json\?v=1&t=\d+$/);
  });
});

async function toPrompt(h: StartupHost): Promise<PromptDialog> {
  // Callers that have already booted keep their running host; the others are booted here.
  if (!h.launcher) await h.boot();
  // The prompt has to be enabled as well as present before a test presses its buttons.
  expect(await stepUntil(h, () => promptOnScreen() !== null && promptOnScreen()!.isEnabled)).toBe(true);
  return promptOnScreen()!;
}

describe("portal prompts and the prompt dialog", () => {
  // An error status reads as a connection failure, while a reply that arrives but cannot be parsed
  // reads as a configuration failure.
  it.each([
    [{ status: 503 }, "连接失败，请检查网络后重试"],
    [{ status: 200, text: "no json" }, "启动配置加载失败，请稍后重试"],
  ])("a gateway reply %j before the start-up texts prompts %s, OK alone and centred", async (reply, body) => {
    host = createStartupHost({ channel: { gatewayUrl: "http://127.0.0.1:9/gw" }, fallback: reply });
    const prompt = await toPrompt(host);
    expect([prompt.lb_title?.string, prompt.lb_content?.string]).toEqual(["提示", body]);
    expect(prompt.lb_ok?.node.getComponent(QvLangLabel)?.dataID).toBe("重试");
    // With the cancel button hidden, OK moves to the middle. With both buttons shown it stands at
    // x 120, as a later test checks.
    expect(prompt.btn_ok?.node.position.x).toBe(0);
    expect(prompt.btn_cancel?.node.active).toBe(false);
  });

  it("drops a second retry request, ignores another id, and closes on resolve without retrying", async () => {
    host = createStartupHost({ channel: { gatewayUrl: "http://127.0.0.1:9/gw" }, fallback: { status: 503 } });
    await toPrompt(host);
    const portal = host.portal()!;
    // The id of the retry now on screen; the requests below use ids that must not match it.
    const first = portal.activeStepRetryId;
    const calls = host.transport.calls.length;
    let second = 0;
    qv.event.emit(StartupFlowEvent.StepRetryRequired, {
      id: 99,
      stage: "s",
      message: "m",
      isNetworkError: false,
      retry: () => {
        second += 1;
      },
    });
    // The second request is dropped while one is pending: it neither replaces the first nor waits
    // behind it.
    expect(portal.activeStepRetryId).toBe(first);
    // An unknown id must leave the prompt open; only the id taken from the portal closes it.
    qv.event.emit(StartupFlowEvent.StepRetryResolved, { id: 98 });
    expect(promptOnScreen()).not.toBeNull();
    qv.event.emit(StartupFlowEvent.StepRetryResolved, { id: first });
    await stepUntil(host, () => promptOnScreen() === null, 30);
    expect(promptOnScreen()).toBeNull();
    // Ten more steps give an unwanted retry time to reach the transport before the calls are
    // counted.
    await stepUntil(host, () => false, 10);
    expect(host.transport.calls.length).toBe(calls);
    expect(second).toBe(0);
  });

  it("the prompt's button retries the step once, and a second onAdded starts no second run", async () => {
    host = createStartupHost({ channel: { gatewayUrl: "http://127.0.0.1:9/gw" }, fallback: { status: 503 } });
    const prompt = await toPrompt(host);
    const portal = host.portal()!;
    // Spied on after the first run has begun, so any call counted here comes from the second
    // `onAdded`.
    const run = vi.spyOn(portal._flow, "run");
    (portal as unknown as { onAdded(): void }).onAdded();
    expect(run).not.toHaveBeenCalled();
    const calls = host.transport.calls.length;
    prompt.on_btn_ok_Click();
    // The second press comes before any frame has passed, so the prompt itself has to guard
    // against running its callback twice.
    prompt.on_btn_ok_Click();
    expect(await stepUntil(host, () => host!.transport.calls.length > calls)).toBe(true);
    // The wait above ends at the first new request; these extra steps would let a second one
    // appear. With 1 call before, the total must be 2.
    await stepUntil(host, () => false, 10);
    expect(host.transport.calls.length).toBe(calls + 1);
  });

  it("after the start-up texts a failure shows the stage and reason lines, and OK restarts", async () => {
    // Stubbed so that pressing OK is only counted and does not restart the running game.
    const restart = vi.spyOn(game, "restart").mockResolvedValue();
    // The gateway answers here and the texts load, so the failure falls in the later runtime stage
    // and is shown in translated text.
    host = createStartupHost({
      platConfig: { config: { httpServer: "", httpServer_shf: "", httpServer_develop: "" } },
    });
    const prompt = await toPrompt(host);
    expect(StartupFlowEventCache.lastFailedArgs).toMatchObject({
      stage: "builtin.stage.runtime",
      message: "builtin.fail.runtimeConfigInvalid",
    });
    expect(prompt.lb_title?.string).toBe("Notice");
    // The keys in the recorded failure become two translated lines, one for the stage and one for
    // the reason.
    expect(prompt.lb_content?.string).toBe("Stage: Runtime configuration\nReason: Runtime configuration is invalid");
    prompt.on_btn_ok_Click();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it("a prompt closed by WindowCommonPromptClose runs no callback but stores the toggle", async () => {
    // A gateway that never answers holds the flow still, so no portal prompt competes with the one
    // opened by this test.
    host = createStartupHost({ channel: { gatewayUrl: "http://127.0.0.1:9/gw" }, fallback: { never: true } });
    await host.boot();
    await stepUntil(host, () => qv.isInited && qv.gui.getUI(StartupUIID.PortalLauncher) !== null);
    const ok = vi.fn();
    const cancel = vi.fn();
    // The last argument is the storage key for the toggle; here it goes together with a visible
    // toggle in the dialog.
    tips.confirm("body", ok, "title", "ok", "cancel", cancel, [], "notToday");
    const prompt = await toPrompt(host);
    expect(prompt.btn_cancel?.node.active).toBe(true);
    expect(prompt.btn_ok?.node.position.x).toBe(120);
    expect(prompt.tg_show?.node.active).toBe(true);
    prompt.tg_show!.isChecked = true;
    // Closing by event takes neither the OK nor the cancel path, yet the toggle's state must still
    // be saved.
    qv.event.emit(GameEvent.WindowCommonPromptClose);
    expect(ok).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
    expect(qv.storage.get("notToday", "")).not.toBe("");
  });

  // A `javascript:` address is treated as no address at all: the dialog says it is missing, and OK
  // opens nothing. The https address is opened once.
  it.each([
    ["javascript:alert(1)", "The app update address is missing", 0],
    ["https://example.invalid/app", "A new version of the app is required", 1],
  ])("an app update to %s offers %s", async (url, body, opened) => {
    vi.spyOn(game, "restart").mockResolvedValue();
    // Records the addresses it is asked to open, so no browser is involved.
    const actions = new RecordingHostActions();
    platform.setHostActions(actions);
    host = createStartupHost({ platConfig: { appUpdate: { minVersion: "9", url } } });
    const prompt = await toPrompt(host);
    // The recorded failure is the same for both addresses; only the dialog's text and the effect
    // of OK differ.
    expect(StartupFlowEventCache.lastFailedArgs).toMatchObject({
      stage: "builtin.stage.appUpdate",
      message: "builtin.fail.appUpdateRequired",
    });
    expect(prompt.lb_content?.string).toBe(body);
    prompt.on_btn_ok_Click();
    expect(actions.openedUrls).toHaveLength(opened);
  });
});

describe("start-up root", () => {
  it("reports one boot failure with the fixed text when the portal cannot open", async () => {
    host = createStartupHost();
    const gameRoot = JSON.parse(
      readFileSync(join(SAMPLE_BUNDLES_DIR, "gameroot", "GameRoot.prefab.json"), "utf8"),
    ) as PrefabNodeData;
    // The replacement source holds the root prefab alone, so the start-up root loads but the
    // portal's prefab cannot be found.
    assetManager.addBundleSource(
      "gameroot",
      new MemoryBundleSource().add("GameRoot", Prefab, () => new Prefab({ name: "GameRoot", data: gameRoot })),
    );
    const seen = recordBootEvents();
    await host.boot();
    expect(await stepUntil(host, () => seen.some((s) => s.event === BootLoadEvent.Failed), 60)).toBe(true);
    // Steps past the first report, so that a second one would be counted.
    await stepUntil(host, () => false, 10);
    const failures = seen.filter((s) => s.event === BootLoadEvent.Failed);
    expect(failures).toEqual([{ event: BootLoadEvent.Failed, args: { message: "启动失败，请重启后重试" } }]);
    // The stage that failed goes to the log, while the player sees only the general text.
    expect(host.logs.some((line) => line.includes("[GameRoot] 启动失败，阶段=首屏 UI"))).toBe(true);
    const bar = director.getScene()?.getComponentInChildren(BootLoadView);
    // The bar stays in the scene in its failed state, as there is no other view left to show the
    // failure.
    expect(bar?.isFailed).toBe(true);
  });

  // Each row carries its stub as a function, so it is installed inside the test and not while the
  // table is being built.
  it.each<[string, () => void, string]>([
    [
      "its set-up answers false",
      () => vi.spyOn(GameBaseInitializer, "init").mockReturnValue(false),
      "阶段=GameRoot 初始化，原因=Bootstrap 启动信息缺失",
    ],
    [
      "its set-up throws",
      () =>
        vi.spyOn(GameBaseInitializer, "init").mockImplementation(() => {
          throw new Error("no bridge");
        }),
      "阶段=GameRoot 初始化，原因=no bridge",
    ],
  ])("reports the first of two failures of one start-up root alone when %s", async (_how, breakInit, first) => {
    host = createStartupHost();
    breakInit();
    // Spied on without a replacement, so the real marking still runs and its calls are counted.
    const marked = vi.spyOn(HotUpdateStateStore, "markLoadedVersionFailed");
    const seen = recordBootEvents();
    await host.boot();
    // onLoad fails, and start then finds no user-interface root: a second failure of the same root
    expect(await stepUntil(host, () => seen.some((s) => s.event === BootLoadEvent.Failed), 30)).toBe(true);
    // Lets the second failure happen before the counts are taken.
    await stepUntil(host, () => false, 5);
    expect(seen.filter((s) => s.event === BootLoadEvent.Failed)).toEqual([
      { event: BootLoadEvent.Failed, args: { message: "启动失败，请重启后重试" } },
    ]);
    expect(marked).toHaveBeenCalledTimes(1);
    const reports = host.logs.filter((line) => line.includes("[GameRoot] 启动失败"));
    // The log keeps the first cause. A report of the later failure would hide the reason that
    // explains it.
    expect(reports).toEqual([`[GameRoot] 启动失败，${first}`]);
  });

  it("the boot scene offers the retry when a start-up bundle does not load", async () => {
    host = createStartupHost();
    // Taken away before booting, so the load fails in the boot scene, before the start-up root
    // exists.
    assetManager.removeBundleSource("gamebase");
    const seen = recordBootEvents();
    const launcher = await host.boot();
    await stepUntil(host, () => seen.some((s) => s.event === BootLoadEvent.Failed), 30);
    // The promise resolves to false instead of rejecting, so a failed boot can be awaited like a
    // successful one.
    expect(await launcher.booted).toBe(false);
    expect(seen.filter((s) => s.event === BootLoadEvent.Failed)).toEqual([
      { event: BootLoadEvent.Failed, args: { message: "启动失败，请重启后重试" } },
    ]);
    // The bar must not move past 0.21 when loading the bundles fails, so it does not suggest
    // progress that was never made.
    expect(
      seen
        .filter((s) => s.event === BootLoadEvent.Progress)
        .every((s) => (s.args as { progress: number }).progress <= 0.21),
    ).toBe(true);
  });
});

describe("error capture at the boot", () => {
  // The test swaps the capture through its own setter, which restoring the mocks does not undo, so
  // the real one is registered again.
  afterEach(() => RecordingCapture.registerWithGameBase());

  // The expected values are the arguments of `install`. The first is true in both rows, because
  // recording does not depend on the setting; the other two say whether and where to send.
  it.each([
    ["reports off", {}, [true, false, ""]],
    [
      "reports on",
      { enableErrorReport: true, errorReportUrl: "https://report.example/collect" },
      [true, true, "https://report.example/collect"],
    ],
  ])("records from the first moment with %s; the setting only decides sending", async (_name, channel, expected) => {
    const installs: unknown[][] = [];
    BootstrapErrorCapture.setImplementation({
      capture: () => {},
      install: (...args) => installs.push(args),
      connectQvLogger: () => {},
      setReportContextProvider: () => {},
    });
    host = createStartupHost({ channel });
    await host.boot();
    // The very first installation is checked, since errors may occur before any later
    // configuration is read.
    expect(installs[0]).toEqual(expected);
  });
});

describe("health notice and hot-update view in the running start-up", () => {
  // The facilities are held at module level, so they are cleared to keep one test's choice out of
  // the next.
  afterEach(() => setHotUpdateFacilities(null));

  it("shows a notice with only info for 2 s of framework time, then closes it before the login view", async () => {
    host = createStartupHost({ platConfig: { health: { title: "", content: "", info: "<b>rest</b>" } } });
    await host.boot();
    expect(await stepUntil(host, () => qv.isInited && qv.gui.getUI(StartupUIID.HealthNotice) !== null)).toBe(true);
    const notice = qv.gui.getUI(StartupUIID.HealthNotice)!.getComponent(HealthNoticeView)!;
    // The view can be found before its texts are filled in, so they are waited for separately.
    await stepUntil(host, () => notice.texts.info !== "", 10);
    expect(notice.texts).toEqual({ title: "", content: "", info: "<b>rest</b>" });
    let frames = 0;
    const closed = await stepUntil(
      host,
      () => {
        // Counts how often the condition is tried until the notice has closed; the limit of 400
        // ends the wait if it stays open.
        frames += 1;
        return qv.gui.getUI(StartupUIID.HealthNotice) === null;
      },
      400,
    );
    expect(closed).toBe(true);
    // At 60 frames a second, 2 s is 120 frames. The bound of 115 leaves room for frames that
    // passed before the counting began.
    expect(frames).toBeGreaterThanOrEqual(115);
    // Continues with the host that is already running, to show that the flow goes on to the login
    // after the notice.
    const result = await runStartup(host);
    expect(result.completed).toBe(true);
  });

  // Opening can fail in two ways, by an exception or through the `onErr` callback, and the flow
  // has to handle both alike.
  it.each<[string, (callbacks: { onErr?: (message?: string) => void } | undefined) => void]>([
    [
      "throws as it opens",
      () => {
        throw new Error("the hot-update view cannot open");
      },
    ],
    ["reports an open error", (callbacks) => callbacks?.onErr?.("no prefab")],
  ])("a hot-update view that %s lets the update go on without it", async (_name, failOpen) => {
    const marked = vi.spyOn(HotUpdateStateStore, "markLoadedVersionFailed");
    let updated = 0;
    // Reports an available update, so that the flow tries to open the hot-update view at all.
    vi.spyOn(StartupHotUpdateStep.prototype, "prepare").mockResolvedValue({
      status: StartupHotUpdateStatus.UpdateAvailable,
      currentVersion: "1",
      nextVersion: "2",
      needRestart: false,
      needForceUpdate: false,
      message: "",
    });
    // Counts the call and answers that nothing needs updating, which lets the flow continue
    // without a download or a restart.
    vi.spyOn(StartupHotUpdateStep.prototype, "update").mockImplementation(async () => {
      updated += 1;
      return {
        status: StartupHotUpdateStatus.NoNeedUpdate,
        currentVersion: "1",
        nextVersion: "2",
        needRestart: false,
        needForceUpdate: false,
        message: "",
      };
    });
    // The view's prefab is in the bundle: make its opening fail.
    const open = QvLayerManager.prototype.open;
    // The original is taken first, as calling the spied method here would recurse. A plain
    // `function` is used so that `this` remains the layer manager that was called.
    vi.spyOn(QvLayerManager.prototype, "open").mockImplementation(function (this: QvLayerManager, ...args) {
      // Other views open normally, so the portal and the login still work.
      if (args[0] !== StartupUIID.HotUpdateView) return open.apply(this, args);
      failOpen(args[2] as { onErr?: (message?: string) => void } | undefined);
    });
    host = createStartupHost();
    const result = await runStartup(host);
    expect(result.completed).toBe(true);
    expect(updated).toBe(1);
    // A failed opening counts as a response, so the flow stops waiting; the separate ready flag
    // records that the view is not usable.
    expect(StartupFlowUIState.hotUpdateViewResponded).toBe(true);
    expect(StartupFlowUIState.hotUpdateViewReady).toBe(false);
    expect(host.logs.some((line) => line.includes("[StartupFlow] 热更新界面准备失败，继续开始下载"))).toBe(true);
    // The loaded version is marked once even though the start-up completes, because its view could
    // not be opened.
    expect(marked).toHaveBeenCalledTimes(1);
  });

  it("a login view that reports an open error ends the flow with its reason and marks the version", async () => {
    const marked = vi.spyOn(HotUpdateStateStore, "markLoadedVersionFailed");
    const open = QvLayerManager.prototype.open;
    vi.spyOn(QvLayerManager.prototype, "open").mockImplementation(function (this: QvLayerManager, ...args) {
      // Only the login view is intercepted, and it reports an error without ever opening.
      if (args[0] !== StartupUIID.LoginLauncher) return open.apply(this, args);
      (args[2] as { onErr?: (message?: string) => void } | undefined)?.onErr?.("login bundle gone");
    });
    host = createStartupHost();
    const result = await runStartup(host);
    // The reason given to `onErr` arrives unchanged as the failure message, while the stage is set
    // by the flow.
    expect(result.failed).toMatchObject({ stage: "builtin.stage.loginView", message: "login bundle gone" });
    expect(marked).toHaveBeenCalledTimes(1);
  });
});

/**
 * Builds a complete failed result; the given fields are spread last and so override the defaults.
 */
const failed = (fields: Partial<StartupFlowResult>): StartupFlowResult => ({
  success: false,
  stage: "builtin.stage.runtime",
  message: "m",
  restarting: false,
  isNetworkError: false,
  ...fields,
});

/** Boots with the flow's run standing in for the steps; steps until the portal has handled it. */
async function portalWith(run: () => Promise<StartupFlowResult>, textsReady: boolean): Promise<StartupHost> {
  // The portal creates its own flow, so the stub goes on the prototype and has to be there before
  // booting.
  vi.spyOn(StartupFlow.prototype, "run").mockImplementation(run);
  vi.spyOn(StartupFlow.prototype, "isLanguageTextReady", "get").mockReturnValue(textsReady);
  const h = createStartupHost();
  await h.boot();
  await stepUntil(h, () => h.portal() !== null);
  // This wait and the next give up after 30 steps without failing, so a run that never settles, or
  // an outcome without a prompt, still returns a host to test.
  await stepUntil(h, () => h.portal()?.isRunning === false, 30);
  await stepUntil(h, () => promptOnScreen()?.isEnabled === true, 30);
  return h;
}

describe("portal outcomes of a flow run", () => {
  // The last column is the dialog's text, and null stands for no dialog, as with the app-update
  // result. A thrown error shows its message only once the texts are ready, and a thrown string is
  // used as the reason directly.
  it.each<[string, () => Promise<StartupFlowResult>, boolean, string | null]>([
    [
      "a run that throws, before the texts",
      () => Promise.reject(new Error("flow broke")),
      false,
      "启动失败，请重启后重试",
    ],
    [
      "a run that throws, with the texts",
      () => Promise.reject(new Error("flow broke")),
      true,
      "Stage: 启动流程异常\nReason: flow broke",
    ],
    ["a run that throws a bare text", () => Promise.reject("gone"), true, "Stage: 启动流程异常\nReason: gone"],
    [
      "a network failure",
      async () => failed({ isNetworkError: true }),
      true,
      "Connection failed, please check your network and retry",
    ],
    ["a failure naming nothing", async () => failed({ stage: "", message: "" }), true, "Start-up error"],
    ["the app-update result", async () => failed({ message: "builtin.fail.appUpdateRequired" }), true, null],
  ])("%s: the failure dialog reads %j", async (_name, run, ready, body) => {
    const seen = recordBootEvents();
    host = await portalWith(run, ready);
    // A missing dialog becomes null, so the same comparison serves the row that expects none.
    expect(promptOnScreen()?.lb_content?.string ?? null).toBe(body);
    expect(host.portal()?.isRunning).toBe(false);
    // Only the rows that throw must suspend the bar's progress.
    if (_name.includes("throws")) expect(seen.map((e) => e.event)).toContain(BootLoadEvent.SuspendProgress);
  });

  it.each<[string, (onErr: () => void) => void]>([
    ["cannot open", (onErr) => onErr()],
    [
      "throws as it opens",
      () => {
        throw new Error("no window");
      },
    ],
  ])("a retry prompt that %s turns into the boot failure, and frees the next prompt", async (_name, opening) => {
    // The run never settles, so no outcome dialog gets in the way of the retry request sent below.
    host = await portalWith(() => new Promise(() => {}), false);
    // Recording starts after the boot, so only what the failed prompt causes is collected.
    const seen = recordBootEvents();
    const alert = tips.alert.bind(tips);
    // Fails one opening only. The seventh argument is the callback that `alert` uses to report an
    // open error.
    vi.spyOn(tips, "alert").mockImplementationOnce((...args) => opening(args[6] as () => void));
    const retry = vi.fn();
    qv.event.emit(StartupFlowEvent.StepRetryRequired, {
      id: 7,
      stage: "s",
      message: "m",
      retry,
      isNetworkError: false,
    });
    // Checked right after the emit without stepping a frame: the failure is passed to the boot bar
    // at once. The request was no network error, hence the configuration text.
    expect(seen.filter((e) => e.event === BootLoadEvent.Failed).map((e) => e.args)).toEqual([
      { message: "启动配置加载失败，请稍后重试", retryText: "重试" },
    ]);
    // An id of 0 means that no retry is pending; the step's own `retry` must not run merely
    // because its prompt failed.
    expect([host.portal()?.activeStepRetryId, retry.mock.calls.length]).toEqual([0, 0]);
    vi.mocked(tips.alert).mockImplementation(alert);
    qv.event.emit(StartupFlowEvent.StepRetryRequired, { id: 8, stage: "s", message: "m", retry, isNetworkError: true });
    // Had id 7 stayed active, this request would be dropped like any second one, and the player
    // could no longer retry.
    expect(host.portal()?.activeStepRetryId).toBe(8);
  });

  it.each([
    ["an empty address: retry restarts, exit ends", "", "restart"],
    ["an address: its close button exits like cancel", "https://example.invalid/app", "end"],
  ])("the app-update prompt with %s", async (_name, url, ok) => {
    const restart = vi.spyOn(game, "restart").mockResolvedValue();
    const end = vi.spyOn(game, "end").mockImplementation(() => {});
    host = await portalWith(() => new Promise(() => {}), true);
    // The address is padded with spaces to show that they are ignored when deciding whether there
    // is one.
    qv.event.emit(StartupHotUpdateEvent.ForceUpdate, { appUpdateUrl: `  ${url}  ` });
    const prompt = await toPrompt(host);
    if (ok === "restart") prompt.on_btn_ok_Click();
    else prompt.on_btn_close_Click();
    // The pair counts restarts and exits together, so each row also proves that the other action
    // did not happen.
    expect([restart.mock.calls.length, end.mock.calls.length]).toEqual(ok === "restart" ? [1, 0] : [0, 1]);
  });
});

describe("portal failure without a prompt", () => {
  it("shows the failure on the boot bar, with the start-up texts, when the failure dialog cannot open", async () => {
    host = createStartupHost({
      platConfig: { config: { httpServer: "", httpServer_shf: "", httpServer_develop: "" } },
    });
    const read = (path: string) =>
      JSON.parse(readFileSync(join(SAMPLE_BUNDLES_DIR, "gameroot", `${path}.prefab.json`), "utf8")) as PrefabNodeData;
    const source = new MemoryBundleSource();
    // The prompt dialog's prefab is left out of these three, so the flow runs as usual until it
    // has a failure to show.
    for (const path of ["GameRoot", "prefabs/PortalLauncher", "prefabs/HealthNotice"]) {
      const data = read(path);
      // Each prefab gets its own copy of the data, so changes made to one instance cannot reach
      // the next.
      source.add(path, Prefab, () => new Prefab({ name: data.name ?? path, data: structuredClone(data) }));
    }
    assetManager.addBundleSource("gameroot", source);
    const seen = recordBootEvents();
    const result = await runStartup(host);
    expect(result.failed).toMatchObject({ stage: "builtin.stage.runtime" });
    await stepUntil(host, () => seen.some((s) => s.event === BootLoadEvent.Failed), 30);
    // The fallback keeps the translated stage and reason and a translated button, unlike the fixed
    // Chinese wording used before the texts load.
    expect(seen.find((s) => s.event === BootLoadEvent.Failed)?.args).toEqual({
      message: "Stage: Runtime configuration\nReason: Runtime configuration is invalid",
      retryText: "Retry",
    });
  });
});
