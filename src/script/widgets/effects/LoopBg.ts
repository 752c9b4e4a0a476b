/*
 * Places children in a row by their widths and shifts the row by bgOffset, moving children round
 * to the other end. onLoad measures once, and the setter relies on those starts and that total, so
 * later changes of width are not noticed.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import { UITransform } from "../../../engine/ui/UITransform.js";

export enum ELoopBgDir {
  Horizontal = 1,
  vertical = 2,
}

/** Lays its children side by side as one strip and scrolls the strip endlessly by an offset. */
export class LoopBg extends Component {
  dir = ELoopBgDir.Horizontal;
  private _items: UITransform[] = [];
  private _starts: number[] = [];
  private _total = 0;
  private _offset = 0;

  override onLoad(): void {
    this._items = [];
    this._starts = [];
    this._total = 0;
    if (this.dir !== ELoopBgDir.Horizontal) return;
    for (const child of this.node.children) {
      const transform = child.getComponent(UITransform) ?? child.addComponent(UITransform);
      this._items.push(transform);
      this._starts.push(this._total);
      child.setPosition(this._total, 0, 0);
      this._total += transform.width;
    }
  }

  get bgOffset(): number {
    return this._offset;
  }

  set bgOffset(value: number) {
    if (this.dir !== ELoopBgDir.Horizontal || this._total === 0) return;
    // The remainder keeps the sign: with a total of 200, -250 becomes -50.
    this._offset = value % this._total;
    this._items.forEach((item, k) => {
      const start = this._starts[k]!;
      const end = this._starts[k + 1] ?? this._total;
      // A child wholly left of 0 moves one total to the right. With two widths of 100 and offset
      // -150, the first goes to 50 and the second to -50.
      const x = this._offset + start + (this._offset + end < 0 ? this._total : 0);
      item.node.setPosition(x, 0, item.node.position.z);
    });
  }
}

registerComponent("LoopBg", LoopBg);
