import { Asset } from "../assets/Asset.js";
import { registerAssetType } from "../assets/assetTypes.js";
import { registerComponent } from "../assets/componentRegistry.js";
import { Component } from "../Component.js";
import { type EventCallback, EventTarget } from "../EventTarget.js";

export enum EAnimationWrapMode {
  /** Plays once and finishes. */
  Normal = 0,
  /** Starts over at the end, never finishing. */
  Loop = 1,
}

/** What the animation component needs of a clip; a prefab may give this data in place of a clip asset. */
export interface AnimationClipLike {
  name: string;
  /** Length in seconds. */
  duration: number;
  wrapMode?: EAnimationWrapMode;
}

/** A timeline. Headless it has only a name, a length and how it ends; no curves. */
export class AnimationClip extends Asset implements AnimationClipLike {
  duration: number;
  wrapMode: EAnimationWrapMode;

  constructor(init: { name?: string; uuid?: string; duration?: number; wrapMode?: EAnimationWrapMode } = {}) {
    super(init.name ?? "", init.uuid ?? "");
    this.duration = init.duration ?? 0;
    this.wrapMode = init.wrapMode ?? EAnimationWrapMode.Normal;
  }
}

/** The playback of one clip. */
export class AnimationState {
  time = 0;
  speed = 1;
  isPlaying = false;

  constructor(readonly clip: AnimationClipLike) {}

  get name(): string {
    return this.clip.name;
  }

  get duration(): number {
    return this.clip.duration;
  }

  get wrapMode(): EAnimationWrapMode {
    return this.clip.wrapMode ?? EAnimationWrapMode.Normal;
  }
}

/**
 * Plays clips on its node; one clip plays at a time. Time advances in the component's update by
 * the frame time; a clip that is not looping ends when its time reaches its duration: the state
 * stops and the component emits `FINISHED` (type, state) on itself, which is how callers learn
 * that an animation is over.
 */
export class Animation extends Component {
  static readonly EventType = {
    PLAY: "play",
    STOP: "stop",
    FINISHED: "finished",
  } as const;

  clips: AnimationClipLike[] = [];
  defaultClip: AnimationClipLike | null = null;
  /** Plays the default clip when the component starts. */
  playOnLoad = false;
  private readonly _events = new EventTarget();
  private readonly _states = new Map<string, AnimationState>();
  private _current: AnimationState | null = null;

  on(type: string, callback: EventCallback, target?: unknown): void {
    this._events.on(type, callback, target);
  }

  once(type: string, callback: EventCallback, target?: unknown): void {
    this._events.once(type, callback, target);
  }

  off(type: string, callback?: EventCallback, target?: unknown): void {
    this._events.off(type, callback, target);
  }

  hasEventListener(type: string): boolean {
    return this._events.hasEventListener(type);
  }

  /** The state of the named clip (among `clips` and the default clip), made on first use; null for an unknown name. */
  getState(name: string): AnimationState | null {
    const known = this._states.get(name);
    if (known) return known;
    const clip = this.clips.find((c) => c.name === name) ?? (this.defaultClip?.name === name ? this.defaultClip : null);
    if (!clip) return null;
    const state = new AnimationState(clip);
    this._states.set(name, state);
    return state;
  }

  /** The clip that plays or last played, or null. */
  get currentState(): AnimationState | null {
    return this._current;
  }

  /** Plays the named clip (the default clip without a name) from its start, stopping the one that plays. */
  play(name?: string): AnimationState | null {
    const clipName = name ?? this.defaultClip?.name;
    const state = clipName === undefined ? null : this.getState(clipName);
    if (!state) return null;
    if (this._current && this._current !== state && this._current.isPlaying) this._stopState(this._current);
    this._current = state;
    state.time = 0;
    state.isPlaying = true;
    this._events.emit(Animation.EventType.PLAY, Animation.EventType.PLAY, state);
    return state;
  }

  stop(): void {
    if (this._current?.isPlaying) this._stopState(this._current);
  }

  protected override start(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  override update(dt: number): void {
    const state = this._current;
    if (!state?.isPlaying) return;
    state.time += dt * state.speed;
    if (state.time < state.duration) return;
    if (state.wrapMode === EAnimationWrapMode.Loop) {
      state.time = state.duration > 0 ? state.time % state.duration : 0;
      return;
    }
    state.time = state.duration;
    state.isPlaying = false;
    this._events.emit(Animation.EventType.FINISHED, Animation.EventType.FINISHED, state);
  }

  private _stopState(state: AnimationState): void {
    state.isPlaying = false;
    this._events.emit(Animation.EventType.STOP, Animation.EventType.STOP, state);
  }

  protected override _onDestroyed(): void {
    super._onDestroyed();
    this._events.removeAllListeners();
  }
}

registerComponent("Animation", Animation);
registerAssetType("AnimationClip", AnimationClip);
