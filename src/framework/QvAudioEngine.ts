import type { AudioClip } from "../engine/assets/types.js";
import type { QvAudio } from "./QvAudio.js";
import { QvAudioPool } from "./QvAudioPool.js";

/** The id that always means the music. */
export const QV_MUSIC_ID = 0;

const MAX_EFFECT_ID = 100000;

/**
 * The process-wide player: numbered effects, at most one music, and the global mute switches
 * and volume scales that every sound it plays obeys. It outlives the audio manager.
 * Answers that are booleans say whether the id was found, or whether there is music.
 */
export class QvAudioEngine {
  static readonly inst: QvAudioEngine = new QvAudioEngine();

  private _nextEffectId = 1;
  private readonly _effects = new Map<number, QvAudio>();
  private readonly _endedCallbacks = new Map<number, () => void>();
  private _music: QvAudio | null = null;
  private _musicMute = false;
  private _musicVolumeScale = 1;
  private _effectsMute = false;
  private _effectsVolumeScale = 1;

  // --- effects

  /** Starts an effect and returns its id at once; `onPlay` receives the id when the sound starts. */
  playEffect(
    clip: AudioClip,
    volume = 1,
    loop = false,
    onPlay?: ((id: number) => void) | null,
    onEnded?: (() => void) | null,
  ): number {
    if (this._nextEffectId > MAX_EFFECT_ID) this._nextEffectId = 1;
    const id = this._nextEffectId++;
    const audio = QvAudioPool.inst.getAudio();
    this._effects.set(id, audio);
    if (onEnded) this._endedCallbacks.set(id, onEnded);
    else this._endedCallbacks.delete(id);
    audio.setLoop(loop).setMute(this._effectsMute).setVolume(volume, this._effectsVolumeScale);
    audio.play(
      clip,
      () => this._onEffectEnded(id, audio),
      () => onPlay?.(id),
    );
    return id;
  }

  private _onEffectEnded(id: number, audio: QvAudio): void {
    QvAudioPool.inst.putAudio(audio);
    // after the ids wrapped, the id may already name a newer effect: leave that one alone
    if (this._effects.get(id) !== audio) return;
    this._effects.delete(id);
    const callback = this._endedCallbacks.get(id);
    this._endedCallbacks.delete(id);
    callback?.();
  }

  stopEffect(id: number): boolean {
    const audio = this._effects.get(id);
    if (!audio) return false;
    audio.stop();
    return true;
  }

  pauseEffect(id: number): boolean {
    const audio = this._effects.get(id);
    audio?.pause();
    return audio !== undefined;
  }

  resumeEffect(id: number): boolean {
    const audio = this._effects.get(id);
    audio?.resume();
    return audio !== undefined;
  }

  setEffectMute(id: number, mute: boolean): boolean {
    const audio = this._effects.get(id);
    audio?.setMute(mute);
    return audio !== undefined;
  }

  getEffectMute(id: number): boolean {
    return this._effects.get(id)?.getMute() ?? false;
  }

  setEffectVolume(id: number, volume: number): boolean {
    const audio = this._effects.get(id);
    audio?.setVolume(volume);
    return audio !== undefined;
  }

  getEffectVolume(id: number): number {
    return this._effects.get(id)?.getVolume() ?? 0;
  }

  setEffectVolumeScale(id: number, scale: number): boolean {
    const audio = this._effects.get(id);
    audio?.setVolumeScale(scale);
    return audio !== undefined;
  }

  getEffectVolumeScale(id: number): number {
    return this._effects.get(id)?.getVolumeScale() ?? 0;
  }

  stopAllEffects(): void {
    for (const audio of [...this._effects.values()]) audio.stop();
  }

  pauseAllEffects(): void {
    for (const audio of this._effects.values()) audio.pause();
  }

  resumeAllEffects(): void {
    for (const audio of this._effects.values()) audio.resume();
  }

  setAllEffectsVolume(volume: number): void {
    for (const audio of this._effects.values()) audio.setVolume(volume);
  }

  /** Kept for later effects and applied to every playing one. */
  setGlobalEffectsVolumeScale(scale: number): void {
    this._effectsVolumeScale = scale;
    for (const audio of this._effects.values()) audio.setVolumeScale(scale);
  }

  getGlobalEffectsVolumeScale(): number {
    return this._effectsVolumeScale;
  }

  /** Kept for later effects and applied to every playing one. */
  setGlobalEffectsMute(mute: boolean): void {
    this._effectsMute = mute;
    for (const audio of this._effects.values()) audio.setMute(mute);
  }

  getGlobalEffectsMute(): boolean {
    return this._effectsMute;
  }

  // --- music

  /** Replaces the music; it loops. `onPlay` runs when the sound starts. */
  playMusic(clip: AudioClip, volume = 1, onPlay?: (() => void) | null): number {
    this.stopMusic();
    const audio = QvAudioPool.inst.getAudio();
    this._music = audio;
    audio.setLoop(true).setMute(this._musicMute).setVolume(volume, this._musicVolumeScale);
    audio.play(clip, null, onPlay);
    return QV_MUSIC_ID;
  }

  /** The music's object is destroyed, not pooled. */
  stopMusic(): boolean {
    const music = this._music;
    if (!music) return false;
    this._music = null;
    music.destroy();
    return true;
  }

  pauseMusic(): boolean {
    this._music?.pause();
    return this._music !== null;
  }

  resumeMusic(): boolean {
    this._music?.resume();
    return this._music !== null;
  }

  setMusicVolume(volume: number): boolean {
    this._music?.setVolume(volume);
    return this._music !== null;
  }

  /** -1 without music. */
  getMusicVolume(): number {
    return this._music?.getVolume() ?? -1;
  }

  setMusicVolumeScale(scale: number): boolean {
    this._musicVolumeScale = scale;
    this._music?.setVolumeScale(scale);
    return true;
  }

  getMusicVolumeScale(): number {
    return this._musicVolumeScale;
  }

  /** A muted music keeps playing at volume 0. */
  setMusicMute(mute: boolean): boolean {
    this._musicMute = mute;
    this._music?.setMute(mute);
    return true;
  }

  getMusicMute(): boolean {
    return this._musicMute;
  }

  // --- by id: 0 is the music, any other id an effect

  stop(id: number): boolean {
    return id === QV_MUSIC_ID ? this.stopMusic() : this.stopEffect(id);
  }

  pause(id: number): boolean {
    return id === QV_MUSIC_ID ? this.pauseMusic() : this.pauseEffect(id);
  }

  resume(id: number): boolean {
    return id === QV_MUSIC_ID ? this.resumeMusic() : this.resumeEffect(id);
  }

  setVolume(id: number, volume: number): boolean {
    return id === QV_MUSIC_ID ? this.setMusicVolume(volume) : this.setEffectVolume(id, volume);
  }

  getVolume(id: number): number {
    return id === QV_MUSIC_ID ? this.getMusicVolume() : this.getEffectVolume(id);
  }

  setVolumeScale(id: number, scale: number): boolean {
    return id === QV_MUSIC_ID ? this.setMusicVolumeScale(scale) : this.setEffectVolumeScale(id, scale);
  }

  getVolumeScale(id: number): number {
    return id === QV_MUSIC_ID ? this.getMusicVolumeScale() : this.getEffectVolumeScale(id);
  }

  /** The music's ended callback, or the replacement of a playing effect's one. */
  setEndedCallback(id: number, callback: (() => void) | null): boolean {
    if (id === QV_MUSIC_ID) {
      this._music?.onEnded(callback);
      return this._music !== null;
    }
    if (!this._effects.has(id)) return false;
    if (callback) this._endedCallbacks.set(id, callback);
    else this._endedCallbacks.delete(id);
    return true;
  }

  // --- everything

  pauseAll(): void {
    this.pauseAllEffects();
    this.pauseMusic();
  }

  resumeAll(): void {
    this.resumeAllEffects();
    this.resumeMusic();
  }

  stopAll(): void {
    this.stopAllEffects();
    this.stopMusic();
  }
}
