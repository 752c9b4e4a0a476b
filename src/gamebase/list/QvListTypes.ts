/** Scroll axis of a virtual list. */
export enum QvListDirection {
  /** Items run top to bottom. */
  VERTICAL = 0,
  /** Items run left to right. */
  HORIZONTAL = 1,
}

/** Plain list (one item per row) or grid (rows of `crossCount` items). */
export enum QvListLayoutMode {
  LIST = 0,
  GRID = 1,
}

/** Where an index lands in the viewport when scrolled to. */
export enum QvListScrollAlign {
  START = 0,
  CENTER = 1,
  END = 2,
}

/** Pull-to-refresh states reported by a list. */
export enum QvListRefreshState {
  IDLE = 0,
  PULLING = 1,
  READY = 2,
  REFRESHING = 3,
  COMPLETE = 4,
}

/** The arithmetic configuration of a list's layout. */
export interface QvListLayoutConfig {
  direction: QvListDirection;
  mode: QvListLayoutMode;
  /** Items per row in `GRID` mode. */
  crossCount: number;
  /** Gap between consecutive rows along the main axis; negative values make items overlap. */
  mainSpacing: number;
  crossSpacing: number;
  /** Space before the content at its physical start (top of a vertical list, left of a horizontal one). */
  headerPadding: number;
  /** Space after the content at its physical end. */
  footerPadding: number;
  /** Cross padding on the left of a vertical list, the top of a horizontal one. */
  crossStartPadding: number;
  crossEndPadding: number;
  fixedMainSize: number;
  fixedCrossSize: number;
  usesVariableItemSize: boolean;
  /** Index 0 sits at the physical end and indices grow towards the start. */
  isReverse: boolean;
  /** Content shorter than the viewport is centred in it. */
  isAutoCenter: boolean;
  /** In `LIST` mode one `mainSpacing` follows the last item. */
  includeTrailingMainSpacing: boolean;
}

/** Where one index lies. */
export interface QvListItemGeometry {
  index: number;
  /** Physical start on the main axis, from the content's start edge. */
  mainStart: number;
  mainSize: number;
  /** Centre on the cross axis from the content's cross centre: rightwards (vertical), upwards (horizontal). */
  crossCenter: number;
  crossSize: number;
}

/** A half-open index range; empty when `start` equals `end`. */
export interface QvListRange {
  start: number;
  end: number;
}

export interface QvListSizeUpdateEntry {
  index: number;
  mainSize: number;
}

export interface QvListSizeUpdateResult {
  isChanged: boolean;
  /** −1 when nothing changed. */
  minChangedIndex: number;
}

/** Below this, two sizes or offsets count as equal. */
export const QV_LIST_SIZE_TOLERANCE = 0.001;

/** The bubbling event a list's content dispatches when its size changed; an outer list's item hears it. */
export const LIST_GEOMETRY_CHANGED = "qv-list-geometry-changed";
