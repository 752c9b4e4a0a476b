import { registerComponent } from "../assets/componentRegistry.js";
import { Component } from "../Component.js";
import { NodeEventType } from "../Node.js";

interface StoppableEvent {
  stopPropagation(): void;
}

const BLOCKED = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
  NodeEventType.MOUSE_DOWN,
  NodeEventType.MOUSE_MOVE,
  NodeEventType.MOUSE_UP,
] as const;

function stop(event: StoppableEvent): void {
  event.stopPropagation();
}

/**
 * While enabled, its node takes every touch and mouse event that hits its rectangle, so nothing
 * beneath it (other nodes drawn earlier, other layers) receives them and its ancestors do not see
 * them bubble up either.
 */
export class BlockInputEvents extends Component {
  protected override onEnable(): void {
    for (const type of BLOCKED) this.node.on(type, stop, this);
  }

  protected override onDisable(): void {
    for (const type of BLOCKED) this.node.off(type, stop, this);
  }
}

registerComponent("BlockInputEvents", BlockInputEvents);
