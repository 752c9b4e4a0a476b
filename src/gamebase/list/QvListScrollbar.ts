import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Component, isValid, type ScrollBar, ScrollView } from "../../engine/index.js";
import { logger } from "../../framework/QvLogger.js";
import { QvListBase } from "./QvListBase.js";
import { QV_LIST_SIZE_TOLERANCE } from "./QvListTypes.js";

const TOL = QV_LIST_SIZE_TOLERANCE;
const ZERO = Object.freeze({ x: 0, y: 0 });

/**
 * Makes the engine's ordinary scroll bar follow a virtual list, which moves its content itself
 * instead of through the engine's scroll view: every late frame it mirrors the list's touch state
 * to the bar and, when the offset or the sizes moved, hides the bar for content that fits or
 * lets it recompute its handle. It works with the list component of its own node.
 */
export class QvListScrollbar extends Component {
  static readonly disallowMultiple = true;
  static readonly editorMenu = "2D/QvListScrollbar(列表滚动条增强)";

  list: QvListBase | null = null;
  scrollBar: ScrollBar | null = null;
  lastOffset = Number.NaN;
  lastContentSize = Number.NaN;
  lastViewportSize = Number.NaN;
  wasTouching = false;

  /** Binds a list of this node and a bar; false when either is missing or the list sits on another node. */
  bind(list: QvListBase | null, scrollBar: ScrollBar | null): boolean {
    if (!list || !scrollBar || !isValid(list) || !isValid(scrollBar)) return false;
    if (list.node !== this.node) {
      logger.warn(`[QvListScrollbar] ${this.node.name} 只能绑定同节点列表`);
      return false;
    }
    this.list = list;
    this.scrollBar = scrollBar;
    // the bar reads the content and the view through the scroll view it belongs to
    const scrollView = this.node.getComponent(ScrollView);
    if (scrollView) scrollBar.setScrollView(scrollView);
    this.wasTouching = false;
    this._clearSync();
    if (this.enabledInHierarchy) this.sync(true);
    return true;
  }

  /** Mirrors the list to the bar; with `forced` whatever the last sync saw. */
  sync(forced = false): void {
    const list = this.list;
    const bar = this.scrollBar;
    if (!list || !bar || !isValid(list) || !isValid(bar)) return;
    const touching = list.isTouching();
    if (touching !== this.wasTouching) {
      this.wasTouching = touching;
      if (touching) bar.onTouchBegan();
      else bar.onTouchEnded();
    }
    const offset = list.getScrollOffset();
    const content = list.getContentMainSize();
    const viewport = list.getViewportMainSize();
    const sizesChanged =
      Number.isNaN(this.lastContentSize) ||
      Number.isNaN(this.lastViewportSize) ||
      Math.abs(content - this.lastContentSize) > TOL ||
      Math.abs(viewport - this.lastViewportSize) > TOL;
    const changed = Number.isNaN(this.lastOffset) || Math.abs(offset - this.lastOffset) > TOL || sizesChanged;
    if (!forced && !changed) return;
    this.lastOffset = offset;
    this.lastContentSize = content;
    this.lastViewportSize = viewport;
    if (content <= viewport + TOL) {
      bar.hide();
      return;
    }
    if (forced || sizesChanged) bar.show();
    bar.onScroll(ZERO);
  }

  protected override onLoad(): void {
    this.list = this.node.getComponent(QvListBase);
  }

  protected override onEnable(): void {
    this._clearSync();
    this.sync(true);
  }

  override lateUpdate(): void {
    this.sync(false);
  }

  protected override onDisable(): void {
    if (this.wasTouching && this.scrollBar && isValid(this.scrollBar)) this.scrollBar.onTouchEnded();
    this.wasTouching = false;
    this._clearSync();
  }

  protected override onDestroy(): void {
    this.list = null;
    this.scrollBar = null;
  }

  private _clearSync(): void {
    this.lastOffset = Number.NaN;
    this.lastContentSize = Number.NaN;
    this.lastViewportSize = Number.NaN;
  }
}

registerComponent("QvListScrollbar", QvListScrollbar);
