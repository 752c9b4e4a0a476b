import { director } from "./director.js";
import { EventTarget } from "./EventTarget.js";
import { platform } from "./platform.js";

/** Wraps the engine's restart; receives the engine's own restart and decides when to run it. */
export type RestartInterceptor = (proceed: () => Promise<void>) => Promise<void>;

/**
 * The application object: the game loop (its pause and its target frame rate), frame timing,
 * foreground, background and low-memory events, restart and end.
 */
export class Game extends EventTarget {
  static readonly EVENT_SHOW = "game_on_show";
  static readonly EVENT_HIDE = "game_on_hide";
  static readonly EVENT_RESTART = "game_on_restart";
  /** The host reports that the device runs short of memory. */
  static readonly EVENT_LOW_MEMORY = "game_on_low_memory";

  /** Clock time in milliseconds at which the current frame started. */
  frameStartTime = 0;
  /** Duration of the current frame in milliseconds. */
  frameTime = 0;
  /** The configured frame rate, frames per second; the run-time configuration sets it. */
  frameRate = 60;
  /** Version number of this engine layer, compared part by part from the left. */
  readonly engineVersion = "1.0.0";
  private _hidden = false;
  private _paused = false;
  private _interceptor: RestartInterceptor | null = null;
  private _boot: (() => void) | null = null;

  /**
   * One turn of the game loop, as a host loop (or the frame driver) runs it: a director frame
   * of dt seconds, or nothing while the loop is paused.
   */
  step(dt: number): void {
    if (this._paused) return;
    director.tick(dt);
  }

  /** Stops the game loop: no frame runs until `resume`. */
  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  isPaused(): boolean {
    return this._paused;
  }

  /** Sets the frame rate a host loop aims at, frames per second. */
  setFrameRate(fps: number): void {
    this.frameRate = fps;
  }

  /** The host reports a low-memory warning; listeners of `EVENT_LOW_MEMORY` release what they can. */
  emitLowMemory(): void {
    this.emit(Game.EVENT_LOW_MEMORY);
  }

  /** Ends the app through the host (recorded by the headless host). */
  end(): void {
    platform.hostActions.endGame();
  }

  /** @internal */
  _beginFrame(dt: number): void {
    this.frameStartTime = platform.clock.now();
    this.frameTime = dt * 1000;
  }

  /** Milliseconds of clock time since the clock's origin. */
  get totalTime(): number {
    return platform.clock.now();
  }

  get isHidden(): boolean {
    return this._hidden;
  }

  /** The host reports that the app went to the background. Repeated reports are ignored. */
  emitHide(): void {
    if (this._hidden) return;
    this._hidden = true;
    this.emit(Game.EVENT_HIDE);
  }

  /** The host reports that the app came back to the foreground. */
  emitShow(): void {
    if (!this._hidden) return;
    this._hidden = false;
    this.emit(Game.EVENT_SHOW);
  }

  /** What runs after an engine restart to launch the first scene again (the app's boot). */
  setBootHandler(boot: (() => void) | null): void {
    this._boot = boot;
  }

  /** Lets one layer run its own work around the restart (the framework resets itself first). */
  setRestartInterceptor(interceptor: RestartInterceptor | null): void {
    this._interceptor = interceptor;
  }

  /** Restarts the engine: every scene object is dropped, then the boot handler runs again. */
  restart(): Promise<void> {
    const proceed = async (): Promise<void> => {
      director._reset();
      this.emit(Game.EVENT_RESTART);
      this._boot?.();
    };
    return this._interceptor ? this._interceptor(proceed) : proceed();
  }
}

/** The process-wide application object. */
export const game = new Game();
