/*
 * Connects the views that hold a list with the core that mounts and scrolls its items. Until
 * initializeList has built a core, data and scroll requests wait in one slot each, settings wait
 * in override fields, and queries answer with neutral values such as 0, -1 or an empty map. With a
 * core in place calls go straight to it, and a scroll that was waiting runs right after the next
 * data request. In the other direction the core calls closures in one shared record, which pass on
 * to the add-on's hook and then to the view's handler. The centre item is the exception: it is
 * polled after each core update.
 */
import { Component, isValid, type Node, NodeEventType, nodePathOf, type Vec2Like } from "../../engine/index.js";
import type { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import { QvListCore } from "./QvListCore.js";
import type { QvListCoreCallbacks, QvListCoreOptions, QvListItemSizeInfo } from "./QvListCoreTypes.js";
import { type QvListRefreshState, QvListScrollAlign } from "./QvListTypes.js";

/** The views' handler set; every entry is a handler whose extra arguments are listed. */
export interface QvListHandlers {
  onItemRender?: QvHandler<[Node, number]>;
  onItemClick?: QvHandler<[Node, number]>;
  /**
   * Null and undefined both reach the core as undefined; 0 is a real type and passes unchanged.
   */
  getItemType?: QvHandler<[number], number | null | undefined>;
  onLoadFinished?: QvHandler<[]>;
  onItemLongPressStart?: QvHandler<[Node, number, Vec2Like]>;
  onItemLongPressMove?: QvHandler<[Node, number, Vec2Like]>;
  /**
   * The last argument tells how the press ended: false when the finger was lifted, true when it
   * was cancelled, for example by a reload during the press.
   */
  onItemLongPressEnd?: QvHandler<[Node, number, Vec2Like, boolean]>;
  onRefreshStateChange?: QvHandler<[QvListRefreshState, number]>;
  /**
   * Has no entry in the core's callback record; update() compares the nearest index each frame and
   * calls this on a change.
   */
  onCenterItemChange?: QvHandler<[number]>;
  provideNode?: QvHandler<[number], Node | null | undefined>;
  onItemInit?: QvHandler<[Node, number]>;
  onItemInvisible?: QvHandler<[Node, number]>;
  onItemAppear?: QvHandler<[Node, number]>;
  onItemSizeChange?: QvHandler<[Node, number, QvListItemSizeInfo]>;
  onScrollStart?: QvHandler<[]>;
  onScrollEnd?: QvHandler<[]>;
  onScrolling?: QvHandler<[number]>;
}

/** Hooks of an add-on that works on every item, each called before the view's own handler. */
export interface QvListItemLifecycleObserver {
  onItemInit?: (node: Node, index: number) => void;
  /**
   * Is chained into the core's onItemRender, so the view's render handler runs after it and has
   * the last word on the node.
   */
  beforeItemRender?: (node: Node, index: number) => void;
  onItemInvisible?: (node: Node, index: number) => void;
}

export interface QvListReloadRequestOptions {
  useFrameLoading?: boolean;
}

export interface QvListScrollOptions {
  align?: QvListScrollAlign;
  /** Seconds; 0 jumps. */
  duration?: number;
}

/**
 * A data call in a form that can wait. itemCount is 0 for "clear", and useFrameLoading is read for
 * "reload" alone.
 */
interface DataRequest {
  type: "reload" | "setItemCount" | "refreshItemCount" | "clear";
  itemCount: number;
  useFrameLoading: boolean;
}

type ScrollRequest =
  | { kind: "index"; index: number; align: QvListScrollAlign; duration: number }
  | { kind: "top"; duration: number }
  | { kind: "bottom" };

/** Names of the node events the list emits on its node, with the component as argument. */
export const QvListEventType = {
  SCROLL_BEGAN: "scroll-began",
  SCROLLING: "scrolling",
} as const;

/**
 * The runtime half of the list component: the type through which views hold and drive a list.
 * It turns the views' handlers into the core's callbacks, keeps data and scroll requests that
 * arrive before the core exists (the last of each kind), keeps settings for every core it builds,
 * drives the core every frame and reports the item nearest the centre.
 */
export class QvListBase extends Component {
  listCore: QvListCore | null = null;
  /**
   * The view's own switch. The core runs when this is true and the component is enabled in the
   * hierarchy, so neither one can turn it on alone.
   */
  isListRuntimeEnabled = true;
  /**
   * The node that carries the size listener. It is kept so that _destroyCore can unsubscribe from
   * the same node the listener was added to.
   */
  listViewport: Node | null = null;
  listHandlers: QvListHandlers = {};
  itemLifecycleObserver: QvListItemLifecycleObserver | null = null;
  /** The one callback record the core holds; changed in place so a running core sees changes at once. */
  readonly coreCallbacks: QvListCoreCallbacks = {};
  /**
   * The last index given to onCenterItemChange; -1 stands for nothing reported yet for this core.
   */
  notifiedCenterIndex = -1;
  /**
   * Holds one request, not a queue: reload(10) followed by setItemCount(20) before the core exists
   * leaves just the setItemCount of 20.
   */
  pendingDataRequest: DataRequest | null = null;
  /** Whether a data request without any template was reported: a list reloaded often says it once. */
  private _toldNoTemplate = false;
  pendingScrollRequest: ScrollRequest | null = null;
  /**
   * In this and the next three fields null means never set, so the value from the options stands.
   * False and 0 are real overrides and are sent to every new core.
   */
  autoCenterOverride: boolean | null = null;
  pullRefreshEnabledOverride: boolean | null = null;
  itemLongPressDurationOverride: number | null = null;
  trailingEmptyAreaTouchPassThroughOverride: boolean | null = null;

  // ------------------------------------------------------------------ views' operations

  setHandlers(handlers: QvListHandlers): void {
    // The set is replaced as a whole: a handler missing from the new set is dropped, and later
    // changes to the caller's own object have no effect until it is passed in again.
    this.listHandlers = { ...handlers };
    this.syncCoreCallbacks();
  }

  reload(count: number, options: QvListReloadRequestOptions = {}): void {
    this.applyOrQueueDataRequest({
      type: "reload",
      itemCount: count,
      useFrameLoading: options.useFrameLoading === true,
    });
  }

  refreshItemCount(count: number): void {
    this.applyOrQueueDataRequest({ type: "refreshItemCount", itemCount: count, useFrameLoading: false });
  }

  setItemCount(count: number): void {
    this.applyOrQueueDataRequest({ type: "setItemCount", itemCount: count, useFrameLoading: false });
  }

  clear(): void {
    this.applyOrQueueDataRequest({ type: "clear", itemCount: 0, useFrameLoading: false });
  }

  scrollToIndex(index: number, options: QvListScrollOptions = {}): void {
    // The index goes on unchecked because the core clamps it: with 20 items of 100 in a window of
    // 600, index 1000 ends at offset 1400.
    this._applyOrQueueScroll({
      kind: "index",
      index,
      align: options.align ?? QvListScrollAlign.START,
      duration: options.duration ?? 0,
    });
  }

  scrollToTop(options: { duration?: number } = {}): void {
    this._applyOrQueueScroll({ kind: "top", duration: options.duration ?? 0 });
  }

  scrollToBottom(): void {
    this._applyOrQueueScroll({ kind: "bottom" });
  }

  refreshIndex(index: number): boolean {
    return this.listCore?.refreshIndex(index) ?? false;
  }

  updateItemAt(index: number, type?: number): boolean {
    // True does not mean that something was rendered: an index inside the count but without a
    // mounted node also gives true, while an unknown type gives false.
    return this.listCore?.updateItemAt(index, type) ?? false;
  }

  getItemNode(index: number): Node | null {
    return this.listCore?.getItemNode(index) ?? null;
  }

  getMountedItems(): Map<number, Node> {
    // Without a core the caller gets a fresh empty map, so loops over the result need no null
    // check.
    return this.listCore?.getMountedItems() ?? new Map();
  }

  setAutoCenterEnabled(enabled: boolean): void {
    // Stored as well as applied, so the setting also reaches a core that is built later. The three
    // setters below work the same way.
    this.autoCenterOverride = enabled;
    this.listCore?.setAutoCenterEnabled(enabled);
  }

  setPullRefreshEnabled(enabled: boolean): void {
    this.pullRefreshEnabledOverride = enabled;
    this.listCore?.setPullRefreshEnabled(enabled);
  }

  setItemLongPressDuration(seconds: number): void {
    this.itemLongPressDurationOverride = seconds;
    this.listCore?.setItemLongPressDuration(seconds);
  }

  setTrailingEmptyAreaTouchPassThrough(enabled: boolean): void {
    this.trailingEmptyAreaTouchPassThroughOverride = enabled;
    this.listCore?.setTrailingEmptyAreaTouchPassThrough(enabled);
  }

  setInteractionEnabled(enabled: boolean): void {
    this.isListRuntimeEnabled = enabled;
    this._syncCoreEnabled();
  }

  // ------------------------------------------------------------------ queries for the add-ons

  isTouching(): boolean {
    return this.listCore?.isTouching() ?? false;
  }

  isAnimating(): boolean {
    return this.listCore?.isAnimating() ?? false;
  }

  getScrollVelocity(): number {
    return this.listCore?.getScrollVelocity() ?? 0;
  }

  getScrollOffset(): number {
    return this.listCore?.getScrollOffset() ?? 0;
  }

  getContentMainSize(): number {
    return this.listCore?.getContentMainSize() ?? 0;
  }

  getViewportMainSize(): number {
    return this.listCore?.getViewportMainSize() ?? 0;
  }

  getNearestCenterIndex(): number {
    // -1 is the same value notifiedCenterIndex starts with, so having no core and having reported
    // nothing look alike.
    return this.listCore?.getNearestCenterIndex() ?? -1;
  }

  getItemDistanceToViewportCenter(index: number): number {
    // NaN and not 0, since 0 would read as an item exactly at the centre. Comparisons with NaN are
    // false, so callers have to test for it.
    return this.listCore?.getItemDistanceToViewportCenter(index) ?? Number.NaN;
  }

  forEachMountedItem(visitor: (node: Node, index: number) => void): void {
    for (const [index, node] of this.getMountedItems()) visitor(node, index);
  }

  attachItemLifecycleObserver(observer: QvListItemLifecycleObserver): boolean {
    // One observer at a time: a second one is refused with false, while attaching the current one
    // again succeeds and just rebuilds the callbacks.
    if (this.itemLifecycleObserver && this.itemLifecycleObserver !== observer) return false;
    this.itemLifecycleObserver = observer;
    this.syncCoreCallbacks();
    return true;
  }

  detachItemLifecycleObserver(observer: QvListItemLifecycleObserver): void {
    // An observer that was refused, or already replaced, cannot remove the one in place.
    if (this.itemLifecycleObserver !== observer) return;
    this.itemLifecycleObserver = null;
    this.syncCoreCallbacks();
  }

  // ------------------------------------------------------------------ towards the list component

  /** Builds the core over the options' viewport and content; false (and the old core kept) when either is not a valid node. */
  initializeList(options: Omit<QvListCoreOptions, "callbacks">): boolean {
    // Checked before anything is torn down, so a failed call leaves the running core and its
    // viewport as they were.
    if (!isValid(options.viewport) || !isValid(options.content)) return false;
    // Has to come before listViewport changes, because it removes the size listener from the node
    // that field still names.
    this._destroyCore();
    this.listViewport = options.viewport;
    this.syncCoreCallbacks();
    // callbacks is written after the spread, so the core receives the shared record itself and
    // later syncs reach it.
    const core = new QvListCore({ ...options, callbacks: this.coreCallbacks });
    this.listCore = core;
    // The overrides go in before any data, so the first items are already mounted under the
    // settings the view chose.
    if (this.autoCenterOverride !== null) core.setAutoCenterEnabled(this.autoCenterOverride);
    if (this.pullRefreshEnabledOverride !== null) core.setPullRefreshEnabled(this.pullRefreshEnabledOverride);
    if (this.itemLongPressDurationOverride !== null) core.setItemLongPressDuration(this.itemLongPressDurationOverride);
    if (this.trailingEmptyAreaTouchPassThroughOverride !== null) {
      core.setTrailingEmptyAreaTouchPassThrough(this.trailingEmptyAreaTouchPassThroughOverride);
    }
    options.viewport.on(NodeEventType.SIZE_CHANGED, this._onViewportSizeChanged, this);
    this._syncCoreEnabled();
    // Forgets the old core's index, so the new core's centre item is reported even when it has the
    // same number as before.
    this.notifiedCenterIndex = -1;
    // Comes last because it can mount items and run view handlers, which then find the core
    // stored, configured and enabled. It also sends a waiting scroll; without a waiting data
    // request that scroll stays queued until the next one.
    if (this.pendingDataRequest) this.applyOrQueueDataRequest(this.pendingDataRequest);
    return true;
  }

  /**
   * The common path of all four data calls. Without a core the request replaces the one waiting;
   * with a core it runs at once, followed by a waiting scroll.
   */
  applyOrQueueDataRequest(request: DataRequest): void {
    const core = this.listCore;
    if (!core) {
      this.pendingDataRequest = request;
      return;
    }
    // Without this the next initializeList would send the same request again to a rebuilt core.
    this.pendingDataRequest = null;
    // A warning and not a stop: the request still goes to the core. A count of 0 needs no template
    // and stays silent.
    if (request.itemCount > 0 && !core.hasTemplates() && !this._toldNoTemplate) {
      this._toldNoTemplate = true;
      logger.warn(
        `[QvList] "${nodePathOf(this.node)}" has no item template: its ${request.itemCount} items cannot be drawn`,
      );
    }
    switch (request.type) {
      case "reload":
        core.reload({ itemCount: request.itemCount, useFrameLoading: request.useFrameLoading });
        break;
      case "setItemCount":
        core.setItemCount(request.itemCount);
        break;
      case "refreshItemCount":
        core.refreshItemCount(request.itemCount);
        break;
      default:
        core.clear();
    }
    // The scroll follows the data so that its index is judged against the new count. Any kind of
    // data request uses it up, "clear" included.
    const scroll = this.pendingScrollRequest;
    if (scroll) {
      this.pendingScrollRequest = null;
      this._applyScroll(core, scroll);
    }
  }

  /** Rebuilds the core's callback record from the handler set and the observer, in place. */
  syncCoreCallbacks(): void {
    const cb = this.coreCallbacks as Record<string, unknown>;
    // Keys are deleted instead of a new object being assigned, because the core holds this very
    // object. It also removes callbacks whose handler is gone from the new set.
    for (const key of Object.keys(cb)) delete cb[key];
    const h = this.listHandlers;
    const o = this.itemLifecycleObserver;
    const out = this.coreCallbacks;
    // A key is written only where there is something to call, because the core acts on its
    // absence: without onItemLongPressStart a held touch ends as a click.
    if (h.getItemType) {
      const handler = h.getItemType;
      out.getItemType = (index) => handler.runWith(index) ?? undefined;
    }
    if (h.provideNode) {
      const handler = h.provideNode;
      out.provideNode = (index) => handler.runWith(index) ?? undefined;
    }
    const chain = (
      hook: ((node: Node, index: number) => void) | undefined,
      handler: QvHandler<[Node, number]> | undefined,
    ): ((node: Node, index: number) => void) | undefined => {
      // With neither a hook nor a handler the result is undefined, and the key is then left out
      // below.
      if (!hook && !handler) return undefined;
      return (node, index) => {
        hook?.(node, index);
        handler?.runWith(node, index);
      };
    };
    // bind keeps `this` for observers that are class instances. The hook is read here, so one
    // assigned to the observer later takes effect at the next sync.
    const init = chain(o?.onItemInit?.bind(o), h.onItemInit);
    const render = chain(o?.beforeItemRender?.bind(o), h.onItemRender);
    const invisible = chain(o?.onItemInvisible?.bind(o), h.onItemInvisible);
    if (init) out.onItemInit = init;
    if (render) out.onItemRender = render;
    if (invisible) out.onItemInvisible = invisible;
    if (h.onItemAppear) out.onItemAppear = pass2(h.onItemAppear);
    if (h.onItemClick) out.onItemClick = pass2(h.onItemClick);
    if (h.onItemLongPressStart) {
      const handler = h.onItemLongPressStart;
      out.onItemLongPressStart = (n, i, p) => handler.runWith(n, i, p);
    }
    if (h.onItemLongPressMove) {
      const handler = h.onItemLongPressMove;
      out.onItemLongPressMove = (n, i, p) => handler.runWith(n, i, p);
    }
    if (h.onItemLongPressEnd) {
      const handler = h.onItemLongPressEnd;
      out.onItemLongPressEnd = (n, i, p, c) => handler.runWith(n, i, p, c);
    }
    if (h.onItemSizeChange) {
      const handler = h.onItemSizeChange;
      out.onItemSizeChange = (n, i, s) => handler.runWith(n, i, s);
    }
    if (h.onLoadFinished) {
      const handler = h.onLoadFinished;
      out.onLoadFinished = () => handler.runWith();
    }
    // the node events are the component's own and go out whatever handlers the view set
    const scrollStart = h.onScrollStart;
    // Set even without a view handler, since listeners on the node depend on it. The validity
    // check covers a node already destroyed when the core calls.
    out.onScrollStart = () => {
      if (isValid(this.node)) this.node.emit(QvListEventType.SCROLL_BEGAN, this);
      scrollStart?.runWith();
    };
    const scrolling = h.onScrolling;
    out.onScrolling = (progress) => {
      // Listeners get the component and not the progress value; they can ask it for the offset or
      // velocity.
      if (isValid(this.node)) this.node.emit(QvListEventType.SCROLLING, this);
      scrolling?.runWith(progress);
    };
    if (h.onScrollEnd) {
      const handler = h.onScrollEnd;
      out.onScrollEnd = () => handler.runWith();
    }
    if (h.onRefreshStateChange) {
      const handler = h.onRefreshStateChange;
      out.onRefreshStateChange = (s, v) => handler.runWith(s, v);
    }
  }

  // ------------------------------------------------------------------ component life

  protected override onEnable(): void {
    this._syncCoreEnabled();
  }

  protected override onDisable(): void {
    this._syncCoreEnabled();
  }

  override update(dt: number): void {
    const core = this.listCore;
    if (!core || core.isDestroyed) return;
    core.update(dt);
    // After the core's update, so the index compared belongs to the positions of this frame.
    this._reportCenterItem();
  }

  protected override onDestroy(): void {
    this._destroyCore();
  }

  // ------------------------------------------------------------------ helpers

  private _reportCenterItem(): void {
    const handler = this.listHandlers.onCenterItemChange;
    // Without a handler the stored index is left alone, so a handler set later hears the current
    // centre item on the next update if it differs from the last one reported.
    if (!handler || !this.listCore) return;
    const index = this.listCore.getNearestCenterIndex();
    if (index === this.notifiedCenterIndex) return;
    this.notifiedCenterIndex = index;
    handler.runWith(index);
  }

  private _syncCoreEnabled(): void {
    const core = this.listCore;
    if (!core || core.isDestroyed) return;
    core.setEnabled(this.enabledInHierarchy === true && this.isListRuntimeEnabled);
  }

  /**
   * An arrow function in a field keeps one identity for the component's life, which off() needs to
   * find the listener that on() added.
   */
  private readonly _onViewportSizeChanged = (): void => {
    this.listCore?.updateViewportSize();
  };

  private _destroyCore(): void {
    const core = this.listCore;
    if (!core) return;
    // The viewport may have been destroyed before this component, and then there is nothing left
    // to unsubscribe from.
    if (this.listViewport && isValid(this.listViewport)) {
      this.listViewport.off(NodeEventType.SIZE_CHANGED, this._onViewportSizeChanged, this);
    }
    core.destroy();
    // From here on data and scroll requests are queued again, ready for the next core.
    this.listCore = null;
  }

  private _applyOrQueueScroll(request: ScrollRequest): void {
    const core = this.listCore;
    if (!core) {
      this.pendingScrollRequest = request;
      return;
    }
    this._applyScroll(core, request);
  }

  private _applyScroll(core: QvListCore, request: ScrollRequest): void {
    if (request.kind === "index") core.scrollToIndex(request.index, request.align, request.duration);
    else if (request.kind === "top") core.scrollToTop(request.duration);
    else core.scrollToBottom();
  }
}

/**
 * Adapts a handler that takes just a node and an index; used where no observer hook has to run
 * first.
 */
function pass2(handler: QvHandler<[Node, number]>): (node: Node, index: number) => void {
  return (node, index) => {
    handler.runWith(node, index);
  };
}
