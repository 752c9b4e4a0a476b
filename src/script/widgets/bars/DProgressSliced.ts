/*
 * Multiplies progress by a whole-number total length and writes the result to the node's
 * UITransform, looked up at each update.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { DProgress } from "./DProgress.js";

/** Shows the progress as its node's width, `totalLen` at progress 1. */
export class DProgressSliced extends DProgress {
  private _totalLen = 100;

  get totalLen(): number {
    return this._totalLen;
  }

  set totalLen(value: number) {
    this._totalLen = Math.trunc(value);
    // Redraws directly, as the progress itself is unchanged: at progress 0.5, a total of 240.9
    // becomes 240 and the width 120.
    this.updateProgress(this._progress);
  }

  override updateProgress(value: number): void {
    const transform = this.node.getComponent(UITransform);
    if (transform) transform.width = value * this._totalLen;
  }
}

registerComponent("DProgressSliced", DProgressSliced);
