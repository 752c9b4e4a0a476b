import { director } from "../engine/director.js";
import { QvHandler } from "./QvHandler.js";
import { QvTimer, QvTimerMode } from "./QvTimer.js";

/** A timer callback; it receives the time accumulated before its run, in seconds. */
export type QvTimerCallback = (elapsed: number) => unknown;

interface QvWait {
  id: number;
  resolve: (done: boolean) => void;
  delay: number;
  elapsed: number;
}

interface QvWaitUntil {
  id: number;
  handler: QvHandler<[], unknown>;
  resolve: (done: boolean) => void;
  /** Seconds; 0 means no timeout. */
  timeout: number;
  elapsed: number;
}

interface QvSchedulerLike {
  getTimeScale?: () => unknown;
}

/** The engine's time scale; unscaled when the scheduler cannot tell (not yet up, torn down, odd value). */
function engineTimeScale(): number {
  try {
    const source = director as unknown as { getScheduler?: () => QvSchedulerLike | null | undefined } | undefined;
    const scale = source?.getScheduler?.()?.getTimeScale?.();
    return typeof scale === "number" && !Number.isNaN(scale) ? scale : 1;
  } catch {
    return 1;
  }
}

function emptyHandler(handler: QvHandler<never[], unknown>): void {
  handler.caller = null;
  handler.method = null;
  handler.args = null;
}

/**
 * Game-time timers, plain waits and polled predicates, all advanced once per framework frame by
 * scaled time. Its clock (`getTime`) is framework time: it stands still while the game is paused.
 */
export class QvTimerManager {
  private _nextTimerId = 1;
  private _nextWaitId = 1;
  private _time = 0;
  private _timers: QvTimer[] = [];
  private _waitUntilList: QvWaitUntil[] = [];
  private _waitList: QvWait[] = [];

  /** One frame; `dt` is the unscaled frame time in seconds. */
  update(dt: number): void {
    const scaled = dt * engineTimeScale();
    if (!(scaled > 0)) return;
    this._time += scaled;
    this._updateTimers(scaled);
    this._updateWaits(scaled);
    this._updateWaitUntils(scaled);
  }

  /**
   * Runs `callback` on `caller` after `delay` seconds and then every `interval` seconds (every
   * frame with interval 0). A repeat count of n gives n + 1 runs; a negative one runs without end.
   */
  schedule(caller: object | null, callback: QvTimerCallback, interval = 0, repeat = -1, delay = 0): QvTimer {
    const handler = QvHandler.create<[number], unknown>(caller, callback);
    const timer = new QvTimer(this._nextTimerId++, handler, interval, repeat, delay, QvTimerMode.Scaled);
    this._timers.push(timer);
    return timer;
  }

  /** One run, in the first frame whose time completes `delay`. */
  scheduleOnce(caller: object | null, callback: QvTimerCallback, delay = 0): QvTimer {
    return this.schedule(caller, callback, 0, 0, delay);
  }

  /** Cancels every timer of this caller and function. */
  unschedule(caller: object | null, callback: QvTimerCallback): void {
    this._removeTimers((timer) => timer.match(caller, callback));
  }

  unscheduleTimer(timer: QvTimer | null | undefined): void {
    if (!timer) return;
    timer.cancel();
    const index = this._timers.indexOf(timer);
    if (index >= 0) this._timers.splice(index, 1);
  }

  /** Cancels every timer of this caller and gives up its polled predicates (they settle false). */
  unscheduleAll(caller: object | null): void {
    this._removeTimers((timer) => timer.matchCaller(caller));
    const dropped = this._waitUntilList.filter((entry) => entry.handler.caller === caller);
    if (dropped.length === 0) return;
    this._waitUntilList = this._waitUntilList.filter((entry) => entry.handler.caller !== caller);
    for (const entry of dropped) {
      emptyHandler(entry.handler);
      entry.resolve(false);
    }
  }

  /** True once `seconds` of scaled time have passed; false when the manager is cleared first. */
  wait(seconds: number): Promise<boolean> {
    const delay = Math.max(0, seconds);
    if (!(delay > 0)) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      this._waitList.push({ id: this._nextWaitId++, resolve, delay, elapsed: 0 });
    });
  }

  /**
   * True once `predicate` (polled every frame, on `caller`) holds; false when `timeout` seconds
   * (0 for none) run out first, when the caller's timers are cancelled or the manager is cleared.
   */
  waitUntil(caller: object | null, predicate: (() => unknown) | null | undefined, timeout = 0): Promise<boolean> {
    if (!predicate) return Promise.resolve(false);
    const handler = QvHandler.create<[], unknown>(caller, predicate);
    if (QvTimerManager._holds(handler)) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      this._waitUntilList.push({
        id: this._nextWaitId++,
        handler,
        resolve,
        timeout: Math.max(0, timeout),
        elapsed: 0,
      });
    });
  }

  /** Seconds of scaled game time since the manager was created. */
  getTime(): number {
    return this._time;
  }

  /** Cancels everything; every pending wait and predicate settles false. */
  clear(): void {
    const timers = this._timers;
    const waitUntils = this._waitUntilList;
    const waits = this._waitList;
    this._timers = [];
    this._waitUntilList = [];
    this._waitList = [];
    for (const timer of timers) timer.cancel();
    for (const entry of waitUntils) {
      emptyHandler(entry.handler);
      entry.resolve(false);
    }
    for (const entry of waits) entry.resolve(false);
  }

  private _removeTimers(select: (timer: QvTimer) => boolean): void {
    const kept: QvTimer[] = [];
    for (const timer of this._timers) {
      if (select(timer)) timer.cancel();
      else kept.push(timer);
    }
    this._timers = kept;
  }

  private _updateTimers(dt: number): void {
    for (const timer of [...this._timers]) {
      // Every way out of the list cancels the timer, so a timer dropped by an earlier callback
      // of this frame reports itself finished here without running.
      if (!timer.update(dt)) continue;
      const index = this._timers.indexOf(timer);
      if (index >= 0) this._timers.splice(index, 1);
    }
  }

  private _updateWaits(dt: number): void {
    for (let i = this._waitList.length - 1; i >= 0; i--) {
      const entry = this._waitList[i]!;
      entry.elapsed += dt;
      if (entry.elapsed < entry.delay) continue;
      this._waitList.splice(i, 1);
      entry.resolve(true);
    }
  }

  private _updateWaitUntils(dt: number): void {
    const entries = [...this._waitUntilList];
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i]!;
      // An earlier predicate of this frame may have settled it (unscheduleAll, clear).
      if (!this._waitUntilList.includes(entry)) continue;
      if (entry.timeout > 0) {
        entry.elapsed += dt;
        if (entry.elapsed >= entry.timeout) {
          this._dropWaitUntil(entry);
          entry.resolve(false);
          continue;
        }
      }
      if (!QvTimerManager._holds(entry.handler)) continue;
      if (this._dropWaitUntil(entry)) entry.resolve(true);
    }
  }

  /** False when the entry had already left the list (its own predicate settled it). */
  private _dropWaitUntil(entry: QvWaitUntil): boolean {
    const index = this._waitUntilList.indexOf(entry);
    if (index < 0) return false;
    this._waitUntilList.splice(index, 1);
    return true;
  }

  private static _holds(handler: QvHandler<[], unknown>): boolean {
    try {
      return Boolean(handler.run());
    } catch (error) {
      console.error("[QvTimer] waitUntil predicate failed:", error);
      return false;
    }
  }
}
