/*
 * Plays a tap animation once per call and then reports its node to the caller. The spine is
 * created on the first play and kept, so the same node can be played again.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";

/** The marker at a tapped map point; it hands its node back once its animation has played. */
export class AdventureClickEffectItem extends BaseView {
  _callback: ((node: Node) => void) | null = null;
  private _spine: QvSpine | null = null;

  private _skeleton(): QvSpine | null {
    if (!this._spine && this.node) {
      this._spine = this.createSpine(this.node);
      this._spine.setRes("spine/adventure/click");
    }
    return this._spine;
  }

  play(callback: (node: Node) => void): void {
    // The callback is read when the animation ends, so a second play before that replaces the
    // first one's callback.
    this._callback = callback;
    const spine = this._skeleton();
    const done = () => {
      spine?.pause();
      if (this.node) this._callback?.(this.node);
    };
    if (!spine) {
      done();
      return;
    }
    // The end of a play pauses the spine, so a reused one must be resumed first.
    spine.resume();
    spine.setAnimation("animation", 1, QvHandler.create(this, done));
  }
}

registerComponent("AdventureClickEffectItem", AdventureClickEffectItem);
