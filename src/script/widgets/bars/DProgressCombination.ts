/*
 * Turns progress into a length, progress times the total length, and picks the child to draw it by
 * comparing that length with the width the filled child had at load. With both children present, a
 * change of opacity decides which one is seen. Updates before `onLoad` find no children and draw
 * nothing, though the progress is still stored.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { ESpriteType, Sprite } from "../../../engine/ui/Sprite.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { opacityOf } from "../../../gamebase/ui/AnimationUtil.js";
import { DProgress } from "./DProgress.js";

/**
 * A short bar drawn by a filled sprite and a long one by a stretched sprite: the child "filled"
 * covers lengths up to its own width, the child "sliced" anything longer.
 */
export class DProgressCombination extends DProgress {
  private _totalLen = 100;
  private _sliced: Node | null = null;
  private _filled: Node | null = null;
  private _filledLen = 0;

  get totalLen(): number {
    return this._totalLen;
  }

  set totalLen(value: number) {
    this._totalLen = Math.trunc(value);
    // The `progress` setter ignores an unchanged value, so a new total length has to redraw
    // directly.
    this.updateProgress(this._progress);
  }

  override onLoad(): void {
    this._sliced = this.node.getChildByName("sliced");
    this._filled = this.node.getChildByName("filled");
    if (this._sliced) opacityOf(this._sliced);
    if (this._filled) {
      opacityOf(this._filled);
      const sprite = this._filled.getComponent(Sprite);
      if (sprite) sprite.type = ESpriteType.FILLED;
      // Read once at load, this width is both the switching point and the divisor for the fill. It
      // stays 0 without a UITransform.
      this._filledLen = this._filled.getComponent(UITransform)?.width ?? 0;
    }
    super.onLoad();
  }

  override updateProgress(value: number): void {
    const length = value * this._totalLen;
    const sliced = this._sliced;
    const filled = this._filled;
    if (sliced && filled) {
      // With a total of 100 and a filled width of 20, progress 0.1 gives length 10 and fill 0.5,
      // while 0.5 gives a sliced width of 50. A length of exactly 20 still uses the filled child,
      // at fill 1.
      if (this._filledLen < length) {
        this._setWidth(sliced, length);
        opacityOf(sliced).opacity = 255;
        opacityOf(filled).opacity = 0;
      } else {
        this._fill(filled, length);
        opacityOf(filled).opacity = 255;
        opacityOf(sliced).opacity = 0;
      }
    } else if (filled) {
      this._fill(filled, length);
    } else if (sliced) {
      this._setWidth(sliced, length);
    }
  }

  private _fill(filled: Node, length: number): void {
    const sprite = filled.getComponent(Sprite);
    // The check keeps a zero width from putting NaN or Infinity into the fill range.
    if (sprite) sprite.fillRange = this._filledLen > 0 ? length / this._filledLen : 0;
  }

  private _setWidth(node: Node, width: number): void {
    const transform = node.getComponent(UITransform);
    if (transform) transform.width = width;
  }
}

registerComponent("DProgressCombination", DProgressCombination);
