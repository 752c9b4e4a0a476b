/** Error record handed to the audio manager's load callback. */
export interface QvAudioLoadError {
  name: string;
  message: string;
}

/** Loads one clip: (path, bundle, owner, slot key, done). */
export type QvAudioLoadMethod = (
  path: string,
  bundle: string,
  owner: unknown,
  slotKey: string | undefined,
  done: (error: QvAudioLoadError | null, clip: unknown) => void,
) => void;

/** Preloads clips: (path, bundle, done). */
export type QvAudioPreloadMethod = (path: string, bundle: string, done?: (clips: unknown[]) => void) => void;

/**
 * The audio manager as far as the framework root drives it: the injected loaders, activity,
 * and pause/resume of everything. Playback arrives with the audio engine model.
 */
export class QvAudioManager {
  private _active = false;
  private _paused = false;
  private _load: QvAudioLoadMethod | null = null;
  private _preload: QvAudioPreloadMethod | null = null;

  setLoadMethon(method: QvAudioLoadMethod | null): void {
    this._load = method;
  }

  setPreloadMethon(method: QvAudioPreloadMethod | null): void {
    this._preload = method;
  }

  get loadMethod(): QvAudioLoadMethod | null {
    return this._load;
  }

  get preloadMethod(): QvAudioPreloadMethod | null {
    return this._preload;
  }

  init(): void {
    this._active = true;
  }

  isActive(): boolean {
    return this._active;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  pauseAll(): void {
    this._paused = true;
  }

  resumeAll(): void {
    this._paused = false;
  }

  /** Nothing can play yet, so the click sound is a no-op. */
  playClickBtnEffect(_onPlay?: () => void): void {}

  prepareForRestart(): void {
    this._active = false;
    this._paused = false;
  }
}
