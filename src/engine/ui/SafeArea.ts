import { registerComponent } from "../assets/componentRegistry.js";
import { Component } from "../Component.js";
import { sys } from "../platform.js";
import { view } from "./View.js";
import { Widget } from "./Widget.js";

/**
 * Fits its node to the screen's safe area (`sys.getSafeAreaRect()`, which a layer above may
 * replace): the node's alignment widget (added when missing) pins all four edges to its parent,
 * which is taken to cover the visible area, with the insets of the safe area as margins.
 * `updateArea()` fits it again, for callers that changed the safe area.
 */
export class SafeArea extends Component {
  static readonly disallowMultiple = true;

  protected override onEnable(): void {
    this.updateArea();
  }

  updateArea(): void {
    const widget = this.node.getComponent(Widget) ?? this.node.addComponent(Widget);
    const visible = view.getVisibleSize();
    const rect = sys.getSafeAreaRect();
    widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = true;
    widget.left = Math.max(0, rect.x);
    widget.bottom = Math.max(0, rect.y);
    widget.right = Math.max(0, visible.width - rect.x - rect.width);
    widget.top = Math.max(0, visible.height - rect.y - rect.height);
    widget.updateAlignment();
  }
}

registerComponent("SafeArea", SafeArea);
