/*
 * Keeps three points for one finger: where it started, where it was before the last move and where
 * it is now. The input advances the last two through `_moveTo`, while the start stays fixed.
 * Getters compute from these on demand, and the UI variants convert through the view at the time
 * of the call.
 */
import type { Vec2Like } from "../ui/UITransform.js";
import { view } from "../ui/View.js";

/** One finger on the screen. Locations are screen pixels; the UI variants are design pixels. */
export class Touch {
  private _location: Vec2Like;
  private _previous: Vec2Like;
  private readonly _start: Vec2Like;

  constructor(
    private readonly _id: number,
    x: number,
    y: number,
  ) {
    // Three separate objects with equal values, so the delta is zero until the first move.
    this._location = { x, y };
    this._previous = { x, y };
    this._start = { x, y };
  }

  getID(): number {
    return this._id;
  }

  getLocation(): Vec2Like {
    return { ...this._location };
  }

  getLocationX(): number {
    return this._location.x;
  }

  getLocationY(): number {
    return this._location.y;
  }

  getPreviousLocation(): Vec2Like {
    return { ...this._previous };
  }

  getStartLocation(): Vec2Like {
    return { ...this._start };
  }

  getDelta(): Vec2Like {
    return { x: this._location.x - this._previous.x, y: this._location.y - this._previous.y };
  }

  getUILocation(): Vec2Like {
    return view.screenToUI(this._location.x, this._location.y);
  }

  getUILocationX(): number {
    return this.getUILocation().x;
  }

  getUILocationY(): number {
    return this.getUILocation().y;
  }

  getUIPreviousLocation(): Vec2Like {
    return view.screenToUI(this._previous.x, this._previous.y);
  }

  getUIStartLocation(): Vec2Like {
    return view.screenToUI(this._start.x, this._start.y);
  }

  getUIDelta(): Vec2Like {
    const now = this.getUILocation();
    const before = this.getUIPreviousLocation();
    return { x: now.x - before.x, y: now.y - before.y };
  }

  /** @internal the input moves the touch as the platform reports it */
  _moveTo(x: number, y: number): void {
    // The order matters: the old point must be kept before it is replaced. Moving from x 10 to 14
    // to 15 leaves a delta of 1, not 5.
    this._previous = this._location;
    this._location = { x, y };
  }
}
