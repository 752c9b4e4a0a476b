/*
 * Turns touches on a node into a progress value and keeps a handle node at the matching spot.
 * Touch start and move both go through `_slideTo`, which converts the touch point to a share of
 * the bar's length and assigns it to `progress`. That setter clamps the value and calls
 * `_placeHandle`, which does the reverse conversion. Setting `progress` from code takes the same
 * path but emits nothing, since the events are sent from `_slideTo`.
 */
import { registerComponent } from "../assets/componentRegistry.js";
import { EDirty } from "../ChangeFeed.js";
import { Component } from "../Component.js";
import { EventHandler } from "../EventHandler.js";
import type { EventTouch } from "../input/EventTouch.js";
import { NodeEventType } from "../Node.js";
import type { Sprite } from "./Sprite.js";
import { UITransform } from "./UITransform.js";

export enum ESliderDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/**
 * A bar with a handle that a finger drags, or sets by touching the bar, to a progress from 0
 * (left or bottom) to 1. The handle's node sits on the bar at the progress. A change made by a
 * finger emits `Slider.EVENT_SLIDE` on the node (with the slider) and runs `slideEvents`.
 */
export class Slider extends Component {
  static readonly EVENT_SLIDE = "slide";
  static readonly Direction = ESliderDirection;

  private _progress = 0.1;
  private _handle: Sprite | null = null;
  /**
   * A plain field: assigning it does not move the handle, which follows at the next placement.
   */
  direction = ESliderDirection.HORIZONTAL;
  slideEvents: EventHandler[] = [];
  private _dragging = false;

  get progress(): number {
    return this._progress;
  }

  set progress(value: number) {
    // NaN and both infinities become 0, so Infinity does not end up at 1; finite values are
    // clamped, 1.4 to 1.
    const next = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
    this._progress = next;
    this._placeHandle();
  }

  get handle(): Sprite | null {
    return this._handle;
  }

  set handle(value: Sprite | null) {
    this._handle = value;
    this._placeHandle();
  }

  protected override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
    this._placeHandle();
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    this.node.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
    // A touch end that comes while disabled is not heard, so a flag left set would let a later
    // move drag without a new start.
    this._dragging = false;
  }

  private _onTouchStart(event: EventTouch): void {
    this._dragging = true;
    this._slideTo(event);
    event.stopPropagation();
  }

  private _onTouchMove(event: EventTouch): void {
    if (!this._dragging) return;
    this._slideTo(event);
    event.stopPropagation();
  }

  private _onTouchEnd(event: EventTouch): void {
    this._dragging = false;
    event.stopPropagation();
  }

  private _slideTo(event: EventTouch): void {
    const transform = this.node.getComponent(UITransform);
    const p = transform?.convertToNodeSpaceAR(event.getUILocation());
    if (!transform || !p) return;
    const horizontal = this.direction === ESliderDirection.HORIZONTAL;
    const length = horizontal ? transform.width : transform.height;
    // Guards the division below; progress stays as it was.
    if (length <= 0) return;
    // The point is relative to the anchor: with width 200 and anchor 0.5 the bar starts at -100,
    // so x = 50 gives 150 / 200 = 0.75.
    const start = horizontal ? -transform.anchorX * length : -transform.anchorY * length;
    const before = this._progress;
    this.progress = ((horizontal ? p.x : p.y) - start) / length;
    // Compares the clamped value, so dragging on past an end sends no further events.
    if (this._progress === before) return;
    this.node.emit(Slider.EVENT_SLIDE, this);
    EventHandler.emitEvents(this.slideEvents, this);
  }

  private _placeHandle(): void {
    // Comes before the early return, so a change is marked even without a handle.
    this.markDirty(EDirty.Content);
    const handleNode = this._handle?.node;
    const transform = this.node?.getComponent(UITransform);
    if (!handleNode?.isValid || !transform) return;
    const p = handleNode.position;
    if (this.direction === ESliderDirection.HORIZONTAL) {
      handleNode.setPosition((this._progress - transform.anchorX) * transform.width, p.y, p.z);
    } else {
      handleNode.setPosition(p.x, (this._progress - transform.anchorY) * transform.height, p.z);
    }
  }
}

registerComponent("Slider", Slider);
