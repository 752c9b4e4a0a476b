/**
 * Real-time timers: work that must wait a number of milliseconds of real time, outside the frame
 * (request time limits, retry gaps, reconnect and heartbeat delays). The engine reaches them through
 * `platform.timers`; a headless run installs `ManualTimers`, which move only when told to.
 */

/** Names one pending timer; 0 is never handed out. */
export type TimerId = number;

export interface RealTimeTimers {
  /** Runs the callback once, after ms milliseconds (negative or non-finite delays count as 0). */
  setTimeout(callback: () => void, ms: number): TimerId;
  /** Cancels a pending timer; unknown, fired or already cancelled ids are ignored. */
  clearTimeout(id: TimerId): void;
}

function delayOf(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** Timers over the host's own `setTimeout`. */
export class HostTimers implements RealTimeTimers {
  private _nextId = 1;
  private readonly _pending = new Map<TimerId, ReturnType<typeof setTimeout>>();

  setTimeout(callback: () => void, ms: number): TimerId {
    const id = this._nextId++;
    const handle = globalThis.setTimeout(() => {
      this._pending.delete(id);
      callback();
    }, delayOf(ms));
    this._pending.set(id, handle);
    return id;
  }

  clearTimeout(id: TimerId): void {
    const handle = this._pending.get(id);
    if (handle === undefined) return;
    this._pending.delete(id);
    globalThis.clearTimeout(handle);
  }

  /** How many timers wait. */
  get pending(): number {
    return this._pending.size;
  }
}

export const realTimers: RealTimeTimers = new HostTimers();

interface ManualEntry {
  id: TimerId;
  due: number;
  callback: () => void;
}

/**
 * Timers on a timeline of their own that moves only through `advance`. Due timers fire in order
 * of due time, then of creation; a timer set by a callback fires within the same `advance` when it
 * falls due before its end. The frame driver advances them by each frame's length.
 */
export class ManualTimers implements RealTimeTimers {
  private _now: number;
  private _nextId = 1;
  private _entries: ManualEntry[] = [];

  constructor(startMs = 0) {
    this._now = startMs;
  }

  /** The timeline's current time in milliseconds. */
  get now(): number {
    return this._now;
  }

  /** How many timers wait. */
  get pending(): number {
    return this._entries.length;
  }

  /** Milliseconds until the next timer falls due, or undefined when none waits. */
  nextDueIn(): number | undefined {
    const next = this._next();
    return next === undefined ? undefined : next.due - this._now;
  }

  setTimeout(callback: () => void, ms: number): TimerId {
    const id = this._nextId++;
    this._entries.push({ id, due: this._now + delayOf(ms), callback });
    return id;
  }

  clearTimeout(id: TimerId): void {
    this._entries = this._entries.filter((entry) => entry.id !== id);
  }

  /**
   * Moves the timeline ms milliseconds on, firing every timer that falls due on the way, each with
   * the timeline at its own due time. Returns how many fired. A throwing callback stops the advance
   * at its due time; the timers after it stay pending.
   */
  advance(ms: number): number {
    const end = this._now + delayOf(ms);
    let fired = 0;
    for (;;) {
      const next = this._next();
      if (next === undefined || next.due > end) break;
      this._entries = this._entries.filter((entry) => entry !== next);
      this._now = next.due;
      fired++;
      next.callback();
    }
    this._now = end;
    return fired;
  }

  /** Fires every pending timer, and those they set, in due order (bounded against endless re-arming). */
  runAll(maxTimers = 10_000): number {
    let fired = 0;
    for (let next = this._next(); next !== undefined; next = this._next()) {
      if (fired >= maxTimers) throw new Error(`ManualTimers.runAll: still pending after ${maxTimers} timers`);
      fired += this.advance(next.due - this._now);
    }
    return fired;
  }

  private _next(): ManualEntry | undefined {
    let best: ManualEntry | undefined;
    for (const entry of this._entries) {
      if (best === undefined || entry.due < best.due || (entry.due === best.due && entry.id < best.id)) best = entry;
    }
    return best;
  }
}
