import { registerComponent } from "../assets/componentRegistry.js";
import type { Rect, Size } from "../assets/types.js";
import { EDirty } from "../ChangeFeed.js";
import { Component } from "../Component.js";
import { invertMat2D, type Mat2D, NodeEventType, transformPoint } from "../Node.js";

export interface Vec2Like {
  x: number;
  y: number;
}

/**
 * The rectangle of a UI node: its content size and the anchor (0..1 on each axis) at which the
 * node's position sits inside it. Widgets that lay out (labels, sprites, alignment) read and
 * write it; touch hit tests use it. A node has at most one.
 */
export class UITransform extends Component {
  static readonly disallowMultiple = true;

  private readonly _contentSize: Size = { width: 100, height: 100 };
  private readonly _anchorPoint: Vec2Like = { x: 0.5, y: 0.5 };

  get contentSize(): Readonly<Size> {
    return this._contentSize;
  }

  set contentSize(value: Readonly<Size>) {
    this.setContentSize(value.width, value.height);
  }

  get width(): number {
    return this._contentSize.width;
  }

  set width(value: number) {
    this.setContentSize(value, this._contentSize.height);
  }

  get height(): number {
    return this._contentSize.height;
  }

  set height(value: number) {
    this.setContentSize(this._contentSize.width, value);
  }

  /** Emits `NodeEventType.SIZE_CHANGED` on the node, with the previous size, when the size changes. */
  setContentSize(width: number | Readonly<Size>, height?: number): void {
    const w = typeof width === "object" ? width.width : width;
    const h = typeof width === "object" ? width.height : (height ?? this._contentSize.height);
    if (w === this._contentSize.width && h === this._contentSize.height) return;
    const previous = { ...this._contentSize };
    this._contentSize.width = w;
    this._contentSize.height = h;
    this.markDirty(EDirty.Size);
    this.node?.emit(NodeEventType.SIZE_CHANGED, previous);
  }

  get anchorPoint(): Readonly<Vec2Like> {
    return this._anchorPoint;
  }

  set anchorPoint(value: Readonly<Vec2Like>) {
    this.setAnchorPoint(value.x, value.y);
  }

  get anchorX(): number {
    return this._anchorPoint.x;
  }

  set anchorX(value: number) {
    this.setAnchorPoint(value, this._anchorPoint.y);
  }

  get anchorY(): number {
    return this._anchorPoint.y;
  }

  set anchorY(value: number) {
    this.setAnchorPoint(this._anchorPoint.x, value);
  }

  /** Emits `NodeEventType.ANCHOR_CHANGED` on the node, with the previous anchor, when it changes. */
  setAnchorPoint(x: number | Readonly<Vec2Like>, y?: number): void {
    const ax = typeof x === "object" ? x.x : x;
    const ay = typeof x === "object" ? x.y : (y ?? this._anchorPoint.y);
    if (ax === this._anchorPoint.x && ay === this._anchorPoint.y) return;
    const previous = { ...this._anchorPoint };
    this._anchorPoint.x = ax;
    this._anchorPoint.y = ay;
    this.markDirty(EDirty.Size);
    this.node?.emit(NodeEventType.ANCHOR_CHANGED, previous);
  }

  /** A point of the root's space in this node's space, relative to the node's position; null under a zero scale. */
  convertToNodeSpaceAR(worldPoint: Readonly<Vec2Like>): Vec2Like | null {
    const inverse = invertMat2D(this.node.getWorldMatrix());
    return inverse ? transformPoint(inverse, worldPoint.x, worldPoint.y) : null;
  }

  /** A point of this node's space, relative to its position, in the root's space. */
  convertToWorldSpaceAR(localPoint: Readonly<Vec2Like>): Vec2Like {
    return transformPoint(this.node.getWorldMatrix(), localPoint.x, localPoint.y);
  }

  /** The rectangle in the parent's space: the node's own transform applied, then the axis-aligned bounds. */
  getBoundingBox(): Rect {
    return this._bounds(this.node.getLocalMatrix());
  }

  /** The rectangle in the root's space (axis-aligned bounds of the rotated and scaled rectangle). */
  getBoundingBoxToWorld(): Rect {
    return this._bounds(this.node.getWorldMatrix());
  }

  private _bounds(m: Mat2D): Rect {
    const { width, height } = this._contentSize;
    const left = -width * this._anchorPoint.x;
    const bottom = -height * this._anchorPoint.y;
    const corners = [
      transformPoint(m, left, bottom),
      transformPoint(m, left + width, bottom),
      transformPoint(m, left, bottom + height),
      transformPoint(m, left + width, bottom + height),
    ];
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  /** Whether a point of the root's space (a touch's UI location) lies inside the rectangle, edges included. */
  hitTest(worldPoint: Readonly<Vec2Like>): boolean {
    const p = this.convertToNodeSpaceAR(worldPoint);
    if (!p) return false;
    const { width, height } = this._contentSize;
    const left = -width * this._anchorPoint.x;
    const bottom = -height * this._anchorPoint.y;
    return p.x >= left && p.x <= left + width && p.y >= bottom && p.y <= bottom + height;
  }
}

registerComponent("UITransform", UITransform);
