/*
 * Runs a virtual list in which the layout knows a position for the full item count while nodes are
 * mounted just for the slots near the viewport. A change of count, type, size or viewport passes
 * through the layout, the content node's size, a correction of the scroll offset and a visible
 * sync that recycles, mounts and renders. Self-sizing items feed back into this path: renders and
 * size events queue measured sizes, which are flushed into the layout in batches. Frame loading,
 * deferred mounts, settling checks, long presses, index scrolls and load completion advance
 * through update(), so it has to run once per frame. User callbacks can re-enter the list, which
 * is why state is cleared before many calls and checked again after them.
 */
import {
  director,
  EventCustom,
  EventTouch,
  isValid,
  Layout,
  type Node,
  NodeEventType,
  UITransform,
  type Vec2Like,
  Widget,
} from "../../engine/index.js";
import { logger } from "../../framework/QvLogger.js";
import type {
  QvListCoreCallbacks,
  QvListCoreOptions,
  QvListItemSizeInfo,
  QvListLayoutAnchor,
  QvListReloadOptions,
  QvListScrollRequest,
} from "./QvListCoreTypes.js";
import { QvListLayout } from "./QvListLayout.js";
import { QvListRecycler } from "./QvListRecycler.js";
import { QvListScroller } from "./QvListScroller.js";
import type { QvListTemplate, QvListTemplateSource } from "./QvListTemplate.js";
import {
  LIST_GEOMETRY_CHANGED,
  QV_LIST_SIZE_TOLERANCE,
  QvListDirection,
  type QvListItemGeometry,
  type QvListRange,
  QvListScrollAlign,
  type QvListSizeUpdateEntry,
} from "./QvListTypes.js";

/**
 * Two sizes that differ by no more than this count as equal, so rounding noise does not set off
 * another layout or render.
 */
const TOL = QV_LIST_SIZE_TOLERANCE;
/** Render passes one self-sizing node may spend in one measurement chain. */
const MAX_RENDER_PASSES = 8;
/** Re-renders one stabilization call may spend beyond the first render of a fresh mount. */
const MAX_RETRIES_PER_CALL = 2;
/** Re-renders the whole list may spend in one frame. */
export const QV_LIST_RERENDER_BUDGET_PER_FRAME = 16;
/**
 * Items one list mounts afresh between two of its frames at most. Rows that measure 0 before they
 * render would otherwise all overlap the viewport and mount the whole list at once; the rest of
 * such a range follows over the next frames, by which time measured sizes have narrowed it.
 */
export const QV_LIST_FRESH_MOUNTS_PER_FRAME = 128;
/** Checks in a row, each in a later frame, that a node needs to count as settled. */
const SETTLED_QUIET_CHECKS = 2;
/** A touch that ends closer than this (screen units) to its start is a click. */
const CLICK_SLOP = 10;

/**
 * Raw UITransform size, before the item size scale is applied. Both axes are kept because a change
 * across the list also asks for another render, although the layout takes just the main size from
 * it.
 */
interface SizeSnapshot {
  width: number;
  height: number;
}

/**
 * One node's place in the settling process. An entry is replaced rather than edited, and the
 * measuring pass relies on that: it compares object identity to see whether a callback queued the
 * node again meanwhile.
 */
interface PendingMeasurement {
  index: number;
  /**
   * Frame in which the entry was queued. It is looked at once the frame counter has passed this
   * value, so layout work done late in a frame gets a chance to show.
   */
  frame: number;
  snapshot: SizeSnapshot;
  quietFrames: number;
  /**
   * Carried from entry to entry, so the cap of 8 renders holds for the chain as a whole and not
   * per frame.
   */
  renderPasses: number;
  needsRender: boolean;
}

/**
 * Outcome of one stabilization call. With `needsRender` true the call ran out of retries and a
 * later frame has to go on; with `isLimitReached` true the chain is given up.
 */
interface StabilizationResult {
  snapshot: SizeSnapshot;
  renderPasses: number;
  needsRender: boolean;
  didRender: boolean;
  isLimitReached: boolean;
}

/**
 * Press state of one item node. `lastEvent` carries the touch id by which events from the scroller
 * are matched to the item, and `index` is the one the node had when the press began.
 */
interface ItemTouchState {
  index: number;
  isTouching: boolean;
  isCanceled: boolean;
  isLongPressed: boolean;
  elapsed: number;
  startPosition: Vec2Like;
  lastEvent: EventTouch | null;
}

/**
 * An index scroll in a list that measures its items. It outlives the scroll animation, because
 * sizes measured on the way move the target, and ends once nothing has changed for a frame.
 */
interface IndexScrollIntent {
  transactionId: number;
  index: number;
  align: QvListScrollAlign;
  offsetAdjustment: number;
  phase: "moving" | "settling";
  /**
   * Frame in which nothing was found pending, or −1 while something still moves. Completion needs
   * a later frame than this one.
   */
  quietFrame: number;
  /**
   * Set when the scroller reports the end of this scroll. The public scroll-end callback is held
   * back until the intent completes.
   */
  isScrollEndPending: boolean;
  callback: (() => void) | undefined;
}

/**
 * Template size in layout units, that is, already multiplied by the item size scale.
 */
interface TemplateMeasurement {
  mainSize: number;
  crossSize: number;
}

/**
 * Holds the function objects handed to `node.on`, since `node.off` has to be given the same ones
 * to remove them.
 */
interface ItemBinding {
  onTouchStart: (e: EventTouch) => void;
  onTouchMove: (e: EventTouch) => void;
  onTouchEnd: (e: EventTouch) => void;
  onSizeChanged: () => void;
  onNestedGeometry: () => void;
}

function frameNow(): number {
  return director.getTotalFrames();
}

/**
 * A node without a UITransform counts as 0 by 0, so callers need no null check.
 */
function snapshotOf(node: Node): SizeSnapshot {
  const t = node.getComponent(UITransform);
  return t ? { width: t.width, height: t.height } : { width: 0, height: 0 };
}

function snapshotsDiffer(a: SizeSnapshot, b: SizeSnapshot): boolean {
  return Math.abs(a.width - b.width) > TOL || Math.abs(a.height - b.height) > TOL;
}

/**
 * Turns outside input into a usable count: 3.9 gives 3, −2 gives 0, and NaN or an infinite value
 * gives 0.
 */
function wholeCount(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
}

/**
 * The engine of one virtual list: joins the layout, the recycler and the scroller over a viewport
 * and a content node, mounts, places and renders exactly the items near the viewport, measures
 * items that size themselves, scrolls to indices once sizes settle, turns item touches into
 * clicks and long presses, and changes the list in place (counts, single items, templates,
 * inserts, removals) while keeping what the player sees steady.
 */
export class QvListCore {
  private readonly _options: QvListCoreOptions;
  private readonly _callbacks: QvListCoreCallbacks;
  private readonly _viewport: Node;
  private readonly _content: Node;
  private readonly _direction: QvListDirection;
  private readonly _itemSizeScale: number;
  private readonly _layout: QvListLayout;
  private readonly _recycler: QvListRecycler;
  private readonly _scroller: QvListScroller;

  private readonly _templateMeasurements = new Map<number, TemplateMeasurement>();
  /**
   * Types set for single items; they win over the getItemType callback. The keys are indices, so
   * an insert or removal has to shift them, and a reload drops them.
   */
  private readonly _itemTypeOverrides = new Map<number, number>();
  private _visibleRange: QvListRange = { start: 0, end: 0 };
  /**
   * Raised when a node that still has an index leaves the content. It makes the next sync do its
   * work even if the visible range is the same.
   */
  private _hasRemovedVisibleNode = false;
  /**
   * Indices added by a growing count that have not yet been announced through onItemAppear. An
   * index leaves the set just before its callback runs.
   */
  private readonly _appearIndices = new Set<number>();
  /** Mounted indices whose render was skipped because the content was not active. */
  private readonly _unrenderedIndices = new Set<number>();
  /**
   * Indices of the visible range still to be mounted in frame-load batches, in rising order.
   */
  private _frameLoadQueue: number[] = [];
  private _isFrameLoading = false;
  /** Fresh mounts still allowed before the next frame. */
  private _freshMountBudget = QV_LIST_FRESH_MOUNTS_PER_FRAME;
  /** Indices of the visible range left unmounted because the frame's fresh mounts ran out. */
  private _hasDeferredMounts = false;
  private _isLoadFinishedPending = false;
  /**
   * True while a load is held up because the viewport has no main size yet, so no visible range
   * can be worked out.
   */
  private _isWaitingForViewport = false;
  /**
   * Frame in which a self-sizing list was first found quiet during loading; −1 means not quiet.
   * Load completion needs a later frame than this.
   */
  private _initialLoadQuietFrame = -1;
  private _useFrameLoadingForCurrentReload = false;
  /**
   * A scroll asked for before the list received its first data. It runs once there are items.
   */
  private _pendingScrollRequest: QvListScrollRequest | null = null;
  private _isDataInitialized = false;
  /**
   * True while the list itself writes an item's size, so that the resulting size events are not
   * taken for a change made by the item.
   */
  private _isApplyingGeometry = false;
  private _isDestroyed = false;
  private _isInteractionEnabled = true;

  private _contentLayout: Layout | null = null;
  private _contentLayoutWasEnabled = false;
  private _contentWidget: Widget | null = null;
  private _contentWidgetFlags: boolean[] = [];

  // self-sizing items
  private readonly _pendingSizeUpdates = new Map<number, number>();
  private readonly _pendingItemMeasurements = new Map<Node, PendingMeasurement>();
  /**
   * The item being rendered and measured right now. It blocks nested stabilization and turns size
   * events of that node into a flag.
   */
  private _stabilizingItemRoot: Node | null = null;
  private _hasStabilizingItemRootSizeChanged = false;
  private _settlingItemLayoutRoot: Node | null = null;
  private _stabilizationBudgetFrame = -1;
  private _stabilizationRetryCount = 0;

  // touches, index scrolling, end anchoring
  private readonly _itemTouchStates = new Map<Node, ItemTouchState>();
  private readonly _itemBindings = new Map<Node, ItemBinding>();
  private _itemLongPressDuration = 0.6;
  private _isTrailingEmptyAreaTouchPassThroughEnabled = false;
  private _indexScrollIntent: IndexScrollIntent | null = null;
  private _nextScrollTransactionId = 1;
  /**
   * Id of the scroll whose end is still of interest; 0 stands for none, which works because ids
   * are handed out from 1 upwards.
   */
  private _activeScrollTransactionId = 0;
  /**
   * While true, geometry changes bring the list back to its end. Another scroll, a reload,
   * disabling, or resting more than 1 unit before the end clears it.
   */
  private _shouldKeepEndAnchor = false;
  /** The index scroll that a running animation without an intent serves (lists that do not measure items). */
  private _plainIndexScroll: {
    transactionId: number;
    index: number;
    align: QvListScrollAlign;
    adjustment: number;
  } | null = null;

  constructor(options: QvListCoreOptions) {
    // The template entries, the layout and the scroll settings are copied because this class
    // writes to its own options later: registering a template replaces a source or adds an entry,
    // and the pull-refresh switch changes a scroll setting.
    this._options = {
      ...options,
      templates: options.templates.map((t) => ({ ...t })),
      layout: { ...options.layout },
      scroll: { ...options.scroll },
    };
    this._callbacks = options.callbacks;
    this._viewport = options.viewport;
    this._content = options.content;
    this._direction =
      options.layout.direction === QvListDirection.HORIZONTAL ? QvListDirection.HORIZONTAL : QvListDirection.VERTICAL;
    const scale = options.itemSizeScale;
    // Item sizes are divided by the scale when they are written to nodes, so 0, negative and
    // non-finite values are replaced by 1.
    this._itemSizeScale = Number.isFinite(scale) && scale > 0 ? scale : 1;

    // The content's own Layout and Widget have to let go before the first content size is written,
    // or they would move or resize the content against the list.
    this._takeOverContentGeometry();
    this._layout = new QvListLayout(this._options.layout);
    // A recycled node can serve another index later, so the touch on it, its queued measurement
    // and its owed render are dropped here and do not follow it to the new item.
    this._recycler = new QvListRecycler(this._options.templates, {
      onItemRecycle: (node, index) => {
        this._cancelItemTouchBeforeRecycle(node);
        this._pendingItemMeasurements.delete(node);
        this._unrenderedIndices.delete(index);
      },
      onItemInvisible: (node, index) => this._callbacks.onItemInvisible?.(node, index),
    });
    this._content.on(NodeEventType.CHILD_REMOVED, this._onContentChildRemoved, this);
    this._scroller = new QvListScroller(this._viewport, this._content, this._direction, this._options.scroll, {
      onOffsetChanged: (offset) => this._onOffsetChanged(offset),
      // A finger on the list outranks a running index scroll; without this, the settling step
      // would pull the list back to the index after the player moved it.
      onInteractionStart: () => this._cancelIndexScrollIntent(),
      onScrollStart: () => this._callbacks.onScrollStart?.(),
      onScrollEnd: (id) => this._onScrollerScrollEnd(id),
      onRefreshStateChange: (state, value) => this._callbacks.onRefreshStateChange?.(state, value),
      shouldPassThroughTouchStart: (e) => this._shouldPassThroughTouchStart(e),
      canStartLongPress: (e) => this._canStartLongPress(e),
      onLongPressMove: (e) => this._onLongPressMove(e),
      onLongPressEnd: (e, canceled) => this._onLongPressEnd(e, canceled),
    });
    // Templates are measured before any item exists, because the layout's estimates for items not
    // yet rendered come from these sizes.
    for (const t of this._options.templates) this._measureTemplate(t.type);
    this.updateViewportSize(false);
    this._applyContentSize();
  }

  // ------------------------------------------------------------------ queries

  get isDestroyed(): boolean {
    return this._isDestroyed;
  }

  get layout(): QvListLayout {
    return this._layout;
  }

  get recycler(): QvListRecycler {
    return this._recycler;
  }

  get scroller(): QvListScroller {
    return this._scroller;
  }

  get content(): Node {
    return this._content;
  }

  get viewport(): Node {
    return this._viewport;
  }

  getItemCount(): number {
    return this._layout.getItemCount();
  }

  getVisibleRange(): QvListRange {
    // A copy, so a caller that changes the result does not alter the range the next sync compares
    // against.
    return { ...this._visibleRange };
  }

  /**
   * Null covers both an index that is not mounted and a node that was destroyed while the recycler
   * still listed it.
   */
  getItemNode(index: number): Node | null {
    const node = this._recycler.getVisibleNode(index);
    return node && isValid(node) ? node : null;
  }

  getMountedItems(): Map<number, Node> {
    const out = new Map<number, Node>();
    for (const [index, node] of this._recycler.getVisibleItems()) if (isValid(node)) out.set(index, node);
    return out;
  }

  getScrollOffset(): number {
    return this._scroller.getOffset();
  }

  getContentMainSize(): number {
    return this._layout.getContentMainSize();
  }

  getViewportMainSize(): number {
    return this._layout.getViewportMainSize();
  }

  isTouching(): boolean {
    return this._scroller.getIsTouching();
  }

  isAnimating(): boolean {
    return this._scroller.getIsAnimating();
  }

  getScrollVelocity(): number {
    return this._scroller.getVelocity();
  }

  isLoadFinishedPending(): boolean {
    return this._isLoadFinishedPending;
  }

  isFrameLoading(): boolean {
    return this._isFrameLoading;
  }

  isEndAnchored(): boolean {
    return this._shouldKeepEndAnchor;
  }

  /** Distance along the main axis between the item's centre and the viewport's centre; NaN without geometry. */
  getItemDistanceToViewportCenter(index: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= this._layout.getItemCount()) return Number.NaN;
    const g = this._layout.getItemGeometry(index);
    // Signed: negative means the item lies before the centre. An item starting at 300 with size
    // 100, under offset 200 and a viewport of 400, gives 350 − 400 = −50.
    return g.mainStart + g.mainSize / 2 - (this._scroller.getOffset() + this._layout.getViewportMainSize() / 2);
  }

  /** The mounted index nearest the viewport's centre (the lower index on a tie); −1 when none is mounted. */
  getNearestCenterIndex(): number {
    let best = -1;
    let bestDistance = Number.POSITIVE_INFINITY;
    // The indices are visited in rising order and a later one has to be nearer by more than the
    // tolerance, which is what makes the lower index win.
    for (const index of [...this._recycler.getVisibleItems().keys()].sort((a, b) => a - b)) {
      const d = Math.abs(this.getItemDistanceToViewportCenter(index));
      if (d < bestDistance - TOL) {
        best = index;
        bestDistance = d;
      }
    }
    return best;
  }

  // ------------------------------------------------------------------ reload

  reload(options: QvListReloadOptions): void {
    if (this._isDestroyed) return;
    this._cancelIndexScrollIntent();
    this._scroller.stop();
    this._shouldKeepEndAnchor = false;
    this._isDataInitialized = true;
    const count = wholeCount(options.itemCount);
    // Taken before the layout changes, since it needs the old item positions. The end anchor was
    // cleared above, so the list counts as resting at the end just when its offset is within 1
    // unit of it.
    const anchor = this._captureLayoutAnchor();
    if (count === 0) this._pendingScrollRequest = null;
    this._cancelAllItemTouches();
    this._resetMeasurementState();
    this._itemTypeOverrides.clear();
    this._appearIndices.clear();
    if (count === 0) {
      this._recycler.clearVisible(false);
      this._visibleRange = { start: 0, end: 0 };
    }
    this._applyFixedTemplateMeasurement();
    // A list that measures its items keeps the known sizes as first guesses, which avoids a jump
    // back to template sizes before the new renders are measured. Other variable lists are
    // estimated afresh, as the new data may bring other types.
    this._updateLayoutItems(count, this._isAutoMeasure());
    this._applyContentSize();
    this._restoreLayoutAnchor(anchor);

    this._isLoadFinishedPending = true;
    this._initialLoadQuietFrame = -1;
    this._useFrameLoadingForCurrentReload = options.useFrameLoading === true;
    // Written as a negation so that a NaN size also counts as no viewport.
    this._isWaitingForViewport = count > 0 && !(this._layout.getViewportMainSize() > 0);
    this._isFrameLoading = count > 0 && (this._useFrameLoadingForCurrentReload || this._isWaitingForViewport);
    this._frameLoadQueue = [];
    this._syncVisible(true, true);
    this._runPendingScrollRequest();
    // With frame loading on, the sync and update() complete the load once the queue is empty;
    // without it this is the first attempt, and a self-sizing list goes on trying from update().
    if (count === 0 || !this._isFrameLoading) this._completeInitialLoad();
    if (this._scroller.getIsRefreshing()) this._scroller.finishRefresh(true);
  }

  // ------------------------------------------------------------------ incremental updates

  setItemCount(count: number): void {
    // Drops measurements in progress. Known item sizes survive just in a list that measures its
    // items; otherwise sizes are estimated again from the types.
    this._updateItemCount(count, true);
  }

  /**
   * Keeps known sizes and measurements in progress, which suits appending: with 3 known sizes and
   * a count of 5, items 0 to 2 keep theirs and items 3 and 4 are estimated.
   */
  refreshItemCount(count: number): void {
    this._updateItemCount(count, false);
  }

  clear(): void {
    if (this._isDestroyed) return;
    this._updateItemCount(0, true);
    this._recycler.clearVisible(true);
    this._visibleRange = { start: 0, end: 0 };
  }

  /**
   * Takes one of three ways. Variable sizes need their types and sizes resolved again, a running
   * frame load is pushed to its end, and otherwise the visible range is rendered again in place.
   */
  refresh(): void {
    if (this._isDestroyed) return;
    if (this._layout.usesVariableItemSize() && this._layout.getItemCount() > 0) this.invalidateItemTypes();
    else if (this._isFrameLoading) this._finishFrameLoadingNow();
    else this._syncVisible(true, false);
    this._finishRefresh();
  }

  /**
   * Renders one mounted item again. An index that is not mounted gives false, unlike
   * `updateItemAt`, which accepts it because the item picks up its new state when it is next
   * mounted.
   */
  refreshIndex(index: number): boolean {
    if (this._isDestroyed || !this._recycler.isVisibleNodeMounted(index, this._content)) return false;
    if (this._layout.usesVariableItemSize() && !this._isAutoMeasure()) {
      this._layout.updateItemSizes([{ index, mainSize: this._estimatedMainSize(this._resolveItemType(index)) }]);
      this._applyContentSize();
    }
    const rendered = this._mountAndRenderIndex(index, true) !== null;
    this._syncSiblingOrder();
    if (rendered) this._finishRefresh();
    return rendered;
  }

  /**
   * Changes one item's type or data. A type without a template is refused before anything is
   * stored. The result is true for an item outside the mounted range, and for a mounted one it
   * tells whether the render went through.
   */
  updateItemAt(index: number, type?: number): boolean {
    if (this._isDestroyed || !Number.isInteger(index) || index < 0 || index >= this._layout.getItemCount())
      return false;
    if (type !== undefined) {
      if (!this._recycler.hasTemplate(type)) return false;
      this._itemTypeOverrides.set(index, type);
    }
    // A measured size is kept when just the data changes; a new type makes it meaningless, so the
    // slot goes back to that type's estimate. Lists that do not measure take the estimate in both
    // cases.
    if (this._layout.usesVariableItemSize() && (type !== undefined || !this._isAutoMeasure())) {
      this._layout.updateItemSizes([{ index, mainSize: this._estimatedMainSize(this._resolveItemType(index)) }]);
      this._applyContentSize();
    }
    if (!this._recycler.getVisibleNode(index)) {
      this._finishRefresh();
      return true;
    }
    const rendered = this._mountAndRenderIndex(index, true) !== null;
    this._syncSiblingOrder();
    if (rendered) this._finishRefresh();
    return rendered;
  }

  /**
   * Works out the types and sizes of the items again and renders the visible ones, holding the
   * leading item in place through the anchor. Types set for single items stay in force; a reload
   * is what drops them.
   */
  invalidateItemTypes(): void {
    if (this._isDestroyed || this._layout.getItemCount() === 0) return;
    this._cancelIndexScrollIntent();
    const anchor = this._captureLayoutAnchor();
    this._resetMeasurementState();
    this._applyFixedTemplateMeasurement();
    this._updateLayoutItems(this._layout.getItemCount(), this._isAutoMeasure());
    this._applyContentSize();
    this._restoreLayoutAnchor(anchor);
    this._syncVisible(true, this._isFrameLoading, true);
    this._runPendingScrollRequest();
  }

  /** Whether the list has any item template to make its items from. */
  hasTemplates(): boolean {
    return this._recycler.getTemplateTypes().length > 0;
  }

  /**
   * Adds a type or replaces its source. Replacing goes through a clear of the recycler's templates
   * and a new registration of the whole set, so node bindings, touches and the visible range start
   * over as well.
   */
  registerTemplate(type: number, source: QvListTemplateSource): void {
    if (this._isDestroyed) return;
    const existing = this._options.templates.find((t) => t.type === type);
    if (existing) {
      existing.source = source;
      this._cancelAllItemTouches();
      this._resetMeasurementState();
      this._recycler.clearTemplates();
      this._recycler.registerTemplates(this._options.templates);
      this._forgetItemBindings();
      this._unrenderedIndices.clear();
      this._visibleRange = { start: 0, end: 0 };
    } else {
      const template: QvListTemplate = { type, source };
      this._options.templates.push(template);
      this._recycler.registerTemplate(type, source);
    }
    this._measureTemplate(type);
    // Items may have asked for this type before it existed and fallen back to another one, so
    // their types are resolved again now that the template is there.
    if (this._layout.getItemCount() > 0) this.invalidateItemTypes();
    else if (type === this._options.defaultTemplateType) this._applyFixedTemplateMeasurement();
  }

  /**
   * Drops templates, nodes and loading state but leaves the item count in the layout, so a
   * template registered afterwards can bring the items back through `invalidateItemTypes`.
   */
  clearTemplates(): void {
    if (this._isDestroyed) return;
    this._cancelIndexScrollIntent();
    this._cancelAllItemTouches();
    this._recycler.clearTemplates();
    this._options.templates = [];
    this._templateMeasurements.clear();
    this._itemTypeOverrides.clear();
    this._forgetItemBindings();
    this._resetMeasurementState();
    this._appearIndices.clear();
    this._unrenderedIndices.clear();
    this._frameLoadQueue = [];
    this._isFrameLoading = false;
    this._hasDeferredMounts = false;
    this._isWaitingForViewport = false;
    this._isLoadFinishedPending = false;
    this._visibleRange = { start: 0, end: 0 };
  }

  /**
   * Inserts one item and moves what is stored by index up by one. Mounted nodes are cleared and
   * mounted again, because their indices from the insert position on no longer match.
   */
  insertItemAt(index: number, type: number): boolean {
    if (this._isDestroyed || !this._recycler.hasTemplate(type)) return false;
    this._cancelIndexScrollIntent();
    // Pending sizes are keyed by index, so they have to reach the layout before the indices move;
    // a size measured for item 5 would otherwise land on the item that takes its number.
    this._flushAllPendingItemSizes();
    const anchor = this._shouldKeepEndAnchor ? this._captureLayoutAnchor() : null;
    const count = this._layout.getItemCount();
    // The position is pulled into 0 to count: −4 becomes 0, 2.7 becomes 2, and a value that is not
    // finite appends.
    const at = Math.max(0, Math.min(count, Number.isFinite(index) ? Math.trunc(index) : count));
    // Existing entries move before the new type is stored. The other way round, the entry already
    // at this index would be overwritten and the new one shifted along with the rest.
    this._shiftOverrides(at, 1);
    this._itemTypeOverrides.set(at, type);
    this._shiftAppearIndices(at, 1);
    this._layout.insertItem(at, this._estimatedMainSize(type));
    this._recycler.clearVisible(false);
    this._visibleRange = { start: 0, end: 0 };
    this._applyContentSize();
    if (anchor) this._restoreLayoutAnchor(anchor);
    this._syncVisible(true, false);
    return true;
  }

  /**
   * Removes one item and closes the gap in what is stored by index. An index out of range or not
   * whole gives false and changes nothing.
   */
  removeItemAt(index: number): boolean {
    if (this._isDestroyed || !Number.isInteger(index) || index < 0 || index >= this._layout.getItemCount())
      return false;
    this._cancelIndexScrollIntent();
    this._flushAllPendingItemSizes();
    const anchor = this._shouldKeepEndAnchor ? this._captureLayoutAnchor() : null;
    const oldOffset = this._scroller.getOffset();
    if (!this._layout.removeItem(index)) return false;
    // The removed item's own entry goes first, then the later ones move down. With overrides at 3,
    // 4 and 6, removing item 4 leaves them at 3 and 5.
    this._itemTypeOverrides.delete(index);
    this._shiftOverrides(index + 1, -1);
    this._appearIndices.delete(index);
    this._shiftAppearIndices(index + 1, -1);
    this._recycler.clearVisible(false);
    this._visibleRange = { start: 0, end: 0 };
    this._applyContentSize();
    if (anchor) this._restoreLayoutAnchor(anchor);
    else this._correctToOffset(oldOffset);
    this._syncVisible(true, false);
    return true;
  }

  /**
   * Shared path of the count changes. With `resetMeasurements` false, the known sizes and running
   * measurements are carried over.
   */
  private _updateItemCount(count: number, resetMeasurements: boolean): void {
    if (this._isDestroyed) return;
    this._isDataInitialized = true;
    const n = wholeCount(count);
    const oldCount = this._layout.getItemCount();
    // An empty list has no index to scroll to and no end to hold, so these wishes are dropped
    // here. A target beyond a smaller count is dropped in the branch below.
    if (n === 0) {
      this._cancelIndexScrollIntent();
      this._pendingScrollRequest = null;
      this._shouldKeepEndAnchor = false;
    } else if (this._indexScrollIntent && this._indexScrollIntent.index >= n) {
      this._cancelIndexScrollIntent();
    }
    // Growth marks the new indices for the appear callback; a shrink forgets those that no longer
    // exist, so they are not announced by mistake if the count grows again without adding them
    // anew.
    if (n > oldCount) for (let i = oldCount; i < n; i++) this._appearIndices.add(i);
    else for (const i of [...this._appearIndices]) if (i >= n) this._appearIndices.delete(i);
    if (resetMeasurements) this._resetMeasurementState();
    this._applyFixedTemplateMeasurement();
    const keepSizes = !resetMeasurements || this._isAutoMeasure();
    this._replaceLayoutItems(n, keepSizes, resetMeasurements || this._layout.config.isReverse);
    if (n < oldCount)
      for (const i of [...this._itemTypeOverrides.keys()]) if (i >= n) this._itemTypeOverrides.delete(i);
    // The waiting scroll goes first, so that the sync below works from the offset it leaves.
    this._runPendingScrollRequest();
    this._syncVisible(true, false);
    this._finishRefresh();
  }

  /**
   * Swaps the items under the current scroll position. With an anchor the leading item stays where
   * it is on screen; without one the bare offset is kept and clamped, which does for items added
   * behind those in view.
   */
  private _replaceLayoutItems(count: number, keepKnownSizes: boolean, keepAnchor: boolean): void {
    const oldOffset = this._scroller.getOffset();
    const anchor =
      keepAnchor || this._shouldKeepEndAnchor || this._indexScrollIntent ? this._captureLayoutAnchor() : null;
    this._updateLayoutItems(count, keepKnownSizes);
    this._applyContentSize();
    if (anchor) this._restoreIndexScrollAfterGeometryChange(anchor);
    else this._correctToOffset(oldOffset);
  }

  /**
   * Moves the overrides from an index on by `by`. Collecting, deleting and writing are separate
   * passes: moving 3 to 4 in place would destroy the entry of 4 before it had moved to 5.
   */
  private _shiftOverrides(from: number, by: number): void {
    const moved: Array<[number, number]> = [];
    for (const [i, t] of this._itemTypeOverrides) if (i >= from) moved.push([i, t]);
    for (const [i] of moved) this._itemTypeOverrides.delete(i);
    for (const [i, t] of moved) this._itemTypeOverrides.set(i + by, t);
  }

  private _shiftAppearIndices(from: number, by: number): void {
    const moved = [...this._appearIndices].filter((i) => i >= from);
    for (const i of moved) this._appearIndices.delete(i);
    for (const i of moved) this._appearIndices.add(i + by);
  }

  /**
   * Fresh content ends a pull refresh that is still showing, so callers need not finish it
   * themselves.
   */
  private _finishRefresh(): void {
    if (this._scroller.getIsRefreshing()) this._scroller.finishRefresh(true);
  }

  // ------------------------------------------------------------------ viewport, enabling, settings

  updateViewportSize(resync = true): void {
    // Reads the viewport again and brings the layout, the scroll range and the mounted items in
    // line with it. `resync` renders the items again; the constructor and `setEnabled` pass false
    // because they have no items yet or do their own sync.
    if (this._isDestroyed) return;
    const t = this._viewport.getComponent(UITransform);
    if (!t) return;
    const vertical = this._direction === QvListDirection.VERTICAL;
    const mainSize = vertical ? t.height : t.width;
    const crossSize = vertical ? t.width : t.height;
    const mainChanged = Math.abs(mainSize - this._layout.getViewportMainSize()) > TOL;
    // A different main size moves the end of the scroll range and alignment targets, so the anchor
    // is taken before the layout learns the new size. Without an index scroll or end anchor,
    // clamping the offset is enough.
    const needsAnchor = mainChanged && (this._indexScrollIntent !== null || this._shouldKeepEndAnchor);
    const anchor = needsAnchor ? this._captureLayoutAnchor() : null;
    this._layout.setViewportSize(mainSize, crossSize);
    this._applyContentSize();
    // The viewport has no extent while a load is still open, so the load goes back to waiting
    // instead of finishing with an empty range.
    if (this._isLoadFinishedPending && this._layout.getItemCount() > 0 && !(mainSize > 0)) {
      this._isWaitingForViewport = true;
      this._isFrameLoading = true;
      this._frameLoadQueue = [];
    }
    if (anchor && this._indexScrollIntent) this._restoreIndexScrollAfterGeometryChange(anchor);
    else if (anchor) this._restoreLayoutAnchor(anchor);
    else this._correctToOffset(this._scroller.getOffset());
    // The size the load was waiting for has arrived. Frame loading resumes if the reload asked for
    // it, otherwise the items mount now. The return prevents a second sync below.
    if (this._isWaitingForViewport && mainSize > 0) {
      this._isWaitingForViewport = false;
      this._isFrameLoading = this._useFrameLoadingForCurrentReload;
      this._syncVisible(true, true);
      if (!this._isFrameLoading) this._completeInitialLoad();
      return;
    }
    if (resync) this._syncVisible(true, true);
    else if (anchor) this._syncVisible(false, this._isFrameLoading, true);
  }

  /**
   * Disabling cancels what the player or a scroll has under way. Enabling reads the viewport
   * again, measures the mounted items at once and puts them through new settling checks, since
   * sizes may have moved meanwhile.
   */
  setEnabled(enabled: boolean): void {
    if (this._isDestroyed || enabled === this._isInteractionEnabled) return;
    this._isInteractionEnabled = enabled;
    if (!enabled) {
      this._cancelIndexScrollIntent();
      this._shouldKeepEndAnchor = false;
      this._cancelAllItemTouches();
      this._scroller.setEnabled(false);
      return;
    }
    this._scroller.setEnabled(true);
    this.updateViewportSize(false);
    this._measureVisibleItemSizesImmediately();
    this._syncVisible(false, this._isFrameLoading, true);
    if (this._isAutoMeasure()) {
      this._recycler.forEachVisible((node, index) => {
        if (this._isItemNodeCurrent(node, index)) {
          // The render count of the running chain is kept, so switching the list off and on does
          // not grant an item a new allowance of 8 renders.
          const p = this._pendingFor(index);
          this._scheduleItemMeasurement(node, index, snapshotOf(node), p?.renderPasses ?? 0, false, 0);
        }
      });
    }
  }

  isEnabled(): boolean {
    return this._isInteractionEnabled;
  }

  /**
   * Centring moves the items without changing their data, so the geometry is applied again to
   * mounted items and no render is forced.
   */
  setAutoCenterEnabled(enabled: boolean): void {
    if (this._isDestroyed) return;
    this._layout.setAutoCenter(enabled);
    this._applyContentSize();
    this._correctToOffset(this._scroller.getOffset());
    this._syncVisible(false, this._isFrameLoading, true);
  }

  setPullRefreshEnabled(enabled: boolean): void {
    if (this._isDestroyed) return;
    this._options.scroll.enablePullRefresh = enabled === true;
    this._scroller.setPullRefreshEnabled(enabled);
  }

  setItemLongPressDuration(seconds: number): void {
    if (this._isDestroyed || !Number.isFinite(seconds)) return;
    // A duration of 0 makes the long press due at the next update after the touch starts; negative
    // values are raised to 0.
    this._itemLongPressDuration = Math.max(0, seconds);
  }

  setTrailingEmptyAreaTouchPassThrough(enabled: boolean): void {
    if (this._isDestroyed) return;
    this._isTrailingEmptyAreaTouchPassThroughEnabled = enabled === true;
  }

  /**
   * Ends the list and gives the content its own components back. A second call does nothing.
   */
  destroy(): void {
    if (this._isDestroyed) return;
    this._cancelIndexScrollIntent();
    // Set before the teardown, so offset and scroll-end reports that the scroller may still send
    // find the list destroyed and do no work.
    this._isDestroyed = true;
    if (isValid(this._content)) this._content.off(NodeEventType.CHILD_REMOVED, this._onContentChildRemoved, this);
    // A long press under way is still reported to its handler as canceled, so a dragged copy or
    // highlight can be put away.
    this._cancelAllItemTouches();
    this._scroller.destroy();
    // Listeners come off while the nodes still exist, so this has to come before the recycler is
    // destroyed.
    this._forgetItemBindings();
    this._recycler.destroy();
    this._itemTouchStates.clear();
    this._pendingItemMeasurements.clear();
    this._pendingSizeUpdates.clear();
    this._appearIndices.clear();
    this._unrenderedIndices.clear();
    this._frameLoadQueue = [];
    this._hasDeferredMounts = false;
    this._templateMeasurements.clear();
    this._giveBackContentGeometry();
  }

  /**
   * The per-frame duties, in this order: scroller, items left unrendered while hidden, frame
   * loading, mounts deferred from the frame before, measurements, long presses, index scroll,
   * load completion.
   */
  update(dt: number): void {
    if (this._isDestroyed) return;
    // Refilled before anything mounts. Mounts made by the scroller, the frame loader and the
    // deferred sync in this call, and by calls from outside until the next one, all draw on the
    // same 128.
    this._freshMountBudget = QV_LIST_FRESH_MOUNTS_PER_FRAME;
    this._scroller.update(dt);
    this._renderSkippedItems();
    this._processFrameLoadBatch();
    if (this._hasDeferredMounts) this._syncVisible(false, this._isFrameLoading);
    // Measuring comes before the index scroll and the load completion, so both judge this frame by
    // sizes that are already in the layout.
    this._measurePendingItemSizes();
    this._updateItemLongPress(dt);
    this._updateIndexScrollIntent();
    this._completeInitialLoad();
  }

  // ------------------------------------------------------------------ content geometry

  private _takeOverContentGeometry(): void {
    // Silences the content's Layout and the Widget alignment along the scroll axis, and remembers
    // the former settings for `destroy`. Alignment across the list is left alone.
    const layout = this._content.getComponent(Layout);
    if (layout) {
      this._contentLayout = layout;
      this._contentLayoutWasEnabled = layout.enabled;
      layout.enabled = false;
    }
    const widget = this._content.getComponent(Widget);
    if (widget) {
      this._contentWidget = widget;
      this._contentWidgetFlags = this._readWidgetFlags(widget);
      this._writeWidgetFlags(widget, [false, false, false]);
    }
  }

  /**
   * Turns the Layout back on just if it was on before, and skips components that have been
   * destroyed in the meantime.
   */
  private _giveBackContentGeometry(): void {
    if (this._contentLayout && isValid(this._contentLayout) && this._contentLayoutWasEnabled) {
      this._contentLayout.enabled = true;
    }
    if (this._contentWidget && isValid(this._contentWidget)) {
      this._writeWidgetFlags(this._contentWidget, this._contentWidgetFlags);
    }
    this._contentLayout = null;
    this._contentWidget = null;
  }

  /**
   * The order is leading edge, centre, trailing edge along the scroll axis. `_writeWidgetFlags`
   * reads the array in the same order, so the two have to change together.
   */
  private _readWidgetFlags(w: Widget): boolean[] {
    return this._direction === QvListDirection.VERTICAL
      ? [w.isAlignTop, w.isAlignVerticalCenter, w.isAlignBottom]
      : [w.isAlignLeft, w.isAlignHorizontalCenter, w.isAlignRight];
  }

  private _writeWidgetFlags(w: Widget, flags: readonly boolean[]): void {
    const [a = false, b = false, c = false] = flags;
    if (this._direction === QvListDirection.VERTICAL) {
      w.isAlignTop = a;
      w.isAlignVerticalCenter = b;
      w.isAlignBottom = c;
    } else {
      w.isAlignLeft = a;
      w.isAlignHorizontalCenter = b;
      w.isAlignRight = c;
    }
  }

  /**
   * An arrow field, so `on` and `off` get the same function. It raises a flag and leaves the
   * repair to the next sync, since mounting in the middle of a removal would change the child list
   * while the engine is working on it.
   */
  private readonly _onContentChildRemoved = (child: Node): void => {
    if (this._recycler.getNodeIndex(child) >= 0) this._hasRemovedVisibleNode = true;
  };

  // ------------------------------------------------------------------ templates and types

  private _isAutoMeasure(): boolean {
    // Measuring needs both parts: a layout that accepts a size per item and the option to watch
    // item sizes. The self-sizing steps are tied to this check.
    return this._layout.usesVariableItemSize() && this._options.observeItemSizeChanges === true;
  }

  /**
   * Measures a type on a throwaway node that is destroyed straight away. A template 80 high with a
   * scale of 1.5 is stored as 120. If no node can be made there is no entry, and
   * `_getTemplateMeasurement` falls back.
   */
  private _measureTemplate(type: number): void {
    this._templateMeasurements.delete(type);
    const node = this._recycler.createMeasureNode(type);
    if (!node) return;
    const t = node.getComponent(UITransform);
    const vertical = this._direction === QvListDirection.VERTICAL;
    const main = t ? (vertical ? t.height : t.width) : this._options.layout.fixedMainSize;
    const cross = t ? (vertical ? t.width : t.height) : this._options.layout.fixedCrossSize;
    const s = this._itemSizeScale;
    this._templateMeasurements.set(type, {
      mainSize: Math.max(0, Number.isFinite(main) ? main * s : 0),
      crossSize: Math.max(0, Number.isFinite(cross) ? cross * s : 0),
    });
    node.destroy();
  }

  /**
   * Looks for the type's own size, then the default type's, then the first one measured, and last
   * the configured fixed sizes. The `|| 0` there turns a NaN product into 0, so the result is a
   * usable number.
   */
  private _getTemplateMeasurement(type: number): TemplateMeasurement {
    const found =
      this._templateMeasurements.get(type) ??
      this._templateMeasurements.get(this._options.defaultTemplateType) ??
      this._templateMeasurements.values().next().value;
    if (found) return found;
    const s = this._itemSizeScale;
    return {
      mainSize: Math.max(0, this._options.layout.fixedMainSize * s || 0),
      crossSize: Math.max(0, this._options.layout.fixedCrossSize * s || 0),
    };
  }

  private _estimatedMainSize(type: number): number {
    return this._getTemplateMeasurement(type).mainSize;
  }

  /** Fixed sizes follow the default template's measurement; the cross size always does. */
  private _applyFixedTemplateMeasurement(): void {
    const m = this._getTemplateMeasurement(this._options.defaultTemplateType);
    const main = this._layout.usesVariableItemSize() ? this._layout.config.fixedMainSize : m.mainSize;
    this._layout.setFixedItemSize(main, m.crossSize);
  }

  /**
   * An override wins, then the callback's answer if a template exists for it, then the default
   * type, then the first registered type. With no template at all the default type comes back and
   * the mount has to cope with it.
   */
  private _resolveItemType(index: number): number {
    const override = this._itemTypeOverrides.get(index);
    if (override !== undefined) return override;
    const asked = this._callbacks.getItemType?.(index);
    if (typeof asked === "number" && this._recycler.hasTemplate(asked)) return asked;
    const fallback = this._options.defaultTemplateType;
    if (this._recycler.hasTemplate(fallback)) return fallback;
    return this._recycler.getTemplateTypes()[0] ?? fallback;
  }

  /**
   * Fills the layout for `count` items. Known sizes are taken over by index and the rest come from
   * type estimates, with one estimate worked out per type so that long lists do not repeat the
   * lookup.
   */
  private _updateLayoutItems(count: number, keepKnownSizes: boolean): void {
    if (!this._layout.usesVariableItemSize()) {
      this._layout.replaceItems(count);
      return;
    }
    const known = keepKnownSizes ? this._layout.getItemMainSizes() : [];
    const sizes = new Array<number>(count);
    const estimates = new Map<number, number>();
    for (let i = 0; i < count; i++) {
      if (i < known.length) {
        sizes[i] = known[i] as number;
        continue;
      }
      const type = this._resolveItemType(i);
      let estimate = estimates.get(type);
      if (estimate === undefined) {
        estimate = this._estimatedMainSize(type);
        estimates.set(type, estimate);
      }
      sizes[i] = estimate;
    }
    this._layout.replaceItems(count, sizes);
  }

  // ------------------------------------------------------------------ anchor and content size

  /** Overscroll survives a geometry change while the player holds the list past an end or a refresh holds it open. */
  private _shouldPreserveOverscroll(): boolean {
    return this._scroller.getIsTouching() || this._scroller.getIsRefreshing();
  }

  /**
   * Records what should stay put across a layout change: the leading visible item and its distance
   * from the viewport's start. Call it before the layout changes; afterwards the old positions are
   * gone.
   */
  private _captureLayoutAnchor(): QvListLayoutAnchor {
    const offset = this._scroller.getOffset();
    const max = this._scroller.getMaxOffset();
    const animating = this._scroller.getIsAnimating();
    // Velocity towards the start, beyond a small dead zone. A list moving away from its end must
    // not be pulled back to it.
    const movingBack = this._scroller.getVelocity() < -0.01;
    const range = this._layout.getVisibleRange(offset, 0, 0);
    const index = this._layout.getLeadingVisibleIndex(range);
    // Negative when the item is partly scrolled out: an item starting at 300 under offset 320
    // gives −20.
    const viewportOffset = index >= 0 ? this._layout.getItemGeometry(index).mainStart - offset : 0;
    const touching = this._scroller.getIsTouching();
    // Resting at the end needs a still, untouched list and either the end anchor or an offset
    // within 1 unit of a maximum above 0. Content shorter than the viewport has maximum 0, so it
    // does not count as resting at the end by itself.
    return {
      scrollOffset: offset,
      index,
      viewportOffset,
      isAtEnd:
        !animating &&
        !touching &&
        !movingBack &&
        (this._shouldKeepEndAnchor || (max > 0 && Math.abs(max - offset) <= 1)),
      shouldRetargetEnd: this._shouldKeepEndAnchor && animating && !movingBack,
      // an animation towards an index is re-aimed at that index, not at the start
      shouldRetargetStart:
        animating && this._indexScrollIntent === null && !this._shouldKeepEndAnchor && !this._runningPlainIndexScroll(),
    };
  }

  /**
   * Turns an anchor into an offset in the new layout. The end wins over the item, and the item
   * wins over the plain offset. If the item recorded at −20 now starts at 380, the result is 380 +
   * 20 = 400, which shows it at the same place.
   */
  private _anchorTarget(anchor: QvListLayoutAnchor): number {
    const max = this._layout.getMaxScrollOffset();
    const preserve = this._shouldPreserveOverscroll();
    let target = preserve ? anchor.scrollOffset : Math.max(0, Math.min(max, anchor.scrollOffset));
    if (anchor.isAtEnd) target = max;
    else if (anchor.index >= 0 && anchor.index < this._layout.getItemCount()) {
      target = this._layout.getItemGeometry(anchor.index).mainStart - anchor.viewportOffset;
    }
    return target;
  }

  /**
   * The id has to be the active one, so a scroll that has ended or been replaced does not steer an
   * animation started later.
   */
  private _runningPlainIndexScroll(): boolean {
    const plain = this._plainIndexScroll;
    return plain !== null && this._scroller.getIsAnimating() && plain.transactionId === this._activeScrollTransactionId;
  }

  /**
   * Corrects the offset to the anchor and, while an animation runs, also moves its destination,
   * because the place it was heading for may have shifted with the layout.
   */
  private _restoreLayoutAnchor(anchor: QvListLayoutAnchor, newAnimationTarget?: number): void {
    const target = this._anchorTarget(anchor);
    const preserve = this._shouldPreserveOverscroll();
    const plain = this._plainIndexScroll;
    // The index is held to the last item, as the count may have shrunk under the running scroll.
    if (newAnimationTarget === undefined && plain && this._runningPlainIndexScroll()) {
      newAnimationTarget = this._indexTarget(
        Math.min(plain.index, Math.max(0, this._layout.getItemCount() - 1)),
        plain.align,
        plain.adjustment,
      );
    }
    const hasNewTarget = newAnimationTarget !== undefined && Number.isFinite(newAnimationTarget);
    if (anchor.shouldRetargetStart || anchor.shouldRetargetEnd || hasNewTarget) {
      // An index target comes first, then the start for animations that belong to no index or end
      // anchor, and last the current end of the content.
      const aim = hasNewTarget
        ? newAnimationTarget
        : anchor.shouldRetargetStart
          ? 0
          : this._layout.getMaxScrollOffset();
      this._scroller.correctOffset(target, preserve, aim);
    } else {
      this._scroller.correctOffset(target, preserve);
    }
  }

  private _correctToOffset(offset: number): void {
    const preserve = this._shouldPreserveOverscroll();
    const max = this._layout.getMaxScrollOffset();
    this._scroller.correctOffset(preserve ? offset : Math.max(0, Math.min(max, offset)), preserve);
  }

  /**
   * Writes the layout's size to the content node and passes the new scroll limit to the scroller.
   * It has to follow a layout change and come before an offset correction, which is judged against
   * that limit.
   */
  private _applyContentSize(): void {
    if (!isValid(this._content)) return;
    const t = this._content.getComponent(UITransform) ?? this._content.addComponent(UITransform);
    const main = this._layout.getContentMainSize();
    const cross = this._layout.getContentCrossSize();
    const vertical = this._direction === QvListDirection.VERTICAL;
    const width = vertical ? cross : main;
    const height = vertical ? main : cross;
    const changed = Math.abs(t.width - width) > TOL || Math.abs(t.height - height) > TOL;
    t.setContentSize(width, height);
    this._scroller.setMaxOffset(this._layout.getMaxScrollOffset());
    // The event bubbles, so if this list sits inside an item of another list, that item's listener
    // hears it and queues a new measurement. Sending it just on a real change keeps nested lists
    // from waking each other over nothing.
    if (changed) this._content.dispatchEvent(new EventCustom(LIST_GEOMETRY_CHANGED, true, this));
  }

  // ------------------------------------------------------------------ visible sync and mounting

  private _syncVisible(forceRender: boolean, allowFrameLoading: boolean, reapplyGeometry = false): void {
    // Brings the mounted nodes in line with the offset: recycles what left the range, then mounts
    // and renders what it lacks. `forceRender` renders mounted items too, while `reapplyGeometry`
    // just places them again.
    if (this._isDestroyed) return;
    const removed = this._hasRemovedVisibleNode;
    this._hasRemovedVisibleNode = false;
    const range = this._layout.getVisibleRange(
      this._scroller.getOffset(),
      this._options.bufferCount,
      this._options.bufferRatio,
    );
    const same = range.start === this._visibleRange.start && range.end === this._visibleRange.end;
    // An unchanged range is normally a reason to stop early. These cases still need the pass: a
    // render or geometry order, a load in progress, a node taken away, or mounts left from an
    // earlier frame.
    const forced = forceRender || reapplyGeometry || this._isFrameLoading || removed || this._hasDeferredMounts;
    if (same && !forced) return;
    // The keys are copied because recycling changes the map. This runs before the mounts below, so
    // the nodes it frees are available to them.
    for (const index of [...this._recycler.getVisibleItems().keys()]) {
      if (index < range.start || index >= range.end) this._recycler.recycleIndex(index, true);
    }
    this._visibleRange = range;
    if (this._isFrameLoading && allowFrameLoading) {
      // the frame-load queue takes over whatever was deferred
      this._hasDeferredMounts = false;
      this._rebuildFrameLoadQueue(range, forceRender, reapplyGeometry);
      return;
    }
    this._hasDeferredMounts = false;
    // Callbacks inside the loop can destroy the list, so that is checked at each step. With a
    // range of 0 to 500 and 128 mounts left, items 0 to 127 mount, 128 finds the budget empty and
    // the rest is marked as deferred.
    for (let i = range.start; i < range.end; i++) {
      if (this._isDestroyed) return;
      const isMounted = this._recycler.isVisibleNodeMounted(i, this._content);
      if (!isMounted && this._isFreshMount(i) && !this._takeFreshMount()) {
        this._hasDeferredMounts = true;
        // the rest of the range waits for later frames; only its mounted items are seen to now
        if (forceRender || reapplyGeometry) this._remountMountedFrom(i + 1, range.end, forceRender);
        break;
      }
      if (forceRender || reapplyGeometry || !isMounted) this._mountAndRenderIndex(i, forceRender);
    }
    this._syncSiblingOrder();
  }

  /** True when mounting `index` needs a node that is not on it yet. */
  private _isFreshMount(index: number): boolean {
    // A node the recycler still lists for the index is not fresh even if it is no longer mounted
    // under the content, so putting it back costs nothing from the frame's budget.
    const node = this._recycler.getVisibleNode(index);
    return node === null || !isValid(node);
  }

  /** Counts one fresh mount against the frame's budget; false when none is left. */
  private _takeFreshMount(): boolean {
    if (this._freshMountBudget <= 0) return false;
    this._freshMountBudget -= 1;
    return true;
  }

  /** Mounts again, rising, every index from `start` to before `end` that already has its node. */
  private _remountMountedFrom(start: number, end: number, forceRender: boolean): void {
    // The indices are fixed before any render, since renders can recycle or mount items; each one
    // is then checked again when its turn comes.
    const indices = [...this._recycler.getVisibleItems().keys()].filter((i) => i >= start && i < end);
    for (const index of indices.sort((a, b) => a - b)) {
      if (this._isDestroyed) return;
      if (this._recycler.isVisibleNodeMounted(index, this._content)) this._mountAndRenderIndex(index, forceRender);
    }
  }

  private _syncSiblingOrder(): void {
    if (this._isDestroyed || !isValid(this._content)) return;
    const descending = this._layout.config.isReverse && this._options.isItemLayerReversed;
    this._recycler.syncSiblingOrder(this._content, descending);
  }

  /**
   * Tells whether node and index still belong together, in both directions and in an active tree.
   * It is asked after user callbacks, because a callback may recycle the node, hide the view or
   * destroy the list.
   */
  private _isItemNodeCurrent(node: Node, index: number): boolean {
    return (
      !this._isDestroyed &&
      isValid(node) &&
      node.activeInHierarchy &&
      this._recycler.getVisibleNode(index) === node &&
      this._recycler.getNodeIndex(node) === index
    );
  }

  /**
   * Brings one item to its finished state: mount, listeners, geometry, init, render, appear,
   * measurement. Null means the item was not fully rendered, whether for lack of a node, an
   * inactive content or a callback that took the node away.
   */
  private _mountAndRenderIndex(index: number, forceRender: boolean): Node | null {
    if (!Number.isInteger(index) || index < 0 || index >= this._layout.getItemCount()) return null;
    const type = this._resolveItemType(index);
    const provide = this._callbacks.provideNode;
    const mounted = this._recycler.mount(index, type, this._content, provide ? (i) => provide(i) : undefined);
    if (!mounted) return null;
    const { node } = mounted;
    if (mounted.isFirstUse) this._bindItemNode(node);
    // Size and position are written before the init and render callbacks, so these can read the
    // size the item really has in the list.
    this._applyItemGeometry(node, this._layout.getItemGeometry(index));
    if (mounted.isFirstUse) this._callbacks.onItemInit?.(node, index);
    // A node new to this index needs a render, and so does one whose render was owed from a hidden
    // phase. An item that was already rendered is left alone unless the caller forces it.
    const renderDue = !mounted.isExisting || forceRender || this._unrenderedIndices.has(index);
    if (!this._isItemNodeCurrent(node, index)) {
      // mounted under a content that is not active (a hidden view): render it when the list shows again
      if (renderDue && isValid(node) && this._recycler.getVisibleNode(index) === node)
        this._unrenderedIndices.add(index);
      return null;
    }
    let stabilized: StabilizationResult | null = null;
    if (renderDue) {
      // Taken off the list before the render runs, so a render that re-enters the list does not
      // find the debt still open.
      this._unrenderedIndices.delete(index);
      if (this._isAutoMeasure()) {
        stabilized = this._stabilizeItemNode(node, index, true, 0, true);
      } else {
        this._callbacks.onItemRender?.(node, index);
      }
      if (!this._isItemNodeCurrent(node, index)) return null;
    }
    if (this._appearIndices.has(index)) {
      // Removed before the callback, so if the callback mounts this index again the item is not
      // announced twice.
      this._appearIndices.delete(index);
      this._callbacks.onItemAppear?.(node, index);
      if (!this._isItemNodeCurrent(node, index)) return null;
    }
    // Queued after the appear callback but with the size from before it. If that callback resized
    // the item, the next check sees the difference and asks for another render.
    if (stabilized && this._isItemNodeCurrent(node, index)) {
      this._scheduleItemMeasurement(
        node,
        index,
        stabilized.snapshot,
        stabilized.renderPasses,
        stabilized.needsRender,
        0,
      );
    }
    return node;
  }

  /**
   * Places a node at its slot. Geometry is in layout units and node sizes are unscaled, so sizes
   * are divided by the scale: a slot of 120 with scale 1.5 makes the node 80 high.
   */
  private _applyItemGeometry(node: Node, g: QvListItemGeometry): void {
    this._isApplyingGeometry = true;
    try {
      const s = this._itemSizeScale;
      const vertical = this._direction === QvListDirection.VERTICAL;
      const item = node.getComponent(UITransform) ?? node.addComponent(UITransform);
      if (this._options.controlItemMainSize) {
        if (vertical) item.height = g.mainSize / s;
        else item.width = g.mainSize / s;
      }
      if (this._options.controlItemCrossSize) {
        if (vertical) item.width = g.crossSize / s;
        else item.height = g.crossSize / s;
      }
      const content = this._content.getComponent(UITransform) ?? this._content.addComponent(UITransform);
      // If the anchor is not respected the node is placed as though it were anchored at its
      // centre.
      const ax = this._options.respectItemAnchor ? item.anchorX : 0.5;
      const ay = this._options.respectItemAnchor ? item.anchorY : 0.5;
      let x: number;
      let y: number;
      if (vertical) {
        // Across the list, the geometry gives the slot's centre measured from the content's
        // centre, so the content's anchor and then the item's anchor are added as shifts.
        x = (0.5 - content.anchorX) * content.width + g.crossCenter + g.crossSize * (ax - 0.5);
        // Layout runs downwards from the content's top while y grows upwards. With a content
        // anchor of 1, a slot starting at 200 with size 100 and an item anchor of 0.5, y is 0 −
        // 200 − 50 = −250.
        y = (1 - content.anchorY) * content.height - g.mainStart - g.mainSize * (1 - ay);
      } else {
        // Horizontally both directions agree, so the terms are added: content anchor 0, start 200,
        // size 100 and item anchor 0.5 give 250.
        x = -content.anchorX * content.width + g.mainStart + g.mainSize * ax;
        y = (0.5 - content.anchorY) * content.height + g.crossCenter + g.crossSize * (ay - 0.5);
      }
      if (this._options.scroll.pixelAlign) {
        x = Math.round(x);
        y = Math.round(y);
      }
      const p = node.position;
      // An unchanged position is not written, which spares the node's transform work for items
      // that stay put; z is left as it is.
      if (p.x !== x || p.y !== y) node.setPosition(x, y, p.z);
    } finally {
      // Reset in `finally`, because a throw that left it set would make the list ignore size
      // changes of its items from then on.
      this._isApplyingGeometry = false;
    }
  }

  // ------------------------------------------------------------------ frame loading and load completion

  private _rebuildFrameLoadQueue(range: QvListRange, forceRender: boolean, reapplyGeometry: boolean): void {
    // Splits the range for frame loading. Items that are mounted are handled at once, and the
    // missing ones are queued for `_processFrameLoadBatch`.
    this._frameLoadQueue = [];
    for (let i = range.start; i < range.end; i++) {
      if (this._isDestroyed) return;
      if (this._recycler.isVisibleNodeMounted(i, this._content)) {
        if (forceRender || reapplyGeometry) this._mountAndRenderIndex(i, forceRender);
      } else {
        this._frameLoadQueue.push(i);
      }
    }
    this._syncSiblingOrder();
    if (this._frameLoadQueue.length === 0 && !this._isWaitingForViewport) this._completeInitialLoad();
  }

  /**
   * Mounts the next batch of the queue, skipping indices that scrolled out or got mounted in the
   * meantime; those do not count towards the batch.
   */
  private _processFrameLoadBatch(): void {
    if (!this._isFrameLoading || this._isWaitingForViewport) return;
    // At least one item per frame, so a batch size of 0 or NaN still brings the load to an end.
    const batch = Math.max(1, wholeCount(this._options.frameLoadBatchSize));
    let mounted = 0;
    while (mounted < batch && this._frameLoadQueue.length > 0 && !this._isDestroyed) {
      // Read without removing it: if the mount budget is empty, the loop stops and the index has
      // to be first in line next frame.
      const index = this._frameLoadQueue[0] as number;
      const isDue =
        index >= this._visibleRange.start &&
        index < this._visibleRange.end &&
        // a count change meanwhile may have mounted it already
        !this._recycler.isVisibleNodeMounted(index, this._content);
      if (isDue && this._isFreshMount(index) && !this._takeFreshMount()) break;
      this._frameLoadQueue.shift();
      if (!isDue) continue;
      this._mountAndRenderIndex(index, true);
      mounted += 1;
    }
    if (mounted > 0) this._syncSiblingOrder();
    if (this._frameLoadQueue.length === 0) this._completeInitialLoad();
  }

  /** Renders the items mounted while the content was not active, once it is (a view shown again). */
  private _renderSkippedItems(): void {
    // Nodes mounted under an inactive content cannot pass `_isItemNodeCurrent`, so their renders
    // wait here until the content is active. Indices recycled since then are just forgotten.
    if (this._unrenderedIndices.size === 0 || !this._content.activeInHierarchy) return;
    for (const index of [...this._unrenderedIndices].sort((a, b) => a - b)) {
      if (this._isDestroyed) return;
      if (this._recycler.isVisibleNodeMounted(index, this._content)) this._mountAndRenderIndex(index, true);
      else this._unrenderedIndices.delete(index);
    }
    this._syncSiblingOrder();
  }

  /** Mounts everything still queued now; the load then completes as soon as nothing else holds it. */
  private _finishFrameLoadingNow(): void {
    if (!this._isFrameLoading) return;
    const queue = this._frameLoadQueue;
    this._frameLoadQueue = [];
    // Switched off before the mounts, so a sync set off by one of the renders mounts directly and
    // does not build a new queue.
    this._isFrameLoading = false;
    this._isWaitingForViewport = false;
    for (const index of queue) {
      if (this._isDestroyed) return;
      if (index < this._visibleRange.start || index >= this._visibleRange.end) continue;
      if (this._isFreshMount(index) && !this._takeFreshMount()) {
        // the visible sync of the next frames mounts the rest
        this._hasDeferredMounts = true;
        break;
      }
      this._mountAndRenderIndex(index, true);
    }
    this._syncSiblingOrder();
    this._completeInitialLoad();
  }

  private _completeInitialLoad(): void {
    // Called from several places until the load is through; it reports completion when no mount,
    // measurement, animation or index scroll is outstanding. Each obstacle resets the quiet frame,
    // so the wait starts again.
    if (!this._isLoadFinishedPending || this._isDestroyed) return;
    if (
      this._isWaitingForViewport ||
      (this._isFrameLoading && this._frameLoadQueue.length > 0) ||
      this._hasDeferredMounts
    ) {
      this._initialLoadQuietFrame = -1;
      return;
    }
    if (!this._flushAllPendingItemSizes()) {
      this._initialLoadQuietFrame = -1;
      return;
    }
    // The first flush puts measured sizes into the layout so the waiting scroll aims at real
    // positions. The scroll can mount new items, so the sizes are flushed once more afterwards.
    this._runPendingScrollRequest();
    if (!this._flushAllPendingItemSizes()) {
      this._initialLoadQuietFrame = -1;
      return;
    }
    // The steps above can re-enter this method through a sync, and the inner call may already have
    // reported the load.
    if (!this._isLoadFinishedPending) return;
    const selfSizing = this._isAutoMeasure() && this._layout.getItemCount() > 0;
    if (
      (selfSizing && this._hasPendingMeasurementWork()) ||
      this._scroller.getIsAnimating() ||
      this._indexScrollIntent
    ) {
      this._initialLoadQuietFrame = -1;
      return;
    }
    if (selfSizing) {
      const frame = frameNow();
      // Quiet has to last into another frame: first found quiet in frame 100, the load finishes in
      // frame 101 at the earliest.
      if (this._initialLoadQuietFrame < 0) {
        this._initialLoadQuietFrame = frame;
        return;
      }
      if (frame <= this._initialLoadQuietFrame) return;
    }
    this._isFrameLoading = false;
    this._useFrameLoadingForCurrentReload = false;
    this._frameLoadQueue = [];
    // The state is closed before the callback, so a reload started from onLoadFinished opens a
    // load of its own that is not wiped out here.
    this._isLoadFinishedPending = false;
    this._initialLoadQuietFrame = -1;
    this._callbacks.onLoadFinished?.();
  }

  /** Flushes pending size updates until none are left; false when the frame-load queue refilled meanwhile. */
  private _flushAllPendingItemSizes(): boolean {
    // A flush can bring new items into view whose sizes need a flush too. The limit of 100 rounds
    // stops items that keep changing size from holding the frame forever.
    for (let guard = 0; guard < 100 && this._pendingSizeUpdates.size > 0 && !this._isDestroyed; guard++) {
      this._flushPendingItemSizes();
      if (this._isFrameLoading && this._frameLoadQueue.length > 0) return false;
    }
    return true;
  }

  private _onOffsetChanged(offset: number): void {
    // Runs on offset changes: drops the end anchor if the list was moved off its end, syncs the
    // items and reports the progress.
    if (this._isDestroyed) return;
    const max = this._scroller.getMaxOffset();
    // Within 1 unit still counts as the end, and an animation on its way there is let through, as
    // it starts far from the end by nature.
    if (this._shouldKeepEndAnchor && !this._scroller.getIsAnimating() && max > 0 && offset < max - 1) {
      this._shouldKeepEndAnchor = false;
    }
    // Once the player drags, the queued items are mounted at once, within the mount budget, so the
    // finger does not uncover empty slots.
    if (this._isFrameLoading && this._scroller.getIsTouching()) this._finishFrameLoadingNow();
    this._syncVisible(false, this._isFrameLoading);
    // Clamped, so overscroll reads as 0 or 1: offset 250 of 1000 gives 0.25 and offset −40 gives
    // 0. A list that cannot scroll reports 0.
    const progress = max > 0 ? Math.max(0, Math.min(1, offset / max)) : 0;
    this._callbacks.onScrolling?.(progress);
  }

  // ------------------------------------------------------------------ self-sizing items

  private _pendingFor(index: number): PendingMeasurement | null {
    for (const p of this._pendingItemMeasurements.values()) if (p.index === index) return p;
    return null;
  }

  private _hasPendingMeasurementWork(): boolean {
    return this._pendingItemMeasurements.size > 0 || this._pendingSizeUpdates.size > 0;
  }

  private _resetMeasurementState(): void {
    this._pendingItemMeasurements.clear();
    this._pendingSizeUpdates.clear();
  }

  /**
   * Takes one re-render from the allowance of 16 that the items of this list share within a frame.
   * The count starts over when the frame number has changed.
   */
  private _spendRetry(): boolean {
    const frame = frameNow();
    if (this._stabilizationBudgetFrame !== frame) {
      this._stabilizationBudgetFrame = frame;
      this._stabilizationRetryCount = 0;
    }
    if (this._stabilizationRetryCount >= QV_LIST_RERENDER_BUDGET_PER_FRAME) return false;
    this._stabilizationRetryCount += 1;
    return true;
  }

  /**
   * Renders an item and settles its inner layouts until the size holds. A fresh item that goes
   * from 80 to 120 in its first render is rendered again at 120; if it stays there, the loop ends
   * after two passes. The measured size is queued, not applied.
   */
  private _stabilizeItemNode(
    node: Node,
    index: number,
    needsRender: boolean,
    renderPasses: number,
    isInitialRender: boolean,
  ): StabilizationResult | null {
    if (!this._isAutoMeasure() || !this._isItemNodeCurrent(node, index)) return null;
    let snapshot = snapshotOf(node);
    // A render callback led back here. One stabilization runs at a time, so this call reports the
    // size and hands the wish to render back for a later frame.
    if (this._stabilizingItemRoot) {
      return { snapshot, renderPasses, needsRender, didRender: false, isLimitReached: false };
    }
    this._stabilizingItemRoot = node;
    this._hasStabilizingItemRootSizeChanged = false;
    let need = needsRender;
    let passes = renderPasses;
    let didRender = false;
    let limit = false;
    let retries = 0;
    let sizeChanged = false;
    try {
      while (this._isItemNodeCurrent(node, index)) {
        this._hasStabilizingItemRootSizeChanged = false;
        const before = snapshot;
        let renderedNow = false;
        const render = this._callbacks.onItemRender;
        if (need && render) {
          if (passes >= MAX_RENDER_PASSES) {
            limit = true;
            need = false;
            break;
          }
          // The first render of a fresh mount is free, since an item has to show its content no
          // matter how busy the frame is.
          const free = isInitialRender && passes === 0 && !didRender;
          if (!free) {
            // Leaving here keeps `need` true, so the caller queues the item and a later frame
            // carries on.
            if (retries >= MAX_RETRIES_PER_CALL || !this._spendRetry()) break;
            retries += 1;
          }
          render(node, index);
          passes += 1;
          didRender = true;
          renderedNow = true;
          if (!this._isItemNodeCurrent(node, index)) break;
        } else if (!render) {
          need = false;
        }
        const settled = this._settleItemLayouts(node, index);
        snapshot = settled.snapshot;
        const changedDuring = this._hasStabilizingItemRootSizeChanged;
        if (changedDuring) sizeChanged = true;
        // A changed size can alter what the render callback should show, for instance how its
        // content is fitted, so the item is rendered again with the new size.
        if ((settled.changed || (renderedNow && snapshotsDiffer(snapshot, before))) && render) {
          need = true;
          continue;
        }
        need = false;
        break;
      }
    } finally {
      if (this._hasStabilizingItemRootSizeChanged) sizeChanged = true;
      this._stabilizingItemRoot = null;
      this._hasStabilizingItemRootSizeChanged = false;
    }
    if (!this._isItemNodeCurrent(node, index)) return null;
    if (sizeChanged) {
      // Sent once after the loop, however many size events came during it. The handler is user
      // code, hence the new check that the node still belongs to the item.
      this._notifyItemSizeChange(node, index);
      if (!this._isItemNodeCurrent(node, index)) return null;
    }
    this._measureItemNode(node, index);
    if (limit) logger.warn(`[QvListCore] item ${index} 尺寸连续变化，已停止本轮自动重渲染`);
    return { snapshot, renderPasses: passes, needsRender: need, didRender, isLimitReached: limit };
  }

  /**
   * Brings the engine Layouts inside an item up to date at once, so its final size can be read in
   * this frame. It reports whether the item's own size changed by that.
   */
  private _settleItemLayouts(node: Node, index: number): { snapshot: SizeSnapshot; changed: boolean } {
    const first = snapshotOf(node);
    if (this._settlingItemLayoutRoot) return { snapshot: first, changed: false };
    const layouts: Layout[] = [];
    const collect = (n: Node): void => {
      for (const c of n.components) if (c instanceof Layout) layouts.push(c);
      for (const child of n.children) collect(child);
    };
    collect(node);
    if (layouts.length === 0) return { snapshot: first, changed: false };
    this._settlingItemLayoutRoot = node;
    try {
      // Layouts were collected with parents ahead of children, so going backwards settles inner
      // ones first and an outer Layout sums up finished sizes.
      for (let i = layouts.length - 1; i >= 0; i--) {
        if (this._isDestroyed || !this._isItemNodeCurrent(node, index)) break;
        const layout = layouts[i] as Layout;
        if (isValid(layout) && layout.enabledInHierarchy) layout.updateLayout();
      }
    } finally {
      this._settlingItemLayoutRoot = null;
    }
    const next = snapshotOf(node);
    return { snapshot: next, changed: snapshotsDiffer(first, next) };
  }

  private _measureItemNode(node: Node, index: number): void {
    // Queues the item's scaled main size if it differs from the newest known one: a height of 90
    // with scale 2 is 180, which is queued against a known 150. A size already waiting is compared
    // before the layout's, so the same result is not queued twice.
    if (!this._isAutoMeasure()) return;
    const t = node.getComponent(UITransform);
    if (!t) return;
    const size = (this._direction === QvListDirection.VERTICAL ? t.height : t.width) * this._itemSizeScale;
    const known = this._pendingSizeUpdates.get(index) ?? this._layout.getItemMainSize(index);
    if (Number.isFinite(size) && size >= 0 && Math.abs(size - known) > TOL) this._pendingSizeUpdates.set(index, size);
  }

  /**
   * Hands the collected sizes to the layout in one step and keeps the view steady around them. An
   * index scroll in progress is steered to its new target instead.
   */
  private _flushPendingItemSizes(): void {
    if (this._isDestroyed || this._pendingSizeUpdates.size === 0) return;
    const anchor = this._captureLayoutAnchor();
    const batch: QvListSizeUpdateEntry[] = [];
    for (const [index, mainSize] of this._pendingSizeUpdates) batch.push({ index, mainSize });
    // Emptied before the layout and the sync run, since the sync can mount items whose sizes
    // belong to the next flush.
    this._pendingSizeUpdates.clear();
    const result = this._layout.updateItemSizes(batch);
    if (!result.isChanged) return;
    this._applyContentSize();
    this._restoreIndexScrollAfterGeometryChange(anchor);
    // A changed size shifts the items behind it, so the mounted nodes are placed again even when
    // the range is the same; no render is needed for that.
    this._syncVisible(false, this._isFrameLoading, true);
  }

  private _scheduleItemMeasurement(
    node: Node,
    index: number,
    snapshot: SizeSnapshot,
    renderPasses: number,
    needsRender: boolean,
    quietFrames: number,
  ): void {
    if (!this._isAutoMeasure() || !this._isItemNodeCurrent(node, index)) return;
    // New measuring work means the list is not quiet, so both the load and an index scroll have to
    // start their waiting frame again.
    this._initialLoadQuietFrame = -1;
    if (this._indexScrollIntent) this._indexScrollIntent.quietFrame = -1;
    this._pendingItemMeasurements.set(node, {
      index,
      frame: frameNow(),
      snapshot,
      quietFrames,
      renderPasses,
      needsRender,
    });
  }

  /**
   * Checks the queued items once per frame. Those that changed or still owe a render go through
   * stabilization, and those that stay calm for two checks are released. The sizes found are
   * flushed together at the end.
   */
  private _measurePendingItemSizes(): void {
    if (!this._isAutoMeasure() || this._pendingItemMeasurements.size === 0) return;
    const frame = frameNow();
    for (const [node, entry] of [...this._pendingItemMeasurements]) {
      if (this._isDestroyed) return;
      // An item queued in this very frame has had no time to change, so its check waits for the
      // next one.
      if (entry.frame >= frame) continue;
      // The loop walks a copy. A callback for an earlier item may have removed or replaced this
      // entry, and then the copy is out of date.
      if (this._pendingItemMeasurements.get(node) !== entry) continue;
      this._pendingItemMeasurements.delete(node);
      if (!this._isItemNodeCurrent(node, entry.index)) continue;
      const now = snapshotOf(node);
      const need = entry.needsRender || snapshotsDiffer(now, entry.snapshot);
      const result = this._stabilizeItemNode(node, entry.index, need, entry.renderPasses, false);
      if (!result) continue;
      if (result.isLimitReached) {
        this._pendingItemMeasurements.delete(node);
        continue;
      }
      let snapshot = result.snapshot;
      let passes = result.renderPasses;
      let stillNeeds = result.needsRender;
      // A size event during stabilization can queue the node again. That newer snapshot is taken
      // over, together with the higher render count, so the cap on renders is not lost.
      const requeued = this._pendingItemMeasurements.get(node);
      const merged = requeued !== undefined && requeued.index === entry.index;
      if (merged && requeued) {
        snapshot = requeued.snapshot;
        passes = Math.max(passes, requeued.renderPasses);
        stillNeeds = stillNeeds || requeued.needsRender;
      }
      // Any sign of change sets the count back to 0. An item queued calm in frame 10 reaches 1 in
      // frame 11 and 2 in frame 12, where it is let go.
      const quiet = need || result.didRender || stillNeeds || merged ? 0 : entry.quietFrames + 1;
      if (!stillNeeds && quiet >= SETTLED_QUIET_CHECKS) {
        this._pendingItemMeasurements.delete(node);
        this._measureItemNode(node, entry.index);
      } else {
        this._scheduleItemMeasurement(node, entry.index, snapshot, passes, stillNeeds, quiet);
      }
    }
    this._flushPendingItemSizes();
  }

  /**
   * Measures the mounted items now instead of waiting for the next frame, then applies the sizes.
   * An item with nothing queued is measured without a render.
   */
  private _measureVisibleItemSizesImmediately(): void {
    if (!this._isAutoMeasure()) return;
    this._recycler.forEachVisible((node, index) => {
      if (!this._isItemNodeCurrent(node, index)) return;
      const pending = this._pendingFor(index);
      const need = pending ? pending.needsRender || snapshotsDiffer(snapshotOf(node), pending.snapshot) : false;
      const result = this._stabilizeItemNode(node, index, need, pending?.renderPasses ?? 0, false);
      if (result) {
        this._scheduleItemMeasurement(node, index, result.snapshot, result.renderPasses, result.needsRender, 0);
      }
    });
    this._flushAllPendingItemSizes();
  }

  /**
   * Reports width and height as the node has them, unscaled, while `mainSize` carries the scale
   * and so matches the layout's numbers.
   */
  private _notifyItemSizeChange(node: Node, index: number): void {
    const handler = this._callbacks.onItemSizeChange;
    if (!handler) return;
    const t = node.getComponent(UITransform);
    const width = t?.width ?? 0;
    const height = t?.height ?? 0;
    const main = (this._direction === QvListDirection.VERTICAL ? height : width) * this._itemSizeScale;
    handler(node, index, { width, height, mainSize: main } satisfies QvListItemSizeInfo);
  }

  /**
   * Handles a size change that an item made outside the list's own work: it is reported, queued
   * for the layout and followed by settling checks.
   */
  private _onItemSizeChanged(node: Node): void {
    if (this._isApplyingGeometry || this._isDestroyed) return;
    if (node === this._stabilizingItemRoot || node === this._settlingItemLayoutRoot) {
      // During stabilization the event just leaves a mark. The loop reads the size itself and
      // reports once, where handling it here would cut into the running render.
      if (node === this._stabilizingItemRoot) this._hasStabilizingItemRootSizeChanged = true;
      return;
    }
    const index = this._recycler.getNodeIndex(node);
    if (index < 0 || !node.getComponent(UITransform) || !this._isAutoMeasure()) return;
    this._notifyItemSizeChange(node, index);
    if (!this._isItemNodeCurrent(node, index)) return;
    this._measureItemNode(node, index);
    const pending = this._pendingFor(index);
    // The new size is the snapshot, so calm checks follow without a render unless the item changes
    // again.
    this._scheduleItemMeasurement(node, index, snapshotOf(node), pending?.renderPasses ?? 0, false, 0);
  }

  /**
   * Reacts to a list inside the item whose content changed size. The item's own size may not have
   * moved yet, so a render is asked for and its layouts are settled in a later frame.
   */
  private _onNestedListGeometryChanged(node: Node): void {
    if (!this._isAutoMeasure() || !isValid(node) || node === this._stabilizingItemRoot) return;
    const index = this._recycler.getNodeIndex(node);
    if (index < 0 || !this._isItemNodeCurrent(node, index)) return;
    const pending = this._pendingFor(index);
    this._scheduleItemMeasurement(node, index, snapshotOf(node), pending?.renderPasses ?? 0, true, 0);
  }

  // ------------------------------------------------------------------ index scrolling and end anchoring

  scrollToIndex(
    index: number,
    align: QvListScrollAlign = QvListScrollAlign.START,
    duration = 0,
    callback?: () => void,
    offsetAdjustment = 0,
  ): void {
    this._scrollTo({ kind: "index", index, align, duration, offsetAdjustment, callback });
  }

  /** Scrolls to the very start of the content. */
  scrollToTop(duration = 0, callback?: () => void): void {
    this._scrollTo({ kind: "top", index: 0, align: QvListScrollAlign.START, duration, offsetAdjustment: 0, callback });
  }

  /** Scrolls to the end and keeps the end in view as items come and sizes settle. */
  scrollToBottom(duration = 0, callback?: () => void): void {
    this._scrollTo({ kind: "bottom", index: 0, align: QvListScrollAlign.END, duration, offsetAdjustment: 0, callback });
  }

  /**
   * Common entry of the scroll calls. A new scroll replaces the one before it, including its end
   * anchor, and cancels touches so that a moving item is not clicked.
   */
  private _scrollTo(request: QvListScrollRequest): void {
    if (this._isDestroyed) return;
    this._cancelIndexScrollIntent();
    this._shouldKeepEndAnchor = false;
    this._cancelAllItemTouches();
    const count = this._layout.getItemCount();
    if (count === 0) {
      // Before the first data arrives the request is kept for later; on a list known to be empty
      // it is dropped, as there is nothing to aim at.
      this._pendingScrollRequest = this._isDataInitialized ? null : { ...request };
      return;
    }
    this._pendingScrollRequest = null;
    const duration = Number.isFinite(request.duration) && request.duration > 0 ? request.duration : 0;
    const transactionId = this._nextScrollTransactionId++;
    this._activeScrollTransactionId = transactionId;
    this._plainIndexScroll = null;
    const max = this._layout.getMaxScrollOffset();
    if (request.kind !== "index") {
      // Set before the scroller starts, so offset changes during the call already find the list
      // bound to its end.
      if (request.kind === "bottom") this._shouldKeepEndAnchor = true;
      this._scroller.scrollTo(request.kind === "top" ? 0 : max, duration, transactionId, request.callback);
      return;
    }
    // an index past either end (infinite ones too) lands on that end; one that is no number on the first item
    const wanted = Number.isNaN(request.index) ? 0 : Math.trunc(request.index);
    const index = Math.max(0, Math.min(count - 1, wanted));
    const adjustment = Number.isFinite(request.offsetAdjustment) ? request.offsetAdjustment : 0;
    const target = this._indexTarget(index, request.align, adjustment);
    if (!this._isAutoMeasure()) {
      // Remembered just for animated scrolls. If the layout changes on the way,
      // `_restoreLayoutAnchor` uses it to aim the animation at the item's new place.
      if (duration > 0) this._plainIndexScroll = { transactionId, index, align: request.align, adjustment };
      this._scroller.scrollTo(target, duration, transactionId, request.callback);
      return;
    }
    // Stored before the scroller is called, so an end reported during that call finds the intent.
    // The callback stays here rather than with the scroller, because it has to wait until the
    // sizes have settled.
    this._indexScrollIntent = {
      transactionId,
      index,
      align: request.align,
      offsetAdjustment: adjustment,
      phase: "moving",
      quietFrame: -1,
      isScrollEndPending: false,
      callback: request.callback,
    };
    this._scroller.scrollTo(target, duration, transactionId);
  }

  /**
   * The adjustment is added before clamping, so it cannot push the target out of range: 950 with a
   * maximum of 900 gives 900.
   */
  private _indexTarget(index: number, align: QvListScrollAlign, adjustment: number): number {
    const raw = this._layout.getScrollOffsetForIndex(index, align) + adjustment;
    return Math.max(0, Math.min(this._layout.getMaxScrollOffset(), raw));
  }

  private _runPendingScrollRequest(): void {
    const request = this._pendingScrollRequest;
    if (!request || this._layout.getItemCount() === 0) return;
    // Taken out before it runs, since `_scrollTo` decides for itself whether a request has to wait
    // again.
    this._pendingScrollRequest = null;
    this._scrollTo(request);
  }

  /**
   * Gives up the index scroll without running its callback. Clearing the active id makes a later
   * end report of that scroll go unnoticed.
   */
  private _cancelIndexScrollIntent(): void {
    const intent = this._indexScrollIntent;
    if (!intent) return;
    this._indexScrollIntent = null;
    if (this._activeScrollTransactionId === intent.transactionId) this._activeScrollTransactionId = 0;
  }

  /** After a scroll ends, the end stays anchored only while the list still rests at its end. */
  private _updateEndAnchorAfterScroll(): void {
    if (!this._shouldKeepEndAnchor) return;
    const max = this._scroller.getMaxOffset();
    if (max > 0 && this._scroller.getOffset() < max - 1) this._shouldKeepEndAnchor = false;
  }

  private _onScrollerScrollEnd(transactionId: number): void {
    // An end that belongs to a replaced or canceled scroll is ignored. Without an index intent the
    // end is passed on at once; with one, it is just noted and `_completeIndexScrollIntent`
    // reports it later.
    if (this._isDestroyed || transactionId !== this._activeScrollTransactionId) return;
    const intent = this._indexScrollIntent;
    if (!intent) {
      this._updateEndAnchorAfterScroll();
      this._activeScrollTransactionId = 0;
      this._callbacks.onScrollEnd?.();
      return;
    }
    if (intent.transactionId !== transactionId) return;
    if (intent.index >= this._layout.getItemCount()) {
      this._cancelIndexScrollIntent();
      return;
    }
    intent.phase = "settling";
    intent.quietFrame = -1;
    intent.isScrollEndPending = true;
  }

  /**
   * Advances an index scroll once per frame: wait for the animation, wait for a calm frame, set
   * the offset exactly, and complete if that brought no new work.
   */
  private _updateIndexScrollIntent(): void {
    const intent = this._indexScrollIntent;
    if (!intent) return;
    if (intent.index >= this._layout.getItemCount()) {
      this._cancelIndexScrollIntent();
      return;
    }
    if (intent.phase === "moving") {
      if (this._scroller.getIsAnimating()) return;
      intent.phase = "settling";
      intent.quietFrame = -1;
    }
    if (this._isIntentBusy(intent)) {
      intent.quietFrame = -1;
      return;
    }
    const frame = frameNow();
    // The first calm frame is just noted. With calm found in frame 50, the final correction comes
    // in frame 51 at the earliest.
    if (intent.quietFrame < 0) {
      intent.quietFrame = frame;
      return;
    }
    if (frame <= intent.quietFrame) return;
    // Sizes may have changed since the animation chose its destination, so the target is worked
    // out again from the layout as it is now.
    this._scroller.correctOffset(this._indexTarget(intent.index, intent.align, intent.offsetAdjustment));
    this._syncVisible(false, this._isFrameLoading, true);
    // The correction and the sync run callbacks, which may have started another scroll or canceled
    // this one.
    if (this._indexScrollIntent !== intent) return;
    // The corrected offset can bring in items not measured yet, and these could move the target
    // once more, so the wait begins again.
    if (this._isIntentBusy(intent)) intent.quietFrame = -1;
    else this._completeIndexScrollIntent(intent);
  }

  /**
   * Lists what could still move the target: a scroll end not yet reported, a running animation,
   * mounts outstanding, a missing viewport or sizes not yet settled.
   */
  private _isIntentBusy(intent: IndexScrollIntent): boolean {
    return (
      !intent.isScrollEndPending ||
      this._scroller.getIsAnimating() ||
      this._isWaitingForViewport ||
      this._frameLoadQueue.length > 0 ||
      this._hasDeferredMounts ||
      this._hasPendingMeasurementWork()
    );
  }

  private _completeIndexScrollIntent(intent: IndexScrollIntent): void {
    if (this._indexScrollIntent !== intent) return;
    // Cleared before the callback, so the callback can start a new index scroll without it being
    // overwritten.
    this._indexScrollIntent = null;
    intent.callback?.();
    // If the callback started another scroll, the active id is a different one and the scroll end
    // is left for that scroll to report.
    if (this._activeScrollTransactionId === intent.transactionId) {
      this._activeScrollTransactionId = 0;
      this._updateEndAnchorAfterScroll();
      this._callbacks.onScrollEnd?.();
    }
  }

  /**
   * Used after layout changes. An animated index scroll gets a new destination, one that is
   * settling jumps straight to its target, and without an index scroll the anchor decides.
   */
  private _restoreIndexScrollAfterGeometryChange(anchor: QvListLayoutAnchor): void {
    const intent = this._indexScrollIntent;
    if (!intent) {
      this._restoreLayoutAnchor(anchor);
      return;
    }
    if (intent.index >= this._layout.getItemCount()) {
      this._cancelIndexScrollIntent();
      this._restoreLayoutAnchor(anchor);
      return;
    }
    intent.quietFrame = -1;
    const target = this._indexTarget(intent.index, intent.align, intent.offsetAdjustment);
    if (intent.phase === "moving" && this._scroller.getIsAnimating()) {
      this._restoreLayoutAnchor(anchor, target);
      return;
    }
    intent.phase = "settling";
    this._scroller.correctOffset(target);
  }

  // ------------------------------------------------------------------ item touches

  private _bindItemNode(node: Node): void {
    // Listeners are attached once per node and stay through recycling. That is why the handlers
    // carry the node and look its index up when an event arrives.
    if (this._itemBindings.has(node)) return;
    this._itemTouchStates.set(node, this._freshTouchState());
    const binding: ItemBinding = {
      onTouchStart: (e) => this._onItemTouchStart(node, e),
      onTouchMove: (e) => this._onItemTouchMove(node, e),
      onTouchEnd: (e) => this._onItemTouchEnd(node, e),
      onSizeChanged: () => this._onItemSizeChanged(node),
      onNestedGeometry: () => this._onNestedListGeometryChanged(node),
    };
    this._itemBindings.set(node, binding);
    // the capture phase hears the press before a button inside the item takes it
    node.on(NodeEventType.TOUCH_START, binding.onTouchStart, this, true);
    node.on(NodeEventType.TOUCH_MOVE, binding.onTouchMove, this, true);
    node.on(NodeEventType.TOUCH_END, binding.onTouchEnd, this, true);
    node.on(NodeEventType.TOUCH_CANCEL, binding.onTouchEnd, this, true);
    // Size events are of no use to a list that does not watch its items, so such lists do not pay
    // for listening.
    if (this._options.observeItemSizeChanges) {
      node.on(NodeEventType.SIZE_CHANGED, binding.onSizeChanged, this);
      node.on(LIST_GEOMETRY_CHANGED, binding.onNestedGeometry, this);
    }
  }

  /**
   * Removes the listeners with the same functions and the same capture flag they were added with,
   * as the engine would not find them otherwise.
   */
  private _forgetItemBindings(): void {
    for (const [node, b] of this._itemBindings) {
      if (!isValid(node)) continue;
      node.off(NodeEventType.TOUCH_START, b.onTouchStart, this, true);
      node.off(NodeEventType.TOUCH_MOVE, b.onTouchMove, this, true);
      node.off(NodeEventType.TOUCH_END, b.onTouchEnd, this, true);
      node.off(NodeEventType.TOUCH_CANCEL, b.onTouchEnd, this, true);
      node.off(NodeEventType.SIZE_CHANGED, b.onSizeChanged, this);
      node.off(LIST_GEOMETRY_CHANGED, b.onNestedGeometry, this);
    }
    this._itemBindings.clear();
    this._itemTouchStates.clear();
  }

  private _freshTouchState(): ItemTouchState {
    return {
      index: -1,
      isTouching: false,
      isCanceled: false,
      isLongPressed: false,
      elapsed: 0,
      startPosition: { x: 0, y: 0 },
      lastEvent: null,
    };
  }

  private _resetTouch(node: Node): void {
    const state = this._itemTouchStates.get(node);
    // The values are written into the existing object, so code that holds the state, such as a
    // loop over the touches, sees the reset as well.
    if (state) Object.assign(state, this._freshTouchState());
  }

  private _onItemTouchStart(node: Node, event: EventTouch): void {
    // Touch starts marked as simulated are skipped, so a press that was sent by code does not
    // begin a click or a long press.
    if (!this._isInteractionEnabled || this._isDestroyed || event.simulate) return;
    const state = this._itemTouchStates.get(node);
    if (!state) return;
    Object.assign(state, {
      index: this._recycler.getNodeIndex(node),
      isTouching: true,
      isCanceled: false,
      isLongPressed: false,
      elapsed: 0,
      startPosition: event.getLocation(),
      lastEvent: event,
    });
  }

  /**
   * Distance at which a moving touch stops being a press. With 0 the first move event ends it,
   * however short the move.
   */
  private _dragSlop(): number {
    const t = this._options.scroll.directionThreshold;
    return Number.isFinite(t) && t > 0 ? t : 0;
  }

  private _onItemTouchMove(node: Node, event: EventTouch): void {
    if (!this._isInteractionEnabled) return;
    const state = this._itemTouchStates.get(node);
    if (!state?.isTouching || state.isCanceled) return;
    state.lastEvent = event;
    const p = event.getLocation();
    // Once passed, the press is over for good, even if the finger returns to where it started; the
    // movement belongs to scrolling from here on.
    if (Math.hypot(p.x - state.startPosition.x, p.y - state.startPosition.y) >= this._dragSlop()) {
      state.isCanceled = true;
      state.isTouching = false;
    }
  }

  /**
   * Decides whether a finished touch was a click. Canceled, dragged and long-pressed touches just
   * reset the state.
   */
  private _onItemTouchEnd(node: Node, event: EventTouch): void {
    const state = this._itemTouchStates.get(node);
    if (!state) return;
    // a long press ends through the scroller, which took the finger with the cancel it sent
    if (state.isLongPressed && event.type === NodeEventType.TOUCH_CANCEL) return;
    if (
      !this._isInteractionEnabled ||
      event.type === NodeEventType.TOUCH_CANCEL ||
      !state.isTouching ||
      state.isCanceled ||
      state.isLongPressed
    ) {
      this._resetTouch(node);
      return;
    }
    const p = event.getLocation();
    const start = state.startPosition;
    const index = this._recycler.getNodeIndex(node);
    // Index and start point are read first, then the state is reset before the click handler,
    // which may scroll, reload or destroy the list.
    this._resetTouch(node);
    // The end point has to lie strictly within the limit: 6 across and 8 up is a distance of 10,
    // so that is no click.
    if (Math.hypot(p.x - start.x, p.y - start.y) < CLICK_SLOP && index >= 0) {
      this._callbacks.onItemClick?.(node, index);
    }
  }

  /**
   * Adds the frame time to the held touches and starts a long press when the duration is reached.
   * Without a start handler no time is counted, so a hold cannot turn a click into nothing.
   */
  private _updateItemLongPress(dt: number): void {
    const start = this._callbacks.onItemLongPressStart;
    if (!start || this._isDestroyed) return;
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    for (const [node, state] of [...this._itemTouchStates]) {
      if (!state.isTouching || state.isCanceled || state.isLongPressed) continue;
      state.elapsed += step;
      // frame times add up with rounding: twelve frames of 1/60 s are a 0.2 s hold
      if (state.elapsed + 1e-9 < this._itemLongPressDuration) continue;
      const index = this._recycler.getNodeIndex(node);
      const event = state.lastEvent;
      if (index < 0 || !event) {
        this._resetTouch(node);
        continue;
      }
      // Marked before the claim, because the scroller can ask `canStartLongPress` in return, and
      // that looks for a touch already marked.
      state.isLongPressed = true;
      // If the scroller refuses, the mark is taken back but the elapsed time stays, so the claim
      // is tried again next frame while the finger is still down.
      if (this._scroller.tryClaimLongPress(event)) start(node, index, event.getUILocation());
      else state.isLongPressed = false;
    }
  }

  /**
   * Finds the long-pressed item by touch id. The comparison uses ids because a finger's later
   * events can be other objects than the stored one.
   */
  private _findTouchFor(event: EventTouch): [Node, ItemTouchState] | null {
    const id = event.getID();
    for (const entry of this._itemTouchStates) {
      if (entry[1].lastEvent && entry[1].lastEvent.getID() === id && entry[1].isLongPressed) return entry;
    }
    return null;
  }

  private _canStartLongPress(event: EventTouch): boolean {
    return this._findTouchFor(event) !== null;
  }

  private _onLongPressMove(event: EventTouch): void {
    const found = this._findTouchFor(event);
    if (!found) return;
    const [node, state] = found;
    state.lastEvent = event;
    const index = this._recycler.getNodeIndex(node);
    // The node no longer stands for an item, so the press ends as canceled rather than reporting a
    // move for index −1.
    if (index < 0) {
      this._finishLongPress(node, state, true);
      return;
    }
    this._callbacks.onItemLongPressMove?.(node, index, event.getUILocation());
  }

  private _onLongPressEnd(event: EventTouch, canceled: boolean): void {
    const found = this._findTouchFor(event);
    if (!found) return;
    found[1].lastEvent = event;
    this._finishLongPress(found[0], found[1], canceled);
  }

  /**
   * Ends a long press and tells the handler. Calls for a touch that is not long-pressed do
   * nothing, so cleanup code can call it freely.
   */
  private _finishLongPress(node: Node, state: ItemTouchState, canceled: boolean): void {
    if (!state.isLongPressed) return;
    const event = state.lastEvent;
    // The index from the start of the press is preferred, so start and end name the same item even
    // if the node has lost its index by now.
    const index = state.index >= 0 ? state.index : this._recycler.getNodeIndex(node);
    // Reset before the handler runs, so a handler that leads to another cancel does not get a
    // second end report.
    this._resetTouch(node);
    if (!event) return;
    // The handler can run in the middle of recycling or destruction, and an error in it must not
    // stop that work half way; it is logged instead.
    try {
      this._callbacks.onItemLongPressEnd?.(node, index, event.getUILocation(), canceled);
    } catch (error) {
      logger.error(`[QvListCore] onItemLongPressEnd of item ${index} failed: ${String(error)}`);
    }
  }

  /**
   * Ends what a finger is doing on a node that is about to leave its item. For a node already
   * destroyed, its stored state and binding are dropped, as no event can come from it any more.
   */
  private _cancelItemTouchBeforeRecycle(node: Node): void {
    const state = this._itemTouchStates.get(node);
    if (!state) return;
    if (!isValid(node)) {
      if (state.lastEvent) this._finishLongPress(node, state, true);
      this._itemTouchStates.delete(node);
      this._itemBindings.delete(node);
      return;
    }
    this._finishLongPress(node, state, true);
    // Read after the long press was finished: that reset the state, so a long-pressed node has no
    // event here and gets no cancel event.
    const event = state.lastEvent;
    const target = event?.target;
    if ((state.isTouching || state.isCanceled) && event && target && isValid(target)) {
      // A control inside the item may have taken the press. It gets a cancel event under the same
      // touches, so it does not stay pressed when the node shows another item.
      const cancel = new EventTouch(
        NodeEventType.TOUCH_CANCEL,
        event.getTouches(),
        event.getAllTouches(),
        event.bubbles,
      );
      cancel.simulate = true;
      target.dispatchEvent(cancel);
    }
    this._resetTouch(node);
  }

  private _cancelAllItemTouches(): void {
    // Walks a copy, because the handlers called on the way can add or remove nodes from the map.
    for (const [node, state] of [...this._itemTouchStates]) {
      this._finishLongPress(node, state, true);
      this._resetTouch(node);
    }
  }

  private _shouldPassThroughTouchStart(event: EventTouch): boolean {
    // Lets a touch through to what lies behind the list if it starts in the empty area beside
    // short content. Content that fills the viewport leaves no such area, so the list keeps those
    // touches.
    if (!this._isTrailingEmptyAreaTouchPassThroughEnabled) return false;
    const viewportMain = this._layout.getViewportMainSize();
    const natural = this._layout.getNaturalContentMainSize();
    if (!(viewportMain > 0) || natural + TOL >= viewportMain) return false;
    const t = this._viewport.getComponent(UITransform);
    if (!t) return false;
    const local = t.convertToNodeSpaceAR(event.getUILocation());
    if (!local) return false;
    // Distance from the viewport's leading edge, which is the top in a vertical list. For a height
    // of 600 with anchor 0.5, a local y of −200 gives 300 + 200 = 500.
    const distance =
      this._direction === QvListDirection.VERTICAL
        ? (1 - t.anchorY) * t.height - local.y
        : local.x + t.anchorX * t.width;
    // Start of the items as seen in the viewport, including a shift from centring. With a start of
    // 0 and items 250 long, a touch at 500 passes through and one at 200 stays with the list.
    const start = this._layout.getNaturalContentMainStart() - this._scroller.getOffset();
    return distance < start - TOL || distance > start + natural + TOL;
  }
}
