import { registerComponent } from "../assets/componentRegistry.js";
import { Component } from "../Component.js";
import { UITransform } from "./UITransform.js";
import { Screen, screen } from "./View.js";

/** When a widget re-aligns its node. */
export enum EWidgetAlignMode {
  /** Once, the first frame after it is enabled. */
  ONCE = 0,
  /** Every frame. */
  ALWAYS = 1,
  /** When enabled and whenever its settings change (the headless engine has no window to resize). */
  ON_WINDOW_RESIZE = 2,
}

/**
 * Pins its node's rectangle to edges of the parent's rectangle with margins in pixels. Aligned to
 * both edges of an axis, the node is stretched to fill the space between the margins. A node
 * whose parent has no UI transform is left alone.
 */
export class Widget extends Component {
  static readonly disallowMultiple = true;

  alignMode = EWidgetAlignMode.ON_WINDOW_RESIZE;
  private _isAlignTop = false;
  private _isAlignBottom = false;
  private _isAlignLeft = false;
  private _isAlignRight = false;
  private _top = 0;
  private _bottom = 0;
  private _left = 0;
  private _right = 0;
  private _isAlignHorizontalCenter = false;
  private _isAlignVerticalCenter = false;
  private _horizontalCenter = 0;
  private _verticalCenter = 0;
  private _dirty = true;

  /** Centres the node across the parent's width (shifted by `horizontalCenter`); clears the left and right pins. */
  get isAlignHorizontalCenter(): boolean {
    return this._isAlignHorizontalCenter;
  }
  set isAlignHorizontalCenter(value: boolean) {
    this._isAlignHorizontalCenter = value;
    if (value) this._isAlignLeft = this._isAlignRight = false;
    this._dirty = true;
  }
  /** Centres the node in the parent's height (shifted by `verticalCenter`); clears the top and bottom pins. */
  get isAlignVerticalCenter(): boolean {
    return this._isAlignVerticalCenter;
  }
  set isAlignVerticalCenter(value: boolean) {
    this._isAlignVerticalCenter = value;
    if (value) this._isAlignTop = this._isAlignBottom = false;
    this._dirty = true;
  }
  get horizontalCenter(): number {
    return this._horizontalCenter;
  }
  set horizontalCenter(value: number) {
    this._horizontalCenter = value;
    this._dirty = true;
  }
  get verticalCenter(): number {
    return this._verticalCenter;
  }
  set verticalCenter(value: number) {
    this._verticalCenter = value;
    this._dirty = true;
  }

  get isAlignTop(): boolean {
    return this._isAlignTop;
  }
  set isAlignTop(value: boolean) {
    this._isAlignTop = value;
    if (value) this._isAlignVerticalCenter = false;
    this._dirty = true;
  }
  get isAlignBottom(): boolean {
    return this._isAlignBottom;
  }
  set isAlignBottom(value: boolean) {
    this._isAlignBottom = value;
    if (value) this._isAlignVerticalCenter = false;
    this._dirty = true;
  }
  get isAlignLeft(): boolean {
    return this._isAlignLeft;
  }
  set isAlignLeft(value: boolean) {
    this._isAlignLeft = value;
    if (value) this._isAlignHorizontalCenter = false;
    this._dirty = true;
  }
  get isAlignRight(): boolean {
    return this._isAlignRight;
  }
  set isAlignRight(value: boolean) {
    this._isAlignRight = value;
    if (value) this._isAlignHorizontalCenter = false;
    this._dirty = true;
  }
  get top(): number {
    return this._top;
  }
  set top(value: number) {
    this._top = value;
    this._dirty = true;
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(value: number) {
    this._bottom = value;
    this._dirty = true;
  }
  get left(): number {
    return this._left;
  }
  set left(value: number) {
    this._left = value;
    this._dirty = true;
  }
  get right(): number {
    return this._right;
  }
  set right(value: number) {
    this._right = value;
    this._dirty = true;
  }

  /** Pins all four edges with the given margin (full cover with 0). */
  alignToAllEdges(margin = 0): void {
    this.isAlignTop = this.isAlignBottom = this.isAlignLeft = this.isAlignRight = true;
    this.top = this.bottom = this.left = this.right = margin;
  }

  protected override onEnable(): void {
    this._dirty = true;
    screen.on(Screen.EVENT_WINDOW_RESIZE, this._onWindowResize, this);
    this.updateAlignment();
  }

  protected override onDisable(): void {
    screen.off(Screen.EVENT_WINDOW_RESIZE, this._onWindowResize, this);
  }

  /** A new window size moves the edges pinned to: align again in the next update. */
  private _onWindowResize(): void {
    this._dirty = true;
  }

  override update(): void {
    if (this.alignMode === EWidgetAlignMode.ALWAYS || this._dirty) this.updateAlignment();
  }

  /** Aligns now. */
  updateAlignment(): void {
    const parentTransform = this.node.parent?.getComponent(UITransform);
    if (!parentTransform) return;
    this._dirty = false;
    const transform = this.node.getComponent(UITransform) ?? this.node.addComponent(UITransform);
    const { x: sx, y: sy } = this.node.scale;
    const { width: pw, height: ph } = parentTransform.contentSize;
    const { x: pax, y: pay } = parentTransform.anchorPoint;
    const { x: ax, y: ay } = transform.anchorPoint;
    const position = { ...this.node.position };

    if (this._isAlignLeft && this._isAlignRight && sx !== 0) {
      transform.width = (pw - this._left - this._right) / sx;
    }
    const w = transform.width * sx;
    if (this._isAlignLeft) position.x = -pw * pax + this._left + w * ax;
    else if (this._isAlignRight) position.x = pw * (1 - pax) - this._right - w * (1 - ax);
    else if (this._isAlignHorizontalCenter) position.x = pw * (0.5 - pax) + this._horizontalCenter + w * (ax - 0.5);

    if (this._isAlignBottom && this._isAlignTop && sy !== 0) {
      transform.height = (ph - this._bottom - this._top) / sy;
    }
    const h = transform.height * sy;
    if (this._isAlignBottom) position.y = -ph * pay + this._bottom + h * ay;
    else if (this._isAlignTop) position.y = ph * (1 - pay) - this._top - h * (1 - ay);
    else if (this._isAlignVerticalCenter) position.y = ph * (0.5 - pay) + this._verticalCenter + h * (ay - 0.5);

    const current = this.node.position;
    if (position.x !== current.x || position.y !== current.y) this.node.setPosition(position);
    if (this.alignMode === EWidgetAlignMode.ONCE) this.enabled = false;
  }
}

registerComponent("Widget", Widget);
