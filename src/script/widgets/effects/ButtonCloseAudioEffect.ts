import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import { NodeEventType } from "../../../engine/Node.js";
import { qv } from "../../../framework/qv.js";

/** Plays the framework's close sound on every touch end of its node. */
export class ButtonCloseAudioEffect extends Component {
  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_END, this._play, this);
  }

  protected _play(): void {
    qv.audio.playCloseEffect();
  }
}

registerComponent("ButtonCloseAudioEffect", ButtonCloseAudioEffect);
