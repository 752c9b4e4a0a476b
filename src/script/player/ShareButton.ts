import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Component } from "../../engine/Component.js";
import { NodeEventType } from "../../engine/Node.js";

/** A share button that can sit on any node; it hears taps and starts no share of its own. */
export class ShareButton extends Component {
  protected override start(): void {
    this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
  }

  protected override onDestroy(): void {
    this.node?.off(NodeEventType.TOUCH_END, this.onTap, this);
  }

  onTap(): void {}
}

registerComponent("ShareButton", ShareButton);
