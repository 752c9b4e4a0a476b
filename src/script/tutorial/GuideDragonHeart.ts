/*
 * Shows a tappable heart that reports back once. `setData` stores the callback and starts the
 * fade; when the fade ends the state moves to Clickable, a tap moves it to Clicked and starts the
 * animation, and the animation's end runs the callback and destroys the node. The state guards
 * each step, so early taps and repeated taps are ignored.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { type Tween, tween } from "../../engine/tween/Tween.js";
import type { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { opacityOf } from "../../gamebase/ui/AnimationUtil.js";
import { BaseView } from "../../gamebase/view/BaseView.js";

/** The heart's states: fading in, tappable, tapped. */
export enum EDragonHeartState {
  Hidden = 0,
  Clickable = 1,
  Clicked = 2,
}

/** The dragon heart of the tutorial's dragon-heart steps: fades in, takes one tap, plays, calls back, goes. */
export class GuideDragonHeart extends BaseView {
  private _state = EDragonHeartState.Hidden;
  private _callback: (() => void) | null = null;
  private _spine: QvSkeleton | null = null;
  private _fade: Tween<UIOpacity> | null = null;

  get state(): EDragonHeartState {
    return this._state;
  }

  protected override start(): void {
    super.start();
    this.node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    this._spine = this.node.getChildByName("sp_dianji")?.getComponent(QvSkeleton) ?? null;
    this._spine?.onAnimationComplete(QvHandler.create(this, () => this.onAnimationEnd()));
  }

  private _onTouchEnd(): void {
    this.clickDragonHeart(null);
  }

  setData(callback: () => void): void {
    this._callback = callback;
    const opacity = opacityOf(this.node);
    this._fade?.stop();
    // Taps count after 1.5 s, the 0.5 s delay plus the 1 s fade, because the state changes in the
    // tween's last step.
    this._fade = tween(opacity)
      .delay(0.5)
      .to(1, { opacity: 255 })
      .call(() => {
        this._state = EDragonHeartState.Clickable;
      })
      .start();
  }

  clickDragonHeart(_arg: unknown): void {
    if (this._state !== EDragonHeartState.Clickable) return;
    this._state = EDragonHeartState.Clicked;
    const spine = this._spine;
    if (spine) {
      spine.timeScale = 1;
      const holder = spine.node;
      opacityOf(holder).opacity = 255;
      // One play, whose completion reaches `onAnimationEnd` through the handler set in `start`;
      // without a skeleton the end is called directly, so the callback still runs.
      spine.play("animation", 1);
    } else this.onAnimationEnd();
  }

  /** The tap animation ended. */
  onAnimationEnd(): void {
    if (this._state !== EDragonHeartState.Clicked) return;
    const callback = this._callback;
    // Cleared before the call, so a callback that re-enters this method cannot run twice.
    this._callback = null;
    callback?.();
    this.node.destroy();
  }

  protected override onDestroy(): void {
    // Stopping the fade keeps its last step from changing the state of a destroyed view.
    this._fade?.stop();
    this.node.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    super.onDestroy();
  }
}

registerComponent("GuideDragonHeart", GuideDragonHeart);
