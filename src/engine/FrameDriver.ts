import { director } from "./director.js";
import { game } from "./Game.js";
import { type Clock, type JobQueue, platform } from "./platform.js";
import { ManualTimers } from "./realtime.js";

/** A clock that moves only when told to. */
export class ManualClock implements Clock {
  constructor(private _now = 0) {}
  now(): number {
    return this._now;
  }
  advance(ms: number): void {
    this._now += ms;
  }
}

/** Jobs stay real microtasks (their order is already deterministic); zero-delay timers wait for the driver. */
export class ManualJobQueue implements JobQueue {
  private _timeouts: Array<() => void> = [];
  queueJob(job: () => void): void {
    queueMicrotask(job);
  }
  setZeroTimeout(job: () => void): void {
    this._timeouts.push(job);
  }
  get pendingTimeouts(): number {
    return this._timeouts.length;
  }
  /** Runs the zero-delay timers queued so far (not those they queue). Returns how many ran. */
  runTimeouts(): number {
    const batch = this._timeouts;
    this._timeouts = [];
    for (const job of batch) job();
    return batch.length;
  }
}

export interface FrameDriverOptions {
  /** Default frame length in seconds. */
  frameSeconds?: number;
  /** Clock time of the first frame, in milliseconds. */
  startMs?: number;
}

/**
 * Steps the engine deterministically: installs a manual clock and job queue, and each `tick`
 * advances the clock and the real-time timers by the frame time, runs due zero-delay timers and
 * one director frame.
 * Tests and tools use it; nothing inside a frame reads the wall clock.
 */
export class FrameDriver {
  readonly clock: ManualClock;
  readonly jobs = new ManualJobQueue();
  /** Real-time timers, moved on by each frame's length. */
  readonly timers: ManualTimers;
  readonly frameSeconds: number;

  constructor(options: FrameDriverOptions = {}) {
    this.frameSeconds = options.frameSeconds ?? 1 / 60;
    this.clock = new ManualClock(options.startMs ?? 0);
    this.timers = new ManualTimers(options.startMs ?? 0);
    platform.setClock(this.clock);
    platform.setJobs(this.jobs);
    platform.setTimers(this.timers);
  }

  /** One turn of dt seconds (the default frame length when omitted): no director frame while the game loop is paused. */
  tick(dt = this.frameSeconds): void {
    this.clock.advance(dt * 1000);
    this.timers.advance(dt * 1000);
    this.jobs.runTimeouts();
    game.step(dt);
  }

  /** n frames of dt seconds each. */
  run(frames: number, dt = this.frameSeconds): void {
    for (let i = 0; i < frames; i++) this.tick(dt);
  }

  /**
   * Lets pending promise continuations and zero-delay timers run, turn after turn, until none
   * is left (bounded, so a job that keeps queueing itself cannot hang a test).
   */
  async flush(maxTurns = 100): Promise<void> {
    for (let turn = 0; turn < maxTurns; turn++) {
      // a macrotask turn runs every microtask queued before it
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (this.jobs.runTimeouts() === 0) return;
    }
    throw new Error(`FrameDriver.flush: work still pending after ${maxTurns} turns`);
  }

  /** A frame, then everything it left pending. */
  async step(dt = this.frameSeconds): Promise<void> {
    this.tick(dt);
    await this.flush();
  }

  /** Puts the real clock, job queue, timers and host back, and leaves the loop and the director running. */
  dispose(): void {
    platform.restoreDefaults();
    game.resume();
    director.resume();
  }
}
