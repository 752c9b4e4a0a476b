import type { Node } from "../engine/Node.js";
import { type QvLayerType, QvUIAction, type QvUIShowType } from "./QvUIEnum.js";

/** The configuration of one view id. */
export interface QvUIConfig {
  /** The prefab's bundle; empty or absent means the asset manager's default bundle. */
  bundle?: string;
  /** The prefab's path in the bundle. */
  prefab: string;
  layer: QvLayerType;
  /**
   * Seconds a closed view stays built in the close cache; 999 or more keeps it until the cache is
   * cleared. As authored it may be absent or a text; the layer manager normalises it to a number.
   */
  cacheTime?: number | string | null;
  /** No loading notice while the prefab loads. */
  hideLoading?: boolean;
  showType?: QvUIShowType;
  /** Background music of the view; carried for the game's view classes, not read here. */
  bgmId?: number | string;
}

/** The opener's callbacks, each optional. */
export interface QvUICallbacks {
  /** Once per showing, right after the view's own `onAdded`, while the view is open on its layer. */
  onAdded?: (node: Node, params: unknown) => void;
  /** When a view whose `onAdded` callback ran is closed, before the view's own `onRemove`. */
  onRemoved?: (node: Node, params: unknown) => void;
  /** The open failed or was cancelled. */
  onErr?: (message: string) => void;
  /** A close first hands the view's root and `done` here and finishes only when `done` is called. */
  onBeforeRemove?: (node: Node, done: () => void) => void;
}

/** The record of one view id on its layer; it outlives a showing while the view is cached. */
export class QvUIParams {
  uiId = -1;
  config: QvUIConfig | null = null;
  /** The open parameters, handed to `onAdded` and `onRefresh`. */
  params: unknown = {};
  /** The parameters handed to `onBeforeShow`. */
  beforeParams: unknown = {};
  callbacks: QvUICallbacks = {};
  /** The record belongs to a live open. */
  valid = false;
  /** The view's root once instantiated; kept while the view is cached. */
  node: Node | null = null;
  /** Advanced whenever a showing ends; asynchronous work that started under an older value gives up. */
  closeToken = 0;
  action: QvUIAction = QvUIAction.None;

  constructor(uiId = -1, config: QvUIConfig | null = null) {
    this.uiId = uiId;
    this.config = config;
  }
}
