import { registerComponent } from "../assets/componentRegistry.js";
import { EventHandler } from "../EventHandler.js";
import type { Node } from "../Node.js";
import { ScrollView, ScrollViewEventType } from "./ScrollView.js";
import { UITransform, type Vec2Like } from "./UITransform.js";

export enum EPageViewDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/** Emitted on the node (with the page view) when another page came into view. */
export const PAGE_TURNING = "page-turning";

/**
 * A scroll view that rests on whole pages: the children of its content, in order. A drag that
 * ends having moved more than `scrollThreshold` of a page, or faster than
 * `autoPageTurningThreshold` pixels per second, turns to the next or previous page; any other
 * drag springs back to the page it started on. When the current page changes the node emits
 * `PAGE_TURNING` and `pageEvents` run.
 */
export class PageView extends ScrollView {
  static readonly Direction = EPageViewDirection;
  static readonly EVENT_PAGE_TURNING = PAGE_TURNING;

  private _direction = EPageViewDirection.HORIZONTAL;
  /** Share of a page a drag must travel to turn it. */
  scrollThreshold = 0.5;
  /** Release speed, pixels per second, that turns a page however short the drag. */
  autoPageTurningThreshold = 300;
  /** Seconds a page turn takes. */
  pageTurningSpeed = 0.3;
  pageEvents: EventHandler[] = [];
  private _currentPage = 0;
  private _dragStartPage = 0;

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
    this.inertia = false;
  }

  get direction(): EPageViewDirection {
    return this._direction;
  }

  set direction(value: EPageViewDirection) {
    this._direction = value;
    this.horizontal = value === EPageViewDirection.HORIZONTAL;
    this.vertical = !this.horizontal;
  }

  getPages(): Node[] {
    return [...(this.content?.children ?? [])];
  }

  getCurrentPageIndex(): number {
    return this._currentPage;
  }

  /** Shows a page at once. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  /** Scrolls to the page (clamped to the pages) over `timeInSecond`. */
  scrollToPage(index: number, timeInSecond = this.pageTurningSpeed): void {
    const pages = this.getPages();
    if (pages.length === 0) return;
    const target = Math.max(0, Math.min(pages.length - 1, Math.trunc(index)));
    const offset = this._pageOffset(pages[target] as Node);
    if (offset) this.scrollToOffset(offset, timeInSecond);
    this._setCurrent(target);
  }

  addPage(page: Node): void {
    this.content?.addChild(page);
  }

  insertPage(page: Node, index: number): void {
    const content = this.content;
    if (!content) return;
    content.addChild(page);
    page.setSiblingIndex(index);
  }

  removePage(page: Node): void {
    const content = this.content;
    if (!content || page.parent !== content) return;
    page.removeFromParent();
    this._clampCurrent();
  }

  removePageAtIndex(index: number): void {
    const page = this.getPages()[index];
    if (page) this.removePage(page);
  }

  removeAllPages(): void {
    this.content?.removeAllChildren();
    this._clampCurrent();
  }

  protected override onEnable(): void {
    super.onEnable();
    this.node.on(ScrollViewEventType.SCROLL_BEGAN, this._onScrollBegan, this);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.node.off(ScrollViewEventType.SCROLL_BEGAN, this._onScrollBegan, this);
  }

  private _onScrollBegan(): void {
    this._dragStartPage = this._currentPage;
  }

  protected override onDragReleased(velocity: Vec2Like): void {
    const pages = this.getPages();
    const start = pages[this._dragStartPage];
    const startOffset = start ? this._pageOffset(start) : null;
    if (!start || !startOffset) {
      super.onDragReleased(velocity);
      return;
    }
    const horizontal = this._direction === EPageViewDirection.HORIZONTAL;
    const now = this.getScrollOffset();
    const moved = horizontal ? now.x - startOffset.x : now.y - startOffset.y;
    const speed = horizontal ? velocity.x : velocity.y;
    const size = start.getComponent(UITransform);
    const pageLength = (horizontal ? size?.width : size?.height) ?? 0;
    let target = this._dragStartPage;
    const far = pageLength > 0 && Math.abs(moved) > pageLength * this.scrollThreshold;
    const fast = Math.abs(speed) > this.autoPageTurningThreshold && Math.sign(speed) === Math.sign(moved);
    if ((far || fast) && moved !== 0) target += moved > 0 ? 1 : -1;
    this.scrollToPage(target, this.pageTurningSpeed);
  }

  /** The offset at which the page's start edge lies on the view's start edge. */
  private _pageOffset(page: Node): Vec2Like | null {
    const content = this.content;
    const ct = content?.getComponent(UITransform);
    const pt = page.getComponent(UITransform);
    if (!content || !ct || !pt) return null;
    const p = page.position;
    return {
      x: p.x - pt.anchorX * pt.width + ct.anchorX * ct.width,
      y: (1 - ct.anchorY) * ct.height - (p.y + (1 - pt.anchorY) * pt.height),
    };
  }

  private _clampCurrent(): void {
    const count = this.getPages().length;
    this._setCurrent(Math.max(0, Math.min(count - 1, this._currentPage)));
  }

  private _setCurrent(index: number): void {
    if (index === this._currentPage) return;
    this._currentPage = index;
    this.node.emit(PAGE_TURNING, this);
    EventHandler.emitEvents(this.pageEvents, this, PAGE_TURNING);
  }
}

registerComponent("PageView", PageView);
