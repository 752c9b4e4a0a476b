import type { AudioClip } from "../engine/assets/types.js";
import { AudioSource } from "../engine/audio/AudioSource.js";
import { Node } from "../engine/Node.js";

/**
 * One playable sound on an engine audio source. The source sits on a node of its own that is
 * never placed in a scene. Its effective volume is always volume × scale, or 0 while muted.
 */
export class QvAudio {
  readonly audioSource: AudioSource;
  private _volume = 1;
  private _volumeScale = 1;
  private _mute = false;
  private _playing = false;
  private _paused = false;
  private _onEnded: (() => void) | null = null;
  private _onStarted: (() => void) | null = null;

  constructor() {
    const node = new Node("audio");
    this.audioSource = node.addComponent(AudioSource);
    node.on(AudioSource.EventType.ENDED, this._handleEnded, this);
    node.on(AudioSource.EventType.STARTED, this._handleStarted, this);
  }

  get playing(): boolean {
    return this._playing;
  }

  set playing(value: boolean) {
    this._playing = value;
  }

  get paused(): boolean {
    return this._paused;
  }

  set paused(value: boolean) {
    this._paused = value;
  }

  play(clip: AudioClip, ended?: (() => void) | null, started?: (() => void) | null): this {
    const source = this.audioSource;
    // from the beginning, even when the same clip was left paused
    source.stop();
    source.clip = clip;
    this._onEnded = ended ?? null;
    this._onStarted = started ?? null;
    this._apply();
    source.play();
    this._playing = true;
    this._paused = false;
    return this;
  }

  /** The source itself raises nothing on stop, so the ended event is raised here: the ended callback always runs. */
  stop(): this {
    this._playing = false;
    this._paused = false;
    const source = this.audioSource;
    source.stop();
    source.node.emit(AudioSource.EventType.ENDED, source);
    return this;
  }

  pause(): this {
    if (!this._playing) return this;
    this._paused = true;
    this.audioSource.pause();
    return this;
  }

  resume(): this {
    if (!this._playing || !this._paused) return this;
    this._paused = false;
    this.audioSource.play();
    return this;
  }

  /** The scale is taken only when it is a number. */
  setVolume(volume = 1, scale?: number): this {
    this._volume = volume;
    if (typeof scale === "number") this._volumeScale = scale;
    this._apply();
    return this;
  }

  getVolume(): number {
    return this._volume;
  }

  setVolumeScale(scale = 1): this {
    this._volumeScale = scale;
    this._apply();
    return this;
  }

  getVolumeScale(): number {
    return this._volumeScale;
  }

  setLoop(loop: boolean): this {
    this.audioSource.loop = loop;
    return this;
  }

  getLoop(): boolean {
    return this.audioSource.loop;
  }

  setMute(mute = true): this {
    this._mute = mute;
    this._apply();
    return this;
  }

  getMute(): boolean {
    return this._mute;
  }

  onEnded(callback: (() => void) | null): this {
    this._onEnded = callback;
    return this;
  }

  /** Back to the state of a new object: nothing plays, no clip, no callbacks. */
  clear(): this {
    this._volume = 1;
    this._volumeScale = 1;
    this._mute = false;
    this._playing = false;
    this._paused = false;
    this._onEnded = null;
    this._onStarted = null;
    const source = this.audioSource;
    source.stop();
    source.volume = 1;
    source.clip = null;
    source.loop = false;
    return this;
  }

  destroy(): void {
    this.clear();
    const node = this.audioSource.node;
    this.audioSource.destroy();
    node.destroy();
  }

  private _apply(): void {
    this.audioSource.volume = this._mute ? 0 : this._volume * this._volumeScale;
  }

  private _handleEnded(): void {
    this._playing = false;
    this._paused = false;
    const callback = this._onEnded;
    this._onEnded = null;
    callback?.();
  }

  private _handleStarted(): void {
    const callback = this._onStarted;
    this._onStarted = null;
    callback?.();
  }
}
