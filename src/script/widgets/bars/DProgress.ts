import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";

/**
 * A progress value from 0 to 1 that hands every change to `updateProgress`. The stored value is
 * not drawn at load; the first change draws it.
 */
export class DProgress extends Component {
  protected _progress = 0;

  get progress(): number {
    return this._progress;
  }

  set progress(value: number) {
    if (value === this._progress) return;
    this._progress = value;
    this.updateProgress(value);
  }

  /** Subclasses call this last in their own `onLoad`. */
  override onLoad(): void {}

  updateProgress(_value: number): void {}
}

registerComponent("DProgress", DProgress);
