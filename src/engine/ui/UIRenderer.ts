import { EDirty } from "../ChangeFeed.js";
import { Component } from "../Component.js";
import { Color } from "./Color.js";

/**
 * Base of the components that draw something of their own (sprites, labels, graphics). Headless
 * nothing is drawn; what a renderer needs is kept as plain state, and every change of it is
 * reported to the change feed (`markDirty`) so a renderer can redraw only what changed.
 */
export class UIRenderer extends Component {
  private readonly _color = Color.WHITE;

  /** The tint (sprites) or text colour (labels); a copy is kept, so a shared colour can be passed. */
  get color(): Readonly<Color> {
    return this._color;
  }

  set color(value: Readonly<Color> | string) {
    const next = typeof value === "string" ? Color.from(value) : value;
    if (!next || this._color.equals(next)) return;
    this._color.set(next);
    this.markDirty(EDirty.Color);
  }
}
