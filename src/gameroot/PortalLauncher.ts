/*
 * Runs the start-up flow and acts as its hands on the screen. The flow asks for views and retry
 * prompts through events; the portal opens them and answers through `StartupFlowUIState` and
 * further events, or through the retry callback. When the run ends, the result decides whether the
 * portal removes itself, stays without a dialog or shows the failure. Views that fail to open also
 * mark the running hot-update version as failed.
 */
import { registerComponent } from "../engine/assets/componentRegistry.js";
import { Director, director, game } from "../engine/director.js";
import { sys } from "../engine/platform.js";
import { QvBaseUI } from "../framework/QvBaseUI.js";
import { qv } from "../framework/qv.js";
import { UIID } from "../gamebase/define/UIID.js";
import { BootLoadEmitter } from "../gamebase/platform/BootLoadEvent.js";
import { tips } from "../gamebase/ui/TipsManager.js";
import { HotUpdateStateStore, repairHotUpdateCache } from "./HotUpdateStateStore.js";
import { StartupFlow } from "./StartupFlow.js";
import {
  StartupFlowEvent,
  StartupFlowUIState,
  type StartupStepRetryArgs,
  type StartupStepRetryResolvedArgs,
} from "./StartupFlowEvent.js";
import type { StartupFlowResult } from "./StartupFlowResult.js";
import { StartupHotUpdateEvent } from "./StartupHotUpdateTypes.js";
import { StartupUIID } from "./StartupUIConfigData.js";

/**
 * These fixed texts stand in as long as the flow has not loaded the language texts, when a lookup
 * by id cannot be relied on.
 */
export const PORTAL_FIXED_TITLE = "提示";
export const PORTAL_FIXED_RETRY = "重试";
export const PORTAL_FIXED_FAILURE = "启动失败，请重启后重试";
export const PORTAL_FIXED_RETRY_NETWORK = "连接失败，请检查网络后重试";
export const PORTAL_FIXED_RETRY_CONFIG = "启动配置加载失败，请稍后重试";

/** What the portal hands the login view. */
export interface LoginLauncherParams {
  /**
   * The first answer counts; later calls are ignored.
   */
  onReady(ok: boolean, reason?: string): void;
  onRepairHotUpdate(): Promise<boolean>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function errorText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === "string" && error !== "") return error;
  return fallback;
}

/** Only an absolute http(s) address goes to the system browser. */
export function isOpenableAppUpdateUrl(url: string): boolean {
  // The host may not contain spaces or "@", and it must be followed by the end or by "/", "?" or
  // "#". An address with a user name before the host is therefore refused, as is any other scheme;
  // letter case does not matter.
  return /^https?:\/\/[^\s/?#@]+(?:[/?#][^\s]*)?$/i.test(url);
}

/**
 * The invisible full-screen view that owns the start-up flow: it runs the flow, opens the views
 * the flow asks for, shows its retry prompts and its failure dialog, and offers the app update.
 */
export class PortalLauncher extends QvBaseUI {
  readonly _flow = new StartupFlow();
  private _isRunning = false;
  /**
   * Id of the prompt on screen, 0 when there is none. Prompt callbacks compare their own id with
   * it to find out whether they are still current.
   */
  private _activeStepRetryId = 0;
  private _runPromise: Promise<StartupFlowResult> | null = null;

  get isRunning(): boolean {
    return this._isRunning;
  }

  get activeStepRetryId(): number {
    return this._activeStepRetryId;
  }

  /** The run started by `onAdded`, for callers that wait for the flow's end. */
  get runPromise(): Promise<StartupFlowResult> | null {
    return this._runPromise;
  }

  protected override onAdded(): void {
    // Subscribed before the flow starts, so that a request it raises early is not lost.
    this.on(StartupFlowEvent.HotUpdateViewRequired, this._openHotUpdateView, this);
    this.on(StartupFlowEvent.LoginViewRequired, this._openLoginView, this);
    this.on(StartupFlowEvent.StepRetryRequired, this._showStepRetry, this);
    this.on(StartupFlowEvent.StepRetryResolved, this._resolveStepRetry, this);
    this.on(StartupHotUpdateEvent.ForceUpdate, this._onHotForceUpdate, this);
    if (this._isRunning) return;
    this._isRunning = true;
    // the flow outlives this hook: the opener's added callback must not wait for it
    this._runPromise = this._runFlow();
  }

  private async _runFlow(): Promise<StartupFlowResult> {
    let result: StartupFlowResult;
    try {
      result = await this._flow.run();
    } catch (error) {
      console.error(error);
      // A thrown error is given the shape of an ordinary failed result, with `restarting` false,
      // so that it ends in the same failure dialog.
      result = {
        success: false,
        stage: "启动流程异常",
        message: errorText(error, "首屏启动异常"),
        restarting: false,
        isNetworkError: false,
      };
      BootLoadEmitter.suspend();
    }
    if (result.success) {
      this._isRunning = false;
      qv.gui.remove(StartupUIID.PortalLauncher);
    } else if (result.message === "builtin.fail.appUpdateRequired" || result.restarting) {
      // The player is already being sent to an app update or a restart is under way, so no failure
      // dialog is put on top.
      this._isRunning = false;
    } else {
      this._fail(result);
    }
    return result;
  }

  // --- texts

  private _text(id: string): string {
    return qv.language.getLangByID(id);
  }

  private _title(): string {
    return this._flow.isLanguageTextReady ? this._text("builtin.promptTitle") : PORTAL_FIXED_TITLE;
  }

  private _retryWord(): string {
    return this._flow.isLanguageTextReady ? this._text("builtin.retry") : PORTAL_FIXED_RETRY;
  }

  /** Only with the start-up texts loaded. */
  private _body(stage: string, message: string, isNetworkError: boolean): string {
    // A network error replaces stage and reason altogether.
    if (isNetworkError) return this._text("builtin.networkError");
    const stageText = stage ? this._text(stage) : "";
    const messageText = message ? this._text(message) : "";
    // Stage and message are text ids. Both present give two labelled lines, one gives a single
    // line, and none gives the general start-up error.
    const lines: string[] = [];
    if (stageText) lines.push(`${this._text("builtin.stageLabel")}${stageText}`);
    if (messageText) lines.push(`${this._text("builtin.reasonLabel")}${messageText}`);
    return lines.length > 0 ? lines.join("\n") : this._text("builtin.fail.startupError");
  }

  // --- failure

  private _fail(result: StartupFlowResult): void {
    console.error(result.message);
    this._isRunning = false;
    const body = this._flow.isLanguageTextReady
      ? this._body(result.stage, result.message, result.isNetworkError)
      : PORTAL_FIXED_FAILURE;
    try {
      // Confirming restarts the game. The last callback and the catch both fall back to the boot
      // failure display with the same body, so the player still gets a message without the dialog.
      tips.alert(
        body,
        () => void game.restart(),
        this._title(),
        this._retryWord(),
        true,
        null,
        () => this._showBootFailure(body),
      );
    } catch (error) {
      console.error("[PortalLauncher] 启动失败弹窗打开异常:", error);
      this._showBootFailure(body);
    }
  }

  private _showBootFailure(body: string): void {
    BootLoadEmitter.failed(body, this._retryWord());
  }

  // --- retry prompts

  private _showStepRetry(args?: unknown): void {
    if (!isRecord(args)) return;
    const request = args as Partial<StartupStepRetryArgs>;
    const id = typeof request.id === "number" ? request.id : 0;
    const retry = request.retry;
    // A request without an id or a callback is dropped, and so is one that arrives while another
    // prompt is active.
    if (!id || typeof retry !== "function" || this._activeStepRetryId > 0) return;
    // Claimed before the dialog opens, because its callbacks work only while this id is the active
    // one.
    this._activeStepRetryId = id;
    const isNetworkError = request.isNetworkError === true;
    let body: string;
    if (!this._flow.isLanguageTextReady) body = isNetworkError ? PORTAL_FIXED_RETRY_NETWORK : PORTAL_FIXED_RETRY_CONFIG;
    else body = this._body(String(request.stage ?? ""), String(request.message ?? ""), isNetworkError);
    try {
      tips.alert(
        body,
        null,
        this._title(),
        this._retryWord(),
        true,
        () => {
          // Ignores a prompt that is no longer current. If the flow has resolved prompt 3, the
          // active id is 0 and a late press on it does not retry again.
          if (this._activeStepRetryId !== id) return;
          // Freed before `retry` runs: a step that fails again at once may ask for a new prompt,
          // which would be dropped while this id was still set.
          this._activeStepRetryId = 0;
          retry();
        },
        () => {
          if (this._activeStepRetryId !== id) return;
          this._activeStepRetryId = 0;
          this._showBootFailure(body);
        },
      );
    } catch (error) {
      this._activeStepRetryId = 0;
      console.error("[PortalLauncher] 启动重试弹窗打开异常:", error);
      this._showBootFailure(body);
    }
  }

  private _resolveStepRetry(args?: unknown): void {
    if (!isRecord(args)) return;
    const { id } = args as Partial<StartupStepRetryResolvedArgs>;
    // The check for an empty id matters because 0 also means that no prompt is active. A
    // resolution for an older prompt must not close the present one.
    if (!id || id !== this._activeStepRetryId) return;
    // Cleared before the window goes, so that a callback set off by the removal finds its id
    // outdated.
    this._activeStepRetryId = 0;
    qv.gui.remove(UIID.Window, false);
  }

  // --- views the flow asks for

  private _openHotUpdateView(): void {
    if (StartupFlowUIState.hotUpdateViewResponded) return;
    // Success, the error callback and the catch can all report; this flag lets the first one
    // through.
    let answered = false;
    const answer = (ok: boolean): void => {
      if (answered) return;
      answered = true;
      // The event goes out only if the state accepts the answer as ready. Otherwise the view is
      // removed, so it does not stay open without the flow using it.
      if (StartupFlowUIState.markHotUpdateViewReady(ok)) qv.event.emit(StartupFlowEvent.HotUpdateViewReady);
      else qv.gui.remove(StartupUIID.HotUpdateView, false);
    };
    try {
      qv.gui.open(StartupUIID.HotUpdateView, null, {
        // Being added is not enough: the view counts as ready after the next completed draw, when
        // it has had a frame to appear in.
        onAdded: () => director.once(Director.EVENT_AFTER_DRAW, () => answer(true)),
        onErr: () => {
          // Has no effect when the package's own entry is running or the loaded version is not the
          // active one.
          HotUpdateStateStore.markLoadedVersionFailed();
          answer(false);
        },
      });
    } catch (error) {
      console.error("[PortalLauncher] 热更新界面打开异常:", error);
      HotUpdateStateStore.markLoadedVersionFailed();
      answer(false);
    }
  }

  private _openLoginView(): void {
    if (StartupFlowUIState.loginViewResponded) return;
    let answered = false;
    const answer = (ok: boolean, reason = ""): void => {
      if (answered) {
        // a second answer of the view itself: the first one stands
        return;
      }
      answered = true;
      if (StartupFlowUIState.markLoginViewReady(ok, reason)) qv.event.emit(StartupFlowEvent.LoginViewReady);
      else qv.gui.remove(StartupUIID.LoginLauncher, false);
    };
    const params: LoginLauncherParams = {
      // The values come from another view, so only a strict true is success and a reason that is
      // not text becomes empty.
      onReady: (ok, reason = "") => answer(ok === true, typeof reason === "string" ? reason : ""),
      onRepairHotUpdate: () => repairHotUpdateCache(),
    };
    try {
      // No `onAdded` here, unlike the hot-update view: opening alone does not answer, the login
      // view reports through `onReady` itself.
      qv.gui.open(StartupUIID.LoginLauncher, params, {
        onErr: (message) => {
          HotUpdateStateStore.markLoadedVersionFailed();
          answer(false, message || "登录界面打开失败");
        },
      });
    } catch (error) {
      console.error("[PortalLauncher] 登录界面打开异常:", error);
      HotUpdateStateStore.markLoadedVersionFailed();
      answer(false, errorText(error, "登录界面打开异常"));
    }
  }

  // --- app update

  private _onHotForceUpdate(args?: unknown): void {
    // A missing, non-text or unopenable address ends up as an empty string, which selects the
    // dialog without a download.
    const raw = isRecord(args) && typeof args.appUpdateUrl === "string" ? args.appUpdateUrl.trim() : "";
    const url = raw !== "" && isOpenableAppUpdateUrl(raw) ? raw : "";
    if (url === "") {
      console.log("[PortalLauncher] 整包更新配置地址为空");
      tips.confirm(
        this._text("builtin.fail.appUpdateUrlMissing"),
        () => void game.restart(),
        this._text("builtin.promptTitle"),
        this._text("builtin.retry"),
        this._text("builtin.exit"),
        () => game.end(),
      );
      return;
    }
    // Confirming hands the checked address to the system, while the exit button ends the game.
    tips.confirm(
      this._text("builtin.fail.appUpdateRequired"),
      () => sys.openURL(url),
      this._text("builtin.promptTitle"),
      this._text("builtin.update"),
      this._text("builtin.exit"),
      () => game.end(),
    );
  }
}

registerComponent("PortalLauncher", PortalLauncher);
