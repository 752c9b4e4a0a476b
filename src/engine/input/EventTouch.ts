import type { Node } from "../Node.js";
import type { Vec2Like } from "../ui/UITransform.js";
import type { Touch } from "./Touch.js";

/**
 * A touch event. Global listeners get one event per platform report, carrying every touch it
 * changed; a node gets one event per touch. Handlers on a node may stop the event from bubbling
 * to the node's ancestors (`stopPropagation`) and may let it on to the nodes beneath, which would
 * otherwise not receive it (`preventSwallow`).
 */
export class EventTouch {
  propagationStopped = false;
  preventSwallow = false;
  /** The node the touch hit, while the event travels through nodes. */
  target: Node | null = null;
  /** The node whose listeners run now. */
  currentTarget: Node | null = null;

  constructor(
    readonly type: string,
    private readonly _changed: readonly Touch[],
    private readonly _all: readonly Touch[],
  ) {}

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

  getUIDelta(): Vec2Like {
    return this.touch?.getUIDelta() ?? { x: 0, y: 0 };
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }
}
