import { engineErrors } from "./errorReport.js";

/**
 * Timed callbacks of engine objects, advanced by the director with the frame time multiplied by
 * the time scale. A time scale of 0 freezes them; component updates are not scaled.
 */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

interface ScheduledEntry {
  callback: (dt: number) => void;
  target: object;
  interval: number;
  repeat: number;
  delay: number;
  elapsed: number;
  runs: number;
  delayDone: boolean;
  paused: boolean;
  removed: boolean;
}

export class Scheduler {
  private _timeScale = 1;
  private _entries: ScheduledEntry[] = [];

  getTimeScale(): number {
    return this._timeScale;
  }

  setTimeScale(scale: number): void {
    this._timeScale = scale;
  }

  /**
   * Runs the callback on the target every interval seconds (0: every frame) after the delay,
   * 1 + repeat times in all (REPEAT_FOREVER for no end). Re-scheduling the same pair replaces it.
   */
  schedule(
    callback: (dt: number) => void,
    target: object,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
    paused = false,
  ): void {
    this.unschedule(callback, target);
    this._entries.push({
      callback,
      target,
      interval: Math.max(0, interval),
      repeat,
      delay: Math.max(0, delay),
      elapsed: 0,
      runs: 0,
      delayDone: delay <= 0,
      paused,
      removed: false,
    });
  }

  scheduleOnce(callback: (dt: number) => void, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: (dt: number) => void, target: object): void {
    for (const e of this._entries) if (e.callback === callback && e.target === target) e.removed = true;
    this._entries = this._entries.filter((e) => !e.removed);
  }

  unscheduleAllForTarget(target: object): void {
    for (const e of this._entries) if (e.target === target) e.removed = true;
    this._entries = this._entries.filter((e) => !e.removed);
  }

  unscheduleAll(): void {
    for (const e of this._entries) e.removed = true;
    this._entries = [];
  }

  isScheduled(callback: (dt: number) => void, target: object): boolean {
    return this._entries.some((e) => e.callback === callback && e.target === target);
  }

  pauseTarget(target: object): void {
    for (const e of this._entries) if (e.target === target) e.paused = true;
  }

  resumeTarget(target: object): void {
    for (const e of this._entries) if (e.target === target) e.paused = false;
  }

  /** One frame with the unscaled frame time in seconds. */
  update(dt: number): void {
    const scaled = dt * this._timeScale;
    if (!(scaled > 0)) return;
    for (const e of [...this._entries]) {
      if (e.removed || e.paused) continue;
      e.elapsed += scaled;
      if (!e.delayDone) {
        if (e.elapsed < e.delay) continue;
        e.elapsed -= e.delay;
        e.delayDone = true;
      }
      if (e.interval <= 0) {
        this._fire(e, e.elapsed);
        e.elapsed = 0;
        continue;
      }
      while (!e.removed && e.elapsed >= e.interval) {
        e.elapsed -= e.interval;
        this._fire(e, e.interval);
      }
    }
    this._entries = this._entries.filter((e) => !e.removed);
  }

  private _fire(e: ScheduledEntry, dt: number): void {
    e.runs += 1;
    if (e.repeat !== REPEAT_FOREVER && e.runs > e.repeat) e.removed = true;
    try {
      e.callback.call(e.target, dt);
    } catch (error) {
      // the callback stays scheduled, as it would be had it not thrown; it is reported once
      engineErrors.report(e.target, e.callback, "schedule", error);
    }
  }
}
