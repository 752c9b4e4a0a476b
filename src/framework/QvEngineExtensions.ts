import { Director, director, Game, game } from "../engine/director.js";
import { platform } from "../engine/platform.js";
import { environment } from "./QvEnvironment.js";

/** What the framework hands the engine patches. */
export interface QvEngineHooks {
  prepareRestart?: () => void;
  playButtonClickEffect?: () => void;
}

function clampSpineFps(fps: number): number {
  const value = Number.isFinite(fps) ? Math.floor(fps) : 30;
  return Math.min(30, Math.max(1, value));
}

/**
 * The framework's hooks into the engine. Installed once per process by the first `init`;
 * later calls only replace the hooks. The restart hook makes the engine restart reset the
 * framework first; the skeleton budget settings are kept here for the skeleton component.
 */
export class QvEngineExtensions {
  private static _isInited = false;
  private static _hooks: QvEngineHooks | null = null;
  private static _boneNamesBySkeletonUuid = new Map<string, string[]>();
  private static _spineAnimationFrameRateLimit = 30;
  private static _isSpineUpdateBudgetEnabled = false;
  private static _spineUpdateFrameBudgetRatio = 0.06;

  static init(hooks: QvEngineHooks): void {
    QvEngineExtensions._hooks = hooks;
    if (QvEngineExtensions._isInited) return;
    QvEngineExtensions._isInited = true;
    QvEngineExtensions._installRestartHook();
  }

  static get isInited(): boolean {
    return QvEngineExtensions._isInited;
  }

  /** Runs the framework's restart preparation unless one is already under way. */
  static prepareRestart(): void {
    const hook = QvEngineExtensions._hooks?.prepareRestart;
    if (!hook || environment.inRestart) {
      QvEngineExtensions.clearPatchCache();
      return;
    }
    hook();
  }

  static playButtonClickEffect(): void {
    QvEngineExtensions._hooks?.playButtonClickEffect?.();
  }

  static clearPatchCache(): void {
    QvEngineExtensions._boneNamesBySkeletonUuid.clear();
  }

  static setSpineAnimationFrameRateLimit(fps: number): void {
    QvEngineExtensions._spineAnimationFrameRateLimit = clampSpineFps(fps);
  }

  static getSpineAnimationFrameRateLimit(): number {
    return QvEngineExtensions._spineAnimationFrameRateLimit;
  }

  static setSpineUpdateBudgetEnabled(on: boolean): void {
    QvEngineExtensions._isSpineUpdateBudgetEnabled = on;
  }

  static getSpineUpdateBudgetEnabled(): boolean {
    return QvEngineExtensions._isSpineUpdateBudgetEnabled;
  }

  static setSpineUpdateFrameBudgetRatio(ratio: number): void {
    const value = Number.isFinite(ratio) ? ratio : 0.06;
    QvEngineExtensions._spineUpdateFrameBudgetRatio = Math.min(1, Math.max(0.01, value));
  }

  static getSpineUpdateFrameBudgetRatio(): number {
    return QvEngineExtensions._spineUpdateFrameBudgetRatio;
  }

  /**
   * The engine restart becomes: on the next turn of the job queue, the framework's restart
   * preparation, then the engine's own restart. The first scene launched after the engine
   * restart ends the restart state.
   */
  private static _installRestartHook(): void {
    game.setRestartInterceptor(
      (proceed) =>
        new Promise<void>((resolve, reject) => {
          platform.jobs.queueJob(() => {
            try {
              QvEngineExtensions.prepareRestart();
            } catch (error) {
              reject(error);
              return;
            }
            proceed().then(resolve, reject);
          });
        }),
    );
    game.on(Game.EVENT_RESTART, () => {
      director.once(Director.EVENT_AFTER_SCENE_LAUNCH, () => {
        environment.inRestart = false;
      });
    });
  }
}
