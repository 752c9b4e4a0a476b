import type { Node } from "../Node.js";

/** Where an event travelling through nodes is: on an ancestor going down, at its target, on an ancestor going up. */
export enum EEventPhase {
  NONE = 0,
  CAPTURING = 1,
  AT_TARGET = 2,
  BUBBLING = 3,
}

/**
 * An event that travels through nodes: first down the target's ancestors to their capture-phase
 * listeners (outermost first), then to the target, then, when it bubbles, up the ancestors to
 * their ordinary listeners. A listener may stop it from going further (`stopPropagation`), or
 * also from reaching the other listeners of the same node (`stopPropagationImmediate`).
 */
export class Event {
  static readonly NONE = EEventPhase.NONE;
  static readonly CAPTURING_PHASE = EEventPhase.CAPTURING;
  static readonly AT_TARGET = EEventPhase.AT_TARGET;
  static readonly BUBBLING_PHASE = EEventPhase.BUBBLING;

  readonly type: string;
  bubbles: boolean;
  /** The node the event was sent to. */
  target: Node | null = null;
  /** The node whose listeners run now. */
  currentTarget: Node | null = null;
  eventPhase: EEventPhase = EEventPhase.NONE;
  propagationStopped = false;
  propagationImmediateStopped = false;
  /** Input events only: lets the event on to the nodes beneath the one it hit, which would otherwise not receive it. */
  preventSwallow = false;

  constructor(type: string, bubbles = false) {
    this.type = type;
    this.bubbles = bubbles;
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}

/** An event of the game's own, sent with `node.dispatchEvent`; it carries one value of the sender's choosing. */
export class EventCustom extends Event {
  detail: unknown = null;

  constructor(type: string, bubbles = false, detail: unknown = null) {
    super(type, bubbles);
    this.detail = detail;
  }

  setUserData(data: unknown): void {
    this.detail = data;
  }

  getUserData(): unknown {
    return this.detail;
  }
}
