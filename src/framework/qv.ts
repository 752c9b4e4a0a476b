import type { Node } from "../engine/Node.js";
import { QvEngineExtensions } from "./QvEngineExtensions.js";
import { environment } from "./QvEnvironment.js";
import { QvFramework } from "./QvFramework.js";
import { QvRuntimeContext } from "./QvRuntimeContext.js";
import { QvSingletonManager } from "./QvSingletonManager.js";

/** The framework object: its managers, the frame entry and the restart preparation. */
export class Qv extends QvRuntimeContext {
  private readonly _framework = new QvFramework(this);

  /** Wires the framework (safe to call again) and hands the engine patches their hooks. */
  init(node?: Node | null): void {
    this._framework.init(node);
    QvEngineExtensions.init({
      prepareRestart: () => this.prepareRestart(),
      playButtonClickEffect: () => {
        if (this.has("audio")) this.audio.playClickBtnEffect();
      },
    });
  }

  /** One framework frame; dt is the engine's unscaled frame time in seconds. */
  update(dt: number): void {
    this._framework.update(dt);
  }

  reset(): void {
    this._framework.reset();
    QvSingletonManager.destroyAll();
  }

  /** Resets the framework once per restart; a second call before the engine restarted does nothing. */
  prepareRestart(): void {
    if (environment.inRestart) return;
    environment.inRestart = true;
    environment.restartVersion += 1;
    this._framework.reset();
    if (this.has("restart")) {
      this.restart.emit();
      this.restart.clear();
    }
    QvEngineExtensions.clearPatchCache();
    QvSingletonManager.destroyAll();
  }

  onPrepareRestart(handler: () => void): void {
    if (this.has("restart")) this.restart.on(handler);
  }

  offPrepareRestart(handler: () => void): void {
    if (this.has("restart")) this.restart.off(handler);
  }

  get isInited(): boolean {
    return this._framework.isInited;
  }

  get persist(): Node | null {
    return this._framework.persist;
  }

  setSpineAnimationFrameRateLimit(fps: number): void {
    QvEngineExtensions.setSpineAnimationFrameRateLimit(fps);
  }
  getSpineAnimationFrameRateLimit(): number {
    return QvEngineExtensions.getSpineAnimationFrameRateLimit();
  }
  setSpineUpdateBudgetEnabled(on: boolean): void {
    QvEngineExtensions.setSpineUpdateBudgetEnabled(on);
  }
  getSpineUpdateBudgetEnabled(): boolean {
    return QvEngineExtensions.getSpineUpdateBudgetEnabled();
  }
  setSpineUpdateFrameBudgetRatio(ratio: number): void {
    QvEngineExtensions.setSpineUpdateFrameBudgetRatio(ratio);
  }
  getSpineUpdateFrameBudgetRatio(): number {
    return QvEngineExtensions.getSpineUpdateFrameBudgetRatio();
  }
}

/** The one framework object of the process. */
export const qv = new Qv();

declare global {
  /** The framework object, for code that does not import it. */
  // biome-ignore lint/suspicious/noRedeclare: the global is the same object as the module's export
  var qv: Qv;
}
globalThis.qv = qv;
