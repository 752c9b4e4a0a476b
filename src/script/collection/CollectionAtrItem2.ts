/*
 * Splits a before-and-after entry into two single-value entries and hands them to the
 * `CollectionAtrItem1` components on `nd_cur` and `nd_next`, so both halves are drawn by the same
 * code.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { CollectionAtrItem1 } from "./CollectionAtrItem1.js";
import { CollectionAtrItem2Auto } from "./CollectionAtrItem2Auto.js";
import type { CollectionAtrPairLine } from "./CollectionAtrText.js";
/** The same attribute before and after. */
export class CollectionAtrItem2 extends CollectionAtrItem2Auto {
  /**
   * `rateType` is passed on as it is, even when undefined, because 0 and absent stand for
   * different kinds of attribute.
   */
  setData(entry: CollectionAtrPairLine): void {
    this.nd_cur
      ?.getComponent(CollectionAtrItem1)
      ?.setData({ type: entry.type, value: entry.value1, rateType: entry.rateType });
    this.nd_next
      ?.getComponent(CollectionAtrItem1)
      ?.setData({ type: entry.type, value: entry.value2, rateType: entry.rateType });
  }
}

registerComponent("CollectionAtrItem2", CollectionAtrItem2);
