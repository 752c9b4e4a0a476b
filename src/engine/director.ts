import type { Component } from "./Component.js";
import { EngineObject } from "./EngineObject.js";
import { EventTarget } from "./EventTarget.js";
import type { Node } from "./Node.js";
import { platform } from "./platform.js";
import type { Scene } from "./Scene.js";
import { Scheduler } from "./Scheduler.js";

/**
 * The director runs frames over the current scene in a fixed order:
 * before-update event, component starts, component updates, scheduler (scaled time),
 * late updates, after-update event, purge of destroyed objects, after-draw event.
 */
export class Director extends EventTarget {
  static readonly EVENT_BEFORE_SCENE_LAUNCH = "director_before_scene_launch";
  static readonly EVENT_AFTER_SCENE_LAUNCH = "director_after_scene_launch";
  static readonly EVENT_BEFORE_UPDATE = "director_before_update";
  static readonly EVENT_AFTER_UPDATE = "director_after_update";
  static readonly EVENT_AFTER_DRAW = "director_after_draw";
  static readonly EVENT_RESET = "director_reset";

  private _scene: Scene | null = null;
  private _scheduler = new Scheduler();
  private _totalFrames = 0;
  private _persistRoots: Node[] = [];

  getScene(): Scene | null {
    return this._scene;
  }

  getScheduler(): Scheduler {
    return this._scheduler;
  }

  /** Frames run since the engine started (or restarted). */
  getTotalFrames(): number {
    return this._totalFrames;
  }

  /** Replaces the current scene now; persistent root nodes move over to the new one. */
  runSceneImmediate(scene: Scene): void {
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this._scene;
    for (const node of this._persistRoots) node.setParent(null);
    if (old && old !== scene) old._destroyImmediate();
    this._scene = scene;
    scene._launch();
    for (const node of this._persistRoots) node.setParent(scene);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
  }

  /** Keeps a root-level node alive across scene changes. A detached node joins the current scene. */
  addPersistRootNode(node: Node): void {
    if (!node.isValid) return;
    if (node.parent && node.parent !== this._scene) {
      throw new Error(`Persistent node "${node.name}" must be a root node of the scene`);
    }
    if (this._persistRoots.includes(node)) return;
    this._persistRoots.push(node);
    if (!node.parent && this._scene) node.setParent(this._scene);
  }

  removePersistRootNode(node: Node): void {
    const index = this._persistRoots.indexOf(node);
    if (index >= 0) this._persistRoots.splice(index, 1);
  }

  isPersistRootNode(node: Node): boolean {
    return this._persistRoots.includes(node);
  }

  /** One frame with dt seconds of unscaled time. */
  tick(dt: number): void {
    this._totalFrames += 1;
    game._beginFrame(dt);
    this.emit(Director.EVENT_BEFORE_UPDATE);
    const scene = this._scene;
    if (scene) {
      const components = collectActive(scene);
      for (const c of components) if (c.isValid && c.enabledInHierarchy) c._runStart();
      for (const c of components) if (c.isValid && c._started && c.enabledInHierarchy) c.update?.(dt);
      this._scheduler.update(dt);
      for (const c of components) if (c.isValid && c._started && c.enabledInHierarchy) c.lateUpdate?.(dt);
    } else {
      this._scheduler.update(dt);
    }
    this.emit(Director.EVENT_AFTER_UPDATE);
    EngineObject.purgeDestroyed();
    this.emit(Director.EVENT_AFTER_DRAW);
  }

  /** @internal the engine restart: drops every scene object and starts over with an empty scene. */
  _reset(): void {
    for (const node of [...this._persistRoots]) node._destroyImmediate();
    this._persistRoots = [];
    this._scene?._destroyImmediate();
    this._scene = null;
    EngineObject.purgeDestroyed();
    this._scheduler.unscheduleAll();
    this._scheduler.setTimeScale(1);
    this._totalFrames = 0;
    this.emit(Director.EVENT_RESET);
  }
}

function collectActive(root: Node): Component[] {
  const out: Component[] = [];
  const walk = (node: Node): void => {
    if (!node.activeInHierarchy) return;
    for (const c of node.components) if (c.enabled) out.push(c);
    for (const child of node.children) walk(child);
  };
  walk(root);
  return out;
}

/** Wraps the engine's restart; receives the engine's own restart and decides when to run it. */
export type RestartInterceptor = (proceed: () => Promise<void>) => Promise<void>;

/**
 * The application object: frame timing, foreground and background events, restart.
 */
export class Game extends EventTarget {
  static readonly EVENT_SHOW = "game_on_show";
  static readonly EVENT_HIDE = "game_on_hide";
  static readonly EVENT_RESTART = "game_on_restart";

  /** Clock time in milliseconds at which the current frame started. */
  frameStartTime = 0;
  /** Duration of the current frame in milliseconds. */
  frameTime = 0;
  /** The configured frame rate, frames per second; the run-time configuration sets it. */
  frameRate = 60;
  /** Version number of this engine layer, compared part by part from the left. */
  readonly engineVersion = "1.0.0";
  private _hidden = false;
  private _interceptor: RestartInterceptor | null = null;
  private _boot: (() => void) | null = null;

  /** @internal */
  _beginFrame(dt: number): void {
    this.frameStartTime = platform.clock.now();
    this.frameTime = dt * 1000;
  }

  /** Milliseconds of clock time since the clock's origin. */
  get totalTime(): number {
    return platform.clock.now();
  }

  get isHidden(): boolean {
    return this._hidden;
  }

  /** The host reports that the app went to the background. Repeated reports are ignored. */
  emitHide(): void {
    if (this._hidden) return;
    this._hidden = true;
    this.emit(Game.EVENT_HIDE);
  }

  /** The host reports that the app came back to the foreground. */
  emitShow(): void {
    if (!this._hidden) return;
    this._hidden = false;
    this.emit(Game.EVENT_SHOW);
  }

  /** What runs after an engine restart to launch the first scene again (the app's boot). */
  setBootHandler(boot: (() => void) | null): void {
    this._boot = boot;
  }

  /** Lets one layer run its own work around the restart (the framework resets itself first). */
  setRestartInterceptor(interceptor: RestartInterceptor | null): void {
    this._interceptor = interceptor;
  }

  /** Restarts the engine: every scene object is dropped, then the boot handler runs again. */
  restart(): Promise<void> {
    const proceed = async (): Promise<void> => {
      director._reset();
      this.emit(Game.EVENT_RESTART);
      this._boot?.();
    };
    return this._interceptor ? this._interceptor(proceed) : proceed();
  }
}

export const director = new Director();
export const game = new Game();
