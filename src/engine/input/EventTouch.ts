import type { Node } from "../Node.js";
import type { Vec2Like } from "../ui/UITransform.js";
import { Event } from "./Event.js";
import type { Touch } from "./Touch.js";

/**
 * A touch event. Global listeners get one event per platform report, carrying every touch it
 * changed; a node gets one event per touch. Handlers on a node may stop the event from going on
 * (`stopPropagation`) and may let it on to the nodes beneath, which would otherwise not receive it
 * (`preventSwallow`). Touch events bubble.
 */
export class EventTouch extends Event {
  /** Made by the engine or the game rather than reported by the platform (a cancel sent to a touch taken away). */
  simulate = false;
  /** On a cancel sent by `input.cancelTouchInside`: the node that took the touch over; the touch is gone for the receiver. */
  takenBy: Node | null = null;

  constructor(
    type: string,
    private readonly _changed: readonly Touch[],
    private readonly _all: readonly Touch[],
    bubbles = true,
  ) {
    super(type, bubbles);
  }

  /** The first touch the event changed. */
  get touch(): Touch | null {
    return this._changed[0] ?? null;
  }

  getTouches(): readonly Touch[] {
    return this._changed;
  }

  /** Every touch on the screen when the event was made. */
  getAllTouches(): readonly Touch[] {
    return this._all;
  }

  getID(): number | null {
    return this.touch?.getID() ?? null;
  }

  getLocation(): Vec2Like {
    return this.touch?.getLocation() ?? { x: 0, y: 0 };
  }

  getUILocation(): Vec2Like {
    return this.touch?.getUILocation() ?? { x: 0, y: 0 };
  }

  getUIStartLocation(): Vec2Like {
    return this.touch?.getUIStartLocation() ?? { x: 0, y: 0 };
  }

  getUIDelta(): Vec2Like {
    return this.touch?.getUIDelta() ?? { x: 0, y: 0 };
  }

  getDelta(): Vec2Like {
    return this.touch?.getDelta() ?? { x: 0, y: 0 };
  }
}
