import type { AudioClip } from "../assets/types.js";
import { Component } from "../Component.js";
import { Director, director, game } from "../director.js";

/** Playback states of an audio source. */
export enum EAudioState {
  Init = 0,
  Playing = 1,
  Paused = 2,
  Stopped = 3,
}

/** Events an audio source raises on its node, with the source as the argument. */
export const AudioSourceEventType = {
  STARTED: "started",
  ENDED: "ended",
} as const;

// Sources that advance with the frame. The director's before-update event carries the
// unscaled frame time, so a game time scale of 0 does not freeze the sound.
const advancing = new Set<AudioSource>();
let frameHooked = false;

function advanceAll(): void {
  const dt = game.frameTime / 1000;
  for (const source of [...advancing]) source._advance(dt);
}

function track(source: AudioSource): void {
  advancing.add(source);
  if (!frameHooked) {
    director.on(Director.EVENT_BEFORE_UPDATE, advanceAll);
    frameHooked = true;
  }
}

/**
 * Plays one clip. Headless it makes no sound: it only keeps the playback position, which moves
 * with the engine frame whether or not its node is in a scene. "started" is raised at the first
 * frame after `play` (the position counts from that frame); "ended" when a clip that does not
 * loop reaches its duration. `stop` and `pause` raise nothing.
 */
export class AudioSource extends Component {
  static readonly EventType = AudioSourceEventType;

  private _clip: AudioClip | null = null;
  private _loop = false;
  private _volume = 1;
  private _state = EAudioState.Init;
  private _currentTime = 0;
  private _startPending = false;

  get clip(): AudioClip | null {
    return this._clip;
  }

  /** Changing the clip stops what is playing. */
  set clip(clip: AudioClip | null) {
    if (clip === this._clip) return;
    this.stop();
    this._clip = clip;
  }

  get loop(): boolean {
    return this._loop;
  }

  set loop(loop: boolean) {
    this._loop = loop;
  }

  /** Between 0 and 1. */
  get volume(): number {
    return this._volume;
  }

  set volume(volume: number) {
    this._volume = Number.isNaN(volume) ? 0 : Math.min(1, Math.max(0, volume));
  }

  get state(): EAudioState {
    return this._state;
  }

  get playing(): boolean {
    return this._state === EAudioState.Playing;
  }

  /** The clip's length in seconds; 0 without a clip. */
  get duration(): number {
    return this._clip?.duration ?? 0;
  }

  /** The playback position in seconds. */
  get currentTime(): number {
    return this._currentTime;
  }

  set currentTime(seconds: number) {
    this._currentTime = Number.isNaN(seconds) ? 0 : Math.min(this.duration, Math.max(0, seconds));
  }

  /** Starts from the beginning, or goes on from where a pause left it. Without a clip nothing happens. */
  play(): void {
    if (!this._clip || !this.isValid || !this.node.isValid) return;
    if (this._state !== EAudioState.Paused) this._currentTime = 0;
    this._state = EAudioState.Playing;
    this._startPending = true;
    track(this);
  }

  pause(): void {
    if (this._state !== EAudioState.Playing) return;
    this._state = EAudioState.Paused;
    this._startPending = false;
    advancing.delete(this);
  }

  stop(): void {
    if (this._state === EAudioState.Init || this._state === EAudioState.Stopped) return;
    this._state = EAudioState.Stopped;
    this._currentTime = 0;
    this._startPending = false;
    advancing.delete(this);
  }

  /** @internal one frame of dt seconds, driven by the director */
  _advance(dt: number): void {
    // a source marked for destruction (or on a marked node) falls silent at once
    if (this._state !== EAudioState.Playing || !this.isValid || !this.node.isValid) {
      advancing.delete(this);
      return;
    }
    if (this._startPending) {
      this._startPending = false;
      this.node.emit(AudioSourceEventType.STARTED, this);
      return;
    }
    const duration = this.duration;
    const next = this._currentTime + Math.max(0, dt);
    if (next < duration) {
      this._currentTime = next;
      return;
    }
    if (this._loop && duration > 0) {
      this._currentTime = next % duration;
      return;
    }
    this._state = EAudioState.Stopped;
    this._currentTime = 0;
    advancing.delete(this);
    this.node.emit(AudioSourceEventType.ENDED, this);
  }

  protected override _onDestroyed(): void {
    this.stop();
    super._onDestroyed();
  }
}
