/*
 * Looks up the sprite and switches it to filled drawing at load, then passes each changed progress
 * to it unscaled.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { ESpriteType, Sprite } from "../../../engine/ui/Sprite.js";
import { DProgress } from "./DProgress.js";

/** Shows the progress as the fill range of its node's sprite. */
export class DProgressFilled extends DProgress {
  private _sprite: Sprite | null = null;

  override onLoad(): void {
    this._sprite = this.node.getComponent(Sprite);
    if (this._sprite) this._sprite.type = ESpriteType.FILLED;
    super.onLoad();
  }

  override updateProgress(value: number): void {
    // The lookup covers a progress set before `onLoad` has stored the sprite; without a sprite
    // nothing is drawn.
    const sprite = this._sprite ?? this.node.getComponent(Sprite);
    if (sprite) sprite.fillRange = value;
  }
}

registerComponent("DProgressFilled", DProgressFilled);
