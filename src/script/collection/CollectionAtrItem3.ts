/*
 * Fills one row of a before-and-after list: the name once, then both values as texts from
 * `atrTexts`, with `index` deciding the stripe and the sweep's picture.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { CollectionAtrItem3Auto } from "./CollectionAtrItem3Auto.js";
import { atrTexts, type CollectionAtrPairLine, sweep } from "./CollectionAtrText.js";
import { setText, show } from "./CollectionViewKit.js";
/** One attribute with its values before and after, unsigned; striped, with a sweep on request. */
export class CollectionAtrItem3 extends CollectionAtrItem3Auto {
  setData(entry: CollectionAtrPairLine, index: number, light = false): void {
    // The `false` reaches only collection attributes; `atrTexts` ignores it for hero ones.
    const before = atrTexts({ type: entry.type, value: entry.value1, rateType: entry.rateType }, false);
    const after = atrTexts({ type: entry.type, value: entry.value2, rateType: entry.rateType }, false);
    setText(this.lb_name, before.name);
    setText(this.lb_cur, before.value);
    setText(this.lb_nex, after.value);
    // Rows 0 and 2 show the background, row 1 does not.
    show(this.img_bg?.node, index % 2 === 0);
    if (light) sweep(this, this.nd_spine, index);
  }
}

registerComponent("CollectionAtrItem3", CollectionAtrItem3);
