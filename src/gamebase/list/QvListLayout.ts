import { QvListSizeTree } from "./QvListSizeTree.js";
import {
  QvListDirection,
  type QvListItemGeometry,
  type QvListLayoutConfig,
  QvListLayoutMode,
  type QvListRange,
  QvListScrollAlign,
  type QvListSizeUpdateEntry,
  type QvListSizeUpdateResult,
} from "./QvListTypes.js";

/** A length that is not a finite number counts as 0. */
function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

function nonNegative(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The caller's record copied and made consistent; the caller's object is never changed. */
export function normalizeConfig(config: Readonly<QvListLayoutConfig>): QvListLayoutConfig {
  const crossCount = Number.isFinite(config.crossCount) ? Math.max(1, Math.trunc(config.crossCount)) : 1;
  const mode = config.mode === QvListLayoutMode.GRID ? QvListLayoutMode.GRID : QvListLayoutMode.LIST;
  return {
    direction: config.direction,
    mode,
    crossCount,
    mainSpacing: finite(config.mainSpacing),
    crossSpacing: finite(config.crossSpacing),
    headerPadding: finite(config.headerPadding),
    footerPadding: finite(config.footerPadding),
    crossStartPadding: finite(config.crossStartPadding),
    crossEndPadding: finite(config.crossEndPadding),
    fixedMainSize: nonNegative(config.fixedMainSize),
    fixedCrossSize: nonNegative(config.fixedCrossSize),
    // a grid never has per-item sizes
    usesVariableItemSize: mode === QvListLayoutMode.GRID ? false : config.usesVariableItemSize === true,
    isReverse: config.isReverse === true,
    isAutoCenter: config.isAutoCenter === true,
    includeTrailingMainSpacing: config.includeTrailingMainSpacing === true,
  };
}

/**
 * The arithmetic of a virtual list: where each item lies, how large the content is, which indices
 * overlap a window of the viewport and which offset brings an index into view. Positions are
 * kept in logical form (index 0 first after the leading padding) and mirrored for reversed lists.
 * Ranges come from arithmetic (fixed sizes) or two searches down a size tree (variable sizes);
 * only when an overlap makes positions fall does a lookup scan the items. Variable sizes live in
 * that tree, so a size change, an insert or a removal anywhere in a long list costs O(log n)
 * instead of a rebuild of every position after it.
 */
export class QvListLayout {
  private readonly _config: QvListLayoutConfig;
  private _itemCount = 0;
  /** Per-item main sizes (variable sizes only), with their running starts and greatest ends. */
  private readonly _sizes: QvListSizeTree;
  /** Steps between consecutive items that go backwards (an item's size + spacing below 0). */
  private _invalidStepCount = 0;
  private _viewportMainSize = 0;
  private _viewportCrossSize = 0;
  private _naturalContentMainSize = 0;
  private _naturalContentCrossSize = 0;

  constructor(config: Readonly<QvListLayoutConfig>) {
    this._config = normalizeConfig(config);
    this._sizes = new QvListSizeTree(this._config.mainSpacing);
    this.rebuildAll();
  }

  /** The normalised configuration (read only). */
  get config(): Readonly<QvListLayoutConfig> {
    return this._config;
  }

  get invalidStepCount(): number {
    return this._invalidStepCount;
  }

  /** Size-tree nodes visited so far: what a size change or a lookup cost, for tests to read. */
  get sizeTreeTouches(): number {
    return this._sizes.touches;
  }

  usesVariableItemSize(): boolean {
    return this._config.usesVariableItemSize;
  }

  getItemCount(): number {
    return this._itemCount;
  }

  setViewportSize(mainSize: number, crossSize: number): void {
    this._viewportMainSize = finite(mainSize);
    this._viewportCrossSize = finite(crossSize);
  }

  getViewportMainSize(): number {
    return this._viewportMainSize;
  }

  getViewportCrossSize(): number {
    return this._viewportCrossSize;
  }

  setAutoCenter(enabled: boolean): void {
    this._config.isAutoCenter = enabled === true;
  }

  isAutoCenter(): boolean {
    return this._config.isAutoCenter;
  }

  /** Fixed sizes taken from a template measurement (the core does this before each rebuild). */
  setFixedItemSize(mainSize: number, crossSize: number): void {
    this._config.fixedMainSize = nonNegative(mainSize);
    this._config.fixedCrossSize = nonNegative(crossSize);
    if (!this._config.usesVariableItemSize) this._updateFixedContentSize();
    this._updateCrossSize();
  }

  /** A new count and, with variable sizes, the main size of every item (missing ones take the fixed size). */
  replaceItems(count: number, sizes?: ArrayLike<number>): void {
    const n = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
    this._itemCount = n;
    if (this._config.usesVariableItemSize) {
      const list = new Float64Array(n);
      for (let i = 0; i < n; i++) list[i] = nonNegative(sizes?.[i] ?? this._config.fixedMainSize);
      this._sizes.assign(list);
    } else {
      this._sizes.assign([]);
    }
    this.rebuildAll();
  }

  /** Inserts one item; indices from `index` on move up by one. The index is clamped to 0 … count. */
  insertItem(index: number, mainSize: number): void {
    const at = Math.max(0, Math.min(this._itemCount, Number.isFinite(index) ? Math.trunc(index) : this._itemCount));
    this._itemCount += 1;
    if (this._config.usesVariableItemSize) {
      this._sizes.insert(at, nonNegative(mainSize));
      this._updateVariableContentSize();
    } else {
      this._updateFixedContentSize();
      this._updateCrossSize();
    }
  }

  /** Removes one item; false when the index lies outside the items. */
  removeItem(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this._itemCount) return false;
    this._itemCount -= 1;
    if (this._config.usesVariableItemSize) {
      this._sizes.remove(index);
      this._updateVariableContentSize();
    } else {
      this._updateFixedContentSize();
      this._updateCrossSize();
    }
    return true;
  }

  /** Applies measured main sizes: O(log n) each, then one content-size update for the batch. */
  updateItemSizes(entries: readonly QvListSizeUpdateEntry[]): QvListSizeUpdateResult {
    if (!this._config.usesVariableItemSize || entries.length === 0) return { isChanged: false, minChangedIndex: -1 };
    let minChanged = this._itemCount;
    for (const entry of entries) {
      const { index } = entry;
      if (!Number.isInteger(index) || index < 0 || index >= this._itemCount) continue;
      const size = nonNegative(entry.mainSize);
      if (size !== this._sizes.get(index)) {
        this._sizes.set(index, size);
        if (index < minChanged) minChanged = index;
      }
    }
    if (minChanged >= this._itemCount) return { isChanged: false, minChangedIndex: -1 };
    this._updateVariableContentSize();
    return { isChanged: true, minChangedIndex: minChanged };
  }

  getItemMainSize(index: number): number {
    if (!this._config.usesVariableItemSize) return this._config.fixedMainSize;
    return this._sizes.get(index);
  }

  /** Every item's main size in index order (variable sizes only; empty with fixed sizes), in O(n). */
  getItemMainSizes(): number[] {
    return this._config.usesVariableItemSize ? this._sizes.toArray() : [];
  }

  getItemGeometry(index: number): QvListItemGeometry {
    const c = this._config;
    if (!Number.isInteger(index) || index < 0 || index >= this._itemCount) {
      return { index, mainStart: 0, mainSize: 0, crossCenter: 0, crossSize: 0 };
    }
    const cross = this._crossCount();
    const row = Math.floor(index / cross);
    const column = index % cross;
    const mainSize = this.getItemMainSize(index);
    const logicalStart = c.usesVariableItemSize
      ? this._leadingPadding() + this._sizes.startOf(index)
      : this._leadingPadding() + row * (c.fixedMainSize + c.mainSpacing);
    let crossCenter = 0;
    if (c.mode === QvListLayoutMode.GRID) {
      let inRow = cross;
      if (this._isCentred()) inRow = Math.min(cross, this._itemCount - row * cross);
      const k = column - 0.5 * (inRow - 1);
      const stride = c.fixedCrossSize + c.crossSpacing;
      crossCenter =
        c.direction === QvListDirection.VERTICAL
          ? k * stride + 0.5 * (c.crossStartPadding - c.crossEndPadding)
          : -k * stride + 0.5 * (c.crossEndPadding - c.crossStartPadding);
    }
    return {
      index,
      mainStart: this._physicalStart(logicalStart, mainSize),
      mainSize,
      crossCenter,
      crossSize: c.fixedCrossSize,
    };
  }

  getVisibleRange(scrollOffset: number, bufferCount = 0, bufferRatio = 0): QvListRange {
    const count = this._itemCount;
    const viewport = this._viewportMainSize;
    if (count === 0 || !(viewport > 0)) return { start: 0, end: 0 };
    const offset = finite(scrollOffset);
    const n = Number.isFinite(bufferCount) ? Math.max(0, Math.trunc(bufferCount)) : 0;
    const extra = viewport * (Number.isFinite(bufferRatio) && bufferRatio > 0 ? bufferRatio : 0);
    let windowStart = Math.max(0, offset - extra);
    let windowEnd = Math.max(windowStart, offset + viewport + extra);

    if (this._positionsMayDecrease()) return this._scanVisibleRange(windowStart, windowEnd, n);

    const centre = this.getNaturalContentMainStart();
    windowStart -= centre;
    windowEnd -= centre;
    if (this._config.isReverse) {
      const natural = this._naturalContentMainSize;
      const mirroredStart = natural - windowEnd;
      windowEnd = natural - windowStart;
      windowStart = mirroredStart;
    }
    return this._config.usesVariableItemSize
      ? this._variableVisibleRange(windowStart, windowEnd, n)
      : this._fixedVisibleRange(windowStart, windowEnd, n);
  }

  /** The item of a range that leads in physical order: the lowest index, or the highest in a reversed list. */
  getLeadingVisibleIndex(range: QvListRange): number {
    if (range.end <= range.start) return -1;
    return this._config.isReverse ? range.end - 1 : range.start;
  }

  /** The offset that puts `index` at the viewport's start, centre or end; the caller clamps it. */
  getScrollOffsetForIndex(index: number, align: QvListScrollAlign): number {
    const g = this.getItemGeometry(index);
    switch (align) {
      case QvListScrollAlign.CENTER:
        return g.mainStart + g.mainSize / 2 - this._viewportMainSize / 2;
      case QvListScrollAlign.END:
        return g.mainStart + g.mainSize - this._viewportMainSize;
      default:
        return g.mainStart;
    }
  }

  /** The content fills at least the viewport, so that centred items keep their place inside it. */
  getContentMainSize(): number {
    return Math.max(this._naturalContentMainSize, this._viewportMainSize);
  }

  getContentCrossSize(): number {
    return Math.max(this._naturalContentCrossSize, this._viewportCrossSize);
  }

  getMaxScrollOffset(): number {
    return Math.max(0, this.getContentMainSize() - this._viewportMainSize);
  }

  getNaturalContentMainSize(): number {
    return this._naturalContentMainSize;
  }

  getNaturalContentCrossSize(): number {
    return this._naturalContentCrossSize;
  }

  /** The auto-centre offset: where the natural content starts inside the content. */
  getNaturalContentMainStart(): number {
    return this._isCentred() ? (this._viewportMainSize - this._naturalContentMainSize) / 2 : 0;
  }

  /** Recomputes the content sizes; item positions are always current in the size tree. */
  rebuildAll(): void {
    if (!this._config.usesVariableItemSize) {
      this._invalidStepCount = 0;
      this._updateFixedContentSize();
      this._updateCrossSize();
      return;
    }
    this._updateVariableContentSize();
  }

  // --- helpers

  private _crossCount(): number {
    return this._config.mode === QvListLayoutMode.GRID ? this._config.crossCount : 1;
  }

  private _leadingPadding(): number {
    return this._config.isReverse ? this._config.footerPadding : this._config.headerPadding;
  }

  private _trailingPadding(): number {
    return this._config.isReverse ? this._config.headerPadding : this._config.footerPadding;
  }

  private _trailingSpacing(): number {
    const c = this._config;
    return c.mode === QvListLayoutMode.LIST && c.includeTrailingMainSpacing ? c.mainSpacing : 0;
  }

  private _isCentred(): boolean {
    return this._config.isAutoCenter && this._naturalContentMainSize < this._viewportMainSize;
  }

  private _physicalStart(logicalStart: number, size: number): number {
    const physical = this._config.isReverse ? this._naturalContentMainSize - logicalStart - size : logicalStart;
    return physical + this.getNaturalContentMainStart();
  }

  private _positionsMayDecrease(): boolean {
    const c = this._config;
    if (c.usesVariableItemSize) return this._invalidStepCount > 0;
    return this._itemCount > this._crossCount() && !(c.fixedMainSize + c.mainSpacing > 0);
  }

  /** Natural main size and backward-step count of variable sizes, from the size tree in O(log n). */
  private _updateVariableContentSize(): void {
    const n = this._itemCount;
    if (n === 0) {
      this._invalidStepCount = 0;
      this._naturalContentMainSize = 0;
      this._updateCrossSize();
      return;
    }
    const tree = this._sizes;
    const last = n - 1;
    const lastSize = tree.get(last);
    // the last item has no step after it
    this._invalidStepCount = tree.negativeStepCount - (lastSize + this._config.mainSpacing < 0 ? 1 : 0);
    const leading = this._leadingPadding();
    const lastEnd = leading + tree.startOf(last) + lastSize + this._trailingSpacing();
    const maxEnd = leading + tree.maxEnd();
    this._naturalContentMainSize = Math.max(0, Math.max(maxEnd, lastEnd) + this._trailingPadding());
    this._updateCrossSize();
  }

  private _updateFixedContentSize(): void {
    const c = this._config;
    const n = this._itemCount;
    if (n === 0) {
      this._naturalContentMainSize = 0;
      return;
    }
    const rows = Math.ceil(n / this._crossCount());
    const size =
      c.headerPadding +
      rows * c.fixedMainSize +
      Math.max(0, rows - 1) * c.mainSpacing +
      this._trailingSpacing() +
      c.footerPadding;
    this._naturalContentMainSize = Math.max(0, size);
  }

  private _updateCrossSize(): void {
    const c = this._config;
    const columns = this._crossCount();
    const size =
      c.crossStartPadding + columns * c.fixedCrossSize + Math.max(0, columns - 1) * c.crossSpacing + c.crossEndPadding;
    this._naturalContentCrossSize = Math.max(0, size);
  }

  private _scanVisibleRange(windowStart: number, windowEnd: number, buffer: number): QvListRange {
    let first = -1;
    let last = -1;
    const overlaps = (i: number, mainStart: number, mainSize: number): void => {
      if (mainStart < windowEnd && mainStart + mainSize > windowStart) {
        if (first < 0) first = i;
        last = i;
      }
    };
    if (this._config.usesVariableItemSize) {
      // one walk in index order, positions summed on the way
      const leading = this._leadingPadding();
      this._sizes.forEach((i, start, size) => {
        overlaps(i, this._physicalStart(leading + start, size), size);
      });
    } else {
      for (let i = 0; i < this._itemCount; i++) {
        const g = this.getItemGeometry(i);
        overlaps(i, g.mainStart, g.mainSize);
      }
    }
    if (first < 0) return { start: 0, end: 0 };
    return { start: Math.max(0, first - buffer), end: Math.min(this._itemCount, last + 1 + buffer) };
  }

  private _fixedVisibleRange(windowStart: number, windowEnd: number, buffer: number): QvListRange {
    const c = this._config;
    const count = this._itemCount;
    const cross = this._crossCount();
    const stride = c.fixedMainSize + c.mainSpacing;
    const rows = Math.ceil(count / cross);
    const bufferRows = Math.ceil(buffer / cross);
    const leading = this._leadingPadding();
    let firstRow = Math.floor((windowStart - leading - c.fixedMainSize) / stride) + 1 - bufferRows;
    let endRow = Math.ceil((windowEnd - leading) / stride) + bufferRows;
    firstRow = Math.max(0, Math.min(rows, firstRow));
    endRow = Math.max(firstRow, Math.min(rows, endRow));
    const start = Math.min(count, firstRow * cross);
    const end = Math.max(start, Math.min(count, endRow * cross));
    return { start, end };
  }

  private _variableVisibleRange(windowStart: number, windowEnd: number, buffer: number): QvListRange {
    const count = this._itemCount;
    const leading = this._leadingPadding();
    // the first index whose running maximum end passes the window start, and the first that
    // starts at or after the window end: both one walk down the size tree
    let start = this._sizes.firstEndAfter(windowStart - leading);
    let end = this._sizes.firstStartAtOrAfter(windowEnd - leading);
    start = Math.max(0, start - buffer);
    end = Math.min(count, end + buffer);
    return { start, end: Math.max(start, end) };
  }
}
