import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { VipPageRwdItemAuto } from "./VipPageRwdItemAuto.js";

/** One reward of a level's gift, marked once the gift is bought out. */
export class VipPageRwdItem extends VipPageRwdItemAuto {
  setData(reward: ItemVo, boughtOut: boolean): void {
    this.nd_item?.getChildByName("prop")?.getComponent(PropItem)?.show(reward);
    if (this.nd_get) this.nd_get.active = boughtOut;
  }
}

registerComponent("VipPageRwdItem", VipPageRwdItem);
