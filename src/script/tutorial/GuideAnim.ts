import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { BaseView } from "../../gamebase/view/BaseView.js";

/**
 * The animation of a tutorial row ("guide/GuideAnim_1" to "guide/GuideAnim_6"): it takes the row's
 * picture record, its description id and a completion, and runs the completion when it has played.
 */
export class GuideAnim extends BaseView {
  protected _record: Readonly<Record<string, unknown>> = {};
  protected _descId = "";
  private _done: (() => void) | null = null;

  setData(record: Readonly<Record<string, unknown>>, descId: string, done: () => void): void {
    this._record = record;
    this._descId = descId;
    this._done = done;
    this.play();
  }

  /** Plays the animation; a prefab's own class overrides it and calls `finish` at its end. */
  protected play(): void {
    this.finish();
  }

  protected finish(): void {
    const done = this._done;
    this._done = null;
    done?.();
  }
}

registerComponent("GuideAnim", GuideAnim);
