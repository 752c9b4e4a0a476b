import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { MainGameEnterFlow } from "./MainGameEnterFlow.js";
import { MainGameEnterLoadingAuto } from "./MainGameEnterLoadingAuto.js";

/** What `GameEvent.MainGameEnterFailed` carries. */
export interface MainGameEnterFailure {
  message: string;
  isNetworkError: boolean;
  canRetryCurrentStep: boolean;
  retry?: () => void;
}

/**
 * The entry loading view (575): runs the entry flow and publishes its progress, its failure (with
 * a retry that resumes at the failed phase) and its completion on the game bus. It closes when the
 * run ends either way; the flow object outlives it for the retry.
 */
export class MainGameEnterLoading extends MainGameEnterLoadingAuto {
  private readonly _flow = new MainGameEnterFlow();
  private _running = false;

  get flow(): MainGameEnterFlow {
    return this._flow;
  }

  get running(): boolean {
    return this._running;
  }

  protected override onAdded(_params: unknown): void {
    void this._runFlow();
  }

  private async _runFlow(): Promise<void> {
    if (this._running) return;
    this._running = true;
    this._report(0.45, "加载游戏数据");
    const result = await this._flow.run((progress, message) => this._report(progress, message));
    this._running = false;
    if (result.success) {
      qv.gui.remove(UIID.MainGameEnterLoading, true);
      qv.event.emit(GameEvent.MainGameEnterCompleted);
      return;
    }
    const message = result.message || "进入主游戏失败";
    logger.error(`[MainGameEnterLoading] ${message}`);
    // Closed on failure as on success: left open on its layer, which shows one view at a time, it
    // would hold back the box that tells the player. The retry runs this view's flow all the same.
    qv.gui.remove(UIID.MainGameEnterLoading, true);
    const failure: MainGameEnterFailure = {
      message,
      isNetworkError: result.isNetworkError,
      canRetryCurrentStep: result.canRetryCurrentStep,
    };
    if (result.canRetryCurrentStep) failure.retry = () => void this._runFlow();
    qv.event.emit(GameEvent.MainGameEnterFailed, failure);
  }

  private _report(progress: number, message: string): void {
    logger.log(`[MainGameEnterLoading] 进入主游戏: ${Math.floor(progress * 100)}% ${message}`);
    qv.event.emit(GameEvent.MainGameEnterProgress, { progress, message });
  }
}

registerComponent("MainGameEnterLoading", MainGameEnterLoading);
