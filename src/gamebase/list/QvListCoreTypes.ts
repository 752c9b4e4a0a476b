import type { Node, Vec2Like } from "../../engine/index.js";
import type { QvListScrollConfig } from "./QvListScroller.js";
import type { QvListTemplate } from "./QvListTemplate.js";
import type { QvListLayoutConfig, QvListRefreshState, QvListScrollAlign } from "./QvListTypes.js";

/** What `onItemSizeChange` hears besides the node and index: the item's own size and the space it takes. */
export interface QvListItemSizeInfo {
  width: number;
  height: number;
  /** The main size in the list's units (the node's own size times the item size scale). */
  mainSize: number;
}

/** The list core's callbacks; the core reads the record at every call, so a changed entry counts at once. */
export interface QvListCoreCallbacks {
  getItemType?: (index: number) => number | null | undefined;
  provideNode?: (index: number) => Node | null | undefined;
  onItemInit?: (node: Node, index: number) => void;
  onItemRender?: (node: Node, index: number) => void;
  onItemInvisible?: (node: Node, index: number) => void;
  onItemAppear?: (node: Node, index: number) => void;
  onItemClick?: (node: Node, index: number) => void;
  onItemLongPressStart?: (node: Node, index: number, location: Vec2Like) => void;
  onItemLongPressMove?: (node: Node, index: number, location: Vec2Like) => void;
  onItemLongPressEnd?: (node: Node, index: number, location: Vec2Like, isCanceled: boolean) => void;
  onItemSizeChange?: (node: Node, index: number, size: QvListItemSizeInfo) => void;
  onLoadFinished?: () => void;
  onScrollStart?: () => void;
  /** Progress 0 … 1 of the scroll range. */
  onScrolling?: (progress: number) => void;
  onScrollEnd?: () => void;
  onRefreshStateChange?: (state: QvListRefreshState, value: number) => void;
}

/** The options record of one list core. */
export interface QvListCoreOptions {
  viewport: Node;
  content: Node;
  templates: QvListTemplate[];
  defaultTemplateType: number;
  layout: QvListLayoutConfig;
  scroll: QvListScrollConfig;
  callbacks: QvListCoreCallbacks;
  /** Factor between an item node's own size and the space it takes; not a positive finite number counts as 1. */
  itemSizeScale: number;
  /** Item nodes may change size after rendering and are measured (with variable sizes only). */
  observeItemSizeChanges: boolean;
  controlItemMainSize: boolean;
  controlItemCrossSize: boolean;
  /** Positions honour the item node's anchor; otherwise its centre is used. */
  respectItemAnchor: boolean;
  bufferCount: number;
  bufferRatio: number;
  frameLoadBatchSize: number;
  /** With `isReverse`, the node of the lowest index is drawn on top. */
  isItemLayerReversed: boolean;
}

export interface QvListReloadOptions {
  itemCount: number;
  useFrameLoading?: boolean;
}

/** Where the list stood before a change, so the same content stays in view afterwards. */
export interface QvListLayoutAnchor {
  scrollOffset: number;
  index: number;
  viewportOffset: number;
  isAtEnd: boolean;
  shouldRetargetEnd: boolean;
  shouldRetargetStart: boolean;
}

export interface QvListScrollRequest {
  /** What the request reaches: an index with its alignment, the start or the end. */
  kind: "index" | "top" | "bottom";
  index: number;
  align: QvListScrollAlign;
  duration: number;
  offsetAdjustment: number;
  callback: (() => void) | undefined;
}
