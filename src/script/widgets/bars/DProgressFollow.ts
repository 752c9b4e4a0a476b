import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import { DProgress } from "./DProgress.js";

/**
 * Makes the bar on its node trail `target` downwards: each frame the remaining gap shrinks by
 * dt / `followTime`; a rise is matched at once. Without a bar or a target it does nothing.
 */
export class DProgressFollow extends Component {
  target: DProgress | null = null;
  /** Milliseconds. */
  followTime = 100;
  private _own: DProgress | null = null;
  private _rate = 0;

  override onLoad(): void {
    this._own = this.node.getComponent(DProgress);
  }

  override update(dt: number): void {
    const own = this._own ?? this.node.getComponent(DProgress);
    const target = this.target;
    if (!own || !target?.isValid) return;
    if (own.progress !== target.progress) {
      if (own.progress > target.progress) this._rate = (own.progress - target.progress) / this.followTime;
      else own.progress = target.progress;
    }
    if (this._rate > 0) {
      const next = own.progress - this._rate * dt * 1000;
      if (next <= target.progress) {
        own.progress = target.progress;
        this._rate = 0;
      } else {
        own.progress = next;
      }
    }
  }
}

registerComponent("DProgressFollow", DProgressFollow);
