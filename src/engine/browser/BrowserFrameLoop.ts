import { game } from "../index.js";

/** The longest frame handed to the game, in seconds: a tab that slept does not leap the game ahead. */
export const MAX_FRAME_SECONDS = 0.1;

/** What the loop needs of the window: the browser's frame callback and its cancellation. */
export interface AnimationFrameHost {
  requestAnimationFrame(callback: (timeMs: number) => void): number;
  cancelAnimationFrame(handle: number): void;
}

/**
 * Runs one game frame per display frame through `requestAnimationFrame`. The frame time is the
 * time between two display frames, capped at `MAX_FRAME_SECONDS`; the first frame gets the
 * target frame length. `onFrame` runs after each game frame (a renderer draws there).
 */
export class BrowserFrameLoop {
  private _handle: number | null = null;
  private _lastMs: number | null = null;
  private _frames = 0;

  constructor(
    private readonly _host: AnimationFrameHost,
    private readonly _onFrame: (dt: number) => void = () => {},
  ) {}

  get running(): boolean {
    return this._handle !== null;
  }

  /** Display frames run since the loop started. */
  get frames(): number {
    return this._frames;
  }

  start(): void {
    if (this._handle !== null) return;
    this._lastMs = null;
    this._handle = this._host.requestAnimationFrame(this._tick);
  }

  stop(): void {
    if (this._handle === null) return;
    this._host.cancelAnimationFrame(this._handle);
    this._handle = null;
  }

  private readonly _tick = (timeMs: number): void => {
    this._handle = this._host.requestAnimationFrame(this._tick);
    const last = this._lastMs;
    this._lastMs = timeMs;
    const target = 1 / (game.frameRate > 0 ? game.frameRate : 60);
    const dt = last === null ? target : Math.min(MAX_FRAME_SECONDS, Math.max(0, (timeMs - last) / 1000));
    this._frames += 1;
    game.step(dt);
    this._onFrame(dt);
  };
}
