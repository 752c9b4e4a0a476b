import { EDirty } from "./ChangeFeed.js";
import { EngineObject } from "./EngineObject.js";
import type { Node } from "./Node.js";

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
      this.onDisable?.();
    }
  }

  /** @internal Called by the director before the component's first update. */
  _runStart(): void {
    if (this._started) return;
    this._started = true;
    this.start?.();
  }

  protected override _onDestroyed(): void {
    if (this._active) {
      this._active = false;
      this.onDisable?.();
    }
    if (this._loaded) this.onDestroy?.();
    this.node?._detachComponent(this);
  }
}

/** A component class that can be instantiated without arguments. */
export type ComponentClass<T extends Component> = new () => T;
