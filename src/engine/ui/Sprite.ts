import { registerComponent } from "../assets/componentRegistry.js";
import type { SpriteFrame } from "../assets/types.js";
import { EDirty } from "../ChangeFeed.js";
import { NodeEventType } from "../Node.js";
import { UIRenderer } from "./UIRenderer.js";
import { UITransform } from "./UITransform.js";

/** How a sprite covers its rectangle. */
export enum ESpriteType {
  /** The frame stretched over the rectangle. */
  SIMPLE = 0,
  /** Nine-sliced: the frame's borders keep their size, the middle stretches. */
  SLICED = 1,
  /** The frame repeated at its own size. */
  TILED = 2,
  /** Only a share of the frame, along a direction or round the centre (`fillRange`). */
  FILLED = 3,
}

/** The direction a filled sprite fills in. */
export enum EFillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}

/** Where a sprite's size comes from. */
export enum ESizeMode {
  /** The node's size, as set. */
  CUSTOM = 0,
  /** The frame's trimmed rectangle. */
  TRIMMED = 1,
  /** The frame's size before trimming. */
  RAW = 2,
}

/**
 * Shows a sprite frame. Headless nothing is drawn: the sprite keeps the frame and how it covers
 * the node's rectangle. Unless its size mode is `CUSTOM`, a new frame of known size sizes the
 * node's UI transform (when it has one); setting the node's size by hand switches the mode to
 * `CUSTOM`.
 */
export class Sprite extends UIRenderer {
  static readonly Type = ESpriteType;
  static readonly FillType = EFillType;
  static readonly SizeMode = ESizeMode;

  private _spriteFrame: SpriteFrame | null = null;
  private _type = ESpriteType.SIMPLE;
  private _fillType = EFillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 0;
  private _fillCenter = { x: 0.5, y: 0.5 };
  private _sizeMode = ESizeMode.TRIMMED;
  private _grayscale = false;
  private _applyingSize = false;
  private _watchingSize = false;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(value: SpriteFrame | null) {
    if (value === this._spriteFrame) return;
    this._spriteFrame = value;
    this._applySizeMode();
    this.markDirty(EDirty.SpriteFrame);
  }

  get type(): ESpriteType {
    return this._type;
  }

  set type(value: ESpriteType) {
    if (value === this._type) return;
    this._type = value;
    this.markDirty(EDirty.Content);
  }

  get fillType(): EFillType {
    return this._fillType;
  }

  set fillType(value: EFillType) {
    if (value === this._fillType) return;
    this._fillType = value;
    this.markDirty(EDirty.Content);
  }

  /** Where the fill begins, 0..1 of the direction (of a full turn for radial fills). */
  get fillStart(): number {
    return this._fillStart;
  }

  set fillStart(value: number) {
    const next = clamp(value, 0, 1);
    if (next === this._fillStart) return;
    this._fillStart = next;
    this.markDirty(EDirty.Content);
  }

  /** The share shown, −1..1; a negative share fills the other way. */
  get fillRange(): number {
    return this._fillRange;
  }

  set fillRange(value: number) {
    const next = clamp(value, -1, 1);
    if (next === this._fillRange) return;
    this._fillRange = next;
    this.markDirty(EDirty.Content);
  }

  /** Centre of a radial fill, 0..1 of the rectangle. */
  get fillCenter(): Readonly<{ x: number; y: number }> {
    return this._fillCenter;
  }

  set fillCenter(value: Readonly<{ x: number; y: number }>) {
    this._fillCenter = { x: value.x, y: value.y };
    this.markDirty(EDirty.Content);
  }

  get sizeMode(): ESizeMode {
    return this._sizeMode;
  }

  set sizeMode(value: ESizeMode) {
    if (value === this._sizeMode) return;
    this._sizeMode = value;
    this._applySizeMode();
  }

  get grayscale(): boolean {
    return this._grayscale;
  }

  set grayscale(value: boolean) {
    if (value === this._grayscale) return;
    this._grayscale = value;
    this.markDirty(EDirty.Content);
  }

  protected override get drawsQuad(): boolean {
    return true;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._watchSize();
    this._applySizeMode();
  }

  private _watchSize(): void {
    if (this._watchingSize || !this.node) return;
    this._watchingSize = true;
    this.node.on(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
  }

  private _onSizeChanged(): void {
    if (!this._applyingSize) this._sizeMode = ESizeMode.CUSTOM;
  }

  private _applySizeMode(): void {
    const frame = this._spriteFrame;
    const transform = this.node?.getComponent(UITransform);
    if (!frame || !transform || this._sizeMode === ESizeMode.CUSTOM) return;
    this._watchSize();
    const size = this._sizeMode === ESizeMode.RAW ? frame.originalSize : frame.rect;
    // a frame of unknown size (an image the headless loader could not measure) leaves the node alone
    if (size.width <= 0 && size.height <= 0) return;
    this._applyingSize = true;
    try {
      transform.setContentSize(size.width, size.height);
    } finally {
      this._applyingSize = false;
    }
  }

  protected override _onDestroyed(): void {
    if (this._watchingSize) this.node?.off(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    super._onDestroyed();
  }
}

function clamp(value: number, low: number, high: number): number {
  if (Number.isNaN(value)) return low;
  return Math.min(high, Math.max(low, value));
}

registerComponent("Sprite", Sprite);
