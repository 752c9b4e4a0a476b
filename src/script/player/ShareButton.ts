import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Component } from "../../engine/Component.js";
import { NodeEventType } from "../../engine/Node.js";

/** A share button that can sit on any node; a tap does nothing yet. */
export class ShareButton extends Component {
  override start(): void {
    this.node.on(NodeEventType.TOUCH_END, this._onTap, this);
  }

  private _onTap(): void {}
}

registerComponent("ShareButton", ShareButton);
