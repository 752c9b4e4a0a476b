import type { EventData, EventKey, SkeletonAnimation } from "./SkeletonDefinition.js";

/** An event key reached while an animation played. */
export interface SkeletonEvent {
  /** Time of the key within the animation, seconds. */
  readonly time: number;
  readonly data: EventData;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
}

/** Who hears what a state's tracks reach. */
export interface AnimationStateListener {
  complete?(entry: TrackEntry): void;
  event?(entry: TrackEntry, event: SkeletonEvent): void;
}

/** An animation playing on one track. */
export class TrackEntry {
  readonly animation: SkeletonAnimation;
  readonly trackIndex: number;
  loop: boolean;
  /** Speed of this entry relative to the skeleton's. */
  timeScale = 1;
  /** Seconds played since the entry was set (before wrapping). */
  trackTime = 0;

  constructor(animation: SkeletonAnimation, trackIndex: number, loop: boolean) {
    this.animation = animation;
    this.trackIndex = trackIndex;
    this.loop = loop;
  }

  /** The time shown within the animation: wrapped when looping, held at the end otherwise. */
  get animationTime(): number {
    const duration = this.animation.duration;
    if (this.loop) {
      if (duration <= 0) return 0;
      return ((this.trackTime % duration) + duration) % duration;
    }
    return Math.min(Math.max(this.trackTime, 0), duration);
  }

  /** Whether a play without loop has reached the end (a looping entry never completes for good). */
  get isComplete(): boolean {
    return !this.loop && this.trackTime >= this.animation.duration;
  }
}

/**
 * Loops a whole-number of loops further than this in one step are cut to the last ones, so a
 * huge step over a very short animation cannot flood the listeners.
 */
const MAX_LOOPS_PER_STEP = 100;

/**
 * The tracks of one skeleton and the time on each. Stepping a track reports, in time order,
 * the event keys passed and the completion of each loop (or, without loop, of the play).
 * Stepping backwards moves the time and reports nothing.
 */
export class AnimationState {
  listener: AnimationStateListener | null = null;
  private _tracks: Array<TrackEntry | null> = [];

  get tracks(): readonly (TrackEntry | null)[] {
    return this._tracks;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this._tracks[trackIndex] ?? null;
  }

  /** Replaces whatever plays on the track; the new entry starts at time 0. */
  setAnimation(trackIndex: number, animation: SkeletonAnimation, loop: boolean): TrackEntry {
    const entry = new TrackEntry(animation, trackIndex, loop);
    while (this._tracks.length <= trackIndex) this._tracks.push(null);
    this._tracks[trackIndex] = entry;
    return entry;
  }

  clearTrack(trackIndex: number): void {
    if (trackIndex < this._tracks.length) this._tracks[trackIndex] = null;
  }

  clearTracks(): void {
    this._tracks = [];
  }

  /** Moves every track by delta seconds (each scaled by its entry's time scale). */
  update(delta: number): void {
    if (!Number.isFinite(delta)) return;
    for (let i = 0; i < this._tracks.length; i++) {
      const entry = this._tracks[i];
      if (entry) this._step(i, entry, delta * entry.timeScale);
    }
  }

  private _step(track: number, entry: TrackEntry, delta: number): void {
    if (!Number.isFinite(delta)) return;
    const from = entry.trackTime;
    const to = from + delta;
    entry.trackTime = to;
    if (!(delta > 0)) return;
    // a listener may replace or clear the track: stop reporting for an entry that left it
    const current = (): boolean => this._tracks[track] === entry;
    const duration = entry.animation.duration;
    const keys = entry.animation.events;

    if (!entry.loop) {
      if (duration > 0 ? from >= duration : from > 0) return;
      const reachedEnd = to >= duration;
      for (const key of keys) {
        if (key.time >= from && (key.time < to || reachedEnd)) {
          this._emitEvent(entry, key);
          if (!current()) return;
        }
      }
      if (reachedEnd) this.listener?.complete?.(entry);
      return;
    }

    if (duration <= 0) {
      for (const key of keys) {
        this._emitEvent(entry, key);
        if (!current()) return;
      }
      this.listener?.complete?.(entry);
      return;
    }
    const lastLoop = Math.floor(to / duration);
    const firstLoop = Math.max(Math.floor(from / duration), lastLoop - MAX_LOOPS_PER_STEP);
    for (let loop = firstLoop; loop <= lastLoop; loop++) {
      const base = loop * duration;
      for (const key of keys) {
        const at = base + key.time;
        if (at >= from && at < to) {
          this._emitEvent(entry, key);
          if (!current()) return;
        }
      }
      // the end of this loop lies within (from, to]
      if (loop < lastLoop) {
        this.listener?.complete?.(entry);
        if (!current()) return;
      }
    }
  }

  private _emitEvent(entry: TrackEntry, key: EventKey): void {
    this.listener?.event?.(entry, {
      time: key.time,
      data: key.data,
      intValue: key.intValue,
      floatValue: key.floatValue,
      stringValue: key.stringValue,
    });
  }
}
