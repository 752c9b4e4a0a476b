import { AudioClip } from "../engine/assets/types.js";
import { isValid } from "../engine/EngineObject.js";
import { platform } from "../engine/platform.js";
import { parseJson } from "./core/QvJson.js";
import { QvAudioEngine } from "./QvAudioEngine.js";
import { QvRelease } from "./QvRelease.js";
import { QvRuntimeContext } from "./QvRuntimeContext.js";
import { QvStorageManager, type QvStorageScope } from "./QvStorageManager.js";

const TAG = "[QvAudio]";
const STORAGE_KEY = "game_audio";
/** Device-wide and readable: the switches are the device's, not an account's. */
const PLAIN_SCOPE: QvStorageScope = { withId: false, withPlatform: false, encrypted: false };
const DEFAULT_EFFECT_INTERVAL = 0.1;

/** Error record handed to the audio manager's load callback. */
export interface QvAudioLoadError {
  name: string;
  message: string;
}

/** Loads one clip: (path, bundle, owner, slot key, done). */
export type QvAudioLoadMethod = (
  path: string,
  bundle: string,
  owner: QvRelease,
  slotKey: string | undefined,
  done: (error: QvAudioLoadError | null, clip: unknown) => void,
) => void;

/** Preloads clips: (path, bundle, done); done receives an empty list once the preload settles. */
export type QvAudioPreloadMethod = (path: string, bundle: string, done?: (clips: unknown[]) => void) => void;

/** Answer of a clip load: the clip, or null. */
export type QvAudioLoadDone = (clip: AudioClip | null) => void;

/** Answer of a preload: the preload method's list, or null when the preload was refused. */
export type QvAudioPreloadDone = (clips: unknown[] | null) => void;

export interface QvEffectRequest {
  name: string;
  bundle?: string;
  /** 0 means the manager's default effect volume; 1 when absent. */
  volume?: number;
  loop?: boolean;
  /** Seconds during which the same effect is refused again; 0 means 0.1 s, a negative value none. */
  interval?: number;
  /** Path prefix; the manager's effect path when absent. */
  effectPath?: string;
  onPlay?: (id: number) => void;
  onEnded?: () => void;
  onError?: () => void;
}

export interface QvMusicRequest {
  name: string;
  bundle?: string;
  /** 0 means the manager's default music volume; 1 when absent. */
  volume?: number;
  /** Starts the music again from its beginning even when it is already playing. */
  force?: boolean;
  onPlay?: () => void;
  onError?: () => void;
}

/** The music being played, as the manager remembers it; id is -1 until the sound really plays. */
export interface QvPlayingMusic {
  name: string;
  volume: number;
  playing: boolean;
  paused: boolean;
  id: number;
}

/** The record stored under "game_audio". Fields other code added are kept as they are. */
export interface QvAudioLocalData {
  preload?: unknown;
  switch_music?: unknown;
  switch_effect?: unknown;
  [field: string]: unknown;
}

interface PendingLoad {
  owner: QvRelease;
  callbacks: QvAudioLoadDone[];
}

function newPlayingMusic(): QvPlayingMusic {
  return { name: "", volume: 1, playing: false, paused: false, id: -1 };
}

function isRecord(value: unknown): value is QvAudioLocalData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Music and sound effects by name. Names become paths in an asset bundle; clips are loaded
 * through the injected load method into the manager's own owner, once per bundle and path.
 * An effect repeated within its interval is refused. The player's two switches live in local
 * storage under "game_audio" and are written by `save`.
 *
 * Every answer the manager gives by itself (load and preload answers, refusals, a music that
 * needs no load) comes on a later turn through the platform's zero-delay timer, never inside
 * the call; sound starts and ends come with the frame.
 */
export class QvAudioManager {
  defaultMusicName = "BGM-jingying";
  clickBtnEffectName = "zhujiemian-anniu";
  closeEffectName = "zhujiemian-dianjiguanbi";
  defaultNotifyEffectName = "zhujiemian-tip";
  defaultMusicVolume = 0.7;
  defaultEffectVolume = 0.7;
  defaultBundleName = "bundle";
  defaultEffectPath = "sound/effect/";
  defaultBGMPath = "sound/bgm/";

  local_data: QvAudioLocalData = { preload: [], switch_music: true, switch_effect: true };

  private _active = false;
  private _owner = new QvRelease("AudioManager");
  private readonly _clips = new Map<string, AudioClip>();
  private readonly _pending = new Map<string, PendingLoad>();
  /** Effect path to the clock time (ms) before which that effect is refused. */
  private readonly _repeatUntil = new Map<string, number>();
  private _playingMusic: QvPlayingMusic = newPlayingMusic();
  private readonly _musicHistory: string[] = [];
  private _loadMethod: QvAudioLoadMethod | null = null;
  private _preloadMethod: QvAudioPreloadMethod | null = null;
  private _ownStorage: QvStorageManager | null = null;

  private get _engine(): QvAudioEngine {
    return QvAudioEngine.inst;
  }

  /** The music record; read-only for callers. */
  get playingMusic(): Readonly<QvPlayingMusic> {
    return this._playingMusic;
  }

  /** Music names in the order each was first requested. */
  get musicHistory(): readonly string[] {
    return this._musicHistory;
  }

  // --- lifecycle

  setLoadMethon(method: QvAudioLoadMethod | null): void {
    this._loadMethod = method;
  }

  setPreloadMethon(method: QvAudioPreloadMethod | null): void {
    this._preloadMethod = method;
  }

  init(): void {
    if (this._owner.isDisposed) this._owner = new QvRelease("AudioManager");
    this._active = true;

    const stored = this._storage().get(STORAGE_KEY, "", PLAIN_SCOPE);
    if (stored) {
      const parsed = parseJson(stored);
      if (isRecord(parsed)) this.local_data = parsed;
    }

    this.setEffectMute(!this.local_data.switch_effect);
    this.setMusicMute(!this.local_data.switch_music);

    const preload = this.local_data.preload;
    if (Array.isArray(preload)) {
      for (const path of preload) if (typeof path === "string") this.preload(path, this.defaultBundleName);
    }
  }

  isActive(): boolean {
    return this._active;
  }

  /** Writes the current switches; changing a switch alone does not. */
  save(): void {
    this.local_data.switch_music = !this._engine.getMusicMute();
    this.local_data.switch_effect = !this._engine.getGlobalEffectsMute();
    this._storage().set(STORAGE_KEY, JSON.stringify(this.local_data), PLAIN_SCOPE);
  }

  /** The framework's reset before a restart: silence, forget every clip and every window. */
  prepareForRestart(): void {
    this._shutDown();
    this._repeatUntil.clear();
  }

  /** As `prepareForRestart`, but the repeat windows stay. */
  destroy(): void {
    this._shutDown();
  }

  private _shutDown(): void {
    this._active = false;
    this.stopAll();
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const load of pending) this._answer(load.callbacks, null);
    this._clips.clear();
    this._owner.dispose();
  }

  // --- clips

  /** `load(path, bundle?, done?)`: a non-empty text after the path is the bundle, a function in last place the callback. */
  load(path: string, bundleOrDone?: string | QvAudioLoadDone | null, done?: QvAudioLoadDone | null): void {
    const { bundle, callback } = this._readArgs(bundleOrDone, done);
    this._load(path, bundle, callback);
  }

  /** `preload(path, bundle?, done?)`, with the arguments read as for `load`. */
  preload(path: string, bundleOrDone?: string | QvAudioPreloadDone | null, done?: QvAudioPreloadDone | null): void {
    const { bundle, callback } = this._readArgs(bundleOrDone, done);
    const method = this._preloadMethod;
    if (!method) {
      console.error(TAG, "preload", "fail", path);
      return;
    }
    if (!path || !(path.startsWith("effect") || path.startsWith("music"))) {
      if (path) console.error(TAG, "preload", "fail", path);
      else console.error(TAG, "preload", "fail");
      this._later(() => {
        if (this._active) callback?.(null);
      });
      return;
    }
    method(path, bundle, (clips) => {
      this._later(() => {
        if (this._active) callback?.(clips);
      });
    });
  }

  /** Lets the clip go: the owner's slot is invalidated, so a load still running for it is refused too. */
  release(path: string, bundle?: string | null): void {
    const key = this._cacheKey(path, bundle || this.defaultBundleName);
    this._owner.invalidateSlot(key);
    this._clips.delete(key);
    const pending = this._pending.get(key);
    if (pending) {
      this._pending.delete(key);
      this._answer(pending.callbacks, null);
    }
  }

  private _readArgs<F extends (...args: never[]) => void>(
    bundleOrDone: string | F | null | undefined,
    done: F | null | undefined,
  ): { bundle: string; callback: F | undefined } {
    const bundle = typeof bundleOrDone === "string" && bundleOrDone !== "" ? bundleOrDone : this.defaultBundleName;
    let callback: F | undefined;
    if (typeof done === "function") callback = done;
    else if (typeof bundleOrDone === "function") callback = bundleOrDone;
    return { bundle, callback };
  }

  private _cacheKey(path: string, bundle: string): string {
    return `${bundle}:${path}`;
  }

  private _load(path: string, bundle: string, done: QvAudioLoadDone | undefined): void {
    const callbacks = done ? [done] : [];
    const method = this._loadMethod;
    if (!method) {
      console.error(TAG, "load", "fail", path);
      this._answer(callbacks, null);
      return;
    }
    if (!this._active) {
      this._answer(callbacks, null);
      return;
    }
    if (!path) {
      console.error(TAG, "load", "fail");
      this._answer(callbacks, null);
      return;
    }

    const key = this._cacheKey(path, bundle);
    const cached = this._clips.get(key);
    if (cached) {
      if (cached.isValid) {
        this._answer(callbacks, cached);
        return;
      }
      this._clips.delete(key);
    }

    const running = this._pending.get(key);
    if (running) {
      running.callbacks.push(...callbacks);
      return;
    }

    const load: PendingLoad = { owner: this._owner, callbacks };
    this._pending.set(key, load);
    method(path, bundle, load.owner, key, (error, asset) => {
      const current = this._pending.get(key) === load;
      if (error) {
        if (current) {
          this._pending.delete(key);
          this._answer(load.callbacks, null);
        }
        if (this._active) console.error(TAG, "load", "fail", path, error);
        return;
      }
      if (!current) return;
      this._pending.delete(key);
      const clip = asset instanceof AudioClip ? asset : null;
      if (clip && this._active && this._owner === load.owner) {
        this._clips.set(key, clip);
        this._answer(load.callbacks, clip);
      } else {
        this._answer(load.callbacks, null);
      }
    });
  }

  /** Answers on a later turn; a clip is only handed over while the manager and its owner are unchanged. */
  private _answer(callbacks: readonly QvAudioLoadDone[], clip: AudioClip | null): void {
    if (callbacks.length === 0) return;
    const owner = this._owner;
    this._later(() => {
      const answer = clip && this._active && this._owner === owner && isValid(clip) ? clip : null;
      for (const callback of callbacks) callback(answer);
    });
  }

  private _later(job: () => void): void {
    platform.jobs.setZeroTimeout(job);
  }

  private _storage(): QvStorageManager {
    const context = QvRuntimeContext.current;
    if (context?.has("storage")) return context.storage;
    // The framework starts the audio before the storage manager exists; the switches are plain
    // device-wide entries, so a manager of our own reaches the very same entry.
    this._ownStorage ??= new QvStorageManager();
    return this._ownStorage;
  }

  // --- effects

  playEffect(request: QvEffectRequest): void {
    const { name } = request;
    const onError = (): void => request.onError?.();
    if (!name) {
      this._later(onError);
      return;
    }
    const bundle = request.bundle || this.defaultBundleName;
    const path = `${request.effectPath || this.defaultEffectPath || "sound/effect/"}${name}`;
    const volume = (request.volume ?? 1) === 0 ? this.defaultEffectVolume : (request.volume ?? 1);
    const interval = (request.interval ?? 0) === 0 ? DEFAULT_EFFECT_INTERVAL : (request.interval ?? 0);

    if (this._engine.getGlobalEffectsMute() || this._inRepeatWindow(path)) {
      this._later(onError);
      return;
    }
    this._load(path, bundle, (clip) => {
      if (!this._active || this._engine.getGlobalEffectsMute() || this._inRepeatWindow(path)) {
        onError();
        return;
      }
      if (!clip) {
        console.error(TAG, `playEffect ${name} 不存在或加载失败`);
        onError();
        return;
      }
      if (interval > 0) this._repeatUntil.set(path, platform.clock.now() + interval * 1000);
      if (name === this.closeEffectName) this._engine.stopAllEffects();
      this._engine.playEffect(clip, volume, request.loop ?? false, request.onPlay, request.onEnded);
    });
  }

  /** The effect id once the sound starts, or null when the effect was refused or failed. */
  playEffectAsync(request: QvEffectRequest): Promise<number | null> {
    return new Promise((resolve) => {
      this.playEffect({ ...request, onPlay: (id) => resolve(id), onError: () => resolve(null) });
    });
  }

  private _inRepeatWindow(path: string): boolean {
    const until = this._repeatUntil.get(path);
    return until !== undefined && platform.clock.now() < until;
  }

  playClickBtnEffect(onPlay?: (id: number) => void): void {
    this._playNamedEffect(this.clickBtnEffectName, "defaultBtnEffectName 不存在", onPlay);
  }

  playCloseEffect(onPlay?: (id: number) => void): void {
    this._playNamedEffect(this.closeEffectName, "closeEffectName 不存在", onPlay);
  }

  playDefaultNotifyEffect(onPlay?: (id: number) => void): void {
    this._playNamedEffect(this.defaultNotifyEffectName, "defaultNotifyEffectName 不存在", onPlay);
  }

  private _playNamedEffect(name: string, missing: string, onPlay: ((id: number) => void) | undefined): void {
    if (!name) {
      console.warn(TAG, missing);
      return;
    }
    this.playEffect({ name, volume: this.defaultEffectVolume, onPlay });
  }

  pauseEffect(id: number): boolean {
    return this._engine.pauseEffect(id);
  }

  resumeEffect(id: number): boolean {
    return this._engine.resumeEffect(id);
  }

  stopEffect(id: number): boolean {
    return this._engine.stopEffect(id);
  }

  pauseAllEffects(): void {
    this._engine.pauseAllEffects();
  }

  resumeAllEffects(): void {
    this._engine.resumeAllEffects();
  }

  stopAllEffects(): void {
    this._engine.stopAllEffects();
  }

  // --- music

  playMusic(request: QvMusicRequest): void {
    const { name } = request;
    const onError = (): void => request.onError?.();
    const onPlay = (): void => request.onPlay?.();
    if (!name) {
      this._later(onError);
      return;
    }
    const bundle = request.bundle || this.defaultBundleName;
    const path = `${this.defaultBGMPath}${name}`;
    const volume = (request.volume ?? 1) === 0 ? this.defaultMusicVolume : (request.volume ?? 1);
    if (!this._musicHistory.includes(name)) this._musicHistory.push(name);

    const playing = this._playingMusic;
    if (!request.force && playing.id !== -1 && playing.name === name) {
      this._engine.setMusicVolume(volume);
      this._later(onPlay);
      return;
    }

    this.stopMusic();
    this._playingMusic = { name, volume, playing: true, paused: false, id: -1 };
    // a muted music counts as playing and starts when the music is switched on again
    if (this._engine.getMusicMute()) {
      this._later(onPlay);
      return;
    }

    this._load(path, bundle, (clip) => {
      const record = this._playingMusic;
      if (!this._active || record.id !== -1 || record.name !== name) {
        onError();
        return;
      }
      if (!clip) {
        console.error(TAG, `playMusic ${name} 不存在或加载失败`);
        onError();
        return;
      }
      if (this._engine.getMusicMute()) {
        onPlay();
        return;
      }
      record.id = this._engine.playMusic(clip, volume, onPlay);
    });
  }

  /** True once the music plays (or counts as playing while muted), false when it was refused or failed. */
  playMusicAsync(request: QvMusicRequest): Promise<boolean> {
    return new Promise((resolve) => {
      this.playMusic({ ...request, onPlay: () => resolve(true), onError: () => resolve(false) });
    });
  }

  playDefaultMusic(onPlay?: () => void): void {
    if (!this.defaultMusicName) {
      console.warn(TAG, "defaultMusicName 不存在");
      return;
    }
    this.playMusic({ name: this.defaultMusicName, volume: this.defaultMusicVolume, onPlay });
  }

  /** Starts the remembered music again from its beginning. */
  replayMusic(onPlay?: () => void): void {
    const record = this._playingMusic;
    if (!record.playing || !record.name) return;
    this.playMusic({ name: record.name, volume: record.volume, force: true, onPlay });
  }

  /** Goes back to the music requested before the current one; without a current one, the default music. */
  playOldMusic(name?: string): void {
    const record = this._playingMusic;
    if (name && name !== record.name) return;
    const index = this._musicHistory.indexOf(record.name);
    if (index < 0) {
      this.playDefaultMusic();
      return;
    }
    if (index === 0) return;
    this.playMusic({ name: this._musicHistory[index - 1], volume: record.volume, force: true });
  }

  pauseMusic(): boolean {
    const record = this._playingMusic;
    if (!record.playing) return false;
    record.paused = true;
    return this._engine.pauseMusic();
  }

  resumeMusic(): boolean {
    const record = this._playingMusic;
    if (!record.playing) return false;
    record.paused = false;
    return this._engine.resumeMusic();
  }

  /** Forgets the music and stops it; answers whether there was music. */
  stopMusic(): boolean {
    this._playingMusic = newPlayingMusic();
    return this._engine.stopMusic();
  }

  isMusicPlaying(): boolean {
    return this._playingMusic.playing;
  }

  isMusicPaused(): boolean {
    return this._playingMusic.paused;
  }

  // --- switches and scales

  /** Every call with false replays the remembered music from its beginning. */
  setMusicMute(mute: boolean): void {
    this._engine.setMusicMute(mute);
    if (!mute) this.replayMusic();
  }

  isMusicMute(): boolean {
    return this._engine.getMusicMute();
  }

  setEffectMute(mute: boolean): void {
    this._engine.setGlobalEffectsMute(mute);
  }

  isEffectMute(): boolean {
    return this._engine.getGlobalEffectsMute();
  }

  setMusicVolumeScale(scale: number): void {
    this._engine.setMusicVolumeScale(scale);
  }

  musicVolumeScale(): number {
    return this._engine.getMusicVolumeScale();
  }

  setEffectVolumeScale(scale: number): void {
    this._engine.setGlobalEffectsVolumeScale(scale);
  }

  effectVolumeScale(): number {
    return this._engine.getGlobalEffectsVolumeScale();
  }

  // --- everything

  stopAll(): void {
    this._engine.stopAllEffects();
    this.stopMusic();
  }

  /** The background pause; the music record keeps its paused flag. */
  pauseAll(): void {
    this._engine.pauseAllEffects();
    this._engine.pauseMusic();
  }

  resumeAll(): void {
    this._engine.resumeAllEffects();
    this._engine.resumeMusic();
  }
}
