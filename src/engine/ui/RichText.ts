import { registerComponent } from "../assets/componentRegistry.js";
import type { SpriteAtlas } from "../assets/types.js";
import { Component } from "../Component.js";

/**
 * A label with markup; its image tags name frames of `imageAtlas`. Headless there is no text
 * layout: the height is the number of lines times the line height.
 */
export class RichText extends Component {
  string = "";
  fontSize = 40;
  /** Width at which lines wrap; 0 for none. */
  maxWidth = 0;
  imageAtlas: SpriteAtlas | null = null;
  lineHeight = 40;

  get height(): number {
    if (this.string === "") return 0;
    return this.string.split(/\n|<br\s*\/?>/).length * this.lineHeight;
  }
}

registerComponent("RichText", RichText);
