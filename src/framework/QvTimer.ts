import type { QvHandler, QvHandlerMethod } from "./QvHandler.js";

/** How a timer's clock advances. */
export enum QvTimerMode {
  /** By game time, scaled by the engine's time scale. */
  Scaled = "scaled",
}

/** One game-time timer of `QvTimerManager`: a start delay, then runs every `interval` seconds. */
export class QvTimer {
  readonly id: number;
  readonly interval: number;
  readonly delay: number;
  readonly mode: QvTimerMode;
  canceled = false;
  private readonly _handler: QvHandler<[number]>;
  /** Runs left; -1 runs without end. */
  private _repeat: number;
  /** Time accumulated and not yet consumed by a run. */
  private _elapsed = 0;
  private _waitingDelay: boolean;

  /** `repeat` is the repeat count: negative for no end, otherwise the timer runs `repeat + 1` times. */
  constructor(
    id: number,
    handler: QvHandler<[number]>,
    interval: number,
    repeat: number,
    delay: number,
    mode: QvTimerMode = QvTimerMode.Scaled,
  ) {
    this.id = id;
    this.interval = Math.max(0, interval);
    this.delay = Math.max(0, delay);
    this.mode = mode;
    this._handler = handler;
    this._repeat = repeat < 0 ? -1 : repeat + 1;
    this._waitingDelay = this.delay > 0;
  }

  /** Advances by `dt` seconds of scaled time; true when the timer is finished and is to be removed. */
  update(dt: number): boolean {
    if (this.canceled) return true;
    if (dt <= 0) return false;
    this._elapsed += dt;
    if (this._waitingDelay) {
      if (this._elapsed < this.delay) return false;
      this._elapsed -= this.delay;
      this._waitingDelay = false;
    }
    if (this.interval <= 0) {
      // No interval: one run per frame with everything accumulated since the delay ended.
      this._invoke(this._elapsed);
      return this.canceled || this._useRun();
    }
    let finished = false;
    while (!finished && this._elapsed >= this.interval) {
      const accumulated = this._elapsed;
      this._elapsed -= this.interval;
      this._invoke(accumulated);
      if (this.canceled) return true;
      finished = this._useRun();
    }
    return finished;
  }

  match(caller: object | null, method: QvHandlerMethod): boolean {
    return this._handler.caller === caller && this._handler.method === method;
  }

  matchCaller(caller: object | null): boolean {
    return this._handler.caller === caller;
  }

  /** Stops the timer for good; the emptied handler makes a kept reference harmless. */
  cancel(): void {
    this.canceled = true;
    this._handler.caller = null;
    this._handler.method = null;
    this._handler.args = null;
  }

  /** True when this run was the last one. */
  private _useRun(): boolean {
    if (this._repeat === -1) return false;
    this._repeat -= 1;
    return this._repeat <= 0;
  }

  private _invoke(elapsed: number): void {
    try {
      this._handler.runWith(elapsed);
    } catch (error) {
      console.error(`[QvTimer] timer ${this.id} callback failed:`, error);
    }
  }
}
