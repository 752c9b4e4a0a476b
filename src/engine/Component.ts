import { EDirty } from "./ChangeFeed.js";
import { director } from "./director.js";
import { EngineObject } from "./EngineObject.js";
import { engineErrors } from "./errorReport.js";
import type { Node } from "./Node.js";
import { REPEAT_FOREVER } from "./Scheduler.js";

/**
 * Base of every behaviour attached to a node. The director drives the life callbacks:
 * `onLoad` once when the component first becomes active in a scene, `onEnable`/`onDisable` as
 * it gains and loses activity, `start` before its first update, `update`/`lateUpdate` every
 * frame, `onDestroy` when its destruction completes.
 */
export class Component extends EngineObject {
  /** The owning node; set by `Node.addComponent` before any life callback runs. */
  node!: Node;
  private _enabled = true;
  /** @internal life-cycle bookkeeping read by the node and the director */
  _loaded = false;
  /** @internal */
  _started = false;
  /** @internal */
  _active = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    this._syncActive();
  }

  /** Enabled and its node active in the hierarchy. */
  get enabledInHierarchy(): boolean {
    return this._enabled && this.node?.activeInHierarchy;
  }

  /**
   * Tells the renderer's change feed that something this component draws changed this frame.
   * Pass the `EDirty` flags that name it (`Text`, `SpriteFrame`, `Color`, `Opacity`, `Size`);
   * `Content` (the default) covers any other drawable property. Marks nothing without a node.
   */
  markDirty(flags: number = EDirty.Content): void {
    this.node?.markDirty(flags);
  }

  /**
   * Runs the callback with this component as receiver every interval seconds of game time (0:
   * every frame), after the delay, 1 + repeat times in all (forever by default). Scheduling the
   * same callback again replaces it. Everything scheduled ends when the component is destroyed.
   */
  schedule(callback: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (!this.isValid) return;
    director.getScheduler().schedule(callback, this, interval, repeat, delay);
  }

  /** Runs the callback once after the delay in seconds (0: the next frame). */
  scheduleOnce(callback: (dt: number) => void, delay = 0): void {
    if (!this.isValid) return;
    director.getScheduler().scheduleOnce(callback, this, delay);
  }

  unschedule(callback: (dt: number) => void): void {
    director.getScheduler().unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    director.getScheduler().unscheduleAllForTarget(this);
  }

  protected onLoad?(): void;
  protected onEnable?(): void;
  protected onDisable?(): void;
  protected start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  protected onDestroy?(): void;

  /** @internal Brings the life state in line with `enabledInHierarchy`. */
  _syncActive(): void {
    const shouldBeActive = this.isValid && this.enabledInHierarchy;
    if (shouldBeActive === this._active) return;
    if (shouldBeActive) {
      if (!this._loaded) {
        this._loaded = true;
        this.onLoad?.();
        // onLoad may have disabled or destroyed the component
        if (!(this.isValid && this.enabledInHierarchy)) return;
      }
      this._active = true;
      this.onEnable?.();
    } else {
      this._active = false;
      // a destroyed node takes its components out of activity at once; their timers end with it
      if (this._nodeDestroyed()) this.unscheduleAllCallbacks();
      this.onDisable?.();
    }
  }

  private _nodeDestroyed(): boolean {
    for (let n: Node | null = this.node ?? null; n; n = n.parent) if (!n.isValid) return true;
    return false;
  }

  /** Marks the component for destruction; its scheduled callbacks end at once. */
  override destroy(): boolean {
    if (!super.destroy()) return false;
    this.unscheduleAllCallbacks();
    return true;
  }

  /** @internal Called by the director before the component's first update. */
  _runStart(): void {
    if (this._started) return;
    this._started = true;
    this.start?.();
  }

  protected override _onDestroyed(): void {
    this.unscheduleAllCallbacks();
    // a throwing callback is reported and the teardown completes, so no half-destroyed node stays in the tree
    if (this._active) {
      this._active = false;
      try {
        this.onDisable?.();
      } catch (error) {
        engineErrors.report(this, "onDisable", "onDisable", error);
      }
    }
    if (this._loaded) {
      try {
        this.onDestroy?.();
      } catch (error) {
        engineErrors.report(this, "onDestroy", "onDestroy", error);
      }
    }
    this.node?._detachComponent(this);
  }
}

/** A component class that can be instantiated without arguments. */
export type ComponentClass<T extends Component> = new () => T;
