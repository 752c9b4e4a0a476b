import { registerComponent } from "../assets/componentRegistry.js";
import type { SpriteFrame } from "../assets/types.js";
import { EDirty } from "../ChangeFeed.js";
import { Component } from "../Component.js";

/** Shows a sprite frame. Headless it only keeps the frame it shows. */
export class Sprite extends Component {
  private _spriteFrame: SpriteFrame | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(value: SpriteFrame | null) {
    if (value === this._spriteFrame) return;
    this._spriteFrame = value;
    this.markDirty(EDirty.SpriteFrame);
  }
}

registerComponent("Sprite", Sprite);
