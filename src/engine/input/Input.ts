import { director } from "../director.js";
import { type EventCallback, EventTarget } from "../EventTarget.js";
import { type Node, NodeEventType } from "../Node.js";
import { UITransform } from "../ui/UITransform.js";
import { view } from "../ui/View.js";
import { EventKeyboard } from "./EventKeyboard.js";
import { EMouseButton, EventMouse } from "./EventMouse.js";
import { EventTouch } from "./EventTouch.js";
import { Touch } from "./Touch.js";

/** Names of the global input events; touch and mouse names are the same as the node events'. */
export const InputEventType = {
  TOUCH_START: NodeEventType.TOUCH_START,
  TOUCH_MOVE: NodeEventType.TOUCH_MOVE,
  TOUCH_END: NodeEventType.TOUCH_END,
  TOUCH_CANCEL: NodeEventType.TOUCH_CANCEL,
  MOUSE_DOWN: NodeEventType.MOUSE_DOWN,
  MOUSE_MOVE: NodeEventType.MOUSE_MOVE,
  MOUSE_UP: NodeEventType.MOUSE_UP,
  KEY_DOWN: "keydown",
  KEY_UP: "keyup",
} as const;

export type TouchPhaseEventType =
  | typeof InputEventType.TOUCH_START
  | typeof InputEventType.TOUCH_MOVE
  | typeof InputEventType.TOUCH_END
  | typeof InputEventType.TOUCH_CANCEL;

export type MouseEventType =
  typeof InputEventType.MOUSE_DOWN | typeof InputEventType.MOUSE_MOVE | typeof InputEventType.MOUSE_UP;

/** One finger as the platform reports it: its id and its location in screen pixels. */
export interface TouchPoint {
  id: number;
  x: number;
  y: number;
}

const TOUCH_TYPES: readonly string[] = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];
const MOUSE_TYPES: readonly string[] = [NodeEventType.MOUSE_DOWN, NodeEventType.MOUSE_MOVE, NodeEventType.MOUSE_UP];

interface TravellingEvent {
  propagationStopped: boolean;
  preventSwallow: boolean;
  target: Node | null;
  currentTarget: Node | null;
}

/**
 * The entry of platform input. A host adapter (or a test) reports what the platform saw through
 * the `dispatch` operations; each report is handled at once, synchronously, so input is as
 * deterministic as the calls that make it. Reports made between frames are seen by the next
 * frame's updates.
 *
 * Delivery of a touch or mouse report:
 * 1. to the nodes of the running scene: the nodes listening to that kind of input whose UI
 *    transform the point hits, topmost first (a node is above the nodes before it in a depth-first
 *    walk of the scene). The first hit node gets the event, which then bubbles up its ancestors
 *    until a handler stops it. Unless a handler set `preventSwallow`, no other node gets it;
 *    otherwise the next hit node that the bubbling has not reached gets it in the same way.
 *    A node gets each report once. The nodes that got a touch's start also get its moves and its
 *    end, in the same order; released outside a node's rectangle, the end reaches that node as a
 *    cancel.
 * 2. to the global listeners (`input.on`), always, after the nodes.
 * Key reports go to the global listeners only.
 */
export class Input {
  static readonly EventType = InputEventType;

  private readonly _events = new EventTarget();
  private readonly _touches = new Map<number, Touch>();
  /** For every touch on the screen, the nodes its start reached: one chain per hit node, target first. */
  private readonly _claims = new Map<number, Node[][]>();

  on(type: string, callback: EventCallback, target?: unknown): void {
    this._events.on(type, callback, target);
  }

  once(type: string, callback: EventCallback, target?: unknown): void {
    this._events.once(type, callback, target);
  }

  off(type: string, callback?: EventCallback, target?: unknown): void {
    this._events.off(type, callback, target);
  }

  targetOff(target: unknown): void {
    this._events.targetOff(target);
  }

  hasEventListener(type: string): boolean {
    return this._events.hasEventListener(type);
  }

  /** The touches on the screen now. */
  getTouches(): readonly Touch[] {
    return [...this._touches.values()];
  }

  /**
   * Fingers went down, moved, went up or were taken away. A start for an id already down, and a
   * move, end or cancel for an id not down, is ignored.
   */
  dispatchTouch(type: TouchPhaseEventType, points: readonly TouchPoint[]): void {
    const changed: Touch[] = [];
    for (const point of points) {
      let touch = this._touches.get(point.id);
      if (type === NodeEventType.TOUCH_START) {
        if (touch) continue;
        touch = new Touch(point.id, point.x, point.y);
        this._touches.set(point.id, touch);
      } else {
        if (!touch) continue;
        touch._moveTo(point.x, point.y);
      }
      changed.push(touch);
    }
    if (changed.length === 0) return;
    const all = [...this._touches.values()];
    for (const touch of changed) this._dispatchTouchToNodes(type, touch, all);
    if (type === NodeEventType.TOUCH_END || type === NodeEventType.TOUCH_CANCEL) {
      for (const touch of changed) this._touches.delete(touch.getID());
    }
    this._events.emit(type, new EventTouch(type, changed, all));
  }

  touchStart(...points: TouchPoint[]): void {
    this.dispatchTouch(NodeEventType.TOUCH_START, points);
  }

  touchMove(...points: TouchPoint[]): void {
    this.dispatchTouch(NodeEventType.TOUCH_MOVE, points);
  }

  touchEnd(...points: TouchPoint[]): void {
    this.dispatchTouch(NodeEventType.TOUCH_END, points);
  }

  touchCancel(...points: TouchPoint[]): void {
    this.dispatchTouch(NodeEventType.TOUCH_CANCEL, points);
  }

  /** The mouse went down, moved or went up at a point in screen pixels. */
  dispatchMouse(type: MouseEventType, x: number, y: number, button: number = EMouseButton.LEFT): void {
    const make = (): EventMouse => new EventMouse(type, x, y, button);
    this._deliver(type, MOUSE_TYPES, view.screenToUI(x, y), make);
    this._events.emit(type, make());
  }

  /** A key went down (the platform repeats this while the key is held) or up. */
  dispatchKey(type: typeof InputEventType.KEY_DOWN | typeof InputEventType.KEY_UP, keyCode: number): void {
    this._events.emit(type, new EventKeyboard(type, keyCode));
  }

  keyDown(keyCode: number): void {
    this.dispatchKey(InputEventType.KEY_DOWN, keyCode);
  }

  keyUp(keyCode: number): void {
    this.dispatchKey(InputEventType.KEY_UP, keyCode);
  }

  /** Forgets the touches on the screen and every listener; for the engine's restart and tests. */
  reset(): void {
    this._touches.clear();
    this._claims.clear();
    this._events.removeAllListeners();
  }

  private _dispatchTouchToNodes(type: string, touch: Touch, all: readonly Touch[]): void {
    const id = touch.getID();
    if (type === NodeEventType.TOUCH_START) {
      this._claims.set(
        id,
        this._deliver(type, TOUCH_TYPES, touch.getUILocation(), () => new EventTouch(type, [touch], all)),
      );
      return;
    }
    const chains = this._claims.get(id) ?? [];
    if (type === NodeEventType.TOUCH_END || type === NodeEventType.TOUCH_CANCEL) this._claims.delete(id);
    const point = touch.getUILocation();
    for (const chain of chains) {
      const target = chain[0] ?? null;
      for (const node of chain) {
        if (!node.isValid || !node.activeInHierarchy) break;
        // each node judges the release by its own rectangle
        const released = type === NodeEventType.TOUCH_END && !node.getComponent(UITransform)?.hitTest(point);
        const eventType = released ? NodeEventType.TOUCH_CANCEL : type;
        const event = new EventTouch(eventType, [touch], all);
        event.target = target;
        event.currentTarget = node;
        node.emit(eventType, event);
        if (event.propagationStopped) break;
      }
    }
  }

  /**
   * Hit nodes top first, each with its bubbling, until one swallows the event. Returns the nodes
   * each bubbling reached, target first.
   */
  private _deliver(
    type: string,
    kinds: readonly string[],
    point: { x: number; y: number },
    make: () => TravellingEvent,
  ): Node[][] {
    const chains: Node[][] = [];
    const scene = director.getScene();
    if (!scene) return chains;
    const reached = new Set<Node>();
    const hits = collectHits(scene, kinds, point);
    for (let i = hits.length - 1; i >= 0; i--) {
      const hit = hits[i] as Node;
      if (reached.has(hit)) continue;
      const event = make();
      event.target = hit;
      const chain: Node[] = [];
      for (let n: Node | null = hit; n; n = n.parent) {
        // a node gets one event per report, however many hit nodes lie below it
        if (!n.isValid || !n.activeInHierarchy || reached.has(n)) break;
        reached.add(n);
        chain.push(n);
        event.currentTarget = n;
        n.emit(type, event);
        if (event.propagationStopped) break;
      }
      chains.push(chain);
      if (!event.preventSwallow) break;
    }
    return chains;
  }
}

/** Listening nodes whose rectangle holds the point, in depth-first order (bottom first). */
function collectHits(root: Node, kinds: readonly string[], point: { x: number; y: number }): Node[] {
  const out: Node[] = [];
  const walk = (node: Node): void => {
    if (!node.activeInHierarchy) return;
    if (kinds.some((k) => node.hasEventListener(k)) && node.getComponent(UITransform)?.hitTest(point)) out.push(node);
    for (const child of node.children) walk(child);
  };
  walk(root);
  return out;
}

/** The engine's one input entry. */
export const input = new Input();
