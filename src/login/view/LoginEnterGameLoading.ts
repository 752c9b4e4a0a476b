import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { LoginUIID } from "../../gamebase/define/LoginUIID.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { GameMainResourceLoadService } from "../../gamebase/session/GameMainResourceLoadService.js";
import { LoginEnterGameLoadingAuto } from "./LoginEnterGameLoadingAuto.js";

/**
 * The way from the login view into the game: it waits for the main bundles, showing their
 * progress, then hands over to the game shell's entry loading view, and closes once the game has
 * been entered: left open, it would stay on the UI layer under the town and count as an open page.
 */
export class LoginEnterGameLoading extends LoginEnterGameLoadingAuto {
  private _alive = true;

  protected override onAdded(_params: unknown): void {
    this._show(0);
    if (qv.has("event")) {
      qv.event.on(GameEvent.MainGameEnterProgress, this._onEnterProgress, this);
      qv.event.on(GameEvent.MainGameEnterCompleted, this._onEnterCompleted, this);
    }
    void GameMainResourceLoadService.instance
      .waitReady((report) => this._show(report.progress))
      .then((ready) => {
        if (!this._alive || !ready) return;
        this._show(1);
        if (qv.has("gui")) qv.gui.open(UIID.MainGameEnterLoading);
      });
  }

  protected override onDestroy(): void {
    this._alive = false;
    if (qv.has("event")) {
      qv.event.off(GameEvent.MainGameEnterProgress, this._onEnterProgress, this);
      qv.event.off(GameEvent.MainGameEnterCompleted, this._onEnterCompleted, this);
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

  private _show(ratio: number): void {
    const clamped = Math.max(0, Math.min(1, ratio));
    if (this.pb_progress) this.pb_progress.progress = clamped;
    if (this.lb_progress) this.lb_progress.string = `${Math.round(clamped * 100)}%`;
  }
}

registerComponent("LoginEnterGameLoading", LoginEnterGameLoading);
