/*
 * Writes text into the node's RichText and fades the node's opacity up to 255. The fade starts
 * only while _isInit is false; onDisable clears that flag and zeroes the opacity, so later texts
 * on a visible line just replace the words.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Tween, tween } from "../../engine/tween/Tween.js";
import { RichText } from "../../engine/ui/RichText.js";
import type { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { opacityOf } from "../../gamebase/ui/AnimationUtil.js";
import { BaseView } from "../../gamebase/view/BaseView.js";

/** One line of the step player's scrolling description: it fades in on its first text after being enabled. */
export class GuideLineItem extends BaseView {
  private _isInit = false;
  private _optween: Tween<UIOpacity> | null = null;

  protected override onDisable(): void {
    this._isInit = false;
    opacityOf(this.node).opacity = 0;
    super.onDisable();
  }

  setData(text: string): void {
    const rich = this.node.getComponent(RichText);
    if (rich) rich.string = text;
    if (!this._isInit) {
      // A fade left from an earlier enable is stopped first, so two tweens do not drive the same
      // opacity.
      this._optween?.stop();
      this._optween = tween(opacityOf(this.node)).to(0.5, { opacity: 255 }).start();
    }
    this._isInit = true;
  }
}

registerComponent("GuideLineItem", GuideLineItem);
