import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { PropItem } from "../../../widgets/cells/PropItem.js";
import type { ShopItem } from "../../ShopEnum.js";
import { FirstChargeItemAuto } from "./FirstChargeItemAuto.js";

/** One reward cell of a first-charge day: the item, its claimed mark, its lock and its highlight. */
export class FirstChargeItem extends FirstChargeItemAuto {
  get propItem(): PropItem | null {
    return this.nd_propItem?.getComponent(PropItem) ?? null;
  }

  setData(item: ShopItem, state: number, showLock: boolean): void {
    const cell = this.propItem;
    // the dialog takes the cell's tap (it knows the day and the place) and shows the item's details
    cell?.show({ id: item.id, kind: item.kind ?? 0, count: item.count }, false);
    if (this.nd_lock) this.nd_lock.active = state === 0 && showLock;
    if (this.nd_getted) this.nd_getted.active = state === 2;
    if (state === 1) cell?.showEffect4();
    else cell?.hideEffect4();
  }
}

registerComponent("FirstChargeItem", FirstChargeItem);
