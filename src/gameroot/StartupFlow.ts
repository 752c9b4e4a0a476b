/*
 * Takes the game from the first boot progress report to an answered login view by awaiting a fixed
 * chain of steps, each relying on what earlier ones loaded. run() wraps the chain, turns a thrown
 * error into a failed result and publishes the outcome as an event, a cached payload and a boot
 * bar change. Failed step results either end the chain or go through a retry loop that waits for a
 * listener to call back. Platform initialisation and the health notice overlap with other steps
 * and are awaited later. The current stage, the retry counter and the hot-update flags are shared
 * instance state, so one instance supports one run at a time.
 */
import { game } from "../engine/director.js";
import { buildFlags, sys } from "../engine/platform.js";
import { qv } from "../framework/qv.js";
import { BootLoadEmitter } from "../gamebase/platform/BootLoadEvent.js";
import { ChannelRuntimeProvider } from "../gamebase/platform/ChannelRuntimeProvider.js";
import { EShushuEvent } from "../gamebase/platform/EShushuEvent.js";
import { GameClientConfig } from "../gamebase/platform/GameClientConfig.js";
import { PlatformConfig } from "../gamebase/platform/PlatformConfig.js";
import { PlatformService } from "../gamebase/platform/PlatformService.js";
import { GameLaunchParams } from "../gamebase/session/GameLaunchParams.js";
import { TableDataProvider } from "../gamebase/tables/TableDataProvider.js";
import { ResolutionManager } from "../main/ResolutionManager.js";
import { HotUpdateStateStore } from "./HotUpdateStateStore.js";
import {
  StartupFlowEvent,
  StartupFlowEventCache,
  type StartupFlowProgressArgs,
  StartupFlowUIState,
  type StartupStepRetryArgs,
} from "./StartupFlowEvent.js";
import { type StartupFlowResult, StartupFlowResultHelper, type StartupStepResult } from "./StartupFlowResult.js";
import { StartupGatewayStep } from "./StartupGatewayStep.js";
import { StartupHealthNoticeStatus, StartupHealthNoticeStep } from "./StartupHealthNoticeStep.js";
import { StartupHotUpdateStep } from "./StartupHotUpdateStep.js";
import {
  StartupHotUpdateEvent,
  type StartupHotUpdateEventArgs,
  type StartupHotUpdateResult,
  StartupHotUpdateStatus,
} from "./StartupHotUpdateTypes.js";
import { StartupLanguageCodeStep } from "./StartupLanguageCodeStep.js";
import { StartupLanguageResourceStep } from "./StartupLanguageResourceStep.js";
import { StartupLanguageTextProvider } from "./StartupLanguageTextProvider.js";
import {
  StartupLoginResourceEvent,
  type StartupLoginResourceProgress,
  StartupLoginResourceStep,
} from "./StartupLoginResourceStep.js";
import { StartupPlatformInitStep } from "./StartupPlatformInitStep.js";
import { StartupRuntimeConfigStep } from "./StartupRuntimeConfigStep.js";
import { StartupZoneListStep } from "./StartupZoneListStep.js";

/**
 * Numeric strings are converted, so "0.5" gives 0.5. Anything that does not become a finite number
 * gives 0, and that includes Infinity, which is not clamped to 1.
 */
function clamp01(value: unknown): number {
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0;
}

/**
 * The null test is needed because typeof null is "object". Arrays pass as well, so callers still
 * check the fields they read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/**
 * Looks at own keys only, so a key such as "toString" is not found through the prototype.
 */
function hasOwn(value: Record<string, unknown>, key: string): boolean {
  return Object.hasOwn(value, key);
}

/** The sequencer of the start-up: from the started framework to an open login view. */
export class StartupFlow {
  static readonly _restartDelaySeconds = 0.5;
  /**
   * Login loading fills the bar from 0.82 to 0.82 + 0.13 = 0.95, which is the cap reported when
   * the language step ends and stays below the 0.97 of opening the login view.
   */
  static readonly _loginResourceProgressStart = 0.82;
  static readonly _loginResourceProgressRange = 0.13;
  static readonly _hotUpdateProgressInterval = 10;
  static readonly _hotUpdateProgressMaximum = 100;

  readonly _gatewayStep = new StartupGatewayStep();
  readonly _runtimeConfigStep = new StartupRuntimeConfigStep();
  readonly _platformInitStep = new StartupPlatformInitStep();
  readonly _languageCodeStep = new StartupLanguageCodeStep();
  readonly _zoneListStep = new StartupZoneListStep();
  readonly _healthNoticeStep = new StartupHealthNoticeStep();
  readonly _hotUpdateStep = new StartupHotUpdateStep();
  readonly _languageResourceStep = new StartupLanguageResourceStep();
  readonly _loginResourceStep = new StartupLoginResourceStep();

  /**
   * Names the stage for retry prompts and for errors that are thrown, so it has to be set before a
   * step starts or is awaited.
   */
  private _currentStage = "builtin.stage.bootFlow";
  /**
   * While false, boot progress goes out without text, because message ids cannot be turned into
   * words yet.
   */
  private _isLanguageTextReady = false;
  /**
   * Shared by step prompts and hot-update prompts so that their ids never collide. It is
   * incremented before use, which leaves 0 free to mean "no prompt open" in _hotUpdateRetryId.
   */
  private _stepRetryId = 0;
  /**
   * The next percentage to send to analytics; it only grows during a hot update.
   */
  private _nextHotUpdateProgress = 10;
  private _hasReportedHotUpdateDownload = false;
  private _hasReportedHotUpdateFinish = false;
  private _hasReportedHotUpdateFailure = false;
  private _hotUpdateRetryId = 0;
  /**
   * This flag and the next record who suspended the boot bar, the update view or the network wait,
   * so that each resumes only its own suspension.
   */
  private _isHotUpdateViewProgressSuspended = false;
  private _isHotUpdateRecoveryProgressSuspended = false;

  get isLanguageTextReady(): boolean {
    return this._isLanguageTextReady;
  }

  get currentStage(): string {
    return this._currentStage;
  }

  async run(): Promise<StartupFlowResult> {
    let result: StartupFlowResult;
    try {
      this._isLanguageTextReady = false;
      // The first number is the bar's position and the last the cap it may approach. Successive
      // reports in _runSteps link up, one starting where the previous cap ended, such as 0.25 to
      // 0.42 and then 0.42 to 0.44.
      this._reportBootProgress(0.24, "builtin.preparing", 0.25);
      StartupFlowEventCache.reset();
      // Without this, a view answer left from an earlier run would end the next view request at
      // once.
      StartupFlowUIState.reset();
      result = await this._runSteps();
    } catch (error) {
      // Closing the cover has its own try, so a failure there is logged and the original error
      // still becomes the result.
      try {
        await this._finishHealthNoticeCover();
      } catch (closeError) {
        console.log("[StartupFlow] 启动异常收尾失败:", closeError);
      }
      console.error(error);
      result = this._createFailedResultFromError(error);
    }
    this._publishResult(result);
    return result;
  }

  private async _runSteps(): Promise<StartupFlowResult> {
    this._currentStage = "builtin.stage.platformInit";
    // Started before the gateway configuration is loaded so that both run at the same time; its
    // result is checked after the runtime configuration step.
    const platformInit = this._platformInitStep.run();
    // awaited later: a rejection is handled there, not reported as unhandled meanwhile
    platformInit.catch(() => undefined);
    console.log("[StartupFlow] 平台 SDK 初始化已启动");
    this._trackGameProgress("180004::GAME_CLIENT_LOAD_SCRIPT_END", "游戏代码包加载结束");
    this._trackGameProgress("180008::GAME_CLIENT_SPLASH_80", "首屏加载80%");
    this._reportBootProgress(0.25, "builtin.loadingPlatformConfig", 0.42);

    this._currentStage = "builtin.stage.platformConfig";
    // With the second argument true, any failed result is retried, so this returns only after a
    // success and needs no check. A thrown error is not retried and ends the run.
    await this._runStepWithRetry(() => this._gatewayStep.run(), true);

    this._currentStage = "builtin.stage.languageCode";
    const code = this._languageCodeStep.run();
    if (!code.success) return this._failWith(code, "builtin.stage.languageCode");

    // Preview builds use local data. The same choice is passed on to the table data and the
    // language resources below.
    const useRemote = !buildFlags.PREVIEW;
    await StartupLanguageTextProvider.instance.loadStartupLanguage(useRemote);
    StartupLanguageTextProvider.instance.applyStartupLanguage(qv.language.current);
    // Set after the texts are applied, since from here on progress reports format their message
    // ids.
    this._isLanguageTextReady = true;

    this._currentStage = "builtin.stage.appUpdate";
    // A required app update ends the flow here, before the runtime is configured or any resources
    // are checked.
    if (this._hotUpdateStep.checkAppUpdate()) {
      return StartupFlowResultHelper.create(false, "builtin.fail.appUpdateRequired", false, "builtin.stage.appUpdate");
    }
    this._reportBootProgress(0.42, "builtin.platformConfigLoaded", 0.44);
    this._trackGameProgress("180009::GAME_CLIENT_SPLASH_100", "首屏完成");

    this._currentStage = "builtin.stage.runtime";
    const runtime = this._runtimeConfigStep.run();
    if (!runtime.success) return this._failWith(runtime, "builtin.stage.runtime");
    this._reportBootProgress(0.44, "builtin.initializingRuntime", 0.46);
    this._trackGameProgress("210000::GAME_CLIENT_INIT_START", "游戏初始化开始");

    // Set again because the runtime stage has replaced it, and a rejection of the promise started
    // at the top must be reported under this stage.
    this._currentStage = "builtin.stage.platformInit";
    const platformResult = await platformInit;
    if (!platformResult.success) return this._failWith(platformResult, "builtin.stage.platformInit");
    console.log("[StartupFlow] 平台 SDK 初始化完成");
    this._reportBootProgress(0.46, "builtin.runtimeInitialized", 0.48);
    this._reportBootProgress(0.48, "builtin.loadingServerList", 0.5);

    this._currentStage = "builtin.stage.healthNotice";
    // Left running while the server list loads, so the notice's display time overlaps with that
    // request.
    const healthNotice = this._runHealthNotice();
    // This handles the rejection on a separate branch only. The original promise still rejects
    // where it is awaited below.
    healthNotice.catch(() => undefined);
    this._reportBootProgress(0.5, "builtin.loadingServerList", 0.58);

    this._currentStage = "builtin.stage.serverList";
    // The last argument holds back the retry prompt until the health notice has closed, so the two
    // do not compete for the screen. If the notice fails, that wait throws and the run ends.
    await this._runStepWithRetry(
      () => this._zoneListStep.run(),
      true,
      () => healthNotice,
    );
    this._reportBootProgress(0.58, "builtin.serverListLoaded", 0.6);

    this._currentStage = "builtin.stage.healthNotice";
    // The hot update may open a view of its own, so it must not begin until the notice cover is
    // closed.
    await healthNotice;
    this._reportBootProgress(0.6, "builtin.checkingResourceUpdate", 0.72);

    this._currentStage = "builtin.stage.hotUpdate";
    const hotUpdate = await this._runHotUpdate();
    // This is already a flow result with its stage set, and a restart also arrives here as success
    // false, so it is returned unchanged.
    if (!hotUpdate.success) return hotUpdate;
    this._reportBootProgress(0.72, "builtin.resourceCheckCompleted", 0.74);

    this._currentStage = "builtin.stage.tableData";
    // Runs after the hot update because it picks the table release by the resource version read at
    // that moment.
    this._configureTableData(useRemote);
    this._reportBootProgress(0.74, "builtin.loadingLanguage", 0.82);

    this._currentStage = "builtin.stage.languageResource";
    // Here only network failures are retried. An exception marks the loaded version as failed and
    // is rethrown, which leaves the retry loop and ends the run.
    const language = await this._runStepWithRetry(async () => {
      try {
        return await this._languageResourceStep.run(useRemote);
      } catch (error) {
        HotUpdateStateStore.markLoadedVersionFailed();
        throw error;
      }
    });
    if (!language.success) return this._failWith(language, "builtin.stage.languageResource");
    this._reportBootProgress(0.82, "builtin.languageLoaded", 0.95);

    this._currentStage = "builtin.stage.loginResource";
    const login = this._runStepWithRetry(() => this._loadLoginResources());
    login.catch(() => undefined);
    await healthNotice;
    const loginResult = await login;
    if (!loginResult.success) return this._createStepFailure(loginResult, "builtin.stage.loginResource");

    ResolutionManager.instance.setTestAlienScreen(PlatformConfig.instance.testAlienScreen);

    this._reportBootProgress(0.97, "builtin.openingLogin", 0.99);
    this._currentStage = "builtin.stage.loginView";
    // False means the view was answered with a failure, whose reason is then read from
    // StartupFlowUIState.
    const ready = await this._requestLoginView();
    if (!ready) {
      return StartupFlowResultHelper.create(
        false,
        StartupFlowUIState.loginViewFailureReason || "builtin.fail.loginViewFailed",
        false,
        "builtin.stage.loginView",
      );
    }
    return StartupFlowResultHelper.create(true, "builtin.fail.startupDone");
  }

  // --- results

  private async _failWith(step: StartupStepResult, stage: string): Promise<StartupFlowResult> {
    // Closing comes first so the failure is not published under the cover. If closing rejects, the
    // catch in run() reports that error in place of the step's.
    await this._finishHealthNoticeCover();
    return this._createStepFailure(step, stage);
  }

  /**
   * Keeps the step's network flag and supplies a general message when the step gave none.
   */
  private _createStepFailure(step: StartupStepResult, stage: string): StartupFlowResult {
    return StartupFlowResultHelper.create(
      false,
      step.message || "builtin.fail.stepExecution",
      false,
      stage,
      step.isNetworkError,
    );
  }

  /**
   * Uses the text of an Error or a non-empty string, and a general message id for anything else.
   * The message can therefore be raw text instead of an id, and the network flag stays false.
   */
  private _createFailedResultFromError(error: unknown): StartupFlowResult {
    let message = "builtin.fail.startupError";
    if (error instanceof Error && error.message) message = error.message;
    else if (typeof error === "string" && error !== "") message = error;
    return StartupFlowResultHelper.create(false, message, false, this._currentStage);
  }

  /**
   * The payload is cached before it is emitted, so a listener that registers too late can still
   * read it. A restart is published as Failed with restarting true, but the bar moves on to 0.97
   * and is not suspended.
   */
  private _publishResult(result: StartupFlowResult): void {
    if (result.success) {
      const args = { message: result.message };
      StartupFlowEventCache.lastCompletedArgs = args;
      qv.event.emit(StartupFlowEvent.Completed, args);
      BootLoadEmitter.finish();
      return;
    }
    const args = {
      stage: result.stage || "builtin.stage.bootFlow",
      message: result.message,
      restarting: result.restarting,
    };
    StartupFlowEventCache.lastFailedArgs = args;
    qv.event.emit(StartupFlowEvent.Failed, args);
    if (result.restarting) this._reportBootProgress(0.97, "builtin.restartingGame", 0.99);
    else BootLoadEmitter.suspend();
  }

  // --- boot bar and analytics

  private _reportBootProgress(progress: number, messageId: string, maxProgress: number, ...args: unknown[]): void {
    const message = this._isLanguageTextReady && messageId ? qv.language.formatLangOrderByID(messageId, ...args) : "";
    BootLoadEmitter.progress(progress, maxProgress, message);
  }

  /**
   * Everything, including the first-time lookup, sits inside the try, so an analytics error is
   * logged and cannot stop the start-up.
   */
  _trackGameProgress(id: string, desc: string): void {
    try {
      PlatformService.delegate.trackEvent(
        EShushuEvent.game_progress,
        { step: id, desc, is_first: ChannelRuntimeProvider.gameProgress.getIsFirst(id) },
        { shouldTrackPlatform: true, platformEventId: id },
      );
    } catch (error) {
      console.warn("[StartupFlow] 进度埋点失败:", id, error);
    }
  }

  // --- retries

  private async _runStepWithRetry(
    call: () => Promise<StartupStepResult> | StartupStepResult,
    retryOnAnyFailure = false,
    waitBeforePrompt?: () => Promise<unknown>,
  ): Promise<StartupStepResult> {
    // There is no limit on attempts. A failure that is neither a network error nor covered by
    // retryOnAnyFailure is returned to the caller, and exceptions pass straight through.
    let result = await call();
    while (!result.success && (result.isNetworkError || retryOnAnyFailure)) {
      if (waitBeforePrompt) await waitBeforePrompt();
      await this._waitForStepRetry(result);
      result = await call();
    }
    return result;
  }

  /**
   * The promise settles only through the retry callback. There is no timeout, so a listener has to
   * call it or the flow stays at this step.
   */
  private _waitForStepRetry(result: StartupStepResult): Promise<void> {
    BootLoadEmitter.suspend();
    return new Promise<void>((resolve) => {
      let called = false;
      const retry = (): void => {
        // A second call, for instance from a double tap, must not resume the bar again after the
        // step has restarted.
        if (called) return;
        called = true;
        BootLoadEmitter.resume();
        resolve();
      };
      const args: StartupStepRetryArgs = {
        id: ++this._stepRetryId,
        stage: this._currentStage,
        message: result.message,
        isNetworkError: result.isNetworkError,
        retry,
      };
      qv.event.emit(StartupFlowEvent.StepRetryRequired, args);
    });
  }

  // --- health notice

  private async _runHealthNotice(): Promise<void> {
    console.log("[StartupFlow] 健康公告流程开始");
    const result = await this._healthNoticeStep.run();
    // The result cannot fail the start-up: a notice that was shown stays for its display time, and
    // any other status closes the cover at once.
    if (result.status === StartupHealthNoticeStatus.Shown) {
      await this._healthNoticeStep.waitDisplayDuration();
      await this._healthNoticeStep.closeCover();
    } else {
      await this._healthNoticeStep.closeCover();
      console.log("[StartupFlow] 健康公告流程完成");
    }
  }

  /**
   * Failure paths call this even before the notice has started, as when the language code step
   * fails, or after it has closed. closeCover therefore has to accept both cases.
   */
  private async _finishHealthNoticeCover(): Promise<void> {
    await this._healthNoticeStep.closeCover();
  }

  // --- hot update

  private readonly _onHotUpdateStarted = (): void => {
    // The start event counts once per hot update, however often it is raised.
    if (this._hasReportedHotUpdateDownload) return;
    this._hasReportedHotUpdateDownload = true;
    this._trackGameProgress("310009::GAME_CLIENT_UPDATE_DOWNLOAD_PATCH_FILE", "下载热更新资源");
  };

  /**
   * Turns a fraction into a whole percentage, rounded down: 0.347 becomes 34, which reports the
   * marks 10, 20 and 30.
   */
  private readonly _onHotUpdateProgress = (args?: unknown): void => {
    if (!isRecord(args)) return;
    this._reportHotUpdateProgress(Math.floor(100 * clamp01(args.progress)));
  };

  private readonly _onHotUpdateFailed = (args?: unknown): void => {
    if (!isRecord(args) || typeof args.status !== "string" || args.status === "") return;
    if (this._hasReportedHotUpdateFailure) return;
    this._hasReportedHotUpdateFailure = true;
    this._trackGameProgress("220013::GAME_CLIENT_UPDATE_FAIL", "热更新失败");
  };

  /**
   * Only an actual update counts as finished. Reporting 100 first sends the marks that the
   * progress events did not reach, so they precede the finish entry.
   */
  private readonly _onHotUpdateCompleted = (args?: unknown): void => {
    if (!isRecord(args) || args.status !== StartupHotUpdateStatus.Updated || this._hasReportedHotUpdateFinish) return;
    this._hasReportedHotUpdateFinish = true;
    this._reportHotUpdateProgress(StartupFlow._hotUpdateProgressMaximum);
    this._trackGameProgress("220012::GAME_CLIENT_UPDATE_FINISH", "热更新完成");
  };

  private readonly _onHotUpdateWaitingForNetwork = (args?: unknown): void => {
    // While a prompt is open, further waiting events are ignored, so one outage gives one prompt.
    if (this._hotUpdateRetryId > 0) return;
    // If the update view already holds the bar suspended, this path takes no ownership, and
    // recovery later leaves the bar suspended behind the view.
    if (!this._isHotUpdateViewProgressSuspended && !this._isHotUpdateRecoveryProgressSuspended) {
      BootLoadEmitter.suspend();
      this._isHotUpdateRecoveryProgressSuspended = true;
    }
    const payload: Partial<StartupHotUpdateEventArgs> = isRecord(args)
      ? (args as Partial<StartupHotUpdateEventArgs>)
      : {};
    this._hotUpdateRetryId = ++this._stepRetryId;
    const request: StartupStepRetryArgs = {
      id: this._hotUpdateRetryId,
      stage: "builtin.stage.hotUpdate",
      message: payload.message || "builtin.networkError",
      isNetworkError: payload.isNetworkError === true,
      // Hands the retry to the update step and leaves the bar alone. The prompt is over when the
      // step raises NetworkRecovered, not when this is called.
      retry: () => this._hotUpdateStep.retryNetworkRecovery(),
    };
    qv.event.emit(StartupFlowEvent.StepRetryRequired, request);
  };

  private readonly _onHotUpdateNetworkRecovered = (): void => {
    const id = this._hotUpdateRetryId;
    // Cleared before the event goes out, so an outage that starts during the emit can open a new
    // prompt.
    this._hotUpdateRetryId = 0;
    if (id > 0) qv.event.emit(StartupFlowEvent.StepRetryResolved, { id });
    if (this._isHotUpdateRecoveryProgressSuspended) {
      this._isHotUpdateRecoveryProgressSuspended = false;
      BootLoadEmitter.resume();
    }
  };

  private _reportHotUpdateProgress(percent: number): void {
    const value = Math.min(StartupFlow._hotUpdateProgressMaximum, Math.max(0, percent));
    // Catches up on every mark passed since the last call. A jump from 5 to 34 sends 10, 20 and 30
    // and leaves 40 as the next; a lower percentage later sends nothing.
    while (
      this._nextHotUpdateProgress <= value &&
      this._nextHotUpdateProgress <= StartupFlow._hotUpdateProgressMaximum
    ) {
      const t = this._nextHotUpdateProgress;
      // The mark selects the step number: 10 gives 220002 and 100 gives 220011, just before the
      // 220012 used for the finish.
      this._trackGameProgress(`${220001 + t / 10}::GAME_CLIENT_UPDATE_${t}`, `热更新进度${t}`);
      this._nextHotUpdateProgress += StartupFlow._hotUpdateProgressInterval;
    }
  }

  /**
   * Registration and removal walk the same list. The handlers are arrow fields, so the function
   * references are identical both times.
   */
  private _hotUpdateHandlers(): Array<[StartupHotUpdateEvent, (args?: unknown) => void]> {
    return [
      [StartupHotUpdateEvent.UpdateStarted, this._onHotUpdateStarted],
      [StartupHotUpdateEvent.Progress, this._onHotUpdateProgress],
      [StartupHotUpdateEvent.Failed, this._onHotUpdateFailed],
      [StartupHotUpdateEvent.WaitingForNetwork, this._onHotUpdateWaitingForNetwork],
      [StartupHotUpdateEvent.NetworkRecovered, this._onHotUpdateNetworkRecovered],
      [StartupHotUpdateEvent.Completed, this._onHotUpdateCompleted],
    ];
  }

  private async _runHotUpdate(): Promise<StartupFlowResult> {
    // The counters and flags belong to one hot update and are cleared before the handlers are
    // attached.
    this._nextHotUpdateProgress = StartupFlow._hotUpdateProgressInterval;
    this._hasReportedHotUpdateDownload = false;
    this._hasReportedHotUpdateFinish = false;
    this._hasReportedHotUpdateFailure = false;
    this._hotUpdateRetryId = 0;
    this._isHotUpdateViewProgressSuspended = false;
    this._isHotUpdateRecoveryProgressSuspended = false;
    const handlers = this._hotUpdateHandlers();
    for (const [event, handler] of handlers) qv.event.on(event, handler, this);
    try {
      console.log("[StartupFlow] 热更新流程开始");
      this._trackGameProgress("220020::GAME_CLIENT_UPDATE_INIT", "热更新初始化");
      let result: StartupHotUpdateResult = await this._hotUpdateStep.prepare();
      if (result.status === StartupHotUpdateStatus.UpdateAvailable) {
        if (result.nextVersion && result.nextVersion !== result.currentVersion)
          this._trackGameProgress("221001::GAME_CLIENT_UPDATE_NEW_VERSION", "热更新发现新版本");
        // The view is optional: if it cannot be opened, the download still runs and the boot bar
        // stays active.
        if (await this._requestHotUpdateView()) {
          BootLoadEmitter.suspend();
          this._isHotUpdateViewProgressSuspended = true;
        } else {
          console.warn("[StartupFlow] 热更新界面准备失败，继续开始下载");
        }
        // Replaces the result of prepare(), so the checks below serve both the path with a
        // download and the one without.
        result = await this._hotUpdateStep.update();
      }
      // Tested before the restart, so a result that asks for both ends as a required app update.
      if (result.status === StartupHotUpdateStatus.ForceUpdate || result.needForceUpdate) {
        return StartupFlowResultHelper.create(
          false,
          "builtin.fail.appUpdateRequired",
          false,
          "builtin.stage.hotUpdate",
        );
      }
      if (result.needRestart) {
        await qv.timer.wait(StartupFlow._restartDelaySeconds);
        this._trackGameProgress("220014::GAME_CLIENT_UPDATE_RESTART", "热更新完成后启动游戏");
        // Not awaited. The unsuccessful result with restarting true stops the remaining steps
        // while the restart is under way.
        void game.restart();
        return StartupFlowResultHelper.create(false, "builtin.fail.restartRequired", true, "builtin.stage.hotUpdate");
      }
      if (result.status === StartupHotUpdateStatus.Failed) {
        console.log("[StartupFlow] 热更新失败:", result.message);
        return StartupFlowResultHelper.create(
          false,
          result.message || "builtin.fail.hotUpdateFallback",
          false,
          "builtin.stage.hotUpdate",
        );
      }
      // Reached only when the flow goes on. The returns above leave the bar as it is, and
      // _publishResult then decides what happens to it.
      if (this._isHotUpdateViewProgressSuspended) {
        BootLoadEmitter.resume();
        this._isHotUpdateViewProgressSuspended = false;
      }
      console.log("[StartupFlow] 热更新流程完成");
      return StartupFlowResultHelper.create(true, "builtin.fail.hotUpdateDone");
    } finally {
      // Runs on early returns and exceptions too, so no handler outlives this hot update.
      for (const [event, handler] of handlers) qv.event.off(event, handler, this);
    }
  }

  // --- table data

  private _configureTableData(useRemote: boolean): void {
    // In a debug build in the browser, a table directory from the launch parameters replaces the
    // configured source entirely and forces remote loading, even in preview.
    if (buildFlags.DEBUG && sys.isBrowser) {
      const tableUrl = GameLaunchParams.instance.tableUrl;
      if (tableUrl) {
        TableDataProvider.instance.configure({ useRemote: true, baseUrl: "", releaseId: "", directoryUrl: tableUrl });
        console.log("[StartupFlow] 使用 URL 指定的表格目录:", tableUrl);
        return;
      }
    }
    const section = PlatformConfig.instance.tableDataConfig;
    const resourceVersion = GameClientConfig.instance.resourceVersion;
    let releaseId = "";
    if (section) {
      const byVersion = section.versionReleaseIds;
      // An entry for the exact resource version wins over the general releaseId. With version
      // "1.2.0", an entry of 45 and a releaseId of "40", the result is "45". An entry of null
      // gives an empty string and does not fall back.
      if (isRecord(byVersion) && hasOwn(byVersion, resourceVersion))
        releaseId = String(byVersion[resourceVersion] ?? "");
      else releaseId = typeof section.releaseId === "string" ? section.releaseId : String(section.releaseId ?? "");
    }
    const baseUrl = section && typeof section.baseUrl === "string" ? section.baseUrl : "";
    TableDataProvider.instance.configure({ useRemote, baseUrl, releaseId });
  }

  // --- login resources and views

  private async _loadLoginResources(): Promise<StartupStepResult> {
    console.log("[StartupFlow] 登录资源加载开始");
    const onProgress = (args?: unknown): void => {
      const record = (isRecord(args) ? args : {}) as Partial<StartupLoginResourceProgress>;
      // The same value serves as stage and total progress, because login loading is the one stage
      // reported this way.
      const p = clamp01(record.stageProgress);
      this._setProgress("loginResource", p, p, record.message ?? "", record.current ?? "");
    };
    qv.event.on(StartupLoginResourceEvent.Progress, onProgress, this);
    let result: StartupStepResult | null | undefined;
    try {
      result = await this._loginResourceStep.run();
    } catch (error) {
      // An exception, a missing result and a failure unrelated to the network all mark the loaded
      // version as failed. A network error does not, since the step is simply retried.
      HotUpdateStateStore.markLoadedVersionFailed();
      throw error;
    } finally {
      qv.event.off(StartupLoginResourceEvent.Progress, onProgress, this);
    }
    // Turned into a failure without the network flag, so the retry loop ends instead of prompting.
    if (!result) {
      HotUpdateStateStore.markLoadedVersionFailed();
      return StartupFlowResultHelper.createStep(false, "failed", "builtin.fail.loginResourceInvalid", null);
    }
    if (result.success) {
      this._setProgress("loginResource", 1, 1, result.message, "");
      console.log("[StartupFlow] 登录资源加载完成");
      return result;
    }
    if (!result.isNetworkError) HotUpdateStateStore.markLoadedVersionFailed();
    return result;
  }

  private _setProgress(
    stage: string,
    stageProgress: number,
    totalProgress: number,
    message: string,
    current: string,
  ): void {
    const args: StartupFlowProgressArgs = {
      stage: stage || "",
      stageProgress: clamp01(stageProgress),
      totalProgress: clamp01(totalProgress),
      message: message || "",
      current: current || "",
    };
    StartupFlowEventCache.lastProgressArgs = args;
    qv.event.emit(StartupFlowEvent.Progress, args);
    // Maps the total onto the login part of the bar: 0.5 gives 0.82 + 0.13 × 0.5 = 0.885.
    const progress =
      StartupFlow._loginResourceProgressStart + StartupFlow._loginResourceProgressRange * args.totalProgress;
    // The current item is a format argument for the message and is left out when empty.
    if (args.current) this._reportBootProgress(progress, args.message, 0.95, args.current);
    else this._reportBootProgress(progress, args.message, 0.95);
  }

  private async _requestHotUpdateView(): Promise<boolean> {
    if (StartupFlowUIState.hotUpdateViewReady) return true;
    // The request flag is set before the event, so a listener that checks it already sees the
    // request. An answer given during the emit is not lost, because the wait reads stored flags.
    StartupFlowUIState.requestHotUpdateView();
    qv.event.emit(StartupFlowEvent.HotUpdateViewRequired);
    await qv.timer.waitUntil(this, () => StartupFlowUIState.hotUpdateViewResponded);
    return StartupFlowUIState.hotUpdateViewReady;
  }

  private async _requestLoginView(): Promise<boolean> {
    if (StartupFlowUIState.loginViewReady) return true;
    StartupFlowUIState.requestLoginView();
    qv.event.emit(StartupFlowEvent.LoginViewRequired);
    // Waits for either answer, ready or failed, without a timeout. A portal that never answers
    // keeps the flow here.
    await qv.timer.waitUntil(this, () => StartupFlowUIState.loginViewResponded);
    return StartupFlowUIState.loginViewReady;
  }
}
