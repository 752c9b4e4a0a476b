import { registerComponent } from "../assets/componentRegistry.js";
import type { RenderTexture } from "../assets/RenderTexture.js";
import { EDirty } from "../ChangeFeed.js";
import { Component } from "../Component.js";
import { Layers } from "../Layers.js";
import type { Node } from "../Node.js";
import { Color } from "./Color.js";

export enum ECameraClearFlag {
  SKYBOX = 0,
  SOLID_COLOR = 1,
  DEPTH_ONLY = 2,
  DONT_CLEAR = 3,
}

/** A rectangle of the screen in fractions of the visible area. */
export interface CameraViewport {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A view onto the scene for a renderer: which render layers it draws (`visibility`, a mask of
 * `Layers` bits), in what order among cameras (`priority`, lower first), how much of the world
 * it shows (`orthoHeight`, half the visible height), how it clears, and where it draws (the
 * screen, or a render texture). Headless it only holds these settings.
 */
export class Camera extends Component {
  static readonly ClearFlag = ECameraClearFlag;

  private _visibility: number = Layers.ALL;
  private _priority = 0;
  private _orthoHeight = 640;
  private _clearFlags = ECameraClearFlag.SOLID_COLOR;
  private readonly _clearColor = new Color(0, 0, 0, 255);
  private _targetTexture: RenderTexture | null = null;
  private _viewport: CameraViewport = { x: 0, y: 0, width: 1, height: 1 };

  get visibility(): number {
    return this._visibility;
  }

  set visibility(value: number) {
    this._visibility = value >>> 0;
    this.markDirty(EDirty.Content);
  }

  get priority(): number {
    return this._priority;
  }

  set priority(value: number) {
    this._priority = value;
    this.markDirty(EDirty.Content);
  }

  get orthoHeight(): number {
    return this._orthoHeight;
  }

  set orthoHeight(value: number) {
    this._orthoHeight = value;
    this.markDirty(EDirty.Content);
  }

  get clearFlags(): ECameraClearFlag {
    return this._clearFlags;
  }

  set clearFlags(value: ECameraClearFlag) {
    this._clearFlags = value;
    this.markDirty(EDirty.Content);
  }

  get clearColor(): Readonly<Color> {
    return this._clearColor;
  }

  set clearColor(value: Readonly<Color>) {
    this._clearColor.set(value);
    this.markDirty(EDirty.Content);
  }

  /** The texture the camera draws into, or null for the screen. */
  get targetTexture(): RenderTexture | null {
    return this._targetTexture;
  }

  set targetTexture(value: RenderTexture | null) {
    this._targetTexture = value;
    this.markDirty(EDirty.Content);
  }

  /** The part of the screen the camera draws into, as fractions of the visible area from its lower left. */
  get viewport(): Readonly<CameraViewport> {
    return this._viewport;
  }

  set viewport(value: Readonly<CameraViewport>) {
    const fraction = (v: number, fallback: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : fallback);
    this._viewport = {
      x: fraction(value.x, 0),
      y: fraction(value.y, 0),
      width: fraction(value.width, 1),
      height: fraction(value.height, 1),
    };
    this.markDirty(EDirty.Content);
  }

  /** Whether a screen point (origin at the lower left of the visible area) lies in the viewport. */
  containsScreenPoint(
    point: Readonly<{ x: number; y: number }>,
    visible: Readonly<{ width: number; height: number }>,
  ): boolean {
    const v = this._viewport;
    const left = v.x * visible.width;
    const bottom = v.y * visible.height;
    return (
      point.x >= left &&
      point.x <= left + v.width * visible.width &&
      point.y >= bottom &&
      point.y <= bottom + v.height * visible.height
    );
  }

  /**
   * The world point the camera shows at a screen point: the viewport's middle shows the camera's
   * world position, and a world unit spans the viewport's height over twice the orthographic height.
   * Null when the point is outside the viewport or the camera has no size.
   */
  screenToWorld(
    point: Readonly<{ x: number; y: number }>,
    visible: Readonly<{ width: number; height: number }>,
  ): { x: number; y: number } | null {
    const node = this.node;
    const v = this._viewport;
    const high = v.height * visible.height;
    if (!node || !(this._orthoHeight > 0) || !(high > 0) || !this.containsScreenPoint(point, visible)) return null;
    const unit = (2 * this._orthoHeight) / high;
    const midX = (v.x + v.width / 2) * visible.width;
    const midY = (v.y + v.height / 2) * visible.height;
    const at = node.worldPosition;
    return { x: at.x + (point.x - midX) * unit, y: at.y + (point.y - midY) * unit };
  }

  /** Whether the camera draws a node: the node is on one of the layers it sees. */
  isVisible(node: Node): boolean {
    return (node.layer & this._visibility) >>> 0 !== 0;
  }
}

registerComponent("Camera", Camera);
