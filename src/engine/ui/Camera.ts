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

  /** Whether the camera draws a node: the node is on one of the layers it sees. */
  isVisible(node: Node): boolean {
    return (node.layer & this._visibility) >>> 0 !== 0;
  }
}

registerComponent("Camera", Camera);
