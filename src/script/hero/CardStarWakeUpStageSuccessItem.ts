/*
 * Writes one bonus into a prefab row: the attribute name, the value as `wakePercent` formats it,
 * and a background that alternates with the row index.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { attrName, type WakeBonus, wakePercent } from "./CardStarWakeAttrItem.js";
import { CardStarWakeUpStageSuccessItemAuto } from "./CardStarWakeUpStageSuccessItemAuto.js";
import { showNode } from "./CardViewText.js";

/** One bonus row of the wake stage result; the background on even rows. */
export class CardStarWakeUpStageSuccessItem extends CardStarWakeUpStageSuccessItemAuto {
  setData(bonus: WakeBonus, index: number): void {
    if (this.lb_name) this.lb_name.string = attrName(bonus.type);
    if (this.lb_value) this.lb_value.string = wakePercent(bonus.value);
    // Index 0 shows the background, 1 hides it, 2 shows it again.
    showNode(this.img_bg?.node, index % 2 === 0);
  }
}

registerComponent("CardStarWakeUpStageSuccessItem", CardStarWakeUpStageSuccessItem);
