import type { Node } from "../Node.js";
import type { Vec2Like } from "../ui/UITransform.js";
import { view } from "../ui/View.js";

/** Mouse buttons as the platform numbers them. */
export enum EMouseButton {
  LEFT = 0,
  MIDDLE = 1,
  RIGHT = 2,
}

/** A mouse event at a point in screen pixels; it travels through nodes as a touch event does. */
export class EventMouse {
  propagationStopped = false;
  preventSwallow = false;
  target: Node | null = null;
  currentTarget: Node | null = null;

  constructor(
    readonly type: string,
    private readonly _x: number,
    private readonly _y: number,
    private readonly _button: number,
  ) {}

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

  stopPropagation(): void {
    this.propagationStopped = true;
  }
}
