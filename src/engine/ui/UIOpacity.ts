import { registerComponent } from "../assets/componentRegistry.js";
import { EDirty } from "../ChangeFeed.js";
import { Component } from "../Component.js";

/**
 * The opacity of a node and its subtree, 0 (invisible) to 255. Values are kept as given inside
 * that range, fractions included, so that a caller's alpha × 255 reads back unchanged.
 */
export class UIOpacity extends Component {
  static readonly disallowMultiple = true;

  private _opacity = 255;

  get opacity(): number {
    return this._opacity;
  }

  set opacity(value: number) {
    const next = Number.isNaN(value) ? 0 : Math.min(255, Math.max(0, value));
    if (next === this._opacity) return;
    this._opacity = next;
    this.markDirty(EDirty.Opacity);
  }
}

registerComponent("UIOpacity", UIOpacity);
