import { registerComponent } from "../assets/componentRegistry.js";
import type { SpriteFrame } from "../assets/types.js";
import { Component } from "../Component.js";

/** Shows a sprite frame. Headless it only keeps the frame it shows. */
export class Sprite extends Component {
  spriteFrame: SpriteFrame | null = null;
}

registerComponent("Sprite", Sprite);
