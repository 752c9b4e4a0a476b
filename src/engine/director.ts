import { changeFeed } from "./ChangeFeed.js";
import type { Component } from "./Component.js";
import { EngineObject } from "./EngineObject.js";
import { EventTarget } from "./EventTarget.js";
import { engineErrors } from "./errorReport.js";
import { game } from "./Game.js";
import type { Node } from "./Node.js";
import type { Scene } from "./Scene.js";
import { Scheduler } from "./Scheduler.js";
import { tweenSystem } from "./tween/TweenSystem.js";

/**
 * The director runs frames over the current scene in a fixed order:
 * before-update event, component starts, component updates, scheduler (scaled time), tweens
 * (scaled time), late updates, after-update event, purge of destroyed objects, hand-out of the
 * change feed, after-draw event. While paused a frame runs only the last three.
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
  private _paused = false;
  private _displayStats = false;

  /** Stops updates, timers and tweens; frames still purge, hand out changes and draw. */
  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  isPaused(): boolean {
    return this._paused;
  }

  /** Shows or hides the statistics overlay (frame rate and draw figures) of a renderer. */
  setDisplayStats(on: boolean): void {
    this._displayStats = on;
  }

  isDisplayStats(): boolean {
    return this._displayStats;
  }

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
    if (!this._paused) this._update(dt);
    EngineObject.purgeDestroyed();
    changeFeed.flush();
    this.emit(Director.EVENT_AFTER_DRAW);
  }

  private _update(dt: number): void {
    this.emit(Director.EVENT_BEFORE_UPDATE);
    const scene = this._scene;
    const components = scene ? collectActive(scene) : [];
    // each callback runs on its own: one that throws is reported and the frame goes on without it;
    // the callback itself is looked at first, as most components have none and a frame meets them all
    for (const c of components) {
      if (c._started || !(c.isValid && c.enabledInHierarchy)) continue;
      try {
        c._runStart();
      } catch (error) {
        engineErrors.report(c, "start", "start", error);
      }
    }
    for (const c of components) {
      if (c.update === undefined || !(c.isValid && c._started && c.enabledInHierarchy)) continue;
      try {
        c.update(dt);
      } catch (error) {
        engineErrors.report(c, "update", "update", error);
      }
    }
    this._scheduler.update(dt);
    tweenSystem.update(dt * this._scheduler.getTimeScale());
    for (const c of components) {
      if (c.lateUpdate === undefined || !(c.isValid && c._started && c.enabledInHierarchy)) continue;
      try {
        c.lateUpdate(dt);
      } catch (error) {
        engineErrors.report(c, "lateUpdate", "lateUpdate", error);
      }
    }
    this.emit(Director.EVENT_AFTER_UPDATE);
  }

  /** @internal the engine restart: drops every scene object and starts over with an empty scene. */
  _reset(): void {
    for (const node of [...this._persistRoots]) node._destroyImmediate();
    this._persistRoots = [];
    this._scene?._destroyImmediate();
    this._scene = null;
    EngineObject.purgeDestroyed();
    this._scheduler.unscheduleAll();
    tweenSystem.stopAll();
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

/** The process-wide director. */
export const director = new Director();

// The application object is re-exported so that the many importers of the frame loop keep one import.
export { Game, game, type RestartInterceptor } from "./Game.js";
