import { registerComponent } from "../assets/componentRegistry.js";
import { EDirty } from "../ChangeFeed.js";
import { Component } from "../Component.js";
import { UITransform, type Vec2Like } from "./UITransform.js";

/** The shape a mask cuts. */
export enum EMaskType {
  /** The node's rectangle. */
  RECT = 0,
  /** The ellipse inside the node's rectangle. */
  ELLIPSE = 1,
  /** The shapes drawn by a graphics component on the node; hit tests use the rectangle. */
  GRAPHICS_STENCIL = 2,
  /** The sprite on the node; hit tests use the rectangle. */
  SPRITE_STENCIL = 3,
}

/**
 * Clips its node's descendants to a shape: a renderer draws only what lies inside it, and a
 * touch or mouse event outside it reaches none of them (see the engine's input). Inverted, it
 * keeps what lies outside the shape instead.
 */
export class Mask extends Component {
  static readonly disallowMultiple = true;
  static readonly Type = EMaskType;

  private _type = EMaskType.RECT;
  private _inverted = false;
  /** Segments of the ellipse a renderer draws with. */
  segments = 64;

  get type(): EMaskType {
    return this._type;
  }

  set type(value: EMaskType) {
    if (value === this._type) return;
    this._type = value;
    this.markDirty(EDirty.Content);
  }

  get inverted(): boolean {
    return this._inverted;
  }

  set inverted(value: boolean) {
    if (value === this._inverted) return;
    this._inverted = value;
    this.markDirty(EDirty.Content);
  }

  /** Whether a point of the root's space (a touch's UI location) is kept by the mask. */
  isPointKept(worldPoint: Readonly<Vec2Like>): boolean {
    return this._insideShape(worldPoint) !== this._inverted;
  }

  private _insideShape(worldPoint: Readonly<Vec2Like>): boolean {
    const transform = this.node.getComponent(UITransform);
    if (!transform) return false;
    if (this._type !== EMaskType.ELLIPSE) return transform.hitTest(worldPoint);
    const p = transform.convertToNodeSpaceAR(worldPoint);
    if (!p) return false;
    const { width, height } = transform.contentSize;
    if (width <= 0 || height <= 0) return false;
    const cx = (0.5 - transform.anchorX) * width;
    const cy = (0.5 - transform.anchorY) * height;
    const dx = (p.x - cx) / (width / 2);
    const dy = (p.y - cy) / (height / 2);
    return dx * dx + dy * dy <= 1;
  }
}

registerComponent("Mask", Mask);
