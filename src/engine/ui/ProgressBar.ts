import { registerComponent } from "../assets/componentRegistry.js";
import { EDirty } from "../ChangeFeed.js";
import { Component } from "../Component.js";
import { ESpriteType, type Sprite } from "./Sprite.js";
import { UITransform } from "./UITransform.js";

export enum EProgressBarMode {
  /** The bar's width grows with the progress. */
  HORIZONTAL = 0,
  /** The bar's height grows with the progress. */
  VERTICAL = 1,
  /** The bar is a filled sprite whose fill range is the progress. */
  FILLED = 2,
}

/**
 * Shows a progress from 0 to 1 with its bar sprite: stretched to `totalLength` × progress along
 * its axis (from its start edge, or from the other end when reversed), or as the fill range of a
 * filled sprite (negative when reversed).
 */
export class ProgressBar extends Component {
  static readonly Mode = EProgressBarMode;

  private _barSprite: Sprite | null = null;
  private _mode = EProgressBarMode.HORIZONTAL;
  private _totalLength = 1;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }

  set barSprite(value: Sprite | null) {
    this._barSprite = value;
    this._update();
  }

  get mode(): EProgressBarMode {
    return this._mode;
  }

  set mode(value: EProgressBarMode) {
    this._mode = value;
    this._update();
  }

  /** The bar's full length in pixels (the fill share, 0..1, in `FILLED` mode). */
  get totalLength(): number {
    return this._totalLength;
  }

  set totalLength(value: number) {
    this._totalLength = Math.max(0, value);
    this._update();
  }

  get progress(): number {
    return this._progress;
  }

  set progress(value: number) {
    this._progress = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
    this._update();
  }

  get reverse(): boolean {
    return this._reverse;
  }

  set reverse(value: boolean) {
    this._reverse = value;
    this._update();
  }

  protected override onEnable(): void {
    this._update();
  }

  private _update(): void {
    this.markDirty(EDirty.Content);
    const sprite = this._barSprite;
    if (!sprite?.isValid) return;
    if (this._mode === EProgressBarMode.FILLED) {
      if (sprite.type !== ESpriteType.FILLED) sprite.type = ESpriteType.FILLED;
      const range = this._totalLength * this._progress;
      sprite.fillRange = this._reverse ? -range : range;
      return;
    }
    const transform = sprite.node.getComponent(UITransform) ?? sprite.node.addComponent(UITransform);
    const length = this._totalLength * this._progress;
    if (this._mode === EProgressBarMode.HORIZONTAL) {
      transform.setAnchorPoint(this._reverse ? 1 : 0, transform.anchorY);
      transform.width = length;
    } else {
      transform.setAnchorPoint(transform.anchorX, this._reverse ? 1 : 0);
      transform.height = length;
    }
  }
}

registerComponent("ProgressBar", ProgressBar);
