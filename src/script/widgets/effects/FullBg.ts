import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { view } from "../../../engine/ui/View.js";

/** Stretches its node to at least the design height; the width stays. */
export class FullBg extends Component {
  override onLoad(): void {
    const transform = this.node.getComponent(UITransform);
    if (!transform) return;
    const design = view.getDesignResolutionSize().height;
    if (transform.height < design) transform.height = design;
  }
}

registerComponent("FullBg", FullBg);
