import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { screen } from "../../../engine/ui/View.js";

/** Scales its background once at start so that it covers the whole window. */
export class BackgroundAdapter extends Component {
  /** Kept for the editor; the computation does not read it. */
  scale = 1;

  override start(): void {
    const transform = this.node.getComponent(UITransform);
    if (!transform || transform.width <= 0 || transform.height <= 0) return;
    const { width: W, height: H } = screen.windowSize;
    const { width: w, height: h } = transform;
    const fit = Math.min(W / w, H / h);
    const factor = this.node.scale.x * Math.max(W / (w * fit), H / (h * fit));
    this.node.setScale(factor, factor, 1);
  }
}

registerComponent("BackgroundAdapter", BackgroundAdapter);
