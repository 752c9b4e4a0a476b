/*
 * Fills one row with a single attribute value; the caller's `index` drives the stripe and the
 * sweep, and `quiet` decides the name's colour and whether the sweep plays.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { CollectionAtrItem4Auto } from "./CollectionAtrItem4Auto.js";
import { atrTexts, type CollectionAtrLine, sweep } from "./CollectionAtrText.js";
import { setText, show } from "./CollectionViewKit.js";
/** One attribute with its value; quiet rows are dimmer and play no sweep. */
export class CollectionAtrItem4 extends CollectionAtrItem4Auto {
  setData(entry: CollectionAtrLine, index: number, quiet = false): void {
    const texts = atrTexts(entry);
    // Only the name changes colour with `quiet`; the value is set without one.
    setText(this.lb_name, texts.name, quiet ? "#d5e6f6" : "#F6E6D5");
    setText(this.lb_cur, texts.value);
    show(this.img_bg?.node, index % 2 === 0);
    if (!quiet) sweep(this, this.nd_spine, index);
  }
}

registerComponent("CollectionAtrItem4", CollectionAtrItem4);
