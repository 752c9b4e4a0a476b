import { registerComponent } from "../engine/assets/componentRegistry.js";
import { director } from "../engine/director.js";
import { Node, NodeEventType } from "../engine/Node.js";
import { platform } from "../engine/platform.js";
import { QvBaseDisplay } from "./QvBaseDisplay.js";
import { logger } from "./QvLogger.js";

const TAG = "QvLifeDisplay";
const DESTROY_PATCH_MARK = "__qvLifeDisplayDestroyPatched";

type QvLifeAction = "add" | "remove";
type QvChainBody = (...args: unknown[]) => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

/** The node exists, is valid and is not marked for destruction. */
function isUsable(node: Node | null | undefined): node is Node {
  return node?.isValid === true;
}

function reportError(error: unknown): void {
  logger.error(error, TAG);
}

function runGuarded(fns: readonly (() => void)[]): void {
  for (const fn of fns) {
    try {
      fn();
    } catch (error) {
      reportError(error);
    }
  }
}

async function finishChain(
  instance: object,
  bodies: readonly QvChainBody[],
  from: number,
  pending: PromiseLike<unknown>,
  args: unknown[],
): Promise<unknown> {
  try {
    let last = await pending;
    for (let i = from; i < bodies.length; i++) {
      last = bodies[i]!.apply(instance, args);
      if (isThenable(last)) last = await last;
    }
    return last;
  } catch (error) {
    reportError(error);
    return undefined;
  }
}

/**
 * Runs the bodies in order. While they stay synchronous the whole chain runs inside this call;
 * from the first asynchronous body on, each body waits for the one before it.
 */
function runChain(instance: object, bodies: readonly QvChainBody[], args: unknown[]): Promise<unknown> {
  let last: unknown;
  for (let i = 0; i < bodies.length; i++) {
    try {
      last = bodies[i]!.apply(instance, args);
    } catch (error) {
      reportError(error);
      return Promise.resolve(undefined);
    }
    if (isThenable(last)) return finishChain(instance, bodies, i + 1, last, args);
  }
  return Promise.resolve(last);
}

/**
 * A display component whose life follows its node rather than the engine's raw callbacks: it
 * initialises once after the engine loaded it (`onInit`), is told when its node joins an active
 * parent (`onAdd`) and when it is taken away (`onRemove`, inside the detaching call), lets callers
 * queue work until it is ready (`runAfterLoadFlow`, `runAfterLifeReady`), and is told before its
 * node is destroyed (`onBeforeDestroy`).
 *
 * Chained operations. `onInit`, `onAdd`, `onRemove` and `onBeforeDestroy` (and whatever names a
 * subclass hands to `_runParentFunc` in its constructor, as `QvBaseUI` does) are declared by each
 * class as plain methods, and a subclass never calls `super` for them. At construction the
 * instance gets, per name, its own property that shadows the prototype methods: it walks the
 * prototype chain, takes the body of every class that declares the name itself (inherited ones add
 * nothing), and calls them base class first, each once, with the caller's arguments. A body that
 * returns a promise is awaited before the next one runs; the call itself yields a promise of the
 * last body's result, which the framework never waits for. An error ends the chain and is logged
 * with the tag "QvLifeDisplay". A subclass that calls `super.onInit()` anyway reaches the
 * prototype method directly and so runs its parent's body a second time.
 */
export class QvLifeDisplay extends QvBaseDisplay {
  /** Per instance, the operation names already replaced by a chain. */
  private static readonly _markMap = new WeakMap<object, Set<string>>();

  /**
   * Fields that are one instance's own life and never pass to a copy made of it (a list row cloned
   * from a template that has itself started): a copy that took them over would count as started
   * and added without ever starting, so its `onInit` and its node's life listeners would never run.
   */
  static readonly instanceStateKeys: ReadonlySet<string> = new Set([
    "_isInited",
    "_isLoadFlowStarted",
    "_isLoadFlowFinished",
    "_isAddedToParent",
    "_isNodeLifeEventBound",
    "_isBeforeDestroyCalled",
    "_isInitScheduled",
    "_isLoadFlowFlushScheduled",
    "_isLifeStateFlushScheduled",
    "_pendingLifeState",
    "_afterLoadFlowCallbacks",
    "_afterLifeReadyCallbacks",
  ]);

  private _isInited = false;
  private _isLoadFlowStarted = false;
  private _isLoadFlowFinished = false;
  private _isAddedToParent = false;
  private _isNodeLifeEventBound = false;
  private _isBeforeDestroyCalled = false;
  private _isInitScheduled = false;
  private _isLoadFlowFlushScheduled = false;
  private _isLifeStateFlushScheduled = false;
  private _pendingLifeState: { action: QvLifeAction } | null = null;
  private _afterLoadFlowCallbacks: (() => void)[] = [];
  private _afterLifeReadyCallbacks: (() => void)[] = [];

  constructor() {
    super();
    QvLifeDisplay._runParentFunc(this, ["onInit", "onAdd", "onRemove", "onBeforeDestroy"]);
  }

  // --- chained operations: each class declares only its own body

  /** Once, after the engine loaded the component and its node is usable. */
  protected onInit(): void | Promise<void> {}

  /** Every time the node is in an active parent (again). */
  protected onAdd(): void | Promise<void> {}

  /** Every time the node leaves its parent (or is about to be destroyed while added); synchronous. */
  protected onRemove(): void | Promise<void> {}

  /** Before the node is destroyed; cancels the component's scheduled callbacks. */
  protected onBeforeDestroy(): void | Promise<void> {
    director.getScheduler().unscheduleAllForTarget(this);
  }

  // --- engine callbacks (not chained: overriders call the parent)

  protected override onLoad(): void {
    super.onLoad();
    this._isLoadFlowStarted = true;
    this._bindNodeLifeEvents();
    this._scheduleInit();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this._unbindNodeLifeEvents();
    this._afterLoadFlowCallbacks = [];
    this._afterLifeReadyCallbacks = [];
    this.beforeDestroy();
  }

  // --- state

  /** The engine has run the component's load callback. */
  isLoaded(): boolean {
    return this._loaded;
  }

  isLoadFlowFinished(): boolean {
    return this._isLoadFlowFinished;
  }

  isLifeAdded(): boolean {
    return this._isAddedToParent;
  }

  private _isReady(): boolean {
    return this.isLoaded() && this._isLoadFlowFinished;
  }

  // --- queued work

  /** Runs `fn` once the first life-state flush has run; at once (unguarded) when it already has. */
  runAfterLoadFlow(fn: () => void): void {
    if (this._isLoadFlowFinished) {
      fn();
      return;
    }
    this._afterLoadFlowCallbacks.push(fn);
    this._requestLoadFlowFlush();
  }

  /** Runs `fn` when the component is ready and added; at once (unguarded) when it already is. */
  runAfterLifeReady(fn: (() => void) | null | undefined): void {
    if (!fn) return;
    if (this._isLoadFlowFinished && this._isAddedToParent) {
      fn();
      return;
    }
    this._afterLifeReadyCallbacks.push(fn);
    if (this._isReady()) this._requestLifeStateFlush();
    else this._requestLoadFlowFlush();
  }

  // --- add, remove, destroy

  /** Enters the added state, or remembers the request until the component is ready. */
  add(_arg?: unknown): void {
    if (this._isReady()) {
      this._applyAdded();
      return;
    }
    this._pendingLifeState = { action: "add" };
    this._requestLoadFlowFlush();
  }

  /** Enters the removed state, or remembers the request until the component is ready. */
  remove(_arg?: unknown): void {
    if (this._isReady()) {
      this._applyRemoved();
      return;
    }
    this._pendingLifeState = { action: "remove" };
    this._requestLoadFlowFlush();
  }

  /** Once, for a loaded component: leaves the added state, then `onBeforeDestroy`. */
  beforeDestroy(): void {
    if (!this.isLoaded() || this._isBeforeDestroyCalled) return;
    this._isBeforeDestroyCalled = true;
    if (this._isAddedToParent) this._applyRemoved();
    void this.onBeforeDestroy();
  }

  /** The first component of the node that is a life display. */
  static lifeDisplayOf(node: Node): QvLifeDisplay | null {
    return node.getComponent(QvLifeDisplay);
  }

  /** Tells the node's life display, then every usable descendant's in child order, depth first. */
  static notifyBeforeDestroy(node: Node | null | undefined): void {
    if (!isUsable(node)) return;
    QvLifeDisplay.lifeDisplayOf(node)?.beforeDestroy();
    for (const child of [...node.children]) QvLifeDisplay.notifyBeforeDestroy(child);
  }

  /** Replaces each named operation of the instance by the chain of its classes' own bodies (once per name). */
  static _runParentFunc(instance: object, names: readonly string[]): void {
    let marks = QvLifeDisplay._markMap.get(instance);
    if (!marks) {
      marks = new Set();
      QvLifeDisplay._markMap.set(instance, marks);
    }
    const slots = instance as Record<string, unknown>;
    for (const name of names) {
      if (typeof slots[name] !== "function" || marks.has(name)) continue;
      marks.add(name);
      const bodies = QvLifeDisplay._collectParentFuncs(instance, name);
      Object.defineProperty(instance, name, {
        value: (...args: unknown[]) => runChain(instance, bodies, args),
        writable: true,
        configurable: true,
        enumerable: false,
      });
    }
  }

  /** The bodies of the operation declared by the instance's classes, base-most first, each once. */
  static _collectParentFuncs(instance: object, name: string): QvChainBody[] {
    const bodies: QvChainBody[] = [];
    for (let proto = Object.getPrototypeOf(instance); proto && proto !== Object.prototype; ) {
      if (Object.hasOwn(proto, name)) {
        const body: unknown = Object.getOwnPropertyDescriptor(proto, name)?.value;
        if (typeof body === "function" && !bodies.includes(body as QvChainBody)) bodies.push(body as QvChainBody);
      }
      proto = Object.getPrototypeOf(proto);
    }
    return bodies.reverse();
  }

  // --- the load flow

  private _bindNodeLifeEvents(): void {
    if (this._isNodeLifeEventBound || !this.node) return;
    this._isNodeLifeEventBound = true;
    this.node.on(NodeEventType.PARENT_CHANGED, this._onParentChanged, this);
    this.node.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this._onActiveChanged, this);
  }

  private _unbindNodeLifeEvents(): void {
    if (!this._isNodeLifeEventBound) return;
    this._isNodeLifeEventBound = false;
    this.node?.off(NodeEventType.PARENT_CHANGED, this._onParentChanged, this);
    this.node?.off(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this._onActiveChanged, this);
  }

  private _onParentChanged(): void {
    if (!isUsable(this.node)) return;
    // a straight move to another parent neither removes nor re-adds the component
    if (this.node.parent) this._requestLifeStateFlush();
    else this.remove();
  }

  private _onActiveChanged(active: unknown): void {
    if (active === true && isUsable(this.node)) this._requestLifeStateFlush();
  }

  private _scheduleInit(): void {
    if (!this._isLoadFlowStarted || this._isInited || this._isInitScheduled) return;
    this._isInitScheduled = true;
    platform.jobs.queueJob(() => {
      this._isInitScheduled = false;
      if (!isUsable(this.node) || this._isInited) return;
      this._isInited = true;
      void this.onInit();
      this._flushLoadFlow();
    });
  }

  private _requestLoadFlowFlush(): void {
    if (!this._isLoadFlowStarted) return;
    if (!this._isInited) {
      this._scheduleInit();
      return;
    }
    if (this._isLoadFlowFinished || this._isLoadFlowFlushScheduled) return;
    this._isLoadFlowFlushScheduled = true;
    platform.jobs.queueJob(() => this._flushLoadFlow());
  }

  private _requestLifeStateFlush(): void {
    if (!this._isLoadFlowStarted) return;
    if (!this._isInited) {
      this._scheduleInit();
      return;
    }
    if (!this._isLoadFlowFinished) {
      this._requestLoadFlowFlush();
      return;
    }
    if (this._isLifeStateFlushScheduled) return;
    this._isLifeStateFlushScheduled = true;
    platform.jobs.queueJob(() => {
      this._isLifeStateFlushScheduled = false;
      if (isUsable(this.node)) this._syncWithParent();
    });
  }

  /** The first life-state flush: the load flow ends, the last requested state (or the parent's) applies. */
  private _flushLoadFlow(): void {
    this._isLoadFlowFlushScheduled = false;
    if (!isUsable(this.node)) {
      this._afterLoadFlowCallbacks = [];
      return;
    }
    if (this._isLoadFlowFinished) return;
    this._isLoadFlowFinished = true;
    const pending = this._pendingLifeState;
    if (pending) {
      this._pendingLifeState = null;
      if (pending.action === "add") this._applyAdded();
      else this._applyRemoved();
    } else {
      this._syncWithParent();
    }
    const queued = this._afterLoadFlowCallbacks;
    this._afterLoadFlowCallbacks = [];
    runGuarded(queued);
  }

  private _syncWithParent(): void {
    const node = this.node;
    if (!isUsable(node)) return;
    if (!node.parent) {
      if (this._pendingLifeState?.action === "add") this._pendingLifeState = null;
      if (this._isAddedToParent) this._applyRemoved();
    } else if (!this._isAddedToParent && node.activeInHierarchy) {
      this._applyAdded();
    }
  }

  private _applyAdded(): void {
    const node = this.node;
    if (this._isAddedToParent || !isUsable(node) || !node.parent || !node.activeInHierarchy) return;
    this._pendingLifeState = null;
    this._isAddedToParent = true;
    void this.onAdd();
    QvLifeDisplay._addDescendants(node);
    this._runLifeReadyQueue();
  }

  private _runLifeReadyQueue(): void {
    const queued = this._afterLifeReadyCallbacks;
    this._afterLifeReadyCallbacks = [];
    for (let i = 0; i < queued.length; i++) {
      if (!(this._isLoadFlowFinished && this._isAddedToParent)) {
        // removed by queued work: the rest waits for the next added state
        this._afterLifeReadyCallbacks = [...queued.slice(i), ...this._afterLifeReadyCallbacks];
        return;
      }
      try {
        queued[i]!();
      } catch (error) {
        reportError(error);
      }
    }
  }

  private _applyRemoved(): void {
    const node = this.node;
    if (!this._isAddedToParent || !isUsable(node)) return;
    QvLifeDisplay._removeDescendants(node);
    this._pendingLifeState = null;
    this._isAddedToParent = false;
    void this.onRemove();
  }

  /** Parents before children, children in order; a display not yet ready keeps an "add" for later. */
  private static _addDescendants(node: Node): void {
    for (const child of [...node.children]) {
      if (!isUsable(child)) continue;
      const display = QvLifeDisplay.lifeDisplayOf(child);
      if (display?._isReady()) {
        display._applyAdded();
      } else {
        display?.add();
        QvLifeDisplay._addDescendants(child);
      }
    }
  }

  /** Children before parents, from the last child to the first. */
  private static _removeDescendants(node: Node): void {
    const children = node.children;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (!isUsable(child)) continue;
      const display = QvLifeDisplay.lifeDisplayOf(child);
      if (display?._isReady()) {
        display._applyRemoved();
      } else {
        QvLifeDisplay._removeDescendants(child);
        display?.remove();
      }
    }
  }
}

registerComponent("QvLifeDisplay", QvLifeDisplay);

// Destroying any node first tells the life displays of its subtree, while the nodes are still usable.
function patchNodeDestroy(): void {
  const marks = Node as unknown as Record<string, unknown>;
  if (marks[DESTROY_PATCH_MARK] === true) return;
  const engineDestroy = Node.prototype.destroy;
  Node.prototype.destroy = function (this: Node): boolean {
    QvLifeDisplay.notifyBeforeDestroy(this);
    return engineDestroy.call(this);
  };
  marks[DESTROY_PATCH_MARK] = true;
}

patchNodeDestroy();
