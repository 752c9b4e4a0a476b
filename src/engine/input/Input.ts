import { director } from "../director.js";
import { EventTarget } from "../EventTarget.js";
import { type Node, NodeEventType } from "../Node.js";
import { Camera } from "../ui/Camera.js";
import { Mask } from "../ui/Mask.js";
import { UITransform } from "../ui/UITransform.js";
import { view } from "../ui/View.js";
import { EEventPhase, type Event } from "./Event.js";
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
  MOUSE_WHEEL: NodeEventType.MOUSE_WHEEL,
  KEY_DOWN: "keydown",
  KEY_UP: "keyup",
} as const;

export type TouchPhaseEventType =
  | typeof InputEventType.TOUCH_START
  | typeof InputEventType.TOUCH_MOVE
  | typeof InputEventType.TOUCH_END
  | typeof InputEventType.TOUCH_CANCEL;

export type MouseEventType =
  | typeof InputEventType.MOUSE_DOWN
  | typeof InputEventType.MOUSE_MOVE
  | typeof InputEventType.MOUSE_UP
  | typeof InputEventType.MOUSE_WHEEL;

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
/** The events of the mouse coming over a node and leaving it. */
const HOVER_TYPES: readonly string[] = [NodeEventType.MOUSE_ENTER, NodeEventType.MOUSE_LEAVE];
const MOUSE_TYPES: readonly string[] = [
  NodeEventType.MOUSE_DOWN,
  NodeEventType.MOUSE_MOVE,
  NodeEventType.MOUSE_UP,
  NodeEventType.MOUSE_WHEEL,
];

/** One node that an event reached, and in which phase. */
interface Delivery {
  node: Node;
  phase: EEventPhase;
}

/** What one hit node's event reached: the hit node, and every delivery in the order it was made. */
interface Claim {
  target: Node;
  deliveries: Delivery[];
}

/**
 * The entry of platform input. A host adapter (or a test) reports what the platform saw through
 * the `dispatch` operations; each report is handled at once, synchronously, so input is as
 * deterministic as the calls that make it. Reports made between frames are seen by the next
 * frame's updates.
 *
 * Delivery of a touch or mouse report:
 * 1. to the nodes of the running scene: the nodes listening to that kind of input (in either
 *    phase) whose UI transform the point hits, topmost first (a node is above the nodes before it
 *    in a depth-first walk of the scene). A node drawn by a camera other than the top one (the
 *    highest-priority enabled screen camera that sees its layer) is hit where that camera shows
 *    it over the top camera's picture, so a moved or zoomed map camera moves its nodes' touch
 *    areas with the map. A point outside an enabled mask hits nothing under it.
 *    The first hit node's event goes first to the capture listeners of its ancestors, outermost
 *    first, then to the node, then bubbles up its ancestors, until a handler stops it. Unless a
 *    handler set `preventSwallow`, no other node gets it; otherwise the next hit node that the
 *    bubbling has not reached gets it in the same way. A node gets each report once per phase.
 *    The nodes that got a touch's start also get its moves and its end, in the same order;
 *    released outside a node's rectangle, the end reaches that node as a cancel. A node that
 *    takes the touch over (a scrolling list) cancels it for the nodes inside it with
 *    `cancelTouchInside`. A node destroyed or deactivated gets nothing more; when it is the hit
 *    node (or an ancestor of it), the ancestors its start bubbled to get a cancel at the touch's
 *    next report instead of its moves and end.
 *    Input passes over a node whose system events are paused (`pauseSystemEvents`) as over a node
 *    that does not listen; a touch it had taken ends for it in a cancel at the touch's next report.
 * 2. to the global listeners (`input.on`), always, after the nodes.
 * Key reports go to the global listeners only.
 */
export class Input extends EventTarget {
  static readonly EventType = InputEventType;

  private readonly _touches = new Map<number, Touch>();
  /** The nodes listening for enter and leave that the mouse is over. */
  private readonly _hovered = new Set<Node>();
  /** For every touch on the screen, the nodes its start reached: one claim per hit node. */
  private readonly _claims = new Map<number, Claim[]>();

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
    this.emit(type, new EventTouch(type, changed, all));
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
    const point = view.screenToUI(x, y);
    this._updateHover(point, x, y, button);
    this._deliver(MOUSE_TYPES, point, make);
    this.emit(type, make());
  }

  /** The mouse left the screen: every node it was over hears it leave. */
  dispatchMouseLeaveScreen(x = 0, y = 0): void {
    this._updateHover(null, x, y, EMouseButton.LEFT);
  }

  /**
   * Tells the nodes that listen for the mouse coming and going whether it is over them now: a
   * leave to each it was over and is not, an enter to each it is over and was not. A node that
   * went away or became inactive meanwhile simply drops out.
   */
  private _updateHover(point: { x: number; y: number } | null, x: number, y: number, button: number): void {
    const scene = director.getScene();
    const now = new Set(point && scene ? collectHits(scene, HOVER_TYPES, point) : []);
    for (const node of [...this._hovered]) {
      if (now.has(node)) continue;
      this._hovered.delete(node);
      if (reachable(node))
        node._deliverEvent(this._hoverEvent(NodeEventType.MOUSE_LEAVE, node, x, y, button), EEventPhase.AT_TARGET);
    }
    for (const node of now) {
      if (this._hovered.has(node)) continue;
      this._hovered.add(node);
      node._deliverEvent(this._hoverEvent(NodeEventType.MOUSE_ENTER, node, x, y, button), EEventPhase.AT_TARGET);
    }
  }

  private _hoverEvent(type: string, node: Node, x: number, y: number, button: number): EventMouse {
    const event = new EventMouse(type, x, y, button);
    event.target = node;
    return event;
  }

  /** The mouse wheel turned with the pointer at a point in screen pixels. */
  dispatchMouseWheel(x: number, y: number, scrollX: number, scrollY: number): void {
    const type = InputEventType.MOUSE_WHEEL;
    const make = (): EventMouse => new EventMouse(type, x, y, EMouseButton.LEFT, scrollX, scrollY);
    this._deliver(MOUSE_TYPES, view.screenToUI(x, y), make);
    this.emit(type, make());
  }

  /**
   * Takes a touch away from the nodes inside `keeper` (its descendants) that its start reached:
   * each of them gets a touch cancel marked as simulated, in the order the touch reached them,
   * and none of them gets the touch's later moves or its end. `keeper` and its ancestors keep the
   * touch. A scrolling list calls this when it takes a drag over, so the button pressed inside it
   * lets go. Nothing happens for a touch that is not on the screen.
   */
  cancelTouchInside(touchId: number, keeper: Node): void {
    const touch = this._touches.get(touchId);
    const claims = this._claims.get(touchId);
    if (!touch || !claims) return;
    const all = [...this._touches.values()];
    for (const claim of claims) {
      const lost = claim.deliveries.filter((d) => d.node !== keeper && d.node.isChildOf(keeper));
      if (lost.length === 0) continue;
      claim.deliveries = claim.deliveries.filter((d) => !lost.includes(d));
      const event = new EventTouch(NodeEventType.TOUCH_CANCEL, [touch], all);
      event.simulate = true;
      event.takenBy = keeper;
      event.target = claim.target;
      // every node that loses the touch hears of it, whatever a handler does to the event
      for (const d of lost) if (reachable(d.node)) d.node._deliverEvent(event, d.phase);
    }
  }

  /** A key went down (the platform repeats this while the key is held) or up. */
  dispatchKey(type: typeof InputEventType.KEY_DOWN | typeof InputEventType.KEY_UP, keyCode: number): void {
    this.emit(type, new EventKeyboard(type, keyCode));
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
    this.removeAllListeners();
  }

  private _dispatchTouchToNodes(type: string, touch: Touch, all: readonly Touch[]): void {
    const id = touch.getID();
    if (type === NodeEventType.TOUCH_START) {
      this._claims.set(
        id,
        this._deliver(TOUCH_TYPES, touch.getUILocation(), () => new EventTouch(type, [touch], all)),
      );
      return;
    }
    const claims = this._claims.get(id) ?? [];
    if (type === NodeEventType.TOUCH_END || type === NodeEventType.TOUCH_CANCEL) this._claims.delete(id);
    const point = touch.getUILocation();
    const cameras = type === NodeEventType.TOUCH_END && claims.length > 0 ? screenCameras() : [];
    for (const claim of claims) {
      const event = new EventTouch(type, [touch], all);
      const deliveries = [...claim.deliveries];
      for (let k = 0; k < deliveries.length; k++) {
        const delivery = deliveries[k] as Delivery;
        const { node, phase } = delivery;
        if (!reachable(node)) {
          this._cancelBeyond(claim, k, touch, all);
          break;
        }
        if (node.systemEventsPaused) {
          // input passes over it now: the touch it took ends for it here, the others keep theirs
          claim.deliveries = claim.deliveries.filter((d) => d !== delivery);
          const cancel = new EventTouch(NodeEventType.TOUCH_CANCEL, [touch], all);
          cancel.simulate = true;
          cancel.target = claim.target;
          node._deliverEvent(cancel, phase);
          continue;
        }
        // each node judges the release by its own rectangle, where its camera shows it now
        const released =
          type === NodeEventType.TOUCH_END &&
          !node.getComponent(UITransform)?.hitTest(worldPointOf(node, point, cameras));
        const nodeEvent = released ? new EventTouch(NodeEventType.TOUCH_CANCEL, [touch], all) : event;
        nodeEvent.target = claim.target;
        node._deliverEvent(nodeEvent, phase);
        if (nodeEvent.propagationStopped) break;
      }
    }
  }

  /**
   * The touch's road broke at delivery k (that node is destroyed or inactive): the nodes the start
   * reached beyond it, the ancestors it bubbled to, get a simulated cancel now and nothing after,
   * so none of them is left with a start that never ends.
   */
  private _cancelBeyond(claim: Claim, k: number, touch: Touch, all: readonly Touch[]): void {
    const lost = claim.deliveries.slice(k + 1);
    claim.deliveries = claim.deliveries.slice(0, k);
    const event = new EventTouch(NodeEventType.TOUCH_CANCEL, [touch], all);
    event.simulate = true;
    event.target = claim.target;
    // every node that loses the touch hears of it, whatever a handler does to the event
    for (const d of lost) if (reachable(d.node)) d.node._deliverEvent(event, d.phase);
  }

  /**
   * Hit nodes top first, each with its capture phase, target and bubbling, until one swallows
   * the event. Returns, per hit node, the deliveries its event made.
   */
  private _deliver(kinds: readonly string[], point: { x: number; y: number }, make: () => Event): Claim[] {
    const claims: Claim[] = [];
    const scene = director.getScene();
    if (!scene) return claims;
    const reachedCapture = new Set<Node>();
    const reachedBubble = new Set<Node>();
    const hits = collectHits(scene, kinds, point);
    for (let i = hits.length - 1; i >= 0; i--) {
      const hit = hits[i] as Node;
      // a hit node that an earlier handler destroyed or deactivated gets nothing
      if (reachedBubble.has(hit) || !reachable(hit)) continue;
      const event = make();
      event.target = hit;
      const deliveries: Delivery[] = [];
      const deliver = (node: Node, phase: EEventPhase): boolean => {
        deliveries.push({ node, phase });
        node._deliverEvent(event, phase);
        return event.propagationStopped;
      };
      const ancestors: Node[] = [];
      for (let n = hit.parent; n; n = n.parent) ancestors.push(n);
      let stopped = false;
      for (let k = ancestors.length - 1; k >= 0 && !stopped; k--) {
        const n = ancestors[k] as Node;
        if (!reachable(n)) break;
        // a node gets one capture-phase event per report, however many hit nodes lie below it
        if (reachedCapture.has(n) || !listens(n, kinds, true) || n.systemEventsPaused) continue;
        reachedCapture.add(n);
        stopped = deliver(n, EEventPhase.CAPTURING);
      }
      // a capture handler that destroyed or deactivated the hit node ends the journey there:
      // the node gets nothing, and nothing bubbles from it
      if (!stopped && reachable(hit)) {
        reachedBubble.add(hit);
        stopped = deliver(hit, EEventPhase.AT_TARGET);
        for (const n of ancestors) {
          if (stopped || !reachable(n) || reachedBubble.has(n)) break;
          if (n.systemEventsPaused) continue;
          reachedBubble.add(n);
          stopped = deliver(n, EEventPhase.BUBBLING);
        }
      }
      claims.push({ target: hit, deliveries });
      if (!event.preventSwallow) break;
    }
    return claims;
  }
}

/** Whether input may still reach the node: it is neither destroyed nor inactive. */
function reachable(node: Node): boolean {
  return node.isValid && node.activeInHierarchy;
}

function listens(node: Node, kinds: readonly string[], capture: boolean): boolean {
  return kinds.some((k) => node.hasEventListener(k, capture));
}

/**
 * Listening nodes whose rectangle holds the point, bottom first: in the order the cameras draw
 * them, by the priority of the highest camera that sees a node's layer, and within one camera in
 * depth-first order. A scene without cameras keeps the depth-first order. The subtree of a node
 * whose enabled mask does not keep the point is left out whole.
 */
function collectHits(root: Node, kinds: readonly string[], point: { x: number; y: number }): Node[] {
  const out: Node[] = [];
  const cameras = sceneCameras(root);
  const screens = cameras.filter((camera) => !camera.targetTexture);
  const walk = (node: Node, pausedAbove: boolean): void => {
    if (!node.activeInHierarchy) return;
    const mask = node.getComponent(Mask);
    if (mask?.enabledInHierarchy && !mask.isPointKept(worldPointOf(node, point, screens))) return;
    if (
      !pausedAbove &&
      !node._inputPausedHere &&
      (listens(node, kinds, false) || listens(node, kinds, true)) &&
      node.getComponent(UITransform)?.hitTest(worldPointOf(node, point, screens))
    ) {
      out.push(node);
    }
    const pausedBelow = pausedAbove || node._inputPausedUnder;
    for (const child of node.children) walk(child, pausedBelow);
  };
  walk(root, root.systemEventsPaused);
  if (cameras.length < 2 || out.length < 2) return out;
  // a node drawn by a later camera lies above every node of the cameras before it
  const drawnBy = (node: Node): number =>
    cameras.reduce((top, camera) => (camera.isVisible(node) ? Math.max(top, camera.priority) : top), -Infinity);
  const ranked = out.map((node, index) => ({ node, index, priority: drawnBy(node) }));
  ranked.sort((a, b) => a.priority - b.priority || a.index - b.index);
  return ranked.map((r) => r.node);
}

/** The enabled cameras of the scene, in tree order. */
function sceneCameras(root: Node | null): Camera[] {
  const cameras: Camera[] = [];
  const walk = (node: Node): void => {
    if (!node.activeInHierarchy) return;
    const camera = node.getComponent(Camera);
    if (camera?.enabledInHierarchy) cameras.push(camera);
    for (const child of node.children) walk(child);
  };
  if (root) walk(root);
  return cameras;
}

/** The enabled cameras that draw to the screen: one drawing into a render texture shows nothing a touch lands on. */
function screenCameras(): Camera[] {
  return sceneCameras(director.getScene()).filter((camera) => !camera.targetTexture);
}

/**
 * The UI point where the node is hit. A touch lands on the screen's picture, whose top camera
 * (the highest priority) shows the root's space as it is laid out; a node drawn by another camera
 * (the highest priority among those that see its layer) that looks elsewhere or zooms is hit
 * where that camera shows it: the point, taken from the top camera's view into the node's
 * camera's view, as the picture puts the one over the other. Without cameras, or drawn by the top
 * one, a node is hit as laid out.
 */
function worldPointOf(
  node: Node,
  point: { x: number; y: number },
  cameras: readonly Camera[],
): { x: number; y: number } {
  let top: Camera | null = null;
  let drawer: Camera | null = null;
  for (const camera of cameras) {
    if (!top || camera.priority >= top.priority) top = camera;
    if (camera.isVisible(node) && (!drawer || camera.priority >= drawer.priority)) drawer = camera;
  }
  if (!top || !drawer || drawer === top) return point;
  const from = top.node.worldPosition;
  const to = drawer.node.worldPosition;
  if (from.x === to.x && from.y === to.y && top.orthoHeight === drawer.orthoHeight) return point;
  // world units per screen unit of each camera: the height it shows over the screen's height
  const half = view.getVisibleSize().height / 2;
  const spread = (camera: Camera): number => (camera.orthoHeight > 0 ? camera.orthoHeight / half : 1);
  const k = spread(drawer) / spread(top);
  return { x: to.x + (point.x - from.x) * k, y: to.y + (point.y - from.y) * k };
}

/** The engine's one input entry. */
export const input = new Input();
