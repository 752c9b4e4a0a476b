import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { isValid } from "../../../engine/EngineObject.js";
import { Button } from "../../../engine/ui/Button.js";

/**
 * A button that blocks a second click for `preventTime` seconds: its node's first button stops
 * taking clicks (and so plays no click sound) until then. The sound fields are kept for the
 * editor; every button's click sound comes from the framework.
 */
export class btnAdapter extends Button {
  static readonly menu = "自定义组件/btnAdapter";
  /** One adapter per node: a second add gives back the one already there. */
  static readonly disallowMultiple = true;
  isPlaySound = true;
  clickSoundName = "click";
  isPreventSecondClick = true;
  /** Seconds. */
  preventTime = 2;

  override start(): void {
    this.node.on(Button.EVENT_CLICK, this._onClick, this);
  }

  private _onClick(): void {
    if (!this.isPreventSecondClick) return;
    const button = this.node.getComponent(Button);
    if (!button) return;
    button.interactable = false;
    this.scheduleOnce(() => {
      if (isValid(button.node)) button.interactable = true;
    }, this.preventTime);
  }
}

registerComponent("btnAdapter", btnAdapter);
