import { engineErrors } from "../errorReport.js";
import type { Tween } from "./Tween.js";

/**
 * The running tweens. The director steps them once per frame with the scaled frame time, right
 * after the scheduler and before the late updates; a tween started during that step first moves
 * in the next frame.
 */
export class TweenSystem {
  private _running: Tween<object>[] = [];

  /** @internal called by a tween when it starts */
  _add(tween: Tween<object>): void {
    if (!this._running.includes(tween)) this._running.push(tween);
  }

  /** @internal called by a tween when it stops or ends */
  _remove(tween: Tween<object>): void {
    const index = this._running.indexOf(tween);
    if (index >= 0) this._running.splice(index, 1);
  }

  /** One frame of dt seconds of game time. */
  update(dt: number): void {
    // a frozen (or reversed) time scale holds tweens where they are, as it holds timers
    if (this._running.length === 0 || !(dt > 0)) return;
    for (const tween of [...this._running]) {
      if (!tween.running) continue;
      try {
        tween._step(dt);
      } catch (error) {
        // the tween has stopped itself; the others move on
        engineErrors.report(tween, "step", "tween", error, tween.getTarget() ?? tween);
      }
    }
  }

  /** Stops every running tween whose target is this object. */
  stopAllByTarget(target: object): void {
    for (const tween of [...this._running]) if (tween.getTarget() === target) tween.stop();
  }

  /** Stops every running tween (the engine's restart does). */
  stopAll(): void {
    for (const tween of [...this._running]) tween.stop();
    this._running = [];
  }

  get runningCount(): number {
    return this._running.length;
  }

  /** How many tweens of this target are running. */
  countByTarget(target: object): number {
    return this._running.filter((t) => t.getTarget() === target).length;
  }
}

export const tweenSystem = new TweenSystem();
