import { registerComponent } from "../assets/componentRegistry.js";
import { Component } from "../Component.js";
import type { ScrollView } from "./ScrollView.js";
import type { Sprite } from "./Sprite.js";
import { UIOpacity } from "./UIOpacity.js";
import { UITransform, type Vec2Like } from "./UITransform.js";

export enum EScrollBarDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/**
 * The bar beside a scroll view that shows how much of the content is in view and where. The
 * handle's length along the bar is the view's share of the content (shortened while the content is
 * pulled beyond an end), its place the scroll offset's share of the largest offset. With auto-hide
 * the bar shows while a finger is on the scroll view or it scrolls, and hides `autoHideTime`
 * seconds after. `isShown` and the handle's node tell a test or a renderer what is on screen.
 */
export class ScrollBar extends Component {
  static readonly Direction = EScrollBarDirection;

  handle: Sprite | null = null;
  direction = EScrollBarDirection.VERTICAL;
  enableAutoHide = false;
  autoHideTime = 1;
  private _scrollView: ScrollView | null = null;
  private _shown = true;
  private _touching = false;
  private _hideRemaining = 0;

  get isShown(): boolean {
    return this._shown;
  }

  /** @internal the scroll view that owns the bar */
  setScrollView(scrollView: ScrollView): void {
    this._scrollView = scrollView;
  }

  hide(): void {
    this._setShown(false);
  }

  show(): void {
    this._setShown(true);
  }

  /** A finger went down on the scroll view: an auto-hiding bar shows and stays. */
  onTouchBegan(): void {
    this._touching = true;
    if (this.enableAutoHide) this.show();
    this._hideRemaining = 0;
  }

  /** The finger lifted: an auto-hiding bar hides after its time. */
  onTouchEnded(): void {
    this._touching = false;
    if (this.enableAutoHide) this._hideRemaining = this.autoHideTime;
  }

  /** Recomputes the handle from the scroll view; `outOfBoundary` is how far the content is pulled beyond an end. */
  onScroll(outOfBoundary: Readonly<Vec2Like>): void {
    const sv = this._scrollView;
    const handleNode = this.handle?.node;
    const bar = this.node.getComponent(UITransform);
    const handle = handleNode?.getComponent(UITransform);
    const contentT = sv?.content?.getComponent(UITransform);
    const viewT = sv?.view?.getComponent(UITransform);
    if (!sv || !handleNode || !bar || !handle || !contentT || !viewT) return;
    if (this.enableAutoHide) {
      this.show();
      if (!this._touching) this._hideRemaining = this.autoHideTime;
    }
    const vertical = this.direction === EScrollBarDirection.VERTICAL;
    const contentLength = vertical ? contentT.height : contentT.width;
    const viewLength = vertical ? viewT.height : viewT.width;
    const barLength = vertical ? bar.height : bar.width;
    const over = Math.abs(vertical ? outOfBoundary.y : outOfBoundary.x);
    const share = contentLength > 0 ? Math.min(1, viewLength / contentLength) : 1;
    const length = Math.max(0, barLength * share - over);
    const max = vertical ? sv.getMaxScrollOffset().y : sv.getMaxScrollOffset().x;
    const offset = vertical ? sv.getScrollOffset().y : sv.getScrollOffset().x;
    const progress = max > 0 ? Math.min(1, Math.max(0, offset / max)) : 0;
    const travel = barLength - length;
    const p = handleNode.position;
    if (vertical) {
      handle.height = length;
      // the handle moves down the bar as the content scrolls down
      const top = (1 - bar.anchorY) * bar.height;
      handleNode.setPosition(p.x, top - progress * travel - (1 - handle.anchorY) * length, p.z);
    } else {
      handle.width = length;
      const left = -bar.anchorX * bar.width;
      handleNode.setPosition(left + progress * travel + handle.anchorX * length, p.y, p.z);
    }
  }

  override update(dt: number): void {
    if (!this.enableAutoHide || this._touching || this._hideRemaining <= 0) return;
    this._hideRemaining -= dt;
    if (this._hideRemaining <= 0) this.hide();
  }

  private _setShown(shown: boolean): void {
    this._shown = shown;
    const opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    opacity.opacity = shown ? 255 : 0;
  }
}

registerComponent("ScrollBar", ScrollBar);
