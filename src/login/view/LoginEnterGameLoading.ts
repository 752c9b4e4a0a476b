import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { LoginUIID } from "../../gamebase/define/LoginUIID.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { GameMainResourceLoadService } from "../../gamebase/session/GameMainResourceLoadService.js";
import { LoginEnterGameLoadingAuto } from "./LoginEnterGameLoadingAuto.js";
import { LoginEvents } from "./LoginEvents.js";

const TAG = "[LoginEnterGameLoading] ";

/** What the login view is told when the way into the game failed (`LoginEvents.EnterGameFailed`). */
export interface LoginEnterGameFailure {
  message: string;
  isNetworkError: boolean;
  /** Resumes the entry at the step that failed; present only when that step can be retried. */
  retry?: () => void;
}

/** Opening parameters; the login view's start-game press gives none. */
export interface LoginEnterGameLoadingParams {
  /** The retry of a failed entry to run instead of starting a new one. */
  resume?: (() => void) | null;
}

function failureOf(value: unknown): LoginEnterGameFailure {
  const record = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  const failure: LoginEnterGameFailure = {
    message: typeof record.message === "string" && record.message ? record.message : "进入主游戏失败",
    isNetworkError: record.isNetworkError === true,
  };
  if (record.canRetryCurrentStep === true && typeof record.retry === "function") {
    failure.retry = record.retry as () => void;
  }
  return failure;
}

/**
 * The way from the login view into the game: it waits for the main bundles, showing their
 * progress, then hands over to the game shell's entry loading view, and closes once the game has
 * been entered: left open, it would stay on the UI layer under the town and count as an open page.
 * A failure closes it too and goes to the login view, which tells the player, offers the retry
 * when the failed step has one, and lets the player start again.
 */
export class LoginEnterGameLoading extends LoginEnterGameLoadingAuto {
  private _alive = true;
  private _failed = false;

  protected override onAdded(params: unknown): void {
    this._show(0);
    if (qv.has("event")) {
      qv.event.on(GameEvent.MainGameEnterProgress, this._onEnterProgress, this);
      qv.event.on(GameEvent.MainGameEnterCompleted, this._onEnterCompleted, this);
      qv.event.on(GameEvent.MainGameEnterFailed, this._onEnterFailed, this);
    }
    const resume = (params as LoginEnterGameLoadingParams | null)?.resume;
    if (typeof resume === "function") {
      resume();
      return;
    }
    void GameMainResourceLoadService.instance
      .waitReady((report) => this._show(report.progress))
      .then((ready) => {
        if (!this._alive) return;
        if (!ready) {
          this._fail({ message: "主资源包加载失败", isNetworkError: false });
          return;
        }
        this._show(1);
        if (qv.has("gui")) qv.gui.open(UIID.MainGameEnterLoading);
      });
  }

  protected override onDestroy(): void {
    this._alive = false;
    if (qv.has("event")) {
      qv.event.off(GameEvent.MainGameEnterProgress, this._onEnterProgress, this);
      qv.event.off(GameEvent.MainGameEnterCompleted, this._onEnterCompleted, this);
      qv.event.off(GameEvent.MainGameEnterFailed, this._onEnterFailed, this);
    }
    super.onDestroy();
  }

  // the entry loading view publishes {progress, message}
  private _onEnterProgress(value: unknown): void {
    const progress =
      typeof value === "object" && value !== null ? (value as { progress?: unknown }).progress : undefined;
    if (typeof progress === "number" && Number.isFinite(progress)) this._show(progress);
  }

  private _onEnterCompleted(): void {
    if (this._alive && qv.has("gui")) qv.gui.remove(LoginUIID.LoginEnterGameLoading, true);
  }

  private _onEnterFailed(value: unknown): void {
    this._fail(failureOf(value));
  }

  private _fail(failure: LoginEnterGameFailure): void {
    if (!this._alive || this._failed) return;
    this._failed = true;
    logger.warn(`${TAG}${failure.message}`);
    if (qv.has("gui")) qv.gui.remove(LoginUIID.LoginEnterGameLoading, true);
    if (qv.has("event")) qv.event.emit(LoginEvents.EnterGameFailed, failure);
  }

  private _show(ratio: number): void {
    const clamped = Math.max(0, Math.min(1, ratio));
    if (this.pb_progress) this.pb_progress.progress = clamped;
    if (this.lb_progress) this.lb_progress.string = `${Math.round(clamped * 100)}%`;
  }
}

registerComponent("LoginEnterGameLoading", LoginEnterGameLoading);
