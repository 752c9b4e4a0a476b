import { changeFeed, EDirty } from "./ChangeFeed.js";
import type { Component, ComponentClass } from "./Component.js";
import { EngineObject } from "./EngineObject.js";
import { type EventCallback, EventTarget } from "./EventTarget.js";
import { EEventPhase, type Event } from "./input/Event.js";
import { Layers } from "./Layers.js";

/** Names of the events a node emits on itself. */
export const NodeEventType = {
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  /** Emitted on a parent whose children changed order (`setSiblingIndex`). */
  CHILDREN_ORDER_CHANGED: "children-order-changed",
  PARENT_CHANGED: "parent-changed",
  /** The node's own active flag changed; the argument is the new value. */
  ACTIVE_CHANGED: "active-changed",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
  NODE_DESTROYED: "node-destroyed",
  TRANSFORM_CHANGED: "transform-changed",
  /** Emitted by the node's UI transform; the argument is the previous size. */
  SIZE_CHANGED: "size-changed",
  /** Emitted by the node's UI transform; the argument is the previous anchor. */
  ANCHOR_CHANGED: "anchor-changed",
  /** Touch events reach a node whose UI transform the touch hits (see the engine's input). */
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  MOUSE_DOWN: "mouse-down",
  MOUSE_MOVE: "mouse-move",
  MOUSE_UP: "mouse-up",
  MOUSE_WHEEL: "mouse-wheel",
  /** The mouse came over the node's rectangle (reported with the move that brought it). */
  MOUSE_ENTER: "mouse-enter",
  /** The mouse left the node's rectangle, or the screen. */
  MOUSE_LEAVE: "mouse-leave",
} as const;

export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

/** A 2D affine transform: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export interface Mat2D {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export function multiplyMat2D(m: Mat2D, n: Mat2D): Mat2D {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    tx: m.a * n.tx + m.c * n.ty + m.tx,
    ty: m.b * n.tx + m.d * n.ty + m.ty,
  };
}

/** The inverse, or null when the transform collapses space (a zero scale). */
export function invertMat2D(m: Mat2D): Mat2D | null {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0 || !Number.isFinite(det)) return null;
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    tx: (m.c * m.ty - m.d * m.tx) / det,
    ty: (m.b * m.tx - m.a * m.ty) / det,
  };
}

export function transformPoint(m: Mat2D, x: number, y: number): { x: number; y: number } {
  return { x: m.a * x + m.c * y + m.tx, y: m.b * x + m.d * y + m.ty };
}

/**
 * A scene-graph node: a name, a parent, ordered children, an active flag and components.
 * A node is active in the hierarchy when it and all its ancestors are active and its root is a
 * scene; only then do its components receive life callbacks and updates.
 */
let nextNodeId = 1;

export class Node extends EngineObject {
  /** Stable identity for a renderer's mirror: unique within the process, never reused. */
  readonly id: number = nextNodeId++;
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  private _activeInHierarchy = false;
  private readonly _events = new EventTarget();
  private readonly _captureEvents = new EventTarget();
  private readonly _position: Vec3Like = { x: 0, y: 0, z: 0 };
  private readonly _scale: Vec3Like = { x: 1, y: 1, z: 1 };
  private _angle = 0;
  private _layer: number = Layers.DEFAULT;
  /** Touch and mouse input passes over this node's own listeners. */
  private _inputPaused = false;
  /** Touch and mouse input passes over the whole subtree, nodes added to it later included. */
  private _inputPausedBelow = false;

  constructor(name = "New Node") {
    super(name);
    changeFeed.mark(this, EDirty.Created);
  }

  /**
   * Tells the change feed that something drawable about this node changed this frame (`EDirty`
   * flags). The node marks its own transform, hierarchy, activity and components; components mark
   * what they draw through `Component.markDirty`.
   */
  markDirty(flags: number): void {
    changeFeed.mark(this, flags);
  }

  get parent(): Node | null {
    return this._parent;
  }

  set parent(value: Node | null) {
    this.setParent(value);
  }

  /** The children in order; a copy-free view, do not mutate. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
    changeFeed.mark(this, EDirty.Active);
    this._refreshActiveInHierarchy();
    if (this.isValid) this._events.emit(NodeEventType.ACTIVE_CHANGED, value);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** Whether this node is the root of a scene. Scenes override it. */
  get isScene(): boolean {
    return false;
  }

  /** The scene this node belongs to, or null when it is not in one. */
  get scene(): Node | null {
    let n: Node | null = this;
    while (n && !n.isScene) n = n._parent;
    return n;
  }

  /** The render layers the node is on (bits of `Layers`); cameras draw the layers they see. */
  get layer(): number {
    return this._layer;
  }

  set layer(value: number) {
    if (value === this._layer) return;
    this._layer = value;
    changeFeed.mark(this, EDirty.Content);
  }

  // --- transform, kept as plain data; rendering is not part of the headless core
  get position(): Readonly<Vec3Like> {
    return this._position;
  }

  setPosition(x: number | Vec3Like, y = 0, z = 0): void {
    if (typeof x === "object") {
      this._position.x = x.x;
      this._position.y = x.y;
      this._position.z = x.z;
    } else {
      this._position.x = x;
      this._position.y = y;
      this._position.z = z;
    }
    this._transformChanged();
  }

  get scale(): Readonly<Vec3Like> {
    return this._scale;
  }

  setScale(x: number | Vec3Like, y?: number, z = 1): void {
    if (typeof x === "object") {
      this._scale.x = x.x;
      this._scale.y = x.y;
      this._scale.z = x.z;
    } else {
      this._scale.x = x;
      this._scale.y = y ?? x;
      this._scale.z = z;
    }
    this._transformChanged();
  }

  get angle(): number {
    return this._angle;
  }

  set angle(value: number) {
    this._angle = value;
    this._transformChanged();
  }

  private _transformChanged(): void {
    changeFeed.mark(this, EDirty.Transform);
    this._events.emit(NodeEventType.TRANSFORM_CHANGED);
  }

  /** The scale carried to the root's space (each axis the product of the scales along the path). */
  get worldScale(): Readonly<Vec3Like> {
    const own = this._scale;
    if (!this._parent) return { ...own };
    const p = this._parent.worldScale;
    return { x: p.x * own.x, y: p.y * own.y, z: p.z * own.z };
  }

  /** The rotation in the root's space, degrees counter-clockwise (the sum of the angles along the path). */
  get worldAngle(): number {
    return (this._parent ? this._parent.worldAngle : 0) + this._angle;
  }

  /** Local position, rotation (degrees, counter-clockwise) and scale as one transform. */
  getLocalMatrix(): Mat2D {
    const rad = (this._angle * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    return {
      a: cos * this._scale.x,
      b: sin * this._scale.x,
      c: -sin * this._scale.y,
      d: cos * this._scale.y,
      tx: this._position.x,
      ty: this._position.y,
    };
  }

  /** From this node's space to the root's (the UI coordinates for nodes under the UI root). */
  getWorldMatrix(): Mat2D {
    const local = this.getLocalMatrix();
    return this._parent ? multiplyMat2D(this._parent.getWorldMatrix(), local) : local;
  }

  /** The position in the root's space; a new object on every read. */
  get worldPosition(): Readonly<Vec3Like> {
    const parent = this._parent;
    if (!parent) return { ...this._position };
    const p = transformPoint(parent.getWorldMatrix(), this._position.x, this._position.y);
    return { x: p.x, y: p.y, z: parent._worldZ() + this._position.z * parent._worldScaleZ() };
  }

  /** Places the node at a point of the root's space; a parent with a zero scale leaves it where it is. */
  setWorldPosition(x: number | Vec3Like, y = 0, z = 0): void {
    const target = typeof x === "object" ? { x: x.x, y: x.y, z: x.z } : { x, y, z };
    const parent = this._parent;
    if (!parent) {
      this.setPosition(target);
      return;
    }
    const inverse = invertMat2D(parent.getWorldMatrix());
    const scaleZ = parent._worldScaleZ();
    if (!inverse || scaleZ === 0) return;
    const p = transformPoint(inverse, target.x, target.y);
    this.setPosition(p.x, p.y, (target.z - parent._worldZ()) / scaleZ);
  }

  private _worldZ(): number {
    const parent = this._parent;
    return parent ? parent._worldZ() + this._position.z * parent._worldScaleZ() : this._position.z;
  }

  private _worldScaleZ(): number {
    return (this._parent ? this._parent._worldScaleZ() : 1) * this._scale.z;
  }

  // --- hierarchy
  addChild(child: Node): void {
    child.setParent(this);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeAllChildren(): void {
    for (const child of [...this._children]) child.setParent(null);
  }

  /** Moves the node under a new parent (appended last), or detaches it with null. */
  setParent(parent: Node | null): void {
    if (parent === this._parent) return;
    if (parent !== null) {
      for (let p: Node | null = parent; p; p = p._parent) {
        if (p === this)
          throw new Error(`Node "${this.name}" cannot become a child of its own descendant "${parent.name}"`);
      }
    }
    const old = this._parent;
    if (old) {
      const index = old._children.indexOf(this);
      if (index >= 0) old._children.splice(index, 1);
    }
    this._parent = parent;
    if (parent) parent._children.push(this);
    changeFeed.mark(this, EDirty.Hierarchy);
    if (old) old._events.emit(NodeEventType.CHILD_REMOVED, this);
    if (parent) parent._events.emit(NodeEventType.CHILD_ADDED, this);
    this._events.emit(NodeEventType.PARENT_CHANGED, old);
    this._refreshActiveInHierarchy();
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Depth-first search of the whole subtree, this node excluded. */
  findDescendant(name: string): Node | null {
    for (const child of this._children) {
      if (child.name === name) return child;
      const found = child.findDescendant(name);
      if (found) return found;
    }
    return null;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const parent = this._parent;
    if (!parent) return;
    const list = parent._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, Math.trunc(index)));
    if (from < 0 || from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    changeFeed.mark(this, EDirty.Hierarchy);
    parent._events.emit(NodeEventType.CHILDREN_ORDER_CHANGED);
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  destroyAllChildren(): void {
    for (const child of [...this._children]) child.destroy();
  }

  // --- components
  /**
   * Adds a new component of the class. A class that declares `static disallowMultiple = true`
   * exists at most once per node: adding it again returns the one already there, so a prefab
   * that lists it after a widget which created it configures that same instance.
   */
  addComponent<T extends Component>(type: ComponentClass<T>): T {
    if (!this.isValid) throw new Error(`addComponent on destroyed node "${this.name}"`);
    if ((type as { disallowMultiple?: unknown }).disallowMultiple === true) {
      const existing = this.getComponent(type);
      if (existing) return existing;
    }
    const component = new type();
    component.node = this;
    this._components.push(component);
    changeFeed.mark(this, EDirty.Components);
    component._syncActive();
    return component;
  }

  /** The first component that is an instance of the class (subclasses included), or null. */
  getComponent<T extends Component>(type: abstract new (...args: never[]) => T): T | null {
    for (const c of this._components) if (c instanceof type) return c;
    return null;
  }

  getComponents<T extends Component>(type: abstract new (...args: never[]) => T): T[] {
    return this._components.filter((c): c is T => c instanceof type);
  }

  getComponentInChildren<T extends Component>(type: abstract new (...args: never[]) => T): T | null {
    for (const child of this._children) {
      const own = child.getComponent(type) ?? child.getComponentInChildren(type);
      if (own) return own;
    }
    return null;
  }

  /** @internal Called by a component when its destruction completes. */
  _detachComponent(component: Component): void {
    const index = this._components.indexOf(component);
    if (index >= 0) {
      this._components.splice(index, 1);
      if (this.isValid) changeFeed.mark(this, EDirty.Components);
    }
  }

  // --- events
  /**
   * Listens to an event of the node. With `useCapture` the listener runs in the capture phase of
   * events that travel through nodes (see `dispatchEvent`): before the event reaches the node's
   * descendants, outer nodes first.
   */
  on(type: string, callback: EventCallback, target?: unknown, useCapture = false): void {
    (useCapture ? this._captureEvents : this._events).on(type, callback, target);
  }

  once(type: string, callback: EventCallback, target?: unknown, useCapture = false): void {
    (useCapture ? this._captureEvents : this._events).once(type, callback, target);
  }

  off(type: string, callback?: EventCallback, target?: unknown, useCapture = false): void {
    (useCapture ? this._captureEvents : this._events).off(type, callback, target);
  }

  /** Removes every listener (of both phases) registered with this target. */
  targetOff(target: unknown): void {
    this._events.targetOff(target);
    this._captureEvents.targetOff(target);
  }

  /** Calls the node's own listeners of the type with the arguments; nothing travels to other nodes. */
  emit(type: string, ...args: unknown[]): void {
    this._events.emit(type, ...args);
  }

  /** Whether the node listens to the type: in the ordinary phase, or in the capture phase with `useCapture`. */
  hasEventListener(type: string, useCapture = false): boolean {
    return (useCapture ? this._captureEvents : this._events).hasEventListener(type);
  }

  /**
   * Sends an event through the node tree with this node as its target: to the capture listeners
   * of the ancestors, outermost first; then to the node's own capture and ordinary listeners;
   * then, when the event bubbles, to the ordinary listeners of the ancestors, innermost first.
   * A listener that stops the event ends the journey.
   */
  dispatchEvent(event: Event): void {
    const ancestors: Node[] = [];
    for (let p = this._parent; p; p = p._parent) ancestors.push(p);
    event.target = this;
    event.propagationStopped = false;
    event.propagationImmediateStopped = false;
    for (let i = ancestors.length - 1; i >= 0 && !event.propagationStopped; i--) {
      (ancestors[i] as Node)._deliverEvent(event, EEventPhase.CAPTURING);
    }
    if (!event.propagationStopped) this._deliverEvent(event, EEventPhase.AT_TARGET);
    if (!event.propagationStopped && event.bubbles) {
      for (const ancestor of ancestors) {
        ancestor._deliverEvent(event, EEventPhase.BUBBLING);
        if (event.propagationStopped) break;
      }
    }
    this._endDispatch(event);
  }

  private _endDispatch(event: Event): void {
    event.currentTarget = null;
    event.eventPhase = EEventPhase.NONE;
  }

  /**
   * @internal Runs the listeners of one phase with the event: capture listeners while capturing,
   * both kinds at the target (capture ones first), ordinary ones while bubbling.
   */
  _deliverEvent(event: Event, phase: EEventPhase): void {
    event.currentTarget = this;
    event.eventPhase = phase;
    if (phase !== EEventPhase.BUBBLING) {
      this._captureEvents.dispatch(event.type, event);
      if (event.propagationImmediateStopped || phase === EEventPhase.CAPTURING) return;
    }
    this._events.dispatch(event.type, event);
  }

  /**
   * Lets touch and mouse input pass over the node while it stays on the screen, to whatever lies
   * beneath it, as if it did not listen: with `recursive`, over its whole subtree, nodes added to
   * it later included. A touch the node had already taken ends for it in a cancel at its next
   * report.
   */
  pauseSystemEvents(recursive: boolean): void {
    if (recursive) this._inputPausedBelow = true;
    else this._inputPaused = true;
  }

  /**
   * Input reaches the node again; with `recursive`, its whole subtree, each node paused on its own
   * included. A node stays passed over while an ancestor's subtree is paused.
   */
  resumeSystemEvents(recursive: boolean): void {
    this._inputPaused = false;
    if (!recursive) return;
    this._inputPausedBelow = false;
    for (const child of this._children) child.resumeSystemEvents(true);
  }

  /** @internal Whether input passes over this node's own listeners (its own pause or its subtree's). */
  get _inputPausedHere(): boolean {
    return this._inputPaused || this._inputPausedBelow;
  }

  /** @internal Whether input passes over everything below this node. */
  get _inputPausedUnder(): boolean {
    return this._inputPausedBelow;
  }

  /** Whether input passes over the node: paused on it, or on the subtree of one of its ancestors. */
  get systemEventsPaused(): boolean {
    if (this._inputPausedHere) return true;
    for (let p = this._parent; p; p = p._parent) if (p._inputPausedBelow) return true;
    return false;
  }

  // --- activity and destruction
  /** Marks the node for destruction and takes it out of activity at once (its components see onDisable now). */
  override destroy(): boolean {
    if (!super.destroy()) return false;
    this._refreshActiveInHierarchy();
    return true;
  }

  private _refreshActiveInHierarchy(): void {
    const parent = this._parent;
    const next = this.isValid && this._active && (this.isScene || parent?._activeInHierarchy === true);
    if (next === this._activeInHierarchy) return;
    this._activeInHierarchy = next;
    for (const c of [...this._components]) c._syncActive();
    for (const child of [...this._children]) child._refreshActiveInHierarchy();
    this._events.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, next);
  }

  /** @internal lets a scene turn itself on when it is launched */
  protected _setSceneActive(): void {
    this._refreshActiveInHierarchy();
  }

  protected override _onDestroyed(): void {
    // leave the hierarchy first so callbacks see the node as gone, then tear down the subtree
    if (this._activeInHierarchy) {
      this._activeInHierarchy = false;
      for (const c of [...this._components]) c._syncActive();
      for (const child of [...this._children]) child._refreshActiveInHierarchy();
    }
    for (const child of [...this._children]) child._destroyImmediate();
    for (const c of [...this._components]) c._destroyImmediate();
    const parent = this._parent;
    if (parent) {
      const index = parent._children.indexOf(this);
      if (index >= 0) parent._children.splice(index, 1);
      this._parent = null;
      parent._events.emit(NodeEventType.CHILD_REMOVED, this);
    }
    changeFeed.mark(this, EDirty.Destroyed);
    this._events.emit(NodeEventType.NODE_DESTROYED, this);
    this._events.removeAllListeners();
    this._captureEvents.removeAllListeners();
  }
}
