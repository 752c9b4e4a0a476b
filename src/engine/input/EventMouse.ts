import type { Vec2Like } from "../ui/UITransform.js";
import { view } from "../ui/View.js";
import { Event } from "./Event.js";

/** Mouse buttons as the platform numbers them. */
export enum EMouseButton {
  LEFT = 0,
  MIDDLE = 1,
  RIGHT = 2,
}

/**
 * A mouse event at a point in screen pixels; it travels through nodes as a touch event does. A
 * wheel event carries the wheel's turn on each axis (`getScrollY` positive when the wheel turns
 * away from the user).
 */
export class EventMouse extends Event {
  constructor(
    type: string,
    private readonly _x: number,
    private readonly _y: number,
    private readonly _button: number,
    private readonly _scrollX = 0,
    private readonly _scrollY = 0,
  ) {
    super(type, true);
  }

  /** The button that went down or up; meaningless for a move. */
  getButton(): number {
    return this._button;
  }

  getLocation(): Vec2Like {
    return { x: this._x, y: this._y };
  }

  getUILocation(): Vec2Like {
    return view.screenToUI(this._x, this._y);
  }

  getScrollX(): number {
    return this._scrollX;
  }

  getScrollY(): number {
    return this._scrollY;
  }
}
